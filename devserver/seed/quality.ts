// Demo quality records: piping lines and spools, weld joints, NDE lots, pressure tests
// and thickness surveys.
import type { Body } from '../records';

/**
 * Holds fixed quality records that point at one another by numeric id, plus the functions that cut
 * them down to flat rows for the pull. Lines are the root: spools, joints and pressure tests carry
 * a line id, and photos, lots and tests then carry joint ids. Small constants and builders fill in
 * the repeated fields of a joint, and each record overrides what differs. The pull functions read
 * whole records and return new objects, with null where a field is absent. No code checks the ids
 * or the counts against each other, so an edit to one list has to be carried to the others by
 * hand.
 */
export const SEED_PIPING_LINES: Body[] = [
  { id: 1201, project_id: 1, line_number: '6"-FG-1021-001-A1', fluid: 'Gás combustível', pipe_spec: 'A1A', design_pressure: 19.6, design_temperature: 60, status: 'active', spools_count: 3, insulation_type: 'Conservação de calor', paint_system: 'N-2677', line_from: 'V-1021', line_to: 'P-1021A', area: 'Pipe rack 2', p_and_id_number: 'DE-1021-PID-003' },
  // Only where it starts: no "De/Para" row.
  { id: 1202, project_id: 1, line_number: '2"-N2-1021-014-B2', fluid: 'Nitrogênio', pipe_spec: 'B2', design_pressure: 0, design_temperature: 0, status: 'tested', spools_count: 0, line_from: 'Header N2', area: 'Pipe rack 2' },
  { id: 1203, project_id: 2, line_number: '24"-HC-2103-002-C3', fluid: 'Hidrocarboneto', pipe_spec: 'C3', design_pressure: 31, design_temperature: 220, status: 'completed', spools_count: 1, area: 'U-2100' },
];

const LINE_1 = { piping_line_id: 1201, line_number: '6"-FG-1021-001-A1' };

/**
 * Every spool here is counted by hand in `spools_count` of its line: three for 1201, one for 1203
 * and none for 1202. Adding or removing a spool means changing that number too. The entries are
 * not in id order, as 1304 stands before 1303 to stay beside the other spools of its line.
 */
export const SEED_PIPING_SPOOLS: Body[] = [
  { id: 1301, project_id: 1, ...LINE_1, spool_number: 'SP-001-01', fabrication_status: 'welded', isometric_number: 'ISO-1021-FG-001', diameter_inches: 6, schedule: '40', material_spec: 'A106 Gr.B', weight_kg: 182.4 },
  { id: 1302, project_id: 1, ...LINE_1, spool_number: 'SP-001-02', fabrication_status: 'nde_done', isometric_number: 'ISO-1021-FG-002', diameter_inches: 6, schedule: '40', material_spec: 'A106 Gr.B', weight_kg: 140.2 },
  // Without a fabrication status and weighing nothing yet.
  { id: 1304, project_id: 1, ...LINE_1, spool_number: 'SP-001-03', fabrication_status: null, isometric_number: 'ISO-1021-FG-003', diameter_inches: 0, schedule: null, material_spec: null, weight_kg: 0 },
  { id: 1303, project_id: 2, piping_line_id: 1203, line_number: '24"-HC-2103-002-C3', spool_number: 'SP-002-01', fabrication_status: 'in_progress', isometric_number: 'ISO-2103-HC-001', diameter_inches: 24, schedule: 'STD', material_spec: 'A516 Gr.70', weight_kg: 960 },
];

// Weld joints in every status of their workflow, with their welds, NDE results and repairs
// nested as the joint detail answers them. Order 501's joints, two projects.
const WPS = { wps_id: 2201, wps_number: 'WPS-CS-01' };
/**
 * Given to project 1 joints alone. A project 2 joint has no order keys at all, and the pull then
 * lists its `op_number` as null.
 */
const OP = { production_order_id: 501, op_number: 'OP-1021-0042' };
/**
 * The spool a project 1 joint gets unless its own fields name another. Id and number must match
 * spool 1301, since nothing looks the number up from the id.
 */
const SPOOL_1 = { piping_spool_id: 1301, spool_number: 'SP-001-01' };
/**
 * Spread by joints 1403, 1404 and 1410 to replace both spool keys at once. Overriding just one of
 * the two would leave an id and a number of different spools.
 */
const SPOOL_2 = { piping_spool_id: 1302, spool_number: 'SP-001-02' };
/**
 * Pipe defaults for joints of both projects. Joints 1406 to 1408 raise the thickness to 22.2, and
 * the two joints of project 2 replace all three values, because they belong to the 24 inch spool.
 */
const PIPE = { base_material_1: 'A106 Gr.B', diameter_inches: 6, thickness_mm: 7.11 };
/**
 * Builds one weld execution and writes the welder's id twice, flat and inside `welder`, from the
 * same argument so the two cannot differ. The execution ids used below are the joint id with one
 * digit added, such as 14031 for joint 1403.
 */
const weld = (id: number, welderId: number, welder: string, process: string, position: string, day: string, isRepair = false): Body => ({
  id, welder_id: welderId, welder: { id: welderId, name: welder }, welding_process: process, position, execution_date: day, is_repair: isRepair,
});
/**
 * Wraps the operator's name in an object, or stores null when there is no name, so readers have to
 * allow for a null `operator`. Result 1461 is the case that exercises this.
 */
const nde = (id: number, method: string, result: string, day: string, operator: string | null, report: string | null): Body => ({
  id, method, result, inspection_date: day, operator: operator ? { name: operator } : null, report_number: report,
});
/**
 * `as const` keeps this a pair of a number and a string. Without it each element would have the
 * type string or number, and passing `MARCOS[0]` as the welder id would not compile.
 */
const MARCOS = [2301, 'Marcos Antônio Silva'] as const;
const PAULO = [2303, 'Paulo Roberto Dias'] as const;

/**
 * Loose on purpose of any key: a misspelt field name passes the type check and lands on the joint
 * as an additional field, while the default it was meant to replace stays.
 */
type Extra = Record<string, unknown>;

function joint(id: number, projectId: number, number: string, status: string, extra: Extra = {}): Body {
  // The spread order decides who wins. `PIPE` and the project 1 constants come before `extra`, so
  // `{ thickness_mm: 22.2 }` replaces 7.11 while the diameter stays 6. `id` comes last, so `extra`
  // cannot change it. The empty lists are created on each call, so no two joints share one, and a
  // list passed in `extra` replaces the empty one instead of being added to it.
  return {
    project_id: projectId, piping_line_id: projectId === 1 ? 1201 : 1203, joint_number: number, status,
    pwht_required: false, repair_count: 0, welding_process: 'GTAW/SMAW', position: '6G', nde_percentage: 10, scope: 'field',
    ...PIPE, ...(projectId === 1 ? { ...OP, ...SPOOL_1, ...WPS } : {}),
    weld_executions: [], nde_results: [], weld_repairs: [], pwht_records: [],
    ...extra,
    id,
  };
}

/**
 * Covers the usual case of a single execution by Marcos in GTAW, 6G. Joints welded by Paulo, or in
 * another process or position, call `weld` directly. The result is already a list, ready to be the
 * value of `weld_executions`.
 */
const welded = (id: number, day: string) => [weld(id, MARCOS[0], MARCOS[1], 'GTAW', '6G', day)];

/**
 * These ids are used elsewhere: photos, lot items and pressure tests name them, and so do the
 * non-conformance reports and punchlist items. Within a joint, the nested records must agree as
 * well: repair 1481 of joint 1403 points at NDE result 1453 in the same joint, and `repair_count`
 * is set to 1 by hand to match its one repair. Joints 1406, 1407 and 1408 all require PWHT, but
 * only 1408 has a treatment record.
 */
export const SEED_WELD_JOINTS: Body[] = [
  joint(1401, 1, 'J-001', 'welded', { weld_executions: welded(14010, '2026-04-21') }),
  joint(1402, 1, 'J-002', 'fit_up', { welding_process: 'SMAW', position: '2G' }),
  joint(1403, 1, 'J-003', 'repair', {
    ...SPOOL_2, welding_process: 'SMAW', position: '2G', repair_count: 1, scope: 'shop',
    weld_executions: [weld(14031, PAULO[0], PAULO[1], 'SMAW', '2G', '2026-04-24')],
    nde_results: [nde(1453, 'RX', 'rejected', '2026-04-26', 'Ricardo Menezes', 'RRT-0045')],
    weld_repairs: [{ id: 1481, nde_result_id: 1453, reason: 'Porosidade agrupada na raiz', repair_method: 'goivagem + re-solda', created_at: '2026-04-27T10:00:00Z' }],
  }),
  joint(1404, 1, 'J-004', 'nde_done', {
    ...SPOOL_2, weld_executions: welded(14040, '2026-04-29'), nde_results: [nde(1454, 'VT', 'accepted', '2026-04-30', 'Diego Rocha', 'RVT-0102')],
  }),
  joint(1405, 1, 'J-005', 'nde_pending', { weld_executions: welded(14050, '2026-05-02') }),
  joint(1406, 1, 'J-006', 'nde_done', {
    pwht_required: true, thickness_mm: 22.2, weld_executions: welded(14060, '2026-05-03'), nde_results: [nde(1456, 'US', 'accepted', '2026-05-04', 'Ricardo Menezes', 'RUS-0031')],
  }),
  joint(1407, 1, 'J-007', 'pwht_pending', { pwht_required: true, thickness_mm: 22.2, weld_executions: welded(14070, '2026-05-03') }),
  joint(1408, 1, 'J-008', 'pwht_done', {
    pwht_required: true, thickness_mm: 22.2, weld_executions: welded(14080, '2026-04-25'),
    nde_results: [nde(1458, 'US', 'accepted', '2026-04-26', 'Ricardo Menezes', 'RUS-0029')],
    pwht_records: [{ id: 1491, temperature: 620, hold_time_minutes: 60, result: 'approved', treatment_date: '2026-04-28' }],
  }),
  joint(1409, 1, 'J-009', 'accepted', { weld_executions: welded(14090, '2026-04-18'), nde_results: [nde(1459, 'RX', 'accepted', '2026-04-19', 'Ricardo Menezes', 'RRT-0040')] }),
  joint(1410, 1, 'J-010', 'released', { ...SPOOL_2, weld_executions: welded(14100, '2026-04-15'), nde_results: [nde(1460, 'VT', 'accepted', '2026-04-16', 'Diego Rocha', 'RVT-0098')] }),
  joint(1411, 1, 'J-011', 'rejected', {
    weld_executions: welded(14110, '2026-05-05'),
    nde_results: [nde(1461, 'RX', 'rejected', '2026-05-06', null, 'RRT-0047'), nde(1462, 'VT', 'accepted', '2026-05-05', 'Diego Rocha', 'RVT-0104')],
  }),
  joint(1421, 2, 'J-101', 'fit_up', { welding_process: 'SMAW', position: '2G', diameter_inches: 24, thickness_mm: 12.7, base_material_1: 'A516 Gr.70', spool_number: 'SP-002-01', piping_spool_id: 1303 }),
  joint(1422, 2, 'J-102', 'welded', {
    welding_process: 'SMAW', position: '2G', diameter_inches: 24, thickness_mm: 12.7, base_material_1: 'A516 Gr.70', spool_number: 'SP-002-01', piping_spool_id: 1303,
    weld_executions: [weld(14221, PAULO[0], PAULO[1], 'SMAW', '2G', '2026-05-01')],
  }),
];

/** The fields of a joint that the pull lists (flat, as the device stores it). */
export function pullJoint(j: Body): Body {
  // This local list hides the module's `fields` helper inside the function, so the helper cannot
  // be called here. A joint field missing from the list does not reach the pull, which is how the
  // nested welds, results and repairs are left out.
  const fields = ['id', 'project_id', 'joint_number', 'status', 'op_number', 'spool_number', 'wps_number', 'welding_process', 'position', 'diameter_inches', 'thickness_mm', 'base_material_1', 'nde_percentage', 'repair_count', 'pwht_required', 'scope'];
  // Every listed key is present in the result, in list order. Joint 1421 has no order or WPS, so
  // `op_number` and `wps_number` become null. `??` replaces only null and undefined, so a
  // `repair_count` of 0 and a `pwht_required` of false are kept as they are.
  return Object.fromEntries(fields.map((f) => [f, j[f] ?? null])) as Body;
}

/** The NDE results of the joints, as the pull lists them. */
export function pullNdeResults(joints: Body[]): Body[] {
  // Flattens the nested results into one list and adds the joint id, which a nested result does
  // not hold itself. A joint with an empty or absent list adds no row, and joint 1411 adds two:
  // 1461 with a null inspector and 1462 with Diego Rocha. The `operator` object is reduced to its
  // name.
  return joints.flatMap((j) =>
    ((j.nde_results as Body[] | undefined) ?? []).map((r) => ({
      id: r.id, weld_joint_id: j.id, method: r.method, result: r.result, inspection_date: r.inspection_date,
      inspector_name: (r.operator as { name?: string } | null)?.name ?? null, report_number: r.report_number ?? null,
    })),
  );
}

/** Demo photos of joints on the server, by stage (three stages). */
export const SEED_JOINT_PHOTOS: { jointId: number; stage: string }[] = [
  { jointId: 1401, stage: 'fit_up' },
  { jointId: 1401, stage: 'welding' },
  { jointId: 1403, stage: 'nde' },
  { jointId: 1403, stage: 'repair' },
  { jointId: 1411, stage: 'nde' },
];

/**
 * Refers to the joint by id alone, without its number or status, so a reader has to look the joint
 * up and cope with an id that is not found, such as 1999 in lot 1504. Item ids are the lot id
 * followed by the item's position, as in 15043.
 */
const lotItem = (id: number, jointId: number, sampled: boolean, inspected: boolean): Body => ({ id, weld_joint_id: jointId, is_released_by_sampling: sampled, is_inspected: inspected });

// Lots in the four statuses; one without joints yet, one naming a joint the server no longer has.
export const SEED_NDE_LOTS: Body[] = [
  { id: 1501, project_id: 1, lot_number: 'LOTE-RT-0007', lot_type: 'line', nde_method: 'RT', inspection_percentage: 10, total_joints: 3, inspected_joints: 1, approved_joints: 1, rejected_joints: 0, status: 'inspecting', items: [lotItem(15011, 1409, false, true), lotItem(15012, 1410, true, true), lotItem(15013, 1405, false, false)] },
  { id: 1502, project_id: 1, lot_number: 'LOTE-UT-0003', lot_type: 'line', nde_method: 'UT', inspection_percentage: 100, total_joints: 2, inspected_joints: 2, approved_joints: 2, rejected_joints: 0, status: 'released', items: [lotItem(15021, 1406, false, true), lotItem(15022, 1408, false, true)] },
  { id: 1503, project_id: 1, lot_number: 'LOTE-RT-0008', lot_type: 'manual', nde_method: 'RT', inspection_percentage: 20, total_joints: 0, inspected_joints: 0, approved_joints: 0, rejected_joints: 0, status: 'open', items: [] },
  { id: 1504, project_id: 1, lot_number: 'LOTE-PT-0002', lot_type: 'line', nde_method: 'PT', inspection_percentage: 10, total_joints: 3, inspected_joints: 2, approved_joints: 1, rejected_joints: 1, status: 'failed', items: [lotItem(15041, 1411, false, true), lotItem(15042, 1403, false, true), lotItem(15043, 1999, false, false)] },
  { id: 1505, project_id: 2, lot_number: 'LOTE-UT-0002', lot_type: 'manual', nde_method: 'UT', inspection_percentage: 100, total_joints: 2, inspected_joints: 0, approved_joints: 0, rejected_joints: 0, status: 'open', items: [lotItem(15051, 1421, false, false), lotItem(15052, 1422, false, false)] },
];

/**
 * Tests 1601, 1602, 1603 and 1605 hold this same object and the same `TESTER`, not copies. A
 * change made through one test would show in all four.
 */
const MANOMETER = { code: 'MN-012', description: 'Manômetro 0–40 bar' };
const TESTER = { name: 'Bruno Lima' };

// Tests in the four statuses: one without joints, one with a joint not ready, a leak test.
export const SEED_PRESSURE_TESTS: Body[] = [
  { id: 1601, project_id: 1, test_number: 'TH-1021-003', piping_line_id: 1202, test_type: 'hydrostatic', status: 'approved', test_pressure_bar: 15, hold_time_minutes: 30, test_medium: 'water', test_date: '2026-05-06', manometer: MANOMETER, tester: TESTER, approver: { name: 'Carla Mendes' }, approved_date: '2026-05-07', joint_ids: [1409, 1410] },
  { id: 1602, project_id: 1, test_number: 'TP-1021-004', piping_line_id: 1201, test_type: 'pneumatic', status: 'pending', test_pressure_bar: 28.5, hold_time_minutes: 10, test_medium: 'nitrogen', test_date: null, manometer: MANOMETER, tester: TESTER, joint_ids: [1404, 1406, 1408, 1409] },
  { id: 1603, project_id: 1, test_number: 'TH-1021-005', piping_line_id: 1201, test_type: 'hydrostatic', status: 'tested', test_pressure_bar: 29, hold_time_minutes: 60, test_medium: 'water', test_date: '2026-05-10', manometer: MANOMETER, tester: TESTER, joint_ids: [1401, 1409] },
  { id: 1604, project_id: 1, test_number: 'TE-1021-001', piping_line_id: 1202, test_type: 'leak_test', status: 'rejected', test_pressure_bar: 0, test_medium: 'helium', test_date: '2026-05-02', reject_reason: 'Vazamento no flange F-3', rejection_reason: 'Vazamento no flange F-3', joint_ids: [] },
  { id: 1605, project_id: 1, test_number: 'TH-1021-006', piping_line_id: 1201, test_type: 'hydrostatic', status: 'pending', test_pressure_bar: 29, hold_time_minutes: 60, test_medium: 'water', test_date: '2026-05-12', manometer: MANOMETER, tester: TESTER, joint_ids: [1410] },
  { id: 1606, project_id: 2, test_number: 'TH-2103-001', piping_line_id: 1203, test_type: 'vacuum', status: 'pending', test_pressure_bar: null, test_medium: 'gas', test_date: null, joint_ids: [] },
];

const fields = (r: Body, names: string[]): Body => Object.fromEntries(names.map((f) => [f, r[f] ?? null])) as Body;

/** The pull's copies of the lines, spools, lots and tests: the fields the device stores. */
export const pullPipingLine = (r: Body): Body => fields(r, ['id', 'project_id', 'line_number', 'fluid', 'pipe_spec', 'design_pressure', 'design_temperature', 'status', 'spools_count', 'area']);
/**
 * Leaves out `schedule`, which only the whole record carries. Spool 1304 comes through with null
 * for its material and fabrication status.
 */
export const pullPipingSpool = (r: Body): Body => fields(r, ['id', 'project_id', 'piping_line_id', 'line_number', 'spool_number', 'isometric_number', 'material_spec', 'diameter_inches', 'weight_kg', 'fabrication_status']);
/**
 * Drops `items`, so the pulled row tells how many joints a lot has but not which ones. The four
 * counts are copied from the record and not worked out from the items.
 */
export const pullNdeLot = (r: Body): Body => fields(r, ['id', 'project_id', 'lot_number', 'lot_type', 'nde_method', 'inspection_percentage', 'total_joints', 'inspected_joints', 'approved_joints', 'rejected_joints', 'status']);
/**
 * Drops the joint ids, manometer, tester, hold time and reject reason. Test 1606 keeps a null
 * pressure, which stays distinct from the 0 of leak test 1604.
 */
export const pullPressureTest = (r: Body): Body => fields(r, ['id', 'project_id', 'test_number', 'test_type', 'test_pressure_bar', 'test_medium', 'test_date', 'status']);

// Thickness surveys: one of each result and one the server has not judged yet.
export const SEED_THICKNESS: Body[] = [
  { id: 1701, project_id: 2, report_number: 'ME-2103-01', entity_type: 'equipment', entity_tag: 'P-2103', nominal_thickness_mm: 12.7, minimum_thickness_mm: 10.9, measured_min_mm: 11.8, total_points: 4, below_minimum_count: 0, result: 'approved', measurement_date: '2026-04-28', measurement_points: [{ label: 'A1', value: 11.8 }, { label: 'A2', value: 12.1 }, { label: 'A3', value: 12.4 }, { label: 'A4', value: 12.0 }], notes: 'Casco lado A' },
  { id: 1702, project_id: 2, report_number: 'ME-2103-02', entity_type: 'equipment', entity_tag: 'P-2103 N3', nominal_thickness_mm: 9.53, minimum_thickness_mm: 8.1, measured_min_mm: 7.9, total_points: 3, below_minimum_count: 1, result: 'rejected', measurement_date: '2026-04-28', measurement_points: [{ label: 'N3-1', value: 7.9 }, { label: 'N3-2', value: 8.4 }, { label: 'N3-3', value: 8.6 }], notes: 'Bocal N3' },
  { id: 1703, project_id: 1, report_number: 'ME-1-01703', entity_type: 'piping_line', entity_tag: '6"-P-1001-A1', nominal_thickness_mm: 7.11, minimum_thickness_mm: 6.2, measured_min_mm: 6.9, total_points: 4, below_minimum_count: 0, result: 'approved', measurement_date: '2026-05-06', measurement_points: [{ label: '1', value: 7.0 }, { label: '2', value: 6.9 }, { label: '3', value: 7.1 }, { label: '4', value: 7.05 }] },
  { id: 1704, project_id: 1, report_number: 'ME-1-01704', entity_type: 'plate', entity_tag: '', nominal_thickness_mm: 12.5, minimum_thickness_mm: 11, measured_min_mm: null, total_points: 0, below_minimum_count: 0, result: null, measurement_date: '2026-05-11' },
];
