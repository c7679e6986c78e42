// The CAD models of the stand-in: the paged list, one model, its elements, clashes, revisions
// and panel progress, the element links, and the model files (GLB or glTF text, and the small
// web page of the xkt form). Every route checks the token, the CAD grant and the project.
import type { FastifyInstance, FastifyReply } from 'fastify';

import { projectScope, requireUser } from '../auth';
import type { ServerContext, RouteArea } from '../context';
import { demoModelFiles } from '../glb/demoModels';
import { publicOrigin } from '../publicOrigin';
import { getRecord, notFound, optionalIntParam, paginate, parsePaging, queryRecords, saveRecord, seedRecords, unprocessable, type Body } from '../records';
import { PRODUCTION_ORDERS_TABLE } from './productionOrders';
import {
  CAD_IDS,
  CAD_FASES,
  EST_B12_PAINEIS,
  SEED_CAD_CLASHES,
  SEED_CAD_ELEMENTS,
  SEED_CAD_MODELS,
  SEED_CAD_REVISIONS,
  SEED_CAD_STATES,
  SEED_WBS_ITEMS,
  SEED_BCF_TOPICS,
} from '../seed/cad';
import {
  BCF_TOPICS_TABLE,
  CAD_CLASHES_TABLE,
  CAD_ELEMENTS_TABLE,
  CAD_MODELS_TABLE,
  CAD_REVISIONS_TABLE,
  CAD_STATES_TABLE,
  CAD_EDIT,
  CAD_VIEW,
  CAD_WBS_TABLE,
  granted,
  scopedRecord,
  shaped,
} from './cadShared';
import { registerBcfRoutes } from './cadBcf';
import { registerCadStateRoutes } from './cadStates';
import { signedQuery, signedQueryValid } from './signedLinks';
import { bodyOf, positiveInt } from './writeHelpers';

/**
 * A larger per-page value that parsePaging lets through is lowered to this in the model list
 * rather than refused.
 */
export const CAD_MAX_PER_PAGE = 100;

/**
 * Ties a signature to one model: presentModel signs this text and the xkt route checks it again,
 * so both must build it the same way. Id 7 gives `cad-xkt:7`, which does not match the text of
 * model 8.
 */
const xktSubject = (id: unknown) => `cad-xkt:${String(id)}`;

/**
 * A model as the app reads it: file addresses absolute from the server's public origin; the web
 * page's address signed, since the web view that opens it sends no token.
 */
export function presentModel(app: FastifyInstance, m: Body): Body {
  // The raw paths and project_id are split off here so that the answer does not carry them; `rest`
  // is what the app sees.
  const { gltf_path: gltf, xkt_path: xkt, project_id: _project, ...rest } = m;
  void _project;
  const origin = publicOrigin(app);
  // A path that is not a string gives a null address, which tells the app that this form of the
  // model does not exist. The signature is joined with `?`, so a stored xkt_path must not have a
  // query of its own.
  return {
    ...rest,
    gltf_url: typeof gltf === 'string' ? origin + gltf : null,
    xkt_url: typeof xkt === 'string' ? `${origin}${xkt}?${signedQuery(xktSubject(m.id))}` : null,
  };
}

/**
 * The ids given to demoModelFiles; the gltf route then looks a file up by the model's id, so they
 * must stay the ids of the seeded models.
 */
const FILE_IDS = { estB12: CAD_IDS.estB12, tubA3: CAD_IDS.tubA3, eqpC7: CAD_IDS.eqpC7, baking: CAD_IDS.baking };

/**
 * Markup characters are dropped, not escaped, before the values go in as element text: `A<1>&B` is
 * shown as `A1B`.
 */
function xktPage(m: Body): string {
  const name = String(m.name).replace(/[<>&"]/g, '');
  const code = String(m.model_code).replace(/[<>&"]/g, '');
  return `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${code}</title>
<style>body{margin:0;font-family:sans-serif;background:#1E293B;color:#F8FAFC;display:flex;align-items:center;justify-content:center;height:100vh}
.box{text-align:center}.grid{width:180px;height:120px;margin:16px auto;background:repeating-linear-gradient(45deg,#3B82F6 0 8px,#1E3A8A 8px 16px);border-radius:8px}</style></head>
<body><div class="box"><h2 id="xkt-title">${code}</h2><div class="grid"></div><p>${name}</p><p>Visualizador web (xkt)</p></div></body></html>`;
}

function register(app: FastifyInstance, ctx: ServerContext): void {
  const auth = requireUser(ctx);

  app.get('/api/v1/cad/models', { preHandler: auth }, async (request, reply) => {
    const user = granted(ctx, request, reply, CAD_VIEW);
    // granted has already sent the 403 when it gives null; returning the reply tells Fastify that
    // the request is answered. The handlers below follow the same pattern.
    if (!user) return reply;
    const query = (request.query ?? {}) as Record<string, unknown>;
    const paging = parsePaging(query);
    if ('error' in paging) return unprocessable(reply, paging.error);
    const projectId = optionalIntParam(query.project_id);
    // Only null, the mark of a malformed value, is refused; an absent project_id goes on to
    // projectScope, which works out the projects to list.
    if (projectId === null) return unprocessable(reply, 'O parâmetro project_id deve ser um número inteiro.');
    const rows = queryRecords(ctx.db, CAD_MODELS_TABLE, { projectIds: projectScope(user, projectId) });
    // A perPage of 250 becomes 100 here while the other paging values pass unchanged. This list
    // does not go through shaped, so the answer-shape hook leaves it alone.
    const page = paginate(rows.map((m) => presentModel(app, m)), { ...paging, perPage: Math.min(paging.perPage, CAD_MAX_PER_PAGE) });
    return page;
  });

  app.get<{ Params: { id: string } }>('/api/v1/cad/models/:id', { preHandler: auth }, async (request, reply) => {
    const user = granted(ctx, request, reply, CAD_VIEW);
    if (!user) return reply;
    const m = scopedRecord(ctx, reply, user, CAD_MODELS_TABLE, request.params.id);
    return m ? shaped(ctx, reply, presentModel(app, m)) : reply;
  });

  // Runs the grant and scope checks once for the read-only sub-lists, and calls `answer` only with
  // a model the user may read. The queries below filter by model_id alone and rely on that.
  const perModel = (path: string, answer: (m: Body, reply: FastifyReply) => unknown) =>
    app.get<{ Params: { id: string } }>(`/api/v1/cad/models/:id/${path}`, { preHandler: auth }, async (request, reply) => {
      const user = granted(ctx, request, reply, CAD_VIEW);
      if (!user) return reply;
      const m = scopedRecord(ctx, reply, user, CAD_MODELS_TABLE, request.params.id);
      return m ? answer(m, reply) : reply;
    });

  // Of these three lists only the elements follow the answer-shape hook; revisions and clashes
  // keep their fixed shape.
  perModel('elements', (m, reply) => shaped(ctx, reply, queryRecords(ctx.db, CAD_ELEMENTS_TABLE, { equals: { model_id: m.id } })));
  perModel('revisions', (m) => ({ data: queryRecords(ctx.db, CAD_REVISIONS_TABLE, { equals: { model_id: m.id } }) }));
  perModel('clashes', (m) => {
    const data = queryRecords(ctx.db, CAD_CLASHES_TABLE, { equals: { model_id: m.id } });
    // The list is not paged, so the total is simply its length.
    return { data, meta: { total: data.length } };
  });

  app.get<{ Params: { id: string }; Querystring: { blocos?: string } }>('/api/v1/cad/models/:id/avanco', { preHandler: auth }, async (request, reply) => {
    const user = granted(ctx, request, reply, CAD_VIEW);
    if (!user) return reply;
    const m = scopedRecord(ctx, reply, user, CAD_MODELS_TABLE, request.params.id);
    if (!m) return reply;
    // Panel progress exists for one model only; any other model answers 200 with an empty list and
    // the same phases.
    const all = m.id === CAD_IDS.estB12 ? EST_B12_PAINEIS : [];
    const raw = request.query.blocos;
    // ` B1, ,B2 ` becomes ['B1', 'B2']. A missing, blank or repeated parameter (which arrives as
    // an array) means no filter, but a lone `,` leaves an empty list, which matches no panel.
    const blocos = typeof raw === 'string' && raw.trim() !== '' ? raw.split(',').map((b) => b.trim()).filter(Boolean) : null;
    // A panel stays when its name contains one of the texts, case included, so `B1` also keeps a
    // panel named with `B12`.
    const paineis = blocos ? all.filter((p) => blocos.some((b) => p.painel.includes(b))) : all;
    return { paineis, fases: CAD_FASES };
  });

  // Linking changes the model's elements: the view grant alone does not allow it.
  const link = (kind: 'wbs' | 'op') =>
    app.post<{ Params: { id: string; eid: string } }>(`/api/v1/cad/models/:id/elements/:eid/link-${kind}`, { preHandler: auth }, async (request, reply) => {
      const user = granted(ctx, request, reply, CAD_EDIT);
      if (!user) return reply;
      const m = scopedRecord(ctx, reply, user, CAD_MODELS_TABLE, request.params.id);
      if (!m) return reply;
      const element = scopedRecord(ctx, reply, user, CAD_ELEMENTS_TABLE, request.params.eid);
      if (!element) return reply;
      // The element was found by its own id, so it may belong to another model the user can reach;
      // the path must name the model that owns it.
      if (element.model_id !== m.id) return notFound(reply);
      const b = bodyOf(request);
      const field = kind === 'wbs' ? 'wbs_item_id' : 'production_order_id';
      const targetId = positiveInt(b[field]);
      // A value that is not a positive integer skips the look-up and ends in the same 422 as an
      // unknown id.
      const target = targetId === null ? null : getRecord(ctx.db, kind === 'wbs' ? CAD_WBS_TABLE : PRODUCTION_ORDERS_TABLE, targetId);
      // Compared with the model's project, not with the user's projects: someone with access to
      // both still cannot link across them.
      if (!target || target.project_id !== m.project_id) {
        return unprocessable(reply, `O campo ${field} não indica ${kind === 'wbs' ? 'um item WBS' : 'uma OP'} deste projeto.`);
      }
      // Only the id and the code are copied into the element, so a later change to the target's
      // code does not reach it through this route. Each kind writes its own key: linking an OP
      // keeps the WBS link, and linking the same kind again replaces it.
      const linked = kind === 'wbs' ? { wbs: { id: target.id, wbs_code: target.wbs_code } } : { op: { id: target.id, op_number: target.op_number } };
      return { data: saveRecord(ctx.db, CAD_ELEMENTS_TABLE, { ...element, ...linked }) };
    });
  link('wbs');
  link('op');

  app.get<{ Params: { id: string } }>('/api/v1/cad/models/:id/gltf', { preHandler: auth }, async (request, reply) => {
    const user = granted(ctx, request, reply, CAD_VIEW);
    if (!user) return reply;
    const m = scopedRecord(ctx, reply, user, CAD_MODELS_TABLE, request.params.id);
    if (!m) return reply;
    // The stored path only says whether a file is offered; the content comes from the generated
    // demo files by model id. A missing path and a missing file both end in 404.
    const file = typeof m.gltf_path === 'string' ? demoModelFiles(FILE_IDS).get(m.id) : undefined;
    if (!file) return notFound(reply, 'Arquivo do modelo não encontrado.');
    return reply.header('Content-Type', file.contentType).header('Content-Length', String(file.body.length)).send(file.body);
  });

  // The page a web view opens: it cannot send the token, so the address the model's answer gave
  // is signed; without a valid signature the page names no model.
  app.get<{ Params: { id: string }; Querystring: Record<string, unknown> }>('/api/v1/cad/models/:id/xkt', async (request, reply) => {
    // No token means no user and no project check here: the signature stands in for both. The
    // record comes first because the signed subject is built from its id.
    const m = scopedRecordWithoutUser(ctx, request.params.id);
    // An unknown id and a bad signature get the same 403, so the answer does not reveal which
    // models exist. The 404 below is reached only with a valid signature.
    if (!m || !signedQueryValid(xktSubject(m.id), request.query)) {
      return reply.code(403).header('x-content-type-options', 'nosniff').send({ message: 'Endereço inválido ou expirado.' });
    }
    if (typeof m.xkt_path !== 'string') return notFound(reply);
    return reply.header('Content-Type', 'text/html; charset=utf-8').send(xktPage(m));
  });

  registerCadStateRoutes(app, ctx, auth);
  registerBcfRoutes(app, ctx, auth);
}

function scopedRecordWithoutUser(ctx: ServerContext, raw: string): Body | null {
  // At most 15 digits, which stays below the largest integer a Number holds exactly. `0`, `007`
  // and `1.5` give null without a query.
  const id = /^[1-9]\d{0,14}$/.test(raw) ? Number(raw) : null;
  return id === null ? null : getRecord(ctx.db, CAD_MODELS_TABLE, id);
}

/**
 * Also fills the tables read by the state and BCF routes. The production orders that link-op looks
 * up are not seeded here, so their rows must come from elsewhere.
 */
function setup(ctx: ServerContext): void {
  seedRecords(ctx.db, CAD_MODELS_TABLE, SEED_CAD_MODELS);
  seedRecords(ctx.db, CAD_ELEMENTS_TABLE, SEED_CAD_ELEMENTS);
  seedRecords(ctx.db, CAD_CLASHES_TABLE, SEED_CAD_CLASHES);
  seedRecords(ctx.db, CAD_REVISIONS_TABLE, SEED_CAD_REVISIONS);
  seedRecords(ctx.db, CAD_STATES_TABLE, SEED_CAD_STATES);
  seedRecords(ctx.db, CAD_WBS_TABLE, SEED_WBS_ITEMS);
  seedRecords(ctx.db, BCF_TOPICS_TABLE, SEED_BCF_TOPICS);
}

export const cadRoutes: RouteArea = { name: 'cad', setup, register };

