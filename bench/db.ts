// Record store against plain SQLite on Node (run: npm run bench:db). Prints figures only.
//  1. 20,000 production_orders rows in one grouped write, raw columns as the pull writes them,
//     then a fetch of all rows and a count; the same with better-sqlite3 prepared statements
//     in one transaction.
//  2. ensureSchemaHealthy over the eleven probed reference tables holding 10,000 rows each:
//     a clean scan, and a scan that finds ghost rows in the last table and wipes.
// Runs outside jest: the Node adapter resolves WatermelonDB's Node dispatcher by itself.
import { performance } from 'perf_hooks';

import logger from '@nozbe/watermelondb/utils/common/logger';
import BetterSqlite3 from 'better-sqlite3';

import { openLocalDatabase } from '../db/database';
import { GHOST_PROBE_TABLES } from '../db/health';
import { tableOf } from '../db/schema';
import { Tables, type TableName } from '../db/tables';
import { insertRawRows as insertRaw, type RawRow } from './rawRows';

// Imports are evaluated before this line, so the muting here covers what is logged from now on,
// not during loading.
logger.silence();
console.log = () => {}; // the check's own "[db]" lines; figures go to stdout below
console.warn = () => {};
const print = (line: string): void => void process.stdout.write(`${line}\n`);

const ORDERS = 20_000;
const REFERENCE_ROWS = 10_000;

type Raw = RawRow;

/**
 * Each row depends on i alone, so both stores get the same data. For i = 8: server_id 9, project
 * 4, team 108, OP-000009, in_progress. Every seventh row, starting at i = 0, has a null team.
 */
function productionOrder(i: number): Raw {
  return {
    server_id: i + 1,
    project_server_id: 1 + (i % 5),
    team_server_id: i % 7 === 0 ? null : 100 + (i % 40),
    op_number: `OP-${String(i + 1).padStart(6, '0')}`,
    op_description: `Montagem de tubulação, linha ${i % 300}`,
    discipline_name: 'Tubulação',
    discipline_server_id: 3,
    unit_of_measure: 'm',
    planned_quantity: 120 + (i % 50),
    executed_quantity: i % 120,
    status: i % 3 === 0 ? 'available' : 'in_progress',
    zone: `Z${i % 9}`,
    area: `A${i % 17}`,
    stage: 'montagem',
    priority: 'normal',
    planned_hh: 40.5,
    planned_start_date: '2025-03-01',
    planned_end_date: '2025-04-30',
    activity_count: 4,
    updated_at: 1_740_000_000_000 + i,
  };
}

/**
 * Rows per second from milliseconds: 20,000 rows in 250 ms gives 80,000 rows/s.
 */
const rate = (rows: number, ms: number): string => `${Math.round((rows / ms) * 1000).toLocaleString('en')} rows/s`;
/**
 * Takes sync and async work alike, since await passes a plain value through. A throw or rejection
 * leaves before a time is returned.
 */
const time = async <T>(fn: () => Promise<T> | T): Promise<[T, number]> => {
  const start = performance.now();
  const result = await fn();
  return [result, performance.now() - start];
};

async function recordStore(): Promise<{ insert: number; fetch: number; count: number }> {
  const { database } = openLocalDatabase(':memory:');
  // Awaiting a query first keeps the schema set-up out of the insert timing below.
  await database.get(Tables.production_orders).query().fetchCount(); // set-up done
  const rows = Array.from({ length: ORDERS }, (_, i) => productionOrder(i));
  const [, insert] = await time(() => insertRaw(database, Tables.production_orders, rows));
  // The store hands back model records, while the plain side's all() gives bare row objects, so
  // the ratio includes that extra work.
  const [records, fetch] = await time(() => database.get(Tables.production_orders).query().fetch());
  const [counted, count] = await time(() => database.get(Tables.production_orders).query().fetchCount());
  // A short or doubled write stops the run here, before its figures can be printed.
  if (records.length !== ORDERS || counted !== ORDERS) throw new Error(`expected ${ORDERS}, got ${records.length}/${counted}`);
  return { insert, fetch, count };
}

async function plainSqlite(): Promise<{ insert: number; fetch: number; count: number }> {
  const db = new BetterSqlite3(':memory:');
  // This one list drives the create, the insert and the value order, so the three cannot drift
  // apart. The three bookkeeping columns come first, then the schema's own.
  const columns = ['id', '_changed', '_status', ...tableOf(Tables.production_orders)!.columnArray.map((c) => c.name)];
  db.exec(`create table "production_orders" (${columns.map((c) => (c === 'id' ? '"id" primary key' : `"${c}"`)).join(', ')});`);
  // Keeping this index up to date is part of the plain insert's cost.
  db.exec('create index "production_orders__status" on "production_orders" ("_status");');
  const insertStmt = db.prepare(
    `insert into "production_orders" (${columns.map((c) => `"${c}"`).join(', ')}) values (${columns.map(() => '?').join(', ')})`,
  );
  const rows = Array.from({ length: ORDERS }, (_, i) => productionOrder(i));
  const [, insert] = await time(() => {
    // transaction() only returns a wrapped function; the trailing call runs it. Without the
    // wrapper each insert would commit by itself.
    db.transaction(() => {
      rows.forEach((row, i) => {
        // Values follow the order of columns: row 0 gives id0, an empty _changed, synced, then its
        // own fields.
        const values = columns.map((c) => (c === 'id' ? `id${i}` : c === '_status' ? 'synced' : c === '_changed' ? '' : row[c]));
        // better-sqlite3 does not bind JavaScript booleans, so true would go in as 1.
        insertStmt.run(...values.map((v) => (typeof v === 'boolean' ? Number(v) : v)));
      });
    })();
  });
  const [all, fetch] = await time(() => db.prepare('select * from "production_orders"').all());
  const [counted, count] = await time(() => (db.prepare('select count(*) as n from "production_orders"').get() as { n: number }).n);
  if (all.length !== ORDERS || counted !== ORDERS) throw new Error('plain SQLite count mismatch');
  db.close();
  return { insert, fetch, count };
}

/**
 * Fills every schema column by its type: at i = 3 a number column gets 3, a boolean true, and a
 * text column called name gets name-3.
 */
function referenceRow(table: TableName, i: number, ghost: boolean): Raw {
  const raw: Raw = {};
  for (const c of tableOf(table)!.columnArray) {
    raw[c.name] = c.type === 'number' ? i : c.type === 'boolean' ? true : `${c.name}-${i}`;
  }
  // Set after the loop so it overrides the generic value. With ghosts, i = 0, 1000 up to 9000 get
  // 0, ten rows in 10,000; otherwise i + 1 keeps the first row from being 0.
  raw.server_id = ghost && i % 1000 === 0 ? 0 : i + 1;
  return raw;
}

/**
 * Seeds a fresh in-memory database, times the check alone, then counts what the check left behind.
 */
async function healthCheck(withGhosts: boolean): Promise<{ ms: number; left: number }> {
  const local = openLocalDatabase(':memory:');
  for (const table of GHOST_PROBE_TABLES) {
    // Ghost rows go into materials alone; the other probed tables are filled with nonzero ids in
    // both runs.
    const ghosts = withGhosts && table === Tables.materials;
    await insertRaw(local.database, table, Array.from({ length: REFERENCE_ROWS }, (_, i) => referenceRow(table, i, ghosts)));
  }
  const [ok, ms] = await time(() => local.ensureSchemaHealthy());
  if (!ok) throw new Error('health check failed');
  let left = 0;
  // Counted outside the timing. With eleven tables and nothing wiped the sum is 110,000, so the
  // printed figure shows whether the wipe took place.
  for (const table of GHOST_PROBE_TABLES) left += await local.database.get(table).query().fetchCount();
  return { ms, left };
}

/**
 * The cases are awaited one after another, so none runs while another is being timed.
 */
async function main(): Promise<void> {
  print(`Node ${process.version}, ${ORDERS.toLocaleString('en')} production_orders rows`);
  const store = await recordStore();
  const plain = await plainSqlite();
  // The ratio is store time over plain time: 300 ms against 60 ms prints 5.0x, and above 1 means
  // the store is slower.
  const line = (label: string, rows: number, a: number, b: number) =>
    print(`  ${label.padEnd(22)} store ${a.toFixed(1).padStart(8)} ms (${rate(rows, a)})   better-sqlite3 ${b.toFixed(1).padStart(7)} ms (${rate(rows, b)})   ratio ${(a / b).toFixed(1)}x`);
  line('insert, one write', ORDERS, store.insert, plain.insert);
  line('fetch all', ORDERS, store.fetch, plain.fetch);
  // A count returns a single number, so no rows/s is given.
  print(`  ${'count'.padEnd(22)} store ${store.count.toFixed(1).padStart(8)} ms   better-sqlite3 ${plain.count.toFixed(1).padStart(7)} ms`);

  const clean = await healthCheck(false);
  print(`ensureSchemaHealthy, 11 tables x ${REFERENCE_ROWS.toLocaleString('en')} rows, no ghosts: ${clean.ms.toFixed(1)} ms (rows left ${clean.left.toLocaleString('en')})`);
  const dirty = await healthCheck(true);
  print(`ensureSchemaHealthy, ghosts in the last table (full scan + wipe): ${dirty.ms.toFixed(1)} ms (rows left ${dirty.left})`);
}

// The store databases are not closed above, so the explicit exit ends the process whatever is
// still open, and a failure gives status 1.
main().then(
  () => process.exit(0),
  (error) => {
    process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
    process.exit(1);
  },
);
