// Quality lists: weld joints, punchlist items, non-conformance reports and inspections.
import { Q } from '@nozbe/watermelondb';

import { database } from '../index';
import type { Inspection, PhotoQueue, WeldJoint } from '../models';
import { SyncStatus, Tables } from '../tables';
import { ncrReportsWhole, punchlistItemsWhole } from './qualityRecordPages';
import { contains, idOf, ofProject, orNull, serverIdOf, type ServerIdArg } from './shared';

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

/** The project's items newest change first; a local item under its local id and "created". */
export function queryPunchlistItems(options: PunchlistOptions = {}): Promise<PunchlistListItem[]> {
  return punchlistItemsWhole(options);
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

/** The project's reports newest change first, found by part of the title or the number. */
export function queryNcrReports(options: NcrOptions = {}): Promise<NcrListItem[]> {
  return ncrReportsWhole(options);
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
