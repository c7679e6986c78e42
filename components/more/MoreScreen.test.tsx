// The More stack and its menu: which entries each set of grants shows, their test ids and order,
// the titles of the seventeen routes, and the back control that falls back to the menu.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderScreen, screenTests } from '@/test/screen';
import { usePermissionStore, type PermissionsPayload } from '@/stores/usePermissionStore';

import Layout from '@/app/(tabs)/more/_layout';
import { MoreScreen } from './MoreScreen';
import { menuTestID } from '@/components/ui/menuTestID';
import { MENU_ENTRIES } from './menu/menuEntries';

// Mounts the real More layout and menu in a router whose other screens are stubs, then checks
// which entries each permission payload lets through and how the stack titles and leaves its
// routes. ROUTES feeds both the stub routes and the title tests, so a new row gets its route and
// its test together. grant loads a payload into the permission store; shownIds and headerTitle
// read the outcome from the rendered tree. No server is asked for: the store alone decides what
// the menu shows.
screenTests();

/**
 * Sixteen rows, which with the menu's own index make up the seventeen keys of MORE_TITLES. The
 * address leaves out a final index and puts a number in place of [id].
 */
const ROUTES: [route: string, url: string, title: string][] = [
  ['schedule/index', '/more/schedule', 'Cronograma'],
  ['stock/index', '/more/stock', 'Estoque'],
  ['documents/index', '/more/documents', 'Documentos'],
  ['documents/markup/[id]', '/more/documents/markup/5', 'Marcar PDF'],
  ['notifications', '/more/notifications', 'Notificações'],
  ['indicators', '/more/indicators', 'Indicadores'],
  ['weather', '/more/weather', 'Previsão do Tempo'],
  ['sync-status', '/more/sync-status', 'Sincronização'],
  ['sync-conflicts', '/more/sync-conflicts', 'Conflitos de Sincronização'],
  ['settings', '/more/settings', 'Configurações'],
  ['pendencies/index', '/more/pendencies', 'Pendências'],
  ['withdrawals/index', '/more/withdrawals', 'Vales de Retirada'],
  ['withdrawals/create', '/more/withdrawals/create', 'Novo Vale'],
  ['withdrawals/[id]', '/more/withdrawals/9', 'Detalhes do Vale'],
  ['help', '/more/help', 'Manual do usuário'],
  ['instruments/index', '/more/instruments', 'Instrumentos'],
];

/**
 * Returns a new component per name, so the test id tells which route was really opened, as in
 * route-withdrawals/[id].
 */
function stub(name: string) {
  return function Stub() {
    return <View testID={`route-${name}`} />;
  };
}
/**
 * unlisted has no key in MORE_TITLES on purpose, for the fallback title. hse and cad lie outside
 * the More stack because two menu entries lead there.
 */
const routes = {
  '(tabs)/more/_layout': Layout,
  '(tabs)/more/index': MoreScreen,
  '(tabs)/more/unlisted': stub('unlisted'),
  '(tabs)/hse': stub('hse'),
  '(tabs)/cad': stub('cad'),
  ...Object.fromEntries(ROUTES.map(([route]) => [`(tabs)/more/${route}`, stub(route)])),
};

/**
 * Wrapped in act so that a menu already on screen has rendered again by the time this returns.
 */
const grant = (payload: PermissionsPayload) => act(() => usePermissionStore.getState().loadPermissions(payload));
/**
 * view('a', 'b') gives { modules: { a: { view: true }, b: { view: true } } }.
 */
const view = (...modules: string[]): PermissionsPayload => ({ modules: Object.fromEntries(modules.map((m) => [m, { view: true }])) });
// The native stack hands the title to its header configuration.
const headerTitle = () => screen.UNSAFE_getAllByProps({ pointerEvents: 'box-none' }).map((n) => n.props.title as unknown).find((x) => typeof x === 'string');
/**
 * The ids come back in the order of the tree, so comparing this list checks the order of the menu
 * as well as its content.
 */
const shownIds = () => screen.queryAllByTestId(/^menu-/).map((e) => e.props.testID as string);

/**
 * What a user with no grants sees. The order here has no effect, since the tests put these ids
 * into a Set.
 */
const ALWAYS = ['menu-more-pendencies', 'menu-more-notifications', 'menu-more-weather', 'menu-more-sync-status', 'menu-more-settings', 'menu-more-help'];

describe('More menu', () => {
  it('shows fourteen entries to a superadmin, in order, with their test ids, icons and labels', async () => {
    // No modules are given: the flag alone has to open every entry.
    grant({ is_superadmin: true });
    renderScreen(routes, { initialUrl: '/more' });
    await screen.findByTestId('more-screen');
    expect(shownIds()).toEqual([
      'menu-more-pendencies',
      'menu-more-schedule',
      'menu-hse',
      'menu-more-withdrawals',
      'menu-more-stock',
      'menu-more-documents',
      'menu-more-instruments',
      'menu-cad',
      'menu-more-notifications',
      'menu-more-indicators',
      'menu-more-weather',
      'menu-more-sync-status',
      'menu-more-settings',
      'menu-more-help',
    ]);
    // The icon, label and chevron are separate texts that the matcher joins without spaces. The
    // menu's label, Clima, differs from the title of the screen it opens, Previsão do Tempo.
    expect(screen.getByTestId('menu-more-weather')).toHaveTextContent('🌤Clima›');
    expect(screen.getByTestId('menu-cad')).toHaveTextContent('🧊CAD / 3D›');
    // The word can stand both in the menu's heading and in the stack's header, so a query for
    // exactly one match would not do.
    expect(screen.getAllByText('Mais').length).toBeGreaterThan(0);
  });

  // The third value lists what appears besides the six permanent entries, so an empty list means
  // that the grant opens nothing.
  it.each<[string, PermissionsPayload, string[]]>([
    ['no grant at all: the six always shown', {}, ALWAYS],
    ['only estoque.inventario: stock', view('estoque.inventario'), ['menu-more-stock']],
    ['only estoque.recebimento: stock', view('estoque.recebimento'), ['menu-more-stock']],
    ['only bi.dashboards: indicators', view('bi.dashboards'), ['menu-more-indicators']],
    ['only hse.incidentes: HSE', view('hse.incidentes'), ['menu-hse']],
    ['only hse.ptw: HSE', view('hse.ptw'), ['menu-hse']],
    ['only hse.epi: no HSE', view('hse.epi'), []],
    ['only hse.aso: no HSE', view('hse.aso'), []],
    ['only hse.acesso: no HSE', view('hse.acesso'), []],
    ['schedule, vouchers, documents, instruments and CAD', view('schedule', 'estoque.vales', 'documentos.engenharia', 'qualidade.instrumentos', 'documentos.cad'), ['menu-more-schedule', 'menu-more-withdrawals', 'menu-more-documents', 'menu-more-instruments', 'menu-cad']],
    ['a grant given as false hides like an absent one', { modules: { schedule: { view: false }, 'documentos.cad': { view: false, edit: true } } }, []],
    ['create without view shows nothing', { modules: { 'estoque.vales': { create: true } } }, []],
  ])('%s', async (_name, payload, extra) => {
    grant(payload);
    renderScreen(routes, { initialUrl: '/more' });
    await screen.findByTestId('more-screen');
    const wanted = new Set([...ALWAYS, ...extra]);
    // The expected order is taken from MENU_ENTRIES, so the rows above need not care about theirs.
    // With bi.dashboards the result is seven ids, indicators falling between notifications and
    // weather.
    expect(shownIds()).toEqual(MENU_ENTRIES.map((e) => menuTestID(e.path)).filter((id) => wanted.has(id)));
  });

  it('follows a permission reload while open', async () => {
    renderScreen(routes, { initialUrl: '/more' });
    await screen.findByTestId('more-screen');
    // Depends on the store starting without grants; otherwise the entry's later appearance would
    // prove nothing.
    expect(screen.queryByTestId('menu-more-stock')).toBeNull();
    grant(view('cadastros.estoque'));
    // A direct query is enough, with no waiting, because grant has already flushed the new render.
    expect(screen.getByTestId('menu-more-stock')).toBeTruthy();
    // An empty payload has to replace the earlier grants, not merge with them, for the entry to
    // go.
    grant({});
    expect(screen.queryByTestId('menu-more-stock')).toBeNull();
  });

  it.each([
    ['menu-more-weather', '/more/weather', 'route-weather'],
    ['menu-hse', '/hse', 'route-hse'],
    ['menu-cad', '/cad', 'route-cad'],
  ])('%s pushes its path', async (id, path, target) => {
    // HSE and CAD are hidden without a grant, so their rows could not be pressed otherwise.
    grant({ is_superadmin: true });
    const app = renderScreen(routes, { initialUrl: '/more' });
    fireEvent.press(await screen.findByTestId(id));
    expect(await screen.findByTestId(target)).toBeTruthy();
    expect(app.getPathname()).toBe(path);
  });
});

describe('More stack', () => {
  it('the menu has its title and no back control', async () => {
    renderScreen(routes, { initialUrl: '/more' });
    await screen.findByTestId('more-screen');
    expect(headerTitle()).toBe('Mais');
    // The menu is the root of the stack and has nowhere to fall back to.
    expect(screen.queryByTestId('header-back')).toBeNull();
  });

  it.each(ROUTES)('%s at %s is titled "%s" and, opened with nothing below, falls back to the menu', async (route, url, title) => {
    // Opening by address leaves no screen underneath, which is the case where the back control
    // must go to /more instead of popping. No grant is needed, since the targets are stubs without
    // a guard.
    const app = renderScreen(routes, { initialUrl: url });
    expect(await screen.findByTestId(`route-${route}`)).toBeTruthy();
    expect(headerTitle()).toBe(title);
    fireEvent.press(screen.getByTestId('header-back'));
    expect(await screen.findByTestId('more-screen')).toBeTruthy();
    expect(app.getPathname()).toBe('/more');
  });

  it('a route outside the table shows its own name as its title', async () => {
    renderScreen(routes, { initialUrl: '/more/unlisted' });
    expect(await screen.findByTestId('route-unlisted')).toBeTruthy();
    // The lookup in MORE_TITLES gives undefined, so the layout passes the route's name on
    // untranslated.
    expect(headerTitle()).toBe('unlisted');
  });
});
