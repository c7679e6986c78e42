// Demo daily field reports as GET "/v1/rdc/{id}" returns them, and the one list of every demo
// report that both the detail and the pull take (so a card and its detail show the same report).
// Days count back from the server's start day, which stays free for a new team report.
import type { Body } from '../records';
import { APPROVAL_RDCS } from './approvals';
import { buildTeamDrafts } from './rdcDrafts';
import { day } from './rdcSeedParts';

/**
 * Supplies two complete team reports and merges them with the drafts and the approval reports into
 * a single list without repeated ids. Worked hours are kept per activity letter, in keys from
 * `hours_a` to `hours_n`, and each letter matches an activity line of the same report. The two
 * reports written here get their dates once, when the module loads, while `demoReports` passes its
 * start day on to the team drafts.
 */
function hours(a: number, b = 0): Record<string, number> {
  const out: Record<string, number> = {};
  'abcdefghijklmn'.split('').forEach((l) => (out[`hours_${l}`] = 0));
  // Must come after the loop, which sets all fourteen letters to 0 and would wipe these values.
  // `hours(8.3, 0.5)` gives 8.3 on A, 0.5 on B and 0 on the other twelve.
  out.hours_a = a;
  out.hours_b = b;
  return out;
}

/**
 * The totals are typed in and have to be kept in step with the hour entries. In 3001 two workers
 * have 8.3 hours on productive line A and 0.5 on unproductive line B: 16.6 plus 1 makes 17.6, and
 * each worker's total is 8.8. In 3002 the same sum is 17.1 plus 0.5.
 */
export const SEED_RDCS: Body[] = [
  {
    id: 3001,
    project_id: 1,
    project: { id: 1, name: 'UTGCA — Ampliação da Unidade de Gás' },
    team_id: 11,
    team: { id: 11, name: 'Tubulação A', shift_id: 1, shift: { nominal_hours: 8.8 } },
    shift_id: 1,
    shift_nominal_hours: 8.8,
    date: day(-2, new Date()),
    status: 'submitted',
    created_by: { id: 2, name: 'Bruno Lima' },
    climate_morning: 'bom',
    climate_afternoon: 'nublado',
    climate_night: null,
    area_condition: 'boa',
    comments: 'Frente liberada após o DDS.',
    total_hh: 17.6,
    total_productive_hh: 16.6,
    total_unproductive_hh: 1,
    total_employees: 2,
    finished_op_ids: [],
    nesting_jobs: [],
    activities: [
      { id: 1, activity_letter: 'A', activity_type: 'productive', project_id: 1, project_name: 'UTGCA — Ampliação da Unidade de Gás', activity_description: 'Montagem em campo', executed_quantity: 6, discipline_id: 1, production_order_id: 501, production_order: { op_number: 'OP-1021-0042' }, op_activity_id: 9002 },
      { id: 2, activity_letter: 'B', activity_type: 'unproductive', project_id: 1, project_name: 'UTGCA — Ampliação da Unidade de Gás', activity_description: 'DDS', executed_quantity: null, unproductive_activity_id: 1, unproductive_activity: { id: 1, description: 'DDS', is_mandatory: true } },
    ],
    hh_entries: [
      { id: 1, employee_id: 101, employee: { id: 101, name: 'José Carlos Pereira', registration_number: '10231', job_role: { name: 'Encanador' } }, ...hours(8.3, 0.5), total_hours: 8.8, entry_origin: 'own', overtime_justified: false },
      { id: 2, employee_id: 102, employee: { id: 102, name: 'Marcos Antônio Silva', registration_number: '10244', job_role: { name: 'Soldador' } }, ...hours(8.3, 0.5), total_hours: 8.8, entry_origin: 'own', overtime_justified: false },
    ],
    emprestimos: [],
  },
  {
    id: 3002,
    project_id: 1,
    project: { id: 1, name: 'UTGCA — Ampliação da Unidade de Gás' },
    team_id: 12,
    team: { id: 12, name: 'Caldeiraria B', shift_id: 1, shift: { nominal_hours: 8.8 } },
    shift_id: 1,
    shift_nominal_hours: 8.8,
    date: day(-2, new Date()),
    status: 'approved',
    created_by: { id: 2, name: 'Bruno Lima' },
    approved_by: { id: 3, name: 'Carla Mendes' },
    climate_morning: 'bom',
    climate_afternoon: 'bom',
    climate_night: null,
    area_condition: 'boa',
    comments: 'Sem ocorrências.',
    total_hh: 17.6,
    total_productive_hh: 17.1,
    total_unproductive_hh: 0.5,
    total_employees: 2,
    finished_op_ids: [],
    nesting_jobs: [],
    activities: [
      { id: 1, activity_letter: 'A', activity_type: 'productive', project_id: 1, project_name: 'UTGCA — Ampliação da Unidade de Gás', activity_description: 'Fabricação de suportes', executed_quantity: 420, discipline_id: 2, production_order_id: 502, production_order: { op_number: 'OP-1021-0057' }, op_activity_id: 9003 },
      { id: 2, activity_letter: 'B', activity_type: 'unproductive', project_id: 1, project_name: 'UTGCA — Ampliação da Unidade de Gás', activity_description: 'DDS', executed_quantity: null, unproductive_activity_id: 1, unproductive_activity: { id: 1, description: 'DDS', is_mandatory: true } },
    ],
    hh_entries: [
      { id: 1, employee_id: 111, employee: { id: 111, name: 'Paulo Roberto Dias', registration_number: '10301', job_role: { name: 'Caldeireiro' } }, ...hours(8.55, 0.25), total_hours: 8.8, entry_origin: 'own', overtime_justified: false },
      { id: 2, employee_id: 112, employee: { id: 112, name: 'André Luís Martins', registration_number: '10315', job_role: { name: 'Montador' } }, ...hours(8.55, 0.25), total_hours: 8.8, entry_origin: 'own', overtime_justified: false },
    ],
    emprestimos: [],
  },
];

/** Every demo report, by id once: the team leader's own, the drafts and those waiting for approval. */
export function demoReports(start: Date = new Date()): Body[] {
  // Keyed by report id. A `Map` keeps the order of first insertion, so the result follows the
  // order of the three sources.
  const byId = new Map<number, Body>();
  // The first report with an id wins and later ones are dropped, so the order of the spreads is a
  // priority: the reports above, then the drafts, then the approvals. Without the `has` test a
  // later report would replace the earlier one.
  for (const r of [...SEED_RDCS, ...buildTeamDrafts(start), ...APPROVAL_RDCS]) if (!byId.has(r.id)) byId.set(r.id, r);
  // The array is new on each call, but 3001 and 3002 in it are the same objects every time, so a
  // caller that changes one changes the seed.
  return [...byId.values()];
}

/** The demo reports the devices' pull lists (the team leader's teams, Tubulação A and Caldeiraria B). */
export const PULLED_REPORT_IDS: readonly number[] = [3001, 3002, 3003, 3004];
