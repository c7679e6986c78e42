// Mapped records of daily field reports: the header, its lettered lines and its hours entries.
import type { MapContext } from './reference';
import type { PullItem } from './types';
import { columnMapper, jsonText, timeOf, type Mapped } from './values';
import { serverText } from '@/utils/serverText';

/** What a report's line or hours entry is read with besides the time: its header, written first. */
export interface HeaderContext extends MapContext {
  /**
   * The header as the server sent it, not its mapped record: `mapRdcActivity` reads its project
   * from here.
   */
  header: PullItem;
  headerLocalId: string;
}

export const mapRdcHeader = columnMapper<MapContext>((item, ctx, put) => {
  if (item.project_id !== undefined) put('project_server_id', item.project_id);
  if (item.team_id !== undefined) put('team_server_id', item.team_id);
  // A missing date becomes '' rather than null; `rdcLabel` then prints nothing in its place.
  put('date', item.date ?? '');
  put('status', item.status ?? 'draft');
  put('climate_morning', item.weather_condition_morning ?? null);
  put('climate_afternoon', item.weather_condition_afternoon ?? null);
  put('climate_night', item.weather_condition_night ?? null);
  put('area_condition', item.area_condition ?? null);
  put('comments', item.notes ?? null);
  // The totals are taken as sent, not added up from the hours entries, so they can't be assumed to
  // match the entries stored locally.
  put('total_hh', item.total_hh ?? 0);
  put('total_productive_hh', item.total_productive_hh ?? 0);
  put('total_unproductive_hh', item.total_unproductive_hh ?? 0);
  put('total_employees', item.total_employees ?? 0);
  put('created_by_name', item.created_by_name ?? null);
  put('created_by_server_id', item.created_by_user_id ?? null);
  // Both names are kept in the header's record because `rdcLabel` builds its text from them
  // without looking up the team or project.
  put('team_name', item.team_name ?? null);
  put('project_name', item.project_name ?? null);
  put('updated_at', timeOf(item.updated_at, ctx.now));
});

export const mapRdcActivity = columnMapper<HeaderContext>((line, ctx, put) => {
  // A line's own project wins, otherwise the header's is used: a line with null under a header
  // with project 7 gets 7. If the header lacks the field too, `put` isn't called for this column.
  if (line.project_id !== undefined && line.project_id !== null) put('project_server_id', line.project_id);
  else if (ctx.header.project_id !== undefined) put('project_server_id', ctx.header.project_id);
  // The local id, so the header must have been written before its lines and entries are mapped.
  put('rdc_header_id', ctx.headerLocalId);
  put('activity_letter', line.activity_letter ?? '');
  put('activity_type', line.activity_type ?? 'productive');
  // The three activity references are copied independently; nothing here checks them against
  // `activity_type`.
  put('op_activity_server_id', line.op_activity_id ?? null);
  put('productive_activity_server_id', line.productive_activity_id ?? null);
  put('unproductive_activity_server_id', line.unproductive_activity_id ?? null);
  put('discipline_server_id', line.discipline_id ?? null);
  put('production_order_server_id', line.production_order_id ?? null);
  put('activity_description', line.activity_description ?? null);
  put('op_number', line.op_number ?? null);
  put('executed_quantity', line.executed_quantity ?? null);
  put('unit_of_measure', line.unit_of_measure ?? null);
  put('updated_at', timeOf(line.updated_at, ctx.now));
});

export const mapRdcHhEntry = columnMapper<HeaderContext>((entry, ctx, put) => {
  put('rdc_header_id', ctx.headerLocalId);
  if (entry.employee_id !== undefined) put('employee_server_id', entry.employee_id);
  put('employee_name', entry.employee_name ?? '');
  put('employee_registration', entry.employee_registration ?? null);
  put('employee_role', entry.employee_role ?? null);
  const hours = entry.hours_json;
  // Text is stored as it came, because encoding it again would turn the JSON into a quoted string.
  // An object is encoded, and null or absent becomes '{}', so a reader can parse the column
  // without a null check.
  put('hours_json', hours == null ? '{}' : typeof hours === 'string' ? hours : jsonText(hours));
  // Copied from the server, not derived from `hours_json`; without it the entry counts 0 hours.
  put('total_hours', entry.total_hours ?? 0);
  put('is_loan', entry.is_loan ?? false);
  put('loan_from_team_name', entry.loan_from_team_name ?? null);
  put('is_overtime', entry.is_overtime ?? false);
  put('overtime_type', entry.overtime_type ?? null);
  put('overtime_justification', entry.overtime_justification ?? null);
  put('updated_at', timeOf(entry.updated_at, ctx.now));
});

/** "RDC " + date + " — " + team name, else project name. */
export function rdcLabel(record: Mapped): string {
  // `||` rather than `??`, so an empty team name also gives way to the project's name.
  const who = serverText(record.team_name) || serverText(record.project_name) || '';
  // Trimming drops the space after the dash when there is no name; with neither date nor name the
  // dash itself still remains.
  return `RDC ${serverText(record.date) ?? ''} — ${who}`.trim();
}
