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

/** What the reset needs of the LokiJS instance behind the adapter. */
export interface LokiState {
  autosaveDirty(): boolean;
  saveDatabase(callback: (error?: unknown) => void): void;
  persistenceAdapter?: { operationInProgress?: boolean } | null;
}

/** Checks for a clean store before a reset: at most this many saves or waits (about half a minute). */
export const CLEAN_ATTEMPTS = 300;

/**
 * The LokiJS instance of an adapter running in this thread (no web worker), or null when it cannot
 * be reached: the adapter keeps it inside its dispatcher.
 */
export function lokiOf(adapter: unknown): LokiState | null {
  type Inner = { _dispatcher?: { _worker?: { _bridge?: { driver?: { loki?: unknown } | null } } } };
  const loki = (adapter as Inner)?._dispatcher?._worker?._bridge?.driver?.loki as Partial<LokiState> | undefined;
  return loki && typeof loki.autosaveDirty === 'function' && typeof loki.saveDatabase === 'function' ? (loki as LokiState) : null;
}

/**
 * A reset closes LokiJS first. A close with unsaved changes saves them and deletes the store from
 * that save's callback, where a refusal (another save under way) is thrown where nothing catches
 * it, and the reset never answers: the sign-out or "Limpar Cache" waits for ever. So the reset
 * starts only once nothing is unsaved and no save runs, saving first when need be (the check and
 * the reset's close run in one go).
 */
export function resetWhenSaved(loki: () => LokiState | null, reset: Reset, wait: (ms: number, then: () => void) => void = (ms, then) => void setTimeout(then, ms)): Reset {
  return (callback) => {
    const attempt = (left: number) => {
      const store = loki();
      const saving = store?.persistenceAdapter?.operationInProgress === true;
      if (!store || left <= 1 || (!saving && !store.autosaveDirty())) reset(callback);
      else if (saving) wait(RESET_RETRY_MS, () => attempt(left - 1));
      else {
        try {
          store.saveDatabase(() => attempt(left - 1));
        } catch {
          wait(RESET_RETRY_MS, () => attempt(left - 1));
        }
      }
    };
    attempt(CLEAN_ATTEMPTS);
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
  adapter.unsafeResetDatabase = resetAfterSaves(resetWhenSaved(() => lokiOf(adapter), adapter.unsafeResetDatabase.bind(adapter)));
  return adapter;
}

export const storedFiles: StoredDatabaseFiles | null = null;
