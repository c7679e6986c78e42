// Device form: MMKV instances, one per id.
import { createMMKV, type MMKV } from 'react-native-mmkv';
import { DEFAULT_STORE_ID, type KeyValueStore } from './keyValueStore.types';

export type { KeyValueStore } from './keyValueStore.types';

function wrap(mmkv: MMKV, id: string): KeyValueStore {
  return {
    id,
    set: (key, value) => mmkv.set(key, value),
    getString: (key) => mmkv.getString(key),
    getNumber: (key) => mmkv.getNumber(key),
    getBoolean: (key) => mmkv.getBoolean(key),
    contains: (key) => mmkv.contains(key),
    remove: (key) => void mmkv.remove(key),
    getAllKeys: () => mmkv.getAllKeys(),
    clearAll: () => mmkv.clearAll(),
  };
}

/**
 * Keeps one wrapper per id, so repeated calls return the same object.
 */
const instances = new Map<string, KeyValueStore>();

export function getKeyValueStore(id: string = DEFAULT_STORE_ID): KeyValueStore {
  let store = instances.get(id);
  if (!store) {
    // The default store is created without an id, leaving the name to MMKV; passing one could open
    // another store and lose sight of saved values.
    store = wrap(id === DEFAULT_STORE_ID ? createMMKV() : createMMKV({ id }), id);
    instances.set(id, store);
  }
  return store;
}

/**
 * Runs at import, so it must stay below `instances`.
 */
export const storage: KeyValueStore = getKeyValueStore();

/**
 * Reaches only the ids requested since this module loaded.
 */
export function clearAllKeyValueStores(): void {
  instances.forEach((s) => s.clearAll());
}
