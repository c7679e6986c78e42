// The four quality registers as stored: WPS documents, welder qualifications, NDE operators and
// instrument calibrations. Items are the row's columns with `id` the local id (the registers'
// details find a row by local id only), searched, filtered by expiry class and sorted by locale.
import { database } from '../index';
import { daysUntil, splitMethods, validityOfDays, type ValidityBadge } from '../models';
import { tableOf } from '../schema';
import { Tables, type TableName } from '../tables';
import type { PagedList } from './headerPages';
import { compareByText, holdsText, localePages, searchFilter, sortText, type LocaleListQuery, type RowFilter, type TextCursor } from './localePages';
import { byLocalId, given, type ServerIdArg } from './shared';
import type { Sql } from './sqlFilters';

/** The expiry chips of the welder and instrument lists. */
export type ExpiryChip = 'expiring_30d' | 'expired' | 'valid';

export const EXPIRY_CHIPS: readonly ExpiryChip[] = ['expiring_30d', 'expired', 'valid'];

export type RegisterItem = Record<string, unknown> & { id: string };

export interface ExpiringItem extends RegisterItem {
  days_until_expiry: number | null;
  validity: ValidityBadge;
}

export interface OperatorItem extends RegisterItem {
  methods_list: string[];
}

export interface RegisterOptions {
  search?: string | null;
  chip?: ExpiryChip | null;
}

type Raw = Record<string, unknown>;

// Raw rows: no record object is built for each of thousands of rows.
async function rawOf(table: TableName): Promise<Raw[]> {
  return (await database.get(table).query().unsafeFetchRaw()) as Raw[];
}

const columnNames = new Map<TableName, string[]>();

function columnsOf(raw: Raw, table: TableName): RegisterItem {
  let names = columnNames.get(table);
  if (!names) {
    names = Object.keys(tableOf(table)?.columns ?? {});
    columnNames.set(table, names);
  }
  const out: Record<string, unknown> = {};
  for (const column of names) out[column] = raw[column] ?? null;
  out.id = String(raw.id);
  return out as RegisterItem;
}

/** A row under a chip: a row without a date is listed as valid. */
export function listedUnder(chip: ExpiryChip, validity: ValidityBadge): boolean {
  if (chip === 'expiring_30d') return validity === 'expiring';
  if (chip === 'expired') return validity === 'expired';
  return validity === 'valid' || validity === 'no_date';
}

const needleOf = (search: string | null | undefined): string => (search ?? '').trim().toLowerCase();

/** The days of each distinct date, computed once per read (registers repeat their dates). */
function daysCache(now: number): (text: unknown) => number | null {
  const known = new Map<unknown, number | null>();
  return (text) => {
    if (!known.has(text)) known.set(text, daysUntil(typeof text === 'string' ? text : null, now));
    return known.get(text) ?? null;
  };
}

/** What one register list reads: its table, searched columns, order and, for two, the expiry date. */
interface Register<T extends RegisterItem> {
  table: TableName;
  searched: readonly string[];
  order: string;
  dateColumn?: string;
  /** Limited to the given project (the WPS list); without one it lists nothing. */
  ofProject?: boolean;
  build: (now: number) => (raw: Raw) => T;
}

interface ListOptions extends RegisterOptions {
  /** The WPS list's project: none lists nothing. */
  projectServerId?: ServerIdArg;
}

const expiring = (table: TableName, dateColumn: string) => (now: number) => {
  const days = daysCache(now);
  return (raw: Raw): ExpiringItem => {
    const left = days(raw[dateColumn]);
    return { ...columnsOf(raw, table), days_until_expiry: left, validity: validityOfDays(left) };
  };
};

const WPS: Register<RegisterItem> = {
  table: Tables.wps_documents,
  searched: ['wps_number', 'welding_process', 'base_material_group'],
  order: 'wps_number',
  ofProject: true,
  build: () => (raw) => columnsOf(raw, Tables.wps_documents),
};

const WELDERS: Register<ExpiringItem> = {
  table: Tables.welder_qualifications,
  searched: ['employee_name', 'qualification_number', 'welding_process'],
  order: 'employee_name',
  dateColumn: 'expiry_date',
  build: expiring(Tables.welder_qualifications, 'expiry_date'),
};

const OPERATORS: Register<OperatorItem> = {
  table: Tables.nde_operators,
  searched: ['name', 'methods', 'snqc_level'],
  order: 'name',
  build: () => (raw) => ({ ...columnsOf(raw, Tables.nde_operators), methods_list: splitMethods(raw.methods as string | null) }),
};

const INSTRUMENTS: Register<ExpiringItem> = {
  table: Tables.instrument_calibrations,
  searched: ['equipment_code', 'equipment_description', 'serial_number', 'calibration_number'],
  order: 'equipment_code',
  dateColumn: 'next_calibration_date',
  build: expiring(Tables.instrument_calibrations, 'next_calibration_date'),
};

/** The list's raw rows, in no order: search first, then the chip. */
async function listedRows<T extends RegisterItem>(register: Register<T>, options: ListOptions, now: number): Promise<Raw[]> {
  let rows = await rawOf(register.table);
  if (register.ofProject) {
    const { projectServerId } = options;
    if (!given(projectServerId)) return [];
    rows = rows.filter((r) => r.project_server_id === projectServerId);
  }
  const needle = needleOf(options.search);
  if (needle !== '') rows = rows.filter(holdsText(register.searched, needle));
  const { chip } = options;
  if (chip && register.dateColumn) rows = rows.filter(underChip(chip, register.dateColumn, now));
  return rows;
}

/** The whole list: the rows, then the items built and sorted. */
async function wholeList<T extends RegisterItem>(register: Register<T>, options: ListOptions, now = Date.now()): Promise<T[]> {
  const items = (await listedRows(register, options, now)).map(register.build(now));
  const key = (it: T): string => sortText(it[register.order]);
  return items.sort((a, b) => compareByText(key(a), a.id, key(b), b.id));
}

// A plain day "YYYY-MM-DD" of the calendar: SQLite's date() gives such a text back as it is, and
// any other text (a date-time, a day past its month's end, a number) as another text or none. A
// year below zero ("-0001-…"), which date() also gives back, is left to the check. Such days
// compare as texts as they do as days; one call per row, far cheaper than testing the text's form.
const plainDay = (c: string): string => `(date(${c}) is ${c} and ${c} >= '0')`;

const DAY_MS = 86_400_000;
const dayOf = (ms: number): string => new Date(Math.floor(ms / DAY_MS) * DAY_MS).toISOString().slice(0, 10);

/** A row under the chip by its date, worked out as the items' badges are. */
function underChip(chip: ExpiryChip, dateColumn: string, now: number): (raw: Raw) => boolean {
  const days = daysCache(now);
  return (raw) => listedUnder(chip, validityOfDays(days(raw[dateColumn])));
}

/**
 * The chip in SQL for plain days: a day is 00:00 UTC, so from today's day (0 days left) to the
 * day 30 days from now (30 left) is "expiring". Other texts (date-times, damaged dates) go to the check.
 */
function chipFilter(chip: ExpiryChip, dateColumn: string, now: number): RowFilter {
  const c = dateColumn;
  const from = dayOf(now);
  const to = dayOf(now + 30 * DAY_MS);
  // The day range first: it passes over most rows before the day's form is tested.
  const sure: Sql =
    chip === 'expired'
      ? { text: `${c} < ? and ${plainDay(c)}`, args: [from] }
      : chip === 'expiring_30d'
        ? { text: `${c} >= ? and ${c} <= ? and ${plainDay(c)}`, args: [from, to] }
        : { text: `${c} is null or (${c} > ? and ${plainDay(c)})`, args: [to] };
  return {
    sure,
    unsure: { text: `${c} is not null and not ${plainDay(c)}`, args: [] },
    keeps: underChip(chip, c, now),
    columns: [c],
  };
}

function listQuery<T extends RegisterItem>(register: Register<T>, options: ListOptions): LocaleListQuery<T> | null {
  const now = Date.now();
  const where: Sql[] = [];
  if (register.ofProject) {
    if (!given(options.projectServerId)) return null;
    where.push({ text: 'project_server_id = ?', args: [options.projectServerId] });
  }
  const needle = needleOf(options.search);
  const filters: RowFilter[] = [];
  if (needle !== '') filters.push(searchFilter(register.searched, needle));
  if (options.chip && register.dateColumn) filters.push(chipFilter(options.chip, register.dateColumn, now));
  const cursorOf = (item: T): TextCursor => ({ key: sortText(item[register.order]), id: item.id });
  return {
    table: register.table,
    where,
    filters,
    orderColumn: register.order,
    build: register.build(now),
    cursorOf,
    whole: () => wholeList(register, options, now),
    rows: () => listedRows(register, options, now),
  };
}

/** A register list a page at a time, with the count of the whole list. */
export type RegisterPages<T> = PagedList<T, TextCursor>;

function pagesOf<T extends RegisterItem>(register: Register<T>, options: ListOptions): RegisterPages<T> {
  return localePages(() => listQuery(register, options));
}

/** The active project's WPS documents; none without an active project. */
export async function queryWpsDocuments(options: { projectServerId?: ServerIdArg; search?: string | null } = {}): Promise<RegisterItem[]> {
  return wholeList(WPS, { projectServerId: options.projectServerId, search: options.search });
}

export async function queryWelderQualifications(options: RegisterOptions = {}): Promise<ExpiringItem[]> {
  return wholeList(WELDERS, options);
}

export async function queryNdeOperators(options: { search?: string | null } = {}): Promise<OperatorItem[]> {
  return wholeList(OPERATORS, { search: options.search });
}

export async function queryInstruments(options: RegisterOptions = {}): Promise<ExpiringItem[]> {
  return wholeList(INSTRUMENTS, options);
}

export const wpsDocumentPages = (options: { projectServerId?: ServerIdArg; search?: string | null }): RegisterPages<RegisterItem> =>
  pagesOf(WPS, { projectServerId: options.projectServerId, search: options.search });
export const welderQualificationPages = (options: RegisterOptions): RegisterPages<ExpiringItem> => pagesOf(WELDERS, options);
export const ndeOperatorPages = (options: { search?: string | null }): RegisterPages<OperatorItem> => pagesOf(OPERATORS, { search: options.search });
export const instrumentPages = (options: RegisterOptions): RegisterPages<ExpiringItem> => pagesOf(INSTRUMENTS, options);

/** One WPS row by its local id, or null. */
export async function queryWpsDocument(localId: string): Promise<RegisterItem | null> {
  const row = await byLocalId(Tables.wps_documents, localId);
  return row ? columnsOf(row._raw as unknown as Raw, Tables.wps_documents) : null;
}

/** One welder qualification by its local id, or null. */
export async function queryWelderQualification(localId: string): Promise<ExpiringItem | null> {
  const row = await byLocalId(Tables.welder_qualifications, localId);
  return row ? WELDERS.build(Date.now())(row._raw as unknown as Raw) : null;
}
