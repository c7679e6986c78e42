// What each quality table and the incident reports send of a row made on the device, and what
// they write back from the server's answer (the vouchers': ./materials).
import { SyncStatuses, Tables } from '@/db/tables';

import { isList, isObject, jsonOr, orNull, serverIdOf } from './result';
import type { TablePush } from './tablePush';

/**
 * Optional columns pass through `orNull`, so an empty `due_date` goes out as null and not as empty
 * text. Required ones are sent as stored.
 */
export const PUNCHLIST: TablePush = {
  table: Tables.punchlist_items,
  statuses: [SyncStatuses.created],
  path: () => '/v1/quality/punchlist',
  body: (r, localId) => ({
    project_id: r.project_server_id,
    category: r.category,
    description: r.description,
    entity_type: orNull(r.entity_type),
    entity_id: orNull(r.entity_id),
    due_date: orNull(r.due_date),
    mobile_local_id: localId,
  }),
  dataRequired: true,
  // The number comes from the server's record; when the answer lacks it, null is written.
  writeBack: (rec) => ({ item_number: orNull(rec.item_number) }),
  identity: ['project_server_id', 'category', 'description'],
};

export const NCR: TablePush = {
  table: Tables.ncr_reports,
  statuses: [SyncStatuses.created],
  path: () => '/v1/quality/ncr',
  // The order and the joint are named by their server ids, taken from the `_server_id` columns,
  // never by local ids.
  body: (r, localId) => ({
    project_id: r.project_server_id,
    title: r.title,
    category: r.category,
    severity: r.severity,
    source: r.source,
    description: r.description,
    production_order_id: orNull(r.production_order_server_id),
    weld_joint_id: orNull(r.weld_joint_server_id),
    mobile_local_id: localId,
  }),
  dataRequired: true,
  writeBack: (rec) => ({ ncr_number: orNull(rec.ncr_number) }),
  identity: ['project_server_id', 'title', 'category'],
};

/**
 * Pairs of request field and the member of `data_json` it is read from: a stored {"dft": 120} goes
 * out as `dry_film_thickness_um` 120.
 */
const PAINTING_FIELDS: [string, string][] = [
  ['stage', 'stage'],
  ['dry_film_thickness_um', 'dft'],
  ['adhesion_test_result', 'adhesion'],
  ['holiday_test_result', 'holiday'],
];

export const INSPECTION: TablePush = {
  table: Tables.inspections,
  statuses: [SyncStatuses.created],
  // Every type other than "painting" takes the dimensional path.
  path: (r) => (r.inspection_type === 'painting' ? '/v1/quality/inspections/painting' : '/v1/quality/inspections/dimensional'),
  body: (r, localId) => {
    const out: Record<string, unknown> = {
      project_id: r.project_server_id,
      entity_type: r.entity_type,
      entity_id: r.entity_id,
      result: r.result,
      notes: orNull(r.notes),
    };
    if (r.inspection_type === 'painting') {
      const data = jsonOr<Record<string, unknown>>(r.data_json, {}, isObject);
      // Tests presence, not value: a stored null or 0 is sent, and a missing member leaves its
      // field out. Unreadable `data_json` counts as empty, so no painting field is sent.
      for (const [field, member] of PAINTING_FIELDS) if (member in data) out[field] = data[member];
    } else {
      // The body names the type only on this path; for painting the path already tells it.
      out.inspection_type = r.inspection_type;
    }
    out.mobile_local_id = localId;
    return out;
  },
  dataRequired: true,
  writeBack: () => ({}),
  identity: ['project_server_id', 'inspection_type', 'entity_type', 'entity_id'],
  // The server numbers painting and dimensional inspections apart: one id may name one of each.
  sameIdSpace: (copy, row) => (copy.inspection_type === 'painting') === (row.inspection_type === 'painting'),
};

/**
 * Unlike the other tables here, it also takes rows edited after they were made. Both statuses use
 * the same path and body.
 */
export const CHECKLIST: TablePush = {
  table: Tables.quality_checklists,
  statuses: [SyncStatuses.created, SyncStatuses.updated],
  path: () => '/v1/quality/checklists',
  body: (r, localId) => ({
    project_id: r.project_server_id,
    checklist_type: r.checklist_type,
    production_order_id: orNull(r.production_order_server_id),
    weld_joint_id: orNull(r.weld_joint_server_id),
    items: jsonOr<unknown[]>(r.items_json, [], isList),
    status: r.status,
    notes: orNull(r.notes),
    mobile_local_id: localId,
  }),
  dataRequired: true,
  writeBack: () => ({}),
  identity: ['project_server_id', 'checklist_type'],
};

/**
 * Pairs of request field and local column. The names differ only for the employee, which is read
 * from `employee_server_id`.
 */
const OPTIONAL_INCIDENT: [string, string][] = [
  ['location_description', 'location_description'],
  ['severity', 'severity'],
  ['type', 'type'],
  ['employee_id', 'employee_server_id'],
  ['latitude', 'latitude'],
  ['longitude', 'longitude'],
];

export const INCIDENT: TablePush = {
  table: Tables.incident_reports,
  statuses: [SyncStatuses.created],
  path: () => '/v1/hse/incidents/report',
  body: (r, localId) => {
    const out: Record<string, unknown> = {
      project_id: r.project_server_id,
      event_classification: r.event_classification,
      occurred_at: r.occurred_at,
      description: r.description,
    };
    // An empty column leaves its field out instead of sending null. A latitude or longitude of 0
    // is a value and is still sent.
    for (const [field, column] of OPTIONAL_INCIDENT) if (orNull(r[column]) !== null) out[field] = r[column];
    out.mobile_local_id = localId;
    return out;
  },
  dataRequired: false,
  // Reads the whole answer, not the record in it. Anything but a valid id there is stored as null.
  writeBack: (_rec, answer) => ({ investigation_opened_server_id: serverIdOf(answer.investigation_opened) }),
  // The id may come as `id` or as `accident_id`: a record with only `accident_id` 12 gives 12.
  idOf: (rec) => serverIdOf(rec.id) ?? serverIdOf(rec.accident_id),
  identity: ['project_server_id', 'occurred_at', 'description'],
};

