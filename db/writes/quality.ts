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

/** The first local row of `table` with this server id, given the named columns; false without one. */
async function writeBackColumns(
  table: typeof Tables.ncr_reports | typeof Tables.punchlist_items | typeof Tables.nde_lots | typeof Tables.piping_lines | typeof Tables.piping_spools | typeof Tables.pressure_tests,
  name: string,
  serverId: number,
  columns: Record<string, string | number>,
): Promise<boolean> {
  const [first] = await database.get(table).query(Q.where('server_id', serverId), Q.take(1)).fetch();
  if (!first) return false;
  // Raw columns only: the row keeps its sync status and its `updated_at` (an update stamps it), so it keeps its place in the lists.
  const stamp = (first._raw as unknown as { updated_at: number }).updated_at;
  await batchWrite(database, name, () => [
    first.prepareUpdate((r) => {
      for (const [column, value] of Object.entries(columns)) r._setRaw(column, value);
      r._setRaw('updated_at', stamp);
    }),
  ]);
  return true;
}

export function writeBackNcrStatus(serverId: number, status: string): Promise<boolean> {
  return writeBackColumns(Tables.ncr_reports, 'quality.ncrStatusBack', serverId, { status });
}

export function writeBackPunchlistStatus(serverId: number, status: string): Promise<boolean> {
  return writeBackColumns(Tables.punchlist_items, 'quality.punchlistStatusBack', serverId, { status });
}

const countOr0 = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** An NDE lot's status and its three inspection counters (0 when the server sent none). */
export function writeBackNdeLot(serverId: number, lot: { status: string; inspected_joints?: unknown; approved_joints?: unknown; rejected_joints?: unknown }): Promise<boolean> {
  return writeBackColumns(Tables.nde_lots, 'quality.ndeLotBack', serverId, {
    status: lot.status,
    inspected_joints: countOr0(lot.inspected_joints),
    approved_joints: countOr0(lot.approved_joints),
    rejected_joints: countOr0(lot.rejected_joints),
  });
}

export function writeBackPipingLineStatus(serverId: number, status: string): Promise<boolean> {
  return writeBackColumns(Tables.piping_lines, 'quality.lineStatusBack', serverId, { status });
}

export function writeBackSpoolStatus(serverId: number, fabricationStatus: string): Promise<boolean> {
  return writeBackColumns(Tables.piping_spools, 'quality.spoolStatusBack', serverId, { fabrication_status: fabricationStatus });
}

export function writeBackPressureTestStatus(serverId: number, status: string): Promise<boolean> {
  return writeBackColumns(Tables.pressure_tests, 'quality.testStatusBack', serverId, { status });
}
