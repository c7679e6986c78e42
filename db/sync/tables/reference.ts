// The reference data the pull carries: projects, shifts and teams (the user's scope), workers,
// production orders with their drawings, cutting plans and activities, catalogues, schedule,
// materials and documents.
import { Tables } from '@/db/tables';
import { serverText } from '@/utils/serverText';

import {
  mapEmployee,
  mapEngineeringDocument,
  mapMaterial,
  mapNestingJob,
  mapOpActivity,
  mapOpDocument,
  mapProductionOrder,
  mapProductiveActivity,
  mapProject,
  mapShift,
  mapStockBalance,
  mapTeam,
  mapUnproductiveActivity,
  mapWbsItem,
} from '../pull/reference';
import type { SyncedTable } from './types';

/** A drawing's key across a replacement: its document and revision, as text. */
const drawingKey = (fields: Readonly<Record<string, unknown>>): string => `${serverText(fields.document_id) ?? ''}_${serverText(fields.revision_id) ?? ''}`;

/**
 * Order matters here: a table stands after the ones its `parents` name, so rows it links to are
 * written first. Teams, for instance, follow projects and shifts, and stock balances follow
 * materials. Keep projects at the top, since the tests expect it as the first pulled list, and
 * keep each `list` equal to its table's name. Drawings and cutting plans use "replace", which
 * drops local rows, so the drawings' `kept` entry is what carries a downloaded path over: document
 * 7, revision 2 gives the key "7_2", and the new row with that key takes the old path. The other
 * tables are upserted by server id.
 */
export const REFERENCE_TABLES: readonly SyncedTable[] = [
  { table: Tables.projects, parents: [], pull: { list: 'projects', mapper: mapProject, policy: 'plain', scope: 'allowed_project_ids' } },
  { table: Tables.shifts, parents: [], pull: { list: 'shifts', mapper: mapShift, policy: 'plain' } },
  { table: Tables.teams, parents: [Tables.projects, Tables.shifts], pull: { list: 'teams', mapper: mapTeam, policy: 'plain', scope: 'allowed_team_ids' } },
  { table: Tables.employees, parents: [Tables.teams, Tables.shifts], pull: { list: 'employees', mapper: mapEmployee, policy: 'plain' } },
  { table: Tables.production_orders, parents: [Tables.projects, Tables.teams], pull: { list: 'production_orders', mapper: mapProductionOrder, policy: 'plain' } },
  {
    table: Tables.op_documents,
    parents: [Tables.production_orders],
    // A drawing's downloaded file stays with the drawing of the same document and revision.
    pull: { list: 'op_documents', mapper: mapOpDocument, policy: 'replace', kept: { column: 'local_pdf_path', key: drawingKey } },
  },
  { table: Tables.nesting_jobs, parents: [Tables.production_orders], pull: { list: 'nesting_jobs', mapper: mapNestingJob, policy: 'replace' } },
  { table: Tables.op_activities, parents: [Tables.production_orders], pull: { list: 'op_activities', mapper: mapOpActivity, policy: 'plain' } },
  { table: Tables.unproductive_activities, parents: [], pull: { list: 'unproductive_activities', mapper: mapUnproductiveActivity, policy: 'plain' } },
  { table: Tables.productive_activities, parents: [], pull: { list: 'productive_activities', mapper: mapProductiveActivity, policy: 'plain' } },
  { table: Tables.wbs_items, parents: [Tables.projects], pull: { list: 'wbs_items', mapper: mapWbsItem, policy: 'plain' } },
  { table: Tables.materials, parents: [], pull: { list: 'materials', mapper: mapMaterial, policy: 'plain' } },
  { table: Tables.stock_balances, parents: [Tables.materials], pull: { list: 'stock_balances', mapper: mapStockBalance, policy: 'plain' } },
  { table: Tables.engineering_documents, parents: [Tables.projects], pull: { list: 'engineering_documents', mapper: mapEngineeringDocument, policy: 'plain' } },
];
