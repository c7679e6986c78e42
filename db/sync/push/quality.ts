// Push of quality records and withdrawal vouchers made on the device, then of queued incident
// reports: one create per row, in table order. Any failure leaves the row as it was, so the
// next full sync sends it again; each body carries the row's local id (the voucher its own key),
// so the server answers a repeat with the record it already holds.
import { Q, type Database, type Model } from '@nozbe/watermelondb';

import { batchWrite } from '@/db/batchWrite';
import { SyncStatuses, Tables, type TableName } from '@/db/tables';
import { ownMessage } from '@/utils/errorMessage';

import type { SyncHttpClient } from '../httpClient';
import {
  AnswerNotBelieved,
  answerNamesOther,
  NO_SERVER_ID_MESSAGE,
  OTHER_RECORD_MESSAGE,
  isList,
  isObject,
  jsonOr,
  nowIso,
  orNull,
  prepareRawUpdate,
  rawOf,
  sameIdentity,
  serverIdOf,
  syncedCopiesOf,
  type PushResult,
  type PushResultItem,
  type RawRow,
} from './result';

interface TablePush {
  table: TableName;
  statuses: string[];
  path(raw: RawRow): string;
  body(raw: RawRow, localId: string): Record<string, unknown>;
  /** Tables 1 to 4 need the record under `data`; the others take the body itself too. */
  dataRequired: boolean;
  writeBack(record: Record<string, unknown>, answer: Record<string, unknown>): Record<string, unknown>;
  /** The server id in the answer's record (default its `id`). */
  idOf?(record: Record<string, unknown>): number | null;
  /** Columns a pulled copy of this record holds alike: a synced row with the id and others is another record. */
  identity: readonly string[];
  /** Identity columns compared only when both rows hold a value. */
  identityWhenHeld?: readonly string[];
  /** Whether a synced row holds its server id from the same numbering (default: yes). */
  sameIdSpace?(copy: RawRow, row: RawRow): boolean;
  /** The local keys of the row that an answer may name (default: `mobile_local_id`, the local id). */
  localKeys?(raw: RawRow, localId: string): Record<string, unknown>;
}

const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

const PUNCHLIST: TablePush = {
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
  writeBack: (rec) => ({ item_number: orNull(rec.item_number) }),
  identity: ['project_server_id', 'category', 'description'],
};

const NCR: TablePush = {
  table: Tables.ncr_reports,
  statuses: [SyncStatuses.created],
  path: () => '/v1/quality/ncr',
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

const PAINTING_FIELDS: [string, string][] = [
  ['stage', 'stage'],
  ['dry_film_thickness_um', 'dft'],
  ['adhesion_test_result', 'adhesion'],
  ['holiday_test_result', 'holiday'],
];

const INSPECTION: TablePush = {
  table: Tables.inspections,
  statuses: [SyncStatuses.created],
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
      for (const [field, member] of PAINTING_FIELDS) if (member in data) out[field] = data[member];
    } else {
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

const CHECKLIST: TablePush = {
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

function voucherItems(text: unknown): Record<string, unknown>[] {
  return jsonOr<unknown[]>(text, [], isList)
    .filter(isObject)
    .map((item) => {
      const out: Record<string, unknown> = {};
      if ('materialId' in item) out.material_id = item.materialId;
      if ('requestedQuantity' in item) out.requested_quantity = item.requestedQuantity;
      if ('materialRequirementId' in item) out.material_requirement_id = item.materialRequirementId;
      return out;
    });
}

const VOUCHER: TablePush = {
  table: Tables.material_withdrawals,
  statuses: [SyncStatuses.created],
  path: () => '/v1/withdrawals',
  body: (r) => ({
    project_id: r.project_server_id,
    production_order_id: orNull(r.production_order_server_id),
    client_uuid: orNull(r.client_uuid),
    notes: orNull(r.notes),
    items: voucherItems(r.items_json),
  }),
  dataRequired: false,
  writeBack: (rec) => {
    const out: Record<string, unknown> = { voucher_number: orNull(rec.voucher_number) };
    const status = text(rec.status);
    if (status) out.status = status;
    return out;
  },
  identity: ['project_server_id', 'production_order_server_id'],
  identityWhenHeld: ['client_uuid'],
  localKeys: (raw) => ({ client_uuid: raw.client_uuid }),
};

const OPTIONAL_INCIDENT: [string, string][] = [
  ['location_description', 'location_description'],
  ['severity', 'severity'],
  ['type', 'type'],
  ['employee_id', 'employee_server_id'],
  ['latitude', 'latitude'],
  ['longitude', 'longitude'],
];

const INCIDENT: TablePush = {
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
    for (const [field, column] of OPTIONAL_INCIDENT) if (orNull(r[column]) !== null) out[field] = r[column];
    out.mobile_local_id = localId;
    return out;
  },
  dataRequired: false,
  writeBack: (_rec, answer) => ({ investigation_opened_server_id: serverIdOf(answer.investigation_opened) }),
  idOf: (rec) => serverIdOf(rec.id) ?? serverIdOf(rec.accident_id),
  identity: ['project_server_id', 'occurred_at', 'description'],
};

export const QUALITY_PUSH_ORDER: readonly TablePush[] = [PUNCHLIST, NCR, INSPECTION, CHECKLIST, VOUCHER];

class NoRecordInAnswer extends Error {
  constructor() {
    super('Server answer without data');
  }
}

const copiesOf = (database: Database, t: TablePush, serverId: number, row: Model): Promise<Model[]> =>
  syncedCopiesOf(database, t.table, serverId, row, (copy, mine) => sameIdentity(copy, mine, t.identity, t.identityWhenHeld), t.sameIdSpace);

async function pushRow(database: Database, client: SyncHttpClient, t: TablePush, row: Model): Promise<PushResultItem> {
  const localId = row.id;
  try {
    const raw = rawOf(row);
    const res = await client.post(t.path(raw), t.body(raw, localId));
    // A body that is no object (a Wi-Fi login page answering 200) is not the server's record:
    // taking it as one would mark the row sent and never send it.
    if (!isObject(res.data)) throw new NoRecordInAnswer();
    const answer = res.data;
    const inner = answer.data;
    if (t.dataRequired && !isObject(inner)) throw new NoRecordInAnswer();
    const record = isObject(inner) ? inner : answer;
    const serverId = t.idOf ? t.idOf(record) : serverIdOf(record.id);
    // Without an id the record is not known to be stored (an incident above all): send it again.
    if (serverId === null) throw new AnswerNotBelieved(NO_SERVER_ID_MESSAGE);
    if (answerNamesOther(record, t.localKeys ? t.localKeys(raw, localId) : { mobile_local_id: localId })) {
      throw new AnswerNotBelieved(OTHER_RECORD_MESSAGE);
    }
    // A lost answer, then a pull, leaves a synced copy of the same record: keep one row.
    const copies = await copiesOf(database, t, serverId, row);
    await batchWrite(database, `push.${t.table}`, () => [
      prepareRawUpdate(row, { server_id: serverId, ...t.writeBack(record, answer), sync_status: SyncStatuses.synced }),
      ...copies.map((r) => r.prepareDestroyPermanently()),
    ]);
    return { localId, serverId, status: 'created' };
  } catch (error) {
    const message = ownMessage(error) ?? undefined;
    return message === undefined ? { localId, status: 'error' } : { localId, status: 'error', error: message };
  }
}

async function pushTables(database: Database, client: SyncHttpClient, tables: readonly TablePush[]): Promise<PushResult> {
  const results: PushResultItem[] = [];
  try {
    for (const t of tables) {
      const rows = await database.get(t.table).query(Q.where('sync_status', Q.oneOf(t.statuses))).fetch();
      for (const row of rows) results.push(await pushRow(database, client, t, row));
    }
    return { success: true, syncedAt: nowIso(), results };
  } catch (error) {
    return { success: false, syncedAt: null, results, error: ownMessage(error) ?? 'Push failed' };
  }
}

/** Punchlist items, NCRs, inspections, checklists and vouchers, in that order; never throws. */
export function pushQualityToServer(database: Database, client: SyncHttpClient): Promise<PushResult> {
  return pushTables(database, client, QUALITY_PUSH_ORDER);
}

/** Incident reports queued when their immediate send failed; never throws. */
export function pushIncidentsToServer(database: Database, client: SyncHttpClient): Promise<PushResult> {
  return pushTables(database, client, [INCIDENT]);
}
