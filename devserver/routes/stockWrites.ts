// Withdrawal vouchers made on the device. The device's key (`client_uuid`) makes a repeat
// answer the voucher already made.
import type { RouteArea } from '../context';
import { getRecord, queryRecords, type Body } from '../records';
import { MATERIALS_TABLE, WITHDRAWALS_TABLE, withdrawalPullItem } from './materials';
import { PROJECTS_TABLE } from './projects';
import { WAREHOUSES_TABLE } from './stockBook';
import { syncTable } from './sync';
import { positiveInt, registerCreate, text, type JsonBody } from './writeHelpers';

/**
 * Returns the message for the first rule broken, or null when the voucher may be made. `build`
 * below relies on these checks for its casts to `number` and to an item array.
 */
function refuse(b: JsonBody, ctx: Parameters<RouteArea['register']>[1]): string | null {
  const projectId = positiveInt(b.project_id);
  if (projectId === null || !getRecord(ctx.db, PROJECTS_TABLE, projectId)) return 'Projeto não encontrado.';
  const orderId = positiveInt(b.production_order_id);
  if (orderId === null) return 'Informe a OP do vale.';
  // Looks in the synced copy of the orders, the same table `build` reads the order's number and
  // description from.
  const order = getRecord(ctx.db, syncTable('production_orders'), orderId);
  if (!order) return 'OP não encontrada.';
  if (Number(order.project_id) !== projectId) return 'A OP não pertence ao projeto do vale.';
  if (!Array.isArray(b.items) || b.items.length === 0) return 'O vale precisa de ao menos um item.';
  for (const item of b.items as unknown[]) {
    // A null entry becomes an empty object, so it is refused for its missing material instead of
    // throwing.
    const i = (item ?? {}) as JsonBody;
    const materialId = positiveInt(i.material_id);
    if (materialId === null || !getRecord(ctx.db, MATERIALS_TABLE, materialId)) return 'Material não encontrado.';
    // The test is negated so that NaN is refused along with zero, negative numbers and numeric
    // text such as "5".
    if (!(typeof i.requested_quantity === 'number' && i.requested_quantity > 0)) return 'Quantidade inválida.';
  }
  return null;
}

export const stockWriteRoutes: RouteArea = {
  name: 'stock-write',
  register(app, ctx) {
    registerCreate(app, ctx, {
      path: '/api/v1/withdrawals',
      table: WITHDRAWALS_TABLE,
      grants: [['estoque.vales', 'create']],
      keyFields: ['client_uuid'],
      refuse,
      build: (b, user, id) => {
        const projectId = positiveInt(b.project_id) as number;
        const project = getRecord(ctx.db, PROJECTS_TABLE, projectId);
        // Counts the project's vouchers to number the next one: with code P-1021 and four vouchers
        // so far, the number is VR-1021-0005. A project without a code uses its id, and counts
        // above 9999 simply grow longer.
        const sameProject = queryRecords(ctx.db, WITHDRAWALS_TABLE, { projectIds: [projectId] }).length;
        const code = String(project?.code ?? projectId).replace(/^P-/, '');
        const order = getRecord(ctx.db, syncTable('production_orders'), positiveInt(b.production_order_id) as number);
        // Same choice as the fallback in `voucherWarehouse`, so the warehouse shown on the voucher
        // is the one its exits are booked from.
        const warehouse = queryRecords(ctx.db, WAREHOUSES_TABLE, { equals: { project_id: projectId } })[0];
        return {
          project_id: projectId,
          voucher_number: `VR-${code}-${String(sameProject + 1).padStart(4, '0')}`,
          status: 'requested',
          // The order's number and description, and the project's first warehouse, as a voucher read back shows them.
          op_number: order?.op_number ?? null,
          production_order: { id: positiveInt(b.production_order_id), op_number: order?.op_number ?? null, op_description: order?.description ?? null },
          warehouse: warehouse ? { id: warehouse.id, name: warehouse.name } : null,
          notes: text(b.notes),
          requested_by: { id: user.id, name: user.name },
          requested_at: new Date().toISOString(),
          client_uuid: text(b.client_uuid),
          items: (b.items as JsonBody[]).map((i, n): Body => {
            // Item ids are built from the voucher's id: the second item of voucher 4002 gets 4002
            // * 100 + 1 + 1 = 400202. They stay distinct between vouchers for up to 100 items
            // each. The issued quantity starts at 0, and an item left at 0 is passed over when
            // exits are booked.
            const material = getRecord(ctx.db, MATERIALS_TABLE, positiveInt(i.material_id) as number);
            return {
              id: id * 100 + n + 1,
              material_id: material?.id,
              material: { code: material?.code, description: material?.description, unit_of_measure: material?.unit_of_measure },
              unit: material?.unit_of_measure ?? 'un',
              material_requirement_id: positiveInt(i.material_requirement_id),
              requested_quantity: i.requested_quantity,
              issued_quantity: 0,
              returned_quantity: 0,
            };
          }),
        };
      },
      pull: {
        list: 'material_withdrawals',
        item: withdrawalPullItem,
      },
    });
  },
};
