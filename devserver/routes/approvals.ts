// Approvals: the pending list of submitted daily field reports (RDC) and daily works reports (RDO),
// approval and rejection of both at each level. Grants, project scope, states and reasons are
// checked here as the real server does.
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { currentUser, projectScope, requireUser, userCan, userCanAny, type DevUser } from '../auth';
import type { ServerContext, RouteArea } from '../context';
import { createRecordTable, forbidden, getRecord, notFound, queryRecords, saveRecord, unprocessable, type Body, type RecordTable } from '../records';
import { SEED_RDOS } from '../seed/approvals';
import { DEMO_PHOTO_JPEG } from '../seed/demoPhoto';
import { RDC_TABLE } from './rdc';
import { stockShortageRefusal } from './rdcShapes';
import { findScoped } from './readHelpers';
import { changeSyncRecord } from './sync';

export const RDO_TABLE: RecordTable = {
  table: 'rdo_reports',
  filters: { project_id: 'INTEGER', date: 'TEXT', status: 'TEXT' },
  searchFields: ['rdo_number', 'date'],
};

/**
 * Holding any one of these opens the pending list, which then carries both report types.
 */
const APPROVAL_GRANTS: [string, string][] = [
  ['aprovacoes', 'view'],
  ['rdc', 'approve'],
  ['rdo', 'approve'],
  ['rdo', 'approve_fiscal'],
  ['rdo', 'approve_client'],
];
/**
 * The plain view grant must stay first: the reject route drops it with `slice(1)` to get the
 * grants that allow acting on an RDO.
 */
const RDO_READ_GRANTS: [string, string][] = [
  ['rdo', 'view'],
  ['rdo', 'approve'],
  ['rdo', 'approve_fiscal'],
  ['rdo', 'approve_client'],
];

const NOT_WAITING_RDC = 'RDC não está aguardando aprovação.';
const NOT_WAITING_RDO = 'RDO não está aguardando esta aprovação.';
const SHORT_REASON = 'Informe o motivo (mínimo 5 caracteres).';
const OWN_REPORT = 'O autor do RDC não pode aprová-lo.';
const BOTH_LEVELS = 'Quem aprovou o RDO como fiscal não pode aprová-lo como cliente.';
const WRONG_LEVEL = 'Nível de reprovação não corresponde à situação do RDO.';

// Tests switch the pending list into a failure.
const pendingFaults = new WeakMap<ServerContext, boolean>();

/** While on, GET "/v1/approvals/pending" answers 500. */
export function setPendingApprovalsFault(ctx: ServerContext, on: boolean): void {
  // The flag is keyed by server context, so a fault on one running server leaves the others alone.
  // It stays on until it is set to false.
  pendingFaults.set(ctx, on);
}

/**
 * A record already stored under a seed id is left as it is, so a status changed by an approval
 * survives another setup on the same database.
 */
function seedMissing(ctx: ServerContext, table: RecordTable, bodies: Body[]): void {
  createRecordTable(ctx.db, table);
  for (const body of bodies) if (!getRecord(ctx.db, table, body.id)) saveRecord(ctx.db, table, body);
}

// Photos named by the seed, written once under the uploads folder that "/storage/" serves.
function seedPhotos(ctx: ServerContext): void {
  const names = new Set<string>();
  // Walks nested arrays and objects at any depth. The Set keeps a photo that several reports name
  // from being handled twice.
  const collect = (v: unknown): void => {
    if (Array.isArray(v)) v.forEach(collect);
    else if (v && typeof v === 'object') {
      for (const [k, inner] of Object.entries(v)) {
        // A `file_path` outside "uploads/" falls through to `collect`, which ignores plain
        // strings, so nothing is written for it.
        if (k === 'file_path' && typeof inner === 'string' && inner.startsWith('uploads/')) names.add(inner);
        else collect(inner);
      }
    }
  };
  collect(SEED_RDOS);
  for (const name of names) {
    const file = path.join(ctx.dataDir, name);
    // A file already on disk is kept. The missing ones all get the same demo image.
    if (fs.existsSync(file)) continue;
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, DEMO_PHOTO_JPEG);
  }
}

function person(user: DevUser): { id: number; name: string } {
  return { id: user.id, name: user.name };
}

/** The user id of a stamped person ({id, name}), or null. */
function idOf(who: unknown): number | null {
  const id = (who as { id?: unknown } | null | undefined)?.id;
  // An id that is not a number counts as null, which equals no user id, so the same-person checks
  // in the approval routes do not fire for it.
  return typeof id === 'number' ? id : null;
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/**
 * The length is taken after trimming: "abc" gives null, while "  abcde " gives "abcde" and passes
 * with exactly five characters. A missing body or a reason that is not a string also gives null,
 * so callers have one case to refuse.
 */
function reasonOf(request: FastifyRequest): string | null {
  const body = request.body as { reason?: unknown } | null | undefined;
  const reason = typeof body?.reason === 'string' ? body.reason.trim() : '';
  return reason.length >= 5 ? reason : null;
}

/**
 * Brings both report types into one row shape for the list. Rows are limited by the user's
 * projects, RDCs come before RDOs, and the two groups are not sorted together. Missing names
 * become null and missing totals 0, so the client finds the same keys whatever the stored record
 * lacks.
 */
function pendingRows(ctx: ServerContext, user: DevUser): Record<string, unknown>[] {
  const projectIds = projectScope(user);
  const rdcs = queryRecords(ctx.db, RDC_TABLE, { equals: { status: 'submitted' }, projectIds }).map((r) => ({
    id: r.id,
    type: 'rdc',
    date: r.date,
    team: (r.team as { name?: unknown } | undefined)?.name ?? null,
    project: (r.project as { name?: unknown } | undefined)?.name ?? null,
    created_by: (r.created_by as { name?: unknown } | undefined)?.name ?? null,
    status: r.status,
    total_hh: r.total_hh ?? 0,
    total_employees: r.total_employees ?? 0,
  }));
  // An RDO waits in two statuses, one for each approval level, so the choice is made here after
  // the query instead of through a single `equals` value.
  const rdos = queryRecords(ctx.db, RDO_TABLE, { projectIds })
    .filter((r) => r.status === 'emitted' || r.status === 'approved_fiscal')
    .map((r) => ({
      id: r.id,
      type: 'rdo',
      date: r.date,
      team: null,
      project: (r.project as { name?: unknown } | undefined)?.name ?? null,
      created_by: (r.created_by as { name?: unknown } | undefined)?.name ?? null,
      status: r.status,
      total_hh: r.total_hh ?? 0,
      total_employees: r.total_employees ?? 0,
      rdo_number: r.rdo_number ?? null,
    }));
  return [...rdcs, ...rdos];
}

/**
 * Returns a new list and leaves the record's own untouched. The new id is one above the highest
 * present, not the length plus one: entries 1 and 4 are followed by 5, and an empty or missing
 * history starts at 1.
 */
function history(record: Body, user: DevUser, action: string, comment: string): Body[] {
  const list = Array.isArray(record.approval_history) ? (record.approval_history as Body[]) : [];
  const id = list.reduce((max, e) => Math.max(max, typeof e.id === 'number' ? e.id : 0), 0) + 1;
  return [...list, { id, user: person(user), created_at: new Date().toISOString(), action, comment }];
}

type Handler = (request: FastifyRequest, reply: FastifyReply, user: DevUser) => unknown;

/**
 * Every route of this area is registered through here, so `requireUser` runs before the handler
 * and `currentUser` has a user to return. What a handler returns becomes the response body, with
 * status 200 unless the reply was given another one.
 */
function route(app: FastifyInstance, ctx: ServerContext, method: 'GET' | 'POST', url: string, handler: Handler): void {
  app.route({
    method,
    url,
    preHandler: requireUser(ctx),
    handler: async (request, reply) => handler(request, reply, currentUser(request)),
  });
}

// The pull's copy moves along, so the device's next pull brings the new status.
function storeRdc(ctx: ServerContext, record: Body): void {
  saveRecord(ctx.db, RDC_TABLE, record);
  // The status is the one field handed to the pull's copy. The approver, times and reasons are
  // stored in the RDC table by the line above.
  changeSyncRecord(ctx, 'rdc_headers', record.id, { status: record.status });
}

function registerRdc(app: FastifyInstance, ctx: ServerContext): void {
  const scoped = (request: FastifyRequest, user: DevUser) =>
    findScoped(ctx, RDC_TABLE, user, (request.params as { id?: unknown }).id);

  // The checks run from the caller to the record: grant, lookup, authorship, then status and
  // stock. Nothing is written until all have passed, so a refusal leaves both the report and the
  // pull's copy unchanged.
  route(app, ctx, 'POST', '/api/v1/rdc/:id/approve', (request, reply, user) => {
    if (!userCan(ctx, user, 'rdc', 'approve')) return forbidden(reply);
    const rdc = scoped(request, user);
    if (!rdc) return notFound(reply);
    // Comes before the retry answer below, so the author gets 403 even when the report is already
    // approved.
    if (idOf(rdc.created_by) === user.id) return forbidden(reply, OWN_REPORT);
    // A retried approval whose first answer was lost succeeds again.
    if (rdc.status === 'approved') return { data: rdc };
    if (rdc.status !== 'submitted') return unprocessable(reply, NOT_WAITING_RDC);
    // A shortage is itself the complete 422 body and is sent as it stands, not wrapped in a
    // message as the other refusals are.
    const shortage = stockShortageRefusal(rdc);
    if (shortage) return reply.code(422).send(shortage);
    const next = { ...rdc, status: 'approved', approved_by: person(user), approved_at: new Date().toISOString() };
    storeRdc(ctx, next);
    return { data: next };
  });

  route(app, ctx, 'POST', '/api/v1/rdc/:id/reject', (request, reply, user) => {
    if (!userCan(ctx, user, 'rdc', 'approve')) return forbidden(reply);
    const rdc = scoped(request, user);
    if (!rdc) return notFound(reply);
    const reason = reasonOf(request);
    if (!reason) return unprocessable(reply, SHORT_REASON);
    // There is no retry case as in the approve route: repeating a rejection that went through
    // finds the status "revision" and gets 422.
    if (rdc.status !== 'submitted') return unprocessable(reply, NOT_WAITING_RDC);
    // A rejected RDC goes to "revision", whereas a rejected RDO becomes "rejected". The same
    // reason is stored under two keys, so both must change together.
    const next = { ...rdc, status: 'revision', rejection_reason: reason, revision_reason: reason, rejected_by: person(user) };
    storeRdc(ctx, next);
    return { data: next };
  });
}

// Which RDO status each level acts on, the grant it needs and where it leads.
const LEVELS = {
  fiscal: { from: 'emitted', grant: 'approve_fiscal', to: 'approved_fiscal', stamp: 'approved_fiscal' },
  client: { from: 'approved_fiscal', grant: 'approve_client', to: 'approved_client', stamp: 'approved_client' },
} as const;

function registerRdo(app: FastifyInstance, ctx: ServerContext): void {
  const scoped = (request: FastifyRequest, user: DevUser) =>
    findScoped(ctx, RDO_TABLE, user, (request.params as { id?: unknown }).id);

  route(app, ctx, 'GET', '/api/v1/rdo/:id', (request, reply, user) => {
    if (!userCanAny(ctx, user, RDO_READ_GRANTS)) return forbidden(reply);
    const rdo = scoped(request, user);
    return rdo ? { data: rdo } : notFound(reply);
  });

  // Creates `approve-fiscal` and `approve-client`. An RDO passes them in that order: "emitted"
  // becomes "approved_fiscal", and from there "approved_client". Calling the client route on an
  // "emitted" RDO gives 422, and so does repeating a level that is already done.
  for (const [level, l] of Object.entries(LEVELS)) {
    route(app, ctx, 'POST', `/api/v1/rdo/:id/approve-${level}`, (request, reply, user) => {
      if (!userCan(ctx, user, 'rdo', l.grant)) return forbidden(reply);
      const rdo = scoped(request, user);
      if (!rdo) return notFound(reply);
      if (rdo.status !== l.from) return unprocessable(reply, NOT_WAITING_RDO);
      // The two levels are two people: the client level is never the fiscal approver again.
      if (level === 'client' && idOf(rdo.approved_fiscal_by) === user.id) return forbidden(reply, BOTH_LEVELS);
      const comments = text((request.body as { comments?: unknown } | null | undefined)?.comments);
      // The stamp forms the key names: the fiscal level writes `approved_fiscal_by` and
      // `approved_fiscal_at`. The client level reads `approved_fiscal_by` back to tell the two
      // approvers apart, so renaming the stamp would silently disable that check.
      const next = {
        ...rdo,
        status: l.to,
        [`${l.stamp}_by`]: person(user),
        [`${l.stamp}_at`]: new Date().toISOString(),
        approval_history: history(rdo, user, l.to, comments),
      };
      saveRecord(ctx.db, RDO_TABLE, next);
      return { data: next };
    });
  }

  route(app, ctx, 'POST', '/api/v1/rdo/:id/reject', (request, reply, user) => {
    const level = (request.body as { level?: unknown } | null | undefined)?.level;
    // A missing or unknown level gives null instead of an immediate refusal, so that the grant,
    // the record and the reason are still checked first.
    const l = level === 'fiscal' || level === 'client' ? LEVELS[level] : null;
    // With a known level the user needs that level's own grant. Without one, any of the approving
    // grants is enough to get past this point, and the request then ends in 422 at the level check
    // below.
    if (l ? !userCan(ctx, user, 'rdo', l.grant) : !userCanAny(ctx, user, RDO_READ_GRANTS.slice(1))) return forbidden(reply);
    const rdo = scoped(request, user);
    if (!rdo) return notFound(reply);
    const reason = reasonOf(request);
    if (!reason) return unprocessable(reply, SHORT_REASON);
    // The level must match the stage the RDO is waiting at: "client" on an "emitted" report is
    // refused even for a user who holds the client grant.
    if (!l || rdo.status !== l.from) return unprocessable(reply, WRONG_LEVEL);
    // The spread keeps earlier approval stamps, so an RDO rejected at the client level still shows
    // who approved it as fiscal.
    const next = {
      ...rdo,
      status: 'rejected',
      rejection_reason: reason,
      rejected_by: person(user),
      rejected_at: new Date().toISOString(),
      approval_history: history(rdo, user, 'rejected', reason),
    };
    saveRecord(ctx.db, RDO_TABLE, next);
    return { data: next };
  });
}

export const approvalRoutes: RouteArea = {
  name: 'approvals',
  // The table has to exist before a route queries it, and `seedMissing` creates it even when there
  // is nothing to add.
  setup(ctx) {
    seedMissing(ctx, RDO_TABLE, SEED_RDOS);
    seedPhotos(ctx);
  },
  register(app, ctx) {
    // The grant check precedes the fault switch, so a user without any of the grants gets 403 even
    // while the fault is on.
    route(app, ctx, 'GET', '/api/v1/approvals/pending', (_request, reply, user) => {
      if (!userCanAny(ctx, user, APPROVAL_GRANTS)) return forbidden(reply);
      if (pendingFaults.get(ctx)) return reply.code(500).send({ message: 'Erro interno do servidor.' });
      return { data: pendingRows(ctx, user) };
    });
    registerRdc(app, ctx);
    registerRdo(app, ctx);
  },
};
