// The WPS register on a real database against the stand-in: the active project's rows, none
// without a project (also after a refresh), a failed copy that keeps the rows without a re-read,
// and the detail by local id with its fixed labels and only web addresses offered.
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { Tables } from '@/db/tables';
import { linking } from '@/platform/linking';
import { setServerUrl } from '@/services/api';
import { useAppStore } from '@/stores/useAppStore';
import { signInAs } from '@/test/approvals';
import { insertRows, rawRows } from '@/test/db';
import { qualityRoutes } from '@/test/quality';
import { renderScreen, screenTests } from '@/test/screen';

/**
 * Real timers let the waits below, some of up to 15 seconds, run against the actual database and
 * server work.
 */
const { server } = screenTests({ server: true, realTimers: true });

/**
 * Columns shared by the seeded rows. It is spread first in each row, so a row can override it, as
 * WPS-OTHER does with project 2.
 */
const WPS = { project_server_id: 1, welding_process: 'GTAW', position: '6G', status: 'approved', updated_at: 1 };

beforeEach(async () => {
  await signInAs(server, 'qualidade@zuv.local');
  // WPS-B goes in before WPS-A, so a list in insertion order would fail the sorting check. WPS-B
  // holds the edge values: preheat 0, a thickness range without a lower end, and a script address.
  await insertRows(Tables.wps_documents, [
    { ...WPS, server_id: 8001, wps_number: 'WPS-B', revision: '3', preheat_temp: 0, thickness_range_max: 12, diameter_range_min: 0, document_url: 'javascript:alert(1)' },
    { ...WPS, server_id: 8002, wps_number: 'WPS-A', revision: null, preheat_temp: 80, filler_metal_group: 'F6', filler_metal_spec: 'ER70S-6', document_url: 'https://docs.example.com/a.pdf' },
    { ...WPS, server_id: 8003, project_server_id: 2, wps_number: 'WPS-OTHER' },
  ]);
});

const open = (url: string) => renderScreen(qualityRoutes(), { initialUrl: url });
/**
 * Starts a refresh through the control's own handler and waits until its spinner stops. The
 * control is looked up again on each attempt, so the latest props are read.
 */
const pull = async () => {
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
};

describe('the WPS list', () => {
  it('the active project only, sorted; a pull copies the register and reads again', async () => {
    useAppStore.getState().setActiveProject(1);
    open('/quality/wps');
    await screen.findByText('WPS-A', {}, { timeout: 15000 });
    expect(screen.getByText('WPS-B')).toBeTruthy();
    expect(screen.queryByText('WPS-OTHER')).toBeNull();
    // The elements come back in render order, so comparing the array checks the sorting as well as
    // the presence.
    expect(screen.getAllByText(/^WPS-[AB]$/).map((n) => n.props.children)).toEqual(['WPS-A', 'WPS-B']);
    await pull();
    // This number is not among the seeded rows. Seeing it proves both that the copy wrote to the
    // table and that the list read the table again.
    await screen.findByText('WPS-CS-01', {}, { timeout: 15000 });
  });

  it('no project: empty, also after a refresh that copied the rows', async () => {
    useAppStore.getState().setActiveProject(null);
    open('/quality/wps');
    await screen.findByTestId('wps-list', {}, { timeout: 15000 });
    await pull();
    // The table does hold copied rows at this point, so the empty list below comes from the absent
    // project and not from an empty table.
    expect((await rawRows(Tables.wps_documents)).map((r) => r.wps_number)).toContain('WPS-CS-07');
    expect(screen.queryAllByTestId(/^wps-row-/)).toEqual([]);
  });

  it('a failed copy ends the refresh and keeps the rows', async () => {
    useAppStore.getState().setActiveProject(1);
    open('/quality/wps');
    await screen.findByText('WPS-A', {}, { timeout: 15000 });
    // Changed only after the first rows are on screen, so that sign-in and the first read are over
    // and just the copy meets the failing address.
    setServerUrl('http://127.0.0.1:9/');
    // Silences the expected warning and records it. The finally block gives console.warn back even
    // when an expectation fails.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      await pull();
      expect(warn.mock.calls.map((c) => String(c[0]))).toContain('[WPS sync] copy failed:');
    } finally {
      warn.mockRestore();
    }
    expect(screen.getByText('WPS-A')).toBeTruthy();
    // Together with WPS-A still being there, this shows that the failed copy neither removed nor
    // added rows.
    expect(screen.queryByText('WPS-CS-01')).toBeNull();
  });
});

describe('the WPS detail', () => {
  // Local ids are given at insertion, so tests look them up by WPS number. An unknown number
  // yields the text "undefined", which leads to the not-found screen.
  const localId = async (number: string) => String((await rawRows(Tables.wps_documents)).find((r) => r.wps_number === number)?.id);

  it('fixed labels, preheat 0 as "0 °C", a missing lower end as "·", no button for a script address', async () => {
    open(`/quality/wps/${await localId('WPS-B')}`);
    await screen.findByTestId('wps-detail', {}, { timeout: 15000 });
    // Each text is matched with getAllByText because some, like the dash, can stand in several
    // table rows. '·–12 mm' comes from a maximum of 12 with no minimum, and '0 °C' shows that zero
    // is not taken for a missing value.
    for (const text of ['Revisão', 'Rev 3', '0 °C', '·–12 mm', '—']) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(screen.queryByTestId('wps-document')).toBeNull();
  });

  it('a web address opens in the system browser; the filler shows its spec', async () => {
    open(`/quality/wps/${await localId('WPS-A')}`);
    await screen.findByTestId('wps-detail', {}, { timeout: 15000 });
    expect(screen.getByText('F6 (ER70S-6)')).toBeTruthy();
    // A spy without its own implementation records the call and still passes it on.
    const openURL = jest.spyOn(linking, 'openURL');
    fireEvent.press(screen.getByTestId('wps-document'));
    expect(openURL).toHaveBeenCalledWith('https://docs.example.com/a.pdf');
  });

  // 8001 is the server id of WPS-B, so finding nothing shows that the route is matched against
  // local ids. 'nope' covers an id that is not a number.
  it.each(['8001', 'nope'])('a route id that is no local id (%p): not found', async (id) => {
    open(`/quality/wps/${id}`);
    await screen.findByText('Não encontrado', {}, { timeout: 15000 });
  });
});
