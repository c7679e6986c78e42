// Quality and material records made in the field: stored on the device as "created" (the push
// sends them at the next full sync), local readers, and the online quality actions.
import { Q, type Model } from '@nozbe/watermelondb';

import { database } from '@/db';
import { batchWrite } from '@/db/batchWrite';
import { SyncStatuses, Tables, type TableName } from '@/db/tables';
import { failureMessage } from '@/utils/errorMessage';
import { isServerId } from '@/utils/serverId';
import { todayUtc } from '@/utils/utcDay';
import { uuidV4 } from '@/utils/uuid';
import type { WithdrawalDraftItem } from '@/utils/withdrawalRules';

import { requireRecord } from './answeredRecord';
import { api, idempotencyKeyOption } from './api';

export interface ChecklistItem {
  description: string;
  mandatory: boolean;
  checked: boolean;
  notes: string;
}

export interface PaintingInspectionData {
  dft: number | null;
  adhesion: 'approved' | 'rejected' | null;
  holiday: 'approved' | 'rejected' | null;
  stage: 'primer' | 'intermediate' | 'topcoat' | null;
}

export type { WithdrawalDraftItem };

type Column = string | number | boolean | null;

async function createRow(table: TableName, name: string, values: Record<string, Column>): Promise<string> {
  let created: Model | null = null;
  await batchWrite(database, name, () => {
    created = database.get(table).prepareCreate((r) => {
      for (const [column, value] of Object.entries(values)) r._setRaw(column, value);
    });
    return [created];
  });
  return (created as Model | null)?.id ?? '';
}

const opt = <T extends Column>(value: T | undefined): T | null => (value === undefined ? null : value);

export function createPunchlistOffline(input: {
  projectServerId: number;
  category: string;
  description: string;
  entityType?: string | null;
  entityId?: number | null;
  dueDate?: string | null;
}): Promise<string> {
  return createRow(Tables.punchlist_items, 'offline.createPunchlist', {
    sync_status: SyncStatuses.created,
    project_server_id: input.projectServerId,
    category: input.category,
    description: input.description,
    status: 'open',
    entity_type: opt(input.entityType),
    entity_id: opt(input.entityId),
    due_date: opt(input.dueDate),
    updated_at: Date.now(),
  });
}

export function createNcrOffline(input: {
  projectServerId: number;
  title: string;
  category: string;
  severity: string;
  source: string;
  description: string;
}): Promise<string> {
  return createRow(Tables.ncr_reports, 'offline.createNcr', {
    sync_status: SyncStatuses.created,
    project_server_id: input.projectServerId,
    title: input.title,
    category: input.category,
    severity: input.severity,
    source: input.source,
    description: input.description,
    status: 'open',
    updated_at: Date.now(),
  });
}

export function createChecklistOffline(input: {
  projectServerId: number;
  checklistType: string;
  productionOrderServerId?: number | null;
  weldJointServerId?: number | null;
  opNumber?: string | null;
  jointNumber?: string | null;
  items: ChecklistItem[];
  notes?: string | null;
}): Promise<string> {
  return createRow(Tables.quality_checklists, 'offline.createChecklist', {
    sync_status: SyncStatuses.created,
    project_server_id: input.projectServerId,
    checklist_type: input.checklistType,
    production_order_server_id: opt(input.productionOrderServerId),
    weld_joint_server_id: opt(input.weldJointServerId),
    op_number: opt(input.opNumber),
    joint_number: opt(input.jointNumber),
    items_json: JSON.stringify(input.items),
    status: 'in_progress',
    notes: opt(input.notes),
    updated_at: Date.now(),
  });
}

export function createWithdrawalOffline(input: {
  projectServerId: number;
  productionOrderServerId: number;
  opNumber: string;
  notes?: string | null;
  items: WithdrawalDraftItem[];
}): Promise<string> {
  return createRow(Tables.material_withdrawals, 'offline.createWithdrawal', {
    sync_status: SyncStatuses.created,
    project_server_id: input.projectServerId,
    production_order_server_id: input.productionOrderServerId,
    op_number: input.opNumber,
    status: 'requested',
    notes: opt(input.notes),
    items_json: JSON.stringify(input.items),
    client_uuid: uuidV4(),
    updated_at: Date.now(),
  });
}

export function createInspectionOffline(input: {
  projectServerId: number;
  inspectionType: 'dimensional' | 'painting';
  entityType: string;
  entityId: number;
  result: string;
  dataJson?: string | null;
  notes?: string | null;
}): Promise<string> {
  return createRow(Tables.inspections, 'offline.createInspection', {
    sync_status: SyncStatuses.created,
    project_server_id: input.projectServerId,
    inspection_type: input.inspectionType,
    entity_type: input.entityType,
    entity_id: input.entityId,
    result: input.result,
    data_json: opt(input.dataJson),
    notes: opt(input.notes),
    inspection_date: todayUtc(),
    updated_at: Date.now(),
  });
}

function parseItems(text: unknown): ChecklistItem[] {
  if (typeof text !== 'string' || text === '') return [];
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new Error('items_json is not a list');
  return parsed as ChecklistItem[];
}

/**
 * Ticks or unticks one item (by position) and sets the checklist's completeness. The row is
 * read inside the write, so two edits in a row both land. A missing row or unreadable items
 * fail and write nothing.
 */
export async function updateChecklistItem(localId: string, position: number, checked: boolean, notes?: string): Promise<void> {
  await batchWrite(database, 'offline.updateChecklistItem', async () => {
    const row = await database.get(Tables.quality_checklists).find(localId);
    const raw = row._raw as unknown as Record<string, unknown>;
    const items = parseItems(raw.items_json).map((item) => ({ ...item }));
    if (Number.isInteger(position) && position >= 0 && position < items.length) {
      items[position].checked = checked;
      if (notes !== undefined) items[position].notes = notes;
    }
    const complete = items.every((item) => !item.mandatory || item.checked);
    const status = raw.sync_status === SyncStatuses.synced ? SyncStatuses.updated : raw.sync_status;
    return [
      row.prepareUpdate((r) => {
        r._setRaw('items_json', JSON.stringify(items));
        r._setRaw('status', complete ? 'completed' : 'in_progress');
        r._setRaw('completed_at', complete ? new Date().toISOString() : null);
        r._setRaw('updated_at', Date.now());
        r._setRaw('sync_status', status as string);
      }),
    ];
  });
}

const byNewest = <T extends Model>(rows: T[]): T[] => {
  const at = (r: Model): number => Number((r._raw as unknown as Record<string, unknown>).updated_at) || 0;
  return rows.sort((a, b) => at(b) - at(a));
};

export async function getLocalChecklists(filter: { projectServerId?: number; checklistType?: string } = {}): Promise<Model[]> {
  const conditions = [];
  if (filter.projectServerId !== undefined) conditions.push(Q.where('project_server_id', filter.projectServerId));
  if (filter.checklistType !== undefined) conditions.push(Q.where('checklist_type', filter.checklistType));
  return byNewest(await database.get(Tables.quality_checklists).query(...conditions).fetch());
}

/** One checklist's stored columns by local id, or null when there is no such row. */
export async function getLocalChecklist(localId: string): Promise<Record<string, unknown> | null> {
  if (localId === '') return null;
  try {
    const row = await database.get(Tables.quality_checklists).find(localId);
    return { ...(row._raw as unknown as Record<string, unknown>) };
  } catch {
    return null;
  }
}

export async function getLocalWithdrawals(projectServerId?: number): Promise<Model[]> {
  const conditions = projectServerId === undefined ? [] : [Q.where('project_server_id', projectServerId)];
  return byNewest(await database.get(Tables.material_withdrawals).query(...conditions).fetch());
}

export type ActionResult = { success: true; id?: number } | { success: false; error: string };

const NOT_FOUND = 'Registro não encontrado';

function failed(error: unknown): ActionResult {
  return { success: false, error: failureMessage(error) ?? '' };
}

export interface ThicknessInput {
  projectServerId: number;
  entityType: string;
  entityTag: string;
  nominalThickness: number;
  minimumThickness: number;
  measurementPoints: { label: string; value: number }[];
  notes?: string;
}

/** Sends a new survey; a repeat under the same `idempotencyKey` answers the first survey instead of making another. */
export async function submitThicknessMeasurement(input: ThicknessInput, idempotencyKey?: string): Promise<ActionResult> {
  const body: Record<string, unknown> = {
    project_id: input.projectServerId,
    entity_type: input.entityType,
    entity_tag: input.entityTag,
    nominal_thickness_mm: input.nominalThickness,
    minimum_thickness_mm: input.minimumThickness,
    measurement_points: input.measurementPoints,
  };
  if (input.notes !== undefined) body.notes = input.notes;
  try {
    const res = await api.post('/v1/quality/thickness', body, idempotencyKeyOption(idempotencyKey));
    return { success: true, id: requireRecord(res.data).id };
  } catch (error) {
    return failed(error);
  }
}

async function jointStep(jointId: number, step: string, body?: Record<string, unknown>): Promise<ActionResult> {
  // Only a positive whole id goes into the request path.
  if (!isServerId(jointId)) return { success: false, error: NOT_FOUND };
  try {
    const res = await api.post(`/v1/quality/weld-joints/${jointId}/${step}`, body);
    requireRecord(res.data);
    return { success: true };
  } catch (error) {
    return failed(error);
  }
}

/** `welder_id` is the qualified-welder entry's id as the server gave it. */
export function executeWeld(jointId: number, body: { welder_id: number | string; welding_process?: string; position?: string }): Promise<ActionResult> {
  const out: Record<string, unknown> = { welder_id: body.welder_id };
  if (body.welding_process) out.welding_process = body.welding_process;
  if (body.position) out.position = body.position;
  return jointStep(jointId, 'execute', out);
}

/** The caller's body as given (the screen dates it today in UTC). */
export function recordNde(jointId: number, body: { method: string; result: string; inspection_date: string }): Promise<ActionResult> {
  return jointStep(jointId, 'nde', { method: body.method, result: body.result, inspection_date: body.inspection_date });
}

export function releaseJoint(jointId: number): Promise<ActionResult> {
  return jointStep(jointId, 'release');
}

export interface PwhtPayload {
  temperature: number | null;
  hold_time_minutes: number | null;
  result: 'approved' | 'rejected';
}

/** The post-weld heat treatment, dated today in UTC. */
export function registerPwht(jointId: number, body: PwhtPayload): Promise<ActionResult> {
  return jointStep(jointId, 'pwht', { ...body, treatment_date: todayUtc() });
}

export interface WeldRepairPayload {
  nde_result_id: number;
  reason: string;
  repair_method?: string;
}

export function createWeldRepair(jointId: number, body: WeldRepairPayload): Promise<ActionResult> {
  const out: Record<string, unknown> = { nde_result_id: body.nde_result_id, reason: body.reason };
  if (body.repair_method) out.repair_method = body.repair_method;
  return jointStep(jointId, 'repair', out);
}
