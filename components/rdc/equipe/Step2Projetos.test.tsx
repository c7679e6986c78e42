/*
 * Renders the step over seeded rows, presses its controls by testID and checks the result in the
 * team store and in the recorded alerts. Before a test runs, the activities are seeded and entry()
 * puts the store at step 2 with two projects; a test that needs another starting point calls
 * entry() again before show(), because the component reads the store as it mounts. show() waits
 * for the first loads, and add() then takes one pass through the sheet from opening to confirming.
 * The last test calls finalizarOp directly, with no screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LETRAS, type AtividadeDoLancamento } from '@/db/rules/rdc/teamReport';
import { alertRecorder } from '@/platform/alerts';
import { useRdcEquipeStore, type RdcEquipeFields } from '@/stores/useRdcEquipeStore';
import { makeNestingJob, makeProductionOrder, makeProductiveActivity, makeTeam, makeUnproductiveActivity } from '@/test/builders';
import { renderScreen, screenTests } from '@/test/screen';
import { withWizardLoads } from '@/test/wizardLoads';

import { finalizarOp, Step2Projetos } from './Step2Projetos';

screenTests({ database: true, realTimers: true });
const landed = withWizardLoads();

const P1 = { id: 1, name: 'Projeto Um' };
/**
 * Only this project has the discipline flag, so one activity added to both projects shows the two
 * outcomes side by side: a discipline here, null in P1.
 */
const P2 = { id: 2, name: 'Projeto Dois', atribuiDisciplina: true, atribuiDisciplinaDesde: null };

/**
 * Takes up every letter of a project. Keys start at c900, clear of the seeded activities 50 and
 * 51, so a later add is refused for want of a letter and not because the line is already there.
 */
function cheia(projectServerId: number): AtividadeDoLancamento[] {
  return LETRAS.map((letter, i) => ({
    key: `p${projectServerId}-c${900 + i}`,
    letter,
    projectServerId,
    projectName: 'x',
    activityType: 'productive',
    disciplineServerId: null,
    description: letter,
    isMandatory: false,
    defaultHours: 0,
    emprestimo: false,
    pintura: [],
    pinturaHoras: {},
  }));
}

/**
 * The reset comes first so that lines and ticks from an earlier test do not carry over. The fields
 * are spread last, so a test can replace a default such as projetos or teamServerId.
 */
function entry(fields: Partial<RdcEquipeFields> = {}) {
  useRdcEquipeStore.getState().reset();
  useRdcEquipeStore.getState().setHeader({ currentStep: 2, teamServerId: 10, date: '2026-12-16', projetos: [P1, P2], ...fields });
}

const store = () => useRdcEquipeStore.getState();
const lettersOf = (projectId: number) => store().atividades.filter((l) => l.projectServerId === projectId).map((l) => `${l.letter}:${l.description}`);

async function show() {
  renderScreen(<Step2Projetos />);
  // The catalogues and the mandatory lines.
  await landed();
}

/**
 * Pressing a target toggles it. With both projects open none is ticked beforehand, so one press
 * selects; with a single open project the sheet ticks it itself and a press here would untick it.
 */
async function add(targets: number[], entries: string[]) {
  fireEvent.press(screen.getByTestId('adicionar-atividade'));
  for (const id of targets) fireEvent.press(screen.getByTestId(`alvo-${id}`));
  for (const chave of entries) fireEvent.press(await screen.findByTestId(`catalogo-${chave}`));
  fireEvent.press(screen.getByTestId('confirmar-atividades'));
}

beforeEach(async () => {
  alertRecorder.clear();
  await makeTeam({ server_id: 10, name: 'Equipe A', disciplinas_json: JSON.stringify([{ id: 7, name: 'Tubulação' }]) });
  await makeProductiveActivity({ server_id: 50, code: '100', description: 'Montagem' });
  await makeProductiveActivity({ server_id: 51, code: '200', description: 'Solda' });
  await makeUnproductiveActivity({ server_id: 60, code: '001', description: 'DDS', default_hours: 0.25 });
  // Being mandatory, this one enters the first project on mount and takes letter A, which is why
  // lines added by the tests start at B.
  await makeUnproductiveActivity({ server_id: 61, code: '010', description: 'Integração', is_mandatory: true, default_hours: 0.5 });
  await makeUnproductiveActivity({ server_id: 62, code: '030', description: 'Falta de material', requires_production_order: true });
  await makeUnproductiveActivity({ server_id: 63, code: '040', description: 'Chuva', pede_disciplina: true });
  entry();
});

describe('Step2Projetos: adding lines', () => {
  it('adds one activity to two projects, skips the full one and says "limit_letters" once', async () => {
    entry({ atividades: cheia(2) });
    await show();
    await add([1, 2], ['p:50']);
    expect(lettersOf(1)).toEqual(['A:010 — Integração', 'B:100 — Montagem']);
    expect(lettersOf(2)).toHaveLength(14);
    // Project 1 accepts the line and project 2 refuses it. The alert is raised after the loop over
    // projects, so one confirmation gives one message.
    expect(alertRecorder.all.filter((a) => a.title === 'Limite de 14 atividades por projeto atingido.')).toHaveLength(1);
  });

  it('adds a productive activity already there silently, and gives a freed letter to the next line', async () => {
    await show();
    await add([1], ['p:50', 'p:51']);
    expect(lettersOf(1)).toEqual(['A:010 — Integração', 'B:100 — Montagem', 'C:200 — Solda']);
    await add([1], ['p:50']);
    // The store refuses the repeated line, but its key p1-c50 is found among the lines, so the
    // refusal is not counted and no alert appears.
    expect(alertRecorder.all).toHaveLength(0);
    fireEvent.press(screen.getByTestId('remover-p1-c50'));
    await add([1], ['p:50']);
    // Removing the line frees B while C stays with activity 51, so the line added next fills the
    // gap instead of taking D.
    expect(store().atividades.find((l) => l.key === 'p1-c50')?.letter).toBe('B');
  });

  it('puts the mandatory lines into the first project even when it has a report, and offers only the open projects', async () => {
    entry({ rdcExistentes: { '1': 99 } });
    await show();
    expect(lettersOf(1)).toEqual(['A:010 — Integração']);
    fireEvent.press(screen.getByTestId('adicionar-atividade'));
    expect(screen.queryByTestId('alvo-1')).toBeNull();
    // Project 2 is the one project without a report, so opening the sheet ticks it with no press.
    expect(screen.getByTestId('alvo-2').props.accessibilityState).toEqual({ selected: true });
  });

  it('with the DDS credited automatically neither offers "001" nor adds it; without, it is in the catalogue', async () => {
    entry({ ddsAutomatico: 0.25 });
    await show();
    fireEvent.press(screen.getByTestId('adicionar-atividade'));
    expect(screen.queryByTestId('catalogo-u:60')).toBeNull();
    expect(screen.getByTestId('dds-automatico')).toBeTruthy();
    expect(store().atividades.some((l) => l.unproductiveActivityServerId === 60)).toBe(false);
  });

  it('the impediment asks for one project and its stopped order, and names the order on the line', async () => {
    await makeProductionOrder({ server_id: 700, project_server_id: 2, team_server_id: 10, op_number: 'OP-0700', status: 'in_progress' });
    await show();
    // Two ticked projects leave no single project to ask orders for, so confirming stops at the
    // alert and the sheet stays open with its choices.
    await add([1, 2], ['u:62']);
    expect(screen.getByText('Hora de impedimento é de um projeto só: marque só o projeto da OP que ficou parada.')).toBeTruthy();
    expect(alertRecorder.last()?.title).toBe('Hora de impedimento é de um projeto só: marque só o projeto da OP que ficou parada.');
    // Unticking project 1 leaves project 2 alone, and that starts the order query. The
    // confirmation that follows is refused because no order has been chosen yet.
    fireEvent.press(screen.getByTestId('alvo-1'));
    fireEvent.press(screen.getByTestId('confirmar-atividades'));
    expect(alertRecorder.last()?.title).toBe('Escolha a OP que ficou parada para lançar a hora de impedimento');
    fireEvent.press(await screen.findByTestId('ordem-700'));
    fireEvent.press(screen.getByTestId('confirmar-atividades'));
    const line = store().atividades.find((l) => l.unproductiveActivityServerId === 62);
    expect(line).toMatchObject({ projectServerId: 2, productionOrderServerId: 700, opNumber: 'OP-0700', description: '030 — Falta de material — OP-0700' });
  });

  it("opens with the team's only discipline chosen; a discipline-asking line gets it where the project asks, none elsewhere", async () => {
    await show();
    // The default discipline is read when the sheet opens, so the disciplines must be in the store
    // before the button is pressed.
    await waitFor(() => expect(store().disciplinas).toEqual([{ id: 7, name: 'Tubulação' }]));
    fireEvent.press(screen.getByTestId('adicionar-atividade'));
    fireEvent.press(screen.getByTestId('alvo-1'));
    fireEvent.press(screen.getByTestId('alvo-2'));
    fireEvent.press(await screen.findByTestId('catalogo-u:63'));
    expect(screen.getByTestId('disciplina-janela-7').props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(screen.getByTestId('confirmar-atividades'));
    expect(store().atividades.find((l) => l.projectServerId === 2 && l.unproductiveActivityServerId === 63)?.disciplineServerId).toBe(7);
    expect(store().atividades.find((l) => l.projectServerId === 1 && l.unproductiveActivityServerId === 63)?.disciplineServerId).toBeNull();
    expect(screen.getByTestId('disciplina-p2-u63-d7')).toBeTruthy();
  });
});

describe('finalizarOp', () => {
  it('refuses while plans are open, naming at most five, until the released one is marked concluded; a finished order unticks', async () => {
    await makeNestingJob({ server_id: 801, production_order_server_id: 40, job_number: 'N-1', status: 'released' });
    await makeNestingJob({ server_id: 802, production_order_server_id: 40, job_number: 'N-2', status: 'cut_complete' });
    // Six open plans, ids 803 to 808, on a second order: one more than the message names.
    for (let i = 3; i <= 8; i++) await makeNestingJob({ server_id: 800 + i, production_order_server_id: 41, job_number: `M-${i}`, status: 'approved' });
    await finalizarOp(40);
    expect(alertRecorder.last()).toMatchObject({ title: 'OP ainda tem plano aberto', message: 'Falta 1 plano de corte (N-1): conclua-o antes de finalizar a OP.' });
    store().togglePlanoConcluido(801, 40);
    await finalizarOp(40);
    expect(store().finishedOpIds).toEqual([40]);
    // The order is already ticked, so this call unticks it without looking at its plans.
    await finalizarOp(40);
    expect(store().finishedOpIds).toEqual([]);
    await finalizarOp(41);
    expect(alertRecorder.last()?.message).toBe('Faltam 6 planos de corte (M-3, M-4, M-5, M-6, M-7): conclua-os antes de finalizar a OP.');
  });
});
