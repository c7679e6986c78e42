/*
 * Checks the pendency counters end to end: a session token is stored, the store refreshes over
 * HTTP, and its numbers are compared with the item lists fetched separately. A second group looks
 * at the request itself, using a raw server that records the URLs asked. The store is shared
 * between tests, so each one that reads counters refreshes first under its own user.
 */
import { revokeUserTokens } from '../devserver/auth';
import { setServerUrl } from '../services/api';
import { fetchPendenciesForMe, fetchPendenciesSummary } from '../services/pendencies';
import { json, withRawServer } from '../test/rawHttp';
import { DEMO_USERS, storeTokenFor, withSessionServer } from '../test/session';
import { openPendencies, usePendencyStore } from './usePendencyStore';

describe('pendencies against the stand-in server', () => {
  const server = withSessionServer();

  it('refresh takes the counters; a later failure keeps them and only clears loading', async () => {
    await storeTokenFor(server, DEMO_USERS.encarregado.id);
    const before = Date.now();
    // Not awaited yet: refresh sets loading before its first await, so the flag can be seen while
    // the request is still running.
    const running = usePendencyStore.getState().refresh();
    expect(usePendencyStore.getState().loading).toBe(true);
    await running;
    const first = usePendencyStore.getState();
    expect(first).toMatchObject({ blocking: 3, warning: 4, loading: false });
    expect(first.lastFetchedAt).toBeGreaterThanOrEqual(before);

    revokeUserTokens(server.ctx, DEMO_USERS.encarregado.id);
    // With the token revoked the summary fails, but refresh swallows the error and resolves. The
    // unchanged lastFetchedAt shows that a failed attempt does not count as a fetch.
    await expect(usePendencyStore.getState().refresh()).resolves.toBeUndefined();
    expect(usePendencyStore.getState()).toEqual(expect.objectContaining({ blocking: 3, warning: 4, loading: false, lastFetchedAt: first.lastFetchedAt }));
  });

  // The home card reads the store; the pendencies tab lists the project's items: one count.
  it.each([
    ['encarregado', 1],
    ['fiscal', 1],
    ['fiscal', 2],
    ['admin', 1],
    ['admin', 2],
    ['qualidade', 1],
    ['hse', 1],
  ] as const)('for %s in project %i the store counts what the tab lists', async (who, projectId) => {
    await storeTokenFor(server, DEMO_USERS[who].id);
    await usePendencyStore.getState().refresh();
    // The two numbers come from different answers: the store adds blocking, warning and info from
    // the summary's project row, while the list is counted item by item.
    const list = await fetchPendenciesForMe<{ items: unknown[]; counters: { total: number } }>({ projectId });
    expect(openPendencies(usePendencyStore.getState(), projectId)).toBe(list.items.length);
    expect(list.counters.total).toBe(list.items.length);
  });

  it('with no active project the store counts every project', async () => {
    await storeTokenFor(server, DEMO_USERS.admin.id);
    await usePendencyStore.getState().refresh();
    const lists = await Promise.all([1, 2].map((projectId) => fetchPendenciesForMe<{ items: unknown[] }>({ projectId })));
    // A null project selects the overall total, so this sum holds as long as the admin's open
    // items all lie in projects 1 and 2.
    expect(openPendencies(usePendencyStore.getState(), null)).toBe(lists[0].items.length + lists[1].items.length);
  });

  it('the summary and the list of one project', async () => {
    await storeTokenFor(server, DEMO_USERS.encarregado.id);
    expect((await fetchPendenciesSummary()).overall).toMatchObject({ blocking: 3, warning: 4 });
    const list = await fetchPendenciesForMe<{ items: { title: string; action: { mobile_route: string | null } }[]; counters: Record<string, number> }>(
      { projectId: 1, severity: 'warning' },
    );
    expect(list.items.map((i) => i.title)).toEqual([
      'Vale VR-1021-0015 aguardando separação',
      'RDC devolvido para revisão',
      'Montagem do pipe rack 2 atrasada',
      'Medição do contrato CT-045 aguardando aceite',
    ]);
    expect(list.items[0].action).toEqual({ mobile_route: '/more/withdrawals/4001' });
    // The total follows the severity filter: it equals the four warnings listed above.
    expect(list.counters.total).toBe(4);
  });

  it('the pendency calls pass the client error on', async () => {
    // No token is stored in this test. Unlike refresh, the service function lets the 401 reach its
    // caller.
    await expect(fetchPendenciesSummary()).rejects.toMatchObject({ response: { status: 401 } });
  });
});

describe('fetchPendenciesForMe query', () => {
  const raw = withRawServer(json(200, { items: [] }));
  beforeEach(() => setServerUrl(raw.url));

  // Empty strings leave their parameter out instead of sending it blank. The comparison is on the
  // whole URL, so the parameter order counts too.
  it.each([
    [{ projectId: 7 }, '/api/v1/pendencies/me?project_id=7'],
    [{ projectId: 7, severity: '', category: '' }, '/api/v1/pendencies/me?project_id=7'],
    [{ projectId: 7, severity: 'blocking', category: 'hse' }, '/api/v1/pendencies/me?project_id=7&severity=blocking&category=hse'],
  ])('%p asks %s', async (filter, url) => {
    await fetchPendenciesForMe(filter);
    expect(raw.requests.map((r) => r.url)).toEqual([url]);
  });
});
