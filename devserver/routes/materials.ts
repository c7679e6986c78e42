// Material catalogue and withdrawal vouchers (detail and the separate / issue / close steps).
import { currentUser, requireUser, userCanAny, type DevUser } from '../auth';
import type { RouteArea, ServerContext } from '../context';
import {
  forbidden,
  getRecord,
  notFound,
  optionalIntParam,
  optionalTextParam,
  paginate,
  parseId,
  parsePaging,
  saveRecord,
  seedRecords,
  unprocessable,
  type Body,
  type RecordTable,
} from '../records';
import { SEED_MATERIALS, SEED_WITHDRAWALS } from '../seed/materials';
import { findScoped, registerDetail, registerList, type Grants } from './readHelpers';
import { balanceRows, bookExits, exitShortfall, materialDetail, seedStock } from './stockBook';
import { copyToPull } from './writeHelpers';

export const MATERIALS_TABLE: RecordTable = {
  table: 'materials',
  filters: { is_ppe: 'INTEGER' },
  searchFields: ['code', 'description'],
};

export const WITHDRAWALS_TABLE: RecordTable = {
  table: 'withdrawals',
  filters: { project_id: 'INTEGER', status: 'TEXT' },
  searchFields: ['voucher_number', 'op_number'],
};

const VOUCHER_VIEW: Grants = [['estoque.vales', 'view']];
const VOUCHER_EDIT: Grants = [['estoque.vales', 'edit']];
/**
 * Any one of these rights opens the stock balances and the material detail. The catalogue list is
 * registered without grants.
 */
const STOCK_VIEW: Grants = [
  ['cadastros.estoque', 'view'],
  ['estoque.requisicoes', 'view'],
  ['estoque.recebimento', 'view'],
  ['estoque.inventario', 'view'],
];

/** A voucher as the pull's `material_withdrawals` holds it. */
export function withdrawalPullItem(r: Body): Body {
  // The nested order is flattened to its id, or null when the voucher has none. Items keep three
  // fields, so the issued quantity does not reach the pull.
  return {
    id: r.id,
    project_id: r.project_id,
    production_order_id: (r.production_order as { id?: unknown } | null)?.id ?? null,
    voucher_number: r.voucher_number,
    op_number: r.op_number ?? null,
    status: r.status,
    notes: r.notes ?? null,
    items: Array.isArray(r.items)
      ? (r.items as Body[]).map((i) => ({ material_id: i.material_id, requested_quantity: i.requested_quantity, unit: i.unit }))
      : [],
  };
}

/**
 * A step is allowed just from the statuses in `from`. Its `apply` changes the voucher in place and
 * stores nothing; saving is left to the route.
 */
interface Step {
  action: 'separate' | 'issue' | 'close';
  from: string[];
  to: string;
  apply(voucher: Body, user: DevUser, now: string): void;
}

/**
 * The path is requested, separated, issued, closed. A voucher in partial_return can also be
 * closed, though no step here leads to that status.
 */
const STEPS: Step[] = [
  {
    action: 'separate',
    from: ['requested'],
    to: 'separated',
    apply: (v, _u, now) => {
      v.separated_at = now;
    },
  },
  {
    action: 'issue',
    from: ['separated'],
    to: 'issued',
    // Issuing is all or nothing: an item requested at 10 is issued at 10, with no way to send a
    // smaller quantity.
    apply: (v, u, now) => {
      v.issued_at = now;
      v.issued_by = { id: u.id, name: u.name };
      if (Array.isArray(v.items)) {
        v.items = v.items.map((it: Record<string, unknown>) => ({ ...it, issued_quantity: it.requested_quantity }));
      }
    },
  },
  {
    action: 'close',
    from: ['issued', 'partial_return'],
    to: 'closed',
    apply: (v, u, now) => {
      v.closed_at = now;
      v.closed_by = { id: u.id, name: u.name };
    },
  },
];

/**
 * Undefined means the parameter is absent or empty, null that it cannot be read, so a caller can
 * tell the two apart.
 */
function booleanParam(raw: unknown): boolean | null | undefined {
  if (raw === undefined || raw === '') return undefined;
  if (raw === '1' || raw === 'true') return true;
  if (raw === '0' || raw === 'false') return false;
  return null;
}

/**
 * All checks come before the first write: right, voucher, status, then stock. A refusal at any of
 * them leaves the stored voucher, the stock book and the pull as they were.
 */
function registerStep(app: Parameters<RouteArea['register']>[0], ctx: ServerContext, step: Step): void {
  app.post(`/api/v1/withdrawals/:id/${step.action}`, { preHandler: requireUser(ctx) }, async (request, reply) => {
    const user = currentUser(request);
    if (!userCanAny(ctx, user, VOUCHER_EDIT)) return forbidden(reply);
    const voucher = findScoped(ctx, WITHDRAWALS_TABLE, user, (request.params as { id?: unknown }).id);
    if (!voucher) return notFound(reply, 'Vale não encontrado.');
    // This also stops a repeated request: a second "issue" finds the voucher already issued and is
    // refused, so its exits are not booked twice.
    if (!step.from.includes(String(voucher.status))) {
      return unprocessable(reply, `O vale está "${String(voucher.status)}" e não pode passar para "${step.to}".`);
    }
    // Status and stamps are set before the stock check, so the check sees the voucher as it would
    // be stored, issued quantities included.
    voucher.status = step.to;
    // One time serves both the voucher's stamp and the stock exits, so the two records agree.
    const now = new Date().toISOString();
    step.apply(voucher, user, now);
    // An issue beyond the warehouse's balance is refused and nothing is stored.
    const short = step.action === 'issue' ? exitShortfall(ctx, voucher, MATERIALS_TABLE) : null;
    // Null means there is no shortage; otherwise the text is the message for the user.
    if (short !== null) return unprocessable(reply, short);
    saveRecord(ctx.db, WITHDRAWALS_TABLE, voucher);
    // Just this step moves stock; separating and closing leave the balances alone.
    if (step.action === 'issue') bookExits(ctx, voucher, user, MATERIALS_TABLE, now);
    // Every step refreshes the pull's copy, otherwise a syncing device would go on showing the old
    // status.
    copyToPull(ctx, 'material_withdrawals', withdrawalPullItem(voucher));
    return { data: voucher, message: 'Vale atualizado.' };
  });
}

export const materialRoutes: RouteArea = {
  name: 'materials',
  setup(ctx) {
    seedRecords(ctx.db, MATERIALS_TABLE, SEED_MATERIALS);
    seedRecords(ctx.db, WITHDRAWALS_TABLE, SEED_WITHDRAWALS);
    seedStock(ctx);
  },
  register(app, ctx) {
    registerList(app, ctx, {
      path: '/api/v1/materials',
      table: MATERIALS_TABLE,
      // A material without a project belongs to all of them: asking for project 2 keeps those with
      // null or 2 and drops those of project 1. A value that cannot be read leaves the list
      // unfiltered instead of failing the request.
      refine: (rows, query) => {
        const ppe = booleanParam(query.is_ppe);
        const projectId = optionalIntParam(query.project_id);
        return rows.filter(
          (m) =>
            (ppe === undefined || ppe === null || m.is_ppe === ppe) &&
            (projectId === undefined || projectId === null || m.project_id === null || m.project_id === projectId),
        );
      },
    });
    app.get('/api/v1/materials/stock-balances', { preHandler: requireUser(ctx) }, async (request, reply) => {
      const user = currentUser(request);
      if (!userCanAny(ctx, user, STOCK_VIEW)) return forbidden(reply);
      const query = (request.query ?? {}) as Record<string, unknown>;
      const paging = parsePaging(query);
      if ('error' in paging) return unprocessable(reply, paging.error);
      // The search narrows the rows before paging, so the pages run over the matching materials.
      return paginate(balanceRows(ctx, user, MATERIALS_TABLE, optionalTextParam(query.search)), paging);
    });
    app.get('/api/v1/materials/:id/detail', { preHandler: requireUser(ctx) }, async (request, reply) => {
      const user = currentUser(request);
      if (!userCanAny(ctx, user, STOCK_VIEW)) return forbidden(reply);
      // An id that cannot be read skips the lookup and gets the same answer as an unknown
      // material.
      const id = parseId((request.params as { id?: unknown }).id);
      const material = id === null ? null : getRecord(ctx.db, MATERIALS_TABLE, id);
      if (!material) return notFound(reply, 'Material não encontrado.');
      return { data: materialDetail(ctx, user, material) };
    });
    registerDetail(app, ctx, { path: '/api/v1/withdrawals/:id', table: WITHDRAWALS_TABLE, grants: VOUCHER_VIEW });
    // A new entry in the steps table gets its POST route here, named after its action.
    STEPS.forEach((step) => registerStep(app, ctx, step));
  },
};
