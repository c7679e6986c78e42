/*
 * Feeds made-up answers to the pull and checks what they leave behind: the result with its
 * since-time and counts, the rows in the tables and the warnings. A typical test seeds local rows,
 * pulls one answer and reads the tables back with plain SQL. The sync_status of a seeded row
 * matters throughout: a synced row may be overwritten or removed, while a row marked created or
 * updated keeps its values and gets a conflict recorded beside it. Several tests pull more than
 * once, because the second answer is judged against what the first one stored.
 */
import { Q } from '@nozbe/watermelondb';

import type { ProductionOrder, SyncConflict } from '@/db/models';
import { avisosDeEmprestimo, equipeDoDono } from '@/db/rules/rdc/loanLists';
import { queuePullAnswer } from '@/devserver/routes/sync';
import { api, setServerUrl } from '@/services/api';
import {
  makeNcrReport,
  makeProductionOrder,
  makeProject,
  makePunchlistItem,
  makeRdcHeader,
  makeTeam,
  makeWeldJoint,
  makeNdeLot,
  makePipingLine,
  makePipingSpool,
  makePressureTest,
} from '@/test/builders';
import { ensureSchemaHealthy } from '@/db';
import { countRows, database, sqlRows, insertRows } from '@/test/db';
import { pullAnswering, SYNCED_AT, withPullSetup } from '@/test/pullAnswers';
import { withSessionServer } from '@/test/session';

import { pullFromServer } from './pullFromServer';

const server = withSessionServer();

const warned = withPullSetup(server);

/**
 * Reading by SQL shows what is really in the tables, not what a record already loaded in memory
 * holds.
 */
const rows = (sql: string, args: (string | number)[] = []) => sqlRows(sql, args);
/**
 * Gives undefined when no row matches, so a comparison with an expected row then fails instead of
 * passing by chance.
 */
const one = async (sql: string, args: (string | number)[] = []) => (await sqlRows(sql, args))[0];

describe('failures', () => {
  // A failed pull gives null for syncedAt. A pull that succeeded but got an unusable synced_at
  // leaves it undefined, so the two outcomes can be told apart.
  const FAILED = { success: false, syncedAt: null, counts: {} };

  // Jest builds this table while it collects the tests, before hooks have run. Each answer is
  // therefore queued by a function that the test itself calls, once the server's context is there.
  it.each([
    ['a server error', () => queuePullAnswer(server.ctx, { message: 'boom' }, 500), /status code 500/],
    ['an answer without data', () => queuePullAnswer(server.ctx, { synced_at: SYNCED_AT }), /without data/],
    ['an answer that is not JSON', () => queuePullAnswer(server.ctx, '{"synced_at": "x", "data": {'), /not JSON/],
    ['a refused token', () => queuePullAnswer(server.ctx, { message: 'Não autenticado.' }, 401), /status code 401/],
  ])('%s fails the pull and writes nothing', async (_name, arrange, message) => {
    // The answers hold no project, so the count of one at the end shows that a failure does not
    // prune either.
    await makeProject({ server_id: 5 });
    arrange();
    const result = await pullFromServer(null, { client: api, database, ensureSchemaHealthy });
    expect(result).toMatchObject(FAILED);
    expect(result.error).toMatch(message);
    expect(warned().some((w) => w.startsWith('[pull] Error:'))).toBe(true);
    expect(await countRows('projects')).toBe(1);
  });

  it('no answer at all fails and logs the error (marked network when the message says so)', async () => {
    setServerUrl('http://127.0.0.1:9'); // nothing listens on the discard port
    const result = await pullFromServer(null, { client: api, database, ensureSchemaHealthy });
    expect(result).toMatchObject(FAILED);
    // The wording of a refused connection depends on the platform, so the expected line is built
    // from the error itself. Comparing the whole filtered list also demands that the error is
    // logged exactly once.
    expect(warned().filter((w) => w.startsWith('[pull] Error'))).toEqual([`[pull] Error${/network/i.test(String(result.error)) ? ' (network)' : ''}: ${result.error}`]);
  });
});

describe('an answer of megabytes, read as it arrives', () => {
  it('writes every record of it, strings with quotes, backslashes and characters of several bytes as sent', async () => {
    // The number of two-byte "ç" goes from 0 to 6 with i, which shifts the byte positions from
    // record to record. That way a break between two chunks can fall inside a character or between
    // a backslash and what it escapes, where a reader that decodes chunk by chunk would spoil the
    // text.
    const name = (i: number) => `Projeto ${i} — "Área \\ ${'ç'.repeat(i % 7)}" ${'x'.repeat(150)}`;
    const projects = Array.from({ length: 6000 }, (_, i) => ({ id: i + 1, name: name(i), code: `P-${i + 1}` }));
    // Guards the size the test depends on: 6000 fillers of 150 characters make 900,000, and the
    // rest of each record takes the text past 1,048,576.
    expect(JSON.stringify(projects).length).toBeGreaterThan(1 << 20);
    const result = await pullAnswering(server, { projects });
    expect(result).toMatchObject({ success: true, syncedAt: SYNCED_AT });
    const stored = await rows(`select server_id, name, code from projects order by server_id`);
    expect(stored).toHaveLength(6000);
    for (const i of [0, 1, 2999, 5999]) expect(stored[i]).toEqual({ server_id: i + 1, name: name(i), code: `P-${i + 1}` });
  });
});

describe('the order of the write, through its effects', () => {
  it('links teams to projects of the same answer and workers to teams', async () => {
    // Project, team and worker all come in one answer, so the links can be right only if projects
    // are written before teams and teams before workers. Team 99 exists nowhere, and its worker is
    // still stored, with an empty team_id.
    const result = await pullAnswering(server, {
      projects: [{ id: 7, name: 'P7', code: 'P-7' }],
      teams: [{ id: 70, project_id: 7, name: 'T70' }],
      employees: [{ id: 700, team_id: 70, name: 'Ana' }, { id: 701, team_id: 99, name: 'Sem equipe' }],
    });
    expect(result.success).toBe(true);
    expect(await one(`select t.server_id from teams t join projects p on p.id = t.project_id where p.server_id = 7`)).toEqual({ server_id: 70 });
    // The join condition names a constant, so both workers are set beside team 70. The comparison
    // then gives SQLite's 1 or 0: 700 holds that team's local id, 701 does not.
    expect(await rows(`select e.server_id, e.team_id = t.id as linked from employees e left join teams t on t.server_id = 70 order by e.server_id`)).toEqual([
      { server_id: 700, linked: 1 },
      { server_id: 701, linked: 0 },
    ]);
    expect(await one(`select team_id from employees where server_id = 701`)).toEqual({ team_id: '' });
  });

  it('a full pull leaves the planner the pulled tables’ sizes', async () => {
    const result = await pullAnswering(server, { employees: Array.from({ length: 600 }, (_, i) => ({ id: i + 1, name: `E${i}` })) });
    expect(result.success).toBe(true);
    // SQLite fills sqlite_stat1 when ANALYZE runs. The first number in stat is the row count of
    // the index, so a value above zero shows that the tables were measured after the rows were
    // written, not while they were empty.
    const stats = await rows(`select idx, stat from sqlite_stat1 where tbl = 'employees'`);
    expect(stats.length).toBeGreaterThan(0);
    for (const { stat } of stats) expect(Number(String(stat).split(' ')[0])).toBeGreaterThan(0);
  });

  it('links lines and hours to the header, also when the header keeps a conflict; local lines stay', async () => {
    // This header has an unsent edit and a line the server has never seen, so the pull must keep
    // its date and that line while still attaching the server's lines to it.
    const local = await makeRdcHeader({ server_id: 3100, sync_status: 'updated', date: '2026-05-10', activities: [{ activity_description: 'local' }] });
    // The activity and the hours entry share id 31001 on purpose: they live in two tables, and one
    // must not be taken for the other.
    await pullAnswering(server, {
      rdc_headers: [
        { id: 3100, date: '2026-05-11', team_name: 'Tubulação A', activities: [{ id: 31001, activity_letter: 'A' }], hh_entries: [{ id: 31001, employee_id: 101, hours_json: { A: 8 } }] },
        { id: 3101, date: '2026-05-11', activities: [{ id: 31011, activity_letter: 'A' }], hh_entries: [] },
      ],
    });
    const header = await one(`select date, sync_status from rdc_headers where id = ?`, [local.header.id]);
    expect(header).toEqual({ date: '2026-05-10', sync_status: 'updated' });
    expect(await rows(`select server_id, rdc_header_id = ? as linked from rdc_activities order by server_id`, [local.header.id])).toEqual([
      { server_id: null, linked: 1 },
      { server_id: 31001, linked: 1 },
      { server_id: 31011, linked: 0 },
    ]);
    expect(await one(`select rdc_header_id, hours_json from rdc_hh_entries where server_id = 31001`)).toEqual({ rdc_header_id: local.header.id, hours_json: '{"A":8}' });
    // The label is made from the server's version: it says 2026-05-11 although the local row still
    // holds 2026-05-10.
    expect(await one(`select entity_label, diff_json from sync_conflicts where server_id = 3100`)).toMatchObject({ entity_label: 'RDC 2026-05-11 — Tubulação A' });
  });

  it('prunes projects and teams by the allowed ids, and by the answer’s own lists when those are absent', async () => {
    await makeProject({ server_id: 1 });
    await makeProject({ server_id: 2 });
    await makeTeam({ server_id: 11 });
    await makeTeam({ server_id: 21 });
    // The allowed ids decide here, not the empty projects list: project 1 stays although the
    // answer does not carry it, and project 2 goes.
    const byIds = await pullAnswering(server, { projects: [], allowed_project_ids: [1], allowed_team_ids: [11, 21] });
    expect(byIds.counts).toMatchObject({ projects_pruned: 1, teams_pruned: 0 });
    expect(await rows(`select server_id from projects`)).toEqual([{ server_id: 1 }]);
    // Without allowed ids the lists themselves say what may stay. Project 3 is written, project 1
    // is missing from the list and goes, and of the teams 21 stays while 11 goes.
    const byLists = await pullAnswering(server, { projects: [{ id: 3, name: 'P3' }], teams: [{ id: 21, name: 'T21' }] });
    expect(byLists.counts).toMatchObject({ projects_pruned: 1, teams_pruned: 1 });
    expect(await rows(`select server_id from projects`)).toEqual([{ server_id: 3 }]);
    expect(await rows(`select server_id from teams`)).toEqual([{ server_id: 21 }]);
  });

  it('an empty allowed list prunes every local project and team', async () => {
    await makeProject({ server_id: 1 });
    await makeTeam({ server_id: 11 });
    // An empty allowed list is an answer, not a missing one. If it were treated as absent, the
    // lists beside it would name project 1 and team 11 and both would survive.
    const result = await pullAnswering(server, { projects: [{ id: 1, name: 'P1' }], teams: [{ id: 11, name: 'T11' }], allowed_project_ids: [], allowed_team_ids: [] });
    expect(result.success).toBe(true);
    expect(await rows(`select server_id from projects`)).toEqual([]);
    expect(await rows(`select server_id from teams`)).toEqual([]);
  });

  it('prunes every local row of a project or team no longer allowed, also a second row with the same server id; teams link to the first row', async () => {
    // Two local rows can share a server id, so pruning has to work by row. Stopping after the
    // first match would leave the twin of project 2 behind.
    const [kept] = await insertRows('projects', [
      { server_id: 1, name: 'first', code: '', is_active: true, updated_at: 1 },
      { server_id: 1, name: 'second', code: '', is_active: true, updated_at: 1 },
      { server_id: 2, name: 'dropped', code: '', is_active: true, updated_at: 1 },
      { server_id: 2, name: 'dropped twin', code: '', is_active: true, updated_at: 1 },
    ]);
    await insertRows('teams', [
      { server_id: 21, project_id: '', name: 'dropped', updated_at: 1 },
      { server_id: 21, project_id: '', name: 'dropped twin', updated_at: 1 },
    ]);
    const result = await pullAnswering(server, { teams: [{ id: 11, project_id: 1, name: 'T11' }], allowed_project_ids: [1], allowed_team_ids: [11] });
    // The counts are rows removed, not ids: one project id and one team id were dropped, with two
    // rows each.
    expect(result.counts).toMatchObject({ projects_pruned: 2, teams_pruned: 2 });
    expect(await rows(`select name from projects order by rowid`)).toEqual([{ name: 'first' }, { name: 'second' }]);
    // The server's project 1 matches two local rows, and the team must take the local id of the
    // first one inserted.
    expect(await rows(`select server_id, project_id from teams`)).toEqual([{ server_id: 11, project_id: kept.id }]);
  });

  it.each([
    ['piping_lines', makePipingLine],
    ['piping_spools', makePipingSpool],
    ['nde_lots', makeNdeLot],
    ['pressure_tests', makePressureTest],
  ] as const)('prunes %s of projects no longer allowed, and keeps the other records', async (table, make) => {
    await make({ server_id: 51, project_server_id: 1 });
    await make({ server_id: 52, project_server_id: 2 });
    // A row with project 0 names no project, so the allowed ids say nothing about it and it has to
    // stay.
    await make({ server_id: 53, project_server_id: 0 });
    // The order belongs to the dropped project 2 as well, yet it stays: production orders are not
    // pruned by project as these four tables are.
    await makeProductionOrder({ server_id: 61, project_server_id: 2 });
    const result = await pullAnswering(server, { allowed_project_ids: [1] });
    // Just one key may be left, so a quality table that lost nothing adds no count. Projects and
    // teams are filtered out because their counts are given even when they are 0.
    expect(Object.entries(result.counts).filter(([k]) => k.endsWith('_pruned') && !/^(projects|teams)_/.test(k))).toEqual([[`${table}_pruned`, 1]]);
    expect(await rows(`select server_id from ${table} order by server_id`)).toEqual([{ server_id: 51 }, { server_id: 53 }]);
    expect(await countRows('production_orders')).toBe(1);
  });

  it('prunes a quality row whose project id a raw write left as text by its number', async () => {
    await makePipingLine({ server_id: 51, project_server_id: 1 });
    await makePipingLine({ server_id: 52, project_server_id: 2 });
    await database.adapter.unsafeExecute({ sqls: [[`update piping_lines set project_server_id = cast(project_server_id as text)`, []]] });
    const result = await pullAnswering(server, { allowed_project_ids: [1] });
    expect(result.counts.piping_lines_pruned).toBe(1);
    expect(await rows(`select server_id from piping_lines`)).toEqual([{ server_id: 51 }]);
  });

  it('a long list written in parts keeps one row per server id, the last item’s values winning', async () => {
    // More items than one part holds, the first and the last naming the same record.
    const orders = Array.from({ length: 4_500 }, (_, i) => ({ id: 70_000 + i, project_id: 1, op_number: `OP-${i}`, status: 'available' }));
    // The repeat of id 70000 sits at the far end, in a later part than the first one. If each part
    // looked for repeats just within itself, the 4,501 items could end as 4,501 rows instead of
    // 4,500.
    orders.push({ id: 70_000, project_id: 1, op_number: 'OP-again', status: 'in_progress' });
    const joints = Array.from({ length: 4_500 }, (_, i) => ({ id: 80_000 + i, project_id: 1, joint_number: `J-${i}`, status: 'welded' }));
    joints.push({ id: 80_000, project_id: 1, joint_number: 'J-again', status: 'repair' });
    const result = await pullAnswering(server, { production_orders: orders, weld_joints: joints });
    expect(result.success).toBe(true);
    expect(await countRows('production_orders')).toBe(4_500);
    expect(await countRows('weld_joints')).toBe(4_500);
    expect(await one(`select op_number, status from production_orders where server_id = 70000`)).toEqual({ op_number: 'OP-again', status: 'in_progress' });
    // The status must still be synced: the second item meets a row this same pull has written,
    // which is no local edit and must not turn into a conflict.
    expect(await one(`select joint_number, status, sync_status from weld_joints where server_id = 80000`)).toEqual({ joint_number: 'J-again', status: 'repair', sync_status: 'synced' });
  });

  it('runs purge and deletions after the upserts', async () => {
    // Both records are new in this answer and also named for removal by it. Their upsert counts of
    // 1 together with the empty tables prove the order: removing first would find nothing, and the
    // rows would then be written and stay.
    const result = await pullAnswering(server, {
      punchlist_items: [{ id: 81, description: 'nova' }],
      ncr_reports: [{ id: 91, title: 'nova' }],
      purge: ['punchlist_items'],
      deleted: { ncr_reports: [91] },
    });
    expect(result.counts).toMatchObject({ punchlist_items: 1, punchlist_items_purged: 1, ncr_reports_deleted: 1 });
    expect(await countRows('punchlist_items')).toBe(0);
    expect(await countRows('ncr_reports')).toBe(0);
  });

  it('stores the owner team and the loan lists, and counts the nested lists', async () => {
    const result = await pullAnswering(server, {
      equipe_do_dono: 11,
      avisos_emprestimo: [{ tipo: 'apropriado', minha: 'dona', nome: 'Rafael', de: 'A', para: 'B', data: '2026-05-11', horas: 2 }],
      rdc_headers: [{ id: 1, activities: [{ id: 1 }, { id: 2 }], hh_entries: [{ id: 1 }] }, { id: 2 }],
    });
    expect(equipeDoDono()).toBe(11);
    expect(avisosDeEmprestimo()).toHaveLength(1);
    expect(result).toMatchObject({ success: true, syncedAt: SYNCED_AT });
    expect(result.counts).toMatchObject({ rdc_headers: 2, rdc_activities: 2, rdc_hh_entries: 1, projects: 0, projects_pruned: 0, teams_pruned: 0 });
  });
});

it.each([['not a date', 'ontem'], ['absurdly long', `2026-05-11T14:03:22${'9'.repeat(500)}Z`], ['a number', 1747000000]])(
  'a synced_at that is %s is not handed back as the next since-time',
  async (_label, syncedAt) => {
    queuePullAnswer(server.ctx, { data: { projects: [] }, synced_at: syncedAt });
    const result = await pullFromServer(null, { client: api, database, ensureSchemaHealthy });
    expect(result.success).toBe(true);
    // The data was written, so the pull is a success, but there is no time to go on from. Handing
    // the bad value back would send it to the server as the since-time of the next pull.
    expect(result.syncedAt).toBeUndefined();
  },
);

describe('removal by the server’s word', () => {
  // The rows are 801 and 803, both synced, and 802, made here and not sent yet. That is why
  // deleting 801 and 802 counts 1 and a purge counts 2: row 802 survives both.
  it.each([
    ['only synced rows of the listed ids go', { deleted: { punchlist_items: [801, 802] } }, [802, 803], 'punchlist_items_deleted', 1],
    ['purge keeps the unsent rows', { purge: ['punchlist_items'] }, [802], 'punchlist_items_purged', 2],
    ['an empty list adds no count', { deleted: { punchlist_items: [] } }, [801, 802, 803], 'punchlist_items_deleted', undefined],
    ['a numeric text counts as its number', { deleted: { punchlist_items: ['801'] } }, [802, 803], 'punchlist_items_deleted', 1],
    ['other text, negative and fractional ids count for nothing', { deleted: { punchlist_items: ['abc', -801, 801.5, '8e2'] } }, [801, 802, 803], 'punchlist_items_deleted', undefined],
  ])('%s', async (_name, answer, left, countKey, count) => {
    await makePunchlistItem({ server_id: 801 });
    await makePunchlistItem({ server_id: 802, sync_status: 'created' });
    await makePunchlistItem({ server_id: 803 });
    const result = await pullAnswering(server, answer);
    expect(result.counts[countKey]).toBe(count);
    expect((await rows(`select server_id from punchlist_items order by server_id`)).map((r) => r.server_id)).toEqual(left);
  });

  // A table name cannot be bound as a parameter in SQL, so it matters which names from an answer
  // are acted on. The last case also gives deleted as a bare text instead of an object of lists.
  it.each([
    ['a table without sync_status', { purge: ['projects'], deleted: { projects: [1] } }],
    ['the schema table', { purge: ['sqlite_master'], deleted: { sqlite_master: [1] } }],
    ['a name with quotes and ";"', { purge: ['punchlist_items"; drop table "projects'], deleted: { 'projects"; --': [1] } }],
    ['a name that is not text', { purge: [7, null, { t: 1 }], deleted: 'punchlist_items' }],
  ])('%s loses nothing', async (_name, answer) => {
    await makeProject({ server_id: 1 });
    await makePunchlistItem({ server_id: 801 });
    // Project 1 has to be allowed explicitly. The answer carries no projects, so without this the
    // ordinary pruning would remove it and the count below would fail for another reason.
    const result = await pullAnswering(server, { allowed_project_ids: [1], ...answer });
    expect(result.success).toBe(true);
    expect(await countRows('projects')).toBe(1);
    expect(await countRows('punchlist_items')).toBe(1);
    expect(Object.keys(result.counts).filter((k) => /_(purged|deleted)$/.test(k))).toEqual([]);
  });
});

describe('drawings and cutting plans', () => {
  it('replaces the drawings whole and carries the stored PDF over by document and revision', async () => {
    await insertRows('op_documents', [
      { op_server_id: 501, document_id: 7001, revision_id: 3, document_number: 'A', pdf_url: '/a', local_pdf_path: 'file:///docs/op-docs/doc_7001_rev_3.pdf', updated_at: 1 },
      { op_server_id: 501, document_id: 7002, revision_id: 1, document_number: 'B', pdf_url: '/b', local_pdf_path: 'file:///docs/op-docs/doc_7002_rev_1.pdf', updated_at: 1 },
    ]);
    // Document 7001 comes with the revision already stored and keeps its file. Document 7002 moves
    // from revision 1 to 2, so its old file no longer shows the current drawing and the path is
    // cleared.
    await pullAnswering(server, {
      op_documents: [
        { op_id: 501, document_id: 7001, revision_id: 3, document_number: 'A', pdf_url: '/a' },
        { op_id: 501, document_id: 7002, revision_id: 2, document_number: 'B', pdf_url: '/b2' },
      ],
    });
    expect(await rows(`select document_id, revision_id, local_pdf_path from op_documents order by document_id`)).toEqual([
      { document_id: 7001, revision_id: 3, local_pdf_path: 'file:///docs/op-docs/doc_7001_rev_3.pdf' },
      { document_id: 7002, revision_id: 2, local_pdf_path: null },
    ]);
  });

  it('an answer without the lists empties both tables', async () => {
    await insertRows('op_documents', [{ op_server_id: 1, document_id: 1, revision_id: 1, document_number: 'A', pdf_url: '/a', updated_at: 1 }]);
    await insertRows('nesting_jobs', [{ server_id: 1, production_order_server_id: 1, job_number: 'PC-1', status: 'released', updated_at: 1 }]);
    // These two lists come whole with each answer, so a missing one means there are none, unlike
    // lists that carry changes, where missing means nothing new.
    await pullAnswering(server, {});
    expect(await countRows('op_documents')).toBe(0);
    expect(await countRows('nesting_jobs')).toBe(0);
  });
});

describe('repeats and bad input', () => {
  it('skips and counts items that are no objects or have no usable id, and loses nothing else', async () => {
    // The ids of materials are numbers and those of notifications are text. So the notification id
    // 5 is stored as '5', while '' and '0' name nothing and are skipped.
    const result = await pullAnswering(server, {
      materials: [null, 'x', [1], { id: 0 }, { id: null }, { id: '12' }, { id: -3 }, { id: 1.5 }, { id: 12, code: 'M-12' }],
      notifications: [{ id: '' }, { id: '0' }, { id: 'abc-1', data: { title: 'Olá' } }, { id: 5 }],
    });
    expect(result.success).toBe(true);
    // The counts tell how many entries the answer held, not how many were written: 9 materials
    // came in and one row was made.
    expect(result.counts).toMatchObject({ materials: 9, notifications: 4, projects: 0 });
    expect(await rows(`select server_id, code from materials`)).toEqual([{ server_id: 12, code: 'M-12' }]);
    expect(await rows(`select server_id, title from notifications order by server_id`)).toEqual([
      { server_id: '5', title: '' },
      { server_id: 'abc-1', title: 'Olá' },
    ]);
  });

  it('a report without a usable id writes none of its lines and hours, so lines of another report keep their header', async () => {
    const other = await makeRdcHeader({ server_id: 3200, sync_status: 'synced' });
    // Gives line and hours entry 32001 a proper header first, so that the next answer has
    // something to spoil.
    await pullAnswering(server, { rdc_headers: [{ id: 3200, activities: [{ id: 32001, activity_letter: 'A' }], hh_entries: [{ id: 32001, employee_id: 101 }] }] });
    const result = await pullAnswering(server, {
      rdc_headers: [{ id: 0, activities: [{ id: 32001, activity_letter: 'B' }, { id: 32002 }], hh_entries: [{ id: 32001, employee_id: 102 }] }],
    });
    expect(result.counts).toMatchObject({ rdc_headers: 1, rdc_activities: 2, rdc_hh_entries: 1 });
    expect(await rows(`select server_id, activity_letter, rdc_header_id from rdc_activities where server_id is not null`)).toEqual([
      { server_id: 32001, activity_letter: 'A', rdc_header_id: other.header.id },
    ]);
    expect(await rows(`select employee_server_id, rdc_header_id from rdc_hh_entries where server_id = 32001`)).toEqual([{ employee_server_id: 101, rdc_header_id: other.header.id }]);
  });

  it('a later item with the same id wins, and of several rows with one server id the first is written', async () => {
    await insertRows('materials', [
      { server_id: 12, code: 'first', description: '', updated_at: 1 },
      { server_id: 12, code: 'second', description: '', updated_at: 1 },
    ]);
    // Id 12 tests an update and id 13 an insert. The last value wins in both, the second stored
    // row with id 12 keeps its old code, and id 13 ends as one row.
    await pullAnswering(server, { materials: [{ id: 12, code: 'a' }, { id: 12, code: 'b' }, { id: 13, code: 'c' }, { id: 13, code: 'd' }] });
    expect(await rows(`select server_id, code from materials order by rowid`)).toEqual([
      { server_id: 12, code: 'b' },
      { server_id: 12, code: 'second' },
      { server_id: 13, code: 'd' },
    ]);
  });

  it('a record loaded before the pull reads the pulled values after it', async () => {
    const order = await makeProductionOrder({ server_id: 501, executed_quantity: 1 });
    await pullAnswering(server, { production_orders: [{ id: 501, op_number: 'OP-1', executed_quantity: '7.25' }] });
    // The record was loaded before the pull and is the same object afterwards. A write by SQL
    // alone would change the table and leave this object at 1.
    expect(order.executedQuantity).toBe(7.25);
    // A query hands back the record the store already has in memory, so it would show the old
    // value too if the pull had not updated that record.
    const [again] = await database.get<ProductionOrder>('production_orders').query(Q.where('server_id', 501)).fetch();
    expect(again.executedQuantity).toBe(7.25);
  });

  it('loaded records change through the store also beside new rows and past one batch of the store', async () => {
    // All 950 rows are held as records in memory, so each has to be changed through the store; id
    // 9000 is the one row to insert beside them, which makes 951.
    const loaded = await insertRows('punchlist_items', Array.from({ length: 950 }, (_, i) => ({ server_id: 5000 + i, sync_status: 'synced', project_server_id: 1, category: 'A', description: 'old', status: 'open', updated_at: 1 })));
    const items = [...loaded.map((_, i) => ({ id: 5000 + i, description: 'new' })), { id: 9000, description: 'brand new' }];
    // A store whose statements answer a moment later, as a device's bridge does.
    const execute = database.adapter.unsafeExecute.bind(database.adapter);
    // WatermelonDB expects a prepared change to be handed to a batch without waiting in between.
    // The delay of 5 ms makes a wait at the wrong place show up, where an instant answer could
    // hide it.
    jest.spyOn(database.adapter, 'unsafeExecute').mockImplementation(async (work) => {
      await new Promise((r) => setTimeout(r, 5));
      return execute(work);
    });
    const result = await pullAnswering(server, { punchlist_items: items });
    expect(result.success).toBe(true);
    await new Promise((r) => setImmediate(r)); // the store checks prepared operations on the next tick
    // Looks at the raw values in memory, since the table alone would not show whether the loaded
    // records were brought along.
    expect(loaded.every((r) => (r._raw as unknown as { description: string }).description === 'new')).toBe(true);
    expect(await countRows('punchlist_items')).toBe(951);
  });

  it('the same answer twice changes nothing more and records no conflict for synced rows', async () => {
    const data = { weld_joints: [{ id: 1401, joint_number: 'J-001', project_id: 1 }], punchlist_items: [{ id: 1801, description: 'x' }] };
    await pullAnswering(server, data);
    await pullAnswering(server, data);
    expect(await countRows('weld_joints')).toBe(1);
    expect(await countRows('sync_conflicts')).toBe(0);
  });
});

describe('conflicts found by the pull', () => {
  it('a pulled row edited in one field conflicts on that field and updated_at only', async () => {
    // The diameter as text, the boolean and the time with its offset do not have the form they are
    // stored in. They must compare equal after conversion, or an edit of one field would report
    // them as well.
    const item = { id: 1401, project_id: 1, joint_number: '0012', status: 'welded', diameter_inches: '6.50', pwht_required: true, updated_at: '2026-05-10T10:00:00+00:00' };
    await pullAnswering(server, { weld_joints: [item] });
    await database.write(async () => {
      const [joint] = await database.get('weld_joints').query().fetch();
      await joint.update((r) => {
        r._setRaw('status', 'repair');
        r._setRaw('sync_status', 'updated');
        r._setRaw('updated_at', Date.parse('2026-05-11T09:00:00Z'));
      });
    });
    // The server's record has not changed. The conflict comes from the local edit alone, because
    // the row is no longer marked as synced.
    await pullAnswering(server, { weld_joints: [item] });
    const conflict = await one(`select diff_json, status, table_name, entity_label from sync_conflicts`);
    expect(conflict).toMatchObject({ status: 'pending', table_name: 'weld_joints', entity_label: 'Junta 0012' });
    expect(JSON.parse(String(conflict.diff_json))).toEqual([
      { field: 'status', local: 'repair', server: 'welded' },
      { field: 'updated_at', local: Date.parse('2026-05-11T09:00:00Z'), server: Date.parse('2026-05-10T10:00:00Z') },
    ]);
    expect(await one(`select status, sync_status from weld_joints`)).toEqual({ status: 'repair', sync_status: 'updated' });
  });

  it('a local text "5" against a server number 5 is one conflict; a numeric text for a number column is none', async () => {
    const item = { id: 1903, project_id: 1, ncr_number: 'RNC-9', title: 'Trinca', severity: 'major', updated_at: '2026-05-10T10:00:00+00:00' };
    await pullAnswering(server, { ncr_reports: [item] });
    await database.write(async () => {
      const [ncr] = await database.get('ncr_reports').query().fetch();
      await ncr.update((r) => {
        r._setRaw('title', '5');
        r._setRaw('sync_status', 'updated');
        // Sets the time back to the server's own, so that it adds no second entry to the
        // differences and the title stands alone.
        r._setRaw('updated_at', Date.parse(item.updated_at));
      });
    });
    // The title is a text column, so '5' and 5 count as different and the server's number is
    // recorded as sent. The project id is a number column, where '1' is read as 1 and matches.
    await pullAnswering(server, { ncr_reports: [{ ...item, title: 5, project_id: '1' }] });
    const conflicts = await rows(`select diff_json from sync_conflicts`);
    expect(conflicts).toHaveLength(1);
    expect(JSON.parse(String(conflicts[0].diff_json))).toEqual([{ field: 'title', local: '5', server: 5 }]);
    expect(await one(`select title, sync_status from ncr_reports`)).toEqual({ title: '5', sync_status: 'updated' });
  });

  it('refreshes the one pending conflict, and adds a new one after the local version was kept', async () => {
    await makeNcrReport({ server_id: 1901, sync_status: 'created', title: 'local' });
    await pullAnswering(server, { ncr_reports: [{ id: 1901, ncr_number: 'RNC-7', title: 'servidor' }] });
    await pullAnswering(server, { ncr_reports: [{ id: 1901, ncr_number: 'RNC-7', title: 'servidor 2' }] });
    const pending = await database.get<SyncConflict>('sync_conflicts').query().fetch();
    expect(pending).toHaveLength(1);
    // The label dates from the first time the conflict was found, while the stored server version
    // was refreshed by the second pull.
    expect(pending[0].entityLabel).toBe('NCR RNC-7 — servidor');
    expect(JSON.parse(pending[0].serverVersionJson).title).toBe('servidor 2');
    await database.write(() => pending[0].update((c) => void (c.status = 'resolved_local')));
    // The report is still marked as created, so the next pull finds a conflict again. The one
    // already resolved is left as a record of that decision, and a new pending one is added.
    await pullAnswering(server, { ncr_reports: [{ id: 1901, title: 'servidor 3' }] });
    expect(await rows(`select status from sync_conflicts order by detected_at`)).toEqual([{ status: 'resolved_local' }, { status: 'pending' }]);
  });

  it('an answer naming an edited record twice keeps one pending conflict with the later version', async () => {
    await makeNcrReport({ server_id: 1902, sync_status: 'updated', title: 'local' });
    const result = await pullAnswering(server, {
      ncr_reports: [
        { id: 1902, ncr_number: 'RNC-8', title: 'primeira' },
        { id: 1902, ncr_number: 'RNC-8', title: 'segunda' },
      ],
    });
    expect(result.success).toBe(true);
    const pending = await database.get<SyncConflict>('sync_conflicts').query().fetch();
    expect(pending).toHaveLength(1);
    // The second item has to find the conflict that the first one made within the same pull;
    // otherwise two pending ones would remain for one record.
    expect(JSON.parse(pending[0].serverVersionJson).title).toBe('segunda');
    expect(await one(`select title, sync_status from ncr_reports`)).toEqual({ title: 'local', sync_status: 'updated' });
  });

  it('withdrawal vouchers also compare server_id and sync_status, and are labelled by table', async () => {
    await insertRows('material_withdrawals', [{ server_id: 4001, sync_status: 'created', project_server_id: 1, status: 'requested', items_json: '[]', updated_at: 5 }]);
    // The time 5 equals the local one and the server id matches too, so sync_status is the sole
    // difference. The fields this answer leaves out give none here.
    await pullAnswering(server, { material_withdrawals: [{ id: 4001, project_id: 1, updated_at: 5 }] });
    const conflict = await one(`select entity_label, diff_json from sync_conflicts`);
    expect(conflict.entity_label).toBe('material_withdrawals #');
    expect(JSON.parse(String(conflict.diff_json))).toEqual([{ field: 'sync_status', local: 'created', server: 'synced' }]);
  });

  it('NDE results link the joint made in this answer or stored before, also when the joint id comes as text', async () => {
    await makeWeldJoint({ server_id: 1400 });
    await makeWeldJoint({ server_id: 1399 });
    // The four results cover a joint from this same answer, one stored earlier, one that exists
    // nowhere and one named by text. Joints have to be written first, or result 1 would find
    // nothing to link to.
    await pullAnswering(server, {
      weld_joints: [{ id: 1401 }],
      nde_results: [{ id: 1, weld_joint_id: 1401 }, { id: 2, weld_joint_id: 1400 }, { id: 3, weld_joint_id: 9 }, { id: 4, weld_joint_id: '1399' }],
    });
    // The left join keeps result 3 in view: it has no local joint, but its weld_joint_server_id of
    // 9 is stored all the same.
    expect(await rows(`select n.server_id, w.server_id as joint, n.weld_joint_server_id from nde_results n left join weld_joints w on w.id = n.weld_joint_id order by n.server_id`)).toEqual([
      { server_id: 1, joint: 1401, weld_joint_server_id: 1401 },
      { server_id: 2, joint: 1400, weld_joint_server_id: 1400 },
      { server_id: 3, joint: null, weld_joint_server_id: 9 },
      { server_id: 4, joint: 1399, weld_joint_server_id: 1399 },
    ]);
  });
});
