// The approvals list on a real database and the stand-in server: rows of both sources, swipes by
// grants and connectivity, the rejection sheet, search, counters, reloads and the failed list.
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { FlatList } from 'react-native';

import * as reports from '@/db/queries/reports';
import { Tables } from '@/db/tables';

import { setPendingApprovalsFault } from '@/devserver/routes/approvals';
import { alertRecorder } from '@/platform/alerts';
import * as approvals from '@/services/approvals';
import { approveRdoFiscal, fetchRdoDetail } from '@/services/approvals';
import { fetchRdcDetail } from '@/services/readers';
import { useAppStore } from '@/stores/useAppStore';
import { approvalsRoutes, reseedApprovals, signInAs } from '@/test/approvals';
import { makeRdcHeader } from '@/test/builders';
import { insertRows } from '@/test/db';
import { drag } from '@/test/gestures';
import { expectGone, renderScreen, screenTests, untilAnswered } from '@/test/screen';

const { server } = screenTests({ server: true });

// The server's works reports, loaded as the list shows, after its decisions and on coming back.
let serverList: jest.SpyInstance;

// The fault switch is turned off before each test because one test turns it on. The spy lets the
// real load run and only records its calls.
beforeEach(() => {
  reseedApprovals(server);
  setPendingApprovalsFault(server.ctx, false);
  alertRecorder.clear();
  serverList = jest.spyOn(approvals, 'loadPendingApprovals');
});

/**
 * The extra fields are spread last, so a test can replace any default, such as the project name. A
 * null serverId makes a report that exists on the device only.
 */
const submitted = (serverId: number | null, team: string, extra: Record<string, string | number | null> = {}) =>
  makeRdcHeader({ server_id: serverId, status: 'submitted', sync_status: 'synced', team_name: team, project_name: 'UTGCA', created_by_name: 'Bruno Lima', total_hh: 26.4, total_employees: 3, ...extra });

function openList() {
  return renderScreen(approvalsRoutes(), { initialUrl: '/approvals' });
}

/**
 * The id may be a number from the server or a local text id, and both lead to the same pattern of
 * test id.
 */
const rowId = (type: 'rdc' | 'rdo', id: number | string) => `approval-row-${type}-${id}`;

/**
 * The swipe wrappers share one test id, so the right one is found by the row inside it. The thrown
 * error names the missing row, where a drag on undefined would fail less clearly.
 */
function swipeRowOf(testID: string) {
  const row = screen.getAllByTestId('swipe-row').find((r) => within(r).queryByTestId(testID));
  if (!row) throw new Error(`no row ${testID}`);
  return row;
}

/**
 * The works reports come from the server, so the tab is ready only when a row arrives. Report 5001
 * serves as the sign, so it must still be pending when this is called.
 */
async function showRdoTab() {
  fireEvent.press(screen.getByTestId('approvals-tab-rdo'));
  await screen.findByTestId(rowId('rdo', 5001));
}

/**
 * A function and not a value, so that each try inside waitFor reads the newest alert.
 */
const lastAlert = () => alertRecorder.last();

describe('rows of both sources', () => {
  it('lists the local submitted reports of the active project, newest change first, and the server RDOs only', async () => {
    // The rows are stored out of order on purpose. 3103 has the newest change (3000) but belongs
    // to project 2, so project 1 leaves 3001 (2000) before 3101 (1000). The draft 3999 has no
    // project set and must be dropped for its status.
    await submitted(3101, 'Caldeiraria B', { updated_at: 1000, project_server_id: 1 });
    await submitted(3103, 'Montagem Mecânica', { updated_at: 3000, project_server_id: 2 });
    await submitted(3001, 'Tubulação A', { updated_at: 2000, project_server_id: 1 });
    await makeRdcHeader({ server_id: 3999, status: 'draft', team_name: 'Rascunho' });
    await signInAs(server, 'fiscal@zuv.local');
    // Set before the list opens, so that the first read is already limited to project 1.
    act(() => useAppStore.getState().setActiveProject(1));
    openList();
    await screen.findByTestId(rowId('rdc', 3001));
    // The pattern ends after the digits, so the rows' own "-hint" elements are not counted as
    // rows.
    const rdcs = screen.getAllByTestId(/^approval-row-rdc-\d+$/).map((r) => r.props.testID);
    expect(rdcs).toEqual([rowId('rdc', 3001), rowId('rdc', 3101)]);
    expect(screen.getByTestId('approvals-count-rdc')).toHaveTextContent('2');
    // The server lists four submitted daily reports too: they are dropped, so only RDOs count.
    await waitFor(() => expect(screen.getByTestId('approvals-count-rdo')).toHaveTextContent('4'));
    // The 26.4 hours stored by the helper are shown with a decimal comma.
    expect(within(screen.getByTestId(rowId('rdc', 3001))).getByText('26,4h')).toBeTruthy();

    await showRdoTab();
    expect(screen.queryAllByTestId(/^approval-row-rdc-/)).toHaveLength(0);
    expect(screen.getByText('RDO 57')).toBeTruthy();
    // No number: titled by its id.
    expect(screen.getByText('RDO #5003')).toBeTruthy();
  });

  it('lists every project when none is active', async () => {
    await submitted(3101, 'Caldeiraria B', { project_server_id: 1 });
    await submitted(3103, 'Montagem Mecânica', { project_server_id: 2 });
    await signInAs(server, 'fiscal@zuv.local');
    openList();
    await screen.findByTestId(rowId('rdc', 3103));
    expect(screen.getByTestId(rowId('rdc', 3101))).toBeTruthy();
    // The server's list loads beside the local rows and nothing above waits for it, so the test
    // sees it answered before it ends.
    await untilAnswered(serverList);
  });

  it('reloads the local rows when the project changes and after a pull', async () => {
    await submitted(3101, 'Caldeiraria B', { project_server_id: 1 });
    await submitted(3103, 'Montagem Mecânica', { project_server_id: 2 });
    await signInAs(server, 'fiscal@zuv.local');
    act(() => useAppStore.getState().setActiveProject(1));
    openList();
    await screen.findByTestId(rowId('rdc', 3101));
    // The list stays open while the project changes, so the new rows must come from a reload and
    // not from a fresh screen.
    act(() => useAppStore.getState().setActiveProject(2));
    await screen.findByTestId(rowId('rdc', 3103));
    expect(screen.queryByTestId(rowId('rdc', 3101))).toBeNull();

    await submitted(3102, 'Montagem Mecânica', { project_server_id: 2 });
    // The new row went straight into the database, which tells the screen nothing. The changed
    // sync time stands for a finished pull and is what sets off the reload.
    act(() => useAppStore.getState().setSyncInfo({ lastSyncAt: '2026-05-12T10:00:00Z' }));
    await screen.findByTestId(rowId('rdc', 3102));
    await untilAnswered(serverList);
  });
});

describe('swipes by grants', () => {
  // Each profile holds one of the two approval levels for works reports. The cases below expect
  // 5001 to wait for the fiscal level and 5002 for the client level.
  const fiscalOnly = { role: 'fiscal', modules: { aprovacoes: { view: true }, rdo: { approve: true, approve_fiscal: true } } };
  const clientOnly = { role: 'cliente', modules: { aprovacoes: { view: true }, rdo: { approve: true, approve_client: true } } };

  it.each([
    ['fiscal', fiscalOnly, { 5001: true, 5002: false }],
    ['client', clientOnly, { 5001: false, 5002: true }],
    ['superadmin', { is_superadmin: true, role: 'superadmin' }, { 5001: true, 5002: true }],
  ])('an RDO approver (%s) gets the hint on the rows it may act on', async (_who, grants, hinted) => {
    // The case's grants are passed along with the account, so one e-mail serves all three kinds of
    // approver.
    await signInAs(server, 'admin@zuv.local', grants);
    openList();
    await showRdoTab();
    for (const [id, shown] of Object.entries(hinted)) {
      // Comparing the presence with a boolean checks both directions: the hint must be there on
      // rows the user may act on and absent on the others.
      expect(screen.queryByTestId(`${rowId('rdo', id)}-hint`) !== null).toBe(shown);
    }
  });

  it('a non-administrator RDC approver swipes right only, though the hint names both', async () => {
    await submitted(3101, 'Caldeiraria B');
    await signInAs(server, 'fiscal@zuv.local');
    openList();
    const hint = await screen.findByTestId(`${rowId('rdc', 3101)}-hint`);
    expect(hint).toHaveTextContent('Deslize para aprovar → | ← Deslize para rejeitar');
    // A negative distance is a swipe to the left, the rejecting side. It must neither open the
    // reason sheet nor raise an alert, even though the hint mentions it.
    drag(swipeRowOf(rowId('rdc', 3101)), -400, 0);
    expect(screen.queryByTestId('reject-reason')).toBeNull();
    expect(alertRecorder.all).toHaveLength(0);
    await untilAnswered(serverList);
  });

  it('a row without the grant, or with a local text id, neither moves nor opens', async () => {
    // With no server id the row goes by the text id the device gave it, which is why header.id is
    // used to find it.
    const { header } = await submitted(null, 'Feito no aparelho');
    await submitted(3101, 'Caldeiraria B');
    await signInAs(server, 'cliente@zuv.local');
    openList();
    await screen.findByTestId(rowId('rdc', header.id));
    for (const id of [header.id, 3101]) {
      expect(screen.queryByTestId(`${rowId('rdc', id)}-hint`)).toBeNull();
      // An unclaimed gesture means the row did not take the drag at all, which is stricter than
      // moving and springing back.
      expect(drag(swipeRowOf(rowId('rdc', id)), 400, 0).claimed).toBe(false);
    }
    fireEvent.press(screen.getByTestId(rowId('rdc', header.id)));
    expect(screen.getByTestId('approvals-screen')).toBeTruthy();
    // The list could still be mounted below a pushed detail, so finding it is not enough; the
    // detail's spinner must be absent too.
    expect(screen.queryByTestId('rdc-approval-loading')).toBeNull();
    await untilAnswered(serverList);
  });
});

describe('approving and rejecting from the list', () => {
  it('a right swipe approves the daily report on the server and leaves the local row "submitted"', async () => {
    await submitted(3101, 'Caldeiraria B');
    await signInAs(server, 'fiscal@zuv.local');
    openList();
    await screen.findByTestId(rowId('rdc', 3101));
    drag(swipeRowOf(rowId('rdc', 3101)), 400, 0);
    await waitFor(() => expect(lastAlert()?.message).toBe('Aprovado com sucesso'));
    expect(lastAlert()?.title).toBe('Sucesso');
    await untilAnswered(serverList);
    expect((await fetchRdcDetail<{ status: string }>(3101))?.status).toBe('approved');
    // Unlike the detail screen, the swipe does not write the new status into the device's copy, so
    // the row keeps its old label although the server already says "approved".
    expect(within(screen.getByTestId(rowId('rdc', 3101))).getByText('Submetido')).toBeTruthy();
  });

  it('a stock refusal shows the shortage alert', async () => {
    await submitted(3103, 'Montagem Mecânica');
    await signInAs(server, 'fiscal@zuv.local');
    openList();
    await screen.findByTestId(rowId('rdc', 3103));
    drag(swipeRowOf(rowId('rdc', 3103)), 400, 0);
    await waitFor(() => expect(lastAlert()?.title).toBe('Estoque insuficiente para programar'));
    // Only the bulleted lines are counted. Seven lines mean six materials by name and a last line
    // that sums up 3 more, so nine are short in all.
    const lines = (lastAlert()?.message ?? '').split('\n').filter((l) => l.startsWith('• '));
    expect(lines).toHaveLength(7);
    expect(lines[6]).toBe('• +3 outros');
    await untilAnswered(serverList);
  });

  // The same account approves both reports, so the level must follow from where the report stands:
  // 5001 goes to approved_fiscal, 5002 to approved_client.
  it.each([
    [5001, 'fiscal', 'approved_fiscal'],
    [5002, 'client', 'approved_client'],
  ])('a right swipe on RDO %d approves at the %s level', async (id, _level, status) => {
    await signInAs(server, 'admin@zuv.local');
    openList();
    await showRdoTab();
    // Opening the tab waits for 5001 only, so the case of 5002 needs a wait of its own.
    await screen.findByTestId(rowId('rdo', id));
    drag(swipeRowOf(rowId('rdo', id)), 400, 0);
    await waitFor(() => expect(lastAlert()?.message).toBe('Aprovado com sucesso'));
    await untilAnswered(serverList);
    expect((await fetchRdoDetail(id)).data?.status).toBe(status);
    // Reloaded: the approved fiscal-level report moved on to the client level.
    if (id === 5002) await waitFor(() => expectGone(rowId('rdo', 5002)));
  });

  it('a refused approval shows the server message', async () => {
    await signInAs(server, 'admin@zuv.local');
    openList();
    await showRdoTab();
    // Approved elsewhere meanwhile: the server refuses.
    await approveRdoFiscal(5001);
    // The approval above went through the service, so the open list still shows the row as it was
    // loaded. The swipe then asks for a level that has already been given.
    drag(swipeRowOf(rowId('rdo', 5001)), 400, 0);
    await waitFor(() => expect(lastAlert()?.title).toBe('Erro'));
    expect(lastAlert()?.message).toBe('RDO não está aguardando esta aprovação.');
  });

  it.each([
    ['rdo', 5001, 'RDO', 'rejected'],
    ['rdc', 3101, 'RDC — Caldeiraria B', 'revision'],
  ] as const)('a left swipe on %s %d opens the sheet; its reason rejects on the server', async (type, id, title, status) => {
    // Daily reports are listed from the device and need a local row; works reports come from the
    // server's seeds.
    if (type === 'rdc') await submitted(3101, 'Caldeiraria B');
    await signInAs(server, 'admin@zuv.local');
    openList();
    if (type === 'rdo') await showRdoTab();
    await screen.findByTestId(rowId(type, id));
    drag(swipeRowOf(rowId(type, id)), -400, 0);
    expect(await screen.findByText(`Rejeitar ${title}`)).toBeTruthy();
    // Typed with two spaces at each end; the stored reason is expected without them.
    fireEvent.changeText(screen.getByTestId('reject-reason'), '  Falta assinatura  ');
    fireEvent.press(screen.getByTestId('reject-confirm'));
    await waitFor(() => expect(lastAlert()?.message).toBe('Rejeitado'));
    await untilAnswered(serverList);
    // The two readers answer differently: the works report comes wrapped in a result with data,
    // the daily report as the record itself.
    const record = type === 'rdo' ? (await fetchRdoDetail(id)).data : await fetchRdcDetail<Record<string, unknown>>(id);
    expect(record?.status).toBe(status);
    expect(record?.rejection_reason).toBe('Falta assinatura');
  });
});

describe('offline', () => {
  it('keeps the daily reports, refuses the approval, shows the RDO tab empty without counter', async () => {
    await submitted(3101, 'Caldeiraria B');
    await signInAs(server, 'admin@zuv.local');
    // Only the app's offline flag is set and the server still answers. An approval sent in spite
    // of the flag would therefore take effect, and the status read back below would show it.
    act(() => useAppStore.getState().setOffline(true));
    openList();
    await screen.findByTestId(rowId('rdc', 3101));
    expect(screen.getByTestId('approvals-offline')).toHaveTextContent('📡 Aprovação requer conexão com o servidor');
    drag(swipeRowOf(rowId('rdc', 3101)), 400, 0);
    // Checked without waiting: the refusal comes in the same step as the swipe, before any request
    // could be answered.
    expect(lastAlert()).toMatchObject({ title: 'Erro', message: 'Esta operação requer conexão com o servidor' });

    // Rejecting still opens the sheet offline. The refusal comes only on confirming, with a
    // message of its own, and the sheet then closes.
    drag(swipeRowOf(rowId('rdc', 3101)), -400, 0);
    fireEvent.changeText(await screen.findByTestId('reject-reason'), 'Falta assinatura');
    fireEvent.press(screen.getByTestId('reject-confirm'));
    expect(lastAlert()).toMatchObject({ title: 'Erro', message: 'Aprovação requer conexão com o servidor' });
    await waitFor(() => expectGone('reject-reason'));
    expect((await fetchRdcDetail<{ status: string }>(3101))?.status).toBe('submitted');

    fireEvent.press(screen.getByTestId('approvals-tab-rdo'));
    expect(screen.getByText('RDOs exigem conexão')).toBeTruthy();
    expect(screen.getByText('📡')).toBeTruthy();
    // The counter is left out and not shown as 0, since offline the number of works reports is
    // unknown.
    expect(screen.queryByTestId('approvals-count-rdo')).toBeNull();
  });

  it('coming back online loads the RDOs', async () => {
    await signInAs(server, 'admin@zuv.local');
    act(() => useAppStore.getState().setOffline(true));
    openList();
    fireEvent.press(screen.getByTestId('approvals-tab-rdo'));
    expect(screen.getByText('RDOs exigem conexão')).toBeTruthy();
    // The flag is the only thing that changes here, with no press or pull, so the list itself must
    // react to the connection coming back.
    act(() => useAppStore.getState().setOffline(false));
    await screen.findByTestId(rowId('rdo', 5001));
  });
});

describe('search and empty states', () => {
  it('"12" keeps the row whose id holds it; the counters stay unfiltered; clearing brings all back', async () => {
    // Each row tests one case for "12": 312 holds it in its id, 3102 only in its team name, and
    // 3101 nowhere.
    await submitted(312, 'Pintura', { project_name: 'REPAR', created_by_name: 'Ana' });
    await submitted(3101, 'Caldeiraria B');
    await submitted(3102, 'Equipe 12 Norte');
    await signInAs(server, 'fiscal@zuv.local');
    openList();
    await screen.findByTestId(rowId('rdc', 3101));
    fireEvent.changeText(screen.getByTestId('search-bar'), '12');
    // Waited for, as the filter need not take effect in the same step as the typing.
    await waitFor(() => expectGone(rowId('rdc', 3101)));
    expect(screen.getByTestId(rowId('rdc', 312))).toBeTruthy();
    expect(screen.getByTestId(rowId('rdc', 3102))).toBeTruthy();
    // The tab's counter keeps all three reports, while the results count follows the search and
    // says two.
    expect(screen.getByTestId('approvals-count-rdc')).toHaveTextContent('3');
    expect(screen.getByTestId('results-count')).toHaveTextContent('2 resultados');
    // Typed in lower case, it must still find "Caldeiraria B".
    fireEvent.changeText(screen.getByTestId('search-bar'), 'caldeiraria');
    await screen.findByTestId(rowId('rdc', 3101));
    fireEvent.press(screen.getByTestId('clear-filters'));
    await screen.findByTestId(rowId('rdc', 312));
    await untilAnswered(serverList);
  });

  it('a long list shows 50 rows, counts them all, adds the next page near its end and searches all of them', async () => {
    // 64 rows are more than one page of 50 and leave a second page of 14, so both the first cut
    // and the next load can be seen.
    await insertRows(
      Tables.rdc_headers,
      Array.from({ length: 64 }, (_, i) => ({
        server_id: 4000 + i,
        status: 'submitted',
        sync_status: 'synced',
        project_server_id: 1,
        team_name: i === 0 ? 'Equipe Mais Antiga' : `Equipe ${i}`,
        updated_at: 10_000 - i,
      })),
    );
    await signInAs(server, 'fiscal@zuv.local');
    openList();
    // Reads the list's data and not the rows on screen, because a FlatList renders only some of
    // its items at a time.
    const rows = () => (screen.UNSAFE_getByType(FlatList).props.data as { id: number }[]).map((r) => r.id);
    await waitFor(() => expect(rows()).toHaveLength(50));
    expect(screen.getByTestId('approvals-count-rdc')).toHaveTextContent('64');
    expect(screen.getByTestId('results-count')).toHaveTextContent('64 resultados');
    // Nothing scrolls in a test, so the end of the list is reported by calling its handler.
    fireEvent(screen.getByTestId('approvals-list'), 'onEndReached');
    await waitFor(() => expect(rows()).toHaveLength(64));
    // updated_at falls by one per row, so 4063 has the lowest value, 10,000 − 63 = 9,937, and
    // comes last. This also shows that the second page is added behind the first.
    expect(rows()[63]).toBe(4063);
    // The oldest row, past the first page, is found by the search.
    fireEvent.changeText(screen.getByTestId('search-bar'), 'mais antiga');
    await waitFor(() => expect(rows()).toEqual([4000]));
    expect(screen.getByTestId('results-count')).toHaveTextContent('1 resultado');
    expect(screen.getByTestId('approvals-count-rdc')).toHaveTextContent('64');
    await untilAnswered(serverList);
  });

  it('a failed RDO list is an error, not an empty list; pull-to-refresh tries again', async () => {
    // Set before the list opens, so that the very first load already fails.
    setPendingApprovalsFault(server.ctx, true);
    await signInAs(server, 'fiscal@zuv.local');
    openList();
    fireEvent.press(screen.getByTestId('approvals-tab-rdo'));
    await screen.findByText('⚠️');
    expect(screen.getByText('Erro')).toBeTruthy();
    expect(screen.getByText('Erro interno do servidor.')).toBeTruthy();
    // The text for an empty list would tell the user that nothing is left to approve, which a
    // failed load cannot know.
    expect(screen.queryByText('Todos os documentos foram aprovados')).toBeNull();
    setPendingApprovalsFault(server.ctx, false);
    // The refresh handler is called through the list's props and awaited inside act, so the reload
    // and its state changes are done before the row is looked for. The list must therefore be
    // rendered in the error state too.
    await act(async () => {
      await screen.getByTestId('approvals-list').props.refreshControl.props.onRefresh();
    });
    await screen.findByTestId(rowId('rdo', 5001));
  });

  it('an empty daily-report tab says so', async () => {
    await signInAs(server, 'fiscal@zuv.local');
    openList();
    // No local row was stored. The server does have submitted daily reports, but this tab lists
    // the device's rows only and so stays empty.
    expect(await screen.findByText('Nenhum RDC pendente')).toBeTruthy();
    expect(screen.getByText('Todos os documentos foram aprovados')).toBeTruthy();
    // The works reports still count on their tab once the server has listed them.
    await waitFor(() => expect(screen.getByTestId('approvals-count-rdo')).toHaveTextContent('4'));
  });
});

describe('guard and navigation', () => {
  it.each([
    ['quality staff', 'qualidade@zuv.local'],
    ['safety staff', 'hse@zuv.local'],
  ])('%s, who approve elsewhere, see the tab say why it cannot help, stay on it and ask the server nothing', async (_who, email) => {
    // The spy is in place before the sign-in and the opening, so any load of the list would be
    // recorded.
    const pending = jest.spyOn(approvals, 'loadPendingApprovals');
    await signInAs(server, email);
    const app = openList();
    expect(await screen.findByTestId('no-access-title')).toHaveTextContent('Sem permissão');
    expect(screen.getByTestId('no-access-reason')).toHaveTextContent(/^Sem permissão para ver a lista de aprovações/);
    // The path is unchanged: the user is told why on the tab itself and is not sent elsewhere.
    expect(app.getPathname()).toBe('/approvals');
    expect(screen.queryByTestId('approvals-screen')).toBeNull();
    expect(pending).not.toHaveBeenCalled();
  });

  it('a client approver opening a daily report it may not approve reads why, on the report\'s own route', async () => {
    await submitted(3101, 'Caldeiraria B');
    await signInAs(server, 'cliente@zuv.local');
    const app = openList();
    // A row with a server id opens even for a user who may not approve it; the refusal then comes
    // from the detail's own access check.
    fireEvent.press(await screen.findByTestId(rowId('rdc', 3101)));
    expect(await screen.findByTestId('no-access-reason')).toHaveTextContent(/^Sem permissão para abrir ou aprovar RDCs/);
    expect(app.getPathname()).toBe('/approvals/rdc/3101');
  });

  it('opening reads the local list and its count once; coming back reads them again', async () => {
    await submitted(3101, 'Caldeiraria B');
    await signInAs(server, 'fiscal@zuv.local');
    // Both spies let the real queries run and are set before the list opens, so the counts start
    // at zero.
    const pages = jest.spyOn(reports, 'queryPendingApprovalsPage');
    const counts = jest.spyOn(reports, 'countPendingApprovals');
    openList();
    fireEvent.press(await screen.findByTestId(rowId('rdc', 3101)));
    await screen.findByTestId('rdc-approval-detail');
    // One call each: mounting and gaining focus must not both load the list. Coming back adds
    // exactly one more, hence [2, 2] below.
    expect([pages.mock.calls.length, counts.mock.calls.length]).toEqual([1, 1]);
    fireEvent.press(screen.getByTestId('header-back'));
    await waitFor(() => expect([pages.mock.calls.length, counts.mock.calls.length]).toEqual([2, 2]));
    await untilAnswered(serverList, pages, counts);
  });

  it('opens the detail of a row and reloads both sources on coming back', async () => {
    await submitted(3101, 'Caldeiraria B');
    await signInAs(server, 'fiscal@zuv.local');
    const app = openList();
    fireEvent.press(await screen.findByTestId(rowId('rdc', 3101)));
    await screen.findByTestId('rdc-approval-detail');
    expect(app.getPathname()).toBe('/approvals/rdc/3101');
    // Stored while the detail covers the list, so the row can appear only if coming back reads the
    // device again.
    await submitted(3102, 'Montagem Mecânica');
    fireEvent.press(screen.getByTestId('header-back'));
    await screen.findByTestId(rowId('rdc', 3102));
    await untilAnswered(serverList);
  });
});
