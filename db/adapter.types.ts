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

/** What a stored database file holds, read before the record store opens it. */
export interface StoredFileState {
  /** The schema version stored in the file (`user_version`). */
  version: number;
  /** How many tables the file holds. */
  tables: number;
}

/** A database file moved aside, named "<name>.<tag>.db". */
export interface AsideFile {
  tag: string;
  path: string;
}

/**
 * The database file under the record store, reached before the store opens it. Only the
 * SQLite platforms have one; the web build keeps its data in IndexedDB.
 */
export interface StoredDatabaseFiles {
  /** What the stored file holds, or null when there is no file yet. Throws when it cannot be read. */
  inspect(dbName: string): StoredFileState | null;
  /** Moves the file and its journal files aside under `tag`; gives the path of the moved file. */
  moveAside(dbName: string, tag: string): string;
  /** The files moved aside from `dbName`, journal files left out. */
  asideFiles(dbName: string): AsideFile[];
  /** Renames a file moved aside (with its journal files) from one tag to another; gives its new path. */
  retag(dbName: string, from: string, to: string): string;
  open(path: string): StoredFileReader;
}
