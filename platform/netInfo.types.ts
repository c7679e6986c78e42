/** The device's network state as the platform reports it; null means not yet known. */
export interface NetworkState {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
}

export interface NetInfoFacility {
  /** Calls `listener` with the current state and again at every change; gives the unsubscribe. */
  subscribe(listener: (state: NetworkState) => void): () => void;
}
