// Pending conflicts the pull records for rows with unsent local edits: one per table and server
// id, the latest item of a key deciding what it holds, written with the pull's next flush.
import { Q, type Collection, type Model } from '@nozbe/watermelondb';

import type { SyncConflict } from '@/db/models';
import { Tables, type TableName } from '@/db/tables';

import { conflictLabel, localVersion, type findDifferences } from '../conflicts/detect';
import { ConflictStatuses, isConflictTableAvailable, isMissingConflictTableError, markConflictTableUnavailable } from '../conflicts/store';
import type { Mapped } from './values';
import type { PullWriter } from './writer';

/** What a pending conflict is to hold, as the latest item of its key gave it. */
interface ConflictValues {
  localId: string;
  serverVersion: string;
  local: string;
  diffJson: string;
  label: string;
}

export class ConflictRecorder {
  private pending: Map<string, SyncConflict> | null = null;
  private readonly latest = new Map<string, ConflictValues>();
  private readonly scheduled = new Set<string>();

  constructor(private readonly writer: PullWriter) {}

  private async index(): Promise<Map<string, SyncConflict> | null> {
    if (!isConflictTableAvailable()) return null;
    if (this.pending) return this.pending;
    let collection: Collection<SyncConflict> | undefined;
    try {
      collection = this.writer.database.get<SyncConflict>(Tables.sync_conflicts);
    } catch {
      collection = undefined;
    }
    if (!collection) {
      markConflictTableUnavailable(new Error('no sync_conflicts collection in the record store'));
      return null;
    }
    try {
      const rows = await collection.query(Q.where('status', ConflictStatuses.pending)).fetch();
      const map = new Map<string, SyncConflict>();
      for (const r of rows) map.set(`${r.tableName}|${r.serverId}`, r);
      this.pending = map;
      return map;
    } catch (error) {
      if (isMissingConflictTableError(error)) {
        markConflictTableUnavailable(error);
        return null;
      }
      throw error;
    }
  }

  async record(table: TableName, localId: string, serverId: number, mapped: Mapped, localRaw: Record<string, unknown>, diff: ReturnType<typeof findDifferences>): Promise<void> {
    const index = await this.index();
    if (!index) return;
    const serverVersion = JSON.stringify(mapped);
    const local = JSON.stringify(localVersion(mapped, localRaw));
    const diffJson = JSON.stringify(diff);
    const key = `${table}|${serverId}`;
    // A key named twice before the batch runs: the later item wins, and one operation is
    // prepared for it (a record prepared and not yet written takes no second change).
    this.latest.set(key, { localId, serverVersion, local, diffJson, label: conflictLabel(table, mapped) });
    if (this.scheduled.has(key)) return;
    this.scheduled.add(key);
    const collection = this.writer.database.get<SyncConflict>(Tables.sync_conflicts);
    this.writer.addOps((): Model[] => {
      this.scheduled.delete(key);
      const latest = this.latest.get(key);
      if (!latest) return [];
      const now = Date.now();
      const existing = index.get(key);
      if (existing) {
        return [
          existing.prepareUpdate((c) => {
            c.serverVersionJson = latest.serverVersion;
            c.localVersionJson = latest.local;
            c.diffJson = latest.diffJson;
            c.detectedAt = now;
          }),
        ];
      }
      const created = collection.prepareCreate((c) => {
        c.tableName = table;
        c.localRecordId = latest.localId;
        c.serverId = serverId;
        c.entityLabel = latest.label;
        c.serverVersionJson = latest.serverVersion;
        c.localVersionJson = latest.local;
        c.diffJson = latest.diffJson;
        c.status = ConflictStatuses.pending;
        c.detectedAt = now;
      });
      index.set(key, created);
      return [created];
    });
  }
}
