// The device: WatermelonDB's SQLite adapter in JSI mode (direct in-process calls).
import type { DatabaseAdapter } from '@nozbe/watermelondb';
import SQLiteAdapter from '@nozbe/watermelondb/adapters/sqlite';
import { Directory, File, Paths } from 'expo-file-system';
import { openDatabaseSync } from 'expo-sqlite';

import type { AdapterOptions, StoredDatabaseFiles, StoredFileReader } from './adapter.types';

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

function openReader(dir: string, name: string): StoredFileReader {
  const db = openDatabaseSync(name, { useNewConnection: true }, dir);
  return {
    all: (sql, args = []) => db.getAllSync<Record<string, unknown>>(sql, [...args]),
    close: () => db.closeSync(),
  };
}

export const storedFiles: StoredDatabaseFiles | null = {
  storedVersion(dbName) {
    const file = new File(dataDirectory(), `${dbName}.db`);
    if (!file.exists) return null;
    const reader = openReader(plainPath(dataDirectory().uri), `${dbName}.db`);
    try {
      const row = reader.all('pragma user_version')[0];
      return Number(row?.user_version ?? 0);
    } finally {
      reader.close();
    }
  },
  moveAside(dbName, tag) {
    const dir = dataDirectory();
    const target = `${dbName}.${tag}.db`;
    for (const suffix of ['', '-wal', '-shm']) {
      const file = new File(dir, `${dbName}.db${suffix}`);
      if (file.exists) file.moveSync(new File(dir, target + suffix));
    }
    return `${plainPath(dir.uri)}/${target}`;
  },
  open(filePath) {
    const cut = filePath.lastIndexOf('/');
    return openReader(filePath.slice(0, cut), filePath.slice(cut + 1));
  },
};
