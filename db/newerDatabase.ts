// A database stored at a version above ours is left by a newer app bundle that was rolled back.
// The record store would reset it on opening, losing what the device has not sent yet. So
// before the store opens it, the file is moved aside (kept, not deleted), the unsent rows are
// read from it, and once the store has made a fresh database they are written back in one
// grouped write, with their local ids, so lines, photos and conflicts still find their rows.
import type { Database, DirtyRaw } from '@nozbe/watermelondb';
import { batchWrite } from './batchWrite';

import { log } from '../utils/log';
import type { StoredDatabaseFiles } from './adapter.types';
import { keepCondition, TABLES_WITH_KEPT_ROWS } from './keptRows';
import { tableOf } from './schema';
import { clearLastSyncAt } from './sync/lastSync';
import type { TableName } from './tables';

export interface CarriedRows {
  storedVersion: number;
  /** Where the newer database now lies, untouched. */
  keptAt: string;
  rows: Map<TableName, DirtyRaw[]>;
}

const q = (name: string): string => `"${name}"`;

function readKeptRows(files: StoredDatabaseFiles, file: string): Map<TableName, DirtyRaw[]> {
  const rows = new Map<TableName, DirtyRaw[]>();
  const reader = files.open(file);
  try {
    for (const table of TABLES_WITH_KEPT_ROWS) {
      try {
        const stored = reader.all(`pragma table_info(${q(table)})`).map((c) => String(c.name));
        if (stored.length === 0) continue;
        const ours = ['id', '_changed', '_status', ...(tableOf(table)?.columnArray.map((c) => c.name) ?? [])];
        const columns = ours.filter((c) => stored.includes(c));
        const found = reader.all(`select ${columns.map(q).join(', ')} from ${q(table)} where ${keepCondition(table)}`);
        if (found.length > 0) rows.set(table, found as DirtyRaw[]);
      } catch (error) {
        log.warn('db', `Could not read ${table} from the newer database:`, error);
      }
    }
  } finally {
    reader.close();
  }
  return rows;
}

const countRows = (rows: Map<TableName, DirtyRaw[]>): number =>
  [...rows.values()].reduce((sum, list) => sum + list.length, 0);

/**
 * Before the store opens: when the stored database is newer than `schemaVersion`, moves it
 * aside and reads its unsent rows. Gives null when there is nothing to carry over.
 */
export function setAsideNewerDatabase(
  files: StoredDatabaseFiles | null,
  dbName: string,
  schemaVersion: number,
  now: number = Date.now(),
): CarriedRows | null {
  if (!files) return null;
  let storedVersion: number | null;
  try {
    storedVersion = files.storedVersion(dbName);
  } catch (error) {
    log.warn('db', 'Could not read the stored database version:', error);
    return null;
  }
  if (storedVersion == null || storedVersion <= schemaVersion) return null;
  let keptAt: string;
  try {
    keptAt = files.moveAside(dbName, `v${storedVersion}-${now}`);
  } catch (error) {
    log.error('db', `Database at version ${storedVersion} (newer than ${schemaVersion}) could not be set aside; it will be reset:`, error);
    return null;
  }
  let rows = new Map<TableName, DirtyRaw[]>();
  try {
    rows = readKeptRows(files, keptAt);
  } catch (error) {
    log.warn('db', 'Could not read the newer database:', error);
  }
  log.warn(
    'db',
    `Database at version ${storedVersion} is newer than this build (${schemaVersion}); kept it at ${keptAt} and carrying ${countRows(rows)} unsent row(s) over.`,
  );
  return { storedVersion, keptAt, rows };
}

/** After the store made its fresh database: writes the carried rows back in one grouped write. */
export async function restoreCarriedRows(database: Database, carried: CarriedRows): Promise<void> {
  try {
    await batchWrite(database, 'db.restoreCarriedRows', () => {
      const prepared = [];
      for (const [table, rows] of carried.rows) {
        const collection = database.get(table);
        for (const row of rows) prepared.push(collection.prepareCreateFromDirtyRaw(row));
      }
      return prepared;
    });
    log.info('db', `Restored ${countRows(carried.rows)} unsent row(s) from the newer database.`);
  } catch (error) {
    log.warn('db', `Restoring unsent rows failed; they are still in ${carried.keptAt}:`, error);
  }
  // The mirrored data is gone in any case: the next pull must fetch everything.
  clearLastSyncAt();
}

