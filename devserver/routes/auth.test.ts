/*
 * Drives the sign-in, session and attempt-limit routes over real HTTP against a dev server running
 * in the test's own process. The first two groups share one server and one client, so failed
 * sign-ins there add up across tests. The last group starts a fresh server for each test, because
 * it uses up the limits and changes settings. Tests reach past HTTP into the server's context
 * where an answer cannot show the fact, such as what the database holds or how old a token is.
 */
import { create, type AxiosInstance, type AxiosResponse } from 'axios';
import crypto from 'node:crypto';

import { startDevServer, type RunningDevServer } from '@/test/devServer';
import { demoPassword, twoFactorCode } from '../seed/users';

// A sign-in hashes its password on the thread pool: on a loaded machine one may take seconds,
// and it always ends; the test's time-out is the only wait on it.
jest.setTimeout(30000);

let server: RunningDevServer;
let http: AxiosInstance;

beforeAll(async () => {
  server = await startDevServer();
  // Accepting every status makes axios resolve on 4xx answers too, so tests compare the status
  // instead of catching errors.
  http = create({ baseURL: `${server.url}/api`, validateStatus: () => true });
});
afterAll(() => server.close());

const login = (body: unknown): Promise<AxiosResponse> => http.post('/v1/auth/login', body);
// The app sends its JSON header on every request, a POST without a body included.
const bearer = (token: string) => ({ headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' } });

/**
 * Fits accounts without two-factor only: for the others the sign-in also answers 200, but with no
 * token in it.
 */
async function tokenOf(email: string): Promise<string> {
  const res = await login({ email, password: demoPassword(), device_name: 'test' });
  expect(res.status).toBe(200);
  return res.data.token as string;
}

describe('POST /v1/auth/login', () => {
  // The route refuses these bodies before it opens an attempt, so they do not use up the limit of
  // any account. The list passes a plain typeof check for objects and needs its own test there;
  // 300 characters exceed the 255 allowed for a device name.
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

  // The pass-through transform matters: by default axios would turn this broken text into a
  // quoted, valid JSON string, and the parser's error would never be reached.
  it('refuses unreadable JSON with 422 and a message', async () => {
    const res = await http.post('/v1/auth/login', '{"email": ', {
      headers: { 'Content-Type': 'application/json' },
      transformRequest: [(d: unknown) => d],
    });
    expect(res.status).toBe(422);
    expect(res.data.message).toBe('Corpo JSON inválido.');
  });

  // The inactive user gives the right password, because the 403 comes only after the credentials
  // have matched.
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
      // An exact comparison: a further field in the public user, such as a password hash, would
      // fail here.
      expect(res.data.user).toEqual({ id: 1, name: 'Ana Souza', email: 'admin@zuv.local', role: 'superadmin', permission_group: 'superadmin' });
    }
  });

  // This makes three failures on one account (two wrong passwords, one wrong code), which stays
  // below the limit of five. Two more before the last sign-in would turn its 200 into a 429.
  it('asks the two-factor user for the code only after the password, then checks both together', async () => {
    const email = 'fiscal@zuv.local';
    expect((await login({ email, password: 'wrong' })).status).toBe(401);
    const first = await login({ email, password: demoPassword() });
    expect(first.status).toBe(200);
    expect(first.data).toMatchObject({ two_factor_required: true });
    expect(first.data.token).toBeUndefined();

    expect((await login({ email, password: demoPassword(), two_factor_code: '000000' })).status).toBe(422);
    // A right code does not make up for a wrong password: the password is judged first, so the
    // answer is 401 and not the 422 of a bad code.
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
    // The accounts signed in here share the demo password, so without a salt for each user equal
    // hashes would shrink the set.
    const hashes = (server.ctx.db.prepare('SELECT password_hash FROM users').all() as { password_hash: string }[]).map((r) => r.password_hash);
    expect(new Set(hashes).size).toBe(hashes.length); // one salt per user
  });
});

describe('session routes', () => {
  // No header, an unknown token and another scheme must all get the same body, so the answer does
  // not tell why the credential failed.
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
    // The module's grants are compared exactly, so a grant gained by accident, such as edit, fails
    // the test; the match above tolerates extra fields.
    expect(grants.modules.rdc).toEqual({ view: true, create: true });
  });

  // Two sign-ins of one user give two tokens; the second must outlive the logout of the first.
  it('logout revokes only the token it was sent with', async () => {
    const a = await tokenOf('qualidade@zuv.local');
    const b = await tokenOf('qualidade@zuv.local');
    expect((await http.post('/v1/auth/logout', undefined, bearer(a))).status).toBe(200);
    expect((await http.get('/v1/auth/me', bearer(a))).status).toBe(401);
    expect((await http.get('/v1/auth/me', bearer(b))).status).toBe(200);
  });
});

describe('sign-in attempt limits and token lifetime', () => {
  let own: RunningDevServer;
  let client: AxiosInstance;
  // A copy, since process.env is a live object and a plain reference would change along with it.
  const saved = { ...process.env };

  beforeEach(async () => {
    own = await startDevServer();
    client = create({ baseURL: `${own.url}/api`, validateStatus: () => true });
  });
  afterEach(async () => {
    await own.close();
    // Assigning the saved values back does not remove variables a test added, so those are deleted
    // first; otherwise a lowered limit would leak into the next test.
    for (const k of Object.keys(process.env)) if (!(k in saved)) delete process.env[k];
    Object.assign(process.env, saved);
    jest.restoreAllMocks();
  });

  const attempt = (body: Record<string, unknown>) => client.post('/v1/auth/login', body);
  const wrong = (email: string) => attempt({ email, password: 'wrong-password' });

  it('after five wrong passwords the account waits, under its e-mail and its user name, even with the right password', async () => {
    for (let i = 0; i < 5; i += 1) expect((await wrong('almoxarifado@zuv.local')).status).toBe(401);

    for (const email of ['almoxarifado@zuv.local', 'FABIO']) {
      const res = await attempt({ email, password: demoPassword() });
      expect(res.status).toBe(429);
      // The route rounds the wait up to whole seconds, so 29,400 ms left still reads as 30.
      expect(res.headers['retry-after']).toBe('30');
      expect(res.data.message).toBe('Muitas tentativas de acesso. Aguarde 30 segundos e tente novamente.');
      expect(res.data.token).toBeUndefined();
    }
    // Another account from the same address is not held up.
    expect((await attempt({ email: 'hse@zuv.local', password: demoPassword() })).status).toBe(200);
  });

  it('an unknown e-mail is limited like a known one', async () => {
    for (let i = 0; i < 5; i += 1) expect((await wrong('ghost@zuv.local')).status).toBe(401);
    expect((await wrong('Ghost@zuv.local')).status).toBe(429);
  });

  // Four failures stay one short of the limit. Without the reset, the second round would reach
  // five at its first guess and then get 429 instead of 401.
  it('a sign-in that succeeds forgets the failures before it', async () => {
    for (let i = 0; i < 4; i += 1) await wrong('hse@zuv.local');
    expect((await attempt({ email: 'hse@zuv.local', password: demoPassword() })).status).toBe(200);
    for (let i = 0; i < 4; i += 1) expect((await wrong('hse@zuv.local')).status).toBe(401);
  });

  it('wrong two-factor codes count too: after five the right code waits', async () => {
    const email = 'fiscal@zuv.local';
    // Asking for the code is not a failure.
    for (let i = 0; i < 6; i += 1) expect((await attempt({ email, password: demoPassword() })).data.two_factor_required).toBe(true);
    for (let i = 0; i < 5; i += 1) {
      expect((await attempt({ email, password: demoPassword(), two_factor_code: '999999' })).status).toBe(422);
    }
    const res = await attempt({ email, password: demoPassword(), two_factor_code: twoFactorCode() });
    expect(res.status).toBe(429);
    expect(res.data.token).toBeUndefined();
  });

  it('one address guessing across many accounts waits once its own limit is passed', async () => {
    // Set after the server has started, so the limit must not be fixed at start-up. Each account
    // fails just once, which leaves the address as the only thing that can hold up admin.
    process.env.DEVSERVER_SIGNIN_MAX_FAILURES_PER_ADDRESS = '6';
    for (let i = 0; i < 6; i += 1) expect((await wrong(`nobody${i}@zuv.local`)).status).toBe(401);
    expect((await attempt({ email: 'admin@zuv.local', password: demoPassword() })).status).toBe(429);
  });

  // The limiter has to count an attempt when it begins. If it counted only finished failures, all
  // 20 requests would get in while the first hashes were still running.
  it('a burst of parallel guesses gets no more password checks than the limit allows', async () => {
    const results = await Promise.all(Array.from({ length: 20 }, () => wrong('qualidade@zuv.local')));
    const statuses = results.map((r) => r.status);
    expect(statuses.filter((s) => s === 401)).toHaveLength(5);
    expect(statuses.filter((s) => s === 429)).toHaveLength(15);
  });

  it('checks the password with one asynchronous scrypt, for a known and an unknown user alike', async () => {
    const scrypt = jest.spyOn(crypto, 'scrypt');
    const scryptSync = jest.spyOn(crypto, 'scryptSync');
    for (const email of ['admin@zuv.local', 'ghost@zuv.local']) {
      // Cleared for each account so that the count covers a single attempt. The unknown user must
      // cost one hash as well, or a quicker answer would set it apart.
      scrypt.mockClear();
      await wrong(email);
      expect(scrypt).toHaveBeenCalledTimes(1);
    }
    expect(scryptSync).not.toHaveBeenCalled();
  });

  it('a token older than its lifetime is refused; the lifetime is a setting', async () => {
    const login = await attempt({ email: 'admin@zuv.local', password: demoPassword() });
    const headers = { Authorization: `Bearer ${login.data.token as string}` };
    expect((await client.get('/v1/auth/me', { headers })).status).toBe(200);

    // 31 days are 744 hours, past the default lifetime. Raising the setting to 768 hours then
    // makes the same token work again, so the lifetime is read on each check and a refusal must
    // not delete the token.
    const issued = new Date(Date.now() - 31 * 24 * 3600 * 1000).toISOString();
    own.ctx.db.prepare('UPDATE auth_tokens SET created_at = ?').run(issued);
    const res = await client.get('/v1/auth/me', { headers });
    expect(res.status).toBe(401);
    expect(res.data).toEqual({ message: 'Não autenticado.' });

    process.env.DEVSERVER_TOKEN_TTL_HOURS = String(32 * 24);
    expect((await client.get('/v1/auth/me', { headers })).status).toBe(200);
  });
});
