// Shared shapes of the read routes: a paged list of one record table and a single record,
// both limited to the projects the user may reach and, where given, to a grant.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { canAccessProject, currentUser, projectScope, requireUser, userCanAny, type DevUser } from '../auth';
import type { ServerContext } from '../context';
import {
  forbidden,
  getRecord,
  notFound,
  optionalIntParam,
  optionalTextParam,
  paginate,
  parseId,
  parsePaging,
  queryRecords,
  unprocessable,
  type Body,
  type RecordQuery,
  type RecordTable,
} from '../records';

export type Query = Record<string, unknown>;
export type Grants = [string, string][];

export interface ListRouteOptions {
  path: string;
  table: RecordTable;
  /** Grants of which the user needs one; none means any signed-in user. */
  grants?: Grants;
  /** Query parameter → filter column, for whole-number filters (besides `project_id`). */
  intFilters?: Record<string, string>;
  /** Query parameter → filter column, for text filters. */
  textFilters?: Record<string, string>;
  /** The refusal (422) of a query value outside its set, or null. */
  check?(query: Query): string | null;
  /** Last say over the rows (for filters that are not a plain equality). */
  refine?(rows: Body[], query: Query, user: DevUser): Body[];
}

export function registerList(app: FastifyInstance, ctx: ServerContext, o: ListRouteOptions): void {
  app.get(o.path, { preHandler: requireUser(ctx) }, async (request: FastifyRequest, reply: FastifyReply) => {
    const user = currentUser(request);
    if (o.grants && !userCanAny(ctx, user, o.grants)) return forbidden(reply);
    const query = (request.query ?? {}) as Query;
    const paging = parsePaging(query);
    if ('error' in paging) return unprocessable(reply, paging.error);
    const refused = o.check?.(query) ?? null;
    if (refused) return unprocessable(reply, refused);

    const equals: NonNullable<RecordQuery['equals']> = {};
    let projectId: number | undefined;
    if ('project_id' in o.table.filters) {
      const p = optionalIntParam(query.project_id);
      if (p === null) return unprocessable(reply, 'O parâmetro project_id deve ser um número inteiro.');
      projectId = p;
    }
    for (const [param, column] of Object.entries(o.intFilters ?? {})) {
      const v = optionalIntParam(query[param]);
      if (v === null) return unprocessable(reply, `O parâmetro ${param} deve ser um número inteiro.`);
      equals[column] = v;
    }
    for (const [param, column] of Object.entries(o.textFilters ?? {})) equals[column] = optionalTextParam(query[param]);

    let rows = queryRecords(ctx.db, o.table, {
      equals,
      search: optionalTextParam(query.search),
      projectIds: 'project_id' in o.table.filters ? projectScope(user, projectId) : null,
    });
    if (o.refine) rows = o.refine(rows, query, user);
    return paginate(rows, paging);
  });
}

export interface DetailRouteOptions {
  path: string;
  table: RecordTable;
  grants?: Grants;
  /** Shapes the answer (default: `{ data: record }`). */
  present?(record: Body): unknown;
}

/** Looks up `:id` strictly; a record of a project the user may not reach is not found. */
export function findScoped(ctx: ServerContext, table: RecordTable, user: DevUser, rawId: unknown): Body | null {
  const id = parseId(rawId);
  if (id === null) return null;
  const record = getRecord(ctx.db, table, id);
  if (!record) return null;
  const projectId = record.project_id;
  if (typeof projectId === 'number' && !canAccessProject(user, projectId)) return null;
  return record;
}

export function registerDetail(app: FastifyInstance, ctx: ServerContext, o: DetailRouteOptions): void {
  app.get(o.path, { preHandler: requireUser(ctx) }, async (request: FastifyRequest, reply: FastifyReply) => {
    const user = currentUser(request);
    if (o.grants && !userCanAny(ctx, user, o.grants)) return forbidden(reply);
    const record = findScoped(ctx, o.table, user, (request.params as { id?: unknown }).id);
    if (!record) return notFound(reply);
    return o.present ? o.present(record) : { data: record };
  });
}
