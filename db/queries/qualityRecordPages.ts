// The quality records a page at a time with their counts (the whole lists give the same rows in
// the same order): punchlist items and non-conformance reports newest change first, weld joints
// by number, inspections by day. A project holds thousands of them: the screens read the page
// they show.
import { Q } from '@nozbe/watermelondb';
import { sanitizedRaw } from '@nozbe/watermelondb/RawRecord';

import { tableOf } from '../schema';
import { SyncStatus, Tables, type TableName } from '../tables';
import { keysetList, keysetPage, type HeaderQuery, type Keyed, type KeysetTable, type ListFilter, type PagedList } from './headerPages';
import type { InspectionItem, InspectionOptions, NcrListItem, NcrOptions, PunchlistListItem, PunchlistOptions, QualityListOptions, WeldJointItem } from './quality';
import { orNull } from './shared';
import { any, holdsLowered, textContains } from './sqlFilters';
import { placedList, placedWhole, type PlaceCursor, type PlacedQuery, type PlacedTable } from './storeOrderPages';

type Raw = Record<string, unknown>;

/** A listed row: where it stands (local id, change time with a missing one as 0) and its stored row. */
interface Listed extends Keyed {
  updatedAt: number;
  raw: Raw;
}

const keyOf = (raw: Raw): Keyed => ({ id: String(raw.id), updatedAt: Number(raw.updated_at) || 0 });

const newestFirst = (table: TableName): KeysetTable<Listed> => ({
  table,
  columns: '*',
  ofRaw: (raw) => ({ id: String(raw.id), updatedAt: Number(raw.updated_at) || 0, raw }),
  keyOf,
  order: 'coalesce(updated_at, 0)',
  statusColumn: 'status',
});

const PUNCHLIST = newestFirst(Tables.punchlist_items);
const NCRS = newestFirst(Tables.ncr_reports);

// A text column as its record reads it: anything but text reads as empty.
const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Rows where one of the text columns holds the search, without regard to case. */
function searchOf(columns: readonly string[], search: string): ListFilter<Listed> {
  const lowered = search.toLowerCase();
  const texts = columns.map((c) => textContains(c, lowered));
  const holds = holdsLowered(lowered);
  return {
    sure: any(texts.map((t) => t.sure)),
    maybe: any(texts.map((t) => t.maybe)),
    keeps: (listed) => columns.some((c) => holds(textOf(listed.raw[c]))),
    unsure: any(texts.flatMap((t) => (t.unsure ? [t.unsure] : []))),
  };
}

/** Rows whose column holds the value exactly. */
function exactly(column: string, value: string): ListFilter<Listed> {
  const sql = { text: `${column} = ?`, args: [value] };
  return { sure: sql, maybe: sql, keeps: (listed) => listed.raw[column] === value, clause: Q.where(column, value) };
}

function queryOf(options: { projectServerId?: NcrOptions['projectServerId']; statusFilter?: string | null }, filters: (ListFilter<Listed> | null)[]): HeaderQuery<Listed> {
  return { projectServerId: options.projectServerId, status: options.statusFilter, filters: filters.filter((f): f is ListFilter<Listed> => f !== null) };
}

/** The stored row as its record reads it. */
function recordOf(listed: Listed, table: TableName): Raw {
  const schema = tableOf(table);
  return schema ? (sanitizedRaw(listed.raw, schema) as unknown as Raw) : listed.raw;
}

/** The server id, or the local id while the server has given none. */
const idOf = (row: Raw): number | string => (typeof row.server_id === 'number' && row.server_id !== 0 ? row.server_id : String(row.id));
const syncStatusOf = (row: Raw): string => textOf(row.sync_status) || SyncStatus.SYNCED;
const orNullText = (v: unknown): string | null => orNull(typeof v === 'string' ? v : null);
const orNullNumber = (v: unknown): number | null => (typeof v === 'number' ? v : null);

function punchlistItemOf(listed: Listed): PunchlistListItem {
  const p = recordOf(listed, Tables.punchlist_items);
  const assignee = orNullText(p.assigned_to_name);
  return {
    id: idOf(p),
    item_number: orNullText(p.item_number),
    category: orNullText(p.category),
    description: orNullText(p.description),
    status: orNullText(p.status),
    entity_type: orNullText(p.entity_type),
    entity_id: orNullNumber(p.entity_id),
    assigned_to_name: assignee,
    due_date: orNullText(p.due_date),
    notes: orNullText(p.notes),
    sync_status: syncStatusOf(p),
    assigned_to: assignee ? { name: assignee } : null,
  };
}

function ncrItemOf(listed: Listed): NcrListItem {
  const n = recordOf(listed, Tables.ncr_reports);
  return {
    id: idOf(n),
    ncr_number: orNullText(n.ncr_number),
    title: textOf(n.title),
    category: textOf(n.category),
    severity: textOf(n.severity),
    source: textOf(n.source),
    description: textOf(n.description),
    status: textOf(n.status),
    sync_status: syncStatusOf(n),
  };
}

const punchlistQuery = (o: PunchlistOptions) => queryOf(o, [o.categoryFilter ? exactly('category', o.categoryFilter) : null, o.search ? searchOf(['description'], o.search) : null]);
const ncrQuery = (o: NcrOptions) => queryOf(o, [o.severityFilter ? exactly('severity', o.severityFilter) : null, o.search ? searchOf(['title', 'ncr_number'], o.search) : null]);

/** The project's punchlist items by status and category, searched in the description, newest change first. */
export async function punchlistItemsWhole(options: PunchlistOptions): Promise<PunchlistListItem[]> {
  return (await keysetPage(PUNCHLIST, punchlistQuery(options), null, Infinity)).rows.map(punchlistItemOf);
}

/** The punchlist items as `queryPunchlistItems` gives them, a page at a time, with the count. */
export const punchlistItemPages = (options: PunchlistOptions): PagedList<PunchlistListItem> => keysetList(PUNCHLIST, punchlistQuery(options), punchlistItemOf);

/** The project's non-conformance reports by status and severity, searched in the title and number, newest change first. */
export async function ncrReportsWhole(options: NcrOptions): Promise<NcrListItem[]> {
  return (await keysetPage(NCRS, ncrQuery(options), null, Infinity)).rows.map(ncrItemOf);
}

/** The reports as `queryNcrReports` gives them, a page at a time, with the count. */
export const ncrReportPages = (options: NcrOptions): PagedList<NcrListItem> => keysetList(NCRS, ncrQuery(options), ncrItemOf);

// ---------------------------------------------------------------------------
// Weld joints by number and inspections by day: rows of one value in the order they were stored.

/** Rows whose text column holds the already lower-cased search, as the app lower-cases it. */
function textSearch(column: string, lowered: string): ListFilter<Raw> {
  const t = textContains(column, lowered);
  const holds = holdsLowered(lowered);
  return { sure: t.sure, maybe: t.maybe, unsure: t.unsure ?? { text: '0', args: [] }, keeps: (raw) => holds(textOf(raw[column])) };
}

const JOINTS: PlacedTable<WeldJointItem> = {
  table: Tables.weld_joints,
  column: 'joint_number',
  kind: 'text',
  descending: false,
  build: (raw) => {
    const j = sanitizedRaw(raw, tableOf(Tables.weld_joints)!) as unknown as Raw;
    const opNumber = orNullText(j.op_number);
    const spoolNumber = orNullText(j.spool_number);
    return {
      id: idOf(j),
      joint_number: textOf(j.joint_number),
      status: textOf(j.status),
      op_number: opNumber,
      spool_number: spoolNumber,
      welding_process: orNullText(j.welding_process),
      diameter_inches: orNullNumber(j.diameter_inches),
      repair_count: orNullNumber(j.repair_count) ?? 0,
      sync_status: syncStatusOf(j),
      production_order: opNumber ? { op_number: opNumber } : null,
      piping_spool: spoolNumber ? { spool_number: spoolNumber } : null,
    };
  },
};

const jointQuery = (o: QualityListOptions): PlacedQuery => ({
  exact: [
    ['project_server_id', o.projectServerId],
    ['status', o.statusFilter],
  ],
  filters: o.search ? [textSearch('joint_number', o.search.toLowerCase())] : [],
});

/** The joints of the project and status whose number holds the search, by number as the database sorts text. */
export const weldJointsWhole = (options: QualityListOptions): Promise<WeldJointItem[]> => placedWhole(JOINTS, jointQuery(options));

/** The joints as `queryWeldJoints` gives them, a page at a time, with the count. */
export const weldJointPages = (options: QualityListOptions): PagedList<WeldJointItem, PlaceCursor> => placedList(JOINTS, jointQuery(options));

const INSPECTIONS: PlacedTable<InspectionItem> = {
  table: Tables.inspections,
  column: 'inspection_date',
  kind: 'text',
  descending: true,
  build: (raw) => {
    const r = sanitizedRaw(raw, tableOf(Tables.inspections)!) as unknown as Raw;
    const serverId = orNullNumber(r.server_id);
    return {
      id: String(r.id),
      serverId: serverId !== 0 ? serverId : null,
      inspectionType: textOf(r.inspection_type),
      entityType: textOf(r.entity_type),
      entityId: orNullNumber(r.entity_id) ?? 0,
      result: textOf(r.result),
      inspectionDate: textOf(r.inspection_date),
      notes: orNullText(r.notes),
      syncStatus: syncStatusOf(r),
    };
  },
};

/** The entity word, the entity id in digits (none for 0) or the notes hold the search, in any case. */
function inspectionSearch(lowered: string): ListFilter<Raw> {
  const texts = ['entity_type', 'notes'].map((c) => textContains(c, lowered));
  const holds = holdsLowered(lowered);
  // A whole number (stored as an integer or a real) below 10^15 reads as SQLite writes it as an
  // integer; any other number is left to the check. Such a number's own text (a real's ends in
  // ".0") holds the integer's, so an `instr` of it passes over most rows before the casts.
  const whole = "typeof(entity_id) in ('integer', 'real') and entity_id = cast(entity_id as integer) and abs(entity_id) < 1e15";
  const id = { text: `instr(entity_id, ?) > 0 and ${whole} and entity_id != 0 and instr(cast(cast(entity_id as integer) as text), ?) > 0`, args: [lowered, lowered] };
  const otherNumber = { text: "typeof(entity_id) = 'real' and (entity_id <> cast(entity_id as integer) or abs(entity_id) >= 1e15)", args: [] };
  return {
    sure: any([...texts.map((t) => t.sure), id]),
    maybe: any([...texts.map((t) => t.maybe), id, otherNumber]),
    unsure: any([...texts.flatMap((t) => (t.unsure ? [t.unsure] : [])), otherNumber]),
    keeps: (raw) => {
      if (holds(textOf(raw.entity_type)) || holds(textOf(raw.notes))) return true;
      const entityId = typeof raw.entity_id === 'number' && Number.isFinite(raw.entity_id) ? raw.entity_id : 0;
      return entityId !== 0 && holds(String(entityId));
    },
  };
}

const inspectionQuery = (o: InspectionOptions): PlacedQuery => ({
  exact: [
    ['project_server_id', o.projectServerId],
    ['inspection_type', o.typeFilter],
  ],
  filters: o.search ? [inspectionSearch(o.search.toLowerCase())] : [],
});

/** The inspections of the project and type found by the search, later days first as text, one day in the order stored. */
export const inspectionsWhole = (options: InspectionOptions): Promise<InspectionItem[]> => placedWhole(INSPECTIONS, inspectionQuery(options));

/** The inspections as `queryInspections` gives them, a page at a time, with the count. */
export const inspectionPages = (options: InspectionOptions): PagedList<InspectionItem, PlaceCursor> => placedList(INSPECTIONS, inspectionQuery(options));
