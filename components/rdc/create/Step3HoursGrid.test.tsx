// The hours grid on a real local database; hours elsewhere that day from a recording server
// playing the availability route (the stand-in's own is tested with the report service).
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { alertRecorder } from '@/platform/alerts';
import { STORED_KEYS, writeStored } from '@/platform/storageKeys';
import { setServerUrl } from '@/services/api';
import { useRdcStore, type RdcFormActivity } from '@/stores/useRdcStore';
import { signInAs } from '@/test/approvals';
import { makeEmployee, makeProject, makeTeam } from '@/test/builders';
import { json, withRawServer } from '@/test/rawHttp';
import { renderScreen, screenTests } from '@/test/screen';
import { withWizardLoads } from '@/test/wizardLoads';
import { Step3HoursGrid } from './Step3HoursGrid';

/**
 * Two servers take part: `server` handles the sign-in, while `raw` gets what the screen asks after
 * `setServerUrl(raw.url)`, so a test can both script the availability answer and read back the
 * requested URLs.
 */
const { server } = screenTests({ server: true });
/**
 * The default answer is zero hours elsewhere. A row therefore has other hours only when a test
 * replaces this handler or writes them into the store itself.
 */
const raw = withRawServer(json(200, { data: { already_appropriated: 0 } }));

const rdc = () => useRdcStore.getState();
// The team's list and the hours elsewhere land inside act before the test ends.
const landed = withWizardLoads();

/**
 * The fixtures leave out the letter because the store hands letters out in the order of adding:
 * the first line becomes A, the second B, the third C. The cell test IDs (`hours-10-A`) depend on
 * that order.
 */
const PRODUCTIVE: Omit<RdcFormActivity, 'letter'> = { activityType: 'productive', opActivityServerId: 9001, productionOrderServerId: 501, activityDescription: 'ACT-01 — Pré-montagem', opNumber: 'OP-1' };
const UNPRODUCTIVE: Omit<RdcFormActivity, 'letter'> = { activityType: 'unproductive', unproductiveActivityServerId: 5, activityDescription: '005 — Chuva' };
/**
 * Typed as unproductive like the rain line; `emprestimo` is what sets it apart, and the grid looks
 * for that flag to find the line of lent-out hours.
 */
const LOAN: Omit<RdcFormActivity, 'letter'> = { activityType: 'unproductive', unproductiveActivityServerId: 4, activityDescription: '004 — EMPRESTADO', emprestimo: true };

/**
 * Puts the worker straight into the store, so no availability request goes out for the row.
 * `extra` is spread last and overrides the defaults; without it the worker carries no shift data.
 */
function worker(id: number, extra: Partial<Parameters<ReturnType<typeof rdc>['addEmployee']>[0]> = {}) {
  rdc().addEmployee({ employeeServerId: id, employeeName: `Trabalhador ${id}`, employeeRegistration: `M${id}`, employeeRole: 'Montador', isLoan: false, ...extra });
}

/**
 * Plays a whole cell edit on one input: the new text first, then the end of editing.
 */
function type(testID: string, text: string) {
  const input = screen.getByTestId(testID);
  fireEvent.changeText(input, text);
  fireEvent(input, 'endEditing');
}

let project: Awaited<ReturnType<typeof makeProject>>;
let team: Awaited<ReturnType<typeof makeTeam>>;

// The sign-in runs against `server` before the URL moves to `raw`. The header must be complete as
// well: without a date no hours elsewhere are asked, and received loans are matched by team and
// day.
beforeEach(async () => {
  alertRecorder.clear();
  await signInAs(server, 'encarregado@zuv.local');
  setServerUrl(raw.url);
  project = await makeProject();
  team = await makeTeam({ project });
  rdc().setHeader({ projectServerId: project.serverId, teamServerId: team.serverId, date: '2026-05-12' });
});

describe('totals and overtime', () => {
  it('chips count productive and unproductive hours; loaned-out hours count in none and need a team', async () => {
    // The list is keyed by the project id as a string. It is written before the render because the
    // grid reads it in a memo that runs again only when the project or the team changes.
    writeStored(STORED_KEYS.equipesPorProjeto, { [String(project.serverId)]: [{ id: team.serverId, name: 'Própria' }, { id: 77, name: 'Equipe Civil' }] });
    rdc().addActivity(PRODUCTIVE);
    rdc().addActivity(UNPRODUCTIVE);
    rdc().addActivity(LOAN);
    worker(10);
    renderScreen(<Step3HoursGrid />);
    // Three ways of typing hours are accepted here: `5:00`, `3` and `2h00`. A and B make 5 + 3 =
    // 8:00 in total, and the 2:00 lent out on C appears in none of the three sums.
    type('hours-10-A', '5:00');
    type('hours-10-B', '3');
    type('hours-10-C', '2h00');
    expect(screen.getByText('Total HH: 8:00')).toBeTruthy();
    expect(screen.getByText('HH Produtivo: 5:00')).toBeTruthy();
    expect(screen.getByText('HH Improdutivo: 3:00')).toBeTruthy();
    expect(screen.getByText('Efetivo: 1')).toBeTruthy();
    expect(screen.getByText('Escolha a equipe (C)')).toBeTruthy();
    // The own team is no receiving team.
    expect(screen.queryByTestId(`emprestimo-para-10-${team.serverId}`)).toBeNull();
    // The choice is kept on the worker, not on the line, and turns the caption from a request into
    // a statement.
    fireEvent.press(screen.getByTestId('emprestimo-para-10-77'));
    expect(screen.getByText('Emprestado para (C)')).toBeTruthy();
    expect(rdc().employees[0].emprestimoParaTeamServerId).toBe(77);
    await landed();
  });

  it('a damaged pulled list of receiving teams renders its usable teams only', async () => {
    // `as never` gets the malformed entries past the type check. Null, a bare number, an entry
    // without id and one with a non-numeric id must neither break the render nor hide team 77.
    writeStored(STORED_KEYS.equipesPorProjeto, { [String(project.serverId)]: [null, 7, { name: 'sem id' }, { id: 'abc' }, { id: 77, name: 'Equipe Civil' }] } as never);
    rdc().addActivity(PRODUCTIVE);
    rdc().addActivity(LOAN);
    worker(10);
    renderScreen(<Step3HoursGrid />);
    type('hours-10-B', '2:00');
    fireEvent.press(screen.getByTestId('emprestimo-para-10-77'));
    expect(rdc().employees[0].emprestimoParaTeamServerId).toBe(77);
    await landed();
  });

  // The limit itself is no overtime: 8:48 is 8 + 48/60 = 8.8 h, exactly the day, while 8:49 is
  // about 8.82 h. Hours elsewhere are added first: 6:48 + 2:00 = 8:48 stays within the day, 6:49 +
  // 2:00 = 8:49 goes over.
  it.each<[string, string, number, boolean]>([
    ['8:48 on a 8.8 h day', '8:48', 0, false],
    ['8:49 on a 8.8 h day', '8:49', 0, true],
    ['6:49 with 2:00 elsewhere', '6:49', 2, true],
    ['6:48 with 2:00 elsewhere', '6:48', 2, false],
  ])('%s', async (_name, typed, elsewhere, overtime) => {
    rdc().addActivity(PRODUCTIVE);
    worker(10);
    // Written directly to the store before the render, and skipped at zero just as the grid itself
    // stores only hours above zero.
    if (elsewhere) rdc().setEmployeeExistingHours(10, elsewhere);
    renderScreen(<Step3HoursGrid />);
    type('hours-10-A', typed);
    expect(rdc().employees[0].isOvertime).toBe(overtime);
    expect(screen.queryByTestId('hours-he-10') !== null).toBe(overtime);
    await landed();
  });

  it('a 12x36 worker on an off day is in overtime with any hours', async () => {
    rdc().addActivity(PRODUCTIVE);
    // The cycle starts on 11 May and alternates work and rest days, so the report's 12 May is a
    // rest day. Half an hour is far below the nominal 12 h and still counts as overtime.
    worker(10, { shiftNominalHours: 12, shiftEscala: '12x36', escalaInicio: '2026-05-11' });
    renderScreen(<Step3HoursGrid />);
    type('hours-10-A', '0:30');
    expect(screen.getByTestId('hours-he-10')).toBeTruthy();
    await landed();
  });

  it('the justification needs a type and 5 characters with blanks; then the mark is gone for good', async () => {
    rdc().addActivity(PRODUCTIVE);
    worker(10);
    renderScreen(<Step3HoursGrid />);
    type('hours-10-A', '10:00');
    fireEvent.press(screen.getByTestId('hours-he-10'));
    // Four characters, two of them blanks, with a type chosen: one short, so the button stays
    // disabled. The trailing blank in the next text makes five and is stored with it, since the
    // grid hands the sheet `trimText={false}`.
    fireEvent.changeText(screen.getByTestId('overtime-text'), 'a  b');
    fireEvent.press(screen.getByTestId('overtime-type-emergencial'));
    expect(screen.getByTestId('overtime-confirm')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('overtime-text'), 'a  b ');
    fireEvent.press(screen.getByTestId('overtime-confirm'));
    expect(rdc().employees[0]).toMatchObject({ overtimeType: 'emergencial', overtimeJustification: 'a  b ' });
    expect(screen.queryByTestId('hours-he-10')).toBeNull();
    // Dropping to 4:00 ends the overtime and 11:00 brings it back. The earlier justification has
    // to survive both edits, otherwise the mark would ask for it again.
    type('hours-10-A', '4:00');
    type('hours-10-A', '11:00');
    expect(screen.queryByTestId('hours-he-10')).toBeNull();
    expect(rdc().employees[0].overtimeJustification).toBe('a  b ');
    await landed();
  });

  it('a cell that is no h:mm alerts and goes back to the stored value', async () => {
    rdc().addActivity(PRODUCTIVE);
    worker(10);
    renderScreen(<Step3HoursGrid />);
    // A valid value goes in first so there is something to return to: 6:45 is stored as 6 + 45/60
    // = 6.75. The following 6:75 is refused, not carried over into 7:15.
    type('hours-10-A', '6:45');
    type('hours-10-A', '6:75');
    expect(alertRecorder.last()).toMatchObject({ title: 'Erro', message: 'Hora inválida. Digite h:mm, com minutos de 00 a 59 (ex.: 6:45).' });
    expect(screen.getByTestId('hours-10-A').props.value).toBe('6:45');
    expect(rdc().employees[0].hours.A).toBe(6.75);
    await landed();
  });
});

describe('workers', () => {
  it('loads the team with hours elsewhere that day, adding nobody twice', async () => {
    raw.setHandler(json(200, { data: { already_appropriated: 2 } }));
    const a = await makeEmployee({ team, name: 'Ana Prado' });
    await makeEmployee({ team, name: 'Caio Reis' });
    renderScreen(<Step3HoursGrid />);
    // Waiting for the count of 2 means the local team query has finished; until then the button is
    // disabled or has no workers to add.
    const load = await screen.findByText('👥 Carregar Equipe (2)');
    fireEvent.press(load);
    // The rows appear before their hours, because each availability request runs on its own after
    // its worker was added.
    await waitFor(() => expect(screen.getByTestId(`hours-existing-${a.serverId}`)).toHaveTextContent('+2:00 outras equipes hoje'));
    expect(rdc().employees.map((e) => e.employeeName)).toEqual(['Ana Prado', 'Caio Reis']);
    expect(raw.requests.map((r) => r.url)).toContain(`/api/v1/employees/${a.serverId}/availability?date=2026-05-12`);
    // The load button exists only while the grid is empty, so a second press cannot happen.
    expect(screen.queryByTestId('hours-load-team')).toBeNull();
  });

  it('received loans of the team and day appear, hide the team load, and come back after removal', async () => {
    await makeEmployee({ team });
    // Only the first record fits both team and day. It also shows the tolerated shapes: a date
    // followed by a time, and hours as the text `4.5`, displayed as 4:30. The second fails on the
    // day, the third on the receiving team.
    writeStored(STORED_KEYS.emprestimosRecebidos, [
      { employee_id: 301, employee_name: 'Rui Lopes', registration_number: 'M301', job_role: 'Soldador', from_team_id: 12, from_team_name: 'Caldeiraria B', to_team_id: team.serverId, date: '2026-05-12 07:00', horas: '4.5' },
      { employee_id: 302, employee_name: 'Outro Dia', from_team_id: 12, to_team_id: team.serverId, date: '2026-05-13', horas: 8 },
      { employee_id: 303, employee_name: 'Outra Equipe', from_team_id: 12, to_team_id: 999, date: '2026-05-12', horas: 8 },
    ]);
    const view = renderScreen(<Step3HoursGrid />);
    expect(await screen.findByText('Rui Lopes')).toBeTruthy();
    expect(screen.getByText('Emprestado pela equipe Caldeiraria B (4:30). Lance as horas dele nas atividades desta equipe.')).toBeTruthy();
    expect(rdc().employees.map((e) => e.employeeServerId)).toEqual([301]);
    expect(screen.queryByTestId('hours-load-team')).toBeNull();

    // Removing the only row empties the grid, which brings the load button back. The removal is
    // not remembered: a new mount applies the received loans again and Rui returns.
    fireEvent.press(screen.getByTestId('hours-remove-301'));
    expect(await screen.findByTestId('hours-load-team')).toBeTruthy();
    view.unmount();
    renderScreen(<Step3HoursGrid />);
    expect(await screen.findByText('Rui Lopes')).toBeTruthy();

    // Another day: that day's loans replace the automatic rows.
    act(() => rdc().setHeader({ date: '2026-05-13' }));
    await waitFor(() => expect(rdc().employees.map((e) => e.employeeServerId)).toEqual([302]));
    await landed();
  });

  it('borrowing searches from 2 characters; rows already in the grid are dimmed', async () => {
    // The lenders belong to another team of the same project. Mauro also matches `Ma`, but he is
    // on the report's own team and must not be offered for borrowing.
    const other = await makeTeam({ project });
    const taken = await makeEmployee({ team: other, name: 'Marta Lima', job_role_name: 'Pintora' });
    const free = await makeEmployee({ team: other, name: 'Mario Dias', registration_number: 'M-77' });
    await makeEmployee({ team, name: 'Mauro Próprio' });
    worker(taken.serverId, { employeeName: 'Marta Lima' });
    renderScreen(<Step3HoursGrid />);
    fireEvent.press(screen.getByTestId('hours-borrow'));
    fireEvent.changeText(screen.getByTestId('borrow-search'), 'M');
    // A search the one letter started would have answered and rendered its rows by now.
    await landed();
    // Neither rows nor the empty-result text may show: a single letter counts as no search at all,
    // not as a search without hits.
    expect(screen.queryByTestId(/^borrow-result-/)).toBeNull();
    expect(screen.queryByText('Nenhum resultado')).toBeNull();
    fireEvent.changeText(screen.getByTestId('borrow-search'), 'Ma');
    await screen.findByTestId(`borrow-result-${free.serverId}`);
    expect(screen.queryByText('Mauro Próprio')).toBeNull();
    expect(screen.getByTestId(`borrow-result-${taken.serverId}`)).toHaveStyle({ opacity: 0.4 });
    expect(screen.getByText('M-77 · ')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`borrow-result-${free.serverId}`));
    // A borrowed worker is appended after the rows already there, with `isLoan` set by the pick.
    await waitFor(() => expect(rdc().employees.map((e) => e.employeeServerId)).toEqual([taken.serverId, free.serverId]));
    expect(rdc().employees[1].isLoan).toBe(true);
    expect(screen.getByText(/ · 🔄$/)).toBeTruthy();
    await landed();
  });

  it('with no receiving team listed only the red caption shows', async () => {
    // No team list is stored in this test, and the loan line is the only one, so it gets letter A.
    rdc().addActivity(LOAN);
    worker(10);
    renderScreen(<Step3HoursGrid />);
    type('hours-10-A', '2:00');
    expect(screen.getByText('Escolha a equipe (A)')).toBeTruthy();
    expect(screen.queryByTestId(/^emprestimo-para-10-/)).toBeNull();
    await landed();
  });
});
