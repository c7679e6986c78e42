// A punchlist item as the project server details it, and its four workflow requests.
import { i18n } from '@/locales/i18n';
import { isServerId } from '@/utils/serverId';

import type { ActionResult } from './postAction';
import { postQualityAction } from './postAction';

/**
 * The detail's `status` is typed as plain text, so a word outside this list still type-checks.
 */
export const PUNCHLIST_STATUSES = ['open', 'in_progress', 'completed', 'verified', 'closed'] as const;
export const PUNCHLIST_CATEGORIES = ['A', 'B', 'C'] as const;
/**
 * Each word goes unchanged into the request path as its last segment, so renaming one changes the
 * address called.
 */
export type PunchlistAction = 'complete' | 'verify' | 'reject' | 'close';

/** One item as GET /v1/quality/punchlist/{id} answers it. */
export interface PunchlistItemDetail {
  id: number;
  item_number?: string | null;
  category?: string | null;
  description?: string | null;
  status?: string | null;
  entity_type?: string | null;
  entity_id?: number | null;
  assigned_to?: { name?: string | null } | null;
  assigned_to_name?: string | null;
  due_date?: string | null;
  notes?: string | null;
}

/**
 * Callers check `success` rather than catch: an id that is no server id yields a failure without a
 * request, and a refusal arrives as a result too. Item 7 with 'close' posts to
 * /v1/quality/punchlist/7/close.
 */
export function runPunchlistAction(itemId: number, action: PunchlistAction, body?: Record<string, unknown>): Promise<ActionResult> {
  if (!isServerId(itemId)) return Promise.resolve({ success: false, error: i18n.t('common.not_found') });
  return postQualityAction(`/v1/quality/punchlist/${itemId}/${action}`, body);
}
