// One workflow request of a quality record: the server's refusal text becomes the result's error,
// and an answer that names no record is a failure too.
import { failureMessage } from '@/utils/errorMessage';

import { requireRecord } from '../answeredRecord';
import { api, idempotencyKeyOption } from '../api';

/** What an online quality action answers; never thrown. */
export type ActionResult = { success: true; id?: number } | { success: false; error: string };

/** The failure's text as the result's error. */
export function failedAction(error: unknown): ActionResult {
  return { success: false, error: failureMessage(error) ?? '' };
}

export async function postQualityAction(path: string, body?: Record<string, unknown>, idempotencyKey?: string): Promise<ActionResult> {
  try {
    const res = await api.post(path, body, idempotencyKeyOption(idempotencyKey));
    requireRecord(res.data);
    return { success: true };
  } catch (error) {
    return failedAction(error);
  }
}
