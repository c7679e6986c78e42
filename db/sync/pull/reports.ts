// Mapped records of daily field reports: the header, its lettered lines and its hours entries.
import type { MapContext } from './reference';
import type { PullItem } from './types';
import { columnMapper, jsonText, or, sameOr, timeOf, unlessMissing, type Mapped } from './values';
import { serverText } from '@/utils/serverText';

/** What a report's line or hours entry is read with besides the time: its header, written first. */
export interface HeaderContext extends MapContext {
  header: PullItem;
  headerLocalId: string;
}

export const mapRdcHeader = columnMapper<MapContext>((item, ctx, put) => {
  unlessMissing(put, 'project_server_id', item, 'project_id');
  unlessMissing(put, 'team_server_id', item, 'team_id');
  put('date', or(item, 'date', ''));
  put('status', or(item, 'status', 'draft'));
  put('climate_morning', or(item, 'weather_condition_morning', null));
  put('climate_afternoon', or(item, 'weather_condition_afternoon', null));
  put('climate_night', or(item, 'weather_condition_night', null));
  put('area_condition', or(item, 'area_condition', null));
  put('comments', or(item, 'notes', null));
  sameOr(item, ['total_hh', 'total_productive_hh', 'total_unproductive_hh', 'total_employees'], 0, put);
  put('created_by_name', or(item, 'created_by_name', null));
  put('created_by_server_id', or(item, 'created_by_user_id', null));
  sameOr(item, ['team_name', 'project_name'], null, put);
  put('updated_at', timeOf(item.updated_at, ctx.now));
});

export const mapRdcActivity = columnMapper<HeaderContext>((line, ctx, put) => {
  if (line.project_id !== undefined && line.project_id !== null) put('project_server_id', line.project_id);
  else unlessMissing(put, 'project_server_id', ctx.header, 'project_id');
  put('rdc_header_id', ctx.headerLocalId);
  put('activity_letter', or(line, 'activity_letter', ''));
  put('activity_type', or(line, 'activity_type', 'productive'));
  put('op_activity_server_id', or(line, 'op_activity_id', null));
  put('productive_activity_server_id', or(line, 'productive_activity_id', null));
  put('unproductive_activity_server_id', or(line, 'unproductive_activity_id', null));
  put('discipline_server_id', or(line, 'discipline_id', null));
  put('production_order_server_id', or(line, 'production_order_id', null));
  sameOr(line, ['activity_description', 'op_number', 'executed_quantity', 'unit_of_measure'], null, put);
  put('updated_at', timeOf(line.updated_at, ctx.now));
});

export const mapRdcHhEntry = columnMapper<HeaderContext>((entry, ctx, put) => {
  put('rdc_header_id', ctx.headerLocalId);
  unlessMissing(put, 'employee_server_id', entry, 'employee_id');
  put('employee_name', or(entry, 'employee_name', ''));
  sameOr(entry, ['employee_registration', 'employee_role'], null, put);
  const hours = entry.hours_json;
  put('hours_json', hours == null ? '{}' : typeof hours === 'string' ? hours : jsonText(hours));
  put('total_hours', or(entry, 'total_hours', 0));
  put('is_loan', or(entry, 'is_loan', false));
  put('loan_from_team_name', or(entry, 'loan_from_team_name', null));
  put('is_overtime', or(entry, 'is_overtime', false));
  sameOr(entry, ['overtime_type', 'overtime_justification'], null, put);
  put('updated_at', timeOf(entry.updated_at, ctx.now));
});

/** "RDC " + date + " — " + team name, else project name. */
export function rdcLabel(record: Mapped): string {
  const who = serverText(record.team_name) || serverText(record.project_name) || '';
  return `RDC ${serverText(record.date) ?? ''} — ${who}`.trim();
}
