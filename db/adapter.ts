// Node (tests, benchmarks, tools): WatermelonDB's SQLite adapter over better-sqlite3.
// Without a name the database lives in memory, so each jest test file gets a fresh one.
import fs from 'fs';
import path from 'path';

import type { DatabaseAdapter } from '@nozbe/watermelondb';
import SQLiteAdapter from '@nozbe/watermelondb/adapters/sqlite';
import logger from '@nozbe/watermelondb/utils/common/logger';
import BetterSqlite3 from 'better-sqlite3';

import type { AdapterOptions, AsideFile, StoredDatabaseFiles, StoredFileReader } from './adapter.types';
import { installStatementCache } from './statementCache';

// Prepared statements are kept, as the device's driver keeps them.
installStatementCache();

// The store's own progress lines would drown test output; our "[db]" lines stay.
if (process.env.JEST_WORKER_ID) logger.silence();

// ZUV_DB_FILE puts the app's store on a file, for tools whose processes share one store.
export const DEFAULT_DB_NAME = process.env.ZUV_DB_FILE || ':memory:';

/** The store runs raw SQL statements. */
export const RAW_SQL = true;

const isMemory = (name: string): boolean => name === ':memory:' || name.includes('mode=memory');

/** The file the Node adapter opens for a name (it appends ".db" when the name has none). */
export function databaseFilePath(dbName: string): string {
  const full = path.isAbsolute(dbName) ? dbName : path.join(process.cwd(), dbName);
  return full.includes('.db') ? full : `${full}.db`;
}

export function createAdapter({ schema, migrations, dbName, onSetUpError }: AdapterOptions): DatabaseAdapter {
  const adapter = new SQLiteAdapter({
    schema,
    migrations,
    dbName: dbName ?? DEFAULT_DB_NAME,
    jsi: false,
    onSetUpError,
  });
  // A failed set-up is reported through onSetUpError; the store's own promise of it would
  // otherwise end as an unhandled rejection.
  (adapter as unknown as { _initPromise?: Promise<unknown> })._initPromise?.catch(() => {});
  return adapter;
}

function openReader(file: string): StoredFileReader {
  const db = new BetterSqlite3(file, { fileMustExist: true });
  return {
    all: (sql, args = []) => db.prepare(sql).all(...args) as Record<string, unknown>[],
    close: () => db.close(),
  };
}

const JOURNALS = ['', '-wal', '-shm'];

/** "<folder>/<name>" of a database file, without ".db". */
const stemOf = (dbName: string): string => databaseFilePath(dbName).replace(/\.db$/, '');
const asidePath = (dbName: string, tag: string): string => `${stemOf(dbName)}.${tag}.db`;
const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function moveWithJournals(from: string, to: string): void {
  for (const suffix of JOURNALS) {
    if (fs.existsSync(from + suffix)) fs.renameSync(from + suffix, to + suffix);
  }
}

export const storedFiles: StoredDatabaseFiles | null = {
  inspect(dbName) {
    if (isMemory(dbName)) return null;
    const file = databaseFilePath(dbName);
    if (!fs.existsSync(file)) return null;
    const db = new BetterSqlite3(file, { fileMustExist: true });
    try {
      const version = Number(db.pragma('user_version', { simple: true }));
      const row = db.prepare("select count(*) as n from sqlite_master where type = 'table' and name not like 'sqlite_%'").get() as { n: number };
      return { version, tables: Number(row.n) };
    } finally {
      db.close();
    }
  },
  moveAside(dbName, tag) {
    const target = asidePath(dbName, tag);
    moveWithJournals(databaseFilePath(dbName), target);
    return target;
  },
  asideFiles(dbName) {
    if (isMemory(dbName)) return [];
    const stem = stemOf(dbName);
    const folder = path.dirname(stem);
    if (!fs.existsSync(folder)) return [];
    const pattern = new RegExp(`^${escapeRegExp(path.basename(stem))}\\.(.+)\\.db$`);
    const found: AsideFile[] = [];
    for (const name of fs.readdirSync(folder)) {
      const tag = pattern.exec(name)?.[1];
      if (tag) found.push({ tag, path: path.join(folder, name) });
    }
    return found;
  },
  retag(dbName, from, to) {
    const target = asidePath(dbName, to);
    moveWithJournals(asidePath(dbName, from), target);
    return target;
  },
  open: openReader,
};
