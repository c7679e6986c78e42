// Lists in the device locale's alphabetical order, read a page at a time. SQLite cannot order by
// the locale, so the list's ids and sort texts come back as one joined text (one row, not
// thousands of row objects), the collator picks the page from them, and only the page's rows
// are read whole. The web build's store has no SQL: it keeps the list's rows it reads in memory
// and the collator picks the page from them the same way, building only the page's items.
import { Q } from '@nozbe/watermelondb';

import { RAW_SQL } from '../adapter';
import { database } from '../index';
import type { TableName } from '../tables';
import type { ListPage, PagedList } from './headerPages';
import { keepAmongFirst } from './shared';
import { and, any, holdsLowered, textContains, type Sql } from './sqlFilters';

type Raw = Record<string, unknown>;

/** Where a page ended: the sort text and local id of its last row. */
export interface TextCursor {
  key: string;
  id: string;
}

/**
 * A filter: `sure` selects the rows it keeps for certain, `unsure` (cheap to test) the other rows
 * it could keep, and `keeps` decides a row exactly (asked only about rows `unsure` holds and
 * `sure` does not).
 */
export interface RowFilter {
  sure: Sql;
  unsure: Sql;
  keeps: (raw: Raw) => boolean;
  /** The columns `keeps` reads. */
  columns: readonly string[];
}

export interface LocaleListQuery<T extends { id: string }> {
  table: TableName;
  /** Exact conditions (the project). */
  where: readonly Sql[];
  filters: readonly RowFilter[];
  /** The column the list is ordered by; a missing value counts as empty text. */
  orderColumn: string;
  /** A listed item from its whole row. */
  build: (raw: Raw) => T;
  /** Where an item stands in the list: its sort text and local id. */
  cursorOf: (item: T) => TextCursor;
  /** The whole list in order (the whole-list readers of the store without SQL). */
  whole: () => Promise<T[]>;
  /** The rows the list holds, filtered, in no order: what the store without SQL pages from. */
  rows: () => Promise<Raw[]>;
}

// One collator of the device's locale: far quicker than a locale comparison per pair.
const collator = new Intl.Collator();

/** The sort text of a stored value: missing as empty text, anything else as its text. */
export const sortText = (v: unknown): string => (v == null ? '' : String(v));

/** The lists' order: the sort text by locale, then the local id, so that every row has one place. */
export function compareByText(aKey: string, aId: string, bKey: string, bId: string): number {
  return collator.compare(aKey, bKey) || (aId < bId ? -1 : aId > bId ? 1 : 0);
}

/** Whether a column of the row holds the already lower-cased text; a number is searched as its text. */
export function holdsText(columns: readonly string[], needle: string): (raw: Raw) => boolean {
  const holds = holdsLowered(needle);
  return (raw) => {
    for (const c of columns) {
      const v = raw[c];
      if (typeof v === 'string' ? holds(v) : typeof v === 'number' && String(v).includes(needle)) return true;
    }
    return false;
  };
}

/** The search over the columns, as `holdsText` decides it. */
export function searchFilter(columns: readonly string[], needle: string): RowFilter {
  const texts = columns.map((c) => textContains(c, needle));
  // Numbers are searched as their text, which the check writes. A number is below every text and
  // a blob above, and a column has no type of its own: "< ''" holds for numbers only, and costs
  // no call.
  const numbers: Sql[] = columns.map((c) => ({ text: `${c} < ''`, args: [] }));
  return {
    sure: any(texts.map((t) => t.sure)),
    unsure: any([...texts.flatMap((t) => (t.unsure ? [t.unsure] : [])), ...numbers]),
    keeps: holdsText(columns, needle),
    columns,
  };
}

const NOT_DELETED: Sql = { text: "_status is not 'deleted'", args: [] };

async function readRaw(table: TableName, sql: Sql): Promise<Raw[]> {
  return (await database.get(table).query(Q.unsafeSqlQuery(sql.text, sql.args)).unsafeFetchRaw()) as Raw[];
}

const SEPARATOR = '\u001f';

/** The ids and sort texts of every row the list holds, in no order: id, text, id, text… */
async function entriesOf<T extends { id: string }>(query: LocaleListQuery<T>): Promise<string[]> {
  const { table, orderColumn: k, filters } = query;
  const base = [NOT_DELETED, ...query.where];
  const sure = and([...base, ...filters.map((f) => f.sure)]);
  // Texts joined with the separator; those holding it, or not text at all, are read as rows.
  const joinable = `(${k} is null or (typeof(${k}) = 'text' and instr(${k}, char(31)) = 0))`;
  const [{ list }] = await readRaw(table, {
    text: `select group_concat(id || char(31) || coalesce(${k}, ''), char(31)) as list from ${table} where ${sure.text} and ${joinable}`,
    args: sure.args,
  });
  // One flat list of pairs: no object is built for each of thousands of rows.
  const entries: string[] = typeof list === 'string' ? list.split(SEPARATOR) : [];
  // In one more read: the rows of odd sort texts, and those only the filters' checks decide
  // (the cheap `unsure` tests come first, so most rows are passed over at once).
  const unsure = any(filters.map((f) => f.unsure));
  const maybe = and([...base, ...filters.map((f) => any([f.unsure, f.sure]))]);
  const columns = [...new Set(['id', k, ...filters.flatMap((f) => f.columns)])].join(', ');
  const rest = await readRaw(table, {
    text: `select ${columns}, coalesce(${sure.text}, 0) as sure_ from ${table} where (not ${joinable} and (${sure.text})) or ((${unsure.text}) and (${maybe.text}) and not coalesce(${sure.text}, 0))`,
    args: [...sure.args, ...sure.args, ...unsure.args, ...maybe.args, ...sure.args],
  });
  for (const raw of rest) {
    if (raw.sure_ || filters.every((f) => f.keeps(raw))) entries.push(String(raw.id), sortText(raw[k]));
  }
  return entries;
}

/**
 * How many rows the list holds, without reading its entries: SQL counts the rows every filter
 * keeps for certain, and the checks decide the rows only they can (the rows `entriesOf` adds).
 * One pass counts the first and tells whether there are any of the others; only then are they read.
 */
async function countOf<T extends { id: string }>(query: LocaleListQuery<T>): Promise<number> {
  const { table, filters } = query;
  const base = and([NOT_DELETED, ...query.where]);
  if (filters.length === 0) {
    const [{ n }] = await readRaw(table, { text: `select count(*) as n from ${table} where ${base.text}`, args: base.args });
    return Number(n);
  }
  const sure = and(filters.map((f) => f.sure));
  const unsure = any(filters.map((f) => f.unsure));
  const maybe = and(filters.map((f) => any([f.unsure, f.sure])));
  // The cheap `unsure` tests first: most rows fail them and skip the rest.
  const left = and([unsure, maybe, { text: `not coalesce(${sure.text}, 0)`, args: sure.args }]);
  const [{ n, rest }] = await readRaw(table, {
    text: `select coalesce(sum(case when ${sure.text} then 1 else 0 end), 0) as n, coalesce(max(case when ${left.text} then 1 else 0 end), 0) as rest from ${table} where ${base.text}`,
    args: [...sure.args, ...left.args, ...base.args],
  });
  if (!rest) return Number(n);
  const columns = [...new Set(['id', ...filters.flatMap((f) => f.columns)])].join(', ');
  const where = and([base, left]);
  const raws = await readRaw(table, { text: `select ${columns} from ${table} where ${where.text}`, args: where.args });
  return Number(n) + raws.reduce((k, raw) => (filters.every((f) => f.keeps(raw)) ? k + 1 : k), 0);
}

const compareEntries = (a: TextCursor, b: TextCursor): number => compareByText(a.key, a.id, b.key, b.id);

/** The `n` first entries after `from` in the list's order, without sorting them all. */
function firstOf(entries: readonly string[], from: TextCursor | null, n: number): TextCursor[] {
  const top: TextCursor[] = [];
  for (let i = 0; i + 1 < entries.length; i += 2) {
    const id = entries[i];
    const key = entries[i + 1];
    if (from && compareByText(key, id, from.key, from.id) <= 0) continue;
    if (top.length === n && compareByText(key, id, top[n - 1].key, top[n - 1].id) >= 0) continue;
    keepAmongFirst(top, { id, key }, n, compareEntries);
  }
  return top;
}

/** The page's whole rows, by local id. */
async function rowsById(table: TableName, ids: string[]): Promise<Map<string, Raw>> {
  const raws = ids.length === 0 ? [] : await readRaw(table, { text: `select * from ${table} where id in (${ids.map(() => '?').join(', ')})`, args: ids });
  return new Map(raws.map((raw) => [String(raw.id), raw]));
}

/** The list's entries, and (the store without SQL) its rows by local id, read in one go. */
interface Reading {
  entries: string[];
  rows: Map<string, Raw> | null;
}

/** Without SQL: the rows are in memory already; the entries are their ids and sort texts. */
async function rowsOf<T extends { id: string }>(query: LocaleListQuery<T>): Promise<Reading> {
  const raws = await query.rows();
  const entries: string[] = new Array<string>(raws.length * 2);
  const rows = new Map<string, Raw>();
  raws.forEach((raw, i) => {
    const id = String(raw.id);
    entries[2 * i] = id;
    entries[2 * i + 1] = sortText(raw[query.orderColumn]);
    rows.set(id, raw);
  });
  return { entries, rows };
}

const readingOf = async <T extends { id: string }>(query: LocaleListQuery<T>): Promise<Reading> =>
  RAW_SQL ? { entries: await entriesOf(query), rows: null } : rowsOf(query);

/**
 * The list a page at a time, with its count. A screen asks for its first page and the count
 * together: while one read of the list's entries runs, the other waits for it.
 */
export function localePages<T extends { id: string }>(query: () => LocaleListQuery<T> | null): PagedList<T, TextCursor> {
  let reading: Promise<Reading> | null = null;
  const read = (q: LocaleListQuery<T>): Promise<Reading> => {
    if (!reading) {
      const started = readingOf(q);
      reading = started;
      const done = () => {
        if (reading === started) reading = null;
      };
      started.then(done, done);
    }
    return reading;
  };
  return {
    page: async (from: TextCursor | null, limit: number): Promise<ListPage<T, TextCursor>> => {
      const q = query();
      if (!q) return { items: [], next: null };
      const { entries, rows } = await read(q);
      const first = firstOf(entries, from, limit + 1);
      const shown = first.slice(0, limit);
      const ids = shown.map((e) => e.id);
      const byId = rows ?? (await rowsById(q.table, ids));
      // A row a pull removed between the two reads is left out.
      const items = shown.flatMap((e) => {
        const raw = byId.get(e.id);
        return raw ? [q.build(raw)] : [];
      });
      return { items, next: first.length > limit ? shown[limit - 1] : null };
    },
    count: async (): Promise<number> => {
      const q = query();
      if (!q) return 0;
      // Asked with a page (a screen opening), the count is the page's reading; alone, SQL counts
      // (without SQL, the list's rows are counted without building its entries).
      if (!reading) return RAW_SQL ? countOf(q) : (await q.rows()).length;
      return (await read(q)).entries.length / 2;
    },
  };
}
