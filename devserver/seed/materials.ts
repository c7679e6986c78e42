// Demo material catalogue and withdrawal vouchers.
import type { Body } from '../records';

export const SEED_MATERIALS: Body[] = [
  { id: 801, code: 'TB-CS-06-SCH40', description: 'Tubo aço carbono 6" SCH40', unit_of_measure: 'm', is_ppe: false, project_id: null },
  { id: 802, code: 'FL-WN-06-150', description: 'Flange WN 6" classe 150', unit_of_measure: 'un', is_ppe: false, project_id: null },
  { id: 803, code: 'JT-ESP-24', description: 'Junta espirotálica 24" classe 300', unit_of_measure: 'un', is_ppe: false, project_id: null },
  { id: 804, code: 'EL-7018-32', description: 'Eletrodo E7018 3,2 mm', unit_of_measure: 'kg', is_ppe: false, project_id: null },
  { id: 851, code: 'EPI-CAP-01', description: 'Capacete de segurança classe B', unit_of_measure: 'un', is_ppe: true, project_id: null },
  { id: 852, code: 'EPI-LUV-07', description: 'Luva de vaqueta', unit_of_measure: 'par', is_ppe: true, project_id: null },
  { id: 853, code: 'EPI-OCU-02', description: 'Óculos de proteção incolor', unit_of_measure: 'un', is_ppe: true, project_id: null },
];

export const SEED_WITHDRAWALS: Body[] = [
  {
    id: 4001,
    project_id: 1,
    voucher_number: 'VR-1021-0015',
    status: 'requested',
    op_number: 'OP-1021-0042',
    notes: 'Retirar no almoxarifado central',
    production_order: { id: 501, op_number: 'OP-1021-0042', op_description: 'Linha de gás combustível 6" — trecho PR-2' },
    warehouse: { id: 1, name: 'Almoxarifado Central' },
    requested_by: { id: 2, name: 'Bruno Lima' },
    issued_by: null,
    closed_by: null,
    requested_at: '2026-05-11T10:20:00Z',
    separated_at: null,
    issued_at: null,
    closed_at: null,
    items: [
      { id: 1, material: { code: 'TB-CS-06-SCH40', description: 'Tubo aço carbono 6" SCH40', unit_of_measure: 'm' }, unit: 'm', requested_quantity: 36, issued_quantity: 0, returned_quantity: 0 },
    ],
  },
  {
    id: 4002,
    project_id: 2,
    voucher_number: 'VR-1034-0003',
    status: 'issued',
    op_number: 'OP-1034-0008',
    notes: null,
    production_order: { id: 503, op_number: 'OP-1034-0008', op_description: 'Troca do feixe tubular do permutador P-2103' },
    warehouse: { id: 2, name: 'Almoxarifado da Parada' },
    requested_by: { id: 1, name: 'Ana Souza' },
    issued_by: { id: 6, name: 'Fábio Nunes' },
    closed_by: null,
    requested_at: '2026-05-04T08:00:00Z',
    separated_at: '2026-05-04T13:10:00Z',
    issued_at: '2026-05-05T07:45:00Z',
    closed_at: null,
    items: [
      { id: 2, material: { code: 'JT-ESP-24', description: 'Junta espirotálica 24" classe 300', unit_of_measure: 'un' }, unit: 'un', requested_quantity: 4, issued_quantity: 4, returned_quantity: 0 },
    ],
  },
];
