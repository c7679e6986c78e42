import { create, type AxiosInstance, type AxiosResponse } from 'axios';

import { startDevServer, type RunningDevServer } from '@/test/devServer';
import { demoPassword, twoFactorCode } from '../seed/users';

let server: RunningDevServer;
let http: AxiosInstance;

beforeAll(async () => {
  server = await startDevServer();
  http = create({ baseURL: `${server.url}/api`, validateStatus: () => true });
});
afterAll(() => server.close());

const login = (body: unknown): Promise<AxiosResponse> => http.post('/v1/auth/login', body);
// The app sends its JSON header on every request, a POST without a body included.
const bearer = (token: string) => ({ headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' } });

async function tokenOf(email: string): Promise<string> {
  const res = await login({ email, password: demoPassword(), device_name: 'test' });
  expect(res.status).toBe(200);
  return res.data.token as string;
}

describe('POST /v1/auth/login', () => {
  it.each<[string, unknown, string]>([
    ['a list body', [1, 2], 'Corpo da requisição inválido.'],
    ['no e-mail', { password: 'x' }, 'Informe o e-mail ou usuário.'],
    ['a blank e-mail', { email: '   ', password: 'x' }, 'Informe o e-mail ou usuário.'],
    ['no password', { email: 'a@b' }, 'Informe a senha.'],
    ['a numeric password', { email: 'a@b', password: 123 }, 'Informe a senha.'],
    ['a numeric code', { email: 'a@b', password: 'x', two_factor_code: 123456 }, 'Código inválido.'],
    ['a device name of 300 characters', { email: 'a@b', password: 'x', device_name: 'x'.repeat(300) }, 'Nome do dispositivo inválido.'],
  ])('refuses %s with 422 and a message', async (_label, body, message) => {
    const res = await login(body);
    expect(res.status).toBe(422);
    expect(res.data.message).toBe(message);
  });

  it('refuses unreadable JSON with 422 and a message', async () => {
    const res = await http.post('/v1/auth/login', '{"email": ', {
      headers: { 'Content-Type': 'application/json' },
      transformRequest: [(d: unknown) => d],
    });
    expect(res.status).toBe(422);
    expect(res.data.message).toBe('Corpo JSON inválido.');
  });

  it.each([
    ['a wrong password', 'admin@zuv.local', 'nope', 401],
    ['an unknown e-mail', 'ghost@zuv.local', demoPassword(), 401],
    ['an inactive user', 'inativo@zuv.local', demoPassword(), 403],
  ])('refuses %s', async (_label, email, password, status) => {
    const res = await login({ email, password });
    expect(res.status).toBe(status);
    expect(typeof res.data.message).toBe('string');
    expect(res.data.token).toBeUndefined();
  });

  it('accepts the user name or the e-mail in any letter case', async () => {
    for (const email of ['admin', 'ADMIN@zuv.local']) {
      const res = await login({ email, password: demoPassword() });
      expect(res.status).toBe(200);
      expect(res.data.user).toEqual({ id: 1, name: 'Ana Souza', email: 'admin@zuv.local', role: 'superadmin', permission_group: 'superadmin' });
    }
  });

  it('asks the two-factor user for the code only after the password, then checks both together', async () => {
    const email = 'fiscal@zuv.local';
    expect((await login({ email, password: 'wrong' })).status).toBe(401);
    const first = await login({ email, password: demoPassword() });
    expect(first.status).toBe(200);
    expect(first.data).toMatchObject({ two_factor_required: true });
    expect(first.data.token).toBeUndefined();

    expect((await login({ email, password: demoPassword(), two_factor_code: '000000' })).status).toBe(422);
    expect((await login({ email, password: 'wrong', two_factor_code: twoFactorCode() })).status).toBe(401);
    const ok = await login({ email, password: demoPassword(), two_factor_code: twoFactorCode() });
    expect(ok.status).toBe(200);
    expect(ok.data.user.id).toBe(3);
  });

  it('keeps only digests of tokens and salted hashes of passwords', async () => {
    const token = await tokenOf('hse@zuv.local');
    const dump = JSON.stringify([
      server.ctx.db.prepare('SELECT * FROM auth_tokens').all(),
      server.ctx.db.prepare('SELECT password_hash FROM users').all(),
    ]);
    expect(dump).not.toContain(token);
    expect(dump).not.toContain(demoPassword());
    const hashes = (server.ctx.db.prepare('SELECT password_hash FROM users').all() as { password_hash: string }[]).map((r) => r.password_hash);
    expect(new Set(hashes).size).toBe(hashes.length); // one salt per user
  });
});

describe('session routes', () => {
  it.each(['/v1/auth/me', '/v1/auth/permissions', '/v1/projects', '/v1/pendencies/summary'])('%s needs a valid token', async (path) => {
    for (const headers of [{}, { Authorization: 'Bearer not-a-token' }, { Authorization: 'Basic abc' }]) {
      const res = await http.get(path, { headers });
      expect(res.status).toBe(401);
      expect(res.data).toEqual({ message: 'Não autenticado.' });
    }
  });

  it('me and permissions answer for the token holder', async () => {
    const token = await tokenOf('encarregado@zuv.local');
    expect((await http.get('/v1/auth/me', bearer(token))).data.user).toMatchObject({ id: 2, permission_group: 'encarregado' });
    const grants = (await http.get('/v1/auth/permissions', bearer(token))).data;
    expect(grants).toMatchObject({ is_superadmin: false, role: 'encarregado', project_ids: [1] });
    expect(grants.modules.rdc).toEqual({ view: true, create: true });
  });

  it('logout revokes only the token it was sent with', async () => {
    const a = await tokenOf('qualidade@zuv.local');
    const b = await tokenOf('qualidade@zuv.local');
    expect((await http.post('/v1/auth/logout', undefined, bearer(a))).status).toBe(200);
    expect((await http.get('/v1/auth/me', bearer(a))).status).toBe(401);
    expect((await http.get('/v1/auth/me', bearer(b))).status).toBe(200);
  });
});
