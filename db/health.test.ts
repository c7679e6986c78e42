/*
 * Runs the start-up health check and the full reset against an SQL-backed test database, then
 * compares surviving rows, the stored last-sync key and captured console output with exact
 * expectations. The database, the key-value storage and the `lines` buffer are shared, so a hook
 * empties them before each test and another removes the spies afterwards. Most tests build their
 * own check, because a check does its work only once; one test goes through the exported check
 * instead. A typical test plants rows, runs the check, and reads the log lines first and the
 * tables after.
 */
import { Q } from '@nozbe/watermelondb';

import { storage } from '../platform/keyValueStore';
import { countRows, database, insertRows, rawRows, resetTestDatabase, runSql, sqlRows } from '../test/db';
import { makeProject, makeRdcHeader } from '../test/builders';
import { createHealthCheck, GHOST_PROBE_TABLES, isGhostServerId } from './health';
import { ensureSchemaHealthy, resetDatabase } from './index';
import { LAST_SYNC_AT_KEY } from './sync/lastSync';
import { ALL_TABLES, Tables } from './tables';

/**
 * One captured console call: the level comes first, then the arguments exactly as the console
 * received them. Index 1 is therefore the prefixed text, and further arguments start at index 2.
 */
type Line = [level: 'info' | 'warn' | 'error', ...args: unknown[]];
let lines: Line[];

// The spies are installed last, so anything logged while the database is being reset stays out of
// `lines`. They read the variable `lines` at call time and not a fixed array, which is why a test
// can assign a new empty array halfway and keep capturing. The `void` makes each mock return
// undefined instead of the new length that `push` gives.
beforeEach(async () => {
  await resetTestDatabase();
  storage.clearAll();
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((...a) => void lines.push(['info', ...a]));
  jest.spyOn(console, 'warn').mockImplementation((...a) => void lines.push(['warn', ...a]));
  jest.spyOn(console, 'error').mockImplementation((...a) => void lines.push(['error', ...a]));
});
// The spies sit on objects that all tests share, such as `database` and its adapter, so one left
// in place would change the behaviour of the next test.
afterEach(() => jest.restoreAllMocks());

const OK_LINE: Line = ['info', '[db] Schema health check OK (sync_conflicts ready)'];
/**
 * The number covers only the first probed table that has ghosts, not the whole database, so tests
 * with ghosts in several tables still expect the count of one.
 */
const detected = (n: number): Line => [
  'warn',
  `[db] Detected ${n} ghost row(s) with server_id=0 from a previous buggy sync. Wiping local cache so the next pull repopulates with correct values.`,
];
const WIPED: Line = ['warn', '[db] Wipe complete — full re-sync required.'];

/**
 * Each call gives a check with its own `done` and `running` state, so a test can start a first run
 * whatever ran before it. `rawSql: true` selects the wipe by SQL statements; the branch with
 * prepared deletes is not exercised here.
 */
const newCheck = (beforeRun?: () => Promise<void>) => createHealthCheck(database, { rawSql: true, beforeRun });

/** Records which tables are read through the store while `fn` runs. */
async function tablesReadDuring(fn: () => Promise<unknown>): Promise<string[]> {
  // The result lists the probe's reads alone: the readability test goes through the adapter's
  // local storage, and the repair and the SQL wipe go through `unsafeExecute`, so none of them
  // calls `database.get`.
  const read: string[] = [];
  // Bound before the spy replaces the method; calling `database.get` inside the mock would call
  // the mock itself again without end.
  const get = database.get.bind(database);
  const spy = jest.spyOn(database, 'get').mockImplementation(((table: string) => {
    read.push(table);
    return get(table);
  }) as typeof database.get);
  await fn();
  spy.mockRestore();
  return read;
}

describe('ensureSchemaHealthy runs once per process', () => {
  it('shares one run between callers that come before it ends', async () => {
    // Without ghosts the repair batch is the only call to `unsafeExecute`, since a wipe would add
    // a second one. One call for two callers thus proves that they shared a single run.
    const execute = jest.spyOn(database.adapter, 'unsafeExecute');
    const check = newCheck();
    const [a, b] = await Promise.all([check(), check()]);
    expect([a, b]).toEqual([true, true]);
    expect(execute).toHaveBeenCalledTimes(1);
    expect(lines).toEqual([OK_LINE]);
  });

  // A run counts as done whatever its result: the first caller gets false, and later ones get true
  // without `beforeRun` or any statement being run again.
  it('answers true at once after a failed run and runs nothing again', async () => {
    const failure = new Error('store closed');
    // Builds a stack of 1720 characters, 20 for the first line and 100 times 17 for the rest, so
    // the cut to 800 in the log is really put to use.
    failure.stack = `Error: store closed\n${'    at somewhere\n'.repeat(100)}`;
    const beforeRun = jest.fn().mockRejectedValue(failure);
    const check = newCheck(beforeRun);
    expect(await check()).toBe(false);
    expect(lines).toEqual([['warn', '[db] Schema health check failed:', 'store closed', '| stack:', failure.stack.slice(0, 800)]]);
    expect((lines[0][4] as string).length).toBe(800);

    const execute = jest.spyOn(database.adapter, 'unsafeExecute');
    lines = [];
    expect(await check()).toBe(true);
    expect(beforeRun).toHaveBeenCalledTimes(1);
    expect(execute).not.toHaveBeenCalled();
    expect(lines).toEqual([]);
  });

  // A new Error carries a stack of its own, so it is overwritten with undefined to reach the case
  // where the log shows an empty text. An Error with an empty message is logged as 'Error', the
  // text that `String` gives for it.
  const withoutStack = (error: Error): Error => Object.assign(error, { stack: undefined });
  it.each<[string, unknown, string]>([
    ['an error without a stack', withoutStack(new Error('store closed')), 'store closed'],
    ['an error without a message', withoutStack(new Error('')), 'Error'],
    ['a plain object with a message', { message: 'from the bridge' }, 'from the bridge'],
    ['a text', 'plain text', 'plain text'],
  ])('logs a failed run on %s by its message or its text', async (_case, failure, message) => {
    expect(await newCheck(() => Promise.reject(failure))()).toBe(false);
    expect(lines).toEqual([['warn', '[db] Schema health check failed:', message, '| stack:', '']]);
  });

  // The ghost project is added after the first run, so its survival shows that the second call
  // returned before the probe. A second probe would have counted it and wiped the table.
  it('is done for good through the exported check as well', async () => {
    expect(await ensureSchemaHealthy()).toBe(true);
    await makeProject({ server_id: 0 });
    lines = [];
    expect(await ensureSchemaHealthy()).toBe(true);
    expect(await countRows(Tables.projects)).toBe(1);
    expect(lines).toEqual([]);
  });
});

describe('conflict table repair', () => {
  it('re-creates a missing sync_conflicts table with its _status index', async () => {
    await runSql('drop table "sync_conflicts"');
    // Dropping a table in SQLite drops its indexes too, so the empty result confirms that both the
    // table and the `_status` index have to be created anew.
    expect(await sqlRows("select name from sqlite_master where name like 'sync_conflicts%'")).toEqual([]);
    expect(await newCheck()()).toBe(true);
    const columns = (await sqlRows('pragma table_info("sync_conflicts")')).map((c) => c.name);
    expect(columns).toEqual([
      'id', '_changed', '_status', 'table_name', 'local_record_id', 'server_id', 'entity_label',
      'server_version_json', 'local_version_json', 'diff_json', 'status', 'detected_at', 'resolved_at',
    ]);
    // `index_info` gives one row per indexed column, with the column name in `name`. A missing
    // index gives no rows, and the next line would then throw on undefined.
    const [index] = await sqlRows('pragma index_info("sync_conflicts__status")');
    expect(index.name).toBe('_status');
    expect(lines).toEqual([OK_LINE]);
  });

  it('leaves an existing table and its rows alone', async () => {
    await insertRows(Tables.sync_conflicts, [{ table_name: 'rdc_headers', server_id: 4, status: 'pending', detected_at: 1 }]);
    // Compares the stored `create` texts, so a repair that dropped and rebuilt the table with
    // another layout would be noticed even if the row count still matched. The sort by name keeps
    // both lists in the same order.
    const before = await sqlRows("select sql from sqlite_master where name like 'sync_conflicts%' order by name");
    await newCheck()();
    expect(await sqlRows("select sql from sqlite_master where name like 'sync_conflicts%' order by name")).toEqual(before);
    expect(await countRows(Tables.sync_conflicts)).toBe(1);
  });

  it.each([
    ['an error', new Error('no raw statements here')],
    ['an error object from the bridge', { message: 'no raw statements here', code: 1 }],
  ])('logs one warning when the batch fails with %s and still probes', async (_case, failure) => {
    // Only the first `unsafeExecute` call, the repair, is made to fail. The wipe uses the same
    // method later and must reach the real one, hence the bound copy taken before spying.
    const execute = database.adapter.unsafeExecute.bind(database.adapter);
    jest
      .spyOn(database.adapter, 'unsafeExecute')
      .mockImplementationOnce(() => Promise.reject(failure))
      .mockImplementation(execute);
    await makeProject({ server_id: 0 });
    expect(await newCheck()()).toBe(true);
    expect(lines).toEqual([
      ['warn', '[db] sync_conflicts repair skipped (bridge limitation):', 'no raw statements here'],
      detected(1),
      WIPED,
      OK_LINE,
    ]);
    expect(await countRows(Tables.projects)).toBe(0);
  });
});

describe('ghost-row probe', () => {
  // The values '00', ' ' and false mark the limit of the strict comparisons: a loose `== 0` would
  // accept all three and cause a wipe for rows that have an odd but present id. Only null and
  // undefined are matched loosely.
  it.each([
    [0, true], ['0', true], ['', true], [null, true], [undefined, true],
    [1, false], ['1', false], [-1, false], ['00', false], [' ', false], ['x', false], [false, false],
  ])('server_id %p is a ghost: %p', (value, ghost) => {
    expect(isGhostServerId(value)).toBe(ghost);
  });

  // Three ghosts exist, one project and two teams, but the scan ends after `projects` and reports
  // 1. The teams are still removed, because the wipe covers the mirrored tables and not just the
  // one where ghosts were found.
  it('stops at the first table with ghosts and counts only that table', async () => {
    await makeProject({ server_id: 0 });
    await makeProject();
    await insertRows(Tables.teams, [{ server_id: 5, name: 'A' }, { server_id: 6, name: 'B' }]);
    await runSql('update "teams" set "server_id" = null');
    storage.set(LAST_SYNC_AT_KEY, '2025-01-01T00:00:00Z');

    const read = await tablesReadDuring(async () => expect(await newCheck()()).toBe(true));
    expect(read).toEqual([Tables.projects]);
    expect(lines).toEqual([detected(1), WIPED, OK_LINE]);
    expect(await countRows(Tables.projects)).toBe(0);
    expect(await countRows(Tables.teams)).toBe(0);
    expect(storage.contains(LAST_SYNC_AT_KEY)).toBe(false);
  });

  it('reads all eleven tables in order when only the last one has ghosts', async () => {
    await makeProject();
    await insertRows(Tables.materials, [
      { server_id: 1, code: 'A', description: 'a' },
      { server_id: 2, code: 'B', description: 'b' },
      { server_id: 3, code: 'C', description: 'c' },
      { server_id: 4, code: 'D', description: 'd' },
    ]);
    // Columns have no type, so SQLite keeps the number 0, the text '0' and the empty text as they
    // are written. Codes A, B and C become ghosts and D keeps 4, which gives the count of 3.
    await runSql(`update "materials" set "server_id" = case "code" when 'A' then 0 when 'B' then '0' when 'C' then '' else 4 end`);
    const read = await tablesReadDuring(() => newCheck()());
    expect(read).toEqual(GHOST_PROBE_TABLES);
    // The literal list pins the scan order itself; the comparison above would still pass if the
    // constant were reordered. A change to the probed tables has to be made here too.
    expect(GHOST_PROBE_TABLES).toEqual([
      'projects', 'teams', 'employees', 'production_orders', 'op_activities', 'unproductive_activities',
      'productive_activities', 'engineering_documents', 'shifts', 'wbs_items', 'materials',
    ]);
    expect(lines).toEqual([detected(3), WIPED, OK_LINE]);
  });

  it('skips a table that cannot be read, without a log', async () => {
    await insertRows(Tables.teams, [{ server_id: 0, name: 'T' }]);
    await insertRows(Tables.shifts, [{ server_id: 0, name: 'T' }, { server_id: 0, name: 'U' }]);
    const get = database.get.bind(database);
    // Fakes just the `query().unsafeFetchRaw()` chain that the probe uses. The unreadable team
    // ghost is not counted and the scan goes on to `shifts`, which gives 2.
    jest.spyOn(database, 'get').mockImplementation(((table: string) =>
      table === Tables.teams
        ? { query: () => ({ unsafeFetchRaw: () => Promise.reject(new Error('unreadable')) }) }
        : get(table)) as unknown as typeof database.get);
    expect(await newCheck()()).toBe(true);
    expect(lines).toEqual([detected(2), WIPED, OK_LINE]);
  });

  // Rows made on the device have no server id until they are sent, so an empty id outside the
  // reference tables is normal. Probing these tables would wipe the cache and clear the last sync
  // time for no reason.
  it('ignores rows without a server id outside the eleven tables', async () => {
    await makeProject();
    await insertRows(Tables.stock_balances, [{ server_id: 0, material_server_id: 1, quantity: 2 }]);
    await insertRows(Tables.nesting_jobs, [{ server_id: 0, production_order_server_id: 1, job_number: 'N1' }]);
    await insertRows(Tables.notifications, [{ server_id: '', title: 'x' }]);
    await insertRows(Tables.welder_qualifications, [{ server_id: 0, employee_server_id: 1 }]);
    await makeRdcHeader();
    await insertRows(Tables.op_documents, [{ op_server_id: 1, document_id: 2, revision_id: 3 }]);
    await insertRows(Tables.photo_queue, [{ local_uri: 'file:///a.jpg', entity_type: 'weld_joint', status: 'pending' }]);
    storage.set(LAST_SYNC_AT_KEY, 'x');
    expect(await newCheck()()).toBe(true);
    expect(lines).toEqual([OK_LINE]);
    expect(await countRows(Tables.stock_balances)).toBe(1);
    expect(storage.contains(LAST_SYNC_AT_KEY)).toBe(true);
  });

  it('logs a failed wipe as a warning and still ends with true', async () => {
    await makeProject({ server_id: 0 });
    const failure = new Error('disk full');
    // The failure passes through two handlers: the grouped write logs it as an error and rethrows,
    // then the probe's own catch logs a warning and lets the run end with true. `clearLastSyncAt`
    // comes after the wipe, so the key stays when the wipe fails.
    jest.spyOn(database, 'write').mockRejectedValueOnce(failure);
    storage.set(LAST_SYNC_AT_KEY, 'x');
    expect(await newCheck()()).toBe(true);
    expect(lines).toEqual([
      detected(1),
      ['error', '[db] Write "db.wipeMirroredData" failed:', failure],
      ['warn', '[db] Data health probe failed (non-fatal):', failure],
      OK_LINE,
    ]);
    expect(storage.contains(LAST_SYNC_AT_KEY)).toBe(true);
  });
});

describe('the wipe after ghost rows', () => {
  it('drops the mirrored data and keeps what the device has not sent', async () => {
    await makeProject({ server_id: 0 });
    await insertRows(Tables.teams, [{ server_id: 9, name: 'Solda' }]);
    await insertRows(Tables.notifications, [{ server_id: 'n1', title: 'Aviso' }]);
    await insertRows(Tables.welder_qualifications, [{ server_id: 3, employee_server_id: 1 }]);
    const line = { activity_type: 'productive' };
    const hours = { employee_name: 'Ana', hours_json: '{"A":8}', total_hours: 8 };
    const created = await makeRdcHeader({ activities: [line], hhEntries: [hours] });
    const rejected = await makeRdcHeader({ sync_status: 'rejected', sync_error: 'recusado', activities: [line] });
    const synced = await makeRdcHeader({ sync_status: 'synced', server_id: 70, activities: [line], hhEntries: [hours] });
    // An activity whose header does not exist. Lines are kept through their header and not by a
    // state of their own, so of the four activities only those of the created and the rejected
    // header remain.
    await insertRows(Tables.rdc_activities, [{ rdc_header_id: 'gone', activity_letter: 'A', activity_type: 'productive' }]);
    await insertRows(Tables.quality_checklists, [
      { sync_status: 'updated', server_id: 5, project_server_id: 1, items_json: '[]', status: 'in_progress' },
      { sync_status: 'synced', server_id: 6, project_server_id: 1, items_json: '[]', status: 'completed' },
    ]);
    await insertRows(Tables.punchlist_items, [
      { sync_status: 'created', project_server_id: 1, description: 'local' },
      { sync_status: 'synced', server_id: 8, project_server_id: 1, description: 'pulled' },
    ]);
    await insertRows(Tables.incident_reports, [{ sync_status: 'created', project_server_id: 1, description: 'queda' }]);
    await insertRows(Tables.work_permits, [{ sync_status: 'synced', server_id: 2, project_server_id: 1 }]);
    await insertRows(
      Tables.photo_queue,
      ['pending', 'uploading', 'failed', 'uploaded'].map((status) => ({ local_uri: `file:///${status}.jpg`, entity_type: 'weld_joint', status })),
    );
    await insertRows(
      Tables.sync_conflicts,
      ['pending', 'resolved_server', 'resolved_local'].map((status) => ({ table_name: 'rdc_headers', server_id: 1, status, detected_at: 1 })),
    );
    storage.set(LAST_SYNC_AT_KEY, '2025-01-01T00:00:00Z');

    expect(await newCheck()()).toBe(true);
    expect(lines).toEqual([detected(1), WIPED, OK_LINE]);

    // Collects only tables that still have rows, so the comparison below also proves that every
    // table it does not name, such as `teams` or `work_permits`, is empty.
    const kept: Record<string, number> = {};
    for (const table of ALL_TABLES) {
      const n = await countRows(table);
      if (n > 0) kept[table] = n;
    }
    expect(kept).toEqual({
      rdc_headers: 2,
      rdc_activities: 2,
      rdc_hh_entries: 1,
      quality_checklists: 1,
      punchlist_items: 1,
      incident_reports: 1,
      photo_queue: 3,
      sync_conflicts: 1,
    });
    const headers = (await rawRows(Tables.rdc_headers)).map((r) => r.id).sort();
    expect(headers).toEqual([created.header.id, rejected.header.id].sort());
    const lineHeaders = (await rawRows(Tables.rdc_activities)).map((r) => r.rdc_header_id).sort();
    expect(lineHeaders).toEqual([created.header.id, rejected.header.id].sort());
    expect((await rawRows(Tables.rdc_hh_entries)).map((r) => r.rdc_header_id)).toEqual([created.header.id]);
    expect(await database.get(Tables.rdc_headers).query(Q.where('id', synced.header.id)).fetchCount()).toBe(0);
    // Of the four photos only the uploaded one goes; 'uploading' counts as not yet sent. Likewise
    // only the pending conflict stays, as the resolved ones need no further decision.
    expect((await rawRows(Tables.photo_queue, 'status')).map((r) => r.status)).toEqual(['failed', 'pending', 'uploading']);
    expect((await rawRows(Tables.sync_conflicts)).map((r) => r.status)).toEqual(['pending']);
    expect((await rawRows(Tables.quality_checklists)).map((r) => r.sync_status)).toEqual(['updated']);
    expect(storage.contains(LAST_SYNC_AT_KEY)).toBe(false);

    // The kept records are still whole records of the store.
    const [entry] = await created.header.hhEntries.fetch();
    expect(entry.hours).toEqual({ A: 8 });
  });
});

describe('resetDatabase', () => {
  it('empties every table, keeps the schema and last_sync_at, and the store stays usable', async () => {
    await makeProject();
    await makeRdcHeader({ activities: [{}], hhEntries: [{}] });
    storage.set(LAST_SYNC_AT_KEY, 'kept');
    await resetDatabase();
    // The table name is put into both sides so that a failure shows which table still had rows.
    for (const table of ALL_TABLES) expect([table, await countRows(table)]).toEqual([table, 0]);
    const [version] = await sqlRows('pragma user_version');
    // WatermelonDB keeps the schema version in `user_version`, so raising that version means
    // changing this number as well. The last sync key survives here, unlike in the wipe after
    // ghost rows.
    expect(version.user_version).toBe(29);
    expect(storage.getString(LAST_SYNC_AT_KEY)).toBe('kept');
    await makeProject({ name: 'after' });
    expect((await rawRows(Tables.projects)).map((r) => r.name)).toEqual(['after']);
    expect(lines).toEqual([]);
  });

  it('a reset the store refuses: the caller hears of it, and the store stays usable with its rows', async () => {
    await makeProject({ name: 'kept' });
    const store = database.adapter.underlyingAdapter;
    // The underlying adapter reports its result through a callback, so the refusal is handed over
    // as `{ error }` and not thrown. It applies once, which lets the reset at the end of the test
    // reach the real store.
    jest.spyOn(store, 'unsafeResetDatabase').mockImplementationOnce((callback) => callback({ error: new Error('another operation is already in progress') }));
    await expect(resetDatabase()).rejects.toThrow('another operation is already in progress');
    expect((await rawRows(Tables.projects)).map((r) => r.name)).toEqual(['kept']);
    await makeProject({ name: 'after' });
    expect((await rawRows(Tables.projects)).map((r) => r.name).sort()).toEqual(['after', 'kept']);
    await resetDatabase();
    expect(await countRows(Tables.projects)).toBe(0);
  });

  it('passes a failure to the caller without logging it', async () => {
    const failure = new Error('locked');
    jest.spyOn(database, 'unsafeResetDatabase').mockRejectedValueOnce(failure);
    // `toBe` demands the very same error object, so wrapping it on the way to the caller would
    // fail the test.
    await expect(resetDatabase()).rejects.toBe(failure);
    expect(lines).toEqual([]);
  });
});
