/*
 * Checks the report queries against rows really stored in the test database. Builders or raw SQL
 * put the rows in, a query reads them back, and the result is compared with figures worked out by
 * hand. The tests share that one database, which is reset before each of them, so every count and
 * sum comes from the test's own rows. The dashboard tests also pin the clock, because their
 * figures depend on which day is today.
 */
import { pinClock, unpinClock } from '@/test/clock';
import { makeNcrReport, makeNotification, makePunchlistItem, makeRdcHeader, makeWeldJoint } from '@/test/builders';
import { insertRows, resetTestDatabase } from '@/test/db';
import { database } from '../index';
import { Tables } from '../tables';
import {
  countPendingRdcApprovals,
  countUnreadNotifications,
  queryDashboardKpis,
  queryPendingApprovals,
  queryQualityKpis,
  queryRdcHeaders,
} from './reports';

beforeEach(() => resetTestDatabase());

/**
 * Unwraps the builder's result to its header row. The overrides take their type from the builder,
 * so a field renamed there fails to compile here.
 */
const header = (over: Parameters<typeof makeRdcHeader>[0] = {}) => makeRdcHeader(over).then((b) => b.header);

describe('queryRdcHeaders', () => {
  it('lists headers newest change first as list items; unsent ones under their local id', async () => {
    // The rows are created with change times 2000, 3000 and 1000, so neither insertion order nor
    // its reverse can pass for newest first.
    const sent = await header({
      server_id: 501,
      sync_status: 'synced',
      status: 'approved',
      team_name: 'Solda',
      project_name: 'Refinaria',
      created_by_name: 'Ana',
      total_hh: 17.6,
      total_productive_hh: 12,
      total_unproductive_hh: 5.6,
      total_employees: 2,
      updated_at: 2_000,
    });
    const queued = await header({ updated_at: 3_000 });
    const refused = await header({ sync_status: 'rejected', sync_error: 'Equipe inativa', updated_at: 1_000 });

    const items = await queryRdcHeaders();
    expect(items.map((i) => i._localId)).toEqual([queued.id, sent.id, refused.id]);
    // The whole item is compared, so a changed or extra value in the list shape shows up here. A
    // sent header carries its server id both as id and as _serverId.
    expect(items[1]).toEqual({
      id: 501,
      _localId: sent.id,
      _serverId: 501,
      team_name: 'Solda',
      project_name: 'Refinaria',
      date: '2025-01-15',
      status: 'approved',
      created_by_name: 'Ana',
      total_hh: 17.6,
      total_productive_hh: 12,
      total_unproductive_hh: 5.6,
      total_employees: 2,
      sync_status: 'synced',
      sync_error: null,
    });
    // Without a server id, id falls back to the local id and _serverId stays null, which tells the
    // two kinds of id apart.
    expect(items[0]).toEqual(
      expect.objectContaining({ id: queued.id, _serverId: null, sync_status: 'created', team_name: null, created_by_name: null }),
    );
    expect(items[2]).toEqual(expect.objectContaining({ sync_status: 'rejected', sync_error: 'Equipe inativa' }));
  });

  it('filters by project and status, and searches team and author names', async () => {
    await header({ project_server_id: 1, status: 'draft', team_name: 'Solda Norte', updated_at: 3 });
    await header({ project_server_id: 1, status: 'submitted', created_by_name: 'Soraia', updated_at: 2 });
    await header({ project_server_id: 2, status: 'draft', team_name: 'Solda Sul', updated_at: 1 });
    // Names each row by its team, or by its author where it has no team, so the second header
    // appears as "Soraia".
    const teams = async (options: Parameters<typeof queryRdcHeaders>[0]) =>
      (await queryRdcHeaders(options)).map((i) => i.team_name ?? i.created_by_name);
    expect(await teams({ projectServerId: 1 })).toEqual(['Solda Norte', 'Soraia']);
    expect(await teams({ statusFilter: 'draft' })).toEqual(['Solda Norte', 'Solda Sul']);
    // Upper-case "SO" finds lower-case text, and finds it in the author's name as well as in team
    // names. The next search, "sul", matches inside a name and not just at its start.
    expect(await teams({ search: 'SO' })).toEqual(['Solda Norte', 'Soraia', 'Solda Sul']);
    expect(await teams({ search: 'sul' })).toEqual(['Solda Sul']);
    // An empty search must act as no search and leave just the project filter.
    expect(await teams({ projectServerId: 1, search: '' })).toEqual(['Solda Norte', 'Soraia']);
  });

  it("'mine' lists the user's reports of every project, by id, else by name", async () => {
    await header({ project_server_id: 2, created_by_server_id: 7, created_by_name: 'Outro', team_name: 'by-id', updated_at: 4 });
    // Same name as the user but another author id: a stored id decides alone, and the name counts
    // only for rows without one.
    await header({ project_server_id: 1, created_by_server_id: 8, created_by_name: 'Maria', team_name: 'other-user', updated_at: 3 });
    // No author id here, so the name is compared, ignoring case and outer spaces: "  MARIA "
    // matches "maria".
    await header({ project_server_id: 3, created_by_name: '  MARIA ', team_name: 'by-name', updated_at: 2 });
    await header({ project_server_id: 1, team_name: 'no-author', updated_at: 1 });
    const mine = async (meus: { id?: number; name?: string }) =>
      (await queryRdcHeaders({ projectServerId: 1, meus })).map((i) => i.team_name);
    // Project 1 is passed too, yet rows of projects 2 and 3 come back, because the user's own list
    // overrides the project filter.
    expect(await mine({ id: 7, name: 'maria' })).toEqual(['by-id', 'by-name']);
    // An empty name must match nothing, not even the header that has no author.
    expect(await mine({ id: 9, name: '' })).toEqual([]);
  });
  it('reads off-type stored values as the record store reads them, and leaves out rows marked deleted', async () => {
    const kept = await header({ team_name: 'Solda', total_hh: 8, updated_at: 2 });
    // Its newer change time would put this row first in the list if the deleted mark were ignored.
    const gone = await header({ team_name: 'Apagado', updated_at: 3 });
    // Off-type values, as a raw write could leave them, and a row the store has marked deleted.
    await database.adapter.unsafeExecute({
      sqls: [
        [`update ${Tables.rdc_headers} set total_hh = 'x', total_employees = null, team_name = 12, sync_status = null where id = ?`, [kept.id]],
        [`update ${Tables.rdc_headers} set _status = 'deleted' where id = ?`, [gone.id]],
      ],
    });
    const items = await queryRdcHeaders();
    expect(items.map((i) => i._localId)).toEqual([kept.id]);
    // The store's own reading of such values: a number column gives 0, an optional text null.
    expect(items[0]).toEqual(expect.objectContaining({ team_name: null, total_hh: 0, total_employees: 0, sync_status: 'synced' }));
  });
});

describe('approvals', () => {
  it('lists submitted headers of the project as approval rows and counts them', async () => {
    // An unsent header with no names and an empty date: its approval row must show the local id,
    // dashes for the names and the empty date unchanged.
    const older = await header({ status: 'submitted', sync_status: 'created', updated_at: 1, date: '' });
    await header({
      server_id: 77,
      status: 'submitted',
      sync_status: 'synced',
      team_name: 'Solda',
      project_name: 'Refinaria',
      created_by_name: 'Ana',
      total_hh: 8.8,
      total_employees: 1,
      updated_at: 2,
    });
    await header({ status: 'draft' });
    await header({ status: 'submitted', project_server_id: 2 });

    expect(await queryPendingApprovals(1)).toEqual([
      {
        id: 77,
        type: 'rdc',
        teamName: 'Solda',
        projectName: 'Refinaria',
        date: '2025-01-15',
        createdBy: 'Ana',
        status: 'submitted',
        totalHh: 8.8,
        totalEmployees: 1,
      },
      {
        id: older.id,
        type: 'rdc',
        teamName: '—',
        projectName: '—',
        date: '',
        createdBy: '—',
        status: 'submitted',
        totalHh: 0,
        totalEmployees: 0,
      },
    ]);
    // Project 1 has two submitted headers. Without a project the one of project 2 joins them,
    // making three, and the draft is never counted.
    expect(await countPendingRdcApprovals(1)).toBe(2);
    expect(await countPendingRdcApprovals()).toBe(3);
    expect(await queryPendingApprovals()).toHaveLength(3);
  });

  it('counts unread notifications', async () => {
    await makeNotification({ is_read: false });
    await makeNotification({ is_read: true });
    await makeNotification({ is_read: false });
    expect(await countUnreadNotifications()).toBe(2);
  });
});

describe('queryDashboardKpis', () => {
  // Noon UTC keeps the date at 10 March in time zones less than twelve hours away.
  beforeEach(() => pinClock('2025-03-10T12:00:00Z'));
  afterEach(() => unpinClock());

  const day = (date: string, total_hh: number, total_productive_hh: number, total_employees = 1, project_server_id = 1) =>
    header({ date, total_hh, total_productive_hh, total_employees, project_server_id });

  it("sums only today's reports when today has any", async () => {
    await day('2025-03-10', 8, 6, 2);
    await day('2025-03-10', 8, 4, 3);
    await day('2025-03-09', 100, 100);
    await day('2025-03-11', 50, 50);
    await makeWeldJoint({ project_server_id: 1 });
    // Hours are 8 + 8 = 16 and employees 2 + 3 = 5. Productive hours are 6 + 4 = 10, and 10 of 16
    // is 62.5 percent, rounded up to 63. The 100 and 50 hours of the days around must not leak in.
    expect(await queryDashboardKpis(1)).toEqual({ total_hh: 16, total_employees: 5, productivity_rate: 63, joint_count: 1 });
  });

  // With no report today, the newest reported date is used, even a future one, and older days are
  // not added to it.
  it.each([
    ['yesterday only: yesterday', [['2025-03-09', 8, 6], ['2025-03-08', 10, 10]], { total_hh: 8, productivity_rate: 75 }],
    ['a future day and none today: the future day', [['2025-03-12', 4, 1], ['2025-03-09', 8, 8]], { total_hh: 4, productivity_rate: 25 }],
    ['0 total hours: productivity 0', [['2025-03-10', 0, 0]], { total_hh: 0, productivity_rate: 0 }],
    // 4.6 / 8 is 57.4999… in floating point; the half still rounds up.
    ['a half percent rounds up: 4.6 of 8 hours', [['2025-03-10', 8, 4.6]], { total_hh: 8, productivity_rate: 58 }],
  ] as const)('%s', async (_label, reports, expected) => {
    for (const [date, hh, productive] of reports) await day(date, hh, productive);
    expect(await queryDashboardKpis()).toEqual(expect.objectContaining(expected));
  });

  it('sums to 2 decimals, without the float residue of adding tenths', async () => {
    // Adding 0.1 three times gives 0.30000000000000004, which the exact comparison with 0.3 would
    // refuse.
    for (let i = 0; i < 3; i++) await day('2025-03-10', 0.1, 0.1);
    expect(await queryDashboardKpis()).toEqual(expect.objectContaining({ total_hh: 0.3, productivity_rate: 100 }));
  });

  it('headers without a date leave today, with zeros', async () => {
    // The 8 hours of an undated header must not be summed: the empty date is no day to fall back
    // to.
    await day('', 8, 8);
    expect(await queryDashboardKpis()).toEqual({ total_hh: 0, total_employees: 0, productivity_rate: 0, joint_count: 0 });
  });

  it('limits headers and joints to the project; no reports give zeros', async () => {
    await day('2025-03-10', 8, 8, 1, 2);
    await makeWeldJoint({ project_server_id: 2 });
    // A joint not yet sent, with no server id, counts like a sent one, hence two joints for
    // project 2.
    await makeWeldJoint({ project_server_id: 2, sync_status: 'created', server_id: null });
    expect(await queryDashboardKpis(1)).toEqual({ total_hh: 0, total_employees: 0, productivity_rate: 0, joint_count: 0 });
    expect(await queryDashboardKpis(2)).toEqual({ total_hh: 8, total_employees: 1, productivity_rate: 100, joint_count: 2 });
  });
});

describe('queryQualityKpis', () => {
  it('counts joints, repairs, NDE pending, open NCRs and punchlist items of the project', async () => {
    // Two repairs on one joint still make one repaired joint: 1 of 3 is 33 percent, where summing
    // the repairs would give 67.
    await makeWeldJoint({ repair_count: 2, status: 'nde_pending' });
    await makeWeldJoint({ status: 'nde_pending' });
    await makeWeldJoint({ status: 'approved' });
    await makeWeldJoint({ project_server_id: 2, repair_count: 1 });
    await makeNcrReport({ status: 'open' });
    await makeNcrReport({ status: 'closed' });
    // A report in analysis still counts as open, as does a punchlist item in progress; just the
    // closed ones drop out.
    await makeNcrReport({ status: 'in_analysis' });
    await makeNcrReport({ status: 'open', project_server_id: 2 });
    await makePunchlistItem({ status: 'open' });
    await makePunchlistItem({ status: 'in_progress' });
    await makePunchlistItem({ status: 'closed' });
    expect(await queryQualityKpis(1)).toEqual({ joint_count: 3, repair_rate: 33, nde_pending: 2, ncr_open: 2, punchlist_open: 2 });
    // Project 2 adds one repaired joint and one open report: 2 of 4 joints is 50 percent, and open
    // reports rise to three.
    expect(await queryQualityKpis()).toEqual(expect.objectContaining({ joint_count: 4, repair_rate: 50, ncr_open: 3 }));
  });

  // 23 / 40 * 100 comes out just under 57.5 in floating point, so plain rounding would give 57.
  it('rounds a half repair rate up: 23 repaired of 40 joints is 58', async () => {
    await insertRows(
      Tables.weld_joints,
      Array.from({ length: 40 }, (_, i) => ({ server_id: 5_000 + i, sync_status: 'synced', project_server_id: 1, joint_number: `J-${i}`, status: 'welded', repair_count: i < 23 ? 1 : 0 })),
    );
    expect(await queryQualityKpis(1)).toEqual(expect.objectContaining({ joint_count: 40, repair_rate: 58 }));
  });

  // With no joints the rate would be 0 divided by 0, and it must come out as 0, not NaN.
  it('gives zeros without joints', async () => {
    expect(await queryQualityKpis(1)).toEqual({ joint_count: 0, repair_rate: 0, nde_pending: 0, ncr_open: 0, punchlist_open: 0 });
  });
});
