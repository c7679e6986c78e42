// Mapped records of quality data: weld joints and NDE results, punchlist, NCRs, the reference
// data of piping, spools, NDE lots and pressure tests, checklists and the four registers.
import type { MapContext } from './reference';
import type { PullItem } from './types';
import { columnMapper, jsonText, timeOf, type Fill, type Mapped, type Put } from './values';
import { serverText } from '@/utils/serverText';

/** A record of a project: its `project_server_id` first, its time last. */
function ofProject(fill: Fill<MapContext>) {
  // The order is fixed here: the project's id, the columns of `fill`, then the time. A mapper
  // built this way must not stamp the time itself, while those built on `columnMapper` directly
  // call `stamped` as their last step.
  return columnMapper<MapContext>((item, ctx, put) => {
    // An absent `project_id` leaves the column out of the mapped record, whereas an explicit null
    // is passed on.
    if (item.project_id !== undefined) put('project_server_id', item.project_id);
    fill(item, ctx, put);
    stamped(item, ctx, put);
  });
}

function stamped(item: PullItem, ctx: MapContext, put: Put): void {
  // The clock comes in through `ctx.now`, so the mappers never read the time themselves and the
  // same item and context give the same result.
  put('updated_at', timeOf(item.updated_at, ctx.now));
}

/**
 * `??` steps in for null and undefined only, so a 0, false or empty text from the server is kept.
 * A field the item lacks is still put, as its default or null: an item with just a `joint_number`
 * puts 'fit_up' as status and null as `wps_number`. The mapper therefore expects whole rows, not
 * just the changed fields.
 */
export const mapWeldJoint = ofProject((item, _ctx, put) => {
  put('joint_number', item.joint_number ?? '');
  put('status', item.status ?? 'fit_up');
  put('op_number', item.op_number ?? null);
  put('spool_number', item.spool_number ?? null);
  put('wps_number', item.wps_number ?? null);
  put('welding_process', item.welding_process ?? null);
  put('position', item.position ?? null);
  put('diameter_inches', item.diameter_inches ?? null);
  put('thickness_mm', item.thickness_mm ?? null);
  put('base_material_1', item.base_material_1 ?? null);
  put('nde_percentage', item.nde_percentage ?? null);
  // A joint without a count is taken as never repaired, while a missing `nde_percentage` stays
  // null and so remains distinct from a real 0.
  put('repair_count', item.repair_count ?? 0);
  put('asme_category', item.asme_category ?? null);
  put('zone', item.zone ?? null);
  put('location', item.location ?? null);
  put('scope', item.scope ?? null);
  put('diameter_mm', item.diameter_mm ?? null);
  put('base_material_2', item.base_material_2 ?? null);
  put('filler_metal', item.filler_metal ?? null);
  put('heat_number_1', item.heat_number_1 ?? null);
  put('heat_number_2', item.heat_number_2 ?? null);
  put('p_number_1', item.p_number_1 ?? null);
  put('p_number_2', item.p_number_2 ?? null);
  put('df1', item.df1 ?? null);
  put('df2', item.df2 ?? null);
  // Null keeps "not stated" apart from a stated false.
  put('pwht_required', item.pwht_required ?? null);
});

/**
 * A result carries no project column of its own; it belongs to a weld joint, so this is built on
 * `columnMapper` and not on `ofProject`.
 */
export const mapNdeResult = columnMapper<MapContext>((item, ctx, put) => {
  // The server's joint id is translated into the local row's id through the context. The server's
  // own id is kept beside it on the next line, where `ndeResultLabel` finds it.
  put('weld_joint_id', ctx.weldJointLocalId(item.weld_joint_id));
  if (item.weld_joint_id !== undefined) put('weld_joint_server_id', item.weld_joint_id);
  put('method', item.method ?? '');
  put('result', item.result ?? '');
  put('defect_type', item.defect_type ?? null);
  // A missing date becomes an empty text here, not null as in `mapPressureTest`, so code looking
  // for undated results has to test for ''.
  put('inspection_date', item.inspection_date ?? '');
  put('inspection_stage', item.inspection_stage ?? null);
  put('classification', item.classification ?? null);
  put('inspector_name', item.inspector_name ?? null);
  put('report_number', item.report_number ?? null);
  // Passed on just as the server sends it, without the `jsonText` step that checklist items go
  // through.
  put('technical_data_json', item.technical_data_json ?? null);
  put('inspection_percentage', item.inspection_percentage ?? null);
  put('inspection_side', item.inspection_side ?? null);
  stamped(item, ctx, put);
});

export const mapPunchlistItem = ofProject((item, _ctx, put) => {
  put('item_number', item.item_number ?? null);
  put('category', item.category ?? 'A');
  put('description', item.description ?? '');
  put('status', item.status ?? 'open');
  put('entity_type', item.entity_type ?? null);
  // The entity's id is stored as sent, with no lookup of a local row, and has meaning only
  // together with `entity_type`.
  put('entity_id', item.entity_id ?? null);
  const assigned = item.assigned_to;
  // The server may send the assigned person as an object, of which only the name is kept. With `{
  // name: 'Ana' }` the column gets 'Ana'; with a bare id such as 42, or with nothing, `name` is
  // undefined and the column gets null.
  const name = assigned !== null && typeof assigned === 'object' ? (assigned as Record<string, unknown>).name : undefined;
  put('assigned_to_name', name ?? null);
  put('due_date', item.due_date ?? null);
  put('photo_path', item.photo_path ?? null);
  put('notes', item.notes ?? null);
});

export const mapNcrReport = ofProject((item, _ctx, put) => {
  put('ncr_number', item.ncr_number ?? null);
  put('title', item.title ?? '');
  put('category', item.category ?? '');
  put('severity', item.severity ?? 'minor');
  put('source', item.source ?? '');
  put('description', item.description ?? '');
  put('status', item.status ?? 'open');
  // The server's `production_order_id` goes into a column named for server ids, and likewise the
  // joint's on the next line. Neither is translated to a local id, so a lookup from here must go
  // by `server_id`.
  put('production_order_server_id', item.production_order_id ?? null);
  put('weld_joint_server_id', item.weld_joint_id ?? null);
});

export const mapPipingLine = ofProject((item, _ctx, put) => {
  put('line_number', item.line_number ?? '');
  put('fluid', item.fluid ?? null);
  put('pipe_spec', item.pipe_spec ?? null);
  put('design_pressure', item.design_pressure ?? null);
  put('design_temperature', item.design_temperature ?? null);
  put('status', item.status ?? 'active');
  // The count is the server's figure, not a count of the spools stored on the device, and null
  // means that none was given.
  put('spools_count', item.spools_count ?? null);
  put('area', item.area ?? null);
});

export const mapPipingSpool = ofProject((item, _ctx, put) => {
  // The spool holds its line twice, as the server's id and as the `line_number` text, so the text
  // can be shown without finding the line's row.
  put('piping_line_server_id', item.piping_line_id ?? null);
  put('line_number', item.line_number ?? null);
  put('spool_number', item.spool_number ?? '');
  put('isometric_number', item.isometric_number ?? null);
  put('material_spec', item.material_spec ?? null);
  put('diameter_inches', item.diameter_inches ?? null);
  put('weight_kg', item.weight_kg ?? null);
  // Unlike the `status` columns of the other quality records, this one has no default: a spool
  // without a status keeps null.
  put('fabrication_status', item.fabrication_status ?? null);
  put('joint_count', item.joint_count ?? null);
});

export const mapNdeLot = ofProject((item, _ctx, put) => {
  put('lot_number', item.lot_number ?? '');
  put('lot_type', item.lot_type ?? 'manual');
  put('nde_method', item.nde_method ?? '');
  // The percentage and the four joint counters fall back to 0, so sums over lots need no null
  // check. They are taken as sent and not worked out from one another.
  put('inspection_percentage', item.inspection_percentage ?? 0);
  put('total_joints', item.total_joints ?? 0);
  put('inspected_joints', item.inspected_joints ?? 0);
  put('approved_joints', item.approved_joints ?? 0);
  put('rejected_joints', item.rejected_joints ?? 0);
  put('status', item.status ?? 'open');
});

export const mapPressureTest = ofProject((item, _ctx, put) => {
  put('test_number', item.test_number ?? '');
  put('test_type', item.test_type ?? 'hydrostatic');
  // A pressure that was not sent stays null, since 0 would read as a measured value.
  put('test_pressure_bar', item.test_pressure_bar ?? null);
  put('test_medium', item.test_medium ?? null);
  put('test_date', item.test_date ?? null);
  put('status', item.status ?? 'pending');
});

export const mapQualityChecklist = ofProject((item, _ctx, put) => {
  put('checklist_type', item.checklist_type ?? 'general');
  put('production_order_server_id', item.production_order_id ?? null);
  put('weld_joint_server_id', item.weld_joint_id ?? null);
  // The OP and joint texts are typed on the device and kept there only: a pull never writes
  // them (whatever the server sends), so a checklist made here stays findable by them.
  const items = item.items;
  // The column always receives something for the items: an absent or null list gives '[]', a list
  // is turned into JSON text, and a value that is already text passes unchanged, so it is not
  // encoded a second time.
  put('items_json', items == null ? '[]' : Array.isArray(items) ? jsonText(items) : items);
  put('status', item.status ?? 'in_progress');
  put('completed_at', item.completed_at ?? null);
  put('notes', item.notes ?? null);
});

export const mapWpsDocument = ofProject((item, _ctx, put) => {
  put('wps_number', item.wps_number ?? '');
  put('revision', item.revision ?? null);
  put('welding_process', item.welding_process ?? null);
  put('joint_type', item.joint_type ?? null);
  put('base_material_group', item.base_material_group ?? null);
  // The two ends of the range are independent: either may be null, which means the server gave no
  // limit there, not a limit of 0.
  put('thickness_range_min', item.thickness_range_min ?? null);
  put('thickness_range_max', item.thickness_range_max ?? null);
  put('diameter_range_min', item.diameter_range_min ?? null);
  put('filler_metal_group', item.filler_metal_group ?? null);
  put('filler_metal_spec', item.filler_metal_spec ?? null);
  put('position', item.position ?? null);
  put('preheat_temp', item.preheat_temp ?? null);
  put('interpass_temp_max', item.interpass_temp_max ?? null);
  put('pwht_required', item.pwht_required ?? null);
  put('shielding_gas', item.shielding_gas ?? null);
  put('status', item.status ?? 'draft');
  put('document_url', item.document_url ?? null);
});

/** A field given flat, else inside the nested object the register pages send (`employee.name`). */
function flatOrNested(item: PullItem, field: string, nested: string, inner: string): unknown {
  // A flat null counts as missing and falls through to the nested object, but an empty text, 0 or
  // false is an answer and wins over it.
  const flat = item[field];
  if (flat !== undefined && flat !== null) return flat;
  const sub = item[nested];
  // Arrays are ruled out because `typeof` calls them objects too. With no flat name, `employee: {
  // name: 'Ana' }` gives 'Ana', while `employee: null` or a list gives null.
  const value = sub !== null && typeof sub === 'object' && !Array.isArray(sub) ? (sub as Record<string, unknown>)[inner] : undefined;
  return value === undefined ? null : value;
}

export const mapWelderQualification = columnMapper<MapContext>((item, ctx, put) => {
  // Left out when the item has no `employee_id`, whereas `mapNdeOperator` puts null in that case.
  if (item.employee_id !== undefined) put('employee_server_id', item.employee_id);
  put('employee_name', flatOrNested(item, 'employee_name', 'employee', 'name'));
  put('registration_number', flatOrNested(item, 'registration_number', 'employee', 'registration_number'));
  put('qualification_number', item.qualification_number ?? '');
  put('stamp_number', item.stamp_number ?? null);
  put('welding_process', item.welding_process ?? null);
  put('position', item.position ?? null);
  put('base_material_group', item.base_material_group ?? null);
  put('thickness_range_min', item.thickness_range_min ?? null);
  put('thickness_range_max', item.thickness_range_max ?? null);
  put('diameter_range_min', item.diameter_range_min ?? null);
  put('filler_metal_group', item.filler_metal_group ?? null);
  put('qualification_date', item.qualification_date ?? null);
  put('expiry_date', item.expiry_date ?? null);
  put('certifying_entity', item.certifying_entity ?? null);
  // Active unless the server says otherwise; a false is kept, because `??` replaces only null and
  // undefined.
  put('is_active', item.is_active ?? true);
  stamped(item, ctx, put);
});

export const mapNdeOperator = columnMapper<MapContext>((item, ctx, put) => {
  put('employee_server_id', item.employee_id ?? null);
  put('name', item.name ?? '');
  put('snqc_level', item.snqc_level ?? null);
  // A list of methods is kept as the comma list the column holds.
  put('methods', Array.isArray(item.methods) ? item.methods.join(',') : item.methods ?? null);
  put('certification_number', item.certification_number ?? null);
  put('certification_entity', item.certification_entity ?? null);
  put('certification_date', item.certification_date ?? null);
  put('expiry_date', item.expiry_date ?? null);
  put('is_active', item.is_active ?? true);
  stamped(item, ctx, put);
});

export const mapInstrumentCalibration = columnMapper<MapContext>((item, ctx, put) => {
  put('nde_equipment_server_id', item.nde_equipment_id ?? null);
  // The equipment's code, description, type and serial number are copied into the calibration's
  // own row, so it can be shown without a row for the equipment.
  put('equipment_code', flatOrNested(item, 'equipment_code', 'equipment', 'code'));
  put('equipment_description', flatOrNested(item, 'equipment_description', 'equipment', 'description'));
  put('instrument_type', flatOrNested(item, 'instrument_type', 'equipment', 'instrument_type'));
  put('serial_number', flatOrNested(item, 'serial_number', 'equipment', 'serial_number'));
  put('calibration_number', item.calibration_number ?? '');
  put('calibrated_by', item.calibrated_by ?? null);
  put('calibration_date', item.calibration_date ?? null);
  put('next_calibration_date', item.next_calibration_date ?? null);
  put('certificate_url', item.certificate_url ?? null);
  // No default here, unlike `is_active` in the two mappers above: an unstated value stays null and
  // is not taken as a yes or a no.
  put('is_rbc', item.is_rbc ?? null);
  put('status', item.status ?? 'active');
  stamped(item, ctx, put);
});

/**
 * The labels read mapped records, so they use the column names and not the server's field names.
 * `trim` drops the space left when the number is missing, which leaves 'Junta'.
 */
export function weldJointLabel(r: Mapped): string {
  return `Junta ${serverText(r.joint_number) ?? ''}`.trim();
}

export function ndeResultLabel(r: Mapped): string {
  // The joint appears by its server id, because a result does not hold the `joint_number`.
  return `Ensaio ${serverText(r.method) ?? ''} — Junta ${serverText(r.weld_joint_server_id) ?? ''}`.trim();
}

export function punchlistLabel(r: Mapped): string {
  // Trimming takes off only the outer space, so the dash stays when the category is empty: item
  // '12' without one reads 'Punchlist 12 —'.
  return `Punchlist ${serverText(r.item_number) ?? ''} — ${serverText(r.category) ?? ''}`.trim();
}

export function ncrLabel(r: Mapped): string {
  // `mapNcrReport` puts '' for a missing title, and the label then ends with the dash.
  return `NCR ${serverText(r.ncr_number) ?? ''} — ${serverText(r.title) ?? ''}`.trim();
}
