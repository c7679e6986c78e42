// The same pull on the web build's store (LokiJS, no SQL): everything goes through records.
import { Database, Q } from '@nozbe/watermelondb';

import LokiJSAdapter from '@nozbe/watermelondb/adapters/lokijs';

import { createAdapter } from '@/db/adapter.web';
import { migrations } from '@/db/migrations';
import { modelClasses, type ProductionOrder } from '@/db/models';
import { schema } from '@/db/schema';
import { queuePullAnswer } from '@/devserver/routes/sync';
import { api } from '@/services/api';
import { storeTokenFor, withSessionServer } from '@/test/session';

import { resetConflictTableStateForTests } from '../conflicts/store';
import { pullFromServer } from './pullFromServer';

/**
 * One server context serves the whole suite: an answer is queued on its `ctx` before the pull that
 * is to receive it, so the queueing has to come first in a test.
 */
const server = withSessionServer();

/**
 * The random name keeps a test from opening the store an earlier one filled. The adapter comes
 * from `adapter.web` by its full path, so the test runs on LokiJS whatever the test platform
 * resolves `@/db/adapter` to.
 */
function openWebDatabase(): Database {
  const adapter = createAdapter({ schema, migrations, dbName: `web-${Math.random()}`, onSetUpError: () => {} });
  return new Database({ adapter, modelClasses });
}

// The token goes in first because the pulls go through the real `api` client. The conflict store's
// state is reset because the next test opens another database, for which an earlier probe of the
// conflict table says nothing.
beforeEach(async () => {
  await storeTokenFor(server, 1);
  resetConflictTableStateForTests();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // LokiJS autosaves on an interval; fake timers keep it from holding the test process open.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Fetching here loads the rows as records, which later pulls then have to keep current. Tests that
 * need the rows to stay unloaded read with `unsafeFetchRaw` instead.
 */
const raws = async (db: Database, table: string) =>
  (await db.get(table).query().fetch()).map((r) => r._raw as unknown as Record<string, unknown>);

it('writes, links, keeps unsent rows with a conflict and removes on the server’s word', async () => {
  const db = openWebDatabase();
  // The since-time is null, so both calls are full pulls, and `rawSql: false` is passed explicitly
  // to keep the pull off its SQL paths.
  const pull = (data: Record<string, unknown>) => {
    queuePullAnswer(server.ctx, { synced_at: '2026-05-11T14:03:22.123+00:00', data });
    return pullFromServer(null, { client: api, database: db, rawSql: false, ensureSchemaHealthy: async () => true });
  };
  const first = await pull({
    projects: [{ id: 7, name: 'P7' }],
    teams: [{ id: 70, project_id: 7, name: 'T70' }],
    production_orders: [{ id: 501, op_number: 'OP-1', executed_quantity: 1 }],
    punchlist_items: [{ id: 81, description: 'a' }, { id: 82, description: 'b' }],
  });
  expect(first.success).toBe(true);
  const [project] = await raws(db, 'projects');
  // The server names the project as 7, but the stored `project_id` must be the local id of the
  // project row written by the same pull.
  expect((await raws(db, 'teams'))[0].project_id).toBe(project.id);

  // The order stays loaded across the second pull. Reading `order.executedQuantity` afterwards,
  // without a new fetch, shows that the pull also reaches records the app already holds.
  const [order] = await db.get<ProductionOrder>('production_orders').query(Q.where('server_id', 501)).fetch();
  const [item] = await db.get('punchlist_items').query(Q.where('server_id', 81)).fetch();
  // Marks row 81 as changed on the device and not yet sent. Row 82 keeps its synced state, so the
  // same deletion below must treat the two differently.
  await db.write(() => item.update((r) => void r._setRaw('sync_status', 'updated')));

  // Row 81 arrives both as a change and as a deletion, and neither may touch it. The quantity
  // comes as the text '2.5' and must end as a number, and team 70 is missing from the answer.
  const second = await pull({
    projects: [{ id: 7, name: 'P7' }],
    production_orders: [{ id: 501, op_number: 'OP-1', executed_quantity: '2.5' }],
    punchlist_items: [{ id: 81, description: 'servidor' }],
    deleted: { punchlist_items: [81, 82] },
  });
  expect(second.success).toBe(true);
  expect(order.executedQuantity).toBe(2.5);
  // One row is left: 82 is gone, and 81 still has the device's 'a' rather than 'servidor'.
  expect((await raws(db, 'punchlist_items')).map((r) => [r.server_id, r.description])).toEqual([[81, 'a']]);
  // The change and the deletion of row 81 together leave one pending conflict, not two.
  expect((await raws(db, 'sync_conflicts')).map((r) => r.status)).toEqual(['pending']);
  // The deletion list names two ids, but the count is 1 because the unsent row stayed.
  expect(second.counts).toMatchObject({ punchlist_items_deleted: 1, teams_pruned: 1 });
});

it('rows written below the records read back typed and queryable, and change when not loaded', async () => {
  const db = openWebDatabase();
  const pull = (data: Record<string, unknown>) => {
    queuePullAnswer(server.ctx, { synced_at: '2026-05-11T14:03:22.123+00:00', data });
    return pullFromServer(null, { client: api, database: db, rawSql: false, ensureSchemaHealthy: async () => true });
  };
  await pull({ notifications: [{ id: 'a', read_at: null }, { id: 'b', read_at: '2026-05-10' }], materials: [{ id: 1, code: 'M1', min_stock: '2.5' }] });
  // Notification 'a' has no `read_at` and 'b' has one, so `is_read` is derived from it. The query
  // matches only if the column holds a real boolean false, not null or a missing value.
  const unread = await db.get('notifications').query(Q.where('is_read', false)).fetch();
  expect(unread.map((n) => (n._raw as unknown as { server_id: string }).server_id)).toEqual(['a']);
  // Read raw, so that no record is loaded and the next pull changes the document itself.
  expect(await db.get('materials').query().unsafeFetchRaw()).toMatchObject([{ code: 'M1', min_stock: 2.5, _status: 'synced', _changed: '' }]);
  await pull({ materials: [{ id: 1, code: 'M1b', min_stock: 3 }] });
  // `_status` is still 'synced': a change written by a pull must not look to WatermelonDB like an
  // edit made on the device.
  expect(await raws(db, 'materials')).toMatchObject([{ code: 'M1b', min_stock: 3, _status: 'synced' }]);
});

it('a report sent from the device and pulled back holds the server lines only, on the web store too', async () => {
  const db = openWebDatabase();
  await db.write(async () => {
    const header = db.get('rdc_headers').prepareCreate((r) => {
      for (const [k, v] of Object.entries({ server_id: 3900, sync_status: 'synced', project_server_id: 1, team_server_id: 11, date: '2026-05-12', status: 'draft' })) r._setRaw(k, v);
    });
    const line = db.get('rdc_activities').prepareCreate((r) => {
      for (const [k, v] of Object.entries({ rdc_header_id: header.id, activity_letter: 'A', activity_type: 'productive' })) r._setRaw(k, v);
    });
    // `prepareCreate` gives the header its id before anything is saved, which lets the line point
    // to it and both go into one batch.
    await db.batch(header, line);
  });
  queuePullAnswer(server.ctx, {
    synced_at: '2026-05-11T14:03:22.123+00:00',
    data: { rdc_headers: [{ id: 3900, project_id: 1, team_id: 11, date: '2026-05-12', activities: [{ id: 39001, activity_letter: 'A', activity_type: 'productive' }], hh_entries: [] }] },
  });
  const result = await pullFromServer(null, { client: api, database: db, rawSql: false, ensureSchemaHealthy: async () => true });
  expect(result.success).toBe(true);
  // A device line left behind would show up here as a second entry without the id 39001.
  expect((await raws(db, 'rdc_activities')).map((l) => l.server_id)).toEqual([39001]);
});

/**
 * A store as the browser reopens it: LokiJS loads each collection from IndexedDB lazily and
 * leaves its `data` a read-only property, so a removal must not assign a new list to it.
 */
async function asReopened(db: Database): Promise<void> {
  await db.adapter.unsafeExecute({
    loki: (loki: unknown) => {
      for (const collection of (loki as { collections: { data: unknown[] }[] }).collections) {
        // The same array stays in place, so changing it from within still works, while assigning
        // another list to `data` throws in strict mode.
        Object.defineProperty(collection, 'data', { value: collection.data, writable: false });
      }
    },
  });
}

describe('removals on a reopened store', () => {
  // Projects 1 and 2 have a team and a piping line each, so when one project or team is disallowed
  // the other's rows show that nothing more was removed.
  const base = {
    projects: [{ id: 1, name: 'P1' }, { id: 2, name: 'P2' }],
    teams: [{ id: 11, project_id: 1, name: 'T11' }, { id: 21, project_id: 2, name: 'T21' }],
    production_orders: [{ id: 501, op_number: 'OP-1' }],
    nesting_jobs: [{ id: 1, production_order_id: 501, job_number: 'PC-1' }, { id: 2, production_order_id: 501, job_number: 'PC-2' }],
    punchlist_items: [{ id: 801, description: 'a' }, { id: 802, description: 'b' }],
    piping_lines: [{ id: 51, project_id: 1 }, { id: 52, project_id: 2 }],
  };
  // Reads without loading records, and sorts because the store promises no order.
  const column = async (db: Database, table: string, name: string) =>
    ((await db.get(table).query().unsafeFetchRaw()) as Record<string, unknown>[]).map((r) => r[name]).sort();

  it.each([
    ['the cutting plans are replaced, not added to', { nesting_jobs: base.nesting_jobs }, 'nesting_jobs', 'job_number', ['PC-1', 'PC-2']],
    ['a deleted list removes its synced rows', { deleted: { punchlist_items: [801] } }, 'punchlist_items', 'server_id', [802]],
    ['a purge removes every synced row', { purge: ['punchlist_items'] }, 'punchlist_items', 'server_id', []],
    ['projects no longer allowed are pruned', { allowed_project_ids: [1], allowed_team_ids: [11, 21] }, 'projects', 'server_id', [1]],
    ['teams no longer allowed are pruned', { allowed_project_ids: [1, 2], allowed_team_ids: [11] }, 'teams', 'server_id', [11]],
    ['records of projects no longer allowed are pruned', { allowed_project_ids: [1], allowed_team_ids: [11, 21] }, 'piping_lines', 'server_id', [51]],
  ])('%s', async (_name, answer, table, name, left) => {
    const db = openWebDatabase();
    const pull = (data: Record<string, unknown>) => {
      queuePullAnswer(server.ctx, { synced_at: '2026-05-11T14:03:22.123+00:00', data });
      return pullFromServer(null, { client: api, database: db, rawSql: false, ensureSchemaHealthy: async () => true });
    };
    // Set before the first pull, so that an error which is logged but does not fail the pull is
    // still caught at the end.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect((await pull(base)).success).toBe(true);
    // Comes after the first pull, so the rows to remove are already in the arrays that become
    // read-only.
    await asReopened(db);
    expect((await pull({ production_orders: base.production_orders, ...answer })).success).toBe(true);
    expect(await column(db, table, name)).toEqual(left);
    // A second pull reads the same store: nothing left half removed in its indexes.
    expect((await pull({ production_orders: base.production_orders, ...answer })).success).toBe(true);
    expect(await column(db, table, name)).toEqual(left);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('a page reloaded right after a pull', () => {
  // One storage under two stores, as a reload opens the same IndexedDB again.
  const storage = new (jest.requireActual('lokijs') as { LokiMemoryAdapter: new () => object }).LokiMemoryAdapter();
  // A new adapter and a new Database each time: the second store shares no memory with the first
  // except `storage`, and sees only what was saved there.
  const open = (): Database =>
    new Database({ adapter: new LokiJSAdapter({ schema, migrations, dbName: 'reload', useWebWorker: false, useIncrementalIndexedDB: true, _testLokiAdapter: storage } as ConstructorParameters<typeof LokiJSAdapter>[0]), modelClasses });

  it('finds the pulled rows in the store: the since-time never moves past rows the store lost', async () => {
    const before = open();
    queuePullAnswer(server.ctx, { synced_at: '2026-05-11T14:03:22.123+00:00', data: { projects: [{ id: 7, name: 'P7' }, { id: 8, name: 'P8' }] } });
    const result = await pullFromServer(null, { client: api, database: before, rawSql: false, ensureSchemaHealthy: async () => true });
    // The pull hands out the new since-time, which is a promise that the rows up to it are already
    // saved. Without the `saveStoreNow` call in the pull, the reopened store below could be empty.
    expect(result).toMatchObject({ success: true, syncedAt: '2026-05-11T14:03:22.123+00:00' });
    // Reopened before the store's own interval save could run.
    const after = open();
    expect((await raws(after, 'projects')).map((r) => r.server_id).sort()).toEqual([7, 8]);
  });
});
