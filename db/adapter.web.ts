// The web build: LokiJS over IndexedDB. It has no raw SQL, so the conflict-table repair of
// the health check takes its "skipped" path, and no database file to look at before opening.
import type { DatabaseAdapter } from '@nozbe/watermelondb';
import LokiJSAdapter from '@nozbe/watermelondb/adapters/lokijs';

import type { AdapterOptions, StoredDatabaseFiles } from './adapter.types';

export const DEFAULT_DB_NAME = 'zuv';

/** LokiJS has no raw SQL. */
export const RAW_SQL = false;

export function createAdapter({ schema, migrations, dbName, onSetUpError }: AdapterOptions): DatabaseAdapter {
  return new LokiJSAdapter({
    schema,
    migrations,
    dbName: dbName ?? DEFAULT_DB_NAME,
    useWebWorker: false,
    useIncrementalIndexedDB: true,
    onSetUpError,
  });
}

export const storedFiles: StoredDatabaseFiles | null = null;
