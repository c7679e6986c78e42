// Field-order screens on a large package (run: npm run bench:field-orders). Prints medians and
// each figure beside its target. A package of 200 orders × 500 units (and a second team of 20
// orders) with a queue of 1,000 actions is stored on the key-value store, then:
//  1. the first list from a cold start: reading the package's summary and the queue and building
//     the list screen's cards (target 50 ms), beside the same list read from the whole package
//     (how it was read before the summary);
//  2. a mark, a presence and a team change with the list and one order's screen mounted: the
//     store's write and notice, the readings and both screens' views (target 16 ms each);
//  3. the views alone: one order's units, a five-ship group, the 3D colour map (16 ms each).
import Module from 'node:module';
import path from 'node:path';
import { performance } from 'perf_hooks';

import type { AcaoDaFila, OpDoPacote, PacoteOffline, UnidadeDaOp } from '../services/programacoes/types';

// The store's session helpers reach React Native's app state, which Node cannot load.
type Resolve = (request: string, ...rest: unknown[]) => string;
const moduleWithResolve = Module as unknown as { _resolveFilename: Resolve };
const resolveFilename = moduleWithResolve._resolveFilename;
moduleWithResolve._resolveFilename = (request, ...rest) =>
  request === 'react-native' ? path.join(__dirname, 'reactNativeStandIn.ts') : resolveFilename(request, ...rest);

const print = (line: string): void => void process.stdout.write(`${line}\n`);

const ORDERS = 200;
const UNITS = 500;
const ACTIONS = 1000;
const RUNS = 25;
const FRAME_MS = 16;
const COLD_MS = 50;

async function main(): Promise<void> {
  const { opDoPacote } = await import('../services/programacoes/fixtures');
  const rules = await import('../services/programacoes/rules');
  const store = await import('../services/programacoes/store');
  const { opComoMostrada } = await import('../components/programacoes/op/opNaTela');
  const { entradaDaEquipe, opNoPacote, opsDaEntrada } = await import('../hooks/useProgramacoes');
  const { STORED_KEYS, writeStored } = await import('../platform/storageKeys');

  function unidadesDe(op: number, n: number): UnidadeDaOp[] {
    const out: UnidadeDaOp[] = [];
    for (let i = 0; i < n; i++) {
      const tipo = i % 5 === 0 ? 'plano' : i % 5 === 1 ? 'conjunto' : 'peca';
      const prefixo = tipo === 'plano' ? 'p' : tipo === 'conjunto' ? 'c' : 'k';
      out.push({
        chave: `${prefixo}:${op * 1000 + i}`,
        tipo,
        tag: `T-${op}-${i}`,
        conjunto: tipo === 'peca' ? `T-${op}-${i - (i % 5) + 1}` : null,
        feito: i % 3 === 0,
        no_banco: i % 3 === 0,
        travada: i % 50 === 0,
        prioridade: i % 4 === 0 ? null : i % 17,
        objetos: [`N-${op}-${i}`],
        paineis: [`HP-${op}-${i % 40}`],
      });
    }
    return out;
  }
  const ordem = (id: number, unidades: number): OpDoPacote =>
    opDoPacote(id, { project: `P-${id % 7}`, bloco: `B${id % 30}`, grupo_id: id <= 5 ? 1 : null, unidades: unidadesDe(id, unidades) });

  const pacote: PacoteOffline = {
    equipes: [
      { team_id: 11, team_name: 'A', ops: Array.from({ length: ORDERS }, (_, i) => ordem(i + 1, UNITS)) },
      { team_id: 12, team_name: 'B', ops: Array.from({ length: 20 }, (_, i) => ordem(ORDERS + i + 1, 50)) },
    ],
    gerado_em: new Date().toISOString(),
  };
  const filaInicial: AcaoDaFila[] = Array.from({ length: ACTIONS }, (_, i) => ({
    uuid: `u-${i}`,
    tipo: 'baixa' as const,
    op_id: 1 + (i % ORDERS),
    team_id: 11,
    quando: new Date().toISOString(),
    pendentes: { [`c:${(1 + (i % ORDERS)) * 1000 + 1 + 5 * (i % 90)}`]: i % 2 === 0 },
    ...(i % 10 === 0 ? { erro: 'recusada' } : {}),
  }));
  const textoDoPacote = JSON.stringify(pacote);

  const mediana = (tempos: number[]): number => [...tempos].sort((a, b) => a - b)[Math.floor(tempos.length / 2)];
  function medir(fn: () => unknown, antes: () => void = () => undefined): number {
    const tempos: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      antes();
      const start = performance.now();
      fn();
      tempos.push(performance.now() - start);
    }
    return mediana(tempos);
  }

  // The list screen and one order's screen as mounted: one shared reading per notice, the cards
  // rebuilt only when the package or the team changes (the screens' memos), the rest each time.
  let equipe: number | null = 11;
  let cartoesDe: { pacote: PacoteOffline | null; equipe: number | null } | null = null;
  let vistas = 0;
  function telas(): void {
    // The list reads the package's summary, the order screen the package.
    const p = store.pacoteDaLista();
    const f = store.filaDoUsuario();
    const team = rules.equipeInicial(p, store.equipeEscolhida() ?? equipe);
    if (!cartoesDe || cartoesDe.pacote !== p || cartoesDe.equipe !== team) {
      rules.opcoesDeEquipe(p);
      rules.cartoesDaLista(opsDaEntrada(entradaDaEquipe(p, team)));
      cartoesDe = { pacote: p, equipe: team };
    }
    rules.contagem(f);
    f.filter((a) => a.erro !== undefined && a.erro !== null && !opNoPacote(p, a.op_id));
    for (const op of opsDaEntrada(entradaDaEquipe(p, team))) rules.presencaNaTela(op, team ?? 0, f);
    const aberta = opsDaEntrada(entradaDaEquipe(store.pacote(), team)).find((o) => o.id === 1);
    if (aberta) vistas += rules.unidadesNaTela(opComoMostrada(aberta, f), f).length;
  }

  store.guardarPacote(pacote);
  writeStored(STORED_KEYS.fila, filaInicial);
  writeStored(STORED_KEYS.equipeEscolhida, 11);

  // 1. Cold start: nothing read yet in this process. The list screen: its reading, the team
  //    choice, the cards with their counts and presence, the queue banner.
  let cartoes = 0;
  function lista(ler: () => PacoteOffline | null): void {
    const p = ler();
    const f = store.filaDoUsuario();
    const team = rules.equipeInicial(p, store.equipeEscolhida());
    rules.opcoesDeEquipe(p);
    const ops = opsDaEntrada(entradaDaEquipe(p, team));
    cartoes += rules.cartoesDaLista(ops).length;
    rules.contagem(f);
    f.filter((a) => a.erro !== undefined && a.erro !== null && !opNoPacote(p, a.op_id));
    for (const op of ops) {
      rules.presencaNaTela(op, team ?? 0, f);
      rules.contagemDaOp(op);
    }
  }
  const frio = medir(() => lista(store.pacoteDaLista), store.resetPacoteLidoForTests);
  const frioInteiro = medir(() => lista(store.pacote), store.resetPacoteLidoForTests);
  const tamanhoDoResumo = JSON.stringify(rules.resumoDoPacote(pacote)).length;

  // 2. Changes with both screens mounted.
  telas();
  const parar = store.aoMudar(telas);
  const voltarAFila = () => store.trocarFila(filaInicial);
  let n = 0;
  const marca = medir(() => {
    const acao = rules.acaoDeBaixa({ id: 1 }, 11, { [`c:${1000 + 1 + 5 * (n++ % 90)}`]: true }, Date.now(), rules.novoUuid());
    if (acao) store.enfileirar(acao);
  }, voltarAFila);
  const presenca = medir(() => store.enfileirar(rules.acaoDePresenca(2, 11, n++ % 2 === 0, Date.now(), rules.novoUuid())), voltarAFila);
  const troca = medir(() => {
    equipe = equipe === 11 ? 12 : 11;
    store.escolherEquipe(equipe);
  });
  parar();

  // 3. The views alone.
  const fila = filaInicial;
  const ops = pacote.equipes[0].ops;
  const grupo = Array.from({ length: 5 }, (_, i) => ordem(i + 1, 2000));
  const grande = ordem(999, 10_000);
  const base = rules.unidadesNaTela(grande, fila);
  const marcas = { [base[7].chave]: true };

  const linhas: [string, number, number][] = [
    [`first list, cold start (${(textoDoPacote.length / 1e6).toFixed(1)} MB package, ${(tamanhoDoResumo / 1e3).toFixed(0)} kB summary)`, frio, COLD_MS],
    ['first list, cold start, whole package parsed (before)', frioInteiro, COLD_MS],
    ['a mark, two screens mounted', marca, FRAME_MS],
    ['a presence, two screens mounted', presenca, FRAME_MS],
    ['a team change, two screens mounted', troca, FRAME_MS],
    ['unidadesNaTela, one order of 500 units', medir(() => rules.unidadesNaTela(ops[0], fila)), FRAME_MS],
    ['linhasDaOpGeral, 5 ships × 2,000 units', medir(() => rules.linhasDaOpGeral(grupo, fila)), FRAME_MS],
    ['3D colour map, 10,000 units after one mark', medir(() => rules.unidadesNo3d(base, marcas, false)), FRAME_MS],
  ];
  print(`field orders: ${ORDERS} orders × ${UNITS} units, ${ACTIONS} queued actions, median of ${RUNS} runs`);
  for (const [nome, ms, alvo] of linhas) {
    const veredito = ms <= alvo ? 'met' : 'MISSED';
    print(`  ${nome.padEnd(52)} ${ms.toFixed(2).padStart(8)} ms  target ≤ ${String(alvo).padStart(2)} ms  (${(ms / alvo).toFixed(2)} × target, ${veredito})`);
  }
  if (vistas === 0) print('  (the order screen showed no units: the figures above measured nothing)');
  if (cartoes === 0) print('  (the list showed no cards: its figures measured nothing)');
  print(`  the summary read instead of the package: ${(frioInteiro / frio).toFixed(1)} × quicker`);
}

void main();
