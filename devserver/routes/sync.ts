// The pull: GET "/api/v1/sync/pull" answers what changed at or after `since` (everything without
// it) in the user's scope, with the removals since then, and the drawing PDFs it names.
import type { FastifyInstance } from 'fastify';

import { currentUser, projectScope, requireUser, type DevUser } from '../auth';
import type { RouteArea, ServerContext } from '../context';
import {
  notFound,
  parseId,
  parseServerTimestamp,
  queryRecords,
  removeRecord,
  removedSince,
  saveRecord,
  seedRecords,
  serverTimestamp,
  unprocessable,
  getRecord,
  type Body,
  type RecordTable,
} from '../records';
import { buildSyncSeed, drawingPdf, type SeedLoans, type SyncSeed } from '../seed/sync';

/** The lists of the answer, each kept in its own table of the store. */
export const SYNC_LISTS = [
  'projects',
  'shifts',
  'teams',
  'employees',
  'production_orders',
  'op_documents',
  'nesting_jobs',
  'op_activities',
  'unproductive_activities',
  'productive_activities',
  'wbs_items',
  'materials',
  'stock_balances',
  'engineering_documents',
  'rdc_headers',
  'weld_joints',
  'nde_results',
  'punchlist_items',
  'ncr_reports',
  'piping_lines',
  'piping_spools',
  'nde_lots',
  'pressure_tests',
  'quality_checklists',
  'wps_documents',
  'welder_qualifications',
  'nde_operators',
  'instrument_calibrations',
  'material_withdrawals',
  'notifications',
] as const;

export type SyncList = (typeof SYNC_LISTS)[number];

/** Lists sent whole in every answer (the app replaces them). */
const WHOLE: readonly SyncList[] = ['op_documents', 'nesting_jobs'];

const MIN_FEATURE = 12;

export function syncTable(list: SyncList): RecordTable {
  return {
    table: `sync_${list}`,
    filters: { project_id: 'INTEGER', team_id: 'INTEGER', user_id: 'INTEGER', document_id: 'INTEGER', revision_id: 'INTEGER' },
    searchFields: [],
  };
}

export function isSyncList(name: string): name is SyncList {
  return (SYNC_LISTS as readonly string[]).includes(name);
}

function ensureLoans(ctx: ServerContext): void {
  ctx.db.exec('CREATE TABLE IF NOT EXISTS sync_loans (user_id INTEGER PRIMARY KEY, body TEXT NOT NULL)');
}

function seedLoans(ctx: ServerContext, loans: SeedLoans): void {
  ensureLoans(ctx);
  const insert = ctx.db.prepare('INSERT OR IGNORE INTO sync_loans (user_id, body) VALUES (?, ?)');
  for (const [userId, body] of Object.entries(loans)) insert.run(Number(userId), JSON.stringify(body));
}

function loansOf(ctx: ServerContext, userId: number): Record<string, unknown> {
  ensureLoans(ctx);
  const row = ctx.db.prepare('SELECT body FROM sync_loans WHERE user_id = ?').get(userId) as { body: string } | undefined;
  return row ? (JSON.parse(row.body) as Record<string, unknown>) : { equipes_por_projeto: {}, emprestimos_recebidos: [], avisos_emprestimo: [] };
}

/** The workers lent in to a user's teams, as the pull gives them. */
export function receivedLoans(ctx: ServerContext, userId: number): Record<string, unknown>[] {
  const list = loansOf(ctx, userId).emprestimos_recebidos;
  return Array.isArray(list) ? (list as Record<string, unknown>[]) : [];
}

// ---- Hooks for tests and benchmarks (in-process) ----

/** Adds or replaces records of a list, stamped now. */
export function putSyncRecords(ctx: ServerContext, list: SyncList, bodies: Body[]): void {
  const kept = syncTable(list);
  ctx.db.transaction(() => bodies.forEach((b) => saveRecord(ctx.db, kept, forStore(list, b))))();
}

/** Changes fields of one record (stamped now); false when there is no such record. */
export function changeSyncRecord(ctx: ServerContext, list: SyncList, id: number, changes: Record<string, unknown>): boolean {
  const kept = syncTable(list);
  const current = getRecord(ctx.db, kept, id);
  if (!current) return false;
  saveRecord(ctx.db, kept, forStore(list, { ...current, ...changes, id }));
  return true;
}

/**
 * Saves `copies` copies of one record under new ids after the list's highest (browser tests:
 * long lists). Copy k takes `changes`, with "{k}" in a text value standing for k. Gives the new ids.
 */
export function copySyncRecord(ctx: ServerContext, list: SyncList, id: number, copies: number, changes: Record<string, unknown>): number[] | null {
  const kept = syncTable(list);
  const current = getRecord(ctx.db, kept, id);
  if (!current) return null;
  const top = queryRecords(ctx.db, kept).reduce((max, b) => Math.max(max, Number(b.id) || 0), 0);
  const ids: number[] = [];
  for (let k = 1; k <= copies; k++) {
    const own = Object.fromEntries(Object.entries(changes).map(([key, v]) => [key, typeof v === 'string' ? v.replaceAll('{k}', String(k)) : v]));
    saveRecord(ctx.db, kept, forStore(list, { ...current, ...own, id: top + k }));
    ids.push(top + k);
  }
  return ids;
}

/** Removes one record, leaving a tombstone for incremental pulls. */
export function removeSyncRecord(ctx: ServerContext, list: SyncList, id: number): boolean {
  return removeRecord(ctx.db, syncTable(list), id);
}

interface FixedAnswer {
  status: number;
  body: unknown;
}

const fixedAnswers = new WeakMap<ServerContext, FixedAnswer[]>();

/**
 * Queues a whole answer body for the next pulls of this server (fault suites: hostile or broken
 * answers the store could never produce). Token and query checks still run first.
 */
export function queuePullAnswer(ctx: ServerContext, body: unknown, status = 200): void {
  const queue = fixedAnswers.get(ctx) ?? [];
  queue.push({ status, body });
  fixedAnswers.set(ctx, queue);
}

export function clearPullAnswers(ctx: ServerContext): void {
  fixedAnswers.delete(ctx);
}

/** Loads generated lists (bench, fault suite). */
export function loadSyncSeed(ctx: ServerContext, lists: SyncSeed): void {
  for (const [list, bodies] of Object.entries(lists)) if (isSyncList(list)) putSyncRecords(ctx, list, bodies);
}

// ---- Scope ----

interface Scope {
  projects: Set<number> | null; // null: every project
  teams: Set<number> | null;
  orders: Set<number> | null;
  joints: Set<number> | null;
}

const num = (v: unknown): number => Number(v);

function scopeOf(ctx: ServerContext, user: DevUser): Scope {
  const projects = projectScope(user);
  if (projects === null) return { projects: null, teams: null, orders: null, joints: null };
  const allowed = new Set(projects);
  const ids = (list: SyncList): Set<number> =>
    new Set(queryRecords(ctx.db, syncTable(list), { projectIds: projects }).map((b) => b.id));
  return { projects: allowed, teams: ids('teams'), orders: ids('production_orders'), joints: ids('weld_joints') };
}

function visible(list: SyncList, body: Body, scope: Scope, user: DevUser): boolean {
  if (list === 'notifications') return num(body.user_id) === user.id;
  if (scope.projects === null) return true;
  switch (list) {
    case 'projects':
      return scope.projects.has(body.id);
    case 'employees':
      return scope.teams?.has(num(body.team_id)) ?? true;
    case 'op_documents':
      return scope.orders?.has(num(body.op_id)) ?? true;
    case 'nesting_jobs':
      return scope.orders?.has(num(body.production_order_id)) ?? true;
    case 'nde_results':
      return scope.joints?.has(num(body.weld_joint_id)) ?? true;
    case 'shifts':
    case 'unproductive_activities':
    case 'productive_activities':
    case 'materials':
    case 'stock_balances':
    case 'welder_qualifications':
    case 'nde_operators':
    case 'instrument_calibrations':
      return true;
    default:
      return body.project_id === undefined || body.project_id === null ? true : scope.projects.has(num(body.project_id));
  }
}

/** Lines or hours entries of a report renumbered from the report's id and their place. */
function ownIds(reportId: number, nested: unknown): unknown {
  if (!Array.isArray(nested)) return nested;
  return nested.map((n: unknown, i) => (n !== null && typeof n === 'object' ? { ...(n as Body), id: reportId * 1000 + i + 1 } : n));
}

/**
 * A project is kept with its own id as `project_id`, so that scope filters find it. The report
 * routes number a report's lines and hours entries 1, 2, … within the report, while the app
 * finds them by id across all reports: in the pull each gets an id of its own, stable as long
 * as the report keeps its lines in their order.
 */
function forStore(list: SyncList, body: Body): Body {
  if (list === 'projects') return { ...body, project_id: body.id };
  if (list === 'rdc_headers') return { ...body, activities: ownIds(body.id, body.activities), hh_entries: ownIds(body.id, body.hh_entries) };
  return body;
}

function withoutProjectId(body: Body): Body {
  const { project_id: _pid, ...rest } = body;
  return rest as Body;
}

function parseFeature(raw: unknown): number | null {
  if (typeof raw !== 'string' || !/^\d{1,4}$/.test(raw)) return null;
  return Number(raw);
}

function answerBody(ctx: ServerContext, user: DevUser, sinceMs: number | null, syncedAt: string): Record<string, unknown> {
  const scope = scopeOf(ctx, user);
  const data: Record<string, unknown> = {};
  const deleted: Record<string, number[]> = {};
  for (const list of SYNC_LISTS) {
    const kept = syncTable(list);
    const whole = WHOLE.includes(list);
    const rows = queryRecords(ctx.db, kept, { changedSinceMs: whole ? null : sinceMs });
    data[list] = rows.filter((b) => visible(list, b, scope, user)).map((b) => (list === 'projects' ? withoutProjectId(b) : b));
    if (sinceMs !== null && !whole) {
      const gone = removedSince(ctx.db, kept, sinceMs);
      if (gone.length > 0) deleted[list] = gone;
    }
  }
  const allowedProjects = queryRecords(ctx.db, syncTable('projects')).filter((b) => visible('projects', b, scope, user)).map((b) => b.id);
  const allowedTeams = queryRecords(ctx.db, syncTable('teams')).filter((b) => visible('teams', b, scope, user));
  const led = allowedTeams.find((t) => num(t.leader_user_id) === user.id);
  const loans = loansOf(ctx, user.id);
  return {
    synced_at: syncedAt,
    data: {
      ...data,
      allowed_project_ids: allowedProjects,
      allowed_team_ids: allowedTeams.map((t) => t.id),
      equipe_do_dono: led ? led.id : null,
      equipes_por_projeto: loans.equipes_por_projeto ?? {},
      emprestimos_recebidos: loans.emprestimos_recebidos ?? [],
      avisos_emprestimo: loans.avisos_emprestimo ?? [],
      purge: [],
      deleted,
    },
  };
}

function registerTestControl(app: FastifyInstance, ctx: ServerContext): void {
  // Exists only when the server is started for tests (browser tests drive it over HTTP).
  app.post('/__test__/sync/records', async (request, reply) => {
    const body = (request.body ?? {}) as { list?: unknown; id?: unknown; changes?: unknown; remove?: unknown; copies?: unknown };
    if (typeof body.list !== 'string' || !isSyncList(body.list) || typeof body.id !== 'number') {
      return unprocessable(reply, 'list e id são obrigatórios.');
    }
    if (body.copies !== undefined) {
      if (typeof body.copies !== 'number' || !Number.isInteger(body.copies) || body.copies < 1 || body.copies > 1000) {
        return unprocessable(reply, 'copies deve ser um número inteiro de 1 a 1000.');
      }
      const ids = copySyncRecord(ctx, body.list, body.id, body.copies, (body.changes ?? {}) as Record<string, unknown>);
      return ids ? { ok: true, ids } : notFound(reply);
    }
    const done =
      body.remove === true
        ? removeSyncRecord(ctx, body.list, body.id)
        : changeSyncRecord(ctx, body.list, body.id, (body.changes ?? {}) as Record<string, unknown>);
    return done ? { ok: true } : notFound(reply);
  });
}

export const syncRoutes: RouteArea = {
  name: 'sync',
  setup(ctx) {
    const { lists, loans } = buildSyncSeed();
    for (const list of SYNC_LISTS) seedRecords(ctx.db, syncTable(list), (lists[list] ?? []).map((b) => forStore(list, b)));
    seedLoans(ctx, loans);
  },
  register(app, ctx) {
    app.get('/api/v1/sync/pull', { preHandler: requireUser(ctx) }, async (request, reply) => {
      const user = currentUser(request);
      const query = (request.query ?? {}) as Record<string, unknown>;
      const feature = parseFeature(query.feature);
      if (feature === null || feature < MIN_FEATURE) {
        return unprocessable(reply, `O parâmetro feature deve ser um número a partir de ${MIN_FEATURE}.`);
      }
      let sinceMs: number | null = null;
      if (query.since !== undefined && query.since !== '') {
        sinceMs = parseServerTimestamp(query.since);
        if (sinceMs === null) return unprocessable(reply, 'O parâmetro since não é uma data válida.');
      }
      const fixed = fixedAnswers.get(ctx)?.shift();
      if (fixed) return reply.code(fixed.status).send(fixed.body);
      // Taken before reading: whatever changes while the answer is built comes again next time.
      const syncedAt = serverTimestamp();
      return answerBody(ctx, user, sinceMs, syncedAt);
    });

    app.get('/api/v1/sync/drawings/:documentId/revisions/:revisionId/pdf', { preHandler: requireUser(ctx) }, async (request, reply) => {
      const user = currentUser(request);
      const params = request.params as { documentId?: string; revisionId?: string };
      const documentId = parseId(params.documentId);
      const revisionId = parseId(params.revisionId);
      if (documentId === null || revisionId === null) return notFound(reply, 'Desenho não encontrado.');
      const [row] = queryRecords(ctx.db, syncTable('op_documents'), { equals: { document_id: documentId, revision_id: revisionId } });
      if (!row || !visible('op_documents', row, scopeOf(ctx, user), user)) return notFound(reply, 'Desenho não encontrado.');
      return reply.header('content-type', 'application/pdf').send(drawingPdf(String(row.document_number ?? documentId)));
    });

    if (process.env.DEVSERVER_TEST_HOOKS === '1') registerTestControl(app, ctx);
  },
};
