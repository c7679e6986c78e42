// Shared set-up of the sync hook tests (the screens' binding and the app root's triggers): the
// app's client watched for pulls and pushes, waits on the real clock, and the timers that stay
// real when only the period is faked.
import { act } from '@testing-library/react-native';

import { api } from '../services/api';
import { useAppStore } from '../stores/useAppStore';

export const OFFLINE = { isConnected: false, isInternetReachable: false };
export const ONLINE = { isConnected: true, isInternetReachable: true };

export const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

/** The app client's requests, counted from the moment of the call. */
export function watchRequests() {
  const get = jest.spyOn(api, 'get');
  const post = jest.spyOn(api, 'post');
  return {
    get,
    pulls: () => get.mock.calls.filter(([url]) => String(url).startsWith('/v1/sync/pull')).length,
    permissions: () => get.mock.calls.filter(([url]) => url === '/v1/auth/permissions').length,
    pushes: () => post.mock.calls.length,
  };
}

// waitFor steps fake timers once it sees them; these waits poll on the real clock instead.
export async function until(check: () => boolean, what: () => string): Promise<void> {
  const end = Date.now() + 10000;
  while (!check()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what()}`);
    await act(() => new Promise((r) => setTimeout(r, 20)));
  }
}

/** Waits until no run is in progress, then a little more, so that a second run would show. */
export async function settled(): Promise<void> {
  const idle = () => !useAppStore.getState().sync.isSyncing;
  await until(idle, () => 'the run to end');
  await act(() => new Promise((r) => setTimeout(r, 150)));
  await until(idle, () => 'the run to end');
}

type FakeableAPI = NonNullable<Extract<Parameters<typeof jest.useFakeTimers>[0], { doNotFake?: unknown }>['doNotFake']>[number];

/** What stays real when a test fakes only the intervals: the loopback answers need the rest. */
export const REAL_TIMERS: FakeableAPI[] = [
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
