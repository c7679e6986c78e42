// What the punchlist detail offers for each status, and when an item is late.
import { PUNCHLIST_STATUSES, type PunchlistAction } from '@/services/quality/punchlist';
import { todayUtc } from '@/utils/utcDay';

export interface ItemControl {
  action: PunchlistAction | 'reject_sheet' | 'complete_sheet';
  icon: string;
  label: string;
  tone: 'accent' | 'success' | 'error' | 'primary';
}

/** The controls of a status for a user who may or may not approve; none for any other word. */
export function itemControlsOf(status: unknown, canApprove: boolean): ItemControl[] {
  if (status === 'open' || status === 'in_progress') return [{ action: 'complete_sheet', icon: '✅', label: 'quality.complete', tone: 'accent' }];
  if (!canApprove) return [];
  if (status === 'completed')
    return [
      { action: 'verify', icon: '✓', label: 'quality.verify_item', tone: 'success' },
      { action: 'reject_sheet', icon: '✕', label: 'quality.reject_item', tone: 'error' },
    ];
  if (status === 'verified') return [{ action: 'close', icon: '🔒', label: 'quality.close_item', tone: 'primary' }];
  return [];
}

/** The status's place in the workflow; any other word counts as the first. */
export function itemStepPosition(status: unknown): number {
  return Math.max(0, PUNCHLIST_STATUSES.indexOf(status as (typeof PUNCHLIST_STATUSES)[number]));
}

/** Due before today's UTC day while still open or in progress. */
export function isOverdue(dueDate: unknown, status: unknown, today: string = todayUtc()): boolean {
  return typeof dueDate === 'string' && dueDate !== '' && dueDate < today && (status === 'open' || status === 'in_progress');
}
