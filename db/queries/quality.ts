// Quality lists: weld joints, punchlist items, non-conformance reports and inspections.
import { Q } from '@nozbe/watermelondb';

import { database } from '../index';
import type { PhotoQueue } from '../models';
import { Tables } from '../tables';
import { inspectionsWhole, ncrReportsWhole, punchlistItemsWhole, weldJointsWhole } from './qualityRecordPages';
import type { ServerIdArg } from './shared';

/** Filters of the quality lists; an option absent, null or empty filters nothing. */
export interface QualityListOptions {
  projectServerId?: ServerIdArg;
  statusFilter?: string | null;
  search?: string | null;
}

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

/** The joints of the project and status whose number holds the search, by number as the database sorts text. */
export function queryWeldJoints(options: QualityListOptions = {}): Promise<WeldJointItem[]> {
  return weldJointsWhole(options);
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

/** Filters of the inspection list; an option absent, null or empty filters nothing. */
export interface InspectionOptions {
  projectServerId?: ServerIdArg;
  /** The inspection type (the list's chip). */
  typeFilter?: string | null;
  /** Part of the entity word, the entity id or the notes, in any case. */
  search?: string | null;
}

/**
 * The inspections made on this device (of one project when given), newest day first as text;
 * rows of one day keep the store's order.
 */
export function queryInspections(projectServerId?: ServerIdArg): Promise<InspectionItem[]> {
  return inspectionsWhole({ projectServerId });
}
