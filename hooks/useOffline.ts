// Keeps the app-wide offline flag while the screen that calls it is shown.
import { useEffect } from 'react';

import { netInfo, type NetworkState } from '../platform/netInfo';
import { useAppStore } from '../stores/useAppStore';

/** Online only when connected and the internet is not reported unreachable (unknown counts as reachable). */
export function isOfflineState(state: NetworkState): boolean {
  return !(state.isConnected === true && state.isInternetReachable !== false);
}

export function useOffline(): { isOffline: boolean } {
  const isOffline = useAppStore((s) => s.isOffline);
  useEffect(() => netInfo.subscribe((state) => useAppStore.getState().setOffline(isOfflineState(state))), []);
  return { isOffline };
}
