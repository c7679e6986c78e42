// The start-up check of the local database: repairs the conflict table and, when a reference
// table holds rows without a server id (left by an old faulty pull), drops the mirrored server
// data so the next pull fetches everything again. Runs once per process. Answers false, without
// repairing anything, when the stored data could not be used or the store cannot read at all.
import type { Database } from '@nozbe/watermelondb';
import { batchWrite } from './batchWrite';

import { log } from '../utils/log';
import { indexStatements } from './indexes';
import { keptRowFilter, wipeStatements } from './keptRows';
import { clearLastSyncAt } from './sync/lastSync';
import { ALL_TABLES, Tables, type TableName } from './tables';
import { ownMessage } from '@/utils/errorMessage';

/** The reference tables probed for ghost rows, in scan order. */
export const GHOST_PROBE_TABLES: readonly TableName[] = [
  Tables.projects,
  Tables.teams,
  Tables.employees,
  Tables.production_orders,
  Tables.op_activities,
  Tables.unproductive_activities,
  Tables.productive_activities,
  Tables.engineering_documents,
  Tables.shifts,
  Tables.wbs_items,
  Tables.materials,
];

// Same layout the record store gives every table: untyped, quoted columns, one `_status` index.
export const CONFLICT_TABLE_REPAIR: readonly string[] = [
  'create table if not exists "sync_conflicts" ("id" primary key, "_changed", "_status", "table_name", ' +
    '"local_record_id", "server_id", "entity_label", "server_version_json", "local_version_json", ' +
    '"diff_json", "status", "detected_at", "resolved_at");',
  'create index if not exists "sync_conflicts__status" on "sync_conflicts" ("_status");',
];

export function isGhostServerId(value: unknown): boolean {
  return value === 0 || value === '0' || value === '' || value == null;
}

// Errors may come from another realm (native bindings) or as plain objects: read them by shape.
function stackOf(error: unknown): string {
  const stack = (error as { stack?: unknown } | null)?.stack;
  return typeof stack === 'string' ? stack.slice(0, 800) : '';
}

async function repairConflictTable(database: Database): Promise<void> {
  try {
    // The lookup indexes (./indexes) ride along: idempotent, outside the schema and its version.
    await database.adapter.unsafeExecute({ sqls: [...CONFLICT_TABLE_REPAIR, ...indexStatements()].map((sql) => [sql, []]) });
  } catch (error) {
    log.warn('db', 'sync_conflicts repair skipped (bridge limitation):', ownMessage(error) ?? String(error));
  }
}

/** Ghost rows of the first probed table that has any (a table that cannot be read is skipped). */
async function countGhostRows(database: Database): Promise<number> {
  let count = 0;
  for (const table of GHOST_PROBE_TABLES) {
    let rows: Record<string, unknown>[];
    try {
      rows = (await database.get(table).query().unsafeFetchRaw()) as Record<string, unknown>[];
    } catch {
      continue;
    }
    for (const row of rows) if (isGhostServerId(row.server_id)) count += 1;
    if (count > 0) break;
  }
  return count;
}

/**
 * Drops the mirrored server data in one grouped write, keeping what the device has not sent
 * yet (see ./keptRows). Raw statements where the store has SQL, prepared deletes otherwise.
 */
export async function wipeMirroredData(database: Database, rawSql: boolean): Promise<void> {
  await batchWrite(database, 'db.wipeMirroredData', async () => {
    if (rawSql) {
      await database.adapter.unsafeExecute({ sqls: wipeStatements().map((sql) => [sql, []]) });
      return [];
    }
    const headers = (await database.get(Tables.rdc_headers).query().unsafeFetchRaw()) as Record<string, unknown>[];
    const keptHeaders = new Set(
      headers.filter(keptRowFilter(Tables.rdc_headers, new Set())).map((row) => String(row.id)),
    );
    const doomed = [];
    for (const table of ALL_TABLES) {
      const keep = keptRowFilter(table, keptHeaders);
      const records = await database.get(table).query().fetch();
      for (const record of records) {
        if (!keep(record._raw as unknown as Record<string, unknown>)) doomed.push(record.prepareDestroyPermanently());
      }
    }
    return doomed;
  });
}

export interface HealthCheckOptions {
  /** The store runs raw SQL (SQLite); LokiJS does not. */
  rawSql: boolean;
  /** Awaited before the check itself (the carry-over of the unsent rows of files set aside). */
  beforeRun?: () => Promise<void>;
  /** Why the stored data could not be used when the store opened (it was set aside), or null. */
  openingProblem?: () => string | null;
  /**
   * Called when the store cannot be read at all, with what the read gave: keeps the file out of
   * the store's way and says where it is, for the log.
   */
  onUnreadableStore?: (cause: unknown) => string;
}

/**
 * One read through the store, of its own local-storage table (every store has it; the key is
 * never written), so none of our tables is read twice. Gives what it failed with, or null.
 */
async function storeReadFailure(database: Database): Promise<unknown> {
  try {
    await database.adapter.getLocal('store_probe');
    return null;
  } catch (error) {
    return error ?? new Error('unreadable');
  }
}

/** Builds the once-per-process check; callers during a run share it, later callers get true. */
export function createHealthCheck(database: Database, options: HealthCheckOptions): () => Promise<boolean> {
  let done = false;
  let running: Promise<boolean> | null = null;

  async function run(): Promise<boolean> {
    try {
      await options.beforeRun?.();
      const problem = options.openingProblem?.() ?? null;
      if (problem) {
        log.error('db', `Schema health check failed: ${problem}.`);
        return false;
      }
      const unreadable = await storeReadFailure(database);
      if (unreadable !== null) {
        const kept = options.onUnreadableStore?.(unreadable) ?? 'the file is left where it is';
        log.error('db', `Schema health check failed: the record store cannot be read (${ownMessage(unreadable) ?? String(unreadable)}); ${kept}.`);
        return false;
      }
      await repairConflictTable(database);
      try {
        const ghosts = await countGhostRows(database);
        if (ghosts > 0) {
          log.warn(
            'db',
            `Detected ${ghosts} ghost row(s) with server_id=0 from a previous buggy sync. Wiping local cache so the next pull repopulates with correct values.`,
          );
          await wipeMirroredData(database, options.rawSql);
          clearLastSyncAt();
          log.warn('db', 'Wipe complete — full re-sync required.');
        }
      } catch (error) {
        log.warn('db', 'Data health probe failed (non-fatal):', error);
      }
      log.info('db', 'Schema health check OK (sync_conflicts ready)');
      return true;
    } catch (error) {
      log.warn('db', 'Schema health check failed:', ownMessage(error) ?? String(error), '| stack:', stackOf(error));
      return false;
    }
  }

  return function ensureSchemaHealthy(): Promise<boolean> {
    if (done) return Promise.resolve(true);
    if (!running) {
      running = run().then((ok) => {
        done = true;
        return ok;
      });
    }
    return running;
  };
}
