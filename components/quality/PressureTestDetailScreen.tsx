// One pressure test as the server holds it, with its linked joints and their readiness, and the
// approval or rejection of a test that waits for one. Offline behaviour: blocking page (a failed
// read shows "Não encontrado"); approval and rejection are blocking forms (sent at once, a
// failure shows the client's or server's message and nothing local changes). Each read copies
// the test's status into the local row.
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, Text, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { screenMessage, screenSpinner } from '@/components/ui/DetailScaffold';
import { RejectModal } from '@/components/ui/RejectModal';
import { StatusBadge } from '@/components/ui/StatusBadge';
import { writeBackPressureTestStatus } from '@/services/quality/statusCopies';
import { useOneRequest } from '@/hooks/useOneRequest';
import { usePermission, usePermissionGuard } from '@/hooks/usePermission';
import { showAlert } from '@/platform/alerts';
import { approvePressureTest, awaitsDecision, isReadyJoint, rejectPressureTest, type PressureTestDetail, type PressureTestJoint } from '@/services/quality/pressureTest';
import { fetchPressureTestDetail } from '@/services/readers';
import { Colors, Typography } from '@/theme';
import { failureMessage } from '@/utils/errorMessage';
import { parseRouteId } from '@/utils/serverId';
import { formatDate, formatQty } from '@/utils/formatters';

import { InfoRow } from './InfoRow';
import { DetailCard, LinkRow, recordStyles } from './records/RecordParts';
import { nonZero, present, testMediumLabel, testTypeIcon, testTypeLabel } from './records/rules';
import { useServerRecord } from './records/useServerRecord';

/**
 * Loads one pressure test by its route id, shows it, and carries a decision on it to the server.
 * The approval path reads the test again, puts that copy on the page, refuses when no joint is
 * linked or one is not ready, and asks for confirmation before it sends anything. The rejection
 * path goes from the modal straight to the server. Both paths share one request runner, whose busy
 * flag disables both buttons, and both reload the record after a success, so the badge, banners
 * and buttons follow the server's status.
 */
const read = (id: number) => fetchPressureTestDetail<PressureTestDetail>(id);
/**
 * Hands the status to the local row only when the server sent one; otherwise it returns null and
 * the row keeps what it has. Like the reader above, it sits at module level, so the hook gets the
 * same function on each render.
 */
const copyBack = (test: PressureTestDetail) => (present(test.status) ? writeBackPressureTestStatus(test.id, test.status) : null);

export function PressureTestDetailScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // The route parameter may be a string or an array of strings; the parser reduces it to the one
  // id that the hook reads.
  const id = parseRouteId(params.id);
  usePermissionGuard('view', 'qualidade.testes');
  const { can } = usePermission();
  const { record: test, loading, reload, setRecord } = useServerRecord(id, read, copyBack);
  // One runner serves the joint read, the approval and the rejection, so busy covers whichever of
  // them is under way.
  const { busy, run } = useOneRequest();
  const [rejecting, setRejecting] = useState(false);

  // Called from the confirmation's button, after the run that read the joints has ended. It takes
  // the id as an argument and so does not depend on the record shown at that moment.
  const sendApproval = useCallback(
    (testId: number) =>
      run(async () => {
        const result = await approvePressureTest(testId);
        if (result.success) {
          showAlert(t('common.success'), t('pressure_test.approved_ok'));
          // Not awaited: the request counts as finished while the page is still reading the new
          // status.
          void reload();
        } else showAlert(t('common.error'), result.error);
      }),
    [reload, run, t],
  );

  const handleApprove = async () => {
    if (!test) return;
    // Keeps the test that was on screen at the press. The record may be replaced during the await,
    // but the fallback joints and the id to approve still come from this one.
    const shown = test;
    try {
      // A fresh read of the joints: the shown ones may be old. Offline it gives nothing.
      const read1: { fresh: PressureTestDetail | null } = { fresh: null };
      // The run ends with the read and does not stay open for the confirmation, because the
      // approval needs a run of its own.
      const ran = await run(async () => {
        read1.fresh = await read(shown.id);
      });
      // When the runner reports that the read did not run, the approval stops here and does not
      // fall back to the joints on screen.
      if (!ran) return;
      // The callback fills a property of an object because TypeScript would still treat a plain
      // variable, set to null and assigned only inside the closure, as null at this point.
      const { fresh } = read1;
      // Puts the fresh copy on the page, so the joint list agrees with the message that may
      // follow.
      if (fresh) setRecord(fresh);
      // Fresh joints win, even an empty list; the shown ones serve only when the read gave no test
      // or no joints field.
      const joints: PressureTestJoint[] = fresh?.joints ?? shown.joints ?? [];
      // An empty list needs its own check: the filter below would find no unready joint in it and
      // let the approval through.
      if (joints.length === 0) {
        showAlert(t('common.error'), t('pressure_test.no_joints_linked'));
        return;
      }
      // One unready joint is enough to stop. With three joints of which J-2 and J-3 are not ready,
      // the message lists "J-2, J-3"; a joint without a number adds an empty entry.
      const unready = joints.filter((j) => !isReadyJoint(j));
      if (unready.length > 0) {
        showAlert(t('common.error'), t('pressure_test.joints_not_ready', { joints: unready.map((j) => j.joint_number ?? '').join(', ') }));
        return;
      }
      // Nothing has been sent so far. Only the approve button starts the request, and cancelling
      // leaves the test as it was.
      showAlert(t('pressure_test.approve_title'), t('pressure_test.approve_confirm'), [
        { text: t('common.cancel'), style: 'cancel' },
        { text: t('approvals.approve'), onPress: () => void sendApproval(shown.id) },
      ]);
    } catch (err) {
      // Covers the fresh read and the checks. An error without a usable message still gives an
      // alert, with an empty text.
      showAlert(t('common.error'), failureMessage(err) ?? '');
    }
  };

  // The modal closes only on success. After a refusal it stays open under the alert, so the user
  // can try again or close it.
  const handleReject = async (reason: string) => {
    if (!test) return;
    const testId = test.id;
    await run(async () => {
      const result = await rejectPressureTest(testId, reason);
      if (result.success) {
        setRejecting(false);
        showAlert(t('common.success'), t('pressure_test.rejected_ok'));
        void reload();
      } else showAlert(t('common.error'), result.error);
    });
  };

  if (loading) return screenSpinner('test-loading');
  // With no record to show the page ends here, so everything below may use the test without a null
  // check.
  if (!test) return screenMessage('test-not-found', t('common.not_found'));

  const joints = test.joints ?? [];
  // Two ready joints out of three give "2/3" in the warning colour, three out of three the success
  // colour. With no joints 0 equals 0 and allReady is true, but the card that uses it is not drawn
  // then.
  const ready = joints.filter(isReadyJoint).length;
  const allReady = ready === joints.length;
  // Both conditions must hold: a status that still waits for a decision and the approve
  // permission. Otherwise neither button is drawn.
  const decides = awaitsDecision(test.status) && can('qualidade.testes', 'approve');
  // Either part is enough for a text, and an empty string counts as missing. A code "M-04" without
  // a description gives "M-04 - "; with neither, the row gets null.
  const manometer = test.manometer?.code || test.manometer?.description ? `${test.manometer.code ?? ''} - ${test.manometer.description ?? ''}` : null;
  return (
    <View style={recordStyles.screen}>
      <ScrollView testID="test-detail" contentContainerStyle={recordStyles.page}>
        <DetailCard title={`${testTypeIcon(test.test_type)} ${test.test_number ?? ''}`} right={<StatusBadge status={test.status ?? ''} size="md" />}>
          <Text style={[Typography.bodySmall, recordStyles.caption]}>{testTypeLabel(t, test.test_type)}</Text>
        </DetailCard>
        <DetailCard testID="test-data">
          <InfoRow label={t('pressure_test.test_pressure')} value={nonZero(test.test_pressure_bar) ? `${formatQty(test.test_pressure_bar)} bar` : null} />
          <InfoRow label={t('pressure_test.hold_time')} value={nonZero(test.hold_time_minutes) ? `${test.hold_time_minutes} min` : null} />
          <InfoRow label={t('pressure_test.test_medium')} value={testMediumLabel(t, test.test_medium)} />
          <InfoRow label={t('pressure_test.test_date')} value={present(test.test_date) ? formatDate(test.test_date) : null} />
          <InfoRow label={t('pressure_test.manometer')} value={manometer} />
          <InfoRow label={t('pressure_test.tester')} value={test.tester?.name} />
          <InfoRow label={t('pressure_test.approver')} value={test.approver?.name} />
          <InfoRow testID="test-reject-reason" label={t('status.rejected')} value={test.reject_reason} />
        </DetailCard>
        {decides ? (
          <View style={recordStyles.actions}>
            <Button grow testID="test-approve" tone="approve" label={`✅ ${t('pressure_test.approve_btn')}`} disabled={busy} onPress={() => void handleApprove()} />
            <Button grow testID="test-reject" tone="reject" label={`❌ ${t('pressure_test.reject_btn')}`} disabled={busy} onPress={() => setRejecting(true)} />
          </View>
        ) : null}
        {test.status === 'approved' ? (
          <View testID="test-approved-banner" style={[recordStyles.banner, { backgroundColor: Colors.successLight, borderColor: Colors.success }]}>
            <Text style={[Typography.h3, { color: Colors.success }]}>{`✅ ${t('status.approved')}`}</Text>
            {present(test.approved_date) ? <Text style={[Typography.caption, recordStyles.caption]}>{formatDate(test.approved_date)}</Text> : null}
          </View>
        ) : null}
        {test.status === 'rejected' ? (
          <View testID="test-rejected-banner" style={[recordStyles.banner, { backgroundColor: Colors.errorLight, borderColor: Colors.error }]}>
            <Text style={[Typography.h3, { color: Colors.error }]}>{`❌ ${t('status.rejected')}`}</Text>
            {present(test.rejection_reason) ? <Text style={[Typography.caption, recordStyles.caption]}>{test.rejection_reason}</Text> : null}
          </View>
        ) : null}
        {joints.length > 0 ? (
          <DetailCard
            testID="test-joints"
            title={`${t('pressure_test.joints_tested')} (${joints.length})`}
            right={
              <Text testID="test-ready-pill" style={[Typography.caption, recordStyles.pill, { color: allReady ? Colors.success : Colors.warning, backgroundColor: allReady ? Colors.successLight : Colors.warningLight }]}>
                {`${ready}/${joints.length} ${t('pressure_test.ready')}`}
              </Text>
            }
          >
            {joints.map((j) => (
              <LinkRow key={j.id} testID={`test-joint-${j.id}`} onPress={() => router.push(`/(tabs)/quality/joints/${j.id}` as Href)}>
                <Text style={[Typography.body, recordStyles.rowTexts, { color: Colors.textPrimary }]}>{`${isReadyJoint(j) ? '✅' : '\u26A0\uFE0F'} ${j.joint_number ?? ''}`}</Text>
                <StatusBadge status={j.status ?? ''} />
              </LinkRow>
            ))}
          </DetailCard>
        ) : null}
      </ScrollView>
      <RejectModal visible={rejecting} title={t('pressure_test.reject_btn')} onClose={() => setRejecting(false)} onReject={(reason) => void handleReject(reason)} />
    </View>
  );
}

