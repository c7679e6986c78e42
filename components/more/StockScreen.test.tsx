// The stock list on the stand-in's demo balances (counters, paging, the chip, the search), the
// material sheet (sections, the offline notice and the reload when the network returns), and
// the late answers a raw server can hold back.
import type http from 'node:http';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setRouteFailure } from '@/devserver/routes/faults';
import { resetNetInfoForTests, setNetworkStateForTests } from '@/platform/netInfo';
import { setServerUrl } from '@/services/api';
import { usePermissionStore } from '@/stores/usePermissionStore';
import { withRawServer, json, type RecordedRequest } from '@/test/rawHttp';
import { expectGone, renderScreen, screenTests } from '@/test/screen';
import { DEMO_USERS, storeTokenFor } from '@/test/session';
import { StockScreen } from './StockScreen';

/**
 * Real timers are needed because the tests wait for true HTTP answers and for the delayed search.
 * The server behind stand also carries the route failures set further down.
 */
const stand = screenTests({ server: true, realTimers: true });
/**
 * A second server whose handler each test supplies. It lets a test keep a response open and choose
 * the order of the answers, and it is reached only after setServerUrl(raw.url).
 */
const raw = withRawServer();
/**
 * The key is the route file's path. The (tabs) group and the index part do not appear in the URL,
 * which is why show opens /more/stock.
 */
const routes = { '(tabs)/more/stock/index': StockScreen };
const show = () => renderScreen(routes, { initialUrl: '/more/stock' });
const ONLINE = { isConnected: true, isInternetReachable: true };

// Token and permissions must be in place before show, because the screen checks its permission and
// loads on mount. The view right on estoque.inventario is one of the modules the screen names in
// its guard. The network state is set inside act since mounted components may react to it.
beforeEach(async () => {
  await storeTokenFor(stand.server, DEMO_USERS.almoxarifado.id);
  usePermissionStore.getState().loadPermissions({ is_superadmin: false, role: 'almoxarife', modules: { 'estoque.inventario': { view: true } }, project_ids: [1, 2] });
  act(() => setNetworkStateForTests(ONLINE));
});

// Passing null removes the failure for that route, so neither a simulated outage nor a 500 from
// one test reaches the next.
afterEach(() => {
  resetNetInfoForTests();
  setRouteFailure(stand.server.ctx, 'GET /api/v1/materials/stock-balances', null);
});

describe('StockScreen on the demo balances', () => {
  it('heads with the server total and the below-minimum count, which grows with the pages', async () => {
    show();
    await screen.findByTestId('stock-row-1001');
    // Accepts 100 to 199, so the test asks for a total larger than a few rows without fixing the
    // exact number of demo balances.
    expect(screen.getByTestId('stock-total')).toHaveTextContent(/^1[0-9]{2}$/);
    // The screen passes String(list.total) as the only child, so this is a plain string that can
    // be compared exactly later on.
    const total = screen.getByTestId('stock-total').props.children;
    const firstCount = Number(screen.getByTestId('stock-below-count').props.children);
    expect(firstCount).toBeGreaterThan(0);
    // The row equal to its minimum is below it; minimum 0 with 0 and −2 is not.
    expect(within(screen.getByTestId('stock-row-1003')).getByText('⚠ Abaixo do mínimo')).toBeTruthy();
    expect(within(screen.getByTestId('stock-row-1007')).queryByText('⚠ Abaixo do mínimo')).toBeNull();
    // Row 1008 holds -2, less than its minimum of 0, and still has the green colour: a minimum of
    // 0 does not put a row in alarm.
    expect(within(screen.getByTestId('stock-row-1008')).getByText('-2 un')).toHaveStyle({ color: '#10B981' });
    // The delayed first load was timed under the router's fake timers: a search typed and
    // cleared times it again with real ones, after which the list pages.
    const box = screen.getByPlaceholderText('Buscar material...');
    fireEvent.changeText(box, 'x');
    fireEvent.changeText(box, '');
    // Paging starts only after the reload has settled, so that the event below does not compete
    // with it.
    await waitFor(() => expect(screen.getByTestId('stock-rows').props.refreshControl.props.refreshing).toBe(false));
    // The event sits inside waitFor and is fired again on each attempt, because a single one could
    // arrive while the list is not ready to page. The count rises only when a new page brings
    // further rows below minimum.
    await waitFor(() => {
      fireEvent(screen.getByTestId('stock-rows'), 'onEndReached');
      expect(Number(screen.getByTestId('stock-below-count').props.children)).toBeGreaterThan(firstCount);
    });
    // The total is the server's figure for the whole list, so loading more rows leaves it alone,
    // unlike the count made from loaded rows.
    expect(screen.getByTestId('stock-total').props.children).toBe(total);
  });

  it('the chip keeps only the loaded rows below minimum; the total stays the server’s', async () => {
    show();
    await screen.findByTestId('stock-row-1001');
    const total = screen.getByTestId('stock-total').props.children;
    // A string query matches the whole text, so the row badges, which begin with ⚠, are not
    // candidates and the press goes to the chip.
    fireEvent.press(screen.getByText('Abaixo do mínimo'));
    await waitFor(() => expectGone('stock-row-1001'));
    expect(screen.getByTestId('stock-row-1003')).toBeTruthy();
    expect(screen.getByTestId('stock-total').props.children).toBe(total);
  });

  it('a search replaces the rows with the server’s answer for the final text', async () => {
    show();
    await screen.findByTestId('stock-row-1001');
    fireEvent.changeText(screen.getByPlaceholderText('Buscar material...'), 'EL-7018');
    // The old row leaving marks the arrival of the answer. Row 1005 is then read without waiting,
    // so the new rows have to be there in the same step.
    await waitFor(() => expectGone('stock-row-1001'));
    expect(screen.getByTestId('stock-row-1005')).toBeTruthy();
  });

  // The first load must succeed before the failure is set, otherwise there would be no rows to
  // keep. The banner follows the network state and the error box follows the load, so the two are
  // checked separately.
  it('a failed load shows the error box and keeps the rows; offline adds the banner', async () => {
    show();
    await screen.findByTestId('stock-row-1001');
    setRouteFailure(stand.server.ctx, 'GET /api/v1/materials/stock-balances', 500);
    act(() => setNetworkStateForTests({ isConnected: false, isInternetReachable: false }));
    expect(await screen.findByTestId('stock-offline')).toHaveTextContent('📡 Consulta requer conexão');
    await act(async () => {
      // The screen's onRefresh discards its promise, so this await does not cover the whole
      // reload. The findByTestId for the error box does that waiting.
      await screen.getByTestId('stock-rows').props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByTestId('stock-error')).toBeTruthy();
    expect(screen.getByTestId('stock-row-1001')).toBeTruthy();
  });
});

describe('the material sheet', () => {
  // Movement 3007 proves that a type the sheet has no label for is printed as it came, while 3002
  // shows a translated one. The second half never closes the sheet: losing the network replaces
  // the sections with the notice, and regaining it brings them back with no further press.
  it('shows the sections of the tapped material, the raw "scrap" type in amber; offline the notice, online again the detail', async () => {
    show();
    fireEvent.press(await screen.findByTestId('stock-row-1001'));
    await screen.findByTestId('material-sections');
    expect(screen.getByTestId('material-code')).toHaveTextContent('TB-CS-06-SCH40');
    expect(screen.getByText('Ficha do Material')).toBeTruthy();
    expect(screen.getByText('R$ 289,9')).toBeTruthy();
    expect(within(screen.getByTestId('movement-3007')).getByText('· scrap')).toBeTruthy();
    expect(within(screen.getByTestId('movement-3007')).getByText('1,25 m')).toHaveStyle({ color: '#F59E0B' });
    expect(within(screen.getByTestId('movement-3002')).getByText('➖ Saída')).toBeTruthy();

    act(() => setNetworkStateForTests({ isConnected: false, isInternetReachable: false }));
    expect(await screen.findByTestId('material-offline')).toHaveTextContent(/Consulta requer conexão/);
    expect(screen.queryByTestId('material-sections')).toBeNull();
    act(() => setNetworkStateForTests(ONLINE));
    expect(await screen.findByTestId('material-sections')).toBeTruthy();
  });
});

describe('late answers (raw server)', () => {
  // Builds a one-page answer: current_page equals last_page, so nothing more is left to load. A
  // row and its material share one id, and min_stock 0 keeps every row out of the alarm.
  const page = (rows: { id: number; code: string }[]) => ({
    data: rows.map((r) => ({ id: r.id, quantity: 1, material: { id: r.id, code: r.code, description: r.code, unit_of_measure: 'un', min_stock: 0 }, warehouse: { name: 'W' } })),
    current_page: 1,
    last_page: 1,
    total: rows.length,
  });

  it('typing fast sends one search for the final text, and an older answer arriving late is not shown', async () => {
    const held: { req: RecordedRequest; res: http.ServerResponse }[] = [];
    // Only requests with search= are held. The first load goes out with an empty search and must
    // not carry that parameter, or row 1 would never appear.
    raw.setHandler((req, res) => {
      if (req.url.includes('search=')) held.push({ req, res });
      else json(200, page([{ id: 1, code: 'FIRST' }]))(req, res);
    });
    setServerUrl(raw.url);
    show();
    await screen.findByTestId('stock-row-1');
    const box = screen.getByPlaceholderText('Buscar material...');
    // Three changes with no wait between them must end in one request. Had each keystroke been
    // sent, held would contain 'a' and 'ab' as well.
    fireEvent.changeText(box, 'a');
    fireEvent.changeText(box, 'ab');
    fireEvent.changeText(box, 'abc');
    await waitFor(() => expect(held).toHaveLength(1));
    expect(held[0].req.url).toContain('search=abc');
    // A newer search starts while the first is held; the held answer then arrives too late.
    fireEvent.changeText(box, 'abcd');
    await waitFor(() => expect(held).toHaveLength(2));
    // The answers are released in reverse order: 'abcd' first, giving row 4, then the older 'abc',
    // whose row 3 must not replace it.
    json(200, page([{ id: 4, code: 'NEWEST' }]))(held[1].req, held[1].res);
    await screen.findByTestId('stock-row-4');
    json(200, page([{ id: 3, code: 'OLD' }]))(held[0].req, held[0].res);
    // Gives the late response a turn of the event loop before the absence is checked. Without it,
    // the next line could pass simply because the answer had not been handled yet.
    await act(async () => {
      await new Promise((r) => setImmediate(r));
    });
    expect(screen.queryByTestId('stock-row-3')).toBeNull();
    expect(screen.getByTestId('stock-row-4')).toBeTruthy();
  });

  it('an answer for a material no longer shown is dropped', async () => {
    // Open detail responses by material id, as the string captured from the URL, hence '1' and '2'
    // as keys. The list request does not match the pattern and is answered at once.
    const held = new Map<string, http.ServerResponse>();
    raw.setHandler((req, res) => {
      const m = /\/materials\/(\d+)\/detail/.exec(req.url);
      if (m) held.set(m[1], res);
      else json(200, page([{ id: 1, code: 'AAA' }, { id: 2, code: 'BBB' }]))(req, res);
    });
    setServerUrl(raw.url);
    show();
    fireEvent.press(await screen.findByTestId('stock-row-1'));
    await waitFor(() => expect(held.has('1')).toBe(true));
    // Material 1 is closed while its detail is still pending. StockScreen keeps the sheet mounted
    // and only changes its props, so the same component is there to receive both answers.
    fireEvent.press(screen.getByTestId('material-close'));
    fireEvent.press(screen.getByTestId('stock-row-2'));
    await waitFor(() => expect(held.has('2')).toBe(true));
    // The movement id depends on the code, 91 for AAA and 92 for BBB, so the rows on screen tell
    // which answer was used.
    const answer = (res: http.ServerResponse, code: string) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ data: { material: { code, unit_of_measure: 'un' }, totals: {}, balances: [], commitments: [], recent_movements: [{ id: code === 'AAA' ? 91 : 92, movement_type: 'entry', quantity: 1 }] } }));
    };
    answer(held.get('2') as http.ServerResponse, 'BBB');
    await screen.findByTestId('movement-92');
    // The answer for material 1 comes last, when the sheet already shows material 2. Taking it
    // would bring in movement 91 and the code AAA.
    answer(held.get('1') as http.ServerResponse, 'AAA');
    await act(async () => {
      await new Promise((r) => setImmediate(r));
    });
    expect(screen.queryByTestId('movement-91')).toBeNull();
    expect(screen.getByTestId('material-code')).toHaveTextContent('BBB');
  });
});
