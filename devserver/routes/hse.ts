// Access gates of the sites (HSE pickers).
import type { RouteArea } from '../context';
import { seedRecords, type RecordTable } from '../records';
import { SEED_ACCESS_GATES } from '../seed/hse';
import { registerList } from './readHelpers';

export const ACCESS_GATES_TABLE: RecordTable = {
  table: 'access_gates',
  filters: { project_id: 'INTEGER' },
  searchFields: ['name', 'code'],
};

export const hseReadRoutes: RouteArea = {
  name: 'hse-read',
  setup(ctx) {
    seedRecords(ctx.db, ACCESS_GATES_TABLE, SEED_ACCESS_GATES);
  },
  register(app, ctx) {
    registerList(app, ctx, {
      path: '/api/v1/hse/access-gates',
      table: ACCESS_GATES_TABLE,
      grants: [
        ['hse.acesso', 'view'],
        ['hse.acesso', 'create'],
      ],
    });
  },
};
