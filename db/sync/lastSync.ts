import { storage } from '@/platform/keyValueStore';
import { STORED_KEYS } from '@/platform/storageKeys';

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
