// One WBS item's detail from the project server (GET "/v1/schedule/{projectId}/wbs/{itemId}");
// nothing is kept. A failure reaches the caller; ids that are not positive whole numbers send
// nothing.
import { serverObject } from '../utils/serverText';
import { api, DEFAULT_TIMEOUT_MS } from './api';
import { isServerId } from '../utils/serverId';

export type WbsItemDetail = Record<string, unknown>;

/** The answer's `data` object, or null when it has none (the screen then shows nothing but placeholders). */
export async function fetchWbsItemDetail(projectId: number, itemId: number): Promise<WbsItemDetail | null> {
  if (!isServerId(projectId) || !isServerId(itemId)) throw new Error('Invalid id');
  const res = await api.get<unknown>(`/v1/schedule/${projectId}/wbs/${itemId}`, { timeout: DEFAULT_TIMEOUT_MS });
  const data = serverObject(res.data).data;
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as WbsItemDetail) : null;
}
