// Demo stock: three warehouses over two projects, about 130 balances (every material in one or
// more warehouses) and movements of every type, from a fixed pattern so each run is the same.
import type { Body } from '../records';

/**
 * The balances and movements below refer to these ids as plain numbers, so renumbering a warehouse
 * here means changing them too. Project 1 owns warehouses 1 and 3, project 2 owns only warehouse
 * 2.
 */
export const SEED_WAREHOUSES: Body[] = [
  { id: 1, project_id: 1, name: 'Almoxarifado Central' },
  { id: 2, project_id: 2, name: 'Almoxarifado da Parada' },
  { id: 3, project_id: 1, name: 'Paiol de consumíveis' },
];

/**
 * Paired by position with UNITS: a category added or moved here needs the same change there, or
 * materials get the wrong unit.
 */
const CATEGORIES = ['Tubos', 'Flanges', 'Conexões', 'Juntas', 'Consumíveis de solda', 'Parafusos'];
const UNITS = ['m', 'un', 'un', 'un', 'kg', 'cj'];

/** Catalogue lines beyond the named ones: enough that the balances fill three pages. */
export function generatedMaterials(): Body[] {
  // Ids run from 901 to 952, clear of the 801–807 used by the named balances. Everything derives
  // from n, so repeated calls give equal rows.
  const out: Body[] = [];
  for (let n = 0; n < 52; n++) {
    // The category cycles every six items. For n = 7, k is 1: code MT-02-008, a flange counted in
    // "un", with minimum 10 + 2 * 5 = 20, safety stock 5, supplier letter C and, since 7 divides
    // by 7, a unit cost of 0.
    const k = n % CATEGORIES.length;
    out.push({
      id: 901 + n,
      code: `MT-${String(k + 1).padStart(2, '0')}-${String(n + 1).padStart(3, '0')}`,
      description: `${CATEGORIES[k]} — item ${n + 1}`,
      unit_of_measure: UNITS[k],
      is_ppe: false,
      project_id: null,
      category_name: CATEGORIES[k],
      min_stock: n % 4 === 0 ? 0 : 10 + (n % 5) * 5,
      safety_stock: n % 4 === 0 ? 0 : 5,
      supplier_name: n % 3 === 0 ? null : `Fornecedor ${String.fromCharCode(65 + (n % 5))}`,
      unit_cost: n % 7 === 0 ? 0 : 12.5 + n,
      currency: n % 2 === 0 ? 'R$' : null,
      abc_class: ['A', 'B', 'C'][n % 3],
    });
  }
  return out;
}

/**
 * One material in one warehouse, so a material has as many rows as warehouses holding it. Quantity
 * may be zero or negative.
 */
interface BalanceSeed {
  id: number;
  material_id: number;
  warehouse_id: number;
  quantity: number;
  location: { code: string; path: string } | null;
  lot_number: string | null;
  heat_number: string | null;
}

/** Named cases first (minimum 0 with 0 and −2, equal to minimum, below minimum, below safety), then the pattern. */
export function seedBalances(materials: readonly Body[]): BalanceSeed[] {
  // Ids stay below 1100, where the generated rows start, so the two groups cannot share an id.
  const named: BalanceSeed[] = [
    { id: 1001, material_id: 801, warehouse_id: 1, quantity: 132.5, location: { code: 'A-01-03', path: 'Galpão A › Rua 01' }, lot_number: 'L-2604-11', heat_number: 'C-77812' },
    { id: 1002, material_id: 801, warehouse_id: 2, quantity: 18, location: { code: 'P-02', path: 'Pátio da parada' }, lot_number: null, heat_number: null },
    { id: 1003, material_id: 802, warehouse_id: 1, quantity: 10, location: { code: 'A-02-01', path: 'Galpão A › Rua 02' }, lot_number: null, heat_number: null },
    { id: 1004, material_id: 803, warehouse_id: 2, quantity: 3, location: null, lot_number: null, heat_number: null },
    { id: 1005, material_id: 804, warehouse_id: 3, quantity: 40, location: { code: 'PC-01', path: '' }, lot_number: 'L-E7018-09', heat_number: null },
    { id: 1006, material_id: 804, warehouse_id: 2, quantity: 60, location: null, lot_number: null, heat_number: null },
    { id: 1007, material_id: 805, warehouse_id: 1, quantity: 0, location: null, lot_number: null, heat_number: null },
    { id: 1008, material_id: 806, warehouse_id: 1, quantity: -2, location: null, lot_number: null, heat_number: null },
    { id: 1009, material_id: 807, warehouse_id: 1, quantity: 140, location: { code: 'A-04-02', path: 'Galpão A › Rua 04' }, lot_number: null, heat_number: null },
  ];
  const out = [...named];
  let id = 1100;
  // The pattern depends on n, the position in the list, and not on the material id. Reordering the
  // input therefore changes the warehouses and quantities of each material.
  materials.forEach((m, n) => {
    // Every third material is in all three warehouses, the rest in two. The 52 generated materials
    // give 18 * 3 + 34 * 2 = 122 rows, or 131 with the nine named ones.
    const warehouses = n % 3 === 0 ? [1, 2, 3] : n % 3 === 1 ? [1, 3] : [2, 3];
    for (const w of warehouses) {
      // A missing or non-numeric minimum counts as 0.
      const min = Number(m.min_stock) || 0;
      // The test for 5 comes first, so a sum of 20 gives exactly the minimum. For n = 1 and w = 3
      // the sum is 4 and the minimum 15, giving 12, just below it. Math.max stops a minimum of 0
      // from turning into -3. Other rows fall between 20 and 109.
      const quantity = (n + w) % 5 === 0 ? min : (n + w) % 4 === 0 ? Math.max(0, min - 3) : 20 + ((n * 7 + w * 3) % 90);
      // The location code combines warehouse and position: n = 5 in warehouse 2 gives R-2-06 and,
      // as 5 divides by 5, lot L-5.
      out.push({ id: id++, material_id: Number(m.id), warehouse_id: w, quantity, location: { code: `R-${w}-${String(n + 1).padStart(2, '0')}`, path: '' }, lot_number: n % 5 === 0 ? `L-${n}` : null, heat_number: null });
    }
  });
  return out;
}

/** Movements of the six types and one the app has no label for ("scrap"). */
export const SEED_MOVEMENTS: Body[] = [
  { id: 3001, material_id: 801, warehouse_id: 1, movement_type: 'entry', quantity: 120, movement_date: '2026-04-02', production_order: null, moved_by: 'Fábio Nunes', lot_number: 'L-2604-11', heat_number: 'C-77812' },
  { id: 3002, material_id: 801, warehouse_id: 1, movement_type: 'exit', quantity: 24, movement_date: '2026-04-20T09:30:00Z', production_order: { op_number: 'OP-1021-0042' }, moved_by: 'Fábio Nunes', lot_number: null, heat_number: null },
  { id: 3003, material_id: 801, warehouse_id: 2, movement_type: 'transfer_in', quantity: 18, movement_date: '2026-05-02', production_order: null, moved_by: null, lot_number: null, heat_number: null },
  { id: 3004, material_id: 801, warehouse_id: 1, movement_type: 'transfer_out', quantity: 18, movement_date: '2026-05-02', production_order: null, moved_by: null, lot_number: null, heat_number: null },
  { id: 3005, material_id: 801, warehouse_id: 1, movement_type: 'adjustment', quantity: 2.5, movement_date: '2026-05-06', production_order: null, moved_by: 'Ana Souza', lot_number: null, heat_number: null },
  { id: 3006, material_id: 801, warehouse_id: 1, movement_type: 'return', quantity: 4, movement_date: '2026-05-09', production_order: { op_number: 'OP-1021-0042' }, moved_by: 'Bruno Lima', lot_number: null, heat_number: null },
  { id: 3007, material_id: 801, warehouse_id: 1, movement_type: 'scrap', quantity: 1.25, movement_date: '2026-05-10', production_order: null, moved_by: 'Fábio Nunes', lot_number: null, heat_number: null },
];
