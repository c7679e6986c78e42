// Reading a list a page at a time, newest change first: the report headers, and the pressure
// tests. A project a year old holds thousands of rows: the lists read the page they show, and
// count with the same filters.
import { Q } from '@nozbe/watermelondb';

import { RAW_SQL } from '../adapter';
import { database } from '../index';
import type { RdcHeader } from '../models';
import { Tables, type TableName } from '../tables';
import { given, keepAmongFirst, type ServerIdArg } from './shared';
import { and, any, type Sql } from './sqlFilters';

/** Rows a list reads at a time. */
export const PAGE_SIZE = 50;

/** Where a page ended: the last row it gave, in the list's order (`updated_at`, then `id`, both newest first). */
export interface PageCursor {
  updatedAt: number | null;
  id: string;
}

export interface ListPage<T, C = PageCursor> {
  items: T[];
  /** Where the next page starts; null when this page holds the list's last row. */
  next: C | null;
}

/** A list a page at a time, with the count of the whole list under the same filters. */
export interface PagedList<T, C = PageCursor> {
  page: (from: C | null, limit: number) => Promise<ListPage<T, C>>;
  count: () => Promise<number>;
}

/** The page of an ordered list held whole (the store without SQL) after `from`: the first rows `isAfter` holds. */
export function pageAfter<T, C>(items: T[], from: C | null, isAfter: (item: T, from: C) => boolean, cursorOf: (item: T) => C, limit: number): ListPage<T, C> {
  const start = from ? items.findIndex((item) => isAfter(item, from)) : 0;
  const rows = start < 0 ? [] : items.slice(start, start + limit);
  const next = start >= 0 && start + limit < items.length ? cursorOf(rows[rows.length - 1]) : null;
  return { items: rows, next };
}

/** The header fields the report and approval lists read. */
export type ListedHeader = Pick<
  RdcHeader,
  | 'id'
  | 'serverId'
  | 'teamName'
  | 'projectName'
  | 'date'
  | 'status'
  | 'createdByName'
  | 'createdByServerId'
  | 'totalHh'
  | 'totalProductiveHh'
  | 'totalUnproductiveHh'
  | 'totalEmployees'
  | 'localSyncStatus'
  | 'syncError'
> & { updatedAt: number | null };

export const LISTED_COLUMNS =
  'id, server_id, team_name, project_name, date, status, created_by_name, created_by_server_id, total_hh, ' +
  'total_productive_hh, total_unproductive_hh, total_employees, sync_status, sync_error, updated_at';

// Raw values read as the record store would sanitise them for the column's type.
const numberOr = <F>(v: unknown, fallback: F): number | F => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);
const textOr = <F>(v: unknown, fallback: F): string | F => (typeof v === 'string' ? v : fallback);

export function listedOfRaw(raw: Record<string, unknown>): ListedHeader {
  return {
    id: String(raw.id),
    serverId: numberOr(raw.server_id, null),
    teamName: textOr(raw.team_name, null),
    projectName: textOr(raw.project_name, null),
    date: textOr(raw.date, ''),
    status: textOr(raw.status, ''),
    createdByName: textOr(raw.created_by_name, null),
    createdByServerId: numberOr(raw.created_by_server_id, null),
    totalHh: numberOr(raw.total_hh, 0),
    totalProductiveHh: numberOr(raw.total_productive_hh, 0),
    totalUnproductiveHh: numberOr(raw.total_unproductive_hh, 0),
    totalEmployees: numberOr(raw.total_employees, 0),
    localSyncStatus: textOr(raw.sync_status, ''),
    syncError: textOr(raw.sync_error, null),
    updatedAt: numberOr(raw.updated_at, null),
  };
}

/**
 * A filter the list applies. Where SQL can say it exactly, `sure` and `maybe` are the same and
 * `keeps` is absent. Where it cannot (text compared the way the app lower-cases it), `maybe`
 * selects every row the filter could keep, `sure` only rows it keeps for certain, and `keeps`
 * decides each row; without raw SQL `keeps` alone decides.
 */
export interface ListFilter<R> {
  sure: Sql;
  maybe: Sql;
  keeps?: (row: R) => boolean;
  /** Cheap to test and true for every row `maybe` holds and `sure` does not (absent: no such test). */
  unsure?: Sql;
  /** The filter as a query clause, for an exact one: the store without SQL then applies it itself instead of `keeps`. */
  clause?: Q.Clause;
}

export type HeaderFilter = ListFilter<ListedHeader>;

/** What a list reads: the project (when given), the status (when given) and further filters. */
export interface HeaderQuery<R = ListedHeader> {
  projectServerId: ServerIdArg;
  status: string | null | undefined;
  filters: readonly ListFilter<R>[];
}

/** A row of a list newest change first: its local id and its change time as the list orders it. */
export interface Keyed {
  id: string;
  updatedAt: number | null;
}

/** The table a list newest change first reads, and how. */
export interface KeysetTable<R extends Keyed> {
  table: TableName;
  /** The columns read, as SQL. */
  columns: string;
  ofRaw: (raw: Record<string, unknown>) => R;
  /** Where a stored row stands in the list, as `ofRaw` would give it, without building the row. */
  keyOf: (raw: Record<string, unknown>) => Keyed;
  /** The row as the filters' checks read it, where that is cheaper than `ofRaw` (the store without SQL counts with it). */
  checkedOf?: (raw: Record<string, unknown>) => R;
  /** The change time as SQL orders it; a missing value sorts last. */
  order: string;
  statusColumn: string;
}

/**
 * A stored header read as `listedOfRaw` reads it, each field only when a check asks for it: the
 * store without SQL checks every row of a list to count it, and a check reads two or three fields.
 */
class CheckedHeader implements ListedHeader {
  constructor(private readonly raw: Record<string, unknown>) {}
  get id(): string {
    return String(this.raw.id);
  }
  get serverId(): ListedHeader['serverId'] {
    return numberOr(this.raw.server_id, null);
  }
  get teamName(): ListedHeader['teamName'] {
    return textOr(this.raw.team_name, null);
  }
  get projectName(): ListedHeader['projectName'] {
    return textOr(this.raw.project_name, null);
  }
  get date(): string {
    return textOr(this.raw.date, '');
  }
  get status(): ListedHeader['status'] {
    return textOr(this.raw.status, '') as ListedHeader['status'];
  }
  get createdByName(): ListedHeader['createdByName'] {
    return textOr(this.raw.created_by_name, null);
  }
  get createdByServerId(): ListedHeader['createdByServerId'] {
    return numberOr(this.raw.created_by_server_id, null);
  }
  get totalHh(): number {
    return numberOr(this.raw.total_hh, 0);
  }
  get totalProductiveHh(): number {
    return numberOr(this.raw.total_productive_hh, 0);
  }
  get totalUnproductiveHh(): number {
    return numberOr(this.raw.total_unproductive_hh, 0);
  }
  get totalEmployees(): number {
    return numberOr(this.raw.total_employees, 0);
  }
  get localSyncStatus(): ListedHeader['localSyncStatus'] {
    return textOr(this.raw.sync_status, '') as ListedHeader['localSyncStatus'];
  }
  get syncError(): ListedHeader['syncError'] {
    return textOr(this.raw.sync_error, null);
  }
  get updatedAt(): number | null {
    return numberOr(this.raw.updated_at, null);
  }
}

const HEADERS: KeysetTable<ListedHeader> = {
  table: Tables.rdc_headers,
  columns: LISTED_COLUMNS,
  ofRaw: listedOfRaw,
  checkedOf: (raw) => new CheckedHeader(raw),
  keyOf: (raw) => ({ id: String(raw.id), updatedAt: numberOr(raw.updated_at, null) }),
  order: 'updated_at',
  statusColumn: 'status',
};

function baseOf<R>(source: KeysetTable<Keyed>, query: HeaderQuery<R>): Sql[] {
  // The status first: it passes over most rows of a scan.
  const parts: Sql[] = [];
  if (query.status) parts.push({ text: `${source.statusColumn} = ?`, args: [query.status] });
  if (given(query.projectServerId)) parts.push({ text: 'project_server_id = ?', args: [query.projectServerId] });
  parts.push({ text: "_status is not 'deleted'", args: [] });
  return parts;
}

/** The filters' checks; without SQL, those of filters the store applies as clauses are left out. */
function keepsOf<R>(query: HeaderQuery<R>, byClause = false): ((row: R) => boolean) | null {
  const checks = query.filters.flatMap((f) => (f.keeps && !(byClause && f.clause) ? [f.keeps] : []));
  return checks.length === 0 ? null : (h) => checks.every((keeps) => keeps(h));
}

// SQLite orders a missing change time after every value when ordering newest first.
function after(order: string, cursor: PageCursor | null): Sql[] {
  if (!cursor) return [];
  if (cursor.updatedAt === null) return [{ text: `${order} is null and id < ?`, args: [cursor.id] }];
  return [
    {
      text: `${order} < ? or (${order} = ? and id < ?) or ${order} is null`,
      args: [cursor.updatedAt, cursor.updatedAt, cursor.id],
    },
  ];
}

/** The list's order, as SQLite gives it: `updated_at` newest first (missing last), then `id` descending. */
export function compareListed(a: Keyed, b: Keyed): number {
  if (a.updatedAt !== b.updatedAt) {
    if (a.updatedAt === null) return 1;
    if (b.updatedAt === null) return -1;
    return b.updatedAt - a.updatedAt;
  }
  if (a.id === b.id) return 0;
  return a.id < b.id ? 1 : -1;
}

const cursorOf = (h: Keyed): PageCursor => ({ updatedAt: h.updatedAt, id: h.id });

async function readRaw(table: TableName, sql: string, args: (string | number)[]): Promise<Record<string, unknown>[]> {
  return (await database.get(table).query(Q.unsafeSqlQuery(sql, args)).unsafeFetchRaw()) as Record<string, unknown>[];
}

/** Rows of the list after the cursor, at most `limit` (Infinity: all); `next` tells whether more follow. */
async function sqlPage<R extends Keyed>(source: KeysetTable<R>, query: HeaderQuery<R>, from: PageCursor | null, limit: number): Promise<{ rows: R[]; next: PageCursor | null }> {
  const keeps = keepsOf(query);
  const where = [...baseOf(source, query), ...query.filters.map((f) => f.maybe)];
  // One row past the page tells whether another page follows.
  const wanted = limit + 1;
  // Rows the filters' own check may still drop are read in larger steps.
  const step = Number.isFinite(wanted) ? (keeps ? Math.max(wanted, 200) : wanted) : -1;
  const rows: R[] = [];
  let cursor = from;
  for (;;) {
    const { text, args } = and([...where, ...after(source.order, cursor)]);
    const raws = await readRaw(source.table, `select ${source.columns} from ${source.table} where ${text} order by ${source.order} desc, id desc limit ${step}`, args);
    for (const raw of raws) {
      const h = source.ofRaw(raw);
      if (!keeps || keeps(h)) rows.push(h);
      if (rows.length === wanted) break;
    }
    if (rows.length === wanted || step < 0 || raws.length < step) break;
    cursor = cursorOf(source.ofRaw(raws[raws.length - 1]));
  }
  if (rows.length <= limit) return { rows, next: null };
  rows.length = limit;
  return { rows, next: cursorOf(rows[limit - 1]) };
}

/** Without raw SQL (the web build's store holds its rows in memory): the rows of the project and status, in no order. */
function storedQuery<R extends Keyed>(source: KeysetTable<R>, query: HeaderQuery<R>) {
  return database
    .get(source.table)
    .query(
      ...(given(query.projectServerId) ? [Q.where('project_server_id', query.projectServerId)] : []),
      ...(query.status ? [Q.where(source.statusColumn, query.status)] : []),
      ...query.filters.flatMap((f) => (f.clause ? [f.clause] : [])),
    );
}

async function storedRows<R extends Keyed>(source: KeysetTable<R>, query: HeaderQuery<R>): Promise<Record<string, unknown>[]> {
  return (await storedQuery(source, query).unsafeFetchRaw()) as Record<string, unknown>[];
}

/**
 * The rows after `from`, at most `limit`, from rows in no order, without sorting them all: each
 * row is placed by its key, and only a row that would enter the page is built and checked.
 */
function firstAfter<R extends Keyed>(source: KeysetTable<R>, raws: Record<string, unknown>[], keeps: ((row: R) => boolean) | null, from: PageCursor | null, limit: number): { rows: R[]; next: PageCursor | null } {
  // One row past the page tells whether another page follows.
  const wanted = limit + 1;
  const top: R[] = [];
  for (const raw of raws) {
    const key = source.keyOf(raw);
    if (from && compareListed(key, from) <= 0) continue;
    if (top.length === wanted && compareListed(key, top[wanted - 1]) >= 0) continue;
    const row = source.ofRaw(raw);
    if (keeps && !keeps(row)) continue;
    keepAmongFirst(top, row, wanted, compareListed);
  }
  if (top.length <= limit) return { rows: top, next: null };
  top.length = limit;
  return { rows: top, next: cursorOf(top[limit - 1]) };
}

/** The rows of a list newest change first after `from` (null: from the top), at most `limit` of them. */
export async function keysetPage<R extends Keyed>(source: KeysetTable<R>, query: HeaderQuery<R>, from: PageCursor | null, limit: number): Promise<{ rows: R[]; next: PageCursor | null }> {
  if (RAW_SQL) return sqlPage(source, query, from, limit);
  const raws = await storedRows(source, query);
  const keeps = keepsOf(query, true);
  if (Number.isFinite(limit)) return firstAfter(source, raws, keeps, from, limit);
  const rows = raws.map(source.ofRaw);
  const { items, next } = pageAfter((keeps ? rows.filter(keeps) : rows).sort(compareListed), from, (h, at) => compareListed(h, { ...h, ...at }) > 0, cursorOf, limit);
  return { rows: items, next };
}

/** How many rows the list holds, with the same filters as its pages. */
export async function keysetCount<R extends Keyed>(source: KeysetTable<R>, query: HeaderQuery<R>): Promise<number> {
  if (!RAW_SQL) {
    const keeps = keepsOf(query, true);
    // Without a check of its own the store counts the rows itself.
    if (!keeps) return storedQuery(source, query).fetchCount();
    const checked = source.checkedOf ?? source.ofRaw;
    return (await storedRows(source, query)).reduce((k, raw) => (keeps(checked(raw)) ? k + 1 : k), 0);
  }
  const base = baseOf(source, query);
  const sure = and([...base, ...query.filters.map((f) => f.sure)]);
  const [{ n }] = await readRaw(source.table, `select count(*) as n from ${source.table} where ${sure.text}`, sure.args);
  const keeps = keepsOf(query);
  if (!keeps) return Number(n);
  // The rows only the filters' own check can decide; the cheap tests come before the filters' own.
  const unsure = query.filters.every((f) => f.unsure || !f.keeps) ? [any(query.filters.flatMap((f) => (f.unsure ? [f.unsure] : [])))] : [];
  const where = and([...base, ...unsure, ...query.filters.map((f) => f.maybe), { text: `not coalesce(${sure.text}, 0)`, args: sure.args }]);
  const raws = await readRaw(source.table, `select ${source.columns} from ${source.table} where ${where.text}`, where.args);
  return Number(n) + raws.reduce((k, raw) => (keeps(source.ofRaw(raw)) ? k + 1 : k), 0);
}

/** The list a page at a time with its count, items mapped as the screen shows them. */
export function keysetList<R extends Keyed, T>(source: KeysetTable<R>, query: HeaderQuery<R>, itemOf: (row: R) => T): PagedList<T> {
  return {
    page: async (from, limit) => {
      const { rows, next } = await keysetPage(source, query, from, limit);
      return { items: rows.map(itemOf), next };
    },
    count: () => keysetCount(source, query),
  };
}

/** The headers of the list after `from` (null: from the top), at most `limit` of them. */
export const headerPage = (query: HeaderQuery, from: PageCursor | null, limit: number) => keysetPage(HEADERS, query, from, limit);

/** How many headers the list holds, with the same filters as its pages. */
export const countHeaders = (query: HeaderQuery): Promise<number> => keysetCount(HEADERS, query);
