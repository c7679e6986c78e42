// The schedule (WBS items) of a project.
import { Q } from '@nozbe/watermelondb';

import { database } from '../index';
import type { WbsItem } from '../models';
import { Tables } from '../tables';
import { ofProject, orNull, type ServerIdArg } from './shared';

/**
 * A row in server terms: `id` and `parent_id` both hold server ids, not the local record id.
 */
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

/**
 * With no id, or 0 or NaN, `ofProject` yields no condition and the rows of all projects come back
 * in one list.
 */
export async function queryWbsItems(projectServerId?: ServerIdArg): Promise<WbsListItem[]> {
  // Codes are text and sort character by character: '1.10' comes before '1.2'.
  const rows = await database
    .get<WbsItem>(Tables.wbs_items)
    .query(...ofProject(projectServerId), Q.sortBy('wbs_code', Q.asc))
    .fetch();
  // `orNull` turns empty text into null but keeps 0, so zero planned hours stay distinct from
  // none; missing progress becomes 0.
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
