// Material withdrawal vouchers: made on the device (the push sends them at the next full sync),
// read back from the device as plain rows for the voucher screens, and detailed and moved through
// separation, issue and closing on the server.
import { Q, type Model } from '@nozbe/watermelondb';

import { database } from '@/db';
import type { MaterialWithdrawal } from '@/db/models/MaterialWithdrawal';
import { Tables } from '@/db/tables';
import { createLocalVoucher, type LocalVoucherInput } from '@/db/writes/materials';
import { isServerId } from '@/utils/serverId';
import type { LocalVoucherRow, WithdrawalDraftItem } from '@/utils/withdrawalRules';

import { recordNamed, requireRecord } from '../answeredRecord';
import { api } from '../api';
import { notFoundMessage, type ServerRecord } from '../readers';

export type { WithdrawalDraftItem };

export interface LocalWithdrawal extends LocalVoucherRow {
  syncStatus: string;
}

/** A voucher made on the device, "created" with its own key; its local id. */
export function createWithdrawalOffline(input: LocalVoucherInput): Promise<string> {
  return createLocalVoucher(input);
}

const byNewest = <T extends Model>(rows: T[]): T[] => {
  const at = (r: Model): number => Number((r._raw as unknown as Record<string, unknown>).updated_at) || 0;
  return rows.sort((a, b) => at(b) - at(a));
};

export async function getLocalWithdrawals(projectServerId?: number): Promise<Model[]> {
  const conditions = projectServerId === undefined ? [] : [Q.where('project_server_id', projectServerId)];
  return byNewest(await database.get(Tables.material_withdrawals).query(...conditions).fetch());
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

/** The voucher as the server holds it: the record the answer names, null on any failure. */
export async function fetchWithdrawalDetail<T = ServerRecord>(id: number): Promise<T | null> {
  if (!isServerId(id)) return null;
  try {
    const res = await api.get(`/v1/withdrawals/${id}`);
    return recordNamed<T>(res.data);
  } catch {
    return null;
  }
}

// A step is done only when the answer is the voucher; errors reach the caller.
async function voucherAction<T>(id: number, action: 'separate' | 'issue' | 'close'): Promise<T> {
  if (!isServerId(id)) throw new Error(notFoundMessage());
  const res = await api.post(`/v1/withdrawals/${id}/${action}`);
  return requireRecord<T>(res.data);
}

export function withdrawalSeparate<T = ServerRecord>(id: number): Promise<T> {
  return voucherAction<T>(id, 'separate');
}

export function withdrawalIssue<T = ServerRecord>(id: number): Promise<T> {
  return voucherAction<T>(id, 'issue');
}

export function withdrawalClose<T = ServerRecord>(id: number): Promise<T> {
  return voucherAction<T>(id, 'close');
}
