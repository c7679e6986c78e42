// Pieces shared by the CAD route files: the tables, the grant and scope checks, model look-up,
// the addresses of model files and the answer-shape test hook.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { canAccessProject, currentUser, userCanAny, type DevUser } from '../auth';
import type { ServerContext } from '../context';
import { forbidden, getRecord, notFound, parseId, type Body, type RecordTable } from '../records';
import type { Grants } from './readHelpers';

export const CAD_MODELS_TABLE: RecordTable = { table: 'cad_models', filters: { project_id: 'INTEGER', processing_status: 'TEXT' }, searchFields: ['name', 'model_code'] };
export const CAD_ELEMENTS_TABLE: RecordTable = { table: 'cad_elements', filters: { model_id: 'INTEGER', project_id: 'INTEGER' }, searchFields: ['name', 'global_id'] };
export const CAD_CLASHES_TABLE: RecordTable = { table: 'cad_clashes', filters: { model_id: 'INTEGER', project_id: 'INTEGER' }, searchFields: [] };
export const CAD_REVISIONS_TABLE: RecordTable = { table: 'cad_revisions', filters: { model_id: 'INTEGER', project_id: 'INTEGER' }, searchFields: [] };
export const CAD_STATES_TABLE: RecordTable = { table: 'cad_viewer_states', filters: { model_id: 'INTEGER', project_id: 'INTEGER', user_id: 'INTEGER' }, searchFields: [] };
export const CAD_WBS_TABLE: RecordTable = { table: 'cad_wbs_items', filters: { project_id: 'INTEGER' }, searchFields: ['wbs_code'] };
export const BCF_TOPICS_TABLE: RecordTable = { table: 'cad_bcf_topics', filters: { project_id: 'INTEGER', topic_status: 'TEXT' }, searchFields: ['title'] };

export const CAD_VIEW: Grants = [['documentos.cad', 'view']];
export const CAD_EDIT: Grants = [['documentos.cad', 'edit']];
export const BCF_VIEW: Grants = [['documentos.cad.bcf', 'view']];
export const BCF_CREATE: Grants = [['documentos.cad.bcf', 'create']];

/** The user when one of the grants holds; else answers 403 and gives null. */
export function granted(ctx: ServerContext, request: FastifyRequest, reply: FastifyReply, grants: Grants): DevUser | null {
  const user = currentUser(request);
  if (userCanAny(ctx, user, grants)) return user;
  forbidden(reply);
  return null;
}

/** A record of `table` by the path's id, 404 when unknown or outside the user's projects. */
export function scopedRecord(ctx: ServerContext, reply: FastifyReply, user: DevUser, table: RecordTable, raw: unknown): Body | null {
  const id = parseId(raw);
  const record = id === null ? null : getRecord(ctx.db, table, id);
  if (!record || (typeof record.project_id === 'number' && !canAccessProject(user, record.project_id))) {
    notFound(reply);
    return null;
  }
  return record;
}

/** What the test hook makes the record answers look like. */
export type AnswerShape = 'wrapped' | 'bare' | 'data-null' | 'html' | 'server-error';

const shapes = new WeakMap<ServerContext, AnswerShape>();

/** Test hook: how the next record answers of the CAD routes are shaped (until set back to 'wrapped'). */
export function setCadAnswerShape(ctx: ServerContext, shape: AnswerShape): void {
  shapes.set(ctx, shape);
}

export const HTML_PAGE = '<!doctype html><html><head><title>Entrar</title></head><body><form action="/login">Entrar</form></body></html>';

/** The answer of one record or list in the shape the hook asks for (default `{data}`). */
export function shaped(ctx: ServerContext, reply: FastifyReply, data: unknown, extra: Record<string, unknown> = {}): unknown {
  switch (shapes.get(ctx) ?? 'wrapped') {
    case 'bare':
      return data;
    case 'data-null':
      return { data: null, ...(data !== null && typeof data === 'object' && !Array.isArray(data) ? data : {}) };
    case 'server-error':
      return reply.code(500).send({ message: 'Erro interno do servidor (falha de teste).' });
    case 'html':
      return reply.header('Content-Type', 'text/html; charset=utf-8').send(HTML_PAGE);
    default:
      return { data, ...extra };
  }
}
