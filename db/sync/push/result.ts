// The result of every push, and the pieces the pushes share: raw rows, stored JSON read with
// defaults, and the removal of copies of one server record that a lost answer left behind.
import { Q, type Database, type Model } from '@nozbe/watermelondb';

import type { TableName } from '@/db/tables';
import { SyncStatuses } from '@/db/tables';

export type PushItemStatus = 'created' | 'rejected' | 'error';

export interface PushResultItem {
  localId: string;
  serverId?: number;
  status: PushItemStatus;
  error?: string;
}

export interface PushResult {
  success: boolean;
  syncedAt: string | null;
  results: PushResultItem[];
  error?: string;
}

export type RawRow = Readonly<Record<string, unknown>>;

export const rawOf = (record: Model): RawRow => record._raw as unknown as RawRow;

/** Sets raw columns inside a prepared update. */
export function prepareRawUpdate(record: Model, values: Readonly<Record<string, unknown>>): Model {
  return record.prepareUpdate((r) => {
    for (const [column, value] of Object.entries(values)) r._setRaw(column, value as string | number | boolean | null);
  });
}

/** Stored JSON, or `fallback` when the column is empty or does not parse. */
export function jsonOr<T>(text: unknown, fallback: T, accept: (value: unknown) => value is T): T {
  if (typeof text !== 'string' || text.trim() === '') return fallback;
  try {
    const parsed: unknown = JSON.parse(text);
    return accept(parsed) ? parsed : fallback;
  } catch {
    return fallback;
  }
}

export const isList = (value: unknown): value is unknown[] => Array.isArray(value);
export const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** A column that holds nothing (null, missing or empty text) reads as null. */
export function orNull<T = unknown>(value: unknown): T | null {
  return value === undefined || value === null || value === '' ? null : (value as T);
}

/** The message of a failure, or undefined when it has none. */
export function messageOf(error: unknown): string | undefined {
  const message = error !== null && typeof error === 'object' ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/** A server id: a positive whole number (numeric text accepted), else null. */
export function serverIdOf(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : null;
}

/**
 * Other synced rows of `table` holding `serverId`: a create whose answer was lost, then
 * pulled, leaves the pulled copy beside the row being written back. Only synced rows are
 * taken, so a local edit is never lost.
 */
export async function syncedCopiesOf(
  database: Database,
  table: TableName,
  serverId: number,
  keepLocalId: string,
): Promise<Model[]> {
  const rows = await database
    .get(table)
    .query(Q.where('server_id', serverId), Q.where('sync_status', SyncStatuses.synced))
    .fetch();
  return rows.filter((r) => r.id !== keepLocalId);
}

export function nowIso(): string {
  return new Date().toISOString();
}
