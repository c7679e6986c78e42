// The conflicts the pull recorded: counting and listing the pending ones, and the process-wide
// switch that turns conflict handling off on a database that lacks the conflict table.
import { Q, type Database } from '@nozbe/watermelondb';

import type { SyncConflict } from '@/db/models';
import { Tables } from '@/db/tables';
import { log } from '@/utils/log';

import type { FieldDifference } from './detect';
import { ownMessage } from '@/utils/errorMessage';

/**
 * The texts stored in the status column. Counting and listing filter on `pending`, so a row leaves
 * both as soon as a resolution writes another value.
 */
export const ConflictStatuses = {
  pending: 'pending',
  resolvedServer: 'resolved_server',
  resolvedLocal: 'resolved_local',
} as const;

/**
 * A plain copy of a conflict row with its three JSON columns parsed. It is a snapshot and does not
 * follow later changes to the row.
 */
export interface PendingConflict {
  id: string;
  tableName: string;
  /**
   * Id of the record inside the table named by `tableName`; taking the server's version looks it
   * up there.
   */
  localRecordId: string;
  serverId: number;
  entityLabel: string;
  /**
   * Empty when the stored text is not a JSON array, so an empty list does not prove that the
   * versions agree.
   */
  diff: FieldDifference[];
  serverVersion: Record<string, unknown>;
  localVersion: Record<string, unknown>;
  detectedAt: number;
  status: string;
}

/** The store the conflict operations work on (`services/sync.ts` hands in the app's). */
export interface ConflictStoreDeps {
  database: Database;
  /**
   * Counting and listing await this before they look at the switch; its answer is not used there.
   */
  ensureSchemaHealthy: () => Promise<boolean>;
}

type Availability = 'unknown' | 'available' | 'unavailable';
/**
 * Shared by the whole process. It moves from 'unknown' to one of the other two, and 'unavailable'
 * lasts until the test reset.
 */
let availability: Availability = 'unknown';

/**
 * Matches on the message text, lower-cased, and needs both the wording and this table's name, so
 * another missing table is still raised as an error.
 */
export function isMissingConflictTableError(error: unknown): boolean {
  const text = (ownMessage(error) ?? String(error)).toLowerCase();
  return text.includes('no such table') && text.includes('sync_conflicts');
}

/**
 * 'unknown' counts as available, so the first query is allowed to run and settles the question.
 */
export function isConflictTableAvailable(): boolean {
  return availability !== 'unavailable';
}

export function markConflictTableAvailable(): void {
  // Leaves 'unavailable' alone: a query that finishes late cannot turn conflict handling back on.
  if (availability === 'unknown') availability = 'available';
}

export function markConflictTableUnavailable(error: unknown): void {
  // Later reports stop here, so the warning is logged once.
  if (availability === 'unavailable') return;
  availability = 'unavailable';
  log.warn(
    'conflicts',
    'sync_conflicts table not found: conflict detection stays off until the database migration has run (the native app must be rebuilt).',
    ownMessage(error) ?? String(error),
  );
}

/** Back to "not yet known", as at the start of a process (tests only). */
export function resetConflictTableStateForTests(): void {
  availability = 'unknown';
}

function pendingQuery(db: Database) {
  return db.get<SyncConflict>(Tables.sync_conflicts).query(Q.where('status', ConflictStatuses.pending));
}

/**
 * A missing table counts as 0 conflicts, and a sync is then not held back; any other failure is
 * rethrown so that it is not mistaken for "none".
 */
export async function countPendingConflicts(deps: ConflictStoreDeps): Promise<number> {
  await deps.ensureSchemaHealthy();
  if (!isConflictTableAvailable()) return 0;
  try {
    const n = await pendingQuery(deps.database).fetchCount();
    markConflictTableAvailable();
    return n;
  } catch (error) {
    if (isMissingConflictTableError(error)) {
      markConflictTableUnavailable(error);
      return 0;
    }
    throw error;
  }
}

/**
 * Unparsable text and a value of the wrong shape both give the fallback, so one damaged column
 * does not make the whole list fail.
 */
function parsed<T>(text: string | null | undefined, fallback: T, ok: (v: unknown) => boolean): T {
  try {
    const value: unknown = JSON.parse(text ?? '');
    return ok(value) ? (value as T) : fallback;
  } catch {
    return fallback;
  }
}

/**
 * `typeof` says 'object' for null and for arrays too, so both are ruled out by hand.
 */
const isObject = (v: unknown): boolean => v !== null && typeof v === 'object' && !Array.isArray(v);

export function toPendingConflict(row: SyncConflict): PendingConflict {
  return {
    id: row.id,
    tableName: row.tableName,
    localRecordId: row.localRecordId,
    serverId: row.serverId,
    entityLabel: row.entityLabel,
    diff: parsed<FieldDifference[]>(row.diffJson, [], Array.isArray),
    serverVersion: parsed<Record<string, unknown>>(row.serverVersionJson, {}, isObject),
    localVersion: parsed<Record<string, unknown>>(row.localVersionJson, {}, isObject),
    detectedAt: row.detectedAt,
    status: row.status,
  };
}

export async function listPendingConflicts(deps: ConflictStoreDeps): Promise<PendingConflict[]> {
  await deps.ensureSchemaHealthy();
  if (!isConflictTableAvailable()) return [];
  try {
    const rows = await deps.database
      .get<SyncConflict>(Tables.sync_conflicts)
      .query(Q.where('status', ConflictStatuses.pending), Q.sortBy('detected_at', Q.desc))
      .fetch();
    markConflictTableAvailable();
    return rows.map(toPendingConflict);
  } catch (error) {
    if (isMissingConflictTableError(error)) {
      markConflictTableUnavailable(error);
      return [];
    }
    throw error;
  }
}
