// The stand-in's personnel routes: grants, project scope and strict ids; the delivery rules and
// steps; the exam and visitor filters; the scan's decision for each seeded credential.
import { devServerTests } from '@/test/devServer';

/**
 * The keys are the names that `as` accepts, and the tests below pick their user by them.
 */
const stand = devServerTests({ hse: 5, tecnico: 9, almoxarifado: 6, encarregado: 2 });
const { as } = stand;

const PPE = '/v1/hse/ppe-deliveries';
const ASO = '/v1/hse/occupational-health';
const VISITORS = '/v1/hse/visitors';
const SCAN = '/v1/hse/access/scan';
/**
 * Requests go out as "hse" unless a test names another user, so a refusal by grant always shows
 * its user in the call.
 */
const get = (path: string, who = 'hse') => stand.http.get(path, as(who));
/**
 * Headers passed by the caller are spread last and so win over those of the signed-in user.
 */
const post = (path: string, body: unknown, who = 'hse', headers: Record<string, string> = {}) => stand.http.post(path, body, { headers: { ...as(who).headers, ...headers } });
/**
 * The outer `data` is the response body and the inner one its list of rows. The order is that of
 * the answer, which is why expectations with several ids sort first.
 */
const ids = (res: { data: { data: { id: number }[] } }) => res.data.data.map((r) => r.id);
/**
 * A body that is accepted as it stands. The refusal cases each change one field of it, so the
 * message can only come from that field.
 */
const delivery = { project_id: 1, employee_id: 102, material_id: 852, delivered_quantity: 1 };

describe('access', () => {
  // "12abc" must give 404: a lenient parse would read it as 12. The 403 rows ask for records that
  // "hse" can open, or for a list, so the status there comes from the user's grants.
  it.each<[string, string, number]>([
    [`${PPE}/1901`, 'hse', 200],
    [`${PPE}/1901`, 'tecnico', 403],
    [`${PPE}/12abc`, 'hse', 404],
    [`${PPE}/0`, 'hse', 404],
    [`${ASO}/2001`, 'hse', 200],
    [`${ASO}/2001`, 'almoxarifado', 403],
    [`${ASO}/99999`, 'hse', 404],
    [VISITORS, 'encarregado', 403],
  ])('GET %s as %s: %d', async (path, who, status) => {
    const res = await get(path, who);
    expect(res.status).toBe(status);
    // Refusals must also carry a message as text, not just the status.
    if (status !== 200) expect(typeof res.data.message).toBe('string');
  });

  // The scan is sent with an empty body and still gives 401, so the sign-in check has to come
  // before the validation that would answer 422.
  it('without a token: 401', async () => {
    expect((await stand.http.get(`${PPE}/1901`)).status).toBe(401);
    expect((await stand.http.post(SCAN, {})).status).toBe(401);
  });
});

describe('PPE deliveries', () => {
  // Each row is laid over the valid delivery. An undefined employee_id removes the base value, and
  // "2" as text is refused although it reads as a whole number.
  it.each<[string, object, string]>([
    ['an employee of another project', { employee_id: 201 }, 'Colaborador não encontrado no projeto.'],
    ['no employee', { employee_id: undefined }, 'Colaborador não encontrado no projeto.'],
    ['a material that is no PPE', { material_id: 801 }, 'Material não é EPI.'],
    ['quantity 0', { delivered_quantity: 0 }, 'Quantidade inválida.'],
    ['quantity 2.5', { delivered_quantity: 2.5 }, 'Quantidade inválida.'],
    ['quantity as text', { delivered_quantity: '2' }, 'Quantidade inválida.'],
  ])('%s is refused', async (_label, change, message) => {
    const res = await post(PPE, { ...delivery, ...change });
    expect(res).toMatchObject({ status: 422, data: { message } });
  });

  // The steps share one delivery and depend on their order: it is created, returned, and then can
  // no longer be reported lost.
  it('a delivery answers with its employee, material, the moment and the end of its use; return and lost only from "active"', async () => {
    const res = await post(PPE, delivery);
    expect(res.status).toBe(201);
    const made = res.data.data;
    expect(made).toMatchObject({ status: 'active', employee: { name: 'Marcos Antônio Silva' }, material: { code: 'EPI-LUV-07' }, useful_until: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) });
    // The server sets the moment itself, so the test allows a minute between its clock and the
    // answer.
    expect(Math.abs(Date.parse(made.delivered_at) - Date.now())).toBeLessThan(60000);
    // A refused return must leave the delivery active, or the valid return on the next line would
    // fail.
    expect((await post(`${PPE}/${made.id}/return`, { condition: 'new' })).data.message).toBe('Condição inválida.');
    expect((await post(`${PPE}/${made.id}/return`, { condition: 'good', reason: 'fim do turno' })).data.data).toMatchObject({ status: 'returned', return_reason: 'fim do turno' });
    expect(await post(`${PPE}/${made.id}/lost`, {})).toMatchObject({ status: 422, data: { message: 'Entrega não está ativa.' } });
    // The delivery is already returned, which gives "hse" a 422; "tecnico" gets 403 for the same
    // call, so the grant is checked before the status.
    expect((await post(`${PPE}/${made.id}/lost`, {}, 'tecnico')).status).toBe(403);
  });

  // Delivery 1903 is reached three ways: by employee id, by the number 10346 and by a name. The
  // delivery made in the test above belongs to employee 102 and ends as returned, so it does not
  // disturb the exact lists.
  it('lists filter by status, employee and a search over employee, material and CA', async () => {
    expect(ids(await get(`${PPE}?status=lost`))).toEqual([1904]);
    expect(ids(await get(`${PPE}?employee_id=103`))).toEqual([1903]);
    expect(ids(await get(`${PPE}?search=vaqueta&status=active&project_id=1`))).toEqual(expect.arrayContaining([1902]));
    expect(ids(await get(`${PPE}?search=10346`))).toEqual([1903]);
    expect(ids(await get(`${PPE}?search=rafael`))).toEqual([1903]);
  });
});

describe('exams', () => {
  // An unknown value is an error, not a filter that is quietly ignored: "yes" is refused for a
  // flag that accepts 1.
  it.each(['exam_type=anual', 'result=ok', 'expiring_days=abc', 'expiring_30d=yes'])('%s: 422', async (query) => {
    expect((await get(`${ASO}?${query}`)).status).toBe(422);
  });

  // The two windows nest: 2008 ends within 7 days and so shows in both lists, while 2002 shows
  // only in the 30-day one.
  it('expiring within 30 days: the valid ones ending soon; a result and a type filter', async () => {
    expect(ids(await get(`${ASO}?expiring_30d=1`)).sort()).toEqual([2002, 2008]);
    expect(ids(await get(`${ASO}?expiring_days=7`))).toEqual([2008]);
    expect(ids(await get(`${ASO}?result=inapto`))).toEqual([2004]);
    expect(ids(await get(`${ASO}?exam_type=admissional`)).sort()).toEqual([2002, 2009]);
  });
});

describe('visitors', () => {
  // The flags are sent once as "true" and once as "1", and both forms must work. The full list is
  // checked by a minimum, so further visitors do not break it.
  it('active only, blocked only, and every visitor', async () => {
    expect(ids(await get(`${VISITORS}?project_id=1&active_only=true`)).sort()).toEqual([2101, 2104]);
    expect(ids(await get(`${VISITORS}?project_id=1&blocked=1`))).toEqual([2103]);
    expect(ids(await get(`${VISITORS}?project_id=1`)).length).toBeGreaterThanOrEqual(4);
  });

  // The second row has its times in the right order but lacks the seconds, so it is the format
  // that is refused. In the third the end, 10:00, lies before the start, 14:35.
  it.each<[object, string]>([
    [{ name: '   ' }, 'Informe o nome do visitante.'],
    [{ expected_start: '2026-12-17T14:35', expected_end: '2026-12-17T22:35' }, 'Janela de acesso inválida.'],
    [{ expected_end: '2026-12-17T10:00:00' }, 'Janela de acesso inválida.'],
  ])('%j is refused', async (change, message) => {
    const res = await post(VISITORS, { project_id: 1, name: 'Ana', expected_start: '2026-12-17T14:35:00', expected_end: '2026-12-17T22:35:00', ...change });
    expect(res).toMatchObject({ status: 422, data: { message } });
  });
});

describe('the access scan', () => {
  // "cr-101" must give the same decision as "CR-101". An override lets the person through but
  // still states a reason; only a plain grant has null there.
  it.each<[string, number, string, string | null]>([
    ['CR-101', 1801, 'granted', null],
    ['cr-101', 1801, 'granted', null],
    ['VIS-2101', 1801, 'granted', null],
    ['CR-1001', 1801, 'override', 'ASO vencendo — liberação supervisionada'],
    ['CR-112', 1801, 'denied', 'ASO vencido.'],
    ['CR-104', 1801, 'denied', 'ASO não apto.'],
    ['VIS-2103', 1801, 'denied', 'Visitante bloqueado.'],
    ['VIS-2102', 1801, 'denied', 'Fora da janela de acesso.'],
    ['NADA-0000', 1801, 'denied', 'Credencial não reconhecida.'],
    ['CR-201', 1801, 'denied', 'Colaborador não pertence a este projeto.'],
  ])('%s at gate %d: %s', async (credential, gate, decision, reason) => {
    const res = await post(SCAN, { credential_value: credential, gate_id: gate, direction: 'in', raw_payload: {} });
    // A denied scan answers 201 as well: the request succeeded and has its own event id, and the
    // decision is in the body.
    expect(res.status).toBe(201);
    expect(res.data.data).toEqual({ decision, reason, event_id: expect.any(Number) });
  });

  // Unlike a denial, a wrong gate or direction is a faulty request and gets 422 with no decision.
  // An unknown gate number and a gate given as text share one message.
  it.each<[object, string]>([
    [{ gate_id: 9999 }, 'Portaria inválida.'],
    [{ gate_id: 'P1' }, 'Portaria inválida.'],
    [{ direction: 'up' }, 'Direção inválida.'],
  ])('%j: 422', async (change, message) => {
    const res = await post(SCAN, { credential_value: 'CR-101', gate_id: 1801, direction: 'in', ...change });
    expect(res).toMatchObject({ status: 422, data: { message } });
  });

  // The body is one that "hse" gets through with, so the 403 comes from the missing grant alone.
  it('needs the access create grant', async () => {
    expect((await post(SCAN, { credential_value: 'CR-101', gate_id: 1801, direction: 'in' }, 'tecnico')).status).toBe(403);
  });
});
