// A pressure test as the project server details it, and its two decisions: approval and
// rejection, each a request made at once (nothing is queued).
import { i18n } from '@/locales/i18n';
import { isServerId } from '@/utils/serverId';
import { failureMessage } from '@/utils/errorMessage';

import { requireRecord } from '../answeredRecord';
import { api } from '../api';
import type { ActionResult } from './postAction';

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

const notFound = (): string => i18n.t('failure.not_found');

async function decide(testId: number, step: 'approve' | 'reject', body?: { reason: string }): Promise<ActionResult> {
  if (!isServerId(testId)) return { success: false, error: notFound() };
  try {
    const res = await api.post(`/v1/quality/pressure-tests/${testId}/${step}`, body);
    requireRecord(res.data);
    return { success: true };
  } catch (error) {
    return { success: false, error: failureMessage(error) ?? '' };
  }
}

/** Approval: POST without a body. */
export function approvePressureTest(testId: number): Promise<ActionResult> {
  return decide(testId, 'approve');
}

/** Rejection with the trimmed reason. */
export function rejectPressureTest(testId: number, reason: string): Promise<ActionResult> {
  return decide(testId, 'reject', { reason: reason.trim() });
}
