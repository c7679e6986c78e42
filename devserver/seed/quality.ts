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

export const SEED_WELD_JOINTS: Body[] = [
  { id: 1401, project_id: 1, piping_line_id: 1201, joint_number: 'J-001', spool_number: 'SP-001-01', status: 'welded', weld_type: 'BW', diameter: '6"', thickness_mm: 7.11, wps_code: 'WPS-CS-01', welder_stamp: 'S-12', fit_up_date: '2026-04-20', weld_date: '2026-04-21', nde_required: ['VT', 'RT'] },
  { id: 1402, project_id: 1, piping_line_id: 1201, joint_number: 'J-002', spool_number: 'SP-001-01', status: 'fit_up', weld_type: 'BW', diameter: '6"', thickness_mm: 7.11, wps_code: 'WPS-CS-01', welder_stamp: null, fit_up_date: '2026-05-02', weld_date: null, nde_required: ['VT'] },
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
