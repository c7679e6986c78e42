// Quality records made in the field: stored on the device as "created" (the push sends them at
// the next full sync), the tick of a checklist item, and the local checklists read back.
import { Q, type Model } from '@nozbe/watermelondb';

import { database } from '@/db';
import { Tables } from '@/db/tables';
import {
  createLocalChecklist,
  createLocalInspection,
  createLocalNcr,
  createLocalPunchlist,
  tickChecklistItem,
  type ChecklistItem,
  type LocalChecklistInput,
  type LocalInspectionInput,
  type LocalNcrInput,
  type LocalPunchlistInput,
} from '@/db/writes/qualityRecords';

export interface PaintingInspectionData {
  dft: number | null;
  adhesion: 'approved' | 'rejected' | null;
  holiday: 'approved' | 'rejected' | null;
  stage: 'primer' | 'intermediate' | 'topcoat' | null;
}

export type { ChecklistItem };

export function createPunchlistOffline(input: LocalPunchlistInput): Promise<string> {
  return createLocalPunchlist(input);
}

export function createNcrOffline(input: LocalNcrInput): Promise<string> {
  return createLocalNcr(input);
}

export function createChecklistOffline(input: LocalChecklistInput): Promise<string> {
  return createLocalChecklist(input);
}

export function createInspectionOffline(input: LocalInspectionInput): Promise<string> {
  return createLocalInspection(input);
}

/**
 * Ticks or unticks one item (by position) and sets the checklist's completeness. The row is
 * read inside the write, so two edits in a row both land. A missing row or unreadable items
 * fail and write nothing.
 */
export function updateChecklistItem(localId: string, position: number, checked: boolean, notes?: string): Promise<void> {
  return tickChecklistItem(localId, position, checked, notes);
}

const byNewest = <T extends Model>(rows: T[]): T[] => {
  const at = (r: Model): number => Number((r._raw as unknown as Record<string, unknown>).updated_at) || 0;
  return rows.sort((a, b) => at(b) - at(a));
};

export async function getLocalChecklists(filter: { projectServerId?: number; checklistType?: string } = {}): Promise<Model[]> {
  const conditions = [];
  if (filter.projectServerId !== undefined) conditions.push(Q.where('project_server_id', filter.projectServerId));
  if (filter.checklistType !== undefined) conditions.push(Q.where('checklist_type', filter.checklistType));
  return byNewest(await database.get(Tables.quality_checklists).query(...conditions).fetch());
}

/** One checklist's stored columns by local id, or null when there is no such row. */
export async function getLocalChecklist(localId: string): Promise<Record<string, unknown> | null> {
  if (localId === '') return null;
  try {
    const row = await database.get(Tables.quality_checklists).find(localId);
    return { ...(row._raw as unknown as Record<string, unknown>) };
  } catch {
    return null;
  }
}
