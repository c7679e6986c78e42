// The piping lines, spools, NDE lots and pressure tests as stored (`id` the server id), a page at
// a time with their counts: the lines and spools by number in the locale's order, the lots and
// tests newest change first. The whole lists give the same rows in the same order.
import { database } from '../index';
import { tableOf } from '../schema';
import { Tables, type TableName } from '../tables';
import { keysetList, keysetPage, type HeaderQuery, type Keyed, type KeysetTable, type ListFilter, type PagedList } from './headerPages';
import { compareByText, holdsText, localePages, searchFilter, sortText, type LocaleListQuery, type TextCursor } from './localePages';
import type { QualityListOptions } from './quality';
import { given, type ServerIdArg } from './shared';
import { any, holdsLowered, textContains, type Sql } from './sqlFilters';

export type StoredRow = Record<string, unknown> & { id: unknown };

type Raw = Record<string, unknown>;

function storedRow(raw: Raw, table: TableName): StoredRow {
  const out: Record<string, unknown> = {};
  for (const column of Object.keys(tableOf(table)?.columns ?? {})) out[column] = raw[column] ?? null;
  return { ...out, id: raw.server_id };
}

const rowOf = (listed: { row: StoredRow }): StoredRow => listed.row;

// ---------------------------------------------------------------------------
// Piping lines and spools, by number

/** A listed row by number: its local id and sort text (where it stands), and the stored row. */
interface ByNumber {
  id: string;
  key: string;
  row: StoredRow;
}

interface NumberedList {
  table: TableName;
  order: string;
  statusColumn: string;
  searched: readonly string[];
}

const LINES: NumberedList = { table: Tables.piping_lines, order: 'line_number', statusColumn: 'status', searched: ['line_number', 'fluid'] };
const SPOOLS: NumberedList = { table: Tables.piping_spools, order: 'spool_number', statusColumn: 'fabrication_status', searched: ['spool_number', 'isometric_number'] };

interface NumberedOptions {
  projectServerId?: ServerIdArg;
  status?: string | null;
  search?: string | null;
}

const byNumberOf = (list: NumberedList) => (raw: Raw): ByNumber => ({ id: String(raw.id), key: sortText(raw[list.order]), row: storedRow(raw, list.table) });

/** The project's and status's rows (compared as stored), searched, in no order. */
async function numberedRows(list: NumberedList, options: NumberedOptions): Promise<Raw[]> {
  // Raw rows: no record object is built for each of thousands of rows.
  const raws = (await database.get(list.table).query().unsafeFetchRaw()) as Raw[];
  const { projectServerId, status, search } = options;
  const keeps = search ? holdsText(list.searched, search.toLowerCase()) : null;
  return raws.filter(
    (r) => (!given(projectServerId) || r.project_server_id === projectServerId) && (!status || r[list.statusColumn] === status) && (!keeps || keeps(r)),
  );
}

/** The whole list: its rows by number, then local id. */
async function wholeNumbered(list: NumberedList, options: NumberedOptions): Promise<ByNumber[]> {
  return (await numberedRows(list, options)).map(byNumberOf(list)).sort((a, b) => compareByText(a.key, a.id, b.key, b.id));
}

function numberedQuery(list: NumberedList, options: NumberedOptions): LocaleListQuery<ByNumber> {
  const where: Sql[] = [];
  if (given(options.projectServerId)) where.push({ text: 'project_server_id = ?', args: [options.projectServerId] });
  if (options.status) where.push({ text: `${list.statusColumn} = ?`, args: [options.status] });
  return {
    table: list.table,
    where,
    filters: options.search ? [searchFilter(list.searched, options.search.toLowerCase())] : [],
    orderColumn: list.order,
    build: byNumberOf(list),
    cursorOf: (item) => ({ key: item.key, id: item.id }),
    whole: () => wholeNumbered(list, options),
    rows: () => numberedRows(list, options),
  };
}

function numberedPages(list: NumberedList, options: NumberedOptions): PagedList<StoredRow, TextCursor> {
  const pages = localePages(() => numberedQuery(list, options));
  return {
    page: async (from, limit) => {
      const { items, next } = await pages.page(from, limit);
      return { items: items.map(rowOf), next };
    },
    count: pages.count,
  };
}

const lineOptions = (o: QualityListOptions): NumberedOptions => ({ projectServerId: o.projectServerId, status: o.statusFilter, search: o.search });

/** The project's piping lines by status, searched by number or fluid, in the order of their numbers. */
export async function queryPipingLines(options: QualityListOptions = {}): Promise<StoredRow[]> {
  return (await wholeNumbered(LINES, lineOptions(options))).map(rowOf);
}

export const pipingLinePages = (options: QualityListOptions): PagedList<StoredRow, TextCursor> => numberedPages(LINES, lineOptions(options));

export interface SpoolOptions {
  projectServerId?: ServerIdArg;
  fabricationStatus?: string | null;
  search?: string | null;
}

const spoolOptions = (o: SpoolOptions): NumberedOptions => ({ projectServerId: o.projectServerId, status: o.fabricationStatus, search: o.search });

/** The project's spools by fabrication status, searched by spool or isometric number, in the order of their numbers. */
export async function queryPipingSpools(options: SpoolOptions = {}): Promise<StoredRow[]> {
  return (await wholeNumbered(SPOOLS, spoolOptions(options))).map(rowOf);
}

export const pipingSpoolPages = (options: SpoolOptions): PagedList<StoredRow, TextCursor> => numberedPages(SPOOLS, spoolOptions(options));

// ---------------------------------------------------------------------------
// NDE lots and pressure tests, newest change first

/** A listed row newest change first: its local id and change time (missing as 0), and the stored row. */
interface ByChange extends Keyed {
  row: StoredRow;
}

const newestFirst = (table: TableName): KeysetTable<ByChange> => ({
  table,
  columns: '*',
  ofRaw: (raw) => ({ id: String(raw.id), updatedAt: Number(raw.updated_at) || 0, row: storedRow(raw, table) }),
  keyOf: (raw) => ({ id: String(raw.id), updatedAt: Number(raw.updated_at) || 0 }),
  // The searches read stored columns other than the id, which the stored row holds as they are.
  checkedOf: (raw) => ({ id: String(raw.id), updatedAt: Number(raw.updated_at) || 0, row: raw as StoredRow }),
  order: 'coalesce(updated_at, 0)',
  statusColumn: 'status',
});

const NDE_LOTS = newestFirst(Tables.nde_lots);
const PRESSURE_TESTS = newestFirst(Tables.pressure_tests);

const text = (v: unknown): string => (v == null ? '' : String(v));

/** Rows where one of the columns holds the text without regard to case, any value as its text. */
function storedSearch(columns: readonly string[], search: string): ListFilter<ByChange> {
  const lowered = search.toLowerCase();
  const texts = columns.map((c) => textContains(c, lowered));
  // Values that are not text are searched as their text, which only the check writes.
  const others: Sql[] = columns.map((c) => ({ text: `${c} is not null and typeof(${c}) <> 'text'`, args: [] }));
  const holds = holdsLowered(lowered);
  return {
    sure: any(texts.map((t) => t.sure)),
    maybe: any([...texts.map((t) => t.maybe), ...others]),
    keeps: (listed) => columns.some((c) => holds(text(listed.row[c]))),
    unsure: any([...texts.flatMap((t) => (t.unsure ? [t.unsure] : [])), ...others]),
  };
}

export interface StatusListOptions {
  projectServerId?: ServerIdArg;
  statusFilter?: string | null;
}

export interface SearchedStatusListOptions extends StatusListOptions {
  /** Kept when a searched column holds it, without regard to case. */
  search?: string | null;
}

const changeQuery = (searched: readonly string[], options: SearchedStatusListOptions): HeaderQuery<ByChange> => ({
  projectServerId: options.projectServerId,
  status: options.statusFilter,
  filters: options.search ? [storedSearch(searched, options.search)] : [],
});

async function wholeByChange(source: KeysetTable<ByChange>, options: StatusListOptions): Promise<StoredRow[]> {
  const { rows } = await keysetPage(source, changeQuery([], options), null, Infinity);
  return rows.map(rowOf);
}

const LOT_SEARCH = ['lot_number', 'nde_method'];
const TEST_SEARCH = ['test_number', 'test_type'];

/** The NDE lots of the project and status, newest change first (missing as 0), then by local id. */
export const queryNdeLots = (options: StatusListOptions = {}): Promise<StoredRow[]> => wholeByChange(NDE_LOTS, options);

/** The NDE lots as `queryNdeLots` orders them, searched by number or method, a page at a time, with the count. */
export const ndeLotPages = (options: SearchedStatusListOptions): PagedList<StoredRow> => keysetList(NDE_LOTS, changeQuery(LOT_SEARCH, options), rowOf);

/** The pressure tests of the project and status, newest change first (missing as 0), then by local id. */
export const queryPressureTests = (options: StatusListOptions = {}): Promise<StoredRow[]> => wholeByChange(PRESSURE_TESTS, options);

export type PressureTestListOptions = SearchedStatusListOptions;

/** The pressure tests as `queryPressureTests` orders them, searched by number or raw type, a page at a time, with the count. */
export const pressureTestPages = (options: PressureTestListOptions): PagedList<StoredRow> => keysetList(PRESSURE_TESTS, changeQuery(TEST_SEARCH, options), rowOf);
