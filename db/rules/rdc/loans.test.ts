/*
 * The loan rules are followed from entry to display: recognising the loan activity and its grid
 * keys, adding up lent hours, and finding which teams may receive a worker. Loans received are
 * then filtered by team and day and merged into the worker list, where automatic entries follow
 * the pulled loans and hand-made ones stay. The individual report applies the same need for a
 * receiving team to hours held by line letter. Damaged or text-typed values appear throughout,
 * since pulled data may not match its declared types.
 */
import type { EmprestimoRecebido } from './loanLists';
import {
  aplicarRecebidos,
  chaveDoAviso,
  chaveEmprestimo,
  ehChaveDeEmprestimo,
  ehEmprestado,
  equipesParaEmprestar,
  faltaEquipeNoRdcIndividual,
  horasDeEmprestimo,
  horasTrabalhadas,
  recebidosDaEquipe,
  semEquipeNoEmprestimo,
  temHoraNoRdc,
} from './loans';

describe('the loan activity and its keys', () => {
  // Case, accents and outer spaces do not count, but the whole text must match: a longer phrase or
  // the noun "EMPRESTIMO" is not the loan activity.
  it.each([
    ['EMPRESTADO', true],
    ['emprestado', true],
    ['  Emprestádo  ', true],
    ['EMPRÉSTADO', true],
    ['EMPRESTADO PARA OUTRA EQUIPE', false],
    ['EMPRESTIMO', false],
    ['', false],
    [null, false],
  ])('ehEmprestado(%p) → %p', (text, expected) => {
    expect(ehEmprestado(text)).toBe(expected);
  });

  // A loan key is "p", the project, "-e" and the worker-grid activity id, with nothing after it. A
  // missing id or a further "-d2" part makes it another kind of key.
  it.each([
    ['p3-e41', true],
    ['p3-u41', false],
    ['p3-e41-d2', false],
    ['p3-e', false],
    ['p12-c7', false],
  ])('ehChaveDeEmprestimo(%p) → %p', (key, expected) => {
    expect(ehChaveDeEmprestimo(key)).toBe(expected);
  });

  it('builds the loan key of a project', () => {
    expect(chaveEmprestimo(3, 41)).toBe('p3-e41');
  });
});

describe('horasDeEmprestimo', () => {
  it('adds the worker hours of every loan line only, rounded to 2 decimals', () => {
    const grid = {
      'p1-e41': { '7': 1.005, '8': 4 },
      'p2-e41': { '7': 2 },
      'p1-u5': { '7': 3 },
      'p1-c9': { '7': 5 },
    };
    // Worker 7 has 1.005 + 2 = 3.005 on loan lines, rounded to 3.01. The 3 and 5 hours under the
    // "u" and "c" keys stay out.
    expect(horasDeEmprestimo(grid, 7)).toBe(3.01);
    expect(horasDeEmprestimo(grid, 9)).toBe(0);
  });
});

describe('receiving teams', () => {
  const map = {
    '1': [
      { id: 10, name: 'Solda' },
      { id: 11, name: 'Montagem' },
    ],
  };

  it.each([
    ['the project list without the lending team', 1, 10, [{ id: 11, name: 'Montagem' }]],
    ['lending team given as text', '1', '11', [{ id: 10, name: 'Solda' }]],
    ['a project missing from the map', 2, 10, []],
  ])('%s', (_label, project, lending, expected) => {
    expect(equipesParaEmprestar(map, project, lending)).toEqual(expected);
  });

  // A usable id is a whole number above 0, also when given as text: "12" becomes 12. Its name is
  // an object, so the id stands in as the label, which keeps the picker from receiving something
  // it cannot show.
  it('keeps only objects with a usable id from a damaged pulled list, each with a name to show', () => {
    const damaged = { '1': [null, 7, 'Solda', [], { name: 'sem id' }, { id: 0 }, { id: -3 }, { id: 1.5 }, { id: 'abc' }, { id: '12', name: { x: 1 } }, { id: 13, name: 'Pintura' }] };
    expect(equipesParaEmprestar(damaged as never, 1, 10)).toEqual([
      { id: 12, name: '12' },
      { id: 13, name: 'Pintura' },
    ]);
  });

  it('gives nothing without a stored map', () => {
    expect(equipesParaEmprestar(null, 1, 10)).toEqual([]);
  });

  it('lists, in ascending id, lent workers without an allowed receiving team', () => {
    const hours = { '30': 2, '20': 1, '10': 3, '40': 0, '50': 4 };
    // 20 chose a team no longer in the project's list; 30 chose none; 50 chose an allowed one.
    const targets = { '20': 99, '50': 11, '10': null };
    // Worker 40 has 0 lent hours and needs no team, and 50 chose team 11, which is allowed. A
    // choice outside the list, a null and a missing entry all count as lacking a team.
    expect(semEquipeNoEmprestimo(hours, targets, [{ id: 11, name: 'Montagem' }])).toEqual([10, 20, 30]);
    // The allowed teams may also be given as bare ids, with the same result.
    expect(semEquipeNoEmprestimo(hours, targets, [11])).toEqual([10, 20, 30]);
  });

  it('every lent worker lacks a team in a project without teams', () => {
    // Project 2 has no teams, so the allowed list is empty and even a team already chosen does not
    // count.
    expect(semEquipeNoEmprestimo({ '5': 1 }, { '5': 11 }, equipesParaEmprestar(map, 2, 10))).toEqual([5]);
  });
});

const loan = (over: Partial<EmprestimoRecebido>): EmprestimoRecebido => ({
  employee_id: 1,
  employee_name: 'Fulano',
  registration_number: 'M1',
  job_role: 'Soldador',
  from_team_id: 10,
  from_team_name: 'Solda',
  to_team_id: 20,
  date: '2025-03-10',
  horas: 2,
  ...over,
});

describe('recebidosDaEquipe', () => {
  // Loan 1 matches by the day part of its date and loan 4 by its team id given as text. Loan 2
  // goes to another team and loan 3 falls on another day.
  const loans = [
    loan({ employee_id: 1, date: '2025-03-10T08:00:00-03:00' }),
    loan({ employee_id: 2, to_team_id: 21 }),
    loan({ employee_id: 3, date: '2025-03-11' }),
    loan({ employee_id: 4, to_team_id: '20' as unknown as number }),
  ];

  it('keeps the team loans of the report day, a date with a time matching its day', () => {
    expect(recebidosDaEquipe(loans, 20, '2025-03-10').map((l) => l.employee_id)).toEqual([1, 4]);
  });

  it.each([
    [null, '2025-03-10'],
    [20, null],
    [20, ''],
  ])('gives nothing without a team or a date (%p, %p)', (team, date) => {
    expect(recebidosDaEquipe(loans, team, date)).toEqual([]);
  });
});

describe('aplicarRecebidos', () => {
  type W = { employeeServerId: number; name: string; emprestimoAutomatico?: boolean; isLoan?: boolean };
  const own: W = { employeeServerId: 5, name: 'Zélia' };
  // Marked as a loan but not as automatic: removal must follow emprestimoAutomatico, because going
  // by isLoan would delete a worker the user added.
  const byHand: W = { employeeServerId: 6, name: 'Bruno', isLoan: true, emprestimoAutomatico: false };
  const autoGone: W = { employeeServerId: 7, name: 'Carla', emprestimoAutomatico: true };
  const autoStays: W = { employeeServerId: 8, name: 'Ana', emprestimoAutomatico: true };

  it('drops automatic workers whose loan is gone, keeps the rest, adds new loans, sorts by name', () => {
    const result = aplicarRecebidos(
      [own, byHand, autoGone, autoStays],
      [
        loan({ employee_id: 8, employee_name: 'Ana' }),
        loan({ employee_id: 9, employee_name: 'Álvaro', horas: 'x' as unknown as number }),
      ],
    );
    // Álvaro before Ana: the accent does not count before the letters do.
    expect(result.map((w) => w.employeeServerId)).toEqual([9, 8, 6, 5]);
    // The same object must come back, not one rebuilt from the loan, so whatever was already
    // entered for that worker is kept.
    expect(result[1]).toBe(autoStays);
    // Hours that are not a number become 0, so they cannot spread NaN into later sums.
    expect(result[0]).toEqual({
      employeeServerId: 9,
      name: 'Álvaro',
      registration: 'M1',
      role: 'Soldador',
      existingHours: 0,
      isLoan: true,
      sourceTeamServerId: 10,
      sourceTeamName: 'Solda',
      emprestimoAutomatico: true,
      emprestimoHoras: 0,
    });
  });

  it('fills missing texts with empty text and a missing lending team name with null', () => {
    const bare = { employee_id: '12', from_team_id: '10', horas: '1.5' } as unknown as EmprestimoRecebido;
    expect(aplicarRecebidos([], [bare])).toEqual([
      expect.objectContaining({ employeeServerId: 12, name: '', registration: '', role: '', sourceTeamServerId: 10, sourceTeamName: null, emprestimoHoras: 1.5 }),
    ]);
  });

  // Workers are unique by id in the merged list, so a second loan on the same day adds no second
  // row.
  it('adds a worker lent twice on the day once', () => {
    expect(aplicarRecebidos([], [loan({ employee_id: 3 }), loan({ employee_id: 3 })])).toHaveLength(1);
  });
});

describe('individual report', () => {
  // The loan letter's hours are taken out: 4 + 2 = 6 with C as the loan, 4 + 2 + 3 = 9 without
  // one. The unreadable D counts as 0.
  it.each([
    ['with a loan letter', 'C', 6],
    ['without a loan letter', null, 9],
  ])('horasTrabalhadas %s', (_label, letter, expected) => {
    expect(horasTrabalhadas({ A: 4, B: 2, C: 3, D: 'x' }, letter)).toBe(expected);
  });

  // Hours on the loan line count as presence even when the total is 0, but only if the loan letter
  // is known. In the third case the 3 hours under C are therefore ignored.
  it.each([
    [{ employeeServerId: 1, totalHours: 2, hours: {} }, null, true],
    [{ employeeServerId: 1, totalHours: 0, hours: { C: 3 } }, 'C', true],
    [{ employeeServerId: 1, totalHours: 0, hours: { C: 3 } }, null, false],
    [{ employeeServerId: 1, totalHours: 0, hours: { A: 0 } }, 'A', false],
  ])('temHoraNoRdc(%p, %p) → %p', (worker, letter, expected) => {
    expect(temHoraNoRdc(worker, letter)).toBe(expected);
  });

  const workers = [
    { employeeServerId: 3, employeeName: 'Carla', hours: { C: 2 }, emprestimoParaTeamServerId: 11 },
    { employeeServerId: 2, employeeName: '', hours: { C: 1 }, emprestimoParaTeamServerId: null },
    { employeeServerId: 1, employeeName: 'Ana', hours: { A: 8 }, emprestimoParaTeamServerId: null },
  ];

  it('names the first lent worker without an allowed team, the id when he has no name', () => {
    expect(faltaEquipeNoRdcIndividual(workers, 'C', [{ id: 11 }])).toBe('2');
    // Carla now lacks an allowed team too and stands first in the array, yet the answer is still
    // worker 2: the first is taken by ascending id, not by list position.
    expect(faltaEquipeNoRdcIndividual(workers, 'C', [])).toBe('2');
    expect(faltaEquipeNoRdcIndividual(workers.slice(0, 1), 'C', [])).toBe('Carla');
    expect(faltaEquipeNoRdcIndividual(workers.slice(0, 1), 'C', [{ id: 11 }])).toBeNull();
    // Without a loan letter no hours count as lent, so nobody can lack a team.
    expect(faltaEquipeNoRdcIndividual(workers, null, [])).toBeNull();
  });
});

describe('chaveDoAviso', () => {
  // Who owns the worker changes the message for "nao_apropriado". An unknown tipo falls back to
  // the "apropriado" text, so a notice still has a key to show.
  it.each([
    ['nao_apropriado', 'recebedora', 'emprestimo.dash_recebeu'],
    ['nao_apropriado', 'dona', 'emprestimo.dash_dona_nao_apropriado'],
    ['faltam_horas', 'dona', 'emprestimo.dash_faltam_horas'],
    ['apropriado', 'dona', 'emprestimo.dash_apropriado'],
    ['outro', '', 'emprestimo.dash_apropriado'],
  ])('tipo %p, minha %p → %p', (tipo, minha, key) => {
    expect(chaveDoAviso({ tipo, minha })).toBe(key);
  });
});
