// Node tests and the web build. On the web the token lives in sessionStorage (gone with the
// tab, never in localStorage); in Node it lives in memory. Tests can make the store fail.
import type { SecureStore } from './secureStore.types';

export type { SecureStore } from './secureStore.types';

interface Backing {
  get(key: string): string | null;
  put(key: string, value: string): void;
  drop(key: string): void;
  clear(): void;
}

const memory = new Map<string, string>();
const PREFIX = 'zuv-secure\u0000';

function pickBacking(): Backing {
  const ss = (globalThis as { sessionStorage?: Storage }).sessionStorage;
  const isJest = typeof process !== 'undefined' && !!process.env?.JEST_WORKER_ID;
  if (ss && !isJest) {
    return {
      get: (k) => ss.getItem(PREFIX + k),
      put: (k, v) => ss.setItem(PREFIX + k, v),
      drop: (k) => ss.removeItem(PREFIX + k),
      clear: () => {
        const keys: string[] = [];
        for (let i = 0; i < ss.length; i++) {
          const k = ss.key(i);
          if (k?.startsWith(PREFIX)) keys.push(k);
        }
        keys.forEach((k) => ss.removeItem(k));
      },
    };
  }
  return {
    get: (k) => memory.get(k) ?? null,
    put: (k, v) => void memory.set(k, v),
    drop: (k) => void memory.delete(k),
    clear: () => memory.clear(),
  };
}

const backing = pickBacking();
let failing = false;

function guard(): void {
  if (failing) throw new Error('Secure store unavailable');
}

export const secureStore: SecureStore = {
  getItem: async (key) => {
    guard();
    return backing.get(key);
  },
  setItem: async (key, value) => {
    guard();
    backing.put(key, value);
  },
  deleteItem: async (key) => {
    guard();
    backing.drop(key);
  },
};

/** Test helper: every call fails while set. */
export function setSecureStoreFailingForTests(flag: boolean): void {
  failing = flag;
}

/** Test helper: forgets every value and any injected failure. */
export function clearSecureStoreForTests(): void {
  failing = false;
  backing.clear();
}
