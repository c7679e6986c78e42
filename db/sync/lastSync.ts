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

const MAX_SINCE_LENGTH = 40;
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}(:?\d{2})?)?$/;

/**
 * Whether a `synced_at` can be the next since-time: an ISO 8601 date-time of sane length. Any
 * other text sent back as `since` would have every later pull refused until a forced full sync.
 */
export function isSinceTime(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_SINCE_LENGTH && ISO_DATE_TIME.test(value) && !Number.isNaN(Date.parse(value));
}

/** Keeps the `synced_at` of a successful pull as the next pull's since-time; other text is not kept. */
export function setLastSyncAt(syncedAt: string): void {
  if (isSinceTime(syncedAt)) writeStored(STORED_KEYS.lastSyncAt, syncedAt);
}
