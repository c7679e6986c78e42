// The indicators screen against the stand-in: the cache shown at once and kept only from the
// newest answer, invalid caches ignored, offline without a request, the project notice, the
// details sheet, and the sign-out wipe of the cache.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setNetworkStateForTests } from '@/platform/netInfo';
import { STORED_KEYS, readStored, writeStored } from '@/platform/storageKeys';
import { storage } from '@/platform/keyValueStore';
import { wipeLocalUserData } from '@/services/auth.service';
import * as indicators from '@/services/indicators';
import { useAppStore } from '@/stores/useAppStore';
import { usePermissionStore } from '@/stores/usePermissionStore';
import { expectGone, renderScreen, screenTests } from '@/test/screen';
import { DEMO_USERS, storeTokenFor } from '@/test/session';
import { IndicatorsScreen } from './IndicatorsScreen';

const stand = screenTests({ server: true, realTimers: true });
const routes = { '(tabs)/more/indicators': IndicatorsScreen };
const show = () => renderScreen(routes, { initialUrl: '/more/indicators' });
/**
 * 5 * 60000 ms is five minutes, which the first test reads back as "5 min atrás". The headcount of
 * 77 marks figures that came from the cache.
 */
const CACHED = { data: { workforce: { today_headcount: 77 }, safety: { accidents_period: 0 } }, cachedAt: Date.now() - 5 * 60000 };

beforeEach(async () => {
  await storeTokenFor(stand.server, DEMO_USERS.admin.id);
  // A superadmin with an empty module list, so these tests need no grants for single modules.
  act(() => usePermissionStore.getState().loadPermissions({ is_superadmin: true, modules: {} }));
  useAppStore.getState().setActiveProject(1);
});

afterEach(() => jest.restoreAllMocks());

describe('IndicatorsScreen', () => {
  it('shows the cached answer at once with its age, then the new answer as "agora", and caches it', async () => {
    // Written before the render, because the cache has to be there when the screen first looks for
    // it.
    writeStored(STORED_KEYS.indicatorsCache, CACHED);
    show();
    // Queried without waiting: the cached figures must be in the very first render, and an awaited
    // query would also accept a spinner that shows briefly.
    expect(screen.queryByTestId('indicators-loading')).toBeNull();
    expect(screen.getByTestId('kpi-today_headcount-value')).toHaveTextContent('77');
    expect(screen.getByTestId('indicators-age')).toHaveTextContent('⏱ Atualizado 5 min atrás');
    await waitFor(() => expect(screen.getByTestId('indicators-age')).toHaveTextContent('⏱ Atualizado agora'));
    expect(screen.getByTestId('kpi-spi-value')).toHaveTextContent('0,93');
    // The cache keeps the raw number 0.93; the comma in "0,93" belongs to the display alone.
    expect((readStored(STORED_KEYS.indicatorsCache) as { data: { cost: { spi: number } } }).data.cost.spi).toBe(0.93);
  });

  it.each([
    ['not JSON', () => storage.set(STORED_KEYS.indicatorsCache.key, '{broken')],
    ['without a stamp', () => writeStored(STORED_KEYS.indicatorsCache, { data: { workforce: {} } })],
  ])('ignores a cache %s: the spinner, then the answer', async (_what, store) => {
    store();
    show();
    expect(screen.getByTestId('indicators-loading')).toBeTruthy();
    expect(await screen.findByTestId('kpi-spi')).toBeTruthy();
  });

  it('offline asks nothing, shows the cache of whatever period under the banner, and a chip changes only the chip', async () => {
    writeStored(STORED_KEYS.indicatorsCache, CACHED);
    const fetch = jest.spyOn(indicators, 'fetchIndicators');
    // Both offline signals are set before the render, because a screen that starts online would
    // send its first request and break the last check.
    act(() => {
      setNetworkStateForTests({ isConnected: false, isInternetReachable: false });
      useAppStore.getState().setOffline(true);
    });
    show();
    expect(await screen.findByTestId('indicators-offline')).toHaveTextContent('📡 Mostrando últimos dados em cache');
    fireEvent.press(screen.getByTestId('period-today'));
    expect(screen.getByTestId('period-today')).toBeSelected();
    // Still 77 after the chip was pressed: the one cached answer is shown whichever period is
    // selected, as nothing can be fetched for another.
    expect(screen.getByTestId('kpi-today_headcount-value')).toHaveTextContent('77');
    expect(fetch).not.toHaveBeenCalled();
  });

  it('sends the period dates and the project, and without a project shows the notice and sends no project_id', async () => {
    const fetch = jest.spyOn(indicators, 'fetchIndicators');
    // The calendar day in UTC, as toISOString gives it. The dates the screen sends are compared
    // with this text exactly.
    const today = new Date().toISOString().slice(0, 10);
    show();
    await screen.findByTestId('kpi-spi');
    fireEvent.press(screen.getByTestId('period-today'));
    // For the current day the range starts and ends on the same date.
    await waitFor(() => expect(fetch).toHaveBeenLastCalledWith(today, today, 1));
    fireEvent.press(screen.getByTestId('period-project'));
    // The project period starts at a fixed date, not at a date taken from the project.
    await waitFor(() => expect(fetch).toHaveBeenLastCalledWith('2020-01-01', today, 1));
    act(() => useAppStore.getState().setActiveProject(null));
    // The period is untouched here, so the change of project must be enough to send a new request.
    await waitFor(() => expect(fetch).toHaveBeenLastCalledWith('2020-01-01', today, null));
    expect(await screen.findByTestId('section-schedule-project')).toHaveTextContent(/Selecione um projeto/);
    expect(screen.getByTestId('section-cost-project')).toBeTruthy();
    // Only the sections that depend on a project give way to the notice; this figure must still be
    // drawn from the answer.
    expect(await screen.findByTestId('kpi-total_hh')).toBeTruthy();
  });

  it('only the newest answer lands and is cached: a slow answer for an earlier period is dropped', async () => {
    // Kept from before the spy, so that the mock can still fetch real answers without calling
    // itself.
    const real = indicators.fetchIndicators;
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    let slow: Promise<unknown> | null = null;
    // The opening load (the month) is held; the one asked after it (today) answers at once.
    jest.spyOn(indicators, 'fetchIndicators').mockImplementation((from, to, p) => {
      // The first call finds slow empty and goes on to the held branch below; later calls end
      // here. The headcounts tell the answers apart: 1 for the newer, 999 for the held one.
      if (slow) return real(from, to, p).then((answer) => ({ ...answer, workforce: { today_headcount: 1 } }));
      slow = real(from, to, p).then(async (answer) => {
        // The wait sits after the real request, so the answer is complete and only its delivery is
        // late.
        await held;
        return { ...answer, workforce: { today_headcount: 999 } };
      });
      return slow as ReturnType<typeof real>;
    });
    // A cache shows the figures, and so the period chips, while the opening load is held.
    writeStored(STORED_KEYS.indicatorsCache, CACHED);
    show();
    fireEvent.press(await screen.findByTestId('period-today'));
    // Wait for the newer answer to be on screen before releasing the old one; the other way round
    // nothing would be overtaken.
    await waitFor(() => expect(screen.getByTestId('kpi-today_headcount-value')).toHaveTextContent('1'));
    await act(async () => {
      release();
      // The screen took the slow answer's promise first, so it has handled it by the time this does.
      await slow;
    });
    expect(screen.getByTestId('kpi-today_headcount-value')).toHaveTextContent('1');
    // The cache is checked apart from the screen: a dropped answer that was still stored would
    // come back as 999 at the next opening.
    expect((readStored(STORED_KEYS.indicatorsCache) as { data: { workforce: { today_headcount: number } } }).data.workforce.today_headcount).toBe(1);
  });

  it('opens the late tasks from their card and closes the sheet; a card without details does nothing', async () => {
    show();
    fireEvent.press(await screen.findByTestId('kpi-delayed'));
    expect(await screen.findByTestId('drill-sheet')).toHaveTextContent(/Top 5 Tarefas Atrasadas/);
    expect(screen.getByTestId('drill-row-0')).toHaveTextContent(/dias/);
    fireEvent.press(screen.getByTestId('drill-close'));
    // The sheet may need a moment to go away after the press, so its absence is waited for. The
    // next check depends on it being gone.
    await waitFor(() => expectGone('drill-sheet'));
    // This card has no details behind it, so pressing it must leave the sheet closed.
    fireEvent.press(screen.getByTestId('kpi-spi'));
    expect(screen.queryByTestId('drill-sheet')).toBeNull();
  });

  it('closes and opens a section from its header', async () => {
    show();
    await screen.findByTestId('kpi-spi');
    fireEvent.press(screen.getByTestId('section-schedule-header'));
    // A closed section takes its cards out of the tree, it does not merely hide them, so the query
    // finds nothing.
    expect(screen.queryByTestId('kpi-spi')).toBeNull();
    fireEvent.press(screen.getByTestId('section-schedule-header'));
    expect(screen.getByTestId('kpi-spi')).toBeTruthy();
  });

  it('the wipe of a sign-out or a new user removes the cache', async () => {
    writeStored(STORED_KEYS.indicatorsCache, CACHED);
    // The figures belong to the user who fetched them. With the cache left in place, the next user
    // would see them at once on opening the screen.
    await wipeLocalUserData();
    expect(readStored(STORED_KEYS.indicatorsCache)).toBeNull();
  });
});
