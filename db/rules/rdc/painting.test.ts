/*
 * Pins the painting rules from recognising a line, through block choice and typed hours, to the
 * check that block hours add up to the line's. Tables of input and expected value drive most
 * cases. The groups build on one another: horasParaEnvio and letrasComHorasErradas both read typed
 * hours through horasDoTexto, and the latter first asks linhaPedePintura, so one change in parsing
 * or recognition can fail several groups.
 */
import {
  alternar,
  ehLinhaDePintura,
  horasDoTexto,
  horasParaEnvio,
  letrasComHorasErradas,
  linhaPedePintura,
  semHoraDoBloco,
  unidadesDoJson,
  type LinhaDePintura,
} from './painting';

describe('ehLinhaDePintura', () => {
  // 508 must stand as a whole word at the start, so "5081 - PINTURA" and "PINTURA 508" fail, while
  // the hyphen in "508-Píntura" ends the word as a blank does.
  it.each([
    ['productive', '508 - PINTURA DE ESTRUTURA', true],
    ['productive', '508 - pintura', true],
    ['productive', '  508-Píntura final', true],
    ['productive', '508', false],
    ['productive', '508 - JATEAMENTO', false],
    ['productive', '5081 - PINTURA', false],
    ['productive', 'PINTURA 508', false],
    ['unproductive', '508 - PINTURA', false],
    ['productive', null, false],
  ])('%s %p → %p', (activityType, description, expected) => {
    expect(ehLinhaDePintura({ activityType, description })).toBe(expected);
  });
});

describe('linhaPedePintura', () => {
  const line = { activityType: 'productive', description: '508 - PINTURA' };
  const rule = { atribuiDisciplina: true, atribuiDisciplinaDesde: '2025-03-10' };

  // The since-date is inclusive: 10 March passes and 9 March does not. The line is a painting line
  // in each row, so project and date alone decide.
  it.each([
    ['under the rule, on its since-date', rule, '2025-03-10', true],
    ['before the since-date', rule, '2025-03-09', false],
    ['project without the rule', { atribuiDisciplina: false }, '2025-03-10', false],
    ['no project', undefined, '2025-03-10', false],
  ])('%s → %p', (_label, project, date, expected) => {
    expect(linhaPedePintura(line, project, date)).toBe(expected);
  });
});

describe('unidadesDoJson', () => {
  // Text id "2" comes back as a number, id 0 is dropped and a missing rotulo becomes ''. Bad JSON
  // must give an empty list, not throw.
  it.each([
    ['[{"id":"2","rotulo":"Bloco 2"},{"id":0,"rotulo":"x"},{"id":5}]', [{ id: 2, rotulo: 'Bloco 2' }, { id: 5, rotulo: '' }]],
    ['{"id":2}', []],
    ['oops', []],
    ['', []],
    [null, []],
  ])('%p → %p', (text, expected) => {
    expect(unidadesDoJson(text)).toEqual(expected);
  });
});

describe('block choice', () => {
  // Ids are compared as numbers, so '1' in the list matches 1 and is taken out instead of 1 being
  // added twice.
  it.each([
    [[1, 2], 3, [1, 2, 3]],
    [['1', 2], 1, [2]],
    [null, 4, [4]],
  ])('alternar(%p, %p) → %p', (list, id, expected) => {
    expect(alternar(list, id)).toEqual(expected);
  });

  it('taking a block out leaves its typed hours; the copy without them is separate', () => {
    const hours = { '1': '2,5', '2': '1' };
    expect(alternar([1, 2], 1)).toEqual([2]);
    expect(semHoraDoBloco(hours, 1)).toEqual({ '2': '1' });
    expect(hours).toEqual({ '1': '2,5', '2': '1' });
  });
});

describe('horasDoTexto', () => {
  // The comma is a decimal mark, so "1,234" is 1.234 and rounds to 1.23. Zero is a valid entry,
  // whereas blanks must give null although Number('') is 0.
  it.each([
    ['2,5', 2.5],
    ['1.5', 1.5],
    [' 3 ', 3],
    ['1,234', 1.23],
    ['0', 0],
    [4, 4],
    ['-1', null],
    ['abc', null],
    ['   ', null],
    ['', null],
    [null, null],
  ])('%p → %p', (value, expected) => {
    expect(horasDoTexto(value)).toBe(expected);
  });
});

describe('horasParaEnvio', () => {
  // null and {} differ: fewer than two blocks give null, two blocks without valid hours give an
  // empty map.
  it.each<[string, LinhaDePintura, Record<string, number> | null]>([
    ['a single block sends none', { pintura: [1], pinturaHoras: { '1': '4' } }, null],
    ['two blocks send their valid hours', { pintura: [1, 2], pinturaHoras: { '1': '2,5', '2': 'x' } }, { '1': 2.5 }],
    ['two blocks without hours send an empty map', { pintura: [1, 2] }, {}],
  ])('%s', (_label, line, expected) => {
    expect(horasParaEnvio(line)).toEqual(expected);
  });
});

describe('letrasComHorasErradas', () => {
  const rule = { atribuiDisciplina: true, atribuiDisciplinaDesde: null };
  const painting = (letter: string, project: number, pinturaHoras: Record<string, string>, pintura = [1, 2]) => ({
    letter,
    projectServerId: project,
    activityType: 'productive',
    description: '508 - PINTURA',
    pintura,
    pinturaHoras,
    hours: 4,
  });
  const lineHours = (l: { hours: number }) => l.hours;

  // 2.99 + 1 = 3.99 is one hundredth from 4 and passes; 2.5 + 1.4 = 3.9 is a tenth away. The blank
  // block is reported although the sum is exactly 4.
  it.each([
    ['2,5 and 1.5 on a 4-hour line pass', { '1': '2,5', '2': '1.5' }, []],
    ['3,99 within a hundredth passes', { '1': '2,99', '2': '1' }, []],
    ['2,5 and 1,4 fail', { '1': '2,5', '2': '1,4' }, [{ letra: 'A', blocos: 3.9, linha: 4 }]],
    ['a blank block fails whatever the sum', { '1': '4', '2': ' ' }, [{ letra: 'A', blocos: 4, linha: 4 }]],
  ])('%s', (_label, hours, expected) => {
    expect(letrasComHorasErradas([painting('A', 1, hours)], new Map([[1, rule]]), '2025-03-10', lineHours)).toEqual(expected);
  });

  it('skips single-block lines and lines of projects without the rule; takes a map or an object', () => {
    const lines = [
      painting('A', 1, { '1': '1' }, [1]),
      painting('B', 2, { '1': '1', '2': '1' }),
      painting('C', 1, { '1': '1', '2': '1' }),
    ];
    const expected = [{ letra: 'C', blocos: 2, linha: 4 }];
    expect(letrasComHorasErradas(lines, { '1': rule, '2': { atribuiDisciplina: false } }, '2025-03-10', lineHours)).toEqual(expected);
    // This map has no entry for project 2, so line B is skipped for an unknown project just as for
    // one with the rule off.
    expect(letrasComHorasErradas(lines, new Map([[1, rule]]), '2025-03-10', lineHours)).toEqual(expected);
  });
});
