// Reference-data queries: projects, teams, workers, production orders and their activities and
// cutting plans, shifts with the daily-DDS decision, and the activity catalogues.
import { Q, type Collection } from '@nozbe/watermelondb';
import { sanitizedRaw } from '@nozbe/watermelondb/RawRecord';

import { database } from '../index';
import type {
  Employee,
  NestingJob,
  OpActivity,
  ProductionOrder,
  ProductiveActivity,
  Project,
  Shift,
  Team,
  UnproductiveActivity,
} from '../models';
import { atendeProjeto, projetosDaEquipe } from '../commaLists';
import { disciplinasDaEquipe, disciplinasDoJson, type Disciplina } from '../rules/rdc/disciplines';
import { turnoFazDdsNoLancamento } from '../rules/rdc/dds';
import { ehEmprestado } from '../rules/rdc/loans';
import { unidadesDoJson, type UnidadeDePintura } from '../rules/rdc/painting';
import { improdutivasEmUso } from '../rules/removal';
import { opsAoAlcanceDaEquipe, opsDoRelatorio } from '../rules/rdc/reportScope';
import { nominalHoursOr } from '../rules/rdc/shiftHours';
import { Tables } from '../tables';
import { PAGE_SIZE } from './headerPages';
import { byLocalId, contains, firstByServerId, given, ofProject, orNull, type ServerIdArg } from './shared';

// ---------------------------------------------------------------------------
// Projects

export interface ProjectItem {
  id: number;
  name: string;
  code: string;
  consortium_name: string | null;
  is_active: boolean;
}

/** A project's discipline settings (camelCase, as the report stores hold them). */
export interface ProjetoDisciplina {
  atribuiDisciplina: boolean;
  atribuiDisciplinaDesde: string | null;
  pinturaUnidades: UnidadeDePintura[];
}

export interface ProjetoDaEquipe extends ProjetoDisciplina {
  id: number;
  name: string;
  code: string;
}

export function disciplinaDoProjeto(project: Project | null | undefined): ProjetoDisciplina {
  return {
    atribuiDisciplina: project?.atribuiDisciplina === true,
    atribuiDisciplinaDesde: orNull(project?.atribuiDisciplinaDesde),
    pinturaUnidades: unidadesDoJson(project?.pinturaUnidadesJson),
  };
}

export async function queryProjects(): Promise<ProjectItem[]> {
  const rows = await database.get<Project>(Tables.projects).query(Q.sortBy('name', Q.asc)).fetch();
  return rows.map((p) => ({
    id: p.serverId,
    name: p.name,
    code: p.code,
    consortium_name: orNull(p.consortiumName),
    is_active: p.isActive,
  }));
}

/** Nothing given: the rule is off. A project that is not stored gives the settings of none. */
export async function queryProjetoDisciplina(projectServerId?: ServerIdArg): Promise<ProjetoDisciplina> {
  if (!given(projectServerId)) return disciplinaDoProjeto(null);
  return disciplinaDoProjeto(await firstByServerId<Project>(Tables.projects, projectServerId));
}

// ---------------------------------------------------------------------------
// Teams

export interface TeamItem {
  id: number;
  name: string;
  code: string | null;
  discipline_name: string | null;
  shift_name: string | null;
  shift_nominal_hours: number | null;
  shift_id: number | null;
  member_count: number;
}

const projectLocalId = (team: Team): string => String(team.raw.project_id ?? '');

/** Teams of the project (own project or served through its list); every team without one. */
export async function queryTeams(projectServerId?: ServerIdArg): Promise<TeamItem[]> {
  const [teams, project] = await Promise.all([
    database.get<Team>(Tables.teams).query(Q.sortBy('name', Q.asc)).fetch(),
    given(projectServerId) ? firstByServerId<Project>(Tables.projects, projectServerId) : Promise.resolve(null),
  ]);
  const chosen = project
    ? teams.filter((t) => projectLocalId(t) === project.id || atendeProjeto(t.projectServerIds, project.serverId))
    : teams;
  return chosen.map((t) => ({
    id: t.serverId,
    name: t.name,
    code: orNull(t.code),
    discipline_name: orNull(t.disciplineName),
    shift_name: orNull(t.shiftName),
    shift_nominal_hours: orNull(t.shiftNominalHours),
    shift_id: orNull(t.shiftServerId),
    member_count: t.memberCount ?? 0,
  }));
}

/** The team's active projects: its own project first, then its list in stored order. */
export async function queryProjetosDaEquipe(teamServerId: ServerIdArg): Promise<ProjetoDaEquipe[]> {
  if (!given(teamServerId)) return [];
  const team = await firstByServerId<Team>(Tables.teams, teamServerId);
  if (!team) return [];
  const own = await byLocalId<Project>(Tables.projects, projectLocalId(team));
  const order: number[] = [];
  if (own && given(own.serverId)) order.push(own.serverId);
  for (const id of projetosDaEquipe(team.projectServerIds)) if (!order.includes(id)) order.push(id);
  if (order.length === 0) return [];

  const rows = await database.get<Project>(Tables.projects).query(Q.where('server_id', Q.oneOf(order))).fetch();
  const byServerId = new Map<number, Project>();
  for (const p of rows) if (!byServerId.has(p.serverId)) byServerId.set(p.serverId, p);
  const out: ProjetoDaEquipe[] = [];
  for (const id of order) {
    const p = byServerId.get(id);
    if (!p || p.isActive === false) continue;
    out.push({ id: p.serverId, name: p.name, code: p.code, ...disciplinaDoProjeto(p) });
  }
  return out;
}

export async function queryDisciplinasDaEquipe(teamServerId?: ServerIdArg): Promise<Disciplina[]> {
  if (!given(teamServerId)) return [];
  const team = await firstByServerId<Team>(Tables.teams, teamServerId);
  return team ? disciplinasDoJson(team.disciplinasJson) : [];
}

// ---------------------------------------------------------------------------
// Workers

export interface EmployeeItem {
  id: number;
  name: string;
  registration_number: string;
  job_role_name: string | null;
  job_role_code: string | null;
  shift_nominal_hours: number | null;
  shift_weekday_hours: string | null;
  shift_escala: string | null;
  escala_inicio: string | null;
  shift_id: number | null;
  is_active: boolean;
  team_name: string | null;
}

export interface EmprestavelItem extends EmployeeItem {
  team_server_id: number;
  team_name: string;
}

export function mapEmployee(e: Employee): EmployeeItem {
  return {
    id: e.serverId,
    name: e.name,
    registration_number: e.registrationNumber ?? '',
    job_role_name: orNull(e.jobRoleName),
    job_role_code: orNull(e.jobRoleCode),
    shift_nominal_hours: orNull(e.shiftNominalHours),
    shift_weekday_hours: orNull(e.shiftWeekdayHours),
    shift_escala: orNull(e.shiftEscala),
    escala_inicio: orNull(e.escalaInicio),
    shift_id: orNull(e.shiftServerId),
    is_active: e.isActive,
    team_name: null,
  };
}

const activeWorkers = (...extra: Q.Clause[]) =>
  database
    .get<Employee>(Tables.employees)
    .query(Q.where('is_active', true), ...extra, Q.sortBy('name', Q.asc))
    .fetch();

const teamLocalId = (e: Employee): string => String(e.raw.team_id ?? '');

/** The team's active workers by name; [] when the team is not stored. */
export async function queryEmployeesByTeam(teamServerId: ServerIdArg): Promise<EmployeeItem[]> {
  if (!given(teamServerId)) return [];
  const team = await firstByServerId<Team>(Tables.teams, teamServerId);
  if (!team) return [];
  return (await activeWorkers(Q.where('team_id', team.id))).map(mapEmployee);
}

const matches = (e: Employee, text: string): boolean => contains(e.name, text) || contains(e.registrationNumber, text);

/** Active workers by name or registration, without the given team's own workers. */
export async function queryEmployeesBySearch(search: string, teamServerId?: ServerIdArg): Promise<EmployeeItem[]> {
  if ((search ?? '').length < 2) return [];
  const [workers, team] = await Promise.all([
    activeWorkers(),
    given(teamServerId) ? firstByServerId<Team>(Tables.teams, teamServerId) : Promise.resolve(null),
  ]);
  return workers
    .filter((e) => !team || teamLocalId(e) !== team.id)
    .filter((e) => matches(e, search))
    .map(mapEmployee);
}

const EMPRESTAVEIS_MAX = 30;

/** Up to 30 active workers of other stored teams that a report may borrow. */
export async function queryEmprestaveis(
  search: string,
  teamServerId: ServerIdArg,
  jaEscolhidos: readonly number[] | null = [],
): Promise<EmprestavelItem[]> {
  const text = (search ?? '').trim();
  if (text.length < 2) return [];
  const [teams, workers] = await Promise.all([database.get<Team>(Tables.teams).query().fetch(), activeWorkers()]);
  const teamsById = new Map(teams.map((t) => [t.id, { serverId: t.serverId, name: t.name ?? '' }]));
  const chosen = new Set((jaEscolhidos ?? []).map(Number));
  const out: EmprestavelItem[] = [];
  for (const e of workers) {
    const team = teamsById.get(teamLocalId(e));
    if (!team || team.serverId === Number(teamServerId) || chosen.has(e.serverId) || !matches(e, text)) continue;
    out.push({ ...mapEmployee(e), team_server_id: team.serverId, team_name: team.name });
    if (out.length === EMPRESTAVEIS_MAX) break;
  }
  return out;
}

// ---------------------------------------------------------------------------
// Production orders, their activities and cutting plans

export interface ProductionOrderItem {
  id: number;
  op_number: string;
  op_description: string | null;
  description: string | null;
  discipline_name: string | null;
  discipline_id: number | null;
  unit_of_measure: string | null;
  planned_quantity: number;
  executed_quantity: number;
  status: string;
  project_id: number;
  team_id: number | null;
  zone: string | null;
  area: string | null;
  stage: string | null;
  priority: string | null;
  planned_hh: number | null;
  planned_start_date: string | null;
  planned_end_date: string | null;
  activity_count: number | null;
}

type OrderRaw = Record<string, unknown>;

/** An order from its row as the record store reads it (types as the schema says), without building the record. */
function mapProductionOrder(op: OrderRaw): ProductionOrderItem {
  const description = orNull(op.op_description as string | null);
  return {
    id: op.server_id as number,
    op_number: op.op_number as string,
    op_description: description,
    description,
    discipline_name: orNull(op.discipline_name as string | null),
    discipline_id: orNull(op.discipline_server_id as number | null),
    unit_of_measure: orNull(op.unit_of_measure as string | null),
    planned_quantity: (op.planned_quantity as number | null) ?? 0,
    executed_quantity: (op.executed_quantity as number | null) ?? 0,
    status: op.status as string,
    project_id: op.project_server_id as number,
    team_id: orNull(op.team_server_id as number | null),
    zone: orNull(op.zone as string | null),
    area: orNull(op.area as string | null),
    stage: orNull(op.stage as string | null),
    priority: orNull(op.priority as string | null),
    planned_hh: orNull(op.planned_hh as number | null),
    planned_start_date: orNull(op.planned_start_date as string | null),
    planned_end_date: orNull(op.planned_end_date as string | null),
    activity_count: orNull(op.activity_count as number | null),
  };
}

/** The orders of a query (the first `take` when given), read as rows: a team's reach holds thousands of orders at a large project. */
async function orderRows(collection: Collection<ProductionOrder>, clauses: Q.Clause[], take?: number): Promise<ProductionOrderItem[]> {
  const raws = (await collection.query(...clauses, ...(take === undefined ? [] : [Q.take(take)])).unsafeFetchRaw()) as Record<string, unknown>[];
  return raws.map((raw) => mapProductionOrder(sanitizedRaw(raw, collection.schema) as unknown as OrderRaw));
}

/** Two lists in `op_number` order as one, at most `take` long (none: all). */
function mergedByNumber(a: ProductionOrderItem[], b: ProductionOrderItem[], take?: number): ProductionOrderItem[] {
  const out: ProductionOrderItem[] = [];
  const end = Math.min(a.length + b.length, take ?? Infinity);
  let i = 0;
  let j = 0;
  while (out.length < end) out.push(j >= b.length || (i < a.length && a[i].op_number <= b[j].op_number) ? a[i++] : b[j++]);
  return out;
}

/** The orders `queryProductionOrders` gives, of the first `take` rows the store reads when given; `read` tells how many it read. */
async function ordersInReach(
  projectServerId: ServerIdArg,
  teamServerId: ServerIdArg,
  take?: number,
): Promise<{ rows: ProductionOrderItem[]; read: number }> {
  const collection = database.get<ProductionOrder>(Tables.production_orders);
  const scope = ofProject(projectServerId);
  if (!given(teamServerId)) {
    const rows = await orderRows(collection, [Q.where('status', Q.notEq('cancelled')), ...scope, Q.sortBy('op_number', Q.asc)], take);
    return { rows, read: rows.length };
  }
  // A report without a project may name no order at all.
  if (!given(projectServerId)) return { rows: [], read: 0 };
  const team = await firstByServerId<Team>(Tables.teams, teamServerId);
  const reach = {
    id: Number(teamServerId),
    discipline_id: team ? orNull(team.disciplineServerId) : null,
    discipline_ids: team ? disciplinasDaEquipe(team.disciplineServerIds) : [],
  };
  // The store narrows to the team's orders and the free orders of its disciplines, so that a
  // project of thousands of open orders is not read whole; the rules below still decide. Two
  // reads, each led by its narrowest condition (the web build's store tests the conditions in
  // order over every row), merged by number.
  const disciplines = [...reach.discipline_ids, ...(reach.discipline_id != null ? [reach.discipline_id] : [])];
  const open = Q.where('status', Q.oneOf(['available', 'in_progress']));
  const byNumber = Q.sortBy('op_number', Q.asc);
  const [ofTeam, free] = await Promise.all([
    orderRows(collection, [Q.where('team_server_id', reach.id), open, ...scope, byNumber], take),
    disciplines.length
      ? orderRows(collection, [Q.where('discipline_server_id', Q.oneOf(disciplines)), Q.or(Q.where('team_server_id', null), Q.where('team_server_id', 0)), open, ...scope, byNumber], take)
      : Promise.resolve([]),
  ]);
  const rows = mergedByNumber(ofTeam, free, take);
  return { rows: opsAoAlcanceDaEquipe(opsDoRelatorio(rows, projectServerId), reach), read: rows.length };
}

/**
 * Without a team: every order of the project (or of all) that is not cancelled. On behalf of a
 * team: the open orders of the report's project within that team's reach.
 */
export async function queryProductionOrders(projectServerId?: ServerIdArg, teamServerId?: ServerIdArg): Promise<ProductionOrderItem[]> {
  return (await ordersInReach(projectServerId, teamServerId)).rows;
}

/**
 * The first orders of `queryProductionOrders`, in its order, for a list to show at once while
 * the whole list is read; `complete` when they are all of them.
 */
export async function queryProductionOrdersFirst(
  projectServerId?: ServerIdArg,
  teamServerId?: ServerIdArg,
  limit: number = PAGE_SIZE,
): Promise<{ items: ProductionOrderItem[]; complete: boolean }> {
  // The rules keep the store's rows in order, so the first kept rows of a prefix are the list's first.
  for (let take = limit + 1; ; take *= 4) {
    const { rows, read } = await ordersInReach(projectServerId, teamServerId, take);
    if (rows.length > limit) return { items: rows.slice(0, limit), complete: false };
    if (read < take) return { items: rows, complete: true };
  }
}

export interface OpActivityItem {
  id: number;
  production_order_id: number;
  activity_code: string;
  activity_description: string | null;
  description: string | null;
  unit_of_measure: string | null;
  planned_quantity: number | null;
}

export async function queryOpActivities(productionOrderServerId: number): Promise<OpActivityItem[]> {
  const rows = await database
    .get<OpActivity>(Tables.op_activities)
    .query(Q.where('production_order_server_id', productionOrderServerId), Q.sortBy('activity_code', Q.asc))
    .fetch();
  return rows.map((a) => {
    const description = orNull(a.activityDescription);
    return {
      id: a.serverId,
      production_order_id: a.productionOrderServerId,
      activity_code: a.activityCode,
      activity_description: description,
      description,
      unit_of_measure: orNull(a.unitOfMeasure),
      planned_quantity: orNull(a.plannedQuantity),
    };
  });
}

export interface NestingJobItem {
  id: number;
  production_order_id: number;
  job_number: string;
  status: string;
  total_parts: number | null;
  material_code: string | null;
}

export async function queryNestingJobsDaOp(productionOrderServerId: number): Promise<NestingJobItem[]> {
  const rows = await database
    .get<NestingJob>(Tables.nesting_jobs)
    .query(Q.where('production_order_server_id', productionOrderServerId), Q.sortBy('job_number', Q.asc))
    .fetch();
  return rows.map((j) => ({
    id: j.serverId,
    production_order_id: j.productionOrderServerId,
    job_number: j.jobNumber,
    status: j.status,
    total_parts: orNull(j.totalParts),
    material_code: orNull(j.materialCode),
  }));
}

// ---------------------------------------------------------------------------
// Shifts and the daily DDS

export interface ShiftItem {
  id: number;
  name: string;
  nominal_hours: number;
  weekday_hours: string | null;
  escala: string | null;
  dds_diario: boolean;
  dds_desde: string | null;
}

export async function queryShifts(): Promise<ShiftItem[]> {
  const rows = await database.get<Shift>(Tables.shifts).query(Q.sortBy('name', Q.asc)).fetch();
  return rows.map((s) => ({
    id: s.serverId,
    name: s.name,
    nominal_hours: nominalHoursOr(s.nominalHours),
    weekday_hours: orNull(s.weekdayHours),
    escala: orNull(s.escala),
    dds_diario: s.ddsDiario === true,
    dds_desde: orNull(s.ddsDesde),
  }));
}

/** The daily-DDS decision from the team row's copy of its shift; false for no stored team. */
export async function turnoDaEquipeFazDds(teamServerId?: ServerIdArg, data?: string | null): Promise<boolean> {
  if (!given(teamServerId)) return false;
  const team = await firstByServerId<Team>(Tables.teams, teamServerId);
  if (!team) return false;
  return turnoFazDdsNoLancamento(team.shiftDdsDiario === true, team.shiftDdsDesde, data);
}

/** Whether the report's shift holds the daily DDS on its date; the team's copy when the shift cannot say. */
export async function turnoFazDds(
  shiftServerId?: ServerIdArg,
  teamServerId?: ServerIdArg,
  data?: string | null,
): Promise<boolean> {
  if (given(shiftServerId)) {
    const shift = await firstByServerId<Shift>(Tables.shifts, shiftServerId);
    if (shift && shift.ddsDiario != null) return turnoFazDdsNoLancamento(shift.ddsDiario, shift.ddsDesde, data);
  }
  return turnoDaEquipeFazDds(teamServerId, data);
}

// ---------------------------------------------------------------------------
// Activity catalogues

export interface ProductiveActivityItem {
  id: number;
  code: string;
  description: string;
}

export async function queryProductiveActivities(): Promise<ProductiveActivityItem[]> {
  const rows = await database
    .get<ProductiveActivity>(Tables.productive_activities)
    .query(Q.sortBy('code', Q.asc))
    .fetch();
  return rows
    .filter((a) => a.isActive !== false)
    .map((a) => ({ id: a.serverId, code: a.code, description: a.description }));
}

export interface UnproductiveActivityItem {
  id: number;
  code: string;
  description: string;
  category: string | null;
  is_active: boolean | null;
  is_mandatory: boolean;
  default_hours: number;
  requires_production_order: boolean;
  pede_disciplina: boolean;
  emprestimo: boolean;
}

export async function queryUnproductiveActivities(): Promise<UnproductiveActivityItem[]> {
  const rows = await database
    .get<UnproductiveActivity>(Tables.unproductive_activities)
    .query(Q.sortBy('code', Q.asc))
    .fetch();
  const items = rows.map(
    (a): UnproductiveActivityItem => ({
      id: a.serverId,
      code: a.code,
      description: a.description,
      category: orNull(a.category),
      is_active: a.isActive ?? null,
      is_mandatory: a.isMandatory === true,
      default_hours: typeof a.defaultHours === 'number' && Number.isFinite(a.defaultHours) ? a.defaultHours : 0,
      requires_production_order: a.requiresProductionOrder === true,
      pede_disciplina: a.pedeDisciplina === true,
      emprestimo: a.emprestimo === true || ehEmprestado(a.description),
    }),
  );
  return improdutivasEmUso(items);
}
