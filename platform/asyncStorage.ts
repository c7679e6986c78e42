// Node tests and the web build: localStorage on the web, memory in Node.
import type { AsyncKeyValueStore } from './asyncStorage.types';

export type { AsyncKeyValueStore } from './asyncStorage.types';

/**
 * Keeps these keys apart from other entries in the page's localStorage; the memory map needs no
 * prefix.
 */
const PREFIX = 'zuv-async\u0000';
const memory = new Map<string, string>();

/**
 * Jest sets JEST_WORKER_ID in its workers, so tests use the memory map even where a simulated
 * browser offers localStorage.
 */
function webStorage(): Storage | undefined {
  const isJest = typeof process !== 'undefined' && !!process.env?.JEST_WORKER_ID;
  return isJest ? undefined : (globalThis as { localStorage?: Storage }).localStorage;
}

export const asyncStorage: AsyncKeyValueStore = {
  async getItem(key) {
    const ls = webStorage();
    // A missing key gives null from both stores, as Map's undefined is turned into null.
    return ls ? ls.getItem(PREFIX + key) : (memory.get(key) ?? null);
  },
  async setItem(key, value) {
    const ls = webStorage();
    if (ls) ls.setItem(PREFIX + key, value);
    else memory.set(key, value);
  },
  async removeItem(key) {
    const ls = webStorage();
    if (ls) ls.removeItem(PREFIX + key);
    else memory.delete(key);
  },
};

/** Test helper. */
export function clearAsyncStorage(): void {
  memory.clear();
}
