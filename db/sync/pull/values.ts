// Reading server items into column values: defaults, times, JSON texts, ids, and the column
// rule that turns numeric texts into numbers for numeric columns.
import { columnOf, tableOf } from '@/db/schema';
import { parseInstant } from '@/db/models/instant';
import { comoBooleano } from '@/db/rules/removal';

import type { PullItem } from './types';

/** A mapped record: local column name → value, in the order the mapping lists them. */
export type Mapped = Record<string, unknown>;

/** Takes one column's value from a mapping: into a `Mapped`, or straight into a new row. */
export type Put = (column: string, value: unknown) => void;

/** A mapping that hands each column's value to `put`, in the record's key order. */
export type Fill<C> = (item: PullItem, ctx: C, put: Put) => void;

/**
 * A mapping as a function answering the `Mapped` record, with its `fill` beside it: a new row is
 * filled from the item straight away, without an object per item (the bulk of a full pull).
 */
export interface ColumnMapper<C> {
  (item: PullItem, ctx: C): Mapped;
  readonly fill: Fill<C>;
}

export function columnMapper<C>(fill: Fill<C>): ColumnMapper<C> {
  const map = (item: PullItem, ctx: C): Mapped => {
    const out: Mapped = {};
    fill(item, ctx, (column, value) => {
      out[column] = value;
    });
    return out;
  };
  return Object.assign(map, { fill });
}

/** Present and holding something other than null, false, 0 or empty text. */
export function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

// The last two texts read and their times: an item may carry two times (made and changed),
// each shared with the items around it.
let lastText: string | null = null;
let lastMs: number | null = null;
let otherText: string | null = null;
let otherMs: number | null = null;

/** Stored for a time the server sent that no date of ours can hold: the reads show none. */
export const NO_TIME = 0;
const LATEST_TIME = Date.UTC(2201, 0, 1) - 1;

/** Whether milliseconds name an instant of the years 1970 to 2200. */
export const isUsableTime = (ms: number): boolean => Number.isFinite(ms) && ms >= 0 && ms <= LATEST_TIME;

/**
 * Milliseconds of a date text or number when given and readable, else now. A time outside the
 * years 1970–2200 (nanoseconds, say) is no time rather than a date every read would reject.
 */
export function timeOf(value: unknown, now: number): number {
  if (!given(value)) return now;
  if (typeof value === 'number') return Number.isFinite(value) ? (isUsableTime(value) ? value : NO_TIME) : now;
  if (typeof value !== 'string') return now;
  // Records written together share their times: the last two texts read are kept.
  if (value !== lastText) {
    const ms = value === otherText ? otherMs : parseInstant(value);
    otherText = lastText;
    otherMs = lastMs;
    lastText = value;
    lastMs = ms;
  }
  if (lastMs === null) return now;
  return isUsableTime(lastMs) ? lastMs : NO_TIME;
}

export function jsonText(value: unknown): string {
  return JSON.stringify(value) ?? 'null';
}

export const asBoolean = comoBooleano;

/** A server id: a positive whole number only; anything else (text, negative, fraction) is none. */
export function numericServerId(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null;
}

/** A notification's server id: non-empty text other than "0", or a positive whole number as text. */
export function textServerId(value: unknown): string | null {
  if (typeof value === 'number') return numericServerId(value) === null ? null : String(value);
  if (typeof value !== 'string' || value === '' || value === '0') return null;
  return value;
}

const DECIMAL_TEXT = /^-?\d+(\.\d+)?$/;

export interface ColumnMeta {
  type: string;
  isOptional: boolean;
}

/**
 * The value as the store keeps it in a column: the column rule (a decimal-looking text becomes a
 * number in a numeric column) and the store's own sanitising, so that what is compared later
 * reads back the same. A number for a text column is kept as its text rather than blanked.
 */
export function sanitizeColumn(def: ColumnMeta, value: unknown): unknown {
  switch (def.type) {
    case 'string':
      if (typeof value === 'string') return value;
      if (typeof value === 'number' && Number.isFinite(value)) return String(value);
      return def.isOptional ? null : '';
    case 'boolean':
      if (typeof value === 'boolean') return value;
      if (value === 1 || value === 0) return value === 1;
      return def.isOptional ? null : false;
    default: {
      const v = typeof value === 'string' && DECIMAL_TEXT.test(value) ? Number(value) : value;
      return typeof v === 'number' && Number.isFinite(v) ? v || 0 : def.isOptional ? null : 0;
    }
  }
}

/** `sanitizeColumn` for a column of a table; undefined for a column the table does not declare. */
export function storedValue(table: string, column: string, value: unknown): unknown {
  const def = columnOf(table, column);
  return def ? sanitizeColumn({ type: def.type, isOptional: def.isOptional === true }, value) : undefined;
}

/** The declared columns of a table (without `id`, `_status`, `_changed`). */
export function declaredColumns(table: string): string[] {
  const def = tableOf(table);
  return def ? def.columnArray.map((c) => c.name) : [];
}

/** The item as an object, or null for anything else (null, text, list …). */
export function asItem(value: unknown): PullItem | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as PullItem) : null;
}

/** The answer's list, or [] when absent or not a list (the answer's named lists are checked before). */
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * The names of the answer's lists that are present and not lists (`{}`, an object keyed by
 * position, a text, a number, `true`, null). Read as empty, they would prune and move the
 * since-time on as if the server had nothing.
 */
export function listsOfWrongKind(payload: Readonly<Record<string, unknown>>, names: readonly string[]): string[] {
  return names.filter((name) => payload[name] !== undefined && !Array.isArray(payload[name]));
}
