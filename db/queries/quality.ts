// Quality lists, the notification inbox with its read marks, the schedule and the offline
// engineering-document list.
import { Q, type Model } from '@nozbe/watermelondb';
import { batchWrite } from '../batchWrite';

import { database } from '../index';
import type {
  EngineeringDocument,
  NcrReport,
  Notification,
  PunchlistItem,
  WbsItem,
  WeldJoint,
} from '../models';
import { tableOf } from '../schema';
import { SyncStatus, Tables, type TableName } from '../tables';
import { contains, given, idOf, ofProject, orNull, type ServerIdArg } from './shared';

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

// ---------------------------------------------------------------------------
// Piping lines, spools, NDE lots and pressure tests: the stored rows, `id` being the server id

export type StoredRow = Record<string, unknown> & { id: unknown };

function storedRow(record: Model, table: TableName): StoredRow {
  const raw = record._raw as unknown as Record<string, unknown>;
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
  const records = await database.get(spec.table).query().fetch();
  let rows = records.map((r) => storedRow(r, spec.table));
  // Compared as stored, without conversion: the option is the number the pull wrote.
  if (given(spec.projectServerId)) rows = rows.filter((r) => r.project_server_id === spec.projectServerId);
  if (spec.status) rows = rows.filter((r) => r[spec.statusColumn] === spec.status);
  const { search, searched = [] } = spec;
  if (search) rows = rows.filter((r) => searched.some((c) => contains(r[c] as string | null, search)));
  return rows.sort(spec.order);
}

const text = (v: unknown): string => (v == null ? '' : String(v));
const byText = (column: string) => (a: StoredRow, b: StoredRow) => text(a[column]).localeCompare(text(b[column]));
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

export async function queryPressureTests(options: StatusListOptions = {}): Promise<StoredRow[]> {
  return storedRows({
    table: Tables.pressure_tests,
    statusColumn: 'status',
    status: options.statusFilter,
    projectServerId: options.projectServerId,
    order: newestFirst,
  });
}

// ---------------------------------------------------------------------------
// Notifications

export interface NotificationItem {
  id: string;
  server_id: string | null;
  type: string;
  title: string;
  body: string;
  icon: string | null;
  color: string | null;
  url: string | null;
  data: Record<string, unknown>;
  is_read: boolean;
  read_at: '1' | null;
  created_at: string | null;
}

/** Every notification, newest first. Stored data that is not JSON fails the query. */
export async function queryNotifications(): Promise<NotificationItem[]> {
  const rows = await database
    .get<Notification>(Tables.notifications)
    .query(Q.sortBy('server_created_at', Q.desc))
    .fetch();
  return rows.map((n) => ({
    id: n.id,
    server_id: orNull(n.serverId),
    type: n.type,
    title: n.title,
    body: n.body,
    icon: orNull(n.icon),
    color: orNull(n.color),
    url: orNull(n.url),
    data: n.dataJson ? (JSON.parse(n.dataJson) as Record<string, unknown>) : {},
    is_read: n.isRead,
    read_at: n.isRead ? '1' : null,
    created_at: n.serverCreatedAt ? new Date(n.serverCreatedAt).toISOString() : null,
  }));
}

/** Marks the notification with that server id read on the device; nothing when there is none. */
export async function markNotificationReadLocal(serverId: string): Promise<void> {
  const [first] = await database
    .get<Notification>(Tables.notifications)
    .query(Q.where('server_id', serverId))
    .fetch();
  if (!first) return;
  await batchWrite(database, 'notifications.markRead', () => [
    first.prepareUpdate((n) => {
      n.isRead = true;
    }),
  ]);
}

/** Marks every unread notification read, in one write; no write when all are read. */
export async function markAllNotificationsReadLocal(): Promise<void> {
  const unread = await database
    .get<Notification>(Tables.notifications)
    .query(Q.where('is_read', false))
    .fetch();
  if (unread.length === 0) return;
  await batchWrite(database, 'notifications.markAllRead', () =>
    unread.map((n) =>
      n.prepareUpdate((r) => {
        r.isRead = true;
      }),
    ),
  );
}

// ---------------------------------------------------------------------------
// Schedule and engineering documents

export interface WbsListItem {
  id: number;
  wbs_code: string | null;
  name: string | null;
  item_type: string | null;
  status: string | null;
  start_date: string | null;
  finish_date: string | null;
  duration: number | null;
  planned_hh: number | null;
  actual_hh: number | null;
  parent_id: number | null;
  percent_complete: number;
  project_id: number;
}

export async function queryWbsItems(projectServerId?: ServerIdArg): Promise<WbsListItem[]> {
  const rows = await database
    .get<WbsItem>(Tables.wbs_items)
    .query(...ofProject(projectServerId), Q.sortBy('wbs_code', Q.asc))
    .fetch();
  return rows.map((w) => ({
    id: w.serverId,
    wbs_code: orNull(w.wbsCode),
    name: orNull(w.name),
    item_type: orNull(w.type),
    status: orNull(w.status),
    start_date: orNull(w.plannedStart),
    finish_date: orNull(w.plannedFinish),
    duration: orNull(w.duration),
    planned_hh: orNull(w.plannedHh),
    actual_hh: orNull(w.actualHh),
    parent_id: orNull(w.parentServerId),
    percent_complete: w.percentComplete ?? 0,
    project_id: w.projectServerId,
  }));
}

export interface EngineeringDocumentItem {
  id: number;
  document_number: string | null;
  title: string | null;
  document_type: string | null;
  current_status: string | null;
  current_revision: string | null;
  discipline_name: string | null;
  project_id: number;
}

export async function queryEngineeringDocuments(projectServerId?: ServerIdArg): Promise<EngineeringDocumentItem[]> {
  const rows = await database
    .get<EngineeringDocument>(Tables.engineering_documents)
    .query(...ofProject(projectServerId), Q.sortBy('document_number', Q.asc))
    .fetch();
  return rows.map((d) => ({
    id: d.serverId,
    document_number: orNull(d.documentNumber),
    title: orNull(d.title),
    document_type: orNull(d.documentType),
    current_status: orNull(d.currentStatus),
    current_revision: orNull(d.currentRevision),
    discipline_name: orNull(d.disciplineName),
    project_id: d.projectServerId,
  }));
}
