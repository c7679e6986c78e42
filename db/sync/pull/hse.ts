// Mapped records of the work permits and task risk analyses copied from a project's first page.
import type { MapContext } from './reference';
import type { PullItem } from './types';
import { asBoolean, columnMapper, timeOf, type Put } from './values';

/** Compact JSON of a present, non-empty-text value; else `fallback`. */
function jsonOr(value: unknown, fallback: string | null): string | null {
  // Only undefined, null and '' take the fallback. 0, false and an empty array are encoded, so []
  // gives '[]' even where the fallback is null.
  return value === undefined || value === null || value === '' ? fallback : JSON.stringify(value);
}

/**
 * Each triple reads item[field] and puts its JSON text under column. With ['hazards_json',
 * 'hazards', '[]'], a null hazards puts '[]' and ['heat'] puts '["heat"]'.
 */
function jsonColumns(item: PullItem, fields: readonly [column: string, field: string, fallback: string | null][], put: Put): void {
  for (const [column, field, fallback] of fields) put(column, jsonOr(item[field], fallback));
}

export const mapWorkPermit = columnMapper<MapContext>((item, ctx, put) => {
  // Tests for undefined alone: an item without project_id puts nothing for this column, while an
  // explicit null is put as null.
  if (item.project_id !== undefined) put('project_server_id', item.project_id);
  put('permit_number', item.permit_number ?? null);
  // ?? replaces just null and undefined, so an empty text or a 0 from the item is kept as it came.
  put('permit_type', item.permit_type ?? '');
  put('work_description', item.work_description ?? '');
  put('work_type', item.work_type ?? null);
  jsonColumns(item, [['hazards_json', 'hazards', '[]'], ['precautions_json', 'precautions', '[]'], ['type_specific_data_json', 'type_specific_data', null]], put);
  put('status', item.status ?? '');
  put('location_description', item.location_description ?? null);
  put('team_server_id', item.team_id ?? null);
  // A missing flag becomes false before asBoolean sees it, so asBoolean gets neither null nor
  // undefined here.
  put('apr_required', asBoolean(item.apr_required ?? false));
  put('apr_server_id', item.apr_id ?? null);
  put('fire_watch_required', asBoolean(item.fire_watch_required ?? false));
  put('fire_watch_duration_min', item.fire_watch_duration_min ?? null);
  put('issued_at', item.issued_at ?? null);
  // Without a value this holds '' where issued_at holds null, so a test for a missing expiry must
  // look for empty text.
  put('expires_at', item.expires_at ?? '');
  put('signed_by_json', jsonOr(item.signed_by, null));
  put('notes', item.notes ?? null);
  // A constant, whatever the item carries.
  put('sync_status', 'synced');
  put('updated_at', timeOf(item.updated_at, ctx.now));
});

export const mapTaskRiskAnalysis = columnMapper<MapContext>((item, ctx, put) => {
  if (item.project_id !== undefined) put('project_server_id', item.project_id);
  put('apr_number', item.apr_number ?? null);
  put('title', item.title ?? '');
  put('task_description', item.task_description ?? null);
  put('work_location', item.work_location ?? null);
  put('productive_activity_server_id', item.productive_activity_id ?? null);
  put('wbs_item_server_id', item.wbs_item_id ?? null);
  put('team_server_id', item.team_id ?? null);
  // Unlike a permit's hazards, these lists fall back to null, which keeps a list that was not
  // given (null) apart from an empty one ('[]').
  jsonColumns(item, [['steps_json', 'steps', null], ['general_hazards_json', 'general_hazards', null], ['required_ppe_json', 'required_ppe', null], ['required_permits_json', 'required_permits', null]], put);
  put('overall_risk_level', item.overall_risk_level ?? null);
  put('status', item.status ?? '');
  put('team_signatures_json', jsonOr(item.team_signatures, null));
  // The three approvals are put as received, without the asBoolean step the permit flags go
  // through.
  put('approved_by_supervisor', item.approved_by_supervisor ?? null);
  put('approved_by_hse', item.approved_by_hse ?? null);
  put('approved_by_coordinator', item.approved_by_coordinator ?? null);
  put('sync_status', 'synced');
  put('updated_at', timeOf(item.updated_at, ctx.now));
});
