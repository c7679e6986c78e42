// What this device holds that the server has not taken yet: the records waiting in the local
// tables, the photos in the queue and the queued BCF topics. A sign-out and "Limpar Cache" delete
// it, so their confirmations name it; the counts are published to the sync status screen too, so
// both show the same numbers.
import { Q } from '@nozbe/watermelondb';

import { database } from '@/db';
import { SyncStatuses, Tables, type TableName } from '@/db/tables';
import { useAppStore } from '@/stores/useAppStore';
import { listPendingBcf } from './cad/bcfQueue';
import { getPhotoQueueStats } from './photoQueue';

/** Unsent records by kind, in the order a confirmation names them. */
export const UNSENT_TABLES = {
  rdc: Tables.rdc_headers,
  ncr: Tables.ncr_reports,
  punchlist: Tables.punchlist_items,
  checklists: Tables.quality_checklists,
  inspections: Tables.inspections,
  vouchers: Tables.material_withdrawals,
  incidents: Tables.incident_reports,
} as const satisfies Record<string, TableName>;

export type UnsentKind = keyof typeof UNSENT_TABLES | 'bcf' | 'photos';

export type UnsentWork = Record<UnsentKind, number>;

/** What the wipe deletes: "sign-out" empties everything of the user, "cache" the local tables (the BCF queue stays). */
export type UnsentScope = 'sign-out' | 'cache';

const unsent = (table: TableName) =>
  database.get(table).query(Q.where('sync_status', Q.oneOf([SyncStatuses.created, SyncStatuses.updated]))).fetchCount();

/** Counts what `scope` would delete unsent, and publishes the records and photos to the sync status screen. */
export async function countUnsentWork(scope: UnsentScope): Promise<UnsentWork> {
  const kinds = Object.keys(UNSENT_TABLES) as (keyof typeof UNSENT_TABLES)[];
  const [records, stats] = await Promise.all([Promise.all(kinds.map((k) => unsent(UNSENT_TABLES[k]))), getPhotoQueueStats()]);
  const work = Object.fromEntries(kinds.map((k, i) => [k, records[i]])) as UnsentWork;
  work.bcf = scope === 'sign-out' ? listPendingBcf().length : 0;
  work.photos = stats.pending + stats.failed;
  useAppStore.getState().setSyncInfo({ pendingCount: records.reduce((a, b) => a + b, 0), photoQueueCount: work.photos });
  return work;
}
