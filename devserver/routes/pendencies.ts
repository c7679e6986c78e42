// The signed-in user's pendencies: the badge summary and the list of one project.
import { canAccessProject, currentUser, requireUser } from '../auth';
import type { RouteArea } from '../context';
import { optionalTextParam, unprocessable } from '../records';
import { PENDENCY_CATEGORIES, seedPendencies, type SeedPendency } from '../seed/pendencies';

/**
 * Divisor for `age_days`. A pendency created 36 hours ago gives 129600000 / 86400000 = 1.5,
 * floored to 1; a `created_at` in the future would give a negative age and is held at 0.
 */
const DAY_MS = 86400000;

/**
 * A stored row, as opposed to a seed entry: the `mobile_route` column is nullable, so the field is
 * declared again with null.
 */
interface PendencyRow extends Omit<SeedPendency, 'mobile_route'> {
  mobile_route: string | null;
}

export const pendencyRoutes: RouteArea = {
  name: 'pendencies',
  setup({ db }) {
    db.exec(`CREATE TABLE IF NOT EXISTS pendencies (
      id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, project_id INTEGER NOT NULL, severity TEXT NOT NULL,
      category TEXT NOT NULL, title TEXT NOT NULL, detail TEXT, entity_type TEXT, entity_id INTEGER,
      created_at TEXT NOT NULL, mobile_route TEXT, resolved_at TEXT)`);
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM pendencies').get() as { n: number };
    // Seeds only an empty table. The seed brings its own primary keys, so a second insert over the
    // same rows would fail.
    if (n > 0) return;
    const insert = db.prepare(`INSERT INTO pendencies (id, user_id, project_id, severity, category, title, detail, entity_type, entity_id, created_at, mobile_route)
      VALUES (@id, @user_id, @project_id, @severity, @category, @title, @detail, @entity_type, @entity_id, @created_at, @mobile_route)`);
    // One transaction, so the list goes in whole or not at all. A partial list would make the
    // count above nonzero and would not be completed by a later setup. `resolved_at` is not
    // inserted, so each seeded row starts open.
    db.transaction(() => seedPendencies().forEach((p) => insert.run(p)))();
  },
  register(app, ctx) {
    // Both routes start from this query. Its order by id also fixes the order of the items and,
    // through the Set in the summary, the order in which projects appear.
    const open = (userId: number): PendencyRow[] =>
      (ctx.db.prepare('SELECT * FROM pendencies WHERE user_id = ? AND resolved_at IS NULL ORDER BY id').all(userId) as PendencyRow[]);

    app.get('/api/v1/pendencies/summary', { preHandler: requireUser(ctx) }, async (request) => {
      const user = currentUser(request);
      // Owning a pendency is not enough: one in a project the user cannot access is left out of
      // the overall and project counts alike.
      const rows = open(user.id).filter((p) => canAccessProject(user, p.project_id));
      const count = (list: PendencyRow[], s: string) => list.filter((p) => p.severity === s).length;
      const projects = [...new Set(rows.map((p) => p.project_id))].map((projectId) => {
        const mine = rows.filter((p) => p.project_id === projectId);
        return { project_id: projectId, blocking: count(mine, 'blocking'), warning: count(mine, 'warning'), info: count(mine, 'info') };
      });
      // `total` is the number of rows, not the sum of the three counts, so a row with some other
      // severity would still be in it.
      return {
        overall: { blocking: count(rows, 'blocking'), warning: count(rows, 'warning'), info: count(rows, 'info'), total: rows.length },
        by_project: projects,
      };
    });

    app.get('/api/v1/pendencies/me', { preHandler: requireUser(ctx) }, async (request, reply) => {
      const user = currentUser(request);
      const query = (request.query ?? {}) as Record<string, unknown>;
      const raw = query.project_id;
      // Rejects a missing value and a list as well as text that is not all digits. Fifteen digits
      // stay below 2^53, so the conversion to a number is exact.
      if (typeof raw !== 'string' || !/^\d{1,15}$/.test(raw)) return unprocessable(reply, 'Informe o projeto (project_id).');
      const projectId = Number(raw);
      const severity = optionalTextParam(query.severity);
      const category = optionalTextParam(query.category);
      // A project out of the user's reach answers 200 with empty lists and zero counters, not with
      // a refusal.
      const rows = canAccessProject(user, projectId) ? open(user.id).filter((p) => p.project_id === projectId) : [];
      const items = rows
        .filter((p) => (!severity || p.severity === severity) && (!category || p.category === category))
        .map((p) => ({
          id: p.id,
          severity: p.severity,
          category: p.category,
          category_title: PENDENCY_CATEGORIES.find((c) => c.key === p.category)?.title ?? p.category,
          title: p.title,
          detail: p.detail,
          entity_type: p.entity_type,
          entity_id: p.entity_id,
          age_days: Math.max(0, Math.floor((Date.now() - Date.parse(p.created_at)) / DAY_MS)),
          action: { mobile_route: p.mobile_route },
        }));
      const count = (s: string) => items.filter((i) => i.severity === s).length;
      // `items` and `counters` follow the severity and category filters, but `categories` is built
      // from the unfiltered rows. Filtering by one category therefore still lists the others the
      // project has, and the client can keep offering them.
      return {
        items,
        counters: { blocking: count('blocking'), warning: count('warning'), info: count('info'), total: items.length },
        categories: PENDENCY_CATEGORIES.filter((c) => rows.some((p) => p.category === c.key)),
      };
    });
  },
};
