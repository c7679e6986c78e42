// Approval detail of a daily field report: the server's report, approval or (administrators)
// rejection, then the new status written into the device's copy so the list drops it at once.
// Offline behaviour: blocking page (the report is read from the server).
import { useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useCallback, useLayoutEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { AccessGate } from '@/components/ui/AccessGate';
import { Button } from '@/components/ui/Button';
import { useLoadOnFocus } from '@/hooks/useLoadOnFocus';
import { useNewestLoad } from '@/hooks/useNewestLoad';
import { usePermission } from '@/hooks/usePermission';
import { showAlert, showPrompt } from '@/platform/alerts';
import { marcarStatusRdcLocal, rejectRdc, type ApprovalResult } from '@/services/approvals';
import type { RdcDetail } from '@/services/rdc/rdcDetail';
import { fetchRdcDetail } from '@/services/readers';
import { LinesCard, SummaryCard, WorkersCard, type LinesLook, type SummaryLook, type WorkersLook } from '@/components/rdc/detail/DetailCards';
import { ActionBar, screenMessage, screenSpinner, scaffoldStyles } from '@/components/ui/DetailScaffold';
import { MIN_REJECT_REASON } from '@/components/ui/RejectModal';
import { Colors } from '@/theme';
import { log } from '@/utils/log';
import { confirmRdcApproval } from './confirmRdcApproval';
import { leaveToApprovalsList } from './leaveToList';
import { isAdminRole } from './list/rowRules';
import { parseRouteId } from '@/utils/serverId';

// The approval's looks: plain figures, plain whole op numbers first, the status's green chip.
const SUMMARY_LOOK: SummaryLook = { testID: 'rdc-summary', titleSize: 'h1', noProject: '', coloured: false, wholeEmployees: false };
const LINES_LOOK: LinesLook = {
  testID: 'rdc-activities',
  plainNumbersFirst: true,
  opNumberColor: Colors.textPrimary,
  finishedChip: Colors.status.approved,
  oneLineDescription: true,
  projectColor: Colors.textSecondary,
  otherLetterColor: Colors.neutral,
};
const WORKERS_LOOK: WorkersLook = { testID: 'rdc-workers', markLoanedIn: false, isOvertimeToo: false };

function ApprovalRdcDetailContent() {
  const { t } = useTranslation();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = parseRouteId(params.id);
  const navigation = useNavigation();
  const router = useRouter();
  const { role } = usePermission();
  const loads = useNewestLoad();
  const [loading, setLoading] = useState(id !== null);
  const [report, setReport] = useState<RdcDetail | null>(null);

  const load = useCallback(async () => {
    // An id that is no positive whole number is never sent: it is not found.
    if (id === null) return;
    const newest = loads.begin();
    setLoading(true);
    const found = await fetchRdcDetail<RdcDetail>(id);
    // A slower earlier load must not put back an older report.
    if (!newest()) return;
    setReport(found);
    setLoading(false);
  }, [id, loads]);

  useLoadOnFocus(load);

  useLayoutEffect(() => {
    if (report && id !== null) navigation.setOptions({ title: `${t('nav_titles.approve_rdc')} #${id}` });
  }, [navigation, report, id, t]);

  const done = async (result: ApprovalResult, localStatus: 'approved' | 'draft', successKey: string) => {
    if (id === null) return;
    if (!result.success) {
      showAlert(t('common.error'), result.error || t('common.unknown_error'));
      return;
    }
    try {
      await marcarStatusRdcLocal(id, localStatus);
    } catch (err) {
      // The next pull brings the server's status anyway.
      log.warn('approvals', 'Local status of the approved report not written:', err);
    }
    showAlert(t('common.success'), t(successKey));
    leaveToApprovalsList(router, navigation);
  };

  const confirmApprove = () => {
    if (id === null) return;
    confirmRdcApproval(t, id, (r) => done(r, 'approved', 'approvals.approved_success'));
  };

  const askReject = () => {
    if (id === null) return;
    showPrompt(t('approvals.reject'), t('approvals.reject_reason_hint'), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('approvals.reject'),
        style: 'destructive',
        onPress: (value) => {
          // Counted as typed, spaces included; the server judges the trimmed reason itself.
          const reason = value ?? '';
          if (reason.length < MIN_REJECT_REASON) {
            showAlert(t('common.error'), t('approvals.reject_reason_hint'));
            return;
          }
          void rejectRdc(id, reason).then((r) => done(r, 'draft', 'approvals.rejected_success'));
        },
      },
    ]);
  };

  if (loading) return screenSpinner('rdc-approval-loading');
  if (!report) return screenMessage('rdc-approval-not-found', t('rdc.not_found'));

  return (
    <View testID="rdc-approval-detail" style={scaffoldStyles.screen}>
      <ScrollView contentContainerStyle={scaffoldStyles.page}>
        <SummaryCard report={report} look={SUMMARY_LOOK} />
        <LinesCard report={report} look={LINES_LOOK} />
        <WorkersCard report={report} look={WORKERS_LOOK} />
      </ScrollView>
      {report.status === 'submitted' ? (
        <ActionBar testID="rdc-approval-actions">
          {isAdminRole(role) ? <Button grow testID="rdc-reject" tone="reject" label={t('approvals.reject')} onPress={askReject} /> : null}
          <Button grow testID="rdc-approve" tone="approve" label={t('approvals.approve')} onPress={confirmApprove} />
        </ActionBar>
      ) : null}
    </View>
  );
}

/** Without the grant the server checks, the screen says why instead of leaving. */
export function ApprovalRdcDetail() {
  return (
    <AccessGate action={'approve'} modules={['rdc']} reasonKey="access.denied_rdc_approve">
      <ApprovalRdcDetailContent />
    </AccessGate>
  );
}
