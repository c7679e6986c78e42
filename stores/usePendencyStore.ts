// Counters behind the pendencies tab badge.
import { create } from 'zustand';

import { fetchPendenciesSummary } from '../services/pendencies';

export interface PendencyFields {
  blocking: number;
  warning: number;
  /** Open pendencies of every project the user reaches. */
  total: number;
  /** Open pendencies by project server id, as the summary counts them. */
  totalsByProject: Readonly<Record<number, number>>;
  loading: boolean;
  /** Milliseconds since the epoch of the last successful refresh. */
  lastFetchedAt: number | null;
}

export interface PendencyState extends PendencyFields {
  /** Never fails: a failed summary keeps the last counters. */
  refresh(): Promise<void>;
}

function count(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

function projectTotals(v: unknown): Record<number, number> {
  const out: Record<number, number> = {};
  if (!Array.isArray(v)) return out;
  for (const row of v as { project_id?: unknown; blocking?: unknown; warning?: unknown; info?: unknown }[]) {
    const id = row?.project_id;
    if (typeof id !== 'number' || !Number.isInteger(id)) continue;
    out[id] = count(row.blocking) + count(row.warning) + count(row.info);
  }
  return out;
}

/**
 * The open pendencies the home card and the pendencies tab both speak of: those of the active
 * project, or of every project when none is active.
 */
export function openPendencies(state: Pick<PendencyFields, 'total' | 'totalsByProject'>, projectId: number | null): number {
  if (projectId === null) return state.total;
  return state.totalsByProject[projectId] ?? 0;
}

/** The state a fresh start opens with (and tests reset to). */
export const INITIAL_PENDENCY_STATE: Readonly<PendencyFields> = {
  blocking: 0,
  warning: 0,
  total: 0,
  totalsByProject: {},
  loading: false,
  lastFetchedAt: null,
};

export const usePendencyStore = create<PendencyState>()((set) => ({
  ...INITIAL_PENDENCY_STATE,
  refresh: async () => {
    set({ loading: true });
    try {
      const body = await fetchPendenciesSummary();
      const overall = body?.overall;
      set({
        blocking: count(overall?.blocking),
        warning: count(overall?.warning),
        total: typeof overall?.total === 'number' ? count(overall.total) : count(overall?.blocking) + count(overall?.warning) + count(overall?.info),
        totalsByProject: projectTotals(body?.by_project),
        loading: false,
        lastFetchedAt: Date.now(),
      });
    } catch {
      set({ loading: false });
    }
  },
}));
