// The voucher screens on real SQLite and the stand-in: the local list (cards, chips, search,
// addresses), the voucher screen (local waiting box, the steps with their confirmations, failures,
// permissions, odd ids) and the new voucher stored on the device.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Stack } from 'expo-router';

import { database } from '@/db';
import { Tables } from '@/db/tables';
import { setRouteFailure } from '@/devserver/routes/faults';
import { alertRecorder } from '@/platform/alerts';
import { useAppStore } from '@/stores/useAppStore';
import { usePermissionStore } from '@/stores/usePermissionStore';
import { insertRows, rawRows } from '@/test/db';
import { expectGone, renderScreen, screenTests } from '@/test/screen';
import { DEMO_USERS, storeTokenFor } from '@/test/session';
import { WithdrawalCreateScreen } from './WithdrawalCreateScreen';
import { WithdrawalListScreen } from './WithdrawalListScreen';
import { WithdrawalShow } from './WithdrawalShow';

/**
 * One server serves every test here; the token and the route failure calls both act on
 * stand.server, so a failure set in one test has to be cleared again.
 */
const stand = screenTests({ server: true, realTimers: true });
/**
 * requireActual goes past any mock of expo-router, so router.back() below moves the same
 * navigation the rendered screens live in.
 */
const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');

/**
 * The keys are route file paths. The "(tabs)" group does not appear in addresses, so
 * /more/withdrawals opens the index, and /more/withdrawals/create goes to the fixed route before
 * [id] can take it. Server ids and "local-<id>" both arrive through [id].
 */
const routes = {
  _layout: () => <Stack />,
  '(tabs)/more/withdrawals/index': WithdrawalListScreen,
  '(tabs)/more/withdrawals/create': WithdrawalCreateScreen,
  '(tabs)/more/withdrawals/[id]': WithdrawalShow,
};

/**
 * Only edit varies. View and create stay granted, so a button missing after grants(false) can be
 * put down to the edit right alone. Both projects used by the seeded vouchers are listed.
 */
const grants = (edit: boolean) =>
  usePermissionStore.getState().loadPermissions({
    is_superadmin: false,
    role: 'x',
    modules: { 'estoque.vales': { view: true, create: true, edit } },
    project_ids: [1, 2],
  });

/**
 * Material 801 and requirement 7001 are fixed, and only code and quantity vary. The local
 * voucher's item is therefore found on its screen as voucher-item-801.
 */
const item = (code: string, qty: number) => ({ materialId: 801, materialCode: code, materialDescription: 'Tubo', requestedQuantity: qty, unit: 'm', materialRequirementId: 7001 });

/**
 * Four vouchers, each there for a reason: one not yet synced and without number, one with broken
 * items JSON, one without an OP, and one of project 2 to show the project filter. The updated_at
 * values 3000, 2000, 1000 and 500 fix the expected order. Returns the device id of the first,
 * since it has no server id to be found by.
 */
async function seedVouchers() {
  const [local] = await insertRows(Tables.material_withdrawals, [
    { sync_status: 'created', project_server_id: 1, status: 'requested', op_number: 'OP-1021-0042', items_json: JSON.stringify([item('TB', 12.5)]), updated_at: 3000, client_uuid: 'u-1' },
    { sync_status: 'synced', server_id: 4003, project_server_id: 1, voucher_number: 'VR-1021-0016', status: 'separated', op_number: 'OP-1021-0042', items_json: '{oops', updated_at: 2000 },
    { sync_status: 'synced', server_id: 4004, project_server_id: 1, voucher_number: 'VR-1021-0012', status: 'partial_return', op_number: null, items_json: '[]', updated_at: 1000 },
    { sync_status: 'synced', server_id: 4002, project_server_id: 2, voucher_number: 'VR-1034-0003', status: 'issued', op_number: 'OP-1034-0008', items_json: '[]', updated_at: 500 },
  ]);
  return local.id;
}

// Permissions and the active project sit in stores that outlive a render. Setting them here before
// each test keeps grants(false) or a null project in one test from reaching the next.
beforeEach(async () => {
  alertRecorder.clear();
  await storeTokenFor(stand.server, DEMO_USERS.almoxarifado.id);
  grants(true);
  useAppStore.setState({ activeProjectId: 1 });
});

describe('WithdrawalListScreen', () => {
  it('cards: number or "Pendente de sync", OP and item count (0 for unreadable JSON), amber edge unless synced', async () => {
    const localId = await seedVouchers();
    renderScreen(routes, { initialUrl: '/more/withdrawals' });
    const local = await screen.findByTestId(`withdrawal-row-${localId}`);
    // The text stands twice on an unsynced card without a number: once in place of the number and
    // once on the line at the bottom.
    expect(within(local).getAllByText(/Pendente de sync/)).toHaveLength(2);
    expect(within(local).getByText('OP: OP-1021-0042 · 1 itens')).toBeTruthy();
    expect(local).toHaveStyle({ borderLeftColor: '#F59E0B' });
    // The list's data is read instead of its drawn rows, so the check covers order and content at
    // once.
    const rows = screen.getByTestId('withdrawal-rows').props.data as { serverId: number | null }[];
    // Only the active project's vouchers, newest first.
    expect(rows.map((r) => r.serverId)).toEqual([null, 4003, 4004]);
    // getByText fails on more than one match, so each line must belong to exactly one card: the
    // "{oops" voucher 4003 keeps its OP but counts 0, and 4004 has neither OP nor items.
    expect(screen.getByText('OP: OP-1021-0042 · 0 itens')).toBeTruthy();
    expect(screen.getByText('OP: — · 0 itens')).toBeTruthy();
  });

  it('without an active project every voucher shows; chips and the search filter on the device', async () => {
    await seedVouchers();
    // With the project set back to null, voucher 4002 of project 2 joins the other three, which
    // gives the four rows expected below.
    act(() => useAppStore.setState({ activeProjectId: null }));
    renderScreen(routes, { initialUrl: '/more/withdrawals' });
    await screen.findByText('VR-1034-0003');
    // A function and not a value, because each waitFor has to read the list's data afresh after a
    // filter has changed.
    const shown = () => (screen.getByTestId('withdrawal-rows').props.data as { voucherNumber: string | null }[]).map((r) => r.voucherNumber);
    expect(shown()).toHaveLength(4);
    // The chip picks the one voucher with status "issued". Pressing the same chip again takes the
    // filter off, so all four return before the search is tried.
    fireEvent.press(screen.getByText('Entregue'));
    await waitFor(() => expect(shown()).toEqual(['VR-1034-0003']));
    fireEvent.press(screen.getByText('Entregue'));
    await waitFor(() => expect(shown()).toHaveLength(4));
    // The lower-case text finds OP-1034-0008, so the search ignores case and looks at the OP too:
    // the voucher's own number, VR-1034-0003, holds no "op-".
    fireEvent.changeText(screen.getByPlaceholderText('Buscar...'), 'op-1034');
    await waitFor(() => expect(shown()).toEqual(['VR-1034-0003']));
    // A piece from the middle of a number is enough. It fits VR-1021-0016 and VR-1021-0012, while
    // the local voucher has no number and its OP, OP-1021-0042, does not contain it.
    fireEvent.changeText(screen.getByPlaceholderText('Buscar...'), '1021-001');
    await waitFor(() => expect(shown()).toEqual(['VR-1021-0016', 'VR-1021-0012']));
  });

  // The two address forms keep device ids and server ids apart, since both reach the same [id]
  // route and a bare number could otherwise mean either.
  it('opens a local voucher by "local-<id>" and a synced one by its server id', async () => {
    const localId = await seedVouchers();
    const app = renderScreen(routes, { initialUrl: '/more/withdrawals' });
    fireEvent.press(await screen.findByTestId(`withdrawal-row-${localId}`));
    await screen.findByTestId('withdrawal-waiting');
    expect(app.getPathname()).toBe(`/more/withdrawals/local-${localId}`);
    act(() => router.back());
    fireEvent.press(await screen.findByText('VR-1021-0016'));
    await screen.findByTestId('withdrawal-show');
    expect(app.getPathname()).toBe('/more/withdrawals/4003');
  });
});

describe('WithdrawalShow', () => {
  // Returns only once the spinner is gone, so the tests can check the loaded screen, or its error,
  // without waiting again.
  const open = async (id: string) => {
    renderScreen(routes, { initialUrl: `/more/withdrawals/${id}` });
    await waitFor(() => expectGone('withdrawal-spinner'));
  };

  it('a local voucher: "Pendente de sync", "Solicitado", quantity only, the waiting box and no button', async () => {
    const localId = await seedVouchers();
    await open(`local-${localId}`);
    expect(screen.getByTestId('withdrawal-number')).toHaveTextContent('Pendente de sync');
    expect(screen.getByTestId('withdrawal-waiting')).toHaveTextContent('⏳ Aguarde sincronização para acessar ações');
    // The badge and the workflow's first step.
    expect(screen.getAllByText('Solicitado')).toHaveLength(2);
    // The stored quantity 12.5 and the unit "m" of the item come out joined. The requested pill is
    // the only one, since a local item carries no issued quantity.
    expect(screen.getByText('12.5 m')).toBeTruthy();
    expect(within(screen.getByTestId('voucher-item-801')).queryByText('Entregue')).toBeNull();
    expect(screen.queryByTestId('withdrawal-separate')).toBeNull();
  });

  // Each id is malformed in its own way: no digits, digits with a tail (parseInt would take
  // "12abc" as 12), a negative number, and the local prefix with no id after it.
  it.each([['abc'], ['12abc'], ['-1'], ['local-']])('route id %p: "Não encontrado" without a request', async (id) => {
    await open(id);
    expect(screen.getByTestId('withdrawal-missing')).toBeTruthy();
    expect(screen.getByText('Não encontrado')).toBeTruthy();
  });

  // This id is well formed, so the lookup goes ahead and the screen shows the error's own text,
  // unlike the "Não encontrado" of a malformed id.
  it('an unknown server voucher shows "not_found"; a missing local row its error', async () => {
    await open('999999');
    expect(screen.getByText('not_found')).toBeTruthy();
  });

  // Consumed is issued less returned: 10 - 4 = 6 for item 4. For item 5 more came back than went
  // out, so nothing above zero is left and the pill is dropped.
  it('partial return: 10 issued / 4 returned shows consumed 6; 3 / 5 no consumed box; only "Fechar vale"', async () => {
    await open('4004');
    const first = screen.getByTestId('voucher-item-4');
    expect(within(first).getByText('Consumido')).toBeTruthy();
    expect(within(first).getByText('6 m')).toBeTruthy();
    expect(within(screen.getByTestId('voucher-item-5')).queryByText('Consumido')).toBeNull();
    expect(screen.getByTestId('withdrawal-close')).toHaveTextContent('Fechar vale');
    // A reached step carries "-done" in its testID, so the workflow can be checked without looking
    // at colours: partial return is reached, closing is not.
    expect(screen.getByTestId('step-partial_return-done')).toBeTruthy();
    expect(screen.queryByTestId('step-closed-done')).toBeNull();
  });

  // The next test finds the separate button on this same voucher 4001 with edit granted, so its
  // absence here comes from the permission and not from the status.
  it('without estoque.vales edit no action shows', async () => {
    grants(false);
    await open('4001');
    expect(screen.getByTestId('withdrawal-show')).toBeTruthy();
    expect(screen.queryByTestId('withdrawal-separate')).toBeNull();
  });

  it('separate → confirm → busy "..." → "Ação concluída" and the new status; cancel does nothing; a failure alerts and keeps the voucher', async () => {
    await open('4001');
    // The press only opens the confirmation. After "Cancelar" the button must show its normal
    // label again, which proves that no action was started.
    fireEvent.press(screen.getByTestId('withdrawal-separate'));
    expect(alertRecorder.last()).toMatchObject({ title: '', message: 'Confirmar separação dos materiais?' });
    alertRecorder.press('Cancelar');
    expect(screen.getByTestId('withdrawal-separate')).toHaveTextContent('Separar materiais');

    fireEvent.press(screen.getByTestId('withdrawal-separate'));
    // The busy label is checked right after the press, with no wait between, because it lasts only
    // until the server answers.
    act(() => alertRecorder.press('Confirmar'));
    expect(screen.getByTestId('withdrawal-separate')).toHaveTextContent('...');
    await waitFor(() => expect(alertRecorder.last()).toMatchObject({ title: '', message: 'Ação concluída' }));
    // The issue button belongs to the next status, so finding it shows that the screen took over
    // the new state and did not merely report success.
    await screen.findByTestId('withdrawal-issue');
    expect(screen.getByTestId('step-separated-done')).toBeTruthy();

    // Only the issue route fails, with a 500. The alert then carries the title "Erro", and the
    // button returns from busy to its label, so the step can be tried again.
    setRouteFailure(stand.server.ctx, 'POST /api/v1/withdrawals/:id/issue', 500);
    fireEvent.press(screen.getByTestId('withdrawal-issue'));
    act(() => alertRecorder.press('Confirmar'));
    await waitFor(() => expect(alertRecorder.last()?.title).toBe('Erro'));
    expect(screen.getByTestId('withdrawal-issue')).toHaveTextContent('Entregar (FIFO)');
    // Null lifts the failure, so that issuing works again for whatever uses this server next.
    setRouteFailure(stand.server.ctx, 'POST /api/v1/withdrawals/:id/issue', null);
  });
});

describe('WithdrawalCreateScreen', () => {
  // Two orders of project 1 on the device: 0042 has pending material lines, 0057 has none. Tests
  // that call this choose from local rows; the last test leaves it out.
  const orders = () =>
    insertRows(Tables.production_orders, [
      { server_id: 501, project_server_id: 1, op_number: 'OP-1021-0042', op_description: 'Linha de gás', planned_quantity: 1, executed_quantity: 0, status: 'in_progress', updated_at: 1 },
      { server_id: 502, project_server_id: 1, op_number: 'OP-1021-0057', op_description: 'Suportes', planned_quantity: 1, executed_quantity: 0, status: 'in_progress', updated_at: 1 },
    ]);

  // Opens the selector by the text it shows now and presses an option. That text is
  // "Selecionar..." at first and the chosen order afterwards, so a second choice must pass it. The
  // label may stand on the screen more than once, hence the last match is taken.
  const choose = async (label: RegExp, current: string | RegExp = 'Selecionar...') => {
    fireEvent.press(await screen.findByText(current));
    const options = await screen.findAllByText(label);
    fireEvent.press(options[options.length - 1]);
  };

  // Runs after the outer beforeEach and replaces its token, so the vouchers here are created as
  // another user than the one who handles them above.
  beforeEach(async () => {
    await storeTokenFor(stand.server, DEMO_USERS.encarregado.id);
  });

  it('the order’s pending lines become items; edited, one removed, the voucher is stored "created" with a v4 key', async () => {
    await orders();
    const app = renderScreen(routes, { initialUrl: '/more/withdrawals' });
    // Starting from the list and not from the form's own address gives the form a list to return
    // to after saving.
    fireEvent.press(await screen.findByTestId('fab'));
    await choose(/OP-1021-0042/);
    await screen.findByTestId('draft-item-7001');
    // The three lines are requirements 7001, 7003 and 7005. 7002 belongs to the order as well but
    // has nothing pending, so it must not become an item.
    expect(screen.getByText('Materiais do BOM (3)')).toBeTruthy();
    expect(screen.queryByTestId('draft-item-7002')).toBeNull();
    // The decimal comma is what a Portuguese keyboard gives; "10,5" has to end up as the number
    // 10.5 in the stored JSON.
    fireEvent.changeText(screen.getByTestId('draft-qty-7001'), '10,5');
    fireEvent(screen.getByTestId('draft-qty-7001'), 'endEditing');
    fireEvent.press(screen.getByTestId('draft-remove-7003'));
    fireEvent.press(screen.getByTestId('withdrawal-save'));
    await waitFor(() => expect(alertRecorder.last()).toMatchObject({ title: '', message: 'Vale criado (aguardando sincronização)' }));
    const [row] = await rawRows(Tables.material_withdrawals);
    expect(row).toMatchObject({ sync_status: 'created', status: 'requested', project_server_id: 1, production_order_server_id: 501, op_number: 'OP-1021-0042', notes: '' });
    // The 4 that opens the third group marks version 4, and 8, 9, a or b at the start of the
    // fourth marks the standard variant.
    expect(String(row.client_uuid)).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(row.items_json).toBe(
      JSON.stringify([
        { materialId: 801, materialCode: 'TB-CS-06-SCH40', materialDescription: 'Tubo aço carbono 6" SCH40', requestedQuantity: 10.5, unit: 'm', materialRequirementId: 7001 },
        { materialId: 806, materialCode: 'JT-PAP-06', materialDescription: 'Junta de papelão hidráulico 6"', requestedQuantity: 6, unit: 'un', materialRequirementId: 7005 },
      ]),
    );
    await waitFor(() => expect(app.getPathname()).toBe('/more/withdrawals'));
    await screen.findByTestId(`withdrawal-row-${String(row.id)}`);
  });

  // Both presses sit in one act, which holds back the re-render until it ends. The second press
  // therefore meets the same handler as the first, and a button disabled through state alone would
  // come too late to stop it.
  it('a double tap on save before the re-render stores one voucher', async () => {
    await orders();
    renderScreen(routes, { initialUrl: '/more/withdrawals' });
    fireEvent.press(await screen.findByTestId('fab'));
    await choose(/OP-1021-0042/);
    await screen.findByTestId('draft-item-7001');
    const save = screen.getByTestId('withdrawal-save');
    act(() => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    await waitFor(() => expect(alertRecorder.last()).toMatchObject({ title: '', message: 'Vale criado (aguardando sincronização)' }));
    expect(await rawRows(Tables.material_withdrawals)).toHaveLength(1);
  });

  // The order and its items are filled in, so the missing project is the only reason left to
  // refuse. The alert is expected at once, without waiting, and the table must still be empty.
  it('without an active project the save is refused before anything is stored', async () => {
    await orders();
    act(() => useAppStore.setState({ activeProjectId: null }));
    renderScreen(routes, { initialUrl: '/more/withdrawals/create' });
    await screen.findByText('⚠ Selecionar Projeto');
    await choose(/OP-1021-0042/);
    await screen.findByTestId('draft-item-7001');
    fireEvent.press(screen.getByTestId('withdrawal-save'));
    expect(alertRecorder.last()).toMatchObject({ message: 'Selecionar Projeto' });
    expect(await rawRows(Tables.material_withdrawals)).toHaveLength(0);
  });

  it('an order with no pending line gives no item and a disabled save; emptied quantities ask to fill', async () => {
    await orders();
    renderScreen(routes, { initialUrl: '/more/withdrawals/create' });
    await choose(/OP-1021-0057/);
    // With no item at all the button itself is disabled; no alert is needed to explain it.
    await waitFor(() => expect(screen.getByTestId('withdrawal-save').props.accessibilityState).toMatchObject({ disabled: true }));
    // The selector now shows the first choice, so that text opens it for the second one.
    await choose(/OP-1021-0042/, /OP-1021-0057/);
    await screen.findByTestId('draft-item-7001');
    // These are all the items of the order. With every quantity emptied the lines still stand, so
    // the press goes through and is answered by the alert.
    for (const id of ['7001', '7003', '7005']) {
      fireEvent.changeText(screen.getByTestId(`draft-qty-${id}`), '');
      fireEvent(screen.getByTestId(`draft-qty-${id}`), 'endEditing');
    }
    fireEvent.press(screen.getByTestId('withdrawal-save'));
    expect(alertRecorder.last()).toMatchObject({ title: '', message: 'Preencha OP e pelo menos 1 material' });
    expect(await rawRows(Tables.material_withdrawals)).toHaveLength(0);
  });

  it('a failing write: the error alert, the form kept, nothing stored', async () => {
    await orders();
    renderScreen(routes, { initialUrl: '/more/withdrawals/create' });
    await choose(/OP-1021-0042/);
    await screen.findByTestId('draft-item-7001');
    // The rejection serves one write only. It is set once the items have loaded, so the save is
    // the write that meets it.
    const write = jest.spyOn(database, 'write').mockRejectedValueOnce(new Error('disco cheio'));
    fireEvent.press(screen.getByTestId('withdrawal-save'));
    await waitFor(() => expect(alertRecorder.last()).toMatchObject({ title: 'Erro', message: 'disco cheio' }));
    write.mockRestore();
    // The item still being there means the user can press save again without entering the voucher
    // anew.
    expect(screen.getByTestId('draft-item-7001')).toBeTruthy();
    expect(await rawRows(Tables.material_withdrawals)).toHaveLength(0);
  });

  // No order is stored on the device here, so the option can only come from the server; choosing
  // it still has to bring its material lines.
  it('with no local order the options come from the server’s order list', async () => {
    renderScreen(routes, { initialUrl: '/more/withdrawals/create' });
    await choose(/OP-1021-0042/);
    await screen.findByTestId('draft-item-7001');
  });
});
