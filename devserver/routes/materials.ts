// Material catalogue and withdrawal vouchers (detail and the separate / issue / close steps).
import { currentUser, requireUser, userCanAny, type DevUser } from '../auth';
import type { RouteArea, ServerContext } from '../context';
import {
  forbidden,
  notFound,
  optionalIntParam,
  saveRecord,
  seedRecords,
  unprocessable,
  type Body,
  type RecordTable,
} from '../records';
import { SEED_MATERIALS, SEED_WITHDRAWALS } from '../seed/materials';
import { findScoped, registerDetail, registerList, type Grants } from './readHelpers';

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

interface Step {
  action: 'separate' | 'issue' | 'close';
  from: string[];
  to: string;
  apply(voucher: Body, user: DevUser, now: string): void;
}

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

function booleanParam(raw: unknown): boolean | null | undefined {
  if (raw === undefined || raw === '') return undefined;
  if (raw === '1' || raw === 'true') return true;
  if (raw === '0' || raw === 'false') return false;
  return null;
}

function registerStep(app: Parameters<RouteArea['register']>[0], ctx: ServerContext, step: Step): void {
  app.post(`/api/v1/withdrawals/:id/${step.action}`, { preHandler: requireUser(ctx) }, async (request, reply) => {
    const user = currentUser(request);
    if (!userCanAny(ctx, user, VOUCHER_EDIT)) return forbidden(reply);
    const voucher = findScoped(ctx, WITHDRAWALS_TABLE, user, (request.params as { id?: unknown }).id);
    if (!voucher) return notFound(reply, 'Vale não encontrado.');
    if (!step.from.includes(String(voucher.status))) {
      return unprocessable(reply, `O vale está "${String(voucher.status)}" e não pode passar para "${step.to}".`);
    }
    voucher.status = step.to;
    step.apply(voucher, user, new Date().toISOString());
    saveRecord(ctx.db, WITHDRAWALS_TABLE, voucher);
    return { data: voucher, message: 'Vale atualizado.' };
  });
}

export const materialRoutes: RouteArea = {
  name: 'materials',
  setup(ctx) {
    seedRecords(ctx.db, MATERIALS_TABLE, SEED_MATERIALS);
    seedRecords(ctx.db, WITHDRAWALS_TABLE, SEED_WITHDRAWALS);
  },
  register(app, ctx) {
    registerList(app, ctx, {
      path: '/api/v1/materials',
      table: MATERIALS_TABLE,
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
    registerDetail(app, ctx, { path: '/api/v1/withdrawals/:id', table: WITHDRAWALS_TABLE, grants: VOUCHER_VIEW });
    STEPS.forEach((step) => registerStep(app, ctx, step));
  },
};
