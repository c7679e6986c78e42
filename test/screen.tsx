// Shared set-up of screen tests: the text tables, a fresh device before each test (stores at
// their initial state, key-value and secure stores, the platform doubles, optionally the local
// database), the stand-in server when the screens talk to it, and one way to render a screen.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { configure, render, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { isValidElement, type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import '@/locales/i18n';
import { stopSessionRuns } from '@/db/sync/runFence';
import { setAppConfigForTests } from '@/platform/appConfig';
import { resetNetInfoForTests } from '@/platform/netInfo';
import { setServerUrl } from '@/services/api';
import { useRdcStore } from '@/stores/useRdcStore';
import { lazyServer, serverAroundTests, type RunningDevServer } from './devServer';
import { freshDevice, resetClientState, startSessionServer } from './session';

export { answerReceived, untilAnswered, type AnsweringCalls } from './answers';

export interface ScreenTestOptions {
  /** Starts the stand-in server once for the file (and empties the local database before each test). */
  server?: boolean;
  /** With the server: store its address on the device before each test (default true). */
  storeAddress?: boolean;
  /** Empties the local database before each test also without the server. */
  database?: boolean;
  /** Keeps the app's info and warning log lines out of the output (default true). */
  quiet?: boolean;
  /** The file's default for `renderScreen`'s `realTimers`. */
  realTimers?: boolean;
}

export interface ScreenTests {
  /** The stand-in server (with `server: true`); its members answer inside a test or hook. */
  readonly server: RunningDevServer;
}

/**
 * Registers the set-up of a screen test file; call it once at the top level. Each test starts
 * on a fresh device with real timers; mocks and the build configuration are restored after it.
 */
export function screenTests(options: ScreenTestOptions = {}): ScreenTests {
  const { server: withServer = false, storeAddress = true, database = false, quiet = true } = options;
  routeTimers = options.realTimers ? 'real' : 'fake';

  // Answers of the loopback servers (and sign-in's password hashing) can take more than a
  // second on a loaded machine.
  configure({ asyncUtilTimeout: 10000 });
  jest.setTimeout(30000);

  const howToUse = 'ask for it with server: true, and use it inside a test or hook';
  const around = withServer ? serverAroundTests(startSessionServer, howToUse) : null;

  // The shipped icon font loads once, as the app's start does; an icon would otherwise load it
  // after the test's last act.
  beforeAll(() => MaterialCommunityIcons.loadFont());

  beforeEach(async () => {
    if (withServer || database) await freshDevice();
    else resetClientState();
    resetNetInfoForTests();
    useRdcStore.getState().reset();
    const running = around?.running();
    if (running && storeAddress) setServerUrl(running.url);
    if (quiet) {
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    }
  });

  afterEach(() => {
    jest.restoreAllMocks();
    // renderRouter turns fake timers on; loopback servers need the real ones.
    jest.useRealTimers();
    setAppConfigForTests(null);
  });

  // The file's device closes with its session: an upload its last test queued, due after it,
  // belongs to no session and sends nothing.
  afterAll(() => stopSessionRuns());

  return { server: around?.server ?? lazyServer(() => null, howToUse) };
}

type RouteTree = Parameters<typeof renderRouter>[0];

let routeTimers: 'real' | 'fake' = 'fake';

export interface RenderScreenOptions {
  initialUrl?: string;
  /**
   * Goes on with real timers once the route tree has rendered. renderRouter turns fake timers
   * on, under which `waitFor` spends its time-out in fake milliseconds while a loopback answer
   * (a sign-in hashes its password) needs real ones: on a loaded machine a flow that waits for
   * such answers is steady only with real timers.
   */
  realTimers?: boolean;
}

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Renders a route tree (a folder such as "./app", or a map of route files) at `initialUrl`. */
export function renderScreen(routes: RouteTree, options?: RenderScreenOptions): ReturnType<typeof renderRouter>;
/** Renders one component on its own, inside the providers the app's root gives it. */
export function renderScreen(element: ReactElement): ReturnType<typeof render>;
export function renderScreen(what: RouteTree | ReactElement, options: RenderScreenOptions = {}) {
  if (isValidElement(what)) return render(<SafeAreaProvider initialMetrics={METRICS}>{what}</SafeAreaProvider>);
  const result = renderRouter(what as RouteTree, { initialUrl: options.initialUrl ?? '/' });
  if (options.realTimers ?? routeTimers === 'real') jest.useRealTimers();
  return result;
}

/**
 * Passes once no element carries `testID`: the check to poll in `waitFor`. A missed
 * `expect(element).toBeNull()` prints the element with its fiber, which reaches the whole tree:
 * seconds of work per poll on a loaded machine, starving the very answer the wait is for.
 */
export function expectGone(testID: string | RegExp): void {
  expect(screen.queryAllByTestId(testID).map((n) => String(n.props.testID))).toEqual([]);
}

