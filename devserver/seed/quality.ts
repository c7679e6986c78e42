// Demo quality records: piping lines and spools, weld joints, NDE lots, pressure tests
// and thickness surveys.
import type { Body } from '../records';

export const SEED_PIPING_LINES: Body[] = [
  { id: 1201, project_id: 1, line_number: '6"-FG-1021-001-A1', service: 'Gás combustível', fluid_code: 'FG', diameter: '6"', spec_class: 'A1', status: 'in_progress', total_joints: 24, welded_joints: 15, test_pressure_bar: 28.5 },
  { id: 1202, project_id: 1, line_number: '2"-N2-1021-014-B2', service: 'Nitrogênio', fluid_code: 'N2', diameter: '2"', spec_class: 'B2', status: 'released', total_joints: 10, welded_joints: 10, test_pressure_bar: 15 },
  { id: 1203, project_id: 2, line_number: '24"-HC-2103-002-C3', service: 'Hidrocarboneto', fluid_code: 'HC', diameter: '24"', spec_class: 'C3', status: 'not_started', total_joints: 6, welded_joints: 0, test_pressure_bar: 42 },
];

export const SEED_PIPING_SPOOLS: Body[] = [
  { id: 1301, project_id: 1, piping_line_id: 1201, spool_number: 'SP-001-01', status: 'installed', weight_kg: 182.4, joints: 4 },
  { id: 1302, project_id: 1, piping_line_id: 1201, spool_number: 'SP-001-02', status: 'fabricated', weight_kg: 140.2, joints: 3 },
  { id: 1303, project_id: 2, piping_line_id: 1203, spool_number: 'SP-002-01', status: 'pending', weight_kg: 960, joints: 2 },
];

// Weld joints in every status of their workflow, with their welds, NDE results and repairs
// nested as the joint detail answers them. Order 501's joints, two projects.
const WPS = { wps_id: 2201, wps_number: 'WPS-CS-01' };
const OP = { production_order_id: 501, op_number: 'OP-1021-0042' };
const SPOOL_1 = { piping_spool_id: 1301, spool_number: 'SP-001-01' };
const SPOOL_2 = { piping_spool_id: 1302, spool_number: 'SP-001-02' };
const PIPE = { base_material_1: 'A106 Gr.B', diameter_inches: 6, thickness_mm: 7.11 };
const weld = (id: number, welderId: number, welder: string, process: string, position: string, day: string, isRepair = false): Body => ({
  id, welder_id: welderId, welder: { id: welderId, name: welder }, welding_process: process, position, execution_date: day, is_repair: isRepair,
});
const nde = (id: number, method: string, result: string, day: string, operator: string | null, report: string | null): Body => ({
  id, method, result, inspection_date: day, operator: operator ? { name: operator } : null, report_number: report,
});
const MARCOS = [2301, 'Marcos Antônio Silva'] as const;
const PAULO = [2303, 'Paulo Roberto Dias'] as const;

type Extra = Record<string, unknown>;

function joint(id: number, projectId: number, number: string, status: string, extra: Extra = {}): Body {
  return {
    project_id: projectId, piping_line_id: projectId === 1 ? 1201 : 1203, joint_number: number, status,
    pwht_required: false, repair_count: 0, welding_process: 'GTAW/SMAW', position: '6G', nde_percentage: 10, scope: 'field',
    ...PIPE, ...(projectId === 1 ? { ...OP, ...SPOOL_1, ...WPS } : {}),
    weld_executions: [], nde_results: [], weld_repairs: [], pwht_records: [],
    ...extra,
    id,
  };
}

const welded = (id: number, day: string) => [weld(id, MARCOS[0], MARCOS[1], 'GTAW', '6G', day)];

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
  const fields = ['id', 'project_id', 'joint_number', 'status', 'op_number', 'spool_number', 'wps_number', 'welding_process', 'position', 'diameter_inches', 'thickness_mm', 'base_material_1', 'nde_percentage', 'repair_count', 'pwht_required', 'scope'];
  return Object.fromEntries(fields.map((f) => [f, j[f] ?? null])) as Body;
}

/** The NDE results of the joints, as the pull lists them. */
export function pullNdeResults(joints: Body[]): Body[] {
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

export const SEED_NDE_LOTS: Body[] = [
  { id: 1501, project_id: 1, lot_number: 'LOTE-RT-0007', method: 'RT', status: 'open', sample_percent: 10, joints_total: 20, joints_inspected: 2, created_at: '2026-05-03T09:00:00Z' },
  { id: 1502, project_id: 2, lot_number: 'LOTE-UT-0002', method: 'UT', status: 'closed', sample_percent: 100, joints_total: 6, joints_inspected: 6, created_at: '2026-04-12T14:30:00Z' },
];

export const SEED_PRESSURE_TESTS: Body[] = [
  { id: 1601, project_id: 1, test_number: 'TH-1021-003', piping_line_id: 1202, test_type: 'hydrostatic', status: 'approved', test_pressure_bar: 15, hold_minutes: 30, medium: 'Água', test_date: '2026-05-06' },
  { id: 1602, project_id: 1, test_number: 'TH-1021-004', piping_line_id: 1201, test_type: 'pneumatic', status: 'planned', test_pressure_bar: 28.5, hold_minutes: 10, medium: 'Nitrogênio', test_date: null },
];

export const SEED_THICKNESS: Body[] = [
  { id: 1701, project_id: 2, code: 'ME-2103-01', equipment_tag: 'P-2103', location: 'Casco lado A', nominal_mm: 12.7, minimum_mm: 10.9, measured_mm: 11.8, status: 'approved', measured_at: '2026-04-28', instrument_code: 'US-044' },
  { id: 1702, project_id: 2, code: 'ME-2103-02', equipment_tag: 'P-2103', location: 'Bocal N3', nominal_mm: 9.53, minimum_mm: 8.1, measured_mm: 7.9, status: 'rejected', measured_at: '2026-04-28', instrument_code: 'US-044' },
];
