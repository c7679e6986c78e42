// Mapped records of material withdrawal vouchers.
import type { MapContext } from './reference';
import { columnMapper, jsonText, timeOf } from './values';

export const mapMaterialWithdrawal = columnMapper<MapContext>((item, ctx, put) => {
  // Both ids are left out when the item lacks them, so a known row keeps its own; a null
  // project_id is still written.
  if (item.id !== undefined) put('server_id', item.id);
  if (item.project_id !== undefined) put('project_server_id', item.project_id);
  put('production_order_server_id', item.production_order_id ?? null);
  put('voucher_number', item.voucher_number ?? null);
  put('op_number', item.op_number ?? null);
  put('status', item.status ?? 'requested');
  put('notes', item.notes ?? null);
  // Loose equality catches null and undefined alike, so the column holds a JSON list even without
  // items.
  put('items_json', item.items == null ? '[]' : jsonText(item.items));
  put('client_uuid', item.client_uuid ?? null);
  put('sync_status', 'synced');
  put('updated_at', timeOf(item.updated_at, ctx.now));
});
