/*
 * Renders the team wizard inside the report stack and judges it by what a save leaves behind:
 * recorded alerts, the store, local report rows and the reports a server received. A test opens
 * the wizard from the list, puts a ready entry straight into the store and then presses the footer
 * buttons. That order matters, because opening from the list empties the store. Most saves run
 * against the shared test server, while the last group starts its own raw server to dictate
 * refusals. The store and the recorders are shared by all tests, so they are cleared before each
 * one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { database } from '@/db';
import { Tables } from '@/db/tables';
import { alertRecorder } from '@/platform/alerts';
import { imagePickerDouble } from '@/platform/imagePicker';
import { STORED_KEYS, writeStored } from '@/platform/storageKeys';
import { setServerUrl } from '@/services/api';
import { resetCameraForTests } from '@/services/camera';
import * as teamSave from '@/services/rdc/teamSave';
import { colaborador, forgetServerReports, linha, selfieFile, serverReportsFrom } from '@/services/rdc/testFixtures';
import { useAuthStore } from '@/stores/useAuthStore';
import { usePermissionStore } from '@/stores/usePermissionStore';
import { initialRdcEquipeFields, useRdcEquipeStore, type RdcEquipeFields } from '@/stores/useRdcEquipeStore';
import { countRows, rawRows } from '@/test/db';
import { closedAddress, startRawServer, type RawServer } from '@/test/rawHttp';
import { renderScreen, screenTests, untilAnswered } from '@/test/screen';
import { DEMO_USERS, storeTokenFor } from '@/test/session';
import { withWizardLoads } from '@/test/wizardLoads';
import { Colors } from '@/theme';

import { RdcCreatePorEquipeScreen } from './RdcCreatePorEquipeScreen';
import { RdcLayout } from './RdcLayout';
import { RdcListScreen } from './RdcListScreen';

const { server } = screenTests({ server: true, realTimers: true });

/**
 * The layout, the list and the wizard are the real components, so the way in through the list's
 * button and the way back are both exercised. The detail and the individual form are plain texts,
 * enough for the routes to exist.
 */
const ROUTES = {
  '(tabs)/rdc/_layout': RdcLayout,
  '(tabs)/rdc/index': RdcListScreen,
  '(tabs)/rdc/[id]': () => <Text testID="detalhe">detalhe</Text>,
  '(tabs)/rdc/create': () => <Text>individual</Text>,
  '(tabs)/rdc/create-por-equipe': RdcCreatePorEquipeScreen,
};

/**
 * The ids matter beyond the names: the line keys such as 'p1-o9002' carry them, and the raw server
 * of the last test refuses project 1 by its id.
 */
const P1 = { id: 1, name: 'UTGCA' };
const P2 = { id: 2, name: 'REPAR' };
const DAY = '2026-05-12';


/** Team 11 on one day, step 4: worker 101's whole day on one line of project 1. */
function entry(fields: Partial<RdcEquipeFields> = {}): void {
  // Starts from the initial fields so nothing of an earlier step remains, and spreads the
  // overrides last so a test can replace whole fields. The hours are tied to the line by its key
  // 'p1-o9002', so a test that changes atividades usually has to change horas too. 8.8 hours are 8
  // h and 0.8 × 60 = 48 min, the 8:48 of a full day, which lets José pass the day check. The act
  // wrapper is needed because the mounted wizard subscribes to the store.
  act(() =>
    useRdcEquipeStore.setState({
      ...initialRdcEquipeFields(),
      currentStep: 4,
      teamServerId: 11,
      teamName: 'TUB-A — Tubulação A',
      shiftServerId: 1,
      date: DAY,
      climateMorning: 'bom',
      climateAfternoon: 'bom',
      climateNight: 'bom',
      areaCondition: 'boa',
      projetos: [P1],
      atividades: [linha(P1, 'p1-o9002', 'A', { opActivityServerId: 9002, productionOrderServerId: 501 })],
      horas: { 'p1-o9002': { 101: 8.8 } },
      colaboradores: [colaborador(101, 'José')],
      ...fields,
    }),
  );
}

const stepLoadsLanded = withWizardLoads();

/**
 * Goes in through the list's button, so the list lies under the wizard when a save returns to it.
 * Call entry() after this, not before: the button resets the store and would wipe the entry.
 */
async function openWizard() {
  renderScreen(ROUTES, { initialUrl: '/rdc' });
  fireEvent.press(await screen.findByTestId('btn-novo-rdc'));
  await screen.findByTestId('rdc-create-por-equipe');
  // Step 1's first loads land before the test sets its entry.
  await stepLoadsLanded();
}

/**
 * Looks the button up at once and throws when it is missing, so the step that shows it must
 * already be rendered.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Titles of all alerts since beforeEach cleared the recorder, so an earlier alert is still found
 * after a later one has followed it.
 */
const alerts = () => alertRecorder.all.map((a) => a.title);
const backOnList = () => waitFor(() => expect(screen.getByTestId('rdc-list')).toBeTruthy());
/**
 * Queues one picker answer with a real file behind its uri. It has to be queued before 'Tirar
 * foto' is pressed, since that press launches the picker.
 */
const takesSelfie = () => imagePickerDouble.answerNext(() => Promise.resolve({ canceled: false, assets: [{ uri: selfieFile() }] }));
/**
 * Runs the alert button's handler inside act, because that handler can reset the store and
 * navigate while the wizard is mounted.
 */
const pressInAlert = (text: string) => act(() => alertRecorder.press(text));

// The token and the list of server reports belong to the shared server, the rest to modules that
// outlive a test. Without these resets, counts such as "one report" or "no picker launch" would
// include the work of the test before.
beforeEach(async () => {
  alertRecorder.clear();
  imagePickerDouble.reset();
  resetCameraForTests();
  useRdcEquipeStore.getState().reset();
  forgetServerReports(server);
  await storeTokenFor(server, DEMO_USERS.admin.id);
  useAuthStore.setState({ user: { id: 1, name: 'Admin ZUV', email: 'admin@zuv.local', role: 'superadmin', permission_group: 'admin' } });
  // With isSuperadmin false, access rests on the rdc module's own view and create rights, so the
  // screen's guard is passed through the create right.
  usePermissionStore.setState({ isSuperadmin: false, modules: { rdc: { view: true, create: true } } });
  writeStored(STORED_KEYS.equipesPorProjeto, { 1: [{ id: 11, name: 'Tubulação A' }] });
});

describe('team wizard: steps', () => {
  it('the list button opens an empty wizard on step 1; Next refuses an incomplete step with its message', async () => {
    // Plants an old name and step 3 first; an empty name and step 1 afterwards prove that the
    // button resets the store.
    act(() => useRdcEquipeStore.setState({ ...initialRdcEquipeFields(), teamName: 'velho', currentStep: 3 }));
    await openWizard();
    expect(useRdcEquipeStore.getState().teamName).toBe('');
    expect(screen.getByTestId('wizard-step-1')).toBeSelected();
    press('wizard-next');
    expect(alertRecorder.last()).toMatchObject({ title: 'Erro', message: 'Campos obrigatórios não preenchidos (projeto, equipe, data)' });
    expect(screen.getByTestId('wizard-step-1')).toBeSelected();
  });

  it('cancel on step 1 asks "Descartar RDC?"; confirming resets and goes back to the list', async () => {
    await openWizard();
    act(() => useRdcEquipeStore.getState().setHeader({ comments: 'algo', rascunhos: { '1': 3003 } }));
    press('wizard-back');
    expect(alertRecorder.last()).toMatchObject({ title: 'Cancelar', message: 'Descartar RDC?' });
    // 'Cancelar' is the title of the question and also its declining button. Declining must leave
    // the comment in place, so the question is raised a second time to confirm it.
    pressInAlert('Cancelar');
    expect(useRdcEquipeStore.getState().comments).toBe('algo');
    press('wizard-back');
    pressInAlert('Confirmar');
    await backOnList();
    expect(useRdcEquipeStore.getState().comments).toBe('');
  });

  it('Previous moves back a step without clearing anything', async () => {
    await openWizard();
    entry();
    press('wizard-back');
    expect(useRdcEquipeStore.getState().currentStep).toBe(3);
    // Object keys are strings in JavaScript, so the hours written under 101 equal the ones
    // expected under '101'.
    expect(useRdcEquipeStore.getState().horas).toEqual({ 'p1-o9002': { '101': 8.8 } });
  });
});

describe('team wizard: saving against the stand-in', () => {
  it('"Salvar Rascunho" looks as enabled as it is: a filled button in the primary colour beside the accent "Salvar e Enviar"', async () => {
    await openWizard();
    entry({});
    // Flattens the style first, because a style prop may be a nested array. An undefined opacity
    // then shows that neither button is dimmed.
    const look = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
    expect(look('wizard-save-draft')).toMatchObject({ backgroundColor: Colors.primary });
    expect(look('wizard-save-submit')).toMatchObject({ backgroundColor: Colors.accent });
    for (const id of ['wizard-save-draft', 'wizard-save-submit']) expect(look(id).opacity).toBeUndefined();
  });

  // Ten workers are entered and José's day is full, so nine are open: eight get a bullet and 9 - 8
  // = 1 goes into the closing line. Each of the nine has no hours, hence 0:00 of 8:48 with the
  // whole 8:48 missing.
  it('submitting with nine workers short of their day lists eight and "e mais 1" and saves nothing; the draft save of the same entry goes', async () => {
    await openWizard();
    const nine = Array.from({ length: 9 }, (_, i) => colaborador(201 + i, `Pessoa ${i + 1}`));
    entry({ colaboradores: [colaborador(101, 'José'), ...nine] });
    press('wizard-save-submit');
    const block = alertRecorder.last();
    expect(block?.title).toBe('O dia ainda não fechou');
    const lines = (block?.message ?? '').split('\n');
    expect(lines.filter((l) => l.startsWith('• '))).toHaveLength(8);
    expect(lines[lines.length - 1]).toBe('e mais 1');
    expect(lines).toContain('• Pessoa 1: 0:00 de 8:48 (faltam 8:48)');
    // No picker launch shows that the day check comes before the selfie, so nobody takes a photo
    // for a report that cannot go yet.
    expect(imagePickerDouble.launches).toHaveLength(0);
    expect(await countRows(Tables.rdc_headers)).toBe(0);

    // The same entry passes as a draft because the day, discipline, painting and selfie checks
    // belong to submitting. The one project gives one report on the server.
    press('wizard-save-draft');
    await backOnList();
    expect(alertRecorder.last()).toMatchObject({ title: 'Sucesso', message: '1 RDC(s) salvo(s) como rascunho' });
    expect(useRdcEquipeStore.getState().teamServerId).toBeNull();
    expect(serverReportsFrom(server)).toHaveLength(1);
  });

  // Both entries keep the worker's 8.8 hours, so the day check lets them through and a later check
  // has to stop them. In the painting case the two blocks hold 1 + 1 = 2 hours against the 8.8
  // booked on the line.
  it.each<[string, Partial<RdcEquipeFields>, string]>([
    [
      'a line without its discipline',
      {
        projetos: [{ ...P1, atribuiDisciplina: true }],
        improdutivasQuePedem: [5],
        disciplinas: [{ id: 1, name: 'Tub' }],
        atividades: [linha(P1, 'p1-o9002', 'A'), linha(P1, 'p1-u5', 'B', { activityType: 'unproductive', unproductiveActivityServerId: 5 })],
      },
      'Erro',
    ],
    [
      'painting blocks whose hours do not match',
      {
        projetos: [{ ...P1, atribuiDisciplina: true, pinturaUnidades: [{ id: 1, rotulo: 'B1' }, { id: 2, rotulo: 'B2' }] }],
        atividades: [linha(P1, 'p1-c508', 'A', { productiveActivityServerId: 508, description: '508 — PINTURA', pintura: [1, 2], pinturaHoras: { '1': '1', '2': '1' } })],
        horas: { 'p1-c508': { 101: 8.8 } },
      },
      'Erro',
    ],
  ])('submitting stops before the selfie and saves nothing with %s', async (_case, fields, title) => {
    await openWizard();
    entry(fields);
    press('wizard-save-submit');
    // Read right after the press without waiting, which works because the checks before the selfie
    // run synchronously.
    expect(alertRecorder.last()?.title).toBe(title);
    expect(imagePickerDouble.launches).toHaveLength(0);
    expect(alertRecorder.all.some((a) => a.title === 'Selfie para enviar o RDC')).toBe(false);
    expect(await countRows(Tables.rdc_headers)).toBe(0);
  });

  it('a selfie prompt cancelled asks for the selfie and saves nothing', async () => {
    await openWizard();
    entry();
    press('wizard-save-submit');
    await waitFor(() => expect(alerts()).toContain('Selfie para enviar o RDC'));
    pressInAlert('Cancelar');
    // Compares the message and not the title, since the prompt and this notice share the title
    // 'Selfie para enviar o RDC'.
    await waitFor(() => expect(alertRecorder.last()?.message).toBe('Para enviar o RDC é preciso tirar a selfie. O RDC continua nesta tela — tire a foto e envie, ou use Salvar Rascunho.'));
    expect(await countRows(Tables.rdc_headers)).toBe(0);
  });

  it('with the selfie the report is saved and submitted, the store reset and the stack back on the list', async () => {
    await openWizard();
    entry();
    takesSelfie();
    press('wizard-save-submit');
    await waitFor(() => expect(alerts()).toContain('Selfie para enviar o RDC'));
    pressInAlert('Tirar foto');
    await backOnList();
    expect(alertRecorder.last()).toMatchObject({ title: 'Sucesso', message: '1 RDC(s) salvo(s) e enviado(s) para aprovação' });
    // Checks the status on both sides: the server has to hold the report as submitted, and the
    // local row has to follow it.
    expect(serverReportsFrom(server).map((r) => r.status)).toEqual(['submitted']);
    expect((await rawRows(Tables.rdc_headers)).map((r) => r.status)).toEqual(['submitted']);
  });

  it('one press saves once, even pressed again while saving', async () => {
    // The spy calls through to the real save and merely records it, so the rows counted below come
    // from actual writes.
    const saves = jest.spyOn(teamSave, 'salvarRdcsPorEquipe');
    await openWizard();
    entry();
    press('wizard-save-draft');
    press('wizard-save-draft');
    await backOnList();
    // A second save would have started on the second press: every save started has ended.
    await untilAnswered(saves);
    expect(await countRows(Tables.rdc_headers)).toBe(1);
    expect(alerts().filter((t) => t === 'Sucesso')).toHaveLength(1);
  });

  it('a refused local write alerts its message, clears the saving flag and keeps the entry on step 4', async () => {
    await openWizard();
    entry();
    // Rejects a single database write. It is set after the wizard has opened and loaded, so the
    // save's own write is the one that meets it.
    const spy = jest.spyOn(database, 'write').mockRejectedValueOnce(new Error('Disco cheio'));
    press('wizard-save-draft');
    await waitFor(() => expect(alertRecorder.last()).toMatchObject({ title: 'Erro', message: 'Disco cheio' }));
    spy.mockRestore();
    expect(useRdcEquipeStore.getState().currentStep).toBe(4);
    // An enabled button shows that the saving flag was cleared after the failure; otherwise the
    // user could not try again.
    expect(screen.getByTestId('wizard-save-draft').props.accessibilityState).toEqual({ disabled: false });
  });

  it('a draft save whose report is only queued ends in "saved as draft"', async () => {
    await openWizard();
    entry();
    // Points to an address nobody listens on, and does so after opening, so the steps' loads have
    // already been answered.
    setServerUrl(await closedAddress());
    press('wizard-save-draft');
    await backOnList();
    expect(alertRecorder.last()).toMatchObject({ title: 'Sucesso', message: '1 RDC(s) salvo(s) como rascunho' });
    // The alert reads the same as for a draft that was sent. The difference is in the row:
    // 'created' marks a report still waiting for its push.
    expect((await rawRows(Tables.rdc_headers)).map((r) => r.sync_status)).toEqual(['created']);
  });
});

describe('team wizard: result alerts from a server of our own', () => {
  let raw: RawServer;
  afterEach(async () => {
    // The optional call covers a test that fails before its server has started.
    await raw?.close();
  });

  it('a stock refusal of the submission lists six shortages, keeps the entry on step 4', async () => {
    // Eight shortages against six lines in the alert. Index 1 has no code and falls back to its
    // id, 40 + 1, as '#41'; index 2 has no unit and shows a bare 4. Entries 6 and 7 are left out.
    const shortages = Array.from({ length: 8 }, (_, i) => ({ material_id: 40 + i, material_code: i === 1 ? null : `MAT-${i}`, needed: 5, available: 1, shortage: 4, unit: i === 2 ? null : 'kg' }));
    raw = await startRawServer((req, res) => {
      res.setHeader('Content-Type', 'application/json');
      // Refuses the submission alone. Any other request gets a 201 with id 7001, so the report
      // itself is accepted before the refusal arrives.
      if (req.url.endsWith('/submit')) {
        res.writeHead(422);
        res.end(JSON.stringify({ error_code: 'insufficient_stock', message: 'Sem estoque', shortages, hint: 'Peça ao almoxarifado' }));
        return;
      }
      res.writeHead(201);
      res.end(JSON.stringify({ data: { id: 7001 } }));
    });
    setServerUrl(raw.url);
    await openWizard();
    entry();
    takesSelfie();
    press('wizard-save-submit');
    await waitFor(() => expect(alerts()).toContain('Selfie para enviar o RDC'));
    pressInAlert('Tirar foto');
    await waitFor(() => expect(alertRecorder.last()?.title).toBe('Estoque insuficiente para programar'));
    expect(alertRecorder.last()?.message).toBe(
      ['Sem estoque', '', '• MAT-0 — 4kg', '• #41 — 4kg', '• MAT-2 — 4', '• MAT-3 — 4kg', '• MAT-4 — 4kg', '• MAT-5 — 4kg', '', 'Peça ao almoxarifado'].join('\n'),
    );
    // A stock refusal does not count as done: the store is not reset and the wizard stays open, so
    // the entry can be changed and sent again.
    expect(useRdcEquipeStore.getState().currentStep).toBe(4);
    expect(screen.getByTestId('rdc-create-por-equipe')).toBeTruthy();
  });

  it('a refused project and a queued one show the refusal alert alone, then the list', async () => {
    raw = await startRawServer((req, res) => {
      // The '{}' fallback keeps requests without a body from breaking the parse; having no
      // project_id, they take the 503 branch.
      const body = JSON.parse(req.body || '{}') as { project_id?: number };
      res.setHeader('Content-Type', 'application/json');
      if (body.project_id === 1) {
        res.writeHead(422);
        res.end(JSON.stringify({ message: 'Projeto encerrado' }));
        return;
      }
      res.writeHead(503);
      res.end(JSON.stringify({ message: 'indisponível' }));
    });
    setServerUrl(raw.url);
    await openWizard();
    // The worker's day is split over two projects, 4 + 4.8 = 8.8 hours, so one save makes two
    // reports with different fates: project 1 is refused with 422 and project 2 meets a 503 and
    // stays queued.
    entry({
      projetos: [P1, P2],
      atividades: [linha(P1, 'p1-o9002', 'A', { opActivityServerId: 9002 }), linha(P2, 'p2-c2', 'A', { productiveActivityServerId: 2 })],
      horas: { 'p1-o9002': { 101: 4 }, 'p2-c2': { 101: 4.8 } },
    });
    press('wizard-save-draft');
    await backOnList();
    // The one report counted as saved in the message is the queued one. Requiring a single alert
    // makes sure that queueing does not raise a second one of its own.
    const shown = alertRecorder.all.filter((a) => a.title !== 'Cancelar');
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ title: 'Alguns navios não entraram', message: '1 relatório(s) gravado(s). O servidor recusou:\n\n• UTGCA — Projeto encerrado' });
  });
});
