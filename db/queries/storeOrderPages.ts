// Lists ordered by one stored value, rows of one value in the order the store keeps them (the
// order they were written: SQLite's rowid, LokiJS's own row number), read a page at a time with
// their counts. SQLite picks the page with the value and the rowid as keys; the web build's store
// (no SQL) places each of its rows by the same keys without sorting them all, and builds only the
// page's items.
import { Q } from '@nozbe/watermelondb';

import { RAW_SQL } from '../adapter';
import { database } from '../index';
import type { TableName } from '../tables';
import type { ListFilter, ListPage, PagedList } from './headerPages';
import { given, keepAmongFirst } from './shared';
import { and, any, type Sql } from './sqlFilters';

type Raw = Record<string, unknown>;

/** Where a page ended: the sort value and store place of its last row. */
export interface PlaceCursor {
  key: string | number;
  at: number;
}

/** The table a list reads and how it orders it. */
export interface PlacedTable<T> {
  table: TableName;
  /** The column the list is ordered by. */
  column: string;
  /** Text (anything else reads as empty) or a number (anything else reads as 0), as the record reads it. */
  kind: 'text' | 'number';
  descending: boolean;
  /** A listed item from its stored row. */
  build: (raw: Raw) => T;
}

/** What a list reads: exact column values (a value null, undefined, 0 or empty filters nothing) and further filters on the stored row. */
export interface PlacedQuery {
  exact: readonly [column: string, value: string | number | null | undefined][];
  filters: readonly ListFilter<Raw>[];
}

interface Placed {
  key: string | number;
  at: number;
  raw: Raw;
}

// The place of a row in the store: SQLite's rowid (read under this name), LokiJS's row number.
const AT = 'zuv_at';
const atOf = (raw: Raw): number => Number(RAW_SQL ? raw[AT] : raw.$loki);

const keySql = (t: PlacedTable<unknown>): string =>
  t.kind === 'text' ? `(case when typeof(${t.column}) = 'text' then ${t.column} else '' end)` : `(case when typeof(${t.column}) in ('integer', 'real') then ${t.column} else 0 end)`;

function keyOf(t: PlacedTable<unknown>, raw: Raw): string | number {
  const v = raw[t.column];
  if (t.kind === 'text') return typeof v === 'string' ? v : '';
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

const placed = (t: PlacedTable<unknown>, raw: Raw): Placed => ({ key: keyOf(t, raw), at: atOf(raw), raw });

/** The list's order: the value (descending when the list says so), then the store's order. */
function compare(descending: boolean, a: Omit<Placed, 'raw'>, b: Omit<Placed, 'raw'>): number {
  if (a.key === b.key) return a.at - b.at;
  return a.key < b.key !== descending ? -1 : 1;
}

function checksOf(query: PlacedQuery, byClause: boolean): ((raw: Raw) => boolean) | null {
  const checks = query.filters.flatMap((f) => (f.keeps && !(byClause && f.clause) ? [f.keeps] : []));
  return checks.length === 0 ? null : (raw) => checks.every((keeps) => keeps(raw));
}

function baseSql(query: PlacedQuery): Sql[] {
  const parts: Sql[] = query.exact.flatMap(([column, value]) => (given(value) ? [{ text: `${column} = ?`, args: [value] }] : []));
  parts.push({ text: "_status is not 'deleted'", args: [] });
  return parts;
}

function afterSql(t: PlacedTable<unknown>, from: PlaceCursor | null): Sql[] {
  if (!from) return [];
  const key = keySql(t);
  return [{ text: `${key} ${t.descending ? '<' : '>'} ? or (${key} = ? and _rowid_ > ?)`, args: [from.key, from.key, from.at] }];
}

async function readRaw(table: TableName, sql: string, args: (string | number)[]): Promise<Raw[]> {
  return (await database.get(table).query(Q.unsafeSqlQuery(sql, args)).unsafeFetchRaw()) as Raw[];
}

const cursorOf = (p: Placed): PlaceCursor => ({ key: p.key, at: p.at });

async function sqlPage(t: PlacedTable<unknown>, query: PlacedQuery, from: PlaceCursor | null, limit: number): Promise<{ rows: Placed[]; next: PlaceCursor | null }> {
  const keeps = checksOf(query, false);
  const where = [...baseSql(query), ...query.filters.map((f) => f.maybe)];
  // One row past the page tells whether another page follows; rows a check may drop are read in larger steps.
  const wanted = limit + 1;
  const step = Number.isFinite(wanted) ? (keeps ? Math.max(wanted, 200) : wanted) : -1;
  const order = `${keySql(t)} ${t.descending ? 'desc' : 'asc'}, _rowid_ asc`;
  const rows: Placed[] = [];
  let cursor = from;
  for (;;) {
    const { text, args } = and([...where, ...afterSql(t, cursor)]);
    const raws = await readRaw(t.table, `select *, _rowid_ as ${AT} from ${t.table} where ${text} order by ${order} limit ${step}`, args);
    for (const raw of raws) {
      if (!keeps || keeps(raw)) rows.push(placed(t, raw));
      if (rows.length === wanted) break;
    }
    if (rows.length === wanted || step < 0 || raws.length < step) break;
    cursor = cursorOf(placed(t, raws[raws.length - 1]));
  }
  if (rows.length <= limit) return { rows, next: null };
  rows.length = limit;
  return { rows, next: cursorOf(rows[limit - 1]) };
}

/** Without SQL: the rows of the exact values (and the filters the store applies itself), in no order. */
function storedQuery(t: PlacedTable<unknown>, query: PlacedQuery) {
  return database.get(t.table).query(
    ...query.exact.flatMap(([column, value]) => (given(value) ? [Q.where(column, value)] : [])),
    ...query.filters.flatMap((f) => (f.clause ? [f.clause] : [])),
  );
}

async function storedPage(t: PlacedTable<unknown>, query: PlacedQuery, from: PlaceCursor | null, limit: number): Promise<{ rows: Placed[]; next: PlaceCursor | null }> {
  const raws = (await storedQuery(t, query).unsafeFetchRaw()) as Raw[];
  const keeps = checksOf(query, true);
  const before = (a: Omit<Placed, 'raw'>, b: Omit<Placed, 'raw'>) => compare(t.descending, a, b);
  if (!Number.isFinite(limit)) {
    const rows = raws.filter((raw) => !keeps || keeps(raw)).map((raw) => placed(t, raw));
    rows.sort(before);
    const start = from ? rows.findIndex((p) => before(p, from) > 0) : 0;
    return { rows: start < 0 ? [] : rows.slice(start), next: null };
  }
  // The first rows after `from`, kept in order: only a row that would enter them is checked.
  const wanted = limit + 1;
  const top: Placed[] = [];
  for (const raw of raws) {
    const p = { key: keyOf(t, raw), at: Number(raw.$loki), raw };
    if (from && before(p, from) <= 0) continue;
    if (top.length === wanted && before(p, top[wanted - 1]) >= 0) continue;
    if (keeps && !keeps(raw)) continue;
    keepAmongFirst(top, p, wanted, before);
  }
  if (top.length <= limit) return { rows: top, next: null };
  top.length = limit;
  return { rows: top, next: cursorOf(top[limit - 1]) };
}

/** The list's rows after `from` (null: from the top), at most `limit` of them (Infinity: all). */
export async function placedPage<T>(t: PlacedTable<T>, query: PlacedQuery, from: PlaceCursor | null, limit: number): Promise<ListPage<T, PlaceCursor>> {
  const { rows, next } = RAW_SQL ? await sqlPage(t, query, from, limit) : await storedPage(t, query, from, limit);
  return { items: rows.map((p) => t.build(p.raw)), next };
}

/** How many rows the list holds, with the same filters as its pages. */
export async function placedCount(t: PlacedTable<unknown>, query: PlacedQuery): Promise<number> {
  if (!RAW_SQL) {
    const keeps = checksOf(query, true);
    if (!keeps) return storedQuery(t, query).fetchCount();
    return ((await storedQuery(t, query).unsafeFetchRaw()) as Raw[]).reduce((k, raw) => (keeps(raw) ? k + 1 : k), 0);
  }
  const base = and(baseSql(query));
  const keeps = checksOf(query, false);
  const sure = and(query.filters.map((f) => f.sure));
  if (!keeps) {
    const [{ n }] = await readRaw(t.table, `select count(*) as n from ${t.table} where ${and([base, sure]).text}`, [...base.args, ...sure.args]);
    return Number(n);
  }
  // The rows only the filters' own checks decide; the cheap tests before the filters' own. One
  // pass counts the rows kept for certain and tells whether any other is there; only then are they read.
  const unsure = query.filters.every((f) => f.unsure || !f.keeps) ? [any(query.filters.flatMap((f) => (f.unsure ? [f.unsure] : [])))] : [];
  const left = and([...unsure, ...query.filters.map((f) => f.maybe), { text: `not coalesce(${sure.text}, 0)`, args: sure.args }]);
  const [{ n, rest }] = await readRaw(
    t.table,
    `select coalesce(sum(case when ${sure.text} then 1 else 0 end), 0) as n, coalesce(max(case when ${left.text} then 1 else 0 end), 0) as rest from ${t.table} where ${base.text}`,
    [...sure.args, ...left.args, ...base.args],
  );
  if (!rest) return Number(n);
  const where = and([base, left]);
  const raws = await readRaw(t.table, `select * from ${t.table} where ${where.text}`, where.args);
  return Number(n) + raws.reduce((k, raw) => (keeps(raw) ? k + 1 : k), 0);
}

/** The list a page at a time with its count. */
export function placedList<T>(t: PlacedTable<T>, query: PlacedQuery): PagedList<T, PlaceCursor> {
  return { page: (from, limit) => placedPage(t, query, from, limit), count: () => placedCount(t, query) };
}

/** The whole list in order. */
export async function placedWhole<T>(t: PlacedTable<T>, query: PlacedQuery): Promise<T[]> {
  return (await placedPage(t, query, null, Infinity)).items;
}
