// One WBS item's detail, built from the pull's WBS items: a baseline, dependencies, linked
// production orders, the planned material take-off, the orders' material requirements and
// the linked documents. Items vary by id so that every empty and partial state shows.
import { canAccessProject, currentUser, requireUser, userCanAny } from '../auth';
import type { RouteArea, ServerContext } from '../context';
import { forbidden, getRecord, notFound, parseId, queryRecords, type Body } from '../records';
import { DOCUMENTS_TABLE } from './documents';
import { syncTable } from './sync';

/**
 * Numeric strings, null, NaN and infinities all become the fallback, so the sums below cannot turn
 * into NaN.
 */
const num = (v: unknown, fallback = 0): number => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);
/**
 * Works at UTC midnight, where each day has 86400000 ms, so no clock change shifts the date. A
 * negative `n` goes back. `addDays('2026-03-02', 30)` gives 2026-04-01. `day` has to be a plain
 * YYYY-MM-DD: a text that does not parse makes `toISOString` throw.
 */
const addDays = (day: string, n: number): string => new Date(Date.parse(`${day}T00:00:00Z`) + n * 86400000).toISOString().slice(0, 10);

/**
 * Makes four fixed links to siblings 1 to 4 of the list, covering a positive, a negative and a
 * zero lag and one link without a type.
 */
function dependencies(siblings: Body[]): Record<string, unknown> {
  // Wraps around a short list: with three siblings the indexes 1, 2, 3, 4 give 1, 2, 0, 1, so one
  // item appears twice. For an empty list the divisor stays 1 and the result is undefined, which
  // `dep` replaces with an external item such as `X.1`.
  const other = (i: number) => siblings[i % Math.max(siblings.length, 1)];
  const dep = (i: number, direction: string, type: string | undefined, lag: number) => {
    const o = other(i);
    // Without a type the key is left out altogether, not sent as null. A negative lag lets the
    // linked items overlap.
    return { id: num(o?.id, i), direction, wbs_code: o?.wbs_code ?? `X.${i}`, name: o?.name ?? 'Item externo', ...(type ? { type } : {}), lag_days: lag };
  };
  return {
    predecessors: [dep(1, 'predecessor', 'FS', 3), dep(2, 'predecessor', 'SS', -2)],
    successors: [dep(3, 'successor', 'FF', 0), dep(4, 'successor', undefined, 0)],
  };
}

/**
 * Mixes stored values of the item with made-up ones. Everything follows from the item and its id,
 * so the same records give the same answer on every request.
 */
function detail(ctx: ServerContext, item: Body, all: Body[]): Body {
  const id = item.id;
  // The remainder picks the variant. 0 is critical and has all sections; 1 has no costs, empty
  // dependency lists and no requirements; 2 has no orders, materials, documents, baseline or
  // dependencies; 3 is like 0 but not critical, with a dated constraint. Item 6, for example, is
  // of kind 2.
  const kind = id % 4;
  // Missing progress counts as 0 and leaves `actual_start` null; 100 or more also sets
  // `actual_finish`. At 50 the `actual_weight` is Math.round(62.5) / 100 = 0.63.
  const pct = num(item.percent_complete);
  const plannedHh = num(item.planned_hh);
  // May exceed the planned hours; `remaining_hh` is then held at 0.
  const actualHh = num(item.actual_hh);
  const start = typeof item.start_date === 'string' ? item.start_date : '2026-03-02';
  const finish = typeof item.finish_date === 'string' ? item.finish_date : addDays(start, 30);
  // Leaves the item itself out, so it is not listed as its own predecessor or successor.
  const siblings = all.filter((w) => w.id !== id && w.project_id === item.project_id);
  // Ids are the item id times ten plus a position, so item 7 has 71 and 72 and does not collide
  // with item 8.
  const orders =
    kind === 2 || item.item_type === 'milestone'
      ? []
      : [
          { id: id * 10 + 1, op_number: `OP-${id}-01`, description: `Montagem ${String(item.wbs_code)}`, status: 'in_progress', planned_quantity: 120, unit_of_measure: 'm', executed_quantity: 74.5, progress_pct: 62.1 },
          { id: id * 10 + 2, op_number: `OP-${id}-02`, description: 'Suportação', status: 'completed', planned_quantity: 40, unit_of_measure: 'un', executed_quantity: 40, progress_pct: 100 },
        ];
  // Costs are absent keys, not zeros: kind 1 has none, the second material has a unit cost without
  // a total and the third has neither. Where given, the figures agree: 1234.5 × 412.3 = 508984.35,
  // and 37.5 % of 48 is 18.
  const materials =
    kind === 2
      ? []
      : [
          { id: id * 10 + 1, material_code: 'TB-CS-06-SCH40', material_name: 'Tubo aço carbono 6" SCH40', planned_quantity: 1234.5, unit: 'm', ...(kind === 1 ? {} : { unit_cost: 412.3, total_cost: 508984.35 }), op_allocated_pct: 100, op_allocated_qty: 1234.5 },
          { id: id * 10 + 2, material_code: 'FL-WN-06-150', material_name: 'Flange WN 6" classe 150', planned_quantity: 48, unit: 'un', ...(kind === 1 ? {} : { unit_cost: 389.9 }), op_allocated_pct: 37.5, op_allocated_qty: 18 },
          { id: id * 10 + 3, material_code: 'EL-7018-32', material_name: 'Eletrodo E7018 3,2 mm', planned_quantity: 60, unit: 'kg', op_allocated_pct: 0, op_allocated_qty: 0 },
        ];
  // One row per status. `can_fulfill` compares stock with what remains: 6 in stock covers 6, while
  // 218 does not cover 300. The counts in `bom_summary` below are written by hand and have to
  // follow these rows.
  const requirements =
    kind === 0 || kind === 3
      ? [
          { id: id * 10 + 1, material_code: 'TB-CS-06-SCH40', material_name: 'Tubo aço carbono 6" SCH40', status: 'fulfilled', fulfillment_pct: 100, op_number: `OP-${id}-01`, planned_qty: 96, unit: 'm', fulfilled_qty: 96, remaining_qty: 0, stock_available: 132.5, can_fulfill: true },
          { id: id * 10 + 2, material_code: 'FL-WN-06-150', material_name: 'Flange WN 6" classe 150', status: 'partial', fulfillment_pct: 62.4, op_number: `OP-${id}-01`, planned_qty: 16, unit: 'un', fulfilled_qty: 10, remaining_qty: 6, stock_available: 6, can_fulfill: true },
          { id: id * 10 + 3, material_code: 'EL-7018-32', material_name: 'Eletrodo E7018 3,2 mm', status: 'pending', fulfillment_pct: 0, op_number: `OP-${id}-02`, planned_qty: 300, unit: 'kg', fulfilled_qty: 0, remaining_qty: 300, stock_available: 218, can_fulfill: false },
        ]
      : [];
  // A window of three documents starting at `id % 20`: item 45 takes positions 5, 6 and 7. For
  // kind 2 the window is empty, and one past the end of the list gives fewer or none, which sets
  // the readiness to 0.
  const docs = queryRecords(ctx.db, DOCUMENTS_TABLE, { equals: { project_id: num(item.project_id) } }).slice(id % 20, (id % 20) + (kind === 2 ? 0 : 3));
  return {
    id,
    project_id: item.project_id,
    parent_id: item.parent_id ?? null,
    wbs_code: item.wbs_code,
    name: item.name,
    type: item.item_type,
    status: item.status,
    is_critical: kind === 0,
    description: kind === 2 ? '' : `Escopo do item ${String(item.wbs_code)}: ${String(item.name)}.`,
    ...(kind === 1 ? { calendar_name: 'Escala 12x36' } : { calendar: { id: 1, name: 'Administrativo 44h' } }),
    responsible_team: { id: 11, name: 'Tubulação A' },
    responsible_user: { id: 2, name: 'Bruno Lima' },
    priority: kind === 0 ? 'alta' : 'normal',
    percent_complete: pct,
    planned_start: start,
    planned_finish: finish,
    actual_start: pct > 0 ? addDays(start, 2) : null,
    actual_finish: pct >= 100 ? addDays(finish, 3) : null,
    duration: item.duration ?? null,
    total_float: kind === 0 ? 0 : 5,
    free_float: kind === 0 ? 0 : 2,
    ...(kind === 3 ? { constraint_type: 'SNET', constraint_date: start } : kind === 1 ? { constraint_type: 'ASAP' } : {}),
    ...(kind === 2 ? {} : { baseline_snapshot: { baseline_name: 'Linha de base 01', planned_start: addDays(start, -7), planned_finish: addDays(finish, -7), planned_duration: item.duration ?? null, planned_hh: plannedHh } }),
    planned_hh: plannedHh,
    actual_hh: actualHh,
    remaining_hh: Math.max(plannedHh - actualHh, 0),
    planned_weight: 1.25,
    actual_weight: Math.round(1.25 * pct) / 100,
    ...(kind === 2 ? {} : { dependencies: kind === 1 ? { predecessors: [], successors: [] } : dependencies(siblings) }),
    production_orders: orders,
    planned_materials: materials,
    op_material_requirements: requirements,
    ...(requirements.length > 0 ? { bom_summary: { total: 3, fulfilled: 1, partial: 1, pending: 1, pct: 54 } } : {}),
    document_readiness_pct: docs.length > 0 ? 66.7 : 0,
    documents: docs.map((d, i) => ({ id: d.id, document_number: d.document_number, current_revision: d.current_revision ?? null, is_mandatory: i === 0, is_primary: i === 1, title: d.title, current_status: d.current_status ?? null })),
  };
}

export const scheduleRoutes: RouteArea = {
  name: 'schedule',
  register(app, ctx) {
    app.get('/api/v1/schedule/:projectId/wbs/:itemId', { preHandler: requireUser(ctx) }, async (request, reply) => {
      const user = currentUser(request);
      // The grant is checked before the ids, so a user without it gets 403 whatever the address
      // names.
      if (!userCanAny(ctx, user, [['schedule', 'view']])) return forbidden(reply);
      const params = request.params as { projectId?: unknown; itemId?: unknown };
      const projectId = parseId(params.projectId);
      const itemId = parseId(params.itemId);
      // A malformed id parses to null and is not looked up.
      const item = itemId === null ? null : getRecord(ctx.db, syncTable('wbs_items'), itemId);
      // Bad ids, unknown items, items of another project and projects out of reach share one
      // answer, so it does not tell a caller which of them exist.
      if (projectId === null || !item || item.project_id !== projectId || !canAccessProject(user, projectId)) return notFound(reply, 'Item de cronograma não encontrado.');
      // `detail` gets the project's whole WBS because it picks the linked items from it.
      return { data: detail(ctx, item, queryRecords(ctx.db, syncTable('wbs_items'), { equals: { project_id: projectId } })) };
    });
  },
};
