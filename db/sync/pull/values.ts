// Reading server items into column values: defaults, times, JSON texts, ids, and the column
// rule that turns numeric texts into numbers for numeric columns.
import { columnOf, tableOf } from '@/db/schema';
import { parseInstant } from '@/db/models/instant';
import { comoBooleano } from '@/db/rules/removal';

import type { PullItem } from './types';

/** A mapped record: local column name → value, in the order the mapping lists them. */
export type Mapped = Record<string, unknown>;

const hasOwn = (obj: object, key: string): boolean => Object.prototype.hasOwnProperty.call(obj, key);

/** The field's value, or `fallback` when it is absent or null. */
export function or<T>(item: PullItem, field: string, fallback: T): unknown {
  const v = item[field];
  return v === undefined || v === null ? fallback : v;
}

/** Present and holding something other than null, false, 0 or empty text. */
export function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** Copies `field` into `out[column]` only when the item has it ("left unwritten" otherwise). */
export function unlessMissing(out: Mapped, column: string, item: PullItem, field: string): void {
  if (hasOwn(item, field) && item[field] !== undefined) out[column] = item[field];
}

let lastText: string | null = null;
let lastMs: number | null = null;

/** Milliseconds of a date text when given and readable, else now. */
export function timeOf(value: unknown, now: number): number {
  if (!given(value)) return now;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value !== 'string') return now;
  // Records written together share their time: the last text read is kept.
  if (value !== lastText) {
    lastText = value;
    lastMs = parseInstant(value);
  }
  return lastMs ?? now;
}

export function jsonText(value: unknown): string {
  return JSON.stringify(value) ?? 'null';
}

export const asBoolean = comoBooleano;

export function sameOr(item: PullItem, fields: readonly string[], fallback: unknown, out: Mapped): void {
  for (const f of fields) out[f] = or(item, f, fallback);
}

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

/** Whether a column holds numbers: declared numeric, or not declared at all. */
function numericColumn(table: string, column: string): boolean {
  const def = columnOf(table, column);
  return !def || def.type === 'number';
}

/** The column rule: a decimal-looking text becomes a number for numeric (or undeclared) columns. */
export function columnValue(table: string, column: string, value: unknown): unknown {
  if (typeof value === 'string' && DECIMAL_TEXT.test(value) && numericColumn(table, column)) return Number(value);
  return value;
}

export function applyColumnRule(table: string, record: Mapped): Mapped {
  const out: Mapped = {};
  for (const key of Object.keys(record)) out[key] = columnValue(table, key, record[key]);
  return out;
}

/**
 * The value as the store keeps it in the column (the store's own sanitising, so that what is
 * compared later reads back the same). A number for a text column is kept as its text rather
 * than blanked; a column the table does not declare gives undefined (not stored).
 */
export function storedValue(table: string, column: string, value: unknown): unknown {
  const def = columnOf(table, column);
  if (!def) return undefined;
  const empty = def.isOptional ? null : def.type === 'string' ? '' : def.type === 'number' ? 0 : false;
  switch (def.type) {
    case 'string':
      if (typeof value === 'string') return value;
      if (typeof value === 'number' && Number.isFinite(value)) return String(value);
      return empty;
    case 'boolean':
      if (typeof value === 'boolean') return value;
      if (value === 1 || value === 0) return value === 1;
      return empty;
    default:
      return typeof value === 'number' && Number.isFinite(value) ? value || 0 : empty;
  }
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

/** The answer's list, or [] when absent or not a list. */
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}
