/*
 * Tests the pull's record mappers at two levels. Most cases call a mapper directly with a small
 * item and a fixed context, and look at defaults, conversions, keys left out and key order. The
 * cases under "written through a pull" send whole answers through a pull and read the stored rows
 * back with SQL, so they also cover the column rule and the difference between making a row and
 * writing over a known one. The last group maps many notifications in a row to show that no item's
 * times depend on its neighbours.
 */
import { ALL_TABLES, Tables } from '@/db/tables';
import { buildSyncSeed } from '@/devserver/seed/sync';
import { generateSyncRecords } from '@/devserver/seed/syncGenerator';
import { makeProductionOrder } from '@/test/builders';
import { sqlRows } from '@/test/db';
import { pullAnswering } from '@/test/pullAnswers';
import { storeTokenFor, withSessionServer } from '@/test/session';

import { mapNotification } from './inbox';
import { mapMaterialWithdrawal } from './materials';
import { mapNdeResult, mapPunchlistItem, mapQualityChecklist, mapWeldJoint } from './quality';
import {
  mapEmployee,
  mapNestingJob,
  mapOpDocument,
  mapProductionOrder,
  mapProductiveActivity,
  mapProject,
  mapShift,
  mapTeam,
  mapUnproductiveActivity,
  mapWbsItem,
  type MapContext,
} from './reference';
import { mapRdcHeader, mapRdcHhEntry } from './reports';
import type { Mapped } from './values';

/**
 * A fixed clock: missing and unreadable times fall back to the context's now, so the expected
 * records can name the exact number.
 */
const NOW = Date.parse('2026-05-11T12:00:00Z');
/**
 * Each lookup knows a single server id and answers '' for the rest, the same empty link the
 * default cases expect for a team without a project or a worker without a team.
 */
const ctx: MapContext = {
  now: NOW,
  projectLocalId: (sid) => (sid === 7 ? 'local-p7' : ''),
  teamLocalId: (sid) => (sid === 70 ? 'local-t70' : ''),
  weldJointLocalId: (sid) => (sid === 1401 ? 'local-j1401' : ''),
};

/**
 * Name, mapper, item, expected part of the record. In the "left unwritten" table only the keys of
 * the last element are used; its values are not read.
 */
type Case = [string, (item: Record<string, unknown>, c: MapContext) => Mapped, Record<string, unknown>, Record<string, unknown>];

describe('mapped records: defaults when fields are missing', () => {
  // Nearly empty items, so almost every expected value is the mapper's own default. The nulls
  // matter as much as the texts: a key written as null clears the column of a known row, while a
  // key left out keeps what the row had.
  it.each<Case>([
    ['project', mapProject, { id: 1 }, { name: '', code: '', consortium_name: null, is_active: true, atribui_disciplina: false, atribui_disciplina_desde: null, pintura_unidades_json: '[]', updated_at: NOW }],
    ['shift', mapShift, { id: 1 }, { name: '', start_time: '08:00', end_time: '17:00', nominal_hours: 8.8, weekday_hours: null, escala: null, dds_diario: false, dds_desde: null, updated_at: NOW }],
    ['team', mapTeam, { id: 1 }, { project_id: '', project_server_ids: null, discipline_server_ids: null, shift_dds_diario: false, disciplinas_json: null, member_count: null }],
    ['worker', mapEmployee, { id: 1 }, { team_id: '', name: '', registration_number: '', is_active: true, shift_weekday_hours: null, aso_restrictions: null }],
    ['production order', mapProductionOrder, { id: 1 }, { team_server_id: null, op_number: '', planned_quantity: 0, executed_quantity: 0, status: 'active' }],
    ['cutting plan', mapNestingJob, { id: 1 }, { server_id: 1, job_number: '', status: 'draft', total_parts: null }],
    ['unproductive activity', mapUnproductiveActivity, { id: 1 }, { code: '', description: '', category: null, is_mandatory: false, default_hours: 0, requires_production_order: false, is_active: true, pede_disciplina: false, emprestimo: false }],
    ['productive activity', mapProductiveActivity, { id: 1, code: 12 }, { code: '12', description: '', is_active: true }],
    ['schedule item', mapWbsItem, { id: 1, type: 'milestone' }, { parent_server_id: null, wbs_code: '', type: 'milestone', status: 'active', percent_complete: 0 }],
    ['report header', mapRdcHeader, { id: 1 }, { date: '', status: 'draft', total_hh: 0, comments: null, created_by_server_id: null }],
    ['weld joint', mapWeldJoint, { id: 1 }, { joint_number: '', status: 'fit_up', repair_count: 0, pwht_required: null }],
    ['punchlist item', mapPunchlistItem, { id: 1 }, { item_number: null, category: 'A', description: '', status: 'open', assigned_to_name: null }],
    ['checklist', mapQualityChecklist, { id: 1 }, { checklist_type: 'general', items_json: '[]', status: 'in_progress' }],
    ['withdrawal voucher', mapMaterialWithdrawal, { id: 9 }, { server_id: 9, status: 'requested', items_json: '[]', client_uuid: null, sync_status: 'synced' }],
    ['notification', mapNotification, { id: 'n1', title: 'T', body: 'B' }, { type: '', title: 'T', body: 'B', icon: null, data_json: null, is_read: false, server_created_at: NOW }],
  ])('%s', (_name, map, item, expected) => {
    // Only the listed keys are compared, so a mapper may write more; but a listed key that is
    // missing fails, even where null is expected.
    expect(map(item, ctx)).toMatchObject(expected);
  });
});

describe('mapped records: conversions', () => {
  // JSON texts are compared character by character: '{"A": 8}' must keep its blank, which shows
  // that hours given as text are not parsed and written again. Id lists are framed by commas, so
  // [2, 3, 'x'] becomes ',2,3,' with the unusable entry dropped, and 7 can be found as ',7,'
  // without matching 17. The hour entries are wrapped in a function because their mapper also
  // needs the header and its local id in the context.
  it.each<Case>([
    ['a shift keeps only the day of dds_diario_desde', mapShift, { dds_diario_desde: '2026-01-05T00:00:00-03:00', dds_diario: 1 }, { dds_desde: '2026-01-05', dds_diario: true }],
    ['a team keeps its shift_dds_desde whole', mapTeam, { shift_dds_desde: '2026-01-05T08:00:00Z' }, { shift_dds_desde: '2026-01-05T08:00:00Z' }],
    ['a team without project_ids frames its single project', mapTeam, { project_id: 7 }, { project_id: 'local-p7', project_server_ids: ',7,' }],
    ['a team lists its disciplines', mapTeam, { discipline_ids: [2, 3, 'x'], disciplinas: [{ id: 2, name: 'T' }] }, { discipline_server_ids: ',2,3,', disciplinas_json: '[{"id":2,"name":"T"}]' }],
    ['a worker links its team and serialises lists', mapEmployee, { team_id: 70, aso_restrictions: ['altura'], shift_weekday_hours: { '1': 8 } }, { team_id: 'local-t70', aso_restrictions: '["altura"]', shift_weekday_hours: '{"1":8}' }],
    ['an order takes description and ids', mapProductionOrder, { description: 'D', discipline_id: 3, team_id: 11 }, { op_description: 'D', discipline_server_id: 3, team_server_id: 11 }],
    ['a schedule item prefers item_type', mapWbsItem, { item_type: 'summary', type: 'task', start_date: 'a', finish_date: 'b' }, { type: 'summary', planned_start: 'a', planned_finish: 'b' }],
    ['hours given as an object become JSON text', (i) => mapRdcHhEntry(i, { ...ctx, header: {}, headerLocalId: 'h1' }), { hours_json: { A: 8 } }, { rdc_header_id: 'h1', hours_json: '{"A":8}' }],
    ['hours given as text stay as they are', (i) => mapRdcHhEntry(i, { ...ctx, header: {}, headerLocalId: 'h1' }), { hours_json: '{"A": 8}' }, { hours_json: '{"A": 8}' }],
    ['no hours give "{}"', (i) => mapRdcHhEntry(i, { ...ctx, header: {}, headerLocalId: 'h1' }), {}, { hours_json: '{}' }],
    ['a checklist list becomes JSON text', mapQualityChecklist, { items: [{ description: 'a' }] }, { items_json: '[{"description":"a"}]' }],
    ['checklist items already text stay', mapQualityChecklist, { items: '[1]' }, { items_json: '[1]' }],
    ['a punchlist item takes the assignee name', mapPunchlistItem, { assigned_to: { name: 'Bruno' } }, { assigned_to_name: 'Bruno' }],
    ['an NDE result links its joint', mapNdeResult, { weld_joint_id: 1401 }, { weld_joint_id: 'local-j1401', weld_joint_server_id: 1401 }],
    ['a header reads the weather and notes fields', mapRdcHeader, { weather_condition_morning: 'sunny', notes: 'n', created_by_user_id: 2 }, { climate_morning: 'sunny', comments: 'n', created_by_server_id: 2 }],
    ['a time becomes milliseconds', mapProject, { updated_at: '2026-05-10T10:00:00+00:00' }, { updated_at: Date.parse('2026-05-10T10:00:00Z') }],
    ['an unreadable time is now', mapProject, { updated_at: 'ontem' }, { updated_at: NOW }],
    ['a notification reads data first and marks read', mapNotification, { data: { title: 'D', body: 'b', url: '/x' }, title: 'T', read_at: '2026-05-10' }, { title: 'D', body: 'b', url: '/x', is_read: true, data_json: '{"title":"D","body":"b","url":"/x"}' }],
    ['a notification without updated_at uses created_at', mapNotification, { created_at: '2026-05-10T10:00:00Z' }, { updated_at: Date.parse('2026-05-10T10:00:00Z') }],
    ['a notification with an empty updated_at uses created_at', mapNotification, { updated_at: '', created_at: '2026-05-10T10:00:00Z' }, { updated_at: Date.parse('2026-05-10T10:00:00Z') }],
    ['a drawing is stamped now', mapOpDocument, { document_id: 1, revision_id: 2, pdf_url: '/p', updated_at: '2020-01-01' }, { document_id: 1, revision_id: 2, pdf_url: '/p', local_pdf_path: null, updated_at: NOW }],
  ])('%s', (_name, map, item, expected) => {
    expect(map(item, ctx)).toMatchObject(expected);
  });
});

describe('mapped records: "left unwritten"', () => {
  // These fields must be absent rather than null, so that a known row keeps its stored value when
  // the server does not send them. The checklist case differs: the server does send both texts,
  // and the mapper must still not pass them on.
  it.each<Case>([
    ['an order without project_id', mapProductionOrder, { id: 1 }, { project_server_id: undefined }],
    ['a drawing without ids or address', mapOpDocument, {}, { op_server_id: undefined, document_id: undefined, revision_id: undefined, pdf_url: undefined }],
    ['a header without project and team', mapRdcHeader, {}, { project_server_id: undefined, team_server_id: undefined }],
    ['a checklist with the OP and joint texts the server sends', mapQualityChecklist, { op_number: 'OP-9', joint_number: 'J-1' }, { op_number: undefined, joint_number: undefined }],
  ])('%s leaves the keys out', (_name, map, item, absent) => {
    const mapped = map(item, ctx);
    // Looks at the key list, not the values, since a key present with the value undefined would
    // still count as written.
    for (const key of Object.keys(absent)) expect(Object.keys(mapped)).not.toContain(key);
  });

  it('keeps the key order of the record (the order of stored differences)', () => {
    // The comparison of lists depends on order, and an empty item is enough because this mapper
    // writes all eight keys even when it has nothing to read.
    expect(Object.keys(mapProject({}, ctx))).toEqual(['name', 'code', 'consortium_name', 'is_active', 'atribui_disciplina', 'atribui_disciplina_desde', 'pintura_unidades_json', 'updated_at']);
  });
});

describe('written through a pull', () => {
  const server = withSessionServer();
  beforeEach(async () => {
    await storeTokenFor(server, 1);
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('turns numeric texts into numbers for numeric columns only, and writes null as null', async () => {
    // One item with both kinds of mismatch: texts for numeric columns, and a number for the text
    // column spool_number.
    await pullAnswering(server, {
      weld_joints: [{ id: 1, joint_number: '0012', diameter_inches: '12.50', thickness_mm: '-3', repair_count: '2', spool_number: 7, op_number: null }],
    });
    const [row] = await sqlRows(`select joint_number, diameter_inches, thickness_mm, repair_count, spool_number, op_number from weld_joints`);
    // '0012' sits in a text column and keeps its zeros, where a conversion by look alone would
    // store 12. '12.50' becomes 12.5 in its numeric column, and the number 7 becomes '7'.
    expect(row).toEqual({ joint_number: '0012', diameter_inches: 12.5, thickness_mm: -3, repair_count: 2, spool_number: '7', op_number: null });
  });

  it('a row the pull made holds what the same items write over it in the next pull, in every list', async () => {
    // New rows are filled from the item, known ones take the mapped record: both must store alike.
    const stamped = (item: Record<string, unknown>): Record<string, unknown> => {
      // Every item gets the same change time, because one without a time would be stored with the
      // now of its pull, and the two pulls would then differ for that reason alone.
      const out: Record<string, unknown> = { ...item, updated_at: '2026-05-10T10:00:00Z' };
      // Nested lists are stamped the same way, but only where the item has them, so no key is
      // added that the answer lacked.
      for (const nested of ['activities', 'hh_entries']) if (Array.isArray(item[nested])) out[nested] = (item[nested] as Record<string, unknown>[]).map(stamped);
      return out;
    };
    const answer: Record<string, Record<string, unknown>[]> = {};
    for (const seed of [buildSyncSeed(new Date(NOW)).lists, generateSyncRecords(200)]) {
      // Both sources can name the same list, so items are appended; a plain assignment would drop
      // those of the first source.
      for (const [list, items] of Object.entries(seed)) answer[list] = [...(answer[list] ?? []), ...items.map(stamped)];
    }
    // Drawings and cutting plans are replaced whole on every pull: new rows both times.
    const compared = ALL_TABLES.filter((t) => t !== Tables.op_documents && t !== Tables.nesting_jobs && t !== Tables.sync_conflicts);
    // Whole rows are compared, local id included. A known row keeps its id, so the order holds
    // between pulls, and a row removed and made again would get a new random id and fail.
    const stored = async () => Promise.all(compared.map((t) => sqlRows(`select * from ${t} order by id`)));
    await pullAnswering(server, answer);
    const first = await stored();
    // Guards against an empty success: two pulls that stored nothing would also compare equal.
    expect(first.filter((rows) => rows.length > 0).length).toBeGreaterThan(20);
    // The same answer again: the rows are known by now, so this pull writes over them instead of
    // making them.
    await pullAnswering(server, answer);
    expect(await stored()).toEqual(first);
  });

  it('an order without project_id keeps the project its row had', async () => {
    await makeProductionOrder({ server_id: 501, project_server_id: 4 });
    // The item has no project_id, so the mapped record has no project_server_id key and the stored
    // 4 stays, while op_number is still written. A null in its place would wipe the project.
    await pullAnswering(server, { production_orders: [{ id: 501, op_number: 'OP-1' }] });
    expect(await sqlRows(`select project_server_id, op_number from production_orders`)).toEqual([{ project_server_id: 4, op_number: 'OP-1' }]);
  });
});

describe('times read one after another', () => {
  it('each item keeps its own times, however the texts of the items around it repeat', () => {
    // Two UTC times, one unreadable text and one time with an offset, which equals 03:00 UTC.
    const texts = ['2026-05-10T10:00:00Z', '2026-05-11T08:30:00Z', 'não é data', '2026-05-12T00:00:00-03:00'];
    // Made and changed times in every order the items around could leave them in.
    const items = texts.flatMap((a) => texts.map((b) => ({ created_at: a, updated_at: b })));
    // The expected reading, worked out apart from the mapper. An unreadable updated_at gives now,
    // not created_at: only an empty or missing one falls back to created_at.
    const read = (text: string) => (Number.isNaN(Date.parse(text)) ? NOW : Date.parse(text));
    // Going through the items forwards and then backwards gives 32 mappings, with each item met
    // after different neighbours.
    for (const item of [...items, ...items.slice().reverse()]) {
      expect(mapNotification(item, ctx)).toMatchObject({ server_created_at: read(item.created_at), updated_at: read(item.updated_at) });
    }
  });
});
