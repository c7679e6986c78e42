// HSE records: incident reports (an investigation opens for "serious" and "fatal"), work permits
// and task risk analyses with their lists, one record each, and their steps (422 on a step out
// of order; a step repeated by the same caller answers the record unchanged).
import { canAccessProject, findUserById, requireUser, type DevUser } from '../auth';
import type { RouteArea, ServerContext } from '../context';
import { getRecord, notFound, parseId, saveRecord, seedRecords, unprocessable, type Body, type RecordTable } from '../records';
import { SEED_INCIDENTS, SEED_TASK_RISK_ANALYSES, seedWorkPermits } from '../seed/registers';
import { EMPLOYEES_TABLE } from './employees';
import { PROJECTS_TABLE } from './projects';
import { registerDetail, registerList, type Grants } from './readHelpers';
import { answer, bodyOf, positiveInt, projectAllowed, registerCreate, stored, text, userWithGrant, type JsonBody } from './writeHelpers';

export const INCIDENTS_TABLE: RecordTable = { table: 'incident_reports', filters: { project_id: 'INTEGER' }, searchFields: ['description'] };
/**
 * Filled by the incident create below when the event is serious or fatal.
 */
export const INVESTIGATIONS_TABLE: RecordTable = { table: 'incident_investigations', filters: { project_id: 'INTEGER' }, searchFields: [] };
export const WORK_PERMITS_TABLE: RecordTable = {
  table: 'work_permits',
  filters: { project_id: 'INTEGER', status: 'TEXT', permit_type: 'TEXT' },
  searchFields: ['permit_number', 'work_description', 'location_description'],
};
export const TASK_RISK_ANALYSES_TABLE: RecordTable = {
  table: 'task_risk_analyses',
  filters: { project_id: 'INTEGER', status: 'TEXT', overall_risk_level: 'TEXT' },
  searchFields: ['apr_number', 'title', 'task_description'],
};

const CLASSIFICATIONS = ['near_miss', 'first_aid', 'minor', 'serious', 'fatal'];
const PERMIT_TYPES = ['hot_work', 'confined_space', 'working_at_height', 'loto', 'radiography', 'pressure_test', 'excavation', 'lifting'];
const SIGN_ROLES = ['requester', 'hse', 'issuer', 'signatory', 'supervisor', 'safety'];
const PTW: Grants = [['hse.ptw', 'create']];
const PTW_EDIT: Grants = [['hse.ptw', 'edit']];
const PTW_APPROVE: Grants = [['hse.ptw', 'approve']];
const APR: Grants = [['hse.apr', 'create']];
const APR_EDIT: Grants = [['hse.apr', 'edit']];
const APR_APPROVE: Grants = [['hse.apr', 'approve']];
/**
 * The states that `cancel` refuses. No step here writes `expired`; a record can only bring it
 * along.
 */
const APR_FINAL = ['completed', 'cancelled', 'expired'];

/**
 * Null means the project exists, which lets the `refuse` functions chain their checks with `??`.
 */
const knownProject = (ctx: ServerContext, b: JsonBody): string | null => {
  const id = positiveInt(b.project_id);
  return id !== null && getRecord(ctx.db, PROJECTS_TABLE, id) ? null : 'Projeto não encontrado.';
};

/**
 * Anything but an array gives an empty list, and blank or non-text entries are dropped: `[" a ",
 * "", 3]` becomes `[" a "]`, since kept texts are not trimmed.
 */
const textList = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x.trim() !== '') : []);
/**
 * A date without a time is refused. The pattern does not reach the end of the text, so
 * `Date.parse` settles the rest: `2030-13-01T10:00` has the right start but no such month. Past
 * moments are accepted.
 */
const isIsoMoment = (v: unknown): boolean => typeof v === 'string' && /^\d{4}-\d{2}-\d{2}T/.test(v) && !Number.isNaN(Date.parse(v));
const who = (u: DevUser) => ({ id: u.id, name: u.name });
/**
 * Prefix, project and id padded to four digits: `PT`, project 1 and id 42 give `PT-1-0042`. A
 * longer id is not cut, so 12345 gives `PT-1-12345`.
 */
const number = (prefix: string, projectId: unknown, id: number) => `${prefix}-${String(projectId)}-${String(id).padStart(4, '0')}`;

const APPROVER_FIELDS = ['supervisor_user_id', 'hse_user_id', 'coordinator_user_id'];

/** Approvers named by an activation must be active users who reach the analysis's project. */
function unknownApprover(ctx: ServerContext, record: Body, b: JsonBody): string | null {
  for (const field of APPROVER_FIELDS) {
    // A role left out is no error here; whether the risk level demands it is decided later, in the
    // activate step.
    if (b[field] === undefined || b[field] === null) continue;
    const id = positiveInt(b[field]);
    const user = id === null ? null : findUserById(ctx, id);
    // An unreadable id, an unknown user, an inactive one and one without access to the project
    // share this message.
    if (!user || !user.active || (typeof record.project_id === 'number' && !canAccessProject(user, record.project_id))) return 'Aprovador inválido para este projeto.';
  }
  return null;
}

/** The next record, a refusal (422), or `UNCHANGED` for a repeat answered with the record as it is. */
export type Step = (record: Body, b: JsonBody, user: DevUser) => string | Body | typeof UNCHANGED;

/**
 * A symbol can be neither a message nor a record, so `registerStep` can tell the three results of
 * a step apart.
 */
export const UNCHANGED = Symbol('unchanged');

/**
 * Runs one step in a fixed order: grant, record, project access, then the step's own rules. What
 * the step returns is what gets saved, so it must hand back the whole record, which the steps do
 * by spreading the old one. The deliveries' `return` and `lost` steps use it too.
 */
export function registerStep(app: Parameters<RouteArea['register']>[0], ctx: ServerContext, base: string, table: RecordTable, action: string, grants: Grants, step: Step): void {
  app.post(`${base}/:id/${action}`, { preHandler: requireUser(ctx) }, async (request, reply) => {
    const user = userWithGrant(ctx, request, reply, grants);
    if (!user) return reply;
    const id = parseId((request.params as { id?: unknown }).id);
    // A malformed id and an unknown one both end in 404.
    const record = id === null ? null : getRecord(ctx.db, table, id);
    if (!record) return notFound(reply);
    // `projectAllowed` is given the reply to answer on, so the handler just returns it. Records
    // without a numeric project skip this check.
    if (typeof record.project_id === 'number' && !projectAllowed(user, reply, record.project_id)) return reply;
    const next = step(record, bodyOf(request), user);
    if (typeof next === 'string') return unprocessable(reply, next);
    // A repeat is not saved, which keeps its `updated_at` as it was.
    if (next !== UNCHANGED) saveRecord(ctx.db, table, next);
    // Read back from the table, so the answer shows the record as saved and not the object the
    // step built.
    return answer(ctx, request, reply, { data: stored(ctx, table, record.id) });
  });
}

/**
 * Tolerates a missing or malformed list: it yields an empty one, and entries that are no objects
 * are dropped.
 */
const signaturesOf = (p: Body): Body[] =>
  Array.isArray(p.signed_by) ? p.signed_by.filter((s): s is Body => s !== null && typeof s === 'object') : [];
const signedByRequester = (p: Body): boolean => signaturesOf(p).some((s) => s.role === 'requester');
/**
 * A permit whose expiry is missing or unreadable does not count as expired, since a comparison
 * with NaN is false.
 */
const pastExpiry = (p: Body): boolean => typeof p.expires_at === 'string' && Date.parse(p.expires_at) < Date.now();
const teamSignatures = (a: Body): Body[] =>
  Array.isArray(a.team_signatures) ? a.team_signatures.filter((s): s is Body => s !== null && typeof s === 'object') : [];

/**
 * `then` runs only in an allowed status, so the rules inside it may rely on that status. Otherwise
 * the refusal names the current one, as in `Etapa inválida para o status "draft".`
 */
const from = (record: Body, allowed: string[], then: () => ReturnType<Step>): ReturnType<Step> =>
  allowed.includes(String(record.status)) ? then() : `Etapa inválida para o status "${String(record.status)}".`;

export const hseRecordRoutes: RouteArea = {
  name: 'hse-records',
  setup(ctx) {
    seedRecords(ctx.db, INCIDENTS_TABLE, SEED_INCIDENTS);
    seedRecords(ctx.db, INVESTIGATIONS_TABLE, []);
    seedRecords(ctx.db, WORK_PERMITS_TABLE, seedWorkPermits());
    seedRecords(ctx.db, TASK_RISK_ANALYSES_TABLE, SEED_TASK_RISK_ANALYSES);
  },
  register(app, ctx) {
    registerCreate(app, ctx, {
      path: '/api/v1/hse/incidents/report',
      table: INCIDENTS_TABLE,
      grants: [['hse.incidentes', 'create']],
      keyFields: ['mobile_local_id'],
      // `??` moves on only after a null, so the first failing check gives the message and the
      // later ones do not run.
      refuse: (b) =>
        knownProject(ctx, b) ??
        (CLASSIFICATIONS.includes(String(b.event_classification)) ? null : 'Classificação do evento inválida.') ??
        (isIsoMoment(b.occurred_at) ? null : 'Data do evento inválida.') ??
        (text(b.description) && String(b.description).trim() !== '' ? null : 'Descreva o que aconteceu.'),
      // Besides building the record this saves the investigation, using the id already set aside
      // for the incident, so that each can point to the other.
      build: (b, user, id) => {
        const serious = b.event_classification === 'serious' || b.event_classification === 'fatal';
        let investigation: number | null = null;
        if (serious) {
          // The fixed distance makes the id follow from the incident's: incident 12 opens
          // investigation 512, and two incidents cannot share one.
          investigation = id + 500;
          saveRecord(ctx.db, INVESTIGATIONS_TABLE, { id: investigation, project_id: positiveInt(b.project_id), incident_id: id, status: 'open' });
        }
        return {
          project_id: positiveInt(b.project_id),
          event_classification: b.event_classification,
          occurred_at: b.occurred_at,
          description: b.description,
          location_description: text(b.location_description),
          severity: text(b.severity),
          type: text(b.type),
          employee_id: positiveInt(b.employee_id),
          latitude: typeof b.latitude === 'number' ? b.latitude : null,
          longitude: typeof b.longitude === 'number' ? b.longitude : null,
          reported_by: who(user),
          status: 'open',
          investigation_opened: investigation,
          mobile_local_id: text(b.mobile_local_id),
        };
      },
      // Repeats the investigation's id beside `data`, or null for an event that opened none.
      present: (record) => ({ data: record, investigation_opened: record.investigation_opened ?? null }),
    });

    const PTW_BASE = '/api/v1/hse/work-permits';
    registerList(app, ctx, { path: PTW_BASE, table: WORK_PERMITS_TABLE, grants: [['hse.ptw', 'view']], textFilters: { status: 'status', permit_type: 'permit_type' } });
    registerCreate(app, ctx, {
      path: PTW_BASE,
      table: WORK_PERMITS_TABLE,
      grants: PTW,
      keyFields: [],
      refuse: (b) =>
        knownProject(ctx, b) ??
        (PERMIT_TYPES.includes(String(b.permit_type)) ? null : 'Tipo de permissão inválido.') ??
        (text(b.work_description) && String(b.work_description).trim() !== '' ? null : 'Descreva o trabalho.') ??
        (isIsoMoment(b.expires_at) ? null : 'Validade inválida.'),
      // The permit starts unsigned and moves from `requested` to `approved`, `active` and
      // `completed`, while `revoke` can leave from the first three. Only `hot_work` asks for a
      // fire watch, with 30 minutes; other types get false and null.
      build: (b, user, id) => ({
        project_id: positiveInt(b.project_id),
        team_id: null,
        apr_id: null,
        requested_by: who(user),
        permit_number: number('PT', b.project_id, id),
        permit_type: b.permit_type,
        work_description: b.work_description,
        work_type: b.permit_type,
        // A new permit waits for its requester's signature and then for the approval.
        status: 'requested',
        location_description: text(b.location_description),
        apr_required: b.apr_required === true,
        fire_watch_required: b.permit_type === 'hot_work',
        fire_watch_duration_min: b.permit_type === 'hot_work' ? 30 : null,
        hazards: textList(b.hazards),
        precautions: textList(b.precautions),
        type_specific_data: null,
        signed_by: [],
        issued_at: null,
        expires_at: b.expires_at,
        notes: null,
      }),
    });
    registerDetail(app, ctx, { path: `${PTW_BASE}/:id`, table: WORK_PERMITS_TABLE, grants: [['hse.ptw', 'view']] });
    // The role is checked before the status, so an unknown role is reported even on a permit that
    // can no longer be signed.
    registerStep(app, ctx, PTW_BASE, WORK_PERMITS_TABLE, 'sign', PTW_EDIT, (p, b, user) => {
      if (!SIGN_ROLES.includes(String(b.role))) return 'Papel de assinatura inválido.';
      return from(p, ['requested'], () => {
        // A retry of a signature already given adds none.
        if (signaturesOf(p).some((s) => s.role === b.role && s.user_id === user.id)) return UNCHANGED;
        // One user may sign in several roles, and several users in the same role; only the exact
        // pair counts as a repeat.
        return { ...p, signed_by: [...signaturesOf(p), { role: b.role, user_id: user.id, user_name: user.name, signed_at: new Date().toISOString() }] };
      });
    });
    registerStep(app, ctx, PTW_BASE, WORK_PERMITS_TABLE, 'approve', PTW_APPROVE, (p, _b, user) => {
      // Comes before the rules below, so a repeated approval is answered as it is instead of
      // failing as a step out of order.
      if (p.status === 'approved') return UNCHANGED;
      // Nobody approves a permit of their own: its requester, or whoever signed it as requester.
      const requester = (p.requested_by as { id?: unknown } | null | undefined)?.id;
      // With user 5 as creator and user 9 as the one who signed as requester, neither may approve,
      // but user 1 may.
      if (requester === user.id || signaturesOf(p).some((s) => s.role === 'requester' && s.user_id === user.id)) {
        return 'Quem requisitou a permissão não pode aprová-la.';
      }
      // The missing signature is reported before a wrong status.
      return signedByRequester(p) ? from(p, ['requested'], () => ({ ...p, status: 'approved' })) : 'A permissão ainda não foi assinada pelo requisitante.';
    });
    // The expiry is looked at only for an approved permit; in another status the answer is the
    // stage message. `issued_at` stays null until this step.
    registerStep(app, ctx, PTW_BASE, WORK_PERMITS_TABLE, 'activate', PTW_APPROVE, (p) =>
      from(p, ['approved'], () => (pastExpiry(p) ? 'PTW vencida não pode ser ativada.' : { ...p, status: 'active', issued_at: new Date().toISOString() })),
    );
    registerStep(app, ctx, PTW_BASE, WORK_PERMITS_TABLE, 'complete', PTW_APPROVE, (p) => from(p, ['active'], () => ({ ...p, status: 'completed' })));
    // The reason is required and replaces whatever `notes` held. Completed and revoked permits
    // cannot be revoked, so a second revocation is refused.
    registerStep(app, ctx, PTW_BASE, WORK_PERMITS_TABLE, 'revoke', PTW_APPROVE, (p, b) => {
      const reason = text(b.reason);
      if (!reason || reason.trim() === '') return 'Informe o motivo da revogação.';
      return from(p, ['requested', 'approved', 'active'], () => ({ ...p, status: 'revoked', notes: reason }));
    });

    const APR_BASE = '/api/v1/hse/task-risk-analyses';
    // The query parameter is called `risk_level`, while the column it filters is
    // `overall_risk_level`.
    registerList(app, ctx, { path: APR_BASE, table: TASK_RISK_ANALYSES_TABLE, grants: [['hse.apr', 'view']], textFilters: { status: 'status', risk_level: 'overall_risk_level' } });
    registerCreate(app, ctx, {
      path: APR_BASE,
      table: TASK_RISK_ANALYSES_TABLE,
      grants: APR,
      keyFields: [],
      refuse: (b) => knownProject(ctx, b) ?? (text(b.task_description) && String(b.task_description).trim() !== '' ? null : 'Descreva a tarefa.'),
      // The title is the first 80 characters of the description. A new analysis starts at
      // `medium`, which needs no HSE or coordinator approval at activation, and no step here
      // changes the level.
      build: (b, _user, id) => ({
        project_id: positiveInt(b.project_id),
        productive_activity_id: null,
        wbs_item_id: null,
        team_id: null,
        apr_number: number('APR', b.project_id, id),
        title: String(b.task_description).slice(0, 80),
        task_description: b.task_description,
        work_location: text(b.work_location),
        overall_risk_level: 'medium',
        status: 'draft',
        steps: [],
        general_hazards: textList(b.general_hazards),
        required_ppe: textList(b.required_ppe),
        required_permits: [],
        team_signatures: [],
        approved_by_supervisor: null,
        approved_by_hse: null,
        approved_by_coordinator: null,
      }),
    });
    registerDetail(app, ctx, { path: `${APR_BASE}/:id`, table: TASK_RISK_ANALYSES_TABLE, grants: [['hse.apr', 'view']] });
    // Not repeatable: after the first submit the status is no longer `draft`, so a second one is
    // refused.
    registerStep(app, ctx, APR_BASE, TASK_RISK_ANALYSES_TABLE, 'submit', APR_EDIT, (a) =>
      a.status === 'draft' ? { ...a, status: 'pending_team_signature' } : 'Só APR em rascunho pode ser enviada.',
    );
    registerStep(app, ctx, APR_BASE, TASK_RISK_ANALYSES_TABLE, 'sign', APR_EDIT, (a, b) => {
      const employeeId = positiveInt(b.employee_id);
      if (employeeId === null) return 'Informe o colaborador.';
      // The image is optional but must hold at least one character, all from the Base64 alphabet.
      // A data URL fails through its colon and comma, and an empty text fails too.
      if (b.signature_png_base64 !== undefined && !(typeof b.signature_png_base64 === 'string' && /^[A-Za-z0-9+/=]+$/.test(b.signature_png_base64))) {
        return 'Assinatura inválida.';
      }
      return from(a, ['pending_team_signature'], () => {
        const worker = getRecord(ctx.db, EMPLOYEES_TABLE, employeeId);
        // The worker must belong to the analysis's own project; an unknown worker gets the same
        // answer.
        if (!worker || worker.project_id !== a.project_id) return 'Colaborador não pertence ao projeto.';
        // The stored id goes through `positiveInt` too, so 102 and "102" count as the same worker.
        if (teamSignatures(a).some((s) => positiveInt(s.employee_id) === employeeId)) return UNCHANGED;
        // Keeps only whether an image was sent, not the image itself.
        const signature = { employee_id: employeeId, has_signature: b.signature_png_base64 !== undefined, signed_at: new Date().toISOString() };
        return { ...a, team_signatures: [...teamSignatures(a), signature] };
      });
    });
    // Named approvers are checked before the status, so an invalid one is reported even when the
    // analysis could not be activated anyway.
    registerStep(app, ctx, APR_BASE, TASK_RISK_ANALYSES_TABLE, 'activate', APR_APPROVE, (a, b, user) =>
      unknownApprover(ctx, a, b) ??
      from(a, ['pending_team_signature'], () => {
        if (teamSignatures(a).length === 0) return 'Aguardando assinatura da equipe.';
        const hse = positiveInt(b.hse_user_id);
        const coordinator = positiveInt(b.coordinator_user_id);
        // Both levels need an HSE approver and a coordinator. At `high` one person may hold
        // several roles; only `very_high` asks for distinct people.
        if ((a.overall_risk_level === 'high' || a.overall_risk_level === 'very_high') && (hse === null || coordinator === null)) {
          return 'Risco alto exige aprovação de HSE e Coordenador.';
        }
        // The supervisor who activates is the caller; nobody activates in another's name.
        const supervisor = b.supervisor_user_id === undefined ? user.id : positiveInt(b.supervisor_user_id);
        // An unreadable supervisor id becomes null, which differs from the caller's id and is
        // refused here too.
        if (supervisor !== user.id) return 'O supervisor deve ser o usuário que ativa a APR.';
        // A very high risk takes three people: one person in two of the roles is one check fewer.
        if (a.overall_risk_level === 'very_high' && new Set([supervisor, hse, coordinator]).size < 3) {
          // Neither HSE nor coordinator is null by now, so the set counts real people: 5, 5 and 1
          // make two and are refused, 5, 9 and 1 make three.
          return 'Risco muito alto exige supervisor, HSE e coordenador distintos.';
        }
        // At lower levels the HSE and coordinator fields stay null unless the body named someone.
        return { ...a, status: 'active', approved_by_supervisor: supervisor, approved_by_hse: hse, approved_by_coordinator: coordinator };
      }),
    );
    registerStep(app, ctx, APR_BASE, TASK_RISK_ANALYSES_TABLE, 'complete', APR_APPROVE, (a) => from(a, ['active'], () => ({ ...a, status: 'completed' })));
    // Cancels from any status outside the closed ones, drafts and active analyses included. A
    // cancelled analysis is itself closed, so cancelling again is refused.
    registerStep(app, ctx, APR_BASE, TASK_RISK_ANALYSES_TABLE, 'cancel', APR_APPROVE, (a) =>
      APR_FINAL.includes(String(a.status)) ? 'APR encerrada não pode ser cancelada.' : { ...a, status: 'cancelled' },
    );
  },
};
