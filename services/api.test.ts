/*
 * Checks the HTTP client from both ends: what a local server receives (path, query, headers, body)
 * and what the caller and the signed-in state look like afterwards. A test stores an address with
 * `setServerUrl`, saves a token where it needs one, sends through `api`, then reads `raw.requests`
 * or the rejection caught by `failure`. Address, token and auth store outlive a single request, so
 * `resetClientState` runs before the recording-server tests, whose exact request lists also count
 * on starting empty. The last group covers `testServerConnection`, which works without the
 * client's interceptors.
 */
import axios, { isAxiosError, type AxiosError } from 'axios';

import { storage } from '../platform/keyValueStore';
import { setSecureStoreFailingForTests } from '../platform/secureStore';
import { useAuthStore } from '../stores/useAuthStore';
import { PERMISSIONS_CACHE_KEY } from '../stores/usePermissionStore';
import { makeProject } from '../test/builders';
import { countRows } from '../test/db';
import { closedAddress, json, neverAnswer, startRawServer, withRawServer } from '../test/rawHttp';
import { DEMO_USERS, resetClientState, startSessionServer, storeTokenFor, withSessionServer } from '../test/session';
import {
  api,
  clearToken,
  DEFAULT_TIMEOUT_MS,
  getServerUrl,
  getToken,
  saveToken,
  serializeParams,
  setServerUrl,
  STORAGE_KEYS,
  testServerConnection,
} from './api';

/**
 * Turns an expected rejection into a value the test can inspect. Only axios errors are returned;
 * anything else is thrown on, so a programming error is not mistaken for a failed request, and a
 * promise that fulfils ends at the final throw.
 */
async function failure(p: Promise<unknown>): Promise<AxiosError> {
  try {
    await p;
  } catch (err) {
    if (isAxiosError(err)) return err;
    throw err;
  }
  throw new Error('expected the request to fail');
}

async function waitFor(ok: () => boolean): Promise<void> {
  // Polls up to 200 times with 10 ms between, about 2 s in all, then checks once more, so a
  // condition that never comes true fails with a clear message.
  for (let i = 0; i < 200 && !ok(); i += 1) await new Promise((r) => setTimeout(r, 10));
  if (!ok()) throw new Error('condition never held');
}

const AUTH_USER = { id: 9, name: 'N', email: 'n@x', role: 'r', permission_group: 'g' };

describe('HTTP client against a recording server', () => {
  const raw = withRawServer(json(200, { ok: true }));
  beforeEach(() => resetClientState());
  afterEach(() => setSecureStoreFailingForTests(false));

  it('stores the address without trailing slashes and joins "/api" and the path with one slash', async () => {
    // `setServerUrl` cuts the whole run of slashes at the end, and `prepare` appends `/api` for
    // the request. The two calls below differ in their leading slash and must still be joined
    // alike.
    setServerUrl(`${raw.url}///`);
    expect(getServerUrl()).toBe(raw.url);
    expect(storage.getString(STORAGE_KEYS.SERVER_URL)).toBe(raw.url);

    await api.get('/v1/auth/me');
    await api.get('v1/health');
    expect(raw.requests.map((r) => r.url)).toEqual(['/api/v1/auth/me', '/api/v1/health']);
  });

  it('reads the address afresh for every request', async () => {
    const other = await startRawServer(json(200, {}));
    try {
      setServerUrl(raw.url);
      await api.get('/v1/a');
      // Same `api` instance, new address: `prepare` reads the stored address and sets `baseURL`
      // for each request, so the second call goes to the other server without a new client.
      setServerUrl(other.url);
      await api.get('/v1/b');
      expect(raw.requests.map((r) => r.url)).toEqual(['/api/v1/a']);
      expect(other.requests.map((r) => r.url)).toEqual(['/api/v1/b']);
    } finally {
      await other.close();
    }
  });

  it('fails without sending anything when no address is stored', async () => {
    // The request interceptor throws an `AxiosError` before anything is sent, which is why
    // `failure` accepts it although there is no response. The expected text is the translation of
    // a key, so it depends on the active language.
    const err = await failure(api.get('/v1/auth/me'));
    expect(err.message).toBe('Servidor não configurado');
    expect(err.response).toBeUndefined();
    expect(raw.requests).toHaveLength(0);
  });

  it('reads the bearer token from the secure store for every request', async () => {
    setServerUrl(raw.url);
    await api.get('/v1/x');
    await saveToken('token-one');
    await api.get('/v1/x');
    await saveToken('token-two');
    await api.post('/v1/x', { a: 1 });
    await clearToken();
    await api.get('/v1/x');
    await saveToken('token-three');
    // The token is saved, but `getToken` answers null when the store throws, so the last request
    // goes out without a header instead of failing.
    setSecureStoreFailingForTests(true);
    await api.get('/v1/x');

    expect(raw.requests.map((r) => r.headers.authorization)).toEqual([
      undefined,
      'Bearer token-one',
      'Bearer token-two',
      undefined,
      undefined,
    ]);
    expect(raw.requests[2].headers['content-type']).toMatch(/^application\/json/);
    expect(raw.requests[2].headers.accept).toMatch(/application\/json/);
    expect(JSON.parse(raw.requests[2].body)).toEqual({ a: 1 });
  });

  it('sends the token only to the stored server, also when given a full address', async () => {
    const other = await startRawServer(json(200, {}));
    try {
      setServerUrl(raw.url);
      await saveToken('secret-token');
      await api.get(`${raw.url}/api/v1/full`);
      // `sendsToServer` compares a full address with the stored one plus `/api`; this one neither
      // equals it nor continues it after a `/`, so the header is removed and the request still
      // goes out.
      await api.get(`${other.url}/api/v1/elsewhere`);
      // An address starting with `//` counts as full too, so it gets no token either. The call may
      // fail, hence the catch; the exact lists below leave no room for its arrival at either
      // server.
      await api.get(`//${other.url.slice('http://'.length)}/x`).catch(() => undefined);
      expect(raw.requests.map((r) => [r.url, r.headers.authorization])).toEqual([['/api/v1/full', 'Bearer secret-token']]);
      expect(other.requests.map((r) => r.headers.authorization)).toEqual([undefined]);
    } finally {
      await other.close();
    }
  });

  it('encodes the query: absent values dropped, lists as "name[]" pairs, text percent-encoded', async () => {
    setServerUrl(raw.url);
    await api.get('/v1/items', {
      params: { q: 'a b&c', gone: undefined, none: null, zero: 0, flag: false, ids: [3, 4], 'tags[]': ['x'], empty: [] },
    });
    // Only null and undefined are dropped, so 0 and false stay. `tags[]` loses its suffix before
    // encoding and gets it back afterwards, which keeps the brackets plain and single; `ids` gives
    // one pair for 3 and one for 4, and the empty list gives none.
    expect(raw.requests[0].url).toBe('/api/v1/items?q=a%20b%26c&zero=0&flag=false&ids[]=3&ids[]=4&tags[]=x');
  });

  it.each([
    [{}, ''],
    [{ a: undefined }, ''],
    [{ 'é': 'ç' }, '%C3%A9=%C3%A7'],
    [new URLSearchParams([['s', 'a b']]), 's=a+b'],
  ])('serializes %p as %p', (params, expected) => {
    expect(serializeParams(params)).toBe(expected);
  });

  it('keeps the 30000 ms default and honours a shorter per-call time-out', async () => {
    setServerUrl(raw.url);
    raw.setHandler(neverAnswer);
    expect(DEFAULT_TIMEOUT_MS).toBe(30000);
    expect(api.defaults.timeout).toBe(30000);

    const slow = api.get('/v1/slow/default');
    let settled = false;
    slow.then(
      () => (settled = true),
      () => (settled = true),
    );
    // The short call leaves once the default one is at the server: its time-out has run longer.
    await waitFor(() => raw.requests.length === 1);
    const err = await failure(api.get('/v1/slow/short', { timeout: 150 }));
    expect(err.code).toBe('ECONNABORTED');
    expect(err.message).toMatch(/timeout of 150ms exceeded/);
    expect(err.response).toBeUndefined();
    // The call with the default time-out is still waiting after the short one gave up.
    expect(raw.requests.map((r) => r.url)).toEqual(['/api/v1/slow/default', '/api/v1/slow/short']);
    expect(settled).toBe(false);
    // Closing the recording server (afterAll) ends it; keep its rejection handled.
    slow.catch(() => undefined);
  });

  it('on 401 deletes the token and signs the store out, passing the error on', async () => {
    setServerUrl(raw.url);
    await saveToken('stale');
    useAuthStore.getState().setUser(AUTH_USER, 'stale');
    useAuthStore.getState().setBiometricEnabled(true);
    raw.setHandler(json(401, { message: 'Não autenticado.' }));

    // The request went out with `stale` and the store still holds `stale`, so `onFailure` takes
    // the 401 as the end of this session: it deletes the token, logs the store out and throws the
    // same error on. The biometric choice must outlive that logout.
    const err = await failure(api.get('/v1/auth/me'));
    expect(err.response?.status).toBe(401);
    expect(err.response?.data).toEqual({ message: 'Não autenticado.' });
    expect(await getToken()).toBeNull();
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, user: null, token: null, biometricEnabled: true });
    expect(raw.requests).toHaveLength(1); // never repeated
  });

  it('a 401 to a request sent with an older token leaves the newer session alone', async () => {
    setServerUrl(raw.url);
    await saveToken('old-token');
    useAuthStore.getState().setUser(AUTH_USER, 'old-token');
    let answer: () => void = () => undefined;
    raw.setHandler((_req, res) => {
      answer = () => json(401, { message: 'Não autenticado.' })(_req, res);
    });

    const stale = failure(api.get('/v1/auth/me'));
    // The old request must have reached the server before the new token is saved; otherwise it
    // could pick up `new-token` itself and the case would not arise.
    await waitFor(() => raw.requests.length === 1);
    // Meanwhile the user signs in again (another user, another token).
    await saveToken('new-token');
    useAuthStore.getState().setUser({ ...AUTH_USER, id: 10 }, 'new-token');
    answer();

    expect((await stale).response?.status).toBe(401);
    expect(raw.requests[0].headers.authorization).toBe('Bearer old-token');
    expect(await getToken()).toBe('new-token');
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, token: 'new-token', user: { id: 10 } });

    // The same answer to the current token still ends the session.
    raw.setHandler(json(401, { message: 'Não autenticado.' }));
    await failure(api.get('/v1/auth/me'));
    expect(await getToken()).toBeNull();
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });

  // Only a 401 makes `onFailure` touch the token or the store; these statuses are rejected by
  // `validateStatus` and reach the caller with the body unchanged.
  it.each([403, 404, 422, 500])('on %i keeps the session and passes the error on', async (status) => {
    setServerUrl(raw.url);
    await saveToken('kept');
    useAuthStore.getState().setUser(AUTH_USER, 'kept');
    raw.setHandler(json(status, { message: `refused ${status}`, error_code: 'x' }));

    const err = await failure(api.get('/v1/anything'));
    expect(err.response?.status).toBe(status);
    expect(err.response?.data).toEqual({ message: `refused ${status}`, error_code: 'x' });
    expect(err.message).toBeTruthy();
    expect(await getToken()).toBe('kept');
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });

  it('reports a network failure with a message and no response', async () => {
    setServerUrl(await closedAddress());
    const err = await failure(api.get('/v1/auth/me'));
    expect(err.message).toBeTruthy();
    expect(err.response).toBeUndefined();
  });
});

describe('HTTP client against the stand-in server', () => {
  const server = withSessionServer();

  it('a revoked token signs out without wiping the local data, the last user or the grant cache', async () => {
    await makeProject();
    const token = await storeTokenFor(server, DEMO_USERS.encarregado.id);
    storage.set('zuv_last_user_id', DEMO_USERS.encarregado.id);
    storage.set(PERMISSIONS_CACHE_KEY, '{"isSuperadmin":false}');
    useAuthStore.getState().setUser({ ...AUTH_USER, id: DEMO_USERS.encarregado.id }, token);
    expect((await api.get('/v1/auth/me')).data.user.id).toBe(DEMO_USERS.encarregado.id);

    // The logout itself answers 2xx and so changes nothing on the device; the sign-out happens at
    // the next request, when the 401 reaches `onFailure`.
    await api.post('/v1/auth/logout'); // revokes this token at the server
    const err = await failure(api.get('/v1/auth/me'));

    expect(err.response?.status).toBe(401);
    expect((err.response?.data as { message: string }).message).toBe('Não autenticado.');
    expect(await getToken()).toBeNull();
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    // Losing the session must not cost local work: the project row, the last user id and the
    // cached grants all have to be there after the token is gone.
    expect(await countRows('projects')).toBe(1);
    expect(storage.getNumber('zuv_last_user_id')).toBe(DEMO_USERS.encarregado.id);
    expect(storage.getString(PERMISSIONS_CACHE_KEY)).toBe('{"isSuperadmin":false}');
  });

  it('a 403 leaves the user signed in', async () => {
    const token = await storeTokenFor(server, DEMO_USERS.fiscal.id);
    useAuthStore.getState().setUser({ ...AUTH_USER, id: DEMO_USERS.fiscal.id }, token);
    const err = await failure(api.get('/v1/withdrawals/4001'));
    expect(err.response?.status).toBe(403);
    expect(await getToken()).toBe(token);
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });

  it('a bad body comes back as 422 with the server message', async () => {
    const err = await failure(api.post('/v1/auth/login', { email: '', password: 'x' }));
    expect(err.response?.status).toBe(422);
    expect((err.response?.data as { message: string }).message).toBe('Informe o e-mail ou usuário.');
  });

  it('a POST without a body reaches the server', async () => {
    await storeTokenFor(server, DEMO_USERS.admin.id);
    const res = await api.post('/v1/auth/logout');
    expect(res.status).toBe(200);
  });
});

describe('testServerConnection', () => {
  const raw = withRawServer();
  beforeEach(() => resetClientState());

  // `ok` and `degraded` both count as reachable; another or absent status does not, even with HTTP
  // 200. `toEqual` treats an undefined `version` like an absent one.
  it.each([
    [{ status: 'ok', version: '4.1.0' }, { ok: true, version: '4.1.0' }],
    [{ status: 'degraded', version: '4.1.0' }, { ok: true, version: '4.1.0' }],
    [{ status: 'ok' }, { ok: true, version: undefined }],
    [{ status: 'down' }, { ok: false, error: 'Servidor indisponivel' }],
    [{}, { ok: false, error: 'Servidor indisponivel' }],
  ])('health body %p gives %p', async (body, expected) => {
    raw.setHandler(json(200, body));
    expect(await testServerConnection(raw.url)).toEqual(expected);
  });

  it('asks "/api/v1/health" of the given address, without slashes, token or stored address, within 10000 ms', async () => {
    raw.setHandler(json(200, { status: 'ok' }));
    await saveToken('secret');
    // The stored address and token must both be ignored: the check calls `axios.get` directly, so
    // the interceptors that would add them do not run.
    setServerUrl('http://127.0.0.1:9');
    const get = jest.spyOn(axios, 'get');
    try {
      await testServerConnection(`${raw.url}//`);
      expect(get).toHaveBeenCalledWith(`${raw.url}/api/v1/health`, expect.objectContaining({ timeout: 10000 }));
    } finally {
      get.mockRestore();
    }
    expect(raw.requests).toHaveLength(1);
    expect(raw.requests[0].url).toBe('/api/v1/health');
    expect(raw.requests[0].headers.authorization).toBeUndefined();
  });

  it('gives the failure message for an error status, a refused connection and a time-out', async () => {
    raw.setHandler(json(500, { message: 'boom' }));
    expect(await testServerConnection(raw.url)).toEqual({ ok: false, error: 'Request failed with status code 500' });

    const refused = await testServerConnection(await closedAddress());
    expect(refused.ok).toBe(false);
    expect(refused).toHaveProperty('error', expect.stringMatching(/ECONNREFUSED|connect/));

    raw.setHandler(neverAnswer);
    // The axios timer and the total deadline are both set to 100 ms here, and both lead to the
    // same text, so it does not matter which fires first.
    expect(await testServerConnection(raw.url, { timeoutMs: 100 })).toEqual({ ok: false, error: 'timeout of 100ms exceeded' });
  });

  it('gives up at the deadline even while the server trickles bytes', async () => {
    let finished = false;
    raw.setHandler((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // The 84 characters at one per 40 ms take about 3.4 s. Since each byte restarts an idle
      // timer, it is the abort signal that ends the call at 300 ms, after some seven bytes.
      const body = `{"status":"ok","pad":"${' '.repeat(60)}"}`;
      let at = 0;
      const tick = setInterval(() => {
        // When the client gives up, the response is destroyed; the interval then stops itself, and
        // `finished` stays false because `at` has not reached the end.
        if (res.destroyed || at >= body.length) {
          clearInterval(tick);
          if (!res.destroyed) res.end();
          finished = at >= body.length;
          return;
        }
        res.write(body[at]);
        at += 1;
      }, 40);
    });
    // Each byte comes well within the 300 ms, the whole body only after about 3 s.
    expect(await testServerConnection(raw.url, { timeoutMs: 300 })).toEqual({ ok: false, error: 'timeout of 300ms exceeded' });
    expect(finished).toBe(false);
  });

  it('a 401 from the health check does not touch the session', async () => {
    raw.setHandler(json(401, {}));
    await saveToken('kept');
    useAuthStore.getState().setUser(AUTH_USER, 'kept');
    // The token survives because a plain axios call does not pass through `onFailure`; here the
    // 401 is just a failed check.
    expect((await testServerConnection(raw.url)).ok).toBe(false);
    expect(await getToken()).toBe('kept');
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });

  it('reaches the stand-in server', async () => {
    const s = await startSessionServer();
    try {
      expect(await testServerConnection(s.url)).toEqual({ ok: true, version: expect.any(String) });
    } finally {
      await s.close();
    }
  });
});
