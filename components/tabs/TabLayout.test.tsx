// The tab bar over a route tree shaped like the app's: buttons by grants, the pendencies
// badge and its refresh, and what a tab press does to the wizard and the stacks.
import { Stack } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import TabLayout from '@/app/(tabs)/_layout';
import { setNetworkStateForTests } from '@/platform/netInfo';
import { useAppStore } from '@/stores/useAppStore';
import { usePendencyStore } from '@/stores/usePendencyStore';
import { usePermissionStore, type PermissionsPayload } from '@/stores/usePermissionStore';
import { useRdcStore } from '@/stores/useRdcStore';
import { renderScreen, screenTests } from '@/test/screen';

function screenOf(id: string) {
  return function TabScreen() {
    return <Text testID={`screen-${id}`}>{id}</Text>;
  };
}

/**
 * Only the tab layout is the real one; the screens around it are stubs. More gets a `Stack` of its
 * own, with two further screens, so that the tests can go deep into it and check what a tab press
 * leaves there.
 */
function routes() {
  return {
    _layout: () => <Stack screenOptions={{ headerShown: false }} />,
    '(tabs)/_layout': TabLayout,
    '(tabs)/index': screenOf('index'),
    '(tabs)/rdc': screenOf('rdc'),
    '(tabs)/programacoes': screenOf('programacoes'),
    '(tabs)/approvals': screenOf('approvals'),
    '(tabs)/pendencies': screenOf('pendencies'),
    '(tabs)/quality': screenOf('quality'),
    '(tabs)/hse': screenOf('hse'),
    '(tabs)/cad': screenOf('cad'),
    '(tabs)/more/_layout': () => <Stack />,
    '(tabs)/more/index': screenOf('more'),
    '(tabs)/more/documents': screenOf('more-documents'),
    '(tabs)/more/documents-detail': screenOf('more-documents-detail'),
  };
}

/**
 * The tabs that can have a button. `hse` and `cad` are left out because their buttons are never
 * shown, not even to a superadmin.
 */
const ALL_TABS = ['index', 'rdc', 'programacoes', 'approvals', 'pendencies', 'quality', 'more'];

screenTests();

let refresh: jest.Mock;

// The mock has to be in the store before the render, because the layout takes `refresh` from there
// and calls it on mounting. A new mock for each test starts its call count at zero.
beforeEach(() => {
  refresh = jest.fn(async () => undefined);
  usePendencyStore.setState({ refresh });
});

function renderTabs(initialUrl = '/') {
  return renderScreen(routes(), { initialUrl });
}

/**
 * The result follows the order of `ALL_TABS`, not the order on screen, so comparing it proves
 * which buttons exist but not how they are arranged. `hse` and `cad` are added to the search so
 * that a button appearing for either would make the comparison fail.
 */
function shownTabs(): string[] {
  return ALL_TABS.concat('hse', 'cad').filter((name) => screen.queryByTestId(`tab-${name}`) !== null);
}

/**
 * Just the part of the navigation state that the search below reads: named routes, each with an
 * optional nested state.
 */
type NavState = { routes: { name: string; state?: NavState }[] } | undefined;

/** The screens on the More stack, bottom first. */
function moreStackRoutes(state: unknown): string[] | null {
  // Searches depth first and stops at the first `more` route that has a nested state. It gives
  // null when there is none, which also covers a More tab whose stack has no state yet.
  const walk = (s: NavState): string[] | null => {
    for (const r of s?.routes ?? []) {
      if (r.name === 'more' && r.state) return r.state.routes.map((x) => x.name);
      const found = walk(r.state);
      if (found) return found;
    }
    return null;
  };
  return walk(state as NavState);
}

const grant = (modules: Record<string, Record<string, boolean>>): PermissionsPayload => ({ modules });

describe('tab buttons', () => {
  // Each row gives the user, the buttons expected and the grants loaded. The rows take one grant
  // at a time, so they also show what a grant does not open: `create` on a quality module leaves
  // Quality hidden, as that tab asks for `view`.
  it.each<[string, string[], PermissionsPayload]>([
    ['a superadmin', ALL_TABS, { is_superadmin: true }],
    ['a user without grants', ['index', 'pendencies', 'more'], {}],
    ['rdc view only', ['index', 'rdc', 'pendencies', 'more'], grant({ rdc: { view: true } })],
    ['rdc create only', ['index', 'programacoes', 'pendencies', 'more'], grant({ rdc: { create: true } })],
    ['rdc approve', ['index', 'programacoes', 'approvals', 'pendencies', 'more'], grant({ rdc: { approve: true } })],
    ['approve on hse.ptw', ['index', 'approvals', 'pendencies', 'more'], grant({ 'hse.ptw': { approve: true } })],
    ['approve_client on rdo', ['index', 'approvals', 'pendencies', 'more'], grant({ rdo: { approve_client: true } })],
    ['view on qualidade.iot', ['index', 'pendencies', 'quality', 'more'], grant({ 'qualidade.iot': { view: true } })],
    ['create on qualidade.soldas without view', ['index', 'pendencies', 'more'], grant({ 'qualidade.soldas': { create: true } })],
    ['a grant set to false', ['index', 'pendencies', 'more'], grant({ rdc: { view: false } })],
  ])('%s sees %j', (_who, tabs, payload) => {
    act(() => usePermissionStore.getState().loadPermissions(payload));
    renderTabs();
    expect(shownTabs()).toEqual(tabs);
  });

  // The bar stays mounted while the store changes, so this checks the layout's subscription to the
  // grants and not just its first render. `act` lets the redraw finish before the buttons are read
  // again.
  it('follows grants loaded or reset while the bar is shown', () => {
    renderTabs();
    expect(shownTabs()).toEqual(['index', 'pendencies', 'more']);
    act(() => usePermissionStore.getState().loadPermissions({ is_superadmin: true }));
    expect(shownTabs()).toEqual(ALL_TABS);
    act(() => usePermissionStore.getState().reset());
    expect(shownTabs()).toEqual(['index', 'pendencies', 'more']);
  });

  // Hiding a button must not remove its route: `/hse` still opens its screen, with the bar around
  // it.
  it('keeps the routes without a button reachable by path', () => {
    const app = renderTabs('/hse');
    expect(app.getPathname()).toBe('/hse');
    expect(screen.getByTestId('screen-hse')).toBeTruthy();
    expect(screen.getByTestId('tab-index')).toBeTruthy();
  });
});

describe('pendencies badge', () => {
  // The rows sit on both sides of the two limits: 0 and 1 for having a badge at all, 99 and 100
  // for the shortened form.
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('blocking %d shows %s', (blocking, badge) => {
    usePendencyStore.setState({ blocking });
    renderTabs();
    const button = within(screen.getByTestId('tab-pendencies'));
    // The pattern matches a number with or without a plus sign, so a badge reading 0 would be
    // found too and fail the test.
    if (badge === null) expect(button.queryByText(/^\d+\+?$/)).toBeNull();
    else expect(button.getByText(badge)).toBeTruthy();
  });

  // The first call comes from mounting. At 299999 ms there is still one, and the next millisecond
  // completes the period and brings the second. Two more periods make four, and after unmounting
  // three further periods add none, which shows that the interval was cleared.
  it('refreshes at once and every 300000 ms while the bar is shown', () => {
    const app = renderTabs();
    expect(refresh).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(299999));
    expect(refresh).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    expect(refresh).toHaveBeenCalledTimes(2);
    act(() => jest.advanceTimersByTime(300000 * 2));
    expect(refresh).toHaveBeenCalledTimes(4);
    app.unmount();
    act(() => jest.advanceTimersByTime(300000 * 3));
    expect(refresh).toHaveBeenCalledTimes(4);
  });
});

describe('tab press', () => {
  const line = { letter: 'A', activityType: 'unproductive' as const };

  // The first two rows each hold one thing that counts as work in the wizard. The third has only
  // the comment and the step set below, and these alone must survive the press.
  it.each([
    ['a line', { activities: [line] }, true],
    ['an edit', { editingServerId: 77 }, true],
    ['neither', {}, false],
  ])('with %s in the wizard: reset %s', (_what, state, reset) => {
    // `comments` and `currentStep` are set in every case as markers: after the press they tell
    // whether the store was reset or left as it was.
    useRdcStore.setState({ ...state, comments: 'typed', currentStep: 3 });
    renderTabs();
    fireEvent.press(screen.getByTestId('tab-more'));
    const s = useRdcStore.getState();
    expect(s.comments).toBe(reset ? '' : 'typed');
    expect(s.currentStep).toBe(reset ? 1 : 3);
    if (reset) {
      expect(s.activities).toEqual([]);
      expect(s.editingServerId).toBeNull();
      // The test never sets this field; the check fixes the value the store must hold after a
      // reset.
      expect(s.shiftNominalHours).toBe(8.8);
    }
  });

  // The render starts at `/`, so Home is already the tab in view. The press handler must run then
  // too, not only on a change of tab.
  it('resets also on a press of the tab already shown', () => {
    useRdcStore.setState({ activities: [line] });
    renderTabs();
    fireEvent.press(screen.getByTestId('tab-index'));
    expect(useRdcStore.getState().activities).toEqual([]);
  });

  // Every row starts on `/pendencies`, so the second one presses the tab already shown. `index` is
  // the one name here that is not its own path.
  it.each([
    ['index', '/'],
    ['pendencies', '/pendencies'],
    ['more', '/more'],
  ])('pressing %s shows %s', (tab, path) => {
    const app = renderTabs('/pendencies');
    fireEvent.press(screen.getByTestId(`tab-${tab}`));
    expect(app.getPathname()).toBe(path);
  });

  // The two pushes put documents and its detail above the More menu. The path alone would not show
  // whether those screens still lie beneath the menu, so the stack itself is compared as well and
  // must hold only `index`.
  it('pressing More deep in its stack returns to the More menu', async () => {
    act(() => usePermissionStore.getState().loadPermissions({ is_superadmin: true }));
    const app = renderTabs('/more');
    const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');
    act(() => router.push('/more/documents'));
    act(() => router.push('/more/documents-detail'));
    expect(app.getPathname()).toBe('/more/documents-detail');
    fireEvent.press(screen.getByTestId('tab-more'));
    await waitFor(() => expect(app.getPathname()).toBe('/more'));
    expect(moreStackRoutes(app.getRouterState())).toEqual(['index']);
  });
});

// The layout's connectivity hook writes the flag. A connection without reachable internet counts
// as offline. Once the bar is unmounted, the return of the network no longer reaches the store, so
// the flag keeps its last value, true.
describe('connectivity', () => {
  it('the bar keeps the offline flag while it is shown', () => {
    const app = renderTabs();
    expect(useAppStore.getState().isOffline).toBe(false);
    act(() => setNetworkStateForTests({ isConnected: true, isInternetReachable: false }));
    expect(useAppStore.getState().isOffline).toBe(true);
    app.unmount();
    setNetworkStateForTests({ isConnected: true, isInternetReachable: true });
    expect(useAppStore.getState().isOffline).toBe(true);
  });
});
