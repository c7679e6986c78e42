// The question asked before a daily report is approved, from its own detail or the approval's;
// on confirmation the approval is sent and its result handed to `then`.
import type { TFunction } from 'i18next';

import { showAlert } from '@/platform/alerts';
import { approveRdc, type ApprovalResult } from '@/services/approvals';

export function confirmRdcApproval(t: TFunction, id: number, then: (result: ApprovalResult) => void | Promise<void>): void {
  showAlert(t('approvals.approve'), t('rdc.approve_confirm'), [
    { text: t('common.cancel'), style: 'cancel' },
    { text: t('approvals.approve'), onPress: () => void approveRdc(id).then(then) },
  ]);
}
