// Mapped records of the reference data: projects, shifts, teams, workers, production orders with
// their drawings, cutting plans and activities, catalogues, schedule, materials and documents.
import { serializarProjetos } from '@/db/commaLists';
import { serializarDisciplinas } from '@/db/rules/rdc/disciplines';
import { NOMINAL_SHIFT_HOURS } from '@/db/rules/rdc/shiftHours';
import { camposDaImprodutiva } from '@/db/rules/removal';

import type { PullItem } from './types';
import { asBoolean, columnMapper, given, jsonText, timeOf } from './values';
import { serverText } from '@/utils/serverText';

/** What a mapping needs besides the item: the time, and local ids of parents written earlier. */
export interface MapContext {
  /**
   * Handed to `timeOf` beside the server's `updated_at` by the mappers that read that field;
   * `mapOpDocument` writes it directly.
   */
  now: number;
  /**
   * The mappers pass the item's field unchecked, so each of these lookups has to accept undefined
   * or null and still return a string.
   */
  projectLocalId(serverId: unknown): string;
  teamLocalId(serverId: unknown): string;
  weldJointLocalId(serverId: unknown): string;
}

/**
 * The pattern of these mappers: `??` replaces null as well as undefined, so a field sent as null
 * and one not sent get the same default, while 0, false and '' from the server are kept.
 */
export const mapProject = columnMapper<MapContext>((item, ctx, put) => {
  put('name', item.name ?? '');
  put('code', item.code ?? '');
  put('consortium_name', item.consortium_name ?? null);
  // A project counts as active unless the server says otherwise; an explicit false survives, since
  // `??` doesn't replace it.
  put('is_active', item.is_active ?? true);
  put('atribui_disciplina', asBoolean(item.atribui_disciplina ?? false));
  put('atribui_disciplina_desde', item.atribui_disciplina_desde ?? null);
  // Null or absent becomes the text of an empty list, so this column gets JSON text in either
  // case, unlike `weekday_hours` below, which may be null.
  put('pintura_unidades_json', item.pintura_unidades == null ? '[]' : jsonText(item.pintura_unidades));
  put('updated_at', timeOf(item.updated_at, ctx.now));
});

export const mapShift = columnMapper<MapContext>((item, ctx, put) => {
  put('name', item.name ?? '');
  put('start_time', item.start_time ?? '08:00');
  put('end_time', item.end_time ?? '17:00');
  // Only a missing value takes the nominal hours; a shift sent with 0 hours stays at 0.
  put('nominal_hours', item.nominal_hours ?? NOMINAL_SHIFT_HOURS);
  put('weekday_hours', given(item.weekday_hours) ? jsonText(item.weekday_hours) : null);
  put('escala', item.escala ?? null);
  put('dds_diario', asBoolean(item.dds_diario ?? false));
  // Only the first ten characters are kept: a text like 'YYYY-MM-DDThh:mm' is stored as
  // 'YYYY-MM-DD'. It is a plain cut, with no time zone conversion. Note that the column's name is
  // shorter than the field's.
  put('dds_desde', given(item.dds_diario_desde) ? (serverText(item.dds_diario_desde)?.slice(0, 10) ?? null) : null);
  put('updated_at', timeOf(item.updated_at, ctx.now));
});

/**
 * Reads a relation sent either as a list or as one id. The list wins even when empty:
 * `project_ids` [] with `project_id` 7 gives [], while no list with `project_id` 7 gives [7], and
 * neither gives []. A list is returned as the item's own array, not a copy, so callers must not
 * change it.
 */
function idList(item: PullItem, listField: string, oneField: string): unknown[] {
  const list = item[listField];
  if (Array.isArray(list)) return list;
  return item[oneField] == null ? [] : [item[oneField]];
}

export const mapTeam = columnMapper<MapContext>((item, ctx, put) => {
  // The link to the project is its local id, so the project has to be written before its teams are
  // mapped; the next column keeps the server's ids.
  put('project_id', ctx.projectLocalId(item.project_id));
  put('project_server_ids', serializarProjetos(idList(item, 'project_ids', 'project_id')));
  put('name', item.name ?? '');
  put('code', item.code ?? null);
  put('discipline_name', item.discipline_name ?? null);
  put('discipline_server_id', item.discipline_id ?? null);
  put('discipline_server_ids', serializarDisciplinas(idList(item, 'discipline_ids', 'discipline_id')));
  put('shift_name', item.shift_name ?? null);
  put('shift_server_id', item.shift_id ?? null);
  // Null stays null here, with no fallback to the nominal hours as in `mapShift`, so a missing
  // value remains distinguishable from a real one.
  put('shift_nominal_hours', item.shift_nominal_hours ?? null);
  put('shift_dds_diario', asBoolean(item.shift_dds_diario ?? false));
  put('shift_dds_desde', item.shift_dds_desde ?? null);
  put('member_count', item.member_count ?? null);
  // Null means no list was sent, while an empty list is still encoded, so the two cases stay
  // apart.
  put('disciplinas_json', Array.isArray(item.disciplinas) ? jsonText(item.disciplinas) : null);
  put('updated_at', timeOf(item.updated_at, ctx.now));
});

export const mapEmployee = columnMapper<MapContext>((item, ctx, put) => {
  // Local id again: teams come before their workers.
  put('team_id', ctx.teamLocalId(item.team_id));
  put('name', item.name ?? '');
  put('registration_number', item.registration_number ?? '');
  put('job_role_name', item.job_role_name ?? null);
  put('job_role_code', item.job_role_code ?? null);
  put('shift_nominal_hours', item.shift_nominal_hours ?? null);
  put('shift_weekday_hours', given(item.shift_weekday_hours) ? jsonText(item.shift_weekday_hours) : null);
  put('shift_escala', item.shift_escala ?? null);
  put('escala_inicio', item.escala_inicio ?? null);
  put('shift_server_id', item.shift_id ?? null);
  put('is_active', item.is_active ?? true);
  put('aso_valid_until', item.aso_valid_until ?? null);
  put('aso_result', item.aso_result ?? null);
  put('aso_restrictions', given(item.aso_restrictions) ? jsonText(item.aso_restrictions) : null);
  put('updated_at', timeOf(item.updated_at, ctx.now));
});

export const mapProductionOrder = columnMapper<MapContext>((item, ctx, put) => {
  // Tested against undefined rather than defaulted: an explicit null is put, but for an absent
  // field `put` isn't called at all. The same test guards other server ids in these mappers. The
  // team on the next line differs, as absent and null both put null.
  if (item.project_id !== undefined) put('project_server_id', item.project_id);
  put('team_server_id', item.team_id ?? null);
  put('op_number', item.op_number ?? '');
  put('op_description', item.description ?? null);
  put('discipline_name', item.discipline_name ?? null);
  put('discipline_server_id', item.discipline_id ?? null);
  put('unit_of_measure', item.unit_of_measure ?? null);
  // Both quantities fall back to 0 so they can be used as numbers, while `planned_hh` below keeps
  // null for a value that wasn't given.
  put('planned_quantity', item.planned_quantity ?? 0);
  put('executed_quantity', item.executed_quantity ?? 0);
  put('status', item.status ?? 'active');
  put('zone', item.zone ?? null);
  put('area', item.area ?? null);
  put('stage', item.stage ?? null);
  put('priority', item.priority ?? null);
  put('planned_hh', item.planned_hh ?? null);
  put('planned_start_date', item.planned_start_date ?? null);
  put('planned_end_date', item.planned_end_date ?? null);
  put('activity_count', item.activity_count ?? null);
  put('updated_at', timeOf(item.updated_at, ctx.now));
});

/** A drawing row; `local_pdf_path` is filled by the replacing step from the rows it removed. */
export const mapOpDocument = columnMapper<MapContext>((item, ctx, put) => {
  if (item.op_id !== undefined) put('op_server_id', item.op_id);
  if (item.document_id !== undefined) put('document_id', item.document_id);
  put('document_number', item.document_number ?? '');
  put('title', item.title ?? null);
  put('document_type', item.document_type ?? null);
  put('revision', item.revision ?? null);
  if (item.revision_id !== undefined) put('revision_id', item.revision_id);
  put('pdf_filename', item.pdf_filename ?? null);
  put('pdf_size', item.pdf_size ?? null);
  if (item.pdf_url !== undefined) put('pdf_url', item.pdf_url);
  // Server data has no say in this column: null is only a placeholder until the replacing step
  // carries over the path of a file already on the device.
  put('local_pdf_path', null);
  // The time of the pull, not the item's own `updated_at`, which isn't read here.
  put('updated_at', ctx.now);
});

export const mapNestingJob = columnMapper<MapContext>((item, ctx, put) => {
  // The row's own server id is put by the mapper itself here, which the other mappers in this file
  // don't do.
  if (item.id !== undefined) put('server_id', item.id);
  if (item.production_order_id !== undefined) put('production_order_server_id', item.production_order_id);
  put('job_number', item.job_number ?? '');
  put('status', item.status ?? 'draft');
  put('total_parts', item.total_parts ?? null);
  put('thickness_mm', item.thickness_mm ?? null);
  put('material_code', item.material_code ?? null);
  put('updated_at', timeOf(item.updated_at, ctx.now));
});

export const mapOpActivity = columnMapper<MapContext>((item, ctx, put) => {
  if (item.production_order_id !== undefined) put('production_order_server_id', item.production_order_id);
  put('activity_code', item.activity_code ?? '');
  put('activity_description', item.activity_description ?? null);
  put('unit_of_measure', item.unit_of_measure ?? null);
  // Null when not given, unlike an order's planned quantity, which becomes 0.
  put('planned_quantity', item.planned_quantity ?? null);
  put('updated_at', timeOf(item.updated_at, ctx.now));
});

export const mapUnproductiveActivity = columnMapper<MapContext>((item, ctx, put) => {
  // The column names and values come from the shared removal rule, so a column is added or renamed
  // there, not here. The callback lends it this pull's time without handing over the context.
  for (const [column, value] of Object.entries(camposDaImprodutiva(item, (v) => timeOf(v, ctx.now)))) put(column, value);
});

export const mapProductiveActivity = columnMapper<MapContext>((item, ctx, put) => {
  put('code', serverText(item.code) ?? '');
  put('description', serverText(item.description) ?? '');
  // The result is a real boolean whatever was sent: absent and null give true, and only the value
  // false gives false. `?? true`, as used for projects, would pass other values through unchanged.
  put('is_active', item.is_active !== false);
  put('updated_at', timeOf(item.updated_at, ctx.now));
});

export const mapWbsItem = columnMapper<MapContext>((item, ctx, put) => {
  if (item.project_id !== undefined) put('project_server_id', item.project_id);
  // The parent is kept by its server id, so no lookup is needed and a child may be mapped before
  // its parent. Null stands for an item without one.
  put('parent_server_id', item.parent_id ?? null);
  put('wbs_code', item.wbs_code ?? '');
  put('name', item.name ?? '');
  // `item_type` wins over `type` when both are sent; 'task' is used only when both are null or
  // absent.
  put('type', item.item_type ?? item.type ?? 'task');
  put('status', item.status ?? 'active');
  put('planned_start', item.start_date ?? null);
  put('planned_finish', item.finish_date ?? null);
  put('duration', item.duration ?? null);
  put('percent_complete', item.percent_complete ?? 0);
  put('planned_hh', item.planned_hh ?? null);
  put('actual_hh', item.actual_hh ?? null);
  put('updated_at', timeOf(item.updated_at, ctx.now));
});

export const mapMaterial = columnMapper<MapContext>((item, ctx, put) => {
  put('code', item.code ?? '');
  put('description', item.description ?? '');
  put('unit_of_measure', item.unit_of_measure ?? null);
  put('category_name', item.category_name ?? null);
  // Null says no minimum was given, which differs from a minimum of 0.
  put('min_stock', item.min_stock ?? null);
  put('updated_at', timeOf(item.updated_at, ctx.now));
});

export const mapStockBalance = columnMapper<MapContext>((item, ctx, put) => {
  if (item.material_id !== undefined) put('material_server_id', item.material_id);
  put('warehouse_name', item.warehouse_name ?? null);
  // A balance without a quantity is stored as 0, not null.
  put('quantity', item.quantity ?? 0);
  put('updated_at', timeOf(item.updated_at, ctx.now));
});

export const mapEngineeringDocument = columnMapper<MapContext>((item, ctx, put) => {
  if (item.project_id !== undefined) put('project_server_id', item.project_id);
  put('document_number', item.document_number ?? '');
  put('title', item.title ?? '');
  put('document_type', item.document_type ?? null);
  put('current_status', item.current_status ?? null);
  put('current_revision', item.current_revision ?? null);
  put('discipline_name', item.discipline_name ?? null);
  put('updated_at', timeOf(item.updated_at, ctx.now));
});
