// The four quality registers as stored: WPS documents, welder qualifications, NDE operators and
// instrument calibrations. Items are the row's columns with `id` the local id (the registers'
// details find a row by local id only), searched, filtered by expiry class and sorted by locale.
import { database } from '../index';
import { daysUntil, splitMethods, validityOfDays, type ValidityBadge } from '../models';
import { tableOf } from '../schema';
import { Tables, type TableName } from '../tables';
import { byLocalId, given, type ServerIdArg } from './shared';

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

const lower = (v: unknown): string | null => (typeof v === 'string' ? v.toLowerCase() : typeof v === 'number' ? String(v) : null);

// One collator of the device's locale: far quicker than a locale comparison per pair.
const collator = new Intl.Collator();

/** Search first (on the raw rows), then the items are built and sorted. */
function refine<T extends RegisterItem>(rows: Raw[], searched: string[], search: string | null | undefined, build: (raw: Raw) => T, keep: (item: T) => boolean, order: string): T[] {
  const needle = (search ?? '').trim().toLowerCase();
  const found = needle === '' ? rows : rows.filter((r) => searched.some((f) => lower(r[f])?.includes(needle) ?? false));
  const items = found.map(build).filter(keep);
  const key = (it: T): string => (it[order] == null ? '' : String(it[order]));
  return items.sort((a, b) => collator.compare(key(a), key(b)));
}

function withExpiry(raw: Raw, table: TableName, dateColumn: string, days = daysUntil(raw[dateColumn] as string | null)): ExpiringItem {
  return { ...columnsOf(raw, table), days_until_expiry: days, validity: validityOfDays(days) };
}

/** The days of each distinct date, computed once per read (registers repeat their dates). */
function daysCache(): (text: unknown) => number | null {
  const known = new Map<unknown, number | null>();
  return (text) => {
    if (!known.has(text)) known.set(text, daysUntil(typeof text === 'string' ? text : null));
    return known.get(text) ?? null;
  };
}

const byChip = (chip: ExpiryChip | null | undefined) => (it: ExpiringItem) => !chip || listedUnder(chip, it.validity);
const all = () => true;

const welderItem = (days = daysCache()) => (r: Raw) => withExpiry(r, Tables.welder_qualifications, 'expiry_date', days(r.expiry_date));
const instrumentItem = (days = daysCache()) => (r: Raw) => withExpiry(r, Tables.instrument_calibrations, 'next_calibration_date', days(r.next_calibration_date));

/** The active project's WPS documents; none without an active project. */
export async function queryWpsDocuments(options: { projectServerId?: ServerIdArg; search?: string | null } = {}): Promise<RegisterItem[]> {
  const { projectServerId } = options;
  if (!given(projectServerId)) return [];
  const rows = (await rawOf(Tables.wps_documents)).filter((r) => r.project_server_id === projectServerId);
  return refine(rows, ['wps_number', 'welding_process', 'base_material_group'], options.search, (r) => columnsOf(r, Tables.wps_documents), all, 'wps_number');
}

export async function queryWelderQualifications(options: RegisterOptions = {}): Promise<ExpiringItem[]> {
  const rows = await rawOf(Tables.welder_qualifications);
  return refine(rows, ['employee_name', 'qualification_number', 'welding_process'], options.search, welderItem(), byChip(options.chip), 'employee_name');
}

export async function queryNdeOperators(options: { search?: string | null } = {}): Promise<OperatorItem[]> {
  const rows = await rawOf(Tables.nde_operators);
  const build = (r: Raw): OperatorItem => ({ ...columnsOf(r, Tables.nde_operators), methods_list: splitMethods(r.methods as string | null) });
  return refine(rows, ['name', 'methods', 'snqc_level'], options.search, build, all, 'name');
}

export async function queryInstruments(options: RegisterOptions = {}): Promise<ExpiringItem[]> {
  const rows = await rawOf(Tables.instrument_calibrations);
  return refine(rows, ['equipment_code', 'equipment_description', 'serial_number', 'calibration_number'], options.search, instrumentItem(), byChip(options.chip), 'equipment_code');
}

/** One WPS row by its local id, or null. */
export async function queryWpsDocument(localId: string): Promise<RegisterItem | null> {
  const row = await byLocalId(Tables.wps_documents, localId);
  return row ? columnsOf(row._raw as unknown as Raw, Tables.wps_documents) : null;
}

/** One welder qualification by its local id, or null. */
export async function queryWelderQualification(localId: string): Promise<ExpiringItem | null> {
  const row = await byLocalId(Tables.welder_qualifications, localId);
  return row ? welderItem()(row._raw as unknown as Raw) : null;
}
