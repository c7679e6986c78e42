// The joint detail on a real database against the stand-in: what it shows, the workflow carried
// through on the server, the welder search, the PWHT and repair bodies, failures and odd ids.
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import type { InternalAxiosRequestConfig } from 'axios';

import { getRecord } from '@/devserver/records';
import { setRouteDelay } from '@/devserver/routes/faults';
import { WELD_JOINTS_TABLE } from '@/devserver/routes/quality';
import { Tables } from '@/db/tables';
import { alertRecorder } from '@/platform/alerts';
import { api } from '@/services/api';
import { signInAs } from '@/test/approvals';
import { makeWeldJoint } from '@/test/builders';
import { database, rawRows } from '@/test/db';
import { qualityRoutes, reseedJoints } from '@/test/quality';
import { answerReceived, expectGone, renderScreen, screenTests } from '@/test/screen';

const { server } = screenTests({ server: true, realTimers: true });
/**
 * The server's route pattern, with the /api prefix and the :id placeholder. The URLs recorded by
 * the tests are the client's own and start at /v1, so the two forms cannot be compared.
 */
const PWHT_ROUTE = 'POST /api/v1/quality/weld-joints/:id/pwht';

/**
 * One entry per client request, as lower-case method, space and URL, for example "post
 * /v1/quality/weld-joints/1401/nde". Tests filter it by path instead of comparing the whole list,
 * since other requests may be in it.
 */
const requests: string[] = [];
/**
 * Keyed by URL without the method, so a later body sent to the same URL replaces the earlier one.
 */
const bodies: Record<string, unknown> = {};
let watch: number;
// The joints are seeded again for each test because the workflow tests move them on: 1402, for
// instance, goes from fit_up to released in one test and is expected at fit_up in others.
beforeEach(async () => {
  reseedJoints(server);
  alertRecorder.clear();
  requests.length = 0;
  watch = api.interceptors.request.use((config) => {
    requests.push(`${config.method ?? ''} ${config.url ?? ''}`);
    // The body may still be an object here or already be JSON text; parsing the text lets both be
    // compared as objects. In an object, keys set to undefined are still present, but toEqual
    // ignores them.
    if (config.data !== undefined) bodies[config.url ?? ''] = typeof config.data === 'string' ? JSON.parse(config.data) : config.data;
    return config;
  });
  await signInAs(server, 'qualidade@zuv.local');
});
// The client is shared by all tests, so an interceptor left in place would record each later
// request once more. The null takes away the delay that the PWHT test sets.
afterEach(() => {
  api.interceptors.request.eject(watch);
  setRouteDelay(server.ctx, PWHT_ROUTE, null);
});

/**
 * The id goes into the URL as given, which lets the tests pass malformed ids as well as numbers.
 */
function open(id: string | number) {
  renderScreen(qualityRoutes(), { initialUrl: `/quality/joints/${id}` });
}

const loaded = () => screen.findByTestId('joint-detail', {}, { timeout: 15000 });
/**
 * Lists the offered steps in screen order with the prefix cut off, so "joint-action-weld" becomes
 * "weld". The queryAll form gives an empty list when nothing is offered, where getAll would throw.
 */
const actions = () => screen.queryAllByTestId(/^joint-action-/).map((n) => String(n.props.testID).replace('joint-action-', ''));

/** Picks an option of a `Select` by its label and the option's text. */
function choose(label: string, option: string) {
  fireEvent.press(screen.getByLabelText(label));
  // The same text can stand elsewhere on the page, as "Aprovado" may in a card behind the form, so
  // the last match is the one pressed.
  fireEvent.press(screen.getAllByText(option).at(-1)!);
}

/** Waits for the alert and takes it off the record, so that the next step waits for one of its own. */
async function lastAlert(title: string, message: string) {
  await waitFor(() => expect(alertRecorder.last()).toMatchObject({ title, message }));
  alertRecorder.clear();
}

describe('what it shows', () => {
  it('the header tiles, captions, steps, welds, NDE results, repairs and WPS of a repaired joint', async () => {
    open(1403);
    await loaded();
    const header = within(screen.getByTestId('joint-header'));
    expect(header.getByText('J-003')).toBeTruthy();
    // The text content of a chip joins its label and value with nothing between them, hence
    // "ProcessoSMAW" and "Espessura7.11mm".
    expect(screen.getByTestId('joint-chip-process')).toHaveTextContent('ProcessoSMAW');
    expect(screen.getByTestId('joint-chip-diameter')).toHaveTextContent('Diâmetro6"');
    expect(screen.getByTestId('joint-chip-thickness')).toHaveTextContent('Espessura7.11mm');
    expect(screen.getByTestId('joint-chip-nde-percent')).toHaveTextContent('% END10%');
    expect(screen.getByTestId('joint-chip-repairs')).toHaveTextContent('Reparos1');
    expect(screen.getByTestId('joint-line-op')).toHaveTextContent('OP: OP-1021-0042');
    expect(screen.getByTestId('joint-line-spool')).toHaveTextContent('Spool: SP-001-02');
    expect(screen.getByTestId('joint-line-wps')).toHaveTextContent('WPS: WPS-CS-01');
    expect(within(screen.getByTestId('joint-welds')).getByText('🔥 Soldagens (1)')).toBeTruthy();
    expect(within(screen.getByTestId('joint-nde')).getByText('Radiografia (RX) — 26/04/2026')).toBeTruthy();
    expect(within(screen.getByTestId('joint-nde')).getByText('Ricardo Menezes · RRT-0045')).toBeTruthy();
    expect(within(screen.getByTestId('joint-repairs')).getByText('Porosidade agrupada na raiz')).toBeTruthy();
    expect(within(screen.getByTestId('joint-wps')).getByText('GTAW/SMAW · Aprovado')).toBeTruthy();
    // A repaired joint goes back to welding, so that is its single offer even though it already
    // has a weld and an NDE result.
    expect(actions()).toEqual(['weld']);
  });

  it('PWHT step only when required, and the offer follows the status', async () => {
    open(1406);
    await loaded();
    expect(screen.getByTestId('joint-step-pwht')).toBeTruthy();
    expect(actions()).toEqual(['pwht']);
  });

  // The status is changed straight in the server's table, because no workflow step leads to it.
  // The header then falls back to the raw status text, and no step is offered for a status the
  // workflow does not know.
  it('an unknown status: the grey badge and no action', async () => {
    const joint = getRecord(server.ctx.db, WELD_JOINTS_TABLE, 1410)!;
    server.ctx.db.prepare('UPDATE weld_joints SET body = ? WHERE id = ?').run(JSON.stringify({ ...joint, status: 'nde_approved' }), 1410);
    open(1410);
    await loaded();
    expect(actions()).toEqual([]);
    expect(within(screen.getByTestId('joint-header')).getByText('nde_approved')).toBeTruthy();
  });

  // The last id decodes to "1/../2", which would change the request path if it were put into a
  // URL. All four must be turned down before any request, so the test checks the record as well as
  // the message.
  it.each(['12abc', '-1', '0', '1%2F..%2F2'])('route id %p: not found, nothing asked', async (raw) => {
    open(raw);
    expect(await screen.findByText('Junta não encontrada')).toBeTruthy();
    expect(requests.filter((r) => r.includes('weld-joints'))).toEqual([]);
  });

  it('offline, or a joint the server does not have: "Junta não encontrada"', async () => {
    // Unlike the ids above, 999999 is well formed: it passes the id check, and the message comes
    // from the read finding no joint.
    open(999999);
    expect(await screen.findByText('Junta não encontrada')).toBeTruthy();
  });
});

describe('the workflow against the stand-in', () => {
  it('fit_up → welded → NDE accepted → release → "Liberada", copying each status into the local row', async () => {
    // The odd updated_at of 1234 is a marker. The last line of this test expects it unchanged,
    // with sync_status still synced, so copying a status must not make the row look locally
    // edited.
    await makeWeldJoint({ server_id: 1402, status: 'fit_up', sync_status: 'synced', updated_at: 1234 });
    open(1402);
    await loaded();
    fireEvent.press(screen.getByTestId('joint-action-weld'));
    fireEvent.press(await screen.findByTestId('weld-welder-2303'));
    // Choosing a welder puts the name and number into the search box. The two checks after this
    // one make sure that this text is not then treated as a search that found nobody.
    expect(screen.getByTestId('weld-welder-search').props.value).toBe('Paulo Roberto Dias (10301)');
    expect(screen.queryByTestId('weld-no-welder-for')).toBeNull();
    expect(screen.queryByTestId('weld-no-qualified')).toBeNull();
    fireEvent.press(screen.getByTestId('weld-submit'));
    await lastAlert('Sucesso', 'Soldagem registrada com sucesso');
    // A successful action starts a new read, which replaces the page with the spinner. The offered
    // steps can be read only once the page is back.
    await loaded();
    expect(actions()).toEqual(['nde']);
    // No process or position chosen: neither is sent.
    expect(bodies['/v1/quality/weld-joints/1402/execute']).toEqual({ welder_id: 2303 });
    // The fields left out of the request are stored as null on the server, which confirms from the
    // other side that no empty strings were sent.
    const weld = (getRecord(server.ctx.db, WELD_JOINTS_TABLE, 1402)!.weld_executions as Record<string, unknown>[]).at(-1);
    expect(weld).toMatchObject({ welder_id: 2303, welding_process: null, position: null });

    fireEvent.press(screen.getByTestId('joint-action-nde'));
    choose('Método', 'Radiografia (RX)');
    choose('Resultado', 'Aprovado');
    fireEvent.press(screen.getByTestId('nde-submit'));
    await lastAlert('Sucesso', 'NDE registrado com sucesso');
    await loaded();
    // The expected day is the UTC one, cut from the ISO string, to match the screen's todayUtc.
    // Using the local day would fail near midnight in zones away from UTC.
    expect(bodies['/v1/quality/weld-joints/1402/nde']).toEqual({ method: 'RX', result: 'accepted', inspection_date: new Date().toISOString().slice(0, 10) });
    expect(actions()).toEqual(['release']);

    fireEvent.press(screen.getByTestId('joint-action-release'));
    // This looks at the alert directly because lastAlert would clear the record, and the next line
    // still has to press a button on it.
    expect(alertRecorder.last()).toMatchObject({ title: 'Liberar Junta', message: 'Confirmar liberação desta junta?' });
    act(() => alertRecorder.press('Liberar'));
    await lastAlert('Sucesso', 'Junta liberada');
    await waitFor(() => expect(within(screen.getByTestId('joint-header')).getByText('Liberada')).toBeTruthy());
    expect(actions()).toEqual([]);
    // The screen does not wait for the status copy, so the local row may change after the page
    // already shows "Liberada"; the check is therefore repeated until it holds.
    await waitFor(async () => expect((await rawRows(Tables.weld_joints))[0]).toMatchObject({ status: 'released', sync_status: 'synced', updated_at: 1234 }));
  });

  it('rejected → repair (the one candidate chosen, no method sent) → weld again', async () => {
    open(1411);
    await loaded();
    expect(actions()).toEqual(['repair']);
    fireEvent.press(screen.getByTestId('joint-action-repair'));
    // The screen starts with no NDE result chosen and would answer a submit with an alert, so the
    // test waits until the single candidate shows in the form.
    await waitFor(() => expect(screen.getByText('RX — 2026-05-06 — rejected (N/A)')).toBeTruthy());
    // Four characters are one short of the minimum of five that the screen demands, so the button
    // stays disabled; "Trinca" has six and enables it.
    fireEvent.changeText(screen.getByLabelText('Motivo do Reparo *'), 'Trin');
    expect(screen.getByTestId('repair-submit').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.changeText(screen.getByLabelText('Motivo do Reparo *'), 'Trinca');
    expect(screen.getByTestId('repair-submit').props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.press(screen.getByTestId('repair-submit'));
    await lastAlert('Sucesso', 'Reparo criado com sucesso');
    await loaded();
    // One repair moves the joint to the repair status and raises its count, and from that status
    // welding is offered again.
    expect(getRecord(server.ctx.db, WELD_JOINTS_TABLE, 1411)).toMatchObject({ status: 'repair', repair_count: 1 });
    const repair = (getRecord(server.ctx.db, WELD_JOINTS_TABLE, 1411)!.weld_repairs as Record<string, unknown>[]).at(-1);
    expect(repair).toMatchObject({ nde_result_id: 1461, reason: 'Trinca', repair_method: null });
    expect(bodies['/v1/quality/weld-joints/1411/repair']).toEqual({ nde_result_id: 1461, reason: 'Trinca' });
    expect(actions()).toEqual(['weld']);
  });

  it('PWHT sends the leading numbers of what was typed, null for texts without one', async () => {
    open(1406);
    await loaded();
    fireEvent.press(screen.getByTestId('joint-action-pwht'));
    // Only the number at the start counts: "620.5abc" gives 620.5 and "45min" gives 45. The result
    // is never touched, so the form's default of approved is what gets stored.
    fireEvent.changeText(screen.getByTestId('pwht-temperature'), '620.5abc');
    fireEvent.changeText(screen.getByTestId('pwht-hold-time'), '45min');
    fireEvent.press(screen.getByTestId('pwht-submit'));
    await lastAlert('Sucesso', 'PWHT registrado com sucesso');
    await loaded();
    const records = getRecord(server.ctx.db, WELD_JOINTS_TABLE, 1406)!.pwht_records as Record<string, unknown>[];
    expect(records.at(-1)).toMatchObject({ temperature: 620.5, hold_time_minutes: 45, result: 'approved', treatment_date: new Date().toISOString().slice(0, 10) });

    // A slow answer: the wait below must be for this submission's alert, not the first one's.
    setRouteDelay(server.ctx, PWHT_ROUTE, 200);
    open(1407);
    await loaded();
    fireEvent.press(screen.getByTestId('joint-action-pwht'));
    // This text has no number at its start, and the hold time is left empty; both end up as null
    // instead of stopping the submission.
    fireEvent.changeText(screen.getByTestId('pwht-temperature'), 'quente');
    fireEvent.press(screen.getByTestId('pwht-submit'));
    await lastAlert('Sucesso', 'PWHT registrado com sucesso');
    const second = getRecord(server.ctx.db, WELD_JOINTS_TABLE, 1407)!.pwht_records as Record<string, unknown>[];
    expect(second.at(-1)).toMatchObject({ temperature: null, hold_time_minutes: null });
  });

  it('a refusal keeps the form open with its values and the server’s message', async () => {
    // Signs in over the user from beforeEach with one who may open the joint and fill in the form
    // but whom the server refuses on submit.
    await signInAs(server, 'encarregado@zuv.local');
    open(1402);
    await loaded();
    fireEvent.press(screen.getByTestId('joint-action-weld'));
    fireEvent.press(await screen.findByTestId('weld-welder-2303'));
    fireEvent.press(screen.getByTestId('weld-submit'));
    await lastAlert('Erro', 'Sem permissão para esta ação.');
    expect(screen.getByTestId('weld-sheet')).toBeTruthy();
    expect(screen.getByTestId('weld-welder-search').props.value).toBe('Paulo Roberto Dias (10301)');
    // Checked on the server's record, to show that the refusal left the joint at the status it had
    // before.
    expect(getRecord(server.ctx.db, WELD_JOINTS_TABLE, 1402)?.status).toBe('fit_up');
  });

  it('a 422 (the joint moved on the server meanwhile) keeps the form with the server’s message', async () => {
    open(1401);
    await loaded();
    fireEvent.press(screen.getByTestId('joint-action-nde'));
    choose('Método', 'Ultrassom (US)');
    choose('Resultado', 'Condicional');
    // The joint is moved on only after the form has been filled in, so the page still believes the
    // NDE step is allowed and the server is the one to refuse it.
    const joint = getRecord(server.ctx.db, WELD_JOINTS_TABLE, 1401)!;
    server.ctx.db.prepare('UPDATE weld_joints SET body = ? WHERE id = ?').run(JSON.stringify({ ...joint, status: 'released' }), 1401);
    fireEvent.press(screen.getByTestId('nde-submit'));
    await lastAlert('Erro', 'A junta está "released"; esta etapa pede "welded" ou "nde_pending".');
    expect(screen.getByTestId('nde-sheet')).toBeTruthy();
    // The arrow is part of the text of the Select, so it follows the chosen option in the expected
    // string.
    expect(screen.getByLabelText('Método')).toHaveTextContent('Ultrassom (US)▾');
  });

  it('a failed write-back of the status changes nothing on screen', async () => {
    await makeWeldJoint({ server_id: 1409, status: 'fit_up' });
    // Set after the local row has been made and before the screen opens, so that the write that
    // fails is the one started by reading the joint.
    const write = jest.spyOn(database, 'write').mockRejectedValue(new Error('disk full'));
    open(1409);
    await loaded();
    // Without this wait the test could pass before the write was even tried, and would prove
    // nothing about its failure.
    await waitFor(() => expect(write).toHaveBeenCalled());
    expect(actions()).toEqual(['release']);
    expect(alertRecorder.all).toEqual([]);
    // The real write comes back before the row is read. The row still says fit_up while the page
    // offers release, so the screen follows the server and not the local copy.
    write.mockRestore();
    expect((await rawRows(Tables.weld_joints))[0]).toMatchObject({ status: 'fit_up' });
  });

  it('offline, an action fails with its message and the joint stays shown', async () => {
    open(1401);
    await loaded();
    fireEvent.press(screen.getByTestId('joint-action-nde'));
    choose('Método', 'Visual (VT)');
    choose('Resultado', 'Aprovado');
    // Added only after the page has loaded, so the read succeeds and just the submission fails. It
    // is ejected within the test because afterEach removes only the recorder.
    const stop = api.interceptors.request.use(() => Promise.reject(new Error('Network Error')));
    fireEvent.press(screen.getByTestId('nde-submit'));
    await lastAlert('Erro', 'Esta operação requer conexão com o servidor');
    api.interceptors.request.eject(stop);
    expect(screen.getByTestId('nde-sheet')).toBeTruthy();
    expect(screen.getByTestId('joint-detail')).toBeTruthy();
  });
});

describe('the welder search', () => {
  it('asks without search up to one character, then with the text encoded ("ab c" → %20)', async () => {
    open(1402);
    await loaded();
    fireEvent.press(screen.getByTestId('joint-action-weld'));
    await screen.findByTestId('weld-welders');
    // Three requests are expected: one on opening the form, one for "a", which is too short to be
    // sent as a search, and one for "ab c" with its space encoded.
    fireEvent.changeText(screen.getByTestId('weld-welder-search'), 'a');
    fireEvent.changeText(screen.getByTestId('weld-welder-search'), 'ab c');
    await waitFor(() => expectGone('weld-welders-loading'));
    const searches = requests.filter((r) => r.includes('qualified-welders'));
    expect(searches).toEqual([
      'get /v1/quality/weld-joints/1402/qualified-welders',
      'get /v1/quality/weld-joints/1402/qualified-welders',
      'get /v1/quality/weld-joints/1402/qualified-welders?search=ab%20c',
    ]);
    expect(screen.getByTestId('weld-no-welder-for')).toHaveTextContent('Nenhum soldador qualificado para "ab c"');
  });

  it('a slow answer for "10" arriving after the one for "103" changes nothing; the spinner follows the newest', async () => {
    open(1402);
    await loaded();
    fireEvent.press(screen.getByTestId('joint-action-weld'));
    await screen.findByTestId('weld-welders');
    // The promise hands out its resolver here so that the test decides when the slow request may
    // go on. The empty function is only a starting value, replaced at once when the promise is
    // created.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => {
      release = r;
    });
    const slow = api.interceptors.request.use(async (config: InternalAxiosRequestConfig) => {
      // Matching the end of the URL matters: "search=103" contains "search=10" but does not end
      // with it, so only the older search is held back.
      if (config.url?.endsWith('search=10')) await held;
      return config;
    });
    // Listening starts before anything is typed, so the answer cannot slip past unnoticed.
    const slowAnswer = answerReceived((url) => url.endsWith('search=10'));
    fireEvent.changeText(screen.getByTestId('weld-welder-search'), '10');
    fireEvent.changeText(screen.getByTestId('weld-welder-search'), '103');
    await waitFor(() => expectGone('weld-welders-loading'));
    // The pattern picks the texts with an opening bracket, which are the welder names followed by
    // their number. The newer search is complete here while the older one is still held.
    expect(within(screen.getByTestId('weld-welders')).getAllByText(/\(/).map((n) => n.props.children)).toEqual(['Paulo Roberto Dias (10301)']);
    release();
    // Axios runs the request interceptor added last first, so the hold acts before the recorder
    // sees the request. The search for "10" therefore enters the record only after the release.
    await waitFor(() => expect(requests.filter((r) => r.endsWith('search=10'))).toHaveLength(1));
    // Once the client has the slow answer, what the sheet does with it is a few promise steps
    // and a render: leaving act flushes both.
    await act(async () => {
      await slowAnswer.received;
    });
    // The same check as before the release: the late answer must not have replaced the newer list.
    expect(within(screen.getByTestId('weld-welders')).getAllByText(/\(/).map((n) => n.props.children)).toEqual(['Paulo Roberto Dias (10301)']);
    api.interceptors.request.eject(slow);
    slowAnswer.stop();
  });
});

describe('a double tap before the re-render sends one request', () => {
  // The step name serves both as the ending of the button's test id and as the last part of the
  // URL. That fits these three steps; a weld could not join the table as it stands, because its
  // request goes to /execute.
  it.each<[string, number, string, () => void, string, string]>([
    ['NDE', 1401, 'nde', () => { choose('Método', 'Radiografia (RX)'); choose('Resultado', 'Aprovado'); }, 'nde-submit', 'NDE registrado com sucesso'],
    ['PWHT', 1406, 'pwht', () => fireEvent.changeText(screen.getByTestId('pwht-temperature'), '620'), 'pwht-submit', 'PWHT registrado com sucesso'],
    ['repair', 1411, 'repair', () => fireEvent.changeText(screen.getByLabelText('Motivo do Reparo *'), 'Trinca'), 'repair-submit', 'Reparo criado com sucesso'],
  ])('%s', async (_label, id, step, fill, submit, success) => {
    open(id);
    await loaded();
    fireEvent.press(screen.getByTestId(`joint-action-${step}`));
    // The repair form cannot be sent before its candidate is chosen, so both taps would otherwise
    // end in an alert and no request.
    if (step === 'repair') await waitFor(() => expect(screen.getByText('RX — 2026-05-06 — rejected (N/A)')).toBeTruthy());
    fill();
    const button = screen.getByTestId(submit);
    // Both presses happen inside one act, so no render comes between them and a button disabled by
    // busy cannot stop the second. The guard around the request has to do it.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await lastAlert('Sucesso', success);
    // The whole string is compared, method included, so the reads of the same joint are not
    // counted.
    expect(requests.filter((r) => r === `post /v1/quality/weld-joints/${id}/${step}`)).toHaveLength(1);
  });
});
