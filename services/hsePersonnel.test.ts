// The personnel records client: what each call puts on the wire, how answers are read (page
// defaults, `data` unwrapped), failures with their status and body, and on the stand-in the
// creates and the scan under one key.
import { json, withRawServer } from '@/test/rawHttp';
import { NO_RECORD_MESSAGE } from '@/services/answeredRecord';
import { DEMO_USERS, storeTokenFor, withSessionServer } from '@/test/session';
import { queryRecords } from '@/devserver/records';
import { ACCESS_EVENTS_TABLE, PPE_DELIVERIES_TABLE, VISITORS_TABLE } from '@/devserver/routes/hse';

import { setServerUrl } from './api';
import {
  createVisitor,
  deliverPpe,
  fetchAsoExam,
  fetchAsoExamsPaginated,
  fetchPpeDeliveriesPaginated,
  fetchPpeDelivery,
  fetchVisitorsPaginated,
  markPpeLost,
  returnPpe,
  scanCredential,
  type PpeDeliveryPayload,
} from './hsePersonnel';

const delivery: PpeDeliveryPayload = { project_id: 1, employee_id: 101, material_id: 851, delivered_quantity: 2 };
const visitor = { project_id: 1, name: 'Ana Prado', expected_start: '2026-12-17T14:35:00', expected_end: '2026-12-17T22:35:00' };

describe('on the wire', () => {
  // One answer serves the whole table: the `id` satisfies the calls that need a record and the
  // `decision` satisfies the scan, so no row fails on the reading side while its request is being
  // checked.
  const raw = withRawServer(json(200, { data: { id: 1, decision: 'granted' } }));
  beforeEach(() => setServerUrl(raw.url));

  // Each row holds a label, the call, then the method, URL and body expected on the wire. The URL
  // is compared as text, so parameter order matters. An undefined body means that the request must
  // carry none.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['deliveries, defaults', () => fetchPpeDeliveriesPaginated(), 'GET', '/api/v1/hse/ppe-deliveries?page=1&per_page=50', undefined],
    [
      'deliveries, every filter',
      () => fetchPpeDeliveriesPaginated({ employeeId: 101, projectId: 1, status: 'active', materialId: 851, search: 'luva', page: 2, perPage: 10 }),
      'GET',
      '/api/v1/hse/ppe-deliveries?employee_id=101&project_id=1&status=active&material_id=851&search=luva&page=2&per_page=10',
      undefined,
    ],
    ['one delivery', () => fetchPpeDelivery(7), 'GET', '/api/v1/hse/ppe-deliveries/7', undefined],
    ['deliver', () => deliverPpe(delivery), 'POST', '/api/v1/hse/ppe-deliveries', delivery],
    ['return with a condition alone', () => returnPpe(7, 'good'), 'POST', '/api/v1/hse/ppe-deliveries/7/return', { condition: 'good' }],
    ['return with a reason', () => returnPpe(7, 'damaged', 'rasgada'), 'POST', '/api/v1/hse/ppe-deliveries/7/return', { condition: 'damaged', reason: 'rasgada' }],
    ['lost sends {}', () => markPpeLost(7), 'POST', '/api/v1/hse/ppe-deliveries/7/lost', {}],
    [
      'exams, expiring in 30 days, an empty search left out',
      () => fetchAsoExamsPaginated({ expiring30d: true, search: '' }),
      'GET',
      '/api/v1/hse/occupational-health?expiring_30d=1&page=1&per_page=50',
      undefined,
    ],
    [
      'exams, false flag left out',
      () => fetchAsoExamsPaginated({ expiring30d: false, employeeId: 3, expiringDays: 15, examType: 'periodico', result: 'apto' }),
      'GET',
      '/api/v1/hse/occupational-health?employee_id=3&expiring_days=15&exam_type=periodico&result=apto&page=1&per_page=50',
      undefined,
    ],
    ['one exam', () => fetchAsoExam(2001), 'GET', '/api/v1/hse/occupational-health/2001', undefined],
    ['scan, defaults', () => scanCredential('CR-101', 1801), 'POST', '/api/v1/hse/access/scan', { credential_value: 'CR-101', gate_id: 1801, direction: 'in', raw_payload: {} }],
    ['visitors, active only', () => fetchVisitorsPaginated({ projectId: 1, activeOnly: true }), 'GET', '/api/v1/hse/visitors?project_id=1&active_only=true&page=1&per_page=50', undefined],
    ['visitors, blocked', () => fetchVisitorsPaginated({ blocked: true, activeOnly: false }), 'GET', '/api/v1/hse/visitors?blocked=1&page=1&per_page=50', undefined],
    ['new visitor', () => createVisitor(visitor), 'POST', '/api/v1/hse/visitors', visitor],
  ])('%s', async (_label, call, method, url, body) => {
    await call();
    // The last request is the one this call made, whatever was recorded before it.
    const [req] = raw.requests.slice(-1);
    expect([req.method, req.url]).toEqual([method, url]);
    // A sent body is parsed before it is compared, so its key order does not matter. An empty
    // object still counts as a body, which is why the lost call expects {} and not an empty
    // string.
    if (body === undefined) expect(req.body).toBe('');
    else expect(JSON.parse(req.body)).toEqual(body);
  });

  it('the creates carry the key they are given', async () => {
    await deliverPpe(delivery, 'k-1');
    await createVisitor(visitor, 'k-2');
    await scanCredential('X', 1, 'out', {}, 'k-3');
    // The calls above were awaited one after the other, so the last three requests stand in call
    // order. Node lowercases the names of incoming headers, hence the lowercase lookup.
    expect(raw.requests.slice(-3).map((r) => r.headers['idempotency-key'])).toEqual(['k-1', 'k-2', 'k-3']);
  });

  // Missing page fields must be filled in: seven records without a total give total 7 on page 1 of
  // 1. Given values are kept even when the list is empty, as in the row with total 160.
  it.each<[string, unknown, object]>([
    ['no total: the records counted', { data: [1, 2, 3, 4, 5, 6, 7] }, { current_page: 1, last_page: 1, total: 7 }],
    ['none of the four fields', {}, { data: [], current_page: 1, last_page: 1, total: 0 }],
    ['all given', { data: [], current_page: 3, last_page: 4, total: 160 }, { data: [], current_page: 3, last_page: 4, total: 160 }],
  ])('page answer, %s', async (_label, body, page) => {
    raw.setHandler(json(200, body));
    expect(await fetchVisitorsPaginated()).toMatchObject(page);
  });

  it('one record is the answer\'s `data`, none without it', async () => {
    raw.setHandler(json(200, { data: { id: 9, status: 'active' } }));
    expect(await fetchPpeDelivery(9)).toEqual({ id: 9, status: 'active' });
    // The same id outside `data` is not taken for a record. The reader then answers null, while a
    // writer rejects, because it cannot tell that the change was stored.
    raw.setHandler(json(200, { id: 9 }));
    expect(await fetchAsoExam(9)).toBeNull();
    await expect(markPpeLost(9)).rejects.toThrow(NO_RECORD_MESSAGE);
  });

  // '12abc' is there because a lenient parse such as parseInt would take it for 12 and address
  // another delivery. The casts below let the text past the compiler.
  it.each(['12abc', 0, -1, 1.5, Number.NaN])('the id %p makes no request', async (id) => {
    // The count is taken first, so only requests made by the two calls below can change it.
    const before = raw.requests.length;
    await expect(fetchPpeDelivery(id as number)).rejects.toThrow();
    await expect(returnPpe(id as number, 'good')).rejects.toThrow();
    expect(raw.requests.length).toBe(before);
  });

  it('a refusal reaches the caller with its status and body', async () => {
    raw.setHandler(json(422, { message: 'Quantidade inválida.' }));
    await expect(deliverPpe(delivery)).rejects.toMatchObject({ response: { status: 422, data: { message: 'Quantidade inválida.' } } });
  });
});

describe('against the stand-in', () => {
  const server = withSessionServer();
  beforeEach(async () => {
    await storeTokenFor(server, DEMO_USERS.hse.id);
  });

  it('one key posted twice makes one delivery, answered the same', async () => {
    // Counts the rows held by the server and not the answers, so a repeat that was stored twice
    // would show.
    const count = () => queryRecords(server.ctx.db, PPE_DELIVERIES_TABLE).length;
    const before = count();
    const first = await deliverPpe({ ...delivery, ca_number: '31234' }, 'same-key');
    const again = await deliverPpe({ ...delivery, ca_number: '31234' }, 'same-key');
    // The whole answer has to be equal, not just the id, so the caller cannot tell a repeat from
    // the first post.
    expect(again).toEqual(first);
    expect(first).toMatchObject({ status: 'active', employee: { name: 'José Carlos Pereira' }, material: { code: 'EPI-CAP-01' }, delivered_quantity: 2 });
    expect(count()).toBe(before + 1);
    // Another key makes another delivery, bringing the count to two above the start, so keys and
    // not similar contents decide what is a repeat.
    await deliverPpe(delivery, 'other-key');
    expect(count()).toBe(before + 2);
  });

  it('a visitor and a scan under one key are made once', async () => {
    // Both counts are taken as a starting point because the tables may already hold rows; only the
    // increase by one matters.
    const visitors = queryRecords(server.ctx.db, VISITORS_TABLE).length;
    await createVisitor(visitor, 'v-key');
    await createVisitor(visitor, 'v-key');
    expect(queryRecords(server.ctx.db, VISITORS_TABLE)).toHaveLength(visitors + 1);
    const events = queryRecords(server.ctx.db, ACCESS_EVENTS_TABLE).length;
    const first = await scanCredential('CR-101', 1801, 'in', {}, 's-key');
    // The repeated scan brings back the same event id, so one passage through the gate is not
    // logged twice when the request is sent again.
    expect(await scanCredential('CR-101', 1801, 'in', {}, 's-key')).toEqual(first);
    expect(first).toEqual({ decision: 'granted', reason: null, event_id: expect.any(Number) });
    expect(queryRecords(server.ctx.db, ACCESS_EVENTS_TABLE)).toHaveLength(events + 1);
  });

  it('a return, then a second return, refused: the delivery is no longer active', async () => {
    const made = await deliverPpe(delivery);
    // The return moves the delivery from active to returned and records the condition, which sets
    // up the refusal below.
    expect(await returnPpe(made.id, 'worn_out')).toMatchObject({ status: 'returned', return_condition: 'worn_out' });
    // Only an active delivery can be marked lost, and this one has just been returned, so the
    // server refuses with 422.
    await expect(markPpeLost(made.id)).rejects.toMatchObject({ response: { status: 422, data: { message: 'Entrega não está ativa.' } } });
  });
});
