/*
 * Runs the four quality lists against a reset local database: rows go in through the builders, or
 * `insertRows` for inspections, and come back through the whole-list queries. The cases pin down
 * each list's order, its filters and search, and the shape a screen receives. They also fix which
 * id an item carries: a joint, punchlist item or report made on the device shows its local text
 * id, while a pulled joint or punchlist item shows its numeric server id.
 */
import {
  makeNcrReport,
  makePunchlistItem,
  makeWeldJoint,
} from '@/test/builders';
import { insertRows, resetTestDatabase } from '@/test/db';

import { Tables } from '../tables';
import {
  queryInspections,
  queryNcrReports,
  queryPunchlistItems,
  queryWeldJoints,
} from './quality';

beforeEach(() => resetTestDatabase());

describe('weld joints', () => {
  it('lists joints by number with the nested order and spool the server gives', async () => {
    // J-2 goes in before J-1, so the expected order can't come from insertion. Neither row names a
    // project, so both rest on the builder's default being the project 1 asked for below.
    await makeWeldJoint({ joint_number: 'J-2', op_number: 'OP-1', spool_number: 'SP-9', diameter_inches: 4, repair_count: 1, welding_process: 'GTAW' });
    const local = await makeWeldJoint({ joint_number: 'J-1', server_id: null, sync_status: 'created' });
    const items = await queryWeldJoints({ projectServerId: 1 });
    // The nested objects follow the flat columns: J-1 has no `op_number` or `spool_number`, so
    // `production_order` and `piping_spool` must be null themselves, not objects holding null.
    expect(items).toEqual([
      {
        id: local.id,
        joint_number: 'J-1',
        status: 'fit_up',
        op_number: null,
        spool_number: null,
        welding_process: null,
        diameter_inches: null,
        repair_count: 0,
        sync_status: 'created',
        production_order: null,
        piping_spool: null,
      },
      expect.objectContaining({
        id: expect.any(Number),
        op_number: 'OP-1',
        production_order: { op_number: 'OP-1' },
        piping_spool: { spool_number: 'SP-9' },
        diameter_inches: 4,
        repair_count: 1,
        sync_status: 'synced',
      }),
    ]);
  });

  it('filters by project, status and joint-number search', async () => {
    await makeWeldJoint({ joint_number: 'A-10', status: 'welded' });
    await makeWeldJoint({ joint_number: 'A-11', status: 'fit_up' });
    await makeWeldJoint({ joint_number: 'B-10', status: 'welded', project_server_id: 2 });
    const numbers = async (o: Parameters<typeof queryWeldJoints>[0]) => (await queryWeldJoints(o)).map((j) => j.joint_number);
    expect(await numbers({ projectServerId: 1, statusFilter: 'welded' })).toEqual(['A-10']);
    // With no project given the search crosses projects: B-10 belongs to project 2 and is still
    // found, while A-11 lacks "10".
    expect(await numbers({ search: '10' })).toEqual(['A-10', 'B-10']);
    // Lower-case "a-1" must match "A-10" and "A-11", and the empty status and null project must
    // filter nothing.
    expect(await numbers({ search: 'a-1', statusFilter: '', projectServerId: null })).toEqual(['A-10', 'A-11']);
  });
});

describe('punchlist items', () => {
  it('lists newest change first; a local item under its local id and "created"', async () => {
    // The pulled item is inserted first but changed earlier (1,000 against 2,000), so only sorting
    // by `updated_at` downwards puts the local one on top.
    const pulled = await makePunchlistItem({ description: 'Pintura falhada', assigned_to_name: 'Ana', updated_at: 1_000, item_number: 'PL-1' });
    const local = await makePunchlistItem({ server_id: null, sync_status: 'created', description: 'Suporte solto', updated_at: 2_000 });
    const items = await queryPunchlistItems({ projectServerId: 1 });
    expect(items.map((i) => i.id)).toEqual([local.id, pulled.serverId]);
    expect(items[0]).toEqual(expect.objectContaining({ sync_status: 'created', assigned_to: null, assigned_to_name: null, item_number: null }));
    expect(items[1]).toEqual({
      id: pulled.serverId,
      item_number: 'PL-1',
      category: 'B',
      description: 'Pintura falhada',
      status: 'open',
      entity_type: null,
      entity_id: null,
      assigned_to_name: 'Ana',
      due_date: null,
      notes: null,
      sync_status: 'synced',
      assigned_to: { name: 'Ana' },
    });
  });

  it('filters by status and category and searches the description', async () => {
    await makePunchlistItem({ category: 'A', status: 'open', description: 'Vazamento', updated_at: 3 });
    await makePunchlistItem({ category: 'B', status: 'open', description: 'vazamento leve', updated_at: 2 });
    await makePunchlistItem({ category: 'A', status: 'closed', description: 'Outro', updated_at: 1 });
    const descriptions = async (o: Parameters<typeof queryPunchlistItems>[0]) =>
      (await queryPunchlistItems(o)).map((i) => i.description);
    expect(await descriptions({ categoryFilter: 'A' })).toEqual(['Vazamento', 'Outro']);
    // Upper-case "VAZA" finds both spellings; the order comes from `updated_at`, 3 before 2.
    expect(await descriptions({ statusFilter: 'open', search: 'VAZA' })).toEqual(['Vazamento', 'vazamento leve']);
    expect(await descriptions({ categoryFilter: null, search: '' })).toHaveLength(3);
  });
});

describe('non-conformance reports', () => {
  it('finds a report by part of its number even when its title does not match', async () => {
    await makeNcrReport({ ncr_number: 'RNC-0042', title: 'Solda fora de norma', severity: 'major', updated_at: 2 });
    // This report has no number, so a search must cope with a null `ncr_number` and still match on
    // the title.
    await makeNcrReport({ ncr_number: null, title: 'Material 42 trocado', severity: 'major', server_id: null, sync_status: 'created', updated_at: 3 });
    await makeNcrReport({ ncr_number: 'RNC-0050', title: 'Outra', severity: 'minor', updated_at: 1 });
    const titles = async (o: Parameters<typeof queryNcrReports>[0]) => (await queryNcrReports(o)).map((n) => n.title);
    expect(await titles({ search: '004' })).toEqual(['Solda fora de norma']);
    // "42" is in the title of one report and in the number RNC-0042 of the other; both are listed,
    // the one changed at 3 before the one at 2.
    expect(await titles({ search: '42' })).toEqual(['Material 42 trocado', 'Solda fora de norma']);
    expect(await titles({ severityFilter: 'minor' })).toEqual(['Outra']);
    expect(await titles({})).toHaveLength(3);
    const [local] = await queryNcrReports({ search: 'material' });
    expect(local).toEqual(expect.objectContaining({ id: expect.any(String), ncr_number: null, sync_status: 'created' }));
  });
});

describe('inspections', () => {
  it('of one project (all without one), later days first, one day in store order, an empty date last', async () => {
    // `updated_at` is 1 in every row, so it can't decide the order; only the day and the store
    // order can.
    const row = (project: number, day: string | null, notes: string) => ({
      sync_status: 'created', project_server_id: project, inspection_type: 'dimensional', entity_type: 'piping_spool', entity_id: 1, result: 'approved', notes, inspection_date: day, updated_at: 1,
    });
    // Rows a and e share a day with d stored between them, so the result shows that a tie keeps
    // the order of insertion. Row b has no date and must come last.
    await insertRows(Tables.inspections, [row(1, '2026-05-01', 'a'), row(1, null, 'b'), row(2, '2026-05-09', 'c'), row(1, '2026-05-03', 'd'), row(1, '2026-05-01', 'e')]);
    expect((await queryInspections(1)).map((i) => i.notes)).toEqual(['d', 'a', 'e', 'b']);
    // Without a project, row c of project 2 joins the list and leads it, its day 2026-05-09 being
    // the latest.
    expect((await queryInspections()).map((i) => i.notes)).toEqual(['c', 'd', 'a', 'e', 'b']);
    expect((await queryInspections(1))[0]).toEqual(expect.objectContaining({ serverId: null, syncStatus: 'created', inspectionType: 'dimensional', entityId: 1, inspectionDate: '2026-05-03' }));
  });
});
