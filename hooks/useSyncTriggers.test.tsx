/*
 * Tests when the app root's triggers start a sync run and when they must not: at start, on
 * reconnection, on return to the foreground and by period. Network changes reach the trigger set
 * through the store, app state changes through a listener of its own, and both end as sync service
 * calls and requests that the tests count. Many cases begin offline or with a last sync one second
 * old, so that mounting starts no run and the event under test is the only cause.
 */
import { act, renderHook } from '@testing-library/react-native';

import { getLastSyncAt, setLastSyncAt } from '@/db/sync/lastSync';
import { PERIOD_MS } from '@/db/sync/triggers';
import { appStateListenerCount, emitAppStateForTests } from '@/platform/appState';
import { setNetworkStateForTests } from '@/platform/netInfo';
import { removeStored, STORED_KEYS } from '@/platform/storageKeys';
import * as syncService from '@/services/sync';
import { useAppStore } from '@/stores/useAppStore';
import { useAuthStore } from '@/stores/useAuthStore';
import { ago, OFFLINE, ONLINE, REAL_TIMERS, settled, syncHookTests, until } from '@/test/syncHooks';

import { useSync } from './useSync';
import { useSyncTriggers } from './useSyncTriggers';

const { requests } = syncHookTests();
/**
 * Waits for exactly n pulls, but cannot show that no further one follows; where that matters, the
 * test lets things settle and counts again.
 */
const pulled = (n: number) => until(() => requests().pulls() === n, () => `${n} pull request(s), saw ${requests().pulls()}`);

const signIn = () => useAuthStore.setState({ isAuthenticated: true, user: { id: 2, name: 'Bruno', email: 'encarregado@zuv.local', role: 'encarregado', permission_group: 'encarregado' } });

/** The app root once start-up has finished (or not yet, with `ready` false). */
const root = (ready = true) => renderHook(({ r }: { r: boolean }) => useSyncTriggers(r), { initialProps: { r: ready } });

function rootOffline() {
  setNetworkStateForTests(OFFLINE);
  return root();
}

beforeEach(signIn);

describe('started', () => {
  // Null stores nothing, and a time that does not parse counts as no last sync. Two minutes is
  // stale and one second is not, so only the last case starts no run.
  it.each([
    ['without a last sync', 1, null],
    ['with a time that does not parse', 1, 'ontem'],
    ['with a last sync 2 minutes old', 1, ago(120000)],
    ['with a fresh last sync', 0, ago(1000)],
  ])('online %s starts %i full run(s)', async (_label, runs, stored) => {
    if (stored !== null) setLastSyncAt(stored);
    root();
    await settled();
    expect(requests().pulls()).toBe(runs);
    if (runs > 0) expect(useAppStore.getState().sync.lastSyncAt).toBe(getLastSyncAt());
  });

  it('offline starts nothing', async () => {
    rootOffline();
    await settled();
    expect(requests().pulls()).toBe(0);
  });
});

describe('when they hold', () => {
  // The spies call through, so runs still happen; index 0 is the full sync, index 1 the quick
  // pull.
  const asked = () => [jest.spyOn(syncService, 'fullSync'), jest.spyOn(syncService, 'quickPull')];

  it.each([
    ['signed out', false, true],
    ['signed in while start-up still runs (a biometric prompt may refuse the session)', true, false],
  ])('%s: no trigger is set, nothing is asked', async (_label, signedIn, ready) => {
    if (!signedIn) useAuthStore.setState({ isAuthenticated: false, user: null });
    const runs = asked();
    // Starting offline makes the later switch a real reconnection, which a ready, signed-in root
    // would answer with a full run.
    setNetworkStateForTests(OFFLINE);
    root(ready);
    act(() => setNetworkStateForTests(ONLINE));
    act(() => emitAppStateForTests('active'));
    await settled();
    expect(appStateListenerCount()).toBe(0);
    expect(runs.flatMap((r) => r.mock.calls)).toEqual([]);
    expect(requests().pulls()).toBe(0);
  });

  it('a sign-out stops the set; the next sign-in starts one again', async () => {
    setLastSyncAt(ago(1000));
    const runs = asked();
    rootOffline();
    expect(appStateListenerCount()).toBe(1);
    act(() => useAuthStore.setState({ isAuthenticated: false, user: null }));
    expect(appStateListenerCount()).toBe(0);
    act(() => setNetworkStateForTests(ONLINE));
    act(() => emitAppStateForTests('active'));
    await settled();
    expect(runs.flatMap((r) => r.mock.calls)).toEqual([]);

    // The network came back while signed out, so the new set starts online and sees no
    // reconnection; with a last sync one second old, the quick pull from the foreground is the
    // only run.
    act(() => signIn());
    expect(appStateListenerCount()).toBe(1);
    act(() => emitAppStateForTests('active'));
    await pulled(1);
    expect(runs[1]).toHaveBeenCalledTimes(1);
  });

  it('without a server address a trigger asks, and the engine sends nothing', async () => {
    removeStored(STORED_KEYS.serverUrl);
    const runs = asked();
    rootOffline();
    act(() => setNetworkStateForTests(ONLINE));
    await settled();
    // The refusal lies in the engine, not in the triggers: the full sync is called, yet no request
    // goes out and the running flag is off.
    expect(runs[0]).toHaveBeenCalled();
    expect(requests().get).not.toHaveBeenCalled();
    expect(useAppStore.getState().sync.isSyncing).toBe(false);
  });
});

describe('reconnection', () => {
  it.each([
    ['30 s', 30000],
    ['2 min (reconnection and staleness both ask)', 120000],
  ])('back online with the last sync %s old: one full run', async (_label, age) => {
    // At 30 seconds only the reconnection asks; at two minutes staleness asks as well, and the two
    // must share one pull.
    setLastSyncAt(ago(age));
    rootOffline();
    await settled();
    act(() => setNetworkStateForTests(ONLINE));
    await pulled(1);
    await settled();
    expect(requests().pulls()).toBe(1);
  });
});

describe('foreground', () => {
  it('online: a quick pull (no push) that shows as running; offline: nothing', async () => {
    setLastSyncAt(ago(1000));
    root();
    await settled();
    act(() => emitAppStateForTests('active'));
    expect(useAppStore.getState().sync.isSyncing).toBe(true);
    await pulled(1);
    await settled();
    expect(requests().pushes()).toBe(0);

    act(() => setNetworkStateForTests(OFFLINE));
    act(() => emitAppStateForTests('background'));
    act(() => emitAppStateForTests('active'));
    await settled();
    expect(requests().pulls()).toBe(1);
  });
});

describe('period', () => {
  it('a full run every 900000 ms while online, counted again from a reconnection; none once the root is gone', async () => {
    // Only the period is fake: the loopback answers need every other timer.
    jest.useFakeTimers({ doNotFake: REAL_TIMERS });
    setLastSyncAt(ago(1000));
    // The root mounts after the timers are faked; a period started earlier would run on the real
    // clock.
    const view = root();
    await settled();
    expect(requests().pulls()).toBe(0);

    act(() => jest.advanceTimersByTime(PERIOD_MS));
    await pulled(1);
    await settled();

    // Half a period online, then a whole one offline: the old due time, 900000 ms after the first
    // run, passes halfway through the offline stretch without a pull.
    act(() => jest.advanceTimersByTime(PERIOD_MS / 2));
    act(() => setNetworkStateForTests(OFFLINE));
    act(() => jest.advanceTimersByTime(PERIOD_MS));
    await settled();
    expect(requests().pulls()).toBe(1);

    act(() => setNetworkStateForTests(ONLINE)); // the reconnection run
    await pulled(2);
    await settled();
    // The reconnection restarted the count: 899999 ms later nothing is due, and one more
    // millisecond brings the third pull.
    act(() => jest.advanceTimersByTime(PERIOD_MS - 1));
    await settled();
    expect(requests().pulls()).toBe(2);
    act(() => jest.advanceTimersByTime(1));
    await pulled(3);
    await settled();

    view.unmount();
    act(() => jest.advanceTimersByTime(PERIOD_MS * 2));
    await settled();
    expect(requests().pulls()).toBe(3);
  });
});

describe('beside the screens', () => {
  it('two bound screens and the root: a reconnection asks for one run, once', async () => {
    setLastSyncAt(ago(30000));
    const full = jest.spyOn(syncService, 'fullSync');
    setNetworkStateForTests(OFFLINE);
    renderHook(() => useSync());
    renderHook(() => useSync());
    root();
    await settled();
    // The one listener is the root's; the two bound screens add none.
    expect(appStateListenerCount()).toBe(1);
    act(() => setNetworkStateForTests(ONLINE));
    await pulled(1);
    await settled();
    expect(full).toHaveBeenCalledTimes(1);
    expect([requests().pulls(), requests().permissions()]).toEqual([1, 1]);
  });

  it('two triggers and the button at once reach the stand-in as one pull', async () => {
    setLastSyncAt(ago(120000));
    setNetworkStateForTests(OFFLINE);
    const { result } = renderHook(() => {
      useSyncTriggers(true);
      return useSync();
    });
    await settled();
    let answer: Promise<unknown> = Promise.resolve();
    // Three callers ask within one act: the reconnection, the staleness of a two-minute-old sync
    // and the button. They must end in a single pull, not three.
    act(() => {
      setNetworkStateForTests(ONLINE); // reconnection and staleness
      answer = result.current.syncNow();
    });
    await act(async () => {
      await answer;
    });
    await settled();
    expect(requests().pulls()).toBe(1);
  });
});
