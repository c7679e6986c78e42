// Mapped records of the reference data: projects, shifts, teams, workers, production orders with
// their drawings, cutting plans and activities, catalogues, schedule, materials and documents.
import { serializarProjetos } from '@/db/commaLists';
import { serializarDisciplinas } from '@/db/rules/rdc/disciplines';
import { NOMINAL_SHIFT_HOURS } from '@/db/rules/rdc/shiftHours';
import { camposDaImprodutiva } from '@/db/rules/removal';

import type { PullItem } from './types';
import { asBoolean, given, jsonText, or, sameOr, timeOf, unlessMissing, type Mapped } from './values';
import { serverText } from '@/utils/serverText';

/** What a mapping needs besides the item: the time, and local ids of parents written earlier. */
export interface MapContext {
  now: number;
  projectLocalId(serverId: unknown): string;
  teamLocalId(serverId: unknown): string;
  weldJointLocalId(serverId: unknown): string;
}

export function mapProject(item: PullItem, ctx: MapContext): Mapped {
  return {
    name: or(item, 'name', ''),
    code: or(item, 'code', ''),
    consortium_name: or(item, 'consortium_name', null),
    is_active: or(item, 'is_active', true),
    atribui_disciplina: asBoolean(or(item, 'atribui_disciplina', false)),
    atribui_disciplina_desde: or(item, 'atribui_disciplina_desde', null),
    pintura_unidades_json: item.pintura_unidades == null ? '[]' : jsonText(item.pintura_unidades),
    updated_at: timeOf(item.updated_at, ctx.now),
  };
}

export function mapShift(item: PullItem, ctx: MapContext): Mapped {
  return {
    name: or(item, 'name', ''),
    start_time: or(item, 'start_time', '08:00'),
    end_time: or(item, 'end_time', '17:00'),
    nominal_hours: or(item, 'nominal_hours', NOMINAL_SHIFT_HOURS),
    weekday_hours: given(item.weekday_hours) ? jsonText(item.weekday_hours) : null,
    escala: or(item, 'escala', null),
    dds_diario: asBoolean(or(item, 'dds_diario', false)),
    dds_desde: given(item.dds_diario_desde) ? (serverText(item.dds_diario_desde)?.slice(0, 10) ?? null) : null,
    updated_at: timeOf(item.updated_at, ctx.now),
  };
}

function idList(item: PullItem, listField: string, oneField: string): unknown[] {
  const list = item[listField];
  if (Array.isArray(list)) return list;
  return item[oneField] == null ? [] : [item[oneField]];
}

export function mapTeam(item: PullItem, ctx: MapContext): Mapped {
  return {
    project_id: ctx.projectLocalId(item.project_id),
    project_server_ids: serializarProjetos(idList(item, 'project_ids', 'project_id')),
    name: or(item, 'name', ''),
    code: or(item, 'code', null),
    discipline_name: or(item, 'discipline_name', null),
    discipline_server_id: or(item, 'discipline_id', null),
    discipline_server_ids: serializarDisciplinas(idList(item, 'discipline_ids', 'discipline_id')),
    shift_name: or(item, 'shift_name', null),
    shift_server_id: or(item, 'shift_id', null),
    shift_nominal_hours: or(item, 'shift_nominal_hours', null),
    shift_dds_diario: asBoolean(or(item, 'shift_dds_diario', false)),
    shift_dds_desde: or(item, 'shift_dds_desde', null),
    member_count: or(item, 'member_count', null),
    disciplinas_json: Array.isArray(item.disciplinas) ? jsonText(item.disciplinas) : null,
    updated_at: timeOf(item.updated_at, ctx.now),
  };
}

export function mapEmployee(item: PullItem, ctx: MapContext): Mapped {
  const out: Mapped = { team_id: ctx.teamLocalId(item.team_id) };
  sameOr(item, ['name', 'registration_number'], '', out);
  sameOr(item, ['job_role_name', 'job_role_code', 'shift_nominal_hours'], null, out);
  out.shift_weekday_hours = given(item.shift_weekday_hours) ? jsonText(item.shift_weekday_hours) : null;
  sameOr(item, ['shift_escala', 'escala_inicio'], null, out);
  out.shift_server_id = or(item, 'shift_id', null);
  out.is_active = or(item, 'is_active', true);
  sameOr(item, ['aso_valid_until', 'aso_result'], null, out);
  out.aso_restrictions = given(item.aso_restrictions) ? jsonText(item.aso_restrictions) : null;
  out.updated_at = timeOf(item.updated_at, ctx.now);
  return out;
}

export function mapProductionOrder(item: PullItem, ctx: MapContext): Mapped {
  const out: Mapped = {};
  unlessMissing(out, 'project_server_id', item, 'project_id');
  out.team_server_id = or(item, 'team_id', null);
  out.op_number = or(item, 'op_number', '');
  out.op_description = or(item, 'description', null);
  out.discipline_name = or(item, 'discipline_name', null);
  out.discipline_server_id = or(item, 'discipline_id', null);
  out.unit_of_measure = or(item, 'unit_of_measure', null);
  sameOr(item, ['planned_quantity', 'executed_quantity'], 0, out);
  out.status = or(item, 'status', 'active');
  sameOr(item, ['zone', 'area', 'stage', 'priority', 'planned_hh', 'planned_start_date', 'planned_end_date', 'activity_count'], null, out);
  out.updated_at = timeOf(item.updated_at, ctx.now);
  return out;
}

/** A drawing row; `local_pdf_path` is filled by the replacing step from the rows it removed. */
export function mapOpDocument(item: PullItem, ctx: MapContext): Mapped {
  const out: Mapped = {};
  unlessMissing(out, 'op_server_id', item, 'op_id');
  unlessMissing(out, 'document_id', item, 'document_id');
  out.document_number = or(item, 'document_number', '');
  sameOr(item, ['title', 'document_type', 'revision'], null, out);
  unlessMissing(out, 'revision_id', item, 'revision_id');
  sameOr(item, ['pdf_filename', 'pdf_size'], null, out);
  unlessMissing(out, 'pdf_url', item, 'pdf_url');
  out.local_pdf_path = null;
  out.updated_at = ctx.now;
  return out;
}

export function mapNestingJob(item: PullItem, ctx: MapContext): Mapped {
  const out: Mapped = {};
  unlessMissing(out, 'server_id', item, 'id');
  unlessMissing(out, 'production_order_server_id', item, 'production_order_id');
  out.job_number = or(item, 'job_number', '');
  out.status = or(item, 'status', 'draft');
  sameOr(item, ['total_parts', 'thickness_mm', 'material_code'], null, out);
  out.updated_at = timeOf(item.updated_at, ctx.now);
  return out;
}

export function mapOpActivity(item: PullItem, ctx: MapContext): Mapped {
  const out: Mapped = {};
  unlessMissing(out, 'production_order_server_id', item, 'production_order_id');
  out.activity_code = or(item, 'activity_code', '');
  sameOr(item, ['activity_description', 'unit_of_measure', 'planned_quantity'], null, out);
  out.updated_at = timeOf(item.updated_at, ctx.now);
  return out;
}

export function mapUnproductiveActivity(item: PullItem, ctx: MapContext): Mapped {
  return { ...camposDaImprodutiva(item, (v) => timeOf(v, ctx.now)) };
}

export function mapProductiveActivity(item: PullItem, ctx: MapContext): Mapped {
  return {
    code: serverText(item.code) ?? '',
    description: serverText(item.description) ?? '',
    is_active: item.is_active !== false,
    updated_at: timeOf(item.updated_at, ctx.now),
  };
}

export function mapWbsItem(item: PullItem, ctx: MapContext): Mapped {
  const out: Mapped = {};
  unlessMissing(out, 'project_server_id', item, 'project_id');
  out.parent_server_id = or(item, 'parent_id', null);
  out.wbs_code = or(item, 'wbs_code', '');
  out.name = or(item, 'name', '');
  out.type = or(item, 'item_type', or(item, 'type', 'task'));
  out.status = or(item, 'status', 'active');
  out.planned_start = or(item, 'start_date', null);
  out.planned_finish = or(item, 'finish_date', null);
  out.duration = or(item, 'duration', null);
  out.percent_complete = or(item, 'percent_complete', 0);
  sameOr(item, ['planned_hh', 'actual_hh'], null, out);
  out.updated_at = timeOf(item.updated_at, ctx.now);
  return out;
}

export function mapMaterial(item: PullItem, ctx: MapContext): Mapped {
  const out: Mapped = {};
  sameOr(item, ['code', 'description'], '', out);
  sameOr(item, ['unit_of_measure', 'category_name', 'min_stock'], null, out);
  out.updated_at = timeOf(item.updated_at, ctx.now);
  return out;
}

export function mapStockBalance(item: PullItem, ctx: MapContext): Mapped {
  const out: Mapped = {};
  unlessMissing(out, 'material_server_id', item, 'material_id');
  out.warehouse_name = or(item, 'warehouse_name', null);
  out.quantity = or(item, 'quantity', 0);
  out.updated_at = timeOf(item.updated_at, ctx.now);
  return out;
}

export function mapEngineeringDocument(item: PullItem, ctx: MapContext): Mapped {
  const out: Mapped = {};
  unlessMissing(out, 'project_server_id', item, 'project_id');
  sameOr(item, ['document_number', 'title'], '', out);
  sameOr(item, ['document_type', 'current_status', 'current_revision', 'discipline_name'], null, out);
  out.updated_at = timeOf(item.updated_at, ctx.now);
  return out;
}
