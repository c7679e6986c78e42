// Mapped records of the reference data: projects, shifts, teams, workers, production orders with
// their drawings, cutting plans and activities, catalogues, schedule, materials and documents.
import { serializarProjetos } from '@/db/commaLists';
import { serializarDisciplinas } from '@/db/rules/rdc/disciplines';
import { NOMINAL_SHIFT_HOURS } from '@/db/rules/rdc/shiftHours';
import { camposDaImprodutiva } from '@/db/rules/removal';

import type { PullItem } from './types';
import { asBoolean, columnMapper, given, jsonText, or, sameOr, timeOf, unlessMissing } from './values';
import { serverText } from '@/utils/serverText';

/** What a mapping needs besides the item: the time, and local ids of parents written earlier. */
export interface MapContext {
  now: number;
  projectLocalId(serverId: unknown): string;
  teamLocalId(serverId: unknown): string;
  weldJointLocalId(serverId: unknown): string;
}

export const mapProject = columnMapper<MapContext>((item, ctx, put) => {
  put('name', or(item, 'name', ''));
  put('code', or(item, 'code', ''));
  put('consortium_name', or(item, 'consortium_name', null));
  put('is_active', or(item, 'is_active', true));
  put('atribui_disciplina', asBoolean(or(item, 'atribui_disciplina', false)));
  put('atribui_disciplina_desde', or(item, 'atribui_disciplina_desde', null));
  put('pintura_unidades_json', item.pintura_unidades == null ? '[]' : jsonText(item.pintura_unidades));
  put('updated_at', timeOf(item.updated_at, ctx.now));
});

export const mapShift = columnMapper<MapContext>((item, ctx, put) => {
  put('name', or(item, 'name', ''));
  put('start_time', or(item, 'start_time', '08:00'));
  put('end_time', or(item, 'end_time', '17:00'));
  put('nominal_hours', or(item, 'nominal_hours', NOMINAL_SHIFT_HOURS));
  put('weekday_hours', given(item.weekday_hours) ? jsonText(item.weekday_hours) : null);
  put('escala', or(item, 'escala', null));
  put('dds_diario', asBoolean(or(item, 'dds_diario', false)));
  put('dds_desde', given(item.dds_diario_desde) ? (serverText(item.dds_diario_desde)?.slice(0, 10) ?? null) : null);
  put('updated_at', timeOf(item.updated_at, ctx.now));
});

function idList(item: PullItem, listField: string, oneField: string): unknown[] {
  const list = item[listField];
  if (Array.isArray(list)) return list;
  return item[oneField] == null ? [] : [item[oneField]];
}

export const mapTeam = columnMapper<MapContext>((item, ctx, put) => {
  put('project_id', ctx.projectLocalId(item.project_id));
  put('project_server_ids', serializarProjetos(idList(item, 'project_ids', 'project_id')));
  put('name', or(item, 'name', ''));
  put('code', or(item, 'code', null));
  put('discipline_name', or(item, 'discipline_name', null));
  put('discipline_server_id', or(item, 'discipline_id', null));
  put('discipline_server_ids', serializarDisciplinas(idList(item, 'discipline_ids', 'discipline_id')));
  put('shift_name', or(item, 'shift_name', null));
  put('shift_server_id', or(item, 'shift_id', null));
  put('shift_nominal_hours', or(item, 'shift_nominal_hours', null));
  put('shift_dds_diario', asBoolean(or(item, 'shift_dds_diario', false)));
  put('shift_dds_desde', or(item, 'shift_dds_desde', null));
  put('member_count', or(item, 'member_count', null));
  put('disciplinas_json', Array.isArray(item.disciplinas) ? jsonText(item.disciplinas) : null);
  put('updated_at', timeOf(item.updated_at, ctx.now));
});

export const mapEmployee = columnMapper<MapContext>((item, ctx, put) => {
  put('team_id', ctx.teamLocalId(item.team_id));
  sameOr(item, ['name', 'registration_number'], '', put);
  sameOr(item, ['job_role_name', 'job_role_code', 'shift_nominal_hours'], null, put);
  put('shift_weekday_hours', given(item.shift_weekday_hours) ? jsonText(item.shift_weekday_hours) : null);
  sameOr(item, ['shift_escala', 'escala_inicio'], null, put);
  put('shift_server_id', or(item, 'shift_id', null));
  put('is_active', or(item, 'is_active', true));
  sameOr(item, ['aso_valid_until', 'aso_result'], null, put);
  put('aso_restrictions', given(item.aso_restrictions) ? jsonText(item.aso_restrictions) : null);
  put('updated_at', timeOf(item.updated_at, ctx.now));
});

export const mapProductionOrder = columnMapper<MapContext>((item, ctx, put) => {
  unlessMissing(put, 'project_server_id', item, 'project_id');
  put('team_server_id', or(item, 'team_id', null));
  put('op_number', or(item, 'op_number', ''));
  put('op_description', or(item, 'description', null));
  put('discipline_name', or(item, 'discipline_name', null));
  put('discipline_server_id', or(item, 'discipline_id', null));
  put('unit_of_measure', or(item, 'unit_of_measure', null));
  sameOr(item, ['planned_quantity', 'executed_quantity'], 0, put);
  put('status', or(item, 'status', 'active'));
  sameOr(item, ['zone', 'area', 'stage', 'priority', 'planned_hh', 'planned_start_date', 'planned_end_date', 'activity_count'], null, put);
  put('updated_at', timeOf(item.updated_at, ctx.now));
});

/** A drawing row; `local_pdf_path` is filled by the replacing step from the rows it removed. */
export const mapOpDocument = columnMapper<MapContext>((item, ctx, put) => {
  unlessMissing(put, 'op_server_id', item, 'op_id');
  unlessMissing(put, 'document_id', item, 'document_id');
  put('document_number', or(item, 'document_number', ''));
  sameOr(item, ['title', 'document_type', 'revision'], null, put);
  unlessMissing(put, 'revision_id', item, 'revision_id');
  sameOr(item, ['pdf_filename', 'pdf_size'], null, put);
  unlessMissing(put, 'pdf_url', item, 'pdf_url');
  put('local_pdf_path', null);
  put('updated_at', ctx.now);
});

export const mapNestingJob = columnMapper<MapContext>((item, ctx, put) => {
  unlessMissing(put, 'server_id', item, 'id');
  unlessMissing(put, 'production_order_server_id', item, 'production_order_id');
  put('job_number', or(item, 'job_number', ''));
  put('status', or(item, 'status', 'draft'));
  sameOr(item, ['total_parts', 'thickness_mm', 'material_code'], null, put);
  put('updated_at', timeOf(item.updated_at, ctx.now));
});

export const mapOpActivity = columnMapper<MapContext>((item, ctx, put) => {
  unlessMissing(put, 'production_order_server_id', item, 'production_order_id');
  put('activity_code', or(item, 'activity_code', ''));
  sameOr(item, ['activity_description', 'unit_of_measure', 'planned_quantity'], null, put);
  put('updated_at', timeOf(item.updated_at, ctx.now));
});

export const mapUnproductiveActivity = columnMapper<MapContext>((item, ctx, put) => {
  for (const [column, value] of Object.entries(camposDaImprodutiva(item, (v) => timeOf(v, ctx.now)))) put(column, value);
});

export const mapProductiveActivity = columnMapper<MapContext>((item, ctx, put) => {
  put('code', serverText(item.code) ?? '');
  put('description', serverText(item.description) ?? '');
  put('is_active', item.is_active !== false);
  put('updated_at', timeOf(item.updated_at, ctx.now));
});

export const mapWbsItem = columnMapper<MapContext>((item, ctx, put) => {
  unlessMissing(put, 'project_server_id', item, 'project_id');
  put('parent_server_id', or(item, 'parent_id', null));
  put('wbs_code', or(item, 'wbs_code', ''));
  put('name', or(item, 'name', ''));
  put('type', or(item, 'item_type', or(item, 'type', 'task')));
  put('status', or(item, 'status', 'active'));
  put('planned_start', or(item, 'start_date', null));
  put('planned_finish', or(item, 'finish_date', null));
  put('duration', or(item, 'duration', null));
  put('percent_complete', or(item, 'percent_complete', 0));
  sameOr(item, ['planned_hh', 'actual_hh'], null, put);
  put('updated_at', timeOf(item.updated_at, ctx.now));
});

export const mapMaterial = columnMapper<MapContext>((item, ctx, put) => {
  sameOr(item, ['code', 'description'], '', put);
  sameOr(item, ['unit_of_measure', 'category_name', 'min_stock'], null, put);
  put('updated_at', timeOf(item.updated_at, ctx.now));
});

export const mapStockBalance = columnMapper<MapContext>((item, ctx, put) => {
  unlessMissing(put, 'material_server_id', item, 'material_id');
  put('warehouse_name', or(item, 'warehouse_name', null));
  put('quantity', or(item, 'quantity', 0));
  put('updated_at', timeOf(item.updated_at, ctx.now));
});

export const mapEngineeringDocument = columnMapper<MapContext>((item, ctx, put) => {
  unlessMissing(put, 'project_server_id', item, 'project_id');
  sameOr(item, ['document_number', 'title'], '', put);
  sameOr(item, ['document_type', 'current_status', 'current_revision', 'discipline_name'], null, put);
  put('updated_at', timeOf(item.updated_at, ctx.now));
});
