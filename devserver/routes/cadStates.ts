// Saved viewer states of a model: the user's own and the ones others shared with the project.
import type { FastifyInstance, FastifyReply, preHandlerAsyncHookHandler } from 'fastify';

import type { DevUser } from '../auth';
import type { ServerContext } from '../context';
import { forbidden, notFound, parseId, getRecord, queryRecords, removeRecord, saveRecord, serverTimestamp, unprocessable, type Body } from '../records';
import { CAD_MODELS_TABLE, CAD_STATES_TABLE, CAD_VIEW, granted, scopedRecord } from './cadShared';
import { bodyOf, heldByIdempotencyKey, nextRecordId, rememberIdempotencyKey, type JsonBody } from './writeHelpers';

/**
 * Number.isFinite matters even for parsed JSON: a number such as 1e999 overflows to Infinity and
 * is refused here.
 */
const isVec3 = (v: unknown): boolean => Array.isArray(v) && v.length === 3 && v.every((n) => typeof n === 'number' && Number.isFinite(n));
const isNum = (v: unknown): boolean => typeof v === 'number' && Number.isFinite(v);

/** The refusal text of a state the server does not take, or null. */
export function stateRefusal(b: JsonBody): string | null {
  // The checks run in order and the first failure gives the text, so a body with a bad kind and a
  // bad camera hears only about kind.
  if (b.kind !== 'view' && b.kind !== 'bcf') return 'O campo kind deve ser "view" ou "bcf".';
  // The limit counts the name as sent, blanks included, while the blank check and the stored name
  // use the trimmed text: 201 characters that would trim to 195 are still refused.
  if (typeof b.name !== 'string' || b.name.trim() === '' || b.name.length > 200) return 'O campo name é obrigatório (até 200 caracteres).';
  // The cast proves nothing about the body, so the next line tests for null and for an object
  // before any member is read.
  const c = b.camera as Record<string, unknown> | null | undefined;
  if (!c || typeof c !== 'object' || !isVec3(c.eye) || !isVec3(c.look) || !isVec3(c.up)) return 'O campo camera deve ter eye, look e up com três números.';
  if (!isNum(c.azimuth) || !isNum(c.elevation) || !isNum(c.distance)) return 'O campo camera deve ter azimuth, elevation e distance.';
  // A missing or null list counts as empty, the same default the save route stores.
  const planes = b.section_planes ?? [];
  if (!Array.isArray(planes)) return 'O campo section_planes deve ser uma lista.';
  for (const p of planes as Record<string, unknown>[]) {
    // A null entry would throw on p.axis, hence the first test; a bare number or string has no
    // axis and is refused by the second.
    if (!p || !['x', 'y', 'z'].includes(p.axis as string)) return 'O eixo de section_planes deve ser x, y ou z.';
    // Both ends belong to the range: 0 and 1 pass, 1.2 and -0.1 do not.
    if (!isNum(p.t) || (p.t as number) < 0 || (p.t as number) > 1) return 'O campo t de section_planes deve estar entre 0 e 1.';
  }
  const notes = b.annotations ?? [];
  // One bad entry refuses the whole list, and an empty list passes because some() finds nothing in
  // it.
  if (!Array.isArray(notes) || (notes as Record<string, unknown>[]).some((a) => !a || typeof a.text !== 'string' || !isVec3(a.worldPos))) {
    return 'O campo annotations deve listar {id, worldPos, text}.';
  }
  return null;
}

/**
 * Sharing needs a stored true and nothing merely truthy. The list and the single-state lookup both
 * use this rule, so a state hidden in one is hidden in the other.
 */
function visible(state: Body, user: DevUser): boolean {
  return state.user_id === user.id || state.shared_with_project === true;
}

/**
 * Takes the owner, project, model and update time out and passes on whatever else the row holds,
 * so a column added to the row later reaches the client unless it is named here too.
 */
function fullState(s: Body): Body {
  const { user_id: _u, project_id: _p, model_id: _m, updated_at: _at, ...rest } = s;
  // Counts the four names as used; they exist only to be left out of rest.
  void [_u, _p, _m, _at];
  return rest as Body;
}

/**
 * The handlers share one pattern: grant first, then the model within the user's scope. A helper
 * that refuses has already sent the answer, so the handler returns reply and must not send again.
 */
export function registerCadStateRoutes(app: FastifyInstance, ctx: ServerContext, auth: preHandlerAsyncHookHandler): void {
  const model = (reply: FastifyReply, user: DevUser, raw: string) => scopedRecord(ctx, reply, user, CAD_MODELS_TABLE, raw);

  app.get<{ Params: { id: string } }>('/api/v1/cad/models/:id/states', { preHandler: auth }, async (request, reply) => {
    const user = granted(ctx, request, reply, CAD_VIEW);
    if (!user) return reply;
    const m = model(reply, user, request.params.id);
    if (!m) return reply;
    // The query narrows by model and visible() drops other users' unshared states. The rows carry
    // no camera, planes or notes; mine stands in for the owner's id, which is not sent.
    const states = queryRecords(ctx.db, CAD_STATES_TABLE, { equals: { model_id: m.id } })
      .filter((s) => visible(s, user))
      .map((s) => ({ id: s.id, name: s.name, kind: s.kind, author: s.author, created_at: s.created_at, mine: s.user_id === user.id }));
    return { states };
  });

  app.post<{ Params: { id: string } }>('/api/v1/cad/models/:id/states', { preHandler: auth }, async (request, reply) => {
    const user = granted(ctx, request, reply, CAD_VIEW);
    if (!user) return reply;
    const m = model(reply, user, request.params.id);
    if (!m) return reply;
    const b = bodyOf(request);
    // The body is checked before the key is looked up, so a refused body gets 422 even when its
    // key already made a state.
    const refused = stateRefusal(b);
    if (refused) return unprocessable(reply, refused);
    // A save whose answer was lost and is sent again gets the state the first one made.
    const route = `/api/v1/cad/models/${m.id}/states`;
    // The route text holds the model's id, so the same key sent to another model does not find
    // this model's state.
    const held = heldByIdempotencyKey(ctx, request, user, route, CAD_STATES_TABLE);
    if (held) return reply.code(201).send({ data: fullState(held) });
    const id = nextRecordId(ctx.db, CAD_STATES_TABLE);
    // Owner and author come from the signed-in user and the project from the model, so a body
    // cannot set them. A description that is not text becomes null.
    const saved = saveRecord(ctx.db, CAD_STATES_TABLE, {
      id,
      model_id: m.id,
      project_id: m.project_id,
      user_id: user.id,
      author: user.name,
      name: (b.name as string).trim(),
      kind: b.kind,
      shared_with_project: b.shared_with_project === true,
      description: typeof b.description === 'string' ? b.description : null,
      camera: b.camera,
      section_planes: b.section_planes ?? [],
      annotations: b.annotations ?? [],
      created_at: serverTimestamp(),
    });
    // Runs after the save, so a save that throws leaves no key pointing at a state that does not
    // exist.
    rememberIdempotencyKey(ctx, request, user, route, id);
    return reply.code(201).send({ data: fullState(saved) });
  });

  // An unreadable id, a missing state, a state of another model and one the user may not see all
  // get the same 404.
  const oneState = (reply: FastifyReply, user: DevUser, m: Body, raw: string): Body | null => {
    const sid = parseId(raw);
    const s = sid === null ? null : getRecord(ctx.db, CAD_STATES_TABLE, sid);
    if (!s || s.model_id !== m.id || !visible(s, user)) {
      notFound(reply);
      return null;
    }
    return s;
  };

  app.get<{ Params: { id: string; sid: string } }>('/api/v1/cad/models/:id/states/:sid', { preHandler: auth }, async (request, reply) => {
    const user = granted(ctx, request, reply, CAD_VIEW);
    if (!user) return reply;
    const m = model(reply, user, request.params.id);
    // Without a model its 404 is already sent, so the state is not looked up and reply is returned
    // below.
    const s = m ? oneState(reply, user, m, request.params.sid) : null;
    return s ? fullState(s) : reply;
  });

  app.delete<{ Params: { id: string; sid: string } }>('/api/v1/cad/models/:id/states/:sid', { preHandler: auth }, async (request, reply) => {
    const user = granted(ctx, request, reply, CAD_VIEW);
    if (!user) return reply;
    const m = model(reply, user, request.params.id);
    const s = m ? oneState(reply, user, m, request.params.sid) : null;
    if (!s) return reply;
    // Reached only for shared states of others, since their unshared ones already ended in 404:
    // sharing lets a user open a state, not delete it.
    if (s.user_id !== user.id) return forbidden(reply, 'Somente o autor pode excluir esta view.');
    removeRecord(ctx.db, CAD_STATES_TABLE, s.id);
    return reply.code(204).send();
  });
}
