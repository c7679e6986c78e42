// Every key the app keeps in a key-value store, in one typed registry: which instance holds it,
// its value type, what a missing value reads as, and what removes it. Modules name keys through
// this table only, so a wipe or a rename cannot miss one.
import { DEFAULT_STORE_ID } from './keyValueStore.types';
import { getKeyValueStore } from './keyValueStore';

/** The asynchronous persistent store of the update service (its keys are listed here too). */
export const ASYNC_STORE_ID = 'async-storage';

export type StoredType = 'string' | 'number' | 'boolean' | 'json';

/**
 * What removes an entry:
 * - "user-wipe": the wipe of one user's local data (sign-out, sign-in or restore as another user);
 * - "sign-out": only the sign-out from the settings;
 * - "each-pull": every pull rewrites it whole;
 * - "never": kept across users (device settings, update state).
 */
export type WipedBy = 'user-wipe' | 'sign-out' | 'each-pull' | 'never';

export interface StoredKey<T> {
  readonly instance: string;
  readonly key: string;
  readonly type: StoredType;
  readonly fallback: T;
  readonly wipedBy: WipedBy;
}

function entry<T>(instance: string, key: string, type: StoredType, fallback: T, wipedBy: WipedBy): StoredKey<T> {
  return { instance, key, type, fallback, wipedBy };
}

const D = DEFAULT_STORE_ID;

export const STORED_KEYS = {
  serverUrl: entry<string | null>(D, 'zuv_server_url', 'string', null, 'never'),
  biometricEnabled: entry<boolean>(D, 'zuv_biometric_enabled', 'boolean', false, 'never'),
  deviceName: entry<string | null>(D, 'zuv_device_name', 'string', null, 'never'),
  lastUserId: entry<number | null>(D, 'zuv_last_user_id', 'number', null, 'sign-out'),
  permissions: entry<unknown>(D, 'zuv_permissions', 'json', null, 'user-wipe'),
  activeProjectId: entry<number | null>(D, 'zuv_active_project_id', 'number', null, 'never'),
  language: entry<string | null>(D, 'zuv_language', 'string', null, 'never'),
  indicatorsCache: entry<unknown>(D, 'zuv_indicators_cache', 'json', null, 'user-wipe'),
  lastSyncAt: entry<string | null>(D, 'last_sync_at', 'string', null, 'user-wipe'),
  lastSyncFailure: entry<unknown>(D, 'zuv_last_sync_failure', 'json', null, 'user-wipe'),
  syncFeatureVersion: entry<number | null>(D, 'sync_feature_version', 'number', null, 'never'),
  equipeDoDono: entry<number | null>('equipe-do-dono', 'equipe_do_dono', 'number', null, 'each-pull'),
  equipesPorProjeto: entry<unknown>('emprestimo', 'equipes_por_projeto', 'json', null, 'each-pull'),
  emprestimosRecebidos: entry<unknown>('emprestimo', 'emprestimos_recebidos', 'json', null, 'each-pull'),
  avisosEmprestimo: entry<unknown>('emprestimo', 'avisos_emprestimo', 'json', null, 'each-pull'),
  pacote: entry<unknown>('programacoes', 'pacote', 'json', null, 'never'),
  pacoteUsuario: entry<number | null>('programacoes', 'pacote_usuario', 'number', null, 'never'),
  fila: entry<unknown>('programacoes', 'fila', 'json', null, 'never'),
  equipeEscolhida: entry<number | null>('programacoes', 'equipe_escolhida', 'number', null, 'never'),
  rdcEquipeLancamento: entry<unknown>('rdc-equipe', 'lancamento', 'json', null, 'user-wipe'),
  bcfQueue: entry<unknown>(D, 'zuv_cad_bcf_queue', 'json', null, 'user-wipe'),
  otaCurrentVersion: entry<string | null>(ASYNC_STORE_ID, 'OTA_CURRENT_VERSION', 'string', null, 'never'),
  otaPendingUpdate: entry<unknown>(ASYNC_STORE_ID, 'OTA_PENDING_UPDATE', 'json', null, 'never'),
  otaDeviceId: entry<string | null>(ASYNC_STORE_ID, 'OTA_DEVICE_ID', 'string', null, 'never'),
  otaRollbackReported: entry<string | null>(ASYNC_STORE_ID, 'OTA_ROLLBACK_REPORTED', 'string', null, 'never'),
} as const;

export type StoredKeyName = keyof typeof STORED_KEYS;

function syncStore(k: StoredKey<unknown>) {
  if (k.instance === ASYNC_STORE_ID) throw new Error(`${k.key} lives in the asynchronous store`);
  return getKeyValueStore(k.instance);
}

/** The stored value, or the entry's fallback when missing, of another type or unreadable. Never throws. */
export function readStored<T>(k: StoredKey<T>): T {
  try {
    const store = syncStore(k);
    switch (k.type) {
      case 'string': {
        const v = store.getString(k.key);
        return (v === undefined ? k.fallback : v) as T;
      }
      case 'number': {
        const v = store.getNumber(k.key);
        return (typeof v === 'number' && Number.isFinite(v) ? v : k.fallback) as T;
      }
      case 'boolean': {
        const v = store.getBoolean(k.key);
        return (typeof v === 'boolean' ? v : k.fallback) as T;
      }
      case 'json': {
        const text = store.getString(k.key);
        return (text ? (JSON.parse(text) as T) : k.fallback) as T;
      }
    }
  } catch {
    return k.fallback;
  }
}

/** Writes a value (JSON entries are serialised); null removes the entry. Throws when the store fails. */
export function writeStored<T>(k: StoredKey<T>, value: T): void {
  const store = syncStore(k);
  if (value === null || value === undefined) {
    store.remove(k.key);
    return;
  }
  store.set(k.key, k.type === 'json' ? JSON.stringify(value) : (value as string | number | boolean));
}

/** Removes an entry. Throws when the store fails. */
export function removeStored(k: StoredKey<unknown>): void {
  syncStore(k).remove(k.key);
}

/** The entries a given event removes (the wipe code and its tests read the list from here). */
export function keysWipedBy(event: WipedBy): StoredKey<unknown>[] {
  return Object.values(STORED_KEYS).filter((k) => k.wipedBy === event);
}
