// The sync binding of a screen: the sync fields of the app store, the offline flag, the two
// commands, and the automatic triggers for as long as the screen is shown.
import { useCallback, useEffect } from 'react';

import { getLastSyncAt } from '@/db/sync/lastSync';
import { migrateSyncFeatureVersionIfNeeded, offlineResult, type SyncRunResult } from '@/db/sync/sync-engine';
import { startSyncTriggers } from '@/db/sync/triggers';
import { forceFullSync, fullSync, quickPull, refreshConflictCount } from '@/services/sync';
import { useAppStore } from '@/stores/useAppStore';
import { useOffline } from './useOffline';

// Before any trigger can start a run: a since-time of an older protocol level is dropped.
migrateSyncFeatureVersionIfNeeded();

export interface SyncBinding {
  lastSyncAt: string | null;
  pendingCount: number;
  photoQueueCount: number;
  isSyncing: boolean;
  conflictsPending: number;
  isOffline: boolean;
  syncNow(): Promise<SyncRunResult>;
  forceSync(): Promise<SyncRunResult>;
}

const ignore = (run: Promise<unknown>) => void run.catch(() => undefined);

export function useSync(): SyncBinding {
  const sync = useAppStore((s) => s.sync);
  const { isOffline } = useOffline();

  useEffect(() => {
    void refreshConflictCount();
    const t = startSyncTriggers({
      startFull: () => ignore(fullSync()),
      startQuick: () => ignore(quickPull()),
      lastSyncAt: getLastSyncAt,
    });
    // The flag as useOffline keeps it in the store, read there so that no stale render value
    // can pass for a reconnection.
    t.setOffline(useAppStore.getState().isOffline);
    const unsubscribe = useAppStore.subscribe((s) => t.setOffline(s.isOffline));
    return () => {
      unsubscribe();
      t.stop();
    };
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
    conflictsPending: sync.conflictsPending ?? 0,
    isOffline,
    syncNow,
    forceSync,
  };
}
