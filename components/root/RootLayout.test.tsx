// The root layout over the real route tree: start-up order, the routing guard's rules and
// notification taps, against the stand-in server on loopback.
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import * as db from '@/db';
import { setBiometricsForTests, biometricPromptsForTests } from '@/platform/biometrics';
import { storage } from '@/platform/keyValueStore';
import { fireNotificationTapForTests, getForegroundPresentationForTests, tapListenerCountForTests } from '@/platform/notifications';
import { getToken, setServerUrl } from '@/services/api';
import * as approvals from '@/services/approvals';
import * as authService from '@/services/auth.service';
import { appUpdateService } from '@/services/ota/installerUpdate';
import { customOtaService } from '@/services/ota/custom-ota.service';
import * as otaFonts from '@/services/ota/iconFonts';
import * as pendencies from '@/services/pendencies';
import * as readers from '@/services/readers';
import * as syncService from '@/services/sync';
import { SESSION_KEYS } from '@/services/auth.service';
import { forgetStartupForTests } from '@/services/startup';
import { useAppStore } from '@/stores/useAppStore';
import { useAuthStore } from '@/stores/useAuthStore';
import { usePendencyStore } from '@/stores/usePendencyStore';
import { closedAddress } from '@/test/rawHttp';
import { renderScreen, screenTests, untilAnswered } from '@/test/screen';
import { DEMO_USERS, demoPassword, storeTokenFor } from '@/test/session';

// Each test stores the address it needs.
const { server } = screenTests({ server: true, storeAddress: false });

/**
 * Kept outside the setup so a case can count the calls or change the answer, as the one that
 * offers 1.0.1 does.
 */
let updateChecks: jest.SpyInstance;
let installerChecks: jest.SpyInstance;
/** What the signed-in tabs start as they show: the pendency counters; the home adds the project list, the conflict count and a sync run. */
let tabLoads: jest.SpyInstance;
/**
 * Holds `tabLoads` as its first entry, so waiting on this list also covers the pendency counters.
 */
let homeLoads: jest.SpyInstance[];

// The two update checks get fixed answers, while the load spies have no answer of their own and
// call through. Those loads really reach the server, which is why cases that show the tabs wait
// for them before ending.
beforeEach(() => {
  // The update server is not part of these cases: no offer.
  updateChecks = jest.spyOn(customOtaService, 'checkForUpdate').mockResolvedValue({ hasUpdate: false, currentVersion: '1.0.0' });
  installerChecks = jest.spyOn(appUpdateService, 'verificar').mockResolvedValue(null);
  tabLoads = jest.spyOn(pendencies, 'fetchPendenciesSummary');
  homeLoads = [tabLoads, jest.spyOn(readers, 'fetchProjects'), jest.spyOn(syncService, 'refreshConflictCount'), jest.spyOn(syncService, 'fullSync')];
});

/**
 * The spy on `replace` goes in before the render, so a navigation made during the first effects is
 * counted too. It comes back with the render result for the cases that check how often the app
 * moved.
 */
function renderApp(initialUrl = '/') {
  const replace = jest.spyOn(router, 'replace');
  const result = renderScreen('./app', { initialUrl });
  return { ...result, replace };
}

/**
 * Waits up to ten seconds instead of the library's one, since a real start-up runs behind the
 * spinner. A missing spinner says nothing about the route: the guard is switched on by the same
 * state change, so callers wait for the path separately.
 */
async function untilReady(): Promise<void> {
  await waitFor(() => expect(screen.queryByTestId('boot-spinner')).toBeNull(), { timeout: 10000 });
}

/** Waits until the screens shown have started the given loads and all have answered, so that no answer lands after the test. */
async function untilSettled(loads: readonly jest.SpyInstance[]): Promise<void> {
  // The screens start their loads in effects after rendering. Each spy must have been called
  // before its answer is awaited, or a load that begins later would be missed.
  await waitFor(() => {
    for (const calls of loads) expect(calls).toHaveBeenCalled();
  });
  await untilAnswered(...loads);
}

/**
 * The signed-in home loads the pendency counters, the project list (whose first project runs
 * the counters again) and a sync run as it shows.
 */
async function untilHomeLoaded(): Promise<void> {
  await untilSettled(homeLoads);
  // A load can answer with a failure. These two store fields show that the counters arrived and
  // that a project became active.
  expect(usePendencyStore.getState().lastFetchedAt).not.toBeNull();
  expect(useAppStore.getState().activeProjectId).not.toBeNull();
}

/**
 * Gives a test a promise it can settle by hand, to hold a start-up step open. A promise runs its
 * executor at once, so both functions are assigned before the return, which is what makes the `!`
 * declarations hold.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('start-up', () => {
  it('waits for the schema check behind the spinner, without waiting for the update service', async () => {
    const steps: string[] = [];
    const schema = deferred<boolean>();
    // This promise and the next never settle. If start-up awaited either one, 'schema' would not
    // be recorded and the wait for the three steps would time out.
    jest.spyOn(otaFonts, 'initializeOTAFonts').mockImplementation(() => {
      steps.push('fonts');
      return new Promise(() => undefined);
    });
    jest.spyOn(customOtaService, 'initialize').mockImplementation(() => {
      steps.push('ota');
      return new Promise(() => undefined);
    });
    jest.spyOn(db, 'ensureSchemaHealthy').mockImplementation(() => {
      steps.push('schema');
      return schema.promise;
    });
    const restore = jest.spyOn(authService, 'restoreAuth');
    setServerUrl(server.url);
    await storeTokenFor(server, DEMO_USERS.encarregado.id);

    const app = renderApp();
    // All three steps have begun while none has finished. The order is fixed as well: fonts, then
    // the update service, then the schema check.
    await waitFor(() => expect(steps).toEqual(['fonts', 'ota', 'schema']));
    expect(screen.getByTestId('boot-spinner')).toBeTruthy();
    // Restoring the session comes after the schema check, so it must not have begun while that
    // check is still open.
    expect(restore).not.toHaveBeenCalled();

    // The check answers false here, and start-up still goes on to restore the session. The `act`
    // lets the resulting state changes render before the next wait.
    await act(async () => schema.resolve(false));
    await untilReady();
    expect(restore).toHaveBeenCalledTimes(1);
    expect(app.getPathname()).toBe('/');
    expect(useAuthStore.getState().user?.id).toBe(DEMO_USERS.encarregado.id);
    // The app was opened at '/', which is already right for a signed-in user, so the guard has
    // nothing to replace.
    expect(app.replace).not.toHaveBeenCalled();
    await untilHomeLoaded();
  });

  it('a failing schema check is logged and start-up goes on', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // A rejection takes a different path from the false answer in the case above: it has to be
    // caught and logged, or the rest of start-up would not run.
    jest.spyOn(db, 'ensureSchemaHealthy').mockRejectedValue(new Error('disk gone'));
    const app = renderApp();
    await untilReady();
    expect(errors).toHaveBeenCalledWith('[boot] Schema health check failed:', expect.objectContaining({ message: 'disk gone' }));
    // No address was stored for this case, so a start that survives the failure ends on the server
    // screen.
    expect(app.getPathname()).toBe('/server-config');
  });

  it('without a stored address asks nothing of the session', async () => {
    setServerUrl('');
    storage.remove('zuv_server_url');
    const restore = jest.spyOn(authService, 'restoreAuth');
    const app = renderApp();
    await untilReady();
    // The spy tells a restore that was skipped from one that ran and failed, since both would
    // leave the user signed out.
    expect(restore).not.toHaveBeenCalled();
    expect(app.getPathname()).toBe('/server-config');
  });

  /** A restorable session with biometric unlock on, and what the prompt will answer. */
  async function biometricUnlockOn(result: { success: boolean; error?: string }): Promise<void> {
    setServerUrl(server.url);
    await storeTokenFor(server, DEMO_USERS.qualidade.id);
    storage.set(SESSION_KEYS.BIOMETRIC_ENABLED, true);
    // Token, setting, hardware and enrolment are all in place, so the prompt's answer alone
    // decides between the two biometric rows.
    setBiometricsForTests({ hasHardware: true, enrolled: true, result });
  }

  // One row of the start-up table. `arrange` prepares the device before the render, and the other
  // fields describe where the app comes to rest. `tokenKept` is separate from `signedIn` because
  // the two can differ: a cancelled prompt leaves the user signed out with the token still stored.
  type Case = {
    name: string;
    arrange(): Promise<void>;
    path: string;
    signedIn: boolean;
    tokenKept: boolean;
    prompts: number;
  };

  it.each<Case>([
    {
      name: 'no address',
      arrange: async () => storage.remove('zuv_server_url'),
      path: '/server-config',
      signedIn: false,
      tokenKept: false,
      prompts: 0,
    },
    {
      name: 'address and no token',
      arrange: async () => setServerUrl(server.url),
      path: '/login',
      signedIn: false,
      tokenKept: false,
      prompts: 0,
    },
    {
      name: 'address and token, server reachable, biometric unlock off',
      arrange: async () => {
        setServerUrl(server.url);
        await storeTokenFor(server, DEMO_USERS.qualidade.id);
      },
      path: '/',
      signedIn: true,
      tokenKept: true,
      prompts: 0,
    },
    {
      name: 'address and token, offline',
      // The address is switched to a closed one last, so start-up finds a token but cannot reach
      // the server. This row expects the token to be gone afterwards, unlike the cancelled prompt
      // below.
      arrange: async () => {
        await storeTokenFor(server, DEMO_USERS.qualidade.id);
        setServerUrl(await closedAddress());
      },
      path: '/login',
      signedIn: false,
      tokenKept: false,
      prompts: 0,
    },
    {
      name: 'biometric unlock on and the prompt cancelled',
      // Cancelling must not cost the token, because the next start needs it to offer the prompt
      // again.
      arrange: () => biometricUnlockOn({ success: false, error: 'user_cancel' }),
      path: '/login',
      signedIn: false,
      tokenKept: true,
      prompts: 1,
    },
    {
      name: 'biometric unlock on and the prompt passed',
      arrange: () => biometricUnlockOn({ success: true }),
      path: '/',
      signedIn: true,
      tokenKept: true,
      prompts: 1,
    },
  ])('$name → $path with at most one navigation', async ({ arrange, path, signedIn, tokenKept, prompts }) => {
    // Has to finish before the render, since start-up runs from the root's first effect and reads
    // what is stored then.
    await arrange();
    const app = renderApp();
    await untilReady();
    await waitFor(() => expect(app.getPathname()).toBe(path));
    // Each row opens at '/', so the signed-in ones need no move and the others need one. A detour
    // such as '/' to '/login' to '/server-config' would make two and fail.
    expect(app.replace.mock.calls.length).toBeLessThanOrEqual(1);
    expect(useAuthStore.getState().isAuthenticated).toBe(signedIn);
    expect((await getToken()) !== null).toBe(tokenKept);
    expect(biometricPromptsForTests()).toHaveLength(prompts);
    // Only the home starts these loads; waiting for them on the other screens would time out.
    if (path === '/') await untilHomeLoaded();
  });

  it('a cancelled prompt at start is offered again at the next start', async () => {
    await biometricUnlockOn({ success: false, error: 'user_cancel' });
    const first = renderApp();
    await untilReady();
    await waitFor(() => expect(first.getPathname()).toBe('/login'));
    first.unmount();
    // Start-up runs once per process, so unmounting alone would let the second root reuse the
    // finished run. Forgetting it makes the next render act as a new start, with a new prompt.
    forgetStartupForTests();

    setBiometricsForTests({ result: { success: true } });
    const second = renderApp();
    await untilReady();
    await waitFor(() => expect(second.getPathname()).toBe('/'));
    // Counts across both starts: one prompt cancelled, one passed.
    expect(biometricPromptsForTests()).toHaveLength(2);
    await untilHomeLoaded();
  });
});

describe('start-up once per process', () => {
  it('a root mounted again offline (the web build after Back) keeps the session and its token', async () => {
    setServerUrl(server.url);
    await storeTokenFor(server, DEMO_USERS.encarregado.id);
    const restores = jest.spyOn(authService, 'restoreAuth');
    const first = renderApp();
    await untilReady();
    await waitFor(() => expect(first.getPathname()).toBe('/'));
    await untilHomeLoaded();
    // Unmounted without forgetting the start-up run, so the next root belongs to the same process.
    first.unmount();

    // The connection goes; the page is not reloaded.
    setServerUrl(await closedAddress());
    const second = renderApp();
    await untilReady();
    await waitFor(() => expect(second.getPathname()).toBe('/'));
    // One restore for two mounts. A second one would have met the closed address, and the offline
    // row above shows that this ends the session and drops the token.
    expect(restores).toHaveBeenCalledTimes(1);
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
    expect(await getToken()).not.toBeNull();
  });
});

describe('routing guard', () => {
  // The last column counts every replace: the guard's own and the offer screen's way on to the tabs.
  it.each([
    // Tab screens without a permission guard, so the routing guard's replace is the only one.
    ['no address, on a tab route', false, false, '/pendencies', '/server-config', 1],
    ['no address, inside the sign-in group', false, false, '/login', '/login', 0],
    ['signed out, on a tab route', true, false, '/pendencies', '/login', 1],
    ['signed out, on the two-factor screen', true, false, '/two-factor', '/two-factor', 0],
    ['signed out, on the server screen', true, false, '/server-config', '/server-config', 0],
    ['signed in, on the sign-in screen: the offer first, then the tabs', true, true, '/login', '/', 2],
    ['signed in, on the two-factor screen: the offer first, then the tabs', true, true, '/two-factor', '/', 2],
    ['signed in, on the offer of biometric unlock: the offer leaves by itself', true, true, '/biometric-setup', '/', 1],
    ['signed in, on the server screen', true, true, '/server-config', '/', 1],
    ['signed in, on a tab route', true, true, '/more', '/more', 0],
  ])('%s', async (_name, hasAddress, signedIn, from, to, replaces) => {
    if (hasAddress) setServerUrl(server.url);
    else storage.remove('zuv_server_url');
    // Only a token is stored here; the session itself comes from the restore during start-up.
    if (signedIn) await storeTokenFor(server, DEMO_USERS.admin.id);
    const app = renderApp(from);
    await untilReady();
    await waitFor(() => expect(app.getPathname()).toBe(to));
    // An exact count, so a needless extra move fails even when the final path is right. From
    // '/login' while signed in, one replace leads to the offer and one on to '/', making 2; opened
    // on the offer itself, only the second remains.
    expect(app.replace).toHaveBeenCalledTimes(replaces);
    // The wait matches what the final screen starts: the home runs the full set, while '/more'
    // runs only the tabs' counters.
    if (to === '/') await untilHomeLoaded();
    else if (signedIn && to === '/more') await untilSettled([tabLoads]);
  });

  it('keeps the offer of biometric unlock on screen while it can be used', async () => {
    setServerUrl(server.url);
    await storeTokenFor(server, DEMO_USERS.admin.id);
    // With hardware and enrolment present the offer is usable, so it stays. In the table above the
    // same start from '/login' passes through to the tabs.
    setBiometricsForTests({ hasHardware: true, enrolled: true });
    const app = renderApp('/login');
    await untilReady();
    await waitFor(() => expect(app.getPathname()).toBe('/biometric-setup'));
    expect(await screen.findByText('Acesso rápido')).toBeTruthy();
  });

  it.each([
    ['a user without the second step', DEMO_USERS.encarregado, null],
    ['a two-factor user', DEMO_USERS.fiscal, '123456'],
  ])('%s signing in on the screens reaches the offer once, then the tabs', async (_who, user, code) => {
    // Nothing is stored but the address, so the session comes from the sign-in form and not from a
    // restore. The device can use biometrics, which keeps the offer on screen until it is skipped.
    setServerUrl(server.url);
    setBiometricsForTests({ hasHardware: true, enrolled: true });
    const checks = jest.spyOn(authService, 'checkBiometricAvailability');
    const logins = jest.spyOn(authService, 'login');
    const app = renderApp('/');
    await untilReady();
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
    fireEvent.changeText(screen.getByTestId('login-email'), user.email);
    fireEvent.changeText(screen.getByTestId('login-password'), demoPassword());
    fireEvent.press(screen.getByTestId('login-submit'));
    await untilAnswered(logins);
    // A null code marks the user who goes straight from the password to the offer. The other user
    // must first land on the two-factor screen, and the login spy is awaited again after the code
    // is sent.
    if (code) {
      await waitFor(() => expect(app.getPathname()).toBe('/two-factor'));
      fireEvent.changeText(screen.getByTestId('two-factor-code'), code);
      fireEvent.press(screen.getByTestId('two-factor-submit'));
      await untilAnswered(logins);
    }
    expect(await screen.findByText('Acesso rápido')).toBeTruthy();
    expect(useAuthStore.getState().user?.id).toBe(user.id);

    fireEvent.press(screen.getByTestId('biometric-skip'));
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    // One way in to the offer, so it renders, and asks the device, only once.
    expect(app.replace.mock.calls.filter(([to]) => to === '/(auth)/biometric-setup')).toHaveLength(1);
    expect(checks).toHaveBeenCalledTimes(1);
    await untilHomeLoaded();
  });

  it('runs again when the session ends or starts', async () => {
    setServerUrl(server.url);
    await storeTokenFor(server, DEMO_USERS.admin.id);
    const app = renderApp('/more');
    await untilReady();
    // Changes the store directly, with no screen involved, to show that the guard reacts to the
    // session itself.
    act(() => useAuthStore.getState().logout());
    await waitFor(() => expect(app.getPathname()).toBe('/login'));

    // This user and token are made up and not issued by the server. The case therefore waits only
    // for the loads to answer and does not use `untilHomeLoaded`, which also requires the stores
    // to be filled.
    act(() => useAuthStore.getState().setUser({ id: 1, name: 'Ana', email: 'a', role: 'r', permission_group: 'g' }, 't'));
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    await untilSettled(homeLoads);
  });

  it('mounts the update dialogs, and with them their checks, only when the spinner goes away', async () => {
    const schema = deferred<boolean>();
    // Holding the schema check open keeps the spinner up for as long as the case needs to look at
    // what has not been mounted.
    jest.spyOn(db, 'ensureSchemaHealthy').mockReturnValue(schema.promise);
    renderApp('/');
    await waitFor(() => expect(screen.getByTestId('boot-spinner')).toBeTruthy());
    expect(screen.queryByTestId('tab-screen-index')).toBeNull();
    expect(updateChecks).not.toHaveBeenCalled();
    expect(installerChecks).not.toHaveBeenCalled();
    await act(async () => schema.resolve(true));
    await untilReady();
    // The dialogs run their checks as they mount, so one call each also shows that they were
    // mounted once.
    expect(updateChecks).toHaveBeenCalledTimes(1);
    expect(installerChecks).toHaveBeenCalledTimes(1);
  });

  it('shows an offered update above the screens', async () => {
    // Replaces the setup's "no offer" answer, and must do so before the render because the check
    // runs when the dialog mounts.
    updateChecks.mockResolvedValue({ hasUpdate: true, currentVersion: '1.0.0', latestVersion: '1.0.1', isMandatory: false });
    renderApp('/');
    await untilReady();
    await waitFor(() => expect(screen.getByTestId('ota-dialog')).toBeTruthy());
    // The server screen is still in the tree, so the dialog was added to the route and did not
    // replace it.
    expect(screen.getByTestId('server-config-screen')).toBeTruthy();
  });
});

describe('notification taps', () => {
  // Waits until the home has loaded before handing over the app, so a spy set afterwards sees only
  // what the tap causes.
  async function signedInApp() {
    setServerUrl(server.url);
    await storeTokenFor(server, DEMO_USERS.admin.id);
    const app = renderApp('/');
    await untilReady();
    await waitFor(() => expect(useAuthStore.getState().isAuthenticated).toBe(true));
    await untilHomeLoaded();
    return app;
  }

  // Nothing is rendered in this case, so these settings cannot depend on the root having mounted.
  it('shows foreground notifications as alert, banner and list entry, with sound and badge', () => {
    expect(getForegroundPresentationForTests()).toEqual({ alert: true, banner: true, list: true, sound: true, badge: true });
  });

  it('a tap whose url is an in-app path opens it', async () => {
    const app = await signedInApp();
    const serverList = jest.spyOn(approvals, 'loadPendingApprovals');
    act(() => fireNotificationTapForTests({ url: '/approvals' }));
    await waitFor(() => expect(app.getPathname()).toBe('/approvals'));
    // The list it opens loads from the server as it shows.
    await waitFor(() => expect(serverList).toHaveBeenCalled());
    await untilAnswered(serverList);
  });

  // With the case above, the rows mark the limit: '/approvals' opens, while a second slash, a
  // leading blank or a missing slash does not. The list would turn into '/approvals' if converted
  // to a string, so that row requires the value's type to be checked as well.
  it.each([
    ['no url', {}],
    ['a number', { url: 42 }],
    ['an address with a scheme', { url: 'https://evil.example/approvals' }],
    ['a scheme-relative address', { url: '//evil.example/approvals' }],
    ['a path without the leading slash', { url: 'approvals' }],
    ['a path after a blank', { url: ' /approvals' }],
    ['a list', { url: ['/approvals'] }],
  ])('a tap with %s does nothing', async (_name, data) => {
    const app = await signedInApp();
    const push = jest.spyOn(router, 'push');
    // The cast lets through values of the wrong type, as a notification's data can hold anything.
    act(() => fireNotificationTapForTests(data as Record<string, unknown>));
    expect(push).not.toHaveBeenCalled();
    expect(app.getPathname()).toBe('/');
  });

  it('listens only while signed in', async () => {
    await signedInApp();
    expect(tapListenerCountForTests()).toBe(1);
    act(() => useAuthStore.getState().logout());
    await waitFor(() => expect(screen.getByTestId('login-screen')).toBeTruthy());
    // The listener must be removed at sign-out, not merely ignore taps. The tap fired below then
    // reaches nobody and no route is pushed.
    expect(tapListenerCountForTests()).toBe(0);
    const push = jest.spyOn(router, 'push');
    act(() => fireNotificationTapForTests({ url: '/approvals' }));
    expect(push).not.toHaveBeenCalled();
  });
});
