import {
  makeEngineeringDocument,
  makeNcrReport,
  makeNdeLot,
  makeNotification,
  makePipingLine,
  makePipingSpool,
  makePressureTest,
  makePunchlistItem,
  makeWbsItem,
  makeWeldJoint,
} from '@/test/builders';
import { resetTestDatabase, sqlRows } from '@/test/db';
import { countUnreadNotifications } from './reports';
import {
  markAllNotificationsReadLocal,
  markNotificationReadLocal,
  queryEngineeringDocuments,
  queryNcrReports,
  queryNdeLots,
  queryNotifications,
  queryPipingLines,
  queryPipingSpools,
  queryPressureTests,
  queryPunchlistItems,
  queryWbsItems,
  queryWeldJoints,
} from './quality';

beforeEach(() => resetTestDatabase());

describe('weld joints', () => {
  it('lists joints by number with the nested order and spool the server gives', async () => {
    await makeWeldJoint({ joint_number: 'J-2', op_number: 'OP-1', spool_number: 'SP-9', diameter_inches: 4, repair_count: 1, welding_process: 'GTAW' });
    const local = await makeWeldJoint({ joint_number: 'J-1', server_id: null, sync_status: 'created' });
    const items = await queryWeldJoints({ projectServerId: 1 });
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
    expect(await numbers({ search: '10' })).toEqual(['A-10', 'B-10']);
    expect(await numbers({ search: 'a-1', statusFilter: '', projectServerId: null })).toEqual(['A-10', 'A-11']);
  });
});

describe('punchlist items', () => {
  it('lists newest change first; a local item under its local id and "created"', async () => {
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
    expect(await descriptions({ statusFilter: 'open', search: 'VAZA' })).toEqual(['Vazamento', 'vazamento leve']);
    expect(await descriptions({ categoryFilter: null, search: '' })).toHaveLength(3);
  });
});

describe('non-conformance reports', () => {
  it('finds a report by part of its number even when its title does not match', async () => {
    await makeNcrReport({ ncr_number: 'RNC-0042', title: 'Solda fora de norma', severity: 'major', updated_at: 2 });
    await makeNcrReport({ ncr_number: null, title: 'Material 42 trocado', severity: 'major', server_id: null, sync_status: 'created', updated_at: 3 });
    await makeNcrReport({ ncr_number: 'RNC-0050', title: 'Outra', severity: 'minor', updated_at: 1 });
    const titles = async (o: Parameters<typeof queryNcrReports>[0]) => (await queryNcrReports(o)).map((n) => n.title);
    expect(await titles({ search: '004' })).toEqual(['Solda fora de norma']);
    expect(await titles({ search: '42' })).toEqual(['Material 42 trocado', 'Solda fora de norma']);
    expect(await titles({ severityFilter: 'minor' })).toEqual(['Outra']);
    expect(await titles({})).toHaveLength(3);
    const [local] = await queryNcrReports({ search: 'material' });
    expect(local).toEqual(expect.objectContaining({ id: expect.any(String), ncr_number: null, sync_status: 'created' }));
  });
});

describe('piping lines, spools, NDE lots and pressure tests', () => {
  it('return the stored rows with id set to the server id, of the project only', async () => {
    const line = await makePipingLine({ line_number: '2"-P-101', fluid: 'Vapor', design_pressure: 12.5, status: 'active' });
    await makePipingLine({ project_server_id: 2, line_number: '1"-P-100' });
    const rows = await queryPipingLines({ projectServerId: 1 });
    expect(rows).toHaveLength(1);
    expect(rows[0]).toEqual({
      id: line.serverId,
      server_id: line.serverId,
      project_server_id: 1,
      line_number: '2"-P-101',
      fluid: 'Vapor',
      pipe_spec: null,
      design_pressure: 12.5,
      design_temperature: null,
      status: 'active',
      spools_count: null,
      area: null,
      updated_at: expect.any(Number),
    });
  });

  it('sort lines by number with empty numbers first, and search number and fluid', async () => {
    await makePipingLine({ line_number: 'L-20', fluid: 'Água' });
    await makePipingLine({ line_number: '', fluid: 'Vapor' });
    await makePipingLine({ line_number: 'L-10', fluid: 'Óleo', status: 'hold' });
    const numbers = async (o: Parameters<typeof queryPipingLines>[0]) => (await queryPipingLines(o)).map((r) => r.line_number);
    expect(await numbers({})).toEqual(['', 'L-10', 'L-20']);
    expect(await numbers({ search: 'VAP' })).toEqual(['']);
    expect(await numbers({ search: 'l-' })).toEqual(['L-10', 'L-20']);
    expect(await numbers({ statusFilter: 'hold' })).toEqual(['L-10']);
  });

  it('filter spools by fabrication status and search spool and isometric numbers', async () => {
    await makePipingSpool({ spool_number: 'SP-2', isometric_number: 'ISO-77', fabrication_status: 'welded' });
    await makePipingSpool({ spool_number: 'SP-1', fabrication_status: 'cut' });
    const numbers = async (o: Parameters<typeof queryPipingSpools>[0]) => (await queryPipingSpools(o)).map((r) => r.spool_number);
    expect(await numbers({})).toEqual(['SP-1', 'SP-2']);
    expect(await numbers({ fabricationStatus: 'cut' })).toEqual(['SP-1']);
    expect(await numbers({ search: 'iso-7' })).toEqual(['SP-2']);
  });

  it('list NDE lots and pressure tests newest first, rows without a change time last', async () => {
    await makeNdeLot({ lot_number: 'old', updated_at: 1 });
    await makeNdeLot({ lot_number: 'never', updated_at: 0 });
    await makeNdeLot({ lot_number: 'new', updated_at: 5, status: 'closed' });
    expect((await queryNdeLots()).map((r) => r.lot_number)).toEqual(['new', 'old', 'never']);
    expect((await queryNdeLots({ statusFilter: 'closed' })).map((r) => r.lot_number)).toEqual(['new']);

    await makePressureTest({ test_number: 'TH-1', updated_at: 0 });
    await makePressureTest({ test_number: 'TH-2', updated_at: 9 });
    await makePressureTest({ test_number: 'TH-3', updated_at: 4, project_server_id: 3 });
    expect((await queryPressureTests({ projectServerId: 1 })).map((r) => r.test_number)).toEqual(['TH-2', 'TH-1']);
  });
});

describe('notifications', () => {
  it('lists every notification newest first under its local id, with the server id beside it', async () => {
    const created = Date.UTC(2025, 2, 10, 12, 30, 0, 250);
    const n = await makeNotification({
      server_id: 'abc-1',
      title: 'RDC aprovado',
      body: 'Seu RDC foi aprovado',
      icon: 'check',
      data_json: '{"mobile_url":"/rdc/5"}',
      server_created_at: created,
      is_read: true,
    });
    await makeNotification({ server_id: 'abc-2', server_created_at: 0, data_json: null, title: 'Sem data' });
    await makeNotification({ server_id: 'abc-3', server_created_at: created + 1, title: 'Mais nova' });

    const items = await queryNotifications();
    expect(items.map((i) => i.title)).toEqual(['Mais nova', 'RDC aprovado', 'Sem data']);
    expect(items[1]).toEqual({
      id: n.id,
      server_id: 'abc-1',
      type: 'info',
      title: 'RDC aprovado',
      body: 'Seu RDC foi aprovado',
      icon: 'check',
      color: null,
      url: null,
      data: { mobile_url: '/rdc/5' },
      is_read: true,
      read_at: '1',
      created_at: '2025-03-10T12:30:00.250Z',
    });
    expect(items[2]).toEqual(expect.objectContaining({ created_at: null, data: {}, is_read: false, read_at: null }));
  });

  it('stored data that is not JSON fails the query with the parse error', async () => {
    await makeNotification({ data_json: '{broken' });
    await expect(queryNotifications()).rejects.toThrow(SyntaxError);
  });

  it('marks one notification read by server id; an unknown id changes nothing', async () => {
    await makeNotification({ server_id: 's-1' });
    await makeNotification({ server_id: 's-2' });
    await markNotificationReadLocal('s-1');
    await markNotificationReadLocal('s-404');
    const byServer = Object.fromEntries((await queryNotifications()).map((i) => [i.server_id, i.is_read]));
    expect(byServer).toEqual({ 's-1': true, 's-2': false });
  });

  it('marks every unread notification read in one go', async () => {
    await makeNotification();
    await makeNotification();
    await makeNotification({ is_read: true });
    await markAllNotificationsReadLocal();
    expect(await countUnreadNotifications()).toBe(0);
    expect((await queryNotifications()).every((i) => i.is_read && i.read_at === '1')).toBe(true);
    const [row] = await sqlRows('select count(*) as n from notifications where is_read = 1');
    expect(row.n).toBe(3);
  });

  it('with nothing unread, marking all writes nothing', async () => {
    await makeNotification({ is_read: true, updated_at: 5 });
    await markAllNotificationsReadLocal();
    const [row] = await sqlRows('select updated_at from notifications');
    expect(row.updated_at).toBe(5);
  });
});

describe('schedule and engineering documents', () => {
  it('lists schedule items of the project by WBS code', async () => {
    await makeWbsItem({ wbs_code: '1.2', name: 'Montagem', type: 'task', status: 'in_progress', planned_start: '2025-01-01', planned_finish: '2025-02-01', duration: 31, percent_complete: 40, planned_hh: 100, actual_hh: 30, parent_server_id: 9 });
    await makeWbsItem({ wbs_code: '1.1', project_server_id: 1 });
    await makeWbsItem({ wbs_code: '1.0', project_server_id: 2 });
    const items = await queryWbsItems(1);
    expect(items.map((i) => i.wbs_code)).toEqual(['1.1', '1.2']);
    expect(items[1]).toEqual({
      id: expect.any(Number),
      wbs_code: '1.2',
      name: 'Montagem',
      item_type: 'task',
      status: 'in_progress',
      start_date: '2025-01-01',
      finish_date: '2025-02-01',
      duration: 31,
      planned_hh: 100,
      actual_hh: 30,
      parent_id: 9,
      percent_complete: 40,
      project_id: 1,
    });
    expect(items[0]).toEqual(expect.objectContaining({ start_date: null, parent_id: null, duration: null, percent_complete: 0 }));
    expect(await queryWbsItems()).toHaveLength(3);
  });

  it('lists engineering documents of the project by number', async () => {
    await makeEngineeringDocument({ document_number: 'DE-2', title: 'Isométrico', current_revision: 'B', discipline_name: 'Tubulação' });
    await makeEngineeringDocument({ document_number: 'DE-1', project_server_id: 1 });
    await makeEngineeringDocument({ document_number: 'DE-0', project_server_id: 2 });
    const docs = await queryEngineeringDocuments(1);
    expect(docs.map((d) => d.document_number)).toEqual(['DE-1', 'DE-2']);
    expect(docs[1]).toEqual({
      id: expect.any(Number),
      document_number: 'DE-2',
      title: 'Isométrico',
      document_type: null,
      current_status: null,
      current_revision: 'B',
      discipline_name: 'Tubulação',
      project_id: 1,
    });
    expect(await queryEngineeringDocuments(0)).toHaveLength(3);
  });
});
