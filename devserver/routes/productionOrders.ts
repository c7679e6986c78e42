// Production orders (OP): the picker list and one order's detail.
import type { RouteArea } from '../context';
import { seedRecords, type Body, type RecordTable } from '../records';
import { SEED_PRODUCTION_ORDERS } from '../seed/production';
import { registerDetail, registerList } from './readHelpers';

export const PRODUCTION_ORDERS_TABLE: RecordTable = {
  table: 'production_orders',
  filters: { project_id: 'INTEGER', team_id: 'INTEGER', status: 'TEXT' },
  searchFields: ['op_number', 'description'],
};

// The list carries the order itself; the nested activities and materials come with the detail.
function summary(op: Body): Body {
  // Works by exclusion: the four named fields are dropped and everything else passes, so a new
  // nested field on an order shows up in the list until it is named here too.
  const { activities: _a, materials: _m, materials_summary: _s, wbs: _w, ...rest } = op;
  return rest as Body;
}

export const productionOrderRoutes: RouteArea = {
  name: 'production-orders',
  setup(ctx) {
    seedRecords(ctx.db, PRODUCTION_ORDERS_TABLE, SEED_PRODUCTION_ORDERS);
  },
  register(app, ctx) {
    registerList(app, ctx, {
      path: '/api/v1/production-orders',
      table: PRODUCTION_ORDERS_TABLE,
      intFilters: { team_id: 'team_id' },
      textFilters: { status: 'status' },
      // Trims the rows on their way out; the stored orders keep their nested fields, which the
      // detail route below reads from the same table.
      refine: (rows) => rows.map(summary),
    });
    registerDetail(app, ctx, {
      path: '/api/v1/ops/:id/details',
      table: PRODUCTION_ORDERS_TABLE,
      grants: [
        ['cadastros.ops', 'view'],
        ['rdc', 'view'],
        ['rdc', 'create'],
        ['estoque.vales', 'view'],
      ],
    });
  },
};
