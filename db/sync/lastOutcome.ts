// The last run's outcome as the screens show it: a failed run's reason and time, kept until the
// next run that succeeds. A run cut short by the end of its session tells nothing of the link.
import { readStored, STORED_KEYS, writeStored } from '@/platform/storageKeys';
import { asRunFailure, runFailure, type RunFailure } from '@/utils/syncFailure';

import { SESSION_ENDED_MESSAGE } from './runFence';

/** The last failed run since the last success, or null. Never throws. */
export function getLastFailure(): RunFailure | null {
  return asRunFailure(readStored(STORED_KEYS.lastSyncFailure));
}

/**
 * Keeps what a run that ended tells: a success clears the kept failure, a failure replaces it.
 * Gives the failure now kept (null after a success), or undefined when the run tells nothing.
 */
export function keepOutcome(success: boolean, message: string | undefined, at: Date = new Date()): RunFailure | null | undefined {
  if (!success && message === SESSION_ENDED_MESSAGE) return undefined;
  const failure = success ? null : runFailure(message || 'Sync failed', at);
  try {
    writeStored(STORED_KEYS.lastSyncFailure, failure);
  } catch {
    // Shown from memory for this start all the same.
  }
  return failure;
}
