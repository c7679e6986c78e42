// App-wide state shared by many screens; memory only (services/activeProject.ts remembers the chosen project).
import { create } from 'zustand';

export interface SyncInfo {
  /** The server's `synced_at` of the last successful pull, as the server wrote it. */
  lastSyncAt: string | null;
  pendingCount: number;
  photoQueueCount: number;
  isSyncing: boolean;
  conflictsPending: number;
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
  setSyncInfo(partial: Partial<SyncInfo>): void;
  setLocale(code: string): void;
}

export const INITIAL_SYNC_INFO: SyncInfo = {
  lastSyncAt: null,
  pendingCount: 0,
  photoQueueCount: 0,
  isSyncing: false,
  conflictsPending: 0,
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
  setLocale: (code) => set({ locale: code }),
}));
