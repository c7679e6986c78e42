// What the report detail does besides approving and rejecting: the plain submission (no selfie)
// and the copy of the server's status into the local header.
import { i18n } from '@/locales/i18n';
import { copyRdcStatusFromServer } from '@/db/writes/rdc';

import { api } from '../api';
import { INSUFFICIENT_STOCK, type ApprovalResult, type StockShortage } from '../approvals';
import { isServerId } from '@/utils/serverId';
import { corpoDoErro } from '@/db/sync/httpClient';
import { failureMessage } from '@/utils/errorMessage';

/** POST "/v1/rdc/{id}/submit" without a body; never throws. */
export async function submeterRdcSemSelfie(id: number): Promise<ApprovalResult> {
  if (!isServerId(id)) return { success: false, error: i18n.t('failure.not_found') };
  try {
    await api.post(`/v1/rdc/${id}/submit`);
    return { success: true };
  } catch (error) {
    const body = corpoDoErro(error);
    const result: ApprovalResult = { success: false, error: failureMessage(error) ?? undefined };
    if (body.error_code === INSUFFICIENT_STOCK) {
      result.errorCode = INSUFFICIENT_STOCK;
      result.shortages = Array.isArray(body.shortages) ? (body.shortages as StockShortage[]) : [];
      if (typeof body.hint === 'string') result.hint = body.hint;
    }
    return result;
  }
}

/** Sets the first local copy's `status` to the server's; `sync_status` stays. False when none. */
export async function copiarStatusDoServidor(serverId: number, status: string): Promise<boolean> {
  if (!isServerId(serverId)) return false;
  return copyRdcStatusFromServer(serverId, status);
}
