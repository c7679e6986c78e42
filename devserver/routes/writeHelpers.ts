// Shared pieces of the create and action routes: new ids, idempotent creates by the client's
// key, the grant and project checks, and a test hook that stores a request and then drops the
// connection without answering (the client sees a lost answer).
import crypto from 'node:crypto';

import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { canAccessProject, currentUser, requireUser, userCanAny, type DevUser } from '../auth';
import type { ServerContext } from '../context';
import { forbidden, getRecord, notFound, queryRecords, saveRecord, unprocessable, type Body, type RecordTable } from '../records';
import type { Grants } from './readHelpers';
import { putSyncRecords, syncTable, type SyncList } from './sync';

export type JsonBody = Record<string, unknown>;

/** The request body as an object ({} for anything else). */
export function bodyOf(request: FastifyRequest): JsonBody {
  const b = request.body;
  return b !== null && typeof b === 'object' && !Array.isArray(b) ? (b as JsonBody) : {};
}

/**
 * The next id of a record table (ids of created records start above the seed's), also above
 * the ids of the pull's list the record is copied to, so the two never name different records.
 */
export function nextRecordId(db: Database.Database, spec: RecordTable, floor = 9000, list?: SyncList): number {
  const max = (table: string): number => (db.prepare(`SELECT MAX(id) AS m FROM ${table}`).get() as { m: number | null }).m ?? 0;
  return Math.max(max(spec.table), list ? max(syncTable(list).table) : 0, floor) + 1;
}

/** What the pull answers for a record made or changed here: its copy in the pull's list. */
export function copyToPull(ctx: ServerContext, list: SyncList, item: Body): void {
  putSyncRecords(ctx, list, [item]);
}

// Where a made record names who sent it.
const SENDER_FIELDS = ['created_by', 'opened_by', 'reported_by', 'requested_by', 'inspector'];

/** The id of the user who sent the record, or null when it names none. */
export function senderOf(record: Body): number | null {
  for (const field of SENDER_FIELDS) {
    const id = (record[field] as { id?: unknown } | null | undefined)?.id;
    if (typeof id === 'number') return id;
  }
  return null;
}

export const CLIENT_KEY_TAKEN = 'Esta chave do aparelho já identifica um registro de outro usuário.';

/**
 * The record this user already sent with this client key in any of `fields`; "taken" when the
 * key names another user's record only (a repeat never answers someone else's record); else null.
 */
export function findByClientKey(db: Database.Database, spec: RecordTable, fields: string[], key: unknown, userId: number): Body | 'taken' | null {
  if (typeof key !== 'string' || key.trim() === '') return null;
  const held = queryRecords(db, spec).filter((r) => fields.some((f) => r[f] === key));
  if (held.length === 0) return null;
  return held.find((r) => senderOf(r) === userId) ?? 'taken';
}

/** A whole number above 0 (numeric text accepted), else null. */
export function positiveInt(value: unknown): number | null {
  const n = typeof value === 'string' && /^\d{1,15}$/.test(value.trim()) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : null;
}

export function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

export const DAY = /^\d{4}-\d{2}-\d{2}$/;

export function isDay(value: unknown): value is string {
  if (typeof value !== 'string' || !DAY.test(value)) return false;
  const d = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === value;
}

/** The signed-in user when the grant holds; otherwise answers 403 and gives null. */
export function userWithGrant(ctx: ServerContext, request: FastifyRequest, reply: FastifyReply, grants: Grants): DevUser | null {
  const user = currentUser(request);
  if (!userCanAny(ctx, user, grants)) {
    forbidden(reply);
    return null;
  }
  return user;
}

/** Why the server does not take a request: 403 (not the user's to change) or 422 (a value that cannot be). */
export interface Refusal {
  status: 403 | 422;
  message: string;
}

function isRefusal(v: Body | Refusal): v is Refusal {
  return (v.status === 403 || v.status === 422) && typeof (v as { message?: unknown }).message === 'string' && !('id' in v);
}

/** Answers a refusal with its status. */
export function refuse(reply: FastifyReply, refusal: Refusal): FastifyReply {
  return refusal.status === 403 ? forbidden(reply, refusal.message) : unprocessable(reply, refusal.message);
}

/** 403 for a project outside the user's reach; true when the route may go on. */
export function projectAllowed(user: DevUser, reply: FastifyReply, projectId: number): boolean {
  if (canAccessProject(user, projectId)) return true;
  forbidden(reply, 'Sem acesso a este projeto.');
  return false;
}

const armed = new WeakMap<Database.Database, Map<string, number>>();

/**
 * Test hook: the next `times` requests to `route` ("POST /api/v1/rdc") are stored as usual,
 * then the connection is dropped instead of answering.
 */
export function dropAnswersAfterStore(ctx: ServerContext, route: string, times = 1): void {
  const map = armed.get(ctx.db) ?? new Map<string, number>();
  map.set(route, (map.get(route) ?? 0) + times);
  armed.set(ctx.db, map);
}

export function clearDroppedAnswers(ctx: ServerContext): void {
  armed.delete(ctx.db);
}

/** Sends the answer, or drops the connection when the hook is armed for this route. */
export function answer(ctx: ServerContext, request: FastifyRequest, reply: FastifyReply, payload: unknown, code = 200): FastifyReply {
  const route = `${request.method} ${request.routeOptions.url ?? request.url}`;
  const map = armed.get(ctx.db);
  const left = map?.get(route) ?? 0;
  if (map && left > 0) {
    map.set(route, left - 1);
    reply.hijack();
    request.raw.socket.destroy();
    return reply;
  }
  return reply.code(code).send(payload);
}

/** A record as stored (with the server's own stamps). */
export function stored(ctx: ServerContext, table: RecordTable, id: number): Body {
  const record = getRecord(ctx.db, table, id);
  if (!record) throw new Error(`${table.table} ${id} was not stored`);
  return record;
}

const IDEMPOTENCY_TABLE = 'idempotency_keys';

function ensureIdempotencyTable(db: Database.Database): void {
  db.exec(
    `CREATE TABLE IF NOT EXISTS ${IDEMPOTENCY_TABLE} (user_id INTEGER NOT NULL, route TEXT NOT NULL, idem_key TEXT NOT NULL, record_id INTEGER NOT NULL, body_hash TEXT, PRIMARY KEY (user_id, route, idem_key))`,
  );
  // A store kept from before bodies were fingerprinted gets the column.
  const columns = db.prepare(`PRAGMA table_info(${IDEMPOTENCY_TABLE})`).all() as { name: string }[];
  if (!columns.some((c) => c.name === 'body_hash')) db.exec(`ALTER TABLE ${IDEMPOTENCY_TABLE} ADD COLUMN body_hash TEXT`);
}

export const IDEMPOTENCY_KEY_REUSED = 'Esta chave de idempotência já foi usada com outro conteúdo.';

/** The fingerprint of the request's body: a repeat under a key must send the same body. */
function bodyHash(request: FastifyRequest): string {
  return crypto.createHash('sha256').update(JSON.stringify(request.body ?? null)).digest('hex');
}

/** A key sent again with another body: a 422, as payment servers answer, and nothing is made. */
export class IdempotencyKeyReused extends Error {
  readonly statusCode = 422;
  constructor() {
    super(IDEMPOTENCY_KEY_REUSED);
  }
}

/** The request's `Idempotency-Key` (a non-blank text of at most 200 characters), else null. */
export function idempotencyKeyOf(request: FastifyRequest): string | null {
  const raw = request.headers['idempotency-key'];
  const key = Array.isArray(raw) ? raw[0] : raw;
  return typeof key === 'string' && key.trim() !== '' && key.length <= 200 ? key : null;
}

/** The id of what a request of this user and route already made under the request's key, or null. */
export function heldIdempotentId(ctx: ServerContext, request: FastifyRequest, user: DevUser, route: string): number | null {
  const key = idempotencyKeyOf(request);
  if (key === null) return null;
  ensureIdempotencyTable(ctx.db);
  const row = ctx.db.prepare(`SELECT record_id, body_hash FROM ${IDEMPOTENCY_TABLE} WHERE user_id = ? AND route = ? AND idem_key = ?`).get(user.id, route, key) as
    | { record_id: number; body_hash: string | null }
    | undefined;
  if (row && row.body_hash !== null && row.body_hash !== bodyHash(request)) throw new IdempotencyKeyReused();
  return row ? row.record_id : null;
}

/** The record a create of this user and route already made under the request's key, or null. */
export function heldByIdempotencyKey(ctx: ServerContext, request: FastifyRequest, user: DevUser, route: string, table: RecordTable): Body | null {
  const id = heldIdempotentId(ctx, request, user, route);
  return id === null ? null : getRecord(ctx.db, table, id);
}

/** Remembers which record the request's key made, so a repeat answers it. */
export function rememberIdempotencyKey(ctx: ServerContext, request: FastifyRequest, user: DevUser, route: string, recordId: number): void {
  const key = idempotencyKeyOf(request);
  if (key === null) return;
  ensureIdempotencyTable(ctx.db);
  ctx.db
    .prepare(`INSERT OR IGNORE INTO ${IDEMPOTENCY_TABLE} (user_id, route, idem_key, record_id, body_hash) VALUES (?, ?, ?, ?, ?)`)
    .run(user.id, route, key, recordId, bodyHash(request));
}

/** A body refused with the errors of its fields (422). */
export interface FieldRefusal {
  message: string;
  errors: Record<string, string[]>;
}

export interface CreateRoute {
  path: string;
  table: RecordTable;
  grants: Grants;
  /** Body fields holding the client's key of a repeat. */
  keyFields: string[];
  /** The refusal (422) of a body the server does not take, with its field errors where given, or null. */
  refuse(b: JsonBody, ctx: ServerContext): string | FieldRefusal | null;
  /** The new record (without `id`), built from an accepted body. */
  build(b: JsonBody, user: DevUser, id: number, ctx: ServerContext): Omit<Body, 'id'>;
  /** A repeat under a known key: how the held record changes (default: it stays as it is), or why not. */
  repeat?(held: Body, b: JsonBody, ctx: ServerContext, user: DevUser): Body | Refusal | null;
  /** The answer around the record (default `{data: record}`). */
  present?(record: Body): unknown;
  /** Status of a new record's answer (default 201). */
  created?: number;
  /** A project outside the user's reach answers 404, as if it did not exist (default 403). */
  hideOtherProjects?: boolean;
  /** The pull's list that brings the record to the devices, and the item it holds there. */
  pull?: { list: SyncList; item(record: Body): Body };
}

/**
 * A create route: token, grant, project scope, idempotent by the `Idempotency-Key` header (per
 * user) and by the client's key in the body (the held record is answered in the same shape and
 * nothing is made), 422 for a refused body.
 */
export function registerCreate(app: FastifyInstance, ctx: ServerContext, o: CreateRoute): void {
  app.post(o.path, { preHandler: requireUser(ctx) }, async (request, reply) => {
    const user = userWithGrant(ctx, request, reply, o.grants);
    if (!user) return reply;
    const b = bodyOf(request);
    const present = o.present ?? ((record: Body) => ({ data: record }));
    const key = o.keyFields.map((f) => text(b[f])).find((k) => k !== null) ?? null;
    const held = heldByIdempotencyKey(ctx, request, user, o.path, o.table) ?? findByClientKey(ctx.db, o.table, o.keyFields, key, user.id);
    if (held === 'taken') return forbidden(reply, CLIENT_KEY_TAKEN);
    if (held) {
      if (typeof held.project_id === 'number' && !projectAllowed(user, reply, held.project_id)) return reply;
      const outcome = o.repeat ? o.repeat(held, b, ctx, user) : null;
      if (outcome && isRefusal(outcome)) return refuse(reply, outcome);
      const changed = outcome;
      if (changed) saveRecord(ctx.db, o.table, changed);
      if (changed && o.pull) copyToPull(ctx, o.pull.list, o.pull.item(changed));
      return answer(ctx, request, reply, present(changed ? stored(ctx, o.table, held.id) : held));
    }
    const projectId = positiveInt(b.project_id);
    if (projectId !== null && o.hideOtherProjects && !canAccessProject(user, projectId)) return notFound(reply, 'Projeto não encontrado.');
    if (projectId !== null && !projectAllowed(user, reply, projectId)) return reply;
    const refused = o.refuse(b, ctx);
    if (typeof refused === 'string') return unprocessable(reply, refused);
    if (refused) return unprocessable(reply, refused.message, refused.errors);
    const id = nextRecordId(ctx.db, o.table, 9000, o.pull?.list);
    saveRecord(ctx.db, o.table, { ...o.build(b, user, id, ctx), id });
    rememberIdempotencyKey(ctx, request, user, o.path, id);
    if (o.pull) copyToPull(ctx, o.pull.list, o.pull.item(stored(ctx, o.table, id)));
    return answer(ctx, request, reply, present(stored(ctx, o.table, id)), o.created ?? 201);
  });
}
