// The result of every push, and the pieces the pushes share: raw rows, stored JSON read with
// defaults, and the removal of copies of one server record that a lost answer left behind.
import { Q, type Database, type Model } from '@nozbe/watermelondb';

import { RAW_SQL } from '@/db/adapter';
import type { TableName } from '@/db/tables';
import { SyncStatuses } from '@/db/tables';
import { log } from '@/utils/log';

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

const DECIMAL_DIGITS = /^\d+$/;

/**
 * A server id: a positive whole number, or a text of decimal digits only; else null. `Number`
 * alone would read "1e3", "0x1F" or "0b11" as another record's id.
 */
export function serverIdOf(value: unknown): number | null {
  const n = typeof value === 'string' ? (DECIMAL_DIGITS.test(value) ? Number(value) : Number.NaN) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : null;
}

/**
 * The rows of `table` whose `column` holds `value` (and, when given, whose sync status is
 * `status`). With SQL the value goes in as a placeholder, so the statement text is the same for
 * every record and the driver prepares it once.
 */
export async function rowsWhere(database: Database, table: TableName, column: string, value: string | number, status?: string): Promise<Model[]> {
  if (!RAW_SQL) {
    const extra = status === undefined ? [] : [Q.where('sync_status', status)];
    return database.get(table).query(Q.where(column, value), ...extra).fetch();
  }
  const sql = `select * from "${table}" where "${column}" = ? and "_status" is not 'deleted'${status === undefined ? '' : ' and "sync_status" = ?'}`;
  return database
    .get(table)
    .query(Q.unsafeSqlQuery(sql, status === undefined ? [value] : [value, status]))
    .fetch();
}

/** Two stored values name the same thing: absent, null and empty text alike, numbers as text. */
function sameValue(a: unknown, b: unknown): boolean {
  const norm = (v: unknown) => (v === undefined || v === null || v === '' ? null : String(v));
  return norm(a) === norm(b);
}

/**
 * Whether two rows agree on every identity column (a pulled copy of the row holds the same),
 * and on each `whenHeld` column that both hold.
 */
export function sameIdentity(copy: RawRow, row: RawRow, identity: readonly string[], whenHeld: readonly string[] = []): boolean {
  const held = (v: unknown) => v !== undefined && v !== null && v !== '';
  return (
    identity.every((column) => sameValue(copy[column], row[column])) &&
    whenHeld.every((column) => !held(copy[column]) || !held(row[column]) || sameValue(copy[column], row[column]))
  );
}

/**
 * The answered record names another device record: a local key it returns (`mobile_local_id`,
 * `client_uuid`) is not the one sent.
 */
export function answerNamesOther(record: Readonly<Record<string, unknown>>, sent: Readonly<Record<string, unknown>>): boolean {
  return Object.entries(sent).some(([field, value]) => {
    const answered = record[field];
    return typeof value === 'string' && value !== '' && typeof answered === 'string' && answered !== '' && answered !== value;
  });
}

export const OTHER_RECORD_MESSAGE = 'Server answered with another record';
export const NO_SERVER_ID_MESSAGE = 'Server did not return an ID';

/** A 200 that cannot be taken as the record sent: the row stays to be sent again. */
export class AnswerNotBelieved extends Error {}

/**
 * Other synced rows of `table` holding `serverId`: a create whose answer was lost, then
 * pulled, leaves the pulled copy beside the row being written back. Only synced rows are
 * taken, so a local edit is never lost. A row that holds the id but is not the same record
 * (another kind, other identity columns) means the answer cannot be believed: nothing is
 * removed and the write-back is refused.
 */
export async function syncedCopiesOf(
  database: Database,
  table: TableName,
  serverId: number,
  keep: Model,
  sameRecord: (copy: RawRow, row: RawRow) => boolean,
  sameIdSpace: (copy: RawRow, row: RawRow) => boolean = () => true,
): Promise<Model[]> {
  const rows = await rowsWhere(database, table, 'server_id', serverId, SyncStatuses.synced);
  const others = rows.filter((r) => r.id !== keep.id && sameIdSpace(rawOf(r), rawOf(keep)));
  const strangers = others.filter((r) => !sameRecord(rawOf(r), rawOf(keep)));
  if (strangers.length > 0) {
    log.warn('push', `${table} ${keep.id}: answered id ${serverId} is held by another record (${strangers.map((r) => r.id).join(', ')}); kept unsent`);
    throw new AnswerNotBelieved(`Server id ${serverId} already names another record`);
  }
  return others;
}

export function nowIso(): string {
  return new Date().toISOString();
}
