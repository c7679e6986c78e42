// Demo non-conformance reports (one in each status, with evidences and corrective actions in the
// four action statuses) and punchlist items (A, B and C in each status; one late, one due today).
// Days count from the server's start day. The pull lists carry the flat copies (`pullNcr`,
// `pullPunchlist`); the detail routes answer the whole records.
import type { Body } from '../records';

/**
 * Builds the non-conformance reports and punchlist items anew on each call, with due dates counted
 * from a given start day, so that late and due-today cases stay true whenever the server starts.
 * Day offsets pass through one UTC date helper that returns plain year-month-day text. The reports
 * are written out one by one over shared defaults, while the punchlist comes from a loop over
 * statuses and categories, after which two items get special dates. Two key lists then define the
 * flat copies for the pull.
 */
function isoDay(offsetDays: number, from: Date): string {
  // `Date.UTC` carries a day outside the month into the next or previous one, so no month-end case
  // is needed: from 30 May, an offset of 5 asks for day 35 of May and gives 4 June. Reading the
  // UTC parts of `from` keeps the result independent of the machine's time zone.
  const d = new Date(Date.UTC(from.getUTCFullYear(), from.getUTCMonth(), from.getUTCDate() + offsetDays));
  return d.toISOString().slice(0, 10);
}

/**
 * The actions hold these objects themselves and not copies, so one person's record is shared by
 * several actions, even across calls.
 */
const DIEGO = { id: 4, name: 'Diego Rocha' };
const BRUNO = { id: 2, name: 'Bruno Lima' };

/**
 * `due` is finished date text, or null, and not an offset. `who` may be null as well: action 19044
 * has nobody responsible.
 */
const action = (id: number, status: string, type: string, description: string, due: string | null, who: { id: number; name: string } | null): Body => ({
  id,
  description,
  status,
  action_type: type,
  due_date: due,
  responsible_user: who,
});

/**
 * Only the due dates of the corrective actions depend on `start`; the rest of each report is the
 * same on every call.
 */
export function seedNcrs(start: Date = new Date()): Body[] {
  // Negative offsets lie in the past. With a start of 10 May, `day(2)` is 12 May and `day(-3)` is
  // 7 May.
  const day = (n: number) => isoDay(n, start);
  // `extra` is spread after the defaults, so report 1907 can move to project 2, but before the id,
  // number and status, which therefore always come from the arguments. Both empty lists are new
  // for each report.
  const base = (id: number, number: string, status: string, extra: Body | Record<string, unknown>): Body => ({
    project_id: 1,
    production_order_id: null,
    weld_joint_id: null,
    evidences: [],
    corrective_actions: [],
    ...extra,
    id,
    ncr_number: number,
    status,
  });
  // Report 1901 ties to order 501 and joint 1403, so these ids must match the weld joint data. In
  // 1904 the four actions cover the four action statuses.
  return [
    base(1901, 'NCR-1021-007', 'open', {
      title: 'Porosidade na junta J-003', category: 'welding', severity: 'major', source: 'inspection',
      description: 'Radiografia reprovou a junta J-003 por porosidade agrupada.', production_order_id: 501, weld_joint_id: 1403,
      evidences: [{ id: 19011, file_name: 'RRT-0045.pdf', description: 'Laudo de radiografia' }],
    }),
    base(1902, 'NCR-1021-008', 'investigating', {
      title: 'Chapa com espessura abaixo do mínimo', category: 'material', severity: 'critical', source: 'supplier',
      description: 'Medição de espessura da chapa do costado abaixo do especificado.',
      evidences: [{ id: 19021, file_name: null, description: 'Certificado do lote 4471' }, { id: 19022, file_name: null, description: null }],
    }),
    base(1903, 'NCR-1021-009', 'disposition', {
      title: 'Desalinhamento do flange do bocal N2', category: 'dimensional', severity: 'minor', source: 'self_detected',
      description: 'Flange do bocal N2 fora da tolerância de alinhamento (3 mm).',
    }),
    base(1904, 'NCR-1021-010', 'corrective_action', {
      title: 'Espessura de tinta insuficiente no pipe rack', category: 'painting', severity: 'major', source: 'customer',
      description: 'Cliente mediu DFT abaixo de 120 µm em três pontos do pipe rack 2.',
      corrective_actions: [
        action(19041, 'pending', 'containment', 'Isolar a área e suspender a liberação do trecho', day(2), DIEGO),
        action(19042, 'in_progress', 'corrective', 'Reaplicar a demão de acabamento nos pontos reprovados', day(5), BRUNO),
        action(19043, 'completed', 'preventive', 'Incluir a medição de DFT no plano de inspeção', day(-1), DIEGO),
        action(19044, 'verified', 'training', 'Treinar a equipe de pintura no uso do medidor', day(-3), null),
      ],
    }),
    base(1905, 'NCR-1021-011', 'verification', {
      title: 'Procedimento de soldagem sem qualificação', category: 'procedural', severity: 'critical', source: 'audit',
      description: 'Auditoria encontrou juntas soldadas com EPS ainda não qualificada.',
      corrective_actions: [action(19051, 'verified', 'corrective', 'Qualificar a EPS e reensaiar as juntas', day(-2), DIEGO)],
    }),
    base(1906, 'NCR-1021-004', 'closed', {
      title: 'Certificado de material ausente', category: 'documentation', severity: 'observation', source: 'inspection',
      description: 'Data book sem o certificado do lote de parafusos.',
      evidences: [{ id: 19061, file_name: 'certificado-parafusos.pdf', description: null }],
      corrective_actions: [action(19061, 'verified', 'corrective', 'Solicitar o certificado ao fornecedor', day(-10), BRUNO)],
    }),
    base(1907, 'NCR-2103-001', 'open', {
      project_id: 2, title: 'Trinca no cordão da junta J-101', category: 'welding', severity: 'critical', source: 'inspection',
      description: 'Líquido penetrante indicou trinca linear no cordão.',
    }),
  ];
}

/**
 * The order matters twice: it sets the ids that the loop hands out, and its index chooses the text
 * in `PUNCH_TEXTS`.
 */
const PUNCH_STATUSES = ['open', 'in_progress', 'completed', 'verified', 'closed'] as const;
/**
 * Each category needs one text per status, in the order of `PUNCH_STATUSES`. A status added
 * without a fifth-plus-one text here would leave the description undefined.
 */
const PUNCH_TEXTS: Record<string, string[]> = {
  A: ['Suporte sem chumbador no eixo 4', 'Válvula de bloqueio montada invertida', 'Falta de aterramento no skid', 'Guarda-corpo solto na plataforma', 'Purga da linha de N2 não executada'],
  B: ['Pintura danificada no spool SP-001-02', 'Identificação de linha ausente', 'Junta de flange sem torque registrado', 'Isolamento térmico aberto', 'Placa de identificação trocada'],
  C: ['Limpeza final da área', 'Tampa de proteção faltando no bocal', 'Etiqueta de inspeção rasgada', 'Parafuso com rosca excedente', 'Retoque de pintura no corrimão'],
};

/** A, B and C in each of the five statuses; two of them "in_progress": 1805 late, 1804 due today. */
export function seedPunchlist(start: Date = new Date()): Body[] {
  const out: Body[] = [];
  // Raised before use, so the first item is 1801 and the last of the fifteen is 1815.
  let id = 1800;
  for (const status of PUNCH_STATUSES) {
    for (const category of ['A', 'B', 'C']) {
      id += 1;
      // Runs from 1 to 15 and drives the number, assignee, due date and entity. For "in_progress"
      // in category A it is 4: id 1804, number PL-0015, assigned to Diego Rocha. As each status
      // takes three steps, the remainder by 3 follows the category: A points at joint 1401, B at
      // nothing and C at spool 1302.
      const n = id - 1800;
      out.push({
        id,
        project_id: 1,
        item_number: `PL-${String(11 + n).padStart(4, '0')}`,
        category,
        description: PUNCH_TEXTS[category][PUNCH_STATUSES.indexOf(status)],
        status,
        assigned_to: n % 2 === 0 ? { name: 'Diego Rocha' } : { name: 'Bruno Lima' },
        due_date: isoDay(n + 3, start),
        entity_type: n % 3 === 0 ? 'piping_spool' : n % 3 === 1 ? 'weld_joint' : null,
        entity_id: n % 3 === 0 ? 1302 : n % 3 === 1 ? 1401 : null,
        notes: status === 'completed' ? 'Corrigido pela equipe de montagem.' : null,
      });
    }
  }
  // The late one and the one due today.
  out[4] = { ...out[4], due_date: isoDay(-1, start) };
  // Position is id minus 1801, so index 3 is item 1804 and index 4 is 1805. A change to the loop
  // order or to the lists would move these dates to other items. Until here the two were due 7 and
  // 8 days ahead, like the rest, which range from 4 to 18.
  out[3] = { ...out[3], due_date: isoDay(0, start) };
  return out;
}

/**
 * Evidences and corrective actions are absent from this list, so only the whole record has them.
 */
const NCR_PULL = ['id', 'project_id', 'ncr_number', 'title', 'category', 'severity', 'source', 'description', 'status', 'production_order_id', 'weld_joint_id'];
/**
 * `notes` is left out. `assigned_to` stays an object with a name and is not flattened to text.
 */
const PUNCH_PULL = ['id', 'project_id', 'item_number', 'category', 'description', 'status', 'assigned_to', 'due_date', 'entity_type', 'entity_id'];

/**
 * Gives null for a key the record lacks, so every pulled row has the full set of keys.
 */
const pick = (record: Body, fields: string[]): Body => Object.fromEntries(fields.map((f) => [f, record[f] ?? null])) as Body;

/** The NCR as the pull lists it. */
export const pullNcr = (r: Body): Body => pick(r, NCR_PULL);
/** The punchlist item as the pull lists it. */
export const pullPunchlist = (r: Body): Body => pick(r, PUNCH_PULL);
