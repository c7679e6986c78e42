// The device: WatermelonDB's SQLite adapter in JSI mode (direct in-process calls).
import type { DatabaseAdapter } from '@nozbe/watermelondb';
import SQLiteAdapter from '@nozbe/watermelondb/adapters/sqlite';
import { Directory, File, Paths } from 'expo-file-system';
import { openDatabaseSync } from 'expo-sqlite';

import type { AdapterOptions, AsideFile, StoredDatabaseFiles, StoredFileReader } from './adapter.types';

/**
 * Names the file on disk, `zuv.db`. Changing it would open a different database and leave the
 * stored data behind.
 */
export const DEFAULT_DB_NAME = 'zuv';

/** The store runs raw SQL statements. */
export const RAW_SQL = true;

export function createAdapter({ schema, migrations, dbName, onSetUpError }: AdapterOptions): DatabaseAdapter {
  const adapter = new SQLiteAdapter({
    schema,
    migrations,
    dbName: dbName ?? DEFAULT_DB_NAME,
    jsi: true,
    onSetUpError,
  });
  // A failed set-up is reported through onSetUpError; the store's own promise of it would
  // otherwise end as an unhandled rejection.
  (adapter as unknown as { _initPromise?: Promise<unknown> })._initPromise?.catch(() => {});
  return adapter;
}

// WatermelonDB keeps "<name>.db" in the app's data folder, the parent of the documents folder.
function dataDirectory(): Directory {
  return new Directory(Paths.document).parentDirectory;
}

const plainPath = (uri: string): string => decodeURI(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');

/**
 * Uses its own connection, so closing the reader does not close one shared with other code. The
 * caller must close it.
 */
function openReader(dir: string, name: string): StoredFileReader {
  const db = openDatabaseSync(name, { useNewConnection: true }, dir);
  return {
    all: (sql, args = []) => db.getAllSync<Record<string, unknown>>(sql, [...args]),
    close: () => db.closeSync(),
  };
}

/**
 * Recent commits may still be only in `-wal`, so the journals have to move together with the main
 * file.
 */
const JOURNALS = ['', '-wal', '-shm'];

/**
 * Files that do not exist are skipped. Open connections are not closed here; that is up to the
 * caller.
 */
function moveWithJournals(dir: Directory, from: string, to: string): void {
  for (const suffix of JOURNALS) {
    const file = new File(dir, from + suffix);
    if (file.exists) file.moveSync(new File(dir, to + suffix));
  }
}

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export const storedFiles: StoredDatabaseFiles | null = {
  inspect(dbName) {
    const file = new File(dataDirectory(), `${dbName}.db`);
    // Checked before opening, because SQLite would otherwise create an empty database.
    if (!file.exists) return null;
    const reader = openReader(plainPath(dataDirectory().uri), `${dbName}.db`);
    try {
      const version = Number(reader.all('pragma user_version')[0]?.user_version ?? 0);
      const row = reader.all("select count(*) as n from sqlite_master where type = 'table' and name not like 'sqlite_%'")[0];
      return { version, tables: Number(row?.n ?? 0) };
    } finally {
      reader.close();
    }
  },
  // With the tag `old`, `zuv.db` and `zuv.db-wal` become `zuv.old.db` and `zuv.old.db-wal`. The
  // path is returned even if there was nothing to move.
  moveAside(dbName, tag) {
    const dir = dataDirectory();
    const target = `${dbName}.${tag}.db`;
    moveWithJournals(dir, `${dbName}.db`, target);
    return `${plainPath(dir.uri)}/${target}`;
  },
  asideFiles(dbName) {
    const dir = dataDirectory();
    // Needs a tag between name and ending, so the live `zuv.db` and the journals of set-aside
    // copies do not match. Escaping keeps a dot in the name literal.
    const pattern = new RegExp(`^${escapeRegExp(dbName)}\\.(.+)\\.db$`);
    const found: AsideFile[] = [];
    for (const entry of dir.list()) {
      const tag = entry instanceof File ? pattern.exec(entry.name)?.[1] : undefined;
      if (tag) found.push({ tag, path: `${plainPath(dir.uri)}/${entry.name}` });
    }
    return found;
  },
  retag(dbName, from, to) {
    const dir = dataDirectory();
    const target = `${dbName}.${to}.db`;
    moveWithJournals(dir, `${dbName}.${from}.db`, target);
    return `${plainPath(dir.uri)}/${target}`;
  },
  // Takes a full path as returned by `moveAside`, `asideFiles` or `retag`, and splits it at the
  // last slash into folder and name.
  open(filePath) {
    const cut = filePath.lastIndexOf('/');
    return openReader(filePath.slice(0, cut), filePath.slice(cut + 1));
  },
};
