import { arredondar2, comecaComPalavra, compararNomes, compararSemIntl, minusculasPtBr, normalizarDescricao } from './text';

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
    expect([...names].sort(compararNomes)).toEqual(expected);
  });

  it('the hand-written fallback gives the same order as the engine collation', () => {
    expect([...names].sort(compararSemIntl)).toEqual(expected);
  });

  it('missing names sort as empty text', () => {
    expect(['b', null, 'a'].sort(compararNomes)).toEqual([null, 'a', 'b']);
  });

  it('lower-case by pt-BR rules', () => {
    expect(minusculasPtBr('  JOÃO DA SILVA ')).toBe('  joão da silva ');
  });
});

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
