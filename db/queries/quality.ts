// Quality lists: weld joints, punchlist items and non-conformance reports, then the piping
// lines, spools, NDE lots and pressure tests as stored.
import { Q } from '@nozbe/watermelondb';

import { database } from '../index';
import type { Inspection, NcrReport, PhotoQueue, PunchlistItem, WeldJoint } from '../models';
import { tableOf } from '../schema';
import { SyncStatus, Tables, type TableName } from '../tables';
import { keysetCount, keysetPage, type HeaderQuery, type Keyed, type KeysetTable, type ListFilter, type ListPage, type PageCursor, type PagedList } from './headerPages';
import { contains, given, idOf, ofProject, orNull, serverIdOf, type ServerIdArg } from './shared';
import { any, textContains, type Sql } from './sqlFilters';

/** Filters of the quality lists; an option absent, null or empty filters nothing. */
export interface QualityListOptions {
  projectServerId?: ServerIdArg;
  statusFilter?: string | null;
  search?: string | null;
}

function conditions(options: QualityListOptions, own?: [column: string, value: string | null | undefined]): Q.Clause[] {
  const out: Q.Clause[] = ofProject(options.projectServerId);
  if (options.statusFilter) out.push(Q.where('status', options.statusFilter));
  if (own && own[1]) out.push(Q.where(own[0], own[1]));
  return out;
}

const syncStatusOf = (r: { localSyncStatus: string }): string => r.localSyncStatus || SyncStatus.SYNCED;

// ---------------------------------------------------------------------------
// Weld joints, punchlist items and non-conformance reports (can be made on the device)

export interface WeldJointItem {
  id: number | string;
  joint_number: string;
  status: string;
  op_number: string | null;
  spool_number: string | null;
  welding_process: string | null;
  diameter_inches: number | null;
  repair_count: number;
  sync_status: string;
  production_order: { op_number: string } | null;
  piping_spool: { spool_number: string } | null;
}

export async function queryWeldJoints(options: QualityListOptions = {}): Promise<WeldJointItem[]> {
  let rows = await database
    .get<WeldJoint>(Tables.weld_joints)
    .query(...conditions(options), Q.sortBy('joint_number', Q.asc))
    .fetch();
  const { search } = options;
  if (search) rows = rows.filter((j) => contains(j.jointNumber, search));
  return rows.map((j) => {
    const opNumber = orNull(j.opNumber);
    const spoolNumber = orNull(j.spoolNumber);
    return {
      id: idOf(j),
      joint_number: j.jointNumber,
      status: j.status,
      op_number: opNumber,
      spool_number: spoolNumber,
      welding_process: orNull(j.weldingProcess),
      diameter_inches: orNull(j.diameterInches),
      repair_count: j.repairCount ?? 0,
      sync_status: syncStatusOf(j),
      production_order: opNumber ? { op_number: opNumber } : null,
      piping_spool: spoolNumber ? { spool_number: spoolNumber } : null,
    };
  });
}

/** A photo of a joint in the upload queue, of any status ("uploaded" and "failed" included). */
export interface QueuedJointPhoto {
  id: string;
  local_uri: string;
  status: string;
  stage: string;
}

export async function queryQueuedJointPhotos(jointServerId: number): Promise<QueuedJointPhoto[]> {
  const rows = await database
    .get<PhotoQueue>(Tables.photo_queue)
    .query(Q.where('entity_type', 'weld_joint'), Q.where('entity_id', jointServerId))
    .fetch();
  return rows.map((r) => ({ id: r.id, local_uri: r.localUri || '', status: r.status || 'pending', stage: r.stage || 'general' }));
}

export interface PunchlistOptions extends QualityListOptions {
  categoryFilter?: string | null;
}

export interface PunchlistListItem {
  id: number | string;
  item_number: string | null;
  category: string | null;
  description: string | null;
  status: string | null;
  entity_type: string | null;
  entity_id: number | null;
  assigned_to_name: string | null;
  due_date: string | null;
  notes: string | null;
  sync_status: string;
  assigned_to: { name: string } | null;
}

export async function queryPunchlistItems(options: PunchlistOptions = {}): Promise<PunchlistListItem[]> {
  let rows = await database
    .get<PunchlistItem>(Tables.punchlist_items)
    .query(...conditions(options, ['category', options.categoryFilter]), Q.sortBy('updated_at', Q.desc))
    .fetch();
  const { search } = options;
  if (search) rows = rows.filter((p) => contains(p.description, search));
  return rows.map((p) => {
    const assignee = orNull(p.assignedToName);
    return {
      id: idOf(p),
      item_number: orNull(p.itemNumber),
      category: orNull(p.category),
      description: orNull(p.description),
      status: orNull(p.status),
      entity_type: orNull(p.entityType),
      entity_id: orNull(p.entityId),
      assigned_to_name: assignee,
      due_date: orNull(p.dueDate),
      notes: orNull(p.notes),
      sync_status: syncStatusOf(p),
      assigned_to: assignee ? { name: assignee } : null,
    };
  });
}

export interface NcrOptions extends QualityListOptions {
  severityFilter?: string | null;
}

export interface NcrListItem {
  id: number | string;
  ncr_number: string | null;
  title: string;
  category: string;
  severity: string;
  source: string;
  description: string;
  status: string;
  sync_status: string;
}

export async function queryNcrReports(options: NcrOptions = {}): Promise<NcrListItem[]> {
  let rows = await database
    .get<NcrReport>(Tables.ncr_reports)
    .query(...conditions(options, ['severity', options.severityFilter]), Q.sortBy('updated_at', Q.desc))
    .fetch();
  const { search } = options;
  if (search) rows = rows.filter((n) => contains(n.title, search) || contains(n.ncrNumber, search));
  return rows.map((n) => ({
    id: idOf(n),
    ncr_number: orNull(n.ncrNumber),
    title: n.title,
    category: n.category,
    severity: n.severity,
    source: n.source,
    description: n.description,
    status: n.status,
    sync_status: syncStatusOf(n),
  }));
}

export interface InspectionItem {
  id: string;
  serverId: number | null;
  inspectionType: string;
  entityType: string;
  entityId: number;
  result: string;
  inspectionDate: string;
  notes: string | null;
  syncStatus: string;
}

/**
 * The inspections made on this device (of one project when given), newest day first as text;
 * rows of one day keep the store's order.
 */
export async function queryInspections(projectServerId?: ServerIdArg): Promise<InspectionItem[]> {
  const rows = await database.get<Inspection>(Tables.inspections).query(...ofProject(projectServerId)).fetch();
  const items = rows.map((r) => ({
    id: r.id,
    serverId: serverIdOf(r),
    inspectionType: r.inspectionType,
    entityType: r.entityType,
    entityId: r.entityId,
    result: r.result,
    inspectionDate: r.inspectionDate || '',
    notes: orNull(r.notes),
    syncStatus: syncStatusOf(r),
  }));
  return items.sort((a, b) => (a.inspectionDate < b.inspectionDate ? 1 : a.inspectionDate > b.inspectionDate ? -1 : 0));
}

// ---------------------------------------------------------------------------
// Piping lines, spools, NDE lots and pressure tests: the stored rows, `id` being the server id

export type StoredRow = Record<string, unknown> & { id: unknown };

function storedRow(raw: Record<string, unknown>, table: TableName): StoredRow {
  const out: Record<string, unknown> = {};
  for (const column of Object.keys(tableOf(table)?.columns ?? {})) out[column] = raw[column] ?? null;
  return { ...out, id: raw.server_id };
}

interface RowListSpec {
  table: TableName;
  statusColumn: string;
  status: string | null | undefined;
  projectServerId: ServerIdArg;
  search?: string | null;
  searched?: string[];
  order: (a: StoredRow, b: StoredRow) => number;
}

async function storedRows(spec: RowListSpec): Promise<StoredRow[]> {
  // Raw rows: no record object is built for each of thousands of rows.
  const raws = (await database.get(spec.table).query().unsafeFetchRaw()) as Record<string, unknown>[];
  let rows = raws.map((r) => storedRow(r, spec.table));
  // Compared as stored, without conversion: the option is the number the pull wrote.
  if (given(spec.projectServerId)) rows = rows.filter((r) => r.project_server_id === spec.projectServerId);
  if (spec.status) rows = rows.filter((r) => r[spec.statusColumn] === spec.status);
  const { search, searched = [] } = spec;
  if (search) rows = rows.filter((r) => searched.some((c) => contains(r[c] as string | null, search)));
  return rows.sort(spec.order);
}

const text = (v: unknown): string => (v == null ? '' : String(v));
const collator = new Intl.Collator();
const byText = (column: string) => (a: StoredRow, b: StoredRow) => collator.compare(text(a[column]), text(b[column]));
const newestFirst = (a: StoredRow, b: StoredRow) => (Number(b.updated_at) || 0) - (Number(a.updated_at) || 0);

export async function queryPipingLines(options: QualityListOptions = {}): Promise<StoredRow[]> {
  return storedRows({
    table: Tables.piping_lines,
    statusColumn: 'status',
    status: options.statusFilter,
    projectServerId: options.projectServerId,
    search: options.search,
    searched: ['line_number', 'fluid'],
    order: byText('line_number'),
  });
}

export interface SpoolOptions {
  projectServerId?: ServerIdArg;
  fabricationStatus?: string | null;
  search?: string | null;
}

export async function queryPipingSpools(options: SpoolOptions = {}): Promise<StoredRow[]> {
  return storedRows({
    table: Tables.piping_spools,
    statusColumn: 'fabrication_status',
    status: options.fabricationStatus,
    projectServerId: options.projectServerId,
    search: options.search,
    searched: ['spool_number', 'isometric_number'],
    order: byText('spool_number'),
  });
}

export interface StatusListOptions {
  projectServerId?: ServerIdArg;
  statusFilter?: string | null;
}

export async function queryNdeLots(options: StatusListOptions = {}): Promise<StoredRow[]> {
  return storedRows({
    table: Tables.nde_lots,
    statusColumn: 'status',
    status: options.statusFilter,
    projectServerId: options.projectServerId,
    order: newestFirst,
  });
}


/** A pressure test of the paged list: the stored row, and its local id and change time (missing as 0) for the order. */
interface ListedTest extends Keyed {
  row: StoredRow;
}

const PRESSURE_TESTS: KeysetTable<ListedTest> = {
  table: Tables.pressure_tests,
  columns: '*',
  ofRaw: (raw) => ({ id: String(raw.id), updatedAt: Number(raw.updated_at) || 0, row: storedRow(raw, Tables.pressure_tests) }),
  order: 'coalesce(updated_at, 0)',
  statusColumn: 'status',
};

/** A row whose number or raw type holds the text, without regard to case. */
const testMatches = (row: StoredRow, search: string): boolean => contains(text(row.test_number), search) || contains(text(row.test_type), search);

function testSearch(search: string): ListFilter<ListedTest> {
  const lowered = search.toLowerCase();
  const columns = ['test_number', 'test_type'];
  const texts = columns.map((c) => textContains(c, lowered));
  // Values that are not text are searched as their text, which only the check writes.
  const others: Sql[] = columns.map((c) => ({ text: `${c} is not null and typeof(${c}) <> 'text'`, args: [] }));
  return {
    sure: any(texts.map((t) => t.sure)),
    maybe: any([...texts.map((t) => t.maybe), ...others]),
    keeps: (t) => testMatches(t.row, search),
    unsure: any([...texts.flatMap((t) => (t.unsure ? [t.unsure] : [])), ...others]),
  };
}

export interface PressureTestListOptions extends StatusListOptions {
  /** Kept when the number or the raw type holds it, without regard to case. */
  search?: string | null;
}

const testQuery = (options: PressureTestListOptions): HeaderQuery<ListedTest> => ({
  projectServerId: options.projectServerId,
  status: options.statusFilter,
  filters: options.search ? [testSearch(options.search)] : [],
});

/** The pressure tests of the project and status, newest change first (missing as 0), then by local id. */
export async function queryPressureTests(options: StatusListOptions = {}): Promise<StoredRow[]> {
  const { rows } = await keysetPage(PRESSURE_TESTS, testQuery({ projectServerId: options.projectServerId, statusFilter: options.statusFilter }), null, Infinity);
  return rows.map((t) => t.row);
}

/** The pressure tests as `queryPressureTests` orders them, searched, a page at a time, with the count. */
export function pressureTestPages(options: PressureTestListOptions): PagedList<StoredRow> {
  return {
    page: async (from: PageCursor | null, limit: number): Promise<ListPage<StoredRow>> => {
      const { rows, next } = await keysetPage(PRESSURE_TESTS, testQuery(options), from, limit);
      return { items: rows.map((t) => t.row), next };
    },
    count: (): Promise<number> => keysetCount(PRESSURE_TESTS, testQuery(options)),
  };
}
