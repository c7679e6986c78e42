// A non-conformance report as the project server details it, and its workflow requests. Every id
// reaches a request path only as a positive whole number; the server decides each move.
import { i18n } from '@/locales/i18n';
import { isServerId } from '@/utils/serverId';

import type { ActionResult } from './postAction';
import { postQualityAction as send } from './postAction';

export const NCR_STATUSES = ['open', 'investigating', 'disposition', 'corrective_action', 'verification', 'closed'] as const;
export type NcrStatus = (typeof NCR_STATUSES)[number];
export const NCR_SEVERITIES = ['critical', 'major', 'minor', 'observation'] as const;
export const NCR_CATEGORIES = ['welding', 'material', 'dimensional', 'painting', 'procedural', 'documentation'] as const;
export const NCR_SOURCES = ['inspection', 'audit', 'customer', 'supplier', 'self_detected'] as const;
export const NCR_DISPOSITIONS = ['rework', 'repair', 'use_as_is', 'scrap', 'return_to_supplier'] as const;
export type NcrDisposition = (typeof NCR_DISPOSITIONS)[number];
export const CORRECTIVE_ACTION_TYPES = ['containment', 'corrective', 'preventive'] as const;
export type CorrectiveActionType = (typeof CORRECTIVE_ACTION_TYPES)[number];
export type CorrectiveActionStatus = 'pending' | 'in_progress' | 'completed' | 'verified';

export interface CorrectiveAction {
  id: number;
  description?: string | null;
  status?: CorrectiveActionStatus | string | null;
  action_type?: string | null;
  due_date?: string | null;
  responsible_user?: { name?: string | null } | null;
}

export interface NcrEvidence {
  id: number;
  file_name?: string | null;
  description?: string | null;
}

/** One report as GET /v1/quality/ncr/{id} answers it (its words may be ones the app does not know). */
export interface NcrDetail {
  id: number;
  ncr_number?: string | null;
  title?: string | null;
  description?: string | null;
  status?: NcrStatus | string | null;
  severity?: string | null;
  category?: string | null;
  source?: string | null;
  evidences?: NcrEvidence[] | null;
  corrective_actions?: CorrectiveAction[] | null;
  correctiveActions?: CorrectiveAction[] | null;
}

/** The report's actions under either name; none when both are missing. */
export function correctiveActionsOf(ncr: NcrDetail): CorrectiveAction[] {
  const list = ncr.corrective_actions ?? ncr.correctiveActions;
  return Array.isArray(list) ? list : [];
}

const notFound = (): string => i18n.t('quality.ncr_labels.not_found');

const reportPath = (ncrId: number, step: string) => `/v1/quality/ncr/${ncrId}/${step}`;
const guarded = (ids: number[], run: () => Promise<ActionResult>): Promise<ActionResult> =>
  ids.every(isServerId) ? run() : Promise.resolve({ success: false, error: notFound() });

export const investigateNcr = (ncrId: number) => guarded([ncrId], () => send(reportPath(ncrId, 'investigate')));

export const setNcrDisposition = (ncrId: number, body: { type: NcrDisposition; justification: string }) =>
  guarded([ncrId], () => send(reportPath(ncrId, 'disposition'), body));

/** The one online create of the workflow: a repeat under the same key adds no second action. */
export function addCorrectiveAction(
  ncrId: number,
  body: { description: string; action_type: CorrectiveActionType; due_date?: string },
  idempotencyKey: string,
): Promise<ActionResult> {
  const out: Record<string, unknown> = { description: body.description, action_type: body.action_type };
  if (body.due_date) out.due_date = body.due_date;
  return guarded([ncrId], () => send(reportPath(ncrId, 'corrective-action'), out, idempotencyKey));
}

export const completeCorrectiveAction = (ncrId: number, actionId: number, notes: string) =>
  guarded([ncrId, actionId], () => send(reportPath(ncrId, `actions/${actionId}/complete`), { notes }));

export const verifyCorrectiveAction = (ncrId: number, actionId: number, result: 'approved' | 'rejected') =>
  guarded([ncrId, actionId], () => send(reportPath(ncrId, `actions/${actionId}/verify`), { result }));

/** `root_cause` and `cost_impact` go only when given. */
export function closeNcr(ncrId: number, body: { root_cause?: string; cost_impact?: number | null }): Promise<ActionResult> {
  const out: Record<string, unknown> = {};
  if (body.root_cause) out.root_cause = body.root_cause;
  if (body.cost_impact !== undefined) out.cost_impact = body.cost_impact;
  return guarded([ncrId], () => send(reportPath(ncrId, 'close'), out));
}
