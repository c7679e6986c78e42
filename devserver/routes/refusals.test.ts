// What a careful project server refuses: another user's record (403), a project out of reach
// (403) or a value that cannot be (422), each leaving the stored records as they were.
import fs from 'node:fs';
import path from 'node:path';

import { hashPassword, issueToken } from '../auth';
import { getRecord, queryRecords, saveRecord, type Body } from '../records';
import { DEMO_PHOTO_JPEG } from '../seed/demoPhoto';
import { WITHDRAWALS_TABLE } from './materials';
import { RDO_TABLE } from './approvals';
import { INCIDENTS_TABLE, TASK_RISK_ANALYSES_TABLE } from './hseRecords';
import { CHECKLISTS_TABLE, PUNCHLIST_TABLE } from './qualityWrites';
import { THICKNESS_TABLE } from './quality';
import { RDC_TABLE } from './rdc';
import { devServerTests } from '@/test/devServer';

// 901: a second team leader of project 1; 902: a welding clerk who may create welds but no tests.
const stand = devServerTests({ admin: 1, bruno: 2, carla: 3, diego: 4, elisa: 5, helena: 8 });
/**
 * A function, so that `stand.server` is looked up when a test or hook runs and not while the
 * module loads.
 */
const db = () => stand.server.ctx.db;
/**
 * Tokens of the users that `beforeAll` inserts, by name; `as` looks here before it asks the stand.
 */
const added = new Map<string, string>();
/**
 * Works for the added users only after `beforeAll` has filled the map. The `it.each` tables below
 * therefore carry names, which become headers inside the test.
 */
const as = (who: string) => (added.has(who) ? { headers: { Authorization: `Bearer ${added.get(who)}` } } : stand.as(who));

// Runs once for the file, so the added users and the changes made by one test are still there for
// the next. Tests that touch the same record depend on their order.
beforeAll(() => {
  db()
    .prepare("INSERT INTO permission_groups (key, is_superadmin, modules_json) VALUES ('soldagem', 0, ?)")
    .run(JSON.stringify({ 'qualidade.soldas': { view: true, create: true } }));
  // The statement fixes the project list to `[1]`, so both users reach project 1 alone. A refusal
  // to Otto inside project 1 is then about whose record it is, not about reach.
  const insert = db().prepare(
    "INSERT INTO users (id, name, email, username, role, permission_group, project_ids_json, password_hash) VALUES (?, ?, ?, ?, ?, ?, '[1]', ?)",
  );
  insert.run(901, 'Otto Campos', 'otto@zuv.local', 'otto', 'encarregado', 'encarregado', hashPassword('x'));
  insert.run(902, 'Wally Dias', 'wally@zuv.local', 'wally', 'soldador', 'soldagem', hashPassword('x'));
  // The tokens are issued directly, without a sign-in request.
  added.set('otto', issueToken(stand.server.ctx, 901));
  added.set('wally', issueToken(stand.server.ctx, 902));
});

/**
 * A valid report of project 1, of which each test changes one part. The spread is shallow: passing
 * `activities` replaces the whole array. Letter A ties the activity to the minutes in `hh_entries`
 * (480 minutes are 8 hours), so a replaced activity has to keep that letter.
 */
const report = (over: Record<string, unknown> = {}) => ({
  project_id: 1,
  team_id: 11,
  date: '2026-05-14',
  activities: [{ letter: 'A', activity_type: 'productive', production_order_id: 501 }],
  hh_entries: [{ employee_id: 101, minutes: { A: 480 } }],
  ...over,
});

/**
 * Stored records of one table. Taken before and after a refused request, equal counts show that
 * nothing was added.
 */
const count = (table: Parameters<typeof queryRecords>[1]) => queryRecords(db(), table).length;

describe('reports and vouchers name only records of their own projects', () => {
  // The lines carry no `project_id` of their own, so their orders are judged against the report's
  // project 1. Order 503 and activity 9004 belong to project 2.
  it.each([
    ['a team of project 2 on a report of project 1', report({ team_id: 21 }), 'A equipe não pertence ao projeto do RDC.'],
    ['a line naming an order of project 2', report({ activities: [{ letter: 'A', activity_type: 'productive', production_order_id: 503 }] }), 'A OP da atividade não pertence ao projeto da atividade.'],
    ['a line whose order activity is of project 2', report({ activities: [{ letter: 'A', activity_type: 'productive', op_activity_id: 9004 }] }), 'A OP da atividade não pertence ao projeto da atividade.'],
    ['a finished order of project 2', report({ finished_op_ids: [503] }), 'A OP finalizada não pertence aos projetos do RDC.'],
  ])('a report with %s is 422 and makes nothing', async (_label, body, message) => {
    const before = count(RDC_TABLE);
    // The administrator reaches project 2 as well, as the 201 in the next test shows, so these
    // refusals come from the mismatch and not from access.
    const res = await stand.http.post('/v1/rdc', body, as('admin'));
    expect([res.status, res.data]).toEqual([422, { message }]);
    expect(count(RDC_TABLE)).toBe(before);
  });

  it('a line of a project the leader does not reach is 403; a line of the team own second project is taken', async () => {
    // Here the line names project 2 itself and order 503 fits it, so the mismatch rule is met and
    // what remains is Bruno's missing reach: 403 instead of 422.
    const outside = await stand.http.post('/v1/rdc', report({ activities: [{ letter: 'A', activity_type: 'productive', project_id: 2, production_order_id: 503 }] }), as('bruno'));
    expect(outside.status).toBe(403);
    // The same line sent by the administrator. Because a line now names project 2, that project
    // counts among the report's projects and 503 may be listed as finished, which the table above
    // refuses for a report with lines of project 1 alone.
    const mixed = report({ activities: [{ letter: 'A', activity_type: 'productive', project_id: 2, production_order_id: 503 }], finished_op_ids: [503] });
    expect((await stand.http.post('/v1/rdc', mixed, as('admin'))).status).toBe(201);
  });

  it('an update cannot move a draft onto another project order', async () => {
    // The body names no project, so order 503 is held against the project of the stored draft.
    const res = await stand.http.put('/v1/rdc/3003', { activities: [{ letter: 'A', activity_type: 'productive', production_order_id: 503 }], hh_entries: [{ employee_id: 101, minutes: { A: 60 } }] }, as('bruno'));
    expect(res.status).toBe(422);
    // The stored line still has order 501, so the check has to come before the save.
    expect((getRecord(db(), RDC_TABLE, 3003)?.activities as Body[])[0]).toMatchObject({ production_order_id: 501 });
  });

  // Both cases are 422, but an order that exists elsewhere and one that does not exist have
  // different messages.
  it.each([
    ['an order of project 2', 503, 'A OP não pertence ao projeto do vale.'],
    ['an order that does not exist', 99999, 'OP não encontrada.'],
  ])('a voucher of project 1 with %s is 422 and makes nothing', async (_label, orderId, message) => {
    const before = count(WITHDRAWALS_TABLE);
    const res = await stand.http.post('/v1/withdrawals', { project_id: 1, production_order_id: orderId, items: [{ material_id: 801, requested_quantity: 1 }] }, as('bruno'));
    expect([res.status, res.data]).toEqual([422, { message }]);
    expect(count(WITHDRAWALS_TABLE)).toBe(before);
  });
});

describe('a client key names the sender own record', () => {
  // Each row gives label, route, table, sender, other user and a body builder. The builder takes
  // the key because reports and vouchers call it `client_uuid`, while punchlist items and
  // incidents call it `mobile_local_id`.
  it.each<[string, string, Parameters<typeof queryRecords>[1], string, string, (key: string) => Record<string, unknown>]>([
    ['a report', '/v1/rdc', RDC_TABLE, 'bruno', 'otto', (key) => report({ client_uuid: key })],
    ['a punchlist item', '/v1/quality/punchlist', PUNCHLIST_TABLE, 'diego', 'admin', (key) => ({ project_id: 1, category: 'B', description: 'Placa', mobile_local_id: key })],
    ['a voucher', '/v1/withdrawals', WITHDRAWALS_TABLE, 'bruno', 'otto', (key) => ({ project_id: 1, production_order_id: 501, items: [{ material_id: 801, requested_quantity: 2 }], client_uuid: key })],
    [
      'an incident',
      '/v1/hse/incidents/report',
      INCIDENTS_TABLE,
      'bruno',
      'otto',
      (key) => ({ project_id: 1, event_classification: 'near_miss', occurred_at: '2026-05-11T12:00:00Z', description: 'Andaime', mobile_local_id: key }),
    ],
  ])('%s: another user sending the key is 403 and gets nothing; the sender again gets the same record', async (_label, route, table, sender, other, body) => {
    // One key per route, the same in all three requests of a row.
    const key = `key-${route}`;
    const first = await stand.http.post(route, body(key), as(sender));
    expect(first.status).toBeLessThan(300);
    // An incident's answer carries its id as `accident_id`; the other routes use `id`.
    const id = (first.data.data?.id ?? first.data.data?.accident_id) as number;
    const stored = getRecord(db(), table, id);
    const before = count(table);
    // Otto works in the same project as Bruno, and in the punchlist row the other user is the
    // administrator, so neither reach nor a high role opens a key that belongs to someone else.
    const foreign = await stand.http.post(route, body(key), as(other));
    expect(foreign.status).toBe(403);
    // Searches the serialised body, so the id would be found at any depth of the refusal.
    expect(JSON.stringify(foreign.data)).not.toContain(`"id":${id}`);
    expect(count(table)).toBe(before);
    expect(getRecord(db(), table, id)).toEqual(stored);
    // A client that got no answer can send again: the same key from the same user leads back to
    // the first record and adds none.
    const again = await stand.http.post(route, body(key), as(sender));
    expect((again.data.data?.id ?? again.data.data?.accident_id) as number).toBe(id);
    expect(count(table)).toBe(before);
  });
});

describe('a draft is its author own', () => {
  // Total hours of each stored entry, compared before and after a refused update.
  const hours = (id: number) => (getRecord(db(), RDC_TABLE, id)?.hh_entries as Body[]).map((e) => e.total_hours);
  // Submitting is a multipart request with the photo in the `selfie` field. A real JPEG is sent,
  // so the refusal below rests on the caller and not on a missing picture.
  const selfie = () => {
    const form = new FormData();
    form.append('selfie', new Blob([new Uint8Array(DEMO_PHOTO_JPEG)], { type: 'image/jpeg' }), 'selfie.jpg');
    return form;
  };

  it('another team leader of the project can neither rewrite nor submit it, and leaves no selfie', async () => {
    const before = hours(3003);
    // The body would be acceptable from the author and sets 60 minutes; had it been saved, the
    // hours compared below would differ.
    const put = await stand.http.put('/v1/rdc/3003', { activities: [{ letter: 'A', activity_type: 'productive', production_order_id: 501 }], hh_entries: [{ employee_id: 101, minutes: { A: 60 } }] }, as('otto'));
    expect(put.status).toBe(403);
    const submit = await stand.http.post('/v1/rdc/3003/submit', selfie(), as('otto'));
    expect(submit.status).toBe(403);
    expect(getRecord(db(), RDC_TABLE, 3003)).toMatchObject({ status: 'draft', hh_entries: expect.any(Array) });
    expect(hours(3003)).toEqual(before);
    // The photo would be stored under the report's id, so the author check has to come before the
    // file is written.
    expect(fs.existsSync(path.join(stand.server.ctx.dataDir, 'selfies', 'rdc_3003.jpg'))).toBe(false);
  });

  it('the author and an administrator may change it', async () => {
    const body = { activities: [{ letter: 'A', activity_type: 'productive', production_order_id: 501 }], hh_entries: [{ employee_id: 101, minutes: { A: 480 } }] };
    // Both updates go to the same draft, so Bruno's save has to leave it open for the
    // administrator's.
    expect((await stand.http.put('/v1/rdc/3007', body, as('bruno'))).status).toBe(200);
    expect((await stand.http.put('/v1/rdc/3007', body, as('admin'))).status).toBe(200);
  });
});

describe('approvals are never the approver own', () => {
  it('the author of a daily report cannot approve it', async () => {
    // A copy of report 3004 under a new id, with user 3 (Carla) as its author. The author is what
    // makes the difference: the administrator approves the same record at the end.
    saveRecord(db(), RDC_TABLE, { ...(getRecord(db(), RDC_TABLE, 3004) as Body), id: 3901, created_by: { id: 3, name: 'Carla Mendes' } });
    const res = await stand.http.post('/v1/rdc/3901/approve', {}, as('carla'));
    expect(res.status).toBe(403);
    expect(getRecord(db(), RDC_TABLE, 3901)?.status).toBe('submitted');
    expect((await stand.http.post('/v1/rdc/3901/approve', {}, as('admin'))).status).toBe(200);
  });

  it('one person cannot approve a works report at the fiscal and then the client level', async () => {
    // The levels build on each other: the fiscal approval comes first, and the client step below
    // starts from `approved_fiscal`.
    expect((await stand.http.post('/v1/rdo/5001/approve-fiscal', {}, as('admin'))).status).toBe(200);
    const client = await stand.http.post('/v1/rdo/5001/approve-client', {}, as('admin'));
    expect(client.status).toBe(403);
    // The refused second step leaves the first approval standing, so another person can still
    // complete it.
    expect(getRecord(db(), RDO_TABLE, 5001)?.status).toBe('approved_fiscal');
    expect((await stand.http.post('/v1/rdo/5001/approve-client', {}, as('helena'))).status).toBe(200);
  });
});

describe('worker availability', () => {
  // A loan counts as reach: 202 is answered like a worker of the team. The unknown 999 gets the
  // same 403 as a worker out of reach, so the answer does not reveal which ids exist.
  it.each([
    ['a worker of his own team', 101, 200],
    ['a worker lent in to his team', 202, 200],
    ['a worker of project 2 only', 201, 403],
    ['an unknown worker', 999, 403],
  ])('a leader of project 1 reading %s: %p', async (_label, employeeId, status) => {
    expect((await stand.http.get(`/v1/employees/${employeeId}/availability?date=2026-05-12`, as('bruno'))).status).toBe(status);
  });
});

describe('quality and safety values', () => {
  // Nominal 10 mm and minimum 8 mm; the smallest measured point is held against the minimum.
  const survey = (points: unknown[]) => ({ project_id: 1, entity_type: 'equipment', entity_tag: 'V-101', nominal_thickness_mm: 10, minimum_thickness_mm: 8, measurement_points: points });

  // In the first case P1 is a good value and P2 is not: one bad point refuses the whole survey.
  it.each([
    ['a text value', [{ label: 'P1', value: 9.5 }, { label: 'P2', value: 'abc' }]],
    ['a letter', [{ label: 'P1', value: 'x' }]],
    ['no value', [{ label: 'P1' }]],
  ])('a thickness survey with %s is 422 and stores nothing', async (_label, points) => {
    const before = count(THICKNESS_TABLE);
    const res = await stand.http.post('/v1/quality/thickness', survey(points), as('diego'));
    expect([res.status, res.data]).toEqual([422, { message: 'Cada ponto de medição precisa de um valor numérico.' }]);
    expect(count(THICKNESS_TABLE)).toBe(before);
  });

  it('a survey of numbers is judged by its smallest point', async () => {
    // 9.5 is above the minimum of 8 but 7.9 is below it, so the survey is rejected; an average of
    // 8.7 would have hidden that.
    const res = await stand.http.post('/v1/quality/thickness', survey([{ label: 'P1', value: 9.5 }, { label: 'P2', value: 7.9 }]), as('diego'));
    expect(res.status).toBe(201);
    expect(res.data.data).toMatchObject({ measured_min_mm: 7.9, result: 'rejected' });
  });

  // A high-risk analysis: the caller is the supervisor, HSE and coordinator are named.
  const approvers = (over: Record<string, unknown>) => ({ hse_user_id: 5, coordinator_user_id: 1, ...over });
  // Each case replaces one id and keeps the default of the other, so the refusal can be traced to
  // that approver. These cases expect analysis 2603 to be waiting for signatures and have to run
  // before the test that activates it.
  it.each([
    ['a user who does not exist', approvers({ hse_user_id: 99999 })],
    ['a user who does not reach the project', approvers({ coordinator_user_id: 2 })],
    ['an inactive user', approvers({ coordinator_user_id: 7 })],
    ['an id that is no number', approvers({ hse_user_id: 'x' })],
  ])('activating a risk analysis with %s as approver is 422 and changes nothing', async (_label, body) => {
    const res = await stand.http.post('/v1/hse/task-risk-analyses/2603/activate', body, as('elisa'));
    expect([res.status, res.data]).toEqual([422, { message: 'Aprovador inválido para este projeto.' }]);
    expect(getRecord(db(), TASK_RISK_ANALYSES_TABLE, 2603)).toMatchObject({ status: 'pending_team_signature', approved_by_supervisor: null });
  });

  it('approvers of the project activate it', async () => {
    const res = await stand.http.post('/v1/hse/task-risk-analyses/2603/activate', approvers({ coordinator_user_id: 3 }), as('elisa'));
    expect(res.status).toBe(200);
    // The supervisor is the caller, user 5. The HSE approver is also 5, from the default, so one
    // person may hold both roles.
    expect(res.data.data).toMatchObject({ status: 'active', approved_by_supervisor: 5, approved_by_hse: 5, approved_by_coordinator: 3 });
  });
});

describe('checklists', () => {
  const item = (mandatory: boolean, checked: boolean) => ({ description: 'Item', mandatory, checked, notes: '' });
  // Valid as it stands: the mandatory item is unchecked, which `in_progress` allows and
  // `completed` does not.
  const checklist = (over: Record<string, unknown> = {}) => ({ project_id: 1, checklist_type: 'fit_up', items: [item(true, false), item(false, false)], status: 'in_progress', ...over });

  it.each([
    ['an unknown status', checklist({ status: 'done' }), 'Situação do checklist inválida.'],
    ['"completed" with a mandatory item unchecked', checklist({ status: 'completed' }), 'O checklist só é concluído com todos os itens obrigatórios marcados.'],
  ])('a checklist with %s is 422 and makes nothing', async (_label, body, message) => {
    const before = count(CHECKLISTS_TABLE);
    const res = await stand.http.post('/v1/quality/checklists', body, as('diego'));
    expect([res.status, res.data]).toEqual([422, { message }]);
    expect(count(CHECKLISTS_TABLE)).toBe(before);
  });

  it('"completed" stands once every mandatory item is checked', async () => {
    // The optional item stays unchecked and does not hold the checklist back.
    const res = await stand.http.post('/v1/quality/checklists', checklist({ items: [item(true, true), item(false, false)], status: 'completed' }), as('diego'));
    expect(res.status).toBe(201);
  });

  it('a repeat under another user own key changes nothing; a repeat that completes too early is 422', async () => {
    const first = await stand.http.post('/v1/quality/checklists', checklist({ mobile_local_id: 'ck-own' }), as('diego'));
    const id = first.data.data.id as number;
    // Empty items and a note are sent so that a write by the other user would show in the stored
    // record.
    const foreign = await stand.http.post('/v1/quality/checklists', checklist({ mobile_local_id: 'ck-own', items: [], notes: 'tomado' }), as('admin'));
    expect(foreign.status).toBe(403);
    // The key is the sender's own this time, so the refusal comes from the completion rule, which
    // holds for repeats as well as for new checklists.
    const early = await stand.http.post('/v1/quality/checklists', checklist({ mobile_local_id: 'ck-own', status: 'completed' }), as('diego'));
    expect(early.status).toBe(422);
    // Status, notes and both items are as first sent, so neither repeat was saved in part.
    expect(getRecord(db(), CHECKLISTS_TABLE, id)).toMatchObject({ status: 'in_progress', notes: null, items: [item(true, false), item(false, false)] });
  });

  it('making one asks the grant of quality tests, not of welds', async () => {
    // The body is valid and Wally reaches project 1; his group may create in `qualidade.soldas`
    // alone, so the missing grant is what refuses him.
    expect((await stand.http.post('/v1/quality/checklists', checklist(), as('wally'))).status).toBe(403);
  });
});
