// The browser only knows whether it has a network at all; reachability stays unknown.
import type { NetInfoFacility, NetworkState } from './netInfo.types';

export type { NetInfoFacility, NetworkState } from './netInfo.types';

function now(): NetworkState {
  const online = typeof navigator === 'undefined' ? true : navigator.onLine;
  return { isConnected: online, isInternetReachable: null };
}

export const netInfo: NetInfoFacility = {
  subscribe: (listener) => {
    const onChange = () => listener(now());
    window.addEventListener('online', onChange);
    window.addEventListener('offline', onChange);
    onChange();
    return () => {
      window.removeEventListener('online', onChange);
      window.removeEventListener('offline', onChange);
    };
  },
};
