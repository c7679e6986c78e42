// Daily-report, approval and dashboard queries.
import { Q } from '@nozbe/watermelondb';

import { todayUtc } from '@/utils/utcDay';

import { database } from '../index';
import type { NcrReport, PunchlistItem, RdcHeader, WeldJoint } from '../models';
import { arredondar2, percentualInteiro } from '../rules/text';
import { SyncStatus, Tables } from '../tables';
import { approvalsFilter, reportListFilter, type RdcHeaderOptions } from './headerFilters';
import { countHeaders, headerPage, PAGE_SIZE, type ListedHeader, type ListPage, type PageCursor } from './headerPages';
import { idOf, ofProject, orNull, serverIdOf, type ServerIdArg } from './shared';

export type { RdcHeaderOptions } from './headerFilters';
export { PAGE_SIZE, type ListPage, type PageCursor, type PagedList } from './headerPages';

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

export function mapListItem(h: ListedHeader): RdcListItem {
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
  const { rows } = await headerPage(reportListFilter(options), null, Infinity);
  return rows.map(mapListItem);
}

/** A page of the report list: the rows `queryRdcHeaders` gives, in its order, after `from`. */
export async function queryRdcHeadersPage(
  options: RdcHeaderOptions = {},
  from: PageCursor | null = null,
  limit: number = PAGE_SIZE,
): Promise<ListPage<RdcListItem>> {
  const { rows, next } = await headerPage(reportListFilter(options), from, limit);
  return { items: rows.map(mapListItem), next };
}

/** How many rows the report list holds with these options. */
export async function countRdcHeaders(options: RdcHeaderOptions = {}): Promise<number> {
  return countHeaders(reportListFilter(options));
}

const submitted = (projectServerId: ServerIdArg): Q.Clause[] => [Q.where('status', 'submitted'), ...ofProject(projectServerId)];

/** Reports awaiting approval: local status "submitted", whatever their sync state. */
export async function countPendingRdcApprovals(projectServerId?: ServerIdArg): Promise<number> {
  return headers().query(...submitted(projectServerId)).fetchCount();
}

export function mapApproval(h: ListedHeader): PendingApproval {
  return {
    id: idOf(h),
    type: 'rdc',
    teamName: h.teamName || '—',
    projectName: h.projectName || '—',
    date: h.date ?? '',
    createdBy: h.createdByName || '—',
    status: h.status,
    totalHh: h.totalHh ?? 0,
    totalEmployees: h.totalEmployees ?? 0,
  };
}

export async function queryPendingApprovals(projectServerId?: ServerIdArg): Promise<PendingApproval[]> {
  const { rows } = await headerPage(approvalsFilter(projectServerId), null, Infinity);
  return rows.map(mapApproval);
}

/** A page of the reports awaiting approval, with the list's search (team, project, author, id). */
export async function queryPendingApprovalsPage(
  projectServerId?: ServerIdArg,
  search?: string | null,
  from: PageCursor | null = null,
  limit: number = PAGE_SIZE,
): Promise<ListPage<PendingApproval>> {
  const { rows, next } = await headerPage(approvalsFilter(projectServerId, search, mapApproval), from, limit);
  return { items: rows.map(mapApproval), next };
}

/** How many reports awaiting approval the search keeps. */
export async function countPendingApprovals(projectServerId?: ServerIdArg, search?: string | null): Promise<number> {
  return countHeaders(approvalsFilter(projectServerId, search, mapApproval));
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
