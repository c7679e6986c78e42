// Copies of the quality registers and of one project's permits and risk analyses: the first
// page from the server written into the local tables, one row per server id. Nothing is deleted.
import type { Model } from '@nozbe/watermelondb';

import { database } from '@/db';
import { batchWrite } from '@/db/batchWrite';
import { columnOf } from '@/db/schema';
import { SyncStatuses, Tables, type TableName } from '@/db/tables';

import { api } from './api';

type Item = Record<string, unknown>;
type Column = string | number | boolean | null;

const absent = (v: unknown): boolean => v === undefined || v === null;

/** A value as its column stores it: numeric text in a number column becomes a number. */
function asColumn(table: TableName, column: string, value: unknown): Column {
  const def = columnOf(table, column);
  if (absent(value)) {
    if (!def || def.isOptional) return null;
    return def.type === 'number' ? 0 : def.type === 'boolean' ? false : '';
  }
  if (def?.type === 'number') {
    const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
    return typeof n === 'number' && Number.isFinite(n) ? n : def.isOptional ? null : 0;
  }
  if (def?.type === 'boolean') return value === true || value === 1 || value === '1' || value === 'true';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

const same = (item: Item, names: string[]): Record<string, unknown> => Object.fromEntries(names.map((n) => [n, item[n]]));
const sub = (item: Item, key: string): Item => (item[key] !== null && typeof item[key] === 'object' ? (item[key] as Item) : {});

/** Compact JSON of a present, non-empty-text value; else empty (or `fallback`). */
function jsonColumn(value: unknown, fallback: string | null = null): string | null {
  if (absent(value) || value === '') return fallback;
  return JSON.stringify(value);
}

const WPS_FIELDS = ['wps_number', 'revision', 'welding_process', 'joint_type', 'base_material_group', 'thickness_range_min', 'thickness_range_max', 'diameter_range_min', 'filler_metal_group', 'filler_metal_spec', 'position', 'preheat_temp', 'interpass_temp_max', 'shielding_gas', 'status', 'document_url'];
const WELDER_FIELDS = ['qualification_number', 'stamp_number', 'welding_process', 'position', 'base_material_group', 'thickness_range_min', 'thickness_range_max', 'diameter_range_min', 'filler_metal_group', 'qualification_date', 'expiry_date', 'certifying_entity', 'is_active'];
const OPERATOR_FIELDS = ['name', 'snqc_level', 'certification_number', 'certification_entity', 'certification_date', 'expiry_date', 'is_active'];
const INSTRUMENT_FIELDS = ['calibration_number', 'calibrated_by', 'calibration_date', 'next_calibration_date', 'certificate_url', 'is_rbc', 'status'];
const PERMIT_FIELDS = ['permit_number', 'permit_type', 'work_description', 'work_type', 'status', 'location_description', 'fire_watch_duration_min', 'issued_at', 'expires_at', 'notes'];
const ANALYSIS_FIELDS = ['apr_number', 'title', 'task_description', 'work_location', 'overall_risk_level', 'status', 'approved_by_supervisor', 'approved_by_hse', 'approved_by_coordinator'];

export function wpsColumns(i: Item): Record<string, unknown> {
  return { server_id: i.id, project_server_id: i.project_id, pwht_required: absent(i.pwht_required) ? false : i.pwht_required, ...same(i, WPS_FIELDS) };
}

export function welderColumns(i: Item): Record<string, unknown> {
  const employee = sub(i, 'employee');
  return { server_id: i.id, employee_server_id: i.employee_id, employee_name: employee.name, registration_number: employee.registration_number, ...same(i, WELDER_FIELDS) };
}

export function operatorColumns(i: Item): Record<string, unknown> {
  const methods = Array.isArray(i.methods) ? i.methods.join(',') : i.methods;
  return { server_id: i.id, employee_server_id: i.employee_id, methods, ...same(i, OPERATOR_FIELDS) };
}

export function instrumentColumns(i: Item): Record<string, unknown> {
  const e = sub(i, 'equipment');
  return {
    server_id: i.id,
    nde_equipment_server_id: i.nde_equipment_id,
    equipment_code: e.code,
    equipment_description: e.description,
    instrument_type: e.instrument_type,
    serial_number: e.serial_number,
    ...same(i, INSTRUMENT_FIELDS),
  };
}

export function permitColumns(i: Item): Record<string, unknown> {
  return {
    server_id: i.id,
    sync_status: SyncStatuses.synced,
    project_server_id: i.project_id,
    team_server_id: i.team_id,
    apr_server_id: i.apr_id,
    apr_required: absent(i.apr_required) ? false : i.apr_required,
    fire_watch_required: absent(i.fire_watch_required) ? false : i.fire_watch_required,
    hazards_json: jsonColumn(i.hazards, '[]'),
    precautions_json: jsonColumn(i.precautions, '[]'),
    type_specific_data_json: jsonColumn(i.type_specific_data),
    signed_by_json: jsonColumn(i.signed_by),
    ...same(i, PERMIT_FIELDS),
  };
}

export function analysisColumns(i: Item): Record<string, unknown> {
  return {
    server_id: i.id,
    sync_status: SyncStatuses.synced,
    project_server_id: i.project_id,
    productive_activity_server_id: i.productive_activity_id,
    wbs_item_server_id: i.wbs_item_id,
    team_server_id: i.team_id,
    steps_json: jsonColumn(i.steps),
    general_hazards_json: jsonColumn(i.general_hazards),
    required_ppe_json: jsonColumn(i.required_ppe),
    required_permits_json: jsonColumn(i.required_permits),
    team_signatures_json: jsonColumn(i.team_signatures),
    ...same(i, ANALYSIS_FIELDS),
  };
}

interface CopyPlan {
  table: TableName;
  columns(item: Item): Record<string, unknown>;
  /** Only rows in "synced" are matched (and so updated); others are left alone. */
  syncedOnly: boolean;
}

/** Writes one page of items in one grouped write; the rows are read inside it. */
async function copyIntoTable(plan: CopyPlan, items: readonly Item[]): Promise<number> {
  if (items.length === 0) return 0;
  await batchWrite(database, `registers.copy.${plan.table}`, async () => {
    const rows = await database.get(plan.table).query().fetch();
    const byServerId = new Map<number, Model>();
    for (const r of rows) {
      const raw = r._raw as unknown as Record<string, unknown>;
      if (plan.syncedOnly && raw.sync_status !== SyncStatuses.synced) continue;
      if (typeof raw.server_id === 'number') byServerId.set(raw.server_id, r);
    }
    // An item without a usable id would add a new row at every copy; an id named twice in one
    // page is written once, with its later values (a record takes one change per write).
    const latest = new Map<number, Item>();
    for (const item of items) {
      const serverId = asColumn(plan.table, 'server_id', item.id);
      if (typeof serverId === 'number' && Number.isSafeInteger(serverId) && serverId > 0) latest.set(serverId, item);
    }
    const ops: Model[] = [];
    const now = Date.now();
    for (const [serverId, item] of latest) {
      const values: Record<string, unknown> = { ...plan.columns(item), server_id: serverId, updated_at: now };
      const apply = (r: Model) => {
        for (const [column, value] of Object.entries(values)) r._setRaw(column, asColumn(plan.table, column, value));
      };
      const existing = byServerId.get(serverId);
      ops.push(existing ? existing.prepareUpdate(apply) : database.get(plan.table).prepareCreate(apply));
    }
    return ops;
  });
  return items.length;
}

function listOf(body: unknown): Item[] {
  const data = body !== null && typeof body === 'object' ? (body as { data?: unknown }).data : undefined;
  if (!Array.isArray(data)) throw new Error('Resposta sem lista de registros');
  return data.filter((x): x is Item => x !== null && typeof x === 'object');
}

async function firstPage(path: string, params: Record<string, unknown>): Promise<Item[]> {
  const res = await api.get(path, { params: { ...params, per_page: 200 } });
  return listOf(res.data);
}

export function fetchWpsDocuments(projectServerId?: number | null): Promise<Item[]> {
  return firstPage('/v1/quality/wps', { project_id: projectServerId ?? undefined });
}

export function fetchWelderQualifications(filters: { process?: string; position?: string; activeOnly?: boolean; expiringDays?: number } = {}): Promise<Item[]> {
  return firstPage('/v1/quality/welder-qualifications', {
    process: filters.process,
    position: filters.position,
    active_only: filters.activeOnly,
    expiring_days: filters.expiringDays,
  });
}

export function fetchNdeOperators(params: Record<string, unknown> = {}): Promise<Item[]> {
  return firstPage('/v1/quality/nde-operators', params);
}

export function fetchInstruments(params: Record<string, unknown> & { expiringDays?: number } = {}): Promise<Item[]> {
  const { expiringDays, ...rest } = params;
  return firstPage('/v1/quality/instruments', { ...rest, expiring_days: expiringDays });
}

export async function syncWpsDocuments(projectServerId?: number | null): Promise<number> {
  return copyIntoTable({ table: Tables.wps_documents, columns: wpsColumns, syncedOnly: false }, await fetchWpsDocuments(projectServerId));
}

export async function syncWelderQualifications(): Promise<number> {
  return copyIntoTable({ table: Tables.welder_qualifications, columns: welderColumns, syncedOnly: false }, await fetchWelderQualifications());
}

export async function syncNdeOperators(): Promise<number> {
  return copyIntoTable({ table: Tables.nde_operators, columns: operatorColumns, syncedOnly: false }, await fetchNdeOperators());
}

export async function syncInstruments(): Promise<number> {
  return copyIntoTable({ table: Tables.instrument_calibrations, columns: instrumentColumns, syncedOnly: false }, await fetchInstruments());
}

async function firstHundred(path: string, projectServerId: number): Promise<Item[]> {
  const res = await api.get(path, { params: { project_id: projectServerId, page: 1, per_page: 100 } });
  return listOf(res.data);
}

export async function syncWorkPermits(projectServerId: number): Promise<number> {
  const items = await firstHundred('/v1/hse/work-permits', projectServerId);
  return copyIntoTable({ table: Tables.work_permits, columns: permitColumns, syncedOnly: true }, items);
}

export async function syncTaskRiskAnalyses(projectServerId: number): Promise<number> {
  const items = await firstHundred('/v1/hse/task-risk-analyses', projectServerId);
  return copyIntoTable({ table: Tables.task_risk_analyses, columns: analysisColumns, syncedOnly: true }, items);
}
