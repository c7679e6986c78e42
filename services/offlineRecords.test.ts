/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @timeZone America/Sao_Paulo
 */
import { database, rawRows, resetTestDatabase } from '@/test/db';
import { DEMO_USERS, storeTokenFor, withSessionServer } from '@/test/session';
import { Tables } from '@/db/tables';
import { getRecord } from '@/devserver/records';
import { WELD_JOINTS_TABLE } from '@/devserver/routes/quality';

import { createWithdrawalOffline, getLocalWithdrawals } from './materials/vouchers';
import {
  createChecklistOffline,
  createInspectionOffline,
  createNcrOffline,
  createPunchlistOffline,
  getLocalChecklists,
  updateChecklistItem,
  type ChecklistItem,
} from './offlineRecords';
import { submitThicknessMeasurement } from './quality/thickness';
import { executeWeld, recordNde, releaseJoint } from './quality/weldJoint';

/**
 * The third group must open with 4, the version, and the fourth with 8, 9, a or b, the variant
 * bits. The anchors refuse any extra text, and capital hex digits do not match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

// Two tests below freeze the clock. Real timers come back after each test, even a failed one, so a
// frozen date does not leak into the next.
afterEach(() => jest.useRealTimers());

describe('records made on the device', () => {
  // An empty database for each test lets the assertions take row 0 as the row just made, and lets
  // the counts be exact.
  beforeEach(() => resetTestDatabase());

  it('a punchlist item: the columns of a new item, optional values null', async () => {
    const before = Date.now();
    const id = await createPunchlistOffline({ projectServerId: 1, category: 'pintura', description: 'Retoque' });
    const [row] = await rawRows(Tables.punchlist_items);
    // A listed null has to be stored as null: toMatchObject skips columns it is not given, but
    // undefined would not match. The id the call returned is the row's own id.
    expect(row).toMatchObject({
      id, sync_status: 'created', project_server_id: 1, category: 'pintura', description: 'Retoque', status: 'open',
      entity_type: null, entity_id: null, due_date: null, server_id: null, item_number: null, assigned_to_name: null, notes: null,
    });
    // The clock is real here, so only a lower bound is known. Both readings can fall in the same
    // millisecond, hence equality passes too.
    expect(row.updated_at).toBeGreaterThanOrEqual(before);
  });

  it('an NCR, a checklist, a voucher and an inspection store what was given', async () => {
    await createNcrOffline({ projectServerId: 2, title: 'Solda fora', category: 'solda', severity: 'major', source: 'inspecao', description: 'Mordedura' });
    // Kept in a variable because the stored column is compared with JSON.stringify of these same
    // objects, so the order of the keys counts as well as their values.
    const items: ChecklistItem[] = [{ description: 'Limpeza', mandatory: true, checked: false, notes: '' }];
    await createChecklistOffline({ projectServerId: 2, checklistType: 'pre_weld', weldJointServerId: 1401, items });
    await createWithdrawalOffline({
      projectServerId: 2, productionOrderServerId: 501, opNumber: 'OP-1', items: [
        { materialId: 801, materialCode: 'TB', materialDescription: 'Tubo', requestedQuantity: 3, unit: 'm', materialRequirementId: 9 },
      ],
    });
    // dataJson arrives already serialised and is expected back character for character.
    await createInspectionOffline({ projectServerId: 2, inspectionType: 'painting', entityType: 'piping_spool', entityId: 1301, result: 'approved', dataJson: '{"dft":120}' });

    expect((await rawRows(Tables.ncr_reports))[0]).toMatchObject({ sync_status: 'created', status: 'open', severity: 'major', production_order_server_id: null, weld_joint_server_id: null, ncr_number: null });
    expect((await rawRows(Tables.quality_checklists))[0]).toMatchObject({
      sync_status: 'created', checklist_type: 'pre_weld', weld_joint_server_id: 1401, production_order_server_id: null,
      op_number: null, joint_number: null, items_json: JSON.stringify(items), status: 'in_progress', notes: null, completed_at: null,
    });
    expect((await rawRows(Tables.material_withdrawals))[0]).toMatchObject({ sync_status: 'created', status: 'requested', op_number: 'OP-1', notes: null, voucher_number: null, server_id: null });
    expect((await rawRows(Tables.inspections))[0]).toMatchObject({ sync_status: 'created', inspection_type: 'painting', entity_id: 1301, data_json: '{"dft":120}', notes: null });
  });

  it('two vouchers in a row get distinct version-4 keys', async () => {
    // Both calls get the very same draft, which holds no key, so a difference between the two keys
    // can only come from the creation itself.
    const draft = { projectServerId: 1, productionOrderServerId: 501, opNumber: 'OP-1', items: [] };
    await createWithdrawalOffline(draft);
    await createWithdrawalOffline(draft);
    const keys = (await rawRows(Tables.material_withdrawals)).map((r) => r.client_uuid as string);
    expect(keys).toHaveLength(2);
    keys.forEach((k) => expect(k).toMatch(UUID_V4));
    expect(keys[0]).not.toBe(keys[1]);
  });

  it('an inspection at 22:00 three hours behind UTC is dated the next UTC day', async () => {
    // 22:00 at three hours behind UTC is 01:00 UTC on 12 May, while the local date is still 11
    // May. nextTick and setImmediate stay real so that asynchronous work waiting on them can
    // finish under the frozen clock.
    jest.useFakeTimers({ now: new Date('2026-05-11T22:00:00-03:00'), doNotFake: ['nextTick', 'setImmediate'] });
    await createInspectionOffline({ projectServerId: 1, inspectionType: 'dimensional', entityType: 'structural_component', entityId: 5, result: 'approved' });
    expect((await rawRows(Tables.inspections))[0].inspection_date).toBe('2026-05-12');
  });

  it('local readers: newest first, filters only when given', async () => {
    // Each checklist is made a second after the one before.
    const at = Date.parse('2026-05-11T08:00:00Z');
    // The faked date moves only when told to, which spaces the three updated_at values exactly.
    // With equal values the sort would keep whatever order the query gave.
    jest.useFakeTimers({ now: at, doNotFake: ['nextTick', 'setImmediate'] });
    const base = { items: [] as ChecklistItem[] };
    await createChecklistOffline({ projectServerId: 1, checklistType: 'nde', ...base });
    jest.setSystemTime(at + 1000);
    await createChecklistOffline({ projectServerId: 2, checklistType: 'nde', ...base });
    jest.setSystemTime(at + 2000);
    await createChecklistOffline({ projectServerId: 1, checklistType: 'general', ...base });
    const all = await getLocalChecklists();
    // The reader returns models, so a column is taken from the raw record by its database name.
    const column = (name: string) => all.map((r) => (r._raw as unknown as Record<string, unknown>)[name]);
    // The project ids 1, 2, 1 read the same in both directions. The types settle the order:
    // "general" was made last and comes first.
    expect(column('project_server_id')).toEqual([1, 2, 1]);
    expect(column('checklist_type')).toEqual(['general', 'nde', 'nde']);
    // The filters add up: project 1 has one "nde" and one "general" checklist, so the project
    // alone finds two rows and the type narrows them to one.
    expect(await getLocalChecklists({ projectServerId: 1 })).toHaveLength(2);
    expect(await getLocalChecklists({ projectServerId: 1, checklistType: 'nde' })).toHaveLength(1);
    await createWithdrawalOffline({ projectServerId: 3, productionOrderServerId: 1, opNumber: 'x', items: [] });
    expect(await getLocalWithdrawals(3)).toHaveLength(1);
    expect(await getLocalWithdrawals()).toHaveLength(1);
  });
});

describe('editing a checklist item', () => {
  beforeEach(() => resetTestDatabase());

  // Position 0 is done, position 1 is the only mandatory item still open and position 2 is
  // optional, so a tick at position 1 alone completes the list.
  const items: ChecklistItem[] = [
    { description: 'Limpeza', mandatory: true, checked: true, notes: '' },
    { description: 'Abertura', mandatory: true, checked: false, notes: '' },
    { description: 'Foto', mandatory: false, checked: false, notes: '' },
  ];

  // Makes a checklist, then overwrites two raw columns so that it looks like a row the server
  // already has. An edited row that is still "created" stays so, which means the move to "updated"
  // can only be seen from this state.
  async function syncedChecklist(list: ChecklistItem[] = items): Promise<string> {
    const id = await createChecklistOffline({ projectServerId: 1, checklistType: 'fit_up', items: list });
    // WatermelonDB accepts an update only inside a write.
    await database.write(async () => {
      const row = await database.get(Tables.quality_checklists).find(id);
      await row.update((r) => {
        r._setRaw('sync_status', 'synced');
        r._setRaw('server_id', 12);
      });
    });
    return id;
  }

  // Queries again at each call, so the assertions see what is stored now. Taking row 0 relies on
  // each test making a single checklist.
  const row = async () => (await rawRows(Tables.quality_checklists))[0];

  it('ticking the last mandatory item completes a synced checklist, which becomes updated; unticking reopens it', async () => {
    const id = await syncedChecklist();
    await updateChecklistItem(id, 1, true, 'ok');
    expect(await row()).toMatchObject({ status: 'completed', sync_status: 'updated', completed_at: expect.stringMatching(/Z$/) });
    expect(JSON.parse(String((await row()).items_json))[1]).toEqual({ description: 'Abertura', mandatory: true, checked: true, notes: 'ok' });
    // Called without notes, which leaves the stored "ok" in place, whereas completed_at goes back
    // to null with the reopening.
    await updateChecklistItem(id, 1, false);
    expect(await row()).toMatchObject({ status: 'in_progress', sync_status: 'updated', completed_at: null });
    expect(JSON.parse(String((await row()).items_json))[1].notes).toBe('ok');
  });

  it('an optional item alone never blocks completion; a position outside the list changes no item', async () => {
    const id = await syncedChecklist([{ description: 'Foto', mandatory: false, checked: false, notes: '' }]);
    // The list has one item, so position 5 hits nothing. The status is still worked out again: no
    // mandatory item is unticked, so the checklist ends as completed with its items text
    // unchanged.
    await updateChecklistItem(id, 5, true);
    expect(await row()).toMatchObject({ status: 'completed', items_json: JSON.stringify([{ description: 'Foto', mandatory: false, checked: false, notes: '' }]) });
  });

  it('a created checklist stays created', async () => {
    const id = await createChecklistOffline({ projectServerId: 1, checklistType: 'fit_up', items });
    // The row has never been sent, so it must keep "created" for the push to treat it as new. Its
    // status moves on all the same.
    await updateChecklistItem(id, 1, true);
    expect(await row()).toMatchObject({ sync_status: 'created', status: 'completed' });
  });

  it('two edits started together are both kept', async () => {
    const id = await syncedChecklist();
    // The second edit starts before the first has finished. Each one rewrites the whole items_json
    // text, so an edit working from a copy read before its own write would wipe out the other's
    // tick.
    await Promise.all([updateChecklistItem(id, 1, true), updateChecklistItem(id, 2, true, 'foto tirada')]);
    const stored = JSON.parse(String((await row()).items_json)) as ChecklistItem[];
    expect(stored.map((i) => i.checked)).toEqual([true, true, true]);
    expect(stored[2].notes).toBe('foto tirada');
  });

  it('unreadable items or a missing row fail and write nothing', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const id = await syncedChecklist();
    await database.write(async () => {
      const r = await database.get(Tables.quality_checklists).find(id);
      await r.update((x) => x._setRaw('items_json', '[{oops'));
    });
    // Taken after the text was broken, so it is the state the failed edit must leave. The whole
    // row is compared: a changed status or updated_at would show as well.
    const before = await row();
    await expect(updateChecklistItem(id, 0, true)).rejects.toThrow();
    expect(await row()).toEqual(before);
    await expect(updateChecklistItem('missing', 0, true)).rejects.toThrow();
  });
});

describe('online quality actions', () => {
  const server = withSessionServer();
  beforeEach(async () => {
    await storeTokenFor(server, DEMO_USERS.qualidade.id);
  });

  it('a thickness survey answers the new id', async () => {
    const result = await submitThicknessMeasurement({
      projectServerId: 1, entityType: 'piping_line', entityTag: 'L-1', nominalThickness: 7.1, minimumThickness: 6,
      measurementPoints: [{ label: 'P1', value: 6.8 }],
    });
    expect(result).toEqual({ success: true, id: expect.any(Number) });
  });

  it('execute, NDE and release walk a joint through its steps', async () => {
    expect(await executeWeld(1402, { welder_id: 2303, welding_process: 'SMAW' })).toEqual({ success: true });
    // Refused because the joint is still "welded". The refusal leaves it there, so the NDE that
    // follows can be recorded, and the accepted result brings the joint to a state from which
    // release is allowed.
    expect(await releaseJoint(1402)).toEqual({ success: false, error: 'A junta está "welded"; esta etapa pede "accepted" ou "pwht_done" ou "nde_done".' });
    expect(await recordNde(1402, { method: 'VT', result: 'accepted', inspection_date: '2026-03-01' })).toEqual({ success: true });
    // Looks in the server's own record, not at the answer. arrayContaining leaves room for other
    // results on the joint.
    expect(getRecord(server.ctx.db, WELD_JOINTS_TABLE, 1402)?.nde_results).toEqual(expect.arrayContaining([expect.objectContaining({ method: 'VT', inspection_date: '2026-03-01' })]));
    expect(await releaseJoint(1402)).toEqual({ success: true });
    expect(getRecord(server.ctx.db, WELD_JOINTS_TABLE, 1402)?.status).toBe('released');
  });

  // The calls are wrapped in functions so that they run inside the test, after the token is
  // stored. The final full stop tells the two "not found" texts apart: the server's answer has it,
  // the text for an id that is not sent lacks it.
  it.each([
    ['an unknown joint', () => releaseJoint(999999), 'Registro não encontrado.'],
    ['a wrong step (422 with its message)', () => executeWeld(1401, { welder_id: 2301 }), 'A junta está "welded"; esta etapa pede "fit_up" ou "repair".'],
    ['a fractional id, unsent', () => releaseJoint(1.5), 'Registro não encontrado'],
    ['a negative id, unsent', () => recordNde(-3, { method: 'VT', result: 'accepted', inspection_date: '2026-03-01' }), 'Registro não encontrado'],
    ['a thickness survey the server refuses', () => submitThicknessMeasurement({ projectServerId: 1, entityType: 'plate', entityTag: 'C-1', nominalThickness: 7, minimumThickness: 6, measurementPoints: [] }), 'Informe ao menos um ponto de medição.'],
  ])('%s answers success false with the reason', async (_label, run, error) => {
    expect(await run()).toEqual({ success: false, error });
  });
});
