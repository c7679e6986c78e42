// Quality reads: piping lines and spools, weld joints, NDE lots, pressure tests, thickness
// surveys (the pendencies overview is qualityPendencies.ts).
import type { RouteArea, ServerContext } from '../context';
import { getRecord, queryRecords, seedRecords, type Body, type RecordTable } from '../records';
import {
  SEED_NDE_LOTS,
  SEED_PIPING_LINES,
  SEED_PIPING_SPOOLS,
  SEED_PRESSURE_TESTS,
  SEED_THICKNESS,
  SEED_WELD_JOINTS,
} from '../seed/quality';
import { registerDetail, registerList, type Grants } from './readHelpers';

/**
 * Each table built here can be filtered by project_id and status. The extra filters are spread
 * last, so they add to these two: weld_joints ends up with project_id, status and piping_line_id.
 */
const t = (table: string, searchFields: string[], extra: RecordTable['filters'] = {}): RecordTable => ({
  table,
  filters: { project_id: 'INTEGER', status: 'TEXT', ...extra },
  searchFields,
});

export const PIPING_LINES_TABLE = t('piping_lines', ['line_number', 'fluid']);
export const PIPING_SPOOLS_TABLE = t('piping_spools', ['spool_number'], { piping_line_id: 'INTEGER' });
export const WELD_JOINTS_TABLE = t('weld_joints', ['joint_number', 'spool_number'], { piping_line_id: 'INTEGER' });
export const NDE_LOTS_TABLE = t('nde_lots', ['lot_number', 'nde_method']);
export const PRESSURE_TESTS_TABLE = t('pressure_tests', ['test_number']);
export const THICKNESS_TABLE = t('thickness_measurements', ['report_number', 'entity_tag', 'entity_type']);

const WELDS: Grants = [['qualidade.soldas', 'view']];
const NDE: Grants = [['qualidade.nde', 'view']];
const TESTS: Grants = [['qualidade.testes', 'view']];
const INSTRUMENTS: Grants = [['qualidade.instrumentos', 'view']];

/**
 * A project id that is not a number passes null in place of a project list. Callers still narrow
 * the result by line or spool id.
 */
const jointsOf = (ctx: ServerContext, projectId: unknown): Body[] => queryRecords(ctx.db, WELD_JOINTS_TABLE, { projectIds: typeof projectId === 'number' ? [projectId] : null });
/**
 * An id that is not a number gives null without touching the database, so presenters can pass
 * stored values straight in.
 */
const joint = (ctx: ServerContext, id: unknown): Body | null => (typeof id === 'number' ? getRecord(ctx.db, WELD_JOINTS_TABLE, id) : null);

/** A line with its joint counters and its spools, each with the statuses of its joints. */
export function presentLine(ctx: ServerContext, line: Body): Body {
  // The joints are read once and then serve both the counters and the nested spool lists. A joint
  // must carry this line's id to be counted, even if its spool belongs to the line.
  const joints = jointsOf(ctx, line.project_id).filter((j) => j.piping_line_id === line.id);
  // Spools are matched on the line id alone, with no project given. The comparison is strict, so a
  // stored "7" would not match the id 7.
  const spools = queryRecords(ctx.db, PIPING_SPOOLS_TABLE, {}).filter((s) => s.piping_line_id === line.id);
  // The computed keys come after the spread, so they win over stored fields of the same name. With
  // four joints, three of them released, joint_count is 4 and released_joints is 3.
  return {
    ...line,
    joint_count: joints.length,
    released_joints: joints.filter((j) => j.status === 'released').length,
    spools: spools.map((s) => ({
      id: s.id,
      spool_number: s.spool_number,
      fabrication_status: s.fabrication_status ?? null,
      joints: joints.filter((j) => j.piping_spool_id === s.id).map((j) => ({ status: j.status })),
    })),
  };
}

/** A spool with its line and its joints (number, status, WPS). */
export function presentSpool(ctx: ServerContext, spool: Body): Body {
  const line = typeof spool.piping_line_id === 'number' ? getRecord(ctx.db, PIPING_LINES_TABLE, spool.piping_line_id) : null;
  // Only the spool id decides here. A joint on this spool with another piping_line_id is therefore
  // shown here but left out of the spool's list in presentLine.
  const joints = jointsOf(ctx, spool.project_id).filter((j) => j.piping_spool_id === spool.id);
  return {
    ...spool,
    line: line ? { line_number: line.line_number, fluid: line.fluid ?? null, pipe_spec: line.pipe_spec ?? null } : null,
    joints: joints.map((j) => ({ id: j.id, joint_number: j.joint_number, status: j.status, wps: j.wps_number ? { wps_number: j.wps_number } : null })),
  };
}

/** A lot with each joint's sampling state and the joint (or null when it is gone). */
export function presentNdeLot(ctx: ServerContext, lot: Body): Body {
  // A lot without an items array is presented with an empty list.
  const items = Array.isArray(lot.items) ? (lot.items as Body[]) : [];
  return {
    ...lot,
    items: items.map((item) => {
      // Each item costs one lookup by id, so the number and status shown are the joint's current
      // ones. An item whose joint is not found stays in the list with weld_joint null, which keeps
      // its sampling state visible.
      const j = joint(ctx, item.weld_joint_id);
      // The spool number comes from the joint record itself; the spools table is not read.
      return {
        ...item,
        weld_joint: j ? { id: j.id, joint_number: j.joint_number, status: j.status, piping_spool: j.spool_number ? { spool_number: j.spool_number } : null } : null,
      };
    }),
  };
}

/** A test with its linked joints as they stand now. */
export function presentPressureTest(ctx: ServerContext, test: Body): Body {
  // joint_ids is taken out of the copied fields, so the answer carries the resolved joints and not
  // the raw ids.
  const { joint_ids: ids, ...rest } = test;
  // Unlike an NDE lot, a test drops the joints that are not found: ids [4, 9] with 9 gone give one
  // joint. The type predicate lets the mapping below use each entry without a null check.
  const joints = (Array.isArray(ids) ? ids : []).map((id) => joint(ctx, id)).filter((j): j is Body => j !== null);
  return { ...rest, joints: joints.map((j) => ({ id: j.id, joint_number: j.joint_number, status: j.status })) };
}

/**
 * This list decides what a survey shows: a stored field not named here never reaches the output of
 * presentSurvey.
 */
const SURVEY_FIELDS = ['id', 'project_id', 'report_number', 'entity_type', 'entity_tag', 'nominal_thickness_mm', 'minimum_thickness_mm', 'measured_min_mm', 'total_points', 'below_minimum_count', 'result', 'measurement_date', 'measurement_points', 'notes'];

/** A survey as the lists give it (absent fields as null). */
export function presentSurvey(record: Body): Body {
  // Only undefined and null turn into null, so a below_minimum_count of 0 stays 0.
  return Object.fromEntries(SURVEY_FIELDS.map((f) => [f, record[f] ?? null])) as Body;
}

export const qualityReadRoutes: RouteArea = {
  name: 'quality-read',
  setup(ctx) {
    seedRecords(ctx.db, PIPING_LINES_TABLE, SEED_PIPING_LINES);
    seedRecords(ctx.db, PIPING_SPOOLS_TABLE, SEED_PIPING_SPOOLS);
    seedRecords(ctx.db, WELD_JOINTS_TABLE, SEED_WELD_JOINTS);
    seedRecords(ctx.db, NDE_LOTS_TABLE, SEED_NDE_LOTS);
    seedRecords(ctx.db, PRESSURE_TESTS_TABLE, SEED_PRESSURE_TESTS);
    seedRecords(ctx.db, THICKNESS_TABLE, SEED_THICKNESS);
  },
  register(app, ctx) {
    registerList(app, ctx, { path: '/api/v1/quality/piping-lines', table: PIPING_LINES_TABLE, grants: WELDS, textFilters: { status: 'status' } });
    // present runs with the fetched record and closes over ctx, so the nested joints are read when
    // a detail is presented, not when the route is registered.
    registerDetail(app, ctx, { path: '/api/v1/quality/piping-lines/:id', table: PIPING_LINES_TABLE, grants: WELDS, present: (r) => ({ data: presentLine(ctx, r) }) });
    registerDetail(app, ctx, { path: '/api/v1/quality/piping-spools/:id', table: PIPING_SPOOLS_TABLE, grants: WELDS, present: (r) => ({ data: presentSpool(ctx, r) }) });
    registerDetail(app, ctx, { path: '/api/v1/quality/nde-lots/:id', table: NDE_LOTS_TABLE, grants: NDE, present: (r) => ({ data: presentNdeLot(ctx, r) }) });
    registerDetail(app, ctx, { path: '/api/v1/quality/pressure-tests/:id', table: PRESSURE_TESTS_TABLE, grants: TESTS, present: (r) => ({ data: presentPressureTest(ctx, r) }) });
    // refine reshapes the rows to the fixed survey fields, so this list gives the same keys for
    // every row.
    registerList(app, ctx, { path: '/api/v1/quality/thickness', table: THICKNESS_TABLE, grants: INSTRUMENTS, refine: (rows) => rows.map(presentSurvey) });
  },
};
