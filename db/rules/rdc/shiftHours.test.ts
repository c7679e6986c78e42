/*
 * Fixes the hours a worker owes on a day and the handling of cutting-plan marks. The first half
 * goes from date to weekday or roster day and on to the hours, with jornadaDoDia combining
 * nominal, weekday table and roster. The second half follows a mark from server entry through the
 * toggles to the request body, and to the check for plans that still block an order. The roster
 * starting on a Monday is shared by the 12x36 cases.
 */
import {
  diaIsoDaSemana,
  ehFolgaDeEscala,
  jornadaDoDia,
  nominalHoursOr,
  planosAbertosDaOp,
  planosDoServidor,
  planosParaPayload,
  togglePlanoConcluido,
  togglePlanoTrabalhado,
  type PlanoMarcado,
} from './shiftHours';

// 2026-03-02 is a Monday.
const roster = { escala: '12x36', escalaInicio: '2026-03-02' };

describe('hours owed on a day', () => {
  // Weekdays run from 1 for Monday to 7 for Sunday. The timestamp is already 8 March in UTC, yet
  // gives 6, because its offset is cut away with the time.
  it.each([
    ['2026-03-02', 1],
    ['2026-03-08', 7],
    ['2026-03-07T23:30:00-03:00', 6],
    ['02/03/2026', null],
    ['', null],
  ])('weekday of %p is %p (UTC, first 10 characters)', (date, weekday) => {
    expect(diaIsoDaSemana(date)).toBe(weekday);
  });

  // Days alternate from the start in both directions: an even distance is worked, an odd one is
  // off. 1 March is at -1 and off, so a remainder test must cope with -1 % 2 being -1 in
  // JavaScript.
  it.each([
    ['start Monday', '2026-03-02', false],
    ['Tuesday', '2026-03-03', true],
    ['Wednesday', '2026-03-04', false],
    ['Thursday', '2026-03-05', true],
    ['Sunday before the start', '2026-03-01', true],
    ['Saturday two days before', '2026-02-28', false],
  ])('12x36 from a Monday: %s off=%p', (_label, date, off) => {
    expect(ehFolgaDeEscala(roster, date)).toBe(off);
    expect(jornadaDoDia({ nominal: 12, ...roster }, date)).toBe(off ? 0 : 12);
  });

  it('12x36 without a start day owes the nominal every day', () => {
    expect(ehFolgaDeEscala({ escala: '12x36' }, '2026-03-03')).toBe(false);
    expect(jornadaDoDia({ nominal: 12, escala: '12x36' }, '2026-03-03')).toBe(12);
  });

  it('12x36 ignores the weekday table', () => {
    expect(jornadaDoDia({ nominal: 12, weekdayHours: { '1': 4 }, ...roster }, '2026-03-02')).toBe(12);
  });

  // Sunday's 0 is a real value that owes nothing and must not fall through to the nominal; Monday
  // has no entry and does.
  const week = { '6': 4, '7': 0 };
  it.each([
    ['object', week],
    ['JSON text', JSON.stringify(week)],
  ])('weekday hours as %s: Saturday 4, Sunday 0, Monday nominal', (_label, weekdayHours) => {
    const rule = { nominal: 8.8, weekdayHours };
    expect(jornadaDoDia(rule, '2026-03-07')).toBe(4);
    expect(jornadaDoDia(rule, '2026-03-08')).toBe(0);
    expect(jornadaDoDia(rule, '2026-03-02')).toBe(8.8);
  });

  // The date is a Monday, so entry '1' is the one looked up. An empty entry must not become 0
  // through Number(''), and the list [1,2] would yield 2 at index 1 if it were taken for a table.
  it.each([
    ['nominal "abc" falls back', { nominal: 'abc' }, undefined, 8.8],
    ['nominal "abc" with a given fall-back', { nominal: 'abc' }, 6, 6],
    ['nominal 0 owes nothing', { nominal: 0 }, undefined, 0],
    ['numeric text', { nominal: '7.5' }, undefined, 7.5],
    ['missing nominal', {}, 9, 9],
    ['unparsable weekday JSON means no table', { nominal: 8, weekdayHours: '{oops' }, undefined, 8],
    ['empty and null weekday entries mean nominal', { nominal: 8, weekdayHours: { '1': '', '2': null } }, undefined, 8],
    ['a weekday value that is no number means nominal', { nominal: 8, weekdayHours: { '1': 'x' } }, undefined, 8],
    ['a weekday list is no table', { nominal: 8, weekdayHours: '[1,2]' }, undefined, 8],
  ])('%s', (_label, rule, fallback, hours) => {
    expect(jornadaDoDia(rule, '2026-03-02', fallback)).toBe(hours);
  });

  it('without a readable date the base hours are owed', () => {
    expect(jornadaDoDia({ nominal: 8, weekdayHours: { '1': 2 } }, 'amanhã')).toBe(8);
  });
});

describe('cutting-plan marks', () => {
  // A plan has at most one mark, and concluido tells the two states apart. Concluding upgrades an
  // existing mark or adds one already concluded; toggling worked-on removes the mark even when it
  // is concluded.
  it('marking worked-on and concluded toggle as a pair', () => {
    let marks: PlanoMarcado[] = [];
    marks = togglePlanoTrabalhado(marks, 5, 90);
    expect(marks).toEqual([{ id: 5, opId: 90, concluido: false }]);
    marks = togglePlanoConcluido(marks, 5, 90);
    expect(marks).toEqual([{ id: 5, opId: 90, concluido: true }]);
    marks = togglePlanoConcluido(marks, 6, 90);
    expect(marks[1]).toEqual({ id: 6, opId: 90, concluido: true });
    // Concluded, then worked-on again: gone entirely.
    expect(togglePlanoTrabalhado(marks, 6, 90)).toEqual([{ id: 5, opId: 90, concluido: true }]);
  });

  // opId serves to filter and is not sent: mark 2 belongs to order 11, which is not in [10].
  it('the body carries only the marks of orders still on a line', () => {
    const marks = [
      { id: 1, opId: 10, concluido: true },
      { id: 2, opId: 11, concluido: false },
    ];
    expect(planosParaPayload(marks, [10])).toEqual([{ nesting_job_id: 1, concluido: true }]);
  });

  // The text 'false' must read as false although a non-empty string is truthy. A missing order
  // gives opId 0 and keeps the mark, while a null entry is dropped.
  it('server entries become marks, ids that are not positive dropped', () => {
    expect(
      planosDoServidor([
        { nesting_job_id: '7', production_order_id: '3', concluido: 1 },
        { nesting_job_id: 0, production_order_id: 3, concluido: true },
        { nesting_job_id: 8, concluido: 'false' },
        null,
      ]),
    ).toEqual([
      { id: 7, opId: 3, concluido: true },
      { id: 8, opId: 0, concluido: false },
    ]);
    expect(planosDoServidor(undefined)).toEqual([]);
  });

  // The mark matters for a released job alone: a cut one passes without it, and a pending one
  // blocks in spite of it.
  it.each([
    ['a released job concluded here does not block', 'released', true, false],
    ['a released job only worked on blocks', 'released', false, true],
    ['a cut job never blocks', 'cut_complete', false, false],
    ['a job not released blocks even when marked concluded', 'pending', true, true],
  ])('%s', (_label, status, concluded, blocks) => {
    const jobs = [{ id: 4, job_number: 'NJ-4', status }];
    const marks = concluded ? [{ id: 4, opId: 77, concluido: true }] : [{ id: 4, opId: 77, concluido: false }];
    expect(planosAbertosDaOp(jobs, marks, 77).length > 0).toBe(blocks);
  });
});

describe('nominalHoursOr', () => {
  // Zero counts as missing here and gives 8.8, unlike jornadaDoDia, where nominal 0 owes nothing,
  // so the two are not interchangeable.
  it.each<[number | null | undefined, number]>([
    [7.5, 7.5],
    [0, 8.8],
    [-1, 8.8],
    [null, 8.8],
    [undefined, 8.8],
    [Number.NaN, 8.8],
  ])('%p gives %p', (hours, expected) => {
    expect(nominalHoursOr(hours)).toBe(expected);
  });
});
