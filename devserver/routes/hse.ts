// HSE personnel records: access gates, PPE deliveries (deliver, return, lost), occupational-health
// exams, visitors and the access scan, which decides by the worker's exam or the visitor's window
// and stores an event. The creates and the scan honour the `Idempotency-Key`.
import { canAccessProject, requireUser } from '../auth';
import type { RouteArea, ServerContext } from '../context';
import { getRecord, queryRecords, saveRecord, seedRecords, unprocessable, type Body, type RecordTable } from '../records';
import { SEED_ACCESS_GATES, SEED_BADGES, seedAsoExams, seedPpeDeliveries, seedVisitors } from '../seed/hse';
import { EMPLOYEES_TABLE } from './employees';
import { registerStep } from './hseRecords';
import { MATERIALS_TABLE } from './materials';
import { PROJECTS_TABLE } from './projects';
import { registerDetail, registerList, type Grants, type Query } from './readHelpers';
import {
  answer,
  bodyOf,
  heldByIdempotencyKey,
  nextRecordId,
  positiveInt,
  registerCreate,
  rememberIdempotencyKey,
  stored,
  text,
  userWithGrant,
  type JsonBody,
} from './writeHelpers';

/**
 * Gates carry the `project_id` that the scan judges a credential against, so a gate's project
 * decides who passes it.
 */
export const ACCESS_GATES_TABLE: RecordTable = { table: 'access_gates', filters: { project_id: 'INTEGER' }, searchFields: ['name', 'code'] };
/**
 * The dotted search fields reach into the small `employee` and `material` objects that `buildPpe`
 * stores inside each delivery.
 */
export const PPE_DELIVERIES_TABLE: RecordTable = {
  table: 'ppe_deliveries',
  filters: { project_id: 'INTEGER', status: 'TEXT', employee_id: 'INTEGER', material_id: 'INTEGER' },
  searchFields: ['employee.name', 'material.code', 'material.description', 'ca_number'],
};
export const ASO_EXAMS_TABLE: RecordTable = {
  table: 'aso_exams',
  filters: { project_id: 'INTEGER', employee_id: 'INTEGER', exam_type: 'TEXT', result: 'TEXT' },
  searchFields: ['employee.name', 'employee.registration_number', 'clinic', 'doctor_name'],
};
/**
 * The create below writes `company` and `document_id`; the search also looks at `company_name` and
 * `document_number`, which it does not write.
 */
export const VISITORS_TABLE: RecordTable = {
  table: 'visitors',
  filters: { project_id: 'INTEGER' },
  searchFields: ['name', 'company_name', 'company', 'document_number', 'document_id'],
};
/**
 * Ties a credential to an `employee_id`; `decide` reads it before it looks at the visitors.
 */
export const BADGES_TABLE: RecordTable = { table: 'access_badges', filters: { employee_id: 'INTEGER' }, searchFields: ['credential'] };
export const ACCESS_EVENTS_TABLE: RecordTable = { table: 'access_events', filters: { project_id: 'INTEGER', gate_id: 'INTEGER' }, searchFields: ['credential_value'] };

/**
 * 24 × 60 × 60 × 1000 milliseconds; the day counts below are multiplied by it before they meet
 * `Date.now()`.
 */
const DAY_MS = 86400000;
const PPE_VIEW: Grants = [['hse.epi', 'view'], ['hse.epi', 'create']];
const PPE_WRITE: Grants = [['hse.epi', 'create']];
const ASO_VIEW: Grants = [['hse.aso', 'view']];
const ACCESS_VIEW: Grants = [['hse.acesso', 'view'], ['hse.acesso', 'create']];
const ACCESS_WRITE: Grants = [['hse.acesso', 'create']];
const EXAM_TYPES = ['admissional', 'periodico', 'demissional', 'retorno', 'mudanca_funcao', 'especial'];
const RESULTS = ['apto', 'apto_com_restricao', 'inapto', 'inconclusivo'];
const CONDITIONS = ['good', 'damaged', 'worn_out'];
/**
 * Takes a moment with no zone and with zero seconds: `2030-03-01T08:00:00` passes, the same with a
 * final `Z` or with `:30` does not. It tests the shape only, so month 13 gets through here and is
 * caught by `Date.parse` in `refuseVisitor`.
 */
const WINDOW = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00$/;
/** An exam valid for fewer days than this lets the worker in under supervision. */
const OVERRIDE_DAYS = 7;

/**
 * Query values are text, so a flag is on for exactly `1` or `true`; anything else, such as `TRUE`,
 * counts as off without an error.
 */
const isOn = (v: unknown): boolean => v === '1' || v === 'true';
/**
 * A missing or unreadable date gives NaN, and each `<=`, `<` or `>=` against NaN is false.
 * `decideVisitor` relies on that; the exam code asks `Number.isFinite` first.
 */
const timeOf = (v: unknown): number => (typeof v === 'string' ? Date.parse(v) : Number.NaN);

/**
 * Returns the first complaint or null. Absent parameters pass, so each filter stays optional, and
 * `refineAso` can then read the values without reporting errors itself.
 */
function checkAsoQuery(q: Query): string | null {
  if (q.exam_type !== undefined && !EXAM_TYPES.includes(String(q.exam_type))) return 'Tipo de exame inválido.';
  if (q.result !== undefined && !RESULTS.includes(String(q.result))) return 'Resultado inválido.';
  if (q.expiring_days !== undefined && positiveInt(q.expiring_days) === null) return 'O parâmetro expiring_days deve ser um número inteiro positivo.';
  if (q.expiring_30d !== undefined && !['0', '1'].includes(String(q.expiring_30d))) return 'O parâmetro expiring_30d deve ser 0 ou 1.';
  return null;
}

/** Exams still valid that end within `days`. */
function expiringWithin(rows: Body[], days: number): Body[] {
  // Read once, so that all rows are measured against the same instant.
  const now = Date.now();
  return rows.filter((r) => {
    const end = timeOf(r.expires_at);
    // Both ends are included. With 30 days the limit lies 2,592,000,000 ms ahead: an exam ending
    // exactly then is kept, one ending a millisecond later is not. Exams without a readable expiry
    // drop out.
    return Number.isFinite(end) && end >= now && end <= now + days * DAY_MS;
  });
}

/**
 * The two filters stack, so the narrower one wins: `expiring_days=60` together with
 * `expiring_30d=1` leaves the exams of the next 30 days. A value of `0` for the second filters
 * nothing.
 */
function refineAso(rows: Body[], q: Query): Body[] {
  let out = rows;
  const days = positiveInt(q.expiring_days);
  if (days !== null) out = expiringWithin(out, days);
  if (q.expiring_30d === '1') out = expiringWithin(out, 30);
  return out;
}

/**
 * With both flags on the result is empty, since one keeps only visitors who are not blocked and
 * the other only those who are. A record without `blocked` counts as not blocked, but one without
 * `is_active` is not active.
 */
function refineVisitors(rows: Body[], q: Query): Body[] {
  let out = rows;
  if (isOn(q.active_only)) out = out.filter((v) => v.is_active === true && v.blocked !== true);
  if (isOn(q.blocked)) out = out.filter((v) => v.blocked === true);
  return out;
}

/**
 * Checks worker, then material, then quantity, and reports the first failure. An unreadable
 * project, an unknown worker and a worker of another project share one message.
 */
function refusePpe(ctx: ServerContext, b: JsonBody): string | null {
  const projectId = positiveInt(b.project_id);
  const employeeId = positiveInt(b.employee_id);
  const employee = employeeId === null ? null : getRecord(ctx.db, EMPLOYEES_TABLE, employeeId);
  if (!employee || projectId === null || employee.project_id !== projectId) return 'Colaborador não encontrado no projeto.';
  const materialId = positiveInt(b.material_id);
  const material = materialId === null ? null : getRecord(ctx.db, MATERIALS_TABLE, materialId);
  if (!material || material.is_ppe !== true) return 'Material não é EPI.';
  const q = b.delivered_quantity;
  // The quantity must arrive as a JSON number, because `buildPpe` stores it as given: 2 passes,
  // while "2", 1.5 and 0 are refused.
  if (!(typeof q === 'number' && Number.isSafeInteger(q) && q >= 1)) return 'Quantidade inválida.';
  return null;
}

/**
 * Reads both records again and copies name, registration number, code and description into the
 * delivery, so lists and searches need no lookup in the other tables.
 */
function buildPpe(ctx: ServerContext, b: JsonBody): Omit<Body, 'id'> {
  const employee = getRecord(ctx.db, EMPLOYEES_TABLE, Number(b.employee_id));
  const material = getRecord(ctx.db, MATERIALS_TABLE, Number(b.material_id));
  // One instant serves both dates. The useful life is 365 days, not a calendar year: a delivery on
  // 2030-01-10 gives 2031-01-10, but one on 2028-01-10 gives 2029-01-09, as a leap day lies
  // between. The day is cut from the UTC time.
  const now = Date.now();
  return {
    project_id: positiveInt(b.project_id),
    employee_id: employee?.id ?? null,
    employee: employee ? { name: employee.name, registration_number: employee.registration_number ?? null } : null,
    material_id: material?.id ?? null,
    material: material ? { code: material.code, description: material.description ?? null } : null,
    status: 'active',
    ca_number: text(b.ca_number),
    serial_number: text(b.serial_number),
    lot_number: text(b.lot_number),
    delivered_quantity: b.delivered_quantity,
    delivered_at: new Date(now).toISOString(),
    useful_until: new Date(now + 365 * DAY_MS).toISOString().slice(0, 10),
    notes: text(b.notes),
  };
}

function refuseVisitor(b: JsonBody): string | null {
  if (!(typeof b.name === 'string' && b.name.trim() !== '')) return 'Informe o nome do visitante.';
  const start = b.expected_start;
  const end = b.expected_end;
  // The shape comes first, since `Date.parse` alone would also take dates without a time or with a
  // zone.
  if (!(typeof start === 'string' && typeof end === 'string' && WINDOW.test(start) && WINDOW.test(end))) return 'Janela de acesso inválida.';
  const from = Date.parse(start);
  const to = Date.parse(end);
  // An end equal to the start is refused too, so a stored window has a length above zero.
  return Number.isFinite(from) && Number.isFinite(to) && to > from ? null : 'Janela de acesso inválida.';
}

/**
 * `reason` is null only for `granted`; an override carries one as well. `person` is null when the
 * credential matches nobody or the badge points to a missing employee.
 */
type Decision = { decision: 'granted' | 'override' | 'denied'; reason: string | null; person: Body | null };

/** The newest exam of a worker (by exam date). */
function latestExam(ctx: ServerContext, employeeId: number): Body | null {
  const exams = queryRecords(ctx.db, ASO_EXAMS_TABLE, { equals: { employee_id: employeeId } });
  // Compares the dates as text, which puts dates written year first in time order. An exam without
  // a date becomes an empty string and sorts last; a worker without exams gives null.
  return exams.sort((a, b) => String(b.exam_date ?? '').localeCompare(String(a.exam_date ?? '')))[0] ?? null;
}

/**
 * The order of the checks sets the reason shown: project, then a missing exam, then its result,
 * then its expiry. Only the newest exam counts, so an older valid one does not help a worker whose
 * latest result is `inapto`.
 */
function decideWorker(ctx: ServerContext, employeeId: number, projectId: unknown): Decision {
  const worker = getRecord(ctx.db, EMPLOYEES_TABLE, employeeId);
  const person = worker ? { type: 'employee', id: worker.id, name: worker.name } : null;
  if (!worker || worker.project_id !== projectId) return { decision: 'denied', reason: 'Colaborador não pertence a este projeto.', person };
  const exam = latestExam(ctx, employeeId);
  if (!exam) return { decision: 'denied', reason: 'Colaborador sem ASO.', person };
  // A restriction still lets the worker in. `inapto`, `inconclusivo` and any unknown value deny.
  if (exam.result !== 'apto' && exam.result !== 'apto_com_restricao') return { decision: 'denied', reason: 'ASO não apto.', person };
  const end = timeOf(exam.expires_at);
  const now = Date.now();
  if (Number.isFinite(end) && end < now) return { decision: 'denied', reason: 'ASO vencido.', person };
  // Expired exams have left above, so the difference is not negative here. The limit is 7 ×
  // 86,400,000 = 604,800,000 ms: an exam ending in five days gives an override, one ending in
  // eight is granted.
  if (Number.isFinite(end) && end - now <= OVERRIDE_DAYS * DAY_MS) return { decision: 'override', reason: 'ASO vencendo — liberação supervisionada', person };
  return { decision: 'granted', reason: null, person };
}

/**
 * A block is tested before the window, so a blocked visitor hears of the block even when the visit
 * is also over.
 */
function decideVisitor(visitor: Body, projectId: unknown): Decision {
  const person = { type: 'visitor', id: visitor.id, name: visitor.name };
  if (visitor.project_id !== projectId) return { decision: 'denied', reason: 'Visitante de outro projeto.', person };
  if (visitor.blocked === true) return { decision: 'denied', reason: 'Visitante bloqueado.', person };
  const now = Date.now();
  // Both ends count as inside. Stored windows have no zone, so they are read in the server's local
  // time. A missing start or end makes the comparison false and denies.
  const inWindow = timeOf(visitor.expected_start) <= now && now <= timeOf(visitor.expected_end);
  if (visitor.is_active !== true || !inWindow) return { decision: 'denied', reason: 'Fora da janela de acesso.', person };
  return { decision: 'granted', reason: null, person };
}

function decide(ctx: ServerContext, credential: string, projectId: unknown): Decision {
  // Only the scanned text is trimmed; case is ignored on both sides. ` vis-12 ` becomes `VIS-12`
  // and finds the visitor whose `badge_code` was built from id 12.
  const key = credential.trim().toUpperCase();
  // Badges come first, so a text that is both a badge and a visitor code is judged as the
  // worker's.
  const badge = queryRecords(ctx.db, BADGES_TABLE).find((b) => String(b.credential).toUpperCase() === key);
  if (badge) return decideWorker(ctx, Number(badge.employee_id), projectId);
  const visitor = queryRecords(ctx.db, VISITORS_TABLE).find((v) => typeof v.badge_code === 'string' && v.badge_code.toUpperCase() === key);
  if (visitor) return decideVisitor(visitor, projectId);
  return { decision: 'denied', reason: 'Credencial não reconhecida.', person: null };
}

/**
 * Reads nothing but the event, so a retry answered from the stored event has the same body as the
 * first answer.
 */
const scanAnswer = (event: Body) => ({ data: { decision: event.decision, reason: event.reason, event_id: event.id } });

function registerScan(app: Parameters<RouteArea['register']>[0], ctx: ServerContext): void {
  const path = '/api/v1/hse/access/scan';
  app.post(path, { preHandler: requireUser(ctx) }, async (request, reply) => {
    const user = userWithGrant(ctx, request, reply, ACCESS_WRITE);
    if (!user) return reply;
    // Looked up before validation and before the decision: a retried scan repeats the stored
    // outcome, even if the exam has expired or the window has closed since, and adds no second
    // event.
    const held = heldByIdempotencyKey(ctx, request, user, path, ACCESS_EVENTS_TABLE);
    if (held) return answer(ctx, request, reply, scanAnswer(held));
    const b = bodyOf(request);
    const gateId = positiveInt(b.gate_id);
    const gate = gateId === null ? null : getRecord(ctx.db, ACCESS_GATES_TABLE, gateId);
    // A gate of a project the user may not reach is as unknown as a missing one.
    if (!gate || (typeof gate.project_id === 'number' && !canAccessProject(user, gate.project_id))) return unprocessable(reply, 'Portaria inválida.');
    if (b.direction !== 'in' && b.direction !== 'out') return unprocessable(reply, 'Direção inválida.');
    if (!(typeof b.credential_value === 'string' && b.credential_value.trim() !== '')) return unprocessable(reply, 'Informe a credencial.');
    // The project comes from the gate, not from the body, so a caller cannot choose which project
    // the person is judged by.
    const { decision, reason, person } = decide(ctx, b.credential_value, gate.project_id);
    const id = nextRecordId(ctx.db, ACCESS_EVENTS_TABLE);
    // Denied scans are stored as well and answer 201 like the others; the outcome is in
    // `decision`, not in the HTTP status. A `raw_payload` that is not an object is replaced by an
    // empty one.
    saveRecord(ctx.db, ACCESS_EVENTS_TABLE, {
      id,
      project_id: gate.project_id,
      gate_id: gate.id,
      direction: b.direction,
      credential_value: b.credential_value,
      raw_payload: b.raw_payload !== null && typeof b.raw_payload === 'object' ? b.raw_payload : {},
      decision,
      reason,
      person,
      scanned_by: user.id,
      scanned_at: new Date().toISOString(),
    });
    // Remembered after the save, so the key refers to an event that exists.
    rememberIdempotencyKey(ctx, request, user, path, id);
    return answer(ctx, request, reply, scanAnswer(stored(ctx, ACCESS_EVENTS_TABLE, id)), 201);
  });
}

/**
 * Despite its name this area also registers writes: two creates, two delivery steps and the scan.
 */
export const hseReadRoutes: RouteArea = {
  name: 'hse-read',
  setup(ctx) {
    seedRecords(ctx.db, ACCESS_GATES_TABLE, SEED_ACCESS_GATES);
    seedRecords(ctx.db, PPE_DELIVERIES_TABLE, seedPpeDeliveries());
    seedRecords(ctx.db, ASO_EXAMS_TABLE, seedAsoExams());
    seedRecords(ctx.db, VISITORS_TABLE, seedVisitors());
    seedRecords(ctx.db, BADGES_TABLE, SEED_BADGES);
    seedRecords(ctx.db, ACCESS_EVENTS_TABLE, []);
  },
  register(app, ctx) {
    registerList(app, ctx, { path: '/api/v1/hse/access-gates', table: ACCESS_GATES_TABLE, grants: ACCESS_VIEW });

    const PPE = '/api/v1/hse/ppe-deliveries';
    registerList(app, ctx, {
      path: PPE,
      table: PPE_DELIVERIES_TABLE,
      grants: PPE_VIEW,
      intFilters: { employee_id: 'employee_id', material_id: 'material_id' },
      textFilters: { status: 'status' },
    });
    registerDetail(app, ctx, { path: `${PPE}/:id`, table: PPE_DELIVERIES_TABLE, grants: PPE_VIEW });
    registerCreate(app, ctx, {
      path: PPE,
      table: PPE_DELIVERIES_TABLE,
      grants: PPE_WRITE,
      keyFields: [],
      refuse: (b) => refusePpe(ctx, b),
      build: (b) => buildPpe(ctx, b),
    });
    // The condition is checked before the status. A returned delivery is no longer `active`, so a
    // second return is refused instead of being answered unchanged.
    registerStep(app, ctx, PPE, PPE_DELIVERIES_TABLE, 'return', PPE_WRITE, (d, b) => {
      if (!CONDITIONS.includes(String(b.condition))) return 'Condição inválida.';
      if (d.status !== 'active') return 'Entrega não está ativa.';
      return { ...d, status: 'returned', return_condition: b.condition, return_reason: text(b.reason), returned_at: new Date().toISOString() };
    });
    // Needs nothing from the body. `returned` and `lost` exclude each other, because both start
    // from `active` only.
    registerStep(app, ctx, PPE, PPE_DELIVERIES_TABLE, 'lost', PPE_WRITE, (d) =>
      d.status === 'active' ? { ...d, status: 'lost', lost_at: new Date().toISOString() } : 'Entrega não está ativa.',
    );

    const ASO = '/api/v1/hse/occupational-health';
    // The expiry parameters are no columns but spans counted from now, so `refineAso` applies them
    // to rows instead of `textFilters` naming them.
    registerList(app, ctx, {
      path: ASO,
      table: ASO_EXAMS_TABLE,
      grants: ASO_VIEW,
      intFilters: { employee_id: 'employee_id' },
      textFilters: { exam_type: 'exam_type', result: 'result' },
      check: checkAsoQuery,
      refine: refineAso,
    });
    registerDetail(app, ctx, { path: `${ASO}/:id`, table: ASO_EXAMS_TABLE, grants: ASO_VIEW });

    const VISITORS = '/api/v1/hse/visitors';
    registerList(app, ctx, { path: VISITORS, table: VISITORS_TABLE, grants: ACCESS_VIEW, refine: refineVisitors });
    registerCreate(app, ctx, {
      path: VISITORS,
      table: VISITORS_TABLE,
      grants: ACCESS_WRITE,
      keyFields: [],
      // The project is looked up first; name and window are judged only once it exists.
      refuse: (b) => {
        const projectId = positiveInt(b.project_id);
        return projectId !== null && getRecord(ctx.db, PROJECTS_TABLE, projectId) ? refuseVisitor(b) : 'Projeto não encontrado.';
      },
      // The two flags let the visitor pass `decideVisitor` as soon as the window opens. The badge
      // code takes the new record's id, so visitor 12 scans as `VIS-12`.
      build: (b, _user, id) => ({
        project_id: positiveInt(b.project_id),
        name: b.name,
        document_id: text(b.document_id),
        company: text(b.company),
        expected_start: b.expected_start,
        expected_end: b.expected_end,
        notes: text(b.notes),
        is_active: true,
        blocked: false,
        badge_code: `VIS-${id}`,
      }),
    });

    registerScan(app, ctx);
  },
};
