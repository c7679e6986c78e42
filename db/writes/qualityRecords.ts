// Quality records made in the field, stored as "created" (the push sends them at the next full
// sync), and the tick of a checklist item. Each is one named write.
import { todayUtc } from '@/utils/utcDay';

import { batchWrite } from '../batchWrite';
import { database } from '../index';
import { SyncStatuses, Tables } from '../tables';
import { createRow, setColumns } from './rows';

/**
 * Items are stored as JSON text inside the checklist row, so these field names are part of the
 * stored form: renaming one leaves existing rows unreadable under the new name.
 */
export interface ChecklistItem {
  description: string;
  mandatory: boolean;
  checked: boolean;
  notes: string;
}

/**
 * The entity link and due date are optional and stored as null when left out.
 */
export interface LocalPunchlistInput {
  projectServerId: number;
  category: string;
  description: string;
  entityType?: string | null;
  entityId?: number | null;
  dueDate?: string | null;
}

export interface LocalNcrInput {
  projectServerId: number;
  title: string;
  category: string;
  severity: string;
  source: string;
  description: string;
}

/**
 * The order and the joint are each held twice, as a server id and as readable text, and any of the
 * four may be absent.
 */
export interface LocalChecklistInput {
  projectServerId: number;
  checklistType: string;
  productionOrderServerId?: number | null;
  weldJointServerId?: number | null;
  opNumber?: string | null;
  jointNumber?: string | null;
  items: ChecklistItem[];
  notes?: string | null;
}

/**
 * Unlike a punchlist item, an inspection must name the entity it concerns and already carries its
 * result.
 */
export interface LocalInspectionInput {
  projectServerId: number;
  inspectionType: 'dimensional' | 'painting';
  entityType: string;
  entityId: number;
  result: string;
  dataJson?: string | null;
  notes?: string | null;
}

/**
 * Turns only undefined into null; 0 and an empty string pass through unchanged.
 */
const opt = <T extends string | number>(value: T | null | undefined): T | null => (value === undefined ? null : value);

/**
 * Resolves to the new row's local id. The status starts as "open" whatever the caller holds.
 */
export function createLocalPunchlist(input: LocalPunchlistInput): Promise<string> {
  return createRow(database, Tables.punchlist_items, 'offline.createPunchlist', {
    sync_status: SyncStatuses.created,
    project_server_id: input.projectServerId,
    category: input.category,
    description: input.description,
    status: 'open',
    entity_type: opt(input.entityType),
    entity_id: opt(input.entityId),
    due_date: opt(input.dueDate),
    updated_at: Date.now(),
  });
}

export function createLocalNcr(input: LocalNcrInput): Promise<string> {
  return createRow(database, Tables.ncr_reports, 'offline.createNcr', {
    sync_status: SyncStatuses.created,
    project_server_id: input.projectServerId,
    title: input.title,
    category: input.category,
    severity: input.severity,
    source: input.source,
    description: input.description,
    status: 'open',
    updated_at: Date.now(),
  });
}

/**
 * Starts "in_progress" even if the items passed in are already ticked; completeness is worked out
 * only when an item is ticked later.
 */
export function createLocalChecklist(input: LocalChecklistInput): Promise<string> {
  return createRow(database, Tables.quality_checklists, 'offline.createChecklist', {
    sync_status: SyncStatuses.created,
    project_server_id: input.projectServerId,
    checklist_type: input.checklistType,
    production_order_server_id: opt(input.productionOrderServerId),
    weld_joint_server_id: opt(input.weldJointServerId),
    op_number: opt(input.opNumber),
    joint_number: opt(input.jointNumber),
    items_json: JSON.stringify(input.items),
    status: 'in_progress',
    notes: opt(input.notes),
    updated_at: Date.now(),
  });
}

/**
 * The inspection day is taken from the clock at saving, not from the caller, and `dataJson` is
 * stored as the text given.
 */
export function createLocalInspection(input: LocalInspectionInput): Promise<string> {
  return createRow(database, Tables.inspections, 'offline.createInspection', {
    sync_status: SyncStatuses.created,
    project_server_id: input.projectServerId,
    inspection_type: input.inspectionType,
    entity_type: input.entityType,
    entity_id: input.entityId,
    result: input.result,
    data_json: opt(input.dataJson),
    notes: opt(input.notes),
    inspection_date: todayUtc(),
    updated_at: Date.now(),
  });
}

/**
 * Missing or empty text counts as no items. Malformed JSON throws in the parse and a non-list such
 * as {} throws below, so damaged items are never overwritten by an empty list. The elements
 * themselves are not checked.
 */
function parseItems(text: unknown): ChecklistItem[] {
  if (typeof text !== 'string' || text === '') return [];
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new Error('items_json is not a list');
  return parsed as ChecklistItem[];
}

/**
 * Ticks or unticks one item (by position) and sets the checklist's completeness. The row is
 * read inside the write, so two edits in a row both land. A missing row or unreadable items
 * fail and write nothing.
 */
export async function tickChecklistItem(localId: string, position: number, checked: boolean, notes?: string): Promise<void> {
  await batchWrite(database, 'offline.updateChecklistItem', async () => {
    const row = await database.get(Tables.quality_checklists).find(localId);
    const raw = row._raw as unknown as Record<string, unknown>;
    const items = parseItems(raw.items_json).map((item) => ({ ...item }));
    // A negative, fractional or too large position changes no item: with 3 items only 0, 1 and 2
    // are accepted.
    if (Number.isInteger(position) && position >= 0 && position < items.length) {
      items[position].checked = checked;
      // Leaving `notes` out keeps the existing note, while an empty string clears it.
      if (notes !== undefined) items[position].notes = notes;
    }
    // Optional items never hold a checklist back: a ticked mandatory item beside an unticked
    // optional one is complete. With no items at all, `every` gives true.
    const complete = items.every((item) => !item.mandatory || item.checked);
    // A synced row becomes "updated", marking an unsent edit that the pull must keep. Any other
    // value stays, so a row still "created" is not mistaken for one the server already has.
    const status = raw.sync_status === SyncStatuses.synced ? SyncStatuses.updated : raw.sync_status;
    // Items, completeness and sync status go in one update, so they cannot disagree. Unticking a
    // mandatory item returns the status to "in_progress" and clears `completed_at`; each edit that
    // leaves the list complete sets that time anew.
    return [
      setColumns(row, {
        items_json: JSON.stringify(items),
        status: complete ? 'completed' : 'in_progress',
        completed_at: complete ? new Date().toISOString() : null,
        updated_at: Date.now(),
        sync_status: status as string,
      }),
    ];
  });
}
