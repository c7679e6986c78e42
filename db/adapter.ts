// Node (tests, benchmarks, tools): WatermelonDB's SQLite adapter over better-sqlite3.
// Without a name the database lives in memory, so each jest test file gets a fresh one.
import fs from 'fs';
import path from 'path';

import type { DatabaseAdapter } from '@nozbe/watermelondb';
import SQLiteAdapter from '@nozbe/watermelondb/adapters/sqlite';
import logger from '@nozbe/watermelondb/utils/common/logger';
import BetterSqlite3 from 'better-sqlite3';

import type { AdapterOptions, StoredDatabaseFiles, StoredFileReader } from './adapter.types';

// The store's own progress lines would drown test output; our "[db]" lines stay.
if (process.env.JEST_WORKER_ID) logger.silence();

export const DEFAULT_DB_NAME = ':memory:';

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

export const storedFiles: StoredDatabaseFiles | null = {
  storedVersion(dbName) {
    if (isMemory(dbName)) return null;
    const file = databaseFilePath(dbName);
    if (!fs.existsSync(file)) return null;
    const db = new BetterSqlite3(file, { fileMustExist: true });
    try {
      return Number(db.pragma('user_version', { simple: true }));
    } finally {
      db.close();
    }
  },
  moveAside(dbName, tag) {
    const file = databaseFilePath(dbName);
    const target = file.replace(/\.db$/, '') + `.${tag}.db`;
    for (const suffix of ['', '-wal', '-shm']) {
      if (fs.existsSync(file + suffix)) fs.renameSync(file + suffix, target + suffix);
    }
    return target;
  },
  open: openReader,
};
