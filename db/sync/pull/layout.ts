// Each table's row layout as the pull's writer lays out new rows: the column order of the
// multi-row statements, each column's empty value and type.
import { tableOf } from '@/db/schema';

import type { ColumnMeta } from './values';

export type SqlArg = string | number | null;

export function sqlArg(value: unknown): SqlArg {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number' || typeof value === 'string') return value;
  return null;
}

const DECIMAL_TEXT = /^-?\d+(\.\d+)?$/;

/** What a column holds for no value: null where it may, else the empty text, 0 or false. */
const noneOf = (def: ColumnMeta): SqlArg => (def.isOptional ? null : def.type === 'string' ? '' : 0);

/** One binding for each kind of column (its type, and whether it may be empty), shared by every table. */
const stores = new Map<string, (value: unknown) => SqlArg>();

/**
 * A column's value as the multi-row statements bind it: the column rule and the store's
 * sanitising (`sanitizeColumn`), then booleans as 1/0, in one step per value; a full pull takes
 * it for every column of every row.
 */
export function storeFor(def: ColumnMeta): (value: unknown) => SqlArg {
  const kind = `${def.type}${def.isOptional ? '?' : ''}`;
  let store = stores.get(kind);
  if (store === undefined) {
    store = bindingFor(def);
    stores.set(kind, store);
  }
  return store;
}

function bindingFor(def: ColumnMeta): (value: unknown) => SqlArg {
  const none = noneOf(def);
  switch (def.type) {
    case 'string':
      return (v) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : none);
    case 'boolean':
      return (v) => (v === true || v === 1 ? 1 : v === false || v === 0 ? 0 : none);
    default:
      return (v) => {
        const n = typeof v === 'string' && DECIMAL_TEXT.test(v) ? Number(v) : v;
        return typeof n === 'number' && Number.isFinite(n) ? n || 0 : none;
      };
  }
}

/** Where a declared column goes in a new row, and how its value is bound. */
export interface Slot {
  at: number;
  store: (value: unknown) => SqlArg;
  /**
   * The common cases `store` would answer, taken without calling it: a text for a text column
   * and a finite number for a numeric one are bound as they are, and null binds `none`.
   */
  text: boolean;
  numeric: boolean;
  none: SqlArg;
}

/**
 * The columns every pulled row holds alike, written into the statements' text rather than bound
 * for each row: the store's sync state of a row as the server has it.
 */
export const FIXED_COLUMNS: readonly (readonly [column: string, value: string])[] = [
  ['_status', 'synced'],
  ['_changed', ''],
];

/** A table's row layout: column order of the multi-row statements, and each column's empty value. */
export interface Layout {
  /** The columns each new row binds: "id", then the declared columns (the fixed ones apart). */
  columns: string[];
  index: Map<string, number>;
  empty: SqlArg[];
  meta: Map<string, ColumnMeta>;
  /** Each declared column's place in the row and its binding: one lookup per mapped value. */
  slots: Map<string, Slot>;
  /** Places of `server_id` and `sync_status` (-1 where the table has none). */
  serverIdAt: number;
  syncStatusAt: number;
}

const layouts = new Map<string, Layout>();

export function layoutOf(table: string): Layout {
  let layout = layouts.get(table);
  if (!layout) {
    const meta = new Map<string, ColumnMeta>();
    for (const c of tableOf(table)?.columnArray ?? []) meta.set(c.name, { type: c.type, isOptional: c.isOptional === true });
    const columns = ['id', ...meta.keys()];
    // A column's empty value is what the store keeps for none (`sanitizeColumn` of nothing).
    const empty = columns.map((c, i) => (i === 0 ? null : noneOf(meta.get(c) as ColumnMeta)));
    const index = new Map(columns.map((c, i) => [c, i]));
    const slots = new Map<string, Slot>();
    for (const [name, def] of meta) {
      const at = index.get(name);
      if (at !== undefined && at > 0) slots.set(name, { at, store: storeFor(def), text: def.type === 'string', numeric: def.type === 'number', none: noneOf(def) });
    }
    layout = { columns, index, empty, meta, slots, serverIdAt: index.get('server_id') ?? -1, syncStatusAt: index.get('sync_status') ?? -1 };
    layouts.set(table, layout);
  }
  return layout;
}

