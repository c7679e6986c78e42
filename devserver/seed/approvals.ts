// Demo data of the approvals area: submitted daily field reports waiting for approval (one of them
// consumes more material than the stock holds) and daily works reports (RDO) at each level.
import type { Body } from '../records';

/** The production order whose material the stock cannot cover: approving a report on it is refused. */
export const STOCK_SHORT_OP_ID = 599;

export const STOCK_SHORTAGES = [
  { material_id: 801, material_code: 'CH-10', needed: 12.5, available: 4, shortage: 8.5, unit: 'kg' },
  { material_id: 802, material_code: 'TB-2POL-SCH40', needed: 36, available: 30, shortage: 6, unit: 'm' },
  { material_id: 803, material_code: 'FL-2-150', needed: 8, available: 2, shortage: 6, unit: 'pç' },
  { material_id: 804, material_code: 'EL-7018', needed: 5.25, available: 1.5, shortage: 3.75, unit: 'kg' },
  { material_id: 805, material_code: 'JT-ESP-2', needed: 8, available: 0, shortage: 8, unit: 'pç' },
  { material_id: 806, material_code: 'PF-M16', needed: 32, available: 20, shortage: 12, unit: 'pç' },
  { material_id: 807, needed: 2, available: 0, shortage: 2, unit: 'pç' },
  { material_id: 808, material_code: 'TN-EPOXI', needed: 1200.5, available: 1000, shortage: 200.5, unit: 'L' },
  { material_id: 809, material_code: 'DIS-01', needed: '3,5', available: '1', shortage: '2,5', unit: 'L' },
];

export const STOCK_HINT = 'Solicite ao almoxarifado a transferência do material ou ajuste as quantidades do RDC.';

const P1 = { id: 1, name: 'UTGCA — Ampliação da Unidade de Gás' };
const P2 = { id: 2, name: 'REPAR — Parada de Manutenção 2026' };

function rdc(id: number, project: typeof P1, team: { id: number; name: string }, date: string, extra: Partial<Body> = {}): Body {
  return {
    id,
    project_id: project.id,
    project,
    team_id: team.id,
    team: { ...team, shift_id: 1 },
    date,
    status: 'submitted',
    created_by: { name: 'Bruno Lima' },
    total_hh: 26.4,
    total_productive_hh: 24.9,
    total_unproductive_hh: 1.5,
    total_employees: 3,
    finished_op_ids: [],
    nesting_jobs: [],
    activities: [],
    hh_entries: [],
    emprestimos: [],
    ...extra,
  };
}

export const APPROVAL_RDCS: Body[] = [
  rdc(3101, P1, { id: 12, name: 'Caldeiraria B' }, '2026-05-11'),
  rdc(3102, P2, { id: 21, name: 'Montagem Mecânica' }, '2026-05-11', { created_by: { name: 'Ana Souza' } }),
  rdc(3103, P2, { id: 21, name: 'Montagem Mecânica' }, '2026-05-12', {
    comments: 'Montagem dos suportes da linha 2"-P-1021-004.',
    activities: [
      {
        id: 31031,
        activity_letter: 'A',
        activity_type: 'productive',
        project_id: 2,
        project_name: P2.name,
        activity_description: 'Montagem de suportes',
        executed_quantity: 14,
        production_order_id: STOCK_SHORT_OP_ID,
        production_order: { op_number: 'OP-1034-0107' },
      },
    ],
  }),
];

const person = (name: string) => ({ name });

export const SEED_RDOS: Body[] = [
  {
    id: 5001,
    rdo_number: '57',
    project_id: 1,
    project: P1,
    date: '2026-05-11',
    status: 'emitted',
    is_frozen: false,
    created_by: person('Bruno Lima'),
    created_at: '2026-05-11T18:10:00-03:00',
    emitted_by: person('Bruno Lima'),
    emitted_at: '2026-05-11T18:40:00-03:00',
    total_hh: 184.5,
    total_productive_hh: 162,
    total_unproductive_hh: 22.5,
    total_stoppage_hours: 2.5,
    total_employees: 21,
    total_accidents: 0,
    climate_records: [
      { id: 1, period: 'morning', condition: 'ENSOLARADO', workable: true },
      { id: 2, period: 'afternoon', condition: 'NUBLADO', workable: true },
      { id: 3, period: 'night', condition: 'GRANIZO_FINO', workable: false },
    ],
    stoppages: [
      { id: 1, type: 'rain', reason: 'Chuva forte', start_time: '14:00', end_time: '15:30', hours: 1.5, affected_employees: 12 },
      { id: 2, type: 'chuva', reason: 'Garoa', start_time: '16:00', end_time: '17:00', hours: 1, affected_employees: 6 },
    ],
    accidents: [],
    occurrences: [
      { id: 7, number: 7, title: 'Interferência com andaime', description: 'Andaime da área 3 impede a montagem.', replies: [{ id: 1, user: person('Carla Mendes'), text: 'Remanejar na segunda.', created_at: '2026-05-11T19:00:00-03:00' }], photos: [{ id: 11, file_path: 'uploads/rdo/5001/ocorrencia-7.jpg', file_name: 'ocorrencia-7.jpg', caption: 'Andaime' }] },
      { id: 1234, number: 1234, title: 'Falta de material', description: 'Flanges não entregues.', replies: [], photos: [] },
    ],
    equipment_records: [
      { id: 1, name: 'Guindaste 50 t', quantity: 1, hours_worked: 6, hours_idle: 2 },
      { id: 2, name: 'Máquina de solda', quantity: 4, hours_worked: 7.5, hours_idle: 0.5 },
    ],
    inspections: [
      { id: 1, type: 'Juntas soldadas', total: 40, approved: 37 },
      { id: 2, type: 'Dimensional', total: 20, approved: 20 },
      { id: 3, type: 'Pintura', total: 0, approved: 0 },
    ],
    daily_report: '<p>Montagem da linha <b>2&quot;-P-1021-004</b> &amp; suportes.</p><p>DDS às 07:00 &ndash; tema: trabalho em altura.</p>',
    daily_report_photos: [
      { id: 21, file_path: 'uploads/rdo/5001/diario-1.jpg', file_name: 'diario-1.jpg', caption: 'Frente de montagem' },
      { id: 22, file_path: 'uploads/rdo/5001/diario-2.jpg', file_name: 'diario-2.jpg', caption: 'Suportes' },
    ],
    formal_comments: [{ id: 1, author: person('Carla Mendes'), text: 'Registrar a interferência no próximo RDO.', created_at: '2026-05-11T19:10:00-03:00' }],
    workforce_summary: [
      { id: 1, job_role: 'Encanador', count: 8, hours: 7.25 },
      { id: 2, job_role: 'Soldador', count: 6, hours: 8.8 },
    ],
    linked_rdcs: [
      { id: 3001, team: 'Tubulação A', total_hh: 17.6, status: 'submitted' },
      { id: 3101, team: 'Caldeiraria B', total_hh: 26.4, status: 'submitted' },
    ],
    comments: 'Dia produtivo apesar da chuva.',
    approval_history: [{ id: 1, user: person('Bruno Lima'), created_at: '2026-05-11T18:40:00-03:00', action: 'emitted', comment: '' }],
  },
  {
    id: 5002,
    rdo_number: '56',
    project_id: 1,
    project: P1,
    date: '2026-05-10',
    status: 'approved_fiscal',
    is_frozen: false,
    created_by: person('Bruno Lima'),
    emitted_by: person('Bruno Lima'),
    approved_fiscal_by: person('Carla Mendes'),
    approved_fiscal_at: '2026-05-11T08:30:00-03:00',
    total_hh: 176,
    total_employees: 20,
    approval_history: [
      { id: 1, user: person('Bruno Lima'), created_at: '2026-05-10T18:20:00-03:00', action: 'emitted', comment: '' },
      { id: 2, user: person('Carla Mendes'), created_at: '2026-05-11T08:30:00-03:00', action: 'approved_fiscal', comment: '' },
    ],
  },
  {
    id: 5003,
    project_id: 2,
    project: P2,
    date: '2026-05-11',
    status: 'emitted',
    is_frozen: false,
    created_by: person('Ana Souza'),
    total_hh: 64,
    total_employees: 8,
  },
  {
    id: 5004,
    rdo_number: '31',
    project_id: 2,
    project: P2,
    date: '2026-05-09',
    status: 'emitted',
    is_frozen: true,
    created_by: person('Ana Souza'),
    total_hh: 72,
    total_employees: 9,
  },
];
