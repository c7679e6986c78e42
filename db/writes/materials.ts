// Local writes of the material withdrawal vouchers.
import { uuidV4 } from '@/utils/uuid';
import type { WithdrawalDraftItem } from '@/utils/withdrawalRules';

import { database } from '../index';
import { SyncStatuses, Tables } from '../tables';
import { createRow } from './rows';

export interface LocalVoucherInput {
  projectServerId: number;
  productionOrderServerId: number;
  opNumber: string;
  notes?: string | null;
  items: WithdrawalDraftItem[];
}

/** A voucher made on the device, "created" with its own key (the push sends it); its local id. */
export function createLocalVoucher(input: LocalVoucherInput): Promise<string> {
  return createRow(database, Tables.material_withdrawals, 'offline.createWithdrawal', {
    sync_status: SyncStatuses.created,
    project_server_id: input.projectServerId,
    production_order_server_id: input.productionOrderServerId,
    op_number: input.opNumber,
    status: 'requested',
    notes: input.notes === undefined ? null : input.notes,
    items_json: JSON.stringify(input.items),
    client_uuid: uuidV4(),
    updated_at: Date.now(),
  });
}
