// The app's synchronisation: the engine of db/sync/sync-engine.ts wired to the app's HTTP
// client, the local database, the field package, the permission store and the app store, whose
// `isSyncing` and `step` follow the state the engine publishes. Everything that starts a run
// (the app root's triggers, the sync hook's commands, the field screens, the inbox) comes
// through here.
import { database, ensureSchemaHealthy } from '@/db';
import { discardConflict, resolveConflictWithLocal, resolveConflictWithServer } from '@/db/sync/conflicts/resolve';
import { countPendingConflicts, listPendingConflicts, type ConflictStoreDeps, type PendingConflict } from '@/db/sync/conflicts/store';
import { createSyncEngine, migrateSyncFeatureVersionIfNeeded, type SyncEngine, type SyncEngineDeps, type SyncRunResult } from '@/db/sync/sync-engine';
import type { PullResult } from '@/db/sync/pull/types';
import { api, getServerUrl } from '@/services/api';
import { syncOpDocPdfs } from '@/services/ops/opDocsCache';
import { sincronizarProgramacoes } from '@/services/programacoes/store';
import { useAppStore } from '@/stores/useAppStore';
import { usePermissionStore, type PermissionsPayload } from '@/stores/usePermissionStore';

export type { SyncRunResult } from '@/db/sync/sync-engine';

// Once per process, before anything of the app (a trigger, a button) can start a run: a
// since-time of an older protocol level is dropped.
migrateSyncFeatureVersionIfNeeded();

function appDeps(): SyncEngineDeps {
  return {
    database,
    client: api,
    ensureSchemaHealthy,
    setSyncInfo: (fields) => useAppStore.getState().setSyncInfo(fields),
    loadPermissions: (body) => usePermissionStore.getState().loadPermissions(body as PermissionsPayload | null),
    syncFieldPackage: sincronizarProgramacoes,
    // The drawings' PDFs follow each pull while the network is there.
    refreshDrawings: () => syncOpDocPdfs(),
    hasServer: () => getServerUrl() !== null,
  };
}

let engine: SyncEngine | null = null;

function appEngine(): SyncEngine {
  if (engine) return engine;
  engine = createSyncEngine(appDeps());
  engine.subscribe((state) => useAppStore.getState().setEngineState(state));
  return engine;
}

export const fullSync = (): Promise<SyncRunResult> => appEngine().fullSync();
export const quickPull = (): Promise<PullResult> => appEngine().quickPull();
export const forceFullSync = (): Promise<SyncRunResult> => appEngine().forceFullSync();

const conflictStore = (): ConflictStoreDeps => ({ database, ensureSchemaHealthy });

/** The pending conflicts of the app's database, and the three ways out of one. */
export const listConflicts = (): Promise<PendingConflict[]> => listPendingConflicts(conflictStore());
export const keepLocalVersion = (id: string): Promise<void> => resolveConflictWithLocal(id, conflictStore());
export const acceptServerVersion = (id: string): Promise<void> => resolveConflictWithServer(id, conflictStore());
export const discardPendingConflict = (id: string): Promise<void> => discardConflict(id, conflictStore());

/** Counts the pending conflicts into the app store; a failure leaves the count as it is. */
export async function refreshConflictCount(): Promise<void> {
  try {
    const count = await countPendingConflicts(conflictStore());
    useAppStore.getState().setSyncInfo({ conflictsPending: count });
  } catch {
    // The next run counts again.
  }
}
