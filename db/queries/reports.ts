// Daily-report, approval and dashboard queries.
import { Q } from '@nozbe/watermelondb';

import { todayUtc } from '@/utils/utcDay';

import { RAW_SQL } from '../adapter';
import { database } from '../index';
import type { NcrReport, PunchlistItem, RdcHeader, WeldJoint } from '../models';
import { arredondar2, percentualInteiro } from '../rules/text';
import { daPessoa, type Pessoa } from '../rules/rdc/reportScope';
import { SyncStatus, Tables } from '../tables';
import { contains, given, idOf, ofProject, orNull, serverIdOf, type ServerIdArg } from './shared';

export interface RdcListItem {
  id: number | string;
  _localId: string;
  _serverId: number | null;
  team_name: string | null;
  project_name: string | null;
  date: string;
  status: string;
  created_by_name: string | null;
  total_hh: number;
  total_productive_hh: number;
  total_unproductive_hh: number;
  total_employees: number;
  sync_status: string;
  sync_error: string | null;
}

export interface RdcHeaderOptions {
  projectServerId?: ServerIdArg;
  statusFilter?: string | null;
  search?: string | null;
  /** The signed-in user: lists that person's reports across all projects. */
  meus?: Pessoa | null;
}

/** A row of the approvals list; daily works reports ("rdo") come from the server. */
export interface PendingApproval {
  id: number | string;
  type: 'rdc' | 'rdo';
  teamName: string;
  projectName: string;
  date: string;
  createdBy: string;
  status: string;
  totalHh: number;
  totalEmployees: number;
  rdoNumber?: string;
}

export interface DashboardKpis {
  total_hh: number;
  total_employees: number;
  productivity_rate: number;
  joint_count: number;
}

export interface QualityKpis {
  joint_count: number;
  repair_rate: number;
  nde_pending: number;
  ncr_open: number;
  punchlist_open: number;
}

/** A stored number as the figures read it: 0 when empty or not a number; no rounding. */
export function safeInt(value: unknown): number {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
}

const headers = () => database.get<RdcHeader>(Tables.rdc_headers);

/** The header fields the report and approval lists read. */
type ListedHeader = Pick<
  RdcHeader,
  | 'id'
  | 'serverId'
  | 'teamName'
  | 'projectName'
  | 'date'
  | 'status'
  | 'createdByName'
  | 'createdByServerId'
  | 'totalHh'
  | 'totalProductiveHh'
  | 'totalUnproductiveHh'
  | 'totalEmployees'
  | 'localSyncStatus'
  | 'syncError'
>;

const LISTED_COLUMNS =
  'id, server_id, team_name, project_name, date, status, created_by_name, created_by_server_id, total_hh, ' +
  'total_productive_hh, total_unproductive_hh, total_employees, sync_status, sync_error';

// Raw values read as the record store would sanitise them for the column's type.
const numberOr = <F>(v: unknown, fallback: F): number | F => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);
const textOr = <F>(v: unknown, fallback: F): string | F => (typeof v === 'string' ? v : fallback);

function listedOfRaw(raw: Record<string, unknown>): ListedHeader {
  return {
    id: String(raw.id),
    serverId: numberOr(raw.server_id, null),
    teamName: textOr(raw.team_name, null),
    projectName: textOr(raw.project_name, null),
    date: textOr(raw.date, ''),
    status: textOr(raw.status, ''),
    createdByName: textOr(raw.created_by_name, null),
    createdByServerId: numberOr(raw.created_by_server_id, null),
    totalHh: numberOr(raw.total_hh, 0),
    totalProductiveHh: numberOr(raw.total_productive_hh, 0),
    totalUnproductiveHh: numberOr(raw.total_unproductive_hh, 0),
    totalEmployees: numberOr(raw.total_employees, 0),
    localSyncStatus: textOr(raw.sync_status, ''),
    syncError: textOr(raw.sync_error, null),
  };
}

/**
 * Headers of the project (when given) and status (when given), newest change first. Where the
 * store runs SQL only the listed columns are read: a project holds thousands of headers, and
 * building whole records of them costs twice the time.
 */
async function listedHeaders(projectServerId: ServerIdArg, status: string | null | undefined): Promise<ListedHeader[]> {
  if (!RAW_SQL) {
    return headers()
      .query(...ofProject(projectServerId), ...(status ? [Q.where('status', status)] : []), Q.sortBy('updated_at', Q.desc))
      .fetch();
  }
  const where = ["_status is not 'deleted'"];
  const args: (string | number)[] = [];
  if (given(projectServerId)) {
    where.push('project_server_id = ?');
    args.push(projectServerId);
  }
  if (status) {
    where.push('status = ?');
    args.push(status);
  }
  const sql = `select ${LISTED_COLUMNS} from ${Tables.rdc_headers} where ${where.join(' and ')} order by updated_at desc`;
  const raws = (await headers().query(Q.unsafeSqlQuery(sql, args)).unsafeFetchRaw()) as Record<string, unknown>[];
  return raws.map(listedOfRaw);
}

function mapListItem(h: ListedHeader): RdcListItem {
  return {
    id: idOf(h),
    _localId: h.id,
    _serverId: serverIdOf(h),
    team_name: orNull(h.teamName),
    project_name: orNull(h.projectName),
    date: h.date,
    status: h.status,
    created_by_name: orNull(h.createdByName),
    total_hh: h.totalHh ?? 0,
    total_productive_hh: h.totalProductiveHh ?? 0,
    total_unproductive_hh: h.totalUnproductiveHh ?? 0,
    total_employees: h.totalEmployees ?? 0,
    sync_status: h.localSyncStatus || SyncStatus.SYNCED,
    sync_error: orNull(h.syncError),
  };
}

/** The report list, newest change first; "mine" lists the person's reports of every project. */
export async function queryRdcHeaders(options: RdcHeaderOptions = {}): Promise<RdcListItem[]> {
  const { projectServerId, statusFilter, search, meus } = options;
  let rows = await listedHeaders(meus ? null : projectServerId, statusFilter);
  if (meus) rows = daPessoa(rows, meus);
  if (search) rows = rows.filter((h) => contains(h.teamName, search) || contains(h.createdByName, search));
  return rows.map(mapListItem);
}

const submitted = (projectServerId: ServerIdArg): Q.Clause[] => [Q.where('status', 'submitted'), ...ofProject(projectServerId)];

/** Reports awaiting approval: local status "submitted", whatever their sync state. */
export async function countPendingRdcApprovals(projectServerId?: ServerIdArg): Promise<number> {
  return headers().query(...submitted(projectServerId)).fetchCount();
}

export async function queryPendingApprovals(projectServerId?: ServerIdArg): Promise<PendingApproval[]> {
  const rows = await listedHeaders(projectServerId, 'submitted');
  return rows.map((h) => ({
    id: idOf(h),
    type: 'rdc',
    teamName: h.teamName || '—',
    projectName: h.projectName || '—',
    date: h.date ?? '',
    createdBy: h.createdByName || '—',
    status: h.status,
    totalHh: h.totalHh ?? 0,
    totalEmployees: h.totalEmployees ?? 0,
  }));
}

export async function countUnreadNotifications(): Promise<number> {
  return database.get(Tables.notifications).query(Q.where('is_read', false)).fetchCount();
}


/**
 * Home figures of today (UTC), or of the latest day that has reports when today has none.
 * Only the headers of that day are read: a project holds thousands of them.
 */
export async function queryDashboardKpis(projectServerId?: ServerIdArg): Promise<DashboardKpis> {
  const scope = ofProject(projectServerId);
  // Day dates are compared on their first ten characters.
  const onDay = (day: string) =>
    headers()
      .query(...scope, Q.where('date', Q.like(`${Q.sanitizeLikeString(day)}%`)))
      .fetch()
      .then((rows) => rows.filter((h) => (h.date ?? '').slice(0, 10) === day));
  const [todays, jointCount] = await Promise.all([
    onDay(todayUtc()),
    database.get<WeldJoint>(Tables.weld_joints).query(...scope).fetchCount(),
  ]);
  let rows = todays;
  if (rows.length === 0) {
    const [latest] = await headers().query(...scope, Q.sortBy('date', Q.desc), Q.take(1)).fetch();
    const day = (latest?.date ?? '').slice(0, 10);
    if (day) rows = await onDay(day);
  }
  let totalHh = 0;
  let totalEmployees = 0;
  let productive = 0;
  for (const h of rows) {
    totalHh += safeInt(h.totalHh);
    totalEmployees += safeInt(h.totalEmployees);
    productive += safeInt(h.totalProductiveHh);
  }
  return {
    total_hh: arredondar2(totalHh),
    total_employees: totalEmployees,
    productivity_rate: percentualInteiro(productive, totalHh),
    joint_count: jointCount,
  };
}

export async function queryQualityKpis(projectServerId?: ServerIdArg): Promise<QualityKpis> {
  const [joints, ncrOpen, punchOpen] = await Promise.all([
    database.get<WeldJoint>(Tables.weld_joints).query(...ofProject(projectServerId)).fetch(),
    database
      .get<NcrReport>(Tables.ncr_reports)
      .query(Q.where('status', Q.notEq('closed')), ...ofProject(projectServerId))
      .fetchCount(),
    database
      .get<PunchlistItem>(Tables.punchlist_items)
      .query(Q.where('status', Q.oneOf(['open', 'in_progress'])), ...ofProject(projectServerId))
      .fetchCount(),
  ]);
  const repaired = joints.filter((j) => safeInt(j.repairCount) > 0).length;
  return {
    joint_count: joints.length,
    repair_rate: percentualInteiro(repaired, joints.length),
    nde_pending: joints.filter((j) => j.status === 'nde_pending').length,
    ncr_open: ncrOpen,
    punchlist_open: punchOpen,
  };
}
