// The task-risk-analysis detail on the stand-in: controls by status and grants, the activation
// rule, the workflow end to end, and the signature sheet (previous list until the answer, open
// failure empties, search failure keeps, only the newest search lands).
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { getRecord, saveRecord } from '@/devserver/records';
import { TASK_RISK_ANALYSES_TABLE } from '@/devserver/routes/hseRecords';
import { alertRecorder } from '@/platform/alerts';
import { api } from '@/services/api';
import * as readers from '@/services/readers';
import { EDIT_ONLY_USER, HSE_USER, hseDetailTests, hseRoutes, pressAndAlert, signInHse } from '@/test/hse';
import { renderScreen } from '@/test/screen';

/**
 * Called once at file level. The tests sign in against this server and reach its stored records
 * through server.ctx.db.
 */
const server = hseDetailTests();

const EDIT_ONLY = EDIT_ONLY_USER;

/**
 * Call it after signInHse, since the controls depend on the grants of the signed-in user.
 */
async function openAnalysis(id: number | string) {
  renderScreen(hseRoutes(), { initialUrl: `/hse/apr/${id}` });
  // The pattern accepts the detail or its not-found state, so the wait ends in both cases; what is
  // on screen is left for the test to check.
  await screen.findByTestId(/^apr-detail(-not-found)?$/);
}

/**
 * Returns the ids in the order they are drawn, so a toEqual on the list checks order as well as
 * presence, and a control that should not be there fails it too. With none on screen it gives an
 * empty list.
 */
const controls = () =>
  screen.queryAllByTestId(/^apr-(submit-signatures|collect|waiting-signatures|web-only|activate|complete|cancel)$/).map((el) => el.props.testID as string);

const press = pressAndAlert;

describe('controls by status and grants', () => {
  // Columns: label, user, analysis id, expected controls. Edit brings the sending and the
  // collecting; approve brings activation, completion and cancel. For a pending analysis the risk
  // decides the middle entry: medium or no risk with one signature can be activated, very high
  // gives apr-web-only, and high without a signature gives apr-waiting-signatures.
  it.each<[string, string, number, string[]]>([
    ['edit only, draft', EDIT_ONLY, 2602, ['apr-submit-signatures']],
    ['edit only, pending', EDIT_ONLY, 2606, ['apr-collect']],
    ['edit only, active', EDIT_ONLY, 2601, []],
    ['edit and approve, pending at high, unsigned', HSE_USER, 2604, ['apr-collect', 'apr-waiting-signatures', 'apr-cancel']],
    ['edit and approve, pending at very high, signed once', HSE_USER, 2605, ['apr-collect', 'apr-web-only', 'apr-cancel']],
    ['edit and approve, pending at medium, signed once', HSE_USER, 2606, ['apr-collect', 'apr-activate', 'apr-cancel']],
    ['edit and approve, pending without risk, signed once', HSE_USER, 2610, ['apr-collect', 'apr-activate', 'apr-cancel']],
    ['edit and approve, active', HSE_USER, 2601, ['apr-complete', 'apr-cancel']],
    ['edit and approve, completed', HSE_USER, 2607, []],
    ['edit and approve, expired', HSE_USER, 2609, []],
  ])('%s: %j', async (_label, email, id, shown) => {
    await signInHse(server, email);
    await openAnalysis(id);
    expect(controls()).toEqual(shown);
  });

  it('approve without edit sees only Cancel on a draft', async () => {
    // Grants view and approve but not edit, which shows that Cancel hangs on approve alone and
    // that sending a draft needs edit.
    await signInHse(server, HSE_USER, { modules: { 'hse.apr': { view: true, approve: true } } });
    await openAnalysis(2602);
    expect(controls()).toEqual(['apr-cancel']);
  });

  it('cards: steps from objects and from JSON text, permits by their label, signatures by worker', async () => {
    await signInHse(server, HSE_USER);
    await openAnalysis(2605);
    expect(within(screen.getByTestId('apr-steps')).getByText('📋 Etapas da tarefa (3)')).toBeTruthy();
    expect(screen.getByText('1. Medir gases')).toBeTruthy();
    // The third step has no text to show: it keeps its number and its place in the count, with a
    // dash in place of the text.
    expect(screen.getByText('3. —')).toBeTruthy();
    expect(within(screen.getByTestId('apr-permit-items')).getByText('• Bloqueio e Etiquetagem (LOTO)')).toBeTruthy();
    // The texts of the row are joined without a space, so the day follows "#101" directly. The
    // date and time are matched by shape, not by value, which keeps the test independent of the
    // clock.
    expect(screen.getByTestId('apr-signature-0')).toHaveTextContent(/^Colaborador #101\d{2}\/\d{2}\/\d{4}, \d{2}:\d{2}$/);
    expect(screen.getByTestId('risk-badge-very_high')).toHaveTextContent('Muito Alto');
  });
});

describe('the workflow', () => {
  // One analysis goes through the whole chain, draft to completed, and each step relies on the
  // state the one before left on the server.
  it('submit, collect a signature (the signer dimmed on reopening), activate as supervisor, complete', async () => {
    // The signed-in user's id, expected later as the supervisor in the activation request and in
    // the stored record.
    const me = await signInHse(server, HSE_USER);
    await openAnalysis(2602);
    await press('apr-submit-signatures');
    expect(alertRecorder.last()?.message).toBe('APR enviada para assinaturas.');
    // The next control appears once the screen shows the new status; pressing before that would
    // find nothing.
    await screen.findByTestId('apr-collect');
    fireEvent.press(screen.getByTestId('apr-collect'));
    await screen.findByTestId('apr-worker-111');
    await press('apr-worker-111');
    expect(alertRecorder.last()?.message).toBe('Assinatura registrada.');
    await screen.findByTestId('apr-activate');
    // Opened a second time to see the worker who has just signed: dimmed, while the neighbour 112
    // can still be chosen, so the sheet does not simply disable all rows.
    fireEvent.press(screen.getByTestId('apr-collect'));
    await waitFor(() => expect(screen.getByTestId('apr-worker-111').props.accessibilityState.disabled).toBe(true));
    expect(within(screen.getByTestId('apr-worker-111')).getByText('✓ Já assinou')).toBeTruthy();
    expect(screen.getByTestId('apr-worker-112').props.accessibilityState.disabled).toBe(false);
    fireEvent.press(screen.getByTestId('apr-sign-cancel'));
    // The spy has no replacement, so the request still reaches the server and the analysis really
    // becomes active. It is set this late so that the earlier posts are not recorded.
    const post = jest.spyOn(api, 'post');
    await press('apr-activate');
    expect(post).toHaveBeenCalledWith('/v1/hse/task-risk-analyses/2602/activate', { supervisor_user_id: me }, {});
    // The wait resolves to the id itself, so press runs just after the button exists.
    await press(await screen.findByTestId('apr-complete').then(() => 'apr-complete'));
    // Checks the server's record and not the screen, which proves that the completion and the
    // supervisor were stored.
    expect(getRecord(server.ctx.db, TASK_RISK_ANALYSES_TABLE, 2602)).toMatchObject({ status: 'completed', approved_by_supervisor: me });
    await waitFor(() => expect(controls()).toEqual([]));
  });

  // Columns: label, analysis id, fields changed on the server, button, expected message. In each
  // row the button was rightly offered when the screen opened, and the record changed afterwards.
  it.each<[string, number, Record<string, unknown>, string, string]>([
    ['submitted meanwhile', 2602, { status: 'pending_team_signature' }, 'apr-submit-signatures', 'Só APR em rascunho pode ser enviada.'],
    ['its signatures taken back meanwhile', 2606, { team_signatures: [] }, 'apr-activate', 'Aguardando assinatura da equipe.'],
    ['raised to high risk meanwhile', 2606, { overall_risk_level: 'high' }, 'apr-activate', 'Risco alto exige aprovação de HSE e Coordenador.'],
    ['completed meanwhile', 2601, { status: 'completed' }, 'apr-cancel', 'APR encerrada não pode ser cancelada.'],
  ])('an analysis %s: the server\'s refusal in "Erro", the controls enabled again', async (_label, id, changes, button, message) => {
    await signInHse(server, HSE_USER);
    await openAnalysis(id);
    const held = getRecord(server.ctx.db, TASK_RISK_ANALYSES_TABLE, id);
    // Written straight to the store after the screen has loaded, so the screen still holds the old
    // state and offers the button. Done before openAnalysis, the button would not be there to
    // press.
    saveRecord(server.ctx.db, TASK_RISK_ANALYSES_TABLE, { ...held!, ...changes });
    await press(button, 'Erro');
    expect(alertRecorder.last()).toMatchObject({ title: 'Erro', message });
    // The refusal must also release the busy state, or the user could not press again.
    expect(screen.getByTestId(button).props.accessibilityState.disabled).toBe(false);
  });

  // No confirmation stands in between: a single press is enough for the record to be cancelled.
  it('cancel acts on the first tap', async () => {
    await signInHse(server, HSE_USER);
    await openAnalysis(2604);
    await press('apr-cancel');
    expect(getRecord(server.ctx.db, TASK_RISK_ANALYSES_TABLE, 2604)?.status).toBe('cancelled');
  });

  it('a worker of another project is refused with the server\'s message', async () => {
    await signInHse(server, HSE_USER);
    await openAnalysis(2606);
    // Just the list is replaced, to offer a worker whom the server does not accept for this
    // project. The signature itself still goes to the server, so the refusal is its own.
    jest.spyOn(readers, 'fetchEmployees').mockResolvedValue([{ id: 201, name: 'Sérgio Almeida' }]);
    fireEvent.press(screen.getByTestId('apr-collect'));
    await press(await screen.findByTestId('apr-worker-201').then(() => 'apr-worker-201'), 'Erro');
    expect(alertRecorder.last()?.message).toBe('Colaborador não pertence ao projeto.');
  });
});

describe('the signature sheet', () => {
  // The two ends of a pending request, kept so a test can settle it when it likes, together with
  // the search text it was made with.
  type Deferred = { resolve(v: unknown[]): void; reject(e: unknown): void; search?: string };

  // Replaces the worker request with promises that stay open until the test settles them. calls[n]
  // is the n-th request counted from zero, so install it before the sheet is opened; the opening
  // is then calls[0].
  function controlledWorkers() {
    const calls: Deferred[] = [];
    jest.spyOn(readers, 'fetchEmployees').mockImplementation(
      (filter) => new Promise((resolve, reject) => calls.push({ resolve: resolve as Deferred['resolve'], reject, search: filter?.search })),
    );
    return calls;
  }

  const names = () => screen.queryAllByTestId(/^apr-worker-/).map((el) => el.props.testID as string);

  // Requests in order: calls[0] is the first opening, calls[1] the search, calls[2] the second
  // opening. The two failures differ on purpose: the failed search leaves both workers listed, the
  // failed opening leaves none.
  it('the previous list until the answer; an opening that fails empties it; a search that fails keeps it', async () => {
    await signInHse(server, HSE_USER);
    await openAnalysis(2606);
    const calls = controlledWorkers();
    fireEvent.press(screen.getByTestId('apr-collect'));
    // The async act lets the promise's followers and the state updates they cause finish before
    // the list is read.
    await act(async () => calls[0].resolve([{ id: 101, name: 'José' }, { id: 103, name: 'Rafael' }]));
    expect(names()).toEqual(['apr-worker-101', 'apr-worker-103']);
    fireEvent.changeText(screen.getByTestId('apr-sign-search'), 'Raf');
    expect(calls[1].search).toBe('Raf');
    await act(async () => calls[1].reject(new Error('rede')));
    expect(names()).toEqual(['apr-worker-101', 'apr-worker-103']);
    fireEvent.press(screen.getByTestId('apr-sign-cancel'));
    fireEvent.press(screen.getByTestId('apr-collect'));
    expect(screen.getByTestId('apr-sign-search').props.value).toBe('');
    // calls[2] is still open here, so these are the rows from the first opening.
    expect(names()).toEqual(['apr-worker-101', 'apr-worker-103']);
    await act(async () => calls[2].reject(new Error('rede')));
    expect(names()).toEqual([]);
    expect(within(screen.getByTestId('apr-sign-sheet')).getByText('Nenhum dado encontrado')).toBeTruthy();
  });

  it('only the newest search lands, whatever the order of the answers', async () => {
    await signInHse(server, HSE_USER);
    await openAnalysis(2606);
    const calls = controlledWorkers();
    fireEvent.press(screen.getByTestId('apr-collect'));
    fireEvent.changeText(screen.getByTestId('apr-sign-search'), 'J');
    fireEvent.changeText(screen.getByTestId('apr-sign-search'), 'Jo');
    // Answered newest first: "Jo" gives 101, then the late answers for "J" (104, 101) and for the
    // opening (103) arrive. If a late one were accepted, the list would end as 103.
    await act(async () => calls[2].resolve([{ id: 101, name: 'José' }]));
    await act(async () => calls[1].resolve([{ id: 104, name: 'Jorge' }, { id: 101, name: 'José' }]));
    await act(async () => calls[0].resolve([{ id: 103, name: 'Rafael' }]));
    expect(names()).toEqual(['apr-worker-101']);
  });

  it('asks for the analysis\'s project; a worker row reads registration and team', async () => {
    await signInHse(server, HSE_USER);
    await openAnalysis(2606);
    // Watches without replacing, so the rows checked below come from the server's real answer.
    const get = jest.spyOn(api, 'get');
    fireEvent.press(screen.getByTestId('apr-collect'));
    await screen.findByTestId('apr-worker-1001');
    const call = get.mock.calls.find(([url]) => url === '/v1/employees');
    // Turning the params into text pins the whole query at once, including its order and the
    // absence of a search entry on opening.
    expect(String(call?.[1]?.params)).toBe('project_id=1&per_page=200');
    expect(within(screen.getByTestId('apr-worker-101')).getByText('10231 · Tubulação A')).toBeTruthy();
  });
});
