// Demo material catalogue and withdrawal vouchers.
import type { Body } from '../records';
import { generatedMaterials } from './stock';

/**
 * Builds the stock and purchasing fields that are spread into a catalogue row. Arguments go by
 * position, and min and safety have the same type, so swapping them still compiles. The cost can't
 * be null: a material without a price gets 0, as 805 and 806 do, while the other values use null
 * for unknown.
 */
const record = (category: string, min: number | null, safety: number | null, supplier: string | null, cost: number, currency: string | null, abc: string | null) => ({
  category_name: category,
  min_stock: min,
  safety_stock: safety,
  supplier_name: supplier,
  unit_cost: cost,
  currency,
  abc_class: abc,
});

/**
 * Zero and null are both present on purpose of contrast: 805 has a minimum stock of 0, 806 has
 * none set. Flange 802 has a cost of 410 but no currency. The protective items 851 to 853 skip
 * record(), so those fields are absent from them and not null. The generated rows are added once,
 * when the module loads, and their ids must stay clear of the ones written here.
 */
export const SEED_MATERIALS: Body[] = [
  { id: 801, code: 'TB-CS-06-SCH40', description: 'Tubo aço carbono 6" SCH40', unit_of_measure: 'm', is_ppe: false, project_id: null, ...record('Tubos', 24, 12, 'Tubos Vale Ltda.', 289.9, 'R$', 'A') },
  { id: 802, code: 'FL-WN-06-150', description: 'Flange WN 6" classe 150', unit_of_measure: 'un', is_ppe: false, project_id: null, ...record('Flanges', 10, 4, 'Conexões Sul', 410, null, 'B') },
  { id: 803, code: 'JT-ESP-24', description: 'Junta espirotálica 24" classe 300', unit_of_measure: 'un', is_ppe: false, project_id: null, ...record('Juntas', 6, 4, null, 2300, 'R$', 'A') },
  { id: 804, code: 'EL-7018-32', description: 'Eletrodo E7018 3,2 mm', unit_of_measure: 'kg', is_ppe: false, project_id: null, ...record('Consumíveis de solda', 50, 20, 'Soldas Brasil', 38.4, 'R$', 'C') },
  { id: 805, code: 'CV-CS-06-90', description: 'Curva 90° aço carbono 6" SCH40 raio longo', unit_of_measure: 'un', is_ppe: false, project_id: null, ...record('Conexões', 0, 0, null, 0, null, null) },
  { id: 806, code: 'JT-PAP-06', description: 'Junta de papelão hidráulico 6"', unit_of_measure: 'un', is_ppe: false, project_id: null, ...record('Juntas', null, null, null, 0, null, null) },
  { id: 807, code: 'PF-ST-5/8', description: 'Estojo 5/8" com porcas', unit_of_measure: 'cj', is_ppe: false, project_id: null, ...record('Parafusos', 40, 20, 'Fixadores Paulista', 9.75, 'R$', 'B') },
  { id: 851, code: 'EPI-CAP-01', description: 'Capacete de segurança classe B', unit_of_measure: 'un', is_ppe: true, project_id: null },
  { id: 852, code: 'EPI-LUV-07', description: 'Luva de vaqueta', unit_of_measure: 'par', is_ppe: true, project_id: null },
  { id: 853, code: 'EPI-OCU-02', description: 'Óculos de proteção incolor', unit_of_measure: 'un', is_ppe: true, project_id: null },
  ...generatedMaterials(),
];

/**
 * The first two vouchers are written out in full because they differ from what voucher() fixes,
 * above all 4002 with its own order and warehouse in project 2. Calling voucher() here, above its
 * declaration, works only because function declarations are hoisted; as a const arrow function it
 * would throw while the module loads. Timestamps follow the status: 4001 is requested and has none
 * beyond requested_at, 4002 is issued and has two more. On the pipe line of 4004, 10 issued less 4
 * returned leaves 6.
 */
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
  voucher(4003, 1, 'VR-1021-0016', 'separated', { separated_at: '2026-05-12T14:00:00Z' }, [
    { id: 3, material: { code: 'EL-7018-32', description: 'Eletrodo E7018 3,2 mm', unit_of_measure: 'kg' }, unit: 'kg', material_id: 804, requested_quantity: 12.5, issued_quantity: 0, returned_quantity: 0 },
  ]),
  voucher(4004, 1, 'VR-1021-0012', 'partial_return', { separated_at: '2026-04-21T10:00:00Z', issued_at: '2026-04-22T07:30:00Z', issued_by: { id: 6, name: 'Fábio Nunes' } }, [
    { id: 4, material: { code: 'TB-CS-06-SCH40', description: 'Tubo aço carbono 6" SCH40', unit_of_measure: 'm' }, unit: 'm', material_id: 801, requested_quantity: 10, issued_quantity: 10, returned_quantity: 4 },
    { id: 5, material: { code: 'FL-WN-06-150', description: 'Flange WN 6" classe 150', unit_of_measure: 'un' }, unit: 'un', material_id: 802, requested_quantity: 3, issued_quantity: 3, returned_quantity: 5 },
  ]),
  voucher(4005, 1, 'VR-1021-0009', 'closed', { separated_at: '2026-04-10T10:00:00Z', issued_at: '2026-04-10T15:00:00Z', issued_by: { id: 6, name: 'Fábio Nunes' }, closed_at: '2026-04-18T17:00:00Z', closed_by: { id: 6, name: 'Fábio Nunes' } }, [
    { id: 6, material: { code: 'PF-ST-5/8', description: 'Estojo 5/8" com porcas', unit_of_measure: 'cj' }, unit: 'cj', material_id: 807, requested_quantity: 16, issued_quantity: 16, returned_quantity: 0 },
  ]),
];

/**
 * Only project_id follows the projectId argument. The order, the warehouse and the requester are
 * fixed to those of voucher 4001, so this suits project 1 alone, which is what the three calls
 * pass; a voucher of another project has to be written out. The requested_at default lies before
 * the earliest separated_at passed in, 2026-04-10, which keeps each timeline in order.
 */
function voucher(id: number, projectId: number, number: string, status: string, times: Record<string, unknown>, items: Record<string, unknown>[]): Body {
  // The spread of times must come after the null defaults, or they would erase it. For 4003 it
  // sets separated_at and leaves issued_at and closed_at null, as fits a voucher that is separated
  // but not issued. The keys of times are not checked by the compiler, so a misspelled one would
  // be added as an extra field and leave the real one null.
  return {
    id,
    project_id: projectId,
    voucher_number: number,
    status,
    op_number: 'OP-1021-0042',
    notes: null,
    production_order: { id: 501, op_number: 'OP-1021-0042', op_description: 'Linha de gás combustível 6" — trecho PR-2' },
    warehouse: { id: 1, name: 'Almoxarifado Central' },
    requested_by: { id: 2, name: 'Bruno Lima' },
    issued_by: null,
    closed_by: null,
    requested_at: '2026-04-09T08:00:00Z',
    separated_at: null,
    issued_at: null,
    closed_at: null,
    ...times,
    items,
  };
}
