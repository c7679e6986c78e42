/*
 * Renders the hours step against the real team store and drives it through test IDs, then checks
 * what reached the store, the alerts and the screen. Each test starts from the state that entry()
 * builds, and a test needing other hours, workers or drafts calls entry() again before rendering.
 * Most allocations follow one path: open a line, wait for its sheet, tick workers, type hours,
 * confirm. Hours are typed as h:mm text but stored as decimal hours, so 7:30 is expected as 7.5.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as reference from '@/db/queries/reference';
import { guardarDoPull } from '@/db/rules/rdc/loanLists';
import type { AtividadeDoLancamento } from '@/db/rules/rdc/teamReport';
import { saveRecord } from '@/devserver/records';
import { RDC_TABLE } from '@/devserver/routes/rdc';
import { alertRecorder } from '@/platform/alerts';
import { colaborador } from '@/services/rdc/testFixtures';
import { useRdcEquipeStore, type RdcEquipeFields } from '@/stores/useRdcEquipeStore';
import { Colors } from '@/theme';
import { makeEmployee, makeTeam } from '@/test/builders';
import { expectGone, renderScreen, screenTests, untilAnswered } from '@/test/screen';
import { DEMO_USERS, storeTokenFor } from '@/test/session';

import { Step3Horas } from './Step3Horas';

const { server } = screenTests({ server: true, realTimers: true });

/**
 * Shared by the report and the record seeded on the server, so the lookup of the day's hours finds
 * that record. The off-day test also counts its roster from this date.
 */
const DATE = '2026-12-16';

/**
 * A productive line with no default hours and no loan. The overrides are spread last, so they win
 * over these values.
 */
function linha(key: string, letter: string, extra: Partial<AtividadeDoLancamento> = {}): AtividadeDoLancamento {
  return {
    key,
    letter,
    projectServerId: 1,
    projectName: 'Projeto Um',
    activityType: 'productive',
    disciplineServerId: null,
    description: `Linha ${letter}`,
    isMandatory: false,
    defaultHours: 0,
    emprestimo: false,
    pintura: [],
    pinturaHoras: {},
    ...extra,
  };
}

const A = linha('p1-c5', 'A');
const B = linha('p1-c6', 'B');
/**
 * The only line here with default hours: 0.25 is what the sheet shows as 0:15.
 */
const DDS_LINE = linha('p1-u7', 'C', { activityType: 'unproductive', defaultHours: 0.25, description: '002 — Reunião' });
/**
 * The emprestimo flag, not the description, is what makes the step ask for a target team on this
 * line.
 */
const LOAN = linha('p1-e9', 'D', { activityType: 'unproductive', emprestimo: true, description: '090 — EMPRESTADO' });

/**
 * The store outlives a single test, so it is reset before the header is set; otherwise hours or
 * justifications of an earlier test would remain. Team 10 is the report's own team, and 8.8
 * nominal hours read as 8:48.
 */
function entry(fields: Partial<RdcEquipeFields> = {}) {
  useRdcEquipeStore.getState().reset();
  useRdcEquipeStore.getState().setHeader({
    currentStep: 3,
    teamServerId: 10,
    date: DATE,
    shiftNominalHours: 8.8,
    projetos: [{ id: 1, name: 'Projeto Um' }],
    atividades: [A, B, DDS_LINE, LOAN],
    colaboradores: [colaborador(101, 'Ana'), colaborador(102, 'Bruno'), colaborador(103, 'Carla')],
    ...fields,
  });
}

const store = () => useRdcEquipeStore.getState();
const open = (key: string) => fireEvent.press(screen.getByTestId(`apropriar-${key}`));
/**
 * Pressing toggles: a worker who already has hours on the line opens ticked, so this call unticks
 * them.
 */
const tick = (id: number) => fireEvent.press(screen.getByTestId(`marcar-${id}`));
/**
 * Changing the text alone leaves it as a value still being typed; the endEditing event commits it.
 * Tests about uncommitted text therefore fire changeText by themselves.
 */
const typeHours = (testID: string, text: string) => {
  fireEvent.changeText(screen.getByTestId(testID), text);
  fireEvent(screen.getByTestId(testID), 'endEditing');
};
const confirm = () => fireEvent.press(screen.getByTestId('confirmar-alocacao'));
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/**
 * Ticks before typing because the field of an unticked worker is not editable. It suits workers
 * without hours on the line, since for the others the tick would remove them.
 */
async function allocate(key: string, hours: Record<number, string>) {
  open(key);
  await screen.findByTestId('alocacao');
  for (const [id, text] of Object.entries(hours)) {
    tick(Number(id));
    typeHours(`horas-${id}`, text);
  }
  confirm();
}

beforeEach(async () => {
  alertRecorder.clear();
  await storeTokenFor(server, DEMO_USERS.encarregado.id);
  entry();
});

describe('Step3Horas: allocating a line', () => {
  // The digits after the separator are minutes, not a fraction: 8 + 5/60 = 8.083, stored with two
  // decimals as 8.08. Read as a decimal it would have been 8.5.
  it('stores 8.5 typed as 8:05, not 8:30', async () => {
    renderScreen(<Step3Horas />);
    await allocate(A.key, { 101: '8.5' });
    expect(store().horas[A.key]).toEqual({ '101': 8.08 });
  });

  it('opens a line without hours with every worker unticked at the default 0:15, dimmed; a ticked one stores 0:15', async () => {
    renderScreen(<Step3Horas />);
    open(DDS_LINE.key);
    await screen.findByTestId('alocacao');
    for (const id of [101, 102, 103]) {
      expect(screen.getByTestId(`horas-${id}`).props.value).toBe('0:15');
      expect(screen.getByTestId(`horas-${id}`).props.editable).toBe(false);
      expect(style(`horas-${id}`).opacity).toBe(0.4);
    }
    tick(102);
    confirm();
    expect(store().horas[DDS_LINE.key]).toEqual({ '102': 0.25 });
  });

  // The two workers leave by different ways: 101 stays ticked but is confirmed with 0 hours, while
  // 102 is missing from the confirmed map. Neither may keep an entry, so the line ends as an empty
  // object.
  it('leaves a ticked worker with an empty field off the line, and unticking removes stored hours', async () => {
    entry({ horas: { [A.key]: { '101': 2, '102': 3 } } });
    renderScreen(<Step3Horas />);
    open(A.key);
    await screen.findByTestId('alocacao');
    typeHours('horas-101', '');
    tick(102);
    confirm();
    expect(store().horas[A.key]).toEqual({});
  });

  // No endEditing is fired for 7:30, so the press on the apply button has to commit the text
  // itself. Ticking everyone and then pressing 103 again leaves just 101 and 102 ticked.
  it('gives the same hours to every ticked worker, committing a value still being typed, and leaves the others', async () => {
    renderScreen(<Step3Horas />);
    open(A.key);
    await screen.findByTestId('alocacao');
    fireEvent.press(screen.getByTestId('marcar-todos'));
    tick(103);
    fireEvent.changeText(screen.getByTestId('valor-para-todos'), '7:30');
    fireEvent.press(screen.getByTestId('aplicar-a-todos'));
    confirm();
    expect(store().horas[A.key]).toEqual({ '101': 7.5, '102': 7.5 });
  });

  it('the four summary chips hold their label on one line, so they keep one height', async () => {
    renderScreen(<Step3Horas />);
    for (const id of ['chip-total', 'chip-produtivas', 'chip-improdutivas', 'chip-efetivo']) {
      expect(screen.getByTestId(`${id}-label`).props.numberOfLines).toBe(1);
    }
    expect(screen.getByTestId('chip-improdutivas-label')).toHaveTextContent('HH Improdutivo');
  });

  // 2:33 is 2 + 33/60 = 2.55 hours. The missing alert shows that the text was parsed as typed,
  // with nothing left over from the first line.
  it('"the same hours for all" starts empty on each line: the next line takes "2:33", not "6:002:33"', async () => {
    renderScreen(<Step3Horas />);
    open(A.key);
    await screen.findByTestId('alocacao');
    fireEvent.press(screen.getByTestId('marcar-todos'));
    typeHours('valor-para-todos', '6:00');
    fireEvent.press(screen.getByTestId('aplicar-a-todos'));
    confirm();
    open(B.key);
    await screen.findByTestId('alocacao');
    expect(screen.getByTestId('valor-para-todos').props.value).toBe('');
    fireEvent.press(screen.getByTestId('marcar-todos'));
    typeHours('valor-para-todos', '2:33');
    fireEvent.press(screen.getByTestId('aplicar-a-todos'));
    confirm();
    expect(alertRecorder.last()).toBeUndefined();
    expect(store().horas[B.key]).toEqual({ '101': 2.55, '102': 2.55, '103': 2.55 });
  });

  // In the first case nobody is ticked either, so it also fixes the order of the checks: the value
  // is tested before the ticks. The key common.error stands for its translated title, while the
  // other title is compared as it is.
  it.each([
    ['an empty value', '', 'common.error'],
    ['nobody ticked', '2', 'Marque pelo menos um colaborador'],
  ])('refuses "apply to all" with %s', async (_case, value, title) => {
    renderScreen(<Step3Horas />);
    open(A.key);
    await screen.findByTestId('alocacao');
    typeHours('valor-para-todos', value);
    fireEvent.press(screen.getByTestId('aplicar-a-todos'));
    expect(alertRecorder.last()?.title).toBe(title === 'common.error' ? 'Erro' : title);
  });

  // The field falls back to the stored 2 hours, shown as 2:00, so confirming after the refusal
  // writes the same value again.
  it('refuses an hour that does not parse with "rdc.hours_invalid" and keeps the last valid value', async () => {
    entry({ horas: { [A.key]: { '101': 2 } } });
    renderScreen(<Step3Horas />);
    open(A.key);
    await screen.findByTestId('alocacao');
    typeHours('horas-101', '25:00');
    expect(alertRecorder.last()?.message).toBe('Hora inválida. Digite h:mm, com minutos de 00 a 59 (ex.: 6:45).');
    expect(screen.getByTestId('horas-101').props.value).toBe('2:00');
    confirm();
    expect(store().horas[A.key]).toEqual({ '101': 2 });
  });
});

describe('Step3Horas: overtime', () => {
  // Line A alone gives 6:00, below the 8:48 day, so no sheet may open yet. Line B brings the day
  // to 10:00, and the confirmation itself opens the sheet.
  it('6:00 on A and 4:00 on B go over 8:48: the row turns error-light and the overtime sheet opens after B', async () => {
    renderScreen(<Step3Horas />);
    await allocate(A.key, { 101: '6:00' });
    expect(screen.queryByTestId('overtime-sheet')).toBeNull();
    await allocate(B.key, { 101: '4:00' });
    expect(await screen.findByTestId('overtime-sheet')).toBeTruthy();
    expect(screen.getByText('Ana: 10:00 / 8:48')).toBeTruthy();
    expect(style('colaborador-101').backgroundColor).toBe(Colors.errorLight);
  });

  // Each worker has 9 hours against 8.8. The sheet is opened on 102, the middle one, so the result
  // covers pending workers both before and after the one being edited.
  it('saves one justification for all three pending workers at once, and no further sheet opens', async () => {
    entry({ horas: { [A.key]: { '101': 9, '102': 9, '103': 9 } } });
    renderScreen(<Step3Horas />);
    fireEvent.press(screen.getByTestId('hora-extra-102'));
    await screen.findByTestId('overtime-sheet');
    fireEvent.press(screen.getByText('Selecionar...'));
    fireEvent.press(await screen.findByText('Hora Extra Programada'));
    fireEvent.changeText(screen.getByTestId('overtime-text'), '  Concretagem da base  ');
    fireEvent.press(screen.getByTestId('overtime-para-todos'));
    fireEvent.press(screen.getByTestId('overtime-confirm'));
    const j = { type: 'programada', text: 'Concretagem da base' };
    expect(store().justificativas).toEqual({ '101': j, '102': j, '103': j });
    await waitFor(() => expectGone('overtime-sheet'));
    expect(screen.getAllByText('HE justificada')).toHaveLength(3);
  });

  // Padding does not count towards the length of the text. The button is pressed even though it is
  // disabled, to show that nothing gets stored.
  it('keeps "common.save" disabled for four letters padded with spaces', async () => {
    entry({ horas: { [A.key]: { '101': 9 } } });
    renderScreen(<Step3Horas />);
    fireEvent.press(screen.getByTestId('hora-extra-101'));
    await screen.findByTestId('overtime-sheet');
    fireEvent.press(screen.getByText('Selecionar...'));
    fireEvent.press(await screen.findByText('Banco de Horas'));
    fireEvent.changeText(screen.getByTestId('overtime-text'), '  abcd   ');
    expect(screen.getByTestId('overtime-confirm').props.accessibilityState).toEqual({ disabled: true });
    fireEvent.press(screen.getByTestId('overtime-confirm'));
    expect(store().justificativas).toEqual({});
  });

  // The roster starts on the 15th and the report is for the 16th, the off day of a cycle of one
  // day on and one off. The 12 nominal hours do not apply, so 0:30 is already over 0:00.
  it('a worker on the "12x36" roster on an off day has a day of 0:00, so any hours are over', async () => {
    entry({ colaboradores: [colaborador(101, 'Ana', { shiftNominalHours: 12, shiftEscala: '12x36', escalaInicio: '2026-12-15' })] });
    renderScreen(<Step3Horas />);
    await allocate(A.key, { 101: '0:30' });
    expect(await screen.findByText('Ana: 0:30 / 0:00')).toBeTruthy();
  });
});

describe('Step3Horas: loans', () => {
  // Runs after the outer setup. The lists are keyed by project id as text, and '1' is the project
  // of every line used here.
  beforeEach(() => guardarDoPull({ equipes_por_projeto: { '1': [{ id: 10, name: 'Própria' }, { id: 20, name: 'Equipe Solda' }] } }));

  // Worker 102 is ticked but has 0 hours, so only 101 blocks the confirmation. The refusal must
  // leave the line unwritten; after the choice, 102 keeps a null target and gets no hours entry.
  it('offers the project teams but the own one; hours without a team stop the confirmation with the name; 0 hours need none', async () => {
    renderScreen(<Step3Horas />);
    open(LOAN.key);
    await screen.findByTestId('alocacao');
    tick(101);
    tick(102);
    typeHours('horas-101', '3:00');
    expect(screen.queryByTestId('emprestimo-para-101-10')).toBeNull();
    expect(screen.getAllByText('Escolha a equipe', { exact: false })).toHaveLength(2);
    confirm();
    expect(alertRecorder.last()?.message).toBe('Escolha para qual equipe Ana foi emprestado.');
    expect(store().horas[LOAN.key]).toBeUndefined();
    fireEvent.press(screen.getByTestId('emprestimo-para-101-20'));
    confirm();
    expect(store().horas[LOAN.key]).toEqual({ '101': 3 });
    expect(store().emprestimoPara[LOAN.key]).toEqual({ '101': 20, '102': null });
  });

  it('a damaged pulled list renders its usable teams only', async () => {
    // Only the last two entries have a usable id. Team 20 is offered although its name is not
    // text, and the id '30' is turned into the number 30 before it is stored.
    guardarDoPull({ equipes_por_projeto: { '1': [null, 'Solda', { name: 'sem id' }, { id: 20, name: { nome: 'x' } }, { id: '30', name: 'Pintura' }] } });
    renderScreen(<Step3Horas />);
    open(LOAN.key);
    await screen.findByTestId('alocacao');
    tick(101);
    typeHours('horas-101', '1:00');
    expect(screen.getByTestId('emprestimo-para-101-20')).toBeTruthy();
    expect(screen.getByText('Pintura')).toBeTruthy();
    fireEvent.press(screen.getByTestId('emprestimo-para-101-30'));
    confirm();
    expect(store().emprestimoPara[LOAN.key]).toMatchObject({ '101': 30 });
  });

  // Loan hours stay out of the report total but still fill the worker's day. With line A open and
  // nothing typed, the preview is the 3 loan hours alone.
  it('hours on a loan line only: the total chip shows 0:00 and the day preview counts them', async () => {
    entry({ horas: { [LOAN.key]: { '101': 3 } }, emprestimoPara: { [LOAN.key]: { '101': 20 } } });
    renderScreen(<Step3Horas />);
    expect(screen.getByTestId('chip-total')).toHaveTextContent(/0:00/);
    open(A.key);
    await screen.findByTestId('alocacao');
    expect(screen.getByTestId('previa-101')).toHaveTextContent('3:00');
  });
});

describe('Step3Horas: who is in the report', () => {
  // Worker 104 is marked as a loan, and that flag keeps them off the list of removed members.
  // Worker 101 returns, but the 2 hours dropped on removal do not.
  it('a removed member comes back without hours; a removed borrowed worker is not offered back', async () => {
    entry({ horas: { [A.key]: { '101': 2 } }, colaboradores: [colaborador(101, 'Ana'), colaborador(104, 'Davi', { isLoan: true })] });
    renderScreen(<Step3Horas />);
    fireEvent.press(screen.getByTestId('tirar-101'));
    expect(alertRecorder.last()?.title).toBe('Tirar do lançamento');
    act(() => alertRecorder.press('Tirar'));
    fireEvent.press(screen.getByTestId('tirar-104'));
    act(() => alertRecorder.press('Tirar'));
    expect(store().colaboradores).toEqual([]);
    fireEvent.press(screen.getByTestId('colab-da-equipe'));
    expect(screen.queryByTestId('devolver-104')).toBeNull();
    fireEvent.press(screen.getByTestId('devolver-101'));
    expect(store().colaboradores.map((c) => c.employeeServerId)).toEqual([101]);
    expect(store().horas[A.key]).toEqual({});
  });

  it('finds a worker of another team from two characters on, never with one, and adds them as a loan', async () => {
    const other = await makeTeam({ server_id: 30, name: 'Equipe Pintura' });
    await makeEmployee({ team: other, server_id: 301, name: 'Zeca Pintor', registration_number: 'M-301', is_active: true });
    const search = jest.spyOn(reference, 'queryEmprestaveis');
    renderScreen(<Step3Horas />);
    fireEvent.press(screen.getByTestId('colab-de-outra-equipe'));
    // The search does start for one letter, so the test waits for its answer before checking that
    // no worker and no "nobody found" text appear. Checking earlier would pass whatever the answer
    // held.
    fireEvent.changeText(screen.getByTestId('busca-emprestado'), 'z');
    // Workers would show on the answer of the search the text started.
    expect(search.mock.calls.map(([text]) => text)).toEqual(['z']);
    await untilAnswered(search);
    expect(screen.queryByTestId('emprestavel-301')).toBeNull();
    expect(screen.queryByText('Ninguém encontrado', { exact: false })).toBeNull();
    fireEvent.changeText(screen.getByTestId('busca-emprestado'), 'ze');
    fireEvent.press(await screen.findByTestId('emprestavel-301'));
    const added = store().colaboradores.find((c) => c.employeeServerId === 301);
    expect(added).toMatchObject({ isLoan: true, sourceTeamServerId: 30, sourceTeamName: 'Equipe Pintura', registration: 'M-301' });
    expect(screen.queryByTestId('emprestavel-301')).toBeNull();
  });
});

describe('Step3Horas: hours already recorded on the server', () => {
  it('subtracts the reopened drafts: the server says 9:00, the drafts hold 9:00, nothing is written; another worker gets the rest', async () => {
    // For 101 the drafts account for all 9 hours, leaving 0. For 102 the server has 5 and the
    // drafts 2, leaving 3.
    saveRecord(server.ctx.db, RDC_TABLE, {
      id: 9901,
      date: DATE,
      status: 'draft',
      project_id: 1,
      team_id: 10,
      activities: [],
      hh_entries: [
        { employee_id: 101, total_hours: 9 },
        { employee_id: 102, total_hours: 5 },
      ],
    });
    entry({ horasDosRascunhos: { '101': 9, '102': 2 } });
    renderScreen(<Step3Horas />);
    // A value that is never written cannot be waited for, so the wait is on the write for 102 and
    // the check on 101 follows it.
    await waitFor(() => expect(store().colaboradores.find((c) => c.employeeServerId === 102)?.existingHours).toBe(3));
    expect(store().colaboradores.find((c) => c.employeeServerId === 101)?.existingHours).toBe(0);
  });
});
