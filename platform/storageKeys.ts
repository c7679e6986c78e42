// Every key the app keeps in a key-value store, in one typed registry: which instance holds it,
// its value type, what a missing value reads as, and what removes it. Modules name keys through
// this table only, so a wipe or a rename cannot miss one.
import { DEFAULT_STORE_ID } from './keyValueStore.types';
import { getKeyValueStore } from './keyValueStore';

/** The asynchronous persistent store of the update service (its keys are listed here too). */
export const ASYNC_STORE_ID = 'async-storage';

export type StoredType = 'string' | 'number' | 'boolean' | 'json';

/** A stored JSON object: its fields are whatever an earlier version wrote, each checked by its reader. */
export type JsonObject = Readonly<Record<string, unknown>>;
/** A stored JSON list: its items are checked by its reader. */
export type JsonList = readonly unknown[];

const isJsonObject = (v: unknown): v is JsonObject => v !== null && typeof v === 'object' && !Array.isArray(v);
const isJsonList = (v: unknown): v is JsonList => Array.isArray(v);

/**
 * What removes an entry:
 * - "user-wipe": the wipe of one user's local data (sign-out, sign-in or restore as another user);
 * - "sign-out": only the sign-out from the settings;
 * - "each-pull": every pull rewrites it whole;
 * - "never": kept across users (device settings, update state).
 */
export type WipedBy = 'user-wipe' | 'sign-out' | 'each-pull' | 'never';

/** An entry whose value reads as `T` and is written as `W` (a JSON object is written from any object of the app). */
export interface StoredKey<T, W = T> {
  readonly instance: string;
  readonly key: string;
  readonly type: StoredType;
  readonly fallback: T;
  readonly wipedBy: WipedBy;
  /** For JSON entries: whether a parsed value has the declared shape (another reads as the fallback). */
  readonly accepts?: (value: unknown) => boolean;
  /** The written form's type only: never set. */
  readonly written?: W;
}

function entry<T>(instance: string, key: string, type: Exclude<StoredType, 'json'>, fallback: T, wipedBy: WipedBy): StoredKey<T> {
  return { instance, key, type, fallback, wipedBy };
}

/** A JSON entry of the given shape; missing, unreadable or of another shape, it reads as null. */
function json<T, W>(instance: string, key: string, accepts: (value: unknown) => value is T, wipedBy: WipedBy): StoredKey<T | null, W | null> {
  return { instance, key, type: 'json', fallback: null, wipedBy, accepts };
}

const D = DEFAULT_STORE_ID;

export const STORED_KEYS = {
  serverUrl: entry<string | null>(D, 'zuv_server_url', 'string', null, 'never'),
  biometricEnabled: entry<boolean>(D, 'zuv_biometric_enabled', 'boolean', false, 'never'),
  deviceName: entry<string | null>(D, 'zuv_device_name', 'string', null, 'never'),
  lastUserId: entry<number | null>(D, 'zuv_last_user_id', 'number', null, 'sign-out'),
  permissions: json<JsonObject, object>(D, 'zuv_permissions', isJsonObject, 'user-wipe'),
  activeProjectId: entry<number | null>(D, 'zuv_active_project_id', 'number', null, 'never'),
  language: entry<string | null>(D, 'zuv_language', 'string', null, 'never'),
  indicatorsCache: json<JsonObject, object>(D, 'zuv_indicators_cache', isJsonObject, 'user-wipe'),
  lastSyncAt: entry<string | null>(D, 'last_sync_at', 'string', null, 'user-wipe'),
  lastSyncFailure: json<JsonObject, object>(D, 'zuv_last_sync_failure', isJsonObject, 'user-wipe'),
  syncFeatureVersion: entry<number | null>(D, 'sync_feature_version', 'number', null, 'never'),
  equipeDoDono: entry<number | null>('equipe-do-dono', 'equipe_do_dono', 'number', null, 'each-pull'),
  equipesPorProjeto: json<JsonObject, object>('emprestimo', 'equipes_por_projeto', isJsonObject, 'each-pull'),
  emprestimosRecebidos: json<JsonList, JsonList>('emprestimo', 'emprestimos_recebidos', isJsonList, 'each-pull'),
  avisosEmprestimo: json<JsonList, JsonList>('emprestimo', 'avisos_emprestimo', isJsonList, 'each-pull'),
  pacote: json<JsonObject, object>('programacoes', 'pacote', isJsonObject, 'never'),
  pacoteResumo: json<JsonObject, object>('programacoes', 'pacote_resumo', isJsonObject, 'never'),
  pacoteUsuario: entry<number | null>('programacoes', 'pacote_usuario', 'number', null, 'never'),
  fila: json<JsonList, JsonList>('programacoes', 'fila', isJsonList, 'never'),
  equipeEscolhida: entry<number | null>('programacoes', 'equipe_escolhida', 'number', null, 'never'),
  rdcEquipeLancamento: json<JsonObject, object>('rdc-equipe', 'lancamento', isJsonObject, 'user-wipe'),
  bcfQueue: json<JsonList, JsonList>(D, 'zuv_cad_bcf_queue', isJsonList, 'user-wipe'),
  otaCurrentVersion: entry<string | null>(ASYNC_STORE_ID, 'OTA_CURRENT_VERSION', 'string', null, 'never'),
  otaPendingUpdate: json<JsonObject, object>(ASYNC_STORE_ID, 'OTA_PENDING_UPDATE', isJsonObject, 'never'),
  otaDeviceId: entry<string | null>(ASYNC_STORE_ID, 'OTA_DEVICE_ID', 'string', null, 'never'),
  otaRollbackReported: entry<string | null>(ASYNC_STORE_ID, 'OTA_ROLLBACK_REPORTED', 'string', null, 'never'),
} as const;

export type StoredKeyName = keyof typeof STORED_KEYS;

function syncStore(k: StoredKey<unknown, unknown>) {
  if (k.instance === ASYNC_STORE_ID) throw new Error(`${k.key} lives in the asynchronous store`);
  return getKeyValueStore(k.instance);
}

/** The type an entry reads as. */
export type StoredValue<K> = K extends StoredKey<infer T, unknown> ? T : never;

/** The stored value, or the entry's fallback when missing, of another type or shape, or unreadable. Never throws. */
export function readStored<K extends StoredKey<unknown, unknown>>(k: K): StoredValue<K> {
  return readValue(k) as StoredValue<K>;
}

function readValue(k: StoredKey<unknown, unknown>): unknown {
  try {
    const store = syncStore(k);
    switch (k.type) {
      case 'string': {
        const v = store.getString(k.key);
        return v === undefined ? k.fallback : v;
      }
      case 'number': {
        const v = store.getNumber(k.key);
        return typeof v === 'number' && Number.isFinite(v) ? v : k.fallback;
      }
      case 'boolean': {
        const v = store.getBoolean(k.key);
        return typeof v === 'boolean' ? v : k.fallback;
      }
      case 'json': {
        const text = store.getString(k.key);
        if (!text) return k.fallback;
        const value: unknown = JSON.parse(text);
        // The declared shape is checked here, so the value is of the key's type.
        return k.accepts && !k.accepts(value) ? k.fallback : value;
      }
    }
  } catch {
    return k.fallback;
  }
}

/** Writes a value (JSON entries are serialised); null removes the entry. Throws when the store fails. */
export function writeStored<T, W>(k: StoredKey<T, W>, value: W): void {
  const store = syncStore(k);
  if (value === null || value === undefined) {
    store.remove(k.key);
    return;
  }
  store.set(k.key, k.type === 'json' ? JSON.stringify(value) : (value as string | number | boolean));
}

/** Removes an entry. Throws when the store fails. */
export function removeStored(k: StoredKey<unknown, unknown>): void {
  syncStore(k).remove(k.key);
}

/** The entries a given event removes (the wipe code and its tests read the list from here). */
export function keysWipedBy(event: WipedBy): StoredKey<unknown, unknown>[] {
  return Object.values(STORED_KEYS).filter((k) => k.wipedBy === event);
}
