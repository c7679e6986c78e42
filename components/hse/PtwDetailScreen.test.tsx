// The work-permit detail on the stand-in server: what each user and status is offered, the
// runner (reload, then "✓"; the server's refusals in the alert), the revoke dialog, bad ids.
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { getRecord, saveRecord } from '@/devserver/records';
import { WORK_PERMITS_TABLE } from '@/devserver/routes/hseRecords';
import { alertRecorder } from '@/platform/alerts';
import { api } from '@/services/api';
import * as hse from '@/services/hseRecords';
import { EDIT_ONLY_USER, HSE_USER, hseDetailTests, hseRoutes, pressAndAlert, signInHse } from '@/test/hse';
import { expectGone, renderScreen } from '@/test/screen';
import { Colors } from '@/theme';

const server = hseDetailTests();

const EDIT_ONLY = EDIT_ONLY_USER;

/**
 * The pattern accepts the detail or its not-found form, so it resolves once loading is over in
 * either case. The anchors matter: without them other testIDs that start with ptw-detail would
 * match too early.
 */
async function openPermit(id: number | string) {
  const app = renderScreen(hseRoutes(), { initialUrl: `/hse/ptw/${id}` });
  await screen.findByTestId(/^ptw-detail(-not-found)?$/);
  return app;
}

/**
 * Lists the workflow controls on screen in drawing order. queryAll gives an empty list where a get
 * would throw, so a test can also expect no controls. The `$` keeps ptw-revoke-send and the other
 * dialog parts out of the result.
 */
const controls = () => screen.queryAllByTestId(/^ptw-(sign|approve|activate|expired-notice|complete|revoke|final-banner)$/).map((el) => el.props.testID as string);

const press = pressAndAlert;

/**
 * Writes straight to the server's table, behind the back of a screen that is already open. The
 * changes are merged over the held row, and an unknown id throws so that a wrong number fails
 * clearly and does not store a partial permit.
 */
function changePermit(id: number, changes: Record<string, unknown>) {
  const held = getRecord(server.ctx.db, WORK_PERMITS_TABLE, id);
  if (!held) throw new Error(`no permit ${id}`);
  saveRecord(server.ctx.db, WORK_PERMITS_TABLE, { ...held, ...changes });
}

describe('what each user is offered', () => {
  // Rows with the same permit and different users (2505, 2507) isolate the effect of the grants.
  // Among the expired ones, an approved permit shows the notice in place of activation, while an
  // active one can still be completed.
  it.each<[string, string, number, string[]]>([
    ['the edit-only user, requested unsigned', EDIT_ONLY, 2505, ['ptw-sign']],
    ['the safety user, requested, signed by the field technician', HSE_USER, 2513, ['ptw-sign', 'ptw-approve', 'ptw-revoke']],
    ['the safety user, requested unsigned', HSE_USER, 2505, ['ptw-sign', 'ptw-approve', 'ptw-revoke']],
    ['the safety user, approved past expiry', HSE_USER, 2507, ['ptw-expired-notice', 'ptw-revoke']],
    ['the edit-only user, approved past expiry', EDIT_ONLY, 2507, ['ptw-expired-notice']],
    ['the safety user, active past expiry', HSE_USER, 2508, ['ptw-complete', 'ptw-revoke']],
    ['the safety user, completed', HSE_USER, 2504, ['ptw-final-banner']],
  ])('%s: %j', async (_label, email, id, shown) => {
    await signInHse(server, email);
    await openPermit(id);
    // Exact equality also fails on an extra control or a changed order, not just on a missing one.
    expect(controls()).toEqual(shown);
  });

  it('past expiry: the expiry line is red and ends in "⚠ Vencida"; the steps are drawn by status', async () => {
    await signInHse(server, HSE_USER);
    await openPermit(2507);
    const expiry = screen.getByTestId('ptw-expiry');
    // The date is matched loosely because its text depends on the stored expiry and the device's
    // time zone; the prefix and the warning at the end are fixed.
    expect(expiry.props.children).toMatch(/^⏱ Válido até: .+ ⚠ Vencida$/);
    // The style is an array, so this looks for one entry that sets the error colour and ignores
    // the rest.
    expect(expiry.props.style).toEqual(expect.arrayContaining([{ color: Colors.error }]));
    expect(screen.getByTestId('ptw-expired-notice')).toHaveTextContent('⚠ PTW vencida não pode ser ativada. Emita uma nova.');
    // For an approved permit the steps up to and including its own are checked: requested and
    // approved, not active or completed.
    expect(['requested', 'approved', 'active', 'completed'].map((s) => screen.getByTestId(`ptw-step-${s}`).props.accessibilityState.checked)).toEqual([true, true, false, false]);
  });

  it('odd shapes: lists as JSON text, an untranslated role, a signature without a name, no number', async () => {
    await signInHse(server, HSE_USER);
    // One row carries several odd shapes: a status with no translation, signatures and precautions
    // as JSON text, and a hazards text that is not JSON. The precautions are still listed, while
    // the hazards list is not drawn.
    changePermit(2512, { status: 'em_analise', signed_by: '[{"role":"auditor","user":"Auditoria"},{"role":"","user_id":3}]', hazards: 'Queda', precautions: '["Plano de rigging"]' });
    await openPermit(2512);
    expect(screen.getByText('em_analise')).toBeTruthy();
    expect(screen.queryByTestId('ptw-hazard-items')).toBeNull();
    expect(within(screen.getByTestId('ptw-precaution-items')).getByText('• Plano de rigging')).toBeTruthy();
    expect(screen.getByTestId('ptw-signature-0')).toHaveTextContent('auditor · Auditoria');
    // The second signature has an empty role and a user_id but no name. Both parts show a dash, so
    // the bare id is not used as a name.
    expect(screen.getByTestId('ptw-signature-1')).toHaveTextContent('— · —');
    // With an unknown status no workflow step applies, yet a user with the approval grant may
    // still revoke.
    expect(controls()).toEqual(['ptw-revoke']);
  });
});

describe('the workflow', () => {
  it('the edit-only user signs as requester: "✓" after the reload, and the button is gone', async () => {
    await signInHse(server, EDIT_ONLY);
    await openPermit(2505);
    await press('ptw-sign');
    expect(alertRecorder.last()).toMatchObject({ title: '✓', message: 'Assinado com sucesso.' });
    // The success alert may come before the last render settles, so the empty list is waited for.
    // This user had the sign button alone, and signing takes it away.
    await waitFor(() => expect(controls()).toEqual([]));
    // The matcher joins nested texts without a separator, which is why the date follows the name
    // directly. Its digits are left open because the time is that of the run.
    expect(screen.getByTestId('ptw-signature-0')).toHaveTextContent(/^Solicitante · Igor Tavares\d{2}\/\d{2}\/\d{4}, \d{2}:\d{2}$/);
  });

  it('the safety user approves, activates and completes; the completed permit shows its fourth step and the grey banner', async () => {
    await signInHse(server, HSE_USER);
    await openPermit(2513);
    await press('ptw-approve');
    // Each next button appears after the reload brings the new status, so it must be awaited
    // before it is pressed.
    await screen.findByTestId('ptw-activate');
    await press('ptw-activate');
    expect(alertRecorder.last()?.message).toBe('PTW ativada.');
    // press takes a testID and not an element, so the lookup is used for its waiting and then
    // swapped for the id.
    await press(await screen.findByTestId('ptw-complete').then(() => 'ptw-complete'));
    await screen.findByTestId('ptw-final-banner');
    expect(screen.getByTestId('ptw-final-banner')).toHaveTextContent('Concluída');
    // Completed differs from the approved case tested earlier: the fourth step alone is checked,
    // and the ones before it are not.
    expect(['requested', 'approved', 'active', 'completed'].map((s) => screen.getByTestId(`ptw-step-${s}`).props.accessibilityState.checked)).toEqual([false, false, false, true]);
    // Reads the stored row, which proves that the server took the change and not merely that the
    // screen drew it.
    expect(getRecord(server.ctx.db, WORK_PERMITS_TABLE, 2513)?.status).toBe('completed');
  });

  it('revoke: blanks keep the button disabled; cancel keeps the reason; it goes as typed and the dialog closes', async () => {
    await signInHse(server, HSE_USER);
    await openPermit(2506);
    fireEvent.press(screen.getByTestId('ptw-revoke'));
    fireEvent.changeText(screen.getByTestId('ptw-revoke-reason'), '   ');
    // Three blanks count as no reason, so the check works on trimmed text.
    expect(screen.getByTestId('ptw-revoke-send').props.accessibilityState.disabled).toBe(true);
    // The two leading spaces are deliberate: they show later that the reason is stored exactly as
    // typed, although blanks alone are refused.
    fireEvent.changeText(screen.getByTestId('ptw-revoke-reason'), '  Vento forte');
    fireEvent.press(screen.getByTestId('ptw-revoke-cancel'));
    expect(screen.queryByTestId('ptw-revoke-dialog')).toBeNull();
    fireEvent.press(screen.getByTestId('ptw-revoke'));
    // Closing the dialog must not clear the reason, so it reappears when the dialog is opened
    // again.
    expect(screen.getByTestId('ptw-revoke-reason').props.value).toBe('  Vento forte');
    await press('ptw-revoke-send');
    expect(alertRecorder.last()?.message).toBe('PTW revogada.');
    expect(getRecord(server.ctx.db, WORK_PERMITS_TABLE, 2506)).toMatchObject({ status: 'revoked', notes: '  Vento forte' });
    await waitFor(() => expectGone('ptw-revoke-dialog'));
    expect(screen.getByTestId('ptw-final-banner')).toHaveTextContent('Revogada');
  });

  // Each row gives a change to make on the server, the button pressed after it and the refusal
  // expected. The first moves the expiry 60,000 ms, one minute, into the past; the second revokes
  // the permit.
  it.each<[string, () => void, string, string]>([
    ['a permit that expired since it was shown cannot be activated', () => changePermit(2506, { expires_at: new Date(Date.now() - 60000).toISOString() }), 'ptw-activate', 'PTW vencida não pode ser ativada.'],
    ['a step another user took meanwhile is out of order', () => changePermit(2506, { status: 'revoked' }), 'ptw-activate', 'Etapa inválida para o status "revoked".'],
  ])('%s: the server\'s message in "Erro", the permit kept', async (_label, meanwhile, button, message) => {
    await signInHse(server, HSE_USER);
    await openPermit(2506);
    // Must run after the permit is open. Made earlier, the screen would load the changed permit
    // and not offer the activate button, and the server's refusal would go untested.
    meanwhile();
    await press(button, 'Erro');
    expect(alertRecorder.last()).toMatchObject({ title: 'Erro', message });
    // The button is still there and enabled: a refusal leaves the shown permit as it was and ends
    // the busy state.
    expect(screen.getByTestId(button).props.accessibilityState.disabled).toBe(false);
  });

  it('grants shown on the device but not held on the server: the 403 message in "Erro"', async () => {
    // The modules given here are what the device believes, so the approve button is drawn, while
    // the server goes by the grants it holds itself.
    await signInHse(server, EDIT_ONLY, { modules: { 'hse.ptw': { view: true, edit: true, approve: true } } });
    await openPermit(2513);
    await press('ptw-approve', 'Erro');
    expect(alertRecorder.last()?.message).toEqual(expect.any(String));
    // The refusal must also leave the stored permit untouched, so the status is read from the
    // table.
    expect(getRecord(server.ctx.db, WORK_PERMITS_TABLE, 2513)?.status).toBe('requested');
  });

  it('a reload that fails after the action alerts first, then "✓"; the shown permit stays', async () => {
    await signInHse(server, HSE_USER);
    await openPermit(2513);
    // The real method is bound before the spy replaces it. Calling api.get from inside the mock
    // would call the mock again without end.
    const get = api.get.bind(api);
    let failed = false;
    jest.spyOn(api, 'get').mockImplementation((url, config) => {
      // Fails a single request, the first for this permit after the screen is open, which is the
      // reload that follows the approval. Other requests, and later ones for the same permit,
      // reach the real method.
      if (!failed && url === '/v1/hse/work-permits/2513') {
        failed = true;
        return Promise.reject(Object.assign(new Error('x'), { response: { data: { message: 'Servidor ocupado' } } }));
      }
      return get(url, config);
    });
    await press('ptw-approve');
    // The order is the point: the reload's error comes first and the success second, since the
    // approval itself did go through.
    expect(alertRecorder.all.slice(-2).map((a) => [a.title, a.message])).toEqual([
      ['Erro', 'Servidor ocupado'],
      ['✓', 'PTW aprovada.'],
    ]);
    // The screen keeps the permit loaded before the approval, so its controls are still those of a
    // requested one.
    expect(controls()).toEqual(['ptw-sign', 'ptw-approve', 'ptw-revoke']);
  });

  it('while an action runs every button is disabled', async () => {
    await signInHse(server, HSE_USER);
    await openPermit(2505);
    // Starts as an empty function because the real one exists once the mocked approval has been
    // called.
    let release: () => void = () => undefined;
    // The promise stays pending until release is called, which holds the screen in its busy state
    // long enough to inspect the buttons.
    jest.spyOn(hse, 'approveWorkPermit').mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve({}))));
    fireEvent.press(screen.getByTestId('ptw-approve'));
    await waitFor(() => expect(screen.getByTestId('ptw-sign').props.accessibilityState.disabled).toBe(true));
    expect(['ptw-approve', 'ptw-revoke'].map((b) => screen.getByTestId(b).props.accessibilityState.disabled)).toEqual([true, true]);
    // Resolving inside act lets the state updates that follow be applied before the test goes on.
    await act(async () => release());
    await waitFor(() => expect(alertRecorder.last()?.title).toBe('✓'));
    // The approval was mocked, so the server's permit is still unsigned and requested; signing is
    // offered again, now enabled.
    expect(screen.getByTestId('ptw-sign').props.accessibilityState.disabled).toBe(false);
  });
});

describe('the header control', () => {
  // The detail puts its own control in place in the render that shows the permit; until then
  // (and when nothing is found) the stack's own control stands, which falls back to /hse. So
  // the test waits for the screen it names, not for either of them.
  it.each<[string, number | string, string, string]>([
    ['a permit shown', 2501, '/hse/ptw', 'ptw-detail'],
    ['nothing found', 'abc', '/hse', 'ptw-detail-not-found'],
  ])('opened from a link with %s (%s), "‹" falls back to %s', async (_label, id, fallback, shown) => {
    await signInHse(server, HSE_USER);
    const app = renderScreen(hseRoutes(), { initialUrl: `/hse/ptw/${id}` });
    await screen.findByTestId(shown);
    fireEvent.press(screen.getByTestId('header-back'));
    // The path changes after the press has been handled, so it is polled and not read at once.
    await waitFor(() => expect(app.getPathname()).toBe(fallback));
  });
});

describe('ids and failures', () => {
  // The ids cover text, zero, a negative, a fraction and exponent notation. "1e3" matters because
  // JavaScript's Number would turn it into 1000, a plausible id.
  it.each(['abc', '0', '-3', '2.5', '1e3'])('the route id %j shows "Não encontrado" with no request and no photo strip', async (id) => {
    await signInHse(server, HSE_USER);
    // Placed after the sign-in and before the screen opens, so requests made while signing in are
    // not counted against the page.
    const get = jest.spyOn(api, 'get');
    await openPermit(id);
    expect(screen.getByText('Não encontrado')).toBeTruthy();
    expect(get).not.toHaveBeenCalled();
    expect(screen.queryByText(/Foto/)).toBeNull();
  });

  it('a permit of a project out of reach, or none: "Erro" with the server\'s message, then "Não encontrado"', async () => {
    await signInHse(server, 'encarregado@zuv.local', { modules: { 'hse.ptw': { view: true } } });
    await openPermit(2503);
    // A failed read ends on the same not-found view as an unreadable id; the difference is that
    // here a request was made and its error was alerted.
    expect(screen.getByText('Não encontrado')).toBeTruthy();
    expect(alertRecorder.last()?.title).toBe('Erro');
  });
});
