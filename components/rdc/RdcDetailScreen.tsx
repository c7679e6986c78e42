// One daily report as the server holds it, read again on every focus, with the approver's and the
// author's actions. Offline behaviour: blocking page (it needs the server; a failed read shows
// "not found", a failed action its message). Each read copies the server's status locally.
import { useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useCallback, useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Button } from '@/components/ui/Button';
import { showStockShortageAlert } from '@/components/approvals/stockShortageAlert';
import { confirmRdcApproval } from '@/components/approvals/confirmRdcApproval';
import { parseRouteId } from '@/utils/serverId';
import { screenMessage, screenSpinner, scaffoldStyles } from '@/components/ui/DetailScaffold';
import { RejectModal } from '@/components/ui/RejectModal';
import { useLoadOnFocus } from '@/hooks/useLoadOnFocus';
import { useNewestLoad } from '@/hooks/useNewestLoad';
import { usePermission, usePermissionGuard } from '@/hooks/usePermission';
import { showAlert } from '@/platform/alerts';
import { rejectRdc, type ApprovalResult } from '@/services/approvals';
import { copiarStatusDoServidor, submeterRdcSemSelfie } from '@/services/rdc/detailActions';
import type { RdcDetail } from '@/services/rdc/rdcDetail';
import { abrirRascunhosDaEquipe } from '@/services/rdc/reopenDrafts';
import { fetchRdcDetail } from '@/services/readers';
import { useRdcStore } from '@/stores/useRdcStore';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { log } from '@/utils/log';

import { CommentsCard, HeaderCard, LinesCard, RejectionCard, WorkersCard } from './RdcDetailCards';

export function RdcDetailScreen() {
  const { t } = useTranslation();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // The raw value is kept for the title alone, while requests use the parsed id. For /rdc/12abc
  // the title reads "RDC #12abc" and the id is null. A repeated parameter counts by its first
  // value here.
  const rawId = Array.isArray(params.id) ? params.id[0] : params.id;
  const id = parseRouteId(params.id);
  const navigation = useNavigation();
  const router = useRouter();
  usePermissionGuard('view', 'rdc');
  const { canApproveRdc, canCreateRdc } = usePermission();
  const loads = useNewestLoad();
  const [loading, setLoading] = useState(true);
  const [report, setReport] = useState<RdcDetail | null>(null);
  const [rejecting, setRejecting] = useState(false);

  // Runs on focus and again after each successful action. begin registers this run and gives back
  // a check for whether it is still the newest. A run that has been overtaken returns without
  // touching any state, so the spinner stays until the newest one finishes. A null id takes the
  // same path and ends as not found.
  const load = useCallback(async () => {
    const newest = loads.begin();
    setLoading(true);
    // An id that is no positive whole number is never sent: it is not found.
    const found = id === null ? null : await fetchRdcDetail<RdcDetail>(id);
    // A slower earlier load must not put back an older report (or copy its older status).
    if (!newest()) return;
    // A null result also replaces a report that was on the screen before, so a failed reload shows
    // the not-found message and not old data with live buttons.
    setReport(found);
    setLoading(false);
    // The types are tested at run time because the report is server data. The copy is not awaited:
    // if it fails, a warning is logged and the page stays as it is.
    if (found && typeof found.id === 'number' && typeof found.status === 'string') {
      copiarStatusDoServidor(found.id, found.status).catch((err: unknown) => log.warn('rdc', 'local status not copied:', err));
    }
  }, [id, loads]);

  useLoadOnFocus(load);

  useLayoutEffect(() => {
    navigation.setOptions({ title: `RDC #${rawId ?? ''}` });
  }, [navigation, rawId]);

  // Common end of approving and submitting. A failure shows its alert and leaves the page as read;
  // a success loads again, so that the status and the buttons follow the server and are not
  // guessed here.
  const after = (result: ApprovalResult, successKey: string) => {
    if (!result.success) {
      showStockShortageAlert(result);
      return;
    }
    showAlert(t('common.success'), t(successKey));
    void load();
  };

  const confirmApprove = () => {
    if (id === null) return;
    confirmRdcApproval(t, id, (r) => after(r, 'approvals.approved_success'));
  };

  // Nothing is sent until the second button of the alert is pressed; cancelling changes nothing.
  const confirmSubmit = () => {
    if (id === null) return;
    showAlert(t('rdc.resubmit'), t('rdc.resubmit_confirm'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('rdc.resubmit'), onPress: () => void submeterRdcSemSelfie(id).then((r) => after(r, 'rdc.resubmitted')) },
    ]);
  };

  // Does not go through after, because the sheet must stay open on failure so that the user can
  // try again.
  const reject = async (reason: string) => {
    if (id === null) return;
    const result = await rejectRdc(id, reason);
    if (!result.success) {
      showAlert(t('common.error'), result.error || t('common.unknown_error'));
      return;
    }
    // The sheet is closed before the reload. The flag lives in this screen and outlasts the
    // spinner, so left set it would bring the sheet back over the reloaded report.
    setRejecting(false);
    showAlert(t('common.success'), t('approvals.rejected_success'));
    void load();
  };

  // The team decides the wizard. With a team, the drafts are opened first and a returned problem
  // text keeps the user here with an alert. Without one, the report on the screen is loaded into
  // the individual store.
  const edit = async () => {
    if (!report) return;
    if (report.team_id) {
      const problem = await abrirRascunhosDaEquipe(report);
      if (problem) showAlert(t('common.error'), problem);
      else router.push('/(tabs)/rdc/create-por-equipe');
      return;
    }
    // Must come before the push: the individual wizard takes its edit mode from the store, and
    // without a loaded report it would start a new one.
    useRdcStore.getState().loadFromApiData(report as unknown as Readonly<Record<string, unknown>>);
    router.push('/(tabs)/rdc/create');
  };

  // Loading is tested first, since the report is also null before the first read and would flash
  // as not found. Both early returns stand after all the hooks, which React needs called alike on
  // each render.
  if (loading) return screenSpinner('rdc-detail-loading');
  if (!report) return screenMessage('rdc-detail-not-found', t('rdc.not_found'));

  const status = report.status;
  // The approver's and author's statuses do not overlap, so at most one set of buttons shows even
  // to a user with both grants. In any other status, such as approved or rejected, there is none.
  const approver = status === 'submitted' && canApproveRdc();
  const author = (status === 'draft' || status === 'revision') && canCreateRdc();
  return (
    <View testID="rdc-detail" style={scaffoldStyles.screen}>
      <ScrollView contentContainerStyle={scaffoldStyles.page}>
        <HeaderCard report={report} />
        <LinesCard report={report} />
        <WorkersCard report={report} />
        <RejectionCard report={report} />
        {approver ? (
          <View style={styles.pair}>
            <Button grow testID="rdc-detail-reject" tone="reject" label={t('approvals.reject')} onPress={() => setRejecting(true)} />
            <Button grow testID="rdc-detail-approve" tone="approve" label={t('approvals.approve')} onPress={confirmApprove} />
          </View>
        ) : null}
        {author ? (
          <View style={styles.stack}>
            <Pressable testID="rdc-detail-edit" accessibilityRole="button" onPress={() => void edit()} style={[styles.button, styles.outline]}>
              <Text style={[Typography.body, styles.outlineText]}>{`✏️ ${t('rdc.edit')}`}</Text>
            </Pressable>
            <Button grow
              testID="rdc-detail-submit"
              tone="primary"
              label={`📤 ${t(status === 'revision' ? 'rdc.resubmit_for_approval' : 'rdc.submit_for_approval')}`}
              onPress={confirmSubmit}
            />
          </View>
        ) : null}
        <CommentsCard report={report} />
      </ScrollView>
      <RejectModal visible={rejecting} onClose={() => setRejecting(false)} onReject={(reason) => void reject(reason)} />
    </View>
  );
}

/**
 * The approver's two buttons share a row and the author's are stacked; button and outline dress
 * the edit control, which is a plain Pressable.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: Spacing.md, marginBottom: Spacing.cardGap },
  stack: { gap: Spacing.sm, marginBottom: Spacing.cardGap },
  button: { flex: 1, minHeight: Spacing.buttonHeight, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.md },
  outline: { borderWidth: 1, borderColor: Colors.primary, backgroundColor: Colors.surface },
  outlineText: { color: Colors.primary, fontWeight: '600' },
});
