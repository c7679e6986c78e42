// Workers of the teams and the contracted site workers (the employee pickers).
import type { RouteArea } from '../context';
import { seedRecords, type RecordTable } from '../records';
import { SEED_EMPLOYEES, SEED_SITE_WORKERS } from '../seed/projects';
import { registerList } from './readHelpers';

/**
 * project_id is kept as a column so that rows can be narrowed by project.
 */
export const EMPLOYEES_TABLE: RecordTable = {
  table: 'employees',
  filters: { project_id: 'INTEGER', team_id: 'INTEGER', status: 'TEXT' },
  searchFields: ['name', 'registration_number'],
};

export const employeeRoutes: RouteArea = {
  name: 'employees',
  // Both groups go into one table, so the single list route serves team members and site workers
  // alike.
  setup(ctx) {
    seedRecords(ctx.db, EMPLOYEES_TABLE, [...SEED_EMPLOYEES, ...SEED_SITE_WORKERS]);
  },
  register(app, ctx) {
    // No grants are named here, unlike the documents list.
    registerList(app, ctx, { path: '/api/v1/employees', table: EMPLOYEES_TABLE, intFilters: { team_id: 'team_id' } });
  },
};
