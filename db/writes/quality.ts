// What the quality screens copy back from the server into local rows, so the local lists show the
// server's state before the next pull. `sync_status` is never touched: the pull overwrites these
// rows as it would any synced row.
import { Q } from '@nozbe/watermelondb';

import { batchWrite } from '../batchWrite';
import { database } from '../index';
import type { WeldJoint } from '../models';
import { Tables } from '../tables';

/**
 * The server's status (and repair count, when it sent one) into the first local joint with this
 * server id; nothing when there is none. Answers whether a row was written.
 */
export async function writeBackJointStatus(serverId: number, status: string, repairCount?: number | null): Promise<boolean> {
  const [first] = await database.get<WeldJoint>(Tables.weld_joints).query(Q.where('server_id', serverId)).fetch();
  if (!first) return false;
  const stamp = first.raw.updated_at;
  await batchWrite(database, 'quality.jointStatusBack', () => [
    first.prepareUpdate((j) => {
      j.status = status;
      if (typeof repairCount === 'number' && Number.isFinite(repairCount)) j.repairCount = repairCount;
      // Only the two copied fields change: the row keeps the server's stamp.
      j._setRaw('updated_at', stamp as number);
    }),
  ]);
  return true;
}

/**
 * The server's status into the first local row of `table` with this server id, nothing else (the
 * row keeps its sync status and stamp). Answers whether a row was written.
 */
async function writeBackStatus(table: typeof Tables.ncr_reports | typeof Tables.punchlist_items, name: string, serverId: number, status: string): Promise<boolean> {
  const [first] = await database.get(table).query(Q.where('server_id', serverId)).fetch();
  if (!first) return false;
  const stamp = (first._raw as unknown as Record<string, unknown>).updated_at;
  await batchWrite(database, name, () => [
    first.prepareUpdate((r) => {
      r._setRaw('status', status);
      r._setRaw('updated_at', stamp as number);
    }),
  ]);
  return true;
}

export function writeBackNcrStatus(serverId: number, status: string): Promise<boolean> {
  return writeBackStatus(Tables.ncr_reports, 'quality.ncrStatusBack', serverId, status);
}

export function writeBackPunchlistStatus(serverId: number, status: string): Promise<boolean> {
  return writeBackStatus(Tables.punchlist_items, 'quality.punchlistStatusBack', serverId, status);
}
