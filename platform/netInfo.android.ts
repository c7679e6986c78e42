import NetInfo from '@react-native-community/netinfo';

import type { NetInfoFacility } from './netInfo.types';

export type { NetInfoFacility, NetworkState } from './netInfo.types';

export const netInfo: NetInfoFacility = {
  // NetInfo answers a new listener with the current state once it is known.
  subscribe: (listener) =>
    NetInfo.addEventListener((s) =>
      listener({ isConnected: s.isConnected, isInternetReachable: s.isInternetReachable }),
    ),
};
