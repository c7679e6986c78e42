// What the NCR detail offers for each status, and how it reads its inputs.
import { Colors } from '@/theme';
import { leadingNumberOrNull } from '@/utils/leadingNumber';
import { NCR_STATUSES } from '@/services/quality/ncr';

export type NcrSheet = 'disposition' | 'action' | 'close';

export interface StatusAction {
  icon: string;
  label: string;
  color: string;
  /** The sheet it opens; none means the investigate request goes at once. */
  sheet: NcrSheet | null;
}

const ADD_ACTION: StatusAction = { icon: '➕', label: 'quality.ncr_actions.add_corrective_action', color: Colors.accent, sheet: 'action' };

/** The one status action of a report's status; none for "closed" and any other word. */
export function statusActionOf(status: unknown): StatusAction | null {
  switch (status) {
    case 'open':
      return { icon: '🔍', label: 'quality.ncr_labels.start_investigation', color: Colors.accent, sheet: null };
    case 'investigating':
      return { icon: '📋', label: 'quality.ncr_actions.set_disposition', color: Colors.primary, sheet: 'disposition' };
    case 'disposition':
    case 'corrective_action':
      return ADD_ACTION;
    case 'verification':
      return { icon: '✅', label: 'quality.ncr_actions.close_ncr', color: Colors.success, sheet: 'close' };
    default:
      return null;
  }
}

/** Index of the last step drawn done: the status's place in the workflow, -1 for another word. */
export function ncrStepPosition(status: unknown): number {
  return NCR_STATUSES.indexOf(status as (typeof NCR_STATUSES)[number]);
}

/** The badge word of an action status: "pending" shows as "open", "verified" as "approved". */
export function actionBadgeStatus(status: unknown): string {
  if (status === 'pending') return 'open';
  if (status === 'verified') return 'approved';
  return typeof status === 'string' ? status : '';
}

/** The control an action row offers by its status. */
export function actionControlOf(status: unknown): 'complete' | 'verify' | null {
  if (status === 'pending' || status === 'in_progress') return 'complete';
  if (status === 'completed') return 'verify';
  return null;
}

/** The closing body: the root cause when typed; the cost as the number its text begins with (null without one), left out when empty. */
export function closeBody(rootCause: string, costImpact: string): { root_cause?: string; cost_impact?: number | null } {
  const body: { root_cause?: string; cost_impact?: number | null } = {};
  if (rootCause !== '') body.root_cause = rootCause;
  if (costImpact.trim() !== '') body.cost_impact = leadingNumberOrNull(costImpact);
  return body;
}

export const MIN_JUSTIFICATION = 5;
export const MIN_ACTION_DESCRIPTION = 5;
export const MIN_COMPLETION_NOTES = 3;
