// What memory holds of one user: the stores of `stores/` and the module caches of `services/`
// that keep a user's data. The wipe of a user's data resets every entry here, as it removes every
// stored key marked "user-wipe"; a store or cache that holds a user's data is added here first
// (`userMemory.test.ts` walks `stores/` and `services/` and fails on one that is missing).
import type { StoreApi } from 'zustand';

import { useAppStore, INITIAL_SYNC_INFO } from '@/stores/useAppStore';
import { marcadasVazias, useMarcadas } from '@/stores/useMarcadas';
import { INITIAL_PENDENCY_STATE, usePendencyStore } from '@/stores/usePendencyStore';
import { usePermissionStore } from '@/stores/usePermissionStore';
import { initialRdcEquipeFields, useRdcEquipeStore } from '@/stores/useRdcEquipeStore';
import { initialRdcFields, useRdcStore } from '@/stores/useRdcStore';
import { log } from '@/utils/log';
import { forgetUnsavedBcf, holdsUnsavedBcf } from './cad/bcfQueue';
import { esquecerFalhaDoPacote, esquecerPacoteLido, temFalhaDoPacote, temPacoteLido } from './programacoes/store';
import { esquecerSubmissoesSemResposta, haSubmissoesSemResposta } from './rdc/teamSave';

export interface UserStore {
  readonly name: string;
  readonly store: StoreApi<object>;
  /** Fields that are the device's, not the user's: the wipe leaves them. */
  readonly keeps?: readonly string[];
  /** The fields the wipe sets (from the store's current state). */
  readonly blank: (state: object) => object;
}

export interface UserCache {
  /** "file:variable" of the module-level value. */
  readonly name: string;
  reset(): void;
  /** Whether it still holds any of a user's data. */
  holds(): boolean;
}

const storeOf = <T extends object>(store: StoreApi<T>): StoreApi<object> => store as unknown as StoreApi<object>;

export const USER_STORES: readonly UserStore[] = [
  { name: 'usePermissionStore', store: storeOf(usePermissionStore), blank: () => ({ isSuperadmin: false, role: '', modules: {}, projectIds: [] }) },
  // A team entry in progress belongs to the user who typed it (its saved copy goes with it).
  { name: 'useRdcEquipeStore', store: storeOf(useRdcEquipeStore), blank: () => initialRdcEquipeFields() },
  // The wizard's own reset keeps the loaded report's status; the wipe does not.
  { name: 'useRdcStore', store: storeOf(useRdcStore), blank: () => ({ ...initialRdcFields(), editingStatus: null }) },
  { name: 'useMarcadas', store: storeOf(useMarcadas), blank: () => marcadasVazias() },
  { name: 'usePendencyStore', store: storeOf(usePendencyStore), blank: () => ({ ...INITIAL_PENDENCY_STATE }) },
  {
    name: 'useAppStore',
    store: storeOf(useAppStore),
    // The chosen project, the offline flag and the language are the device's; whether a run is
    // going on is the engine's to publish.
    keeps: ['activeProjectId', 'isOffline', 'locale'],
    blank: (state) => {
      const { sync } = state as ReturnType<typeof useAppStore.getState>;
      return { sync: { ...INITIAL_SYNC_INFO, isSyncing: sync.isSyncing, step: sync.step } };
    },
  },
];

export const USER_CACHES: readonly UserCache[] = [
  { name: 'services/cad/bcfQueue.ts:unsaved', reset: forgetUnsavedBcf, holds: holdsUnsavedBcf },
  { name: 'services/rdc/teamSave.ts:submissoesSemResposta', reset: esquecerSubmissoesSemResposta, holds: haSubmissoesSemResposta },
  { name: 'services/programacoes/store.ts:pacoteLido', reset: esquecerPacoteLido, holds: temPacoteLido },
  { name: 'services/programacoes/store.ts:falhaDoDownload', reset: esquecerFalhaDoPacote, holds: temFalhaDoPacote },
  { name: 'services/programacoes/store.ts:resumoLido', reset: esquecerPacoteLido, holds: temPacoteLido },
];

/** Resets every entry; one that fails is logged and the others still go. */
export function resetUserMemory(): void {
  for (const { name, store, blank } of USER_STORES) {
    try {
      store.setState(blank(store.getState()));
    } catch (err) {
      log.warn('auth', `Could not reset ${name}`, err instanceof Error ? err.message : err);
    }
  }
  for (const cache of USER_CACHES) {
    try {
      cache.reset();
    } catch (err) {
      log.warn('auth', `Could not reset ${cache.name}`, err instanceof Error ? err.message : err);
    }
  }
}
