/*
 * Tests the sync binding a screen uses: what it shows, what its two commands do, and that it
 * starts no run on its own. Network and app state are driven by hand, and request counts tell
 * whether a run reached the server. The last group loads modules into an empty registry to watch
 * what happens at load, before a hook is called.
 */
import { act, renderHook } from '@testing-library/react-native';

import { getLastSyncAt, setLastSyncAt } from '@/db/sync/lastSync';
import { appStateListenerCount, emitAppStateForTests } from '@/platform/appState';
import { setNetworkStateForTests } from '@/platform/netInfo';
import { quickPull } from '@/services/sync';
import { useAppStore } from '@/stores/useAppStore';
import { OFFLINE, ONLINE, settled, syncHookTests } from '@/test/syncHooks';

import { useSync } from './useSync';

const { requests } = syncHookTests();

function showOffline() {
  setNetworkStateForTests(OFFLINE);
  return renderHook(() => useSync());
}

describe('shown', () => {
  it('offline, the value falls back to the stored time', async () => {
    setLastSyncAt('2026-05-11T14:03:22.123+00:00');
    const { result } = showOffline();
    await settled();
    expect(result.current).toMatchObject({ isOffline: true, lastSyncAt: '2026-05-11T14:03:22.123+00:00', conflictsPending: 0, isSyncing: false, step: null });
  });

  // Stale data, a reconnection and a return to the foreground each start a run under the app
  // root's triggers; the binding alone must leave all three unanswered.
  it('two screens bound at once start no run by themselves: not when shown stale, back online or in the foreground', async () => {
    showOffline();
    showOffline();
    act(() => setNetworkStateForTests(ONLINE));
    act(() => emitAppStateForTests('active'));
    renderHook(() => useSync());
    await settled();
    expect(appStateListenerCount()).toBe(0);
    expect(requests().pulls()).toBe(0);
  });

  it('a quick pull shows as running, with its step, and as ended once it answered', async () => {
    const { result } = renderHook(() => useSync());
    let pull: ReturnType<typeof quickPull> = Promise.resolve({ success: false, syncedAt: null, counts: {} });
    // The callback returns nothing, so act does not wait for the pull and the running state can be
    // seen before the answer.
    act(() => {
      pull = quickPull();
    });
    expect(result.current).toMatchObject({ isSyncing: true, step: 'pull' });
    const answer = await act(() => pull);
    expect(answer.success).toBe(true);
    expect(result.current).toMatchObject({ isSyncing: false, step: null, lastSyncAt: getLastSyncAt() });
    expect(requests().pushes()).toBe(0);
  });
});

describe('commands', () => {
  it.each(['syncNow', 'forceSync'] as const)('%s offline answers "Offline" at once and writes nothing', async (command) => {
    setLastSyncAt('2026-05-11T14:03:22.123+00:00');
    const { result } = showOffline();
    await settled();
    // Mounting asks for the conflict count, so the wait above lets that finish before the
    // snapshot. The later toBe compares identity: even an equal copy of the sync fields would
    // count as a write.
    const before = useAppStore.getState().sync;
    const answer = await result.current[command]();
    expect(answer).toMatchObject({ success: false, error: 'Offline', photosUploaded: 0 });
    expect(useAppStore.getState().sync).toBe(before);
    expect(getLastSyncAt()).toBe('2026-05-11T14:03:22.123+00:00');
    expect(requests().get).not.toHaveBeenCalled();
  });

  it('forceSync online pulls everything', async () => {
    setLastSyncAt(new Date(Date.now() - 1000).toISOString());
    const { result } = renderHook(() => useSync());
    await settled();
    await act(async () => {
      await result.current.forceSync();
    });
    // The address carries the feature level and no since-time, although a last sync one second old
    // is stored: that is what makes the pull a full one.
    expect(requests().get).toHaveBeenCalledWith('/v1/sync/pull?feature=12', expect.anything());
  });
});

// The screens' binding and the root's triggers: whichever loads first, no run can start before.
describe('loading the module', () => {
  it.each([
    ['./useSync', '11', 11],
    ['./useSync', 'none', null],
    ['./useSyncTriggers', '11', 11],
  ])('%s with a stored level of %s drops the since-time and stores 12', (module, _label, level) => {
    // A fresh module registry has its own key-value store: arrange and read it there.
    jest.isolateModules(() => {
      // A fresh module registry needs require: import() would be asynchronous.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const keys = require('@/platform/storageKeys') as typeof import('@/platform/storageKeys');
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const last = require('@/db/sync/lastSync') as typeof import('@/db/sync/lastSync');
      // Level and time are stored before the module is required, because the check runs while it
      // loads: a level of 11 or null is not 12, so the time is cleared and 12 is written.
      keys.writeStored(keys.STORED_KEYS.syncFeatureVersion, level);
      last.setLastSyncAt('2026-05-11T14:03:22.123+00:00');
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require(module);
      expect(last.getLastSyncAt()).toBeNull();
      expect(keys.readStored(keys.STORED_KEYS.syncFeatureVersion)).toBe(12);
    });
  });
});
