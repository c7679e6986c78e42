// Local queries over a full project (run: npm run bench:queries). Prints figures only.
// One project with 20,000 production orders, 200 teams, 2,000 workers and 5,000 daily-report
// headers with their lines and hours (ZUV_BENCH_SCALE=2 or 4 multiplies all but the teams); times
// the team's production-order list, the report list, the pending-approval list, the home figures,
// the pressure tests, the piping lines and spools, the NDE lots and the four registers (5,000 rows
// each; goal: a median under 20 ms): the first run and the median of the
// repeated runs that follow (the record store keeps the records it has built, as on a device).
// Runs outside jest: the Node adapter resolves WatermelonDB's Node dispatcher by itself.
import { performance } from 'perf_hooks';

import type { Database, Model } from '@nozbe/watermelondb';
import logger from '@nozbe/watermelondb/utils/common/logger';

import { serializarProjetos } from '../db/commaLists';
import { Tables, type TableName } from '../db/tables';
import { insertRawRows, type RawRow } from './rawRows';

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

type Raw = RawRow;

const DAY_MS = 86_400_000;
const today = Date.now();
const dayText = (daysAgo: number): string => new Date(today - daysAgo * DAY_MS).toISOString().slice(0, 10);

const insert = (table: TableName, rows: Raw[]): Promise<Model[]> => insertRawRows(database, table, rows);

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
  await insert(Tables.instrument_calibrations, n.map((i) => ({ server_id: 940_000 + i, equipment_code: `${NAMES[i % 8]}-${i}`, equipment_description: 'Manômetro', calibration_number: `CAL-${i}`, next_calibration_date: registerDay(i), status: i % 5 ? 'calibrated' : 'active', updated_at: today })));
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function measure(label: string, run: () => Promise<unknown>, size: (r: unknown) => string): Promise<void> {
  const times: number[] = [];
  let result: unknown;
  for (let i = 0; i <= RUNS; i++) {
    const start = performance.now();
    result = await run();
    times.push(performance.now() - start);
  }
  const [first, ...rest] = times;
  print(`  ${label.padEnd(36)} first ${first.toFixed(1).padStart(7)} ms   median of ${RUNS} ${median(rest).toFixed(1).padStart(7)} ms   (${size(result)})`);
}

const rows = (r: unknown): string => `${(r as unknown[]).length.toLocaleString('en')} rows`;
const pageRows = (r: unknown): string => rows((r as { items: unknown[] }).items);
// The signed-in team leader of the report list's "mine" (the headers of team 7 carry that author).
const ME = { id: 907, name: 'Encarregado 7' };

async function main(): Promise<void> {
  ({ database } = await import('../db/index'));
  const {
    countPendingApprovals,
    countPendingRdcApprovals,
    countRdcHeaders,
    instrumentPages,
    ndeLotPages,
    ndeOperatorPages,
    pipingLinePages,
    pipingSpoolPages,
    pressureTestPages,
    welderQualificationPages,
    wpsDocumentPages,
    queryDashboardKpis,
    queryInstruments,
    queryNdeLots,
    queryNdeOperators,
    queryPipingLines,
    queryPipingSpools,
    queryPressureTests,
    queryWelderQualifications,
    queryWpsDocuments,
    queryPendingApprovals,
    queryPendingApprovalsPage,
    queryProductionOrders,
    queryProductionOrdersFirst,
    queryRdcHeaders,
    queryRdcHeadersPage,
  } = await import('../db/queries');
  const start = performance.now();
  await fill();
  await fillRecords();
  print(
    `Node ${process.version}; scale ${SCALE}x: ${ORDERS.toLocaleString('en')} orders, ${TEAMS} teams, ${WORKERS.toLocaleString('en')} workers, ` +
      `${HEADERS.toLocaleString('en')} headers (${(HEADERS * LINES_PER_HEADER).toLocaleString('en')} lines, ` +
      `${(HEADERS * HOURS_PER_HEADER).toLocaleString('en')} hours entries), ${JOINTS.toLocaleString('en')} joints; ` +
      `filled in ${((performance.now() - start) / 1000).toFixed(1)} s`,
  );
  const all = async (): Promise<void> => {
    await measure('team production orders, whole', () => queryProductionOrders(PROJECT, teamServerId(7)), rows);
    await measure('team production orders, first', () => queryProductionOrdersFirst(PROJECT, teamServerId(7)), pageRows);
    await measure('report list, whole (project)', () => queryRdcHeaders({ projectServerId: PROJECT }), rows);
    await measure('report list, 1st page (project)', () => queryRdcHeadersPage({ projectServerId: PROJECT }), pageRows);
    await measure('report list, 1st page (mine)', () => queryRdcHeadersPage({ projectServerId: PROJECT, meus: ME }), pageRows);
    await measure('report list, 1st page (search)', () => queryRdcHeadersPage({ projectServerId: PROJECT, search: 'equipe 01' }), pageRows);
    await measure('report list, count (project)', () => countRdcHeaders({ projectServerId: PROJECT }), String);
    await measure('report list, count (mine)', () => countRdcHeaders({ projectServerId: PROJECT, meus: ME }), String);
    await measure('report list, count (search)', () => countRdcHeaders({ projectServerId: PROJECT, search: 'equipe 01' }), String);
    await measure('pending approvals, whole', () => queryPendingApprovals(PROJECT), rows);
    await measure('pending approvals, 1st page', () => queryPendingApprovalsPage(PROJECT), pageRows);
    await measure('pending approvals, count', () => countPendingRdcApprovals(PROJECT), String);
    await measure('pending approvals, count (search)', () => countPendingApprovals(PROJECT, 'equipe 01'), String);
    await measure('home figures', () => queryDashboardKpis(PROJECT), (r) => JSON.stringify(r));
    // The floor of the register lists: the table's raw rows alone, nothing built or sorted.
    await measure('welders, raw rows only (floor)', () => database.get(Tables.welder_qualifications).query().unsafeFetchRaw(), rows);
    // Each list as its screen opens it (the first page and the count), then the whole list.
    const firstPage = (source: { page: (from: null, limit: number) => Promise<{ items: unknown[] }>; count: () => Promise<number> }) => () =>
      Promise.all([source.page(null, 50), source.count()]).then(([page, total]) => ({ items: page.items, total }));
    const pageOfTotal = (r: unknown): string => `${pageRows(r)} of ${(r as { total: number }).total.toLocaleString('en')}`;
    await measure('pressure tests (chip), 1st page', firstPage(pressureTestPages({ projectServerId: PROJECT, statusFilter: 'pending' })), pageOfTotal);
    await measure('pressure tests (search), 1st page', firstPage(pressureTestPages({ projectServerId: PROJECT, search: 'th-1' })), pageOfTotal);
    await measure('pressure tests (chip), whole', () => queryPressureTests({ projectServerId: PROJECT, statusFilter: 'pending' }), rows);
    await measure('WPS (search), 1st page', firstPage(wpsDocumentPages({ projectServerId: PROJECT, search: 'gtaw' })), pageOfTotal);
    await measure('WPS (search), whole', () => queryWpsDocuments({ projectServerId: PROJECT, search: 'gtaw' }), rows);
    await measure('welders (chip), 1st page', firstPage(welderQualificationPages({ chip: 'expiring_30d' })), pageOfTotal);
    await measure('welders (all), 1st page', firstPage(welderQualificationPages({})), pageOfTotal);
    await measure('welders (search), 1st page', firstPage(welderQualificationPages({ search: 'érica' })), pageOfTotal);
    await measure('welders (chip), whole', () => queryWelderQualifications({ chip: 'expiring_30d' }), rows);
    await measure('welders (all), whole', () => queryWelderQualifications(), rows);
    await measure('NDE operators (search), 1st page', firstPage(ndeOperatorPages({ search: 'n2' })), pageOfTotal);
    await measure('NDE operators (search), whole', () => queryNdeOperators({ search: 'n2' }), rows);
    await measure('piping lines (chip), 1st page', firstPage(pipingLinePages({ projectServerId: PROJECT, statusFilter: 'active' })), pageOfTotal);
    await measure('piping lines (chip), whole', () => queryPipingLines({ projectServerId: PROJECT, statusFilter: 'active' }), rows);
    await measure('piping spools (search), 1st page', firstPage(pipingSpoolPages({ projectServerId: PROJECT, search: 'iso-1' })), pageOfTotal);
    await measure('piping spools (search), whole', () => queryPipingSpools({ projectServerId: PROJECT, search: 'iso-1' }), rows);
    await measure('NDE lots (chip), 1st page', firstPage(ndeLotPages({ projectServerId: PROJECT, statusFilter: 'open' })), pageOfTotal);
    await measure('NDE lots (chip), whole', () => queryNdeLots({ projectServerId: PROJECT, statusFilter: 'open' }), rows);
    await measure('instruments (chip), 1st page', firstPage(instrumentPages({ chip: 'valid' })), pageOfTotal);
    await measure('instruments (chip), whole', () => queryInstruments({ chip: 'valid' }), rows);
  };
  print('Without the lookup indexes:');
  await all();
  // The indexes the start-up check creates (../db/indexes), then the planner's statistics, as after a full pull.
  const { ensureIndexes } = await import('../db/indexes');
  await ensureIndexes(database, true);
  await database.adapter.unsafeExecute({ sqls: [['analyze', []]] });
  print('With the lookup indexes (after ANALYZE):');
  await all();
}

main().then(
  () => process.exit(0),
  (error) => {
    process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
    process.exit(1);
  },
);
