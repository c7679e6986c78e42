import { act, renderHook } from '@testing-library/react-native';

import { getLastSyncAt, setLastSyncAt } from '@/db/sync/lastSync';
import { PERIOD_MS } from '@/db/sync/triggers';
import { emitAppStateForTests, resetAppStateForTests } from '@/platform/appState';
import { resetNetInfoForTests, setNetworkStateForTests } from '@/platform/netInfo';
import { STORED_KEYS, writeStored } from '@/platform/storageKeys';
import { api } from '@/services/api';
import { useAppStore } from '@/stores/useAppStore';
import { storeTokenFor, withSessionServer } from '@/test/session';

import { useSync } from './useSync';

const server = withSessionServer();
jest.setTimeout(30000);

const OFFLINE = { isConnected: false, isInternetReachable: false };
const ONLINE = { isConnected: true, isInternetReachable: true };

let getSpy: jest.SpyInstance;
let postSpy: jest.SpyInstance;
const pullRequests = () => getSpy.mock.calls.filter(([url]) => String(url).startsWith('/v1/sync/pull')).length;
const pushRequests = () => postSpy.mock.calls.length;

// waitFor steps fake timers once it sees them; these waits poll on the real clock instead.
async function until(check: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 10000;
  while (!check()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await act(() => new Promise((r) => setTimeout(r, 20)));
  }
}

const pulled = (n: number) => until(() => pullRequests() === n, `${n} pull request(s), saw ${pullRequests()}`);

/** Waits until no run is in progress, then a little more, so that a second run would show. */
async function settled(): Promise<void> {
  const idle = () => !useAppStore.getState().sync.isSyncing;
  await until(idle, 'the run to end');
  await act(() => new Promise((r) => setTimeout(r, 150)));
  await until(idle, 'the run to end');
}

type FakeableAPI = NonNullable<Extract<Parameters<typeof jest.useFakeTimers>[0], { doNotFake?: unknown }>['doNotFake']>[number];
const REAL_TIMERS: FakeableAPI[] = [
  'Date',
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setTimeout',
  'clearTimeout',
];

const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

beforeEach(async () => {
  resetAppStateForTests();
  resetNetInfoForTests();
  await storeTokenFor(server, 2);
  writeStored(STORED_KEYS.syncFeatureVersion, 12);
  getSpy = jest.spyOn(api, 'get');
  postSpy = jest.spyOn(api, 'post');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  await settled();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function showOffline() {
  setNetworkStateForTests(OFFLINE);
  return renderHook(() => useSync());
}

describe('shown', () => {
  it.each([
    ['without a last sync', 1, null],
    ['with a time that does not parse', 1, 'ontem'],
    ['with a last sync 2 minutes old', 1, ago(120000)],
    ['with a fresh last sync', 0, ago(1000)],
  ])('online %s starts %i full run(s)', async (_label, runs, stored) => {
    if (stored !== null) setLastSyncAt(stored);
    const { result } = renderHook(() => useSync());
    await settled();
    expect(pullRequests()).toBe(runs);
    if (runs > 0) expect(result.current.lastSyncAt).toBe(getLastSyncAt());
  });

  it('offline starts nothing, and the value falls back to the stored time', async () => {
    setLastSyncAt('2026-05-11T14:03:22.123+00:00');
    const { result } = showOffline();
    await settled();
    expect(pullRequests()).toBe(0);
    expect(result.current).toMatchObject({ isOffline: true, lastSyncAt: '2026-05-11T14:03:22.123+00:00', conflictsPending: 0 });
  });
});

describe('reconnection', () => {
  it.each([
    ['30 s', 30000],
    ['2 min (reconnection and staleness both ask)', 120000],
  ])('back online with the last sync %s old: one full run', async (_label, age) => {
    setLastSyncAt(ago(age));
    showOffline();
    await settled();
    act(() => setNetworkStateForTests(ONLINE));
    await pulled(1);
    await settled();
    expect(pullRequests()).toBe(1);
  });

  it('two screens bound at once (dashboard and sync status) come back online as one run', async () => {
    setLastSyncAt(ago(120000));
    showOffline();
    showOffline();
    await settled();
    act(() => setNetworkStateForTests(ONLINE));
    await until(() => pullRequests() > 0, 'a pull request');
    await settled();
    expect(pullRequests()).toBe(1);
    expect(getSpy.mock.calls.filter(([url]) => url === '/v1/auth/permissions')).toHaveLength(1);
  });
});

describe('foreground', () => {
  it('online: a quick pull (no push); offline: nothing', async () => {
    setLastSyncAt(ago(1000));
    renderHook(() => useSync());
    await settled();
    act(() => emitAppStateForTests('active'));
    await pulled(1);
    await settled();
    expect(pushRequests()).toBe(0);

    act(() => setNetworkStateForTests(OFFLINE));
    act(() => emitAppStateForTests('background'));
    act(() => emitAppStateForTests('active'));
    await settled();
    expect(pullRequests()).toBe(1);
  });
});

describe('period', () => {
  it('a full run every 900000 ms while online, counted again from a reconnection; none after leaving', async () => {
    // Only the period is fake: the loopback answers need every other timer.
    jest.useFakeTimers({ doNotFake: REAL_TIMERS });
    setLastSyncAt(ago(1000));
    const view = renderHook(() => useSync());
    await settled();
    expect(pullRequests()).toBe(0);

    act(() => jest.advanceTimersByTime(PERIOD_MS));
    await pulled(1);
    await settled();

    act(() => jest.advanceTimersByTime(PERIOD_MS / 2));
    act(() => setNetworkStateForTests(OFFLINE));
    act(() => jest.advanceTimersByTime(PERIOD_MS));
    await settled();
    expect(pullRequests()).toBe(1);

    act(() => setNetworkStateForTests(ONLINE)); // the reconnection run
    await pulled(2);
    await settled();
    act(() => jest.advanceTimersByTime(PERIOD_MS - 1));
    await settled();
    expect(pullRequests()).toBe(2);
    act(() => jest.advanceTimersByTime(1));
    await pulled(3);
    await settled();

    view.unmount();
    act(() => jest.advanceTimersByTime(PERIOD_MS * 2));
    await settled();
    expect(pullRequests()).toBe(3);
  });
});

describe('commands', () => {
  it.each(['syncNow', 'forceSync'] as const)('%s offline answers "Offline" at once and writes nothing', async (command) => {
    setLastSyncAt('2026-05-11T14:03:22.123+00:00');
    const { result } = showOffline();
    await settled();
    const before = useAppStore.getState().sync;
    const answer = await result.current[command]();
    expect(answer).toMatchObject({ success: false, error: 'Offline', photosUploaded: 0 });
    expect(useAppStore.getState().sync).toBe(before);
    expect(getLastSyncAt()).toBe('2026-05-11T14:03:22.123+00:00');
    expect(getSpy).not.toHaveBeenCalled();
  });

  it('two triggers and the button at once reach the stand-in as one pull', async () => {
    setLastSyncAt(ago(120000));
    const { result } = showOffline();
    await settled();
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      setNetworkStateForTests(ONLINE); // reconnection and staleness
      answer = result.current.syncNow();
    });
    await act(async () => {
      await answer;
    });
    await settled();
    expect(pullRequests()).toBe(1);
  });

  it('forceSync online pulls everything', async () => {
    setLastSyncAt(ago(1000));
    const { result } = renderHook(() => useSync());
    await settled();
    await act(async () => {
      await result.current.forceSync();
    });
    expect(getSpy).toHaveBeenCalledWith('/v1/sync/pull?feature=12', expect.anything());
  });
});

describe('loading the module', () => {
  it.each([
    ['11', 11],
    ['none', null],
  ])('with a stored level of %s drops the since-time and stores 12', (_label, level) => {
    // A fresh module registry has its own key-value store: arrange and read it there.
    jest.isolateModules(() => {
      // A fresh module registry needs require: import() would be asynchronous.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const keys = require('@/platform/storageKeys') as typeof import('@/platform/storageKeys');
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const last = require('@/db/sync/lastSync') as typeof import('@/db/sync/lastSync');
      keys.writeStored(keys.STORED_KEYS.syncFeatureVersion, level);
      last.setLastSyncAt('2026-05-11T14:03:22.123+00:00');
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./useSync');
      expect(last.getLastSyncAt()).toBeNull();
      expect(keys.readStored(keys.STORED_KEYS.syncFeatureVersion)).toBe(12);
    });
  });
});
