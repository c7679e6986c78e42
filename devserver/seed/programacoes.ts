// Demo field package: the production orders that each field team works on today, with
// their units (cutting plans, assemblies and pieces), drawings and one 3D model of a block.
import type { Body } from '../records';

/** "DD/MM" of the day `offset` days from now (UTC). */
function diaMes(offset: number, now: number = Date.now()): string {
  const d = new Date(now + offset * 86400000);
  return `${String(d.getUTCDate()).padStart(2, '0')}/${String(d.getUTCMonth() + 1).padStart(2, '0')}`;
}

type Unidade = Record<string, unknown>;

function conjunto(n: number, tag: string, extra: Unidade = {}): Unidade {
  return { chave: `c:${n}`, tipo: 'conjunto', tag, feito: false, no_banco: false, travada: false, prioridade: null, ...extra };
}

function peca(n: number, tag: string, doConjunto: string, extra: Unidade = {}): Unidade {
  return { chave: `k:${n}`, tipo: 'peca', tag, conjunto: doConjunto, feito: false, no_banco: false, travada: false, prioridade: null, ...extra };
}

function plano(n: number, tag: string, extra: Unidade = {}): Unidade {
  return { chave: `p:${n}`, tipo: 'plano', tag, feito: false, no_banco: false, travada: false, prioridade: null, ...extra };
}

export const SEED_DOCUMENTOS = {
  arranjo: { id: 41, revision_id: 3, number: 'DE-1021-B12-001', revision: 'C', title: 'Arranjo geral do bloco B12' },
  plano: { id: 42, revision_id: 1, number: 'DE-1021-CT-014', revision: '0', title: 'Plano de corte das chapas 12,5 mm' },
  // Registered without a PDF revision: nothing to download.
  semPdf: { id: 43, number: 'DE-1021-CT-015', revision: 'A', title: 'Sequência de corte das anteparas' },
};

export const SEED_MODELO_ID = 1;

/** The one block model; its file is made by the routes, its size counted from the file. */
export const SEED_MODELO = { id: SEED_MODELO_ID, versao: 'B12 v1.3', nos: ['B12-C1', 'B12-C2', 'B12-C3', 'B12-P1', 'B12-P2'] };

/**
 * OPs of the package. `equipes_da_op` gives each field team that works on it with its place
 * in that team's sequence; `presentes` the teams that declared themselves at its work front.
 */
export function seedOpsDoPacote(now: number = Date.now()): Body[] {
  return [
    {
      id: 7101,
      op_number: 'OP-1021-0101',
      description: 'Montagem do bloco B12 — casco',
      project: 'Navio P-80',
      bloco: 'B12',
      wbs: '2.4.1 Montagem de blocos',
      inicio: diaMes(-10, now),
      fim: diaMes(12, now),
      grupo_id: 7,
      grupo: 'Bloco B12 (P-80 e P-83)',
      etapa: 'MONTAGEM',
      equipes_da_op: [{ team_id: 11, posicao: 1 }],
      presentes: [11],
      pode_marcar: true,
      aguardando_pcp: false,
      resposta_pcp: null,
      modelo_id: SEED_MODELO_ID,
      documentos: [SEED_DOCUMENTOS.arranjo],
      unidades: [
        conjunto(1, 'B12-C1', { prioridade: 1, objetos: ['B12-C1'], paineis: ['B12-P1'] }),
        peca(11, 'B12-C1-01', 'B12-C1'),
        peca(12, 'B12-C1-02', 'B12-C1'),
        conjunto(2, 'B12-C2', { prioridade: 2, objetos: ['B12-C2'], paineis: ['B12-P2'], feito: true, no_banco: true }),
        conjunto(3, 'B12-C3', { objetos: ['B12-C3'], travada: true, motivo: 'rdc' }),
      ],
    },
    {
      id: 7102,
      op_number: 'OP-1021-0102',
      description: 'Montagem do bloco B12 — casco',
      project: 'Navio P-83',
      bloco: 'B12',
      wbs: '2.4.1 Montagem de blocos',
      inicio: diaMes(-4, now),
      fim: diaMes(20, now),
      grupo_id: 7,
      grupo: 'Bloco B12 (P-80 e P-83)',
      etapa: 'MONTAGEM',
      equipes_da_op: [{ team_id: 11, posicao: 2 }],
      presentes: [],
      pode_marcar: true,
      aguardando_pcp: false,
      resposta_pcp: null,
      modelo_id: SEED_MODELO_ID,
      documentos: [SEED_DOCUMENTOS.arranjo],
      unidades: [
        conjunto(21, 'B12-C1', { prioridade: 1, objetos: ['B12-C1'] }),
        peca(211, 'B12-C1-01', 'B12-C1'),
        conjunto(22, 'B12-C2', { objetos: ['B12-C2'] }),
        conjunto(23, 'B12-C4', { feito: true, no_banco: true, travada: true, motivo: 'justificar' }),
      ],
    },
    {
      id: 7201,
      op_number: 'OP-1021-0140',
      description: 'Corte de chapas 12,5 mm — anteparas',
      project: 'Navio P-80',
      bloco: 'B14',
      etapa: 'CORTE',
      inicio: diaMes(-2, now),
      fim: diaMes(5, now),
      equipes_da_op: [
        { team_id: 12, posicao: 1 },
        { team_id: 11, posicao: 3 },
      ],
      presentes: [12],
      pode_marcar: true,
      aguardando_pcp: false,
      resposta_pcp: null,
      documentos: [SEED_DOCUMENTOS.plano, SEED_DOCUMENTOS.semPdf],
      unidades: [
        plano(501, 'PC-014-01', { prioridade: 1 }),
        plano(502, 'PC-014-02', { prioridade: 2 }),
        plano(503, 'PC-014-03', { feito: true, no_banco: true, corrida: 'C-88213' }),
        conjunto(504, 'CT-014-A'),
      ],
    },
    {
      id: 7202,
      op_number: 'OP-1021-0133',
      description: 'Jateamento e pintura de fundo do bloco B09',
      project: 'Navio P-80',
      bloco: 'B09',
      etapa: 'SHOT',
      inicio: diaMes(-15, now),
      // Past its last day: shown late.
      fim: diaMes(-3, now),
      equipes_da_op: [{ team_id: 12, posicao: 2 }],
      presentes: [],
      pode_marcar: true,
      aguardando_pcp: false,
      resposta_pcp: { rotulo: 'Devolvida', parecer: 'Faltam fotos da face interna.' },
      unidades: [
        conjunto(91, 'B09-C1', { prioridade: 1 }),
        conjunto(92, 'B09-C2', { travada: true, motivo: 'aguardando' }),
        // Recorded done by an administrator: locked without a reason of its own.
        conjunto(93, 'B09-C3', { feito: true, no_banco: true, travada: true }),
      ],
    },
    {
      // The third ship of the B12 group, on another project's list of blocks and without a model.
      id: 7103,
      op_number: 'OP-1021-0103',
      description: 'Montagem do bloco B12 — casco',
      project: 'Navio P-83',
      bloco: 'B13',
      wbs: '2.4.1 Montagem de blocos',
      inicio: diaMes(-2, now),
      fim: diaMes(25, now),
      grupo_id: 7,
      grupo: 'Bloco B12 (P-80 e P-83)',
      etapa: 'MONTAGEM',
      equipes_da_op: [{ team_id: 11, posicao: 4 }],
      presentes: [],
      pode_marcar: true,
      aguardando_pcp: false,
      resposta_pcp: null,
      unidades: [conjunto(31, 'B13-C1', { prioridade: 1 }), conjunto(32, 'B13-C2', { prioridade: 3 })],
    },
    {
      // Held by planning: takes neither marks nor presence.
      id: 7104,
      op_number: 'OP-1021-0150',
      description: 'Montagem de jazentes do bloco B15',
      project: 'Navio P-80',
      bloco: 'B15',
      etapa: 'MONTAGEM',
      inicio: diaMes(1, now),
      fim: diaMes(14, now),
      equipes_da_op: [{ team_id: 11, posicao: 5 }],
      presentes: [],
      pode_marcar: false,
      aguardando_pcp: false,
      resposta_pcp: null,
      unidades: [conjunto(151, 'B15-J1'), peca(1511, 'B15-J1-01', 'B15-J1')],
    },
    {
      // Late, and its units not yet planned.
      id: 7105,
      op_number: 'OP-1021-0151',
      description: 'Preparação do bloco B16',
      project: 'Navio P-83',
      bloco: 'B16',
      etapa: 'MONTAGEM',
      inicio: diaMes(-20, now),
      fim: diaMes(-6, now),
      equipes_da_op: [{ team_id: 11, posicao: 6 }],
      presentes: [],
      pode_marcar: true,
      aguardando_pcp: false,
      resposta_pcp: null,
      unidades: [],
    },
    {
      id: 7301,
      op_number: 'OP-1034-0021',
      description: 'Montagem de suportes da linha de vapor',
      project: 'REPAR U-2100',
      etapa: 'MONTAGEM',
      inicio: diaMes(-1, now),
      fim: diaMes(9, now),
      equipes_da_op: [{ team_id: 21, posicao: 1 }],
      presentes: [],
      pode_marcar: true,
      aguardando_pcp: false,
      resposta_pcp: null,
      unidades: [conjunto(301, 'SUP-01'), peca(3011, 'SUP-01-A', 'SUP-01'), conjunto(302, 'SUP-02')],
    },
  ];
}
