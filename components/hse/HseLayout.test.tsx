// The HSE stack and its home: titles and header controls of the 16 routes, and the home's cards
// by grants, following a permission reload.
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { usePermissionStore, type PermissionsPayload } from '@/stores/usePermissionStore';
import { HSE_ROUTES, hseRoutes } from '@/test/hse';
import { renderScreen, screenTests } from '@/test/screen';
import { i18n } from '@/locales/i18n';
import { HSE_MODALS, HSE_TITLES, hseScreenOptions } from './HseLayout';

screenTests();

/**
 * The real module's router, so that a push in a test moves the app that was rendered.
 */
const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');

/**
 * Route name to a URL that opens it and the title expected there. The type demands an entry for
 * each name in HSE_ROUTES, so a new route without one fails to compile. Dynamic routes get a
 * sample id, "x" or "7"; the test needs a screen to appear, not a record to be found.
 */
const PATHS: Record<(typeof HSE_ROUTES)[number], [string, string]> = {
  index: ['/hse', 'HSE / Segurança'],
  'ptw/index': ['/hse/ptw', 'Permissão de Trabalho'],
  'ptw/create': ['/hse/ptw/create', 'Nova Permissão'],
  'ptw/[id]': ['/hse/ptw/x', 'Detalhes PTW'],
  'apr/index': ['/hse/apr', 'APR / JSA'],
  'apr/create': ['/hse/apr/create', 'Nova APR'],
  'apr/[id]': ['/hse/apr/x', 'Detalhes APR'],
  'incident/report': ['/hse/incident/report', 'Reporte de Incidente'],
  'epi/index': ['/hse/epi', 'EPI'],
  'epi/deliver': ['/hse/epi/deliver', 'Entregar EPI'],
  'epi/[id]': ['/hse/epi/7', 'Detalhes EPI'],
  'aso/index': ['/hse/aso', 'ASO'],
  'aso/[id]': ['/hse/aso/7', 'Detalhes ASO'],
  'visitors/index': ['/hse/visitors', 'Visitantes'],
  'visitors/create': ['/hse/visitors/create', 'Novo Visitante'],
  'access/scan': ['/hse/access/scan', 'Controle de Acesso'],
};

// Full rights by default, so that permission guards do not get in the way of the route tests. The
// home tests load narrower grants over this before they render.
beforeEach(() => {
  act(() => usePermissionStore.getState().loadPermissions({ is_superadmin: true }));
});

describe('the stack', () => {
  // Both sides are sorted because the order does not matter, and the arrays are copied first since
  // sort() changes its array in place and these are shared constants.
  it('names all 16 routes, five of them modal', () => {
    expect(Object.keys(HSE_TITLES).sort()).toEqual([...HSE_ROUTES].sort());
    expect([...HSE_MODALS].sort()).toEqual(['apr/create', 'epi/deliver', 'incident/report', 'ptw/create', 'visitors/create']);
  });

  // Each route is checked twice: the options as computed by hseScreenOptions, then the rendered
  // app with the header control that belongs to the route.
  it.each(HSE_ROUTES.map((r) => [r, ...PATHS[r]] as const))('%s at %s is titled %j', async (route, path, title) => {
    // t is bound to its instance because it is passed on as a bare function and would otherwise
    // lose its `this`.
    const options = hseScreenOptions(route, i18n.t.bind(i18n));
    expect(options).toMatchObject({ title, headerShown: true, headerStyle: { backgroundColor: '#1E3A5F' }, headerTintColor: '#FFFFFF' });
    expect(options.presentation).toBe(HSE_MODALS.includes(route) ? 'modal' : 'card');
    renderScreen(hseRoutes(), { initialUrl: path });
    // Waits for a testID with one of the area's prefixes, whether it belongs to the content, a
    // spinner or a not-found message. Without the wait the header checks could run before the
    // screen is up.
    await waitFor(() => expect(screen.getAllByTestId(/^(hse-home|ptw-|apr-|incident-|ppe-|aso-|visitor-|access-)/).length).toBeGreaterThan(0));
    // Modals get the close control, the home gets none and the remaining routes get back. Both
    // controls are then looked up, so a header showing the two at once would fail as well.
    const control = HSE_MODALS.includes(route) ? 'header-close' : route === 'index' ? null : 'header-back';
    expect(screen.queryByTestId('header-close') !== null).toBe(control === 'header-close');
    expect(screen.queryByTestId('header-back') !== null).toBe(control === 'header-back');
  });

  // Opens the form from the visitors' list rather than the home, so that returning to "/hse" by a
  // fixed path would not pass for going back.
  it('"✕" on a modal goes back to whatever opened it, with no fall-back', async () => {
    const app = renderScreen(hseRoutes(), { initialUrl: '/hse/visitors' });
    act(() => router.push('/hse/visitors/create'));
    await screen.findByTestId('header-close');
    fireEvent.press(screen.getByTestId('header-close'));
    await waitFor(() => expect(app.getPathname()).toBe('/hse/visitors'));
  });

  // Starting the app at the exam list leaves nothing below it in the stack, the case in which back
  // has to lead to the home.
  it('"‹" opened straight from a link, with no history, replaces the route with "/hse"', async () => {
    const app = renderScreen(hseRoutes(), { initialUrl: '/hse/aso' });
    fireEvent.press(await screen.findByTestId('header-back'));
    await waitFor(() => expect(app.getPathname()).toBe('/hse'));
    expect(screen.getByTestId('hse-home')).toBeTruthy();
  });
});

describe('the home', () => {
  // Builds a payload with view and create for each module named: grants('hse.epi') gives {
  // modules: { 'hse.epi': { view: true, create: true } } }.
  const grants = (...modules: string[]): PermissionsPayload => ({ modules: Object.fromEntries(modules.map((m) => [m, { view: true, create: true }])) });
  // testIDs of the visible cards in drawing order, so comparing with toEqual checks their order
  // too.
  const shownCards = () => screen.queryAllByTestId(/^menu-hse-/).map((el) => el.props.testID as string);

  // The grants for two modules are passed as aso, ptw while the cards are expected as ptw, aso:
  // order comes from the card table, not the payload. The create-only row proves that view alone
  // decides.
  it.each<[string, PermissionsPayload, string[]]>([
    ['no HSE grant', { modules: { rdc: { view: true } } }, []],
    ['a create grant without view', { modules: { 'hse.ptw': { create: true } } }, []],
    ['hse.acesso', grants('hse.acesso'), ['menu-hse-visitors', 'menu-hse-access-scan']],
    ['hse.ptw and hse.aso', grants('hse.aso', 'hse.ptw'), ['menu-hse-ptw', 'menu-hse-aso']],
    [
      'a superadmin',
      { is_superadmin: true },
      ['menu-hse-ptw', 'menu-hse-apr', 'menu-hse-incident-report', 'menu-hse-epi', 'menu-hse-aso', 'menu-hse-visitors', 'menu-hse-access-scan'],
    ],
  ])('%s: the heading and cards %j', async (_who, payload, cards) => {
    act(() => usePermissionStore.getState().loadPermissions(payload));
    renderScreen(hseRoutes(), { initialUrl: '/hse' });
    expect(await screen.findByText('HSE — Segurança')).toBeTruthy();
    expect(shownCards()).toEqual(cards);
  });

  // Rendered once, then the store is loaded twice more without a new render call. The last payload
  // leaves out 'hse.apr' and its card goes, so a load replaces the earlier grants instead of
  // adding to them.
  it('a permission reload adds or removes a card while the home is shown', async () => {
    act(() => usePermissionStore.getState().loadPermissions(grants('hse.apr')));
    renderScreen(hseRoutes(), { initialUrl: '/hse' });
    await screen.findByTestId('hse-home');
    expect(shownCards()).toEqual(['menu-hse-apr']);
    act(() => usePermissionStore.getState().loadPermissions(grants('hse.apr', 'hse.epi')));
    expect(shownCards()).toEqual(['menu-hse-apr', 'menu-hse-epi']);
    act(() => usePermissionStore.getState().loadPermissions(grants('hse.epi')));
    expect(shownCards()).toEqual(['menu-hse-epi']);
  });

  // Checks the path and then the list's testID, since a path can change without its screen being
  // drawn.
  it('a card pushes its path', async () => {
    const app = renderScreen(hseRoutes(), { initialUrl: '/hse' });
    fireEvent.press(await screen.findByTestId('menu-hse-epi'));
    await waitFor(() => expect(app.getPathname()).toBe('/hse/epi'));
    expect(await screen.findByTestId('ppe-list')).toBeTruthy();
  });
});
