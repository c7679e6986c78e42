// The management indicators of a period (GET "/v1/bi/indicators") and the one cached answer,
// which the screen shows at once on opening and while offline. A failure reaches the caller.
import { STORED_KEYS, readStored, writeStored } from '../platform/storageKeys';
import { serverObject } from '../utils/serverText';
import { api } from './api';

export type IndicatorsData = Record<string, unknown>;

export interface IndicatorsCache {
  data: IndicatorsData | null;
  cachedAt: number;
}

/** The cached answer, or null when there is none or it is not what was written. */
export function readIndicatorsCache(): IndicatorsCache | null {
  const raw = readStored(STORED_KEYS.indicatorsCache) ?? {};
  const { data, cachedAt } = raw;
  if (typeof cachedAt !== 'number' || !Number.isFinite(cachedAt)) return null;
  return { data: data && typeof data === 'object' && !Array.isArray(data) ? (data as IndicatorsData) : null, cachedAt };
}

export function writeIndicatorsCache(entry: IndicatorsCache): void {
  writeStored(STORED_KEYS.indicatorsCache, entry);
}

export async function fetchIndicators(from: string, to: string, projectId: number | null): Promise<IndicatorsData | null> {
  const params: Record<string, string> = { from, to };
  if (projectId !== null) params.project_id = String(projectId);
  const res = await api.get<unknown>('/v1/bi/indicators', { params });
  const data = serverObject(res.data).data;
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as IndicatorsData) : null;
}
