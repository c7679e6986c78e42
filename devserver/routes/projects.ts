// Projects (and the teams that work on them).
import { canAccessProject, currentUser, requireUser } from '../auth';
import type { RouteArea } from '../context';
import { paginate, parsePaging, queryRecords, seedRecords, unprocessable, type RecordTable } from '../records';
import { SEED_PROJECTS, SEED_TEAMS } from '../seed/projects';

export const PROJECTS_TABLE: RecordTable = { table: 'projects', filters: { status: 'TEXT' }, searchFields: ['code', 'name'] };
export const TEAMS_TABLE: RecordTable = { table: 'teams', filters: { project_id: 'INTEGER' }, searchFields: ['code', 'name'] };

export const projectRoutes: RouteArea = {
  name: 'projects',
  // Both tables are seeded here, though the one route below reads only the projects table.
  setup(ctx) {
    seedRecords(ctx.db, PROJECTS_TABLE, SEED_PROJECTS);
    seedRecords(ctx.db, TEAMS_TABLE, SEED_TEAMS);
  },
  register(app, ctx) {
    app.get('/api/v1/projects', { preHandler: requireUser(ctx) }, async (request, reply) => {
      const user = currentUser(request);
      const query = (request.query ?? {}) as Record<string, unknown>;
      const paging = parsePaging(query);
      // The early return also narrows the type, so paginate receives paging values and not the
      // error shape.
      if ('error' in paging) return unprocessable(reply, paging.error);
      // "  pump " searches for "pump"; a blank or non-string value becomes null.
      const search = typeof query.search === 'string' && query.search.trim() ? query.search.trim() : null;
      // Access is checked before paging. Filtering after it would leave short pages and let hidden
      // projects use up places on them.
      const rows = queryRecords(ctx.db, PROJECTS_TABLE, { search }).filter((p) => canAccessProject(user, p.id));
      return paginate(rows, paging);
    });
  },
};
