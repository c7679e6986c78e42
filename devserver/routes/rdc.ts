// Daily field reports: one report's detail.
import type { RouteArea } from '../context';
import { seedRecords, type RecordTable } from '../records';
import { demoReports } from '../seed/rdc';
import { registerDetail } from './readHelpers';

/**
 * The action routes query through this same object with `equals` on `team_id`, `date` and
 * `status`, so those three must stay declared among its filters.
 */
export const RDC_TABLE: RecordTable = {
  table: 'rdc_reports',
  filters: { project_id: 'INTEGER', team_id: 'INTEGER', date: 'TEXT', status: 'TEXT' },
  searchFields: ['date'],
};

export const rdcReadRoutes: RouteArea = {
  name: 'rdc-read',
  setup(ctx) {
    // `demoReports()` is called when setup runs, not when the module loads.
    seedRecords(ctx.db, RDC_TABLE, demoReports());
  },
  register(app, ctx) {
    registerDetail(app, ctx, {
      path: '/api/v1/rdc/:id',
      table: RDC_TABLE,
      grants: [
        ['rdc', 'view'],
        ['rdc', 'approve'],
      ],
    });
  },
};
