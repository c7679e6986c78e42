// Shared set-up of the sync hook tests (the screens' binding and the app root's triggers): the
// app's client watched for pulls and pushes, the sync service for the runs asked of it, waits on
// the real clock, and the timers that stay real when only the period is faked.
import { act } from '@testing-library/react-native';

import { resetAppStateForTests } from '../platform/appState';
import { resetNetInfoForTests } from '../platform/netInfo';
import { STORED_KEYS, writeStored } from '../platform/storageKeys';
import { api } from '../services/api';
import * as syncService from '../services/sync';
import { useAppStore } from '../stores/useAppStore';
import { untilAnswered, type AnsweringCalls } from './answers';
import type { RunningDevServer } from './devServer';
import { storeTokenFor, withSessionServer } from './session';

export const OFFLINE = { isConnected: false, isInternetReachable: false };
export const ONLINE = { isConnected: true, isInternetReachable: true };

export const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

/** The app client's requests, counted from the moment of the call. */
function watchRequests() {
  const get = jest.spyOn(api, 'get');
  const post = jest.spyOn(api, 'post');
  return {
    get,
    post,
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

/** The runs asked of the app's sync service and the client's requests, from the start of the test. */
let watched: AnsweringCalls[] = [];

function watchRuns(): AnsweringCalls[] {
  return [jest.spyOn(syncService, 'fullSync'), jest.spyOn(syncService, 'quickPull'), jest.spyOn(syncService, 'forceFullSync')];
}

/**
 * Waits until every run and request asked so far has answered, and so has each one asked on
 * those answers, and no run is left in progress. Nothing here asks a run by a timer of its own
 * (the period runs on jest's clock): a run comes from the test's own steps or from an answer, so
 * once these are all in, a second run would show.
 */
export async function settled(): Promise<void> {
  await untilAnswered(...watched);
  await until(() => !useAppStore.getState().sync.isSyncing, () => 'the run to end');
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

export interface SyncHookTests {
  readonly server: RunningDevServer;
  /** The app client's requests of the current test. */
  requests(): ReturnType<typeof watchRequests>;
}

/**
 * Registers the set-up of a sync hook test file; call it once at the top level. Each test starts
 * on a fresh device with a token of the team leader, past the feature-level migration, and ends
 * once no run is left going.
 */
export function syncHookTests(): SyncHookTests {
  const server = withSessionServer();
  jest.setTimeout(30000);
  let requests: ReturnType<typeof watchRequests> | null = null;
  beforeEach(async () => {
    resetAppStateForTests();
    resetNetInfoForTests();
    await storeTokenFor(server, 2);
    writeStored(STORED_KEYS.syncFeatureVersion, 12);
    requests = watchRequests();
    watched = [...watchRuns(), requests.get, requests.post];
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    await settled();
    jest.useRealTimers();
    jest.restoreAllMocks();
    watched = [];
  });
  return {
    server,
    requests: () => {
      if (!requests) throw new Error('The requests are watched inside a test');
      return requests;
    },
  };
}
