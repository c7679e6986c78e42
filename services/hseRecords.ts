// HSE records on the project server: permit and risk-analysis pages, copies and steps, and the
// incident report, which is queued on the device when the server cannot take it now.
import { i18n } from '@/locales/i18n';
import { isObject, serverIdOf } from '@/db/sync/push/result';
import { Tables } from '@/db/tables';
import { queueIncidentReport } from '@/db/writes/hse';
import { copyServerItems } from '@/db/writes/serverCopies';
import { randomBytes } from '@/platform/random';

import { recordNamed, requireRecord } from './answeredRecord';
import { api, idempotencyKeyOption } from './api';
import { listOf } from './registers';
import { deveEnfileirarIncidente } from './incidentQueueRule';
import { runSession, whileSessionLives } from './requestSession';
import { pickPage, type PaginatedResponse } from './pickPage';

export { deveEnfileirarIncidente };
export type { PaginatedResponse };

type Item = Record<string, unknown>;

export interface IncidentReportPayload {
  project_id: number;
  event_classification: 'near_miss' | 'first_aid' | 'minor' | 'serious' | 'fatal';
  occurred_at: string;
  description: string;
  location_description?: string;
  severity?: 'leve' | 'moderada' | 'grave' | 'fatal';
  type?: string;
  employee_id?: number;
  latitude?: number;
  longitude?: number;
}

export interface WorkPermitPayload {
  project_id: number;
  permit_type: string;
  work_description: string;
  location_description?: string;
  expires_at: string;
  hazards: string[];
  precautions: string[];
  apr_required: boolean;
}

export interface TaskRiskAnalysisPayload {
  project_id: number;
  task_description: string;
  work_location?: string;
  general_hazards: string[];
  required_ppe: string[];
}

export interface IncidentAnswer {
  data: Item | null;
  investigation_opened: number | null;
  queued?: true;
  /** A queued report's row in `incident_reports`, which a photo can wait on. */
  local_id?: string;
}

export interface PageFilters {
  projectId?: number;
  status?: string;
  search?: string;
  page?: number;
  perPage?: number;
}

const notFound = (): string => i18n.t('failure.not_found');

function pageParams(f: PageFilters, extra: Record<string, unknown>): Record<string, unknown> {
  return {
    project_id: f.projectId,
    status: f.status || undefined,
    ...extra,
    search: f.search ? f.search : undefined,
    page: f.page ?? 1,
    per_page: f.perPage ?? 50,
  };
}

export async function fetchWorkPermitsPaginated(f: PageFilters & { permitType?: string } = {}): Promise<PaginatedResponse<Item>> {
  const res = await api.get('/v1/hse/work-permits', { params: pageParams(f, { permit_type: f.permitType || undefined }) });
  return pickPage<Item>(res.data);
}

export async function fetchTaskRiskAnalysesPaginated(f: PageFilters & { riskLevel?: string } = {}): Promise<PaginatedResponse<Item>> {
  const res = await api.get('/v1/hse/task-risk-analyses', { params: pageParams(f, { risk_level: f.riskLevel || undefined }) });
  return pickPage<Item>(res.data);
}

export async function fetchWorkPermits(f: PageFilters & { permitType?: string } = {}): Promise<Item[]> {
  return (await fetchWorkPermitsPaginated({ ...f, perPage: 100 })).data;
}

export async function fetchTaskRiskAnalyses(f: PageFilters & { riskLevel?: string } = {}): Promise<Item[]> {
  return (await fetchTaskRiskAnalysesPaginated({ ...f, perPage: 100 })).data;
}

/** Only a positive whole id goes into a request path. */
export function pathId(id: number): number {
  if (!(typeof id === 'number' && Number.isSafeInteger(id) && id > 0)) throw new Error(notFound());
  return id;
}

/** A create or a step: done only when the answer names the stored record (else `NoRecordAnswer`). */
export async function action(path: string, body: unknown, idempotencyKey?: string): Promise<Item> {
  const res = await api.post(path, body, idempotencyKeyOption(idempotencyKey));
  return requireRecord(res.data, 'envelope');
}

/** One record of the server, or null when the answer names none. */
async function fetchOne(path: string): Promise<Item | null> {
  const res = await api.get(path);
  return recordNamed(res.data);
}

export const fetchWorkPermit = async (id: number) => fetchOne(`/v1/hse/work-permits/${pathId(id)}`);
export const fetchTaskRiskAnalysis = async (id: number) => fetchOne(`/v1/hse/task-risk-analyses/${pathId(id)}`);

export const submitWorkPermit = (payload: WorkPermitPayload, idempotencyKey?: string) => action('/v1/hse/work-permits', payload, idempotencyKey);
export const signWorkPermit = async (id: number, role: string) => action(`/v1/hse/work-permits/${pathId(id)}/sign`, { role });
export const approveWorkPermit = async (id: number) => action(`/v1/hse/work-permits/${pathId(id)}/approve`, {});
export const activateWorkPermit = async (id: number) => action(`/v1/hse/work-permits/${pathId(id)}/activate`, {});
export const completeWorkPermit = async (id: number) => action(`/v1/hse/work-permits/${pathId(id)}/complete`, {});
export const revokeWorkPermit = async (id: number, reason: string) => action(`/v1/hse/work-permits/${pathId(id)}/revoke`, { reason });
export const submitTaskRiskAnalysis = (payload: TaskRiskAnalysisPayload, idempotencyKey?: string) =>
  action('/v1/hse/task-risk-analyses', payload, idempotencyKey);
export const submitTaskRiskAnalysisForSignatures = async (id: number) => action(`/v1/hse/task-risk-analyses/${pathId(id)}/submit`, undefined);
export const completeTaskRiskAnalysis = async (id: number) => action(`/v1/hse/task-risk-analyses/${pathId(id)}/complete`, undefined);
export const cancelTaskRiskAnalysis = async (id: number) => action(`/v1/hse/task-risk-analyses/${pathId(id)}/cancel`, undefined);

export async function signTaskRiskAnalysis(id: number, employeeId: number, signaturePngBase64?: string): Promise<Item> {
  const body: Record<string, unknown> = { employee_id: employeeId };
  if (signaturePngBase64) body.signature_png_base64 = signaturePngBase64;
  return action(`/v1/hse/task-risk-analyses/${pathId(id)}/sign`, body);
}

export async function activateTaskRiskAnalysis(
  id: number,
  approvers: { supervisorUserId?: number; hseUserId?: number; coordinatorUserId?: number } = {},
): Promise<Item> {
  const body: Record<string, unknown> = {};
  if (approvers.supervisorUserId !== undefined) body.supervisor_user_id = approvers.supervisorUserId;
  if (approvers.hseUserId !== undefined) body.hse_user_id = approvers.hseUserId;
  if (approvers.coordinatorUserId !== undefined) body.coordinator_user_id = approvers.coordinatorUserId;
  return action(`/v1/hse/task-risk-analyses/${pathId(id)}/activate`, body);
}

// A project's permits and risk analyses copied into their tables (the first hundred), as the
// pull writes them.
async function firstHundred(path: string, projectServerId: number): Promise<Item[]> {
  const res = await api.get(path, { params: { project_id: projectServerId, page: 1, per_page: 100 } });
  return listOf(res.data);
}

export async function syncWorkPermits(projectServerId: number): Promise<number> {
  const items = await firstHundred('/v1/hse/work-permits', projectServerId);
  return copyServerItems(Tables.work_permits, items);
}

export async function syncTaskRiskAnalyses(projectServerId: number): Promise<number> {
  const items = await firstHundred('/v1/hse/task-risk-analyses', projectServerId);
  return copyServerItems(Tables.task_risk_analyses, items);
}

/** A new local id in the store's own form. */
function newLocalId(): string {
  const alphabet = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
  return Array.from(randomBytes(16), (b) => alphabet[b % alphabet.length]).join('');
}

/** The stored incident's id in an answer (`data.id`, `data.accident_id`, or the body's own). */
function incidentIdOf(body: unknown): number | null {
  if (!isObject(body)) return null;
  const record = isObject(body.data) ? body.data : body;
  return serverIdOf(record.id) ?? serverIdOf(record.accident_id);
}

/**
 * Sends the report now; unreachable server, a server error or an answer naming no stored
 * record: kept on the device as "created", so a safety report is never lost. A send whose
 * session ended meanwhile keeps nothing: the device may hold another user's database by then,
 * and the report would go out under that user's name. It fails with the session's end.
 */
export async function reportIncident(payload: IncidentReportPayload): Promise<IncidentAnswer> {
  const localId = newLocalId();
  const session = runSession();
  try {
    const res = await api.post('/v1/hse/incidents/report', { ...payload, mobile_local_id: localId }, { session });
    if (incidentIdOf(res.data) !== null) return res.data as IncidentAnswer;
  } catch (error) {
    if (!deveEnfileirarIncidente(error)) throw error;
  }
  await whileSessionLives(session, () => queueIncidentReport(payload, localId));
  return { data: null, investigation_opened: null, queued: true, local_id: localId };
}
