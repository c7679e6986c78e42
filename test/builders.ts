// Small record builders for tests: sensible defaults, raw-column overrides by column name,
// one grouped write each. Add a builder per table as tests need it.
import type { Model } from '@nozbe/watermelondb';

import { serializarProjetos } from '../db/commaLists';
import type {
  Employee,
  EngineeringDocument,
  NcrReport,
  NdeLot,
  NdeResult,
  NestingJob,
  Notification,
  OpActivity,
  PipingLine,
  PipingSpool,
  PressureTestLocal,
  ProductionOrder,
  ProductiveActivity,
  Project,
  PunchlistItem,
  RdcActivity,
  RdcHeader,
  RdcHhEntry,
  Shift,
  Team,
  UnproductiveActivity,
  WbsItem,
  WeldJoint,
} from '../db/models';
import { SyncStatus, Tables, type TableName } from '../db/tables';
import { applyRaw as applyValues, database, insertRows, type RawValues } from './db';

/**
 * Derived by index from RawValues, so the two cannot drift apart when the accepted column types
 * change.
 */
type RawValue = RawValues[string];
/** Raw-column overrides by column name, plus the builder's own extra inputs `E`. */
export type Overrides<E extends object = object> = Partial<E> & { [column: string]: RawValue | E[keyof E] | undefined };

/**
 * A cast only: nothing is filtered at run time. Builders must first destructure their own inputs,
 * such as `project`, or the whole record would be passed on as a column value.
 */
const columnsOnly = (values: object): RawValues => values as RawValues;

/**
 * One counter serves all builders and is raised before use, so the first id is 1001 and ids never
 * repeat across tables. The fixed parent ids of 1 used as defaults below stay outside this range.
 * A `server_id` passed by a test is not checked against it.
 */
let lastServerId = 1000;
/** A fresh server id for this test file. */
export const nextServerId = (): number => ++lastServerId;

// Rows that mirror the server carry the record layer's "synced" state, as the pull writes them.
const mirrored = (): RawValues => ({ _status: 'synced', _changed: '', updated_at: Date.now() });

/** One row of any table; `defaults` are under `overrides`. */
export async function makeRow<T extends Model = Model>(
  table: TableName,
  overrides: RawValues = {},
  defaults: RawValues = {},
): Promise<T> {
  // Spread order decides: an override replaces the default of the same column, and so does a key
  // that is present with the value undefined. Leave a key out to keep its default.
  const [record] = await insertRows<T>(table, [{ ...defaults, ...overrides }]);
  return record;
}

/**
 * The id is drawn even when `server_id` is overridden, and the texts keep the drawn one: as the
 * first builder call, `makeProject({ server_id: 7 })` still gives "Projeto 1001" and "P-1001".
 */
export function makeProject(overrides: RawValues = {}): Promise<Project> {
  const id = nextServerId();
  return makeRow<Project>(Tables.projects, overrides, {
    ...mirrored(),
    server_id: id,
    name: `Projeto ${id}`,
    code: `P-${id}`,
    is_active: true,
    atribui_disciplina: false,
    pintura_unidades_json: '[]',
  });
}

/**
 * A given project is linked twice, by local id and by a serialized list holding its server id.
 * Without one the columns are '' and null. Either column passed by name still wins over the
 * derived value.
 */
export function makeTeam(overrides: Overrides<{ project: Project }> = {}): Promise<Team> {
  const { project, ...rest } = overrides;
  const id = nextServerId();
  return makeRow<Team>(Tables.teams, columnsOnly(rest), {
    ...mirrored(),
    server_id: id,
    project_id: project?.id ?? '',
    project_server_ids: project ? serializarProjetos([project.serverId]) : null,
    name: `Equipe ${id}`,
    shift_nominal_hours: 8.8,
  });
}

/**
 * The team is linked by its local id alone, so it must be an already created record, awaited
 * before this call.
 */
export function makeEmployee(overrides: Overrides<{ team: Team }> = {}): Promise<Employee> {
  const { team, ...rest } = overrides;
  const id = nextServerId();
  return makeRow<Employee>(Tables.employees, columnsOnly(rest), {
    ...mirrored(),
    server_id: id,
    team_id: team?.id ?? '',
    name: `Colaborador ${id}`,
    registration_number: `M${id}`,
    is_active: true,
  });
}

/**
 * The nominal hours are a value of their own, not worked out from the times: 08:00 to 17:00 spans
 * 9 hours, yet 8.8 is stored. A test that moves the times must pass matching hours too.
 */
export function makeShift(overrides: RawValues = {}): Promise<Shift> {
  const id = nextServerId();
  return makeRow<Shift>(Tables.shifts, overrides, {
    ...mirrored(),
    server_id: id,
    name: `Turno ${id}`,
    start_time: '08:00',
    end_time: '17:00',
    nominal_hours: 8.8,
  });
}

/**
 * No project row is made for project 1, and a project from makeProject gets a counter id by
 * default. To tie the two together, pass the project's server id as `project_server_id`.
 */
export function makeProductionOrder(overrides: RawValues = {}): Promise<ProductionOrder> {
  const id = nextServerId();
  return makeRow<ProductionOrder>(Tables.production_orders, overrides, {
    ...mirrored(),
    server_id: id,
    project_server_id: 1,
    op_number: `OP-${id}`,
    planned_quantity: 100,
    executed_quantity: 0,
    status: 'in_progress',
  });
}

/**
 * The sync state goes into the `sync_status` column here, without the mirrored() fields. Override
 * that column to get a joint with unsent changes.
 */
export function makeWeldJoint(overrides: RawValues = {}): Promise<WeldJoint> {
  const id = nextServerId();
  return makeRow<WeldJoint>(Tables.weld_joints, overrides, {
    server_id: id,
    sync_status: SyncStatus.SYNCED,
    project_server_id: 1,
    joint_number: `J-${id}`,
    status: 'fit_up',
    repair_count: 0,
  });
}

/**
 * The joint is linked by local and server id. A joint that has no server id yet gives 0 for the
 * second, the same as no joint at all, while the local id still links the two.
 */
export function makeNdeResult(overrides: Overrides<{ weldJoint: WeldJoint }> = {}): Promise<NdeResult> {
  const { weldJoint, ...rest } = overrides;
  return makeRow<NdeResult>(Tables.nde_results, columnsOnly(rest), {
    server_id: nextServerId(),
    sync_status: SyncStatus.SYNCED,
    weld_joint_id: weldJoint?.id ?? '',
    weld_joint_server_id: weldJoint?.serverId ?? 0,
    method: 'RX',
    result: 'accepted',
    inspection_date: '2025-01-10',
  });
}

/**
 * Both lists keep the order of the input arrays, so `activities[0]` is the record made from the
 * first values passed. They are empty, not undefined, when nothing was passed.
 */
export interface RdcHeaderBuild {
  header: RdcHeader;
  activities: RdcActivity[];
  hhEntries: RdcHhEntry[];
}

/**
 * A daily report made on the device ("created", "draft") with its lines and hours entries,
 * written together in one grouped write like the report wizard does.
 */
export async function makeRdcHeader(
  overrides: Overrides<{ activities: RawValues[]; hhEntries: RawValues[] }> = {},
): Promise<RdcHeaderBuild> {
  // The two lists are taken out first because they become rows of other tables; what remains are
  // header columns.
  const { activities = [], hhEntries = [], ...others } = overrides;
  const rest = columnsOnly(others);
  return database.write(async () => {
    // Preparing gives the record its id in memory without storing it, which lets the lines below
    // refer to `header.id` before the batch. No server id is set by default. The totals stay 0
    // whatever hours entries are passed, so a test that reads them must supply them.
    const header = database.get<RdcHeader>(Tables.rdc_headers).prepareCreate((r) =>
      applyValues(r, Tables.rdc_headers, {
        sync_status: SyncStatus.CREATED,
        project_server_id: 1,
        team_server_id: 1,
        date: '2025-01-15',
        status: 'draft',
        total_hh: 0,
        total_productive_hh: 0,
        total_unproductive_hh: 0,
        total_employees: 0,
        ...rest,
      }),
    );
    // Letters follow the position: index 0 gives 65, "A", and index 2 gives 67, "C". This holds
    // for up to 26 lines; beyond that pass `activity_letter`.
    const lines = activities.map((values, i) =>
      database.get<RdcActivity>(Tables.rdc_activities).prepareCreate((r) =>
        applyValues(r, Tables.rdc_activities, {
          rdc_header_id: header.id,
          activity_letter: String.fromCharCode(65 + i),
          activity_type: 'productive',
          ...values,
        }),
      ),
    );
    // Each entry draws a new employee id, so two entries of one person need the same
    // `employee_server_id` passed in. `total_hours` is not summed from `hours_json`; set both
    // together.
    const entries = hhEntries.map((values) =>
      database.get<RdcHhEntry>(Tables.rdc_hh_entries).prepareCreate((r) =>
        applyValues(r, Tables.rdc_hh_entries, {
          rdc_header_id: header.id,
          employee_server_id: nextServerId(),
          employee_name: '',
          hours_json: '{}',
          total_hours: 0,
          is_loan: false,
          is_overtime: false,
          ...values,
        }),
      ),
    );
    // Prepared records are stored only here. One batch keeps the report whole: no line or entry
    // can be saved without its header.
    await database.batch([header, ...lines, ...entries]);
    return { header, activities: lines, hhEntries: entries };
  }, 'test.makeRdcHeader');
}

export function makeOpActivity(overrides: RawValues = {}): Promise<OpActivity> {
  const id = nextServerId();
  return makeRow<OpActivity>(Tables.op_activities, overrides, {
    ...mirrored(),
    server_id: id,
    production_order_server_id: 1,
    activity_code: `A-${id}`,
  });
}

/**
 * Belongs to order 1 by default, which is not created; pass the real order's server id to attach
 * the job.
 */
export function makeNestingJob(overrides: RawValues = {}): Promise<NestingJob> {
  const id = nextServerId();
  return makeRow<NestingJob>(Tables.nesting_jobs, overrides, {
    ...mirrored(),
    server_id: id,
    production_order_server_id: 1,
    job_number: `N-${id}`,
    status: 'released',
  });
}

/**
 * The code is the id written as text, "1001" and not 1001, so compare it as a string.
 */
export function makeProductiveActivity(overrides: RawValues = {}): Promise<ProductiveActivity> {
  const id = nextServerId();
  return makeRow<ProductiveActivity>(Tables.productive_activities, overrides, {
    ...mirrored(),
    server_id: id,
    code: `${id}`,
    description: `Atividade ${id}`,
  });
}

export function makeUnproductiveActivity(overrides: RawValues = {}): Promise<UnproductiveActivity> {
  const id = nextServerId();
  return makeRow<UnproductiveActivity>(Tables.unproductive_activities, overrides, {
    ...mirrored(),
    server_id: id,
    code: `${id}`,
    description: `Improdutiva ${id}`,
    is_mandatory: false,
    default_hours: 0,
  });
}

export function makePunchlistItem(overrides: RawValues = {}): Promise<PunchlistItem> {
  const id = nextServerId();
  return makeRow<PunchlistItem>(Tables.punchlist_items, overrides, {
    server_id: id,
    sync_status: SyncStatus.SYNCED,
    project_server_id: 1,
    category: 'B',
    description: `Pendência ${id}`,
    status: 'open',
  });
}

export function makeNcrReport(overrides: RawValues = {}): Promise<NcrReport> {
  const id = nextServerId();
  return makeRow<NcrReport>(Tables.ncr_reports, overrides, {
    server_id: id,
    sync_status: SyncStatus.SYNCED,
    project_server_id: 1,
    ncr_number: `RNC-${id}`,
    title: `Não conformidade ${id}`,
    category: 'process',
    severity: 'minor',
    source: 'internal',
    description: '',
    status: 'open',
  });
}

/**
 * The server id is text such as "n-1001", unlike the numeric ids of the other builders. Both times
 * come from Date.now(), so under a pinned clock several notices share one `server_created_at`;
 * pass it explicitly when order matters.
 */
export function makeNotification(overrides: RawValues = {}): Promise<Notification> {
  const id = nextServerId();
  return makeRow<Notification>(Tables.notifications, overrides, {
    ...mirrored(),
    server_id: `n-${id}`,
    type: 'info',
    title: `Aviso ${id}`,
    body: '',
    is_read: false,
    server_created_at: Date.now(),
  });
}

/**
 * The code "1.1001" reads like a child of item 1, but no such item is created.
 */
export function makeWbsItem(overrides: RawValues = {}): Promise<WbsItem> {
  const id = nextServerId();
  return makeRow<WbsItem>(Tables.wbs_items, overrides, {
    ...mirrored(),
    server_id: id,
    project_server_id: 1,
    wbs_code: `1.${id}`,
    name: `Item ${id}`,
    type: 'task',
    status: 'not_started',
    percent_complete: 0,
  });
}

export function makeEngineeringDocument(overrides: RawValues = {}): Promise<EngineeringDocument> {
  const id = nextServerId();
  return makeRow<EngineeringDocument>(Tables.engineering_documents, overrides, {
    ...mirrored(),
    server_id: id,
    project_server_id: 1,
    document_number: `DOC-${id}`,
    title: `Documento ${id}`,
  });
}

export function makePipingLine(overrides: RawValues = {}): Promise<PipingLine> {
  const id = nextServerId();
  return makeRow<PipingLine>(Tables.piping_lines, overrides, {
    ...mirrored(),
    server_id: id,
    project_server_id: 1,
    line_number: `L-${id}`,
    status: 'active',
  });
}

export function makePipingSpool(overrides: RawValues = {}): Promise<PipingSpool> {
  const id = nextServerId();
  return makeRow<PipingSpool>(Tables.piping_spools, overrides, {
    ...mirrored(),
    server_id: id,
    project_server_id: 1,
    spool_number: `SP-${id}`,
  });
}

/**
 * The joint counters are plain stored values, not tallied from weld joints or results. Pass them
 * along with any joints the test creates.
 */
export function makeNdeLot(overrides: RawValues = {}): Promise<NdeLot> {
  const id = nextServerId();
  return makeRow<NdeLot>(Tables.nde_lots, overrides, {
    ...mirrored(),
    server_id: id,
    project_server_id: 1,
    lot_number: `LOTE-${id}`,
    lot_type: 'welder',
    nde_method: 'RX',
    inspection_percentage: 10,
    total_joints: 0,
    inspected_joints: 0,
    approved_joints: 0,
    rejected_joints: 0,
    status: 'open',
  });
}

export function makePressureTest(overrides: RawValues = {}): Promise<PressureTestLocal> {
  const id = nextServerId();
  return makeRow<PressureTestLocal>(Tables.pressure_tests, overrides, {
    ...mirrored(),
    server_id: id,
    project_server_id: 1,
    test_number: `TH-${id}`,
    test_type: 'hydrostatic',
    status: 'planned',
  });
}
