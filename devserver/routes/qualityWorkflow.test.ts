// The NCR and punchlist workflow routes of the stand-in: the details' shapes and scope, the step
// table with its refusals, repeats answered 200, the corrective action's Idempotency-Key, and the
// pull's copy kept in step.
import { devServerTests } from '@/test/devServer';

import { getRecord, saveRecord, type Body } from '../records';
import { seedNcrs, seedPunchlist } from '../seed/qualityRecords';
import { NCR_TABLE, PUNCHLIST_TABLE } from './qualityWrites';
import { syncTable } from './sync';

/**
 * `as` gives the request options of the named user, headers included; `ncrPost` relies on those
 * headers.
 */
const stand = devServerTests({ admin: 1, bruno: 2, diego: 4, fabio: 6 });
const { as } = stand;

/**
 * The extra headers are merged after the user's own. Passing `headers` alone would replace the
 * ones `as` gives, and the request would lose its user.
 */
const ncrPost = (id: number | string, step: string, body: unknown = {}, who = 'diego', headers: Record<string, string> = {}) =>
  stand.http.post(`/v1/quality/ncr/${id}/${step}`, body, { ...as(who), headers: { ...as(who).headers, ...headers } });
const punchPost = (id: number, step: string, body: unknown = {}, who = 'diego') => stand.http.post(`/v1/quality/punchlist/${id}/${step}`, body, as(who));
/**
 * Reads the stored record again on each call, so a test sees the state after its last step and not
 * a held copy.
 */
const ncr = (id: number) => getRecord(stand.server.ctx.db, NCR_TABLE, id) as Body;
const punch = (id: number) => getRecord(stand.server.ctx.db, PUNCHLIST_TABLE, id) as Body;
const actions = (id: number) => ncr(id).corrective_actions as Body[];

// Puts the seeded NCRs and punchlist items back before each test, so a case can name a record by
// its seeded status whatever an earlier test did to it. The pull's lists are not rewritten here,
// so the tests read them only after a step of their own.
beforeEach(() => {
  for (const r of seedNcrs()) saveRecord(stand.server.ctx.db, NCR_TABLE, r);
  for (const r of seedPunchlist()) saveRecord(stand.server.ctx.db, PUNCHLIST_TABLE, r);
  // A copy of the first seeded report under another id and project 3. The scope case below needs a
  // report that exists but lies outside the user's projects; with an unknown id it would prove
  // nothing about scope.
  saveRecord(stand.server.ctx.db, NCR_TABLE, { ...seedNcrs()[0], id: 1999, project_id: 3 });
});

describe('the details', () => {
  it('an NCR with its evidences and corrective actions; a punchlist item with its assignee', async () => {
    const res = await stand.http.get('/v1/quality/ncr/1904', as('diego'));
    expect(res.status).toBe(200);
    expect(res.data.data).toMatchObject({ id: 1904, ncr_number: 'NCR-1021-010', status: 'corrective_action', evidences: [] });
    // One action per status, in stored order; the workflow cases below pick them by id. `training`
    // is a type the data may hold, although the corrective-action step refuses it for a new
    // action.
    expect(res.data.data.corrective_actions.map((a: Body) => [a.status, a.action_type])).toEqual([
      ['pending', 'containment'],
      ['in_progress', 'corrective'],
      ['completed', 'preventive'],
      ['verified', 'training'],
    ]);
    const item = await stand.http.get('/v1/quality/punchlist/1801', as('diego'));
    // The record holds the nested assignee; the flat `assigned_to_name` is added when the item is
    // presented.
    expect(item.data.data).toMatchObject({ id: 1801, category: 'A', status: 'open', assigned_to: { name: 'Bruno Lima' }, assigned_to_name: 'Bruno Lima' });
  });

  // A missing grant answers 403. A report outside the user's projects answers 404, the same as one
  // that does not exist, so the answer does not tell the two apart.
  it.each([
    ['no NCR grant', '/v1/quality/ncr/1901', 'fabio', 403],
    ['a project outside the user’s', '/v1/quality/ncr/1999', 'diego', 404],
    ['a malformed id', '/v1/quality/ncr/19a', 'diego', 404],
    ['no punchlist grant', '/v1/quality/punchlist/1801', 'fabio', 403],
    ['an unknown item', '/v1/quality/punchlist/99999', 'diego', 404],
  ])('%s → %p', async (_label, path, who, status) => {
    expect((await stand.http.get(path, as(who))).status).toBe(status);
  });

  it('the demo data holds every status named', () => {
    expect(new Set(seedNcrs().map((n) => n.status))).toEqual(new Set(['open', 'investigating', 'disposition', 'corrective_action', 'verification', 'closed']));
    // A fixed "now" makes the due dates predictable: the two checks below look for an item due the
    // day before, 2026-05-09, and one due on the day itself, 2026-05-10.
    const items = seedPunchlist(new Date('2026-05-10T12:00:00Z'));
    for (const status of ['open', 'in_progress', 'completed', 'verified', 'closed'])
      expect(items.filter((p) => p.status === status).map((p) => p.category).sort()).toEqual(['A', 'B', 'C']);
    expect(items.find((p) => p.status === 'in_progress' && p.due_date === '2026-05-09')).toBeTruthy();
    expect(items.find((p) => p.status === 'in_progress' && p.due_date === '2026-05-10')).toBeTruthy();
  });
});

describe('the NCR workflow', () => {
  // Each request depends on the status the one before it left, so the order cannot change: a step
  // sent early would be refused with 422.
  it('walks a report from open to closed and keeps the pull in step', async () => {
    expect((await ncrPost(1901, 'investigate')).status).toBe(200);
    expect((await ncrPost(1901, 'disposition', { type: 'rework', justification: 'Refazer a solda' })).status).toBe(200);
    expect(ncr(1901).status).toBe('disposition');
    expect((await ncrPost(1901, 'corrective-action', { description: 'Goivar e ressoldar', action_type: 'corrective', due_date: '2026-06-01' })).status).toBe(200);
    // The new action goes to the end of the list, so taking the first one works only because this
    // report starts without actions. Its id is then 1901 × 10 + 1 = 19011.
    const [added] = actions(1901);
    expect(added).toMatchObject({ status: 'pending', due_date: '2026-06-01', responsible_user: { name: 'Diego Rocha' } });
    expect(ncr(1901).status).toBe('corrective_action');
    expect((await ncrPost(1901, `actions/${String(added.id)}/complete`, { notes: 'Feito' })).status).toBe(200);
    expect((await ncrPost(1901, `actions/${String(added.id)}/verify`, { result: 'approved' })).status).toBe(200);
    // No request asks for this status: approving the last unverified action, here the only one,
    // moves the report on.
    expect(ncr(1901).status).toBe('verification');
    expect((await ncrPost(1901, 'close', { root_cause: 'Gás de proteção', cost_impact: 12.5 })).status).toBe(200);
    expect(ncr(1901)).toMatchObject({ status: 'closed', root_cause: 'Gás de proteção', cost_impact: 12.5 });
    expect(getRecord(stand.server.ctx.db, syncTable('ncr_reports'), 1901)?.status).toBe('closed');
  });

  // The cases also fix the order of the checks. A pending action is refused for its status though
  // the result sent is valid, and action 19041 is not found through report 1905 because the lookup
  // stays inside the report named by the path.
  it.each([
    ['investigate on "disposition"', 1903, 'investigate', {}, 422, 'Ação não permitida no status atual da NCR.'],
    ['close on "open"', 1901, 'close', {}, 422, 'Ação não permitida no status atual da NCR.'],
    ['a disposition of another word', 1902, 'disposition', { type: 'burn', justification: 'Qualquer' }, 422, 'O campo type é inválido.'],
    ['a justification of 4 characters', 1902, 'disposition', { type: 'scrap', justification: 'abcd' }, 422, 'O campo justification deve ter ao menos 5 caracteres.'],
    ['an action of 4 characters', 1903, 'corrective-action', { description: 'abcd', action_type: 'corrective' }, 422, 'O campo description deve ter ao menos 5 caracteres.'],
    ['an action type not offered', 1903, 'corrective-action', { description: 'Treinar', action_type: 'training' }, 422, 'O campo action_type é inválido.'],
    ['notes of 2 characters', 1904, 'actions/19041/complete', { notes: 'ok' }, 422, 'O campo notes deve ter ao menos 3 caracteres.'],
    ['verifying a pending action', 1904, 'actions/19041/verify', { result: 'approved' }, 422, 'Ação não permitida no status atual da NCR.'],
    ['an action of another report', 1905, 'actions/19041/complete', { notes: 'feito' }, 404, undefined],
    ['an action id that is no number', 1904, 'actions/19x/complete', { notes: 'feito' }, 404, undefined],
    ['a cost impact that is text', 1905, 'close', { cost_impact: 'caro' }, 422, 'O campo cost_impact deve ser um número.'],
  ])('%s → %p', async (_label, id, step, body, status, message) => {
    // The whole record is compared as text, so a refusal that touched any field, even a timestamp,
    // would fail.
    const before = JSON.stringify(ncr(id));
    const res = await ncrPost(id, step, body);
    expect(res.status).toBe(status);
    if (message) expect(res.data.message).toBe(message);
    expect(JSON.stringify(ncr(id))).toBe(before);
  });

  it('a step already applied answers 200 and changes nothing', async () => {
    // An unchanged `updated_at` shows that the repeat was not saved at all, which the status alone
    // could not tell.
    const before = ncr(1902).updated_at;
    const res = await ncrPost(1902, 'investigate');
    expect(res.status).toBe(200);
    expect(res.data.data.status).toBe('investigating');
    expect(ncr(1902).updated_at).toBe(before);
  });

  it('a rejected verification sends the action back to "pending"; the report stays', async () => {
    // Action 19043 is the completed one, the only status from which a verification is taken.
    await ncrPost(1904, 'actions/19043/verify', { result: 'rejected' });
    expect(actions(1904).find((a) => a.id === 19043)?.status).toBe('pending');
    expect(ncr(1904).status).toBe('corrective_action');
  });

  // The first post moves the report to `corrective_action`, a status that takes further actions,
  // so the status cannot reveal a repeat. Only the key separates a resend from a second action
  // with the same text.
  it('one Idempotency-Key posted twice adds one action; another key adds another', async () => {
    const body = { description: 'Inspecionar o lote inteiro', action_type: 'containment' };
    const key = { 'Idempotency-Key': 'k-1903-a' };
    expect((await ncrPost(1903, 'corrective-action', body, 'diego', key)).status).toBe(200);
    expect((await ncrPost(1903, 'corrective-action', body, 'diego', key)).status).toBe(200);
    expect(actions(1903)).toHaveLength(1);
    await ncrPost(1903, 'corrective-action', body, 'diego', { 'Idempotency-Key': 'k-1903-b' });
    expect(actions(1903)).toHaveLength(2);
  });

  it('the workflow needs the NCR create grant', async () => {
    expect((await ncrPost(1901, 'investigate', {}, 'bruno')).status).toBe(403);
    // The stored status is read as well, since a 403 alone would not show that the step was not
    // run.
    expect(ncr(1901).status).toBe('open');
  });
});

describe('the punchlist workflow', () => {
  // The last column is the stored status after the call: the new one for a step that was taken,
  // the old one for a refusal. " abcd " counts as 4 characters once trimmed, so item 1808 stays
  // completed.
  it.each([
    ['complete from "open"', 1801, 'complete', { notes: 'Chumbador instalado' }, 'diego', 200, 'completed'],
    ['complete from "in_progress"', 1805, 'complete', {}, 'diego', 200, 'completed'],
    ['verify from "completed"', 1807, 'verify', {}, 'diego', 200, 'verified'],
    ['reject from "completed"', 1808, 'reject', { reason: '  Ainda solto  ' }, 'diego', 200, 'in_progress'],
    ['close from "verified"', 1810, 'close', {}, 'diego', 200, 'closed'],
    ['verify from "open"', 1801, 'verify', {}, 'diego', 422, 'open'],
    ['a reason of 4 after trimming', 1808, 'reject', { reason: ' abcd ' }, 'diego', 422, 'completed'],
    ['verify without approve', 1807, 'verify', {}, 'bruno', 403, 'completed'],
  ])('%s → %p', async (_label, id, step, body, who, status, after) => {
    expect((await punchPost(id, step, body, who)).status).toBe(status);
    expect(punch(id).status).toBe(after);
  });

  it('a completion stores the notes and the pull copy takes the status', async () => {
    await punchPost(1801, 'complete', { notes: 'Chumbador instalado' });
    // The notes are read from the stored item and the status from the pull's row, so both writes
    // of the step are covered.
    expect(punch(1801).notes).toBe('Chumbador instalado');
    expect(getRecord(stand.server.ctx.db, syncTable('punchlist_items'), 1801)?.status).toBe('completed');
  });
});
