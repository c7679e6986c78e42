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

type ResetCallback = Parameters<DatabaseAdapter['unsafeResetDatabase']>[0];
type Reset = (callback: ResetCallback) => void;

/** How LokiJS refuses to delete its IndexedDB store while one of its saves is under way. */
export const SAVE_IN_PROGRESS = /another operation is already in progress/;
export const RESET_RETRY_MS = 100;
export const RESET_ATTEMPTS = 20;

/**
 * LokiJS autosaves every half second and refuses the delete of a reset that lands during such a
 * save. A refused reset leaves the previous user's rows in the store, so the reset waits for the
 * save and tries again.
 */
export function resetAfterSaves(reset: Reset, wait: (ms: number, then: () => void) => void = (ms, then) => void setTimeout(then, ms)): Reset {
  return (callback) => {
    const attempt = (left: number) =>
      reset((result) => {
        const refused = 'error' in result && SAVE_IN_PROGRESS.test(String(result.error?.message));
        if (refused && left > 1) wait(RESET_RETRY_MS, () => attempt(left - 1));
        else callback(result);
      });
    attempt(RESET_ATTEMPTS);
  };
}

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
  adapter.unsafeResetDatabase = resetAfterSaves(adapter.unsafeResetDatabase.bind(adapter));
  return adapter;
}

export const storedFiles: StoredDatabaseFiles | null = null;
