/*
 * Feeds network states in through the platform module's test functions, then checks both what the
 * hook returns and the flag in the app store, which the hook writes and reads back. The module and
 * the store outlive a single test, so both are reset first.
 */
import { act, renderHook } from '@testing-library/react-native';

import { netInfoListenerCountForTests, resetNetInfoForTests, setNetworkStateForTests, type NetworkState } from '../platform/netInfo';
import { useAppStore } from '../stores/useAppStore';
import { useOffline } from './useOffline';

beforeEach(() => {
  resetNetInfoForTests();
  useAppStore.setState({ isOffline: false });
});

describe('useOffline', () => {
  // Only a connection of exactly true can give online: unknown reachability then passes, while an
  // unknown connection counts as offline.
  it.each<[string, NetworkState, boolean]>([
    ['connected with internet', { isConnected: true, isInternetReachable: true }, false],
    ['wi-fi connected, internet unreachable', { isConnected: true, isInternetReachable: false }, true],
    ['connected, reachability not yet known', { isConnected: true, isInternetReachable: null }, false],
    ['flight mode', { isConnected: false, isInternetReachable: false }, true],
    ['connection state not reported', { isConnected: null, isInternetReachable: null }, true],
    ['not connected though reachability says yes', { isConnected: false, isInternetReachable: true }, true],
  ])('%s (%j) → offline: %s', (_label, state, offline) => {
    // Set before the hook mounts, so the case also needs the subscription to report the current
    // state without waiting for a change.
    setNetworkStateForTests(state);
    const { result } = renderHook(() => useOffline());
    expect(result.current.isOffline).toBe(offline);
    expect(useAppStore.getState().isOffline).toBe(offline);
  });

  it('follows every change and draws again with the new value', () => {
    const { result } = renderHook(() => useOffline());
    expect(result.current.isOffline).toBe(false);
    act(() => setNetworkStateForTests({ isConnected: false, isInternetReachable: null }));
    expect(result.current.isOffline).toBe(true);
    act(() => setNetworkStateForTests({ isConnected: true, isInternetReachable: null }));
    expect(result.current.isOffline).toBe(false);
  });

  it('stops listening when its screen goes away, while another holder keeps the flag', () => {
    const first = renderHook(() => useOffline());
    const second = renderHook(() => useOffline());
    expect(netInfoListenerCountForTests()).toBe(2);
    first.unmount();
    expect(netInfoListenerCountForTests()).toBe(1);
    act(() => setNetworkStateForTests({ isConnected: false, isInternetReachable: false }));
    expect(second.result.current.isOffline).toBe(true);
    second.unmount();
    expect(netInfoListenerCountForTests()).toBe(0);
    // No listener is left to write the flag, so the store keeps its last value, true, although the
    // network is back.
    setNetworkStateForTests({ isConnected: true, isInternetReachable: true });
    expect(useAppStore.getState().isOffline).toBe(true);
  });
});
