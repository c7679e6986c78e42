// Mapped records of material withdrawal vouchers.
import type { MapContext } from './reference';
import { columnMapper, jsonText, or, sameOr, timeOf, unlessMissing } from './values';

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
