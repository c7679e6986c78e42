// The four quality registers as stored: WPS documents, welder qualifications, NDE operators and
// instrument calibrations. Items are the row's columns with `id` the local id (the registers'
// details find a row by local id only), searched, filtered by expiry class and sorted by locale.
import type { Model } from '@nozbe/watermelondb';

import { database } from '../index';
import type { InstrumentCalibration, NdeOperator, ValidityBadge, WelderQualification } from '../models';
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

function columnsOf(record: Model, table: TableName): RegisterItem {
  const raw = record._raw as unknown as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const column of Object.keys(tableOf(table)?.columns ?? {})) out[column] = raw[column] ?? null;
  return { ...out, id: record.id };
}

/** A row under a chip: a row without a date is listed as valid. */
export function listedUnder(chip: ExpiryChip, validity: ValidityBadge): boolean {
  if (chip === 'expiring_30d') return validity === 'expiring';
  if (chip === 'expired') return validity === 'expired';
  return validity === 'valid' || validity === 'no_date';
}

const lower = (v: unknown): string | null => (typeof v === 'string' ? v.toLowerCase() : typeof v === 'number' ? String(v) : null);

function refine<T extends RegisterItem>(items: T[], searched: string[], order: string, search?: string | null): T[] {
  const needle = (search ?? '').trim().toLowerCase();
  const kept = needle === '' ? items : items.filter((it) => searched.some((f) => lower(it[f])?.includes(needle) ?? false));
  const key = (it: T): string => (it[order] == null ? '' : String(it[order]));
  return kept.sort((a, b) => key(a).localeCompare(key(b)));
}

async function rowsOf<T extends Model>(table: TableName): Promise<T[]> {
  return database.get<T>(table).query().fetch();
}

function withExpiry(record: WelderQualification | InstrumentCalibration, table: TableName): ExpiringItem {
  return { ...columnsOf(record, table), days_until_expiry: record.daysUntilExpiry, validity: record.validityBadge };
}

const byChip = (chip: ExpiryChip | null | undefined) => (it: ExpiringItem) => !chip || listedUnder(chip, it.validity);

/** The active project's WPS documents; none without an active project. */
export async function queryWpsDocuments(options: { projectServerId?: ServerIdArg; search?: string | null } = {}): Promise<RegisterItem[]> {
  const { projectServerId } = options;
  if (!given(projectServerId)) return [];
  const rows = (await rowsOf(Tables.wps_documents)).map((r) => columnsOf(r, Tables.wps_documents)).filter((r) => r.project_server_id === projectServerId);
  return refine(rows, ['wps_number', 'welding_process', 'base_material_group'], 'wps_number', options.search);
}

export async function queryWelderQualifications(options: RegisterOptions = {}): Promise<ExpiringItem[]> {
  const rows = (await rowsOf<WelderQualification>(Tables.welder_qualifications)).map((r) => withExpiry(r, Tables.welder_qualifications));
  return refine(rows.filter(byChip(options.chip)), ['employee_name', 'qualification_number', 'welding_process'], 'employee_name', options.search);
}

export async function queryNdeOperators(options: { search?: string | null } = {}): Promise<OperatorItem[]> {
  const rows = (await rowsOf<NdeOperator>(Tables.nde_operators)).map((r) => ({ ...columnsOf(r, Tables.nde_operators), methods_list: r.methodsArray }));
  return refine(rows, ['name', 'methods', 'snqc_level'], 'name', options.search);
}

export async function queryInstruments(options: RegisterOptions = {}): Promise<ExpiringItem[]> {
  const rows = (await rowsOf<InstrumentCalibration>(Tables.instrument_calibrations)).map((r) => withExpiry(r, Tables.instrument_calibrations));
  return refine(rows.filter(byChip(options.chip)), ['equipment_code', 'equipment_description', 'serial_number', 'calibration_number'], 'equipment_code', options.search);
}

/** One WPS row by its local id, or null. */
export async function queryWpsDocument(localId: string): Promise<RegisterItem | null> {
  const row = await byLocalId(Tables.wps_documents, localId);
  return row ? columnsOf(row, Tables.wps_documents) : null;
}

/** One welder qualification by its local id, or null. */
export async function queryWelderQualification(localId: string): Promise<ExpiringItem | null> {
  const row = await byLocalId<WelderQualification>(Tables.welder_qualifications, localId);
  return row ? withExpiry(row, Tables.welder_qualifications) : null;
}
