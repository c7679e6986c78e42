import {
  atendeDisciplina,
  atendeProjeto,
  disciplinasDaEquipe,
  projetosDaEquipe,
  serializarDisciplinas,
  serializarProjetos,
} from './commaLists';

describe('serializarProjetos', () => {
  it.each<[unknown, string | null]>([
    [[3, '7', 3, 0, -2, 'x', null], ',3,7,'],
    [[5], ',5,'],
    [['12', 12, ' 12 '], ',12,'],
    [[1.5, 2], ',1.5,2,'],
    [[7, 3, 12], ',7,3,12,'],
    [[], null],
    [[0, -1, 'abc'], null],
    [['', '  ', undefined], null],
    [[Infinity, NaN], null],
    [12, null],
    ['3,7', null],
    [null, null],
    [undefined, null],
  ])('%p gives %p', (ids, expected) => {
    expect(serializarProjetos(ids)).toBe(expected);
  });
});

describe('projetosDaEquipe', () => {
  it.each<[string | null | undefined, number[]]>([
    [null, []],
    [undefined, []],
    ['', []],
    [',', []],
    [',5,', [5]],
    [',5,5,', [5, 5]],
    [',3,7,', [3, 7]],
    ['3,7', [3, 7]],
    [',3,,x,7,', [3, 7]],
    [', 4 ,-1,0,', [4]],
  ])('%p gives %p', (text, expected) => {
    expect(projetosDaEquipe(text)).toEqual(expected);
  });
});

describe('atendeProjeto', () => {
  it.each<[string | null | undefined, number | string | null | undefined, boolean]>([
    [',3,12,40,', 12, true],
    [',3,12,40,', '12', true],
    [',3,12,40,', 3, true],
    [',112,', 12, false],
    ['12,40', 12, false],
    [',0,', 0, false],
    [null, 3, false],
    ['', 3, false],
    [',7,', '07', false],
    [',7,', '', false],
    [',7,', null, false],
    [',7,', NaN, false],
    [',1.5,', 1.5, true],
  ])('%p with %p is %p', (text, id, expected) => {
    expect(atendeProjeto(text, id)).toBe(expected);
  });
});

it('offers the same rules under the discipline names', () => {
  expect(serializarDisciplinas([4, '9', 4])).toBe(',4,9,');
  expect(disciplinasDaEquipe(',4,9,')).toEqual([4, 9]);
  expect(atendeDisciplina(',4,9,', 9)).toBe(true);
  expect(atendeDisciplina(',4,9,', 49)).toBe(false);
});
