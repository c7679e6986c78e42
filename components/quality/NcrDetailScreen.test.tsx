// The NCR detail against the stand-in: what it shows over the six statuses, the status action and
// its sheets, the request bodies, failures that keep the sheet, the status copied into the local
// row, one request per double tap, and route ids that are no number.
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { getRecord, saveRecord } from '@/devserver/records';
import { NCR_TABLE } from '@/devserver/routes/qualityWrites';
import { dropAnswersAfterStore } from '@/devserver/routes/writeHelpers';
import { seedNcrs } from '@/devserver/seed/qualityRecords';
import { Tables } from '@/db/tables';
import { alertRecorder } from '@/platform/alerts';
import { signInAs } from '@/test/approvals';
import { makeNcrReport } from '@/test/builders';
import { rawRows } from '@/test/db';
import { qualityRoutes, recordRequests, reseedQualityRecords } from '@/test/quality';
import { expectGone, renderScreen, screenTests } from '@/test/screen';
import { Colors } from '@/theme';

/**
 * Requests go through the development server and its database, so a test can check both the screen
 * and what was stored. Real timers let those answers arrive, hence the long limit in loaded.
 */
const { server } = screenTests({ server: true, realTimers: true });

/**
 * Collects the requests the app sends; posts and gets below are filtered views of this one list.
 */
const requests = recordRequests();
// The records are seeded anew because the tests change them, and the last alert is cleared so that
// one from an earlier test cannot satisfy an expectation.
beforeEach(async () => {
  reseedQualityRecords(server);
  alertRecorder.clear();
  await signInAs(server, 'qualidade@zuv.local');
});

const open = (id: string | number) => renderScreen(qualityRoutes(), { initialUrl: `/quality/ncr/${id}` });
const loaded = () => screen.findByTestId('ncr-detail', {}, { timeout: 15000 });
const posts = () => requests.filter((r) => r.path.startsWith('post'));
/**
 * The prefix covers any read under the NCR path, so an empty result means that no report was asked
 * for at all.
 */
const gets = () => requests.filter((r) => r.path.startsWith('get /v1/quality/ncr'));
/**
 * Reads the status from the server's own table, which shows that a step was stored there and not
 * merely drawn on the screen.
 */
const statusOf = (id: number) => getRecord(server.ctx.db, NCR_TABLE, id)?.status;

/**
 * The option's text may also stand elsewhere on the page: in report 1904 "Aprovado" is already the
 * badge of action 19044. The sheets render after the page content, so the last match is the option
 * in the open select.
 */
function choose(label: string, option: string) {
  fireEvent.press(screen.getByLabelText(label));
  fireEvent.press(screen.getAllByText(option).at(-1)!);
}

const confirm = (sheet: string) => screen.getByTestId(`ncr-sheet-${sheet}-confirm`);

describe('what it shows', () => {
  // The last column is the zero-based position of the status in the workflow. Only a closed report
  // has no status action, and both disposition and corrective_action offer to add another action.
  it.each([
    ['open', 1901, '🔍 Iniciar Investigação', Colors.accent, 0],
    ['investigating', 1902, '📋 Definir Disposição', Colors.primary, 1],
    ['disposition', 1903, '➕ Adicionar Ação Corretiva', Colors.accent, 2],
    ['corrective_action', 1904, '➕ Adicionar Ação Corretiva', Colors.accent, 3],
    ['verification', 1905, '✅ Fechar NCR', Colors.success, 4],
    ['closed', 1906, null, null, 5],
  ])('"%s": the status action and the steps done', async (_status, id, label, color, last) => {
    open(id);
    await loaded();
    const action = screen.queryByTestId('ncr-status-action');
    if (label === null) expect(action).toBeNull();
    else {
      expect(action).toHaveTextContent(label);
      expect(action).toHaveStyle({ backgroundColor: color });
    }
    const done = screen.queryAllByTestId(/^ncr-steps-.*-done$/).length;
    // The current step counts as done, hence the plus one: "open" at position 0 shows one done
    // step and "closed" at position 5 shows six.
    expect(done).toBe(last + 1);
  });

  it('the summary, evidences and actions of a report, with the action badges and types', async () => {
    open(1904);
    await loaded();
    expect(screen.getByTestId('ncr-number')).toHaveTextContent('NCR-1021-010');
    expect(screen.getByTestId('ncr-caption')).toHaveTextContent('Categoria: Pintura · Fonte: Cliente');
    expect(within(screen.getByTestId('ncr-severity')).getByText('Maior')).toBeTruthy();
    const actions = within(screen.getByTestId('ncr-actions'));
    expect(actions.getByText('Ações Corretivas (4)')).toBeTruthy();
    expect(within(screen.getByTestId('ncr-action-19041')).getByText('Aberta')).toBeTruthy();
    expect(within(screen.getByTestId('ncr-action-19044')).getByText('Aprovado')).toBeTruthy();
    // Action 19044 has nobody responsible to show, so its caption ends in a bare separator. The
    // date is matched by shape, which keeps the test independent of the day the seed produces.
    expect(screen.getByTestId('ncr-action-19044-caption')).toHaveTextContent(/^Treinamento · \d{2}\/\d{2}\/\d{4} ·$/);
    expect(screen.getByTestId('ncr-action-19041-complete')).toBeTruthy();
    expect(screen.getByTestId('ncr-action-19042-complete')).toBeTruthy();
    expect(screen.getByTestId('ncr-action-19043-verify')).toBeTruthy();
    // An approved action is finished and offers neither button, while open work offers completion
    // and completed work offers verification.
    expect(screen.queryByTestId(/^ncr-action-19044-(complete|verify)$/)).toBeNull();
    // Without evidences the card is left out altogether instead of appearing with a count of zero.
    expect(screen.queryByTestId('ncr-evidences')).toBeNull();
  });

  it('evidences by file name, else description, else id; a status the app does not know', async () => {
    // Index 1 of the seeds is report 1902. Only its status is replaced, so its evidences stay
    // available to this test.
    saveRecord(server.ctx.db, NCR_TABLE, { ...seedNcrs()[1], status: 'on_hold' });
    open(1902);
    await loaded();
    const ev = within(screen.getByTestId('ncr-evidences'));
    expect(ev.getByText('Evidências (2)')).toBeTruthy();
    expect(ev.getByText('📎 Certificado do lote 4471')).toBeTruthy();
    expect(ev.getByText('📎 #19022')).toBeTruthy();
    expect(screen.getByText('on_hold')).toBeTruthy();
    // An unknown status has no place in the workflow: not even the first step counts as done, and
    // no action is offered. The badge falls back to the raw text.
    expect(screen.queryAllByTestId(/^ncr-steps-.*-done$/)).toHaveLength(0);
    expect(screen.queryByTestId('ncr-status-action')).toBeNull();
  });

  it('a closed report still offers completion of a pending action', async () => {
    const closed = seedNcrs()[5];
    // The due date and the responsible user are null on purpose, so the row must also render
    // without them. The completion button depends on the action's own status and not on that of
    // the report.
    saveRecord(server.ctx.db, NCR_TABLE, { ...closed, corrective_actions: [{ id: 19069, description: 'Revisar', status: 'pending', action_type: 'corrective', due_date: null, responsible_user: null }] });
    open(1906);
    await loaded();
    expect(screen.getByTestId('ncr-action-19069-complete')).toBeTruthy();
  });

  // "12abc" is the case a lenient parser would read as 12, opening somebody's report; zero and
  // negative numbers are whole but still refused.
  it.each([['12abc'], ['0'], ['-3']])('route id %p: "NCR não encontrada" without a request', async (id) => {
    open(id);
    expect(await screen.findByTestId('ncr-not-found')).toHaveTextContent('NCR não encontrada');
    expect(gets()).toHaveLength(0);
  });

  it('an id the server does not know: "NCR não encontrada"', async () => {
    open(999999);
    expect(await screen.findByTestId('ncr-not-found', {}, { timeout: 15000 })).toHaveTextContent('NCR não encontrada');
  });
});

describe('the workflow', () => {
  it('investigate at once; the reload shows the server status and writes it into the local row, sync status untouched', async () => {
    // The local row starts with a status older than the server's and with an updated_at of 500, a
    // value that any ordinary edit stamping the current time would visibly replace.
    await makeNcrReport({ server_id: 1901, status: 'open', sync_status: 'synced', updated_at: 500 });
    open(1901);
    await loaded();
    fireEvent.press(screen.getByTestId('ncr-status-action'));
    await waitFor(() => expect(screen.getByTestId('ncr-status-action')).toHaveTextContent('📋 Definir Disposição'));
    // Starting an investigation needs no input, so a single press sends the request without
    // opening a sheet.
    expect(posts().map((r) => r.path)).toEqual(['post /v1/quality/ncr/1901/investigate']);
    // The copy into the local row is a separate asynchronous write, so it is awaited even though
    // the screen already shows the new status. Were sync_status to change, the copy would look
    // like a local edit.
    await waitFor(async () => expect((await rawRows(Tables.ncr_reports))[0]).toMatchObject({ status: 'investigating', sync_status: 'synced', updated_at: 500 }));
  });

  it('the disposition sheet: a type is required and the justification needs 5 characters; success clears it', async () => {
    open(1902);
    await loaded();
    fireEvent.press(screen.getByTestId('ncr-status-action'));
    // Five characters already satisfy the length rule, so the disabled button can only be due to
    // the missing type.
    fireEvent.changeText(screen.getByTestId('ncr-justification'), '12345');
    expect(confirm('disposition')).toBeDisabled();
    choose('Tipo de Disposição', 'Retrabalho');
    fireEvent.changeText(screen.getByTestId('ncr-justification'), 'abcd');
    expect(confirm('disposition')).toBeDisabled();
    // Inner spaces count towards the length: "ab  d" has three letters and two spaces, which makes
    // five. The request below must carry both spaces unchanged.
    fireEvent.changeText(screen.getByTestId('ncr-justification'), 'ab  d');
    expect(confirm('disposition')).toBeEnabled();
    fireEvent.press(confirm('disposition'));
    await waitFor(() => expect(statusOf(1902)).toBe('disposition'));
    expect(posts()[0]).toMatchObject({ path: 'post /v1/quality/ncr/1902/disposition', body: { type: 'rework', justification: 'ab  d' } });
    await waitFor(() => expect(screen.getByTestId('ncr-status-action')).toHaveTextContent('➕ Adicionar Ação Corretiva'));
    expect(screen.queryByTestId('ncr-sheet-disposition')).toBeNull();
  });

  it('a refused request alerts the server message, keeps sheet and inputs, and does not reload', async () => {
    open(1902);
    await loaded();
    // Someone else moved it on meanwhile.
    saveRecord(server.ctx.db, NCR_TABLE, { ...seedNcrs()[1], status: 'closed' });
    // The page still holds the status it read earlier, so it goes on offering the disposition
    // although the server has closed the report. The refusal comes from the server alone.
    fireEvent.press(screen.getByTestId('ncr-status-action'));
    choose('Tipo de Disposição', 'Sucata');
    fireEvent.changeText(screen.getByTestId('ncr-justification'), 'Peça perdida');
    // The number of reads is taken just before confirming, so an equal number afterwards shows
    // that the failure led to no reload.
    const before = gets().length;
    fireEvent.press(confirm('disposition'));
    await waitFor(() => expect(alertRecorder.last()).toMatchObject({ title: 'Erro', message: 'Ação não permitida no status atual da NCR.' }));
    expect(screen.getByTestId('ncr-justification').props.value).toBe('Peça perdida');
    expect(gets()).toHaveLength(before);
  });

  it('a new action carries its key; a resend after a failure carries the same one and adds one action', async () => {
    open(1903);
    await loaded();
    fireEvent.press(screen.getByTestId('ncr-status-action'));
    choose('Tipo da Ação', 'Contenção');
    fireEvent.changeText(screen.getByTestId('ncr-action-description'), 'Segregar o material');
    expect(confirm('action')).toBeEnabled();
    // The first answer is lost after the server stored the action.
    dropAnswersAfterStore(server.ctx, 'POST /api/v1/quality/ncr/:id/corrective-action');
    fireEvent.press(confirm('action'));
    await waitFor(() => expect(alertRecorder.last()?.title).toBe('Erro'));
    // The failure kept the sheet and its inputs, so the same button can be pressed again without
    // typing anything twice.
    fireEvent.press(confirm('action'));
    await waitFor(() => expectGone('ncr-sheet-action'));
    const sent = posts();
    expect(sent).toHaveLength(2);
    expect(sent[0].idempotencyKey).toBeTruthy();
    // The key belongs to the open sheet and not to the single request. That lets the server
    // recognise the resend, and the report ends up with one action although two requests arrived.
    expect(sent[1].idempotencyKey).toBe(sent[0].idempotencyKey);
    // No due date was picked; the screen turns that empty text into undefined, so the body holds
    // just the two filled fields.
    expect(sent[0].body).toEqual({ description: 'Segregar o material', action_type: 'containment' });
    expect((getRecord(server.ctx.db, NCR_TABLE, 1903)?.corrective_actions as unknown[]).length).toBe(1);
  });

  it('completing and verifying actions; a double tap on Confirmar sends once', async () => {
    open(1904);
    await loaded();
    fireEvent.press(screen.getByTestId('ncr-action-19041-complete'));
    // Two characters are too few for the completion notes, while the five of "Feito" are enough.
    fireEvent.changeText(screen.getByTestId('ncr-completion-notes'), 'ok');
    expect(confirm('complete')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('ncr-completion-notes'), 'Feito');
    // Both presses share one act, so the second comes before the button can render as disabled.
    // Only the guard in useOneRequest can stop it, and the single request expected below depends
    // on that.
    act(() => {
      fireEvent.press(confirm('complete'));
      fireEvent.press(confirm('complete'));
    });
    // Once completed, the action changes its button from complete to verify, which also shows that
    // the reload has arrived.
    await waitFor(() => expect(screen.getByTestId('ncr-action-19041-verify')).toBeTruthy());
    expect(posts().map((r) => [r.path, r.body])).toEqual([['post /v1/quality/ncr/1904/actions/19041/complete', { notes: 'Feito' }]]);

    fireEvent.press(screen.getByTestId('ncr-action-19043-verify'));
    expect(confirm('verify')).toBeDisabled();
    choose('Resultado da Verificação', 'Aprovado');
    fireEvent.press(confirm('verify'));
    await waitFor(() => expect(within(screen.getByTestId('ncr-action-19043')).getByText('Aprovado')).toBeTruthy());
    expect(posts().at(-1)).toMatchObject({ path: 'post /v1/quality/ncr/1904/actions/19043/verify', body: { result: 'approved' } });
  });

  // A point is a decimal sign in 12.50 but groups thousands once a comma follows: 1.234,5 loses
  // its point and becomes 1234.5. Text that is no number sends cost_impact as null, whereas an
  // empty field leaves the key out.
  it.each([
    ['both empty', '', '', {}],
    ['a decimal with a point', 'Gás úmido', '12.50', { root_cause: 'Gás úmido', cost_impact: 12.5 }],
    ['a decimal comma', '', '12,50', { cost_impact: 12.5 }],
    ['a point grouping thousands', '', '1.234,5', { cost_impact: 1234.5 }],
    ['no number', '', 'abc', { cost_impact: null }],
  ])('closing with %s', async (_label, rootCause, cost, body) => {
    open(1905);
    await loaded();
    fireEvent.press(screen.getByTestId('ncr-status-action'));
    // Empty cases leave the field untouched, so they test the sheet's starting values and not a
    // text that was typed and erased.
    if (rootCause) fireEvent.changeText(screen.getByTestId('ncr-root-cause'), rootCause);
    if (cost) fireEvent.changeText(screen.getByTestId('ncr-cost-impact'), cost);
    fireEvent.press(confirm('close'));
    await waitFor(() => expect(screen.getByTestId('ncr-steps-closed-done')).toBeTruthy());
    expect(posts()[0]).toMatchObject({ path: 'post /v1/quality/ncr/1905/close' });
    // With both fields empty, a missing body and an empty object are accepted alike.
    expect(posts()[0].body ?? {}).toEqual(body);
  });

  it('a later reload that fails keeps the report shown', async () => {
    open(1901);
    await loaded();
    server.ctx.db.prepare(`DELETE FROM ${NCR_TABLE.table} WHERE id = 1901`).run();
    fireEvent.press(screen.getByTestId('ncr-status-action'));
    await waitFor(() => expect(alertRecorder.last()?.title).toBe('Erro'));
    expect(screen.getByTestId('ncr-detail')).toBeTruthy();
    expect(screen.getByTestId('ncr-number')).toHaveTextContent('NCR-1021-007');
  });
});
