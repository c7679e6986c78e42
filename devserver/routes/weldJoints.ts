// The weld joint workflow: the joint's detail (with its order, spool, WPS, welds, NDE results,
// repairs and stage photos), the welders qualified for it, and the five transitions. Each change
// stamps the record and keeps the pull's copy in step, so the next pull brings the new state.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { currentUser, requireUser, userCanAny, type DevUser } from '../auth';
import type { RouteArea, ServerContext } from '../context';
import { publicOrigin } from '../publicOrigin';
import { forbidden, getRecord, notFound, queryRecords, saveRecord, unprocessable, type Body } from '../records';
import { DEMO_PHOTO_JPEG } from '../seed/demoPhoto';
import { pullJoint, SEED_JOINT_PHOTOS } from '../seed/quality';
import { PRODUCTION_ORDERS_TABLE } from './productionOrders';
import { PIPING_SPOOLS_TABLE, WELD_JOINTS_TABLE } from './quality';
import { WELDER_QUALIFICATIONS_TABLE, WPS_TABLE } from './qualityWrites';
import { findScoped, registerDetail, type Grants } from './readHelpers';
import { changeSyncRecord, syncTable } from './sync';
import { answer, bodyOf, copyToPull, isDay, nextRecordId, positiveInt, text, userWithGrant, type JsonBody } from './writeHelpers';

/**
 * Reading a joint or its qualified welders asks for this grant; each of the five transitions asks
 * for CREATE instead, even when it only changes an existing joint.
 */
const VIEW: Grants = [['qualidade.soldas', 'view']];
const CREATE: Grants = [['qualidade.soldas', 'create']];
const NDE_METHODS = ['VT', 'LP', 'PM', 'US', 'RX', 'TOFD', 'PA'];
const NDE_RESULTS = ['accepted', 'rejected', 'repair', 'conditional'];
const PROCESSES = ['SMAW', 'GTAW', 'FCAW', 'SAW', 'GMAW'];
const POSITIONS = ['1G', '2G', '3G', '4G', '5G', '6G', '6GR'];
/**
 * NDE results that a repair may name. An accepted or conditional result is left out, so neither
 * can open a repair.
 */
const REPAIRABLE = ['rejected', 'repair', 'failed'];

type Joint = Body & { status?: unknown };
/**
 * Anything that is not an array counts as empty, so a joint that never had welds, results or
 * repairs can still be spread, mapped and searched.
 */
const list = (v: unknown): Body[] => (Array.isArray(v) ? (v as Body[]) : []);
/**
 * The day in UTC, as YYYY-MM-DD. In that form text order is date order, which the expiry check in
 * qualifiedWelders relies on.
 */
const today = (): string => new Date().toISOString().slice(0, 10);

// ---------------------------------------------------------------------------
// Qualified welders

/** A welder's position covers the joint's: the same, or 6G / 6GR, which cover every position. */
const covers = (welderPosition: unknown, jointPosition: unknown): boolean =>
  welderPosition === jointPosition || welderPosition === '6G' || welderPosition === '6GR';

/** Active, unexpired welders qualified for one of the joint's processes and its position. */
export function qualifiedWelders(ctx: ServerContext, joint: Joint, search?: string | null): Body[] {
  // A joint may name several processes: "GTAW / SMAW" gives GTAW and SMAW, and a welder needs only
  // one of them. A joint with no process gives an empty list, so nobody qualifies.
  const processes = String(joint.welding_process ?? '').split('/').map((p) => p.trim()).filter(Boolean);
  const needle = search ? search.toLowerCase() : '';
  // A record without is_active counts as active, and one without an expiry date never expires. A
  // qualification that expires today still holds, because the comparison is >=.
  return queryRecords(ctx.db, WELDER_QUALIFICATIONS_TABLE)
    .filter((w) => w.is_active !== false)
    .filter((w) => !text(w.expiry_date) || String(w.expiry_date) >= today())
    .filter((w) => processes.includes(String(w.welding_process)) && covers(w.position, joint.position))
    .filter((w) => !needle || [w.employee_name, w.registration_number].some((f) => String(f ?? '').toLowerCase().includes(needle)))
    .map((w) => ({ id: w.id, name: w.employee_name ?? null, registration_number: w.registration_number ?? null }));
}

// ---------------------------------------------------------------------------
// The detail

function attachmentsOf(ctx: ServerContext, app: FastifyInstance, jointId: number): Body[] {
  const rows = ctx.db.prepare("SELECT id, stage, path FROM attachments WHERE entity_type = 'weld_joint' AND entity_id = ? ORDER BY id").all(jointId) as {
    id: number;
    stage: string | null;
    path: string;
  }[];
  // The stored path is relative to the data folder; the address is built at each read from the
  // current origin, so rows stay valid when the host or port changes.
  return rows.map((r) => ({ id: r.id, stage: r.stage, url: `${publicOrigin(app)}/storage/${r.path}` }));
}

/** The joint as its detail answers it: the related records nested, the stage photos listed. */
export function presentJoint(ctx: ServerContext, app: FastifyInstance, joint: Joint): Body {
  // positiveInt accepts numeric text too, so "12" finds order 12. A missing or malformed reference
  // gives null and skips the lookup.
  const op = positiveInt(joint.production_order_id);
  const order = op === null ? null : getRecord(ctx.db, PRODUCTION_ORDERS_TABLE, op);
  const spoolId = positiveInt(joint.piping_spool_id);
  const spool = spoolId === null ? null : getRecord(ctx.db, PIPING_SPOOLS_TABLE, spoolId);
  const wpsId = positiveInt(joint.wps_id);
  const wps = wpsId === null ? null : getRecord(ctx.db, WPS_TABLE, wpsId);
  // The joint is spread first so that the nested values below replace its own fields of the same
  // name. When the order or spool record is not found, the number kept on the joint itself still
  // names it; the WPS has no such fallback and becomes null.
  return {
    ...joint,
    production_order: order ? { id: order.id, op_number: order.op_number } : joint.op_number ? { id: op, op_number: joint.op_number } : null,
    piping_spool: spool ? { id: spool.id, spool_number: spool.spool_number } : joint.spool_number ? { id: spoolId, spool_number: joint.spool_number } : null,
    wps: wps ? { id: wps.id, wps_number: wps.wps_number, welding_process: wps.welding_process, status: wps.status } : null,
    weld_executions: list(joint.weld_executions),
    nde_results: list(joint.nde_results),
    weld_repairs: list(joint.weld_repairs),
    attachments: attachmentsOf(ctx, app, Number(joint.id)),
  };
}

/** The demo photos of joints, stored once (a kept data folder already has them). */
function seedJointPhotos(ctx: ServerContext): void {
  // A single demo row is enough to skip the whole seeding, so a restart on the same data folder
  // adds no duplicates.
  const has = ctx.db.prepare("SELECT 1 FROM attachments WHERE entity_type = 'weld_joint' AND original_name LIKE 'demo-%' LIMIT 1").get();
  if (has) return;
  SEED_JOINT_PHOTOS.forEach(({ jointId, stage }, i) => {
    // The index is part of the file name because one joint may have several photos; without it the
    // later file would overwrite the earlier one.
    const relative = `uploads/weld_joint/demo-${jointId}-${i}.jpg`;
    fs.mkdirSync(path.join(ctx.dataDir, 'uploads', 'weld_joint'), { recursive: true });
    fs.writeFileSync(path.join(ctx.dataDir, relative), DEMO_PHOTO_JPEG);
    // The row goes in after the file is written, so a failed write leaves no row pointing to a
    // missing photo.
    ctx.db
      .prepare(
        `INSERT INTO attachments (entity_type, entity_id, stage, path, file_name, original_name, mime, size, uploaded_by, created_at)
         VALUES ('weld_joint', ?, ?, ?, ?, ?, 'image/jpeg', ?, NULL, ?)`,
      )
      .run(jointId, stage, relative, `weld_joint_${jointId}.jpg`, `demo-${i}.jpg`, DEMO_PHOTO_JPEG.length, new Date().toISOString());
  });
}

// ---------------------------------------------------------------------------
// Transitions

type Step = (joint: Joint, b: JsonBody, user: DevUser, ctx: ServerContext) => string | Joint;

/**
 * For a released joint sent to execute this reads: A junta está "released"; esta etapa pede
 * "fit_up" ou "repair".
 */
const wrongStep = (joint: Joint, wanted: string[]): string =>
  `A junta está "${String(joint.status)}"; esta etapa pede ${wanted.map((w) => `"${w}"`).join(' ou ')}.`;
/**
 * Ids continue from the highest in the list, but start above the base. For joint 12 the base is
 * 120, so its first weld gets 121 and the next 122. They are unique only within that one list.
 */
const nextId = (items: Body[], base: number): number => Math.max(base, ...items.map((i) => Number(i.id) || 0)) + 1;
/**
 * A missing value passes like null, and callers store it as null. NaN and Infinity are refused.
 */
const numberOrNull = (v: unknown): v is number | null => v === null || v === undefined || (typeof v === 'number' && Number.isFinite(v));

/**
 * Like every step, this only checks and builds a new joint; nothing is stored until transition
 * saves the result. A returned string is the refusal text.
 */
const execute: Step = (joint, b, _user, ctx) => {
  if (joint.status !== 'fit_up' && joint.status !== 'repair') return wrongStep(joint, ['fit_up', 'repair']);
  // The welder is looked up in the same list the qualified-welders route offers, so one whose
  // qualification lapsed since the list was shown is refused. The comparison is strict: the text
  // "7" does not match the id 7.
  const welder = qualifiedWelders(ctx, joint).find((w) => w.id === b.welder_id);
  if (!welder) return 'O campo welder_id deve ser um soldador qualificado para esta junta.';
  if (b.welding_process !== undefined && !PROCESSES.includes(String(b.welding_process))) return 'O campo welding_process é inválido.';
  if (b.position !== undefined && !POSITIONS.includes(String(b.position))) return 'O campo position é inválido.';
  const welds = list(joint.weld_executions);
  const weld = {
    id: nextId(welds, Number(joint.id) * 10),
    welder_id: welder.id,
    welder: { id: welder.id, name: welder.name },
    welding_process: text(b.welding_process) ?? null,
    position: text(b.position) ?? null,
    execution_date: today(),
    is_repair: joint.status === 'repair',
  };
  // The weld above took is_repair from the status before this change, so a weld made after a
  // repair stays marked although the joint returns to "welded".
  return { ...joint, status: 'welded', weld_executions: [...welds, weld] };
};

/** An NDE result id no joint and no pulled result holds yet: the pull lists results by id. */
function nextNdeResultId(ctx: ServerContext): number {
  const nested = queryRecords(ctx.db, WELD_JOINTS_TABLE).flatMap((j) => list(j.nde_results).map((r) => Number(r.id) || 0));
  // nextRecordId gives the highest pulled id plus one, so subtracting one restores that highest
  // before comparing. With 9004 in the pull and 9010 nested in a joint, the new id is 9011.
  return Math.max(nextRecordId(ctx.db, syncTable('nde_results'), 9000) - 1, ...nested) + 1;
}

const nde: Step = (joint, b, user, ctx) => {
  if (joint.status !== 'welded' && joint.status !== 'nde_pending') return wrongStep(joint, ['welded', 'nde_pending']);
  if (!NDE_METHODS.includes(String(b.method))) return 'O campo method é inválido.';
  if (!NDE_RESULTS.includes(String(b.result))) return 'O campo result é inválido.';
  if (!isDay(b.inspection_date)) return 'O campo inspection_date deve ser uma data válida (AAAA-MM-DD).';
  const results = list(joint.nde_results);
  // The operator is the signed-in user; a name sent in the body is ignored.
  const result = { id: nextNdeResultId(ctx), method: b.method, result: b.result, inspection_date: b.inspection_date, operator: { name: user.name }, report_number: null };
  // A conditional result keeps the joint at nde_pending, where another NDE can be recorded. Both
  // "rejected" and "repair" lead to the rejected status, the only one the repair step accepts.
  const status = b.result === 'accepted' ? 'nde_done' : b.result === 'conditional' ? 'nde_pending' : 'rejected';
  return { ...joint, status, nde_results: [...results, result] };
};

const pwht: Step = (joint, b) => {
  // After NDE the flag must be exactly true; a joint already at pwht_pending is taken whatever its
  // flag says.
  const ready = joint.status === 'pwht_pending' || (joint.status === 'nde_done' && joint.pwht_required === true);
  // A joint at nde_done gets here only when it needs no PWHT, so it is told that rather than that
  // its status is wrong.
  if (!ready) return joint.status === 'nde_done' ? 'Esta junta não exige PWHT.' : wrongStep(joint, ['pwht_pending', 'nde_done']);
  if (!numberOrNull(b.temperature)) return 'O campo temperature deve ser um número ou nulo.';
  if (!(b.hold_time_minutes === null || b.hold_time_minutes === undefined || (typeof b.hold_time_minutes === 'number' && Number.isSafeInteger(b.hold_time_minutes))))
    return 'O campo hold_time_minutes deve ser um número inteiro ou nulo.';
  if (b.result !== 'approved' && b.result !== 'rejected') return 'O campo result é inválido.';
  if (!isDay(b.treatment_date)) return 'O campo treatment_date deve ser uma data válida (AAAA-MM-DD).';
  const records = list(joint.pwht_records);
  const record = { id: nextId(records, Number(joint.id) * 10), temperature: b.temperature ?? null, hold_time_minutes: b.hold_time_minutes ?? null, result: b.result, treatment_date: b.treatment_date };
  return { ...joint, status: b.result === 'approved' ? 'pwht_done' : 'rejected', pwht_records: [...records, record] };
};

const release: Step = (joint) => {
  // The mirror of the condition in pwht: at nde_done, a joint with pwht_required true can only go
  // on to PWHT, and any other can be released directly.
  const ready = joint.status === 'accepted' || joint.status === 'pwht_done' || (joint.status === 'nde_done' && joint.pwht_required !== true);
  if (!ready) return joint.status === 'nde_done' ? 'A junta exige PWHT antes da liberação.' : wrongStep(joint, ['accepted', 'pwht_done', 'nde_done']);
  return { ...joint, status: 'released' };
};

const repair: Step = (joint, b) => {
  if (joint.status !== 'rejected') return wrongStep(joint, ['rejected']);
  const results = list(joint.nde_results);
  // Both conditions must hold for the same result, so the id of an accepted result of this joint
  // is refused like an unknown id.
  const target = results.find((r) => r.id === b.nde_result_id && REPAIRABLE.includes(String(r.result)));
  if (!target) return 'O campo nde_result_id deve ser um resultado NDE reprovado desta junta.';
  if (typeof b.reason !== 'string' || b.reason.length < 5) return 'O campo reason deve ter ao menos 5 caracteres.';
  const repairs = list(joint.weld_repairs);
  const entry = { id: nextId(repairs, Number(joint.id) * 10), nde_result_id: target.id, reason: b.reason, repair_method: text(b.repair_method), created_at: new Date().toISOString() };
  // A missing count starts at 0, so the first repair stores 1. The repair status lets execute take
  // the joint again, and the new weld then needs its own NDE.
  return { ...joint, status: 'repair', repair_count: (Number(joint.repair_count) || 0) + 1, weld_repairs: [...repairs, entry] };
};

/**
 * Registers one step as a POST route. Refusals come in a fixed order: 403 without the grant, 404
 * when the joint is not found for this user, then 422 with the text the step returned.
 */
function transition(app: FastifyInstance, ctx: ServerContext, action: string, step: Step): void {
  app.post(`/api/v1/quality/weld-joints/:id/${action}`, { preHandler: requireUser(ctx) }, async (request, reply) => {
    const user = userWithGrant(ctx, request, reply, CREATE);
    if (!user) return reply;
    const joint = findScoped(ctx, WELD_JOINTS_TABLE, user, (request.params as { id?: unknown }).id) as Joint | null;
    if (!joint) return notFound(reply);
    // A release sent again (its answer was lost) finds the joint released: the same answer.
    if (action === 'release' && joint.status === 'released') return answer(ctx, request, reply, { data: presentJoint(ctx, app, joint), message: 'Junta liberada.' });
    // Reading the joint, running the step and saving have no await between them, so two requests
    // in this process cannot both act on the same old status. An await added here would break
    // that.
    const result = step(joint, bodyOf(request), user, ctx);
    if (typeof result === 'string') return unprocessable(reply, result);
    const saved = saveRecord(ctx.db, WELD_JOINTS_TABLE, result);
    // This runs before the answer, so the pull already holds the new state even when the client
    // loses the reply.
    keepPullInStep(ctx, saved);
    return answer(ctx, request, reply, { data: presentJoint(ctx, app, saved), message: 'Junta atualizada.' });
  });
}

/** The pull's copy of the joint (and its NDE results) takes the new state. */
function keepPullInStep(ctx: ServerContext, joint: Joint): void {
  const flat = pullJoint(joint);
  // When the pull's list has no record of this joint to change, the flat copy is added instead.
  if (!changeSyncRecord(ctx, 'weld_joints', Number(joint.id), flat)) copyToPull(ctx, 'weld_joints', flat);
  for (const r of list(joint.nde_results)) {
    // A result already in the pull is skipped, so each is copied once and later edits would not
    // reach it. This is also why nextNdeResultId must avoid every held id: a reused one would be
    // skipped here and never pulled.
    if (getRecord(ctx.db, syncTable('nde_results'), Number(r.id))) continue;
    copyToPull(ctx, 'nde_results', {
      id: r.id, weld_joint_id: joint.id, method: r.method, result: r.result, inspection_date: r.inspection_date,
      inspector_name: (r.operator as { name?: string } | null)?.name ?? null, report_number: r.report_number ?? null,
    });
  }
}

/**
 * Null means the 403 or 404 has already been sent, so the caller must just return the reply.
 */
function viewable(ctx: ServerContext, request: FastifyRequest, reply: FastifyReply): Joint | null {
  const user = currentUser(request);
  if (!userCanAny(ctx, user, VIEW)) {
    forbidden(reply);
    return null;
  }
  const joint = findScoped(ctx, WELD_JOINTS_TABLE, user, (request.params as { id?: unknown }).id);
  if (!joint) notFound(reply);
  return joint;
}

export const weldJointRoutes: RouteArea = {
  name: 'weld-joints',
  // After the photo area: its table holds the demo photos (seeded, so nobody uploaded them).
  setup(ctx) {
    seedJointPhotos(ctx);
  },
  register(app, ctx) {
    registerDetail(app, ctx, { path: '/api/v1/quality/weld-joints/:id', table: WELD_JOINTS_TABLE, grants: VIEW, present: (joint) => ({ data: presentJoint(ctx, app, joint) }) });
    app.get('/api/v1/quality/weld-joints/:id/qualified-welders', { preHandler: requireUser(ctx) }, async (request, reply) => {
      const joint = viewable(ctx, request, reply);
      if (!joint) return reply;
      // A blank search, or one that is not a single text, becomes null and gives the full list.
      return { data: qualifiedWelders(ctx, joint, text((request.query as Record<string, unknown>)?.search)) };
    });
    // The usual path is fit_up, welded, nde_done, pwht_done where required, then released. A
    // rejection in NDE leads through repair back to execute.
    transition(app, ctx, 'execute', execute);
    transition(app, ctx, 'nde', nde);
    transition(app, ctx, 'pwht', pwht);
    transition(app, ctx, 'release', release);
    transition(app, ctx, 'repair', repair);
  },
};
