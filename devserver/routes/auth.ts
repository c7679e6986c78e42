// Sign-in with the optional two-factor step, the session, the grants and sign-out.
import crypto from 'node:crypto';

import {
  bearerToken,
  checkCredentials,
  currentUser,
  ensureAuthStore,
  issueToken,
  permissionsOf,
  publicUser,
  requireUser,
  revokeToken,
  signInAccountKey,
  type DevUser,
} from '../auth';
import type { RouteArea } from '../context';
import { unprocessable } from '../records';
import { twoFactorCode } from '../seed/users';
import { signInLimiter } from '../signInLimits';

/**
 * One text whether the account is unknown or the password wrong, so the answer does not tell which
 * accounts exist.
 */
const BAD_CREDENTIALS = 'E-mail ou senha incorretos.';

/**
 * Hashing first gives both sides 32 bytes whatever their length; timingSafeEqual throws on buffers
 * of unequal length.
 */
function sameText(a: string, b: string): boolean {
  const x = crypto.createHash('sha256').update(a).digest();
  const y = crypto.createHash('sha256').update(b).digest();
  return crypto.timingSafeEqual(x, y);
}

/**
 * Gives null for an absent value, false for a bad one and otherwise the text itself, which may be
 * empty. Callers must compare with === false, since null and '' are falsy too. With max 255, 255
 * characters pass and 256 give false.
 */
function optionalText(v: unknown, max: number): string | null | false {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string' || v.length > max) return false;
  return v;
}

export const authRoutes: RouteArea = {
  name: 'auth',
  setup(ctx) {
    ensureAuthStore(ctx);
  },
  register(app, ctx) {
    const protectedRoute = { preHandler: requireUser(ctx) };

    app.post('/api/v1/auth/login', async (request, reply) => {
      const body = request.body;
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        return unprocessable(reply, 'Corpo da requisição inválido.');
      }
      const b = body as Record<string, unknown>;
      const errors: Record<string, string[]> = {};
      if (typeof b.email !== 'string' || b.email.trim() === '') errors.email = ['Informe o e-mail ou usuário.'];
      if (typeof b.password !== 'string' || b.password === '') errors.password = ['Informe a senha.'];
      const deviceName = optionalText(b.device_name, 255);
      if (deviceName === false) errors.device_name = ['Nome do dispositivo inválido.'];
      const platform = optionalText(b.platform, 32);
      if (platform === false) errors.platform = ['Plataforma inválida.'];
      const appVersion = optionalText(b.app_version, 64);
      if (appVersion === false) errors.app_version = ['Versão inválida.'];
      const code = b.two_factor_code;
      if (code !== undefined && code !== null && typeof code !== 'string') errors.two_factor_code = ['Código inválido.'];
      // The message is the first error in the order of the checks above: a body lacking both
      // e-mail and password answers with the e-mail text, while the errors object carries both.
      if (Object.keys(errors).length > 0) return unprocessable(reply, Object.values(errors)[0][0], errors);

      const login = (b.email as string).trim();
      // Once the wait is zero, every way out below must settle this attempt exactly once. A new
      // early return needs its own settle call, or the attempt stays open in the limiter.
      const attempt = signInLimiter(ctx).begin(signInAccountKey(ctx, login), request.ip);
      if (attempt.waitMs > 0) {
        // Refused before the password is looked at, so waiting out the limit is the only way on.
        const seconds = Math.ceil(attempt.waitMs / 1000);
        return reply
          .code(429)
          .header('Retry-After', String(seconds))
          .send({ message: `Muitas tentativas de acesso. Aguarde ${seconds} segundos e tente novamente.` });
      }
      let user: DevUser | null;
      try {
        user = await checkCredentials(ctx, login, b.password as string);
      } catch (err) {
        // An error of the server's own must not count against the account.
        attempt.settle('neutral');
        throw err;
      }
      if (!user) {
        attempt.settle('failed');
        return reply.code(401).send({ message: BAD_CREDENTIALS });
      }
      // Checked after the credentials, so only someone who knows the password learns that the
      // account is inactive.
      if (!user.active) {
        attempt.settle('neutral');
        return reply.code(403).send({ message: 'Usuário inativo. Procure o administrador.' });
      }

      if (user.two_factor) {
        // The code is checked together with the credentials, on every attempt.
        if (typeof code !== 'string' || code === '') {
          // Neither outcome would fit here: 'failed' would punish the normal first step, and
          // 'succeeded' would forget earlier wrong codes, so guesses mixed with requests without a
          // code would never reach the limit.
          attempt.settle('neutral');
          return { two_factor_required: true, message: 'Informe o código de verificação.' };
        }
        if (!sameText(code, twoFactorCode())) {
          attempt.settle('failed');
          return unprocessable(reply, 'Código de verificação inválido.', { two_factor_code: ['Código inválido.'] });
        }
      }
      // Only now, with the code passed where one is needed, may the earlier failures be forgotten.
      attempt.settle('succeeded');

      // The false results were refused above, so || only turns empty text into null.
      const token = issueToken(ctx, user.id, {
        deviceName: deviceName || null,
        platform: platform || null,
        appVersion: appVersion || null,
      });
      return { token, user: publicUser(user) };
    });

    app.get('/api/v1/auth/me', protectedRoute, async (request) => ({ user: publicUser(currentUser(request)) }));

    app.get('/api/v1/auth/permissions', protectedRoute, async (request) => permissionsOf(ctx, currentUser(request)));

    // Ends this one session; other tokens of the same user stay valid.
    app.post('/api/v1/auth/logout', protectedRoute, async (request) => {
      const token = bearerToken(request);
      if (token) revokeToken(ctx, token);
      return { message: 'Sessão encerrada.' };
    });
  },
};
