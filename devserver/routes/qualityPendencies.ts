// The quality pendencies overview: six counters and the recent open items (punchlist items,
// NCRs, pressure tests) of the user's projects, counted from the stored records.
import { currentUser, projectScope, requireUser, userCanAny } from '../auth';
import type { RouteArea } from '../context';
import { forbidden, optionalIntParam, parseServerTimestamp, queryRecords, unprocessable, type Body } from '../records';
import { NDE_LOTS_TABLE, PRESSURE_TESTS_TABLE, WELD_JOINTS_TABLE } from './quality';
import { NCR_TABLE, PUNCHLIST_TABLE } from './qualityWrites';

const OPEN_PUNCHLIST = ['open', 'in_progress'];
/**
 * NCRs are tested against the closed statuses, the other two kinds against the open ones. An
 * unknown or missing status therefore counts as open for an NCR, but not for a punchlist item or a
 * lot.
 */
const CLOSED_NCR = ['closed', 'cancelled'];
const OPEN_LOTS = ['open', 'inspecting'];
const MAX_ITEMS = 20;

/**
 * Keeps the day of a date or timestamp: "2024-03-05T10:00:00Z" gives "2024-03-05". Only the digit
 * pattern is checked, not whether the day exists.
 */
const day = (v: unknown): string | null => (typeof v === 'string' && /^\d{4}-\d{2}-\d{2}/.test(v) ? v.slice(0, 10) : null);
const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** Open with a due day before the server's UTC day. */
const late = (due: unknown, today: string): boolean => {
  // Zero-padded year-month-day strings sort in date order, so a plain string comparison is enough.
  // An item due today is not late, and one without a readable day never is.
  const d = day(due);
  return d !== null && d < today;
};

/**
 * The field at is only the sort key and is removed before the answer is sent.
 */
type Item = { type: string; id: unknown; title: string; subtitle: string | null; status: unknown; overdue: boolean; date: string | null; at: number };

export const qualityPendenciesRoutes: RouteArea = {
  name: 'quality-pendencies',
  register(app, ctx) {
    app.get('/api/v1/quality/pendencies', { preHandler: requireUser(ctx) }, async (request, reply) => {
      const user = currentUser(request);
      if (!userCanAny(ctx, user, [['qualidade.soldas', 'view']])) return forbidden(reply);
      const projectId = optionalIntParam((request.query as Record<string, unknown> | undefined)?.project_id);
      // Null marks a value that is not a whole number, such as 1.5, and is refused before any
      // records are read.
      if (projectId === null) return unprocessable(reply, 'O parâmetro project_id deve ser um número inteiro.');
      // The scope is worked out once and shared by every query through the helper below, so all
      // six counters cover the same projects.
      const projectIds = projectScope(user, projectId);
      const of = (table: Parameters<typeof queryRecords>[1]) => queryRecords(ctx.db, table, { projectIds });
      // One day value serves the whole request, so the overdue counter and the item flags agree
      // even if midnight passes meanwhile.
      const today = new Date().toISOString().slice(0, 10);
      // A record without a readable updated_at gets 0 and sorts behind those with later times.
      const at = (r: Body) => parseServerTimestamp(r.updated_at) ?? 0;

      const punchOpen = of(PUNCHLIST_TABLE).filter((p) => OPEN_PUNCHLIST.includes(String(p.status)));
      const ncrOpen = of(NCR_TABLE).filter((n) => !CLOSED_NCR.includes(String(n.status)));
      const testsPending = of(PRESSURE_TESTS_TABLE).filter((p) => p.status === 'pending');
      // This counts results, not joints: a joint with two rejected results adds 2. A null entry in
      // the array is skipped.
      const ndeRejected = of(WELD_JOINTS_TABLE).flatMap((j) => (Array.isArray(j.nde_results) ? (j.nde_results as Body[]) : [])).filter((r) => r?.result === 'rejected');
      const lotsOpen = of(NDE_LOTS_TABLE).filter((l) => OPEN_LOTS.includes(String(l.status)));

      // The three kinds are brought to one shape so they can be sorted together. Empty subtitle
      // parts are dropped: number PL-0998 and category B give "PL-0998 · Cat. B", and neither
      // gives null. An NCR without a due day shows its creation day, but that day never makes it
      // late.
      const items: Item[] = [
        ...punchOpen.map((p) => ({
          type: 'punchlist',
          id: p.id,
          title: String(p.description ?? ''),
          subtitle: [text(p.item_number), text(p.category) ? `Cat. ${String(p.category)}` : null].filter(Boolean).join(' · ') || null,
          status: p.status,
          overdue: late(p.due_date, today),
          date: day(p.due_date),
          at: at(p),
        })),
        ...ncrOpen.map((n) => ({
          type: 'ncr',
          id: n.id,
          title: String(n.title ?? ''),
          subtitle: text(n.ncr_number),
          status: n.status,
          overdue: late(n.due_date, today),
          date: day(n.due_date) ?? day(n.created_at),
          at: at(n),
        })),
        ...testsPending.map((p) => ({
          type: 'pressure_test',
          id: p.id,
          title: String(p.test_number ?? ''),
          subtitle: text(p.test_type),
          status: p.status,
          // A pending test whose day has passed is late.
          overdue: late(p.test_date, today),
          date: day(p.test_date),
          at: at(p),
        })),
      ];
      // Equal times fall back to the higher id first, also across types, which keeps the order
      // steady. The sort must come before the cut to MAX_ITEMS, or recent items could be lost.
      items.sort((a, b) => b.at - a.at || Number(b.id) - Number(a.id));

      // The counters use the full lists, and only the items are capped: 30 open items in all still
      // count as 30 while 20 are listed.
      return {
        data: {
          summary: {
            punchlist_open: punchOpen.length,
            punchlist_overdue: punchOpen.filter((p) => late(p.due_date, today)).length,
            ncr_open: ncrOpen.length,
            nde_rejected: ndeRejected.length,
            pt_pending: testsPending.length,
            nde_lot_open: lotsOpen.length,
          },
          items: items.slice(0, MAX_ITEMS).map(({ at: _at, ...item }) => item),
        },
      };
    });
  },
};
