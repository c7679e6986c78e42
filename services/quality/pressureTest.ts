// A pressure test as the project server details it, and its two decisions: approval and
// rejection, each a request made at once (nothing is queued).
import { notFoundMessage } from '@/services/readers';
import { isServerId } from '@/utils/serverId';

import { postQualityAction, type ActionResult } from './postAction';

export type PressureTestStatus = 'pending' | 'tested' | 'approved' | 'rejected';

export interface PressureTestJoint {
  id: number;
  joint_number?: string | null;
  status?: string | null;
}

export interface PressureTestDetail {
  id: number;
  test_number?: string | null;
  test_type?: string | null;
  status?: string | null;
  test_pressure_bar?: number | null;
  hold_time_minutes?: number | null;
  test_medium?: string | null;
  test_date?: string | null;
  manometer?: { code?: string | null; description?: string | null } | null;
  tester?: { name?: string | null } | null;
  approver?: { name?: string | null } | null;
  reject_reason?: string | null;
  rejection_reason?: string | null;
  approved_date?: string | null;
  joints?: PressureTestJoint[] | null;
}

/** The joint statuses in which a joint may go into an approved test. */
export const READY_JOINT_STATUSES: readonly string[] = ['accepted', 'released', 'pwht_done', 'nde_done'];

export const isReadyJoint = (j: PressureTestJoint): boolean => typeof j.status === 'string' && READY_JOINT_STATUSES.includes(j.status);

/** Statuses that wait for a decision. */
export const awaitsDecision = (status: string | null | undefined): boolean => status === 'pending' || status === 'tested';

async function decide(testId: number, step: 'approve' | 'reject', body?: { reason: string }): Promise<ActionResult> {
  if (!isServerId(testId)) return { success: false, error: notFoundMessage() };
  return postQualityAction(`/v1/quality/pressure-tests/${testId}/${step}`, body);
}

/** Approval: POST without a body. */
export function approvePressureTest(testId: number): Promise<ActionResult> {
  return decide(testId, 'approve');
}

/** Rejection with the trimmed reason. */
export function rejectPressureTest(testId: number, reason: string): Promise<ActionResult> {
  return decide(testId, 'reject', { reason: reason.trim() });
}
