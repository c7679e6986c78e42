// Table names, one constant per table, in schema order.
import { SyncStatus, type SyncStatusValue } from '@/utils/enums';

export const Tables = {
  projects: 'projects',
  teams: 'teams',
  employees: 'employees',
  shifts: 'shifts',
  production_orders: 'production_orders',
  nesting_jobs: 'nesting_jobs',
  op_documents: 'op_documents',
  op_activities: 'op_activities',
  productive_activities: 'productive_activities',
  unproductive_activities: 'unproductive_activities',
  wbs_items: 'wbs_items',
  materials: 'materials',
  stock_balances: 'stock_balances',
  engineering_documents: 'engineering_documents',
  rdc_headers: 'rdc_headers',
  rdc_activities: 'rdc_activities',
  rdc_hh_entries: 'rdc_hh_entries',
  weld_joints: 'weld_joints',
  nde_results: 'nde_results',
  punchlist_items: 'punchlist_items',
  ncr_reports: 'ncr_reports',
  inspections: 'inspections',
  notifications: 'notifications',
  sync_conflicts: 'sync_conflicts',
  piping_lines: 'piping_lines',
  piping_spools: 'piping_spools',
  nde_lots: 'nde_lots',
  pressure_tests: 'pressure_tests',
  photo_queue: 'photo_queue',
  material_withdrawals: 'material_withdrawals',
  quality_checklists: 'quality_checklists',
  wps_documents: 'wps_documents',
  welder_qualifications: 'welder_qualifications',
  nde_operators: 'nde_operators',
  instrument_calibrations: 'instrument_calibrations',
  work_permits: 'work_permits',
  task_risk_analyses: 'task_risk_analyses',
  incident_reports: 'incident_reports',
} as const;

export type TableName = (typeof Tables)[keyof typeof Tables];

/** The 38 tables in schema order (creation order of a fresh database). */
export const ALL_TABLES: readonly TableName[] = Object.values(Tables);

/** Tables whose rows can be made on the device; they carry `sync_status`. */
export const LOCAL_FIRST_TABLES = [
  Tables.rdc_headers,
  Tables.weld_joints,
  Tables.nde_results,
  Tables.punchlist_items,
  Tables.ncr_reports,
  Tables.inspections,
  Tables.material_withdrawals,
  Tables.quality_checklists,
  Tables.work_permits,
  Tables.task_risk_analyses,
  Tables.incident_reports,
] as const satisfies readonly TableName[];

// The `sync_status` values a row can hold: the one set is `SyncStatus`, kept with the other
// value sets; `SyncStatuses` is the same set keyed by value (`SyncStatuses.synced`).
export { SyncStatus, type SyncStatusValue };

export const SyncStatuses = Object.freeze(
  Object.fromEntries(Object.values(SyncStatus).map((value) => [value, value])),
) as { readonly [V in SyncStatusValue]: V };
