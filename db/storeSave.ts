// The web store (LokiJS) keeps its rows in memory and writes them to IndexedDB on an interval;
// a page reloaded in between finds the store as it was. What must not be lost before the app
// records it as done (a pull's rows before the since-time moves) is saved at once here.
import type { Database } from '@nozbe/watermelondb';

interface SavingStore {
  saveDatabase(callback: (error?: unknown) => void): void;
}

/** Writes the web store to its storage now; a SQL store (`rawSql`) has committed already. */
export function saveStoreNow(database: Database, rawSql: boolean): Promise<void> {
  if (rawSql) return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    database.adapter
      .unsafeExecute({
        loki: (loki) => {
          (loki as unknown as SavingStore).saveDatabase((error) => (error ? reject(error instanceof Error ? error : new Error(String(error))) : resolve()));
        },
      })
      .catch(reject);
  });
}
