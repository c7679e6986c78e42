// One workflow request of a quality record: the server's refusal text becomes the result's error.
import { failureMessage } from '@/utils/errorMessage';

import { api, idempotencyKeyOption } from '../api';
import type { ActionResult } from '../offlineRecords';

export async function postQualityAction(path: string, body?: Record<string, unknown>, idempotencyKey?: string): Promise<ActionResult> {
  try {
    await api.post(path, body, idempotencyKeyOption(idempotencyKey));
    return { success: true };
  } catch (error) {
    return { success: false, error: failureMessage(error) ?? '' };
  }
}
