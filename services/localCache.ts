// "Limpar Cache" of the settings: every local table emptied, then the last pull forgotten so the
// next synchronisation brings everything again. The session, the grants, the server address and
// the preferences stay.
import { resetDatabase } from '../db';
import { clearLastSyncAt } from '../db/sync/lastSync';

/** A failed reset reaches the caller and leaves the last pull's time in place. */
export async function clearLocalCache(): Promise<void> {
  await resetDatabase();
  clearLastSyncAt();
}
