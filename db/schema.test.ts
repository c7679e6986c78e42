// Census of the local schema. Any unintended change to a table, a column, a type or an order
// fails here; an intended one updates this table together with a new migration.
import { Q } from '@nozbe/watermelondb';

import { database } from './index';
import { modelClasses } from './models';
import { columnOf, schema, SCHEMA_VERSION, tableOf } from './schema';
import { LOCAL_FIRST_TABLES } from './tables';
import { sqlRows } from '../test/db';

// Columns in declared order: n number, s string, b boolean; "?" marks an optional column.
const CENSUS: Record<string, string> = {
  projects:
    'server_id:n name:s code:s consortium_name:s? is_active:b atribui_disciplina:b? ' +
    'atribui_disciplina_desde:s? pintura_unidades_json:s? updated_at:n',
  teams:
    'server_id:n project_id:s project_server_ids:s? name:s code:s? discipline_name:s? ' +
    'discipline_server_id:n? discipline_server_ids:s? shift_name:s? shift_nominal_hours:n? ' +
    'shift_server_id:n? shift_dds_diario:b? shift_dds_desde:s? member_count:n? disciplinas_json:s? ' +
    'updated_at:n',
  employees:
    'server_id:n team_id:s name:s registration_number:s job_role_name:s? job_role_code:s? ' +
    'shift_nominal_hours:n? shift_weekday_hours:s? shift_escala:s? escala_inicio:s? ' +
    'shift_server_id:n? is_active:b aso_valid_until:s? aso_result:s? aso_restrictions:s? updated_at:n',
  shifts:
    'server_id:n name:s start_time:s end_time:s nominal_hours:n weekday_hours:s? escala:s? ' +
    'dds_diario:b? dds_desde:s? updated_at:n',
  production_orders:
    'server_id:n project_server_id:n team_server_id:n? op_number:s op_description:s? ' +
    'discipline_name:s? discipline_server_id:n? unit_of_measure:s? planned_quantity:n ' +
    'executed_quantity:n status:s zone:s? area:s? stage:s? priority:s? planned_hh:n? ' +
    'planned_start_date:s? planned_end_date:s? activity_count:n? updated_at:n',
  nesting_jobs:
    'server_id:n production_order_server_id:n job_number:s status:s total_parts:n? thickness_mm:n? ' +
    'material_code:s? updated_at:n',
  op_documents:
    'op_server_id:n document_id:n document_number:s title:s? document_type:s? revision:s? ' +
    'revision_id:n pdf_filename:s? pdf_size:n? pdf_url:s local_pdf_path:s? updated_at:n',
  op_activities:
    'server_id:n production_order_server_id:n activity_code:s activity_description:s? ' +
    'unit_of_measure:s? planned_quantity:n? updated_at:n',
  productive_activities: 'server_id:n code:s description:s is_active:b? updated_at:n',
  unproductive_activities:
    'server_id:n code:s description:s category:s? is_mandatory:b default_hours:n ' +
    'requires_production_order:b? is_active:b? pede_disciplina:b? emprestimo:b? updated_at:n',
  wbs_items:
    'server_id:n project_server_id:n parent_server_id:n? wbs_code:s name:s type:s status:s ' +
    'planned_start:s? planned_finish:s? duration:n? percent_complete:n planned_hh:n? actual_hh:n? ' +
    'updated_at:n',
  materials: 'server_id:n code:s description:s unit_of_measure:s? category_name:s? min_stock:n? updated_at:n',
  stock_balances: 'server_id:n material_server_id:n warehouse_name:s? quantity:n updated_at:n',
  engineering_documents:
    'server_id:n project_server_id:n document_number:s title:s document_type:s? current_status:s? ' +
    'current_revision:s? discipline_name:s? updated_at:n',
  rdc_headers:
    'server_id:n? sync_status:s sync_error:s? project_server_id:n team_server_id:n date:s status:s ' +
    'shift_server_id:n? climate_morning:s? climate_afternoon:s? climate_night:s? area_condition:s? ' +
    'comments:s? finished_op_ids:s? nesting_jobs_json:s? total_hh:n total_productive_hh:n ' +
    'total_unproductive_hh:n total_employees:n created_by_name:s? created_by_server_id:n? ' +
    'team_name:s? project_name:s? updated_at:n',
  rdc_activities:
    'server_id:n? rdc_header_id:s project_server_id:n? activity_letter:s activity_type:s ' +
    'op_activity_server_id:n? productive_activity_server_id:n? unproductive_activity_server_id:n? ' +
    'discipline_server_id:n? pintura_json:s? pintura_horas_json:s? production_order_server_id:n? ' +
    'activity_description:s? op_number:s? executed_quantity:n? unit_of_measure:s? updated_at:n',
  rdc_hh_entries:
    'server_id:n? rdc_header_id:s employee_server_id:n employee_name:s employee_registration:s? ' +
    'employee_role:s? hours_json:s total_hours:n is_loan:b loan_from_team_name:s? is_overtime:b ' +
    'overtime_type:s? overtime_justification:s? emprestimo_para_team_server_id:n? updated_at:n',
  weld_joints:
    'server_id:n? sync_status:s project_server_id:n joint_number:s status:s op_number:s? ' +
    'spool_number:s? wps_number:s? welding_process:s? position:s? diameter_inches:n? thickness_mm:n? ' +
    'base_material_1:s? nde_percentage:n? repair_count:n asme_category:s? zone:s? location:s? ' +
    'scope:s? diameter_mm:n? base_material_2:s? filler_metal:s? heat_number_1:s? heat_number_2:s? ' +
    'p_number_1:s? p_number_2:s? df1:s? df2:s? pwht_required:b? updated_at:n',
  nde_results:
    'server_id:n? sync_status:s weld_joint_id:s weld_joint_server_id:n method:s result:s ' +
    'defect_type:s? inspection_date:s inspection_stage:s? classification:s? inspector_name:s? ' +
    'report_number:s? technical_data_json:s? inspection_percentage:n? inspection_side:s? updated_at:n',
  punchlist_items:
    'server_id:n? sync_status:s project_server_id:n item_number:s? category:s description:s status:s ' +
    'entity_type:s? entity_id:n? assigned_to_name:s? due_date:s? photo_path:s? notes:s? updated_at:n',
  ncr_reports:
    'server_id:n? sync_status:s project_server_id:n ncr_number:s? title:s category:s severity:s ' +
    'source:s description:s status:s production_order_server_id:n? weld_joint_server_id:n? ' +
    'updated_at:n',
  inspections:
    'server_id:n? sync_status:s project_server_id:n inspection_type:s entity_type:s entity_id:n ' +
    'result:s data_json:s? notes:s? photo_path:s? inspection_date:s updated_at:n',
  notifications:
    'server_id:s type:s title:s body:s icon:s? color:s? url:s? data_json:s? is_read:b ' +
    'server_created_at:n updated_at:n',
  sync_conflicts:
    'table_name:s local_record_id:s server_id:n entity_label:s server_version_json:s ' +
    'local_version_json:s diff_json:s status:s detected_at:n resolved_at:n?',
  piping_lines:
    'server_id:n project_server_id:n line_number:s fluid:s? pipe_spec:s? design_pressure:n? ' +
    'design_temperature:n? status:s spools_count:n? area:s? updated_at:n',
  piping_spools:
    'server_id:n project_server_id:n piping_line_server_id:n? line_number:s? spool_number:s ' +
    'isometric_number:s? material_spec:s? diameter_inches:n? weight_kg:n? fabrication_status:s? ' +
    'joint_count:n? updated_at:n',
  nde_lots:
    'server_id:n project_server_id:n lot_number:s lot_type:s nde_method:s inspection_percentage:n ' +
    'total_joints:n inspected_joints:n approved_joints:n rejected_joints:n status:s updated_at:n',
  pressure_tests:
    'server_id:n project_server_id:n test_number:s test_type:s test_pressure_bar:n? test_medium:s? ' +
    'test_date:s? status:s updated_at:n',
  photo_queue:
    'local_uri:s entity_type:s entity_id:n entity_local_id:s? stage:s? status:s retry_count:n ' +
    'server_path:s? error_message:s? created_at:n',
  material_withdrawals:
    'server_id:n? sync_status:s project_server_id:n production_order_server_id:n? voucher_number:s? ' +
    'op_number:s? status:s notes:s? items_json:s client_uuid:s? updated_at:n',
  quality_checklists:
    'server_id:n? sync_status:s project_server_id:n checklist_type:s production_order_server_id:n? ' +
    'weld_joint_server_id:n? op_number:s? joint_number:s? items_json:s status:s completed_at:s? ' +
    'notes:s? updated_at:n',
  wps_documents:
    'server_id:n project_server_id:n wps_number:s revision:s? welding_process:s? joint_type:s? ' +
    'base_material_group:s? thickness_range_min:n? thickness_range_max:n? diameter_range_min:n? ' +
    'filler_metal_group:s? filler_metal_spec:s? position:s? preheat_temp:n? interpass_temp_max:n? ' +
    'pwht_required:b? shielding_gas:s? status:s document_url:s? updated_at:n',
  welder_qualifications:
    'server_id:n employee_server_id:n employee_name:s? registration_number:s? qualification_number:s ' +
    'stamp_number:s? welding_process:s? position:s? base_material_group:s? thickness_range_min:n? ' +
    'thickness_range_max:n? diameter_range_min:n? filler_metal_group:s? qualification_date:s? ' +
    'expiry_date:s? certifying_entity:s? is_active:b updated_at:n',
  nde_operators:
    'server_id:n employee_server_id:n? name:s snqc_level:s? methods:s? certification_number:s? ' +
    'certification_entity:s? certification_date:s? expiry_date:s? is_active:b updated_at:n',
  instrument_calibrations:
    'server_id:n nde_equipment_server_id:n? equipment_code:s? equipment_description:s? ' +
    'instrument_type:s? serial_number:s? calibration_number:s calibrated_by:s? calibration_date:s? ' +
    'next_calibration_date:s? certificate_url:s? is_rbc:b? status:s updated_at:n',
  work_permits:
    'server_id:n? sync_status:s project_server_id:n permit_number:s? permit_type:s work_description:s ' +
    'work_type:s? hazards_json:s precautions_json:s type_specific_data_json:s? status:s ' +
    'location_description:s? team_server_id:n? apr_required:b apr_server_id:n? fire_watch_required:b ' +
    'fire_watch_duration_min:n? issued_at:s? expires_at:s signed_by_json:s? notes:s? updated_at:n',
  task_risk_analyses:
    'server_id:n? sync_status:s project_server_id:n apr_number:s? title:s task_description:s? ' +
    'work_location:s? productive_activity_server_id:n? wbs_item_server_id:n? team_server_id:n? ' +
    'steps_json:s? general_hazards_json:s? required_ppe_json:s? required_permits_json:s? ' +
    'overall_risk_level:s? status:s team_signatures_json:s? approved_by_supervisor:n? ' +
    'approved_by_hse:n? approved_by_coordinator:n? updated_at:n',
  incident_reports:
    'server_id:n? sync_status:s project_server_id:n event_classification:s occurred_at:s ' +
    'description:s location_description:s? severity:s? type:s? employee_server_id:n? latitude:n? ' +
    'longitude:n? investigation_opened_server_id:n? reported_at:s? updated_at:n',
};

/**
 * Pairs of class name and table, in the order of modelClasses. This is not the order of CENSUS:
 * op_activities comes before nesting_jobs here and after it there. The two orders are pinned
 * separately, so a new table needs an entry in both lists, each at its own place.
 */
const REGISTRATION_ORDER = [
  ['Project', 'projects'], ['Team', 'teams'], ['Employee', 'employees'], ['Shift', 'shifts'],
  ['ProductionOrder', 'production_orders'], ['OpActivity', 'op_activities'], ['OpDocument', 'op_documents'],
  ['NestingJob', 'nesting_jobs'], ['UnproductiveActivity', 'unproductive_activities'],
  ['ProductiveActivity', 'productive_activities'], ['WbsItem', 'wbs_items'], ['Material', 'materials'],
  ['StockBalance', 'stock_balances'], ['EngineeringDocument', 'engineering_documents'],
  ['RdcHeader', 'rdc_headers'], ['RdcActivity', 'rdc_activities'], ['RdcHhEntry', 'rdc_hh_entries'],
  ['WeldJoint', 'weld_joints'], ['NdeResult', 'nde_results'], ['PunchlistItem', 'punchlist_items'],
  ['NcrReport', 'ncr_reports'], ['Inspection', 'inspections'], ['Notification', 'notifications'],
  ['PhotoQueue', 'photo_queue'], ['SyncConflict', 'sync_conflicts'],
  ['MaterialWithdrawal', 'material_withdrawals'], ['QualityChecklist', 'quality_checklists'],
  ['PipingLine', 'piping_lines'], ['PipingSpool', 'piping_spools'], ['NdeLot', 'nde_lots'],
  ['PressureTestLocal', 'pressure_tests'], ['WpsDocument', 'wps_documents'],
  ['WelderQualification', 'welder_qualifications'], ['NdeOperator', 'nde_operators'],
  ['InstrumentCalibration', 'instrument_calibrations'], ['WorkPermit', 'work_permits'],
  ['TaskRiskAnalysis', 'task_risk_analyses'], ['IncidentReport', 'incident_reports'],
];

/**
 * Letters of the census notation, looked up by a column's declared type. Both the column census
 * and the server_id forms below use it, so a change of letter has to be made in those tables too.
 */
const SHORT = { number: 'n', string: 's', boolean: 'b' } as const;

/**
 * Rebuilds the census text of one table from the live schema, so that a single string comparison
 * covers names, types, optional marks and order. A required number column server_id gives
 * "server_id:n", an optional text column sync_error gives "sync_error:s?". The name must be that
 * of a declared table; for an unknown one the property access throws.
 */
function describeSchemaTable(name: string): string {
  return tableOf(name)!
    .columnArray.map((c) => `${c.name}:${SHORT[c.type]}${c.isOptional ? '?' : ''}`)
    .join(' ');
}

/** The physical tables of the open database, in creation order, without the store's own. */
async function physicalTables(): Promise<string[]> {
  // SQLite adds a row to sqlite_master for each table it creates, so rowid order is creation order
  // on a fresh database. Without the `order by` the comparison with the schema order would rest on
  // an order SQL does not promise. The names starting with sqlite_ belong to SQLite itself, and
  // local_storage is WatermelonDB's own key-value table.
  const rows = await sqlRows(
    "select name from sqlite_master where type = 'table' and name not like 'sqlite_%' and name != 'local_storage' order by rowid",
  );
  return rows.map((r) => String(r.name));
}

describe('schema census', () => {
  // The version is pinned next to the table list, so that a change of either one shows up in the
  // same test.
  it('declares version 29 with the 38 tables in schema order', () => {
    expect(SCHEMA_VERSION).toBe(29);
    expect(schema.version).toBe(29);
    // Object.keys gives these names in the order they were written, and toEqual compares arrays
    // position by position. A table that merely moved therefore fails as well.
    expect(Object.keys(schema.tables)).toEqual(Object.keys(CENSUS));
    // A table added to both the schema and CENSUS would pass the comparison above; the literal
    // count makes that change show here too.
    expect(Object.keys(CENSUS)).toHaveLength(38);
  });

  // Runs one test per table, so a changed column is reported under its table's name and the other
  // tables are still checked.
  it.each(Object.entries(CENSUS))('%s has exactly its declared columns and types', (table, columns) => {
    expect(describeSchemaTable(table)).toBe(columns);
  });

  it('registers one record type per table in registration order', () => {
    // `m.name` is the runtime name of the class, so renaming a class fails here even if its table
    // stays the same. The cast is needed to read the static `table` through the declared type of
    // the list.
    expect(modelClasses.map((m) => [m.name, (m as unknown as { table: string }).table])).toEqual(REGISTRATION_ORDER);
  });

  // The tables that hold sync_status must be the same set as LOCAL_FIRST_TABLES. A table given the
  // column but left out of that list fails, and so does the reverse.
  it('has sync_status (required text) on exactly the 11 local-first tables', () => {
    const withStatus = Object.keys(CENSUS).filter((t) => columnOf(t, 'sync_status'));
    // Both sides are sorted because membership matters here, not order. LOCAL_FIRST_TABLES is
    // copied first, as sort would otherwise reorder the shared constant in place; withStatus is
    // already a fresh array made by filter.
    expect(withStatus.sort()).toEqual([...LOCAL_FIRST_TABLES].sort());
    for (const t of withStatus) {
      expect(columnOf(t, 'sync_status')?.type).toBe('string');
      // Falsy rather than false, because a required column may leave isOptional out altogether.
      expect(columnOf(t, 'sync_status')?.isOptional).toBeFalsy();
    }
  });

  // Forms of server_id: "n" a required number, "n?" an optional one, "s" required text, "-" no
  // such column. The "n?" tables are those with sync_status plus rdc_activities and
  // rdc_hh_entries, whose rows point to their report through rdc_header_id. Notifications have
  // text ids. op_documents has op_server_id instead, which does not count here.
  it.each([
    ['projects', 'n'], ['teams', 'n'], ['employees', 'n'], ['shifts', 'n'], ['production_orders', 'n'],
    ['nesting_jobs', 'n'], ['op_documents', '-'], ['op_activities', 'n'], ['productive_activities', 'n'],
    ['unproductive_activities', 'n'], ['wbs_items', 'n'], ['materials', 'n'], ['stock_balances', 'n'],
    ['engineering_documents', 'n'], ['rdc_headers', 'n?'], ['rdc_activities', 'n?'], ['rdc_hh_entries', 'n?'],
    ['weld_joints', 'n?'], ['nde_results', 'n?'], ['punchlist_items', 'n?'], ['ncr_reports', 'n?'],
    ['inspections', 'n?'], ['notifications', 's'], ['sync_conflicts', 'n'], ['piping_lines', 'n'],
    ['piping_spools', 'n'], ['nde_lots', 'n'], ['pressure_tests', 'n'], ['photo_queue', '-'],
    ['material_withdrawals', 'n?'], ['quality_checklists', 'n?'], ['wps_documents', 'n'],
    ['welder_qualifications', 'n'], ['nde_operators', 'n'], ['instrument_calibrations', 'n'],
    ['work_permits', 'n?'], ['task_risk_analyses', 'n?'], ['incident_reports', 'n?'],
  ])('%s.server_id is %s', (table, form) => {
    const c = columnOf(table, 'server_id');
    // An absent column becomes "-" instead of undefined, so absence is stated in the table above
    // like the other forms.
    expect(c ? `${SHORT[c.type]}${c.isOptional ? '?' : ''}` : '-').toBe(form);
  });

  // Relies on columnArray keeping the declared order: a column appended after updated_at fails
  // here as well as in the census.
  it('ends every table with updated_at, except the photo queue and the conflicts', () => {
    for (const table of Object.keys(CENSUS)) {
      const last = tableOf(table)!.columnArray.at(-1)!.name;
      // The small map holds the two exceptions, and any table not in it falls through to
      // updated_at. For photo_queue this gives created_at; for teams the lookup is undefined, so
      // updated_at is expected.
      const expected = { photo_queue: 'created_at', sync_conflicts: 'resolved_at' }[table] ?? 'updated_at';
      // The table name is put on both sides so that a failure names the table, as the whole loop
      // runs inside one test.
      expect([table, last]).toEqual([table, expected]);
    }
  });
});

// The tests above read the schema as declared; these ask SQLite what was really created from it,
// so a difference between the declaration and the stored tables shows here.
describe('a fresh database', () => {
  it('is stored at version 29 with the 38 tables in schema order', async () => {
    // WatermelonDB keeps the schema version in SQLite's user_version, which is 0 in a database
    // that was never set up. Reading 29 shows that the setup ran and stored the declared version.
    const [row] = await sqlRows('pragma user_version');
    expect(row.user_version).toBe(29);
    // Expects the tables to have been created in schema order, without gaps or extra ones.
    expect(await physicalTables()).toEqual(Object.keys(CENSUS));
  });

  it.each(Object.keys(CENSUS))('%s has id, _changed, _status, its columns untyped, and one _status index', async (table) => {
    const info = await sqlRows(`pragma table_info("${table}")`);
    const declared = tableOf(table)!.columnArray.map((c) => c.name);
    // WatermelonDB puts its own three columns first: id, then _changed and _status, with which it
    // tracks local changes. The declared columns must follow in their declared order. The match
    // also proves that info is not empty, without which the `every` check below would pass on
    // nothing.
    expect(info.map((c) => c.name)).toEqual(['id', '_changed', '_status', ...declared]);
    // The store creates columns without an SQL type, and SQLite then reports an empty one. Number,
    // text and boolean therefore exist in the schema alone, and a changed column type is caught by
    // the census, not here.
    expect(info.every((c) => c.type === '')).toBe(true);
    const indexes = await sqlRows(`pragma index_list("${table}")`);
    // Origin "c" marks indexes made by a CREATE INDEX statement. The index SQLite adds by itself
    // for the primary key has origin "pk" and is left out.
    const named = indexes.filter((i) => i.origin === 'c').map((i) => String(i.name));
    // The name is the table, an underscore and the column _status, hence the double underscore:
    // teams gives teams__status. The exact list also means that marking a declared column as
    // indexed fails here.
    expect(named).toEqual([`${table}__status`]);
    // index_info gives one row per indexed column, in index order; the first one is the leading
    // column.
    const [indexed] = await sqlRows(`pragma index_info("${table}__status")`);
    expect(indexed.name).toBe('_status');
  });

  // Takes the column names type and status through a real insert and a real query, where a name
  // that was badly quoted would show as an SQL error or a wrong count.
  it('keeps common words as ordinary quoted columns', async () => {
    // WatermelonDB refuses to create a record outside a writer, so the insert has to be wrapped in
    // write.
    await database.write(async () => {
      await database.get('wbs_items').create((r) => {
        // _setRaw sets the value by column name, so the test does not depend on which fields the
        // model class declares. Required columns that are not set here get WatermelonDB's default
        // for their type.
        r._setRaw('type', 'task');
        r._setRaw('status', 'active');
      });
    });
    const rows = await database.get('wbs_items').query(Q.where('type', 'task'), Q.where('status', 'active')).fetchCount();
    // Both conditions must hold for a row to count. Exactly 1 assumes that no other wbs_items row
    // in this database is an active task, so a test added above that inserts one would change the
    // result.
    expect(rows).toBe(1);
  });
});

// Lookup must answer undefined for an unknown table or column instead of throwing. The names
// constructor and toString are there because plain objects inherit them: a bare `map[name]` would
// find a function and report a column that was never declared.
describe('schema lookup', () => {
  it.each([
    ['projects', 'server_id', { name: 'server_id', type: 'number' }],
    ['notifications', 'server_id', { name: 'server_id', type: 'string' }],
    ['photo_queue', 'server_id', undefined],
    ['projects', 'no_such_column', undefined],
    ['no_such_table', 'server_id', undefined],
    ['constructor', 'name', undefined],
    ['projects', 'constructor', undefined],
    ['projects', 'toString', undefined],
  ])('%s.%s', (table, column, expected) => {
    const found = columnOf(table, column);
    // The absent case is checked apart, as toMatchObject needs an object to compare with. For a
    // column that is found, toMatchObject looks at name and type and ignores further properties
    // such as isOptional.
    if (expected === undefined) expect(found).toBeUndefined();
    else expect(found).toMatchObject(expected);
  });
});
