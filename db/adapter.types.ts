import type { AppSchema, DatabaseAdapter } from '@nozbe/watermelondb';
import type { SchemaMigrations } from '@nozbe/watermelondb/Schema/migrations';

export interface AdapterOptions {
  schema: AppSchema;
  migrations: SchemaMigrations;
  /** The database name; each platform has its default. */
  dbName?: string;
  onSetUpError: (error: Error) => void;
}

export type AdapterFactory = (options: AdapterOptions) => DatabaseAdapter;

/** Read access to a database file that the record store does not hold open. */
export interface StoredFileReader {
  all(sql: string, args?: readonly (string | number | null)[]): Record<string, unknown>[];
  close(): void;
}

/**
 * The database file under the record store, reached before the store opens it. Only the
 * SQLite platforms have one; the web build keeps its data in IndexedDB.
 */
export interface StoredDatabaseFiles {
  /** The schema version stored in the file, or null when there is no file yet. */
  storedVersion(dbName: string): number | null;
  /** Moves the file and its journal files aside; gives the path of the moved file. */
  moveAside(dbName: string, tag: string): string;
  open(path: string): StoredFileReader;
}
