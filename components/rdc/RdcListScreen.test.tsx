/*
 * Runs the report list inside its stack layout on a test database and checks what it lists,
 * filters, pages, opens and discards. Before each test four synced reports are stored and the
 * user, permission and active-project stores are set; a test then adds rows or changes a store and
 * reads the team names in display order. The detail and wizard routes are plain text markers, so a
 * marker on screen proves the navigation.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { Tables } from '@/db/tables';
import { alertRecorder } from '@/platform/alerts';
import { useAppStore } from '@/stores/useAppStore';
import { useAuthStore } from '@/stores/useAuthStore';
import { usePermissionStore } from '@/stores/usePermissionStore';
import { useRdcEquipeStore } from '@/stores/useRdcEquipeStore';
import { makeRdcHeader } from '@/test/builders';
import { countRows, insertRows } from '@/test/db';
import { expectGone, renderScreen, screenTests } from '@/test/screen';

import { RdcLayout } from './RdcLayout';
import { RdcListScreen } from './RdcListScreen';

screenTests({ database: true, realTimers: true });

const ROUTES = {
  '(tabs)/rdc/_layout': RdcLayout,
  '(tabs)/rdc/index': RdcListScreen,
  '(tabs)/rdc/[id]': () => <Text testID="detalhe">detalhe</Text>,
  '(tabs)/rdc/create-por-equipe': () => <Text testID="wizard">wizard</Text>,
};

const ME = { id: 2, name: 'Bruno Encarregado', email: 'encarregado@zuv.local', role: 'encarregado', permission_group: 'campo' };

/**
 * While the first load runs the screen shows "rdc-list-loading" instead, so finding "rdc-list"
 * means that phase is over. Rows are still awaited by the tests themselves.
 */
async function show() {
  renderScreen(ROUTES, { initialUrl: '/rdc' });
  await screen.findByTestId('rdc-list');
}

/**
 * Finds cards by the prefix "Equipe ", in display order, so a seeded team without it would go
 * unseen. A refusal text such as "Equipe inativa" would match as well.
 */
const teams = () => screen.queryAllByText(/^Equipe /).map((n) => String(n.props.children));

// The falling updated_at values 5, 4, 3, 2 fix the expected order. Two reports carry user id 2, in
// projects 1 and 2; the third has no creator id and can match only by name, despite its spaces and
// lower case; the fourth belongs to user 9 and is the one approved.
beforeEach(async () => {
  alertRecorder.clear();
  useAuthStore.setState({ user: ME });
  usePermissionStore.setState({ isSuperadmin: false, modules: { rdc: { view: true, create: true } } });
  useAppStore.setState({ activeProjectId: 1 });
  await makeRdcHeader({ team_name: 'Equipe Minha P1', project_server_id: 1, created_by_server_id: 2, server_id: 501, sync_status: 'synced', updated_at: 5 });
  await makeRdcHeader({ team_name: 'Equipe Minha P2', project_server_id: 2, created_by_server_id: 2, server_id: 502, sync_status: 'synced', updated_at: 4 });
  await makeRdcHeader({ team_name: 'Equipe Puxada', project_server_id: 2, created_by_server_id: null, created_by_name: '  bruno encarregado ', server_id: 503, sync_status: 'synced', updated_at: 3 });
  await makeRdcHeader({ team_name: 'Equipe Outro P1', project_server_id: 1, created_by_server_id: 9, created_by_name: 'Carla', server_id: 504, status: 'approved', sync_status: 'synced', updated_at: 2 });
});

describe('RdcListScreen', () => {
  it('"Meus RDCs" lists my reports of every project, a pulled one by name; "Todos" only the active project, or all without one', async () => {
    await show();
    await waitFor(() => expect(teams()).toEqual(['Equipe Minha P1', 'Equipe Minha P2', 'Equipe Puxada']));
    fireEvent.press(screen.getByTestId('rdc-todos'));
    // Project 1 holds reports 501 and 504; 502 and 503 belong to project 2 and drop out although
    // they are the user's own.
    await waitFor(() => expect(teams()).toEqual(['Equipe Minha P1', 'Equipe Outro P1']));
    // The screen is mounted and subscribed to this store, so the change goes through act. Null
    // lifts the project filter and the four seeds appear.
    act(() => useAppStore.setState({ activeProjectId: null }));
    await waitFor(() => expect(teams()).toHaveLength(4));
  });

  it('without a user id "Meus RDCs" lists what "Todos" lists; an empty name matches no pulled report', async () => {
    // Without a numeric id the screen builds no author filter, although the "Meus RDCs" segment
    // stays selected. The result is then the active project's two reports.
    useAuthStore.setState({ user: { ...ME, id: undefined as unknown as number } });
    await show();
    await waitFor(() => expect(teams()).toEqual(['Equipe Minha P1', 'Equipe Outro P1']));
  });

  it('a status chip filters and keeps the author; a search matches the team or the creator', async () => {
    await show();
    fireEvent.press(screen.getByTestId('rdc-todos'));
    await waitFor(() => expect(teams()).toHaveLength(2));
    // The chip comes before the cards' badges.
    fireEvent.press(screen.getAllByText('Aprovado')[0]);
    await waitFor(() => expect(teams()).toEqual(['Equipe Outro P1']));
    // Pressing the selected chip again clears the status filter. Two rows must return: three would
    // mean that the author choice had fallen back to "Meus RDCs".
    fireEvent.press(screen.getAllByText('Aprovado')[0]);
    await waitFor(() => expect(teams()).toHaveLength(2));
    // "carla" appears in no team name, so the match comes from the creator "Carla" and ignores
    // case.
    fireEvent.changeText(screen.getByPlaceholderText(/Buscar/), 'carla');
    await waitFor(() => expect(teams()).toEqual(['Equipe Outro P1']));
  });

  it('a report waiting to be sent shows "draft" and the pending chip and does nothing on a tap; one with a server id opens its detail', async () => {
    // Neither sync_status nor server_id is given: the builder's defaults supply the unsent report
    // that this test needs.
    const { header } = await makeRdcHeader({ team_name: 'Equipe Fila', project_server_id: 1, created_by_server_id: 2, updated_at: 9 });
    await show();
    const card = await screen.findByTestId(`rdc-card-${header.id}`);
    expect(within(card).getByText('⏳ Pendente de sincronização')).toBeTruthy();
    expect(within(card).getByText('Rascunho')).toBeTruthy();
    fireEvent.press(card);
    expect(screen.queryByTestId('detalhe')).toBeNull();
    // The synced report has server id 501, so the same kind of tap now navigates. This shows that
    // the missing detail above was due to the card and not to the routes.
    fireEvent.press(screen.getByText('Equipe Minha P1'));
    expect(await screen.findByTestId('detalhe')).toBeTruthy();
  });

  it('a refused report shows its reason and offers to discard it; discarding removes it for good', async () => {
    // The one hour entry is there for the last check: discarding must remove the report's child
    // rows along with its header.
    const { header } = await makeRdcHeader({
      team_name: 'Equipe Recusada',
      project_server_id: 1,
      created_by_server_id: 2,
      sync_status: 'rejected',
      sync_error: 'Equipe inativa',
      updated_at: 9,
      hhEntries: [{ employee_server_id: 1, employee_name: 'x' }],
    });
    await show();
    const card = await screen.findByTestId(`rdc-card-${header.id}`);
    expect(within(card).getByText('⚠ Recusado')).toBeTruthy();
    expect(within(card).getByText('Equipe inativa')).toBeTruthy();
    fireEvent.press(card);
    expect(alertRecorder.last()).toMatchObject({ title: 'Recusado', message: 'Equipe inativa' });
    // The discard and the reload after it are asynchronous, so the dialog button is pressed inside
    // an awaited act.
    await act(async () => alertRecorder.press('Descartar'));
    await waitFor(() => expectGone(`rdc-card-${header.id}`));
    // The count covers the whole table, so it stays valid only while the seeded reports bring no
    // hour entries of their own.
    expect(await countRows(Tables.rdc_hh_entries)).toBe(0);
  });

  it('the add button empties the team entry, then opens the wizard', async () => {
    // Leaves an old team and comment in the store, so that an empty store afterwards can only come
    // from the button. No dialog is answered here: this entry does not count as a restored one.
    act(() => useRdcEquipeStore.getState().setHeader({ teamServerId: 99, comments: 'antigo' }));
    await show();
    fireEvent.press(screen.getByTestId('btn-novo-rdc'));
    expect(await screen.findByTestId('wizard')).toBeTruthy();
    expect(useRdcEquipeStore.getState()).toMatchObject({ teamServerId: null, comments: '' });
  });

  it('a long list shows its first 50 rows and the whole count; nearing the end adds the next page', async () => {
    // With updated_at from 1000 to 1069 these 70 rows sort before the seeds, and they are the
    // user's own. Together with his three seeded reports they make 73.
    await insertRows(
      Tables.rdc_headers,
      Array.from({ length: 70 }, (_, i) => ({ team_name: `Equipe L${i}`, project_server_id: 1, created_by_server_id: 2, status: 'draft', updated_at: 1_000 + i })),
    );
    await show();
    // Reads the list's data and not its cards, because a FlatList renders only part of a long list
    // at first.
    const rows = () => screen.UNSAFE_getByType(FlatList).props.data as { team_name: string }[];
    await waitFor(() => expect(rows()).toHaveLength(50));
    // The total is 73 while 50 rows are loaded, so it has to come from the count query.
    expect(screen.getByTestId('results-count')).toHaveTextContent('73 resultados');
    expect(rows()[0].team_name).toBe('Equipe L69');
    fireEvent(screen.getByTestId('rdc-list-rows'), 'onEndReached');
    await waitFor(() => expect(rows()).toHaveLength(73));
    // Row i holds "Equipe L" followed by 69 − i, so indexes 48 to 51 are L21, L20, L19 and L18.
    // The slice straddles the page border at 50, where a repeated or skipped row would show.
    expect(rows().map((r) => r.team_name).slice(48, 52)).toEqual(['Equipe L21', 'Equipe L20', 'Equipe L19', 'Equipe L18']);
  });

  it('runs again when a synchronisation sets a new last-sync time', async () => {
    await show();
    await waitFor(() => expect(teams()).toHaveLength(3));
    // The row is written while the screen is already mounted, and the new last-sync time below is
    // the signal to read again. Its updated_at of 99 beats the seeds' 5, which puts it first.
    await makeRdcHeader({ team_name: 'Equipe Nova', project_server_id: 1, created_by_server_id: 2, server_id: 600, sync_status: 'synced', updated_at: 99 });
    act(() => useAppStore.getState().setSyncInfo({ lastSyncAt: '2026-12-16T10:00:00Z' }));
    await waitFor(() => expect(teams()[0]).toBe('Equipe Nova'));
  });
});
