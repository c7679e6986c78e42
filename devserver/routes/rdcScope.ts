// What a daily report may name and who may change it: its team, the orders of its lines and the
// orders it finishes belong to the projects it covers, and only its author (or an administrator)
// edits or sends it. A careful server refuses the rest and changes nothing.
import { canAccessProject, type DevUser } from '../auth';
import type { ServerContext } from '../context';
import { getRecord, type Body } from '../records';
import { SEED_EMPLOYEES } from '../seed/projects';
import { receivedLoans, syncTable } from './sync';
import { positiveInt, type JsonBody, type Refusal } from './writeHelpers';

const NOT_REACHED = 'Sem acesso a este projeto.';

/** The projects a team works for (its own and those it lends to or takes part in). */
export function teamProjects(ctx: ServerContext, teamId: number): number[] {
  const team = getRecord(ctx.db, syncTable('teams'), teamId);
  if (!team) return [];
  const listed = Array.isArray(team.project_ids) ? team.project_ids.map(Number) : [];
  return [...new Set([Number(team.project_id), ...listed])].filter((n) => n > 0);
}

function orderProject(ctx: ServerContext, orderId: number): number | null {
  const order = getRecord(ctx.db, syncTable('production_orders'), orderId);
  return order ? Number(order.project_id) : null;
}

/** The order a line names, by itself or through its order activity. */
function lineOrder(ctx: ServerContext, line: JsonBody): number | null {
  const direct = positiveInt(line.production_order_id);
  if (direct !== null) return direct;
  const activityId = positiveInt(line.op_activity_id);
  const activity = activityId === null ? null : getRecord(ctx.db, syncTable('op_activities'), activityId);
  return positiveInt(activity?.production_order_id);
}

/**
 * The refusal of a report body whose team, lines or finished orders reach outside the report's
 * project (and the projects of its own lines), or null. `teamId` null: the body names no team.
 * Orders outside the field list (the demo's stock-short order) are judged by the stock alone.
 */
export function reportScopeRefusal(ctx: ServerContext, user: DevUser, b: JsonBody, projectId: number, teamId: number | null): Refusal | null {
  if (teamId !== null && !teamProjects(ctx, teamId).includes(projectId)) return { status: 422, message: 'A equipe não pertence ao projeto do RDC.' };
  const covered = new Set([projectId]);
  for (const raw of Array.isArray(b.activities) ? (b.activities as unknown[]) : []) {
    const line = (raw ?? {}) as JsonBody;
    const lineProject = positiveInt(line.project_id) ?? projectId;
    if (!canAccessProject(user, lineProject)) return { status: 403, message: NOT_REACHED };
    covered.add(lineProject);
    const order = lineOrder(ctx, line);
    const ofOrder = order === null ? null : orderProject(ctx, order);
    if (ofOrder !== null && ofOrder !== lineProject) return { status: 422, message: 'A OP da atividade não pertence ao projeto da atividade.' };
  }
  for (const raw of Array.isArray(b.finished_op_ids) ? (b.finished_op_ids as unknown[]) : []) {
    const order = positiveInt(raw);
    if (order === null) continue;
    const project = orderProject(ctx, order);
    if (project !== null && !covered.has(project)) return { status: 422, message: 'A OP finalizada não pertence aos projetos do RDC.' };
  }
  return null;
}

/** 403 unless the user wrote the report or is an administrator. */
export function authorRefusal(user: DevUser, rdc: Body): Refusal | null {
  if (user.is_superadmin) return null;
  const author = positiveInt((rdc.created_by as { id?: unknown } | null | undefined)?.id);
  return author === user.id ? null : { status: 403, message: 'Só o autor do RDC pode alterá-lo ou enviá-lo.' };
}

/**
 * Whether the user may read a worker's booked hours: the worker's team works for a project the
 * user reaches, or the worker is lent in to the user's teams. An unknown worker is reached only by
 * a user without a project limit.
 */
export function employeeReached(ctx: ServerContext, user: DevUser, employeeId: number): boolean {
  if (user.is_superadmin || user.project_ids.length === 0) return true;
  const worker = SEED_EMPLOYEES.find((w) => w.id === employeeId);
  const projects = worker ? [Number(worker.project_id), ...teamProjects(ctx, Number(worker.team_id))] : [];
  if (projects.some((p) => canAccessProject(user, p))) return true;
  return receivedLoans(ctx, user.id).some((loan) => Number(loan.employee_id) === employeeId);
}
