// Node tests: a double whose state tests set; every subscriber hears each change.
import type { NetInfoFacility, NetworkState } from './netInfo.types';

export type { NetInfoFacility, NetworkState } from './netInfo.types';

const ONLINE: NetworkState = { isConnected: true, isInternetReachable: true };

let current: NetworkState = { ...ONLINE };
const listeners = new Set<(s: NetworkState) => void>();

export const netInfo: NetInfoFacility = {
  subscribe: (listener) => {
    const entry = (s: NetworkState) => listener(s);
    listeners.add(entry);
    entry({ ...current });
    return () => void listeners.delete(entry);
  },
};

/** Test helper: the device reports a new network state. */
export function setNetworkStateForTests(state: NetworkState): void {
  current = { ...state };
  for (const l of [...listeners]) l({ ...current });
}

/** Test helper: back to connected with internet, and no subscribers. */
export function resetNetInfoForTests(): void {
  current = { ...ONLINE };
  listeners.clear();
}

export function netInfoListenerCountForTests(): number {
  return listeners.size;
}
