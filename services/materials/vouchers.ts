// Withdrawal vouchers held on the device, read as plain rows for the voucher screens.
import type { Model } from '@nozbe/watermelondb';

import { database } from '@/db';
import type { MaterialWithdrawal } from '@/db/models/MaterialWithdrawal';
import { Tables } from '@/db/tables';
import type { LocalVoucherRow } from '@/utils/withdrawalRules';

import { getLocalWithdrawals } from '../offlineRecords';

export interface LocalWithdrawal extends LocalVoucherRow {
  syncStatus: string;
}

function plain(model: Model): LocalWithdrawal {
  const r = model as MaterialWithdrawal;
  return {
    id: r.id,
    serverId: r.serverId,
    syncStatus: r.localSyncStatus,
    voucherNumber: r.voucherNumber,
    status: r.status,
    opNumber: r.opNumber,
    notes: r.notes,
    itemsJson: r.itemsJson,
    updatedAt: r.updatedAt,
  };
}

/** The project's vouchers (every voucher without a project), newest first. */
export async function listLocalWithdrawals(projectServerId?: number): Promise<LocalWithdrawal[]> {
  return (await getLocalWithdrawals(projectServerId)).map(plain);
}

/** One voucher by its local id; a missing row fails with the store's message. */
export async function getLocalWithdrawal(localId: string): Promise<LocalWithdrawal> {
  return plain(await database.get(Tables.material_withdrawals).find(localId));
}
