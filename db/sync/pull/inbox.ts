// Mapped records of material withdrawal vouchers and of the notification inbox.
import type { MapContext } from './reference';
import type { PullItem } from './types';
import { asItem, given, jsonText, or, sameOr, timeOf, unlessMissing, type Mapped } from './values';

export function mapMaterialWithdrawal(item: PullItem, ctx: MapContext): Mapped {
  const out: Mapped = {};
  unlessMissing(out, 'server_id', item, 'id');
  unlessMissing(out, 'project_server_id', item, 'project_id');
  out.production_order_server_id = or(item, 'production_order_id', null);
  sameOr(item, ['voucher_number', 'op_number'], null, out);
  out.status = or(item, 'status', 'requested');
  out.notes = or(item, 'notes', null);
  out.items_json = item.items == null ? '[]' : jsonText(item.items);
  out.client_uuid = or(item, 'client_uuid', null);
  out.sync_status = 'synced';
  out.updated_at = timeOf(item.updated_at, ctx.now);
  return out;
}

export function mapNotification(item: PullItem, ctx: MapContext): Mapped {
  const data = asItem(item.data) ?? {};
  const first = (...values: unknown[]): unknown => values.find((v) => v !== undefined && v !== null);
  return {
    type: or(item, 'type', ''),
    title: first(data.title, item.title) ?? '',
    body: first(data.message, data.body, item.body) ?? '',
    icon: or(data, 'icon', null),
    color: or(data, 'color', null),
    url: or(data, 'url', null),
    data_json: Object.keys(data).length > 0 ? jsonText(data) : null,
    is_read: item.read_at !== undefined && item.read_at !== null,
    server_created_at: timeOf(item.created_at, ctx.now),
    updated_at: timeOf(given(item.updated_at) ? item.updated_at : item.created_at, ctx.now),
  };
}
