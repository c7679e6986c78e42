// BCF topics: the list, one topic with its snapshot image, the create (idempotent by the
// queued topic's `__pending_id` and by the Idempotency-Key header) and the change of status or
// priority.
import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import crypto from 'node:crypto';

import { canAccessProject, projectScope, type DevUser } from '../auth';
import type { ServerContext } from '../context';
import { pngImage } from '../glb/png';
import { publicOrigin } from '../publicOrigin';
import { getRecord, optionalIntParam, optionalTextParam, queryRecords, saveRecord, serverTimestamp, unprocessable, type Body } from '../records';
import { SEED_PROJECTS } from '../seed/projects';
import { BCF_CREATE, BCF_TOPICS_TABLE, BCF_VIEW, CAD_MODELS_TABLE, granted, scopedRecord, shaped } from './cadShared';
import { answer, bodyOf, heldByIdempotencyKey, nextRecordId, positiveInt, rememberIdempotencyKey, type JsonBody } from './writeHelpers';

/**
 * These lists are matched exactly, case included, and are joined in this order into the refusal
 * texts. The statuses and priorities serve both the create and the change, so a value added here
 * is accepted by both.
 */
export const BCF_TYPES = ['issue', 'info', 'request', 'clash', 'comment'];
export const BCF_STATUSES = ['open', 'active', 'resolved', 'closed'];
export const BCF_PRIORITIES = ['low', 'medium', 'high', 'critical'];

/**
 * Drawn once when the module loads and sent for any topic that has a snapshot. The red bar covers
 * x 51 to 109 and y 38 to 52; around it the colour brightens with x and y, reaching at most 138.5,
 * within a byte's range.
 */
const SNAPSHOT = pngImage(160, 90, (x, y) => (Math.abs(x - 80) < 30 && Math.abs(y - 45) < 8 ? [220, 38, 38, 255] : [30 + y, 41 + y, 59 + x / 2, 255]));

function presentTopic(app: FastifyInstance, t: Body): Body {
  // The stored path is replaced by an absolute address, or null when there is no image. The other
  // stored fields, pending_id included, go out as they are.
  const { snapshot_path: snapshot, ...rest } = t;
  return { ...rest, snapshot_url: typeof snapshot === 'string' ? publicOrigin(app) + snapshot : null };
}

/** The refusal (422 text naming the field) of a create body, or null. */
export function topicRefusal(b: JsonBody, user: DevUser, ctx: ServerContext): string | null {
  const projectId = positiveInt(b.project_id);
  // The typeof test insists on a JSON number, so `"7"` is refused whatever positiveInt makes of
  // it. The create handler's cast of project_id relies on this.
  if (projectId === null || typeof b.project_id !== 'number') return 'O campo project_id deve ser um número inteiro positivo.';
  // An unknown project and one outside the user's reach give the same text, so the answer does not
  // tell them apart.
  if (!SEED_PROJECTS.some((p) => p.id === projectId) || !canAccessProject(user, projectId)) return 'O campo project_id não indica um projeto acessível.';
  if (b.cad_model_id !== undefined && b.cad_model_id !== null) {
    // The model is optional, but once given it must be a number and belong to the topic's own
    // project, even if the user can reach other projects.
    const modelId = typeof b.cad_model_id === 'number' ? positiveInt(b.cad_model_id) : null;
    const m = modelId === null ? null : getRecord(ctx.db, CAD_MODELS_TABLE, modelId);
    if (!m || m.project_id !== projectId) return 'O campo cad_model_id não indica um modelo deste projeto.';
  }
  const title = typeof b.title === 'string' ? b.title.trim() : '';
  // Measured after trimming, as the title is stored: 300 characters with a space at each end still
  // pass. The description below is measured untrimmed.
  if (title.length < 1 || title.length > 300) return 'O campo title é obrigatório (até 300 caracteres).';
  if (b.description !== undefined && b.description !== null && (typeof b.description !== 'string' || b.description.length > 5000)) {
    return 'O campo description aceita até 5000 caracteres.';
  }
  // The casts only satisfy the compiler: a missing or non-text value is not in the list, so type
  // and status are required, while priority may be left out or null.
  if (!BCF_TYPES.includes(b.topic_type as string)) return `O campo topic_type deve ser um de: ${BCF_TYPES.join(', ')}.`;
  if (!BCF_STATUSES.includes(b.topic_status as string)) return `O campo topic_status deve ser um de: ${BCF_STATUSES.join(', ')}.`;
  if (b.priority !== undefined && b.priority !== null && !BCF_PRIORITIES.includes(b.priority as string)) {
    return `O campo priority deve ser um de: ${BCF_PRIORITIES.join(', ')}.`;
  }
  return null;
}

/** The change of a topic: exactly one of `topic_status` and `priority` (null clears it). */
export function changeOf(b: JsonBody): { topic_status: string } | { priority: string | null } | string {
  // Every key of the body counts, known or not: `{topic_status: 'closed', note: 'x'}` is refused,
  // and so is an empty body. Callers tell the results apart by type: a string is the refusal, an
  // object the change to merge.
  const keys = Object.keys(b);
  if (keys.length !== 1) return 'Envie exatamente um dos campos topic_status ou priority.';
  if (keys[0] === 'topic_status') return BCF_STATUSES.includes(b.topic_status as string) ? { topic_status: b.topic_status as string } : 'O campo topic_status é inválido.';
  if (keys[0] === 'priority') return b.priority === null || BCF_PRIORITIES.includes(b.priority as string) ? { priority: b.priority as string | null } : 'O campo priority é inválido.';
  return 'Envie exatamente um dos campos topic_status ou priority.';
}

/**
 * Passed both when a key is looked up and when it is remembered; the two must agree for a repeat
 * to be found.
 */
const CREATE_ROUTE = 'POST /api/v1/cad/bcf/topics';

/** The topic a repeat of this create already made: by the shared Idempotency-Key check, or by the queued topic's `__pending_id`. */
function heldTopic(ctx: ServerContext, user: DevUser, b: JsonBody, request: FastifyRequest): Body | null {
  const byHeader = heldByIdempotencyKey(ctx, request, user, CREATE_ROUTE, BCF_TOPICS_TABLE);
  if (byHeader) return byHeader;
  // A blank id counts as none. Otherwise it is compared untrimmed, just as the create stores it.
  const pending = typeof b.__pending_id === 'string' && b.__pending_id.trim() !== '' ? b.__pending_id : null;
  if (pending === null) return null;
  // The creator must match too, so two users who queued the same id each get their own topic.
  // pending_id is not a filter column of the table, hence the scan over all topics.
  return queryRecords(ctx.db, BCF_TOPICS_TABLE).find((t) => (t.created_by as { id?: number } | null)?.id === user.id && t.pending_id === pending) ?? null;
}

export function registerBcfRoutes(app: FastifyInstance, ctx: ServerContext, auth: preHandlerAsyncHookHandler): void {
  app.get('/api/v1/cad/bcf/topics', { preHandler: auth }, async (request, reply) => {
    const user = granted(ctx, request, reply, BCF_VIEW);
    if (!user) return reply;
    const query = (request.query ?? {}) as Record<string, unknown>;
    const projectId = optionalIntParam(query.project_id);
    if (projectId === null) return unprocessable(reply, 'O parâmetro project_id deve ser um número inteiro.');
    const rows = queryRecords(ctx.db, BCF_TOPICS_TABLE, {
      projectIds: projectScope(user, projectId),
      equals: { topic_status: optionalTextParam(query.topic_status) },
    });
    // Reverses the order the query gave before the topics are presented.
    return shaped(ctx, reply, rows.reverse().map((t) => presentTopic(app, t)));
  });

  app.post('/api/v1/cad/bcf/topics', { preHandler: auth }, async (request, reply) => {
    const user = granted(ctx, request, reply, BCF_CREATE);
    if (!user) return reply;
    const b = bodyOf(request);
    // Looked up before the body is checked: a repeat gets the topic already made even when its
    // body would now be refused, and nothing is written. Only a new topic is answered with 201.
    const held = heldTopic(ctx, user, b, request);
    if (held) return answer(ctx, request, reply, { data: presentTopic(app, held) });
    const refused = topicRefusal(b, user, ctx);
    if (refused) return unprocessable(reply, refused);
    const projectId = b.project_id as number;
    const project = SEED_PROJECTS.find((p) => p.id === projectId);
    // Nothing is awaited between the look-up of a repeat and the remembering of the key, so no
    // other request in this process can slip in and take the same id or create the same topic.
    const id = nextRecordId(ctx.db, BCF_TOPICS_TABLE);
    // The guid, creator and created_at are set by the server whatever the body says; the client's
    // own time is kept apart in created_at_local. Since snapshot_path starts as null, the snapshot
    // route answers 404 for a new topic.
    const saved = saveRecord(ctx.db, BCF_TOPICS_TABLE, {
      id,
      project_id: projectId,
      project: { id: projectId, code: project?.code, name: project?.name },
      cad_model_id: typeof b.cad_model_id === 'number' ? b.cad_model_id : null,
      topic_guid: crypto.randomUUID(),
      title: (b.title as string).trim(),
      description: typeof b.description === 'string' && b.description.trim() !== '' ? b.description.trim() : null,
      topic_type: b.topic_type,
      topic_status: b.topic_status,
      priority: b.priority ?? null,
      created_by: { id: user.id, name: user.name },
      assigned_to: null,
      created_at: serverTimestamp(),
      snapshot_path: null,
      viewpoint_camera: null,
      viewpoint_highlighted_guids: [],
      related_ncr_id: null,
      related_punchlist_id: null,
      pending_id: typeof b.__pending_id === 'string' ? b.__pending_id : null,
      created_at_local: typeof b.created_at_local === 'string' ? b.created_at_local : null,
    });
    // Remembered only once the topic is saved, because the key points to its id. A refused create
    // returns earlier and leaves the key free for a corrected retry.
    rememberIdempotencyKey(ctx, request, user, CREATE_ROUTE, id);
    return answer(ctx, request, reply, { data: presentTopic(app, saved) }, 201);
  });

  // Null means that the 403 or 404 has already been sent, so callers just return the reply. The
  // grant defaults to viewing; a route that writes must pass its own.
  const topicOf = (request: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply, grants = BCF_VIEW) => {
    const user = granted(ctx, request, reply, grants);
    return user ? scopedRecord(ctx, reply, user, BCF_TOPICS_TABLE, request.params.id) : null;
  };

  app.get<{ Params: { id: string } }>('/api/v1/cad/bcf/topics/:id', { preHandler: auth }, async (request, reply) => {
    const t = topicOf(request, reply);
    return t ? shaped(ctx, reply, presentTopic(app, t)) : reply;
  });

  app.get<{ Params: { id: string } }>('/api/v1/cad/bcf/topics/:id/snapshot', { preHandler: auth }, async (request, reply) => {
    const t = topicOf(request, reply);
    if (!t) return reply;
    // The path only decides whether there is an image; the bytes sent are the shared SNAPSHOT.
    if (typeof t.snapshot_path !== 'string') return reply.code(404).send({ message: 'Sem snapshot.' });
    return reply.header('Content-Type', 'image/png').send(SNAPSHOT);
  });

  app.patch<{ Params: { id: string } }>('/api/v1/cad/bcf/topics/:id', { preHandler: auth }, async (request, reply) => {
    // Changing a topic needs the create grant, not just the view grant.
    const t = topicOf(request, reply, BCF_CREATE);
    if (!t) return reply;
    const change = changeOf(bodyOf(request));
    if (typeof change === 'string') return unprocessable(reply, change);
    // The change is spread last, so it replaces one field and keeps the rest. pending_id survives
    // too, which lets a late repeat of the create still find the topic, now with its new status or
    // priority.
    return { data: presentTopic(app, saveRecord(ctx.db, BCF_TOPICS_TABLE, { ...t, ...change })) };
  });
}
