// Pendency calls; failures reach the caller unchanged.
import { api } from './api';

export interface PendencySummary {
  overall: { blocking: number; warning: number; [extra: string]: unknown };
  [extra: string]: unknown;
}

export interface PendenciesFilter {
  projectId: number;
  severity?: string;
  category?: string;
}

export async function fetchPendenciesSummary(): Promise<PendencySummary> {
  const res = await api.get<PendencySummary>('/v1/pendencies/summary');
  return res.data;
}

/** The body is handed back as the server sent it (items, counters, categories). */
export async function fetchPendenciesForMe<T = unknown>(filter: PendenciesFilter): Promise<T> {
  const params: Record<string, string> = { project_id: String(filter.projectId) };
  if (filter.severity) params.severity = filter.severity;
  if (filter.category) params.category = filter.category;
  const res = await api.get<T>('/v1/pendencies/me', { params });
  return res.data;
}
