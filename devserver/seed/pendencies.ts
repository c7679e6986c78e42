// Demo pendencies per user and project (what GET "/v1/pendencies/me" lists), dated from the day
// the server starts. The team leader's project 1 holds every category the app knows and one it
// does not, interleaved; items without a record id, without a route (web only) and of ages 0
// and 3; the administrator's project 3 has none.
export interface SeedPendency {
  /**
   * Unique across all of ROWS, not just within one user. The rows are grouped by user, so the ids
   * do not run in order: 1 to 16 are all taken, and a new row starts at 17.
   */
  id: number;
  user_id: number;
  project_id: number;
  severity: 'blocking' | 'warning' | 'info';
  /**
   * A plain string, so the compiler does not check it against PENDENCY_CATEGORIES: a mistyped key
   * compiles and simply matches no title.
   */
  category: string;
  title: string;
  detail: string | null;
  entity_type: string | null;
  /**
   * Can be null while entity_type is set (row 1 is an 'rdc' without an id), so a type alone does
   * not mean there is a record to point at. Row 14 has neither.
   */
  entity_id: number | null;
  /**
   * ISO 8601 in UTC. ROWS does not hold it; seedPendencies fills it in from daysAgo.
   */
  created_at: string;
  /**
   * Written by hand for each row, not built from entity_type and entity_id. Row 13 has a route but
   * no id, row 11 has id 2201 but no route, and row 7 has id 1702 but a route to the list, without
   * the id. Changing an entity_id therefore means checking the route as well.
   */
  mobile_route: string | null;
}

/**
 * Each category used in ROWS has its key here, and only the equal spelling joins the two, so a key
 * must be renamed in both places.
 */
export const PENDENCY_CATEGORIES: { key: string; title: string }[] = [
  { key: 'operational', title: 'Operacional' },
  { key: 'quality', title: 'Qualidade' },
  { key: 'hse', title: 'SMS' },
  { key: 'material', title: 'Materiais' },
  { key: 'ged', title: 'Documentos' },
  { key: 'schedule', title: 'Cronograma' },
  { key: 'compliance', title: 'Conformidade' },
  { key: 'contracts', title: 'Contratos' },
];

const DAY_MS = 86400000;
const HOUR_MS = 3600000;

/**
 * Swaps the fixed creation time for an age in whole days, so the constant rows hold no date that
 * would go stale.
 */
type Row = Omit<SeedPendency, 'created_at'> & { daysAgo: number };

/**
 * seedPendencies keeps this order in its result. Some rows point at the same record, such as 3 and
 * 10 at RDC 3001 for two users, and row 15 names production order 501 by both id and number, so
 * those texts and ids have to change together.
 */
const ROWS: readonly Row[] = [
  { id: 1, user_id: 2, project_id: 1, severity: 'blocking', category: 'operational', title: 'RDC de ontem não enviado', detail: 'Equipe Tubulação A', entity_type: 'rdc', entity_id: null, daysAgo: 0, mobile_route: '/rdc' },
  { id: 2, user_id: 2, project_id: 1, severity: 'warning', category: 'material', title: 'Vale VR-1021-0015 aguardando separação', detail: null, entity_type: 'withdrawal', entity_id: 4001, daysAgo: 3, mobile_route: '/more/withdrawals/4001' },
  { id: 8, user_id: 2, project_id: 1, severity: 'blocking', category: 'hse', title: 'PT vencendo hoje', detail: 'PT-0192 — Trabalho a quente no trecho PR-2', entity_type: 'work_permit', entity_id: 192, daysAgo: 0, mobile_route: '/hse/ptw/192' },
  { id: 9, user_id: 2, project_id: 1, severity: 'info', category: 'quality', title: 'NCR NCR-1021-007 aguardando disposição', detail: 'Porosidade na junta J-003', entity_type: 'ncr', entity_id: 1901, daysAgo: 3, mobile_route: '/quality/ncr/1901' },
  { id: 10, user_id: 2, project_id: 1, severity: 'warning', category: 'operational', title: 'RDC devolvido para revisão', detail: 'Tubulação A — ontem', entity_type: 'rdc', entity_id: 3001, daysAgo: 1, mobile_route: '/rdc/3001' },
  { id: 11, user_id: 2, project_id: 1, severity: 'info', category: 'ged', title: 'Revisão B do isométrico ISO-1021-001 publicada', detail: 'Confirme o recebimento no sistema web', entity_type: 'document', entity_id: 2201, daysAgo: 2, mobile_route: null },
  { id: 12, user_id: 2, project_id: 1, severity: 'warning', category: 'schedule', title: 'Montagem do pipe rack 2 atrasada', detail: 'WBS 1.2.3 — 4 dias de atraso', entity_type: 'wbs_item', entity_id: 123, daysAgo: 4, mobile_route: '/more/schedule' },
  { id: 13, user_id: 2, project_id: 1, severity: 'info', category: 'compliance', title: 'Treinamento NR-35 vence em 10 dias', detail: 'Rafael Gomes', entity_type: 'training', entity_id: null, daysAgo: 0, mobile_route: '/hse' },
  { id: 14, user_id: 2, project_id: 1, severity: 'warning', category: 'contracts', title: 'Medição do contrato CT-045 aguardando aceite', detail: null, entity_type: null, entity_id: null, daysAgo: 6, mobile_route: '/more/documents' },
  { id: 15, user_id: 2, project_id: 1, severity: 'blocking', category: 'material', title: 'Material faltante na OP-1021-0042', detail: 'Tubo 6" SCH 40 — faltam 12 m', entity_type: 'production_order', entity_id: 501, daysAgo: 3, mobile_route: '/quality/ops/501' },
  { id: 3, user_id: 3, project_id: 1, severity: 'blocking', category: 'operational', title: 'RDC aguardando aprovação', detail: 'Tubulação A — ontem', entity_type: 'rdc', entity_id: 3001, daysAgo: 1, mobile_route: '/approvals' },
  { id: 4, user_id: 3, project_id: 2, severity: 'info', category: 'operational', title: 'RDO da semana disponível', detail: null, entity_type: 'rdo', entity_id: null, daysAgo: 2, mobile_route: null },
  { id: 5, user_id: 4, project_id: 1, severity: 'warning', category: 'quality', title: 'Junta J-002 sem soldagem há 9 dias', detail: 'Linha 6"-FG-1021-001-A1', entity_type: 'weld_joint', entity_id: 1402, daysAgo: 9, mobile_route: '/quality/joints/1402' },
  { id: 7, user_id: 1, project_id: 2, severity: 'blocking', category: 'quality', title: 'Medição ME-2103-02 abaixo da espessura mínima', detail: 'P-2103 — Bocal N3', entity_type: 'thickness_measurement', entity_id: 1702, daysAgo: 5, mobile_route: '/quality/thickness' },
  { id: 16, user_id: 1, project_id: 1, severity: 'warning', category: 'operational', title: 'RDC de hoje em rascunho', detail: 'Tubulação A', entity_type: 'rdc', entity_id: 3003, daysAgo: 0, mobile_route: '/rdc/3003' },
  { id: 6, user_id: 5, project_id: 1, severity: 'blocking', category: 'hse', title: 'PT vencendo hoje', detail: 'PT-0192 — Trabalho a quente', entity_type: 'work_permit', entity_id: null, daysAgo: 0, mobile_route: '/hse' },
];

/** The rows, each created the given number of days (and an hour) before `start`. */
export function seedPendencies(start: Date = new Date()): SeedPendency[] {
  // Destructuring takes daysAgo out, so it does not reach the result, and the spread copies the
  // row, leaving ROWS untouched. With a start of 12:00 UTC on the 10th, an age of 3 gives 11:00
  // UTC on the 7th, and an age of 0 gives 11:00 on the 10th. The extra hour keeps even a 0-day
  // item earlier than the start; if the start is before 01:00 UTC, that item falls on the previous
  // UTC date.
  return ROWS.map(({ daysAgo, ...row }) => ({ ...row, created_at: new Date(start.getTime() - daysAgo * DAY_MS - HOUR_MS).toISOString() }));
}
