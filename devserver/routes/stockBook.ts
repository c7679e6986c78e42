// Stock held by the stand-in: warehouses, balances and movements, the balance rows and material
// detail the app reads, and the exits a voucher's issue books (kept in step with the pull).
import type { DevUser } from '../auth';
import { canAccessProject } from '../auth';
import type { ServerContext } from '../context';
import { getRecord, queryRecords, saveRecord, seedRecords, type Body, type RecordTable } from '../records';
import { SEED_MATERIALS } from '../seed/materials';
import { SEED_MOVEMENTS, SEED_WAREHOUSES, seedBalances } from '../seed/stock';
import { PRODUCTION_ORDERS_TABLE } from './productionOrders';
import { syncTable } from './sync';
import { copyToPull, nextRecordId } from './writeHelpers';

export const WAREHOUSES_TABLE: RecordTable = { table: 'warehouses', filters: { project_id: 'INTEGER' }, searchFields: ['name'] };
/**
 * The balance queries below select by these two fields, by material alone for the detail and by
 * both for an exit.
 */
export const BALANCES_TABLE: RecordTable = { table: 'stock_balances', filters: { material_id: 'INTEGER', warehouse_id: 'INTEGER' }, searchFields: [] };
export const MOVEMENTS_TABLE: RecordTable = { table: 'stock_movements', filters: { material_id: 'INTEGER', warehouse_id: 'INTEGER' }, searchFields: [] };

export function seedStock(ctx: ServerContext): void {
  seedRecords(ctx.db, WAREHOUSES_TABLE, SEED_WAREHOUSES);
  // Only materials numbered above 900 are passed on; 900 itself is left out.
  seedRecords(ctx.db, BALANCES_TABLE, seedBalances(SEED_MATERIALS.filter((m) => Number(m.id) > 900)) as unknown as Body[]);
  seedRecords(ctx.db, MOVEMENTS_TABLE, SEED_MOVEMENTS);
}

/** The warehouses of the projects the user reaches, by id. */
function reachableWarehouses(ctx: ServerContext, user: DevUser): Map<number, Body> {
  // Keys are turned into numbers here and at each lookup, because a Map compares strictly and the
  // text "3" would miss the key 3.
  const out = new Map<number, Body>();
  for (const w of queryRecords(ctx.db, WAREHOUSES_TABLE)) if (canAccessProject(user, Number(w.project_id))) out.set(Number(w.id), w);
  return out;
}

const material = (ctx: ServerContext, id: unknown, table: RecordTable): Body | null => getRecord(ctx.db, table, Number(id));

/** The balance rows the user may see, matching the search (code, description or warehouse). */
export function balanceRows(ctx: ServerContext, user: DevUser, materials: RecordTable, search: string | undefined): Body[] {
  // Access is decided by the warehouse's project: a balance whose warehouse is not in this map is
  // left out.
  const warehouses = reachableWarehouses(ctx, user);
  // A missing or blank search becomes the empty string, which lets every visible row through.
  const needle = (search ?? '').trim().toLowerCase();
  const rows: Body[] = [];
  for (const b of queryRecords(ctx.db, BALANCES_TABLE)) {
    const w = warehouses.get(Number(b.warehouse_id));
    // The material is read only for a reachable warehouse, and a balance whose material no longer
    // exists is dropped instead of shown half empty.
    const m = w ? material(ctx, b.material_id, materials) : null;
    if (!w || !m) continue;
    // One lower-case text is searched, so "tb-cs-06" finds TB-CS-06-SCH40, and a search may also
    // run across the space between code and description.
    const hay = `${String(m.code)} ${String(m.description)} ${String(w.name)}`.toLowerCase();
    if (needle !== '' && !hay.includes(needle)) continue;
    rows.push({
      id: b.id,
      quantity: b.quantity,
      material_id: m.id,
      material: { id: m.id, code: m.code, description: m.description, unit_of_measure: m.unit_of_measure, min_stock: m.min_stock ?? 0 },
      warehouse: { name: w.name },
    });
  }
  // Sorting by id gives a fixed order, so that cutting the rows into pages neither repeats nor
  // skips one while the data stays the same.
  return rows.sort((a, b) => Number(a.id) - Number(b.id));
}

/**
 * Anything but a finite number counts as 0, including numeric text: `num("36")` is 0. Callers that
 * accept text convert with `Number` first.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** One material as the sheet reads it, worked out from balances, requirement lines and movements. */
export function materialDetail(ctx: ServerContext, user: DevUser, m: Body): Record<string, unknown> {
  const warehouses = reachableWarehouses(ctx, user);
  // A missing limit becomes 0, and the `min > 0` and `safety > 0` tests below then keep its flags
  // off.
  const min = num(m.min_stock);
  const safety = num(m.safety_stock);
  const balances = queryRecords(ctx.db, BALANCES_TABLE, { equals: { material_id: Number(m.id) } }).filter((b) => warehouses.has(Number(b.warehouse_id)));
  // Negative balances count too and lower the sum.
  const onHand = balances.reduce((s, b) => s + num(b.quantity), 0);
  // Commitments are limited by the order's project, not by a warehouse. A line counts only while
  // something is pending, and its material id must equal the material's in type as well as value.
  const commitments = queryRecords(ctx.db, PRODUCTION_ORDERS_TABLE)
    .filter((o) => canAccessProject(user, Number(o.project_id)))
    .flatMap((o) =>
      (Array.isArray(o.materials) ? (o.materials as Body[]) : [])
        .filter((line) => line.material_id === m.id && num(line.pending_quantity) > 0)
        .map((line) => ({
          id: line.id,
          production_order: { op_number: o.op_number, description: o.description },
          planned_quantity: line.planned_quantity,
          fulfilled_quantity: line.fulfilled_quantity,
          pending_quantity: line.pending_quantity,
        })),
    );
  const committed = commitments.reduce((s, c) => s + num(c.pending_quantity), 0);
  // Dates are compared as text, which follows time as long as they share one ISO format; on equal
  // dates the higher id comes first. The cut to 20 comes after the sort, so the newest are kept.
  const movements = queryRecords(ctx.db, MOVEMENTS_TABLE, { equals: { material_id: Number(m.id) } })
    .filter((mv) => warehouses.has(Number(mv.warehouse_id)))
    .sort((a, b) => String(b.movement_date).localeCompare(String(a.movement_date)) || Number(b.id) - Number(a.id))
    .slice(0, 20)
    .map((mv) => ({ ...mv, warehouse_name: warehouses.get(Number(mv.warehouse_id))?.name ?? null }));
  // Available stock is on hand less committed, for example 150.5 - 36 = 114.5, and may be
  // negative. Reaching a limit already counts as below it: 10 on hand with a minimum of 10 sets
  // the flag.
  return {
    material: {
      code: m.code,
      description: m.description,
      unit_of_measure: m.unit_of_measure,
      category_name: m.category_name ?? null,
      min_stock: m.min_stock ?? null,
      safety_stock: m.safety_stock ?? null,
      supplier_name: m.supplier_name ?? null,
      unit_cost: m.unit_cost ?? 0,
      currency: m.currency ?? null,
      abc_class: m.abc_class ?? null,
    },
    totals: {
      total_on_hand: onHand,
      total_committed: committed,
      total_available: onHand - committed,
      warehouse_count: new Set(balances.map((b) => b.warehouse_id)).size,
      below_min_stock: min > 0 && onHand <= min,
      below_safety_stock: safety > 0 && onHand <= safety,
    },
    balances: balances.map((b) => ({
      id: b.id,
      warehouse: { name: warehouses.get(Number(b.warehouse_id))?.name ?? null },
      location: b.location ?? null,
      lot_number: b.lot_number ?? null,
      heat_number: b.heat_number ?? null,
      quantity: b.quantity,
      below_min: min > 0 && num(b.quantity) <= min,
      below_safety: safety > 0 && num(b.quantity) <= safety,
    })),
    commitments,
    recent_movements: movements,
  };
}

/** The voucher's warehouse, else the first warehouse of its project. */
function voucherWarehouse(ctx: ServerContext, voucher: Body): Body | null {
  // Only a numeric id is looked up. A voucher without one, or naming an unknown warehouse, falls
  // back to its project, and the result is null when the project has no warehouse.
  const id = (voucher.warehouse as { id?: unknown } | null)?.id;
  const named = typeof id === 'number' ? getRecord(ctx.db, WAREHOUSES_TABLE, id) : null;
  return named ?? queryRecords(ctx.db, WAREHOUSES_TABLE, { equals: { project_id: Number(voucher.project_id) } })[0] ?? null;
}

/** The material of a voucher item: by id, else by code (older vouchers name only the code). */
function itemMaterialId(ctx: ServerContext, item: Body, materials: RecordTable): number | null {
  // A numeric id is returned without checking that the material exists; null means the code
  // matched nothing, and both callers then skip the item.
  if (typeof item.material_id === 'number') return item.material_id;
  const code = (item.material as { code?: unknown } | null)?.code;
  return queryRecords(ctx.db, materials).find((m) => m.code === code)?.id as number | undefined ?? null;
}

/**
 * Why the voucher's issue cannot be booked: an item asks for more than its material's balance in
 * the warehouse (items of one material added up); null when every exit is covered. A balance
 * never goes below zero.
 */
export function exitShortfall(ctx: ServerContext, voucher: Body, materials: RecordTable): string | null {
  const warehouse = voucherWarehouse(ctx, voucher);
  // Without a warehouse or an item list nothing blocks the issue, and `bookExits` stops on the
  // same condition, so nothing is booked either.
  if (!warehouse || !Array.isArray(voucher.items)) return null;
  const wanted = new Map<number, number>();
  for (const item of voucher.items as Body[]) {
    const materialId = itemMaterialId(ctx, item, materials);
    // Reads the issued quantity, not the requested one, so it must be filled in on the voucher
    // beforehand. Numeric text is accepted; a missing value ends as 0 and is skipped.
    const quantity = num(Number(item.issued_quantity));
    if (materialId === null || quantity <= 0) continue;
    // Adding up first catches items that fit one by one: 100 and 40 make 140, more than a balance
    // of 132.5.
    wanted.set(materialId, (wanted.get(materialId) ?? 0) + quantity);
  }
  for (const [materialId, quantity] of wanted) {
    // Picks the balance with the same query as `bookExits`, so the amount checked is the one later
    // lowered. No row counts as 0.
    const balance = queryRecords(ctx.db, BALANCES_TABLE, { equals: { material_id: materialId, warehouse_id: Number(warehouse.id) } })[0];
    const onHand = balance ? num(balance.quantity) : 0;
    // Taking exactly what is there is allowed and leaves 0.
    if (quantity > onHand) {
      const code = getRecord(ctx.db, materials, materialId)?.code ?? materialId;
      return `Saldo insuficiente de ${String(code)} em ${String(warehouse.name)}: ${onHand} disponível, ${quantity} pedido.`;
    }
  }
  return null;
}

/** One exit per issued item from the voucher's warehouse; the balance and the pull follow. */
export function bookExits(ctx: ServerContext, voucher: Body, user: DevUser, materials: RecordTable, now: string): void {
  // Does not test for cover itself: `exitShortfall` must have returned null for this same voucher
  // first, or a balance can go negative.
  const warehouse = voucherWarehouse(ctx, voucher);
  if (!warehouse || !Array.isArray(voucher.items)) return;
  const pullStock = syncTable('stock_balances');
  for (const item of voucher.items as Body[]) {
    const materialId = itemMaterialId(ctx, item, materials);
    const quantity = num(Number(item.issued_quantity));
    if (materialId === null || quantity <= 0) continue;
    saveRecord(ctx.db, MOVEMENTS_TABLE, {
      id: nextRecordId(ctx.db, MOVEMENTS_TABLE, 9000),
      material_id: materialId,
      warehouse_id: warehouse.id,
      movement_type: 'exit',
      quantity,
      movement_date: now,
      production_order: { op_number: voucher.op_number ?? (voucher.production_order as Body | null)?.op_number ?? null },
      moved_by: user.name,
      lot_number: null,
      heat_number: null,
    });
    // Read again for each item, so a second item of the same material starts from the balance the
    // first one saved: 132.5 less 60 is 72.5, then less 40 is 32.5. A missing row starts at 0.
    const balance =
      queryRecords(ctx.db, BALANCES_TABLE, { equals: { material_id: materialId, warehouse_id: Number(warehouse.id) } })[0] ??
      ({ id: nextRecordId(ctx.db, BALANCES_TABLE, 9000), material_id: materialId, warehouse_id: warehouse.id, quantity: 0, location: null, lot_number: null, heat_number: null } as Body);
    balance.quantity = num(balance.quantity) - quantity;
    saveRecord(ctx.db, BALANCES_TABLE, balance);
    // Rows in the pull are matched by warehouse name together with the material id, so the name
    // must be the same in both tables.
    const pulled = queryRecords(ctx.db, pullStock).find((p) => p.material_id === materialId && p.warehouse_name === warehouse.name);
    // An existing pull row keeps its id and is lowered by the same quantity, not overwritten with
    // the balance; a new one takes the balance's id and its new quantity.
    copyToPull(ctx, 'stock_balances', {
      id: pulled?.id ?? balance.id,
      material_id: materialId,
      warehouse_name: warehouse.name,
      quantity: pulled ? num(pulled.quantity) - quantity : balance.quantity,
    });
  }
}
