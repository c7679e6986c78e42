// A stored database the record store would reset or cannot read is never made over in place.
// Before the store opens it, such a file is moved aside (kept, not deleted): one left at a
// version above ours by a newer bundle that was rolled back, or one at version 0 that still
// holds tables, is tagged ".pending"; once the store runs, the unsent rows of every pending
// file are written back in one grouped write per file, with their local ids, so lines, photos
// and conflicts still find their rows, and only after that write committed does the file lose
// its ".pending" tag. A start that stops in between finds the file still pending and carries
// it over then. A file that cannot be read at all is moved aside as "unreadable".
import { Q, type Database, type DirtyRaw } from '@nozbe/watermelondb';

import { errorText } from '../utils/errorMessage';
import { log } from '../utils/log';
import type { AsideFile, StoredDatabaseFiles } from './adapter.types';
import { batchWrite } from './batchWrite';
import { keepCondition, TABLES_WITH_KEPT_ROWS } from './keptRows';
import { tableOf } from './schema';
import { q } from './sqlText';
import { clearLastSyncAt } from './sync/lastSync';
import type { TableName } from './tables';

/** The tag ending of a file set aside whose unsent rows are not written back yet. */
export const PENDING_TAG = '.pending';

/** SQLite's answer for a file that is damaged or no database at all (not a busy or missing one). */
export function isUnreadableFile(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  const text = `${typeof code === 'string' ? code : ''} ${errorText(error, String(error))}`;
  return /SQLITE_(CORRUPT|NOTADB)|not a database|malformed/i.test(text);
}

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
        log.warn('db', `Could not read ${table} from ${file}:`, error);
      }
    }
  } finally {
    reader.close();
  }
  return rows;
}

const countRows = (rows: Map<TableName, DirtyRaw[]>): number =>
  [...rows.values()].reduce((sum, list) => sum + list.length, 0);

/** What the check before opening found wrong with the stored file; null when nothing. */
export type StoredFileProblem = string | null;

function setAsideUnreadable(files: StoredDatabaseFiles, dbName: string, cause: unknown, now: number): StoredFileProblem {
  const why = `the stored database cannot be read (${errorText(cause, String(cause))})`;
  let keptAt: string;
  try {
    keptAt = files.moveAside(dbName, `unreadable-${now}`);
  } catch (error) {
    log.error('db', `Stored database unreadable (${errorText(cause, String(cause))}) and not set aside; it is left where it is:`, error);
    return `${why}; it is left where it is`;
  }
  // The mirrored data went with it: the next pull must fetch everything.
  clearLastSyncAt();
  log.error('db', `Stored database unreadable (${errorText(cause, String(cause))}); kept it at ${keptAt} and made a new one.`);
  return `${why}; it is kept at ${keptAt}`;
}

/**
 * Before the store opens: moves aside a stored database that the store would reset (newer than
 * `schemaVersion`, or at version 0 or below while holding tables) or that cannot be read at all.
 * Gives the problem when the stored data could not be used (the unreadable file).
 */
export function setAsideStoredDatabase(
  files: StoredDatabaseFiles | null,
  dbName: string,
  schemaVersion: number,
  now: number = Date.now(),
): StoredFileProblem {
  if (!files) return null;
  let state: ReturnType<StoredDatabaseFiles['inspect']>;
  try {
    state = files.inspect(dbName);
  } catch (error) {
    if (isUnreadableFile(error)) return setAsideUnreadable(files, dbName, error, now);
    log.warn('db', 'Could not read the stored database version:', error);
    return null;
  }
  if (state == null) return null;
  const { version, tables } = state;
  const newer = version > schemaVersion;
  // An empty file at version 0 is one the store has yet to set up.
  if (!newer && (version >= 1 || tables === 0)) return null;
  const what = newer
    ? `Database at version ${version} is newer than this build (${schemaVersion})`
    : `Database at version ${version} holds ${tables} table(s) the store would reset`;
  let keptAt: string;
  try {
    keptAt = files.moveAside(dbName, `v${version}-${now}${PENDING_TAG}`);
  } catch (error) {
    log.error('db', `${what}; it could not be set aside and will be reset:`, error);
    return null;
  }
  log.warn('db', `${what}; kept it at ${keptAt} to carry its unsent rows over.`);
  return null;
}

/**
 * While the store runs over a file it cannot read (a failed set-up or migration): moves the file
 * aside so the next start makes a new database, pending when its rows can still be read.
 * Gives where the file is now, for the log.
 */
export function setAsideDeadStore(files: StoredDatabaseFiles | null, dbName: string, now: number = Date.now()): string {
  if (!files) return 'there is no database file to keep';
  let tag = `unreadable-${now}`;
  try {
    const state = files.inspect(dbName);
    if (state == null) return 'there is no database file to keep';
    tag = `v${state.version}-${now}${PENDING_TAG}`;
  } catch {
    // A file that cannot be read is kept as unreadable.
  }
  try {
    return `the file is kept at ${files.moveAside(dbName, tag)} for the next start`;
  } catch (error) {
    log.error('db', 'The database file could not be set aside:', error);
    return 'the file is left where it is';
  }
}

const stampOf = (file: AsideFile): number => Number(/-(\d+)\.pending$/.exec(file.tag)?.[1] ?? 0);

/** Writes back the rows not in the store yet, in one grouped write. */
async function writeBack(database: Database, rows: Map<TableName, DirtyRaw[]>): Promise<number> {
  return batchWrite(database, 'db.restoreCarriedRows', async () => {
    const prepared = [];
    for (const [table, list] of rows) {
      const collection = database.get(table);
      // Present already when an earlier start wrote them back and stopped before the file was
      // marked: the rows of the store are the newer ones.
      const present = new Set(await collection.query(Q.where('id', Q.oneOf(list.map((r) => String(r.id))))).fetchIds());
      for (const row of list) if (!present.has(String(row.id))) prepared.push(collection.prepareCreateFromDirtyRaw(row));
    }
    return prepared;
  });
}

/**
 * Once the store runs: carries the unsent rows of every pending file over, oldest first, and
 * marks each file done only after its write-back committed. Never fails; a file left pending is
 * carried over at the next start.
 */
export async function carryOverPendingFiles(database: Database, files: StoredDatabaseFiles | null, dbName: string): Promise<void> {
  if (!files) return;
  let pending: AsideFile[];
  try {
    pending = files.asideFiles(dbName).filter((f) => f.tag.endsWith(PENDING_TAG));
  } catch (error) {
    log.warn('db', 'Could not list the database files set aside:', error);
    return;
  }
  if (pending.length === 0) return;
  // The mirrored data is gone with the file: the next pull must fetch everything.
  clearLastSyncAt();
  pending.sort((a, b) => stampOf(a) - stampOf(b));
  for (const file of pending) {
    let rows: Map<TableName, DirtyRaw[]>;
    try {
      rows = readKeptRows(files, file.path);
    } catch (error) {
      log.warn('db', `Could not read ${file.path}; it stays pending:`, error);
      continue;
    }
    let written: number;
    try {
      written = await writeBack(database, rows);
    } catch (error) {
      log.warn('db', `Restoring unsent rows failed; they are still in ${file.path}:`, error);
      continue;
    }
    let keptAt = file.path;
    try {
      keptAt = files.retag(dbName, file.tag, file.tag.slice(0, -PENDING_TAG.length));
    } catch (error) {
      // The next start reads it again and finds its rows present.
      log.warn('db', `Could not mark ${file.path} as carried over:`, error);
    }
    log.info('db', `Restored ${written} of ${countRows(rows)} unsent row(s); kept the old database at ${keptAt}.`);
  }
}
