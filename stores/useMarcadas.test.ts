/*
 * Runs the marks store through short scripts of taps, heat numbers and clears, then compares the
 * three maps left at the end. Each case starts from emptied maps, because one module-level store
 * serves them all. Every tap carries its own clock value, so first-mark times can be checked
 * exactly.
 */
import { resetMarcadasForTests, useMarcadas } from './useMarcadas';

/**
 * An alternar step holds the order, the unit key, the state shown, the base state and the time
 * Date.now gives for that tap.
 */
type Passo =
  | ['alternar', number, string, boolean, boolean, number]
  | ['corrida', number, string, string]
  | ['limpar', number];

beforeEach(() => resetMarcadasForTests());

function aplicar(passos: Passo[]) {
  const loja = useMarcadas.getState();
  for (const passo of passos) {
    if (passo[0] === 'alternar') {
      jest.spyOn(Date, 'now').mockReturnValue(passo[5]);
      loja.alternar(passo[1], passo[2], passo[3], passo[4]);
    } else if (passo[0] === 'corrida') loja.definirCorrida(passo[1], passo[2], passo[3]);
    else loja.limpar(passo[1]);
  }
  // Read again because set replaces the state object: loja still holds the maps from before the
  // steps, though its actions keep working.
  const { porOp, corridas, desde } = useMarcadas.getState();
  return { porOp, corridas, desde };
}

afterEach(() => jest.restoreAllMocks());

describe('the unsaved marks store', () => {
  // Unmarking leaves an emptied heat-number map under the order, hence corridas[1] is {}, while
  // limpar removes the key itself. With base true, the first tap on c:2 stores false; the second
  // gives true, equal to the base, so the mark and time 100 go and c:3 starts at 300.
  it.each<[string, Passo[], ReturnType<typeof aplicar>]>([
    ['a first mark sets the order’s first-mark time', [['alternar', 1, 'p:1', false, false, 100]], { porOp: { 1: { 'p:1': true } }, corridas: {}, desde: { 1: 100 } }],
    [
      'a second mark keeps the first time',
      [
        ['alternar', 1, 'p:1', false, false, 100],
        ['alternar', 1, 'c:2', true, true, 200],
      ],
      { porOp: { 1: { 'p:1': true, 'c:2': false } }, corridas: {}, desde: { 1: 100 } },
    ],
    [
      'the same tap again drops the mark and, with the last mark, the time',
      [
        ['alternar', 1, 'p:1', false, false, 100],
        ['alternar', 1, 'p:1', true, false, 200],
      ],
      { porOp: {}, corridas: {}, desde: {} },
    ],
    [
      'unmarking a plan drops its heat number; other orders keep theirs',
      [
        ['corrida', 1, 'p:1', 'H1'],
        ['alternar', 1, 'p:1', false, false, 100],
        ['corrida', 2, 'p:9', 'H9'],
        ['alternar', 2, 'p:9', false, false, 150],
        ['alternar', 1, 'p:1', true, false, 200],
      ],
      { porOp: { 2: { 'p:9': true } }, corridas: { 1: {}, 2: { 'p:9': 'H9' } }, desde: { 2: 150 } },
    ],
    [
      'a mark back to the base state is no mark; a new first mark takes a new time',
      [
        ['alternar', 1, 'c:2', true, true, 100],
        ['alternar', 1, 'c:2', false, true, 200],
        ['alternar', 1, 'c:3', false, false, 300],
      ],
      { porOp: { 1: { 'c:3': true } }, corridas: {}, desde: { 1: 300 } },
    ],
    [
      'limpar removes marks, heat numbers and time of that order only',
      [
        ['corrida', 1, 'p:1', 'H1'],
        ['alternar', 1, 'p:1', false, false, 100],
        ['alternar', 2, 'c:1', false, false, 150],
        ['limpar', 1],
      ],
      { porOp: { 2: { 'c:1': true } }, corridas: {}, desde: { 2: 150 } },
    ],
  ])('%s', (_nome, passos, esperado) => {
    expect(aplicar(passos)).toEqual(esperado);
  });
});
