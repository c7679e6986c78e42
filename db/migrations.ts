// Migrations from every stored version since 1. Frozen once released: never edit a step,
// add a new migration (and bump the schema version) instead. Column lists are spelled out
// here rather than taken from ./schema so that a later schema change cannot alter them.
import { addColumns, createTable, schemaMigrations } from '@nozbe/watermelondb/Schema/migrations';

import { Tables } from './tables';

/**
 * Listed newest first, but `schemaMigrations` sorts by `toVersion` and accepts no gaps, so the
 * number decides and not the position. A store at version 25 runs 26, 27, 28 and 29, each building
 * on the layout before it. `material_withdrawals` is created in version 7 without `client_uuid`,
 * which version 10 adds; naming it in both would add the same column twice and fail. Added columns
 * are optional and null on existing rows, except the two of version 4, which start as false and 0.
 * The highest `toVersion` has to match the schema version.
 */
export const migrations = schemaMigrations({
  migrations: [
    {
      toVersion: 29,
      steps: [
        addColumns({
          table: Tables.teams,
          columns: [
            { name: 'shift_server_id', type: 'number', isOptional: true },
          ],
        }),
        addColumns({
          table: Tables.employees,
          columns: [
            { name: 'shift_server_id', type: 'number', isOptional: true },
          ],
        }),
        addColumns({
          table: Tables.shifts,
          columns: [
            { name: 'dds_diario', type: 'boolean', isOptional: true },
            { name: 'dds_desde', type: 'string', isOptional: true },
          ],
        }),
      ],
    },
    {
      toVersion: 28,
      steps: [
        addColumns({
          table: Tables.projects,
          columns: [
            { name: 'pintura_unidades_json', type: 'string', isOptional: true },
          ],
        }),
        addColumns({
          table: Tables.rdc_activities,
          columns: [
            { name: 'pintura_json', type: 'string', isOptional: true },
            { name: 'pintura_horas_json', type: 'string', isOptional: true },
          ],
        }),
      ],
    },
    {
      toVersion: 27,
      steps: [
        addColumns({
          table: Tables.unproductive_activities,
          columns: [
            { name: 'emprestimo', type: 'boolean', isOptional: true },
          ],
        }),
        addColumns({
          table: Tables.rdc_hh_entries,
          columns: [
            { name: 'emprestimo_para_team_server_id', type: 'number', isOptional: true },
          ],
        }),
      ],
    },
    {
      toVersion: 26,
      steps: [
        addColumns({
          table: Tables.projects,
          columns: [
            { name: 'atribui_disciplina', type: 'boolean', isOptional: true },
            { name: 'atribui_disciplina_desde', type: 'string', isOptional: true },
          ],
        }),
        addColumns({
          table: Tables.teams,
          columns: [
            { name: 'disciplinas_json', type: 'string', isOptional: true },
          ],
        }),
        addColumns({
          table: Tables.unproductive_activities,
          columns: [
            { name: 'pede_disciplina', type: 'boolean', isOptional: true },
          ],
        }),
        addColumns({
          table: Tables.rdc_activities,
          columns: [
            { name: 'discipline_server_id', type: 'number', isOptional: true },
          ],
        }),
      ],
    },
    {
      toVersion: 25,
      steps: [
        addColumns({
          table: Tables.rdc_headers,
          columns: [
            { name: 'created_by_server_id', type: 'number', isOptional: true },
          ],
        }),
      ],
    },
    {
      toVersion: 24,
      steps: [
        createTable({
          name: Tables.productive_activities,
          columns: [
            { name: 'server_id', type: 'number' },
            { name: 'code', type: 'string' },
            { name: 'description', type: 'string' },
            { name: 'is_active', type: 'boolean', isOptional: true },
            { name: 'updated_at', type: 'number' },
          ],
        }),
        addColumns({
          table: Tables.rdc_activities,
          columns: [
            { name: 'productive_activity_server_id', type: 'number', isOptional: true },
          ],
        }),
      ],
    },
    {
      toVersion: 23,
      steps: [
        addColumns({
          table: Tables.teams,
          columns: [
            { name: 'shift_dds_diario', type: 'boolean', isOptional: true },
            { name: 'shift_dds_desde', type: 'string', isOptional: true },
          ],
        }),
      ],
    },
    {
      toVersion: 22,
      steps: [
        addColumns({
          table: Tables.employees,
          columns: [
            { name: 'shift_weekday_hours', type: 'string', isOptional: true },
            { name: 'shift_escala', type: 'string', isOptional: true },
            { name: 'escala_inicio', type: 'string', isOptional: true },
          ],
        }),
        addColumns({
          table: Tables.shifts,
          columns: [
            { name: 'weekday_hours', type: 'string', isOptional: true },
            { name: 'escala', type: 'string', isOptional: true },
          ],
        }),
      ],
    },
    {
      toVersion: 21,
      steps: [
        addColumns({
          table: Tables.unproductive_activities,
          columns: [
            { name: 'is_active', type: 'boolean', isOptional: true },
          ],
        }),
      ],
    },
    {
      toVersion: 20,
      steps: [
        addColumns({
          table: Tables.teams,
          columns: [
            { name: 'discipline_server_ids', type: 'string', isOptional: true },
          ],
        }),
      ],
    },
    {
      toVersion: 19,
      steps: [
        createTable({
          name: Tables.nesting_jobs,
          columns: [
            { name: 'server_id', type: 'number' },
            { name: 'production_order_server_id', type: 'number' },
            { name: 'job_number', type: 'string' },
            { name: 'status', type: 'string' },
            { name: 'total_parts', type: 'number', isOptional: true },
            { name: 'thickness_mm', type: 'number', isOptional: true },
            { name: 'material_code', type: 'string', isOptional: true },
            { name: 'updated_at', type: 'number' },
          ],
        }),
        addColumns({
          table: Tables.rdc_headers,
          columns: [
            { name: 'nesting_jobs_json', type: 'string', isOptional: true },
          ],
        }),
      ],
    },
    {
      toVersion: 18,
      steps: [
        addColumns({
          table: Tables.teams,
          columns: [
            { name: 'discipline_server_id', type: 'number', isOptional: true },
          ],
        }),
        addColumns({
          table: Tables.production_orders,
          columns: [
            { name: 'discipline_server_id', type: 'number', isOptional: true },
          ],
        }),
      ],
    },
    {
      toVersion: 17,
      steps: [
        addColumns({
          table: Tables.rdc_headers,
          columns: [
            { name: 'sync_error', type: 'string', isOptional: true },
          ],
        }),
      ],
    },
    {
      toVersion: 16,
      steps: [
        addColumns({
          table: Tables.rdc_activities,
          columns: [
            { name: 'project_server_id', type: 'number', isOptional: true },
          ],
        }),
        addColumns({
          table: Tables.unproductive_activities,
          columns: [
            { name: 'requires_production_order', type: 'boolean', isOptional: true },
          ],
        }),
      ],
    },
    {
      toVersion: 15,
      steps: [
        addColumns({
          table: Tables.teams,
          columns: [
            { name: 'project_server_ids', type: 'string', isOptional: true },
          ],
        }),
      ],
    },
    {
      toVersion: 14,
      steps: [
        createTable({
          name: Tables.op_documents,
          columns: [
            { name: 'op_server_id', type: 'number' },
            { name: 'document_id', type: 'number' },
            { name: 'document_number', type: 'string' },
            { name: 'title', type: 'string', isOptional: true },
            { name: 'document_type', type: 'string', isOptional: true },
            { name: 'revision', type: 'string', isOptional: true },
            { name: 'revision_id', type: 'number' },
            { name: 'pdf_filename', type: 'string', isOptional: true },
            { name: 'pdf_size', type: 'number', isOptional: true },
            { name: 'pdf_url', type: 'string' },
            { name: 'local_pdf_path', type: 'string', isOptional: true },
            { name: 'updated_at', type: 'number' },
          ],
        }),
      ],
    },
    {
      toVersion: 13,
      steps: [
        addColumns({
          table: Tables.rdc_headers,
          columns: [
            { name: 'finished_op_ids', type: 'string', isOptional: true },
          ],
        }),
      ],
    },
    {
      toVersion: 12,
      steps: [
        addColumns({
          table: Tables.production_orders,
          columns: [
            { name: 'team_server_id', type: 'number', isOptional: true },
          ],
        }),
      ],
    },
    {
      toVersion: 11,
      steps: [
        addColumns({
          table: Tables.employees,
          columns: [
            { name: 'aso_valid_until', type: 'string', isOptional: true },
            { name: 'aso_result', type: 'string', isOptional: true },
            { name: 'aso_restrictions', type: 'string', isOptional: true },
          ],
        }),
      ],
    },
    {
      toVersion: 10,
      steps: [
        addColumns({
          table: Tables.material_withdrawals,
          columns: [
            { name: 'client_uuid', type: 'string', isOptional: true },
          ],
        }),
      ],
    },
    {
      toVersion: 9,
      steps: [
        createTable({
          name: Tables.wps_documents,
          columns: [
            { name: 'server_id', type: 'number' },
            { name: 'project_server_id', type: 'number' },
            { name: 'wps_number', type: 'string' },
            { name: 'revision', type: 'string', isOptional: true },
            { name: 'welding_process', type: 'string', isOptional: true },
            { name: 'joint_type', type: 'string', isOptional: true },
            { name: 'base_material_group', type: 'string', isOptional: true },
            { name: 'thickness_range_min', type: 'number', isOptional: true },
            { name: 'thickness_range_max', type: 'number', isOptional: true },
            { name: 'diameter_range_min', type: 'number', isOptional: true },
            { name: 'filler_metal_group', type: 'string', isOptional: true },
            { name: 'filler_metal_spec', type: 'string', isOptional: true },
            { name: 'position', type: 'string', isOptional: true },
            { name: 'preheat_temp', type: 'number', isOptional: true },
            { name: 'interpass_temp_max', type: 'number', isOptional: true },
            { name: 'pwht_required', type: 'boolean', isOptional: true },
            { name: 'shielding_gas', type: 'string', isOptional: true },
            { name: 'status', type: 'string' },
            { name: 'document_url', type: 'string', isOptional: true },
            { name: 'updated_at', type: 'number' },
          ],
        }),
        createTable({
          name: Tables.welder_qualifications,
          columns: [
            { name: 'server_id', type: 'number' },
            { name: 'employee_server_id', type: 'number' },
            { name: 'employee_name', type: 'string', isOptional: true },
            { name: 'registration_number', type: 'string', isOptional: true },
            { name: 'qualification_number', type: 'string' },
            { name: 'stamp_number', type: 'string', isOptional: true },
            { name: 'welding_process', type: 'string', isOptional: true },
            { name: 'position', type: 'string', isOptional: true },
            { name: 'base_material_group', type: 'string', isOptional: true },
            { name: 'thickness_range_min', type: 'number', isOptional: true },
            { name: 'thickness_range_max', type: 'number', isOptional: true },
            { name: 'diameter_range_min', type: 'number', isOptional: true },
            { name: 'filler_metal_group', type: 'string', isOptional: true },
            { name: 'qualification_date', type: 'string', isOptional: true },
            { name: 'expiry_date', type: 'string', isOptional: true },
            { name: 'certifying_entity', type: 'string', isOptional: true },
            { name: 'is_active', type: 'boolean' },
            { name: 'updated_at', type: 'number' },
          ],
        }),
        createTable({
          name: Tables.nde_operators,
          columns: [
            { name: 'server_id', type: 'number' },
            { name: 'employee_server_id', type: 'number', isOptional: true },
            { name: 'name', type: 'string' },
            { name: 'snqc_level', type: 'string', isOptional: true },
            { name: 'methods', type: 'string', isOptional: true },
            { name: 'certification_number', type: 'string', isOptional: true },
            { name: 'certification_entity', type: 'string', isOptional: true },
            { name: 'certification_date', type: 'string', isOptional: true },
            { name: 'expiry_date', type: 'string', isOptional: true },
            { name: 'is_active', type: 'boolean' },
            { name: 'updated_at', type: 'number' },
          ],
        }),
        createTable({
          name: Tables.instrument_calibrations,
          columns: [
            { name: 'server_id', type: 'number' },
            { name: 'nde_equipment_server_id', type: 'number', isOptional: true },
            { name: 'equipment_code', type: 'string', isOptional: true },
            { name: 'equipment_description', type: 'string', isOptional: true },
            { name: 'instrument_type', type: 'string', isOptional: true },
            { name: 'serial_number', type: 'string', isOptional: true },
            { name: 'calibration_number', type: 'string' },
            { name: 'calibrated_by', type: 'string', isOptional: true },
            { name: 'calibration_date', type: 'string', isOptional: true },
            { name: 'next_calibration_date', type: 'string', isOptional: true },
            { name: 'certificate_url', type: 'string', isOptional: true },
            { name: 'is_rbc', type: 'boolean', isOptional: true },
            { name: 'status', type: 'string' },
            { name: 'updated_at', type: 'number' },
          ],
        }),
        createTable({
          name: Tables.work_permits,
          columns: [
            { name: 'server_id', type: 'number', isOptional: true },
            { name: 'sync_status', type: 'string' },
            { name: 'project_server_id', type: 'number' },
            { name: 'permit_number', type: 'string', isOptional: true },
            { name: 'permit_type', type: 'string' },
            { name: 'work_description', type: 'string' },
            { name: 'work_type', type: 'string', isOptional: true },
            { name: 'hazards_json', type: 'string' },
            { name: 'precautions_json', type: 'string' },
            { name: 'type_specific_data_json', type: 'string', isOptional: true },
            { name: 'status', type: 'string' },
            { name: 'location_description', type: 'string', isOptional: true },
            { name: 'team_server_id', type: 'number', isOptional: true },
            { name: 'apr_required', type: 'boolean' },
            { name: 'apr_server_id', type: 'number', isOptional: true },
            { name: 'fire_watch_required', type: 'boolean' },
            { name: 'fire_watch_duration_min', type: 'number', isOptional: true },
            { name: 'issued_at', type: 'string', isOptional: true },
            { name: 'expires_at', type: 'string' },
            { name: 'signed_by_json', type: 'string', isOptional: true },
            { name: 'notes', type: 'string', isOptional: true },
            { name: 'updated_at', type: 'number' },
          ],
        }),
        createTable({
          name: Tables.task_risk_analyses,
          columns: [
            { name: 'server_id', type: 'number', isOptional: true },
            { name: 'sync_status', type: 'string' },
            { name: 'project_server_id', type: 'number' },
            { name: 'apr_number', type: 'string', isOptional: true },
            { name: 'title', type: 'string' },
            { name: 'task_description', type: 'string', isOptional: true },
            { name: 'work_location', type: 'string', isOptional: true },
            { name: 'productive_activity_server_id', type: 'number', isOptional: true },
            { name: 'wbs_item_server_id', type: 'number', isOptional: true },
            { name: 'team_server_id', type: 'number', isOptional: true },
            { name: 'steps_json', type: 'string', isOptional: true },
            { name: 'general_hazards_json', type: 'string', isOptional: true },
            { name: 'required_ppe_json', type: 'string', isOptional: true },
            { name: 'required_permits_json', type: 'string', isOptional: true },
            { name: 'overall_risk_level', type: 'string', isOptional: true },
            { name: 'status', type: 'string' },
            { name: 'team_signatures_json', type: 'string', isOptional: true },
            { name: 'approved_by_supervisor', type: 'number', isOptional: true },
            { name: 'approved_by_hse', type: 'number', isOptional: true },
            { name: 'approved_by_coordinator', type: 'number', isOptional: true },
            { name: 'updated_at', type: 'number' },
          ],
        }),
        createTable({
          name: Tables.incident_reports,
          columns: [
            { name: 'server_id', type: 'number', isOptional: true },
            { name: 'sync_status', type: 'string' },
            { name: 'project_server_id', type: 'number' },
            { name: 'event_classification', type: 'string' },
            { name: 'occurred_at', type: 'string' },
            { name: 'description', type: 'string' },
            { name: 'location_description', type: 'string', isOptional: true },
            { name: 'severity', type: 'string', isOptional: true },
            { name: 'type', type: 'string', isOptional: true },
            { name: 'employee_server_id', type: 'number', isOptional: true },
            { name: 'latitude', type: 'number', isOptional: true },
            { name: 'longitude', type: 'number', isOptional: true },
            { name: 'investigation_opened_server_id', type: 'number', isOptional: true },
            { name: 'reported_at', type: 'string', isOptional: true },
            { name: 'updated_at', type: 'number' },
          ],
        }),
      ],
    },
    {
      toVersion: 8,
      steps: [
        createTable({
          name: Tables.piping_lines,
          columns: [
            { name: 'server_id', type: 'number' },
            { name: 'project_server_id', type: 'number' },
            { name: 'line_number', type: 'string' },
            { name: 'fluid', type: 'string', isOptional: true },
            { name: 'pipe_spec', type: 'string', isOptional: true },
            { name: 'design_pressure', type: 'number', isOptional: true },
            { name: 'design_temperature', type: 'number', isOptional: true },
            { name: 'status', type: 'string' },
            { name: 'spools_count', type: 'number', isOptional: true },
            { name: 'area', type: 'string', isOptional: true },
            { name: 'updated_at', type: 'number' },
          ],
        }),
        createTable({
          name: Tables.piping_spools,
          columns: [
            { name: 'server_id', type: 'number' },
            { name: 'project_server_id', type: 'number' },
            { name: 'piping_line_server_id', type: 'number', isOptional: true },
            { name: 'line_number', type: 'string', isOptional: true },
            { name: 'spool_number', type: 'string' },
            { name: 'isometric_number', type: 'string', isOptional: true },
            { name: 'material_spec', type: 'string', isOptional: true },
            { name: 'diameter_inches', type: 'number', isOptional: true },
            { name: 'weight_kg', type: 'number', isOptional: true },
            { name: 'fabrication_status', type: 'string', isOptional: true },
            { name: 'joint_count', type: 'number', isOptional: true },
            { name: 'updated_at', type: 'number' },
          ],
        }),
        createTable({
          name: Tables.nde_lots,
          columns: [
            { name: 'server_id', type: 'number' },
            { name: 'project_server_id', type: 'number' },
            { name: 'lot_number', type: 'string' },
            { name: 'lot_type', type: 'string' },
            { name: 'nde_method', type: 'string' },
            { name: 'inspection_percentage', type: 'number' },
            { name: 'total_joints', type: 'number' },
            { name: 'inspected_joints', type: 'number' },
            { name: 'approved_joints', type: 'number' },
            { name: 'rejected_joints', type: 'number' },
            { name: 'status', type: 'string' },
            { name: 'updated_at', type: 'number' },
          ],
        }),
        createTable({
          name: Tables.pressure_tests,
          columns: [
            { name: 'server_id', type: 'number' },
            { name: 'project_server_id', type: 'number' },
            { name: 'test_number', type: 'string' },
            { name: 'test_type', type: 'string' },
            { name: 'test_pressure_bar', type: 'number', isOptional: true },
            { name: 'test_medium', type: 'string', isOptional: true },
            { name: 'test_date', type: 'string', isOptional: true },
            { name: 'status', type: 'string' },
            { name: 'updated_at', type: 'number' },
          ],
        }),
      ],
    },
    {
      toVersion: 7,
      steps: [
        createTable({
          name: Tables.material_withdrawals,
          columns: [
            { name: 'server_id', type: 'number', isOptional: true },
            { name: 'sync_status', type: 'string' },
            { name: 'project_server_id', type: 'number' },
            { name: 'production_order_server_id', type: 'number', isOptional: true },
            { name: 'voucher_number', type: 'string', isOptional: true },
            { name: 'op_number', type: 'string', isOptional: true },
            { name: 'status', type: 'string' },
            { name: 'notes', type: 'string', isOptional: true },
            { name: 'items_json', type: 'string' },
            { name: 'updated_at', type: 'number' },
          ],
        }),
        createTable({
          name: Tables.quality_checklists,
          columns: [
            { name: 'server_id', type: 'number', isOptional: true },
            { name: 'sync_status', type: 'string' },
            { name: 'project_server_id', type: 'number' },
            { name: 'checklist_type', type: 'string' },
            { name: 'production_order_server_id', type: 'number', isOptional: true },
            { name: 'weld_joint_server_id', type: 'number', isOptional: true },
            { name: 'op_number', type: 'string', isOptional: true },
            { name: 'joint_number', type: 'string', isOptional: true },
            { name: 'items_json', type: 'string' },
            { name: 'status', type: 'string' },
            { name: 'completed_at', type: 'string', isOptional: true },
            { name: 'notes', type: 'string', isOptional: true },
            { name: 'updated_at', type: 'number' },
          ],
        }),
      ],
    },
    {
      toVersion: 6,
      steps: [
        addColumns({
          table: Tables.weld_joints,
          columns: [
            { name: 'scope', type: 'string', isOptional: true },
            { name: 'diameter_mm', type: 'number', isOptional: true },
            { name: 'base_material_2', type: 'string', isOptional: true },
            { name: 'filler_metal', type: 'string', isOptional: true },
            { name: 'heat_number_1', type: 'string', isOptional: true },
            { name: 'heat_number_2', type: 'string', isOptional: true },
            { name: 'p_number_1', type: 'string', isOptional: true },
            { name: 'p_number_2', type: 'string', isOptional: true },
            { name: 'df1', type: 'string', isOptional: true },
            { name: 'df2', type: 'string', isOptional: true },
            { name: 'pwht_required', type: 'boolean', isOptional: true },
          ],
        }),
        addColumns({
          table: Tables.nde_results,
          columns: [
            { name: 'inspection_percentage', type: 'number', isOptional: true },
            { name: 'inspection_side', type: 'string', isOptional: true },
          ],
        }),
      ],
    },
    {
      toVersion: 5,
      steps: [
        addColumns({
          table: Tables.weld_joints,
          columns: [
            { name: 'asme_category', type: 'string', isOptional: true },
            { name: 'zone', type: 'string', isOptional: true },
            { name: 'location', type: 'string', isOptional: true },
          ],
        }),
        addColumns({
          table: Tables.nde_results,
          columns: [
            { name: 'defect_type', type: 'string', isOptional: true },
            { name: 'inspection_stage', type: 'string', isOptional: true },
            { name: 'classification', type: 'string', isOptional: true },
          ],
        }),
      ],
    },
    {
      toVersion: 4,
      steps: [
        addColumns({
          table: Tables.unproductive_activities,
          columns: [
            { name: 'is_mandatory', type: 'boolean' },
            { name: 'default_hours', type: 'number' },
          ],
        }),
      ],
    },
    {
      toVersion: 3,
      steps: [
        addColumns({
          table: Tables.production_orders,
          columns: [
            { name: 'zone', type: 'string', isOptional: true },
            { name: 'area', type: 'string', isOptional: true },
            { name: 'stage', type: 'string', isOptional: true },
            { name: 'priority', type: 'string', isOptional: true },
            { name: 'planned_hh', type: 'number', isOptional: true },
            { name: 'planned_start_date', type: 'string', isOptional: true },
            { name: 'planned_end_date', type: 'string', isOptional: true },
            { name: 'activity_count', type: 'number', isOptional: true },
          ],
        }),
      ],
    },
    {
      toVersion: 2,
      steps: [
        createTable({
          name: Tables.sync_conflicts,
          columns: [
            { name: 'table_name', type: 'string' },
            { name: 'local_record_id', type: 'string' },
            { name: 'server_id', type: 'number' },
            { name: 'entity_label', type: 'string' },
            { name: 'server_version_json', type: 'string' },
            { name: 'local_version_json', type: 'string' },
            { name: 'diff_json', type: 'string' },
            { name: 'status', type: 'string' },
            { name: 'detected_at', type: 'number' },
            { name: 'resolved_at', type: 'number', isOptional: true },
          ],
        }),
      ],
    },
  ],
});
