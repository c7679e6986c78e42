import { storage } from '@/platform/keyValueStore';
import { readStored, STORED_KEYS, writeStored } from '@/platform/storageKeys';

/** Time of the last successful pull, in the default key-value store. */
export const LAST_SYNC_AT_KEY = STORED_KEYS.lastSyncAt.key;

/** Forgets the last pull so that the next one asks the server for everything. Never throws. */
export function clearLastSyncAt(): void {
  try {
    storage.remove(LAST_SYNC_AT_KEY);
  } catch {
    // Nothing to report: a missing entry and a failed delete both mean "pull everything" at worst.
  }
}

/** The `synced_at` text of the last successful pull, exactly as the server sent it, or null. */
export function getLastSyncAt(): string | null {
  const value = readStored(STORED_KEYS.lastSyncAt);
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Keeps the `synced_at` of a successful pull as the next pull's since-time. */
export function setLastSyncAt(syncedAt: string): void {
  writeStored(STORED_KEYS.lastSyncAt, syncedAt);
}
