// Counters behind the pendencies tab badge.
import { create } from 'zustand';

import { fetchPendenciesSummary } from '../services/pendencies';

export interface PendencyFields {
  blocking: number;
  warning: number;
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

/** The state a fresh start opens with (and tests reset to). */
export const INITIAL_PENDENCY_STATE: Readonly<PendencyFields> = {
  blocking: 0,
  warning: 0,
  loading: false,
  lastFetchedAt: null,
};

export const usePendencyStore = create<PendencyState>()((set) => ({
  ...INITIAL_PENDENCY_STATE,
  refresh: async () => {
    set({ loading: true });
    try {
      const body = await fetchPendenciesSummary();
      set({
        blocking: count(body?.overall?.blocking),
        warning: count(body?.overall?.warning),
        loading: false,
        lastFetchedAt: Date.now(),
      });
    } catch {
      set({ loading: false });
    }
  },
}));
