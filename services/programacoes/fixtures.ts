// Small package and queue builders shared by the field-package tests.
import type { AcaoDaFila, OpDoPacote, PacoteOffline, UnidadeDaOp } from './types';

/**
 * The spread comes last, so extra overrides any default, the derived tag included: unidade('c1')
 * has tag 'C1' unless extra names another.
 */
export function unidade(chave: string, extra: Partial<UnidadeDaOp> = {}): UnidadeDaOp {
  return { chave, tipo: 'conjunto', tag: chave.toUpperCase(), feito: false, no_banco: false, travada: false, prioridade: null, ...extra };
}

export function opDoPacote(id: number, extra: Partial<OpDoPacote> = {}): OpDoPacote {
  return {
    id,
    op_number: `OP-${id}`,
    etapa: 'MONTAGEM',
    minha: false,
    equipes: [],
    pode_marcar: true,
    aguardando_pcp: false,
    resposta_pcp: null,
    unidades: [],
    ...extra,
  };
}

/**
 * Teams are given by id and operations, and the name is derived: 11 becomes "Equipe 11". An extra
 * with its own equipes replaces the whole built list.
 */
export function pacoteCom(equipes: { team_id: number; ops: OpDoPacote[] }[], extra: Partial<PacoteOffline> = {}): PacoteOffline {
  return {
    equipes: equipes.map((e) => ({ team_id: e.team_id, team_name: `Equipe ${e.team_id}`, ops: e.ops })),
    gerado_em: '2026-05-11T06:00:00.000Z',
    dia: '2026-05-11',
    ...extra,
  };
}

/**
 * Counts on across all builders and is not reset between tests, so uuids stay distinct but a test
 * should not expect a fixed 'a-1'.
 */
let seq = 0;
const proximo = () => `a-${++seq}`;

/**
 * The cast hides from the compiler whether extra fits this tipo. The builders share one fixed
 * "quando", so a test about order in time must pass its own.
 */
export function baixa(opId: number, pendentes: Record<string, boolean>, extra: Partial<AcaoDaFila> = {}): AcaoDaFila {
  return { uuid: proximo(), tipo: 'baixa', op_id: opId, team_id: 11, quando: '2026-05-11T10:00:00.000Z', pendentes, ...extra } as AcaoDaFila;
}

export function presenca(opId: number, presente: boolean, extra: Partial<AcaoDaFila> = {}): AcaoDaFila {
  return { uuid: proximo(), tipo: 'presenca', op_id: opId, team_id: 11, quando: '2026-05-11T10:00:00.000Z', presente, ...extra } as AcaoDaFila;
}

/**
 * The photo is just a path text; no file is created for it.
 */
export function encerramento(opId: number, extra: Partial<AcaoDaFila> = {}): AcaoDaFila {
  return {
    uuid: proximo(),
    tipo: 'encerramento',
    op_id: opId,
    team_id: 11,
    quando: '2026-05-11T10:00:00.000Z',
    foto: `file:///tmp/${opId}.jpg`,
    observacao: null,
    ...extra,
  } as AcaoDaFila;
}
