// Demo production orders (OP) with their details: the detail GET "/v1/production-orders/{id}"
// gives them, and the pull's order and order-activity lists are made from them, so a card and an
// order added as a report line show the same figures.
import type { Body } from '../records';

/**
 * Builds one order from its identifying values, a set of common defaults and the order's own
 * differences. `extra` accepts any key, so a misspelled one compiles, adds a stray field and
 * leaves the default in place.
 */
function op(
  id: number,
  projectId: number,
  teamId: number,
  opNumber: string,
  description: string,
  extra: Record<string, unknown>,
): Body {
  // The spread of `extra` must stay last so that it wins over the defaults, and an explicit null
  // wins too: order 503 clears actual_start_date that way. Whatever `extra` leaves out is
  // inherited, as order 502 does with the zone and area. Nothing is calculated here: the default
  // 37.5 fits 45 of 120, so an order that changes its quantities must also give its own
  // progress_pct, like order 502, where 4940 of 3800 is 130.
  return {
    id,
    project_id: projectId,
    team_id: teamId,
    op_number: opNumber,
    description,
    status: 'in_progress',
    unit_of_measure: 'm',
    planned_quantity: 120,
    executed_quantity: 45,
    progress_pct: 37.5,
    discipline_name: 'Tubulação',
    zone: 'Z-03',
    area: 'Pipe rack 2',
    stage: 'assembly',
    priority: 'critical',
    planned_hh: 640,
    planned_start_date: '2026-04-06',
    planned_end_date: '2026-06-26',
    actual_start_date: '2026-04-08',
    actual_end_date: null,
    ...extra,
  };
}

/**
 * Built once when the module loads and shared by its importers, so a change made to one of these
 * objects shows up for the others. Each project and team pair must agree with SEED_TEAMS (team 21
 * belongs to project 2, for instance). Activity ids and material line ids are unique across the
 * orders, while a material_id may repeat: 804 is used in orders 501 and 503. On a material line,
 * pending is planned minus fulfilled (120 - 84 = 36, at 70 percent), except on the cancelled line,
 * which has nothing pending although none of its 4 were fulfilled.
 */
export const SEED_PRODUCTION_ORDERS: Body[] = [
  op(501, 1, 11, 'OP-1021-0042', 'Linha de gás combustível 6" — trecho PR-2', {
    discipline_id: 1,
    wbs: { wbs_code: '1.3.2', name: 'Tubulação do pipe rack 2', parent_code: '1.3', parent_name: 'Tubulação', planned_start: '2026-04-01', planned_finish: '2026-07-31', percent_complete: 31 },
    activities: [
      { id: 9001, code: 'ACT-01', description: 'Pré-montagem de spools', planned_quantity: 60, unit_of_measure: 'm' },
      { id: 9002, code: 'ACT-02', description: 'Montagem em campo', planned_quantity: 60, unit_of_measure: 'm' },
    ],
    materials: [
      { id: 7001, material_id: 801, code: 'TB-CS-06-SCH40', description: 'Tubo aço carbono 6" SCH40', status: 'partial', planned_quantity: 120, fulfilled_quantity: 84, fulfilled_pct: 70, pending_quantity: 36, unit: 'm' },
      { id: 7002, material_id: 802, code: 'FL-WN-06-150', description: 'Flange WN 6" classe 150', status: 'fulfilled', planned_quantity: 8, fulfilled_quantity: 8, fulfilled_pct: 100, pending_quantity: 0, unit: 'un' },
      { id: 7003, material_id: 804, code: 'EL-7018-32', description: 'Eletrodo E7018 3,2 mm', status: 'pending', planned_quantity: 25, fulfilled_quantity: 0, fulfilled_pct: 0, pending_quantity: 25, unit: 'kg' },
      { id: 7004, material_id: 805, code: 'CV-CS-06-90', description: 'Curva 90° aço carbono 6" SCH40 raio longo', status: 'cancelled', planned_quantity: 4, fulfilled_quantity: 0, fulfilled_pct: 0, pending_quantity: 0, unit: 'un' },
      { id: 7005, material_id: 806, code: 'JT-PAP-06', description: 'Junta de papelão hidráulico 6"', status: 'pending', planned_quantity: 8, fulfilled_quantity: 2, fulfilled_pct: 25, pending_quantity: 6, unit: null },
      { id: 7006, material_id: 807, code: 'PF-ST-5/8', description: 'Estojo 5/8" com porcas', status: 'fulfilled', planned_quantity: 64, fulfilled_quantity: 64, fulfilled_pct: 100, pending_quantity: 0, unit: 'cj' },
    ],
    materials_summary: { readiness_pct: 62, total_planned: 6, total_planned_cost: 48250.5, total_fulfilled_cost: 37112.4 },
  }),
  op(502, 1, 12, 'OP-1021-0057', 'Suportes metálicos do pipe rack 2', {
    unit_of_measure: 'kg',
    planned_quantity: 3800,
    executed_quantity: 4940,
    // Executed beyond the plan (extra supports asked in the field), and still open.
    progress_pct: 130,
    discipline_name: 'Caldeiraria',
    discipline_id: 2,
    priority: 'high',
    // A stage of this project that the app has no label for.
    stage: 'jateamento',
    planned_hh: 420,
    planned_start_date: '2026-04-13',
    planned_end_date: '2026-06-12',
    activities: [{ id: 9003, code: 'ACT-01', description: 'Fabricação de suportes', planned_quantity: 3800, unit_of_measure: 'kg' }],
    materials: [],
    materials_summary: { readiness_pct: 100, total_planned: 0, total_planned_cost: 0, total_fulfilled_cost: 0 },
    wbs: { wbs_code: '1.5', name: 'Estruturas metálicas', parent_code: null, parent_name: null, planned_start: '2026-04-13', planned_finish: '2026-06-12', percent_complete: 88.6 },
  }),
  op(503, 2, 21, 'OP-1034-0008', 'Troca do feixe tubular do permutador P-2103', {
    unit_of_measure: 'un',
    planned_quantity: 1,
    executed_quantity: 0,
    progress_pct: 12,
    status: 'released',
    discipline_name: 'Mecânica',
    discipline_id: 3,
    priority: '1',
    planned_hh: 96,
    planned_start_date: '2026-05-04',
    planned_end_date: '2026-05-22',
    actual_start_date: null,
    zone: 'U-2100',
    area: 'Área de permutadores',
    stage: 'erection',
    activities: [{ id: 9004, code: 'ACT-01', description: 'Remoção e instalação do feixe', planned_quantity: 1, unit_of_measure: 'un' }],
    materials: [
      { id: 7101, material_id: 803, code: 'JT-ESP-24', description: 'Junta espirotálica 24" classe 300', status: 'pending', planned_quantity: 4, fulfilled_quantity: 0, fulfilled_pct: 0, pending_quantity: 4, unit: 'un' },
      // A pending quantity with three decimals, offered unchanged on a new voucher.
      { id: 7102, material_id: 804, code: 'EL-7018-32', description: 'Eletrodo E7018 3,2 mm', status: 'partial', planned_quantity: 20, fulfilled_quantity: 7.655, fulfilled_pct: 38, pending_quantity: 12.345, unit: 'kg' },
    ],
    materials_summary: { readiness_pct: 0, total_planned: 1, total_planned_cost: 9200, total_fulfilled_cost: 0 },
    wbs: { wbs_code: '2.1.4', name: 'Permutador P-2103', parent_code: '2.1', parent_name: 'Permutadores', planned_start: null, planned_finish: null, percent_complete: null },
  }),
  op(504, 3, 31, 'OP-1040-0003', 'Pintura externa do tanque TQ-01', {
    unit_of_measure: 'm²',
    planned_quantity: 1850,
    executed_quantity: 620,
    progress_pct: 33.5,
    discipline_name: 'Pintura',
    discipline_id: 4,
    zone: 'Parque de tanques',
    area: 'TQ-01',
    stage: 'painting',
    priority: '3',
    planned_hh: 900,
    planned_start_date: '2026-03-30',
    planned_end_date: '2026-07-10',
    actual_start_date: '2026-04-01',
    activities: [{ id: 9005, code: 'ACT-01', description: 'Pintura de acabamento', planned_quantity: 1850, unit_of_measure: 'm²' }],
    materials: [],
    materials_summary: { readiness_pct: 0, total_planned: 0, total_planned_cost: 0, total_fulfilled_cost: 0 },
    wbs: null,
  }),
];

/**
 * Names the fields that fieldOrders copies from the detail. The progress percentage, actual dates,
 * WBS, activities and materials stay out of the list. These are plain strings: a name that no
 * order has raises no error and comes out as a null field on every order.
 */
const FIELD_ORDER_FIELDS = ['id', 'project_id', 'team_id', 'op_number', 'description', 'discipline_name', 'discipline_id', 'unit_of_measure', 'planned_quantity', 'executed_quantity', 'status', 'zone', 'area', 'stage', 'priority', 'planned_hh', 'planned_start_date', 'planned_end_date'];

/** The orders as the pull lists them: the detail's own figures, with the count of their activities. */
export function fieldOrders(): Body[] {
  // `??` replaces only a missing or null value, so the executed quantity of 0 on order 503 stays
  // 0. Using null instead of undefined keeps the key when the object is written as JSON. The id is
  // set again after the spread, with the same value, because Object.fromEntries gives the compiler
  // no named properties. The activity count is 2 for order 501 and 1 for each of the others; an
  // order without an activities array would count 0.
  return SEED_PRODUCTION_ORDERS.map((o) => ({
    ...Object.fromEntries(FIELD_ORDER_FIELDS.map((f) => [f, o[f] ?? null])),
    id: o.id,
    activity_count: Array.isArray(o.activities) ? o.activities.length : 0,
  }));
}

/** The order activities as the pull lists them, from the orders' own. */
export function fieldOrderActivities(): Body[] {
  // An activity does not say which order it belongs to, so the inner map runs inside the order's
  // callback to take production_order_id and project_id from `o`. The unit and planned quantity
  // are the activity's own: order 501 plans 120 m, and its two activities carry 60 m each. The
  // four orders flatten to five rows, 9001 to 9005, in the order they are declared. An order
  // without an activities array adds no row. The cast only informs the compiler; the entries are
  // not checked at run time.
  return SEED_PRODUCTION_ORDERS.flatMap((o) =>
    (Array.isArray(o.activities) ? (o.activities as Body[]) : []).map((a) => ({
      id: a.id,
      production_order_id: o.id,
      activity_code: a.code,
      activity_description: a.description,
      unit_of_measure: a.unit_of_measure,
      planned_quantity: a.planned_quantity,
      project_id: o.project_id,
    })),
  );
}
