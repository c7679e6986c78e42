/*
 * Checks the rules that turn a foreman's marks into queued actions, lay that queue over the
 * downloaded package for display, and fold the server's answers back into queue and package. The
 * functions are called directly on fixture data, with time, ids and randomness passed in where the
 * result must be exact. Further groups cover the list, group and 3D views, the choice of team and
 * the names of stored files. Many cases feed damaged lists or null entries, because the rules are
 * expected to skip these and not throw.
 */
import { baixa, encerramento, opDoPacote, pacoteCom, presenca, unidade } from './fixtures';
import {
  aceitas,
  acaoDeBaixa,
  acaoDeEncerramento,
  acoesDaOpGeral,
  aplicarAceitasNoPacote,
  aplicarResultados,
  arquivoDaVersao,
  arquivoDoDocumento,
  arquivosParaApagar,
  cartoesDaLista,
  contagem,
  documentosDoPacote,
  encerramentoNaFila,
  equipeInicial,
  equipeParaBaixar,
  escolheEquipe,
  linhasDaOpGeral,
  novoUuid,
  opAtrasada,
  opInicialDo3d,
  opcoesDeEquipe,
  pedeCorrida,
  podePedirEncerramento,
  podeTocar,
  posicaoDaOp,
  presencaNaTela,
  unidadesNaTela,
  unidadesNo3d,
} from './rules';
import { CORES_3D, type PacoteOffline } from './types';

/**
 * Months count from 0 here, so 4 is May. The 7 milliseconds check that the time is written with
 * three padded digits, as ".007Z".
 */
const T0 = Date.UTC(2026, 4, 11, 9, 30, 15, 7);

describe('novoUuid', () => {
  // An id is the time and two random draws, each draw scaled by 1e12 and floored, all in base 36
  // and joined by "-". Time 35 is therefore "z", and 0.5 becomes 5e11 in base 36.
  it.each([
    [0, [0, 0], '0-0-0'],
    [35, [0.5, 0.999999999999], `z-${(5e11).toString(36)}-${Math.floor(0.999999999999 * 1e12).toString(36)}`],
  ])('time %p with randoms %p gives %p', (agora, randoms, esperado) => {
    // Copied because shift() empties the array, and the original belongs to the test table.
    const fonte = [...randoms];
    expect(novoUuid(agora, () => fonte.shift() as number)).toBe(esperado);
  });

  it('differs between two calls by default', () => {
    // Both calls can fall in the same millisecond, so the random parts have to make the
    // difference.
    expect(novoUuid()).not.toBe(novoUuid());
  });
});

describe('acaoDeBaixa', () => {
  const op = opDoPacote(7);

  // A usable key is p, c or k, a colon and at least one digit with nothing after it. When no key
  // qualifies there is no action at all, so an empty one never enters the queue.
  it.each([
    ['another letter', { 'x:1': true }],
    ['non-digits after the colon', { 'p:1a': true, 'c:': true }],
    ['no marks at all', {}],
  ])('gives null for keys of another form (%s)', (_, marcas) => {
    expect(acaoDeBaixa(op, 11, marcas, T0, 'u1')).toBeNull();
  });

  it('builds the action with only unit keys, booleans and the UTC time', () => {
    // The false mark must survive, since undoing a unit is also something to send. The 1 becomes
    // true, and "lixo" is dropped for its form.
    const marcas = { 'p:1': true, 'c:22': false, 'k:3': 1 as unknown as boolean, lixo: true };
    expect(acaoDeBaixa(op, 11, marcas, T0, 'u1')).toEqual({
      uuid: 'u1',
      tipo: 'baixa',
      op_id: 7,
      team_id: 11,
      quando: '2026-05-11T09:30:15.007Z',
      pendentes: { 'p:1': true, 'c:22': false, 'k:3': true },
    });
  });

  // A heat number goes along only if its key is a plan that this same action marks as done. The
  // text is trimmed, left out when blank and cut at 60 characters; when none remains, the field is
  // absent and not an empty object.
  it.each([
    ['undone plan', { 'p:1': false }, { 'p:1': 'H-1' }, undefined],
    ['assembly key', { 'c:1': true }, { 'c:1': 'H-1' }, undefined],
    ['piece key', { 'k:1': true }, { 'k:1': 'H-1' }, undefined],
    ['blank text', { 'p:1': true }, { 'p:1': '   ' }, undefined],
    ['unmarked plan', { 'p:1': true }, { 'p:2': 'H-2' }, undefined],
    ['trimmed', { 'p:1': true }, { 'p:1': '  H-77 ' }, { 'p:1': 'H-77' }],
    ['70 characters cut to 60', { 'p:1': true }, { 'p:1': 'x'.repeat(70) }, { 'p:1': 'x'.repeat(60) }],
  ])('heat numbers: %s', (_, marcas, corridas, esperado) => {
    const acao = acaoDeBaixa(op, 11, marcas, T0, 'u1', corridas);
    expect(acao && 'corridas' in acao ? acao.corridas : undefined).toEqual(esperado);
  });
});

describe('other actions', () => {
  // Blank and missing notes both become null, so the server gets one form of "no note".
  it.each([
    [undefined, null],
    ['   ', null],
    ['  faltou tinta ', 'faltou tinta'],
  ])('closure note %p becomes %p', (nota, esperado) => {
    expect(acaoDeEncerramento(5, 11, 'file:///f.jpg', nota, 0, 'u9')).toEqual({
      uuid: 'u9',
      tipo: 'encerramento',
      op_id: 5,
      team_id: 11,
      quando: '1970-01-01T00:00:00.000Z',
      foto: 'file:///f.jpg',
      observacao: esperado,
    });
  });

  it('acoesDaOpGeral skips OPs without marks or that take no marks, with a new id each', () => {
    const ops = [opDoPacote(1), opDoPacote(2, { pode_marcar: false }), opDoPacote(3), opDoPacote(4)];
    let n = 0;
    const acoes = acoesDaOpGeral(ops, 11, { 1: { 'c:1': true }, 2: { 'c:2': true }, 3: { bad: true }, 4: { 'p:4': true } }, { 4: { 'p:4': 'H' } }, T0, () => `id${++n}`);
    // The second id is missing because OP 3 used it up: its only key is malformed, so its action
    // was discarded after the id was drawn. OP 2 takes no marks and is skipped before that, hence
    // id3 for OP 4.
    expect(acoes.map((a) => [a.op_id, a.uuid])).toEqual([
      [1, 'id1'],
      [4, 'id3'],
    ]);
    expect(acoes[1].corridas).toEqual({ 'p:4': 'H' });
  });

  // All three conditions must hold: the cutting stage, a plan unit, and a mark being set and not
  // removed.
  it.each([
    ['CORTE', 'plano', true, true],
    ['CORTE', 'plano', false, false],
    ['CORTE', 'conjunto', true, false],
    ['SHOT', 'plano', true, false],
  ])('pedeCorrida stage %s unit %s marking %p: %p', (etapa, tipo, marcando, esperado) => {
    expect(pedeCorrida({ etapa }, { tipo }, marcando)).toBe(esperado);
  });
});

describe('queue and results', () => {
  it('aplicarResultados keeps the order, drops accepted ones, marks refusals', () => {
    const [a, b, c, d] = [baixa(1, { 'c:1': true }), presenca(1, true), baixa(2, { 'c:2': true }), encerramento(3)];
    // The results come in another order than the queue and leave out b. Matching is by uuid: a
    // stays with the default text "recusada" as its refusal gave none, b stays as it was, c leaves
    // the queue, and d keeps the server's text.
    const nova = aplicarResultados(
      [a, b, c, d],
      [
        { uuid: d.uuid, ok: false, erro: 'OP travada' },
        { uuid: a.uuid, ok: false },
        { uuid: c.uuid, ok: true },
      ],
    );
    expect(nova).toEqual([{ ...a, erro: 'recusada' }, b, { ...d, erro: 'OP travada' }]);
  });

  // Both functions must read a repeated uuid the same way. If they disagreed, an action could
  // leave the queue without being listed as accepted, or be listed while still queued.
  it.each([
    ['accepted, then refused', [true, false], true],
    ['refused, then accepted', [false, true], false],
  ])('an answer naming one action twice (%s) is decided by its first result', (_, oks, aceita) => {
    const [a, b] = [baixa(1, { 'c:1': true }), presenca(1, true)];
    const resultados = [...oks.map((ok) => ({ uuid: a.uuid, ok, ...(ok ? {} : { erro: 'OP travada' }) })), { uuid: b.uuid, ok: true }];
    expect(aceitas([a, b], resultados)).toEqual(aceita ? [a, b] : [b]);
    expect(aplicarResultados([a, b], resultados)).toEqual(aceita ? [] : [{ ...a, erro: 'OP travada' }]);
  });

  it('aceitas, contagem, encerramentoNaFila', () => {
    const refused = encerramento(3, { erro: 'não' });
    const ok = encerramento(3);
    const fila = [baixa(1, { 'c:1': true }), refused, ok];
    expect(aceitas(fila, [{ uuid: ok.uuid, ok: true }, { uuid: fila[0].uuid, ok: false }])).toEqual([ok]);
    // Refused actions remain in the queue but are counted apart: three entries give two waiting
    // and one refused.
    expect(contagem(fila)).toEqual({ esperando: 2, recusadas: 1 });
    // The refused closure of OP 3 comes first and is passed over, so a refusal does not block a
    // new request.
    expect(encerramentoNaFila(3, fila)).toBe(ok);
    expect(encerramentoNaFila(1, fila)).toBeNull();
  });
});

describe('unidadesNaTela', () => {
  // Pieces point to their assembly by its tag. k:10 and k:11 belong to c:1 through "A1", while
  // "Z9" matches no assembly, so k:12 has nothing to inherit.
  const op = opDoPacote(1, {
    unidades: [
      unidade('c:1', { tag: 'A1' }),
      unidade('k:10', { tipo: 'peca', conjunto: 'A1' }),
      unidade('k:11', { tipo: 'peca', conjunto: 'A1', feito: true }),
      unidade('k:12', { tipo: 'peca', conjunto: 'Z9' }),
      unidade('p:5', { tipo: 'plano', corrida: 'OLD' }),
    ],
  });

  it('a piece own mark beats its assembly, others inherit, the waiting flag compares with their own state', () => {
    // k:10 has its own false mark and ignores the true one on c:1. k:11 inherits true but was
    // already done, so it is not waiting for anything. The action for OP 2 names c:1 too and must
    // have no effect here.
    const fila = [baixa(1, { 'c:1': true, 'k:10': false }), baixa(2, { 'c:1': false })];
    const porChave = Object.fromEntries(unidadesNaTela(op, fila).map((u) => [u.chave, [u.feito, u.esperando]]));
    expect(porChave).toEqual({
      'c:1': [true, true],
      'k:10': [false, false],
      'k:11': [true, false],
      'k:12': [false, false],
      'p:5': [false, false],
    });
  });

  it('later actions override earlier ones key by key, and queued heat numbers show', () => {
    // The second action sets p:5 back to open but carries no heat number, so H-1 from the first
    // stays and replaces the stored "OLD".
    const fila = [baixa(1, { 'p:5': true }, { corridas: { 'p:5': 'H-1' } } as never), baixa(1, { 'p:5': false, 'c:1': true })];
    const [c1, , , , p5] = unidadesNaTela(op, fila);
    expect([c1.feito, p5.feito, p5.corrida]).toEqual([true, false, 'H-1']);
  });

  // Since the refused mark has no effect on the assembly, its pieces inherit neither a state nor
  // the refusal text.
  it('a refused mark sets the refusal text, not the done state', () => {
    const [c1, k10] = unidadesNaTela(op, [baixa(1, { 'c:1': true }, { erro: 'Unidade travada' })]);
    expect(c1).toMatchObject({ feito: false, esperando: false, recusa: 'Unidade travada' });
    expect(k10.recusa).toBeUndefined();
  });

  it('an OP whose units are not a list shows none', () => {
    expect(unidadesNaTela(opDoPacote(1, { unidades: 'x' as never }), [])).toEqual([]);
  });
});

describe('presence, touch and closure', () => {
  // One unit done and one open: a queued mark on c:2 is all it takes to complete this OP in the
  // closure cases below.
  const op = opDoPacote(1, { minha: true, unidades: [unidade('c:1', { feito: true }), unidade('c:2')] });

  // Only waiting presences of the same OP and team count, and among them the last decides. With
  // false, true, false queued the result is false, and it differs from the stored true, so it is
  // shown as waiting.
  it.each([
    ['no queued presence', [], { minha: true, esperando: false }],
    ['last one counts', [presenca(1, false), presenca(1, true), presenca(1, false)], { minha: false, esperando: true }],
    ['other team and refused ones ignored', [presenca(1, false, { team_id: 12 }), presenca(1, false, { erro: 'x' })], { minha: true, esperando: false }],
  ])('presencaNaTela: %s', (_, fila, esperado) => {
    expect(presencaNaTela(op, 11, fila)).toEqual(esperado);
  });

  // A done unit stays open to change until it is also flagged no_banco; the two flags together
  // close it. A locked unit, or an OP that takes no marks, is closed whatever the rest says.
  it.each([
    [{ pode_marcar: false }, {}, false],
    [{}, { travada: true }, false],
    [{}, { no_banco: true, feito: true }, false],
    [{}, { no_banco: true, feito: false }, true],
    [{}, { feito: true }, true],
  ])('podeTocar op %p unit %p: %p', (opExtra, uExtra, esperado) => {
    expect(podeTocar(opDoPacote(1, opExtra), unidade('c:1', uExtra))).toBe(esperado);
  });

  // Completion is judged with the queue applied, so work not yet sent counts. An OP without units
  // is refused explicitly, because a plain "every unit is done" test would be true for an empty
  // list.
  it.each([
    ['one unit still open', {}, [], false],
    ['all done by the queue', {}, [baixa(1, { 'c:2': true })], true],
    ['closure already queued', {}, [baixa(1, { 'c:2': true }), encerramento(1)], false],
    ['awaiting the planning office', { aguardando_pcp: true }, [baixa(1, { 'c:2': true })], false],
    ['no units', { unidades: [] }, [], false],
  ])('podePedirEncerramento: %s', (_, extra, fila, esperado) => {
    expect(podePedirEncerramento({ ...op, ...extra }, fila)).toBe(esperado);
  });

  // Positions start at 1, so zero, negative and missing values show no label.
  it.each([
    [3, '3º'],
    [0, null],
    [undefined, null],
    [-2, null],
  ])('posicaoDaOp %p gives %p', (posicao, esperado) => {
    expect(posicaoDaOp({ posicao })).toBe(esperado);
  });
});

describe('aplicarAceitasNoPacote', () => {
  // A function and not a constant, so that the two teams hold separate copies of OP 1, as the
  // presence case below needs to tell them apart.
  const op = () =>
    opDoPacote(1, {
      unidades: [unidade('c:1', { tag: 'A1' }), unidade('k:1', { tipo: 'peca', conjunto: 'A1' }), unidade('p:2', { tipo: 'plano' })],
    });
  const pacote = pacoteCom([
    { team_id: 11, ops: [op(), opDoPacote(2)] },
    { team_id: 12, ops: [op()] },
  ]);

  it('an accepted closure applies under every team entry', () => {
    const novo = aplicarAceitasNoPacote(pacote, [encerramento(1)]) as PacoteOffline;
    for (const equipe of novo.equipes) {
      // OP 1 is listed by both teams, and its closure must show in both. Marking is switched off
      // along with it, as the OP now waits for the planning office.
      expect(equipe.ops[0]).toMatchObject({ aguardando_pcp: true, pode_marcar: false, resposta_pcp: null });
    }
    // An OP that no action names keeps its object identity.
    expect(novo.equipes[0].ops[1]).toBe(pacote.equipes[0].ops[1]);
  });

  it('marks (inherited by pieces) and heat numbers are written, presence only for its own team', () => {
    const novo = aplicarAceitasNoPacote(pacote, [
      baixa(1, { 'c:1': true, 'p:2': true }, { corridas: { 'p:2': 'H-9' } } as never),
      presenca(1, true, { team_id: 12 }),
    ]) as PacoteOffline;
    const [t11, t12] = novo.equipes.map((e) => e.ops[0]);
    // k:1 was never marked itself and gets its state from c:1. Each unit is set done and no_banco
    // together, the pair that podeTocar treats as closed.
    expect(t11.unidades.map((u) => [u.feito, u.no_banco, u.corrida ?? null])).toEqual([
      [true, true, null],
      [true, true, null],
      [true, true, 'H-9'],
    ]);
    expect([t11.minha, t12.minha]).toEqual([false, true]);
    // The given package must remain as it was: the changes go into new objects.
    expect(pacote.equipes[0].ops[0].unidades[0].feito).toBe(false);
  });

  it('without a package or accepted actions gives the package unchanged', () => {
    expect(aplicarAceitasNoPacote(null, [encerramento(1)])).toBeNull();
    // The same object comes back, not an equal copy, so a caller can tell by identity that nothing
    // changed.
    expect(aplicarAceitasNoPacote(pacote, [])).toBe(pacote);
  });

  it('a package whose lists are not lists is read as empty', () => {
    const estranho = { equipes: [{ team_id: 11, team_name: 'x', ops: null }] } as unknown as PacoteOffline;
    expect(aplicarAceitasNoPacote(estranho, [encerramento(1)])).toEqual({ equipes: [{ team_id: 11, team_name: 'x', ops: [] }] });
  });

  it('null entries among the teams, OPs and units are skipped, and the accepted mark still lands', () => {
    // A null sits at each level, in the teams, the OPs and the units. They are dropped from the
    // result, not carried over, so one entry per level is left.
    const estranho = {
      equipes: [null, { team_id: 11, team_name: 'x', ops: [null, opDoPacote(1, { unidades: [null, unidade('c:1')] as never })] }],
    } as unknown as PacoteOffline;
    const novo = aplicarAceitasNoPacote(estranho, [baixa(1, { 'c:1': true })]) as PacoteOffline;
    expect(novo.equipes.map((e) => e.ops.map((o) => o.unidades.map((u) => [u.chave, u.feito])))).toEqual([[[['c:1', true]]]]);
    expect(documentosDoPacote(estranho)).toEqual([]);
    expect(unidadesNaTela(opDoPacote(1, { unidades: [null, unidade('c:1')] as never }), []).map((u) => u.chave)).toEqual(['c:1']);
  });
});

describe('list, group and 3D views', () => {
  it('cartoesDaLista: A (group 7), B, C (group 7) give the group card then B', () => {
    const [a, b, c] = [opDoPacote(1, { grupo_id: 7, grupo: '' }), opDoPacote(2), opDoPacote(3, { grupo_id: 7 })];
    // The group card takes the place of its first member, which moves OP 3 ahead of OP 2. A blank
    // group name falls back to the group id as text.
    expect(cartoesDaLista([a, b, c])).toEqual([
      { tipo: 'geral', grupo_id: 7, grupo: '7', ops: [a, c] },
      { tipo: 'op', op: b },
    ]);
  });

  // These values mean "no group". Treating them as an id would merge unrelated orders into one
  // card.
  it.each<[string, number | null | undefined]>([
    ['0', 0],
    ['null', null],
    ['absent', undefined],
  ])('cartoesDaLista: orders whose group is %s get a card each', (_label, grupo) => {
    const ops = [1, 2].map((id) => opDoPacote(id, grupo === undefined ? {} : { grupo_id: grupo }));
    expect(cartoesDaLista(ops)).toEqual(ops.map((op) => ({ tipo: 'op', op })));
  });

  it('linhasDaOpGeral sorts by priority (none last), ship, OP number and tag, without pieces', () => {
    const navioB = opDoPacote(1, {
      project: 'Navio B',
      op_number: 'OP-2',
      unidades: [unidade('c:1', { tag: 'B', prioridade: null }), unidade('c:2', { tag: 'A', prioridade: 2 }), unidade('k:3', { tipo: 'peca', prioridade: 0 })],
    });
    const navioA = opDoPacote(2, {
      project: 'Navio A',
      op_number: 'OP-1',
      unidades: [unidade('c:4', { tag: 'Z', prioridade: null }), unidade('c:5', { tag: 'b', prioridade: 2 }), unidade('c:6', { tag: 'X', prioridade: 10 })],
    });
    // Priority 2 is shared by c:5 and c:2, and the ship settles it: Navio A before Navio B. c:6
    // follows with 10, compared as a number, then the two without priority, again by ship. The
    // piece k:3 has priority 0 and would lead the list if pieces were not left out.
    expect(linhasDaOpGeral([navioB, navioA], []).map((l) => l.u.chave)).toEqual(['c:5', 'c:2', 'c:6', 'c:4', 'c:1']);
  });

  // OP 3 was first marked at 100 and OP 1 at 200, so OP 3 opens. When no mark with a time belongs
  // to an OP that has a model, the choice falls to the first OP with one.
  it.each([
    ['the earliest first mark among OPs with a model', { 1: { 'c:1': true }, 3: { 'c:3': true } }, { 1: 200, 3: 100 }, 3],
    ['marks without a time do not count', { 3: { 'c:3': true } }, {}, 1],
    ['an OP without a model is never chosen', { 2: { 'c:2': true } }, { 2: 1 }, 1],
  ])('opInicialDo3d: %s', (_, marcas, tempos, esperado) => {
    const ops = [opDoPacote(1, { modelo_id: 9 }), opDoPacote(2), opDoPacote(3, { modelo_id: 9 })];
    expect(opInicialDo3d(ops, marcas, tempos)?.id).toBe(esperado);
  });

  it('opInicialDo3d without any model gives null', () => {
    expect(opInicialDo3d([opDoPacote(1)], {}, {})).toBeNull();
  });

  // The end date has no year, so it must be worked out from the current day. On 2027-01-02,
  // "29/12" is four days past and late; on 2026-12-30, "02/01" is three days ahead and not late.
  // The end day itself is still in time, and text that is not a real two-digit day and month, or a
  // day not in full ISO form, counts as not late.
  it.each([
    ['10/05', '2026-05-11', true],
    ['11/05', '2026-05-11', false],
    ['12/05', '2026-05-11', false],
    ['29/12', '2027-01-02', true],
    ['02/01', '2026-12-30', false],
    ['15/07', '2026-12-30', true],
    ['31/12', '2026-01-02', true],
    ['99/99', '2026-05-11', false],
    ['00/05', '2026-05-11', false],
    ['1/05', '2026-05-11', false],
    ['10/05', '2026-5-11', false],
    [undefined, '2026-05-11', false],
    ['10/05', undefined, false],
  ])('opAtrasada(%p, %p) is %p', (fim, dia, esperado) => {
    expect(opAtrasada(fim, dia)).toBe(esperado);
  });

  // The two lookups settle duplicates in opposite ways: n2 goes to c:2, the later unit, while P1
  // stays with c:1, the earlier.
  it('unidadesNo3d: later unit wins a node, earlier unit wins a panel, colours by mark, done, late', () => {
    const unidades = [
      unidade('c:1', { objetos: ['n1', 'n2'], paineis: ['P1'], feito: true }),
      unidade('c:2', { objetos: ['n2'], paineis: ['P1', 'P2'] }),
      unidade('c:3', { feito: true }),
    ];
    const atrasada = unidadesNo3d(unidades, { 'c:3': false }, true);
    expect(Object.fromEntries(atrasada.porObjeto)).toEqual({ n1: 'c:1', n2: 'c:2' });
    expect(Object.fromEntries(atrasada.porPainel)).toEqual({ P1: 'c:1', P2: 'c:2' });
    // c:3 gets the marked colour although its mark is false and the unit is done: having an entry
    // among the marks is what counts, not its value. Done comes next, so the late flag colours
    // only c:2.
    expect(Object.fromEntries(atrasada.cores)).toEqual({ 'c:1': CORES_3D.feito, 'c:2': CORES_3D.atrasado, 'c:3': CORES_3D.marcado });
    expect(unidadesNo3d(unidades, {}, false).cores.get('c:2')).toBe(CORES_3D.aberto);
  });
});

describe('teams', () => {
  // Team 21 can be chosen but has no data in this package, while the second package has two teams
  // and no list of available ones. The cases below rest on this difference.
  const pacote = pacoteCom([{ team_id: 11, ops: [] }], { equipes_disponiveis: [{ team_id: 11, team_name: 'A' }, { team_id: 21, team_name: 'M' }] });
  const sem = pacoteCom([{ team_id: 11, ops: [] }, { team_id: 12, ops: [] }]);

  // A preferred team is kept if the package or its available list knows it; the unknown 99 falls
  // back to the first package team, 11. Without a package the preference counts for nothing. The
  // title prints the row index in place of the whole package.
  it.each([
    [null, 21, null],
    [pacote, 21, 21],
    [pacote, 99, 11],
    [sem, 12, 12],
    [sem, null, 11],
    [pacoteCom([]), null, null],
  ])('equipeInicial(%#) with preferred %p gives %p', (p, preferida, esperado) => {
    expect(equipeInicial(p, preferida)).toBe(esperado);
  });

  it('a preferred team listed only among the available ones must be downloaded', () => {
    // Team 21 is accepted as the starting choice although the package holds no entry for it, so
    // its data has to be fetched first.
    expect(equipeParaBaixar(pacote, equipeInicial(pacote, 21))).toBe(true);
    expect(equipeParaBaixar(pacote, 11)).toBe(false);
    expect(equipeParaBaixar(null, 11)).toBe(false);
    expect(equipeParaBaixar(pacote, null)).toBe(false);
  });

  it('null and damaged team entries are skipped, never thrown on', () => {
    // An entry counts as a team only with a positive numeric id, so the text "x", -1 and a missing
    // id are passed over. A missing name is no reason to drop a team: its id serves as the label.
    const damaged = pacoteCom([], {
      equipes: [null, { ops: [] }, { team_id: 'x', ops: [] }, { team_id: 12, team_name: 'A', ops: [] }] as never,
      equipes_disponiveis: [null, 7, { team_name: 'sem id' }, { team_id: -1 }, { team_id: 21, team_name: null }, { team_id: 22, team_name: 'M' }] as never,
    });
    expect(opcoesDeEquipe(damaged)).toEqual([
      { value: 21, label: '21' },
      { value: 22, label: 'M' },
    ]);
    expect(equipeInicial(damaged, 22)).toBe(22);
    // The fallback comes from the package teams, so it is 12, the first usable one there, and not
    // 21 from the available list.
    expect(equipeInicial(damaged, 99)).toBe(12);
    const semDisponiveis = pacoteCom([], { equipes: [null, { team_id: 0 }, { team_id: 13, team_name: 'B' }] as never });
    expect(opcoesDeEquipe(semDisponiveis)).toEqual([{ value: 13, label: 'B' }]);
    expect(equipeInicial(pacoteCom([], { equipes: [null] as never }), null)).toBeNull();
  });

  it('options come from the available teams when listed, else from the package teams', () => {
    expect(opcoesDeEquipe(pacote)).toEqual([
      { value: 11, label: 'A' },
      { value: 21, label: 'M' },
    ]);
    expect(opcoesDeEquipe(sem).map((o) => o.value)).toEqual([11, 12]);
    expect(opcoesDeEquipe(null)).toEqual([]);
    // Two teams in the package are not enough to offer a choice; it takes the list of available
    // teams.
    expect([escolheEquipe(pacote), escolheEquipe(sem), escolheEquipe(null)]).toEqual([true, false, false]);
  });
});

describe('package files', () => {
  // Both parts must be positive whole numbers in plain decimal form, given as number or text. "07"
  // is refused too, so that one drawing cannot end up under two names such as 07-2.pdf and
  // 7-2.pdf.
  it.each([
    [{ id: 4, revision_id: 9 }, '4-9.pdf'],
    [{ id: '4', revision_id: '9' }, '4-9.pdf'],
    [{ id: 4 }, null],
    [{ id: 4, revision_id: 0 }, null],
    [{ id: '', revision_id: 2 }, null],
    [{ id: '../../x', revision_id: 2 }, null],
    [{ id: 4, revision_id: '2/../../y' }, null],
    [{ id: 1.5, revision_id: 2 }, null],
    [{ id: -3, revision_id: 2 }, null],
    [{ id: '07', revision_id: 2 }, null],
  ])('arquivoDoDocumento(%p) is %p', (doc, esperado) => {
    expect(arquivoDoDocumento(doc)).toBe(esperado);
  });

  // Everything but ASCII letters and digits is removed, so "ção_1" keeps only "o1" and a path
  // loses its dots and slashes. A number is accepted and read as text.
  it.each([
    ['v1.2-3 b', 'v123b.glb'],
    ['../../etc/passwd', 'etcpasswd.glb'],
    ['ção_1', 'o1.glb'],
    [12, '12.glb'],
  ])('arquivoDaVersao(%p) is %p', (versao, esperado) => {
    expect(arquivoDaVersao(versao)).toBe(esperado);
  });

  it('arquivosParaApagar keeps the names the models want, partial files go', () => {
    const modelos = [{ id: 1, versao: 'v1.0', url: '/m/1', bytes: 0 }];
    // Version v1.0 is stored as v10.glb. The unfinished download has that name plus a suffix,
    // which makes it a different name and so one to delete.
    expect(arquivosParaApagar(['v10.glb', 'v10.glb.parcial', 'velho.glb'], modelos)).toEqual(['v10.glb.parcial', 'velho.glb']);
  });

  it('documentosDoPacote: one entry per file name with the first OP, drawings without a name skipped', () => {
    const d = { id: 3, revision_id: 8, number: 'DE-1' };
    // Drawing 3 appears once without a revision, which gives no name, and then under OPs 1 and 2,
    // where OP 1 is kept as the one to ask with. The text in place of a list in team 12 is read as
    // no drawings.
    const pacote = pacoteCom([
      { team_id: 11, ops: [opDoPacote(1, { documentos: [{ id: 3 }, d] }), opDoPacote(2, { documentos: [d, { id: 5, revision_id: 1 }] })] },
      { team_id: 12, ops: [opDoPacote(9, { documentos: 'x' as never })] },
    ]);
    expect(documentosDoPacote(pacote)).toEqual([
      { doc: d, opId: 1, arquivo: '3-8.pdf' },
      { doc: { id: 5, revision_id: 1 }, opId: 2, arquivo: '5-1.pdf' },
    ]);
    expect(documentosDoPacote(null)).toEqual([]);
  });
});
