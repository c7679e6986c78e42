// A weld joint as the project server details it, the reads the joint screen makes of it besides
// the record itself (its qualified welders and its photos on the server), and its online steps:
// execution, NDE, PWHT, repair and release.
import { fetchWeldJointDetail, notFoundMessage, unwrapList } from '@/services/readers';
import { isServerId } from '@/utils/serverId';
import { todayUtc } from '@/utils/utcDay';

import { api } from '../api';
import { postQualityAction, type ActionResult } from './postAction';

export type WeldJointStatus =
  | 'fit_up'
  | 'welded'
  | 'nde_pending'
  | 'nde_done'
  | 'pwht_pending'
  | 'pwht_done'
  | 'accepted'
  | 'released'
  | 'rejected'
  | 'repair';

export const WELD_JOINT_STATUSES: readonly WeldJointStatus[] = [
  'fit_up',
  'welded',
  'nde_pending',
  'nde_done',
  'pwht_pending',
  'pwht_done',
  'accepted',
  'released',
  'rejected',
  'repair',
];

type Shown = string | number | null;

export interface WeldExecution {
  id: number;
  welder?: { name?: string | null } | null;
  welder_name?: string | null;
  welding_process?: string | null;
  position?: string | null;
  execution_date?: string | null;
  is_repair?: boolean | null;
}

export interface JointNdeResult {
  id: number;
  method?: string | null;
  result?: string | null;
  inspection_date?: string | null;
  operator?: { name?: string | null } | null;
  nde_operator?: { name?: string | null } | null;
  inspector_name?: string | null;
  report_number?: string | null;
}

export interface WeldRepair {
  id: number;
  reason?: string | null;
  description?: string | null;
  repair_method?: string | null;
  created_at?: string | null;
}

export interface JointAttachment {
  id?: number;
  stage?: string | null;
  url?: string | null;
}

/** One joint as GET /v1/quality/weld-joints/{id} answers it (its `status` may be a word the app does not know). */
export interface WeldJointDetail {
  id: number;
  joint_number?: string | null;
  status?: WeldJointStatus | string | null;
  pwht_required?: boolean | null;
  repair_count?: number | null;
  welding_process?: string | null;
  position?: string | null;
  base_material_1?: string | null;
  diameter_inches?: Shown;
  thickness_mm?: Shown;
  nde_percentage?: Shown;
  production_order?: { op_number?: string | null } | null;
  piping_spool?: { spool_number?: string | null } | null;
  spool_number?: string | null;
  wps?: { wps_number?: string | null; welding_process?: string | null; status?: string | null } | null;
  wps_number?: string | null;
  weld_executions?: WeldExecution[] | null;
  weldExecutions?: WeldExecution[] | null;
  nde_results?: JointNdeResult[] | null;
  ndeResults?: JointNdeResult[] | null;
  weld_repairs?: WeldRepair[] | null;
  repairs?: WeldRepair[] | null;
  attachments?: JointAttachment[] | null;
}

export interface QualifiedWelder {
  id: number | string;
  name?: string | null;
  registration_number?: string | null;
}

/**
 * The welders qualified for the joint; `search` goes along from two characters on, encoded as a
 * path component ("ab c" → "?search=ab%20c"). The client's error reaches the caller.
 */
export async function fetchQualifiedWelders(jointId: number, search: string): Promise<QualifiedWelder[]> {
  if (!isServerId(jointId)) return [];
  const query = search.length >= 2 ? `?search=${encodeURIComponent(search)}` : '';
  const res = await api.get(`/v1/quality/weld-joints/${jointId}/qualified-welders${query}`);
  return unwrapList<QualifiedWelder>(res.data);
}

/** The joint's photos on the server that have an address, in the record's order; null when the read failed. */
export async function fetchJointAttachments(jointId: number): Promise<{ id: string; stage: string; url: string }[] | null> {
  const joint = await fetchWeldJointDetail<WeldJointDetail>(jointId);
  if (!joint) return null;
  const list = Array.isArray(joint.attachments) ? joint.attachments : [];
  return list
    .filter((a): a is JointAttachment & { url: string } => !!a && typeof a.url === 'string' && a.url !== '')
    .map((a, i) => ({ id: String(a.id ?? `server-${i}`), stage: a.stage || 'general', url: a.url }));
}

async function jointStep(jointId: number, step: string, body?: Record<string, unknown>): Promise<ActionResult> {
  // Only a positive whole id goes into the request path.
  if (!isServerId(jointId)) return { success: false, error: notFoundMessage() };
  return postQualityAction(`/v1/quality/weld-joints/${jointId}/${step}`, body);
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
