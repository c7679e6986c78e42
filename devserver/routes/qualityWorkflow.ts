// The NCR and punchlist workflows: each record's detail and the steps taken on it. A step sent
// again after it was applied (a lost answer) answers 200 and changes nothing; a step the status
// does not allow is 422. Each change stamps the record and keeps the pull's copy in step.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { requireUser, type DevUser } from '../auth';
import type { RouteArea, ServerContext } from '../context';
import { notFound, saveRecord, unprocessable, type Body, type RecordTable } from '../records';
import { pullNcr, pullPunchlist } from '../seed/qualityRecords';
import { NCR_TABLE, PUNCHLIST_TABLE } from './qualityWrites';
import { findScoped, registerDetail, type Grants } from './readHelpers';
import { changeSyncRecord, type SyncList } from './sync';
import { answer, bodyOf, copyToPull, heldIdempotentId, isDay, rememberIdempotencyKey, text, userWithGrant, type JsonBody } from './writeHelpers';

const NCR_VIEW: Grants = [['qualidade.ncr', 'view']];
const NCR_CREATE: Grants = [['qualidade.ncr', 'create']];
/**
 * Completing an item needs only this grant; verifying, rejecting and closing need the approve
 * grant below.
 */
const PUNCH_VIEW: Grants = [['qualidade.punchlist', 'view']];
const PUNCH_APPROVE: Grants = [['qualidade.punchlist', 'approve']];

const NCR_WRONG_STATUS = 'Ação não permitida no status atual da NCR.';
const PUNCH_WRONG_STATUS = 'Ação não permitida no status atual do item.';
const DISPOSITIONS = ['rework', 'repair', 'use_as_is', 'scrap', 'return_to_supplier'];
/**
 * These are the types a new action may have. Stored actions are not checked against the list, so
 * other types can still be read and worked on.
 */
const ACTION_TYPES = ['containment', 'corrective', 'preventive'];

type Actions = Body[];
/**
 * Gives the record's own array when there is one, so callers build a new array and do not push to
 * this one. A record without the list counts as having no actions.
 */
const actionsOf = (ncr: Body): Actions => (Array.isArray(ncr.corrective_actions) ? (ncr.corrective_actions as Actions) : []);
const tooShort = (field: string, min: number) => `O campo ${field} deve ter ao menos ${min} caracteres.`;
/**
 * Counts the characters as sent, spaces included; `rejectItem` trims before it counts. As a type
 * guard it also lets the caller use the value as a string.
 */
const longEnough = (v: unknown, min: number): v is string => typeof v === 'string' && v.length >= min;

/** What a step gives: the changed record, "unchanged" (already applied), a refusal, or 404. */
type Outcome = Body | 'unchanged' | { refuse: string } | 'not_found';
/**
 * A step decides and writes no record: it returns a whole new record, which `step` saves as it
 * stands. It must not change `record` in place, because a refusal or "unchanged" would then leave
 * a changed object behind.
 */
type Step = (record: Body, b: JsonBody, ctx: { user: DevUser; params: Record<string, unknown>; request: FastifyRequest; server: ServerContext }) => Outcome;

const refuse = (message: string): Outcome => ({ refuse: message });

/** `from` → `to`; a record already at `to` is a repeat. */
const move = (record: Body, from: string[], to: string, changes: Record<string, unknown> = {}): Outcome =>
  record.status === to ? 'unchanged' : from.includes(String(record.status)) ? { ...record, ...changes, status: to } : refuse(NCR_WRONG_STATUS);

// ---------------------------------------------------------------------------
// NCR steps

const investigate: Step = (ncr) => move(ncr, ['open'], 'investigating');

/**
 * Does not go through `move` because the body has to be checked between the status checks and the
 * change. The repeat is recognised first, so a resend answers 200 whatever its body holds.
 */
const disposition: Step = (ncr, b) => {
  if (ncr.status === 'disposition') return 'unchanged';
  if (ncr.status !== 'investigating') return refuse(NCR_WRONG_STATUS);
  // `String` turns a missing type into "undefined", which is not in the list, so no separate check
  // for absence is needed.
  if (!DISPOSITIONS.includes(String(b.type))) return refuse('O campo type é inválido.');
  if (!longEnough(b.justification, 5)) return refuse(tooShort('justification', 5));
  return { ...ncr, status: 'disposition', disposition_type: b.type, disposition_justification: b.justification };
};

/**
 * A report in `corrective_action` takes more actions, so its status cannot show a repeat as it
 * does in the other steps. The Idempotency-Key does that here.
 */
const addAction: Step = (ncr, b, { user, request, server }) => {
  // The lookup and the later `rememberIdempotencyKey` must get the same text, or a resend would
  // not be recognised. It carries the report's id, which ties the key to this report.
  const route = `POST /api/v1/quality/ncr/${String(ncr.id)}/corrective-action`;
  // The same key again: the action it made stands; no second one.
  if (heldIdempotentId(server, request, user, route) !== null) return 'unchanged';
  if (ncr.status !== 'disposition' && ncr.status !== 'corrective_action') return refuse(NCR_WRONG_STATUS);
  if (!longEnough(b.description, 5)) return refuse(tooShort('description', 5));
  if (!ACTION_TYPES.includes(String(b.action_type))) return refuse('O campo action_type é inválido.');
  // A missing, null or empty date means the action has no due date; anything else must be a valid
  // day.
  if (b.due_date !== undefined && b.due_date !== null && b.due_date !== '' && !isDay(b.due_date)) return refuse('O campo due_date deve ser uma data válida (AAAA-MM-DD).');
  const actions = actionsOf(ncr);
  // Ids start from the report's own: report 1903 without actions gives 19030 + 1 = 19031, and the
  // next action 19032. `|| 0` is needed because a single NaN would make the whole maximum NaN.
  const id = Math.max(Number(ncr.id) * 10, ...actions.map((a) => Number(a.id) || 0)) + 1;
  const created = { id, description: b.description, status: 'pending', action_type: b.action_type, due_date: text(b.due_date), responsible_user: { id: user.id, name: user.name } };
  // Runs after the checks, so a refused request does not use up its key and can be corrected and
  // sent again under it.
  rememberIdempotencyKey(server, request, user, route, id);
  return { ...ncr, status: 'corrective_action', corrective_actions: [...actions, created] };
};

/** The action named by the path, or null (not a number, or not of this report). */
function actionIn(ncr: Body, raw: unknown): Body | null {
  // Up to 15 digits stay exact as a number. Anything else becomes NaN, which equals no id, so
  // "19x" finds no action.
  const id = typeof raw === 'string' && /^\d{1,15}$/.test(raw) ? Number(raw) : NaN;
  return actionsOf(ncr).find((a) => a.id === id) ?? null;
}

/**
 * Replaces the action by id and keeps the order of the list. `extra` is spread before
 * `corrective_actions`, so it cannot overwrite the list.
 */
const withAction = (ncr: Body, changed: Body, extra: Record<string, unknown> = {}): Body => ({
  ...ncr,
  ...extra,
  corrective_actions: actionsOf(ncr).map((a) => (a.id === changed.id ? changed : a)),
});

const completeAction: Step = (ncr, b, { params }) => {
  const target = actionIn(ncr, params.actionId);
  if (!target) return 'not_found';
  // A verified action counts as completed too: a late resend of the completion must not undo the
  // verification.
  if (target.status === 'completed' || target.status === 'verified') return 'unchanged';
  if (target.status !== 'pending' && target.status !== 'in_progress') return refuse(NCR_WRONG_STATUS);
  if (!longEnough(b.notes, 3)) return refuse(tooShort('notes', 3));
  return withAction(ncr, { ...target, status: 'completed', completion_notes: b.notes, completed_at: new Date().toISOString() });
};

const verifyAction: Step = (ncr, b, { params }) => {
  const target = actionIn(ncr, params.actionId);
  if (!target) return 'not_found';
  if (target.status === 'verified') return 'unchanged';
  if (target.status !== 'completed') return refuse(NCR_WRONG_STATUS);
  if (b.result !== 'approved' && b.result !== 'rejected') return refuse('O campo result é inválido.');
  // A rejected result sends the action back to `pending`, from where it can be completed again.
  const changed = { ...target, status: b.result === 'approved' ? 'verified' : 'pending', verification_result: b.result };
  const next = withAction(ncr, changed);
  // Looks at the list with the change already in it; the old list would still show this action as
  // completed and the report would never move on. The list cannot be empty here, since the target
  // was found in it.
  const allVerified = actionsOf(next).every((a) => a.status === 'verified');
  // Only a report still at one of these two statuses moves on, so a verification on a report that
  // is already further along does not pull it back.
  const open = ncr.status === 'disposition' || ncr.status === 'corrective_action';
  return allVerified && open ? { ...next, status: 'verification' } : next;
};

const close: Step = (ncr, b) => {
  // Checked before the status, so a cost sent as text gets this message whatever the report's
  // status.
  if (b.cost_impact !== undefined && b.cost_impact !== null && !(typeof b.cost_impact === 'number' && Number.isFinite(b.cost_impact)))
    return refuse('O campo cost_impact deve ser um número.');
  // The changes are built on every call, but `move` applies them only when it really moves the
  // report, so a repeated close keeps the first `closed_at`.
  return move(ncr, ['verification'], 'closed', { root_cause: text(b.root_cause), cost_impact: b.cost_impact ?? null, closed_at: new Date().toISOString() });
};

// ---------------------------------------------------------------------------
// Punchlist steps

const punchMove = (item: Body, from: string[], to: string, changes: Record<string, unknown> = {}): Outcome => {
  // Takes over the rules of `move` and changes only the refusal, because `move` answers with the
  // NCR's wording.
  const outcome = move(item, from, to, changes);
  return typeof outcome === 'object' && 'refuse' in outcome ? refuse(PUNCH_WRONG_STATUS) : outcome;
};

/**
 * Notes sent with the completion replace the item's own; without them the item keeps what it had,
 * or null.
 */
const completeItem: Step = (item, b) => punchMove(item, ['open', 'in_progress'], 'completed', { notes: text(b.notes) ?? item.notes ?? null });
const verifyItem: Step = (item) => punchMove(item, ['completed'], 'verified');
const rejectItem: Step = (item, b) => {
  // `in_progress` is both the result of a rejection and a normal working status. `punchMove` would
  // take an item already there for a repeat and answer 200, so the status is checked directly.
  if (item.status !== 'completed') return refuse(PUNCH_WRONG_STATUS);
  if (typeof b.reason !== 'string' || b.reason.trim().length < 5) return refuse(tooShort('reason', 5));
  return { ...item, status: 'in_progress', rejection_reason: b.reason.trim() };
};
const closeItem: Step = (item) => punchMove(item, ['verified'], 'closed');

// ---------------------------------------------------------------------------

interface Workflow {
  table: RecordTable;
  list: SyncList;
  /**
   * `flat` gives the row the pull's list holds and `present` the record as the routes answer it.
   * Both take the full stored record.
   */
  flat(record: Body): Body;
  present(record: Body): Body;
}

const NCR: Workflow = {
  table: NCR_TABLE,
  list: 'ncr_reports',
  flat: pullNcr,
  // A record stored without these lists is answered with empty ones, so a reader can go through
  // them without a check.
  present: (r) => ({ ...r, evidences: Array.isArray(r.evidences) ? r.evidences : [], corrective_actions: actionsOf(r) }),
};
const PUNCH: Workflow = {
  table: PUNCHLIST_TABLE,
  list: 'punchlist_items',
  flat: pullPunchlist,
  present: (r) => ({ ...r, assigned_to_name: (r.assigned_to as { name?: string } | null)?.name ?? null }),
};

/**
 * Runs one step: grant, lookup, decision, save, pull copy, answer. The order matters: nothing is
 * written until `run` has returned a record.
 */
function step(app: FastifyInstance, ctx: ServerContext, w: Workflow, path: string, grants: Grants, run: Step): void {
  app.post(path, { preHandler: requireUser(ctx) }, async (request: FastifyRequest, reply: FastifyReply) => {
    const user = userWithGrant(ctx, request, reply, grants);
    // `userWithGrant` has answered the request already when it gives no user; returning `reply`
    // tells Fastify that the response is taken care of.
    if (!user) return reply;
    const params = request.params as Record<string, unknown>;
    const record = findScoped(ctx, w.table, user, params.id);
    if (!record) return notFound(reply);
    const outcome = run(record, bodyOf(request), { user, params, request, server: ctx });
    if (outcome === 'not_found') return notFound(reply);
    // A refusal is told from a record by its `refuse` key, so a stored record must not have a
    // field of that name.
    if (typeof outcome === 'object' && 'refuse' in outcome) return unprocessable(reply, String(outcome.refuse));
    // Leaves before the save, so the record keeps its timestamps and the pull's row is not
    // touched.
    if (outcome === 'unchanged') return answer(ctx, request, reply, { data: w.present(record) });
    // From here on the saved record is used, not the step's result, so the pull's row and the
    // answer show what was stored.
    const saved = saveRecord(ctx.db, w.table, outcome);
    const flat = w.flat(saved);
    // `copyToPull` is the fallback for when `changeSyncRecord` reports no change. Both get the
    // same row.
    if (!changeSyncRecord(ctx, w.list, Number(saved.id), flat)) copyToPull(ctx, w.list, flat);
    return answer(ctx, request, reply, { data: w.present(saved) });
  });
}

export const qualityWorkflowRoutes: RouteArea = {
  name: 'quality-workflow',
  register(app, ctx) {
    const ncr = '/api/v1/quality/ncr/:id';
    registerDetail(app, ctx, { path: ncr, table: NCR_TABLE, grants: NCR_VIEW, present: (r) => ({ data: NCR.present(r) }) });
    step(app, ctx, NCR, `${ncr}/investigate`, NCR_CREATE, investigate);
    step(app, ctx, NCR, `${ncr}/disposition`, NCR_CREATE, disposition);
    step(app, ctx, NCR, `${ncr}/corrective-action`, NCR_CREATE, addAction);
    // The name `actionId` in the path is the one `completeAction` and `verifyAction` read from the
    // params; renaming it here alone would turn each call into a 404.
    step(app, ctx, NCR, `${ncr}/actions/:actionId/complete`, NCR_CREATE, completeAction);
    step(app, ctx, NCR, `${ncr}/actions/:actionId/verify`, NCR_CREATE, verifyAction);
    step(app, ctx, NCR, `${ncr}/close`, NCR_CREATE, close);

    const punch = '/api/v1/quality/punchlist/:id';
    registerDetail(app, ctx, { path: punch, table: PUNCHLIST_TABLE, grants: PUNCH_VIEW, present: (r) => ({ data: PUNCH.present(r) }) });
    // The one punchlist step open to users who hold only the view grant.
    step(app, ctx, PUNCH, `${punch}/complete`, PUNCH_VIEW, completeItem);
    step(app, ctx, PUNCH, `${punch}/verify`, PUNCH_APPROVE, verifyItem);
    step(app, ctx, PUNCH, `${punch}/reject`, PUNCH_APPROVE, rejectItem);
    step(app, ctx, PUNCH, `${punch}/close`, PUNCH_APPROVE, closeItem);
  },
};

