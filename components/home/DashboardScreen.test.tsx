/*
 * Renders the home dashboard over the real stores and local queries, and checks its sync card,
 * loan notices and counters. Before each test the loads the screen starts are put under watch and
 * a user is signed in. Every test but the last goes offline before rendering, so what it sees
 * comes from values, rows and store state it placed itself; the last one runs a real sync against
 * the test server. Each test ends by awaiting settled(), so that no load is left to answer after
 * it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as queries from '@/db/queries';
import { todayUtc } from '@/utils/utcDay';
import { setLastSyncAt } from '@/db/sync/lastSync';
import { Tables } from '@/db/tables';
import { setNetworkStateForTests } from '@/platform/netInfo';
import { STORED_KEYS, writeStored } from '@/platform/storageKeys';
import { useSyncTriggers } from '@/hooks/useSyncTriggers';
import * as readers from '@/services/readers';
import * as syncService from '@/services/sync';
import { useAppStore } from '@/stores/useAppStore';
import { useAuthStore } from '@/stores/useAuthStore';
import { usePendencyStore } from '@/stores/usePendencyStore';
import { Colors } from '@/theme';
import { i18n } from '@/locales/i18n';
import { formatDayMonthTime } from '@/utils/formatters';
import { makeNotification, makeRdcHeader, makeWeldJoint } from '@/test/builders';
import { countRows } from '@/test/db';
import { renderScreen, screenTests, untilAnswered } from '@/test/screen';
import { storeTokenFor } from '@/test/session';

import { DashboardScreen } from './DashboardScreen';

// The real queries, counted: the project change must run only the one that depends on it.
jest.mock('@/db/queries', () => {
  // jest.mock is hoisted above the imports, so the real module has to be fetched inside the
  // factory.
  const actual = jest.requireActual<typeof import('@/db/queries')>('@/db/queries');
  // The other queries stay as they are. These two still run their real code, so the cards show
  // true rows while the calls can be counted.
  return {
    ...actual,
    queryDashboardKpis: jest.fn(actual.queryDashboardKpis),
    countUnreadNotifications: jest.fn(actual.countUnreadNotifications),
  };
});

const { server } = screenTests({ server: true });

/**
 * Set before rendering, so the first render is already offline; the banner shows and the sync
 * button is disabled.
 */
const OFFLINE = { isConnected: false, isInternetReachable: false };
const show = () => renderScreen(<DashboardScreen />);

/** The app root's share of the home: the automatic sync triggers. */
function RootTriggers() {
  // A hook needs a component to run in, and this one draws nothing.
  useSyncTriggers(true);
  return null;
}
const value = (id: string) => screen.getByTestId(`${id}-value`);
/**
 * Flattening merges nested style arrays, so a single property such as color can be read whichever
 * entry set it.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/**
 * The screen's own loads have answered: the project list (and the counters it runs again by
 * picking a project), the counters, the conflict count and any sync run.
 */
let settled: () => Promise<void>;

/**
 * The hours are unknown on purpose, so a test can pass text where a number belongs. The default
 * side is the receiver's; the lender's case passes its own.
 */
const notice = (tipo: string, horas: unknown, minha = 'recebeu') => ({ tipo, minha, nome: 'Ana', de: 'Solda', para: 'Pintura', data: '12/05/2026', horas });

beforeEach(async () => {
  // The spies call through to the real functions. The two queries are already mocks from the
  // factory above, so they only need the mock's type.
  const loads = [
    jest.spyOn(readers, 'fetchProjects'),
    jest.spyOn(syncService, 'refreshConflictCount'),
    jest.spyOn(syncService, 'fullSync'),
    jest.mocked(queries.queryDashboardKpis),
    jest.mocked(queries.countUnreadNotifications),
  ];
  // Rebuilt for every test over that test's own spies.
  settled = () => untilAnswered(...loads);
  await storeTokenFor(server, 2);
  useAuthStore.setState({ user: { id: 2, name: 'Bruno Encarregado', email: 'encarregado@zuv.local', role: 'encarregado', permission_group: 'encarregado' } });
});

describe('offline', () => {
  it('without any sync: the banner without "Dados de", "—" and a disabled button', async () => {
    setNetworkStateForTests(OFFLINE);
    show();
    // Waiting for the banner first gives the absence check below a screen that has really been
    // drawn.
    expect(await screen.findByText('⚠ Modo Offline')).toBeTruthy();
    expect(screen.queryByText(/Dados de/)).toBeNull();
    expect(screen.getByTestId('dashboard-last-sync')).toHaveTextContent('Último sync: —');
    expect(screen.getByTestId('dashboard-sync').props.accessibilityState).toEqual({ disabled: true });
    expect(screen.getByText('Bruno Encarregado')).toBeTruthy();
    await settled();
  });

  it('with a sync 5 minutes ago: "Dados de 5min"', async () => {
    // The age is 301,000 ms, one second over five minutes. That leaves 59 seconds before the
    // sixth, so a slow render does not change the label.
    setLastSyncAt(new Date(Date.now() - 5 * 60000 - 1000).toISOString());
    setNetworkStateForTests(OFFLINE);
    show();
    expect(await screen.findByText('Dados de 5min')).toBeTruthy();
    expect(screen.getByTestId('dashboard-last-sync')).toHaveTextContent('Último sync: 5min');
    await settled();
  });

  it.each([
    ['pt-BR', 'Último sync falhou em', 'o servidor teve um erro. Tente de novo mais tarde.'],
    ['en', 'Last sync failed at', 'the server had an error. Try again later.'],
    ['es', 'La última sincronización falló el', 'el servidor tuvo un error. Inténtelo de nuevo más tarde.'],
  ])('the last failed run in %s: its reason and time on the sync card, until a run succeeds', async (language, lead, reason) => {
    setNetworkStateForTests(OFFLINE);
    // The expected line formats this same instant with the same helper, so the test does not
    // depend on the machine's time zone.
    const at = '2026-05-11T13:20:00.000Z';
    // As a failed run left it on the device.
    writeStored(STORED_KEYS.lastSyncFailure, { kind: 'server', at, message: 'Request failed with status code 500' });
    // Changed before the screen is rendered, so its first texts are already in the language under
    // test.
    await act(() => i18n.changeLanguage(language));
    // The finally block puts Portuguese back even when an assertion fails; the other tests look
    // for Portuguese texts.
    try {
      show();
      const line = await screen.findByTestId('dashboard-last-failure');
      // The reason shown is the translated one for the kind 'server'. The stored English message
      // is not part of the line.
      expect(line).toHaveTextContent(`⚠ ${lead} ${formatDayMonthTime(at)}: ${reason}`);
      expect(styleOf('dashboard-last-failure').color).toBe(Colors.error);
      // The next success clears it, as the engine does: on the device, then in the store.
      writeStored(STORED_KEYS.lastSyncFailure, null);
      // The store change re-renders the mounted screen, and act applies that before returning, so
      // the absence can be checked at once.
      act(() => useAppStore.getState().setSyncInfo({ lastFailure: null }));
      expect(screen.queryByTestId('dashboard-last-failure')).toBeNull();
      await settled();
    } finally {
      await act(() => i18n.changeLanguage('pt-BR'));
    }
  });

  it('before the queries answer the cards show 0h, 0, 0%, 0, 0 and 0', async () => {
    setNetworkStateForTests(OFFLINE);
    show();
    // Read in the same turn as the render, before any query promise can resolve. An await between
    // show() and this line could let real values in.
    expect(['kpi-hh', 'kpi-workforce', 'kpi-productivity', 'kpi-joints', 'kpi-pending', 'kpi-notifications'].map((id) => value(id).props.children)).toEqual([
      '0h',
      '0',
      '0%',
      '0',
      '0',
      '0',
    ]);
    await settled();
  });

  it.each([
    [0, false],
    [2, true],
  ])('pendingCount %i: the pending line shown %s', async (count, shown) => {
    setNetworkStateForTests(OFFLINE);
    show();
    await screen.findByText('⚠ Modo Offline');
    // Set after the screen is up, so the line has to follow the store and not just the first
    // render.
    act(() => useAppStore.getState().setSyncInfo({ pendingCount: count }));
    if (shown) expect(await screen.findByText('2 itens pendentes')).toBeTruthy();
    else expect(screen.queryByTestId('dashboard-pending-items')).toBeNull();
    await settled();
  });
});

describe('loan notices', () => {
  // The last row mixes null, a text, a number and an array holding a valid notice word: none of
  // them is a notice, and together they must leave no empty box.
  it.each<[string, unknown]>([
    ['none', null],
    ['an empty list', []],
    ['a list of entries that are not notices', [null, 'Ana', 3, ['faltam_horas']]],
  ])('%s: no box', async (_label, stored) => {
    // A null row leaves the key unwritten, which is a different case from a stored empty list.
    if (stored !== null) writeStored(STORED_KEYS.avisosEmprestimo, stored);
    setNetworkStateForTests(OFFLINE);
    show();
    await screen.findByText('⚠ Modo Offline');
    expect(screen.queryByTestId('dashboard-loans')).toBeNull();
    await settled();
  });

  it('an unreadable entry beside a notice: the notice alone', async () => {
    // The notice is second in the stored list but appears as dashboard-loan-0, so unreadable
    // entries must be dropped before the lines are numbered.
    writeStored(STORED_KEYS.avisosEmprestimo, [null, notice('faltam_horas', 2)]);
    setNetworkStateForTests(OFFLINE);
    show();
    expect(await screen.findByTestId('dashboard-loan-0')).toHaveTextContent(
      'Ana (da equipe Solda, emprestado para Pintura) em 12/05/2026: faltam 2:00 para fechar o dia. Combinem quem vai lançar.',
    );
    expect(screen.queryByTestId('dashboard-loan-1')).toBeNull();
    await settled();
  });

  it.each([
    ['one settled notice: success tint', [notice('apropriado', 1.5)], Colors.successLight],
    ['a settled and an open one: warning tint', [notice('apropriado', 1.5), notice('faltam_horas', 2)], Colors.warningLight],
  ])('%s', async (_label, list, tint) => {
    writeStored(STORED_KEYS.avisosEmprestimo, list);
    setNetworkStateForTests(OFFLINE);
    show();
    expect(await screen.findByText('Colaboradores emprestados')).toBeTruthy();
    // The box is green only when its notices are settled; one open notice turns the whole box to
    // the warning tint, while each line keeps its own colour.
    expect(styleOf('dashboard-loans').backgroundColor).toBe(tint);
    // Hours are decimal in the data and shown as hours and minutes: 1.5 reads 1:30.
    expect(screen.getByTestId('dashboard-loan-0')).toHaveTextContent('Ana já foi apropriado no RDC da equipe Pintura em 12/05/2026 (1:30).');
    expect(styleOf('dashboard-loan-0').color).toBe(Colors.success);
    // The first row has a single notice, so looking up a second line there would throw.
    if (list.length > 1) expect(styleOf('dashboard-loan-1').color).toBe(Colors.warning);
    await settled();
  });

  // Hours that are not a number read 0:00, and 2.25 reads 2:15. The last row brings its day as
  // 2026-05-11 and must show 11/05/2026, the form the other notices already carry.
  it.each([
    ['a lender that was not booked', notice('nao_apropriado', 'muitas', 'dona'), 'Você emprestou Ana para a equipe Pintura em 12/05/2026 e ainda não foi apropriado: faltam 0:00.'],
    ['a receiver that was not booked', notice('nao_apropriado', 2.25), 'Você tem um colaborador emprestado: Ana, da equipe Solda, em 12/05/2026. Faltam 2:15 para apropriar.'],
    ['the day as the pull sends it, shown the Brazilian way', { ...notice('faltam_horas', 1), data: '2026-05-11' }, 'Ana (da equipe Solda, emprestado para Pintura) em 11/05/2026: faltam 1:00 para fechar o dia. Combinem quem vai lançar.'],
  ])('%s', async (_label, n, text) => {
    writeStored(STORED_KEYS.avisosEmprestimo, [n]);
    setNetworkStateForTests(OFFLINE);
    show();
    expect(await screen.findByText(text)).toBeTruthy();
    await settled();
  });
});

describe('counters', () => {
  it('show the local data, and a project change runs only the project query again; the pendencies card follows the active project', async () => {
    setNetworkStateForTests(OFFLINE);
    // Two reports for today in different projects keep the filter visible. For project 1 the
    // productivity is 10 of 12.5 hours, so 80%.
    await makeRdcHeader({ project_server_id: 1, date: todayUtc(), total_hh: 12.5, total_productive_hh: 10, total_employees: 3, status: 'submitted' });
    await makeRdcHeader({ project_server_id: 2, date: todayUtc(), total_hh: 4, total_productive_hh: 4, total_employees: 1 });
    await makeWeldJoint({ project_server_id: 1 });
    await makeNotification();
    // The pendencies card reads the counts the pendencies tab reads.
    act(() => usePendencyStore.setState({ total: 5, totalsByProject: { 1: 3 } }));
    // Chosen before rendering, so the first counters already belong to project 1.
    act(() => useAppStore.getState().setActiveProject(1));
    show();
    // The hours are awaited first because they come from a query; the cards after them are then
    // read directly. The unread count has a query of its own and so gets its own wait.
    await waitFor(() => expect(value('kpi-hh')).toHaveTextContent('12,5h'));
    expect(value('kpi-workforce')).toHaveTextContent('3');
    expect(value('kpi-productivity')).toHaveTextContent('80%');
    expect(value('kpi-joints')).toHaveTextContent('1');
    expect(value('kpi-pending')).toHaveTextContent('3');
    await waitFor(() => expect(value('kpi-notifications')).toHaveTextContent('1'));

    const kpis = jest.mocked(queries.queryDashboardKpis);
    const unread = jest.mocked(queries.countUnreadNotifications);
    // Taken once the first values are on screen, so only calls caused by the project change are
    // counted from here.
    const before = [kpis.mock.calls.length, unread.mock.calls.length];
    act(() => useAppStore.getState().setActiveProject(2));
    // Seeing project 2's hours proves that its query has answered before the calls are compared.
    await waitFor(() => expect(value('kpi-hh')).toHaveTextContent('4h'));
    // Project 2 has no entry in totalsByProject, so the card must show 0 and not fall back to the
    // overall 5.
    expect(value('kpi-pending')).toHaveTextContent('0');
    // One more run of the project query and none of the unread count, which does not depend on the
    // project.
    expect([kpis.mock.calls.length, unread.mock.calls.length]).toEqual([before[0] + 1, before[1]]);
    expect(kpis).toHaveBeenLastCalledWith(2);
    // With no active project the card takes the overall total, 5.
    act(() => useAppStore.getState().setActiveProject(null));
    expect(value('kpi-pending')).toHaveTextContent('5');
    await settled();
  });

  it('online beside the root\'s triggers: their run fills it, "Último sync" becomes a relative time and the counters follow', async () => {
    // Set before rendering, so the sync triggers find a signed-in session when they mount.
    useAuthStore.setState({ isAuthenticated: true });
    renderScreen(
      <>
        <RootTriggers />
        <DashboardScreen />
      </>,
    );
    await waitFor(() => expect(screen.getByTestId('dashboard-last-sync')).toHaveTextContent('Último sync: agora'));
    // Waits for the run to end, so the rows counted below are the ones it left behind.
    await waitFor(() => expect(useAppStore.getState().sync.isSyncing).toBe(false));
    await waitFor(() => expect(screen.getByTestId('dashboard-sync').props.accessibilityState).toEqual({ disabled: false }));
    // The expected numbers are read from the local database after the run, so the test need not
    // know how much the server holds.
    const joints = await countRows(Tables.weld_joints);
    const unread = await countRows(Tables.notifications);
    // The card starts at 0, so with no joints the comparison below would pass without any data
    // having arrived.
    expect(joints).toBeGreaterThan(0);
    await waitFor(() => expect(value('kpi-joints')).toHaveTextContent(String(joints)));
    fireEvent(screen.getByTestId('dashboard-sync'), 'press');
    await waitFor(() => expect(useAppStore.getState().sync.isSyncing).toBe(false));
    // The row count covers all notifications, read ones too, so it is only an upper limit for the
    // unread number on the card.
    await waitFor(() => expect(Number(value('kpi-notifications').props.children)).toBeLessThanOrEqual(unread));
    await settled();
  });
});
