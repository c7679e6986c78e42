// The personnel side of HSE on the project server: PPE deliveries, occupational-health exams,
// visitors and the access scan. Plain calls, nothing stored or queued on the device; every
// failure reaches the screen with its status and answer body.
import { isObject } from '@/db/sync/push/result';

import { NoRecordAnswer, recordNamed } from './answeredRecord';
import { api, idempotencyKeyOption } from './api';
import { action, pathId } from './hseRecords';
import { pickPage, type PaginatedResponse } from './pickPage';

/**
 * The closed unions below name the known values. Where an answer field is typed as such a union or
 * string, the compiler treats it as string, so code that switches on it needs a branch for other
 * values.
 */
export type PpeDeliveryStatus = 'active' | 'returned' | 'lost' | 'expired';
export type PpeCondition = 'good' | 'damaged' | 'worn_out';
export type AsoResult = 'apto' | 'apto_com_restricao' | 'inapto' | 'inconclusivo';
export type AsoExamType = 'admissional' | 'periodico' | 'demissional' | 'retorno' | 'mudanca_funcao' | 'especial';
export type AccessDecision = 'granted' | 'override';
export type AccessDirection = 'in' | 'out';

/** Fields the screens read; a server may send others (carried along) or leave any out. */
export interface PpeDelivery {
  id: number;
  status?: PpeDeliveryStatus | string;
  employee_id?: number;
  employee?: { name?: string } | null;
  material?: { code?: string; description?: string | null } | null;
  ca_number?: string | null;
  serial_number?: string | null;
  lot_number?: string | null;
  delivered_quantity?: number | null;
  delivered_at?: string | null;
  useful_until?: string | null;
  notes?: string | null;
  /**
   * Lets extra fields through the type as unknown, so they must be narrowed before use.
   */
  [field: string]: unknown;
}

export interface AsoExam {
  id: number;
  employee_id?: number;
  employee?: { name?: string; registration_number?: string | null } | null;
  exam_type?: AsoExamType | string;
  exam_date?: string | null;
  expires_at?: string | null;
  result?: AsoResult | string | null;
  doctor_name?: string | null;
  clinic?: string | null;
  restriction_tags?: string[] | null;
  notes?: string | null;
  [field: string]: unknown;
}

/**
 * Company and document each have two possible field names here, and either may be absent or null.
 * `VisitorPayload` sends only `company` and `document_id`.
 */
export interface Visitor {
  id: number;
  name?: string;
  blocked?: boolean | null;
  is_active?: boolean | null;
  company_name?: string | null;
  company?: string | null;
  document_number?: string | null;
  document_id?: string | null;
  expected_start?: string | null;
  expected_end?: string | null;
  [field: string]: unknown;
}

/**
 * The type leaves `decision` optional, but `scanCredential` returns only answers in which it is a
 * non-empty string.
 */
export interface AccessScanResult {
  decision?: AccessDecision | string | null;
  reason?: string | null;
  event_id?: number | null;
  [field: string]: unknown;
}

export interface PpeDeliveryPayload {
  project_id: number;
  employee_id: number;
  material_id: number;
  ca_number?: string;
  serial_number?: string;
  lot_number?: string;
  delivered_quantity: number;
  notes?: string;
}

export interface VisitorPayload {
  project_id: number;
  name: string;
  document_id?: string;
  company?: string;
  expected_start: string;
  expected_end: string;
  notes?: string;
}

interface Paging {
  search?: string;
  page?: number;
  perPage?: number;
}

export interface PpeFilters extends Paging {
  employeeId?: number;
  projectId?: number;
  status?: string;
  materialId?: number;
}

export interface AsoFilters extends Paging {
  employeeId?: number;
  expiringDays?: number;
  examType?: string;
  result?: string;
  expiring30d?: boolean;
}

export interface VisitorFilters extends Paging {
  projectId?: number;
  activeOnly?: boolean;
  /** Only the blocked visitors ("1"); a server without the filter lists them all. */
  blocked?: boolean;
}

/**
 * Undefined is allowed as a value so that callers can pass filter fields straight in and leave the
 * omission to `query`.
 */
type Query = Record<string, string | number | undefined>;

/** Absent filters and an empty search stay out of the query; page and size always go. */
function query(f: Paging, filters: Query): Query {
  const out: Query = {};
  // Only undefined and the empty string are dropped; a zero stays in. Entries keep the order in
  // which the caller wrote them, and that becomes the order in the URL.
  for (const [key, value] of Object.entries(filters)) if (value !== undefined && value !== '') out[key] = value;
  // Search, page and size are added last, so they close every query. `??` replaces only a missing
  // page, so page 0 would be sent as 0.
  if (f.search) out.search = f.search;
  out.page = f.page ?? 1;
  out.per_page = f.perPage ?? 50;
  return out;
}

async function page<T>(path: string, params: Query): Promise<PaginatedResponse<T>> {
  const res = await api.get(path, { params });
  return pickPage<T>(res.data);
}

/** The record the answer's `data` names; null when it names none. */
async function one<T>(path: string): Promise<T | null> {
  // Null comes only from an answer that arrived without a record in `data`; a failed request
  // rejects instead.
  const res = await api.get(path);
  return recordNamed<T>(res.data, 'envelope');
}

const PPE = '/v1/hse/ppe-deliveries';
const ASO = '/v1/hse/occupational-health';
const VISITORS = '/v1/hse/visitors';

export function fetchPpeDeliveriesPaginated(f: PpeFilters = {}): Promise<PaginatedResponse<PpeDelivery>> {
  return page<PpeDelivery>(PPE, query(f, { employee_id: f.employeeId, project_id: f.projectId, status: f.status, material_id: f.materialId }));
}

/**
 * Marked async so that the exception `pathId` throws for a bad id becomes a rejection, like the
 * other failures a caller has to handle.
 */
export const fetchPpeDelivery = async (id: number): Promise<PpeDelivery | null> => one<PpeDelivery>(`${PPE}/${pathId(id)}`);

/**
 * The payload is sent as given. The key is what lets the server recognise a repeated post, so it
 * should stay the same when one delivery is sent again.
 */
export const deliverPpe = (payload: PpeDeliveryPayload, idempotencyKey?: string): Promise<PpeDelivery> =>
  action(PPE, payload, idempotencyKey) as Promise<PpeDelivery>;

export async function returnPpe(id: number, condition: PpeCondition, reason?: string): Promise<PpeDelivery> {
  const body: { condition: PpeCondition; reason?: string } = { condition };
  // The field is added only when a reason was passed. An empty string is not undefined and is sent
  // as it is.
  if (reason !== undefined) body.reason = reason;
  return (await action(`${PPE}/${pathId(id)}/return`, body)) as PpeDelivery;
}

/**
 * Posts an empty object, since the path already says everything about the change.
 */
export const markPpeLost = async (id: number): Promise<PpeDelivery> => (await action(`${PPE}/${pathId(id)}/lost`, {})) as PpeDelivery;

/**
 * `expiring30d` goes out as 1 only when it is exactly true; false and absent both leave it out, so
 * false does not ask for the opposite set. It is separate from `expiringDays`, and both are sent
 * if both are given.
 */
export function fetchAsoExamsPaginated(f: AsoFilters = {}): Promise<PaginatedResponse<AsoExam>> {
  return page<AsoExam>(
    ASO,
    query(f, {
      employee_id: f.employeeId,
      expiring_days: f.expiringDays,
      exam_type: f.examType,
      result: f.result,
      expiring_30d: f.expiring30d === true ? 1 : undefined,
    }),
  );
}

export const fetchAsoExam = async (id: number): Promise<AsoExam | null> => one<AsoExam>(`${ASO}/${pathId(id)}`);

/**
 * Direction defaults to 'in' and the raw payload to an empty object, so both fields are always in
 * the body unless the caller overrides them.
 */
export async function scanCredential(
  credentialValue: string,
  gateId: number,
  direction: AccessDirection = 'in',
  rawPayload: Record<string, unknown> = {},
  idempotencyKey?: string,
): Promise<AccessScanResult | null> {
  const body = { credential_value: credentialValue, gate_id: gateId, direction, raw_payload: rawPayload };
  // Posted directly and not through `action`, because the answer carries a decision and need not
  // have the id of a record.
  const res = await api.post('/v1/hse/access/scan', body, idempotencyKeyOption(idempotencyKey));
  // A scan answers a decision, not a record: an answer without one is no decision.
  const data: unknown = isObject(res.data) ? res.data.data : undefined;
  // An array, a missing `data` or an empty decision ends in a rejection, so a gate screen cannot
  // take such an answer for a pass. Any other text is let through, and the caller must compare it
  // with the values it accepts.
  if (!isObject(data) || typeof data.decision !== 'string' || data.decision === '') throw new NoRecordAnswer();
  return data as AccessScanResult;
}

/**
 * Each flag has its own wire form: `activeOnly` becomes the word true and `blocked` becomes 1.
 * When false they are left out, so `blocked: false` does not ask for the visitors who are not
 * blocked.
 */
export function fetchVisitorsPaginated(f: VisitorFilters = {}): Promise<PaginatedResponse<Visitor>> {
  return page<Visitor>(
    VISITORS,
    query(f, { project_id: f.projectId, active_only: f.activeOnly === true ? 'true' : undefined, blocked: f.blocked === true ? '1' : undefined }),
  );
}

/**
 * Like `deliverPpe`, this rejects when the answer names no stored record, so a resolved promise
 * means that there is a visitor to show.
 */
export const createVisitor = (payload: VisitorPayload, idempotencyKey?: string): Promise<Visitor> =>
  action(VISITORS, payload, idempotencyKey) as Promise<Visitor>;
