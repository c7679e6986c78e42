// What a withdrawal voucher made on the device sends, and what it writes back from the server's
// answer; the quality step sends it after the quality records (../tables/materials.ts).
import { SyncStatuses, Tables } from '@/db/tables';

import { isList, isObject, jsonOr, orNull } from './result';
import type { TablePush } from './tablePush';

const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/**
 * Builds the request's lines from the stored items_json, with an empty list as the fallback. Only
 * the three members handled here go out, under their wire names, so materialCode and unit stay on
 * the device.
 */
function voucherItems(text: unknown): Record<string, unknown>[] {
  return jsonOr<unknown[]>(text, [], isList)
    .filter(isObject)
    .map((item) => {
      const out: Record<string, unknown> = {};
      // The 'in' test keeps an absent member absent from the body, while one stored as null is
      // still sent as null.
      if ('materialId' in item) out.material_id = item.materialId;
      if ('requestedQuantity' in item) out.requested_quantity = item.requestedQuantity;
      if ('materialRequirementId' in item) out.material_requirement_id = item.materialRequirementId;
      return out;
    });
}

export const VOUCHER: TablePush = {
  table: Tables.material_withdrawals,
  statuses: [SyncStatuses.created],
  path: () => '/v1/withdrawals',
  body: (r) => ({
    project_id: r.project_server_id,
    production_order_id: orNull(r.production_order_server_id),
    client_uuid: orNull(r.client_uuid),
    notes: orNull(r.notes),
    items: voucherItems(r.items_json),
  }),
  dataRequired: false,
  writeBack: (rec) => {
    const out: Record<string, unknown> = { voucher_number: orNull(rec.voucher_number) };
    const status = text(rec.status);
    // A missing or empty status is left out of the write-back, so a row stored as 'requested'
    // stays so. voucher_number has no such guard and becomes null when the answer lacks it.
    if (status) out.status = status;
    return out;
  },
  identity: ['project_server_id', 'production_order_server_id'],
  identityWhenHeld: ['client_uuid'],
  localKeys: (raw) => ({ client_uuid: raw.client_uuid }),
};
