/*
 * Exercises sign-in, the two-step sign-in, session restore, sign-out and biometrics, for the most
 * part against a session server whose own database can be queried. Outcomes are read from the
 * returned result, the stored token and keys, the local database and the stores, because a sign-in
 * has to leave these in agreement. The thread through the groups is the last user id kept in
 * storage: it tells whose rows the device holds, and so whether they stay or are wiped. Console
 * output is captured during each test and searched for secrets afterwards. A nested group swaps in
 * a raw recording server for exact request bodies and malformed answers.
 */
import { waitFor } from '@testing-library/react-native';

import * as localDatabase from '../db';
import { issueToken, revokeUserTokens } from '../devserver/auth';
import { setAppConfigForTests } from '../platform/appConfig';
import { biometricPromptsForTests, setBiometricsForTests } from '../platform/biometrics';
import { storage } from '../platform/keyValueStore';
import { useAuthStore } from '../stores/useAuthStore';
import { useRdcEquipeStore } from '../stores/useRdcEquipeStore';
import { PERMISSIONS_CACHE_KEY, usePermissionStore } from '../stores/usePermissionStore';
import { makeProject } from '../test/builders';
import { countRows } from '../test/db';
import { closedAddress, json, withRawServer, type RawHandler } from '../test/rawHttp';
import { DEMO_USERS, demoPassword, storeTokenFor, withSessionServer } from '../test/session';
import { api, getToken, saveToken, setServerUrl } from './api';
import {
  authenticateWithBiometric,
  checkBiometricAvailability,
  clearPendingTwoFactor,
  getDeviceName,
  hasPendingTwoFactor,
  isBiometricEnabled,
  login,
  logout,
  restoreAuth,
  setBiometricEnabled,
  SESSION_KEYS,
} from './auth.service';

/**
 * The name has to start with `mock`: Jest moves `jest.mock` calls above the imports and lets their
 * factories refer to outer variables under that prefix.
 */
const mockVersaoEmUso = jest.fn();
// The factory wraps the call in an arrow function, so `mockVersaoEmUso` is read when the version
// is asked for. Passing the variable directly would read it while the imports load, before its
// `const` has been initialised.
jest.mock('./ota/custom-ota.service', () => ({
  customOtaService: { getVersaoEmUso: () => mockVersaoEmUso() },
}));

/**
 * Storage key for the time of the last pull. Together with the project row it serves as a mark:
 * present means that the local data was kept, absent that it was wiped.
 */
const LAST_SYNC_AT = 'last_sync_at';
/**
 * The two-factor code the session server accepts while DEVSERVER_2FA_CODE is not set. It also
 * counts as a secret in the log check after each test.
 */
const CODE = '123456';

/**
 * `server.ctx.db` is the server's database, where tokens live. It is separate from the device's
 * local database, which `countRows` reads.
 */
const server = withSessionServer();
let logged: string[] = [];

beforeEach(() => {
  setAppConfigForTests({ version: '1.0.0' });
  // The version in use and the build version start out equal. Tests that care which one is sent
  // override one or both, and the next test gets these values back.
  mockVersaoEmUso.mockResolvedValue({ emUso: '1.0.0', instalador: '1.0.0', veioDeOta: false });
  logged = [];
  for (const method of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      // Each console call becomes one searchable line. An Error is reduced to its message because
      // JSON.stringify would turn it into "{}" and hide the text: a label followed by Error('disk
      // full') ends in "disk full".
      logged.push(args.map((a) => (a instanceof Error ? a.message : typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
  }
});

afterEach(async () => {
  // No secret may ever reach a log line.
  const secrets = [demoPassword(), CODE, (await getToken()) ?? '\u0000'];
  // When no token is stored, a NUL character takes its place in the list, so the loop needs no
  // separate case for null.
  for (const line of logged) for (const secret of secrets) expect(line).not.toContain(secret);
  // Runs after the log check and also undoes the spies on `resetDatabase` and `api.post`, so a
  // replaced function does not leak into the next test.
  jest.restoreAllMocks();
  setAppConfigForTests(null);
});

/**
 * Returns the row with the highest rowid, which is the token issued last. A sign-in must have
 * succeeded first: on an empty table `get()` gives undefined, which the cast would pass on as a
 * row.
 */
function lastTokenRow(): { user_id: number; device_name: string | null; platform: string | null; app_version: string | null } {
  return server.ctx.db
    .prepare('SELECT user_id, device_name, platform, app_version FROM auth_tokens ORDER BY rowid DESC LIMIT 1')
    .get() as { user_id: number; device_name: string | null; platform: string | null; app_version: string | null };
}

/**
 * Puts one project row and a last pull time on the device. Afterwards a project count of 1 means
 * that the data was kept, and 0 that it was wiped.
 */
async function seedLocalData(): Promise<void> {
  await makeProject();
  storage.set(LAST_SYNC_AT, '2026-05-12T10:00:00Z');
}

// The stored last user id decides what happens to local data. The same id keeps it; another id
// wipes it, and a failing wipe then refuses the sign-in; no id wipes it too, but there a failing
// wipe is tolerated.
describe('login', () => {
  it('a first sign-in on a fresh device wipes the local data, then stores the session', async () => {
    // The data is seeded while no last user id is stored, so its owner is unknown and sign-in
    // wipes it. `restoreAuth` treats the same situation the other way and keeps the rows.
    await seedLocalData();
    expect(getDeviceName()).toBe('ZUV Mobile');

    const result = await login(DEMO_USERS.encarregado.email, demoPassword(), getDeviceName());

    expect(result).toEqual({ success: true, user: expect.objectContaining({ id: 2, name: 'Bruno Lima', role: 'encarregado' }) });
    expect(await countRows('projects')).toBe(0);
    expect(storage.contains(LAST_SYNC_AT)).toBe(false);
    expect(storage.getNumber(SESSION_KEYS.LAST_USER_ID)).toBe(2);
    expect(storage.getString(SESSION_KEYS.DEVICE_NAME)).toBe('ZUV Mobile');
    const token = await getToken();
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, token, user: { id: 2 } });
    // The grants came right after the sign-in, and were cached.
    expect(usePermissionStore.getState().can('rdc', 'create')).toBe(true);
    expect(usePermissionStore.getState().projectIds).toEqual([1]);
    expect(storage.contains(PERMISSIONS_CACHE_KEY)).toBe(true);
  });

  it('the wipe of a first sign-in runs before the token is stored, even on an empty database', async () => {
    const reset = jest.spyOn(localDatabase, 'resetDatabase');
    const tokenAtReset: (string | null)[] = [];
    reset.mockImplementationOnce(async () => {
      tokenAtReset.push(await getToken());
    });
    expect((await login(DEMO_USERS.encarregado.email, demoPassword(), 'x')).success).toBe(true);
    expect(tokenAtReset).toEqual([null]);
    expect(await getToken()).toBeTruthy();
  });

  it('a failing database reset still signs in, with the last pull and the grants cleared', async () => {
    storage.set(LAST_SYNC_AT, '2026-05-12T10:00:00Z');
    // No last user id is stored here, which is why the rejected reset does not stop the sign-in.
    // With another user's id stored, the same failure gives an error result instead.
    jest.spyOn(localDatabase, 'resetDatabase').mockRejectedValueOnce(new Error('disk full'));
    expect((await login(DEMO_USERS.encarregado.email, demoPassword(), 'x')).success).toBe(true);
    expect(storage.contains(LAST_SYNC_AT)).toBe(false);
    expect(logged).toContainEqual(expect.stringContaining('[auth] Local database reset failed disk full'));
  });

  it('the same user again keeps the local data; another user wipes it', async () => {
    await login(DEMO_USERS.encarregado.email, demoPassword(), 'Tablet 1');
    await seedLocalData();

    await login(DEMO_USERS.encarregado.email, demoPassword(), 'Tablet 1');
    expect(await countRows('projects')).toBe(1);
    expect(storage.contains(LAST_SYNC_AT)).toBe(true);

    // The change of user has to swap the grants as well as the rows: creating an RDC was allowed
    // to the first user and is refused now, while creating an NCR becomes allowed.
    await login(DEMO_USERS.qualidade.email, demoPassword(), 'Tablet 1');
    expect(await countRows('projects')).toBe(0);
    expect(storage.contains(LAST_SYNC_AT)).toBe(false);
    expect(storage.getNumber(SESSION_KEYS.LAST_USER_ID)).toBe(DEMO_USERS.qualidade.id);
    expect(usePermissionStore.getState().can('rdc', 'create')).toBe(false);
    expect(usePermissionStore.getState().can('qualidade.ncr', 'create')).toBe(true);
  });

  it('another user: the sign-in resolves only once the previous user’s data is wiped, however slow the reset', async () => {
    await login(DEMO_USERS.encarregado.email, demoPassword(), 'Tablet 1');
    await seedLocalData();
    useRdcEquipeStore.setState({ teamServerId: 11, teamName: 'TUB-A' });
    // Taken before the spy replaces the export, so the delayed version below can still carry out
    // the actual wipe.
    const realReset = localDatabase.resetDatabase;
    let release: () => void = () => undefined;
    // A Promise runs its executor at once, so `release` already holds the real resolver when this
    // statement ends. The reset then hangs until the test calls it.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const reset = jest.spyOn(localDatabase, 'resetDatabase').mockImplementationOnce(async () => {
      await gate;
      await realReset();
    });
    let resolved = false;
    const signing = login(DEMO_USERS.qualidade.email, demoPassword(), 'Tablet 1').then((r) => {
      resolved = true;
      return r;
    });
    // Waiting for the reset to be reached gives the next check its meaning. Without it, `resolved`
    // could be false merely because the server had not answered yet.
    await waitFor(() => expect(reset).toHaveBeenCalled());
    expect(resolved).toBe(false);
    release();
    expect((await signing).success).toBe(true);
    // Nothing of the previous user can be read, and the wipe reset the team entry.
    expect(await countRows('projects')).toBe(0);
    expect(useRdcEquipeStore.getState().teamServerId).toBeNull();
    // What the new user has after the sign-in stays: no wipe comes late.
    useRdcEquipeStore.setState({ teamServerId: 12, teamName: 'CAL-B' });
    // Lets one turn of the event loop pass, so that a wipe left running in the background would
    // get its chance to clear team 12 before the check.
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(usePermissionStore.getState().can('qualidade.ncr', 'create')).toBe(true);
    expect(useRdcEquipeStore.getState().teamServerId).toBe(12);
  });

  it('sends the device name, the platform and the version in use', async () => {
    // The two versions differ on purpose: finding 4.1.7 in the token row, not 4.1.0, shows that
    // the version in use is sent and not the installed one.
    mockVersaoEmUso.mockResolvedValue({ emUso: '4.1.7', instalador: '4.1.0', veioDeOta: true });
    await login('bruno', demoPassword(), 'Tablet do Bruno');
    expect(lastTokenRow()).toEqual({ user_id: 2, device_name: 'Tablet do Bruno', platform: 'android', app_version: '4.1.7' });
  });

  // The version falls back in steps: the one in use, then the app config's, then none. A dash or a
  // blank counts as unknown, so "—" with a build version of 1.0.0 sends 1.0.0. Each row carries a
  // function because the table is built before `beforeEach` runs, which would overwrite values set
  // that early.
  it.each<[string, () => void, string | null]>([
    ['"—" in use: the build version', () => mockVersaoEmUso.mockResolvedValue({ emUso: '—', instalador: '—', veioDeOta: false }), '1.0.0'],
    ['blank in use: the build version', () => mockVersaoEmUso.mockResolvedValue({ emUso: ' ', instalador: '—', veioDeOta: false }), '1.0.0'],
    ['update service failing: the build version', () => mockVersaoEmUso.mockRejectedValue(new Error('disk')), '1.0.0'],
    [
      '"—" and no build version: no version',
      () => {
        mockVersaoEmUso.mockResolvedValue({ emUso: '—', instalador: '—', veioDeOta: false });
        setAppConfigForTests({ version: null });
      },
      null,
    ],
  ])('%s', async (_label, arrange, expected) => {
    arrange();
    expect((await login(DEMO_USERS.hse.email, demoPassword(), 'x')).success).toBe(true);
    expect(lastTokenRow().app_version).toBe(expected);
  });

  it.each([
    ['a wrong password', DEMO_USERS.encarregado.email, 'wrong', 'E-mail ou senha incorretos.'],
    ['an unknown user', 'nobody@zuv.local', demoPassword(), 'E-mail ou senha incorretos.'],
    ['an inactive user', DEMO_USERS.inativo.email, demoPassword(), 'Usuário inativo. Procure o administrador.'],
  ])('refuses %s with the server message and stores nothing', async (_label, email, password, message) => {
    // Seeded so that the count of 1 at the end proves something: the wipe must wait until the
    // server has accepted the credentials, or a mistyped password would cost the user the local
    // data.
    await seedLocalData();
    expect(await login(email, password, 'x')).toEqual({ success: false, error: message });
    expect(await getToken()).toBeNull();
    expect(storage.contains(SESSION_KEYS.LAST_USER_ID)).toBe(false);
    expect(storage.contains(SESSION_KEYS.DEVICE_NAME)).toBe(false);
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    expect(await countRows('projects')).toBe(1);
  });

  it('without an answer gives the failure message', async () => {
    // Nothing listens at this address, so there is no server message and the connection error's
    // own text is returned. The pattern is loose because that wording depends on the network
    // layer.
    setServerUrl(await closedAddress());
    const result = await login(DEMO_USERS.encarregado.email, demoPassword(), 'x');
    expect(result).toEqual({ success: false, error: expect.stringMatching(/ECONNREFUSED|connect/) });
  });

  it('an empty first step goes to the server and comes back with its refusal', async () => {
    // Empty credentials without a code are sent as they are. Only together with a code do they
    // stand for the ones held from the first step.
    expect(await login('', '', 'x')).toEqual({ success: false, error: 'Informe o e-mail ou usuário.' });
  });

  it.each<[string, unknown]>([
    ['an error without a message', new Error('')],
    ['something that is not an error', 'broken'],
  ])('a failure with neither a server message nor its own (%s) gives "Erro ao fazer login"', async (_label, failure) => {
    // Shows the last step in choosing the error text: the server's message first, then the error's
    // own, then this fixed sentence. An Error with an empty message and a plain string both end up
    // here.
    jest.spyOn(api, 'post').mockRejectedValueOnce(failure);
    expect(await login('a', 'b', 'x')).toEqual({ success: false, error: 'Erro ao fazer login' });
  });

  describe('against a recording server', () => {
    const RAW_USER = { id: 77, name: 'R', email: 'r@x', role: 'r', permission_group: 'g' };
    const raw = withRawServer();
    // Outer `beforeEach` hooks run before nested ones, so the recording server's address is set
    // last and is the one in force for this group.
    beforeEach(() => setServerUrl(raw.url));

    /** Answers the sign-in with `onLogin` and every other request with `other`. */
    function answerLogin(onLogin: RawHandler, other: RawHandler = json(200, {})): void {
      raw.setHandler((req, res) => (req.url === '/api/v1/auth/login' ? onLogin : other)(req, res));
    }
    // Picks the sign-in out of the recorded requests, since the grants request follows it. If none
    // was sent, 'null' parses to null and the comparison fails with a readable difference.
    const sentBody = () => JSON.parse(raw.requests.find((r) => r.url === '/api/v1/auth/login')?.body ?? 'null');

    it('the body holds the credentials, the device name and the fleet data, and no code when none is given', async () => {
      answerLogin(json(200, { token: 'raw-token', user: RAW_USER }));
      mockVersaoEmUso.mockResolvedValue({ emUso: '4.1.7', instalador: '4.1.0', veioDeOta: true });
      await login('bruno', 'p w', 'Tablet 1');
      // The body is parsed JSON, so the comparison is strict about keys: a `two_factor_code` sent
      // without a code having been given would show up as an extra one and fail.
      expect(sentBody()).toEqual({ email: 'bruno', password: 'p w', device_name: 'Tablet 1', platform: 'android', app_version: '4.1.7' });
    });

    it('the body carries the code when one is given, and no version when none is known', async () => {
      answerLogin(json(200, { token: 'raw-token', user: RAW_USER }));
      mockVersaoEmUso.mockResolvedValue({ emUso: '—', instalador: '—', veioDeOta: false });
      setAppConfigForTests({ version: null });
      await login('bruno', 'pw', 'Tablet 1', '123123');
      expect(sentBody()).toEqual({ email: 'bruno', password: 'pw', device_name: 'Tablet 1', two_factor_code: '123123', platform: 'android' });
    });

    it('still succeeds when the grants cannot be loaded', async () => {
      answerLogin(json(200, { token: 'raw-token', user: RAW_USER }), json(500, { message: 'grants store down' }));
      // A grant is loaded beforehand so that the empty modules below prove a clearing. Without it,
      // they could just as well have been empty from the start.
      usePermissionStore.getState().loadPermissions({ modules: { rdc: { view: true } } });
      const result = await login('r@x', 'pw', 'x');
      expect(result).toEqual({ success: true, user: expect.objectContaining({ id: 77 }) });
      expect(useAuthStore.getState().isAuthenticated).toBe(true);
      // The wipe of a new user cleared the grants; nothing came to replace them.
      expect(usePermissionStore.getState().modules).toEqual({});
      // The exact list fixes the order and the number of requests: the grants are asked for after
      // the sign-in, and their 500 answer leads to no second attempt.
      expect(raw.requests.map((r) => r.url)).toEqual(['/api/v1/auth/login', '/api/v1/auth/permissions']);
    });

    // These answers arrive with status 200, so the status alone does not make a sign-in. The
    // token, the user and the user's id must be present before anything is stored.
    it.each([
      ['no token', { user: { id: 5 } }],
      ['no user', { token: 't' }],
      ['a user without id', { token: 't', user: { name: 'x' } }],
    ])('an answer with %s is a failure and signs nobody in', async (_label, body) => {
      answerLogin(json(200, body));
      expect(await login('a', 'b', 'x')).toEqual({ success: false, error: 'Resposta inválida do servidor' });
      expect(await getToken()).toBeNull();
      expect(useAuthStore.getState().isAuthenticated).toBe(false);
    });

    it('a refusal without a body gives the failure message', async () => {
      // With no body there is no server message to show, so the HTTP client's own text for the
      // status is returned.
      answerLogin(json(500));
      expect(await login('a', 'b', 'x')).toEqual({ success: false, error: 'Request failed with status code 500' });
    });
  });
});

describe('two-factor sign-in', () => {
  const fiscal = DEMO_USERS.fiscal;

  it('the first step stores nothing and asks for the code', async () => {
    await seedLocalData();
    // The result has neither success nor an error: `twoFactorRequired` is what tells the caller to
    // ask for the code. The last user id stays unset and the rows stay, because the wipe belongs
    // to a completed sign-in.
    expect(await login(fiscal.email, demoPassword(), 'x')).toEqual({ success: false, twoFactorRequired: true });
    expect(await getToken()).toBeNull();
    expect(storage.contains(SESSION_KEYS.LAST_USER_ID)).toBe(false);
    expect(storage.contains(SESSION_KEYS.DEVICE_NAME)).toBe(false);
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    expect(await countRows('projects')).toBe(1);
    // The credentials are kept in memory only.
    expect(hasPendingTwoFactor()).toBe(true);
    // Gathers the string values of the whole storage into one text, so the password would be found
    // under whatever key it had been written.
    expect(JSON.stringify(storage.getAllKeys().map((k) => [k, storage.getString(k)]))).not.toContain(demoPassword());
  });

  it('the verification step sends the first step credentials again with the code', async () => {
    await login(fiscal.email, demoPassword(), getDeviceName());
    // Empty credentials plus a code mean "use the ones held in memory". Success drops them, so a
    // later code needs a new first step.
    const result = await login('', '', getDeviceName(), CODE);
    expect(result).toEqual({ success: true, user: expect.objectContaining({ id: fiscal.id }) });
    expect(lastTokenRow().user_id).toBe(fiscal.id);
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
    expect(hasPendingTwoFactor()).toBe(false);
  });

  it('a wrong code is refused and may be typed again, still without storing the credentials', async () => {
    await login(fiscal.email, demoPassword(), 'x');
    // A refused code leaves the held credentials in place, which is what lets the user type it
    // again without returning to the password. A refused first step, by contrast, clears them.
    expect(await login('', '', 'x', '000000')).toEqual({ success: false, error: 'Código de verificação inválido.' });
    expect(hasPendingTwoFactor()).toBe(true);
    expect(JSON.stringify(storage.getAllKeys().map((k) => [k, storage.getString(k)]))).not.toContain(demoPassword());
    expect(useAuthStore.getState().isAuthenticated).toBe(false);

    expect(await login('', '', 'x', CODE)).toEqual({ success: true, user: expect.objectContaining({ id: fiscal.id }) });
    expect(hasPendingTwoFactor()).toBe(false);
  });

  it('a failed first step holds nothing', async () => {
    await login(fiscal.email, demoPassword(), 'x');
    // The second attempt fails on its password and must also drop the credentials held from the
    // first. Otherwise a code typed next would complete the earlier sign-in.
    expect((await login(fiscal.email, 'wrong', 'x')).success).toBe(false);
    expect(hasPendingTwoFactor()).toBe(false);
    // The count is taken before and after the code is sent, to show that the server issued no
    // token for it.
    const tokensBefore = (server.ctx.db.prepare('SELECT COUNT(*) AS n FROM auth_tokens').get() as { n: number }).n;
    expect(await login('', '', 'x', CODE)).toEqual({ success: false, error: 'Sessão de verificação expirada. Entre novamente.' });
    expect((server.ctx.db.prepare('SELECT COUNT(*) AS n FROM auth_tokens').get() as { n: number }).n).toBe(tokensBefore);
  });

  it('leaving the verification screen forgets the credentials', async () => {
    await login(fiscal.email, demoPassword(), 'x');
    clearPendingTwoFactor();
    expect(await login('', '', 'x', CODE)).toEqual({ success: false, error: 'Sessão de verificação expirada. Entre novamente.' });
  });

  it('the server checks the code together with the credentials', async () => {
    // Credentials and code may also come in a single call with nothing held in memory. A correct
    // code does not make up for a wrong password, and the answer is the same as without a code.
    expect(await login(fiscal.email, 'wrong', 'x', CODE)).toEqual({ success: false, error: 'E-mail ou senha incorretos.' });
    expect((await login(fiscal.email, demoPassword(), 'x', CODE)).success).toBe(true);
  });

  it('the code is a server setting (DEVSERVER_2FA_CODE)', async () => {
    // Set inside the test and effective at once, so the usual code is refused from here on.
    process.env.DEVSERVER_2FA_CODE = '654321';
    try {
      await login(fiscal.email, demoPassword(), 'x');
      expect((await login('', '', 'x', CODE)).success).toBe(false);
      await login(fiscal.email, demoPassword(), 'x');
      expect((await login('', '', 'x', '654321')).success).toBe(true);
    } finally {
      // The environment is shared by the tests of this process. Leaving the setting behind would
      // make later tests that send `CODE` fail, so it is removed even when an expectation throws.
      delete process.env.DEVSERVER_2FA_CODE;
    }
  });
});

describe('restoreAuth', () => {
  it('without a stored token gives false without asking the server', async () => {
    setServerUrl(await closedAddress());
    expect(await restoreAuth()).toBe(false);
  });

  it('restores the session, the biometric flag and fresh grants', async () => {
    const token = await storeTokenFor(server, DEMO_USERS.qualidade.id);
    // The token is put on the device without a sign-in, so the last user id has to be stored by
    // hand. It matches the token's user, which is why the project row survives.
    storage.set(SESSION_KEYS.LAST_USER_ID, DEMO_USERS.qualidade.id);
    storage.set(SESSION_KEYS.BIOMETRIC_ENABLED, true);
    await seedLocalData();

    expect(await restoreAuth()).toBe(true);
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, token, user: { id: 4 }, biometricEnabled: true });
    expect(await countRows('projects')).toBe(1);
    expect(usePermissionStore.getState().can('qualidade.testes', 'approve')).toBe(true);
  });

  it('offline: the cached grants are in force, then the token is deleted and the answer is false', async () => {
    await saveToken('some-token');
    storage.set(PERMISSIONS_CACHE_KEY, JSON.stringify({ isSuperadmin: true }));
    setServerUrl(await closedAddress());

    expect(await restoreAuth()).toBe(false);
    expect(await getToken()).toBeNull();
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    // The cached grants are loaded before the server is asked, and the failed request does not
    // take them back, although nobody is signed in.
    expect(usePermissionStore.getState().isSuperadmin).toBe(true);
  });

  it('a refused token is deleted and the answer is false', async () => {
    await storeTokenFor(server, DEMO_USERS.encarregado.id);
    // Revoked at the server alone: the device still holds its copy, so the refusal is learnt from
    // the server's answer during the restore.
    revokeUserTokens(server.ctx, DEMO_USERS.encarregado.id);
    expect(await restoreAuth()).toBe(false);
    expect(await getToken()).toBeNull();
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });

  it('another stored last user: the local data is wiped and the new user stored', async () => {
    await storeTokenFor(server, DEMO_USERS.hse.id);
    storage.set(SESSION_KEYS.LAST_USER_ID, DEMO_USERS.encarregado.id);
    // These cached grants belong to the previous user. The wipe has to remove them before the new
    // user's grants are loaded, or the right to create an RDC would carry over.
    storage.set(PERMISSIONS_CACHE_KEY, JSON.stringify({ modules: { rdc: { create: true } } }));
    await seedLocalData();

    expect(await restoreAuth()).toBe(true);
    expect(await countRows('projects')).toBe(0);
    expect(storage.contains(LAST_SYNC_AT)).toBe(false);
    expect(storage.getNumber(SESSION_KEYS.LAST_USER_ID)).toBe(DEMO_USERS.hse.id);
    expect(usePermissionStore.getState().can('rdc', 'create')).toBe(false);
    expect(usePermissionStore.getState().can('hse.ptw', 'approve')).toBe(true);
  });

  it('no stored last user: nothing is wiped and the user is stored', async () => {
    await storeTokenFor(server, DEMO_USERS.hse.id);
    await seedLocalData();
    expect(await restoreAuth()).toBe(true);
    expect(await countRows('projects')).toBe(1);
    // Storing the id gives the kept rows an owner, so that a later sign-in by somebody else is
    // recognised as a change of user.
    expect(storage.getNumber(SESSION_KEYS.LAST_USER_ID)).toBe(DEMO_USERS.hse.id);
  });
});

describe('logout', () => {
  it('signs out at the server and locally, wiping the data but keeping device name and biometric flag', async () => {
    await login(DEMO_USERS.encarregado.email, demoPassword(), 'Tablet 7');
    const token = (await getToken()) as string;
    setBiometricEnabled(true);
    await seedLocalData();

    useRdcEquipeStore.setState({ teamServerId: 11, teamName: 'TUB-A' });

    await logout();

    expect(await getToken()).toBeNull();
    expect(await countRows('projects')).toBe(0);
    expect(useRdcEquipeStore.getState().teamServerId).toBeNull();
    expect(storage.contains(LAST_SYNC_AT)).toBe(false);
    // The id goes because the wipe succeeded and no rows are left that need an owner. When the
    // reset fails at sign-out, it stays.
    expect(storage.contains(SESSION_KEYS.LAST_USER_ID)).toBe(false);
    expect(storage.contains(PERMISSIONS_CACHE_KEY)).toBe(false);
    expect(usePermissionStore.getState().modules).toEqual({});
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, user: null, biometricEnabled: true });
    // The device name and the biometric flag describe the device rather than the user's data, so
    // they outlive the sign-out.
    expect(storage.getString(SESSION_KEYS.DEVICE_NAME)).toBe('Tablet 7');
    expect(isBiometricEnabled()).toBe(true);
    // The token no longer opens the server.
    const revoked = server.ctx.db.prepare('SELECT COUNT(*) AS n FROM auth_tokens WHERE revoked_at IS NOT NULL').get() as { n: number };
    expect(revoked.n).toBeGreaterThan(0);
    expect(token).toBeTruthy();
  });

  it('signs out locally even when the server cannot be reached', async () => {
    const token = issueToken(server.ctx, DEMO_USERS.admin.id);
    await saveToken(token);
    // Fills the auth store directly instead of signing in, so the session exists before the server
    // address is replaced by one that refuses connections.
    useAuthStore.getState().setUser({ id: 1, name: 'A', email: 'a', role: 'r', permission_group: 'g' }, token);
    setServerUrl(await closedAddress());
    await logout();
    expect(await getToken()).toBeNull();
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });
});

describe('a reset that fails at a change of user', () => {
  // Rejects a single call, after which the spy falls through to the real reset. That is what
  // allows the second attempt in these tests to wipe the rows.
  const failReset = () => jest.spyOn(localDatabase, 'resetDatabase').mockRejectedValueOnce(new Error('disk full'));
  const KEPT = 'Não foi possível apagar os dados do usuário anterior neste aparelho. Tente novamente.';

  it('sign-in: another user’s rows are never handed over; the next try wipes them and signs in', async () => {
    await login(DEMO_USERS.encarregado.email, demoPassword(), 'Tablet 1');
    await seedLocalData();
    const previous = await getToken();
    // Resets the auth store without the service's sign-out, so the token, the rows and the last
    // user id stay on the device.
    useAuthStore.getState().logout();

    failReset();
    expect(await login(DEMO_USERS.qualidade.email, demoPassword(), 'Tablet 1')).toEqual({ success: false, error: KEPT });
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    // The server accepted the new user, yet the token in storage is still the old one: the new
    // token is saved after the wipe and so is never reached when the wipe fails.
    expect(await getToken()).toBe(previous);
    expect(await countRows('projects')).toBe(1);
    // The old id must stay. It makes the next attempt see a change of user again and repeat the
    // wipe instead of adopting the rows.
    expect(storage.getNumber(SESSION_KEYS.LAST_USER_ID)).toBe(DEMO_USERS.encarregado.id);

    expect((await login(DEMO_USERS.qualidade.email, demoPassword(), 'Tablet 1')).success).toBe(true);
    expect(await countRows('projects')).toBe(0);
    expect(storage.getNumber(SESSION_KEYS.LAST_USER_ID)).toBe(DEMO_USERS.qualidade.id);
  });

  it('restore: the session of another user is not restored over the rows left', async () => {
    await storeTokenFor(server, DEMO_USERS.hse.id);
    storage.set(SESSION_KEYS.LAST_USER_ID, DEMO_USERS.encarregado.id);
    await seedLocalData();
    failReset();
    expect(await restoreAuth()).toBe(false);
    // Unlike the failed sign-in, the restore deletes the token, because the stored one already
    // belongs to the new user, whose session must not open over these rows.
    expect(await getToken()).toBeNull();
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    expect(storage.getNumber(SESSION_KEYS.LAST_USER_ID)).toBe(DEMO_USERS.encarregado.id);
  });

  it('sign-out: the rows left keep their owner stored, so the next user’s sign-in wipes them', async () => {
    await login(DEMO_USERS.encarregado.email, demoPassword(), 'Tablet 1');
    await seedLocalData();
    failReset();
    await logout();
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    expect(await countRows('projects')).toBe(1);
    // If the id were removed here, the next sign-in would find no owner, and in that case a
    // failing reset is tolerated. Keeping it puts that sign-in on the strict path, where the rows
    // go or the sign-in is refused.
    expect(storage.getNumber(SESSION_KEYS.LAST_USER_ID)).toBe(DEMO_USERS.encarregado.id);

    expect((await login(DEMO_USERS.qualidade.email, demoPassword(), 'Tablet 1')).success).toBe(true);
    expect(await countRows('projects')).toBe(0);
  });
});

describe('biometrics', () => {
  // Hardware and enrolment are both required. When either is lacking, the types are emptied too,
  // even though the device reports [1].
  it.each([
    [{ hasHardware: false, enrolled: true, types: [1] }, { available: false, types: [] }],
    [{ hasHardware: true, enrolled: false, types: [1] }, { available: false, types: [] }],
    [{ hasHardware: true, enrolled: true, types: [1, 2] }, { available: true, types: [1, 2] }],
  ])('device %p is %p', async (device, expected) => {
    setBiometricsForTests(device);
    expect(await checkBiometricAvailability()).toEqual(expected);
  });

  it('the double reports no hardware by default', async () => {
    expect(await checkBiometricAvailability()).toEqual({ available: false, types: [] });
  });

  // The last row passes an Error in place of an answer: a failing prompt must give false, like a
  // cancelled one, and not throw at the caller.
  it.each([
    [{ success: true }, true],
    [{ success: false, error: 'user_cancel' }, false],
    [new Error('lockout'), false],
  ])('prompt answer %p gives %p', async (answer, expected) => {
    setBiometricsForTests({ hasHardware: true, enrolled: true, result: answer });
    expect(await authenticateWithBiometric()).toBe(expected);
    // Comparing the whole list also fixes the count: one call shows one prompt, with no repeat
    // after a refusal.
    expect(biometricPromptsForTests()).toEqual([
      { promptMessage: 'Autenticar no ZUV', cancelLabel: 'Usar senha', allowDeviceCredential: true },
    ]);
  });

  it('the flag is stored and copied into the auth store', () => {
    expect(isBiometricEnabled()).toBe(false);
    // One call writes to two places: storage, from which a restore reads the flag back, and the
    // auth store, which holds it for the running app.
    setBiometricEnabled(true);
    expect(storage.getBoolean(SESSION_KEYS.BIOMETRIC_ENABLED)).toBe(true);
    expect(useAuthStore.getState().biometricEnabled).toBe(true);
    setBiometricEnabled(false);
    expect(isBiometricEnabled()).toBe(false);
  });
});
