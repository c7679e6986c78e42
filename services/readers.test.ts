import { useAuthStore } from '../stores/useAuthStore';
import { closedAddress, json, neverAnswer, withRawServer } from '../test/rawHttp';
import { DEMO_USERS, freshDevice, storeTokenFor, withSessionServer } from '../test/session';
import { api, getToken, setServerUrl } from './api';
import {
  fetchAccessGates,
  fetchEmployees,
  fetchMaterials,
  fetchNdeLotDetail,
  fetchOpDetail,
  fetchPendencies,
  fetchPipingLineDetail,
  fetchPipingLines,
  fetchPipingSpoolDetail,
  fetchPressureTestDetail,
  fetchProductionOrders,
  fetchProjects,
  fetchRdcDetail,
  fetchWeldJointDetail,
  type ServerRecord,
} from './readers';
import { fetchWithdrawalDetail, withdrawalClose, withdrawalIssue, withdrawalSeparate } from './materials/vouchers';
import { fetchThicknessMeasurements } from './quality/thickness';

const ids = (rows: ServerRecord[]) => rows.map((r) => r.id);

describe('against the stand-in server', () => {
  const server = withSessionServer();

  describe('list readers unwrap the page envelope', () => {
    beforeEach(() => storeTokenFor(server, DEMO_USERS.admin.id));

    // The expected ids are seeded records, in the order the server lists them. Project 0 gives all
    // four orders because filterParams drops a zero, so no project_id is sent. With perPage 2 the
    // reader returns those two rows and does not ask for the next page.
    it.each<[string, () => Promise<ServerRecord[]>, number[]]>([
      ['projects', () => fetchProjects(), [1, 2, 3]],
      ['production orders of a project', () => fetchProductionOrders(1), [501, 502]],
      ['production orders, project 0 means all', () => fetchProductionOrders(0), [501, 502, 503, 504]],
      ['employees of a team', () => fetchEmployees({ teamId: 12 }), [111, 112, 113]],
      ['employees by a two-word search', () => fetchEmployees({ search: 'Marcos Antônio' }), [102]],
      ['PPE materials', () => fetchMaterials({ isPpe: true }), [851, 852, 853]],
      ['materials, the first page of two', () => fetchMaterials({ perPage: 2 }), [801, 802]],
      ['access gates', () => fetchAccessGates(1), [1801, 1802]],
      ['piping lines by status', () => fetchPipingLines({ projectId: 1, status: 'tested' }), [1202]],
      ['thickness surveys', () => fetchThicknessMeasurements(2), [1701, 1702]],
    ])('%s', async (_label, read, expected) => {
      expect(ids(await read())).toEqual(expected);
    });

    it('the user sees only the projects the server grants', async () => {
      await storeTokenFor(server, DEMO_USERS.encarregado.id);
      // The same call gives the admin projects 1, 2 and 3, so the narrowing comes from the token
      // and not from a filter sent by the reader.
      expect(ids(await fetchProjects())).toEqual([1]);
      expect(ids(await fetchProductionOrders())).toEqual([501, 502]);
      // A list filtered by a project out of reach is empty, not an error, so a caller cannot tell
      // it from a project without orders.
      expect(await fetchProductionOrders(2)).toEqual([]);
    });

    it('the quality pendencies overview is one object', async () => {
      const overview = await fetchPendencies<{ summary: Record<string, number>; items: { type: string; id: number }[] }>(2);
      expect(overview.summary).toMatchObject({ ncr_open: 1, pt_pending: 1, nde_lot_open: 1 });
      // arrayContaining ignores order and further items, so new seeded pendencies do not break
      // this line.
      expect(overview.items.map((i) => [i.type, i.id])).toEqual(expect.arrayContaining([['ncr', 1907], ['pressure_test', 1606]]));
    });
  });

  describe('single-record readers', () => {
    beforeEach(() => storeTokenFor(server, DEMO_USERS.admin.id));

    it.each<[string, (id: number) => Promise<ServerRecord | null>, number, string, unknown]>([
      ['daily report', fetchRdcDetail, 3001, 'comments', 'Frente liberada após o DDS.'],
      ['weld joint', fetchWeldJointDetail, 1401, 'joint_number', 'J-001'],
      ['piping line', fetchPipingLineDetail, 1201, 'line_number', '6"-FG-1021-001-A1'],
      ['spool', fetchPipingSpoolDetail, 1302, 'spool_number', 'SP-001-02'],
      ['NDE lot', fetchNdeLotDetail, 1501, 'lot_number', 'LOTE-RT-0007'],
      ['pressure test', fetchPressureTestDetail, 1601, 'test_number', 'TH-1021-003'],
      ['production order', fetchOpDetail, 501, 'op_number', 'OP-1021-0042'],
      ['withdrawal voucher', fetchWithdrawalDetail, 4001, 'voucher_number', 'VR-1021-0015'],
    ])('%s: the record, unwrapped; an unknown id gives null', async (_label, read, id, field, value) => {
      expect((await read(id))?.[field]).toEqual(value);
      // 999999 is a well-formed id, so the request does go out; its failure is what `one` turns
      // into null.
      expect(await read(999999)).toBeNull();
    });

    it('a record of a project the user may not reach gives null', async () => {
      await storeTokenFor(server, DEMO_USERS.encarregado.id);
      // Null here looks the same as for an unknown id. The next line shows that the same user and
      // reader do get an order within reach.
      expect(await fetchOpDetail(503)).toBeNull();
      expect(await fetchOpDetail(501)).not.toBeNull();
    });

    it('a 401 gives null and signs the user out', async () => {
      useAuthStore.getState().setUser({ id: 1, name: 'A', email: 'a', role: 'r', permission_group: 'g' }, 'x');
      await storeTokenFor(server, DEMO_USERS.admin.id);
      // Ends the session on the server with a bare post instead of the auth store's own action, so
      // the sign-out checked below has to follow from the 401 of the next read.
      await api.post('/v1/auth/logout');
      // `one` swallows the error and does nothing else, so clearing the token and the auth state
      // must happen in the client beneath it, before the null is returned.
      expect(await fetchWeldJointDetail(1401)).toBeNull();
      expect(await getToken()).toBeNull();
      expect(useAuthStore.getState().isAuthenticated).toBe(false);
    });
  });

  describe('withdrawal voucher actions', () => {
    // The steps share one voucher and depend on their order: separated, then issued, then closed.
    it('walk the voucher through separate, issue and close; a wrong step is refused with the message', async () => {
      // The team leader reaches project 1 only; voucher 4002 is of project 2.
      await storeTokenFor(server, DEMO_USERS.encarregado.id);
      expect(await fetchWithdrawalDetail(4002)).toBeNull();

      await storeTokenFor(server, DEMO_USERS.admin.id);
      expect(await withdrawalSeparate(4001)).toMatchObject({ id: 4001, status: 'separated' });
      // Closing straight after separating skips the issue step. The refusal must leave the voucher
      // as it was, which the successful issue after it confirms.
      await expect(withdrawalClose(4001)).rejects.toMatchObject({
        response: { status: 422, data: { message: 'O vale está "separated" e não pode passar para "closed".' } },
      });
      expect(await withdrawalIssue(4001)).toMatchObject({ status: 'issued', issued_by: { name: 'Ana Souza' } });
      expect(await withdrawalClose(4001)).toMatchObject({ status: 'closed' });
      // Reads the voucher again, so the final status is known to be kept by the server and not
      // just echoed in the action's answer.
      expect(await fetchWithdrawalDetail(4001)).toMatchObject({ status: 'closed' });
    });

    it('need the edit grant', async () => {
      await storeTokenFor(server, DEMO_USERS.encarregado.id);
      // Unlike the single-record readers, an action passes the refusal on, so the screen can tell
      // that nothing was changed.
      await expect(withdrawalSeparate(4001)).rejects.toMatchObject({ response: { status: 403 } });
    });
  });

  it('list readers pass the client error on', async () => {
    // This test stands outside the groups that store a token first, so the first call goes out
    // signed out and gets 401. The later 403 is for a signed-in user without the right; neither
    // becomes an empty list.
    await expect(fetchProjects()).rejects.toMatchObject({ response: { status: 401, data: { message: 'Não autenticado.' } } });
    await storeTokenFor(server, DEMO_USERS.encarregado.id);
    await expect(fetchPipingLines({ projectId: 1 })).resolves.toHaveLength(2);
    await storeTokenFor(server, DEMO_USERS.hse.id);
    await expect(fetchPipingLines()).rejects.toMatchObject({ response: { status: 403 } });
  });
});

describe('against a recording server', () => {
  const raw = withRawServer(json(200, { data: [] }));
  // The address is set after the device is renewed, so the requests of each test go to the
  // recording server.
  beforeEach(async () => {
    await freshDevice();
    setServerUrl(raw.url);
  });

  // The order in the URL is that of the reader's own list, not of the filter object: the José
  // Silva case names search first, yet team_id leads. isPpe false sends nothing, so it means no
  // filter and does not ask for materials that are not PPE.
  it.each<[string, () => Promise<unknown>, string]>([
    ['employees: zero, empty and absent members are left out', () => fetchEmployees({ projectId: 0, search: '' }), '/api/v1/employees?per_page=200'],
    ['employees: all members, in order, space as "+"', () => fetchEmployees({ search: 'José Silva', projectId: 3, teamId: 11 }), '/api/v1/employees?team_id=11&project_id=3&search=Jos%C3%A9+Silva&per_page=200'],
    ['materials: no is_ppe when false', () => fetchMaterials({ isPpe: false }), '/api/v1/materials?per_page=200'],
    ['materials: is_ppe "1" and the page size', () => fetchMaterials({ isPpe: true, search: 'luva', projectId: 2, perPage: 50 }), '/api/v1/materials?search=luva&is_ppe=1&project_id=2&per_page=50'],
    ['access gates', () => fetchAccessGates(), '/api/v1/hse/access-gates?per_page=100'],
    ['piping lines', () => fetchPipingLines({ projectId: 1, status: 'released', search: 'FG 6' }), '/api/v1/quality/piping-lines?project_id=1&status=released&search=FG+6&per_page=100'],
    ['projects: never a page size', () => fetchProjects(), '/api/v1/projects'],
    ['production orders without a project', () => fetchProductionOrders(), '/api/v1/production-orders'],
    ['thickness of a project', () => fetchThicknessMeasurements(7), '/api/v1/quality/thickness?project_id=7'],
    ['quality pendencies of a project', () => fetchPendencies(7), '/api/v1/quality/pendencies?project_id=7'],
    ['op detail', () => fetchOpDetail(42), '/api/v1/ops/42/details'],
  ])('%s', async (_label, call, url) => {
    await call();
    // Comparing the whole list also proves that each reader sends exactly one request.
    expect(raw.requests.map((r) => r.url)).toEqual([url]);
  });

  // unwrapList looks at `data` when it is not null, else at the body itself, and keeps the result
  // only if it is an array. With data null the envelope itself is examined and gives []; with data
  // { id: 3 } the inner object does. Page 1 of 3 gives just its own row, and the total of 120 is
  // dropped.
  it.each<[string, unknown, unknown]>([
    ['an envelope', { data: [{ id: 1 }], current_page: 1, last_page: 3, total: 120 }, [{ id: 1 }]],
    ['a bare list', [{ id: 2 }], [{ id: 2 }]],
    // Callers map over the result: something that is not a list must not reach them.
    ['an envelope with data null', { data: null, total: 0 }, []],
    ['an envelope whose data is not a list', { data: { id: 3 } }, []],
    ['an object without data', { message: 'ok' }, []],
  ])('a list reader given %s', async (_label, body, expected) => {
    raw.setHandler(json(200, body));
    expect(await fetchProjects()).toEqual(expected);
  });

  it('a list reader given no body gives an empty list; the object reader an empty object', async () => {
    raw.setHandler(json(200));
    expect(await fetchProjects()).toEqual([]);
    // unwrapObject treats an empty body like null and gives {}, so a caller can read members
    // without a null check, though each may be undefined.
    expect(await fetchPendencies()).toEqual({});
  });

  it('a single-record reader takes data, else the body', async () => {
    raw.setHandler(json(200, { data: { id: 5 } }));
    expect(await fetchRdcDetail(5)).toEqual({ id: 5 });
    raw.setHandler(json(200, { id: 6 }));
    expect(await fetchRdcDetail(6)).toEqual({ id: 6 });
  });

  it('a list reader fails with the client error on HTTP 500', async () => {
    raw.setHandler(json(500, { message: 'Falha interna' }));
    // The message is the client's own; the server's text has to be read from
    // response.data.message.
    await expect(fetchEmployees()).rejects.toMatchObject({ message: 'Request failed with status code 500', response: { status: 500, data: { message: 'Falha interna' } } });
  });

  it('a single-record reader gives null on a time-out and without a connection', async () => {
    raw.setHandler(neverAnswer);
    // `api` is shared by the whole test file, so the shortened time-out is put back in finally
    // even when the expectation fails.
    const saved = api.defaults.timeout;
    api.defaults.timeout = 150;
    try {
      expect(await fetchPressureTestDetail(1)).toBeNull();
    } finally {
      api.defaults.timeout = saved;
    }
    // The second way to fail: nothing listens there, so the connection itself fails instead of
    // running out of time.
    setServerUrl(await closedAddress());
    expect(await fetchPressureTestDetail(1)).toBeNull();
  });

  // Each value fails the id check, including 2 ** 60, which is beyond the safe integers, and '12',
  // which is text despite the type. Put into the path, '1/../../auth/me' would turn
  // /v1/withdrawals/1 into /v1/auth/me, so the check has to come before the URL is built.
  it.each([0, -3, 1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 60, '12' as unknown as number, '1/../../auth/me' as unknown as number])(
    'the id %p is not found without a request',
    async (id) => {
      expect(await fetchWithdrawalDetail(id)).toBeNull();
      expect(await fetchOpDetail(id)).toBeNull();
      // Where the readers give null, the actions reject, since a quiet null could be taken for a
      // step that was carried out.
      await expect(withdrawalSeparate(id)).rejects.toThrow('Registro não encontrado');
      await expect(withdrawalIssue(id)).rejects.toThrow('Registro não encontrado');
      await expect(withdrawalClose(id)).rejects.toThrow('Registro não encontrado');
      expect(raw.requests).toHaveLength(0);
    },
  );

  it('an action posts without a body and gives data, else the body', async () => {
    raw.setHandler(json(200, { data: { id: 9, status: 'separated' }, message: 'ok' }));
    expect(await withdrawalSeparate(9)).toEqual({ id: 9, status: 'separated' });
    raw.setHandler(json(200, { id: 9, status: 'issued' }));
    expect(await withdrawalIssue(9)).toEqual({ id: 9, status: 'issued' });
    // The empty third member shows that the step is named by the path alone.
    expect(raw.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', '/api/v1/withdrawals/9/separate', ''],
      ['POST', '/api/v1/withdrawals/9/issue', ''],
    ]);
  });
});
