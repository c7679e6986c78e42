// The app's automatic sync triggers (staleness, reconnection, return to the foreground, the
// period; db/sync/triggers.ts), owned by the app root: one set for as long as a session is
// signed in after start-up, none while signed out. Screens only read and ask (useSync). A run
// they start is still refused by the engine without a server address or once the session's
// fence closed (a 401 before the sign-out lands).
import { useEffect } from 'react';

import { getLastSyncAt } from '@/db/sync/lastSync';
import { startSyncTriggers } from '@/db/sync/triggers';
import { fullSync, quickPull } from '@/services/sync';
import { useAppStore } from '@/stores/useAppStore';
import { useAuthStore } from '@/stores/useAuthStore';
import { useOffline } from './useOffline';

const ignore = (run: Promise<unknown>) => void run.catch(() => undefined);

/** `ready`: the start-up sequence has finished (a restored session may still be refused by its biometric prompt before). */
export function useSyncTriggers(ready: boolean): void {
  useOffline();
  const signedIn = useAuthStore((s) => s.isAuthenticated);
  const active = ready && signedIn;

  useEffect(() => {
    if (!active) return;
    const triggers = startSyncTriggers({
      startFull: () => ignore(fullSync()),
      startQuick: () => ignore(quickPull()),
      lastSyncAt: getLastSyncAt,
    });
    // The flag as useOffline keeps it in the store, read there so that no stale render value
    // can pass for a reconnection.
    triggers.setOffline(useAppStore.getState().isOffline);
    const unsubscribe = useAppStore.subscribe((s) => triggers.setOffline(s.isOffline));
    return () => {
      unsubscribe();
      triggers.stop();
    };
  }, [active]);
}
