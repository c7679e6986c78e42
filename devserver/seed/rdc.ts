// Demo daily field reports as GET "/v1/rdc/{id}" returns them.
import type { Body } from '../records';

function hours(a: number, b = 0): Record<string, number> {
  const out: Record<string, number> = {};
  'abcdefghijklmn'.split('').forEach((l) => (out[`hours_${l}`] = 0));
  out.hours_a = a;
  out.hours_b = b;
  return out;
}

export const SEED_RDCS: Body[] = [
  {
    id: 3001,
    project_id: 1,
    project: { id: 1, name: 'UTGCA — Ampliação da Unidade de Gás' },
    team_id: 11,
    team: { id: 11, name: 'Tubulação A', shift_id: 1, shift: { nominal_hours: 8.8 } },
    shift_id: 1,
    shift_nominal_hours: 8.8,
    date: '2026-05-11',
    status: 'submitted',
    created_by: { name: 'Bruno Lima' },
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
];
