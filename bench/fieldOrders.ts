// Field-order screens' logic on a large package (run: npm run bench:field-orders). Prints
// medians only. A package of 200 orders × 500 units and a queue of 1,000 actions:
//  1. reading the package and the queue back from their stored texts, as every mounted screen
//     does on a change notice;
//  2. `unidadesNaTela` of one order (its base states);
//  3. `linhasDaOpGeral` of a five-ship group (10,000 units);
//  4. the 3D colour map of 10,000 units after one more mark.
// The goal is 16 ms (one frame) of logic for each.
import { performance } from 'perf_hooks';

import { opDoPacote } from '../services/programacoes/fixtures';
import { linhasDaOpGeral, unidadesNaTela, unidadesNo3d } from '../services/programacoes/rules';
import type { AcaoDaFila, OpDoPacote, PacoteOffline, UnidadeDaOp } from '../services/programacoes/types';

const print = (line: string): void => void process.stdout.write(`${line}\n`);

const ORDERS = 200;
const UNITS = 500;
const ACTIONS = 1000;
const RUNS = 25;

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

function ordem(id: number, unidades: number): OpDoPacote {
  return opDoPacote(id, { project: `P-${id % 7}`, bloco: `B${id % 30}`, grupo_id: id <= 5 ? 1 : null, unidades: unidadesDe(id, unidades) });
}

const pacote: PacoteOffline = { equipes: [{ team_id: 11, team_name: 'A', ops: Array.from({ length: ORDERS }, (_, i) => ordem(i + 1, UNITS)) }], gerado_em: new Date().toISOString() };
const fila: AcaoDaFila[] = Array.from({ length: ACTIONS }, (_, i) => ({
  uuid: `u-${i}`,
  tipo: 'baixa' as const,
  op_id: 1 + (i % ORDERS),
  team_id: 11,
  quando: new Date().toISOString(),
  pendentes: { [`c:${(1 + (i % ORDERS)) * 1000 + 1 + 5 * (i % 90)}`]: i % 2 === 0 },
  ...(i % 10 === 0 ? { erro: 'recusada' } : {}),
}));
const textoDoPacote = JSON.stringify(pacote);
const textoDaFila = JSON.stringify(fila);

function mediana(fn: () => unknown): number {
  const tempos: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    fn();
    tempos.push(performance.now() - start);
  }
  tempos.sort((a, b) => a - b);
  return tempos[Math.floor(RUNS / 2)];
}

const ops = pacote.equipes[0].ops;
const grupo = Array.from({ length: 5 }, (_, i) => ordem(i + 1, 2000));
const grande = ordem(999, 10_000);
const base = unidadesNaTela(grande, fila);
const marcas = { [base[7].chave]: true };

const linhas: [string, number][] = [
  [`parse package (${(textoDoPacote.length / 1e6).toFixed(1)} MB) + queue`, mediana(() => [JSON.parse(textoDoPacote), JSON.parse(textoDaFila)])],
  ['unidadesNaTela, one order of 500 units', mediana(() => unidadesNaTela(ops[0], fila))],
  ['linhasDaOpGeral, 5 ships × 2,000 units', mediana(() => linhasDaOpGeral(grupo, fila))],
  ['3D colour map, 10,000 units after one mark', mediana(() => unidadesNo3d(base, marcas, false))],
];
print(`field orders: ${ORDERS} orders × ${UNITS} units, ${ACTIONS} queued actions, median of ${RUNS} runs (goal 16 ms)`);
for (const [nome, ms] of linhas) print(`  ${nome.padEnd(48)} ${ms.toFixed(2).padStart(8)} ms  (${(ms / 16).toFixed(2)} × goal)`);
