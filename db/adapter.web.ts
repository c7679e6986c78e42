// The web build: LokiJS over IndexedDB. It has no raw SQL, so the conflict-table repair of
// the health check takes its "skipped" path (refused here, before LokiJS sees the SQL), and
// no database file to look at before opening.
import type { DatabaseAdapter } from '@nozbe/watermelondb';
import LokiJSAdapter from '@nozbe/watermelondb/adapters/lokijs';

import type { AdapterOptions, StoredDatabaseFiles } from './adapter.types';

export const DEFAULT_DB_NAME = 'zuv';

/** LokiJS has no raw SQL. */
export const RAW_SQL = false;

export const NO_RAW_SQL_MESSAGE = 'raw SQL is not available in the web store';

export function createAdapter({ schema, migrations, dbName, onSetUpError }: AdapterOptions): DatabaseAdapter {
  const adapter = new LokiJSAdapter({
    schema,
    migrations,
    dbName: dbName ?? DEFAULT_DB_NAME,
    useWebWorker: false,
    useIncrementalIndexedDB: true,
    onSetUpError,
  });
  // LokiJS runs only `{ loki }` work; handed SQL it throws inside and logs a diagnostic error.
  // Refuse SQL here instead, as a plain failure the caller reports as skipped.
  const runOnLoki = adapter.unsafeExecute.bind(adapter);
  adapter.unsafeExecute = (work, callback) => {
    if (!('loki' in work) || typeof work.loki !== 'function') {
      callback({ error: new Error(NO_RAW_SQL_MESSAGE) });
      return;
    }
    runOnLoki(work, callback);
  };
  return adapter;
}

export const storedFiles: StoredDatabaseFiles | null = null;
