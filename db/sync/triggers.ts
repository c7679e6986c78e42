// What starts runs by itself: stale data when started or when the network changes, reconnection,
// return to the foreground, and a period while online. The app root holds one set per signed-in
// session (hooks/useSyncTriggers.ts) and feeds the offline flag in; the app's foreground events
// come from platform/appState.
import { addAppStateListener, type AppStateSubscription } from '@/platform/appState';

export const STALE_AFTER_MS = 60000;
export const PERIOD_MS = 900000;

export interface TriggerActions {
  startFull(): void;
  startQuick(): void;
  /** The stored since-time of the last pull, or null. */
  lastSyncAt(): string | null;
  now?: () => number;
}

/** Missing, unreadable or older than a minute. */
export function isStale(lastSyncAt: string | null, now: number): boolean {
  if (lastSyncAt === null || lastSyncAt === '') return true;
  const at = Date.parse(lastSyncAt);
  return !Number.isFinite(at) || now - at > STALE_AFTER_MS;
}

export interface SyncTriggers {
  /** The offline flag now; the first call is the starting point (no reconnection). */
  setOffline(offline: boolean): void;
  stop(): void;
}

export function startSyncTriggers(actions: TriggerActions): SyncTriggers {
  const now = actions.now ?? Date.now;
  let offline: boolean | null = null;
  let timer: ReturnType<typeof setInterval> | null = null;
  let stopped = false;

  const stopTimer = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };
  const startTimer = () => {
    stopTimer();
    timer = setInterval(() => actions.startFull(), PERIOD_MS);
  };
  const checkStale = () => {
    if (isStale(actions.lastSyncAt(), now())) actions.startFull();
  };

  const subscription: AppStateSubscription = addAppStateListener((state) => {
    if (!stopped && state === 'active' && offline === false) actions.startQuick();
  });

  return {
    setOffline(next) {
      if (stopped || next === offline) return;
      const previous = offline;
      offline = next;
      if (next) {
        stopTimer();
        return;
      }
      startTimer();
      if (previous === true) actions.startFull();
      checkStale();
    },
    stop() {
      stopped = true;
      stopTimer();
      subscription.remove();
    },
  };
}
