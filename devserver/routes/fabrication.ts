// Fabrication records: paged lists of torque, flushing, flanged-connection, support and
// structural records of the user's projects, one component, the three creates (idempotent by
// key, 422 with field errors) and the support's one-step status advance.
import { requireUser } from '../auth';
import type { RouteArea, ServerContext } from '../context';
import { getRecord, notFound, saveRecord, seedRecords, unprocessable, type RecordTable } from '../records';
import {
  SEED_FLANGED_CONNECTIONS,
  SEED_FLUSHING_RECORDS,
  SEED_PIPE_SUPPORTS,
  SEED_STRUCTURAL_COMPONENTS,
  SEED_TORQUE_RECORDS,
} from '../seed/fabrication';
import { PROJECTS_TABLE } from './projects';
import { PIPING_LINES_TABLE } from './quality';
import { findScoped, registerDetail, registerList, type Grants } from './readHelpers';
import { answer, bodyOf, isDay, positiveInt, projectAllowed, registerCreate, stored, text, userWithGrant, type FieldRefusal, type JsonBody } from './writeHelpers';

/**
 * One descriptor serves the seeding, the list and the create of its table. A column that a list
 * route filters on, here piping_line_id and result, is also declared in `filters` with its column
 * type.
 */
export const TORQUE_TABLE: RecordTable = {
  table: 'torque_records',
  filters: { project_id: 'INTEGER', piping_line_id: 'INTEGER', result: 'TEXT' },
  searchFields: ['tag_number', 'bolt_spec', 'gasket_type'],
};
export const FLUSHING_TABLE: RecordTable = {
  table: 'flushing_records',
  filters: { project_id: 'INTEGER', result: 'TEXT', flushing_type: 'TEXT' },
  searchFields: ['system_number', 'medium'],
};
/**
 * The table declares no piping_line_id filter although the create below stores that field, and the
 * list route offers only `result` as its own filter.
 */
export const FLANGED_TABLE: RecordTable = {
  table: 'flanged_connections',
  filters: { project_id: 'INTEGER', result: 'TEXT' },
  searchFields: ['tag_number', 'flange_spec'],
};
export const SUPPORTS_TABLE: RecordTable = {
  table: 'pipe_supports',
  filters: { project_id: 'INTEGER', status: 'TEXT', piping_line_id: 'INTEGER' },
  searchFields: ['support_code', 'support_type'],
};
export const STRUCTURAL_TABLE: RecordTable = {
  table: 'structural_components',
  filters: { project_id: 'INTEGER', status: 'TEXT', component_type: 'TEXT' },
  searchFields: ['code', 'material_spec', 'zone'],
};

/**
 * Torque, flanged-connection, support and structural routes use the weld grants, while flushing
 * uses the test grants. The weld create grant also guards the support's status advance, so
 * changing it affects more than the creates.
 */
const WELDS_VIEW: Grants = [['qualidade.soldas', 'view']];
const WELDS_CREATE: Grants = [['qualidade.soldas', 'create']];
const TESTS_VIEW: Grants = [['qualidade.testes', 'view']];
const TESTS_CREATE: Grants = [['qualidade.testes', 'create']];

const CONNECTION_TYPES = ['flanged', 'bolted'];
const FLUSHING_TYPES = ['chemical', 'mechanical', 'air_blow', 'steam'];
/** The one step a support may take from each status. */
export const SUPPORT_NEXT: Readonly<Record<string, string>> = { pending: 'fabricated', fabricated: 'installed', installed: 'released' };

/**
 * A check answers null when the body passes, else the field's name and the message for it. The
 * context is there for checks that must look a record up; checks on the body alone ignore it.
 */
type Check = (b: JsonBody, ctx: ServerContext) => [string, string] | null;

const required =
  (field: string, message: string): Check =>
  (b) =>
    text(b[field]) === null ? [field, message] : null;
/**
 * The value is turned into text before the comparison, so an absent field becomes "undefined",
 * matches no entry and is refused. The match is exact: "Flanged" does not pass for "flanged".
 */
const oneOf =
  (field: string, values: string[], message: string): Check =>
  (b) =>
    values.includes(String(b[field])) ? null : [field, message];
const day =
  (field: string): Check =>
  (b) =>
    isDay(b[field]) ? null : [field, 'Data inválida; use AAAA-MM-DD.'];
/**
 * The fields are optional: absent and null pass. Text is refused even when it reads as a number.
 * Only the first bad field is reported, in argument order: with bolt_count "8" and torque_value_nm
 * "x", the error names bolt_count alone.
 */
const numbers =
  (...fields: string[]): Check =>
  (b) => {
    const bad = fields.find((f) => b[f] !== undefined && b[f] !== null && !(typeof b[f] === 'number' && Number.isFinite(b[f])));
    return bad ? [bad, 'Deve ser um número.'] : null;
  };
/**
 * An id that positiveInt turns down and an id with no stored project give the same message. The
 * null test comes first, so no lookup runs without a usable id.
 */
const knownProject: Check = (b, ctx) => {
  const id = positiveInt(b.project_id);
  return id !== null && getRecord(ctx.db, PROJECTS_TABLE, id) ? null : ['project_id', 'Projeto não encontrado.'];
};
/**
 * The line is optional, so undefined and null pass. Otherwise the line must exist and its project
 * must equal the body's: project_id 1 with a line of project 2 is refused, with the same message
 * as an unknown line.
 */
const lineOfProject: Check = (b, ctx) => {
  if (b.piping_line_id === undefined || b.piping_line_id === null) return null;
  const id = positiveInt(b.piping_line_id);
  const line = id === null ? null : getRecord(ctx.db, PIPING_LINES_TABLE, id);
  // The body's project id goes through positiveInt here as it does in knownProject and `build`, so
  // all three work on the same number.
  return line && line.project_id === positiveInt(b.project_id) ? null : ['piping_line_id', 'Linha de tubulação não pertence ao projeto.'];
};

/** Every failed check as field errors; the first one is the message. */
function refusal(checks: Check[]) {
  // Returns the function that a create route takes as `refuse`; null means the body may be stored.
  return (b: JsonBody, ctx: ServerContext): FieldRefusal | null => {
    // All checks run even after one has failed, so a form gets its field errors in one answer.
    // Their order in the list matters, because the first failure supplies the main message.
    const failed = checks.map((c) => c(b, ctx)).filter((f): f is [string, string] => f !== null);
    if (failed.length === 0) return null;
    const errors: Record<string, string[]> = {};
    // A field can fail more than one check, so each field holds a list, made at its first failure.
    // If the project and the tag both fail, `errors` has both keys and the message is the
    // project's.
    for (const [field, message] of failed) (errors[field] ??= []).push(message);
    return { message: failed[0][1], errors };
  };
}

/** The body's fields in `fields`, absent ones as null. */
const pick = (b: JsonBody, fields: string[]) => Object.fromEntries(fields.map((f) => [f, b[f] ?? null]));

const BASE = '/api/v1/fabrication';

export const fabricationRoutes: RouteArea = {
  name: 'fabrication',
  // Fills the five tables from the seed lists, each through the same descriptor that its routes
  // read with.
  setup(ctx) {
    seedRecords(ctx.db, TORQUE_TABLE, SEED_TORQUE_RECORDS);
    seedRecords(ctx.db, FLUSHING_TABLE, SEED_FLUSHING_RECORDS);
    seedRecords(ctx.db, FLANGED_TABLE, SEED_FLANGED_CONNECTIONS);
    seedRecords(ctx.db, SUPPORTS_TABLE, SEED_PIPE_SUPPORTS);
    seedRecords(ctx.db, STRUCTURAL_TABLE, SEED_STRUCTURAL_COMPONENTS);
  },
  register(app, ctx) {
    registerList(app, ctx, { path: `${BASE}/torque`, table: TORQUE_TABLE, grants: WELDS_VIEW, intFilters: { piping_line_id: 'piping_line_id' }, textFilters: { result: 'result' } });
    registerList(app, ctx, { path: `${BASE}/flushing`, table: FLUSHING_TABLE, grants: TESTS_VIEW, textFilters: { result: 'result', flushing_type: 'flushing_type' } });
    registerList(app, ctx, { path: `${BASE}/flanged-connections`, table: FLANGED_TABLE, grants: WELDS_VIEW, textFilters: { result: 'result' } });
    registerList(app, ctx, { path: `${BASE}/supports`, table: SUPPORTS_TABLE, grants: WELDS_VIEW, intFilters: { piping_line_id: 'piping_line_id' }, textFilters: { status: 'status' } });
    registerList(app, ctx, {
      path: `${BASE}/structural-components`,
      table: STRUCTURAL_TABLE,
      grants: WELDS_VIEW,
      textFilters: { status: 'status', component_type: 'component_type' },
    });
    // Structural components are the one kind here with a route for a single record; the other four
    // offer lists.
    registerDetail(app, ctx, { path: `${BASE}/structural-components/:id`, table: STRUCTURAL_TABLE, grants: WELDS_VIEW });

    // knownProject stands first, so a wrong project gives the main message even when other fields
    // fail too. lineOfProject compares with the same project_id and stands last.
    registerCreate(app, ctx, {
      path: `${BASE}/torque`,
      table: TORQUE_TABLE,
      grants: WELDS_CREATE,
      keyFields: [],
      refuse: refusal([
        knownProject,
        required('tag_number', 'Informe a tag.'),
        oneOf('connection_type', CONNECTION_TYPES, 'Tipo de conexão inválido.'),
        day('inspection_date'),
        numbers('bolt_count', 'torque_value_nm'),
        lineOfProject,
      ]),
      // Only the named fields are copied, so anything else in the body is dropped. A client that
      // sends result "approved" still gets a record with "pending". The two ids are stored as
      // positiveInt returns them, not as they were sent.
      build: (b) => ({
        ...pick(b, ['tag_number', 'connection_type', 'bolt_spec', 'bolt_size', 'bolt_count', 'torque_value_nm', 'gasket_type', 'inspection_date', 'notes']),
        project_id: positiveInt(b.project_id),
        piping_line_id: positiveInt(b.piping_line_id),
        result: 'pending',
      }),
    });
    // system_number and medium have no check here, so a flushing record can be stored without
    // them; `pick` then writes null.
    registerCreate(app, ctx, {
      path: `${BASE}/flushing`,
      table: FLUSHING_TABLE,
      grants: TESTS_CREATE,
      keyFields: [],
      refuse: refusal([
        knownProject,
        oneOf('flushing_type', FLUSHING_TYPES, 'Tipo de flushing inválido.'),
        day('test_date'),
        numbers('flow_rate', 'temperature_c', 'duration_minutes'),
        lineOfProject,
      ]),
      // The result is fixed at "pending" here too, whatever the body holds.
      build: (b) => ({
        ...pick(b, ['flushing_type', 'system_number', 'medium', 'flow_rate', 'temperature_c', 'duration_minutes', 'test_date', 'notes']),
        project_id: positiveInt(b.project_id),
        piping_line_id: positiveInt(b.piping_line_id),
        result: 'pending',
      }),
    });
    registerCreate(app, ctx, {
      path: `${BASE}/flanged-connections`,
      table: FLANGED_TABLE,
      grants: WELDS_CREATE,
      keyFields: [],
      refuse: refusal([knownProject, required('tag_number', 'Informe a tag.'), day('inspection_date'), lineOfProject]),
      // bolt_count and gasket_type are set to null outright and are not among the picked fields,
      // so values sent for them are not kept. The record still carries both keys.
      build: (b) => ({
        ...pick(b, ['tag_number', 'flange_spec', 'flange_rating', 'flange_size', 'inspection_date', 'notes']),
        project_id: positiveInt(b.project_id),
        piping_line_id: positiveInt(b.piping_line_id),
        bolt_count: null,
        gasket_type: null,
        result: 'pending',
      }),
    });

    // The steps run in order: grant, support, project, then status. A user without the grant is
    // turned away before the support is looked up, and nothing is saved until all of them pass.
    app.post(`${BASE}/supports/:id/status`, { preHandler: requireUser(ctx) }, async (request, reply) => {
      // The helper is given the reply to answer a refusal itself, so the handler just returns that
      // reply. The project check below works the same way.
      const user = userWithGrant(ctx, request, reply, WELDS_CREATE);
      if (!user) return reply;
      // The id comes straight from the path and is typed as unknown; the lookup also takes the
      // user, and no result ends in the not-found answer.
      const support = findScoped(ctx, SUPPORTS_TABLE, user, (request.params as { id?: unknown }).id);
      if (!support) return notFound(reply);
      if (typeof support.project_id === 'number' && !projectAllowed(user, reply, support.project_id)) return reply;
      const status = bodyOf(request).status;
      // The status it already holds is a retry of a step that was taken.
      if (status === support.status) return answer(ctx, request, reply, { data: support });
      // Steps cannot be skipped or undone. For a "pending" support the table gives "fabricated",
      // so "installed" is refused with 422. The equality test above must stay ahead of this line:
      // once the support is "fabricated", the table gives "installed", and a repeated "fabricated"
      // would be refused.
      if (SUPPORT_NEXT[String(support.status)] !== status) return unprocessable(reply, 'Status inválido para este suporte.');
      // The spread carries the support's other fields along, so the record is saved whole with
      // just its status changed.
      saveRecord(ctx.db, SUPPORTS_TABLE, { ...support, status });
      return answer(ctx, request, reply, { data: stored(ctx, SUPPORTS_TABLE, support.id) });
    });
  },
};
