// Which fields of a local row with unsent changes differ from the server's version, and the
// label a person reads for the record in the conflicts list.
import { Tables } from '@/db/tables';

import { rdcLabel } from '../pull/reports';
import { ncrLabel, ndeResultLabel, punchlistLabel, weldJointLabel } from '../pull/quality';
import type { Mapped } from '../pull/values';
import { serverText } from '@/utils/serverText';

export interface FieldDifference {
  field: string;
  local: unknown;
  server: unknown;
}

/** Absent, null and empty text all read as null. */
export function normalValue(value: unknown): unknown {
  return value === undefined || value === null || value === '' ? null : value;
}

export function differs(local: unknown, server: unknown): boolean {
  const a = normalValue(local);
  const b = normalValue(server);
  if (typeof a === 'number' && typeof b === 'number') return Math.abs(a - b) > 0.0001;
  return a !== b;
}

/**
 * The differences, in the server record's field order; `updated_at` always counts, and the
 * withdrawal vouchers also compare `server_id` and `sync_status` (the server's side is "synced").
 */
export function findDifferences(table: string, server: Mapped, local: Readonly<Record<string, unknown>>, serverId: number): FieldDifference[] {
  const fields = Object.keys(server);
  const compared: Mapped = { ...server };
  if (!fields.includes('updated_at')) fields.push('updated_at');
  if (table === Tables.material_withdrawals) {
    for (const f of ['server_id', 'sync_status']) if (!fields.includes(f)) fields.push(f);
    if (!('server_id' in compared)) compared.server_id = serverId;
    compared.sync_status = 'synced';
  }
  const out: FieldDifference[] = [];
  for (const field of fields) {
    if (differs(local[field], compared[field])) {
      out.push({ field, local: normalValue(local[field]), server: normalValue(compared[field]) });
    }
  }
  return out;
}

/** The record's label in the conflicts list, from the server's version. */
export function conflictLabel(table: string, server: Mapped): string {
  switch (table) {
    case Tables.rdc_headers:
      return rdcLabel(server);
    case Tables.weld_joints:
      return weldJointLabel(server);
    case Tables.nde_results:
      return ndeResultLabel(server);
    case Tables.punchlist_items:
      return punchlistLabel(server);
    case Tables.ncr_reports:
      return ncrLabel(server);
    default:
      return `${table} #${serverText(server.id) ?? ''}`;
  }
}

/** The local version kept with a conflict: `server_id` first, then each column of the server's version. */
export function localVersion(server: Mapped, local: Readonly<Record<string, unknown>>): Mapped {
  const out: Mapped = { server_id: local.server_id ?? null };
  for (const field of Object.keys(server)) out[field] = local[field] ?? null;
  return out;
}
