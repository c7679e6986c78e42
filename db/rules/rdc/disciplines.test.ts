/*
 * The discipline rules are checked in the order a report needs them: reading the team's stored
 * list, deciding whether the project asks on that date, then whether a given line needs a
 * discipline. Further groups cover the asking set taken from the catalogue, the proposed
 * discipline, and duplicate activities within a project. The last group joins two of these rules,
 * passing linhaPedeDisciplina as the test that letrasSemDisciplina applies to each line.
 */
import {
  disciplinaDaEquipe,
  disciplinaPadrao,
  disciplinasDoJson,
  improdutivaJaNoProjeto,
  improdutivasQuePedem,
  letrasSemDisciplina,
  linhaPedeDisciplina,
  projetoPedeDisciplina,
  type LinhaComDisciplina,
} from './disciplines';

describe('disciplinasDoJson', () => {
  // An entry survives only with an id above 0, and a missing name becomes empty text. Bad JSON or
  // a single object in place of a list gives [] instead of an error, so callers need no guard.
  it.each([
    ['[{"id":"4","name":null},{"id":0,"name":"Zero"}]', [{ id: 4, name: '' }]],
    ['[{"id":3,"name":"Tubulação"},{"id":-1},{"name":"sem id"},null,7]', [{ id: 3, name: 'Tubulação' }]],
    ['{"id":3}', []],
    ['not json', []],
    ['', []],
    [null, []],
  ])('%p → %p', (text, expected) => {
    expect(disciplinasDoJson(text)).toEqual(expected);
  });
});

describe('projetoPedeDisciplina', () => {
  const since = { atribuiDisciplina: true, atribuiDisciplinaDesde: '2025-03-10' };
  // Both dates are cut to their day before comparing, so 23:59 on the 9th still falls before the
  // 10th. A missing report date means no here, whereas turnoFazDdsNaData answers yes when its flag
  // is set.
  it.each([
    ['rule with a since-date, on that day', since, '2025-03-10', true],
    ['rule with a since-date, later', since, '2025-04-01', true],
    ['rule with a since-date, the day before', since, '2025-03-09', false],
    ['since-date carrying a time', { atribuiDisciplina: true, atribuiDisciplinaDesde: '2025-03-10T12:00:00Z' }, '2025-03-10', true],
    ['report date carrying a time', since, '2025-03-09T23:59:00', false],
    ['rule without a since-date', { atribuiDisciplina: true, atribuiDisciplinaDesde: null }, '1999-01-01', true],
    ['rule off', { atribuiDisciplina: false, atribuiDisciplinaDesde: null }, '2025-03-10', false],
    ['no project', null, '2025-03-10', false],
    ['no date', since, null, false],
  ])('%s → %p', (_label, rule, date, expected) => {
    expect(projetoPedeDisciplina(rule, date)).toBe(expected);
  });
});

describe('linhaPedeDisciplina', () => {
  const asking = [5];
  it.each<[string, LinhaComDisciplina, boolean, boolean]>([
    ['unproductive line of an asking activity', { activityType: 'unproductive', unproductiveActivityServerId: 5 }, true, true],
    ['activity id given as text', { activityType: 'unproductive', unproductiveActivityServerId: '5' }, true, true],
    ['project does not ask', { activityType: 'unproductive', unproductiveActivityServerId: 5 }, false, false],
    ['activity outside the asking set', { activityType: 'unproductive', unproductiveActivityServerId: 6 }, true, false],
    ['productive line', { activityType: 'productive', unproductiveActivityServerId: 5 }, true, false],
    ['line without an activity', { activityType: 'unproductive', unproductiveActivityServerId: null }, true, false],
  ])('%s → %p', (_label, line, projectAsks, expected) => {
    expect(linhaPedeDisciplina(line, projectAsks, asking)).toBe(expected);
    // The asking set may be an array or a Set; both must give the same answer, because inSet picks
    // the lookup by whether the value has a "has" member.
    expect(linhaPedeDisciplina(line, projectAsks, new Set(asking))).toBe(expected);
  });
});

describe('improdutivasQuePedem', () => {
  // Two separate checks exclude loans. Activity 3 falls by its flag; activity 4 has the flag off
  // and falls by its description, which matches despite the spaces and lower case.
  it('takes the activities that ask a discipline, never a loan activity', () => {
    const catalogue = [
      { id: 1, description: 'Chuva', pede_disciplina: true, emprestimo: false },
      { id: 2, description: 'Aguardando material', pede_disciplina: false, emprestimo: false },
      { id: 3, description: 'Empréstimo', pede_disciplina: true, emprestimo: true },
      { id: 4, description: ' emprestado ', pede_disciplina: true, emprestimo: false },
    ];
    expect(improdutivasQuePedem(catalogue)).toEqual([1]);
  });
});

describe('team disciplines', () => {
  const two = [
    { id: 3, name: 'Tubulação' },
    { id: 4, name: 'Caldeiraria' },
  ];

  // A proposal is made only when there is no choice to make: with two disciplines the user has to
  // pick, and with none there is nothing to propose.
  it.each([
    [[], null],
    [[{ id: 3, name: 'Tubulação' }], 3],
    [two, null],
  ])('disciplinaPadrao(%p) → %p', (list, expected) => {
    expect(disciplinaPadrao(list)).toBe(expected);
  });

  it.each([
    [3, true],
    ['4', true],
    [5, false],
    [null, false],
    [undefined, false],
  ])('disciplinaDaEquipe(%p) → %p', (id, expected) => {
    expect(disciplinaDaEquipe(two, id)).toBe(expected);
  });
});

describe('improdutivaJaNoProjeto', () => {
  const lines: LinhaComDisciplina[] = [
    { letter: 'A', projectServerId: 1, unproductiveActivityServerId: 9, disciplineServerId: null },
    { letter: 'B', projectServerId: 1, unproductiveActivityServerId: 9, disciplineServerId: 3 },
    { letter: 'C', projectServerId: 2, unproductiveActivityServerId: 8, disciplineServerId: 4 },
  ];

  // A match needs project, activity and discipline together. In the fourth case line B would match
  // itself, but its letter is skipped, and line A holds discipline 0 rather than 3, so the answer
  // is false. Without that skip, saving an edited line unchanged would count as a duplicate.
  it.each<[string, number | null, number, number | null, string | undefined, boolean]>([
    ['same activity without discipline (both count as 0)', 1, 9, null, undefined, true],
    ['same activity, a discipline no line has', 1, 9, 4, undefined, false],
    ['same activity and discipline', 1, 9, 3, undefined, true],
    ['the line compared with itself is skipped', 1, 9, 3, 'B', false],
    ['another project', 1, 8, 4, undefined, false],
    ['no project given covers every line', null, 8, 4, undefined, true],
  ])('%s → %p', (_label, project, activity, discipline, ignore, expected) => {
    expect(improdutivaJaNoProjeto(lines, project, activity, discipline, ignore)).toBe(expected);
  });

  it('a line without a project matches any project', () => {
    // The line's absent discipline and the given 0 both count as 0, so only the missing project is
    // left to decide.
    expect(improdutivaJaNoProjeto([{ letter: 'A', unproductiveActivityServerId: 9 }], 7, 9, 0)).toBe(true);
  });
});

describe('letrasSemDisciplina', () => {
  it('lists, sorted, the letters needing a discipline that is not one of the team', () => {
    const lines: LinhaComDisciplina[] = [
      { letter: 'D', activityType: 'unproductive', unproductiveActivityServerId: 5, disciplineServerId: null },
      // Chosen once among the team's disciplines; the team has since lost discipline 9.
      { letter: 'B', activityType: 'unproductive', unproductiveActivityServerId: 5, disciplineServerId: 9 },
      { letter: 'C', activityType: 'unproductive', unproductiveActivityServerId: 5, disciplineServerId: 3 },
      { letter: 'A', activityType: 'unproductive', unproductiveActivityServerId: 6, disciplineServerId: null },
    ];
    const needs = (l: LinhaComDisciplina) => linhaPedeDisciplina(l, true, [5]);
    // Line A is left out because activity 6 does not ask, and C because discipline 3 belongs to
    // the team. D and B remain in line order, and sorting turns them into B, D.
    expect(letrasSemDisciplina(lines, needs, [{ id: 3, name: 'Tubulação' }])).toEqual(['B', 'D']);
  });
});
