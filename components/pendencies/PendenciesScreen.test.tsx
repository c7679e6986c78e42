// The pendencies tab against the stand-in's demo items, and against a recording server for the
// answers the stand-in never gives (failures, odd routes, a slow answer for another project).
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type http from 'node:http';
import { View } from 'react-native';

import PendenciesLayout from '@/app/(tabs)/pendencies/_layout';
import { api, setServerUrl } from '@/services/api';
import { useAppStore } from '@/stores/useAppStore';
import { usePendencyStore } from '@/stores/usePendencyStore';
import { json, withRawServer, type RecordedRequest } from '@/test/rawHttp';
import { renderScreen, screenTests, untilAnswered } from '@/test/screen';
import { DEMO_USERS, storeTokenFor } from '@/test/session';
import { PendenciesScreen } from './PendenciesScreen';

/**
 * Registered once for the whole file, so both groups run on real timers. The first group signs in
 * against `stand.server`; the second points the API at a raw server of its own.
 */
const stand = screenTests({ server: true, realTimers: true });

/**
 * Stands in for a screen a card can lead to: its testID proves which route was reached without
 * drawing the real screen and its requests.
 */
function stub(id: string) {
  return function Stub() {
    return <View testID={id} />;
  };
}
/**
 * The layout and the index are the real ones, so focus and navigation behave as in the app. The
 * rest are landing places for pushes: `/more/withdrawals/4001` resolves to the `[id]` stub below.
 */
const routes = {
  '(tabs)/pendencies/_layout': PendenciesLayout,
  '(tabs)/pendencies/index': PendenciesScreen,
  '(tabs)/more/withdrawals/[id]': stub('withdrawal-route'),
  '(tabs)/quality/ncr/[id]': stub('ncr-route'),
  '(tabs)/rdc/index': stub('rdc-route'),
};

/**
 * Wrapped in `act` because the screen subscribes to the active project: the slow-answer test
 * switches it while the screen is mounted, which re-renders it and starts a new load.
 */
const project = (id: number | null) => act(() => useAppStore.getState().setActiveProject(id));
const show = () => renderScreen(routes, { initialUrl: '/pendencies' });
const chip = (key: string) => screen.getByTestId(`pendencies-chip-${key}`);
const sectionKeys = () => screen.queryAllByTestId(/^pendencies-section-/).map((n) => String(n.props.testID).replace('pendencies-section-', ''));
/**
 * The anchored `pendency-` picks out cards alone: the other test ids begin with `pendencies-`,
 * which differs at the eighth letter. Results come in tree order, so the arrays can be compared
 * for order too.
 */
const cardIds = () => screen.queryAllByTestId(/^pendency-/).map((n) => String(n.props.testID).replace('pendency-', ''));

describe('on the demo items', () => {
  beforeEach(async () => {
    // The token has to be stored before `show()`, since the first focus already sends requests.
    await storeTokenFor(stand.server, DEMO_USERS.encarregado.id);
  });

  it('without an active project asks for none, shows the no-project state and still refreshes the badge', async () => {
    const get = jest.spyOn(api, 'get');
    project(null);
    show();
    expect(await screen.findByText('Selecione um projeto')).toBeTruthy();
    // With no project `loadList` returns early but still resolves, so the focus effect goes on to
    // refresh the badge. That is where the 3 comes from.
    await waitFor(() => expect(usePendencyStore.getState().blocking).toBe(3));
    // The complete list of GETs: the summary went out once and the list was never asked for.
    expect(get.mock.calls.map(([url]) => url)).toEqual(['/v1/pendencies/summary']);
  });

  it('shows the counters, the chips with their counts, and the items grouped by category in the order of their first items', async () => {
    project(1);
    show();
    await screen.findByTestId('pendencies-list');
    // Number and label are separate texts, and the matcher joins them without a space: "3" and
    // "Bloqueante" read as "3Bloqueante".
    expect(screen.getByTestId('pendencies-count-blocking')).toHaveTextContent('3Bloqueante');
    expect(screen.getByTestId('pendencies-count-warning')).toHaveTextContent('4Atenção');
    expect(screen.getByTestId('pendencies-count-info')).toHaveTextContent('3Informativo');
    expect(chip('category-operational')).toHaveTextContent('📋 Operacional (2)');
    // `contracts` has no entry in the icon table, so it shows the fallback bullet.
    expect(chip('category-contracts')).toHaveTextContent('• Contratos (1)');
    // The list renders its first rows at once: the first sections, in the order of their first items.
    expect(sectionKeys().slice(0, 3)).toEqual(['operational', 'material', 'hse']);
    expect(screen.getByTestId('pendencies-section-operational')).toHaveTextContent('📋 Operacional2');
    // The two interleaved operational items sit together in their section, then both materials.
    expect(cardIds().slice(0, 4)).toEqual(['1', '10', '2', '15']);
    // The badge is refreshed after the list has loaded, so its number can arrive later than the
    // rows and has to be waited for.
    await waitFor(() => expect(usePendencyStore.getState().warning).toBe(4));
  });

  it('"Só bloqueantes" keeps the blocking items, the chips keep their unfiltered counts; a category chip chooses, pressed again clears', async () => {
    project(1);
    show();
    await screen.findByTestId('pendencies-list');
    fireEvent.press(chip('blocking'));
    await waitFor(() => expect(cardIds()).toEqual(['1', '8', '15']));
    // Both materials are still counted although just one of them, 15, passes the blocking filter.
    expect(chip('category-material')).toHaveTextContent('📦 Materiais (2)');
    fireEvent.press(chip('category-material'));
    // The two filters combine: of the materials 2 and 15, only 15 is blocking.
    await waitFor(() => expect(cardIds()).toEqual(['15']));
    fireEvent.press(chip('category-ged'));
    // No `ged` item is blocking, so nothing is left. The text is the one for an empty filter, not
    // "Tudo em dia!", because the answer itself has items.
    expect(await screen.findByText('Nada para mostrar')).toBeTruthy();
    fireEvent.press(chip('blocking'));
    // Switching the blocking filter off leaves the category chosen, so the one `ged` item appears.
    await waitFor(() => expect(cardIds()).toEqual(['11']));
    // This chip clears the category alone; the full list returns because the blocking filter was
    // already off.
    fireEvent.press(chip('all'));
    await waitFor(() => expect(cardIds().slice(0, 4)).toEqual(['1', '10', '2', '15']));
  });

  it('a card shows severity, age and record; "Ir" opens its route; an item without a route says "resolver no web"', async () => {
    project(1);
    const app = show();
    await screen.findByTestId('pendencies-list');
    // Item 1 shows no age between severity and title, and its record has a kind but no id, hence
    // "#-". The anchors at both ends make sure nothing else is drawn around them.
    expect(screen.getByTestId('pendency-1')).toHaveTextContent(/^BloqueanteRDC de ontem não enviado.*RDC #-Ir →$/);
    expect(screen.getByTestId('pendency-2')).toHaveTextContent(/^Atençãohá 3dVale VR-1021-0015.*Vale #4001Ir →$/);
    // A SectionList starts by rendering only its first rows, so the category filter brings item 14
    // among them before it is looked up.
    fireEvent.press(chip('category-contracts'));
    // No record type here, so the title is followed directly by the "Ir" label.
    expect(await screen.findByTestId('pendency-14')).toHaveTextContent(/^Atençãohá 6dMedição do contrato CT-045 aguardando aceiteIr →$/);
    fireEvent.press(chip('category-ged'));
    expect(await screen.findByTestId('pendency-11')).toHaveTextContent(/resolver no web$/);
    fireEvent.press(chip('all'));
    fireEvent.press(await screen.findByTestId('pendency-2'));
    expect(await screen.findByTestId('withdrawal-route')).toBeTruthy();
    expect(app.getPathname()).toBe('/more/withdrawals/4001');
  });

  it('a project without pendencies shows "Tudo em dia!" and no chips', async () => {
    // Replaces the token that `beforeEach` stored, and must do so before the screen mounts and
    // loads.
    await storeTokenFor(stand.server, DEMO_USERS.admin.id);
    project(3);
    show();
    expect(await screen.findByText('Tudo em dia!')).toBeTruthy();
    expect(screen.getByText('Nenhuma pendência neste projeto. Bom trabalho!')).toBeTruthy();
    expect(screen.queryByTestId('pendencies-chips')).toBeNull();
    // The counters are drawn for any loaded answer, zeros included; only the chips need at least
    // one item.
    expect(screen.getByTestId('pendencies-count-blocking')).toHaveTextContent(/^0Bloqueante$/);
  });
});

describe('on other answers', () => {
  const raw = withRawServer();
  // A plain warning without age, record or route, so a test names just what it is about. `over` is
  // spread shallowly: an `action` passed in replaces the whole object.
  const item = (id: number, over: Record<string, unknown> = {}) => ({
    id, severity: 'warning', category: 'quality', category_title: 'Qualidade', title: `Item ${id}`, detail: null, entity_type: null, entity_id: null, age_days: 0, action: { mobile_route: null }, ...over,
  });
  // Builds a consistent answer: every item is counted as a warning, whatever its severity, and the
  // total follows the number of items unless given.
  const answer = (items: unknown[], total = items.length) => ({ items, counters: { blocking: 0, warning: items.length, info: 0, total }, categories: [{ key: 'quality', title: 'Qualidade' }] });
  // Answers the badge's summary itself and leaves the other requests to `me`, so a test can fail
  // or delay the list while the badge still works. The 9 is a value the tests can wait for.
  const byPath = (me: (req: RecordedRequest, res: http.ServerResponse) => void) => (req: RecordedRequest, res: http.ServerResponse) =>
    req.url.startsWith('/api/v1/pendencies/summary') ? json(200, { overall: { blocking: 9, warning: 0 } })(req, res) : me(req, res);

  beforeEach(() => {
    setServerUrl(raw.url);
    project(1);
  });

  it.each<[string, unknown, boolean]>([
    ['an app path is pushed', '/quality/ncr/7', true],
    ['"//host" would leave the app: web only', '//evil.example/x', false],
    ['an https address: web only', 'https://evil.example', false],
    ['a scheme: web only', 'javascript:alert(1)', false],
    ['a relative text: web only', 'quality/ncr/7', false],
    ['a number: web only', 7, false],
    ['none: web only', null, false],
  ])('route %#: %s', async (_name, route, pushes) => {
    raw.setHandler(byPath(json(200, answer([item(1, { action: { mobile_route: route } })]))));
    const app = show();
    const card = await screen.findByTestId('pendency-1');
    // The label and the press must agree: the same route check decides both.
    expect(card).toHaveTextContent(pushes ? /Ir →$/ : /resolver no web$/);
    // A web-only card has no press handler, so this press has to do nothing at all.
    fireEvent.press(card);
    if (pushes) {
      expect(await screen.findByTestId('ncr-route')).toBeTruthy();
      expect(app.getPathname()).toBe('/quality/ncr/7');
    } else {
      // Lets pending promises and updates settle first; otherwise a push that was just under way
      // could be missed by the path check.
      await act(async () => undefined);
      expect(app.getPathname()).toBe('/pendencies');
    }
  });

  it('an answer without items, counters or categories reads as empty, never a crash', async () => {
    // `counters` has the wrong type and the two lists are absent. "Tudo em dia!" needs a total of
    // exactly 0, so the reader must have filled the gaps with empty values.
    raw.setHandler(byPath(json(200, { counters: 'x' })));
    show();
    expect(await screen.findByText('Tudo em dia!')).toBeTruthy();
  });

  it('ages and references: none at 0, "há 3d" at 3; "NCR #-" without an id (the kind in the interface language, an unknown kind as sent), nothing without a type', async () => {
    raw.setHandler(byPath(json(200, answer([item(1, { age_days: 3, entity_type: 'ncr' }), item(2, { age_days: null }), item(3, { age_days: 0, entity_type: 'audit_trail', entity_id: 9 })]))));
    show();
    expect(await screen.findByTestId('pendency-1')).toHaveTextContent(/^Atençãohá 3dItem 1NCR #-resolver no web$/);
    expect(screen.getByTestId('pendency-2')).toHaveTextContent(/^AtençãoItem 2resolver no web$/);
    // `audit_trail` has no word in the translation tables, so the sent text stands, followed by
    // the id 9.
    expect(screen.getByTestId('pendency-3')).toHaveTextContent(/^AtençãoItem 3audit_trail #9resolver no web$/);
  });

  it('a failure shows the server message with a retry that loads again without refreshing the badge', async () => {
    // Just the list request fails; `byPath` keeps answering the summary.
    raw.setHandler(byPath(json(500, { message: 'Banco indisponível' })));
    show();
    expect(await screen.findByTestId('pendencies-error')).toHaveTextContent(/Erro ao carregar.*Banco indisponível/s);
    expect(screen.queryByTestId('pendencies-counters')).toBeNull();
    // `loadList` turns the failure into state instead of rejecting, so the badge is refreshed all
    // the same. Waiting here also gets that request out of the way before the count below.
    await waitFor(() => expect(usePendencyStore.getState().blocking).toBe(9));
    const summaries = () => raw.requests.filter((r) => r.url.startsWith('/api/v1/pendencies/summary')).length;
    const before = summaries();
    raw.setHandler(byPath(json(200, answer([item(5)]))));
    fireEvent.press(screen.getByTestId('pendencies-retry'));
    expect(await screen.findByTestId('pendency-5')).toBeTruthy();
    // Unchanged because the retry button calls `loadList` alone; the badge belongs to focus and
    // pull-to-refresh.
    expect(summaries()).toBe(before);
    expect(raw.requests.at(-1)?.url).toBe('/api/v1/pendencies/me?project_id=1');
  });

  it('a slow answer for project A that lands after switching to B never shows', async () => {
    // Holds project A's response open: the handler stores the reply here instead of sending it,
    // and the test sends it once B is on screen.
    let answerA: () => void = () => undefined;
    raw.setHandler(
      byPath((req, res) => {
        if (req.url.endsWith('project_id=1')) answerA = () => json(200, answer([item(101, { title: 'Do projeto A' })]))(req, res);
        else json(200, answer([item(202, { title: 'Do projeto B' })]))(req, res);
      }),
    );
    // Set before the screen mounts so that it sees every GET, which `untilAnswered` below relies
    // on.
    const get = jest.spyOn(api, 'get');
    show();
    // A's request must have reached the server before the switch, or there would be no late answer
    // to test.
    await waitFor(() => expect(raw.requests.some((r) => r.url.endsWith('project_id=1'))).toBe(true));
    project(2);
    expect(await screen.findByTestId('pendency-202')).toBeTruthy();
    answerA();
    // Every request the screen made has had its answer, A's included.
    await untilAnswered(get);
    // Meaningful only after the wait above: checked earlier, A's answer might merely not have
    // arrived yet.
    expect(screen.queryByTestId('pendency-101')).toBeNull();
    // B's answer stays: the older load lands nowhere.
    expect(screen.getByTestId('pendency-202')).toBeTruthy();
    expect(within(screen.getByTestId('pendencies-screen')).queryByText('Do projeto A')).toBeNull();
  });
});
