// Mapped records of quality data: weld joints and NDE results, punchlist, NCRs, the reference
// data of piping, spools, NDE lots and pressure tests, checklists and the four registers.
import type { MapContext } from './reference';
import type { PullItem } from './types';
import { given, jsonText, or, sameOr, timeOf, unlessMissing, type Mapped } from './values';
import { serverText } from '@/utils/serverText';

function withProject(item: PullItem): Mapped {
  const out: Mapped = {};
  unlessMissing(out, 'project_server_id', item, 'project_id');
  return out;
}

function stamped(out: Mapped, item: PullItem, ctx: MapContext): Mapped {
  out.updated_at = timeOf(item.updated_at, ctx.now);
  return out;
}

export function mapWeldJoint(item: PullItem, ctx: MapContext): Mapped {
  const out = withProject(item);
  out.joint_number = or(item, 'joint_number', '');
  out.status = or(item, 'status', 'fit_up');
  sameOr(item, ['op_number', 'spool_number', 'wps_number', 'welding_process', 'position', 'diameter_inches', 'thickness_mm', 'base_material_1', 'nde_percentage'], null, out);
  out.repair_count = or(item, 'repair_count', 0);
  sameOr(
    item,
    ['asme_category', 'zone', 'location', 'scope', 'diameter_mm', 'base_material_2', 'filler_metal', 'heat_number_1', 'heat_number_2', 'p_number_1', 'p_number_2', 'df1', 'df2', 'pwht_required'],
    null,
    out,
  );
  return stamped(out, item, ctx);
}

export function mapNdeResult(item: PullItem, ctx: MapContext): Mapped {
  const out: Mapped = { weld_joint_id: ctx.weldJointLocalId(item.weld_joint_id) };
  unlessMissing(out, 'weld_joint_server_id', item, 'weld_joint_id');
  sameOr(item, ['method', 'result'], '', out);
  out.defect_type = or(item, 'defect_type', null);
  out.inspection_date = or(item, 'inspection_date', '');
  sameOr(item, ['inspection_stage', 'classification', 'inspector_name', 'report_number', 'technical_data_json', 'inspection_percentage', 'inspection_side'], null, out);
  return stamped(out, item, ctx);
}

export function mapPunchlistItem(item: PullItem, ctx: MapContext): Mapped {
  const out = withProject(item);
  out.item_number = or(item, 'item_number', null);
  out.category = or(item, 'category', 'A');
  out.description = or(item, 'description', '');
  out.status = or(item, 'status', 'open');
  sameOr(item, ['entity_type', 'entity_id'], null, out);
  const assigned = item.assigned_to;
  const name = assigned !== null && typeof assigned === 'object' ? (assigned as Record<string, unknown>).name : undefined;
  out.assigned_to_name = name ?? null;
  sameOr(item, ['due_date', 'photo_path', 'notes'], null, out);
  return stamped(out, item, ctx);
}

export function mapNcrReport(item: PullItem, ctx: MapContext): Mapped {
  const out = withProject(item);
  out.ncr_number = or(item, 'ncr_number', null);
  sameOr(item, ['title', 'category'], '', out);
  out.severity = or(item, 'severity', 'minor');
  sameOr(item, ['source', 'description'], '', out);
  out.status = or(item, 'status', 'open');
  out.production_order_server_id = or(item, 'production_order_id', null);
  out.weld_joint_server_id = or(item, 'weld_joint_id', null);
  return stamped(out, item, ctx);
}

export function mapPipingLine(item: PullItem, ctx: MapContext): Mapped {
  const out = withProject(item);
  out.line_number = or(item, 'line_number', '');
  sameOr(item, ['fluid', 'pipe_spec', 'design_pressure', 'design_temperature'], null, out);
  out.status = or(item, 'status', 'active');
  sameOr(item, ['spools_count', 'area'], null, out);
  return stamped(out, item, ctx);
}

export function mapPipingSpool(item: PullItem, ctx: MapContext): Mapped {
  const out = withProject(item);
  out.piping_line_server_id = or(item, 'piping_line_id', null);
  out.line_number = or(item, 'line_number', null);
  out.spool_number = or(item, 'spool_number', '');
  sameOr(item, ['isometric_number', 'material_spec', 'diameter_inches', 'weight_kg', 'fabrication_status', 'joint_count'], null, out);
  return stamped(out, item, ctx);
}

export function mapNdeLot(item: PullItem, ctx: MapContext): Mapped {
  const out = withProject(item);
  out.lot_number = or(item, 'lot_number', '');
  out.lot_type = or(item, 'lot_type', 'manual');
  out.nde_method = or(item, 'nde_method', '');
  out.inspection_percentage = or(item, 'inspection_percentage', 0);
  sameOr(item, ['total_joints', 'inspected_joints', 'approved_joints', 'rejected_joints'], 0, out);
  out.status = or(item, 'status', 'open');
  return stamped(out, item, ctx);
}

export function mapPressureTest(item: PullItem, ctx: MapContext): Mapped {
  const out = withProject(item);
  out.test_number = or(item, 'test_number', '');
  out.test_type = or(item, 'test_type', 'hydrostatic');
  sameOr(item, ['test_pressure_bar', 'test_medium', 'test_date'], null, out);
  out.status = or(item, 'status', 'pending');
  return stamped(out, item, ctx);
}

export function mapQualityChecklist(item: PullItem, ctx: MapContext): Mapped {
  const out = withProject(item);
  out.checklist_type = or(item, 'checklist_type', 'general');
  out.production_order_server_id = or(item, 'production_order_id', null);
  out.weld_joint_server_id = or(item, 'weld_joint_id', null);
  // The OP and joint texts are typed on the device and the server keeps none: a pull that
  // brings none leaves the local ones, so the checklist stays findable by them.
  for (const field of ['op_number', 'joint_number']) if (given(item[field])) out[field] = item[field];
  const items = item.items;
  out.items_json = items == null ? '[]' : Array.isArray(items) ? jsonText(items) : items;
  out.status = or(item, 'status', 'in_progress');
  sameOr(item, ['completed_at', 'notes'], null, out);
  return stamped(out, item, ctx);
}

export function mapWpsDocument(item: PullItem, ctx: MapContext): Mapped {
  const out = withProject(item);
  out.wps_number = or(item, 'wps_number', '');
  sameOr(
    item,
    ['revision', 'welding_process', 'joint_type', 'base_material_group', 'thickness_range_min', 'thickness_range_max', 'diameter_range_min', 'filler_metal_group', 'filler_metal_spec', 'position', 'preheat_temp', 'interpass_temp_max', 'pwht_required', 'shielding_gas'],
    null,
    out,
  );
  out.status = or(item, 'status', 'draft');
  out.document_url = or(item, 'document_url', null);
  return stamped(out, item, ctx);
}

export function mapWelderQualification(item: PullItem, ctx: MapContext): Mapped {
  const out: Mapped = {};
  unlessMissing(out, 'employee_server_id', item, 'employee_id');
  sameOr(item, ['employee_name', 'registration_number'], null, out);
  out.qualification_number = or(item, 'qualification_number', '');
  sameOr(
    item,
    ['stamp_number', 'welding_process', 'position', 'base_material_group', 'thickness_range_min', 'thickness_range_max', 'diameter_range_min', 'filler_metal_group', 'qualification_date', 'expiry_date', 'certifying_entity'],
    null,
    out,
  );
  out.is_active = or(item, 'is_active', true);
  return stamped(out, item, ctx);
}

export function mapNdeOperator(item: PullItem, ctx: MapContext): Mapped {
  const out: Mapped = { employee_server_id: or(item, 'employee_id', null) };
  out.name = or(item, 'name', '');
  sameOr(item, ['snqc_level', 'methods', 'certification_number', 'certification_entity', 'certification_date', 'expiry_date'], null, out);
  out.is_active = or(item, 'is_active', true);
  return stamped(out, item, ctx);
}

export function mapInstrumentCalibration(item: PullItem, ctx: MapContext): Mapped {
  const out: Mapped = { nde_equipment_server_id: or(item, 'nde_equipment_id', null) };
  sameOr(item, ['equipment_code', 'equipment_description', 'instrument_type', 'serial_number'], null, out);
  out.calibration_number = or(item, 'calibration_number', '');
  sameOr(item, ['calibrated_by', 'calibration_date', 'next_calibration_date', 'certificate_url', 'is_rbc'], null, out);
  out.status = or(item, 'status', 'active');
  return stamped(out, item, ctx);
}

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
