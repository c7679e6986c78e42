// Approval detail of a daily works report (RDO): the server's record, its sections and history,
// and the approval or rejection at the level its status calls for. Offline behaviour: blocking
// page (online only; nothing local).
import { useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useCallback, useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Button } from '@/components/ui/Button';
import { PhotoViewer, type ViewerPhoto } from '@/components/ui/PhotoViewer';
import { ActionBar, screenSpinner, scaffoldStyles } from '@/components/ui/DetailScaffold';
import { RejectModal } from '@/components/ui/RejectModal';
import { useLoadOnFocus } from '@/hooks/useLoadOnFocus';
import { useNewestLoad } from '@/hooks/useNewestLoad';
import { usePermission, usePermissionGuard } from '@/hooks/usePermission';
import { useOneRequest } from '@/hooks/useOneRequest';
import { showAlert } from '@/platform/alerts';
import { getServerUrl } from '@/services/api';
import { approveRdoClient, approveRdoFiscal, fetchRdoDetail, rejectRdo, type ApprovalResult } from '@/services/approvals';
import { asRdoDetail, type RdoDetail, type RdoPhoto } from '@/services/rdoDetail';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { leaveToApprovalsList } from './leaveToList';
import { RdoSections } from './rdo/RdoSections';
import { ApprovalHistory, RdoSummaryCard } from './rdo/RdoSummary';
import { viewerEntries } from './rdo/rdoRules';
import { CLOSED_FLAGS, disciplineKey, type CollapsibleKey, type OpenFlags } from './rdo/sectionProps';
import { parseRouteId } from '@/utils/serverId';

/**
 * Why a load produced no report, as the error view needs it. The status decides the wording: 404
 * reads as not found, any other code is printed as it is, and null means there is no HTTP code to
 * show.
 */
interface LoadError {
  message: string;
  status: number | null;
}

/**
 * Closing the viewer flips only `visible`; the photos and index stay as they were until the next
 * `openPhotos` replaces all three.
 */
interface ViewerState {
  photos: ViewerPhoto[];
  index: number;
  visible: boolean;
}

/**
 * Stands in for the whole page while there is no report. A 404 shows only the not-found title; a
 * 500 shows the general title, "HTTP 500" and the message; a null or 0 status shows the network
 * text in place of the code. Retry is offered in each case.
 */
function ErrorView({ error, onRetry }: { error: LoadError; onRetry: () => void }) {
  const { t } = useTranslation();
  const notFound = error.status === 404;
  return (
    <View testID="rdo-error" style={styles.center}>
      <Text style={styles.bigMark}>{notFound ? '🔍' : '⚠️'}</Text>
      <Text style={[Typography.h2, styles.text]}>{notFound ? t('rdo.not_found') : t('rdo.load_error_title')}</Text>
      {notFound ? null : (
        <>
          <Text testID="rdo-error-http" style={[Typography.body, styles.muted]}>
            {error.status ? `HTTP ${error.status}` : t('rdo.load_error_network')}
          </Text>
          <Text testID="rdo-error-message" numberOfLines={4} style={[Typography.bodySmall, styles.muted, styles.centerText]}>
            {error.message}
          </Text>
        </>
      )}
      <Pressable testID="rdo-retry" accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={[Typography.body, styles.retryText]}>{t('rdo.retry')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Loads the report on focus, then draws it with the actions its status and the user's grants
 * allow. All hooks stand above the early returns for loading and error, because React needs the
 * same hooks in the same order on every render.
 */
export function RdoApprovalDetail() {
  const { t } = useTranslation();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = parseRouteId(params.id);
  const navigation = useNavigation();
  const router = useRouter();
  usePermissionGuard('approve', 'rdo');
  const { canApproveFiscal, canApproveClient } = usePermission();
  const loads = useNewestLoad();

  // Starts true so that the first render shows the spinner; with false, the error view would flash
  // before the load has begun.
  const [loading, setLoading] = useState(true);
  const [report, setReport] = useState<RdoDetail | null>(null);
  const [loadError, setLoadError] = useState<LoadError | null>(null);
  const { busy, run } = useOneRequest();
  const [rejectOpen, setRejectOpen] = useState(false);
  const [viewer, setViewer] = useState<ViewerState>({ photos: [], index: 0, visible: false });
  const [flags, setFlags] = useState<OpenFlags>(CLOSED_FLAGS);
  const serverUrl = getServerUrl();

  // Used both on focus and by the retry button. A missing id is turned into a result of the same
  // shape as a server answer, so both cases go through one path below.
  const load = useCallback(async () => {
    // Taken before the await, so that the check afterwards can tell whether another load has begun
    // in the meantime.
    const newest = loads.begin();
    setLoading(true);
    setLoadError(null);
    // An id that is no positive whole number is never sent: it is not found.
    const result = id === null ? { data: null, error: t('rdo.not_found'), status: 404 } : await fetchRdoDetail(id);
    // A slower earlier load must not put back an older report.
    if (!newest()) return;
    if (result.data) setReport(asRdoDetail(result.data));
    else setLoadError({ message: result.error || t('common.unknown_error'), status: result.status });
    // An overtaken load returns before this line and leaves the spinner to the newer one.
    setLoading(false);
  }, [id, loads, t]);

  useLoadOnFocus(load);

  // A layout effect sets the header title before the screen is painted with the report. Number 12
  // gives "RDO 12"; null, undefined or an empty string falls back to the route id, such as "RDO
  // #7". A plain truthiness test would also drop a number 0.
  useLayoutEffect(() => {
    if (!report) return;
    const number = report.rdo_number;
    navigation.setOptions({ title: number !== null && number !== undefined && number !== '' ? `RDO ${number}` : `RDO #${id ?? ''}` });
  }, [navigation, report, id]);

  const openPhotos = useCallback(
    (photos: readonly RdoPhoto[], index = 0) => {
      // An empty list would open the viewer with nothing to show.
      if (photos.length === 0) return;
      // The server address is read at the moment of the tap, so the callback depends on no render
      // value and keeps its identity.
      setViewer({ photos: viewerEntries(photos, getServerUrl()), index, visible: true });
    },
    [],
  );

  // Shared ending of approval and rejection. Success leaves the detail and reports it; failure
  // stays on the page, so the user can read the error and try again.
  const finish = (result: ApprovalResult, successKey: string) => {
    if (result.success) {
      leaveToApprovalsList(router, navigation);
      showAlert(t('common.success'), t(successKey));
    } else {
      showAlert(t('common.error'), result.error ?? '');
    }
  };

  // Takes the service call as a parameter, since the fiscal and client approvals differ only in
  // which function is sent the id.
  const approve = async (call: typeof approveRdoFiscal) => {
    if (id === null) return;
    await run(async () => finish(await call(id), 'approvals.approved_success'));
  };

  const handleReject = async (reason: string) => {
    if (id === null || !report) return;
    // The level follows the report's status, not the user's grants: "emitted" is rejected as
    // fiscal, anything else as client. The button that opens the dialog appears only for "emitted"
    // and "approved_fiscal", so in practice the second case is the client's turn.
    const level = report.status === 'emitted' ? 'fiscal' : 'client';
    await run(async () => {
      const result = await rejectRdo(id, reason, level);
      // The dialog closes on a refused rejection as well, and before `finish`, so that the alert
      // does not have to appear over an open modal.
      setRejectOpen(false);
      finish(result, 'approvals.rejected_success');
    });
  };

  if (loading) return screenSpinner('rdo-loading');
  if (!report) return <ErrorView error={loadError ?? { message: t('common.unknown_error'), status: null }} onRetry={() => void load()} />;

  // Status and grant must both fit. As the status can equal only one of the two values, `fiscal`
  // and `client` are never true together; when both are false the action bar is left out, and the
  // report can only be read.
  const fiscal = report.status === 'emitted' && canApproveFiscal();
  const client = report.status === 'approved_fiscal' && canApproveClient();
  // The three toggles build on the previous flags and copy each level they change, so quick taps
  // do not overwrite one another and React sees a new object.
  const toggleSection = (key: CollapsibleKey) => setFlags((f) => ({ ...f, sections: { ...f.sections, [key]: !f.sections[key] } }));
  // A shift with no entry yet counts as closed: negating undefined gives true, so the first tap
  // opens it.
  const toggleShift = (i: number) => setFlags((f) => ({ ...f, shifts: { ...f.shifts, [i]: !f.shifts[i] } }));
  const toggleDiscipline = (i: number, j: number) =>
    setFlags((f) => {
      // A discipline's index repeats from shift to shift, so its key is made from both indexes.
      const key = disciplineKey(i, j);
      return { ...f, disciplines: { ...f.disciplines, [key]: !f.disciplines[key] } };
    });

  return (
    <View testID="rdo-detail" style={scaffoldStyles.screen}>
      <ScrollView contentContainerStyle={scaffoldStyles.page}>
        <RdoSummaryCard report={report} />
        <RdoSections
          report={report}
          serverUrl={serverUrl}
          flags={flags}
          onToggleSection={toggleSection}
          onToggleShift={toggleShift}
          onToggleDiscipline={toggleDiscipline}
          openPhotos={openPhotos}
        />
        <ApprovalHistory report={report} />
      </ScrollView>
      {fiscal || client ? (
        <ActionBar testID="rdo-actions">
          <Button grow testID="rdo-reject" tone="reject" label={t('approvals.reject')} disabled={busy} onPress={() => setRejectOpen(true)} />
          <Button grow
            testID="rdo-approve"
            tone="approve"
            label={fiscal ? t('rdo.approve_fiscal') : t('rdo.approve_client')}
            disabled={busy}
            busy={busy}
            onPress={() => void approve(fiscal ? approveRdoFiscal : approveRdoClient)}
          />
        </ActionBar>
      ) : null}
      <RejectModal
        visible={rejectOpen}
        title={`${t('approvals.reject')} RDO ${report.rdo_number ?? ''}`}
        onClose={() => setRejectOpen(false)}
        onReject={(reason) => void handleReject(reason)}
      />
      <PhotoViewer
        visible={viewer.visible}
        photos={viewer.photos}
        initialIndex={viewer.index}
        onClose={() => setViewer((v) => ({ ...v, visible: false }))}
      />
    </View>
  );
}

/**
 * Used by the error view alone; the report page takes its layout from `scaffoldStyles`.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl, gap: Spacing.sm, backgroundColor: Colors.background },
  centerText: { textAlign: 'center' },
  bigMark: { fontSize: 48 },
  text: { color: Colors.textPrimary },
  muted: { color: Colors.textSecondary },
  retry: { marginTop: Spacing.md, backgroundColor: Colors.primary, borderRadius: Radius.md, paddingHorizontal: Spacing.xl, paddingVertical: Spacing.md },
  retryText: { color: Colors.textInverse, fontWeight: '600' },
});
