// Quality reads: piping lines and spools, weld joints, NDE lots, pressure tests, thickness
// surveys and the quality pendencies overview.
import { currentUser, projectScope, requireUser, userCanAny } from '../auth';
import type { RouteArea } from '../context';
import { forbidden, optionalIntParam, queryRecords, seedRecords, unprocessable, type RecordTable } from '../records';
import {
  SEED_NDE_LOTS,
  SEED_PIPING_LINES,
  SEED_PIPING_SPOOLS,
  SEED_PRESSURE_TESTS,
  SEED_THICKNESS,
  SEED_WELD_JOINTS,
} from '../seed/quality';
import { registerDetail, registerList, type Grants } from './readHelpers';

const t = (table: string, searchFields: string[], extra: RecordTable['filters'] = {}): RecordTable => ({
  table,
  filters: { project_id: 'INTEGER', status: 'TEXT', ...extra },
  searchFields,
});

export const PIPING_LINES_TABLE = t('piping_lines', ['line_number', 'service']);
export const PIPING_SPOOLS_TABLE = t('piping_spools', ['spool_number'], { piping_line_id: 'INTEGER' });
export const WELD_JOINTS_TABLE = t('weld_joints', ['joint_number', 'spool_number'], { piping_line_id: 'INTEGER' });
export const NDE_LOTS_TABLE = t('nde_lots', ['lot_number', 'method']);
export const PRESSURE_TESTS_TABLE = t('pressure_tests', ['test_number']);
export const THICKNESS_TABLE = t('thickness_measurements', ['code', 'equipment_tag', 'location']);

const WELDS: Grants = [['qualidade.soldas', 'view']];
const NDE: Grants = [['qualidade.nde', 'view']];
const TESTS: Grants = [['qualidade.testes', 'view']];
const INSTRUMENTS: Grants = [['qualidade.instrumentos', 'view']];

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
    registerDetail(app, ctx, { path: '/api/v1/quality/piping-lines/:id', table: PIPING_LINES_TABLE, grants: WELDS });
    registerDetail(app, ctx, { path: '/api/v1/quality/piping-spools/:id', table: PIPING_SPOOLS_TABLE, grants: WELDS });
    registerDetail(app, ctx, { path: '/api/v1/quality/nde-lots/:id', table: NDE_LOTS_TABLE, grants: NDE });
    registerDetail(app, ctx, { path: '/api/v1/quality/pressure-tests/:id', table: PRESSURE_TESTS_TABLE, grants: TESTS });
    registerList(app, ctx, { path: '/api/v1/quality/thickness', table: THICKNESS_TABLE, grants: INSTRUMENTS });

    app.get('/api/v1/quality/pendencies', { preHandler: requireUser(ctx) }, async (request, reply) => {
      const user = currentUser(request);
      if (!userCanAny(ctx, user, WELDS)) return forbidden(reply);
      const projectId = optionalIntParam((request.query as Record<string, unknown>)?.project_id);
      if (projectId === null) return unprocessable(reply, 'O parâmetro project_id deve ser um número inteiro.');
      const projectIds = projectScope(user, projectId);
      const joints = queryRecords(ctx.db, WELD_JOINTS_TABLE, { projectIds });
      const tests = queryRecords(ctx.db, PRESSURE_TESTS_TABLE, { projectIds });
      const thickness = queryRecords(ctx.db, THICKNESS_TABLE, { projectIds });
      const jointsOpen = joints.filter((j) => j.status !== 'released' && j.status !== 'welded');
      const testsOpen = tests.filter((p) => p.status !== 'approved');
      const thicknessRejected = thickness.filter((m) => m.status === 'rejected');
      return {
        data: {
          project_id: projectId ?? null,
          total: jointsOpen.length + testsOpen.length + thicknessRejected.length,
          weld_joints_pending: jointsOpen.map((j) => ({ id: j.id, joint_number: j.joint_number, status: j.status })),
          pressure_tests_pending: testsOpen.map((p) => ({ id: p.id, test_number: p.test_number, status: p.status })),
          thickness_rejected: thicknessRejected.map((m) => ({ id: m.id, code: m.code, measured_mm: m.measured_mm, minimum_mm: m.minimum_mm })),
        },
      };
    });
  },
};
