// Quality records made on the device (punchlist items, NCRs, painting and dimensional
// inspections, ITP checklists), the thickness survey and the four quality registers (the weld
// joint workflow is weldJoints.ts).
import type { FastifyInstance } from 'fastify';

import { requireUser, type DevUser } from '../auth';
import type { RouteArea, ServerContext } from '../context';
import { getRecord, notFound, saveRecord, seedRecords, unprocessable, type Body, type RecordTable } from '../records';
import { pullPressureTest } from '../seed/quality';
import { pullNcr, pullPunchlist, seedNcrs, seedPunchlist } from '../seed/qualityRecords';
import { PROJECTS_TABLE } from './projects';
import { presentPressureTest, presentSurvey, PRESSURE_TESTS_TABLE, THICKNESS_TABLE } from './quality';
import { findScoped, registerList, type Grants } from './readHelpers';
import { changeSyncRecord, syncTable, type SyncList } from './sync';
import { answer, bodyOf, copyToPull, positiveInt, registerCreate, text, userWithGrant, type JsonBody } from './writeHelpers';

const withProject = (table: string): RecordTable => ({ table, filters: { project_id: 'INTEGER' }, searchFields: [] });

// The photo routes look records up in these tables (see attachments.ts).
export const PUNCHLIST_TABLE = withProject('punchlist_items');
/**
 * The creation route here and the workflow routes in qualityWorkflow.ts use this same table, so a
 * report made on the device can be worked on at once.
 */
export const NCR_TABLE = withProject('ncr_reports');
export const PAINTING_INSPECTIONS_TABLE = withProject('painting_inspections');
export const DIMENSIONAL_INSPECTIONS_TABLE = withProject('dimensional_inspections');
export const CHECKLISTS_TABLE = withProject('quality_checklists');
// The registers are read from the pull's lists, so both show the same records.
const register = (list: SyncList, filters: RecordTable['filters'] = {}): RecordTable => ({ table: syncTable(list).table, filters, searchFields: [] });
/**
 * The one register with a `project_id` filter; the three below are declared without filters.
 */
export const WPS_TABLE = register('wps_documents', { project_id: 'INTEGER' });
export const WELDER_QUALIFICATIONS_TABLE = register('welder_qualifications');
export const NDE_OPERATORS_TABLE = register('nde_operators');
export const INSTRUMENTS_TABLE = register('instrument_calibrations');

/**
 * The body field by which a record sent again from the device is recognised. The builders of the
 * routes that use it also store it in the record.
 */
const LOCAL_KEY = ['mobile_local_id'];

/**
 * Gives a message or null, not a boolean, so that the `refuse` functions can chain their checks
 * with `??` and the first problem found is the answer. An id that is no positive integer reads as
 * an unknown project.
 */
function unknownProject(ctx: ServerContext, b: JsonBody): string | null {
  const id = positiveInt(b.project_id);
  return id !== null && getRecord(ctx.db, PROJECTS_TABLE, id) ? null : 'Projeto não encontrado.';
}

const required = (b: JsonBody, fields: string[]): string | null => {
  // Names the first missing field in the order given, so the order of `fields` decides which
  // message is shown. A field counts as missing when `text` gives null for it.
  const missing = fields.find((f) => text(b[f]) === null);
  return missing ? `O campo ${missing} é obrigatório.` : null;
};

/**
 * Does not convert: a thickness sent as the text "120" is stored as null, and so is a missing one.
 */
const numberOrNull = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const CHECKLIST_STATUSES = ['in_progress', 'completed'];

/** Why a checklist's status cannot stand with its items, or null: "completed" needs every mandatory item checked. */
function checklistStatusProblem(items: unknown, status: string): string | null {
  if (!CHECKLIST_STATUSES.includes(status)) return 'Situação do checklist inválida.';
  // A value that is no list counts as empty, and an empty list has no mandatory item to hold back
  // "completed".
  const list = Array.isArray(items) ? (items as (JsonBody | null)[]) : [];
  // Only a strict `true` counts on both sides: an item with `mandatory: true` and no `checked`
  // blocks completion, while an unchecked optional item does not. The `?.` skips null entries.
  if (status === 'completed' && list.some((i) => i?.mandatory === true && i.checked !== true)) return 'O checklist só é concluído com todos os itens obrigatórios marcados.';
  return null;
}

const SURVEY_ENTITIES = ['piping_line', 'piping_spool', 'structural_component', 'equipment', 'plate'];
const positive = (v: unknown): boolean => typeof v === 'number' && Number.isFinite(v) && v > 0;

/** The points of a survey that count: those with a value above 0 (labels as text). */
function surveyPoints(b: JsonBody): { label: string; value: number }[] {
  const list = Array.isArray(b.measurement_points) ? (b.measurement_points as (JsonBody | null)[]) : [];
  // Values 8.2, 0 and 7.9 give two points, as the 0 is dropped. A numeric label 3 becomes "3" and
  // a missing one an empty text.
  return list.filter((p) => positive(p?.value)).map((p) => ({ label: typeof p?.label === 'string' ? p.label : String(p?.label ?? ''), value: p?.value as number }));
}

/** Why a survey cannot be taken, or null. */
function surveyProblem(b: JsonBody): string | null {
  // The type check comes first so that `includes` gets a string; the value is then compared
  // exactly, case included.
  if (typeof b.entity_type !== 'string' || !SURVEY_ENTITIES.includes(b.entity_type)) return 'Tipo de entidade inválido.';
  if (b.entity_tag !== undefined && b.entity_tag !== null && typeof b.entity_tag !== 'string') return 'Identificação inválida.';
  if (!positive(b.nominal_thickness_mm) || !positive(b.minimum_thickness_mm)) return 'As espessuras nominal e mínima devem ser maiores que zero.';
  const list = Array.isArray(b.measurement_points) ? (b.measurement_points as (JsonBody | null)[]) : [];
  // Stricter than `surveyPoints` in one way: a point without a number refuses the whole survey,
  // while a 0 or a negative value passes here and is left out later.
  if (list.some((p) => typeof p?.value !== 'number' || !Number.isFinite(p.value))) return 'Cada ponto de medição precisa de um valor numérico.';
  // Makes sure at least one point is left after that filter. The thickness route's `build` depends
  // on it for its minimum.
  return surveyPoints(b).length > 0 ? null : 'Informe ao menos um ponto de medição.';
}

/**
 * `seq('NCR', 3, 42)` gives "NCR-3-00042". The padding is a minimum width, so an id above 99999
 * keeps all its digits.
 */
const seq = (prefix: string, projectId: unknown, id: number): string => `${prefix}-${String(projectId)}-${String(id).padStart(5, '0')}`;
/**
 * Copies the id and name into the record, so it keeps the name the user had at that time.
 */
const who = (u: { id: number; name: string }) => ({ id: u.id, name: u.name });

/**
 * Builds the settings for `registerCreate`; the two kinds differ in path, table, number prefix and
 * the extra painting fields. The return type is taken from that function's third parameter, so it
 * follows any change there.
 */
function inspectionRoute(kind: 'painting' | 'dimensional'): Parameters<typeof registerCreate>[2] {
  return {
    path: `/api/v1/quality/inspections/${kind}`,
    table: kind === 'painting' ? PAINTING_INSPECTIONS_TABLE : DIMENSIONAL_INSPECTIONS_TABLE,
    grants: [['qualidade.testes', 'create']],
    keyFields: LOCAL_KEY,
    // `??` goes on only while a check gives null, so the order here is the order in which problems
    // are reported. A null at the end lets the record through.
    refuse: (b, ctx) =>
      unknownProject(ctx, b) ??
      required(b, ['entity_type', 'result']) ??
      (positiveInt(b.entity_id) === null ? 'Item inspecionado inválido.' : null) ??
      (['approved', 'rejected', 'conditional'].includes(String(b.result)) ? null : 'Resultado inválido.'),
    // The id is known before the record is built, so it can be part of the number: project 3 and
    // id 7 give "IP-3-00007" for painting and "ID-3-00007" for dimensional. `status` repeats the
    // result because an inspection arrives already decided.
    build: (b, user, id) => ({
      project_id: positiveInt(b.project_id),
      inspection_type: kind,
      inspection_number: seq(kind === 'painting' ? 'IP' : 'ID', b.project_id, id),
      entity_type: b.entity_type,
      entity_id: positiveInt(b.entity_id),
      result: b.result,
      status: b.result,
      notes: text(b.notes),
      ...(kind === 'painting'
        ? {
            stage: text(b.stage),
            dry_film_thickness_um: numberOrNull(b.dry_film_thickness_um),
            adhesion_test_result: text(b.adhesion_test_result),
            holiday_test_result: text(b.holiday_test_result),
          }
        : {}),
      inspection_date: new Date().toISOString().slice(0, 10),
      inspector: who(user),
      mobile_local_id: text(b.mobile_local_id),
    }),
  };
}

/** The named fields of a record (absent ones as null), as the pull lists hold them. */
export function pick(record: Body, fields: string[]): Body {
  // `??` replaces only missing and null values, so false, 0 and an empty text are kept.
  return Object.fromEntries(fields.map((f) => [f, record[f] ?? null])) as Body;
}

export const qualityWriteRoutes: RouteArea = {
  name: 'quality-write',
  // Gives the tables their starting records. Punchlist items and NCRs come from the seeds;
  // inspections and checklists begin empty.
  setup(ctx) {
    seedRecords(ctx.db, PUNCHLIST_TABLE, seedPunchlist());
    seedRecords(ctx.db, NCR_TABLE, seedNcrs());
    for (const t of [PAINTING_INSPECTIONS_TABLE, DIMENSIONAL_INSPECTIONS_TABLE, CHECKLISTS_TABLE]) seedRecords(ctx.db, t, []);
  },
  register(app, ctx) {
    registerCreate(app, ctx, {
      path: '/api/v1/quality/punchlist',
      table: PUNCHLIST_TABLE,
      grants: [['qualidade.punchlist', 'create']],
      keyFields: LOCAL_KEY,
      refuse: (b, c) => unknownProject(c, b) ?? required(b, ['category', 'description']),
      // The status is fixed to `open` whatever the device sends, because the workflow steps take
      // an item from there. The assignee and the notes are null at first; the completion step
      // fills the notes.
      build: (b, user, id) => ({
        project_id: positiveInt(b.project_id),
        item_number: seq('PL', b.project_id, id),
        category: b.category,
        description: b.description,
        status: 'open',
        entity_type: text(b.entity_type),
        entity_id: positiveInt(b.entity_id),
        due_date: text(b.due_date),
        assigned_to: null,
        notes: null,
        created_by: who(user),
        mobile_local_id: text(b.mobile_local_id),
      }),
      pull: { list: 'punchlist_items', item: pullPunchlist },
    });
    registerCreate(app, ctx, {
      path: '/api/v1/quality/ncr',
      table: NCR_TABLE,
      grants: [['qualidade.ncr', 'create']],
      keyFields: LOCAL_KEY,
      refuse: (b, c) => unknownProject(c, b) ?? required(b, ['title', 'category', 'severity', 'description']),
      // Starts the report at `open`, the one status from which it can be investigated, with empty
      // lists for its evidences and actions.
      build: (b, user, id) => ({
        project_id: positiveInt(b.project_id),
        ncr_number: seq('NCR', b.project_id, id),
        evidences: [],
        corrective_actions: [],
        title: b.title,
        category: b.category,
        severity: b.severity,
        source: text(b.source),
        description: b.description,
        status: 'open',
        production_order_id: positiveInt(b.production_order_id),
        weld_joint_id: positiveInt(b.weld_joint_id),
        opened_by: who(user),
        mobile_local_id: text(b.mobile_local_id),
      }),
      pull: { list: 'ncr_reports', item: pullNcr },
    });
    registerCreate(app, ctx, inspectionRoute('painting'));
    registerCreate(app, ctx, inspectionRoute('dimensional'));
    registerCreate(app, ctx, {
      path: '/api/v1/quality/checklists',
      table: CHECKLISTS_TABLE,
      grants: [['qualidade.testes', 'create']],
      keyFields: LOCAL_KEY,
      refuse: (b, c) =>
        unknownProject(c, b) ??
        required(b, ['checklist_type']) ??
        (Array.isArray(b.items) ? null : 'A lista de itens é obrigatória.') ??
        checklistStatusProblem(b.items, text(b.status) ?? 'in_progress'),
      build: (b, user) => ({
        project_id: positiveInt(b.project_id),
        checklist_type: b.checklist_type,
        production_order_id: positiveInt(b.production_order_id),
        weld_joint_id: positiveInt(b.weld_joint_id),
        items: b.items,
        status: text(b.status) ?? 'in_progress',
        notes: text(b.notes),
        created_by: who(user),
        mobile_local_id: text(b.mobile_local_id),
      }),
      pull: {
        list: 'quality_checklists',
        // The pull's row leaves out who made the checklist and its local key; those stay on the
        // full record, where `repeat` reads the owner.
        item: (r) => pick(r, ['id', 'project_id', 'checklist_type', 'production_order_id', 'weld_joint_id', 'items', 'status', 'notes']),
      },
      // The device sends an edited checklist again under its key: the sender's own checklist takes the edit.
      repeat: (held, b, _ctx, user) => {
        // Only the user who made the checklist may change it by sending it again. A record without
        // a maker has no id to match and is refused as well.
        if ((held.created_by as { id?: unknown } | null)?.id !== user.id) return { status: 403, message: 'Este checklist é de outro usuário.' };
        // Items and status that are not sent keep their held values, and the check below runs on
        // the merged result. Sending just "completed" is therefore refused while a held mandatory
        // item is still unchecked.
        const items = Array.isArray(b.items) ? b.items : held.items;
        const status = text(b.status) ?? String(held.status);
        const problem = checklistStatusProblem(items, status);
        if (problem) return { status: 422, message: problem };
        // Only these three fields can change; project, type and links stay as first sent. The
        // notes are taken from the new body even when it has none, so leaving them out clears
        // them.
        return { ...held, items, status, notes: text(b.notes) };
      },
    });
    registerCreate(app, ctx, {
      path: '/api/v1/quality/thickness',
      table: THICKNESS_TABLE,
      grants: [['qualidade.instrumentos', 'create']],
      keyFields: [],
      // The order protects `build`, which uses the numbers without checking them again:
      // `surveyProblem` has already required a positive minimum and at least one usable point.
      refuse: (b, c) => unknownProject(c, b) ?? surveyProblem(b),
      build: (b, user, id) => {
        const points = surveyPoints(b);
        const minimum = b.minimum_thickness_mm as number;
        // Strictly below: with a minimum of 8 and points 8, 7.9 and 9, one point counts. The
        // survey is then rejected with a measured minimum of 7.9, while a point of exactly 8 would
        // pass.
        const below = points.filter((p) => p.value < minimum).length;
        return {
          project_id: positiveInt(b.project_id),
          report_number: seq('ME', b.project_id, id),
          entity_type: b.entity_type,
          entity_tag: typeof b.entity_tag === 'string' ? b.entity_tag : '',
          nominal_thickness_mm: b.nominal_thickness_mm,
          minimum_thickness_mm: minimum,
          measured_min_mm: Math.min(...points.map((p) => p.value)),
          total_points: points.length,
          below_minimum_count: below,
          measurement_points: points,
          result: below > 0 ? 'rejected' : 'approved',
          measurement_date: new Date().toISOString().slice(0, 10),
          notes: text(b.notes),
          measured_by: who(user),
        };
      },
      present: (r) => ({ data: presentSurvey(r) }),
      hideOtherProjects: true,
    });

    registerTestDecisions(app, ctx);

    const registers: [string, RecordTable, Grants, Record<string, string>?][] = [
      ['/api/v1/quality/wps', WPS_TABLE, [['qualidade.soldadores', 'view'], ['qualidade.soldas', 'view']]],
      ['/api/v1/quality/welder-qualifications', WELDER_QUALIFICATIONS_TABLE, [['qualidade.soldadores', 'view'], ['qualidade.soldas', 'view']]],
      ['/api/v1/quality/nde-operators', NDE_OPERATORS_TABLE, [['qualidade.nde', 'view']]],
      ['/api/v1/quality/instruments', INSTRUMENTS_TABLE, [['qualidade.instrumentos', 'view']]],
    ];
    // The four registers differ only in path, table and grants, so one loop registers them all.
    for (const [path, table, grants] of registers) {
      registerList(app, ctx, {
        path,
        table,
        grants,
        // Filters first and nests afterwards, so only the rows that are kept are reshaped.
        refine: (rows, query) => refineRegister(rows, query).map(asRegisterItem),
      });
    }
  },
};

/**
 * The joint statuses that let a pressure test be approved; a joint with any other status holds it
 * back.
 */
const READY = ['accepted', 'released', 'pwht_done', 'nde_done'];
/**
 * Approval and rejection share this list, so a test that has been decided cannot be decided the
 * other way.
 */
const AWAITING = ['pending', 'tested'];
const APPROVE_TESTS: Grants = [['qualidade.testes', 'approve']];

/** Approval and rejection of a pressure test; the pull's copy takes the new status. */
function registerTestDecisions(app: FastifyInstance, ctx: ServerContext): void {
  // `register` opens a scope of its own in Fastify, so the parsers added inside apply to the
  // decision routes and not to the rest of the server.
  void app.register(async (scope) => {
    // An approval carries no body, whatever type a client names for it.
    scope.addContentTypeParser(['application/x-www-form-urlencoded', 'text/plain'], (_request, payload, done) => {
      // The payload has to be read for its `end` event to come; without this the parser would
      // never call `done` and the request would hang. What was sent is dropped and the body
      // becomes null.
      payload.resume();
      payload.on('end', () => done(null, null));
    });
    decisionRoutes(scope, ctx);
  });
}

function decisionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Shared frame of both decisions. `change` returns the whole new record or, as a string, the
  // reason for refusing; nothing is saved in the second case.
  const decide = (step: 'approve' | 'reject', change: (test: Body, b: JsonBody, user: DevUser) => Body | string) =>
    app.post(`/api/v1/quality/pressure-tests/:id/${step}`, { preHandler: requireUser(ctx) }, async (request, reply) => {
      const user = userWithGrant(ctx, request, reply, APPROVE_TESTS);
      if (!user) return reply;
      const test = findScoped(ctx, PRESSURE_TESTS_TABLE, user, (request.params as { id?: unknown }).id);
      if (!test) return notFound(reply);
      // Approving an approved test again is a retry of a lost answer.
      if (step === 'approve' && test.status === 'approved') return { data: presentPressureTest(ctx, test), message: 'Teste aprovado.' };
      // Reached only after the grant and the lookup, so a refusal text is shown only to a user who
      // may decide this test.
      const result = change(test, bodyOf(request), user);
      if (typeof result === 'string') return unprocessable(reply, result);
      const saved = saveRecord(ctx.db, PRESSURE_TESTS_TABLE, result);
      const copy = pullPressureTest(saved);
      // The fallback writes the same row when `changeSyncRecord` reports no change, which keeps
      // the devices' copy at the new status.
      if (!changeSyncRecord(ctx, 'pressure_tests', Number(saved.id), copy)) copyToPull(ctx, 'pressure_tests', copy);
      return answer(ctx, request, reply, { data: presentPressureTest(ctx, saved), message: step === 'approve' ? 'Teste aprovado.' : 'Teste rejeitado.' });
    });

  decide('approve', (test, _b, user) => {
    if (!AWAITING.includes(String(test.status))) return 'Teste não está aguardando aprovação.';
    // The joints are taken from the presented test, the same form the screens read, and not from
    // the stored record.
    const joints = presentPressureTest(ctx, test).joints as Body[];
    // One joint is enough to refuse: statuses accepted, released and repair stop the approval. A
    // test that lists no joints passes this check.
    if (joints.some((j) => !READY.includes(String(j.status)))) return 'Juntas não liberadas.';
    // The date is the day in UTC, which near midnight can differ from the local day.
    return { ...test, status: 'approved', approver: who(user), approved_date: new Date().toISOString().slice(0, 10) };
  });
  decide('reject', (test, b) => {
    const reason = typeof b.reason === 'string' ? b.reason.trim() : '';
    // Unlike the approval, the reason is checked before the status, so a short reason on a decided
    // test is answered with this message.
    if (reason.length < 5) return 'Informe o motivo (mínimo 5 caracteres).';
    if (!AWAITING.includes(String(test.status))) return 'Teste não está aguardando aprovação.';
    // The same text goes under both names, so a reader of either one finds it; a change to one has
    // to be made to the other.
    return { ...test, status: 'rejected', reject_reason: reason, rejection_reason: reason };
  });
}

/**
 * 24 × 60 × 60 × 1000, to turn `expiring_days` into the milliseconds that `Date.now` counts in.
 */
const DAY_MS = 86400000;

/** The register item as its list answers it: the worker and the equipment nested. */
function asRegisterItem(r: Body): Body {
  // Tests for the key and not its value, so a row whose name is null still gets its nested
  // `employee`. The flat fields stay beside it.
  if ('employee_name' in r || 'registration_number' in r) {
    return { ...r, employee: { name: r.employee_name ?? null, registration_number: r.registration_number ?? null } };
  }
  if ('equipment_code' in r) {
    return {
      ...r,
      equipment: { code: r.equipment_code, description: r.equipment_description ?? null, instrument_type: r.instrument_type ?? null, serial_number: r.serial_number ?? null },
    };
  }
  // Rows with none of these keys go out as they are.
  return r;
}

/** The welder filters (`process`, `position`, `active_only`, `expiring_days`); others pass. */
function refineRegister(rows: Body[], query: Record<string, unknown>): Body[] {
  let out = rows;
  const process = text(query.process);
  // Each filter narrows what the one before it left, so filters sent together must all match. A
  // missing one changes nothing.
  if (process) out = out.filter((r) => r.welding_process === process);
  const position = text(query.position);
  if (position) out = out.filter((r) => r.position === position);
  // Drops only rows marked `false`; a row without the field counts as active.
  if (query.active_only === '1' || query.active_only === 'true') out = out.filter((r) => r.is_active !== false);
  // Zero, negative or unreadable values give null, and the filter is then skipped as if it had not
  // been sent.
  const days = positiveInt(query.expiring_days);
  if (days !== null) {
    const limit = Date.now() + days * DAY_MS;
    out = out.filter((r) => {
      // Qualifications and instruments keep their date under different names; `expiry_date` wins
      // when a row has both.
      const date = text(r.expiry_date) ?? text(r.next_calibration_date);
      // There is no lower limit, so with 30 days a row that expired last year is kept as well as
      // one that expires next week. A row without a date is dropped, and so is one whose date
      // cannot be parsed, since NaN is not below any limit.
      return date !== null && Date.parse(date) <= limit;
    });
  }
  return out;
}
