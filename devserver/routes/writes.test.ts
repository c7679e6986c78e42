/*
 * Exercises the dev server's write routes over HTTP as several users, then checks both the reply
 * and what the request left behind. A result is looked at from up to three sides: the answer
 * itself, the record store read directly through the server's context, and a later sync pull.
 * Creates come first, with their access, validation and resend rules; then the pull that has to
 * return new records; then the permit and risk analysis lists and the revoke. The tests go through
 * one shared stand, and where they look into a store or a pull they pick out their own records by
 * id or local key.
 */
import { devServerTests } from '@/test/devServer';
import { getRecord, queryRecords } from '../records';
import { CHECKLISTS_TABLE, PUNCHLIST_TABLE } from './qualityWrites';
import { dropAnswersAfterStore } from './writeHelpers';

/**
 * The numbers are user ids and agree with the seed data, where Bruno is user 2 and Diego is user
 * 4.
 */
const stand = devServerTests({ admin: 1, bruno: 2, diego: 4, elisa: 5, fabio: 6 });
const { as } = stand;

/**
 * Builds a fresh valid report on each call. The spread comes last and works on top-level keys, so
 * an override such as activities: [] replaces the whole list instead of merging with it. The 480
 * minutes on letter A are the 8 hours that later tests expect back.
 */
const report = (over: Record<string, unknown> = {}) => ({
  project_id: 1,
  team_id: 11,
  date: '2026-05-12',
  activities: [{ letter: 'A', activity_type: 'productive', productive_activity_id: 7 }],
  hh_entries: [{ employee_id: 101, minutes: { A: 480 } }],
  ...over,
});

/**
 * Each row is path, a user who may create there, and a body that is valid for project 1. The body
 * has to pass validation as it stands, because the same one must end in 201.
 */
const CREATES: [string, string, Record<string, unknown>][] = [
  ['/v1/rdc', 'bruno', report()],
  ['/v1/quality/punchlist', 'diego', { project_id: 1, category: 'pintura', description: 'Retoque' }],
  ['/v1/quality/ncr', 'diego', { project_id: 1, title: 'T', category: 'c', severity: 'major', description: 'd' }],
  ['/v1/quality/inspections/painting', 'diego', { project_id: 1, entity_type: 'piping_spool', entity_id: 1301, result: 'approved' }],
  ['/v1/quality/inspections/dimensional', 'diego', { project_id: 1, entity_type: 'piping_spool', entity_id: 1301, result: 'approved' }],
  ['/v1/quality/checklists', 'diego', { project_id: 1, checklist_type: 'fit_up', items: [] }],
  ['/v1/withdrawals', 'bruno', { project_id: 1, production_order_id: 501, items: [{ material_id: 801, requested_quantity: 2 }] }],
  ['/v1/hse/incidents/report', 'elisa', { project_id: 1, event_classification: 'minor', occurred_at: '2026-05-11T12:00:00.000Z', description: 'x' }],
];

describe('creates', () => {
  // The refusals run before the accepted create, so each guard meets the same otherwise valid
  // body, and a wrong status can't be blamed on the data.
  it.each(CREATES)('%s: 401 without a token, 403 without the grant, 403 outside the projects, 201 with the record', async (path, who, body) => {
    expect((await stand.http.post(path, body)).status).toBe(401);
    // Fábio (warehouse) may make vouchers: Diego stands in as the user without that grant.
    expect((await stand.http.post(path, body, as(path === '/v1/withdrawals' ? 'diego' : 'fabio'))).status).toBe(403);
    // Diego reaches projects 1 and 2, Bruno only 1 (Elisa every project: Bruno stands in).
    const [outsider, project] = who === 'diego' ? ['diego', 3] : ['bruno', 2];
    // project_id follows the spread so that it wins over the body's own. The rest still names
    // project 1 data, such as team 11 or order 501, so the route must refuse the project before it
    // complains about those.
    const outside = await stand.http.post(path, { ...body, project_id: project }, as(outsider));
    expect(outside.status).toBe(403);
    // The status alone would not tell this refusal from the missing grant above, which is also
    // 403. The message proves that the project check answered, and so that the outsider does hold
    // the grant.
    expect(outside.data).toEqual({ message: 'Sem acesso a este projeto.' });
    const created = await stand.http.post(path, body, as(who));
    expect(created.status).toBe(201);
    expect(created.data.data).toMatchObject({ id: expect.any(Number), updated_at: expect.any(String) });
  });

  // Each row breaks one thing in a valid report, so one message can be expected. 2026-02-30 has
  // the right shape but is no calendar day, and O is the first letter after N.
  it.each([
    ['an unknown project', report({ project_id: 999 }), 'Projeto não encontrado.'],
    ['an unknown team', report({ team_id: 999 }), 'Equipe não encontrada.'],
    ['a date that does not exist', report({ date: '2026-02-30' }), 'A data do RDC é inválida.'],
    ['no lines', report({ activities: [] }), 'O RDC precisa de ao menos uma atividade.'],
    ['no hours', report({ hh_entries: [] }), 'O RDC precisa de ao menos um lançamento de horas.'],
    ['a letter past N', report({ activities: [{ letter: 'O', activity_type: 'productive' }] }), 'Letra de atividade inválida.'],
  ])('a report with %s is refused with 422', async (_label, body, message) => {
    const res = await stand.http.post('/v1/rdc', body, as('admin'));
    expect(res.status).toBe(422);
    // toEqual pins the whole body: a refusal carries the message and no other field.
    expect(res.data).toEqual({ message });
  });

  it('a report sent again under its key answers the same record, in the same shape, and makes none', async () => {
    const first = await stand.http.post('/v1/rdc', report({ client_uuid: 'dev-1' }), as('bruno'));
    // The key arrives under the other field name, mobile_local_id instead of client_uuid, and must
    // still match. The changed date shows which body counts: the answer below has to equal the
    // first one, so the 13th is ignored, and the status is 200 instead of 201.
    const again = await stand.http.post('/v1/rdc', report({ mobile_local_id: 'dev-1', date: '2026-05-13' }), as('bruno'));
    expect(again.status).toBe(200);
    expect(again.data.data).toEqual(first.data.data);
    // Hours go in as minutes by letter and come back as one field per letter: 480 / 60 gives
    // hours_a 8, and with no other letter the total is 8 too.
    expect(first.data.data.hh_entries[0]).toMatchObject({ employee_id: 101, hours_a: 8, total_hours: 8 });
  });

  it('a punchlist item sent again under its local id is made once', async () => {
    const body = { project_id: 1, category: 'c', description: 'Repetido', mobile_local_id: 'pl-1' };
    const first = await stand.http.post('/v1/quality/punchlist', body, as('diego'));
    const again = await stand.http.post('/v1/quality/punchlist', body, as('diego'));
    expect(again.data).toEqual(first.data);
    // Reads the store itself, since two equal answers would not rule out a second row. The filter
    // on the local id leaves other punchlist items out of the count.
    expect(queryRecords(stand.server.ctx.db, PUNCHLIST_TABLE).filter((r) => r.mobile_local_id === 'pl-1')).toHaveLength(1);
    expect(first.data.data.item_number).toMatch(/^PL-1-/);
  });

  // Checklists differ from reports and punchlist items here: a resend under a known key updates
  // the stored record instead of returning it untouched.
  it('a checklist sent again under its key takes the edit and answers its id', async () => {
    const body = { project_id: 1, checklist_type: 'fit_up', items: [{ description: 'a', mandatory: true, checked: false, notes: '' }], status: 'in_progress', mobile_local_id: 'ck-1' };
    const first = await stand.http.post('/v1/quality/checklists', body, as('diego'));
    const edited = await stand.http.post('/v1/quality/checklists', { ...body, items: [{ description: 'a', mandatory: true, checked: true, notes: '' }], status: 'completed' }, as('diego'));
    expect(edited.data.data.id).toBe(first.data.data.id);
    // Looks the record up in the store, so the edit has to be saved and not merely echoed in the
    // answer.
    expect(getRecord(stand.server.ctx.db, CHECKLISTS_TABLE, first.data.data.id)).toMatchObject({ status: 'completed' });
  });

  it('a voucher with an unknown material or no items is refused', async () => {
    const base = { project_id: 1, production_order_id: 501 };
    expect((await stand.http.post('/v1/withdrawals', { ...base, items: [] }, as('bruno'))).data).toEqual({ message: 'O vale precisa de ao menos um item.' });
    expect((await stand.http.post('/v1/withdrawals', { ...base, items: [{ material_id: 1, requested_quantity: 1 }] }, as('bruno'))).status).toBe(422);
  });

  it.each([
    ['serious', true],
    ['fatal', true],
    ['near_miss', false],
  ])('an incident classified %s opens an investigation: %p', async (classification, opens) => {
    const res = await stand.http.post('/v1/hse/incidents/report', { project_id: 3, event_classification: classification, occurred_at: '2026-05-11T12:00:00.000Z', description: 'x' }, as('elisa'));
    // Null stands for no investigation. For near_miss the comparison must be true, so the field
    // has to be present as null: if it were left out, undefined === null would be false and the
    // test would fail.
    expect(res.data.investigation_opened === null).toBe(!opens);
  });

  it('the test hook stores the request, then drops the connection without an answer', async () => {
    // The hook is keyed by method and full path, including the /api prefix that the client calls
    // in these tests leave off.
    dropAnswersAfterStore(stand.server.ctx, 'POST /api/v1/quality/punchlist');
    const body = { project_id: 1, category: 'c', description: 'Perdido', mobile_local_id: 'pl-lost' };
    await expect(stand.http.post('/v1/quality/punchlist', body, as('diego'))).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect(queryRecords(stand.server.ctx.db, PUNCHLIST_TABLE).filter((r) => r.mobile_local_id === 'pl-lost')).toHaveLength(1);
    // The retry is what a client does after a lost answer. It gets 200, not 201, because the item
    // was already stored under pl-lost, and this time the connection is not dropped.
    expect((await stand.http.post('/v1/quality/punchlist', body, as('diego'))).status).toBe(200);
  });
});

describe('the next pull brings what was pushed', () => {
  it.each([
    ['/v1/quality/punchlist', 'punchlist_items', { project_id: 1, category: 'c', description: 'Para o pull' }],
    ['/v1/quality/ncr', 'ncr_reports', { project_id: 1, title: 'T', category: 'c', severity: 'minor', description: 'Para o pull' }],
    ['/v1/quality/checklists', 'quality_checklists', { project_id: 1, checklist_type: 'general', items: [] }],
    ['/v1/withdrawals', 'material_withdrawals', { project_id: 1, production_order_id: 501, items: [{ material_id: 802, requested_quantity: 1 }] }],
    ['/v1/rdc', 'rdc_headers', report({ date: '2026-05-20' })],
  ])('%s appears in the pull list %s changed since before the create', async (path, list, body) => {
    // The starting point is the server's own synced_at, taken before the create, as a syncing
    // client would use it. Taken afterwards, it could leave the new record out of the list.
    const since = (await stand.http.get('/v1/sync/pull', { ...as('admin'), params: { feature: 12 } })).data.synced_at as string;
    const created = await stand.http.post(path, body, as('admin'));
    const pull = await stand.http.get('/v1/sync/pull', { ...as('admin'), params: { feature: 12, since } });
    const ids = (pull.data.data[list] as { id: number }[]).map((i) => i.id);
    expect(ids).toContain(created.data.data.id);
  });

  it('a report in the pull carries its lines and hours by letter', async () => {
    const created = await stand.http.post('/v1/rdc', report({ date: '2026-05-21' }), as('admin'));
    const pull = await stand.http.get('/v1/sync/pull', { ...as('admin'), params: { feature: 12 } });
    const item = (pull.data.data.rdc_headers as { id: number }[]).find((h) => h.id === created.data.data.id);
    expect(item).toMatchObject({ project_id: 1, team_id: 11, date: '2026-05-21', status: 'draft' });
    // The pull gives the hours in another shape than the create does: JSON text keyed by letter
    // instead of hours_a. The exact array also requires that there is one entry and no more.
    expect((item as unknown as { hh_entries: unknown[] }).hh_entries).toEqual([expect.objectContaining({ employee_id: 101, hours_json: '{"A":8}' })]);
  });
});

describe('permit and analysis lists', () => {
  it('filter by status, type and search, in the user\'s projects', async () => {
    const res = await stand.http.get('/v1/hse/work-permits', { ...as('elisa'), params: { status: 'requested', permit_type: 'confined_space' } });
    expect(res.data.data.map((p: { permit_number: string }) => p.permit_number)).toEqual(['PT-1034-0007']);
    const search = await stand.http.get('/v1/hse/task-risk-analyses', { ...as('elisa'), params: { search: 'guarda' } });
    expect(search.data.total).toBe(1);
    expect((await stand.http.get('/v1/hse/work-permits', as('diego'))).status).toBe(403);
  });

  it.each([
    ['/v1/hse/work-permits', ['requested', 'approved', 'active', 'completed', 'cancelled', 'expired', 'revoked']],
    ['/v1/hse/task-risk-analyses', ['draft', 'pending_team_signature', 'active', 'completed', 'cancelled', 'expired']],
  ])('%s: every demo record is in a state the app knows', async (path, states) => {
    const res = await stand.http.get(path, { ...as('elisa'), params: { per_page: 200 } });
    // Without this line an empty list would pass, since the loop below would have nothing to
    // check.
    expect(res.data.data.length).toBeGreaterThan(2);
    for (const item of res.data.data as { status: string }[]) expect(states).toContain(item.status);
  });

  it('a revoke needs a reason', async () => {
    // The reason is a single space, so a route that only tests for an empty string would let it
    // through.
    const res = await stand.http.post('/v1/hse/work-permits/2501/revoke', { reason: ' ' }, as('elisa'));
    expect(res.data).toEqual({ message: 'Informe o motivo da revogação.' });
  });
});
