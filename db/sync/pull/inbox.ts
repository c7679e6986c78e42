// Mapped records of material withdrawal vouchers and of the notification inbox.
import type { MapContext } from './reference';
import { asItem, columnMapper, given, jsonText, or, sameOr, timeOf, unlessMissing } from './values';

export const mapMaterialWithdrawal = columnMapper<MapContext>((item, ctx, put) => {
  unlessMissing(put, 'server_id', item, 'id');
  unlessMissing(put, 'project_server_id', item, 'project_id');
  put('production_order_server_id', or(item, 'production_order_id', null));
  sameOr(item, ['voucher_number', 'op_number'], null, put);
  put('status', or(item, 'status', 'requested'));
  put('notes', or(item, 'notes', null));
  put('items_json', item.items == null ? '[]' : jsonText(item.items));
  put('client_uuid', or(item, 'client_uuid', null));
  put('sync_status', 'synced');
  put('updated_at', timeOf(item.updated_at, ctx.now));
});

const first = (...values: unknown[]): unknown => values.find((v) => v !== undefined && v !== null);

export const mapNotification = columnMapper<MapContext>((item, ctx, put) => {
  const data = asItem(item.data) ?? {};
  put('type', or(item, 'type', ''));
  put('title', first(data.title, item.title) ?? '');
  put('body', first(data.message, data.body, item.body) ?? '');
  put('icon', or(data, 'icon', null));
  put('color', or(data, 'color', null));
  put('url', or(data, 'url', null));
  put('data_json', Object.keys(data).length > 0 ? jsonText(data) : null);
  put('is_read', item.read_at !== undefined && item.read_at !== null);
  put('server_created_at', timeOf(item.created_at, ctx.now));
  put('updated_at', timeOf(given(item.updated_at) ? item.updated_at : item.created_at, ctx.now));
});
