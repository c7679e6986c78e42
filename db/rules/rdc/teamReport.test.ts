/*
 * Checks the per-team report functions on small hand-made entries whose sums can be followed by
 * hand. Two builders, `line` and `worker`, fill in what a case does not mention, and the hours
 * grid ties them together through line keys and employee ids written as text. The early blocks
 * test keys, letters, totals, DDS, overtime and day closure. Later ones cover the catalogue and
 * the shift split. The last block builds one set of bodies up front and lets several tests read
 * it, so a test there must not change that result.
 */
import { novoColaborador } from './colaborador';
import {
  chaveEmprestimo,
  chaveImprodutiva,
  chaveOp,
  chaveProdutiva,
  colaboradoresDoTurno,
  ddsDoDia,
  fechamentoPendente,
  filtrarCatalogo,
  jornadaDoColaborador,
  LETRAS,
  montarPayloadsPorProjeto,
  ordenarCatalogo,
  pendentesDeJustificativa,
  pessoasNaAtividade,
  projetosDoLancamento,
  proximaLetra,
  rdcsNoTurno,
  totalAtividade,
  totalColaborador,
  totalColaboradorNoProjeto,
  totalDia,
  totalGeral,
  totalPorTipo,
  totalProjeto,
  type AtividadeDoLancamento,
  type ColaboradorDoLancamento,
  type GradeDeHoras,
} from './teamReport';

/**
 * `over` is spread last, so whatever a case gives wins over these defaults: a productive line of
 * project 1 without painting. Key and letter have no default because the grid is addressed by the
 * first and the minutes by the second.
 */
const line = (over: Partial<AtividadeDoLancamento> & Pick<AtividadeDoLancamento, 'key' | 'letter'>): AtividadeDoLancamento => ({
  projectServerId: 1,
  projectName: 'P1',
  activityType: 'productive',
  disciplineServerId: null,
  description: 'Montagem',
  isMandatory: false,
  defaultHours: 0,
  emprestimo: false,
  pintura: [],
  pinturaHoras: {},
  ...over,
});

/**
 * Fields a case leaves out come from `novoColaborador`, so a change of its defaults reaches the
 * DDS, overtime and closure cases below.
 */
const worker = (over: Partial<ColaboradorDoLancamento> & Pick<ColaboradorDoLancamento, 'employeeServerId'>): ColaboradorDoLancamento =>
  novoColaborador({ name: `W${over.employeeServerId}`, ...over });

describe('line keys and letters', () => {
  // A discipline of 0 or null must give the same key as no discipline. Otherwise one activity
  // would have two rows in the grid.
  it.each([
    [chaveOp(12, 3), 'p12-o3'],
    [chaveProdutiva(12, 7), 'p12-c7'],
    [chaveImprodutiva(1, 9), 'p1-u9'],
    [chaveImprodutiva(1, 9, 3), 'p1-u9-d3'],
    [chaveImprodutiva(1, 9, 5), 'p1-u9-d5'],
    [chaveImprodutiva(1, 9, 0), 'p1-u9'],
    [chaveImprodutiva(1, 9, null), 'p1-u9'],
    [chaveEmprestimo(1, 40), 'p1-e40'],
  ])('%s = %s', (key, expected) => {
    expect(key).toBe(expected);
  });

  it('a project with 14 lines gets no further letter while another still starts at A', () => {
    expect(LETRAS).toHaveLength(14);
    // Fills project 1 with one line per letter, A to N, so the next request there has nothing left
    // to take.
    const full = LETRAS.map((letter, i) => line({ key: `p1-c${i}`, letter }));
    expect(proximaLetra(full, 1)).toBeNull();
    expect(proximaLetra(full, 2)).toBe('A');
    // With C removed the answer is C, the gap, and not a letter after the last one used.
    expect(proximaLetra(full.filter((l) => l.letter !== 'C'), 1)).toBe('C');
  });
});

describe('totals', () => {
  const lines = [
    line({ key: 'p1-c7', letter: 'A' }),
    line({ key: 'p1-u9', letter: 'B', activityType: 'unproductive' }),
    line({ key: 'p1-e40', letter: 'C', activityType: 'unproductive', emprestimo: true }),
    line({ key: 'p2-c7', letter: 'A', projectServerId: 2 }),
  ];
  // Worker 10 has 4.25 + 1 + 2.5 = 7.75 over two projects, and worker 12 has only loan hours.
  // Project 1 adds 6.25 + 1 + 3 = 10.25, while the team total leaves out the 3 loan hours and
  // takes in project 2: 6.25 + 1 + 2.5 = 9.75.
  const grid: GradeDeHoras = {
    'p1-c7': { '10': 4.25, '11': 2 },
    'p1-u9': { '10': 1 },
    'p1-e40': { '12': 3 },
    'p2-c7': { '10': 2.5 },
  };

  // The totals in this table are computed while the tests are being collected, so an exception in
  // one of them breaks the collection and not just its own row.
  it.each([
    ['line total', totalAtividade(grid, 'p1-c7'), 6.25],
    ['people on the line', pessoasNaAtividade(grid, 'p1-c7'), 2],
    ['worker across projects, loan lines out', totalColaborador(grid, 10), 7.75],
    ['lent worker has no own hours', totalColaborador(grid, 12), 0],
    ['worker in one project, loan line in', totalColaboradorNoProjeto(grid, lines, 12, 1), 3],
    ['project with its loan line', totalProjeto(grid, lines, 1), 10.25],
    ['team total without loans', totalGeral(grid), 9.75],
    ['productive without loans', totalPorTipo(grid, lines, 'productive'), 8.75],
    ['unproductive without the loan line', totalPorTipo(grid, lines, 'unproductive'), 1],
  ])('%s', (_label, value, expected) => {
    expect(value).toBe(expected);
  });

  it('sums are rounded half up after adding, without float error', () => {
    expect(totalAtividade({ k: { '1': 0.005 } }, 'k')).toBe(0.01);
    // 1.005 is stored slightly below its decimal value, so multiplying by 100 and rounding would
    // give 1 instead of 1.01.
    expect(totalAtividade({ k: { '1': 1.005 } }, 'k')).toBe(1.01);
  });

  it('hours only on a loan line: team total 0, project total the loan hours', () => {
    // The two totals differ on purpose: the lent hours are not the team's own work, yet they are
    // sent in the report of project 1.
    const loanOnly: GradeDeHoras = { 'p1-e40': { '12': 5 } };
    expect(totalGeral(loanOnly)).toBe(0);
    expect(totalProjeto(loanOnly, lines, 1)).toBe(5);
  });
});

describe('DDS, day total, overtime and day closure', () => {
  const FALTA = 50;
  const ATESTADO = 51;
  // The certificate id stands in both lists, which is what makes it different from the plain
  // absence: it takes its hours away from the work done instead of cancelling the DDS outright.
  const base = { ddsAutomatico: 0.25, idsDeAusencia: [FALTA, ATESTADO], idsDeAtestado: [ATESTADO] };

  // With 4 h here and 4 h elsewhere that include 0.25 DDS, the day is 4 + 4 - 0.25 + 0.25 = 8, so
  // the DDS counts once. When the other report does not state its DDS, nothing is credited and the
  // day is 4 + 4 = 8.
  it.each([
    ['8 h productive, no other report', { 'p1-c7': { '1': 8 } }, {}, 0.25, 8.25],
    ['8 h on an absence line', { 'p1-u50': { '1': 8 } }, {}, 0, 8],
    ['absence line with a discipline', { 'p1-u50-d3': { '1': 1 }, 'p1-c7': { '1': 7 } }, {}, 0, 8],
    ['only a medical certificate', { 'p1-u51': { '1': 8 } }, {}, 0, 8],
    ['4 h elsewhere, DDS not reported', { 'p1-c7': { '1': 4 } }, { existingHours: 4 }, 0, 8],
    ['4 h elsewhere with 0.25 DDS there', { 'p1-c7': { '1': 4 } }, { existingHours: 4, existingDds: 0.25 }, 0.25, 8],
    ['no automatic DDS', { 'p1-c7': { '1': 8 } }, { ddsAutomatico: 0 }, 0, 8],
    ['only loan hours', { 'p1-e40': { '1': 8 } }, {}, 0, 0],
  ])('%s', (_label, grid, over, dds, day) => {
    const w = worker({ employeeServerId: 1, ...base, ...over });
    expect(ddsDoDia(grid, w)).toBe(dds);
    expect(totalDia(grid, w)).toBe(day);
  });

  it('hours owed: entry nominal without own shift data, own roster otherwise', () => {
    expect(jornadaDoColaborador(worker({ employeeServerId: 1 }), '2026-03-03', 8.8)).toBe(8.8);
    // The roster starts on 2 March, so the 3rd is one day away, an odd distance, and is off. The
    // 4th is two days away and owes the entry's 8.8, since this worker has no nominal of its own.
    const onRoster = worker({ employeeServerId: 1, shiftEscala: '12x36', escalaInicio: '2026-03-02' });
    expect(jornadaDoColaborador(onRoster, '2026-03-03', 8.8)).toBe(0);
    expect(jornadaDoColaborador(onRoster, '2026-03-04', 8.8)).toBe(8.8);
    // 7 March 2026 is a Saturday, ISO weekday 6, and finds the 4 in the table. The 6th is a Friday
    // with no entry, so the worker's own 9 applies and not the 8.8 passed in.
    const weekday = worker({ employeeServerId: 1, shiftNominalHours: 9, shiftWeekdayHours: '{"6":4}' });
    expect(jornadaDoColaborador(weekday, '2026-03-07', 8.8)).toBe(4);
    expect(jornadaDoColaborador(weekday, '2026-03-06', 8.8)).toBe(9);
  });

  it('overtime without a justification text is pending; loan hours do not count', () => {
    const workers = [1, 2, 3, 4].map((id) => worker({ employeeServerId: id }));
    // Worker 3 stands exactly at 8.8, which is not overtime. Worker 4 has 8 h of own work, and the
    // 4 loan hours do not lift that over the limit.
    const grid: GradeDeHoras = {
      'p1-c7': { '1': 10, '2': 10, '3': 8.8, '4': 8 },
      'p1-e40': { '4': 4 },
    };
    // Worker 1 has a type but an empty text, which still leaves the overtime pending. Worker 2 has
    // both.
    const justified = { '2': { type: 'programada', text: 'Parada' }, '1': { type: 'programada', text: '' } };
    expect(pendentesDeJustificativa(grid, workers, 8.8, justified, '2026-03-02')).toEqual([1]);
  });

  // The 8.79 row guards the tolerance in the check: it must absorb float residue but still report
  // a gap of 0.01.
  it.each([
    ['exactly the hours owed', { 'p1-c7': { '1': 8.8 } }, null],
    ['one hundredth short', { 'p1-c7': { '1': 8.79 } }, 0.01],
    ['loan hours complete the day', { 'p1-c7': { '1': 4.8 }, 'p1-e40': { '1': 4 } }, null],
    ['nothing at all', {}, 8.8],
  ])('day closure: %s', (_label, grid, falta) => {
    const list = fechamentoPendente(grid, [worker({ employeeServerId: 1 })], 8.8, '2026-03-02');
    // A null in the table stands for an empty list, meaning that the day is closed.
    expect(list.map((d) => d.falta)).toEqual(falta === null ? [] : [falta]);
  });

  it('an off day of the roster is never open', () => {
    const w = worker({ employeeServerId: 1, shiftEscala: '12x36', escalaInicio: '2026-03-02' });
    // Even an empty grid leaves nothing open here, because 3 March owes 0 hours on this roster.
    expect(fechamentoPendente({}, [w], 8.8, '2026-03-03')).toEqual([]);
  });
});

describe('catalogue', () => {
  const productive = [
    { id: 1, code: '10', description: 'Solda' },
    { id: 2, code: 'A1', description: 'Montagem' },
  ];
  // The default hours come as text, and the second is no number at all, to show that 1.5 is read
  // and `x` becomes 0.
  const unproductive = [
    { id: 3, code: '2', description: 'Chuva', requires_production_order: true, is_mandatory: false, default_hours: '1.5' },
    { id: 4, code: '007', description: 'DDS', is_mandatory: true, default_hours: 'x' },
  ];

  it('numeric codes first and as numbers, then texts by character code', () => {
    const sorted = ordenarCatalogo(productive, unproductive);
    // Compared as text, `007` would come before `2` and `10` would too. As numbers the order is 2,
    // 7, 10, with `A1` behind them.
    expect(sorted.map((i) => i.code)).toEqual(['2', '007', '10', 'A1']);
    expect(sorted[0]).toEqual({
      chave: 'u:3',
      tipo: 'unproductive',
      id: 3,
      code: '2',
      description: 'Chuva',
      exigeOp: true,
      isMandatory: false,
      defaultHours: 1.5,
      _busca: '2 chuva',
    });
    expect(sorted[1].defaultHours).toBe(0);
    // Productive items have no order requirement and no default hours, whatever the source row
    // holds.
    expect(sorted[2]).toMatchObject({ chave: 'p:1', exigeOp: false, defaultHours: 0 });
  });

  it('equal codes order by description; "7" equals "007"', () => {
    // Both codes are 7 as numbers, so the descriptions decide, and `a` comes before `b` although
    // its item was given second.
    const sorted = ordenarCatalogo([{ id: 1, code: '7', description: 'b' }], [{ id: 2, code: '007', description: 'a' }]);
    expect(sorted.map((i) => i.id)).toEqual([2, 1]);
  });

  it('search trims and lower-cases; empty search returns everything', () => {
    const catalogue = ordenarCatalogo(productive, unproductive);
    // The search text becomes `sold`, which is found inside `10 solda`.
    expect(filtrarCatalogo(catalogue, '  SOLD ').map((i) => i.id)).toEqual([1]);
    expect(filtrarCatalogo(catalogue, '   ')).toHaveLength(4);
  });
});

describe('shift split and reports on the shift', () => {
  // One member for each path of the split: on shift 5, on shift 6, on shift 6 but on loan, and
  // without a shift.
  const members = [
    worker({ employeeServerId: 1, shiftServerId: 5 }),
    worker({ employeeServerId: 2, shiftServerId: 6 }),
    worker({ employeeServerId: 3, shiftServerId: 6, isLoan: true }),
    worker({ employeeServerId: 4 }),
  ];

  it('without a chosen shift everyone stays', () => {
    expect(colaboradoresDoTurno(members, null, 5)).toEqual({ ficam: members, fora: [] });
  });

  it('another shift: members of other shifts leave, a loan worker stays, shiftless members take the chosen rule', () => {
    // The team's shift is 9 here, so the chosen shift 5 is a different one and member 4 must take
    // its rule.
    const { ficam, fora } = colaboradoresDoTurno(members, { id: 5, nominalHours: 12, weekdayHours: null, escala: '12x36' }, 9);
    expect(fora.map((m) => m.employeeServerId)).toEqual([2]);
    expect(ficam.map((m) => m.employeeServerId)).toEqual([1, 3, 4]);
    // The roster's start date is not part of the chosen shift, so the member keeps its own value,
    // here null.
    expect(ficam[2]).toMatchObject({ shiftNominalHours: 12, shiftEscala: '12x36', escalaInicio: null });
    // `toBe` checks identity: a member with its own shift is passed on as the same object, not as
    // a copy.
    expect(ficam[0]).toBe(members[0]);
  });

  it("the team's own shift leaves shiftless members unchanged", () => {
    const { ficam } = colaboradoresDoTurno(members, { id: 5, nominalHours: 12 }, 5);
    expect(ficam[2]).toBe(members[3]);
  });

  it.each([
    ['no chosen shift keeps all, later replaces earlier', null, { '1': 'b', '2': 'c' }],
    ['chosen 7: own shift 7 and the team shift 7 count', 7, { '1': 'b', '2': 'c' }],
    ['chosen 8: only the report on 8', 8, { '1': 'a' }],
  ])('%s', (_label, chosen, expected) => {
    // Report `b` has no shift and counts as the team's 7. Choosing 8 therefore drops it along with
    // `c`, and with no choice `b` replaces `a` because both belong to project 1.
    const existing = [
      { projectServerId: 1, shiftServerId: 8, id: 'a' },
      { projectServerId: 1, shiftServerId: null, id: 'b' },
      { projectServerId: 2, shiftServerId: 7, id: 'c' },
    ];
    expect(rdcsNoTurno(existing, chosen, 7)).toEqual(expected);
  });

  it('a revision limits the entry to its project', () => {
    const projects = [{ id: 1 }, { id: 2 }];
    expect(projetosDoLancamento(projects, { projetoId: 2 })).toEqual([{ id: 2 }]);
    expect(projetosDoLancamento(projects, null)).toEqual(projects);
  });
});

describe('one body per project', () => {
  // Empty text and null both appear among the optional fields, since either must keep the field
  // out of the body.
  const header = {
    teamServerId: 30,
    shiftServerId: 4,
    date: '2026-03-02',
    comments: '',
    climateMorning: 'bom',
    climateAfternoon: null,
    climateNight: '',
    areaCondition: 'boa',
  };
  const projects = [
    { id: 1, name: 'P1' },
    { id: 2, name: 'P2' },
    { id: 3, name: 'P3' },
  ];
  // The first line has letter B, which shows that activities follow the entry order and are not
  // sorted by letter. Project 3 has a line but no hours in the grid.
  const lines = [
    line({ key: 'p1-u9-d3', letter: 'B', activityType: 'unproductive', unproductiveActivityServerId: 9, disciplineServerId: 3, productionOrderServerId: 70 }),
    line({ key: 'p1-c7', letter: 'A', productiveActivityServerId: 7, disciplineServerId: 3, pintura: [11, 12], description: '508 PINTURA' }),
    line({ key: 'p1-e40', letter: 'C', activityType: 'unproductive', unproductiveActivityServerId: 40, emprestimo: true }),
    line({ key: 'p1-c8', letter: 'D', productiveActivityServerId: 8, pintura: [11] }),
    line({ key: 'p2-c7', letter: 'A', projectServerId: 2, productiveActivityServerId: 7, productionOrderServerId: 71 }),
    line({ key: 'p3-c7', letter: 'A', projectServerId: 3, productiveActivityServerId: 7 }),
  ];
  const grid: GradeDeHoras = {
    'p1-u9-d3': { '100': 1.5 },
    'p1-c7': { '100': 6, '101': 8 },
    'p1-e40': { '101': 0.5 },
    'p2-c7': { '100': 0.25, '102': 2 },
  };
  const workers = [
    worker({ employeeServerId: 100 }),
    worker({ employeeServerId: 101 }),
    worker({ employeeServerId: 102, isLoan: true, sourceTeamServerId: 31 }),
    worker({ employeeServerId: 103 }),
  ];
  const justifications = { '100': { type: 'emergencial', text: 'Vazamento' } };
  // Order 70 is on a line of project 1, while order 99 is on no line, so plan 501 must reach no
  // body.
  const plans = [
    { id: 500, opId: 70, concluido: true },
    { id: 501, opId: 99, concluido: false },
  ];

  // Orders 99, 71 and 70 are declared finished for the whole entry, and each body should keep just
  // those on its own lines.
  const built = montarPayloadsPorProjeto(header, projects, lines, grid, workers, justifications, [99, 71, 70], [], plans, {
    'p1-e40': { '101': '44' },
  });

  it('projects without hours give no body; the order is the given order', () => {
    expect(built.map((b) => b.projeto.id)).toEqual([1, 2]);
    expect(montarPayloadsPorProjeto(header, projects, lines, {}, workers, {}, [])).toEqual([]);
    // Excluding project 1 leaves project 2 untouched.
    expect(montarPayloadsPorProjeto(header, projects, lines, grid, workers, {}, [], [1]).map((b) => b.projeto.id)).toEqual([2]);
  });

  it('header fields: shift when chosen, empty texts left out', () => {
    const { activities, hh_entries, finished_op_ids, nesting_jobs, ...head } = built[0].payload;
    expect(head).toEqual({ project_id: 1, team_id: 30, shift_id: 4, date: '2026-03-02', climate_morning: 'bom', area_condition: 'boa' });
    // Order 71 is finished too, but it belongs to project 2 and is left out here.
    expect(finished_op_ids).toEqual([70]);
    expect(nesting_jobs).toEqual([{ nesting_job_id: 500, concluido: true }]);
    // Four activities although `p1-c8` has no hours: a line is sent as soon as its project is
    // sent.
    expect(activities).toHaveLength(4);
    expect(hh_entries).toHaveLength(2);
    const noShift = montarPayloadsPorProjeto({ ...header, shiftServerId: null }, projects, lines, grid, workers, {}, []);
    // The key itself must be missing. `toEqual` treats an undefined property as absent, so it
    // could not tell the difference.
    expect(noShift[0].payload).not.toHaveProperty('shift_id');
  });

  it('lines in entry order with ids, discipline only on unproductive lines, painting on productive lines', () => {
    const [unproductive, painted, loan, single] = built[0].payload.activities;
    expect(unproductive).toEqual({
      letter: 'B',
      activity_type: 'unproductive',
      op_activity_id: null,
      productive_activity_id: null,
      unproductive_activity_id: 9,
      discipline_id: 3,
      production_order_id: 70,
      project_id: 1,
      description: 'Montagem',
      executed_quantity: null,
    });
    // The painted line carries discipline 3 in the entry and must still send null, because it is
    // productive.
    expect(painted).toMatchObject({ discipline_id: null, pintura: [11, 12], pintura_horas: {} });
    expect(loan).toMatchObject({ emprestimo: true, unproductive_activity_id: 40 });
    expect(single.pintura).toEqual([11]);
    expect(single).not.toHaveProperty('pintura_horas');
    expect(unproductive).not.toHaveProperty('emprestimo');
  });

  it('hours entries: minutes per letter, loan target only with loan hours, justification in every project', () => {
    const [w100, w101] = built[0].payload.hh_entries;
    // Minutes follow the letters: 1.5 h on B is 90 and 6 h on A is 360. This worker has no loan
    // hours, so the target field is absent altogether.
    expect(w100).toEqual({
      employee_id: 100,
      minutes: { B: 90, A: 360 },
      is_loan: false,
      source_team_id: null,
      overtime_type: 'emergencial',
      overtime_justification: 'Vazamento',
    });
    // The target was given as the text `44` and must leave as a number. The half hour on loan line
    // C travels as 30 minutes beside the worker's own 480.
    expect(w101).toEqual({
      employee_id: 101,
      emprestimo_para_team_id: 44,
      minutes: { A: 480, C: 30 },
      is_loan: false,
      source_team_id: null,
      overtime_type: null,
      overtime_justification: null,
    });
    const p2 = built[1].payload.hh_entries;
    // Worker 101 has no hours in project 2 and is missing from its body, while worker 100 appears
    // in both with the same justification.
    expect(p2.map((e) => e.employee_id)).toEqual([100, 102]);
    expect(p2[0].overtime_justification).toBe('Vazamento');
    expect(p2[1]).toMatchObject({ is_loan: true, source_team_id: 31, minutes: { A: 120 } });
  });
});
