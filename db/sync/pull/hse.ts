// Mapped records of the work permits and task risk analyses copied from a project's first page.
import type { MapContext } from './reference';
import type { PullItem } from './types';
import { asBoolean, columnMapper, or, sameOr, timeOf, unlessMissing, type Put } from './values';

/** Compact JSON of a present, non-empty-text value; else `fallback`. */
function jsonOr(value: unknown, fallback: string | null): string | null {
  return value === undefined || value === null || value === '' ? fallback : JSON.stringify(value);
}

function jsonColumns(item: PullItem, fields: readonly [column: string, field: string, fallback: string | null][], put: Put): void {
  for (const [column, field, fallback] of fields) put(column, jsonOr(item[field], fallback));
}

export const mapWorkPermit = columnMapper<MapContext>((item, ctx, put) => {
  unlessMissing(put, 'project_server_id', item, 'project_id');
  sameOr(item, ['permit_number'], null, put);
  sameOr(item, ['permit_type', 'work_description'], '', put);
  put('work_type', or(item, 'work_type', null));
  jsonColumns(item, [['hazards_json', 'hazards', '[]'], ['precautions_json', 'precautions', '[]'], ['type_specific_data_json', 'type_specific_data', null]], put);
  put('status', or(item, 'status', ''));
  put('location_description', or(item, 'location_description', null));
  put('team_server_id', or(item, 'team_id', null));
  put('apr_required', asBoolean(or(item, 'apr_required', false)));
  put('apr_server_id', or(item, 'apr_id', null));
  put('fire_watch_required', asBoolean(or(item, 'fire_watch_required', false)));
  sameOr(item, ['fire_watch_duration_min', 'issued_at'], null, put);
  put('expires_at', or(item, 'expires_at', ''));
  put('signed_by_json', jsonOr(item.signed_by, null));
  put('notes', or(item, 'notes', null));
  put('sync_status', 'synced');
  put('updated_at', timeOf(item.updated_at, ctx.now));
});

export const mapTaskRiskAnalysis = columnMapper<MapContext>((item, ctx, put) => {
  unlessMissing(put, 'project_server_id', item, 'project_id');
  put('apr_number', or(item, 'apr_number', null));
  put('title', or(item, 'title', ''));
  sameOr(item, ['task_description', 'work_location'], null, put);
  put('productive_activity_server_id', or(item, 'productive_activity_id', null));
  put('wbs_item_server_id', or(item, 'wbs_item_id', null));
  put('team_server_id', or(item, 'team_id', null));
  jsonColumns(item, [['steps_json', 'steps', null], ['general_hazards_json', 'general_hazards', null], ['required_ppe_json', 'required_ppe', null], ['required_permits_json', 'required_permits', null]], put);
  put('overall_risk_level', or(item, 'overall_risk_level', null));
  put('status', or(item, 'status', ''));
  put('team_signatures_json', jsonOr(item.team_signatures, null));
  sameOr(item, ['approved_by_supervisor', 'approved_by_hse', 'approved_by_coordinator'], null, put);
  put('sync_status', 'synced');
  put('updated_at', timeOf(item.updated_at, ctx.now));
});
