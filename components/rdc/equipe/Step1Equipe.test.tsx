/*
 * Runs the first step of the wizard against seeded records, the real store and a test server, and
 * checks the store as well as the screen. Before each test the same team, two shifts, four workers
 * and one activity are created; a test then adds its own loans or reports and calls show. That
 * order matters because the step starts its loads when it mounts. Absences are checked after the
 * loads have landed, so a missing value means it was refused and not merely late.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { guardarDoPull, guardarEquipeDoDono } from '@/db/rules/rdc/loanLists';
import { demoWeather } from '@/devserver/seed/weather';
import { setNetworkStateForTests } from '@/platform/netInfo';
import { useAppStore } from '@/stores/useAppStore';
import { useRdcEquipeStore, type RdcEquipeFields } from '@/stores/useRdcEquipeStore';
import { makeEmployee, makeProject, makeRdcHeader, makeShift, makeTeam, makeUnproductiveActivity } from '@/test/builders';
import { renderScreen, screenTests } from '@/test/screen';
import { withWizardLoads } from '@/test/wizardLoads';
import { DEMO_USERS, storeTokenFor } from '@/test/session';

import { Step1Equipe } from './Step1Equipe';

const { server } = screenTests({ server: true, realTimers: true });

const DATE = '2026-12-16';
/**
 * Reads the state anew on each call. A snapshot kept in a variable would go on showing the values
 * from before an update.
 */
const store = () => useRdcEquipeStore.getState();
// The step's lists, workers, reports of the day and weather fill, started so far.
const landed = withWizardLoads();

/**
 * The store outlives a single test, so it is reset first. The fields go in before the render
 * because the effects read drafts, team and morning weather from the store as they first run.
 */
async function show(fields: Partial<RdcEquipeFields> = {}) {
  useRdcEquipeStore.getState().reset();
  useRdcEquipeStore.getState().setHeader(fields);
  renderScreen(<Step1Equipe />);
  await landed();
}

let teamId = 0;
let turnoDia = 0;
let turnoNoite = 0;

beforeEach(async () => {
  await storeTokenFor(server, DEMO_USERS.encarregado.id);
  const p1 = await makeProject({ server_id: 1, name: 'UTGCA' });
  await makeProject({ server_id: 2, name: 'REDUC' });
  // The 0 hours are deliberate data for the fallback: the first test expects 8.8 from this shift.
  // The other shift has 9, so the two can be told apart.
  const dia = await makeShift({ server_id: 70, name: 'Diurno', nominal_hours: 0, dds_diario: true });
  const noite = await makeShift({ server_id: 71, name: 'Noturno', nominal_hours: 9 });
  turnoDia = dia.serverId;
  turnoNoite = noite.serverId;
  // The team belongs to the day shift and serves projects 1 and 2.
  const team = await makeTeam({ project: p1, server_id: 10, code: 'EQ-01', name: 'Montagem', shift_server_id: 70, shift_nominal_hours: 0, project_server_ids: ',1,2,' });
  teamId = team.serverId;
  // Ana is on the day shift, Bruno and Carla on the night shift, and Davi has none. Davi is
  // therefore expected under whichever shift is picked, while the others move in and out.
  await makeEmployee({ team, server_id: 101, name: 'Ana', shift_server_id: 70 });
  await makeEmployee({ team, server_id: 102, name: 'Bruno', shift_server_id: 71 });
  await makeEmployee({ team, server_id: 103, name: 'Carla', shift_server_id: 71 });
  await makeEmployee({ team, server_id: 104, name: 'Davi' });
  // The 0.25 hours come back as the automatic DDS in the first test.
  await makeUnproductiveActivity({ server_id: 60, code: '001', description: 'DDS', default_hours: 0.25 });
});

describe('Step1Equipe: team and workers', () => {
  it('preselects the owner team with its shift and 8.8 for a shift without hours; loads projects, members of the shift and the DDS', async () => {
    // Stored before the render, since the step looks up the owner's team when its team list
    // arrives and does so once.
    guardarEquipeDoDono({ equipe_do_dono: 10 });
    await show({ date: DATE, climateMorning: 'bom' });
    await waitFor(() => expect(store().teamServerId).toBe(teamId));
    expect(store()).toMatchObject({ teamName: 'EQ-01 — Montagem', shiftServerId: turnoDia, shiftNominalHours: 8.8 });
    await waitFor(() => expect(store().colaboradores.map((c) => c.name)).toEqual(['Ana', 'Davi']));
    expect(store().projetos.map((p) => p.name)).toEqual(['UTGCA', 'REDUC']);
    expect(screen.getByTestId('rdc-equipe-fora-do-turno')).toHaveTextContent('2 colaboradores são de outro turno e não entram neste RDC: Bruno, Carla');
    await waitFor(() => expect(store().ddsAutomatico).toBe(0.25));
  });

  // The owner's team is set to 10, yet the store must keep a null team: picking one would clear
  // the lines of the reopened draft.
  it('never applies the owner team on reopened drafts and shows the draft banner instead of the fields', async () => {
    guardarEquipeDoDono({ equipe_do_dono: 10 });
    await show({ rascunhos: { '1': 3004 }, teamName: 'Outra', date: DATE });
    expect(store().teamServerId).toBeNull();
    expect(screen.getByText('Editando o rascunho desta equipe: RDC nº 3004. Ao gravar, os mesmos RDCs são atualizados, sem criar outros.')).toBeTruthy();
    expect(screen.queryByLabelText('Equipe')).toBeNull();
  });

  it('shows the revision banner with its reason', async () => {
    // The revision alone would show nothing; the banner depends on rascunhos having an entry, so
    // both are given.
    await show({ rascunhos: { '1': 3005 }, revisao: { rdcId: 3005, projetoId: 1, motivo: 'Horas erradas' }, teamServerId: 10, date: DATE });
    const banner = screen.getByTestId('rdc-equipe-revisao');
    expect(within(banner).getByText('Motivo da revisão: Horas erradas')).toBeTruthy();
  });

  it('picking another shift lists its own members and keeps workers without a shift with its hours; team or shift clear the lines, the date does not', async () => {
    guardarEquipeDoDono({ equipe_do_dono: 10 });
    await show({ climateMorning: 'bom' });
    await waitFor(() => expect(store().teamServerId).toBe(teamId));
    // Fills the lines first so that the clearing can be seen. The date is then changed by itself
    // and the finished operation must survive, before the shift is changed and must empty them.
    act(() => store().setHeader({ finishedOpIds: [5], horas: { x: { '1': 1 } }, justificativas: { '1': { type: 'programada', text: 'texto' } } }));
    act(() => store().setHeader({ date: DATE }));
    expect(store().finishedOpIds).toEqual([5]);
    fireEvent.press(screen.getByLabelText('Turno'));
    fireEvent.press(await screen.findByText('Noturno'));
    // No waiting is needed here, because the choice writes the shift and the cleared lines to the
    // store in one step. The workers come later, from a query.
    expect(store()).toMatchObject({ shiftServerId: turnoNoite, shiftNominalHours: 9, finishedOpIds: [], horas: {}, justificativas: {} });
    await waitFor(() => expect(store().colaboradores.map((c) => c.name)).toEqual(['Bruno', 'Carla', 'Davi']));
    // Davi has no shift of his own and so takes the 9 hours of the picked one.
    expect(store().colaboradores.find((c) => c.name === 'Davi')?.shiftNominalHours).toBe(9);
    expect(screen.getByTestId('rdc-equipe-fora-do-turno')).toHaveTextContent('1 colaborador é de outro turno e não entra neste RDC: Ana');
  });

  it('adds the loan received for the day and marks a project that has a report of the team on that date', async () => {
    guardarEquipeDoDono({ equipe_do_dono: 10 });
    // The two loans go to the same team and differ in the day, so the date alone must keep the
    // second one out.
    guardarDoPull({
      emprestimos_recebidos: [
        { employee_id: 900, employee_name: 'Zeca', registration_number: 'Z9', job_role: 'Soldador', from_team_id: 20, from_team_name: 'Solda', to_team_id: 10, date: DATE, horas: 4 },
        { employee_id: 901, employee_name: 'Ontem', registration_number: 'O1', job_role: '', from_team_id: 20, from_team_name: 'Solda', to_team_id: 10, date: '2026-12-15', horas: 4 },
      ],
    });
    await makeRdcHeader({ team_server_id: 10, project_server_id: 2, date: DATE, shift_server_id: 70 });
    await show({ date: DATE, climateMorning: 'bom' });
    await waitFor(() => expect(store().colaboradores.map((c) => c.name)).toContain('Zeca'));
    // Checked once Zeca has arrived, which shows that the loans were already applied.
    expect(store().colaboradores.map((c) => c.name)).not.toContain('Ontem');
    await waitFor(() => expect(Object.keys(store().rdcExistentes)).toEqual(['2']));
    expect(within(screen.getByTestId('projeto-2')).getByText('já tem RDC nesta data')).toBeTruthy();
  });
});

describe('Step1Equipe: weather', () => {
  it('fetches the weather of a new date while the morning is empty, and not when it is filled; the button overwrites', async () => {
    await show({ date: DATE });
    const w = demoWeather(DATE);
    await waitFor(() => expect(store().climateMorning).toBe(w?.condition_morning));
    expect(screen.getByTestId('clima-mensagem')).toHaveTextContent(`Preenchido automaticamente (${w?.source})`);
    // The morning is filled before the date changes. The other way round, the new date would find
    // it empty and start a fetch.
    act(() => store().setHeader({ climateMorning: 'tempestade', climateNight: 'neblina' }));
    act(() => store().setHeader({ date: '2026-12-17' }));
    // A fill for the new date would have answered, and written the morning, by now.
    await landed();
    expect(store().climateMorning).toBe('tempestade');
    fireEvent.press(screen.getByTestId('buscar-clima'));
    const w2 = demoWeather('2026-12-17');
    // The button replaces values chosen by hand: 'tempestade' and 'neblina' both give way to the
    // fetched ones.
    await waitFor(() => expect([store().climateMorning, store().climateAfternoon, store().climateNight]).toEqual([w2?.condition_morning, w2?.condition_afternoon, w2?.condition_night]));
  });

  it('offline the button shows "📡", is disabled and nothing is fetched', async () => {
    setNetworkStateForTests({ isConnected: false, isInternetReachable: false });
    // The button takes its state from this store flag, so the flag is set along with the network
    // state.
    useAppStore.setState({ isOffline: true });
    await show({ date: DATE });
    expect(screen.getByTestId('buscar-clima')).toHaveTextContent(/📡/);
    expect(screen.getByTestId('buscar-clima').props.accessibilityState?.disabled).toBe(true);
    expect(store().climateMorning).toBe('');
  });
});
