// Mapped records of daily field reports: the header, its lettered lines and its hours entries.
import type { MapContext } from './reference';
import type { PullItem } from './types';
import { jsonText, or, sameOr, timeOf, unlessMissing, type Mapped } from './values';
import { serverText } from '@/utils/serverText';

export function mapRdcHeader(item: PullItem, ctx: MapContext): Mapped {
  const out: Mapped = {};
  unlessMissing(out, 'project_server_id', item, 'project_id');
  unlessMissing(out, 'team_server_id', item, 'team_id');
  out.date = or(item, 'date', '');
  out.status = or(item, 'status', 'draft');
  out.climate_morning = or(item, 'weather_condition_morning', null);
  out.climate_afternoon = or(item, 'weather_condition_afternoon', null);
  out.climate_night = or(item, 'weather_condition_night', null);
  out.area_condition = or(item, 'area_condition', null);
  out.comments = or(item, 'notes', null);
  sameOr(item, ['total_hh', 'total_productive_hh', 'total_unproductive_hh', 'total_employees'], 0, out);
  out.created_by_name = or(item, 'created_by_name', null);
  out.created_by_server_id = or(item, 'created_by_user_id', null);
  sameOr(item, ['team_name', 'project_name'], null, out);
  out.updated_at = timeOf(item.updated_at, ctx.now);
  return out;
}

export function mapRdcActivity(line: PullItem, header: PullItem, headerLocalId: string, ctx: MapContext): Mapped {
  const out: Mapped = {};
  if (line.project_id !== undefined && line.project_id !== null) out.project_server_id = line.project_id;
  else unlessMissing(out, 'project_server_id', header, 'project_id');
  out.rdc_header_id = headerLocalId;
  out.activity_letter = or(line, 'activity_letter', '');
  out.activity_type = or(line, 'activity_type', 'productive');
  out.op_activity_server_id = or(line, 'op_activity_id', null);
  out.productive_activity_server_id = or(line, 'productive_activity_id', null);
  out.unproductive_activity_server_id = or(line, 'unproductive_activity_id', null);
  out.discipline_server_id = or(line, 'discipline_id', null);
  out.production_order_server_id = or(line, 'production_order_id', null);
  sameOr(line, ['activity_description', 'op_number', 'executed_quantity', 'unit_of_measure'], null, out);
  out.updated_at = timeOf(line.updated_at, ctx.now);
  return out;
}

export function mapRdcHhEntry(entry: PullItem, headerLocalId: string, ctx: MapContext): Mapped {
  const out: Mapped = { rdc_header_id: headerLocalId };
  unlessMissing(out, 'employee_server_id', entry, 'employee_id');
  out.employee_name = or(entry, 'employee_name', '');
  sameOr(entry, ['employee_registration', 'employee_role'], null, out);
  const hours = entry.hours_json;
  out.hours_json = hours == null ? '{}' : typeof hours === 'string' ? hours : jsonText(hours);
  out.total_hours = or(entry, 'total_hours', 0);
  out.is_loan = or(entry, 'is_loan', false);
  out.loan_from_team_name = or(entry, 'loan_from_team_name', null);
  out.is_overtime = or(entry, 'is_overtime', false);
  sameOr(entry, ['overtime_type', 'overtime_justification'], null, out);
  out.updated_at = timeOf(entry.updated_at, ctx.now);
  return out;
}

/** "RDC " + date + " — " + team name, else project name. */
export function rdcLabel(record: Mapped): string {
  const who = serverText(record.team_name) || serverText(record.project_name) || '';
  return `RDC ${serverText(record.date) ?? ''} — ${who}`.trim();
}
