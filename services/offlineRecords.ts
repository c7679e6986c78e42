// Quality and material records made in the field: stored on the device as "created" (the push
// sends them at the next full sync), local readers, and the online quality actions.
import { Q, type Model } from '@nozbe/watermelondb';

import { database } from '@/db';
import { Tables } from '@/db/tables';
import { createLocalVoucher, type LocalVoucherInput } from '@/db/writes/materials';
import {
  createLocalChecklist,
  createLocalInspection,
  createLocalNcr,
  createLocalPunchlist,
  tickChecklistItem,
  type ChecklistItem,
  type LocalChecklistInput,
  type LocalInspectionInput,
  type LocalNcrInput,
  type LocalPunchlistInput,
} from '@/db/writes/qualityRecords';
import { failureMessage } from '@/utils/errorMessage';
import { isServerId } from '@/utils/serverId';
import { todayUtc } from '@/utils/utcDay';
import type { WithdrawalDraftItem } from '@/utils/withdrawalRules';

import { requireRecord } from './answeredRecord';
import { api, idempotencyKeyOption } from './api';

export interface PaintingInspectionData {
  dft: number | null;
  adhesion: 'approved' | 'rejected' | null;
  holiday: 'approved' | 'rejected' | null;
  stage: 'primer' | 'intermediate' | 'topcoat' | null;
}

export type { ChecklistItem };
export type { WithdrawalDraftItem };

export function createPunchlistOffline(input: LocalPunchlistInput): Promise<string> {
  return createLocalPunchlist(input);
}

export function createNcrOffline(input: LocalNcrInput): Promise<string> {
  return createLocalNcr(input);
}

export function createChecklistOffline(input: LocalChecklistInput): Promise<string> {
  return createLocalChecklist(input);
}

export function createWithdrawalOffline(input: LocalVoucherInput): Promise<string> {
  return createLocalVoucher(input);
}

export function createInspectionOffline(input: LocalInspectionInput): Promise<string> {
  return createLocalInspection(input);
}

/**
 * Ticks or unticks one item (by position) and sets the checklist's completeness. The row is
 * read inside the write, so two edits in a row both land. A missing row or unreadable items
 * fail and write nothing.
 */
export function updateChecklistItem(localId: string, position: number, checked: boolean, notes?: string): Promise<void> {
  return tickChecklistItem(localId, position, checked, notes);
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
