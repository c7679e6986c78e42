// Node tests and the web build. On the web the values live in localStorage (prefixed by
// instance id) so a reload keeps them; in Node they live in memory for the process, unless a
// tool sets its own backing first (the crash harness keeps them in files across processes).
import { DEFAULT_STORE_ID, type KeyValueStore } from './keyValueStore.types';

export type { KeyValueStore } from './keyValueStore.types';

export type Stored = string | number | boolean;

export interface Backing {
  get(key: string): Stored | undefined;
  put(key: string, value: Stored): void;
  drop(key: string): void;
  keys(): string[];
}

function memoryBacking(): Backing {
  const map = new Map<string, Stored>();
  return {
    get: (k) => map.get(k),
    put: (k, v) => void map.set(k, v),
    drop: (k) => void map.delete(k),
    keys: () => [...map.keys()],
  };
}

function webBacking(ls: Storage, id: string): Backing {
  const prefix = `${id}\u0000`;
  return {
    get: (k) => {
      const raw = ls.getItem(prefix + k);
      if (raw == null) return undefined;
      try {
        return JSON.parse(raw) as Stored;
      } catch {
        return undefined;
      }
    },
    put: (k, v) => ls.setItem(prefix + k, JSON.stringify(v)),
    drop: (k) => ls.removeItem(prefix + k),
    keys: () => {
      const out: string[] = [];
      for (let i = 0; i < ls.length; i++) {
        const full = ls.key(i);
        if (full?.startsWith(prefix)) out.push(full.slice(prefix.length));
      }
      return out;
    },
  };
}

let toolBacking: ((id: string) => Backing) | null = null;

/**
 * For Node tools: where instances not yet used keep their values. Set before the first read;
 * this form is also the web build's, which has no file access of its own.
 */
export function setBackingForTools(make: (id: string) => Backing): void {
  toolBacking = make;
}

function pickBacking(id: string): Backing {
  if (toolBacking) return toolBacking(id);
  const ls = (globalThis as { localStorage?: Storage }).localStorage;
  const isJest = typeof process !== 'undefined' && !!process.env?.JEST_WORKER_ID;
  return ls && !isJest ? webBacking(ls, id) : memoryBacking();
}

function makeStore(id: string): KeyValueStore {
  // Picked at the first use, so a tool's backing also holds the instances made at load.
  let backing: Backing | null = null;
  const b: Backing = {
    get: (k) => (backing ??= pickBacking(id)).get(k),
    put: (k, v) => (backing ??= pickBacking(id)).put(k, v),
    drop: (k) => (backing ??= pickBacking(id)).drop(k),
    keys: () => (backing ??= pickBacking(id)).keys(),
  };
  return {
    id,
    set: (key, value) => b.put(key, value),
    getString: (key) => {
      const v = b.get(key);
      return typeof v === 'string' ? v : undefined;
    },
    getNumber: (key) => {
      const v = b.get(key);
      return typeof v === 'number' ? v : undefined;
    },
    getBoolean: (key) => {
      const v = b.get(key);
      return typeof v === 'boolean' ? v : undefined;
    },
    contains: (key) => b.get(key) !== undefined,
    remove: (key) => b.drop(key),
    getAllKeys: () => b.keys(),
    clearAll: () => b.keys().forEach((k) => b.drop(k)),
  };
}

const instances = new Map<string, KeyValueStore>();

/** One instance per id for the whole process, as on the device. */
export function getKeyValueStore(id: string = DEFAULT_STORE_ID): KeyValueStore {
  let store = instances.get(id);
  if (!store) {
    store = makeStore(id);
    instances.set(id, store);
  }
  return store;
}

/** The default instance (the `zuv_` settings, `last_sync_at`, …). */
export const storage: KeyValueStore = getKeyValueStore();

/** Test helper: empties every instance made so far. */
export function clearAllKeyValueStores(): void {
  instances.forEach((s) => s.clearAll());
}
