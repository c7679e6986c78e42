import { Tables } from '@/db/tables';

/** The seven local-first tables whose pulled rows never overwrite unsent local changes. */
export const CONFLICT_TABLES = [
  Tables.rdc_headers,
  Tables.weld_joints,
  Tables.nde_results,
  Tables.punchlist_items,
  Tables.ncr_reports,
  Tables.quality_checklists,
  Tables.material_withdrawals,
] as const;
