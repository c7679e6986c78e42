// One workflow request of a quality record: the server's refusal text becomes the result's error,
// and an answer that names no record is a failure too.
import { failureMessage } from '@/utils/errorMessage';

import { requireRecord } from '../answeredRecord';
import { api, idempotencyKeyOption } from '../api';
import type { ActionResult } from '../offlineRecords';

export async function postQualityAction(path: string, body?: Record<string, unknown>, idempotencyKey?: string): Promise<ActionResult> {
  try {
    const res = await api.post(path, body, idempotencyKeyOption(idempotencyKey));
    requireRecord(res.data);
    return { success: true };
  } catch (error) {
    return { success: false, error: failureMessage(error) ?? '' };
  }
}
