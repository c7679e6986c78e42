// The individual wizard screen in the report stack: steps and footer, the create paths against
// the stand-in server on a real local database, and the edit path's body and answers through a
// recording server (which also plays refusals the stand-in never gives).
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { alertRecorder } from '@/platform/alerts';
import { imagePickerDouble } from '@/platform/imagePicker';
import { STORED_KEYS, writeStored } from '@/platform/storageKeys';
import { api, setServerUrl } from '@/services/api';
import { resetCameraForTests } from '@/services/camera';
import { usePermissionStore } from '@/stores/usePermissionStore';
import { useRdcStore, type RdcFormActivity } from '@/stores/useRdcStore';
import { queryRecords } from '@/devserver/records';
import { RDC_TABLE } from '@/devserver/routes/rdc';
import { database } from '@/db';
import { pushRdcsToServer } from '@/db/sync/push/rdc';
import { insertRows, rawRows } from '@/test/db';
import { standInClient } from '@/test/syncClient';
import { closedAddress, withRawServer, type RawHandler } from '@/test/rawHttp';
import { renderScreen, screenTests } from '@/test/screen';
import { withWizardLoads } from '@/test/wizardLoads';
import { DEMO_USERS, storeTokenFor } from '@/test/session';
import { RdcCreateScreen } from './RdcCreateScreen';
import { RdcLayout } from './RdcLayout';

const { server } = screenTests({ server: true, realTimers: true });
const raw = withRawServer();

/**
 * Takes the router from the actual module, so the pushes and backs made here move the same
 * navigation the rendered routes use.
 */
const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');
/**
 * Here the list is a plain text: these tests push the wizard's route themselves and need the list
 * just as the place to return to.
 */
const ROUTES = {
  '(tabs)/rdc/_layout': RdcLayout,
  '(tabs)/rdc/index': () => <Text testID="rdc-list">lista</Text>,
  '(tabs)/rdc/create': RdcCreateScreen,
};

/**
 * Reads the state anew on each call. A state object kept in a variable would go stale, since the
 * store replaces it on an update.
 */
const rdc = () => useRdcStore.getState();
// The steps' own loads land inside act before the test ends.
const landed = withWizardLoads();

/**
 * Starts on the list and pushes the wizard, so a close has a route to go back to. The push does
 * not reset the store, which is why tests may fill the report before calling this. The returned
 * app is needed for getPathname.
 */
async function openWizard() {
  const app = renderScreen(ROUTES, { initialUrl: '/rdc' });
  act(() => router.push('/rdc/create'));
  await screen.findByTestId('rdc-create');
  return app;
}

/**
 * The three lines come without a letter because the store assigns it in the order of adding: the
 * first becomes 'A', the second 'B'. Hours are booked by that letter.
 */
const PRODUCTIVE: Omit<RdcFormActivity, 'letter'> = { activityType: 'productive', opActivityServerId: 9002, productionOrderServerId: 501, activityDescription: 'ACT-02 — Montagem em campo', disciplineServerId: 7 };
const UNPRODUCTIVE: Omit<RdcFormActivity, 'letter'> = { activityType: 'unproductive', unproductiveActivityServerId: 5, activityDescription: '005 — Chuva', disciplineServerId: 2 };
const LOAN: Omit<RdcFormActivity, 'letter'> = { activityType: 'unproductive', unproductiveActivityServerId: 4, activityDescription: '004 — EMPRESTADO', emprestimo: true };

function worker(id: number, name = `Trabalhador ${id}`) {
  rdc().addEmployee({ employeeServerId: id, employeeName: name, employeeRegistration: String(id), employeeRole: 'Montador', isLoan: false });
}

/** A filled report of the demo team leader's team (project 1, team 11, worker 101 with 8 h). */
function fillReport() {
  // Sets step 3 directly, so the wizard opens on the step with the two save buttons.
  rdc().setHeader({ projectServerId: 1, projectName: 'UTGCA — Ampliação da Unidade de Gás', teamServerId: 11, teamName: 'Tubulação A', date: '2026-05-12', currentStep: 3 });
  // Clears the discipline that PRODUCTIVE carries, so this report goes out without one.
  rdc().addActivity({ ...PRODUCTIVE, disciplineServerId: undefined });
  worker(101, 'José Carlos Pereira');
  // Books the hours on 'A', the letter the activity above has just received, so this has to follow
  // addActivity.
  rdc().setEmployeeHours(101, 'A', 8);
}

/**
 * Presses the prompt's button at once without waiting, so call it directly after the submit press:
 * the checks before the prompt run synchronously and it is already showing. No picker answer is
 * queued in these tests; the double's own reply serves as the photo.
 */
function takeSelfie() {
  alertRecorder.press('Tirar foto');
}

// The camera and the picker double keep state between tests, so both are reset along with the
// alerts. The token lets the requests through on the server, while the permissions loaded below
// open the screen itself.
beforeEach(async () => {
  alertRecorder.clear();
  imagePickerDouble.reset();
  resetCameraForTests();
  await storeTokenFor(server, DEMO_USERS.admin.id);
  usePermissionStore.getState().loadPermissions({ is_superadmin: true, role: 'superadmin' });
});

describe('steps and footer', () => {
  // Unlike the team wizard, Next works here on an empty report, and the third step replaces it
  // with the two save buttons.
  it('moves without checks; the footer changes per step; back keeps the store', async () => {
    const app = await openWizard();
    expect(screen.getByText('Cancelar')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wizard-next'));
    expect(await screen.findByTestId('rdc-step2')).toBeTruthy();
    expect(screen.getByText('Anterior')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wizard-next'));
    expect(await screen.findByTestId('rdc-step3')).toBeTruthy();
    expect(screen.getByText('Salvar Rascunho')).toBeTruthy();
    expect(screen.getByText('Salvar e Enviar')).toBeTruthy();
    expect(screen.queryByTestId('wizard-next')).toBeNull();
    act(() => rdc().setHeader({ comments: 'guardado' }));
    // Leaving through the router is not a cancel: no question is asked and the store keeps its
    // step and comment, so the user can come back to the report.
    act(() => router.back());
    await waitFor(() => expect(app.getPathname()).toBe('/rdc'));
    expect(rdc()).toMatchObject({ currentStep: 3, comments: 'guardado' });
    // Waits for the steps' loads, so no late answer updates the screen after the test has ended.
    await landed();
  });

  it('a confirmed cancel resets the store and closes; declining keeps it', async () => {
    rdc().setHeader({ comments: 'algo' });
    const app = await openWizard();
    fireEvent.press(screen.getByTestId('wizard-back'));
    expect(alertRecorder.last()).toMatchObject({ title: 'Cancelar', message: 'Descartar RDC?' });
    // Declining must leave the comment alone. The question is then raised again, because an alert
    // is used up by its answer.
    alertRecorder.press('Cancelar');
    expect(rdc().comments).toBe('algo');
    fireEvent.press(screen.getByTestId('wizard-back'));
    act(() => alertRecorder.press('Confirmar'));
    await waitFor(() => expect(app.getPathname()).toBe('/rdc'));
    expect(rdc().comments).toBe('');
  });

  it('the discipline warning comes before the selfie', async () => {
    // All the parts are needed for the warning: the project assigns disciplines, unproductive
    // activity 5 is on the list of those that ask for one, and the line has null. The message
    // names the line by its letter, A.
    rdc().setHeader({ date: '2026-05-12', currentStep: 3, projetoDisciplina: { atribuiDisciplina: true, atribuiDisciplinaDesde: null }, improdutivasQuePedem: [5], disciplinas: [{ id: 1, name: 'Tubulação' }] });
    rdc().addActivity({ ...UNPRODUCTIVE, disciplineServerId: null });
    await openWizard();
    fireEvent.press(screen.getByTestId('wizard-save-submit'));
    // Compares the whole list of alerts straight after the press, so a selfie prompt shown before
    // or beside the warning would fail the test.
    expect(alertRecorder.all.map((a) => a.title)).toEqual(['Erro']);
    expect(alertRecorder.last()?.message).toBe('Escolha a disciplina das atividades: A');
    await landed();
  });
});

describe('create mode', () => {
  it('saves the draft: sent to the stand-in, then an empty wizard', async () => {
    fillReport();
    const app = await openWizard();
    fireEvent.press(screen.getByTestId('wizard-save-draft'));
    // The alert and the navigation are awaited separately, since the route may change a moment
    // after the message.
    await waitFor(() => expect(alertRecorder.last()?.message).toBe('RDC salvo como rascunho'));
    await waitFor(() => expect(app.getPathname()).toBe('/rdc'));
    const [header] = await rawRows('rdc_headers');
    // The two fields answer different questions: 'synced' says the server has the report, 'draft'
    // says it has not been submitted.
    expect(header).toMatchObject({ sync_status: 'synced', status: 'draft' });
    expect(rdc()).toMatchObject({ currentStep: 1, activities: [], employees: [], editingRdcId: null });
  });

  it('saves and submits with the selfie', async () => {
    fillReport();
    await openWizard();
    fireEvent.press(screen.getByTestId('wizard-save-submit'));
    takeSelfie();
    await waitFor(() => expect(alertRecorder.last()?.message).toBe('RDC salvo e enviado para aprovação'));
    const [header] = await rawRows('rdc_headers');
    expect(header).toMatchObject({ status: 'submitted' });
  });

  it('without the server the report stays queued on the device, announced with its project', async () => {
    // Set before opening, so the wizard's loads find no server either and the report still has to
    // be saved.
    setServerUrl(await closedAddress());
    fillReport();
    const app = await openWizard();
    fireEvent.press(screen.getByTestId('wizard-save-submit'));
    takeSelfie();
    await waitFor(() => expect(alertRecorder.last()?.title).toBe('RDC salvo no aparelho'));
    expect(alertRecorder.last()?.message).toContain('o RDC de UTGCA — Ampliação da Unidade de Gás ficou salvo');
    await waitFor(() => expect(app.getPathname()).toBe('/rdc'));
    const [header] = await rawRows('rdc_headers');
    // Although submit was pressed, the row remains a draft marked 'created': with no server
    // reached, the submission has not taken place.
    expect(header).toMatchObject({ sync_status: 'created', status: 'draft' });
  });

  it('queued offline, the report reaches the server once with the next push, however often it runs', async () => {
    setServerUrl(await closedAddress());
    fillReport();
    await openWizard();
    fireEvent.press(screen.getByTestId('wizard-save-submit'));
    takeSelfie();
    await waitFor(() => expect(alertRecorder.last()?.title).toBe('RDC salvo no aparelho'));
    const [queued] = await rawRows('rdc_headers');
    // This client talks to the test server directly, so the push succeeds even though the app's
    // own address is still the closed one.
    const client = standInClient(server, DEMO_USERS.admin.id);
    await pushRdcsToServer(database, client);
    // The second push must find nothing left to send; a report sent twice would show up in the
    // count below.
    await pushRdcsToServer(database, client);
    // Looks for the local id in both fields that can hold it, so a duplicate stored under either
    // one is counted.
    const onServer = queryRecords(server.ctx.db, RDC_TABLE).filter((r) => r.mobile_local_id === queued.id || r.client_uuid === queued.id);
    expect(onServer).toHaveLength(1);
    const [header] = await rawRows('rdc_headers');
    // The local row has to take over the server's id, which ties the two copies together for later
    // changes.
    expect(header).toMatchObject({ sync_status: 'synced', server_id: onServer[0].id });
  });

  it('no selfie: nothing is saved', async () => {
    fillReport();
    await openWizard();
    fireEvent.press(screen.getByTestId('wizard-save-submit'));
    // Declining the prompt leaves no photo. The save does not start, so not even a local row is
    // written.
    alertRecorder.press('Cancelar');
    await waitFor(() => expect(alertRecorder.last()?.title).toBe('Selfie para enviar o RDC'));
    expect(alertRecorder.last()?.message).toMatch(/^Para enviar o RDC é preciso tirar a selfie/);
    expect(await rawRows('rdc_headers')).toHaveLength(0);
  });

  // The figures agree with each other, 10 needed - 4 available = 6 short, and the expected line
  // shows all three.
  const shortage = (i: number) => ({ material_id: 800 + i, material_code: `MAT-${i}`, needed: 10, available: 4, shortage: 6, unit: 'kg' });
  // With eight rows the alert has six material lines and one '+2 outros' line, 8 - 6 = 2, which
  // makes seven bullets. With no rows the error code alone does not bring up the stock alert: the
  // server's message appears under the plain title.
  it.each<[string, number, (message: string | undefined, title: string | undefined) => void]>([
    ['8 rows: six lines and the count of the others', 8, (message, title) => {
      expect(title).toBe('Estoque insuficiente para programar');
      expect(message?.split('\n').filter((l) => l.startsWith('• '))).toHaveLength(7);
      expect(message).toContain('• MAT-0 — precisa 10kg, disponível 4kg (falta 6kg)');
      expect(message).toContain('• +2 outros');
      expect(message?.endsWith('Peça reposição ao almoxarifado')).toBe(true);
    }],
    ['no rows: the plain error', 0, (message, title) => {
      expect(title).toBe('Erro');
      expect(message).toBe('Sem estoque');
    }],
  ])('a stock refusal with %s; store and step stay', async (_name, rows, check) => {
    // Accepts the report with 201 and refuses the submission with 422, so the refusal concerns a
    // report that has already been saved.
    const handler: RawHandler = (req, res) => {
      res.writeHead(req.url.endsWith('/submit') ? 422 : 201, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(req.url.endsWith('/submit')
        ? { error_code: 'insufficient_stock', message: 'Sem estoque', shortages: Array.from({ length: rows }, (_, i) => shortage(i)), hint: 'Peça reposição ao almoxarifado' }
        : { data: { id: 4242 } }));
    };
    raw.setHandler(handler);
    setServerUrl(raw.url);
    fillReport();
    await openWizard();
    fireEvent.press(screen.getByTestId('wizard-save-submit'));
    takeSelfie();
    await waitFor(() => expect(raw.requests.some((r) => r.url.endsWith('/submit'))).toBe(true));
    // The request reaching the server does not mean its answer has been shown. Until then the last
    // alert is still the selfie prompt, so the check waits for another title.
    await waitFor(() => expect(alertRecorder.last()?.title).not.toBe('Selfie para enviar o RDC'));
    check(alertRecorder.last()?.message, alertRecorder.last()?.title);
    expect(rdc()).toMatchObject({ currentStep: 3, projectServerId: 1 });
    // fillReport sets no editing id, so this one comes from the save: the form now refers to the
    // report already written, and another try can build on it.
    expect(rdc().editingRdcId).not.toBeNull();
  });
});

describe('edit mode', () => {
  // Loads a report with no lines or hours, then moves to step 3 so the save buttons are on screen.
  // The order matters if loading sets a step of its own.
  function editReport(status: string) {
    rdc().loadFromApiData({ id: 3007, status, project_id: 1, date: '2026-05-12', activities: [], hh_entries: [] });
    rdc().setStep(3);
  }

  // Gives the same `put` answer to each request that is not a submission, whatever its method.
  // With a submitStatus other than 200 the update still succeeds and the submission alone is
  // refused.
  function answering(put: unknown, submitStatus = 200): void {
    raw.setHandler((req, res) => {
      const submit = req.url.endsWith('/submit');
      res.writeHead(submit ? submitStatus : 200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(submit ? (submitStatus === 200 ? { data: { id: 3007 } } : { message: 'Envio recusado' }) : put));
    });
    setServerUrl(raw.url);
  }

  // Body of the first PUT. Without one it is an empty object, so a comparison fails on its content
  // and not on a parse error.
  const body = () => JSON.parse(raw.requests.find((r) => r.method === 'PUT')?.body ?? '{}') as Record<string, unknown>;

  // Covers what is left out as much as what is sent. Worker 102 has no hours and is missing; the
  // team chosen for 101 becomes null because the report has no loan line; the productive line
  // drops its discipline 7 while the unproductive one keeps 2. The 1.5 hours go as 1.5 × 60 = 90
  // minutes.
  it('sends exactly the reduced body', async () => {
    answering({ data: { id: 3007 } });
    editReport('draft');
    rdc().setHeader({ teamServerId: 11, projectName: 'X' });
    rdc().addActivity(PRODUCTIVE);
    rdc().addActivity(UNPRODUCTIVE);
    worker(101);
    worker(102);
    rdc().setEmployeeHours(101, 'A', 1.5);
    rdc().setEmprestimoPara(101, 77);
    await openWizard();
    fireEvent.press(screen.getByTestId('wizard-save-draft'));
    await waitFor(() => expect(alertRecorder.last()?.message).toBe('RDC atualizado'));
    // Compares the full request log, so a submission sent along with a plain save would fail here.
    expect(raw.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['PUT /api/v1/rdc/3007']);
    // The comparison is exact: a header field such as the team or the project name slipping into
    // the body breaks it.
    expect(body()).toEqual({
      activities: [
        { letter: 'A', activity_type: 'productive', op_activity_id: 9002, unproductive_activity_id: null, discipline_id: null, production_order_id: 501, description: 'ACT-02 — Montagem em campo', executed_quantity: null },
        { letter: 'B', activity_type: 'unproductive', op_activity_id: null, unproductive_activity_id: 5, discipline_id: 2, production_order_id: null, description: '005 — Chuva', executed_quantity: null },
      ],
      hh_entries: [{ employee_id: 101, emprestimo_para_team_id: null, minutes: { A: 90 }, is_loan: false, overtime_type: null, overtime_justification: null }],
      finished_op_ids: [],
      nesting_jobs: [],
    });
  });

  it('with a loan line: a loan-only worker is sent, and a worker without a valid team is named (lowest id)', async () => {
    answering({ data: { id: 3007 } });
    // Puts team 77 among the stored teams of project 1, the project of the loaded report, so that
    // it can be chosen as the borrowing team.
    writeStored(STORED_KEYS.equipesPorProjeto, { '1': [{ id: 77, name: 'Civil' }] });
    editReport('draft');
    rdc().setHeader({ comments: 'Obs', climateMorning: 'bom' });
    rdc().addActivity(LOAN);
    // Zeca, 205, is added before Ana, 204, on purpose. The warning must name the lowest id, so
    // naming the first one added would fail.
    worker(205, 'Zeca');
    worker(204, 'Ana');
    rdc().setEmployeeHours(205, 'A', 2);
    rdc().setEmployeeHours(204, 'A', 2);
    await openWizard();
    fireEvent.press(screen.getByTestId('wizard-save-draft'));
    await waitFor(() => expect(alertRecorder.last()?.message).toBe('Escolha para qual equipe Ana foi emprestado.'));
    // The loan check runs before the update, so nothing may have reached the server.
    expect(raw.requests).toHaveLength(0);
    act(() => {
      rdc().setEmprestimoPara(204, 77);
      rdc().setEmprestimoPara(205, 77);
    });
    fireEvent.press(screen.getByTestId('wizard-save-draft'));
    await waitFor(() => expect(alertRecorder.last()?.message).toBe('RDC atualizado'));
    expect(body()).toMatchObject({ notes: 'Obs', climate_morning: 'bom' });
    // The entries keep the order of adding, 205 before 204, although the warning went by id. Each
    // worker's 2 hours become 120 minutes.
    expect(body().hh_entries).toEqual([
      { employee_id: 205, emprestimo_para_team_id: 77, minutes: { A: 120 }, is_loan: false, overtime_type: null, overtime_justification: null },
      { employee_id: 204, emprestimo_para_team_id: 77, minutes: { A: 120 }, is_loan: false, overtime_type: null, overtime_justification: null },
    ]);
  });

  // The columns are the case, whether to submit, the loaded status, the refused plan ids and the
  // expected text. The loaded status picks "enviado" for a draft or "reenviado" for a revision.
  // One refused id gives the singular sentence, two give the plural.
  it.each<[string, boolean, string, unknown[] | undefined, string]>([
    ['draft submitted', true, 'draft', undefined, 'RDC enviado para aprovação'],
    ['revision submitted', true, 'revision', [], 'RDC reenviado para aprovação'],
    ['saved only, one plan refused', false, 'draft', [8101], 'RDC atualizado\n\n1 plano de corte marcado foi recusado pelo servidor (não liberado, já cortado ou de outra OP).'],
    ['submitted, two plans refused', true, 'revision', [8101, 8104], 'RDC reenviado para aprovação\n\n2 planos de corte marcados foram recusados pelo servidor (não liberados, já cortados ou de outra OP).'],
  ])('%s', async (_name, submit, status, recusados, text) => {
    // Leaves the key out when the ids are undefined. Together with the empty list of the second
    // case, this shows that a missing list and an empty one both add nothing to the message.
    answering({ data: { id: 3007 }, ...(recusados ? { nesting_jobs_recusados: recusados } : {}) });
    editReport(status);
    const app = await openWizard();
    fireEvent.press(screen.getByTestId(submit ? 'wizard-save-submit' : 'wizard-save-draft'));
    if (submit) takeSelfie();
    await waitFor(() => expect(alertRecorder.last()?.title).toBe('Sucesso'));
    expect(alertRecorder.last()?.message).toBe(text);
    await waitFor(() => expect(app.getPathname()).toBe('/rdc'));
    // Refused plans do not stop the save: the store leaves edit mode and the wizard closes, with
    // the refusal told in the alert alone.
    expect(rdc().editingServerId).toBeNull();
    // The submission request must exist in the submitting cases and be absent in the saving one.
    expect(raw.requests.some((r) => r.url === '/api/v1/rdc/3007/submit')).toBe(submit);
  });

  it('a refused submission after the update keeps store, mode and step; pressing again sends both again', async () => {
    // The update is answered with 200 and the submission with 422, so the failure falls between
    // the two requests.
    answering({ data: { id: 3007 } }, 422);
    editReport('draft');
    const app = await openWizard();
    fireEvent.press(screen.getByTestId('wizard-save-submit'));
    takeSelfie();
    await waitFor(() => expect(alertRecorder.last()?.message).toBe('Envio recusado'));
    expect(alertRecorder.last()?.title).toBe('Erro');
    expect(app.getPathname()).toBe('/rdc/create');
    expect(rdc()).toMatchObject({ editingServerId: 3007, currentStep: 3 });
    // Resets the camera service between the two selfies, as beforeEach does between tests, because
    // this test takes a second one.
    resetCameraForTests();
    fireEvent.press(screen.getByTestId('wizard-save-submit'));
    takeSelfie();
    // Two PUTs show that another try starts over from the update and does not resume at the
    // submission. Changes made in between would therefore be sent too.
    await waitFor(() => expect(raw.requests.filter((r) => r.method === 'PUT')).toHaveLength(2));
    // The second try ends as the first did.
    await waitFor(() => expect(alertRecorder.all.filter((a) => a.message === 'Envio recusado')).toHaveLength(2));
    await landed();
  });

  it('against the stand-in: the report sent back is updated and submitted again, and its local copy marked', async () => {
    const { data } = await api.get('/v1/rdc/3022');
    // The client's answer has its own data field around the server's, so the report sits two
    // levels down.
    rdc().loadFromApiData((data as { data: Record<string, unknown> }).data);
    // Adds the local copy by hand, linked to the server's report by server_id 3022. Without the
    // row there would be nothing to mark, because the edit was loaded from the server.
    await insertRows('rdc_headers', [{ server_id: 3022, status: 'revision', sync_status: 'synced', project_server_id: 1, date: '2026-05-11', updated_at: 1 }]);
    rdc().setStep(3);
    const app = await openWizard();
    fireEvent.press(screen.getByTestId('wizard-save-submit'));
    takeSelfie();
    await waitFor(() => expect(alertRecorder.last()?.message).toBe('RDC reenviado para aprovação'));
    await waitFor(() => expect(app.getPathname()).toBe('/rdc'));
    expect(queryRecords(server.ctx.db, RDC_TABLE).find((r) => r.id === 3022)?.status).toBe('submitted');
    const [local] = await rawRows('rdc_headers');
    // The local copy has to follow the server's status; otherwise the device would go on showing
    // the report as sent back.
    expect(local.status).toBe('submitted');
  });

  it('offline the update fails with the client\'s message and nothing closes', async () => {
    // An edit is not queued as a new report is: with no server the update fails and the user has
    // to save again.
    setServerUrl(await closedAddress());
    editReport('draft');
    await openWizard();
    fireEvent.press(screen.getByTestId('wizard-save-draft'));
    await waitFor(() => expect(alertRecorder.last()?.title).toBe('Erro'));
    // Asks for any visible character and not a fixed text, since the wording comes from the
    // client's own network error.
    expect(alertRecorder.last()?.message).toMatch(/\S/);
    expect(rdc().editingServerId).toBe(3007);
  });
});
