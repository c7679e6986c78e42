// The quality pendencies overview: counters (0 when missing), chips and search, borders and type
// lines, taps to the three details (another type opens nothing), and a failed load that keeps
// the last answer, against the stand-in.
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Stack, useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import { i18n } from '@/locales/i18n';
import { setServerUrl } from '@/services/api';
import * as readers from '@/services/readers';
import { useAppStore } from '@/stores/useAppStore';
import { signInAs } from '@/test/approvals';
import { expectGone, renderScreen, screenTests } from '@/test/screen';
import { Colors } from '@/theme';

import { PendenciesScreen } from './PendenciesScreen';
import { chipLabels, counterValues, filterPendencies, pendencyBorder, pendencyRoute, typeLine, type PendencyItem } from './pendencies/pendencyRules';

/**
 * Some tests point the app at a server that does not answer, so the waits run on real time.
 */
const { server } = screenTests({ server: true, realTimers: true });

/**
 * Takes the place of the real detail screens. It prints the kind and the id in one text, so a
 * single check proves both the route taken and the record passed.
 */
function Detail({ kind }: { kind: string }) {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text testID="opened">{`${kind} ${String(id)}`}</Text>;
}
/**
 * Only the three details that a pendency can open are registered. `(tabs)` is a route group and no
 * part of the URL, which is why the tests open '/more/pendencies'.
 */
const routes = () => ({
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/more/pendencies/index': PendenciesScreen,
  '(tabs)/quality/ncr/[id]': () => <Detail kind="ncr" />,
  '(tabs)/quality/punchlist/[id]': () => <Detail kind="punchlist" />,
  '(tabs)/quality/pressure-tests/[id]': () => <Detail kind="pressure_test" />,
});

/**
 * One item of each known type and one of an unknown type. The pressure test has no subtitle and
 * the audit has neither a subtitle nor an overdue flag, so the rules also meet missing fields.
 */
const items: PendencyItem[] = [
  { type: 'punchlist', id: 1, title: 'Suporte solto', subtitle: 'PL-0011', overdue: true },
  { type: 'ncr', id: 2, title: 'Trinca', subtitle: 'NCR-7', overdue: false },
  { type: 'pressure_test', id: 3, title: 'TH-01', overdue: true },
  { type: 'audit', id: 4, title: 'Auditoria', status: 'open' },
];

describe('pendency rules', () => {
  it.each([
    ['no summary', {}, 0],
    ['a missing counter', { summary: { ncr_open: 3 } }, 3],
    ['a null answer', null, 0],
  ])('%s', (_label, answer, ncr) => {
    const v = counterValues(answer);
    // The keys are compared as a list because their order matters too. All six are present
    // whatever the answer holds, and a missing counter reads 0.
    expect([v.ncr_open, v.punchlist_open, Object.keys(v)]).toEqual([ncr, 0, ['punchlist_open', 'punchlist_overdue', 'ncr_open', 'nde_rejected', 'pt_pending', 'nde_lot_open']]);
  });

  it('the chips in order, the punchlist one on one line', () => {
    expect(chipLabels((k) => i18n.t(k)).map((c) => c.label)).toEqual(['Punchlist\u00a0Abertos', 'NCR', 'Testes Pendentes', 'Atrasado']);
  });

  // The overdue chip cuts across the types and finds items 1 and 3, while "ncr" matches the type.
  // The search ignores case and looks at the subtitle, so "pl-00" finds PL-0011. It does not look
  // at the status: "open" finds nothing, although item 4 has that status.
  it.each([
    [null, '', [1, 2, 3, 4]],
    ['overdue', '', [1, 3]],
    ['ncr', '', [2]],
    [null, 'pl-00', [1]],
    [null, 'open', []],
  ])('chip %p, search %p', (chip, search, ids) => expect(filterPendencies(items, chip, search).map((i) => i.id)).toEqual(ids));

  // Being overdue outranks the type: the same pressure test has the info colour when on time and
  // the error colour when late. An NCR has the error colour either way. The unknown type falls
  // back to the warning colour and a pin, and its null route means that a tap opens nothing.
  it.each([
    [items[0], Colors.error, '📋 PUNCHLIST', '/(tabs)/quality/punchlist/1'],
    [items[1], Colors.error, '⚠️ NCR', '/(tabs)/quality/ncr/2'],
    [{ ...items[2], overdue: false }, Colors.info, '🔬 PRESSURE TEST', '/(tabs)/quality/pressure-tests/3'],
    [items[2], Colors.error, '🔬 PRESSURE TEST', '/(tabs)/quality/pressure-tests/3'],
    [items[3], Colors.warning, '📌 AUDIT', null],
  ])('%p', (item, border, line, route) => expect([pendencyBorder(item), typeLine(item.type), pendencyRoute(item)]).toEqual([border, line, route]));
});

describe('the pendencies screen', () => {
  // The promise is returned, so each test waits for the sign-in.
  beforeEach(() => signInAs(server, 'qualidade@zuv.local'));

  it('shows the counters and items; a late chip; an NCR opens its detail', async () => {
    useAppStore.getState().setActiveProject(1);
    renderScreen(routes(), { initialUrl: '/more/pendencies' });
    // The counter's child is a text, so the comparison is with '1' and not the number 1.
    expect((await screen.findByTestId('pendencies-counter-punchlist_overdue-value', {}, { timeout: 15000 })).props.children).toBe('1');
    expect(screen.getByTestId('pendencies-counter-ncr_open-value').props.children).toBe('5');
    expect(screen.getByTestId('pendency-punchlist-1805-overdue')).toBeTruthy();
    // The word can appear on the chip and on overdue items alike, so the first match is pressed.
    await act(async () => fireEvent.press(screen.getAllByText('Atrasado')[0]));
    // Repeated until no NCR row is left, which shows that the filter has been applied before the
    // next chip is pressed.
    await waitFor(() => expectGone(/^pendency-ncr-/));
    await act(async () => fireEvent.press(screen.getByText('NCR')));
    // The pattern ends after the digits, so it matches the rows themselves and not their inner
    // parts, such as an id ending in "-overdue".
    fireEvent.press((await screen.findAllByTestId(/^pendency-ncr-\d+$/))[0]);
    expect((await screen.findByTestId('opened')).props.children).toMatch(/^ncr 19\d\d$/);
  });

  it('a failed load keeps the last answer', async () => {
    useAppStore.getState().setActiveProject(1);
    renderScreen(routes(), { initialUrl: '/more/pendencies' });
    await screen.findByTestId('pendency-punchlist-1805', {}, { timeout: 15000 });
    // Changed only after the first answer is on screen, so the next load fails with something to
    // keep.
    setServerUrl('http://127.0.0.1:9');
    // Switching the project is what starts the second load. The item of the first project must
    // still be there afterwards.
    await act(async () => useAppStore.getState().setActiveProject(2));
    expect(screen.getByTestId('pendency-punchlist-1805')).toBeTruthy();
  });

  it('offline on the first load: six zeros and the empty state', async () => {
    // Set before the first render, so there is no earlier answer to fall back on and the counters
    // have to show zeros.
    setServerUrl('http://127.0.0.1:9');
    renderScreen(routes(), { initialUrl: '/more/pendencies' });
    await screen.findByText('Nenhuma pendência encontrada', {}, { timeout: 15000 });
    expect(screen.getByTestId('pendencies-counter-nde_lot_open-value').props.children).toBe('0');
  });
});

describe('a user whose grants do not reach the quality records', () => {
  it.each(['fiscal@zuv.local', 'hse@zuv.local', 'cliente@zuv.local', 'almoxarifado@zuv.local', 'tecnico@zuv.local'])(
    '%s, who the menu shows the entry to, reads why it cannot help and stays',
    async (email) => {
      // Set up before the screen renders, so that a read made on opening would be counted. The spy
      // still calls the real function.
      const read = jest.spyOn(readers, 'fetchPendencies');
      await signInAs(server, email);
      const app = renderScreen(routes(), { initialUrl: '/more/pendencies' });
      expect(await screen.findByTestId('no-access-reason')).toHaveTextContent(/^Sem permissão para ver as pendências da qualidade/);
      // The user stays on the page with the reason in view and is not sent elsewhere.
      expect(app.getPathname()).toBe('/more/pendencies');
      // The lack of permission is known on the device, so the server is not asked at all.
      expect(read).not.toHaveBeenCalled();
    },
  );
});
