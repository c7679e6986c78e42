// Demo fabrication records: sixty torque records in project 1 (two pages of 50) in every result,
// dated on the first of a month, with one at 0 N·m and one without a bolt count; flushing runs of
// each type (one without a system number); supports in every status and one the app has no step
// for; structural components of several types, one the app has no label for and one of 0 kg.
import type { Body } from '../records';

/**
 * Picked by i % 3, so the sixty generated records split into twenty of each result.
 */
const RESULTS = ['pending', 'approved', 'rejected'] as const;
/**
 * Even positions get 1201 and odd ones 1202. As two lines and three results share no factor, each
 * line meets every result, ten records per pair.
 */
const LINES_P1 = [1201, 1202];

function torque(i: number): Body {
  // Months run 01 to 12 and start again at i = 12, five records to a month. Because 3 divides 12,
  // a month holds a single result: January is all pending, February all approved, March all
  // rejected. A test that filters by month and result has to allow for that.
  const month = String((i % 12) + 1).padStart(2, '0');
  // The two exceptions, i = 1 and i = 2, differ in kind: null means no value is known, while 0 is
  // a real number that a truthiness check would wrongly treat as missing.
  return {
    id: 4001 + i,
    project_id: 1,
    tag_number: `TQ-${String(i + 1).padStart(3, '0')}`,
    connection_type: i % 4 === 3 ? 'bolted' : 'flanged',
    piping_line_id: LINES_P1[i % 2],
    bolt_spec: i % 5 === 4 ? null : 'ASTM A193 B7',
    bolt_size: '3/4"',
    // One record without bolts, one tightened to 0 N·m.
    bolt_count: i === 1 ? null : 8 + (i % 3) * 4,
    torque_value_nm: i === 2 ? 0 : 250 + (i % 6) * 25.5,
    gasket_type: 'Spiral Wound',
    inspection_date: `2026-${month}-01`,
    notes: null,
    result: RESULTS[i % 3],
  };
}

/**
 * Generated ids run from 4001 to 4060, and the project 2 record sits at 4101, so the generated run
 * can grow to 100 before the two collide. Withdrawal vouchers also use 4001 to 4005: an id
 * identifies a record only within its own list.
 */
export const SEED_TORQUE_RECORDS: Body[] = [
  ...Array.from({ length: 60 }, (_, i) => torque(i)),
  { id: 4101, project_id: 2, tag_number: 'TQ-2103-001', connection_type: 'flanged', piping_line_id: 1203, bolt_spec: 'ASTM A320 L7', bolt_size: '1"', bolt_count: 16, torque_value_nm: 610, gasket_type: 'RTJ', inspection_date: '2026-03-01', notes: null, result: 'approved' },
];

export const SEED_FLUSHING_RECORDS: Body[] = [
  { id: 4201, project_id: 1, flushing_type: 'chemical', piping_line_id: 1201, system_number: 'SYS-FG-01', medium: 'Ácido cítrico 3%', flow_rate: 42.5, temperature_c: 60, duration_minutes: 240, test_date: '2026-04-01', notes: null, result: 'approved' },
  { id: 4202, project_id: 1, flushing_type: 'mechanical', piping_line_id: 1202, system_number: 'SYS-N2-02', medium: 'Água', flow_rate: 80, temperature_c: 25, duration_minutes: 90, test_date: '2026-05-01', notes: null, result: 'pending' },
  { id: 4203, project_id: 1, flushing_type: 'air_blow', piping_line_id: null, system_number: 'SYS-IA-03', medium: 'Ar', flow_rate: null, temperature_c: null, duration_minutes: 0, test_date: '2026-06-01', notes: null, result: 'rejected' },
  // No system number: the list titles it by its id.
  { id: 4204, project_id: 1, flushing_type: 'steam', piping_line_id: null, system_number: null, medium: 'Vapor', flow_rate: 12, temperature_c: 180, duration_minutes: 60, test_date: '2026-07-01', notes: 'Sopragem com alvo de alumínio', result: 'pending' },
  { id: 4205, project_id: 2, flushing_type: 'chemical', piping_line_id: 1203, system_number: 'SYS-HC-01', medium: 'Desengraxante', flow_rate: 30, temperature_c: 45, duration_minutes: 180, test_date: '2026-02-01', notes: null, result: 'approved' },
];

/**
 * Rating and size are text with their unit marks, so sorting them as they stand puts 24" before
 * 4". FL-002 has no bolt count or gasket, and FL-003 has no line or flange spec, so a reader must
 * cope with each gap separately.
 */
export const SEED_FLANGED_CONNECTIONS: Body[] = [
  { id: 4301, project_id: 1, tag_number: 'FL-001', piping_line_id: 1201, flange_spec: 'ASME B16.5 WN RF', flange_rating: '300#', flange_size: '6"', inspection_date: '2026-04-01', notes: null, bolt_count: 12, gasket_type: 'Spiral Wound', result: 'approved' },
  { id: 4302, project_id: 1, tag_number: 'FL-002', piping_line_id: 1202, flange_spec: 'ASME B16.5 SO RF', flange_rating: '150#', flange_size: '2"', inspection_date: '2026-05-01', notes: null, bolt_count: null, gasket_type: null, result: 'pending' },
  { id: 4303, project_id: 1, tag_number: 'FL-003', piping_line_id: null, flange_spec: null, flange_rating: '600#', flange_size: '4"', inspection_date: '2026-06-01', notes: 'Reaperto necessário', bolt_count: 8, gasket_type: 'RTJ', result: 'rejected' },
  { id: 4304, project_id: 2, tag_number: 'FL-2103-001', piping_line_id: 1203, flange_spec: 'ASME B16.47 WN RTJ', flange_rating: '900#', flange_size: '24"', inspection_date: '2026-03-01', notes: null, bolt_count: 20, gasket_type: 'RTJ', result: 'pending' },
];

/**
 * SUP-3 weighs 0 kg and still counts as a support: project 1 has five of them that add up to 81.7
 * kg. SUP-5 has neither a line nor a site, so grouping by either needs a place for null.
 */
export const SEED_PIPE_SUPPORTS: Body[] = [
  { id: 4401, project_id: 1, piping_line_id: 1201, support_code: 'SUP-1', status: 'pending', support_type: 'Guia', manufacturer_site: 'Oficina Macaé', weight_kg: 18.5 },
  { id: 4402, project_id: 1, piping_line_id: 1201, support_code: 'SUP-2', status: 'fabricated', support_type: 'Sapata', manufacturer_site: 'Oficina Macaé', weight_kg: 12 },
  { id: 4403, project_id: 1, piping_line_id: 1202, support_code: 'SUP-3', status: 'installed', support_type: 'Batente', manufacturer_site: 'Campo', weight_kg: 0 },
  { id: 4404, project_id: 1, piping_line_id: 1202, support_code: 'SUP-4', status: 'released', support_type: 'Mola', manufacturer_site: 'Fornecedor externo', weight_kg: 44 },
  // A status the device has no next step for: no advance button.
  { id: 4405, project_id: 1, piping_line_id: null, support_code: 'SUP-5', status: 'inspected', support_type: 'Pendural', manufacturer_site: null, weight_kg: 7.2 },
  { id: 4406, project_id: 2, piping_line_id: 1203, support_code: 'SUP-2103-1', status: 'pending', support_type: 'Guia', manufacturer_site: 'Campo', weight_kg: 30 },
];

/**
 * TR-9 has a weight but no material or dimensions, so its weight can't be worked out from its
 * size. CH-P7 has no zone. Zones are plain text and group by exact spelling: COL-A1 and VIG-B3
 * share "Rack PR-2" and together weigh 1200 kg.
 */
export const SEED_STRUCTURAL_COMPONENTS: Body[] = [
  { id: 4501, project_id: 1, code: 'COL-A1', component_type: 'column', status: 'released', material_spec: 'ASTM A572 Gr.50', length_mm: 6000, width_mm: 300, thickness_mm: 12.5, weight_kg: 890, zone: 'Rack PR-2' },
  { id: 4502, project_id: 1, code: 'VIG-B3', component_type: 'beam', status: 'installed', material_spec: 'ASTM A572 Gr.50', length_mm: 4500, width_mm: 200, thickness_mm: 9.5, weight_kg: 310, zone: 'Rack PR-2' },
  { id: 4503, project_id: 1, code: 'VIG-B4', component_type: 'beam', status: 'in_progress', material_spec: 'ASTM A36', length_mm: 3000, width_mm: 150, thickness_mm: 8, weight_kg: 0, zone: 'Estrutura E-3' },
  { id: 4504, project_id: 1, code: 'CH-P7', component_type: 'plate', status: 'in_progress', material_spec: 'ASTM A36', length_mm: 1200, width_mm: 800, thickness_mm: 16, weight_kg: 120.6, zone: null },
  // A type the app has no label for: shown as it comes.
  { id: 4505, project_id: 1, code: 'TR-9', component_type: 'truss', status: 'released', material_spec: null, length_mm: null, width_mm: null, thickness_mm: null, weight_kg: 1500, zone: 'Galpão G-2' },
  { id: 4506, project_id: 1, code: 'DK-1', component_type: 'deck', status: 'painted', material_spec: 'ASTM A131 AH36', length_mm: 10000, width_mm: 2500, thickness_mm: 10, weight_kg: 1960, zone: 'Módulo M-1' },
  { id: 4507, project_id: 2, code: 'COL-2103-1', component_type: 'column', status: 'installed', material_spec: 'ASTM A572 Gr.50', length_mm: 8000, width_mm: 350, thickness_mm: 16, weight_kg: 1400, zone: 'U-2100' },
];
