// Mapped records of quality data: weld joints and NDE results, punchlist, NCRs, the reference
// data of piping, spools, NDE lots and pressure tests, checklists and the four registers.
import type { MapContext } from './reference';
import type { PullItem } from './types';
import { columnMapper, jsonText, or, sameOr, timeOf, unlessMissing, type Fill, type Mapped, type Put } from './values';
import { serverText } from '@/utils/serverText';

/** A record of a project: its `project_server_id` first, its time last. */
function ofProject(fill: Fill<MapContext>) {
  return columnMapper<MapContext>((item, ctx, put) => {
    unlessMissing(put, 'project_server_id', item, 'project_id');
    fill(item, ctx, put);
    stamped(item, ctx, put);
  });
}

function stamped(item: PullItem, ctx: MapContext, put: Put): void {
  put('updated_at', timeOf(item.updated_at, ctx.now));
}

export const mapWeldJoint = ofProject((item, _ctx, put) => {
  put('joint_number', or(item, 'joint_number', ''));
  put('status', or(item, 'status', 'fit_up'));
  sameOr(item, ['op_number', 'spool_number', 'wps_number', 'welding_process', 'position', 'diameter_inches', 'thickness_mm', 'base_material_1', 'nde_percentage'], null, put);
  put('repair_count', or(item, 'repair_count', 0));
  sameOr(
    item,
    ['asme_category', 'zone', 'location', 'scope', 'diameter_mm', 'base_material_2', 'filler_metal', 'heat_number_1', 'heat_number_2', 'p_number_1', 'p_number_2', 'df1', 'df2', 'pwht_required'],
    null,
    put,
  );
});

export const mapNdeResult = columnMapper<MapContext>((item, ctx, put) => {
  put('weld_joint_id', ctx.weldJointLocalId(item.weld_joint_id));
  unlessMissing(put, 'weld_joint_server_id', item, 'weld_joint_id');
  sameOr(item, ['method', 'result'], '', put);
  put('defect_type', or(item, 'defect_type', null));
  put('inspection_date', or(item, 'inspection_date', ''));
  sameOr(item, ['inspection_stage', 'classification', 'inspector_name', 'report_number', 'technical_data_json', 'inspection_percentage', 'inspection_side'], null, put);
  stamped(item, ctx, put);
});

export const mapPunchlistItem = ofProject((item, _ctx, put) => {
  put('item_number', or(item, 'item_number', null));
  put('category', or(item, 'category', 'A'));
  put('description', or(item, 'description', ''));
  put('status', or(item, 'status', 'open'));
  sameOr(item, ['entity_type', 'entity_id'], null, put);
  const assigned = item.assigned_to;
  const name = assigned !== null && typeof assigned === 'object' ? (assigned as Record<string, unknown>).name : undefined;
  put('assigned_to_name', name ?? null);
  sameOr(item, ['due_date', 'photo_path', 'notes'], null, put);
});

export const mapNcrReport = ofProject((item, _ctx, put) => {
  put('ncr_number', or(item, 'ncr_number', null));
  sameOr(item, ['title', 'category'], '', put);
  put('severity', or(item, 'severity', 'minor'));
  sameOr(item, ['source', 'description'], '', put);
  put('status', or(item, 'status', 'open'));
  put('production_order_server_id', or(item, 'production_order_id', null));
  put('weld_joint_server_id', or(item, 'weld_joint_id', null));
});

export const mapPipingLine = ofProject((item, _ctx, put) => {
  put('line_number', or(item, 'line_number', ''));
  sameOr(item, ['fluid', 'pipe_spec', 'design_pressure', 'design_temperature'], null, put);
  put('status', or(item, 'status', 'active'));
  sameOr(item, ['spools_count', 'area'], null, put);
});

export const mapPipingSpool = ofProject((item, _ctx, put) => {
  put('piping_line_server_id', or(item, 'piping_line_id', null));
  put('line_number', or(item, 'line_number', null));
  put('spool_number', or(item, 'spool_number', ''));
  sameOr(item, ['isometric_number', 'material_spec', 'diameter_inches', 'weight_kg', 'fabrication_status', 'joint_count'], null, put);
});

export const mapNdeLot = ofProject((item, _ctx, put) => {
  put('lot_number', or(item, 'lot_number', ''));
  put('lot_type', or(item, 'lot_type', 'manual'));
  put('nde_method', or(item, 'nde_method', ''));
  put('inspection_percentage', or(item, 'inspection_percentage', 0));
  sameOr(item, ['total_joints', 'inspected_joints', 'approved_joints', 'rejected_joints'], 0, put);
  put('status', or(item, 'status', 'open'));
});

export const mapPressureTest = ofProject((item, _ctx, put) => {
  put('test_number', or(item, 'test_number', ''));
  put('test_type', or(item, 'test_type', 'hydrostatic'));
  sameOr(item, ['test_pressure_bar', 'test_medium', 'test_date'], null, put);
  put('status', or(item, 'status', 'pending'));
});

export const mapQualityChecklist = ofProject((item, _ctx, put) => {
  put('checklist_type', or(item, 'checklist_type', 'general'));
  put('production_order_server_id', or(item, 'production_order_id', null));
  put('weld_joint_server_id', or(item, 'weld_joint_id', null));
  // The OP and joint texts are typed on the device and kept there only: a pull never writes
  // them (whatever the server sends), so a checklist made here stays findable by them.
  const items = item.items;
  put('items_json', items == null ? '[]' : Array.isArray(items) ? jsonText(items) : items);
  put('status', or(item, 'status', 'in_progress'));
  sameOr(item, ['completed_at', 'notes'], null, put);
});

export const mapWpsDocument = ofProject((item, _ctx, put) => {
  put('wps_number', or(item, 'wps_number', ''));
  sameOr(
    item,
    ['revision', 'welding_process', 'joint_type', 'base_material_group', 'thickness_range_min', 'thickness_range_max', 'diameter_range_min', 'filler_metal_group', 'filler_metal_spec', 'position', 'preheat_temp', 'interpass_temp_max', 'pwht_required', 'shielding_gas'],
    null,
    put,
  );
  put('status', or(item, 'status', 'draft'));
  put('document_url', or(item, 'document_url', null));
});

/** A field given flat, else inside the nested object the register pages send (`employee.name`). */
function flatOrNested(item: PullItem, field: string, nested: string, inner: string): unknown {
  const flat = item[field];
  if (flat !== undefined && flat !== null) return flat;
  const sub = item[nested];
  const value = sub !== null && typeof sub === 'object' && !Array.isArray(sub) ? (sub as Record<string, unknown>)[inner] : undefined;
  return value === undefined ? null : value;
}

export const mapWelderQualification = columnMapper<MapContext>((item, ctx, put) => {
  unlessMissing(put, 'employee_server_id', item, 'employee_id');
  put('employee_name', flatOrNested(item, 'employee_name', 'employee', 'name'));
  put('registration_number', flatOrNested(item, 'registration_number', 'employee', 'registration_number'));
  put('qualification_number', or(item, 'qualification_number', ''));
  sameOr(
    item,
    ['stamp_number', 'welding_process', 'position', 'base_material_group', 'thickness_range_min', 'thickness_range_max', 'diameter_range_min', 'filler_metal_group', 'qualification_date', 'expiry_date', 'certifying_entity'],
    null,
    put,
  );
  put('is_active', or(item, 'is_active', true));
  stamped(item, ctx, put);
});

export const mapNdeOperator = columnMapper<MapContext>((item, ctx, put) => {
  put('employee_server_id', or(item, 'employee_id', null));
  put('name', or(item, 'name', ''));
  put('snqc_level', or(item, 'snqc_level', null));
  // A list of methods is kept as the comma list the column holds.
  put('methods', Array.isArray(item.methods) ? item.methods.join(',') : or(item, 'methods', null));
  sameOr(item, ['certification_number', 'certification_entity', 'certification_date', 'expiry_date'], null, put);
  put('is_active', or(item, 'is_active', true));
  stamped(item, ctx, put);
});

export const mapInstrumentCalibration = columnMapper<MapContext>((item, ctx, put) => {
  put('nde_equipment_server_id', or(item, 'nde_equipment_id', null));
  put('equipment_code', flatOrNested(item, 'equipment_code', 'equipment', 'code'));
  put('equipment_description', flatOrNested(item, 'equipment_description', 'equipment', 'description'));
  put('instrument_type', flatOrNested(item, 'instrument_type', 'equipment', 'instrument_type'));
  put('serial_number', flatOrNested(item, 'serial_number', 'equipment', 'serial_number'));
  put('calibration_number', or(item, 'calibration_number', ''));
  sameOr(item, ['calibrated_by', 'calibration_date', 'next_calibration_date', 'certificate_url', 'is_rbc'], null, put);
  put('status', or(item, 'status', 'active'));
  stamped(item, ctx, put);
});

export function weldJointLabel(r: Mapped): string {
  return `Junta ${serverText(r.joint_number) ?? ''}`.trim();
}

export function ndeResultLabel(r: Mapped): string {
  return `Ensaio ${serverText(r.method) ?? ''} — Junta ${serverText(r.weld_joint_server_id) ?? ''}`.trim();
}

export function punchlistLabel(r: Mapped): string {
  return `Punchlist ${serverText(r.item_number) ?? ''} — ${serverText(r.category) ?? ''}`.trim();
}

export function ncrLabel(r: Mapped): string {
  return `NCR ${serverText(r.ncr_number) ?? ''} — ${serverText(r.title) ?? ''}`.trim();
}
