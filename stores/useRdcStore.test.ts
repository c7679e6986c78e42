/*
 * Checks the single-project report store through its public actions: how lines get letters, how
 * hours add up and how a server report is loaded. The tests share one store, so each starts from
 * `reset`, adds workers and lines, and then reads the state back. Letters tie the parts together:
 * a worker's hours are filed under the letter of a line, so adding, removing or loading lines also
 * affects hours, totals and the overtime flag.
 */
import { useRdcStore, type NewRdcEmployee, type RdcFormActivity } from './useRdcStore';

/**
 * Carries no letter, since `addActivity` assigns it.
 */
const line = (extra: Partial<RdcFormActivity> = {}): Omit<RdcFormActivity, 'letter'> => ({
  activityType: 'productive',
  disciplineServerId: null,
  activityDescription: 'linha',
  ...extra,
});
const worker = (id: number, extra: Partial<NewRdcEmployee> = {}): NewRdcEmployee => ({
  employeeServerId: id,
  employeeName: `W${id}`,
  employeeRegistration: String(id),
  employeeRole: '',
  isLoan: false,
  ...extra,
});
/**
 * Reads the state anew on each call; a state object kept from before an action would still show
 * the old values.
 */
const s = () => useRdcStore.getState();
const w = (id: number) => s().employees.find((e) => e.employeeServerId === id);

// `reset` leaves `editingStatus` as it was, as a later test pins down, so a status loaded by one
// test is still there in the next.
beforeEach(() => s().reset());

describe('lines', () => {
  // Fourteen adds give thirteen lines, A to M, and the last add changes nothing. N is not handed
  // out here, but the mandatory lines in the next test can take it.
  it('stops at the thirteenth line added one by one, nextLetter staying "N"', () => {
    for (let i = 0; i < 14; i++) s().addActivity(line());
    expect(s().activities.map((a) => a.letter).join('')).toBe('ABCDEFGHIJKLM');
    expect(s().nextLetter).toBe('N');
  });

  // With A to L taken, two missing activities get M and N. A third finds no letter and is dropped,
  // and `nextLetter` stays at N instead of moving past it.
  it.each<[string, number, number, string[], string]>([
    ['12 lines and two missing', 12, 2, ['M', 'N'], 'N'],
    ['12 lines and three missing', 12, 3, ['M', 'N'], 'N'],
    ['no line and one missing', 0, 1, ['A'], 'B'],
  ])('ensures the mandatory activities with %s', (_label, existing, missing, letters, next) => {
    s().addEmployee(worker(1));
    for (let i = 0; i < existing; i++) s().addActivity(line());
    // Entry 99 is not mandatory and must not become a line. The hours come as text, '0.25', and
    // are expected back as the number 0.25.
    const catalogue = [{ id: 99, is_mandatory: false }, ...Array.from({ length: missing }, (_, i) => ({ id: i + 1, code: `00${i + 1}`, description: i === 0 ? 'DDS' : null, is_mandatory: true, default_hours: '0.25' }))];
    s().ensureMandatoryActivities(catalogue);
    const added = s().activities.filter((a) => a.isMandatory);
    expect(added.map((a) => a.letter)).toEqual(letters);
    expect(added[0]).toMatchObject({ activityType: 'unproductive', unproductiveActivityServerId: 1, activityDescription: 'DDS', defaultHours: 0.25 });
    expect(w(1)?.hours[letters[0]]).toBe(0.25);
    expect(s().nextLetter).toBe(next);
    // A second run with the same catalogue must add nothing, neither repeats nor the activity that
    // found no letter.
    s().ensureMandatoryActivities(catalogue);
    expect(s().activities.filter((a) => a.isMandatory)).toHaveLength(letters.length);
  });

  it('a mandatory line on a letter where a loaded worker already holds hours keeps those hours', () => {
    s().addEmployee(worker(1));
    s().addEmployee(worker(2));
    s().addActivity(line());
    // A report from the server can hold hours on a letter that has no line.
    s().setEmployeeHours(1, 'B', 1.5);
    // A is taken, so the new line lands on B, where worker 1 already has 1.5. The default of 0.25
    // may only go to worker 2, who has nothing there.
    s().ensureMandatoryActivities([{ id: 5, code: '5S', description: '5S', is_mandatory: true, default_hours: '0.25' }]);
    expect(s().activities.find((a) => a.isMandatory)?.letter).toBe('B');
    expect(w(1)?.hours.B).toBe(1.5);
    expect(w(2)?.hours.B).toBe(0.25);
  });

  it('re-letters after a removal, moving every worker hours with the letters', () => {
    s().addEmployee(worker(1));
    s().addActivity(line());
    s().addActivity(line());
    s().addActivity(line());
    s().setEmployeeHours(1, 'A', 1);
    s().setEmployeeHours(1, 'B', 2);
    s().setEmployeeHours(1, 'C', 3);
    // The old C becomes B and its 3 hours move with it, while the 2 hours of the removed line
    // vanish: 1 + 3 = 4.
    s().removeActivity('B');
    expect(s().activities.map((a) => a.letter)).toEqual(['A', 'B']);
    expect(w(1)?.hours).toEqual({ A: 1, B: 3 });
    expect(w(1)?.totalHours).toBe(4);
    expect(s().nextLetter).toBe('C');
  });
});

describe('overtime and totals', () => {
  // The lines are A productive, B unproductive and C loan. Existing hours count towards the day, 6
  // + 3 = 9, and removing B brings 6 + 4 back to 6, so the flag must clear again. Twelve hours on
  // the loan line do not count.
  it.each<[string, () => void, boolean]>([
    ['hours above the day', () => s().setEmployeeHours(1, 'A', 9), true],
    ['existing hours pushing over', () => (s().setEmployeeHours(1, 'A', 6), s().setEmployeeExistingHours(1, 3)), true],
    ['the line of the extra hours removed', () => (s().setEmployeeHours(1, 'A', 6), s().setEmployeeHours(1, 'B', 4), s().removeActivity('B')), false],
    ['hours on the loan line only', () => s().setEmployeeHours(1, 'C', 12), false],
  ])('sets isOvertime after %s', (_label, act, overtime) => {
    s().addEmployee(worker(1));
    s().addActivity(line());
    s().addActivity(line({ activityType: 'unproductive' }));
    s().addActivity(line({ activityType: 'unproductive', emprestimo: true }));
    act();
    expect(w(1)?.isOvertime).toBe(overtime);
  });

  it('leaves the loan letter out of the total and of the unproductive sum', () => {
    s().addEmployee(worker(1));
    s().addActivity(line());
    s().addActivity(line({ activityType: 'unproductive', emprestimo: true }));
    s().setEmployeeHours(1, 'A', 6);
    s().setEmployeeHours(1, 'B', 2);
    expect(w(1)?.totalHours).toBe(6);
    expect([s().getTotalHh(), s().getProductiveHh(), s().getUnproductiveHh()]).toEqual([6, 6, 0]);
  });

  // Negative hours become 0, and 30 is stored uncapped. The last row guards the rounding: 1.005 *
  // 100 is slightly below 100.5 in floating point, so a plain `Math.round` would give 1 instead of
  // 1.01.
  it.each([
    [-3, 0],
    [30, 30],
    [1.005, 1.01],
  ])('stores %p hours as %p', (given, stored) => {
    s().addEmployee(worker(1));
    s().addActivity(line());
    s().setEmployeeHours(1, 'A', given);
    expect(w(1)?.hours.A).toBe(stored);
  });

  it('merges received loans twice without repeating a worker', () => {
    const loan = { employee_id: 202, employee_name: 'Thiago', registration_number: '20118', job_role: 'Mecânico', from_team_id: 21, from_team_name: 'MEC', to_team_id: 11, date: '2026-05-11', horas: 4 };
    s().aplicarEmprestimosRecebidos([loan]);
    s().aplicarEmprestimosRecebidos([loan]);
    expect(s().employees).toHaveLength(1);
    expect(w(202)).toMatchObject({ isLoan: true, emprestimoAutomatico: true, emprestimoHoras: 4, loanFromTeamServerId: 21 });
  });
});

describe('loadFromApiData', () => {
  // Mixes the shapes the loader has to accept: ids and hours as text, a line without a letter, a
  // nesting job with id 0, hours on K where no line exists, and a loan for a worker with no hours
  // entry.
  const report = {
    id: 3010,
    status: 'revision',
    project: { id: 1, name: 'UTGCA' },
    team: { id: 11, name: 'Tubulação A', shift_id: 1, shift: { nominal_hours: 8 } },
    date: '2026-05-11T00:00:00-03:00',
    finished_op_ids: ['501'],
    nesting_jobs: [{ nesting_job_id: 8101, production_order_id: 502, concluido: 1 }, { nesting_job_id: 0 }],
    activities: [
      { activity_letter: 'A', activity_type: 'productive', op_activity: { id: 9002, production_order_id: 501, production_order: { op_number: 'OP-1' }, unit_of_measure: 'm' }, executed_quantity: '0' },
      { activity_type: 'unproductive', unproductive_activity: { id: 4, description: 'EMPRESTADO' } },
      { activity_letter: 'C', activity_type: 'unproductive', unproductive_activity_id: 1, description: 'DDS' },
    ],
    hh_entries: [{ employee: { id: 101, name: 'José', registration_number: '10231', job_role: { name: 'Encanador' } }, hours_a: '6', hours_k: 2, entry_origin: 'loaned_in', source_team_id: 21, overtime_justified: true, overtime_type: 'programada', overtime_justification: 'pico' }],
    emprestimos: [
      { employee_id: '101', horas: 2, to_team_id: 12 },
      { employee_id: 150, employee: { name: 'Novo', registration_number: '9' }, horas: 'x', to_team_id: 0 },
    ],
  };

  it('fills the store from a server report, the editing state and the letter hours as tabled', () => {
    s().setHeader({ disciplinas: [{ id: 1, name: 'Tubulação' }], editingRdcId: 'local-1' });
    s().loadFromApiData(report);
    const st = s();
    // `editingRdcId` was set to 'local-1' just before, so null shows that loading a server report
    // replaces a local edit. The disciplines set beforehand must survive.
    expect(st).toMatchObject({ editingServerId: 3010, editingStatus: 'revision', editingRdcId: null, projectServerId: 1, teamServerId: 11, date: '2026-05-11', shiftServerId: 1, shiftNominalHours: 8, finishedOpIds: [501], nextLetter: 'D', currentStep: 1 });
    expect(st.disciplinas).toEqual([{ id: 1, name: 'Tubulação' }]);
    expect(st.planos).toEqual([{ id: 8101, opId: 502, concluido: true }]);
    expect(st.activities.map((a) => [a.letter, a.emprestimo, a.opActivityServerId, a.productionOrderServerId, a.opNumber, a.executedQuantity])).toEqual([
      ['A', false, 9002, 501, 'OP-1', undefined],
      ['B', true, null, null, '', undefined],
      ['C', false, null, null, '', undefined],
    ]);
    // B holds the 2 loaned hours and stays out of the total: 6 on A plus 2 on K gives 8. That does
    // not exceed the 8-hour shift, yet `isOvertime` is expected true, with `overtime_justified`
    // set in the entry.
    expect(w(101)).toMatchObject({ hours: { A: 6, B: 2, C: 0, K: 2 }, totalHours: 8, isLoan: true, isOvertime: true, emprestimoParaTeamServerId: 12, employeeRole: 'Encanador' });
    // Known only from the loan list, this worker is still added, with 0 on each line because 'x'
    // is no number. Team id 0 is read as no team.
    expect(w(150)).toMatchObject({ employeeName: 'Novo', hours: { A: 0, B: 0, C: 0 }, emprestimoParaTeamServerId: null, isLoan: false });
  });

  it('reset keeps the loaded status and drops the edit', () => {
    s().loadFromApiData(report);
    s().reset();
    expect(s().editingServerId).toBeNull();
    expect(s().editingStatus).toBe('revision');
  });

  // Lists of the wrong kind count as empty and a numeric date becomes '', so the screen gets a
  // usable blank report instead of an exception.
  it.each([
    ['no activities or entries', { id: 1 }],
    ['lists of the wrong kind', { id: 2, activities: 'x', hh_entries: {}, date: 20260511 }],
  ])('takes a report with %s without failing', (_label, odd) => {
    s().loadFromApiData(odd);
    expect(s()).toMatchObject({ activities: [], employees: [], date: '', nextLetter: 'A' });
  });
});
