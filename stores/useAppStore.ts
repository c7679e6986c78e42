// App-wide state shared by many screens; memory only (services/activeProject.ts remembers the chosen project).
import { create } from 'zustand';

import type { EngineState, SyncStep } from '@/db/sync/sync-engine';
import type { RunFailure } from '@/utils/syncFailure';

/** What the runs write into `sync`; whether one is going on comes from the engine's state alone. */
export interface SyncCounts {
  /** The server's `synced_at` of the last successful pull, as the server wrote it. */
  lastSyncAt: string | null;
  pendingCount: number;
  photoQueueCount: number;
  conflictsPending: number;
  /** The last failed run since the last success; null when none (or not read yet: the stored one counts). */
  lastFailure: RunFailure | null;
}

export interface SyncInfo extends SyncCounts {
  /** The sync engine is not idle: a full run or a quick pull is going on (or a full run waits for one). */
  isSyncing: boolean;
  /** The step of the run in progress, as the engine published it; null while none runs. */
  step: SyncStep | null;
  /** During a pull: the bytes of its answer received so far; null otherwise. */
  received: number | null;
}

export interface AppFields {
  activeProjectId: number | null;
  isOffline: boolean;
  sync: SyncInfo;
  locale: string;
}

export interface AppState extends AppFields {
  setActiveProject(id: number | null): void;
  setOffline(flag: boolean): void;
  /** Merges the given fields into `sync`; the others keep their values. */
  setSyncInfo(partial: Partial<SyncCounts>): void;
  /** The sync engine's published state: the one writer of `isSyncing` and `step`. */
  setEngineState(state: EngineState): void;
  setLocale(code: string): void;
}

export const INITIAL_SYNC_INFO: SyncInfo = {
  lastSyncAt: null,
  pendingCount: 0,
  photoQueueCount: 0,
  isSyncing: false,
  conflictsPending: 0,
  step: null,
  lastFailure: null,
  received: null,
};

/** The state a fresh start opens with (and tests reset to). */
export const INITIAL_APP_STATE: Readonly<AppFields> = {
  activeProjectId: null,
  isOffline: false,
  sync: INITIAL_SYNC_INFO,
  locale: 'pt-BR',
};

export const useAppStore = create<AppState>()((set) => ({
  ...INITIAL_APP_STATE,
  sync: { ...INITIAL_SYNC_INFO },
  setActiveProject: (id) => set({ activeProjectId: id }),
  setOffline: (flag) => set({ isOffline: flag }),
  setSyncInfo: (partial) => set((s) => ({ sync: { ...s.sync, ...partial } })),
  setEngineState: ({ status, step, received }) => set((s) => ({ sync: { ...s.sync, isSyncing: status !== 'idle', step, received: received ?? null } })),
  setLocale: (code) => set({ locale: code }),
}));
