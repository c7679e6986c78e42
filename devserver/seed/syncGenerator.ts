// n mixed pull records in the demo's shapes, for the pull benchmark and the fault suite. Ids start
// far above the demo data's, projects and teams are the demo's, so scope and links still hold.
import type { Body } from '../records';
import { drawingPdfPath, type SyncSeed } from './sync';

/**
 * Records take these rows in turn by running number, so of four consecutive records two fall in
 * project 1, one in project 2 and one in project 3. Team and project come from the same row and
 * cannot disagree.
 */
const TEAMS = [
  { id: 11, project_id: 1 },
  { id: 12, project_id: 1 },
  { id: 21, project_id: 2 },
  { id: 31, project_id: 3 },
];

/** Share of each list among the generated records (report headers also carry 2 lines and 2 hours entries). */
const MIX: [string, number][] = [
  ['employees', 10],
  ['production_orders', 10],
  ['op_activities', 15],
  ['wbs_items', 9],
  ['materials', 7],
  ['stock_balances', 7],
  ['engineering_documents', 6],
  ['rdc_headers', 4],
  ['weld_joints', 8],
  ['nde_results', 5],
  ['punchlist_items', 4],
  ['ncr_reports', 2],
  ['piping_lines', 2],
  ['piping_spools', 3],
  ['notifications', 3],
];

export interface GeneratorOptions {
  /** First id of the generated records (default 1,000,000). */
  firstId?: number;
  /** Drawings (with PDFs) among the records (default 0). */
  drawings?: number;
  /** User whose inbox gets the notifications (default 1). */
  userId?: number;
}

/**
 * One header, two activities and two hours entries. The number is kept by hand: change it together
 * with the nested arrays of the rdc_headers case, or the record counts drift away from n.
 */
export const RECORDS_PER_HEADER = 5;

/**
 * Cycles through the list: with three entries, i = 4 gives index 1. The list must not be empty,
 * since i % 0 is NaN and the result undefined.
 */
function pick<T>(list: readonly T[], i: number): T {
  return list[i % list.length];
}

/**
 * Maps i to one of the first 180 days of 2026: 0 gives 2026-01-01, 179 gives 2026-06-29 and 180
 * starts over. Building and formatting in UTC keeps the day the same in any time zone.
 */
function day(i: number): string {
  return new Date(Date.UTC(2026, 0, 1 + (i % 180))).toISOString().slice(0, 10);
}

/**
 * Uses no clock and no random numbers, so equal arguments give equal bodies and runs can be
 * compared. The id makes keys and labels distinct, while i drives the values that repeat.
 */
function record(list: string, id: number, i: number, userId: number): Body {
  const team = pick(TEAMS, i);
  const project_id = team.project_id;
  switch (list) {
    case 'employees':
      return { id, team_id: team.id, project_id, name: `Colaborador ${id}`, registration_number: String(id), job_role_name: pick(['Encanador', 'Soldador', 'Ajudante', 'Montador'], i), shift_nominal_hours: 8.8, shift_id: 1, is_active: true };
    case 'production_orders':
      return { id, project_id, team_id: team.id, op_number: `OP-G-${id}`, description: `Ordem gerada ${id}`, discipline_name: 'Tubulação', discipline_id: 1, unit_of_measure: 'm', planned_quantity: 100 + (i % 50), executed_quantity: i % 100, status: 'in_progress', zone: `Z-${i % 9}`, planned_hh: 80, planned_start_date: day(i), planned_end_date: day(i + 30), activity_count: 2 };
    case 'op_activities':
      return { id, project_id, production_order_id: 1_000_000 + (i % 1000), activity_code: `ACT-${i % 20}`, activity_description: `Atividade ${id}`, unit_of_measure: 'm', planned_quantity: String((i % 40) + 0.5) };
    case 'wbs_items':
      return { id, project_id, parent_id: null, wbs_code: `9.${i}`, name: `Item EAP ${id}`, item_type: 'task', status: 'active', start_date: day(i), finish_date: day(i + 20), duration: 20, percent_complete: i % 100, planned_hh: 120 };
    case 'materials':
      return { id, code: `MAT-${id}`, description: `Material ${id}`, unit_of_measure: 'un', category_name: 'Diversos', min_stock: i % 30 };
    case 'stock_balances':
      return { id, material_id: id - 1, warehouse_name: 'Almoxarifado Central', quantity: (i % 500) + 0.25 };
    case 'engineering_documents':
      return { id, project_id, document_number: `DOC-${id}`, title: `Documento ${id}`, document_type: 'isometric', current_status: 'approved', current_revision: 'A', discipline_name: 'Tubulação' };
    case 'rdc_headers':
      // Each hours entry has 8.55 under A (productive) and 0.25 under B (unproductive), 8.8
      // together, so two entries give the header's 17.1, 0.5 and 17.6; these figures must change
      // together. Nested ids are id * 10 plus 1 or 2, so two headers cannot share one.
      return {
        id,
        project_id,
        team_id: team.id,
        date: day(i),
        status: pick(['draft', 'submitted', 'approved'], i),
        total_hh: 17.6,
        total_productive_hh: 17.1,
        total_unproductive_hh: 0.5,
        total_employees: 2,
        team_name: `Equipe ${team.id}`,
        activities: [
          { id: id * 10 + 1, activity_letter: 'A', activity_type: 'productive', production_order_id: 501, activity_description: 'Montagem' },
          { id: id * 10 + 2, activity_letter: 'B', activity_type: 'unproductive', unproductive_activity_id: 1, activity_description: 'DDS' },
        ],
        hh_entries: [
          { id: id * 10 + 1, employee_id: 101, employee_name: 'José Carlos Pereira', hours_json: { A: 8.55, B: 0.25 }, total_hours: 8.8 },
          { id: id * 10 + 2, employee_id: 102, employee_name: 'Marcos Antônio Silva', hours_json: { A: 8.55, B: 0.25 }, total_hours: 8.8 },
        ],
      };
    case 'weld_joints':
      return { id, project_id, joint_number: `J-${String(id).padStart(7, '0')}`, status: pick(['fit_up', 'welded', 'approved'], i), op_number: `OP-G-${id}`, diameter_inches: 6, thickness_mm: 7.11, repair_count: 0 };
    case 'nde_results':
      return { id, weld_joint_id: id - 1, method: pick(['VT', 'RT', 'UT'], i), result: pick(['approved', 'rejected'], i), inspection_date: day(i), report_number: `R-${id}` };
    case 'punchlist_items':
      return { id, project_id, item_number: `PL-${id}`, category: pick(['A', 'B', 'C'], i), description: `Pendência ${id}`, status: 'open', assigned_to: { name: 'Bruno Lima' } };
    case 'ncr_reports':
      return { id, project_id, ncr_number: `RNC-${id}`, title: `Não conformidade ${id}`, category: 'soldagem', severity: 'minor', source: 'inspection', description: 'Gerada', status: 'open' };
    case 'piping_lines':
      return { id, project_id, line_number: `L-${id}`, fluid: 'Água', status: 'active' };
    case 'piping_spools':
      return { id, project_id, piping_line_id: id - 1, spool_number: `SP-${id}`, weight_kg: 100 + (i % 90) };
    // Any name without a case of its own lands here, so a list added to MIX needs a case or it is
    // filled with notification bodies.
    default:
      return { id, user_id: userId, type: 'info', data: { title: `Aviso ${id}`, message: 'Mensagem gerada' }, read_at: null, created_at: `${day(i)}T12:00:00+00:00` };
  }
}

/** How many records a list's item counts for (a report header carries its lines and hours). */
export function recordsOf(list: string): number {
  return list === 'rdc_headers' ? RECORDS_PER_HEADER : 1;
}

/** About `n` mixed records (nested lines and hours counted), split among the lists by MIX. */
export function generateSyncRecords(n: number, options: GeneratorOptions = {}): SyncSeed {
  const first = options.firstId ?? 1_000_000;
  const userId = options.userId ?? 1;
  const total = MIX.reduce((s, [, w]) => s + w, 0);
  const out: SyncSeed = {};
  let id = first;
  let i = 0;
  for (const [list, weight] of MIX) {
    // The weights sum to 95 and count only in proportion. For n = 1000, employees get 105.26,
    // rounded to 105, and rdc_headers 1000 * 4 / 95 / 5 = 8.42, so 8 headers standing for 40
    // records. The minimum of 1 keeps every list present, so even n = 0 yields 19 records.
    const items = Math.max(1, Math.round((n * weight) / total / recordsOf(list)));
    const bodies: Body[] = [];
    // Both counters run on from list to list, which gives each list one unbroken block of ids;
    // reordering MIX or changing n moves the blocks.
    for (let k = 0; k < items; k += 1) bodies.push(record(list, id++, i++, userId));
    out[list] = bodies;
  }
  const drawings: Body[] = [];
  for (let k = 0; k < (options.drawings ?? 0); k += 1) {
    // Drawings come on top of n. Their document ids start 900,000 above the first id, clear of the
    // mixed records as long as those number no more than that. By default the first is 1,900,000,
    // with row id 19,000,001.
    const documentId = first + 900_000 + k;
    drawings.push({
      id: documentId * 10 + 1,
      op_id: 501,
      document_id: documentId,
      revision_id: 1,
      document_number: `ISO-G-${documentId}`,
      title: `Isométrico gerado ${k + 1}`,
      revision: '0',
      pdf_url: drawingPdfPath(documentId, 1),
    });
  }
  // Without drawings the key is absent, not an empty list.
  if (drawings.length > 0) out.op_documents = drawings;
  return out;
}
