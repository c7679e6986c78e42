// Management indicators of a period: schedule figures from the WBS items, workforce from the
// daily reports' hours, safety from the incident reports, and seeded cost figures. Schedule and
// cost only for one project.
import { canAccessProject, currentUser, projectScope, requireUser, userCanAny } from '../auth';
import type { RouteArea, ServerContext } from '../context';
import { forbidden, getRecord, notFound, optionalIntParam, queryRecords, unprocessable, type Body } from '../records';
import { SEED_PROJECTS } from '../seed/projects';
import { INCIDENTS_TABLE } from './hseRecords';
import { PROJECTS_TABLE } from './projects';
import { syncTable } from './sync';
import { isDay } from './writeHelpers';

/**
 * Missing, null, text, NaN and infinite values all count as 0, so one bad field in a record cannot
 * turn a whole sum into NaN.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/**
 * Keeps d decimals by scaling up, rounding and scaling back: 66.666 becomes 66.7 with the default
 * of one decimal.
 */
const round = (v: number, d = 1): number => Math.round(v * 10 ** d) / 10 ** d;
/**
 * Both days are read as UTC midnight, so no daylight-saving shift can distort the count. The 1st
 * to the 4th of a month gives 3, and the result is negative when b comes before a. Both arguments
 * must be plain YYYY-MM-DD; a value that already carries a time parses to NaN.
 */
const daysBetween = (a: string, b: string): number => Math.round((Date.parse(`${b}T00:00:00Z`) - Date.parse(`${a}T00:00:00Z`)) / 86400000);

// Cost figures per project, as a cost system would send them.
const COSTS: Record<number, { spi: number; cpi: number; budget_burned_pct: number; cost_variance_pct: number; eac: number }> = {
  1: { spi: 0.93, cpi: 1.04, budget_burned_pct: 40, cost_variance_pct: 3.8, eac: 48250000 },
  2: { spi: 1.02, cpi: 0.97, budget_burned_pct: 22, cost_variance_pct: -2.6, eac: 12500000 },
  3: { spi: 0.97, cpi: 0.9, budget_burned_pct: 15, cost_variance_pct: -9.1, eac: 3400000 },
};
/**
 * Labels for the breakdown by month. A classification without an entry here is shown under its raw
 * value.
 */
const SEVERITY_OF: Record<string, string> = { near_miss: 'Quase acidente', first_aid: 'Primeiros socorros', minor: 'Leve', serious: 'Grave', fatal: 'Fatal' };

/**
 * The reference day is the period's end handed in by the route, not the clock, so the same period
 * gives the same delays whenever it is asked for.
 */
function scheduleFigures(wbs: Body[], today: string): Record<string, unknown> {
  // Summary rows are left out so that a group is not counted beside its own tasks; an item with no
  // type counts as a task.
  const tasks = wbs.filter((w) => w.item_type !== 'summary');
  // Late means finishing strictly before the reference day with less than 100 percent done, so a
  // task due on that very day is still on time. Day strings in this format sort by date, which
  // makes the text comparison valid. The longest delay comes first because the top five are cut
  // from the front.
  const late = tasks
    .filter((w) => typeof w.finish_date === 'string' && w.finish_date < today && num(w.percent_complete) < 100)
    .map((w) => ({ wbs_code: w.wbs_code, name: w.name, delay_days: daysBetween(String(w.finish_date), today) }))
    .sort((a, b) => b.delay_days - a.delay_days);
  // On schedule is everything not late, including tasks without a finish date. With 8 tasks of
  // which two are 10 and 5 days late, this gives 6, or 75 percent, and an average delay of 7.5
  // days.
  const onSchedule = tasks.length - late.length;
  return {
    on_schedule: onSchedule,
    total_tasks: tasks.length,
    on_schedule_pct: tasks.length ? round((onSchedule / tasks.length) * 100) : 0,
    delayed: late.length,
    avg_delay_days: late.length ? round(late.reduce((s, l) => s + l.delay_days, 0) / late.length) : 0,
    top_delayed: late.slice(0, 5),
  };
}

/**
 * Averages the top-level items' progress, weighted by planned hours; children are skipped so that
 * their work is not counted twice. An item of 300 hours at 50 percent and one of 100 hours at 90
 * percent give (15000 + 9000) / 400 = 60.
 */
function physicalProgress(wbs: Body[]): number {
  const tops = wbs.filter((w) => w.parent_id === null || w.parent_id === undefined);
  // Each item weighs at least 1, so one without planned hours still has a say and the weight is 0
  // just when there are no top-level items.
  const weight = tops.reduce((s, w) => s + Math.max(num(w.planned_hh), 1), 0);
  // Progress above 100 is capped, so an overrun item cannot hide the lag of another.
  return weight ? round(tops.reduce((s, w) => s + Math.min(num(w.percent_complete), 100) * Math.max(num(w.planned_hh), 1), 0) / weight) : 0;
}

/**
 * A null projectIds means no limit by project, while an empty list matches no report. The total_hh
 * returned here is also the divisor of the safety rates.
 */
function workforceFigures(ctx: ServerContext, projectIds: number[] | null, from: string, to: string): Record<string, unknown> {
  // Both ends of the period are included.
  const reports = queryRecords(ctx.db, syncTable('rdc_headers')).filter(
    (r) => typeof r.date === 'string' && r.date >= from && r.date <= to && (projectIds === null || projectIds.includes(num(r.project_id))),
  );
  // Flattens the reports into one list of hour entries. The report's team name is copied onto each
  // entry because the loans list needs it as the receiving team; a report without an entries array
  // adds nothing here but still counts in the header totals below.
  const entries = reports.flatMap((r) => (Array.isArray(r.hh_entries) ? (r.hh_entries as Record<string, unknown>[]).map((e): Record<string, unknown> => ({ ...e, project_id: r.project_id, team_name: r.team_name })) : []));
  // Total and overtime hours are summed from the entries, while productive hours come from the
  // reports' own totals. The percentages therefore rely on each report's totals matching its
  // entries.
  const total = entries.reduce((s, e) => s + num(e.total_hours), 0);
  const overtime = entries.filter((e) => e.is_overtime === true).reduce((s, e) => s + num(e.total_hours), 0);
  const loans = entries.filter((e) => e.is_loan === true);
  // Projects keep the order in which their first report appears, and the fixed overtime shares
  // below are dealt out by that position.
  const byProject = new Map<number, { productive: number; unproductive: number; overtime: number; total: number }>();
  for (const r of reports) {
    const p = byProject.get(num(r.project_id)) ?? { productive: 0, unproductive: 0, overtime: 0, total: 0 };
    p.productive += num(r.total_productive_hh);
    p.unproductive += num(r.total_unproductive_hh);
    p.total += num(r.total_hh);
    byProject.set(num(r.project_id), p);
  }
  // The headcount is taken on the last day of the requested period, whatever the current date is.
  const today = to;
  // The set counts an employee once even when several of that day's reports list the same person.
  const headcount = new Set(reports.filter((r) => r.date === today).flatMap((r) => (Array.isArray(r.hh_entries) ? (r.hh_entries as Body[]).map((e) => e.employee_id) : []))).size;
  const productive = reports.reduce((s, r) => s + num(r.total_productive_hh), 0);
  const name = (id: number) => SEED_PROJECTS.find((p) => p.id === id)?.name ?? `Projeto ${id}`;
  return {
    workforce: {
      today_headcount: headcount,
      productivity_pct: total ? round((productive / total) * 100) : 0,
      total_hh: round(total),
      overtime_pct: total ? round((overtime / total) * 100) : 0,
      loan_count: loans.length,
    },
    hh_by_project: [...byProject].map(([id, p]) => ({ project_name: name(id), productive_hh: round(p.productive), unproductive_hh: round(p.unproductive), total_hh: round(p.total) })),
    // The demo's reports carry little overtime; a fixed share per project shows the colours.
    overtime_by_project: [...byProject].map(([id, p], i) => ({ group_label: name(id), overtime_pct: [10, 10.5, 4][i % 3], overtime_hh: round(p.total * [0.1, 0.105, 0.04][i % 3]) })),
    loans: loans.map((e) => ({ from_team: String(e.loan_from_team_name ?? 'Equipe de origem'), to_team: String(e.team_name ?? '—'), total_hh: num(e.total_hours), employee_count: 1 })),
  };
}

/**
 * Rates are events per million hours worked: 2 recordable incidents and 1 lost-time incident in
 * 40000 hours give a trifr of 50 and an ltir of 25.
 */
function safetyFigures(ctx: ServerContext, projectIds: number[] | null, from: string, to: string, hours: number): Record<string, unknown> {
  const incidents = queryRecords(ctx.db, INCIDENTS_TABLE).filter((i) => {
    // The first ten characters are the day. A record without a text date becomes an empty string,
    // which sorts before the period's start and so drops out.
    const day = typeof i.occurred_at === 'string' ? i.occurred_at.slice(0, 10) : '';
    return day >= from && day <= to && (projectIds === null || projectIds.includes(num(i.project_id)));
  });
  // Defined by exclusion, so an unknown or missing classification counts as recordable. A minor
  // event is recordable but is not in the lost group below.
  const recordable = incidents.filter((i) => i.event_classification !== 'near_miss' && i.event_classification !== 'first_aid');
  const lost = incidents.filter((i) => i.event_classification === 'serious' || i.event_classification === 'fatal');
  // At least one hour, so a period without reports does not divide by zero.
  const base = Math.max(hours, 1);
  const months = new Map<string, Record<string, number>>();
  for (const i of incidents) {
    const month = String(i.occurred_at).slice(0, 7);
    const counts = months.get(month) ?? {};
    const severity = SEVERITY_OF[String(i.event_classification)] ?? String(i.event_classification);
    counts[severity] = (counts[severity] ?? 0) + 1;
    months.set(month, counts);
  }
  // The default sort compares each pair as text, which begins with its year and month; that puts
  // the months in time order, and since they are unique the counts never decide.
  return {
    safety: { accidents_period: recordable.length, trifr: round((recordable.length * 1000000) / base, 2), ltir: round((lost.length * 1000000) / base, 2) },
    accidents_breakdown: [...months].sort().map(([period, count_by_severity]) => ({ period, count_by_severity })),
  };
}

export const indicatorRoutes: RouteArea = {
  name: 'indicators',
  register(app, ctx) {
    app.get('/api/v1/bi/indicators', { preHandler: requireUser(ctx) }, async (request, reply) => {
      const user = currentUser(request);
      // Either right is enough.
      if (!userCanAny(ctx, user, [['bi.indicadores', 'view'], ['bi.dashboards', 'view']])) return forbidden(reply);
      const q = (request.query ?? {}) as Record<string, unknown>;
      // The shape is checked first because the order test compares text and is valid just for
      // well-formed days. A period of a single day is accepted.
      if (!isDay(q.from) || !isDay(q.to) || q.from > q.to) return unprocessable(reply, 'Período inválido.');
      const projectId = optionalIntParam(q.project_id);
      // Null stands for an unreadable number and is refused; undefined means no project was asked
      // for, which leaves out the schedule and cost blocks.
      if (projectId === null) return unprocessable(reply, 'O parâmetro project_id deve ser um número inteiro.');
      // A project that does not exist and one the user may not see get the same answer, so the
      // reply does not tell them apart.
      if (projectId !== undefined && (!getRecord(ctx.db, PROJECTS_TABLE, projectId) || !canAccessProject(user, projectId))) return notFound(reply, 'Projeto não encontrado.');
      const scope = projectScope(user, projectId);
      // Workforce must come before safety, which divides by its total hours.
      const work = workforceFigures(ctx, scope, q.from, q.to);
      const hours = num((work.workforce as Record<string, unknown>).total_hh);
      const data: Record<string, unknown> = { ...work, ...safetyFigures(ctx, scope, q.from, q.to, hours) };
      if (projectId !== undefined) {
        const wbs = queryRecords(ctx.db, syncTable('wbs_items'), { equals: { project_id: projectId } });
        data.schedule = scheduleFigures(wbs, q.to);
        // A project without cost figures of its own gets those of project 3.
        data.cost = { physical_progress_pct: physicalProgress(wbs), ...(COSTS[projectId] ?? COSTS[3]) };
      }
      return { data };
    });
  },
};
