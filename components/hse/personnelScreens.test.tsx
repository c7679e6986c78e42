// The PPE, exam, visitor and access screens on the stand-in: a delivery made once (also after a
// lost answer), returned after its confirmation; an id that names nothing; an exam's lines; a
// visitor refused then registered; and the access card for each decision and a failed scan.
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { queryRecords } from '@/devserver/records';
import { ACCESS_EVENTS_TABLE, PPE_DELIVERIES_TABLE, VISITORS_TABLE } from '@/devserver/routes/hse';
import { clearDroppedAnswers, dropAnswersAfterStore } from '@/devserver/routes/writeHelpers';
import { alertRecorder } from '@/platform/alerts';
import { setDeviceLocaleForTests } from '@/platform/deviceLocale';
import { api, setServerUrl } from '@/services/api';
import { useAppStore } from '@/stores/useAppStore';
import { hseRoutes, reseedHse, signInHse } from '@/test/hse';
import { closedAddress } from '@/test/rawHttp';
import { expectGone, renderScreen, screenTests } from '@/test/screen';
import { ppeDeliveryPayload } from './PpeDeliverScreen';

/**
 * server.ctx reaches the records behind the HTTP routes, so the tests can compare what was stored
 * with what the screen shows.
 */
const { server } = screenTests({ server: true, realTimers: true });
/**
 * requireActual goes past any mock of expo-router, so push and replace move the real navigation
 * that the rendered routes use.
 */
const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');

// The tests change shared state: they store deliveries, return one, order lost answers and raise
// alerts. Each of these is put back first, because a leftover order would swallow an answer of the
// next test and last() could return an old alert.
beforeEach(async () => {
  reseedHse(server);
  clearDroppedAnswers(server.ctx);
  alertRecorder.clear();
  setDeviceLocaleForTests('pt-BR');
  await signInHse(server, 'hse@zuv.local');
  useAppStore.setState({ activeProjectId: 1 });
});

afterEach(() => setDeviceLocaleForTests(null));

/**
 * Opens the list first and pushes the form on top, so that a form which closes has a screen to go
 * back to. The returned app lets a test read the path after closing.
 */
async function openFrom(list: string, listID: string, path: string, testID: string) {
  const app = renderScreen(hseRoutes(), { initialUrl: list });
  await screen.findByTestId(listID);
  // The push comes from outside a React event, so act is needed to flush the navigation before the
  // next query.
  act(() => router.push(path));
  await screen.findByTestId(testID);
  return app;
}

async function pick(field: string, option: string | RegExp) {
  // The list below the form may show the same name: the option is the one the sheet adds.
  const before = screen.queryAllByText(option).length;
  fireEvent.press(screen.getByLabelText(field));
  // Counting tells when the sheet is open. With the name once in the list, before is 1, the wait
  // ends at 2 matches and index 1 is pressed; with no earlier match it ends at 1 and index 0 is
  // pressed. This relies on the sheet rendering after the list.
  await waitFor(() => expect(screen.queryAllByText(option).length).toBeGreaterThan(before));
  const options = screen.getAllByText(option);
  fireEvent.press(options[options.length - 1]);
}

/**
 * Reads the accessibility state, which ActionButton sets together with disabled. A missing button
 * throws in getByTestId, so false means present and pressable.
 */
const inert = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

describe('a new delivery', () => {
  // The leading whole number counts: "12abc" gives 12 and "2.7" gives 2. Text without one, or with
  // one below 1, falls back to 1, so a delivery of zero or fewer pieces is not sent.
  it.each<[string, number]>([
    ['', 1],
    ['0', 1],
    ['x', 1],
    ['-3', 1],
    ['12abc', 12],
    ['2.7', 2],
  ])('the quantity %j sends %d', (text, quantity) => {
    const values = { employeeId: 1, materialId: 2, ca: '', serial: '', lot: '', quantity: text, notes: '' };
    // The empty CA, serial, lot and notes must not reach the payload as ''. toEqual treats an
    // undefined property like an absent one, so either form passes.
    expect(ppeDeliveryPayload(1, 1, 2, values)).toEqual({ project_id: 1, employee_id: 1, material_id: 2, delivered_quantity: quantity });
  });

  it('inert until an employee and a PPE item are chosen; a lost answer, then a second press: one delivery, "Sucesso", closed', async () => {
    const app = await openFrom('/hse/epi', 'ppe-list', '/hse/epi/deliver', 'ppe-deliver');
    expect(inert('ppe-submit')).toBe(true);
    await pick('Colaborador', 'José Carlos Pereira');
    expect(inert('ppe-submit')).toBe(true);
    await pick('Material / EPI', 'EPI-LUV-07 — Luva de vaqueta');
    expect(inert('ppe-submit')).toBe(false);
    fireEvent.changeText(screen.getByTestId('ppe-quantity'), '2');
    fireEvent.changeText(screen.getByTestId('ppe-ca'), '28011');
    // Counted before the first press, so the later check doesn't depend on how many deliveries the
    // seed holds.
    const before = queryRecords(server.ctx.db, PPE_DELIVERIES_TABLE).length;
    // The server stores the delivery but its answer is lost, so the form sees a failure although
    // the record exists.
    dropAnswersAfterStore(server.ctx, 'POST /api/v1/hse/ppe-deliveries');
    fireEvent.press(screen.getByTestId('ppe-submit'));
    await waitFor(() => expect(alertRecorder.last()?.title).toBe('Erro'));
    // The failure leaves the form filled, so the second press sends the same values again.
    expect(screen.getByTestId('ppe-quantity').props.value).toBe('2');
    // The repeat must be recognised as the same delivery. useOnlineCreate makes this possible by
    // replacing its key only after a success, so a retry goes out under the key of the failed try.
    fireEvent.press(screen.getByTestId('ppe-submit'));
    await waitFor(() => expect(app.getPathname()).toBe('/hse/epi'));
    expect(alertRecorder.last()).toMatchObject({ title: 'Sucesso', message: 'EPI entregue com sucesso.' });
    const made = queryRecords(server.ctx.db, PPE_DELIVERIES_TABLE);
    // A repeat stored as a new record would make this before + 2.
    expect(made).toHaveLength(before + 1);
    // The names picked in the sheets arrive as ids, and the typed "2" as a number, while the CA
    // number stays text.
    expect(made.at(-1)).toMatchObject({ employee_id: 101, material_id: 852, delivered_quantity: 2, ca_number: '28011' });
  });

  it('without an active project the button stays inert', async () => {
    // Overrides the project set in beforeEach. Employee and material are both picked below, so the
    // missing project is the one reason left for the button to be inert.
    useAppStore.setState({ activeProjectId: null });
    await openFrom('/hse/epi', 'ppe-list', '/hse/epi/deliver', 'ppe-deliver');
    await pick('Colaborador', 'José Carlos Pereira');
    await pick('Material / EPI', 'EPI-LUV-07 — Luva de vaqueta');
    expect(inert('ppe-submit')).toBe(true);
  });
});

describe('a delivery', () => {
  it('"Devolver em bom estado" asks first; confirmed, the delivery reads "Devolvido" and its actions go', async () => {
    renderScreen(hseRoutes(), { initialUrl: '/hse/epi/1902' });
    await screen.findByTestId('ppe-return-good');
    expect(screen.getByTestId('ppe-detail-title')).toHaveTextContent('Marcos Antônio Silva');
    fireEvent.press(screen.getByTestId('ppe-return-good'));
    // The press by itself only raises the question; the return goes out after "Confirmar".
    expect(alertRecorder.last()).toMatchObject({ title: 'Confirmar devolução?', message: 'Condição: Bom estado' });
    // The alert's button runs its callback outside a React event, so act wraps the state changes
    // it starts.
    act(() => alertRecorder.press('Confirmar'));
    await waitFor(() => expectGone('ppe-return-good'));
    expect(within(screen.getByTestId('ppe-detail-lines')).getByText('Devolvido')).toBeTruthy();
    // The screen could read "Devolvido" on its own, so the stored record is checked too, with the
    // condition that belongs to the button pressed.
    expect(queryRecords(server.ctx.db, PPE_DELIVERIES_TABLE).find((d) => d.id === 1902)).toMatchObject({ status: 'returned', return_condition: 'good' });
  });

  // Waiting for the lines matters: while the delivery loads there are no actions either, and the
  // null check would pass without proving anything. The pattern covers both the return and the
  // mark buttons.
  it.each([1903, 1904, 1905])('delivery %d is closed: no action', async (id) => {
    renderScreen(hseRoutes(), { initialUrl: `/hse/epi/${id}` });
    await screen.findByTestId('ppe-detail-lines');
    expect(screen.queryByTestId(/^ppe-(return|mark)/)).toBeNull();
  });

  // The quantity falls back to 1, not to a dash, which matches the default of the delivery form.
  it('without an employee, quantity or dates: "#" and the id, 1, "—"', async () => {
    renderScreen(hseRoutes(), { initialUrl: '/hse/epi/1906' });
    expect(await screen.findByTestId('ppe-detail-title')).toHaveTextContent('#112');
    expect(screen.getByTestId('ppe-detail-lines-Quantidade')).toHaveTextContent('1');
    expect(screen.getByTestId('ppe-detail-lines-Válido até')).toHaveTextContent('—');
  });

  // Ids are read more strictly than quantities: "12abc" is refused here and not cut to 12, and 0
  // is not positive.
  it.each(['/hse/epi/12abc', '/hse/aso/0'])('%s: no request, "Erro" with "Não encontrado", the spinner stays', async (path) => {
    // The spy has no replacement, so calls still go through and are merely recorded. Just the HSE
    // addresses are counted below, which leaves room for other requests of the app.
    const get = jest.spyOn(api, 'get');
    renderScreen(hseRoutes(), { initialUrl: path });
    await waitFor(() => expect(alertRecorder.last()).toMatchObject({ title: 'Erro', message: 'Não encontrado' }));
    expect(screen.getByTestId(/-detail-loading$/)).toBeTruthy();
    expect(get.mock.calls.filter(([url]) => String(url).includes('/v1/hse/'))).toEqual([]);
  });
});

describe('an exam', () => {
  // The two gaps are treated differently: without restrictions the whole line is left out, while a
  // missing expiry keeps its line with a dash.
  it('restrictions joined; none without them, and "—" without an expiry', async () => {
    renderScreen(hseRoutes(), { initialUrl: '/hse/aso/2003' });
    expect(await screen.findByTestId('aso-detail-lines-Restrições')).toHaveTextContent('Trabalho em altura, Espaço confinado');
    expect(screen.getByTestId('aso-detail-lines-Resultado')).toHaveTextContent('Apto com Restrição');
    act(() => router.replace('/hse/aso/2005'));
    // The new title has to appear first, since the lines of exam 2003 may still be on screen right
    // after the replace.
    await waitFor(() => expect(screen.getByTestId('aso-detail-title')).toHaveTextContent('Paulo Roberto Dias'));
    expect(screen.queryByTestId('aso-detail-lines-Restrições')).toBeNull();
    expect(screen.getByTestId('aso-detail-lines-Vencimento')).toHaveTextContent('—');
  });
});

describe('a visitor', () => {
  it('inert without a name; a blank name is refused with the server\'s text; a name registers the window shown', async () => {
    const app = await openFrom('/hse/visitors', 'visitor-list', '/hse/visitors/create', 'visitor-create');
    expect(inert('visitor-submit')).toBe(true);
    expect(screen.getByTestId('visitor-window')).toHaveTextContent(/^\d{2}\/\d{2}\/\d{4}, \d{2}:\d{2} → \d{2}\/\d{2}\/\d{4}, \d{2}:\d{2}$/);
    // Three spaces are enough to enable the button, since the form blocks just an empty name. The
    // refusal therefore comes from the server, and its text reaches the alert.
    fireEvent.changeText(screen.getByTestId('visitor-name'), '   ');
    fireEvent.press(screen.getByTestId('visitor-submit'));
    await waitFor(() => expect(alertRecorder.last()).toMatchObject({ title: 'Erro', message: 'Informe o nome do visitante.' }));
    fireEvent.changeText(screen.getByTestId('visitor-name'), 'Laura Teixeira');
    fireEvent.changeText(screen.getByTestId('visitor-company'), 'Engenharia Delta');
    fireEvent.press(screen.getByTestId('visitor-submit'));
    await waitFor(() => expect(app.getPathname()).toBe('/hse/visitors'));
    expect(alertRecorder.last()).toMatchObject({ title: 'Sucesso', message: 'Visitante registrado com sucesso.' });
    const made = queryRecords(server.ctx.db, VISITORS_TABLE).filter((v) => v.name === 'Laura Teixeira');
    // A single match shows that one visitor was registered under this name. The untouched document
    // is stored as null, and the start is a time without zone, on a full minute.
    expect(made).toEqual([expect.objectContaining({ company: 'Engenharia Delta', document_id: null, expected_start: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00$/) })]);
    // 8 * 3600000 is 28,800,000 ms: the visit window lasts eight hours.
    expect(Date.parse(String(made[0].expected_end)) - Date.parse(String(made[0].expected_start))).toBe(8 * 3600000);
  });
});

describe('the access scan', () => {
  // The spinner being gone says that the scan ended, but the card of the scan before may still be
  // shown. That is why the headline checks after later scans wait for their text.
  const scan = async (credential: string) => {
    fireEvent.changeText(screen.getByTestId('access-credential'), credential);
    fireEvent.press(screen.getByTestId('access-submit'));
    await waitFor(() => expectGone('access-submit-spinner'));
  };

  it('asks for both fields; then each decision\'s card; the credential cleared only after "granted"; a retried scan recorded once; a failed scan shows the box, the card gone', async () => {
    renderScreen(hseRoutes(), { initialUrl: '/hse/access/scan' });
    await screen.findByTestId('access-scan');
    fireEvent.changeText(screen.getByTestId('access-credential'), 'CR-101');
    // No gate is chosen yet, so the form refuses at once, and the alert can be checked without
    // waiting.
    fireEvent.press(screen.getByTestId('access-submit'));
    expect(alertRecorder.last()).toMatchObject({ title: 'Erro', message: 'Preencha credencial e portaria.' });
    // Picked once for the whole test: the gate survives each scan, or the next one would be
    // refused for a missing field.
    await pick('Portaria (Gate ID)', 'P1 — Portaria 1 — Acesso principal');

    await scan('CR-101');
    expect(await screen.findByTestId('access-card-headline')).toHaveTextContent('✓ AUTORIZADO');
    expect(screen.queryByTestId('access-card-reason')).toBeNull();
    expect(screen.getByTestId('access-card-event')).toHaveTextContent(/^#\d+$/);
    // A granted scan empties the field, ready for the next person. The override below keeps its
    // credential.
    expect(screen.getByTestId('access-credential').props.value).toBe('');

    await scan('CR-1001');
    await waitFor(() => expect(screen.getByTestId('access-card-headline')).toHaveTextContent('⚠ OVERRIDE'));
    expect(screen.getByTestId('access-card-reason')).toHaveTextContent('ASO vencendo — liberação supervisionada');
    expect(screen.getByTestId('access-credential').props.value).toBe('CR-1001');

    fireEvent.press(screen.getByTestId('access-direction-out'));
    await scan('VIS-2103');
    await waitFor(() => expect(screen.getByTestId('access-card-headline')).toHaveTextContent('✗ NEGADO'));
    expect(screen.getByTestId('access-card-reason')).toHaveTextContent('Visitante bloqueado.');

    // A lost answer, then the same scan again: the server recorded one event.
    const events = () => queryRecords(server.ctx.db, ACCESS_EVENTS_TABLE).length;
    // Counted after the three earlier scans, so only the lost one and its repeat can raise the
    // number.
    const before = events();
    dropAnswersAfterStore(server.ctx, 'POST /api/v1/hse/access/scan');
    await scan('CR-101');
    expect(await screen.findByTestId('access-error')).toBeTruthy();
    // The same credential, gate and direction are sent again after the failure. The scan must
    // count as the one already stored; otherwise one passage would appear as two events.
    await scan('CR-101');
    await waitFor(() => expect(screen.getByTestId('access-card-headline')).toHaveTextContent('✓ AUTORIZADO'));
    expect(events()).toBe(before + 1);

    // Nothing listens at this address, so the request fails without any answer from a server. It
    // comes last because every later request of the test would fail as well.
    setServerUrl(await closedAddress());
    await scan('CR-101');
    expect(await screen.findByTestId('access-error')).toHaveTextContent(/.+/);
    // The previous scan was granted. Its card must go, or "AUTORIZADO" would stand beside a scan
    // that was never decided.
    expect(screen.queryByTestId('access-card')).toBeNull();
  });
});
