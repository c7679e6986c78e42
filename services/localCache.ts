// "Limpar Cache" of the settings: every local table emptied, then the last pull forgotten so the
// next synchronisation brings everything again. The session, the grants, the server address and
// the preferences stay.
import { resetDatabase } from '../db';
import { clearLastSyncAt } from '../db/sync/lastSync';
import { openRunSession, stopSessionRuns } from '../db/sync/runFence';
import { useAppStore } from '../stores/useAppStore';

/** A failed reset reaches the caller and leaves the last pull's time in place. */
export async function clearLocalCache(): Promise<void> {
  // A run in flight would write its answer, and store its since-time, over the emptied store:
  // the records before it would then never be asked for again. Its session ends first; the user
  // stays signed in, so a new one opens for the next runs.
  await stopSessionRuns();
  try {
    await resetDatabase();
    clearLastSyncAt();
    // The sync status screen shows the store's copy: it goes with the stored one, and the counts
    // of records that are gone with the tables.
    useAppStore.getState().setSyncInfo({ lastSyncAt: null, pendingCount: 0, photoQueueCount: 0, conflictsPending: 0 });
  } finally {
    openRunSession();
  }
}
