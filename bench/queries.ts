// Every local list of the app over a full project (run: npm run bench:queries), on both stores:
// SQLite (the device) and LokiJS (the web build), at 1×, 2× and 4× (ZUV_BENCH_SCALE multiplies
// all but the teams). One project with 20,000 production orders, 200 teams, 2,000 workers, 5,000
// daily-report headers with their lines and hours, 2,000 joints and 5,000 rows in each register,
// quality list and inbox at 1×. Each list is timed as its screen opens it (first page and count
// together), then its first page alone and its count alone: the median of repeated runs after a
// first one (the record store keeps the records it has built, as on a device). Targets at 4× on
// both stores: first page ≤ 20 ms, count ≤ 5 ms; a list read whole is its own first page.
// Each store and scale runs in a child process of its own (a store is opened once per process);
// the summary beside the targets is printed at the end. ZUV_BENCH_STORE and ZUV_BENCH_SCALE run
// one of them alone.
import { spawnSync } from 'node:child_process';
import Module from 'node:module';
import path from 'node:path';
import { performance } from 'perf_hooks';

import type { Database } from '@nozbe/watermelondb';
import logger from '@nozbe/watermelondb/utils/common/logger';

import { serializarProjetos } from '../db/commaLists';
import { Tables, type TableName } from '../db/tables';
import { insertRawRows, writeAsPulled, type RawRow } from './rawRows';

type Store = 'sqlite' | 'lokijs';
const STORE = process.env.ZUV_BENCH_STORE as Store | undefined;

// The web build's store: the modules of db/ that import their adapter get the web one.
if (STORE === 'lokijs') {
  type Resolve = (request: string, parent: { filename?: string } | undefined, ...rest: unknown[]) => string;
  const moduleWithResolve = Module as unknown as { _resolveFilename: Resolve };
  const resolveFilename = moduleWithResolve._resolveFilename;
  const dbFolder = path.join(__dirname, '..', 'db');
  moduleWithResolve._resolveFilename = (request, parent, ...rest) =>
    /(^|\/)adapter$/.test(request) && parent?.filename?.startsWith(dbFolder) ? path.join(dbFolder, 'adapter.web.ts') : resolveFilename(request, parent, ...rest);
}

// The record store opens on first import of ../db (in main), after this, so its set-up lines stay out.
logger.silence();
let database: Database;
const print = (line: string): void => void process.stdout.write(`${line}\n`);

const SCALE = Math.max(1, Number(process.env.ZUV_BENCH_SCALE ?? 1) || 1);
const PROJECT = 1;
const ORDERS = 20_000 * SCALE;
const TEAMS = 200;
const WORKERS = 2_000 * SCALE;
const HEADERS = 5_000 * SCALE;
const LINES_PER_HEADER = 3;
const HOURS_PER_HEADER = 6;
const JOINTS = 2_000 * SCALE;
const RECORDS = 5_000 * SCALE;
const RUNS = 15;
const PAGE_TARGET_MS = 20;
const COUNT_TARGET_MS = 5;

type Raw = RawRow;

const DAY_MS = 86_400_000;
const today = Date.now();
const dayText = (daysAgo: number): string => new Date(today - daysAgo * DAY_MS).toISOString().slice(0, 10);

// The web store keeps its rows as documents in memory, and how they were made decides how quickly
// every list reads them: they are written as a full pull writes a project's rows there (which is
// also the one layout per table they load back in from the saved store). SQLite reads its rows
// from the file at each query, however they were written.
const insert = (table: TableName, rows: Raw[]): Promise<{ id: string }[]> =>
  STORE === 'lokijs' ? writeAsPulled(database, table, rows, false) : insertRawRows(database, table, rows);

const teamServerId = (t: number): number => 100 + t;
const disciplineOf = (t: number): number => 1 + (t % 8);

async function fill(): Promise<void> {
  const [project] = await insert(Tables.projects, [
    { server_id: PROJECT, name: 'Refinaria', code: 'RF', is_active: true, updated_at: today },
  ]);
  const teams = await insert(
    Tables.teams,
    Array.from({ length: TEAMS }, (_, t) => ({
      server_id: teamServerId(t),
      project_id: project.id,
      project_server_ids: serializarProjetos([PROJECT]),
      name: `Equipe ${String(t).padStart(3, '0')}`,
      discipline_server_id: disciplineOf(t),
      discipline_server_ids: serializarProjetos([disciplineOf(t), disciplineOf(t + 1)]),
      shift_nominal_hours: 8.8,
      member_count: WORKERS / TEAMS,
      updated_at: today,
    })),
  );
  await insert(
    Tables.employees,
    Array.from({ length: WORKERS }, (_, i) => ({
      server_id: 10_000 + i,
      team_id: teams[i % TEAMS].id,
      name: `Colaborador ${String(i).padStart(4, '0')}`,
      registration_number: `M${10_000 + i}`,
      is_active: true,
      updated_at: today,
    })),
  );
  const statuses = ['available', 'in_progress', 'in_progress', 'completed', 'cancelled'];
  await insert(
    Tables.production_orders,
    Array.from({ length: ORDERS }, (_, i) => ({
      server_id: 100_000 + i,
      project_server_id: PROJECT,
      // Nine in ten orders belong to a team; the rest are open to a discipline.
      team_server_id: i % 10 === 0 ? null : teamServerId(i % TEAMS),
      op_number: `OP-${String(i).padStart(6, '0')}`,
      op_description: `Montagem, linha ${i % 300}`,
      discipline_name: 'Tubulação',
      discipline_server_id: 1 + (i % 8),
      unit_of_measure: 'm',
      planned_quantity: 120,
      executed_quantity: i % 120,
      status: statuses[i % statuses.length],
      planned_hh: 40,
      activity_count: 4,
      updated_at: today,
    })),
  );
  const headerStatuses = ['draft', 'submitted', 'approved', 'approved', 'submitted'];
  const headers = await insert(
    Tables.rdc_headers,
    Array.from({ length: HEADERS }, (_, i) => ({
      server_id: 500_000 + i,
      sync_status: i % 50 === 0 ? 'created' : 'synced',
      project_server_id: PROJECT,
      team_server_id: teamServerId(i % TEAMS),
      date: dayText(Math.floor(i / TEAMS)),
      status: headerStatuses[i % headerStatuses.length],
      total_hh: 52.8,
      total_productive_hh: 40,
      total_unproductive_hh: 12.8,
      total_employees: HOURS_PER_HEADER,
      created_by_name: `Encarregado ${i % TEAMS}`,
      created_by_server_id: 900 + (i % TEAMS),
      team_name: `Equipe ${String(i % TEAMS).padStart(3, '0')}`,
      project_name: 'Refinaria',
      updated_at: today - i * 60_000,
    })),
  );
  await insert(
    Tables.rdc_activities,
    headers.flatMap((h, i) =>
      Array.from({ length: LINES_PER_HEADER }, (_, l) => ({
        server_id: 700_000 + i * LINES_PER_HEADER + l,
        rdc_header_id: h.id,
        project_server_id: PROJECT,
        activity_letter: String.fromCharCode(65 + l),
        activity_type: l === 2 ? 'unproductive' : 'productive',
        production_order_server_id: 100_000 + ((i + l) % ORDERS),
        activity_description: 'Montagem',
        updated_at: today,
      })),
    ),
  );
  await insert(
    Tables.rdc_hh_entries,
    headers.flatMap((h, i) =>
      Array.from({ length: HOURS_PER_HEADER }, (_, w) => ({
        rdc_header_id: h.id,
        employee_server_id: 10_000 + ((i * HOURS_PER_HEADER + w) % WORKERS),
        employee_name: `Colaborador ${w}`,
        hours_json: '{"A":4,"B":3,"C":1.8}',
        total_hours: 8.8,
        is_loan: false,
        is_overtime: false,
        updated_at: today,
      })),
    ),
  );
  await insert(
    Tables.weld_joints,
    Array.from({ length: JOINTS }, (_, i) => ({
      server_id: 800_000 + i,
      sync_status: 'synced',
      project_server_id: PROJECT,
      joint_number: `J-${i}`,
      status: 'welded',
      repair_count: i % 20 === 0 ? 1 : 0,
      updated_at: today,
    })),
  );
}

// The pressure tests and the four registers: 5,000 rows each, names in mixed case and accents
// so the locale sort does real work.
const NAMES = ['Álvaro', 'bruna', 'Célia', 'davi', 'Érica', 'fábio', 'Gustavo', 'hélio'];
const registerDay = (i: number): string | null => (i % 10 === 0 ? null : dayText(60 - (i % 120)));

async function fillRecords(): Promise<void> {
  const n = Array.from({ length: RECORDS }, (_, i) => i);
  await insert(Tables.pressure_tests, n.map((i) => ({ server_id: 900_000 + i, project_server_id: PROJECT, test_number: `TH-${i}`, test_type: i % 3 ? 'hydrostatic' : 'pneumatic', test_pressure_bar: 10 + (i % 30), status: ['pending', 'tested', 'approved', 'rejected'][i % 4], updated_at: today - i })));
  await insert(Tables.wps_documents, n.map((i) => ({ server_id: 910_000 + i, project_server_id: PROJECT, wps_number: `WPS-${NAMES[i % 8]}-${i}`, welding_process: i % 2 ? 'GTAW' : 'SMAW', base_material_group: 'P1', status: 'approved', updated_at: today })));
  await insert(Tables.welder_qualifications, n.map((i) => ({ server_id: 920_000 + i, employee_server_id: i, employee_name: `${NAMES[i % 8]} ${i}`, qualification_number: `QS-${i}`, welding_process: i % 2 ? 'GTAW' : 'SMAW', expiry_date: registerDay(i), is_active: true, updated_at: today })));
  await insert(Tables.nde_operators, n.map((i) => ({ server_id: 930_000 + i, name: `${NAMES[i % 8]} ${i}`, snqc_level: `N${1 + (i % 3)}`, methods: ' UT, PT ,, MT,', expiry_date: registerDay(i), is_active: true, updated_at: today })));
  await insert(Tables.piping_lines, n.map((i) => ({ server_id: 950_000 + i, project_server_id: PROJECT, line_number: `${1 + (i % 12)}"-P-${i}`, fluid: i % 3 ? 'Vapor' : 'Água', pipe_spec: 'A1A', status: ['active', 'hold', 'released'][i % 3], spools_count: 4, updated_at: today })));
  await insert(Tables.piping_spools, n.map((i) => ({ server_id: 960_000 + i, project_server_id: PROJECT, piping_line_server_id: 950_000 + (i % RECORDS), spool_number: `SP-${NAMES[i % 8]}-${i}`, isometric_number: `ISO-${i % 700}`, fabrication_status: ['pending', 'in_progress', 'welded', 'nde_done', 'released'][i % 5], joint_count: 3, updated_at: today - i })));
  await insert(Tables.nde_lots, n.map((i) => ({ server_id: 970_000 + i, project_server_id: PROJECT, lot_number: `LOTE-${i}`, lot_type: 'sampling', nde_method: ['RT', 'UT', 'PT', 'MT'][i % 4], inspection_percentage: 10, total_joints: 10, inspected_joints: i % 10, approved_joints: i % 10, rejected_joints: 0, status: ['open', 'inspecting', 'released', 'failed'][i % 4], updated_at: today - i })));
  await insert(Tables.ncr_reports, n.map((i) => ({ server_id: 980_000 + i, sync_status: 'synced', project_server_id: PROJECT, ncr_number: `NCR-${i}`, title: `Trinca ${NAMES[i % 8]} ${i}`, category: 'weld', severity: ['minor', 'major', 'critical'][i % 3], source: 'inspection', description: 'Trinca na raiz', status: ['open', 'closed'][i % 2], updated_at: today - i })));
  await insert(Tables.punchlist_items, n.map((i) => ({ server_id: 990_000 + i, sync_status: 'synced', project_server_id: PROJECT, item_number: `PL-${i}`, category: ['A', 'B', 'C'][i % 3], description: `Suporte ${NAMES[i % 8]} ${i}`, status: ['open', 'closed'][i % 2], entity_type: 'line', entity_id: i, due_date: registerDay(i), updated_at: today - i })));
  await insert(Tables.inspections, n.map((i) => ({ server_id: 1_000_000 + i, sync_status: 'synced', project_server_id: PROJECT, inspection_type: 'visual', entity_type: 'weld_joint', entity_id: i, result: i % 7 ? 'approved' : 'rejected', inspection_date: dayText(i % 365), updated_at: today - i })));
  await insert(Tables.notifications, n.map((i) => ({ server_id: String(1_100_000 + i), type: 'info', title: `Aviso ${i}`, body: 'Relatório aprovado', is_read: i % 3 === 0, server_created_at: today - i * 60_000, updated_at: today - i })));
  await insert(Tables.instrument_calibrations, n.map((i) => ({ server_id: 940_000 + i, equipment_code: `${NAMES[i % 8]}-${i}`, equipment_description: 'Manômetro', calibration_number: `CAL-${i}`, next_calibration_date: registerDay(i), status: i % 5 ? 'calibrated' : 'active', updated_at: today })));
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** One timed read: the median of the repeated runs after the first, and what it gave. */
async function time(run: () => Promise<unknown>): Promise<{ first: number; median: number; result: unknown }> {
  const times: number[] = [];
  let result: unknown;
  for (let i = 0; i <= RUNS; i++) {
    const start = performance.now();
    result = await run();
    times.push(performance.now() - start);
  }
  const [first, ...rest] = times;
  return { first, median: median(rest), result };
}

/** What a child reports for the summary: per list, the medians of its page and count (or whole read). */
interface Figure {
  list: string;
  /** "rest": the whole of a list whose screen shows a first page before it (no target of its own). */
  kind: 'page' | 'count' | 'whole' | 'open' | 'rest';
  ms: number;
}
const figures: Figure[] = [];
const FIGURE_MARK = '#figure ';

const fmt = (ms: number): string => ms.toFixed(1).padStart(7);

async function measure(list: string, kind: Figure['kind'], run: () => Promise<unknown>, size: (r: unknown) => string): Promise<void> {
  const { first, median: m, result } = await time(run);
  figures.push({ list, kind, ms: m });
  print(`  ${`${list}, ${kind}`.padEnd(44)} first ${fmt(first)} ms   median of ${RUNS} ${fmt(m)} ms   (${size(result)})`);
}

const rows = (r: unknown): string => `${(r as unknown[]).length.toLocaleString('en')} rows`;
const pageRows = (r: unknown): string => rows((r as { items: unknown[] }).items);
const pageOfTotal = (r: unknown): string => `${pageRows(r)} of ${(r as { total: number }).total.toLocaleString('en')}`;
// The signed-in team leader of the report list's "mine" (the headers of team 7 carry that author).
const ME = { id: 907, name: 'Encarregado 7' };
const PAGE = 50;

interface Paged {
  page: (from: null, limit: number) => Promise<{ items: unknown[] }>;
  count: () => Promise<number>;
}

/** A paged list as its screen opens it (page and count together), then its page and its count alone. */
async function paged(list: string, source: () => Paged): Promise<void> {
  await measure(list, 'open', () => {
    const s = source();
    return Promise.all([s.page(null, PAGE), s.count()]).then(([page, total]) => ({ items: page.items, total }));
  }, pageOfTotal);
  await measure(list, 'page', () => source().page(null, PAGE), pageRows);
  await measure(list, 'count', () => source().count(), String);
}

async function child(): Promise<void> {
  ({ database } = await import('../db/index'));
  const q = await import('../db/queries');
  const start = performance.now();
  await fill();
  await fillRecords();
  print(
    `${STORE === 'lokijs' ? 'LokiJS (web build)' : 'SQLite (device)'}, Node ${process.version}; scale ${SCALE}x: ${ORDERS.toLocaleString('en')} orders, ${TEAMS} teams, ` +
      `${WORKERS.toLocaleString('en')} workers, ${HEADERS.toLocaleString('en')} headers (${(HEADERS * LINES_PER_HEADER).toLocaleString('en')} lines, ` +
      `${(HEADERS * HOURS_PER_HEADER).toLocaleString('en')} hours entries), ${JOINTS.toLocaleString('en')} joints, ${RECORDS.toLocaleString('en')} rows per register and list; ` +
      `filled in ${((performance.now() - start) / 1000).toFixed(1)} s`,
  );
  if (STORE !== 'lokijs') {
    // The indexes the start-up check creates (../db/indexes), then the planner's statistics, as after a full pull.
    const { ensureIndexes } = await import('../db/indexes');
    await ensureIndexes(database, true);
    await database.adapter.unsafeExecute({ sqls: [['analyze', []]] });
  }
  const P = PROJECT;
  await measure('team production orders', 'rest', () => q.queryProductionOrders(P, teamServerId(7)), rows);
  await measure('team production orders', 'page', () => q.queryProductionOrdersFirst(P, teamServerId(7)), pageRows);
  const header = (filters: Parameters<typeof q.queryRdcHeadersPage>[0]): Paged => ({
    page: () => q.queryRdcHeadersPage(filters),
    count: () => q.countRdcHeaders(filters),
  });
  await paged('report list (project)', () => header({ projectServerId: P }));
  await paged('report list (mine)', () => header({ projectServerId: P, meus: ME }));
  await paged('report list (search)', () => header({ projectServerId: P, search: 'equipe 01' }));
  await paged('pending approvals', () => ({ page: () => q.queryPendingApprovalsPage(P), count: () => q.countPendingRdcApprovals(P) }));
  await measure('pending approvals (search)', 'count', () => q.countPendingApprovals(P, 'equipe 01'), String);
  await measure('home figures', 'whole', () => q.queryDashboardKpis(P), (r) => JSON.stringify(r));
  await paged('pressure tests (chip)', () => q.pressureTestPages({ projectServerId: P, statusFilter: 'pending' }));
  await paged('pressure tests (search)', () => q.pressureTestPages({ projectServerId: P, search: 'th-1' }));
  await paged('WPS (all)', () => q.wpsDocumentPages({ projectServerId: P }));
  await paged('WPS (search)', () => q.wpsDocumentPages({ projectServerId: P, search: 'gtaw' }));
  await paged('welders (all)', () => q.welderQualificationPages({}));
  await paged('welders (chip)', () => q.welderQualificationPages({ chip: 'expiring_30d' }));
  await paged('welders (search)', () => q.welderQualificationPages({ search: 'érica' }));
  await paged('NDE operators (all)', () => q.ndeOperatorPages({}));
  await paged('NDE operators (search)', () => q.ndeOperatorPages({ search: 'n2' }));
  await paged('instruments (all)', () => q.instrumentPages({}));
  await paged('instruments (chip)', () => q.instrumentPages({ chip: 'valid' }));
  await paged('piping lines (all)', () => q.pipingLinePages({ projectServerId: P }));
  await paged('piping lines (chip)', () => q.pipingLinePages({ projectServerId: P, statusFilter: 'active' }));
  await paged('piping spools (all)', () => q.pipingSpoolPages({ projectServerId: P }));
  await paged('piping spools (search)', () => q.pipingSpoolPages({ projectServerId: P, search: 'iso-1' }));
  await paged('NDE lots (all)', () => q.ndeLotPages({ projectServerId: P }));
  await paged('NDE lots (chip)', () => q.ndeLotPages({ projectServerId: P, statusFilter: 'open' }));
  await paged('NCR reports (all)', () => q.ncrReportPages({ projectServerId: P }));
  await paged('NCR reports (chip)', () => q.ncrReportPages({ projectServerId: P, severityFilter: 'major' }));
  await paged('NCR reports (search)', () => q.ncrReportPages({ projectServerId: P, search: 'trinca b' }));
  await paged('punchlist (all)', () => q.punchlistItemPages({ projectServerId: P }));
  await paged('punchlist (search)', () => q.punchlistItemPages({ projectServerId: P, search: 'suporte b' }));
  await paged('weld joints (all)', () => q.weldJointPages({ projectServerId: P }));
  await paged('weld joints (chip)', () => q.weldJointPages({ projectServerId: P, statusFilter: 'welded' }));
  await paged('weld joints (search)', () => q.weldJointPages({ projectServerId: P, search: 'j-1' }));
  await paged('inspections (all)', () => q.inspectionPages({ projectServerId: P }));
  await paged('inspections (chip)', () => q.inspectionPages({ projectServerId: P, typeFilter: 'visual' }));
  await paged('inspections (search)', () => q.inspectionPages({ projectServerId: P, search: '123' }));
  await paged('notifications', () => q.notificationPages());
  for (const f of figures) print(`${FIGURE_MARK}${JSON.stringify(f)}`);
}

/** Runs every store at every scale, then prints the 4× figures beside their targets. */
function driver(): void {
  const stores: Store[] = ['sqlite', 'lokijs'];
  const scales = [1, 2, 4];
  const byRun = new Map<string, Figure[]>();
  for (const store of stores) {
    for (const scale of scales) {
      const run = spawnSync(process.execPath, [...process.execArgv, __filename], {
        env: { ...process.env, ZUV_BENCH_STORE: store, ZUV_BENCH_SCALE: String(scale) },
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
      });
      const lines = `${run.stdout ?? ''}`.split('\n');
      for (const line of lines) if (line && !line.startsWith(FIGURE_MARK)) print(line);
      if (run.status !== 0) print(`  (${store} at ${scale}x failed: ${run.stderr})`);
      byRun.set(`${store} ${scale}`, lines.filter((l) => l.startsWith(FIGURE_MARK)).map((l) => JSON.parse(l.slice(FIGURE_MARK.length)) as Figure));
    }
  }
  print('');
  print(`Summary: medians in ms at 1x / 2x / 4x; target at 4x: first page ≤ ${PAGE_TARGET_MS} ms (a list read whole is its own first page), count ≤ ${COUNT_TARGET_MS} ms`);
  const keys = [...new Map((byRun.get('sqlite 1') ?? []).map((f) => [`${f.list}|${f.kind}`, f])).values()].filter((f) => f.kind !== 'open');
  let missed = 0;
  for (const store of stores) {
    print(`  ${store === 'sqlite' ? 'SQLite' : 'LokiJS'}:`);
    for (const { list, kind } of keys) {
      const at = scales.map((scale) => byRun.get(`${store} ${scale}`)?.find((f) => f.list === list && f.kind === kind)?.ms ?? NaN);
      const opened = byRun.get(`${store} 4`)?.find((f) => f.list === list && f.kind === 'open')?.ms;
      const figures4 = at.map((ms) => ms.toFixed(1).padStart(6)).join(' /');
      const open = opened === undefined ? '' : `   opening (page and count) ${opened.toFixed(1)} ms`;
      if (kind === 'rest') {
        print(`    ${`${list}, ${kind}`.padEnd(44)} ${figures4}   (read after its first page is shown)`);
        continue;
      }
      const target = kind === 'count' ? COUNT_TARGET_MS : PAGE_TARGET_MS;
      const met = at[2] <= target;
      if (!met) missed++;
      print(`    ${`${list}, ${kind}`.padEnd(44)} ${figures4}   target ≤ ${String(target).padStart(2)}   ${(at[2] / target).toFixed(2)} × target ${met ? 'met' : 'MISSED'}${open}`);
    }
  }
  print(`  ${missed === 0 ? 'every target met' : `${missed} figures miss their target`}`);
}

if (STORE) {
  child().then(
    () => process.exit(0),
    (error) => {
      process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
      process.exit(1);
    },
  );
} else driver();
