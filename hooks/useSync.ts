// The sync binding of a screen: the sync fields of the app store (whether a run is going on
// and its step, as the engine publishes them), the offline flag and the two commands. It starts
// no run by itself: the app root owns the automatic triggers (useSyncTriggers).
import { useCallback, useEffect } from 'react';

import { getLastFailure } from '@/db/sync/lastOutcome';
import { getLastSyncAt } from '@/db/sync/lastSync';
import { offlineResult, type SyncRunResult, type SyncStep } from '@/db/sync/sync-engine';
import { forceFullSync, fullSync, refreshConflictCount } from '@/services/sync';
import { useAppStore } from '@/stores/useAppStore';
import type { RunFailure } from '@/utils/syncFailure';
import { useOffline } from './useOffline';

export interface SyncBinding {
  lastSyncAt: string | null;
  pendingCount: number;
  photoQueueCount: number;
  /** A full run or a quick pull is going on. */
  isSyncing: boolean;
  /** The step of the run in progress, or null. */
  step: SyncStep | null;
  conflictsPending: number;
  /** The last failed run since the last success (its reason's kind and time), or null. */
  lastFailure: RunFailure | null;
  /** During a pull: the bytes of its answer received so far, else null. */
  received: number | null;
  isOffline: boolean;
  syncNow(): Promise<SyncRunResult>;
  forceSync(): Promise<SyncRunResult>;
}

export function useSync(): SyncBinding {
  const sync = useAppStore((s) => s.sync);
  const { isOffline } = useOffline();

  useEffect(() => {
    void refreshConflictCount();
  }, []);

  const syncNow = useCallback(
    () => (useAppStore.getState().isOffline ? Promise.resolve(offlineResult()) : fullSync()),
    [],
  );
  const forceSync = useCallback(
    () => (useAppStore.getState().isOffline ? Promise.resolve(offlineResult()) : forceFullSync()),
    [],
  );

  return {
    lastSyncAt: sync.lastSyncAt ?? getLastSyncAt(),
    pendingCount: sync.pendingCount,
    photoQueueCount: sync.photoQueueCount,
    isSyncing: sync.isSyncing,
    step: sync.step,
    conflictsPending: sync.conflictsPending ?? 0,
    lastFailure: sync.lastFailure ?? getLastFailure(),
    received: sync.received,
    isOffline,
    syncNow,
    forceSync,
  };
}
