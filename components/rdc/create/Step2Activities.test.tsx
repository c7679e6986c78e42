// The activities step on a real local database; order details from a recording server that
// plays GET /v1/ops/{id}/details (the stand-in's own answers are tested with the sheet).
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { serializarDisciplinas } from '@/db/commaLists';
import { alertRecorder } from '@/platform/alerts';
import { setServerUrl } from '@/services/api';
import { usePermissionStore } from '@/stores/usePermissionStore';
import { useRdcStore } from '@/stores/useRdcStore';
import { signInAs } from '@/test/approvals';
import { makeNestingJob, makeOpActivity, makeProductionOrder, makeProject, makeTeam, makeUnproductiveActivity } from '@/test/builders';
import { json, withRawServer } from '@/test/rawHttp';
import { renderScreen, screenTests } from '@/test/screen';
import { withWizardLoads } from '@/test/wizardLoads';
import { Step2Activities } from './Step2Activities';

/**
 * Real timers matter because the tests wait on database reads and HTTP answers, which finish in
 * their own time.
 */
const { server } = screenTests({ server: true, realTimers: true });
/**
 * The default answer to every request is an order at 40 of 100 m. Two tests replace it with
 * setHandler: one to name a discipline, the other to hold the answer back.
 */
const raw = withRawServer(json(200, { data: { progress_pct: 40, executed_quantity: 40, planned_quantity: 100, unit_of_measure: 'm' } }));

/**
 * Read the state through a call each time: a snapshot kept in a variable would still show the
 * lines from before a press.
 */
const rdc = () => useRdcStore.getState();
// The step's lists, order details and drawings land inside act before the test ends.
const landed = withWizardLoads();
/**
 * Gives each line as letter and text, such as "B:A-02 — Montagem", so one comparison checks order,
 * lettering and description together. A missing description reads as empty.
 */
const letters = () => rdc().activities.map((a) => `${a.letter}:${a.activityDescription ?? ''}`);

function renderStep() {
  return renderScreen({ index: () => <Step2Activities /> });
}

/**
 * Made anew before each test. The discipline test replaces it through runSqlProject, so helpers
 * read this variable when they run instead of keeping a copy.
 */
let project: Awaited<ReturnType<typeof makeProject>>;

// The order counts: the project must exist before its id goes into the header, and the header must
// be filled before rendering, because the step reads project, team and date from the store once on
// mount.
beforeEach(async () => {
  alertRecorder.clear();
  await signInAs(server, 'encarregado@zuv.local');
  // Set after sign-in, so that the order details the step asks for from here on reach the
  // recording server.
  setServerUrl(raw.url);
  project = await makeProject();
  rdc().setHeader({ projectServerId: project.serverId, date: '2026-05-12' });
});

/**
 * Makes one order with three activities that differ on purpose: A-01 has a quantity and unit, A-02
 * has neither given, and A-03 has a null description. The extra fields are spread last, so a test
 * can override even the order number.
 */
async function orderWithActivities(extra: Record<string, string | number | null> = {}) {
  const op = await makeProductionOrder({ project_server_id: project.serverId, op_number: 'OP-7', ...extra });
  const a1 = await makeOpActivity({ production_order_server_id: op.serverId, activity_code: 'A-01', activity_description: 'Pré-montagem', planned_quantity: 10, unit_of_measure: 'm' });
  const a2 = await makeOpActivity({ production_order_server_id: op.serverId, activity_code: 'A-02', activity_description: 'Montagem' });
  const a3 = await makeOpActivity({ production_order_server_id: op.serverId, activity_code: 'A-03', activity_description: null });
  return { op, a1, a2, a3 };
}

/**
 * Goes through the picker as a user would. The cards and activities come from database reads,
 * hence the awaited finds; confirming writes to the store at once, so a caller can check the lines
 * right after this returns.
 */
async function addFromPicker(opId: number, activityIds: number[]) {
  fireEvent.press(screen.getByTestId('add-productive'));
  fireEvent.press(await screen.findByTestId(`op-card-${opId}`));
  for (const id of activityIds) fireEvent.press(await screen.findByTestId(`op-activity-${id}`));
  fireEvent.press(screen.getByTestId('op-picker-add'));
}

describe('production-order lines', () => {
  it('a report without team offers every order that is not cancelled, other teams included; with a team only its own', async () => {
    const mine = await makeTeam({ project });
    await makeProductionOrder({ project_server_id: project.serverId, team_server_id: mine.serverId, op_number: 'OP-MINHA', status: 'available' });
    // Team 999 has no row of its own here; the order just has to belong to some team other than
    // the report's.
    await makeProductionOrder({ project_server_id: project.serverId, team_server_id: 999, op_number: 'OP-OUTRA' });
    await makeProductionOrder({ project_server_id: project.serverId, op_number: 'OP-CANCELADA', status: 'cancelled' });
    renderStep();
    fireEvent.press(screen.getByTestId('add-productive'));
    // Waiting for one order first gives the later absence check its meaning: before the list
    // lands, the cancelled order would be missing anyway.
    await screen.findByText('OP-MINHA');
    expect(screen.getByText('OP-OUTRA')).toBeTruthy();
    expect(screen.queryByText('OP-CANCELADA')).toBeNull();
    fireEvent.press(screen.getByTestId('op-picker-close'));
    // No new render of the step is needed: loadOrders reads the team from the store each time the
    // picker opens, so the next press asks for this team's orders.
    act(() => rdc().setHeader({ teamServerId: mine.serverId }));
    fireEvent.press(screen.getByTestId('add-productive'));
    // Waits for the team's list itself: an empty picker still loading has no OP-OUTRA either.
    await waitFor(() => {
      expect(screen.getByText('OP-MINHA')).toBeTruthy();
      expect(screen.queryByText('OP-OUTRA')).toBeNull();
    });
    await landed();
  });

  it('adds picks with consecutive letters; an activity already held is dimmed and cannot be picked', async () => {
    const { op, a1, a2, a3 } = await orderWithActivities();
    renderStep();
    await addFromPicker(op.serverId, [a1.serverId]);
    fireEvent.press(screen.getByTestId('add-productive'));
    fireEvent.press(await screen.findByTestId(`op-card-${op.serverId}`));
    // The second visit to the order finds A-01 among the lines already in the report, since the
    // held ids are worked out from the store's lines.
    const held = await screen.findByTestId(`op-activity-${a1.serverId}`);
    expect(held).toBeDisabled();
    expect(within(held).getByText('Plan: 10 m · já adicionada')).toBeTruthy();
    // A-03 is pressed before A-02, yet the lines below come out as B for A-02 and C for A-03:
    // confirming walks the loaded list, not the order of the presses.
    fireEvent.press(screen.getByTestId(`op-activity-${a3.serverId}`));
    fireEvent.press(screen.getByTestId(`op-activity-${a2.serverId}`));
    expect(screen.getByText('Adicionar 2 atividade(s)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('op-picker-add'));
    // A-03 ends in a bare dash because its null description becomes an empty text after the code.
    expect(letters()).toEqual(['A:A-01 — Pré-montagem', 'B:A-02 — Montagem', 'C:A-03 — ']);
    expect(rdc().activities[0]).toMatchObject({ activityType: 'productive', opNumber: 'OP-7', productionOrderServerId: op.serverId, projectServerId: project.serverId, plannedQuantity: 10 });
    // Removing B re-letters C.
    fireEvent.press(screen.getByTestId('line-remove-B'));
    expect(letters()).toEqual(['A:A-01 — Pré-montagem', 'B:A-03 — ']);
    await landed();
  });

  it('the back link clears the picks of the list it leaves', async () => {
    const { op, a1 } = await orderWithActivities();
    renderStep();
    fireEvent.press(screen.getByTestId('add-productive'));
    fireEvent.press(await screen.findByTestId(`op-card-${op.serverId}`));
    fireEvent.press(await screen.findByTestId(`op-activity-${a1.serverId}`));
    // Going back returns to the order list with no picks, and without picks the add button is
    // gone.
    fireEvent.press(screen.getByTestId('op-picker-back'));
    expect(screen.queryByTestId('op-picker-add')).toBeNull();
    await landed();
  });

  it('"ⓘ" shows only with the order-view grant and opens the sheet without choosing the order', async () => {
    const { op } = await orderWithActivities({ priority: 'critical' });
    raw.setHandler(json(200, { data: { op_number: 'OP-7', discipline_name: 'Tubulação' } }));
    // This grant covers the report but not 'cadastros.ops', the module the step checks before it
    // offers order details.
    usePermissionStore.getState().loadPermissions({ role: 'x', modules: { rdc: { view: true, create: true } } });
    const view = renderStep();
    fireEvent.press(screen.getByTestId('add-productive'));
    // The card has to be on screen before the missing details button proves anything; an empty
    // list would pass as well.
    await screen.findByTestId(`op-card-${op.serverId}`);
    expect(screen.queryByTestId(`op-details-${op.serverId}`)).toBeNull();
    expect(screen.getByText('CRÍTICA')).toBeTruthy();
    // The first step is taken down before the grants change, so the second render starts with the
    // order-view grant in place.
    view.unmount();
    usePermissionStore.getState().loadPermissions({ role: 'x', modules: { 'cadastros.ops': { view: true } } });
    renderStep();
    fireEvent.press(screen.getByTestId('add-productive'));
    const info = await screen.findByTestId(`op-details-${op.serverId}`);
    // Drawn, not a circled-letter character the bundled fonts lack; named for screen readers.
    expect(info.props.accessibilityLabel).toBe('Detalhes da OP');
    expect(within(info).getByText('i')).toBeTruthy();
    fireEvent.press(info);
    // This discipline name comes from the recording server's answer, so finding it shows that the
    // sheet loaded its detail.
    await screen.findByText('Tubulação');
    // The picker still shows its order-choosing title, so the press on the details button did not
    // also count as a press on the card around it.
    expect(screen.getByText('Selecionar OP')).toBeTruthy();
    fireEvent.press(screen.getByTestId('op-detail-close'));
    expect(screen.queryByTestId('op-detail-modal')).toBeNull();
  });

  it('asks each order\'s detail once while lines change, and shows its panel under every line of it', async () => {
    const { op, a1, a2 } = await orderWithActivities();
    // The promise's executor runs at once and replaces this placeholder with the real resolver, so
    // release is usable as soon as the gate exists.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    // Each answer waits for the gate. The second line is therefore added while the first request
    // is still open, the moment when a repeated request would be most likely.
    raw.setHandler((_req, res) => {
      void gate.then(() => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ data: { progress_pct: 40, executed_quantity: 40, planned_quantity: 100, unit_of_measure: 'm' } }));
      });
    });
    renderStep();
    await addFromPicker(op.serverId, [a1.serverId]);
    await addFromPicker(op.serverId, [a2.serverId]);
    release();
    await screen.findByTestId('op-panel-A');
    expect(screen.getByTestId('op-panel-B')).toBeTruthy();
    // The rest is 100 − 40 = 60, and the text shows twice because lines A and B read the same
    // stored detail.
    expect(screen.getAllByText('Executado: 40 / 100 m (Restante: 60)')).toHaveLength(2);
    // Every ask of a detail has answered, so a second request would be on record.
    await landed();
    expect(raw.requests.filter((r) => r.url.includes('/details'))).toHaveLength(1);
  });
});

describe('finished mark', () => {
  it('seven open plans block it with the count and five numbers; untick never checks; one mark for two lines', async () => {
    const { op, a1, a2 } = await orderWithActivities();
    // Eight plans, of which the last is 'cut_complete' and counts as closed, leave 8 − 1 = 7 open.
    const statuses = ['released', 'draft', 'approved', 'released', 'imported', 'released', 'draft', 'cut_complete'];
    const jobs = [];
    // Plans are created one after another, so numbers run from PC-01 to PC-08 in the order of the
    // statuses. The alert counts all seven open ones but names PC-01 to PC-05.
    for (const [i, status] of statuses.entries()) jobs.push(await makeNestingJob({ production_order_server_id: op.serverId, job_number: `PC-0${i + 1}`, status }));
    renderStep();
    await addFromPicker(op.serverId, [a1.serverId, a2.serverId]);
    fireEvent.press(await screen.findByTestId('op-finished-A'));
    // The press reads the order's plans from the database before it can refuse, so the alert comes
    // some time later.
    await waitFor(() => expect(alertRecorder.last()?.title).toBe('OP ainda tem plano aberto'));
    expect(alertRecorder.last()?.message).toBe('Faltam 7 planos de corte (PC-01, PC-02, PC-03, PC-04, PC-05): conclua-os antes de finalizar a OP.');
    expect(rdc().finishedOpIds).toEqual([]);

    // Marked by hand (as a reopened report would hold it), unticking checks nothing.
    act(() => rdc().toggleFinishedOp(op.serverId));
    // The mark belongs to the order, not to a line: one id in finishedOpIds ticks both A and B,
    // and unticking B below clears A too.
    expect(screen.getByTestId('op-finished-B')).toBeChecked();
    // Without this the alert from the blocked attempt would still be on record and spoil the count
    // of zero below.
    alertRecorder.clear();
    fireEvent.press(screen.getByTestId('op-finished-B'));
    // A check of the plans would have read them: every read has answered and its alert shown.
    await landed();
    expect(rdc().finishedOpIds).toEqual([]);
    expect(alertRecorder.all).toHaveLength(0);
    expect(screen.getByTestId('op-finished-A')).not.toBeChecked();
  });

  it('finishes an order whose plans are cut or concluded in the report', async () => {
    const { op, a1 } = await orderWithActivities();
    const released = await makeNestingJob({ production_order_server_id: op.serverId, status: 'released' });
    await makeNestingJob({ production_order_server_id: op.serverId, status: 'cut_complete' });
    // Done in the report alone; the plan's row stays 'released'. It shows that a plan counts as
    // closed either by its status or by being concluded here.
    rdc().togglePlanoConcluido(released.serverId, op.serverId);
    renderStep();
    await addFromPicker(op.serverId, [a1.serverId]);
    fireEvent.press(await screen.findByTestId('op-finished-A'));
    await waitFor(() => expect(rdc().finishedOpIds).toEqual([op.serverId]));
    await landed();
  });
});

describe('unproductive lines', () => {
  it('adds mandatory lines once; with the automatic DDS the "001" activity is neither offered nor added', async () => {
    const team = await makeTeam({ project, shift_dds_diario: true });
    // The team goes into the header before rendering because the step asks about the shift's DDS
    // once, on mount.
    rdc().setHeader({ teamServerId: team.serverId });
    await makeUnproductiveActivity({ code: '001', description: 'DDS', is_mandatory: true, default_hours: 0.25 });
    await makeUnproductiveActivity({ code: '009', description: 'Ginástica laboral', is_mandatory: true, default_hours: 0.1 });
    await makeUnproductiveActivity({ code: '010', description: 'Chuva' });
    const view = renderStep();
    // Of the three activities, 001 is taken out by the automatic DDS and 010 is not mandatory,
    // which leaves 009 as line A. The store adds it by description alone, without the code.
    await waitFor(() => expect(letters()).toEqual(['A:Ginástica laboral']));
    expect(screen.getByTestId('dds-automatico')).toBeTruthy();
    expect(screen.getByText('OBRIG.')).toBeTruthy();
    // A mandatory line has no remove button.
    expect(screen.queryByTestId('line-remove-A')).toBeNull();
    fireEvent.press(screen.getByTestId('add-unproductive'));
    expect(screen.queryByText('001 — DDS')).toBeNull();
    view.unmount();
    // The store keeps its lines while the step is gone, so this second mount asks for the
    // mandatory lines again with 009 already present. It must not be doubled.
    renderStep();
    // The new step's catalogue has answered: its notice shows on the pass that ensures the lines.
    await screen.findByTestId('dds-automatico');
    expect(letters()).toEqual(['A:Ginástica laboral']);
    await landed();
  });

  it('13 lines stop the pickers; a missing mandatory activity still takes "N", and with 14 nothing is added', async () => {
    // Ids 100 to 112 give thirteen distinct lines, L0 to L12, lettered A to M.
    for (let i = 0; i < 13; i += 1) rdc().addActivity({ activityType: 'productive', opActivityServerId: 100 + i, activityDescription: `L${i}` });
    // A fourteenth line through the ordinary path is dropped by the store, which the next check
    // confirms.
    rdc().addActivity({ activityType: 'productive', opActivityServerId: 200, activityDescription: 'dropped' });
    expect(rdc().activities).toHaveLength(13);
    await makeUnproductiveActivity({ code: '009', description: 'Ginástica', is_mandatory: true });
    await makeUnproductiveActivity({ code: '011', description: 'Reunião', is_mandatory: true });
    renderStep();
    // Mandatory lines may go one past the ordinary limit: 13 + 1 = 14, and the fourteenth letter
    // is N. The second mandatory activity then finds no room.
    await waitFor(() => expect(rdc().activities).toHaveLength(14));
    expect(rdc().activities[13]).toMatchObject({ letter: 'N', activityDescription: 'Ginástica' });
    // Every load of the step has answered: a late addition would be in the store by now.
    await landed();
    expect(rdc().activities.some((a) => a.activityDescription === 'Reunião')).toBe(false);
  });

  it('a discipline activity can come again with another discipline, not with the same one', async () => {
    // Must come before the team is made, since it replaces the project that the team is attached
    // to.
    await runSqlProject();
    // The team's disciplines are stored twice, as a list of ids and as JSON that carries the names
    // shown in the window.
    const team = await makeTeam({ project, discipline_server_ids: serializarDisciplinas([1, 2]), disciplinas_json: JSON.stringify([{ id: 1, name: 'Tubulação' }, { id: 2, name: 'Caldeiraria' }]) });
    rdc().setHeader({ teamServerId: team.serverId });
    const rain = await makeUnproductiveActivity({ code: '005', description: 'Chuva', pede_disciplina: true });
    renderStep();
    // Two separate loads fill these store fields and either may land first. Both are awaited,
    // because a pick confirmed earlier would get no discipline.
    await waitFor(() => expect(rdc().improdutivasQuePedem).toEqual([rain.serverId]));
    await waitFor(() => expect(rdc().disciplinas).toHaveLength(2));
    // Does one full round in the unproductive picker. The search for the discipline is kept within
    // its window, as the same name can also stand on a line already added.
    const addRain = async (discipline: string) => {
      fireEvent.press(screen.getByTestId('add-unproductive'));
      fireEvent.press(await screen.findByTestId(`unprod-activity-${rain.serverId}`));
      fireEvent.press(await within(await screen.findByTestId('disciplina-janela')).findByText(discipline));
      fireEvent.press(screen.getByTestId('unprod-picker-add'));
    };
    await addRain('Tubulação');
    await addRain('Caldeiraria');
    expect(rdc().activities.map((a) => a.disciplineServerId)).toEqual([1, 2]);
    alertRecorder.clear();
    // The pair of rain and discipline 1 is already line A, so this round ends in an alert and the
    // count stays at two.
    await addRain('Tubulação');
    expect(alertRecorder.last()?.title).toBe('Essa atividade com essa disciplina já está no projeto');
    expect(rdc().activities).toHaveLength(2);
    // A line's discipline set to one another line holds is refused too.
    fireEvent.press(within(screen.getByTestId('disciplina-B')).getByText('Tubulação'));
    expect(rdc().activities[1].disciplineServerId).toBe(2);
  });

  it('an impediment activity shows the held-up order strip and is refused without one', async () => {
    const op = await makeProductionOrder({ project_server_id: project.serverId, op_number: 'OP-PARADA' });
    const wait = await makeUnproductiveActivity({ code: '006', description: 'Aguardando PT', requires_production_order: true });
    renderStep();
    fireEvent.press(screen.getByTestId('add-unproductive'));
    fireEvent.press(await screen.findByTestId(`unprod-activity-${wait.serverId}`));
    // The strip appears after the pick, because it depends on an activity that requires an order
    // being chosen.
    expect(await screen.findByText('OP que ficou parada')).toBeTruthy();
    // A refused confirmation leaves the picker open with its pick, so the steps below choose the
    // order and confirm again without picking the activity anew.
    fireEvent.press(screen.getByTestId('unprod-picker-add'));
    expect(alertRecorder.last()?.title).toBe('Escolha a OP que ficou parada para lançar a hora de impedimento');
    expect(rdc().activities).toHaveLength(0);
    // The order picker was not opened in this test: picking an activity that needs an order is
    // what loads this list.
    fireEvent.press(await screen.findByTestId(`impediment-op-${op.serverId}`));
    fireEvent.press(screen.getByTestId('unprod-picker-add'));
    expect(rdc().activities[0]).toMatchObject({ activityType: 'unproductive', productionOrderServerId: op.serverId, unproductiveActivityServerId: wait.serverId });
  });
});

// The project of these tests asks for disciplines on the report's day.
async function runSqlProject() {
  project = await makeProject({ atribui_disciplina: true });
  rdc().setHeader({ projectServerId: project.serverId });
}
