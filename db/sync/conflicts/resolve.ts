// The three answers to a conflict: take the server's version, keep the local one, or discard.
import type { Database, Model } from '@nozbe/watermelondb';

import { batchWrite } from '@/db/batchWrite';
import type { SyncConflict } from '@/db/models';
import { columnOf } from '@/db/schema';
import { SyncStatuses, Tables } from '@/db/tables';

import { CONFLICT_TABLES } from '../tables';
import { storedValue } from '../pull/values';
import {
  ConflictStatuses,
  isConflictTableAvailable,
  isMissingConflictTableError,
  markConflictTableUnavailable,
  type ConflictStoreDeps,
} from './store';

/**
 * Wraps each resolution. Once the conflict table is known to be missing nothing runs, and a
 * missing-table error raised during the run turns the switch off and ends quietly. Other errors
 * reach the caller, so a normal return can also mean that nothing was changed.
 */
async function guarded(run: () => Promise<void>): Promise<void> {
  if (!isConflictTableAvailable()) return;
  try {
    await run();
  } catch (error) {
    if (isMissingConflictTableError(error)) {
      markConflictTableUnavailable(error);
      return;
    }
    throw error;
  }
}

/** The conflict row, or null when it was resolved already: a resolution never changes again. */
async function pendingConflict(database: Database, id: string): Promise<SyncConflict | null> {
  // An unknown id makes `find` reject; null is kept for a row that exists but is no longer
  // pending.
  const conflict = await database.get<SyncConflict>(Tables.sync_conflicts).find(id);
  return conflict.status === ConflictStatuses.pending ? conflict : null;
}

/**
 * Broken JSON, null, an array or a bare value gives {}, which leaves the caller's column loop
 * nothing to write.
 */
function parsedVersion(text: string): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * Both updates are returned from one batch callback, the record's and the conflict's, so the
 * conflict is not marked resolved apart from the write it stands for.
 */
export async function resolveConflictWithServer(id: string, deps: ConflictStoreDeps): Promise<void> {
  const { database } = deps;
  await guarded(async () => {
    await batchWrite(database, 'conflicts.resolveWithServer', async () => {
      const conflict = await pendingConflict(database, id);
      if (!conflict) return [];
      const table = conflict.tableName;
      // The table name was written by the pull, but it is still checked before it names a collection.
      if (!(CONFLICT_TABLES as readonly string[]).includes(table)) throw new Error(`Conflict ${id} names no local-first table`);
      // Rejects when the local record is gone. No update has been prepared by then, so the
      // conflict stays pending.
      const record = await database.get<Model>(table).find(conflict.localRecordId);
      const version = parsedVersion(conflict.serverVersionJson);
      const now = Date.now();
      return [
        record.prepareUpdate((r) => {
          for (const [column, value] of Object.entries(version)) {
            // The server's `id` must not replace the local primary key, and keys the schema does
            // not know are dropped: {"title":"a","nope":1} writes title alone.
            if (column === 'id' || !columnOf(table, column)) continue;
            r._setRaw(column, storedValue(table, column, value) as never);
          }
          // Set after the loop, so a sync_status inside the server's version cannot override it.
          r._setRaw('sync_status', SyncStatuses.synced);
        }),
        conflict.prepareUpdate((c) => {
          c.status = ConflictStatuses.resolvedServer;
          c.resolvedAt = now;
        }),
      ];
    });
  });
}

/**
 * Changes the conflict row alone. The record keeps its values and its unsent sync_status, so the
 * next push can still send it.
 */
export async function resolveConflictWithLocal(id: string, deps: ConflictStoreDeps): Promise<void> {
  const { database } = deps;
  await guarded(async () => {
    await batchWrite(database, 'conflicts.resolveWithLocal', async () => {
      const conflict = await pendingConflict(database, id);
      if (!conflict) return [];
      const now = Date.now();
      return [
        conflict.prepareUpdate((c) => {
          c.status = ConflictStatuses.resolvedLocal;
          c.resolvedAt = now;
        }),
      ];
    });
  });
}

export async function discardConflict(id: string, deps: ConflictStoreDeps): Promise<void> {
  const { database } = deps;
  await guarded(async () => {
    await batchWrite(database, 'conflicts.discard', async () => {
      // Resolved rows stay in the table; only a reset of the whole database removes them.
      const conflict = await pendingConflict(database, id);
      // The row is removed outright, not marked as deleted; an empty list leaves the batch with
      // nothing to do.
      return conflict ? [conflict.prepareDestroyPermanently()] : [];
    });
  });
}
