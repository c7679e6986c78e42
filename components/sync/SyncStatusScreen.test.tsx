/*
 * Drives the sync status screen through the app store, the network state and real runs against the
 * test server, and checks the texts, colours and disabled buttons that follow. Display cases push
 * values straight into the store once the screen is up, so no run is needed to produce them. Cases
 * about runs start one and wait for its end, since the buttons and the spinner follow the shared
 * syncing state and not only presses on this screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { clearPullAnswers } from '@/devserver/routes/sync';
import { setLastSyncAt } from '@/db/sync/lastSync';
import { Tables } from '@/db/tables';
import { setNetworkStateForTests } from '@/platform/netInfo';
import { api } from '@/services/api';
import { fullSync, quickPull } from '@/services/sync';
import { useAppStore } from '@/stores/useAppStore';
import { Colors } from '@/theme';
import { formatDayMonthTime } from '@/utils/formatters';
import { insertRows } from '@/test/db';
import { renderScreen, screenTests } from '@/test/screen';
import { storeTokenFor } from '@/test/session';

import Layout from '@/app/(tabs)/more/_layout';
import { SyncStatusScreen } from './SyncStatusScreen';

const { server } = screenTests({ server: true });

/**
 * Both flags are false, so the device counts as offline whichever of them is read.
 */
const OFFLINE = { isConnected: false, isInternetReachable: false };

/**
 * The conflicts route is a stub: it only proves that pressing the banner navigates there, without
 * loading the real screen. State that must be present at the first render has to be set before
 * this call.
 */
function show() {
  return renderScreen(
    {
      '(tabs)/more/_layout': Layout,
      '(tabs)/more/sync-status': SyncStatusScreen,
      '(tabs)/more/sync-conflicts': () => <Text testID="conflicts-route">conflicts</Text>,
    },
    { initialUrl: '/more/sync-status' },
  );
}

/**
 * Styles may be nested arrays; flattening applies them in order, so this is the colour that
 * finally wins.
 */
const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;
/**
 * A missing accessibilityState reads as enabled. An unknown testID throws instead of passing as
 * "not disabled".
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
/**
 * Passes at once when nothing is running, so on its own it does not prove that a run took place.
 */
const idle = () => waitFor(() => expect(useAppStore.getState().sync.isSyncing).toBe(false));

beforeEach(async () => {
  clearPullAnswers(server.ctx);
  await storeTokenFor(server, 2);
});

describe('sync status', () => {
  it('before any sync: "Nunca", and the buttons enabled online without conflicts; showing starts no run', async () => {
    // The spy only records and lets requests through. It is set before the render, so a request
    // made while mounting would be counted too.
    const pulls = jest.spyOn(api, 'get');
    show();
    await idle();
    // Waited for, because the buttons need not be enabled on the first render; the checks after it
    // can then read directly.
    await waitFor(() => expect(disabled('sync-now')).toBe(false));
    expect(screen.getByTestId('sync-status-last')).toHaveTextContent('Nunca');
    expect(disabled('sync-force-full')).toBe(false);
    expect(screen.getByTestId('sync-status-connectivity')).toHaveTextContent('Online');
    expect(colorOf('sync-status-connectivity')).toBe(Colors.success);
    // Covers GET requests of every kind, not just pulls: opening the screen must not make one.
    expect(pulls).not.toHaveBeenCalled();
  });

  it('"Último sync" keeps its relative time current while the screen stays open', async () => {
    show();
    await idle();
    // Two minutes back, so the row starts in its minutes form.
    act(() => useAppStore.getState().setSyncInfo({ lastSyncAt: new Date(Date.now() - 2 * 60_000).toISOString() }));
    // Takes the number out of a text such as "2min". Another form, such as "agora" or "2h", gives
    // NaN, which fails both comparisons below instead of passing by chance.
    const shown = () => Number(/^(\d+)min$/.exec(String(screen.getByTestId('sync-status-last').props.children))?.[1]);
    const before = shown();
    expect(before).toBeGreaterThanOrEqual(1);
    // Nothing else changes on the screen: only the passing time moves the figure.
    act(() => jest.advanceTimersByTime(3 * 60_000));
    // At least three more, not exactly three: the clock may have moved a little between the two
    // readings.
    expect(shown()).toBeGreaterThanOrEqual(before + 3);
  });

  it('one pending conflict: the banner, the count in the error colour, both buttons disabled; the banner opens the conflicts', async () => {
    // Stored before the render, so the screen counts it on opening. The record id 'a' matches no
    // item, which is enough for a conflict that is only counted.
    await insertRows(Tables.sync_conflicts, [
      { table_name: 'punchlist_items', local_record_id: 'a', server_id: 1, entity_label: 'x', server_version_json: '{}', local_version_json: '{}', diff_json: '[]', status: 'pending', detected_at: 1 },
    ]);
    show();
    expect(await screen.findByText('1 conflito(s) aguardando resolução. Toque para resolver.')).toBeTruthy();
    expect(screen.getByText('⚠ Sincronização bloqueada')).toBeTruthy();
    expect(screen.getByTestId('sync-status-conflicts')).toHaveTextContent('1');
    expect(colorOf('sync-status-conflicts')).toBe(Colors.error);
    expect(disabled('sync-now')).toBe(true);
    expect(disabled('sync-force-full')).toBe(true);
    // Lets any run settle before the press that leaves the screen.
    await idle();
    fireEvent.press(screen.getByTestId('sync-status-blocked'));
    expect(await screen.findByTestId('conflicts-route')).toBeTruthy();
  });

  it('offline: "Offline" in the error colour and both buttons disabled', async () => {
    // 2 × 3,600,000 ms is two hours, shown as "2h". It is written before the render, as the stored
    // time the screen starts from.
    setLastSyncAt(new Date(Date.now() - 2 * 3600000).toISOString());
    setNetworkStateForTests(OFFLINE);
    show();
    expect(await screen.findByText('Offline')).toBeTruthy();
    expect(colorOf('sync-status-connectivity')).toBe(Colors.error);
    expect(screen.getByTestId('sync-status-last')).toHaveTextContent('2h');
    expect(disabled('sync-now')).toBe(true);
    expect(disabled('sync-force-full')).toBe(true);
  });

  // Zero is the only value drawn in the success colour here; a queue of 3 gets the warning colour.
  it.each([
    [3, '3', Colors.warning],
    [0, '0', Colors.success],
  ])('%i queued photo(s) show %s in its colour', async (count, text, color) => {
    setNetworkStateForTests(OFFLINE);
    show();
    await screen.findByText('Offline');
    // Both counts get the same value, so one pair of cases checks the photo row and the pending
    // row. It is set after the screen is up, to replace whatever it loaded at the start.
    act(() => useAppStore.getState().setSyncInfo({ photoQueueCount: count, pendingCount: count }));
    await waitFor(() => expect(screen.getByTestId('sync-status-photos')).toHaveTextContent(text));
    expect(colorOf('sync-status-photos')).toBe(color);
    expect(colorOf('sync-status-pending')).toBe(color);
  });

  it('"Sincronizar Agora" runs a full run against the server and the rows follow it', async () => {
    setLastSyncAt(new Date().toISOString());
    show();
    await waitFor(() => expect(disabled('sync-now')).toBe(false));
    fireEvent.press(screen.getByTestId('sync-now'));
    // Seen before waiting for the end: otherwise a press that did nothing would go unnoticed, as
    // the call below would start a run by itself.
    await waitFor(() => expect(useAppStore.getState().sync.isSyncing).toBe(true));
    // Waits for the run itself (a full request joins the one in progress), however long it takes.
    await act(() => fullSync());
    await idle();
    await waitFor(() => expect(screen.getByTestId('sync-status-last')).toHaveTextContent('agora'));
    // The value stored at the start came from toISOString and ends in "Z". A "+00:00" ending
    // therefore shows that the run wrote a new time.
    expect(useAppStore.getState().sync.lastSyncAt).toMatch(/\+00:00$/);
  });

  it('a quick pull started elsewhere (the inbox, the foreground) holds both buttons, the first spinning, until it ends', async () => {
    setLastSyncAt(new Date().toISOString());
    show();
    await waitFor(() => expect(disabled('sync-now')).toBe(false));
    // The placeholder gives the variable a value before the callback assigns it, so that it can be
    // awaited later.
    let pull: Promise<unknown> = Promise.resolve();
    // A plain, not awaited, act: it applies the updates made when the pull starts and returns
    // while the pull is still in progress, which is the state checked next.
    act(() => {
      pull = quickPull();
    });
    expect([disabled('sync-now'), disabled('sync-force-full')]).toEqual([true, true]);
    expect(screen.getByTestId('sync-now-spinner')).toBeTruthy();
    // Awaiting the pull inside act applies its closing updates before the buttons are read again.
    await act(() => pull);
    expect([disabled('sync-now'), disabled('sync-force-full')]).toEqual([false, false]);
    expect(screen.queryByTestId('sync-now-spinner')).toBeNull();
  });

  it('a failed run shows its reason and time until a run succeeds', async () => {
    setNetworkStateForTests(OFFLINE);
    show();
    await screen.findByText('Offline');
    // Checked first, so the line found later is known to come from the failure set here.
    expect(screen.queryByTestId('sync-status-last-failure')).toBeNull();
    // What the engine keeps of a run whose pull timed out.
    const at = '2026-05-11T13:20:00.000Z';
    // The screen shows a translated reason chosen by `kind`; the raw English `message` does not
    // appear in the expected text.
    act(() => useAppStore.getState().setSyncInfo({ lastFailure: { kind: 'timeout', at, message: 'timeout of 30000ms exceeded' } }));
    expect(screen.getByTestId('sync-status-last-failure')).toHaveTextContent(
      `⚠ Último sync falhou em ${formatDayMonthTime(at)}: a conexão ficou parada e o servidor deixou de responder.`,
    );
    expect(colorOf('sync-status-last-failure')).toBe(Colors.error);
    // Stands for a later success: clearing the stored failure is what removes the line.
    act(() => useAppStore.getState().setSyncInfo({ lastFailure: null }));
    expect(screen.queryByTestId('sync-status-last-failure')).toBeNull();
  });

  it('while a pull runs: the bytes of its answer received so far', async () => {
    setNetworkStateForTests(OFFLINE);
    show();
    await screen.findByText('Offline');
    // No byte count yet, so the text ends at the ellipsis, without a size.
    act(() => useAppStore.getState().setEngineState({ status: 'full', step: 'pull' }));
    expect(screen.getByTestId('sync-status-receiving')).toHaveTextContent('Recebendo dados do servidor…');
    // 1,540,000 bytes are shown with one decimal and a decimal comma: "1,5 MB".
    act(() => useAppStore.getState().setEngineState({ status: 'full', step: 'pull', received: 1_540_000 }));
    expect(screen.getByTestId('sync-status-receiving')).toHaveTextContent('Recebendo dados do servidor… 1,5 MB');
    // The run is still a full one, only at another step, so the line depends on the pull step and
    // not on the run alone.
    act(() => useAppStore.getState().setEngineState({ status: 'full', step: 'permissions' }));
    expect(screen.queryByTestId('sync-status-receiving')).toBeNull();
    // Sets the engine state back to idle, so the test does not end with a run still marked as in
    // progress.
    act(() => useAppStore.getState().setEngineState({ status: 'idle', step: null }));
  });
});
