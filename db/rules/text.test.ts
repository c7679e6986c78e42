/*
 * Pins the text and number rules with tables of input and expected result. The cases sit on the
 * edges where a simpler version would go wrong: word ends, accents, halves that floating point
 * cannot hold, and missing values. The name order is checked twice against one expected list,
 * through the engine's collation and through the fallback, so that devices with and without it
 * agree.
 */
import {
  arredondar2,
  comecaComPalavra,
  compararNomes,
  compararSemIntl,
  entradasComIdDoJson,
  minusculasPtBr,
  normalizarDescricao,
  numeroOuZero,
  percentualInteiro,
} from './text';

describe('normalizarDescricao', () => {
  it.each([
    ['  Férias ', 'FERIAS'],
    ['emprestado', 'EMPRESTADO'],
    ['Afastado por doença', 'AFASTADO POR DOENCA'],
    // Decomposed input (e + combining acute) folds the same as the composed form.
    ['Fe\u0301rias', 'FERIAS'],
    [null, ''],
    [undefined, ''],
  ])('%p → %p', (input, expected) => {
    expect(normalizarDescricao(input)).toBe(expected);
  });
});

// In '508Ç' the letter is outside the ASCII pattern of isWordChar; it counts as a letter because
// its lower and upper case differ.
describe('comecaComPalavra', () => {
  it.each([
    ['508', '508', true],
    ['508 - PINTURA', '508', true],
    ['508-PINTURA', '508', true],
    ['5081 PINTURA', '508', false],
    ['508A', '508', false],
    ['508_X', '508', false],
    ['508Ç', '508', false],
    ['ATESTADOS', 'ATESTADO', false],
    ['ATESTADO/MEDICO', 'ATESTADO', true],
  ])('%p starts with the word %p: %p', (text, prefix, expected) => {
    expect(comecaComPalavra(text, prefix)).toBe(expected);
  });
});

describe('names', () => {
  const names = ['Zeca', 'álvaro', 'Álvaro', 'Alberto', 'Élio', 'eduardo', 'Carlos', 'Çelso'];
  const expected = ['Alberto', 'álvaro', 'Álvaro', 'Carlos', 'Çelso', 'eduardo', 'Élio', 'Zeca'];

  it('sort by pt-BR collation: accents and case do not move a name past its letters', () => {
    // Sorts a copy, since sort works in place and the next test starts from the same list.
    expect([...names].sort(compararNomes)).toEqual(expected);
  });

  it('the hand-written fallback gives the same order as the engine collation', () => {
    // 'álvaro' and 'Álvaro' tie on letters and accents; the last step negates the code unit order,
    // which puts the small letter first.
    expect([...names].sort(compararSemIntl)).toEqual(expected);
  });

  it('missing names sort as empty text', () => {
    expect(['b', null, 'a'].sort(compararNomes)).toEqual([null, 'a', 'b']);
  });

  it('lower-case by pt-BR rules', () => {
    expect(minusculasPtBr('  JOÃO DA SILVA ')).toBe('  joão da silva ');
  });
});

// 1.005 becomes "1.005e2", 100.5, then 101 and 1.01. For 1e-7 the text "1e-7e2" is no number, so
// the plain x * 100 path gives 0.
describe('arredondar2', () => {
  it.each([
    [1.005, 1.01],
    [1.234, 1.23],
    [2.675, 2.68],
    [0.125, 0.13],
    [10, 10],
    [-1.005, -1],
    [1e-7, 0],
  ])('%p → %p (halves upward)', (input, expected) => {
    expect(arredondar2(input)).toBe(expected);
  });
});

describe('percentualInteiro', () => {
  it.each([
    [6, 8, 75],
    [4.6, 8, 58],
    [0.7, 0.8, 88],
    [23, 40, 58],
    [1, 3, 33],
    [2, 3, 67],
    [0, 8, 0],
    [5, 0, 0],
    [5, -1, 0],
  ])('%p of %p → %p (halves upward, float noise aside)', (part, whole, expected) => {
    expect(percentualInteiro(part, whole)).toBe(expected);
  });
});

describe('numeroOuZero', () => {
  it.each([
    [3, 3],
    ['2.5', 2.5],
    ['', 0],
    ['x', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('%p → %p', (value, expected) => {
    expect(numeroOuZero(value)).toBe(expected);
  });
});

// The entries null and 3 are skipped because they are not objects.
describe('entradasComIdDoJson', () => {
  it('keeps entries with an id above 0 under the given label, text ids as numbers', () => {
    expect(entradasComIdDoJson('[{"id":"2","rotulo":7},{"id":0,"rotulo":"x"},{"id":5},null,3]', 'rotulo')).toEqual([
      { id: 2, rotulo: '7' },
      { id: 5, rotulo: '' },
    ]);
  });
});
