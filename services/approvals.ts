// The approvals area's calls to the project server: the pending list, approval and rejection of
// daily field reports (RDC) and daily works reports (RDO), and one RDO's detail. Approvals are
// never queued: every function answers a result and never throws; the callers show the alerts.
import { i18n } from '@/locales/i18n';
import type { PendingApproval } from '@/db/queries';
import { errorText } from '@/utils/errorMessage';
import { log } from '@/utils/log';
import { api } from './api';
import { isServerId } from '@/utils/serverId';

export type { PendingApproval } from '@/db/queries';
// After an approval answered, the local copy takes the status (the next pull writes over it).
export { marcarStatusRdcLocal } from '@/db/writes/rdc';

export type RdcStatus = 'draft' | 'submitted' | 'approved' | 'rejected' | 'revision';
export type RdoStatus = 'draft' | 'emitted' | 'approved_fiscal' | 'approved_client' | 'rejected' | 'frozen';
export type RdoRejectLevel = 'fiscal' | 'client';

/** One material that lacks, in the server's "insufficient_stock" refusal. */
export interface StockShortage {
  material_id: number;
  material_code?: string;
  needed: number | string;
  available: number | string;
  shortage: number | string;
  unit?: string;
}

export const INSUFFICIENT_STOCK = 'insufficient_stock';

export interface ApprovalResult {
  success: boolean;
  error?: string;
  errorCode?: typeof INSUFFICIENT_STOCK;
  shortages?: StockShortage[];
  hint?: string;
}

export type RdoRecord = Record<string, unknown>;

export interface RdoDetailResult {
  data: RdoRecord | null;
  error: string | null;
  status: number | null;
}

/** The pending list, or the failure's text: lets a screen tell a failure from an empty list. */
export type PendingApprovalsLoad = { rows: PendingApproval[]; error: null } | { rows: []; error: string };

const STOCK_FALLBACK = 'Estoque insuficiente';
const UNKNOWN_ERROR = 'Erro desconhecido';

interface Failure {
  response?: { status?: number; data?: unknown };
  message?: unknown;
}

function errorBody(err: unknown): Record<string, unknown> {
  const data = (err as Failure | null)?.response?.data;
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
}

function failed(err: unknown): ApprovalResult {
  return { success: false, error: errorText(err, UNKNOWN_ERROR) };
}

// A path id that is not a positive whole number is refused before any request.
function badId(): ApprovalResult {
  return { success: false, error: i18n.t('failure.not_found') };
}

async function action(id: number, path: string, body?: Record<string, unknown>): Promise<ApprovalResult> {
  if (!isServerId(id)) return badId();
  try {
    await api.post(path, body);
    return { success: true };
  } catch (err) {
    return failed(err);
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** A server row of the pending list; what the server leaves out stays absent. */
function fromServer(row: Record<string, unknown>): PendingApproval {
  const out: Record<string, unknown> = { id: row.id, type: row.type ?? 'rdc' };
  const copy: [string, string][] = [
    ['date', 'date'],
    ['teamName', 'team'],
    ['projectName', 'project'],
    ['createdBy', 'created_by'],
    ['status', 'status'],
    ['totalHh', 'total_hh'],
    ['totalEmployees', 'total_employees'],
    ['rdoNumber', 'rdo_number'],
  ];
  for (const [to, from] of copy) if (from in row) out[to] = row[from];
  return out as unknown as PendingApproval;
}

async function requestPending(): Promise<PendingApproval[]> {
  const res = await api.get('/v1/approvals/pending');
  const body: unknown = res.data;
  const data = isRecord(body) ? body.data : undefined;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new Error(i18n.t('failure.bad_answer'));
  return data.filter(isRecord).map(fromServer);
}

/** The server's pending approvals; an empty list on any failure. */
export async function fetchPendingApprovals(): Promise<PendingApproval[]> {
  try {
    return await requestPending();
  } catch {
    return [];
  }
}

/** The same list, with the failure's text when it failed. */
export async function loadPendingApprovals(): Promise<PendingApprovalsLoad> {
  try {
    return { rows: await requestPending(), error: null };
  } catch (err) {
    return { rows: [], error: errorText(err, UNKNOWN_ERROR) };
  }
}

export async function approveRdc(id: number): Promise<ApprovalResult> {
  if (!isServerId(id)) return badId();
  try {
    await api.post(`/v1/rdc/${id}/approve`);
    return { success: true };
  } catch (err) {
    const body = errorBody(err);
    if (body.error_code !== INSUFFICIENT_STOCK) return failed(err);
    const message = typeof body.message === 'string' && body.message ? body.message : STOCK_FALLBACK;
    const result: ApprovalResult = {
      success: false,
      errorCode: INSUFFICIENT_STOCK,
      error: message,
      shortages: Array.isArray(body.shortages) ? (body.shortages.filter(isRecord) as unknown as StockShortage[]) : [],
    };
    if (typeof body.hint === 'string') result.hint = body.hint;
    return result;
  }
}

export function rejectRdc(id: number, reason: string): Promise<ApprovalResult> {
  return action(id, `/v1/rdc/${id}/reject`, { reason });
}

export async function fetchRdoDetail(id: number): Promise<RdoDetailResult> {
  if (!isServerId(id)) return { data: null, error: i18n.t('failure.not_found'), status: null };
  try {
    const res = await api.get(`/v1/rdo/${id}`);
    const body: unknown = res.data;
    const data = isRecord(body) && isRecord(body.data) ? body.data : null;
    return { data, error: null, status: res.status };
  } catch (err) {
    const status = (err as Failure | null)?.response?.status ?? null;
    const error = errorText(err, UNKNOWN_ERROR);
    log.warn('fetchRdoDetail', `HTTP ${status ?? 'N/A'}:`, error);
    return { data: null, error, status };
  }
}

// `comments` is left out of the body when absent, so both approvals send {}.
function withComments(comments?: string): Record<string, unknown> {
  return comments === undefined ? {} : { comments };
}

export function approveRdoFiscal(id: number, comments?: string): Promise<ApprovalResult> {
  return action(id, `/v1/rdo/${id}/approve-fiscal`, withComments(comments));
}

export function approveRdoClient(id: number, comments?: string): Promise<ApprovalResult> {
  return action(id, `/v1/rdo/${id}/approve-client`, withComments(comments));
}

export function rejectRdo(id: number, reason: string, level: RdoRejectLevel): Promise<ApprovalResult> {
  return action(id, `/v1/rdo/${id}/reject`, { reason, level });
}
