// Node only (tests, benchmarks, tools): the store's Node driver prepares every statement again
// at each call, a third of a batch's time; the device's driver caches them. This keeps a cache of
// prepared statements per open database, so the Node store costs what the device's does.
import NodeDriverDatabase from '@nozbe/watermelondb/adapters/sqlite/sqlite-node/Database';
import NodeDriver from '@nozbe/watermelondb/adapters/sqlite/sqlite-node/DatabaseDriver';
import type BetterSqlite3 from 'better-sqlite3';

import { crashPoint } from '../platform/crashPoints';

type Statement = BetterSqlite3.Statement<unknown[]>;
type Args = unknown[];

interface DriverDatabase {
  instance: BetterSqlite3.Database;
}

/** Statements kept per database; the oldest go first beyond this many. */
export const STATEMENT_CACHE_SIZE = 500;

const caches = new WeakMap<BetterSqlite3.Database, Map<string, Statement>>();

export function cachedStatement(db: BetterSqlite3.Database, sql: string): Statement {
  let cache = caches.get(db);
  if (!cache) {
    cache = new Map();
    caches.set(db, cache);
  }
  const known = cache.get(sql);
  if (known) {
    // Most recently used last, so the first entry is the one to drop.
    cache.delete(sql);
    cache.set(sql, known);
    return known;
  }
  const stmt = db.prepare(sql);
  cache.set(sql, stmt);
  if (cache.size > STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value as string);
  return stmt;
}

/** The arguments as SQLite takes them: booleans as 1/0; a list without any is passed on as it is. */
export function sqliteArgs(args: Args): Args {
  for (let i = 0; i < args.length; i++) {
    if (typeof args[i] === 'boolean') return args.map((v) => (typeof v === 'boolean' ? (v ? 1 : 0) : v));
  }
  return args;
}

type BatchOperation = [cacheBehavior: number, table: string, sql: string, argBatches: Args[]];

interface Driver {
  database: { inTransaction(block: () => void): void; execute(sql: string, args: Args): unknown };
  markAsCached(table: string, id: string): void;
  removeFromCache(table: string, id: string): void;
}

let installed = false;

/** Makes the Node driver run its statements through the cache (once per process). */
export function installStatementCache(): void {
  if (installed) return;
  installed = true;
  const proto = (NodeDriverDatabase as unknown as { prototype: Record<string, unknown> }).prototype;
  proto.execute = function execute(this: DriverDatabase, query: string, args: Args = []) {
    // Between the statements of one batch: a kill here must leave none of the batch behind.
    crashPoint('sql:statement');
    const statement = cachedStatement(this.instance, query);
    try {
      // Spread: better-sqlite3 binds separate arguments faster than the items of one list (a
      // multi-row insert carries thousands).
      return statement.run(...args);
    } catch (error) {
      // SQLite binds no booleans and refuses them before running anything: a list holding some
      // is turned to 1/0 only then, so the long lists of bulk writes are not read twice.
      if (args.some((v) => typeof v === 'boolean')) return statement.run(...sqliteArgs(args));
      throw error;
    }
  };
  // The driver's batch copied every argument list to turn booleans into numbers: the pull's
  // multi-row statements carry thousands of arguments and none of them (execute turns them).
  const driver = (NodeDriver as unknown as { prototype: Record<string, unknown> }).prototype;
  driver.batch = function batch(this: Driver, operations: BatchOperation[]) {
    const created: [string, string][] = [];
    const removed: [string, string][] = [];
    this.database.inTransaction(() => {
      for (const [cacheBehavior, table, sql, argBatches] of operations) {
        for (const args of argBatches) {
          this.database.execute(sql, args);
          if (cacheBehavior === 1) created.push([table, args[0] as string]);
          else if (cacheBehavior === -1) removed.push([table, args[0] as string]);
        }
      }
    });
    for (const [table, id] of created) this.markAsCached(table, id);
    for (const [table, id] of removed) this.removeFromCache(table, id);
  };
  proto.queryRaw = function queryRaw(this: DriverDatabase, query: string, args: Args = []) {
    return cachedStatement(this.instance, query).all(args);
  };
  proto.count = function count(this: DriverDatabase, query: string, args: Args = []) {
    const [result] = cachedStatement(this.instance, query).all(args) as { count?: number | string }[];
    if (!result) throw new Error('Invalid count query, can`t find next() on the result');
    if (result.count === undefined) throw new Error('Invalid count query, can`t find `count` column');
    return Number.parseInt(String(result.count), 10);
  };
}
