// Offline behaviour: blocking page (the analysis is read from the server; a failed read alerts
// "Erro" and shows "Não encontrado", a failed action alerts and keeps the analysis shown). One
// task risk analysis and its workflow: submission, signatures in person, activation, closing.
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { screenMessage, screenSpinner } from '@/components/ui/DetailScaffold';
import { EntityPhotos } from '@/components/ui/EntityPhotos';
import { useNewestLoad } from '@/hooks/useNewestLoad';
import { usePermission, usePermissionGuard } from '@/hooks/usePermission';
import {
  activateTaskRiskAnalysis,
  cancelTaskRiskAnalysis,
  completeTaskRiskAnalysis,
  fetchTaskRiskAnalysis,
  signTaskRiskAnalysis,
  submitTaskRiskAnalysisForSignatures,
} from '@/services/hseRecords';
import { fetchEmployees } from '@/services/readers';
import { useAuthStore } from '@/stores/useAuthStore';
import { Colors } from '@/theme';
import { aprActivation, aprControls, asNumber, type AprControl } from '@/utils/hseRules';
import { parseRouteId } from '@/utils/serverId';
import { AprHazards, AprHeaderCard, AprSignatures, AprSteps } from './apr/AprSections';
import { SignatureSheet } from './apr/SignatureSheet';
import { detailStyles, Notice } from './detail/DetailParts';
import { useDetailHeader } from './detail/useDetailHeader';
import { useHseRecord } from './detail/useHseRecord';

/**
 * A row from the employee reader with no promised shape: each value read here has to be narrowed
 * first, as pick does with asNumber for the id.
 */
type Worker = Record<string, unknown>;

/**
 * Control runs from the record to the buttons and back: useHseRecord yields the analysis,
 * aprControls turns its status and two grants into an ordered list of control names, and control()
 * draws one element per name. Actions on the analysis go through run with the service call and a
 * success text, while busy disables the buttons. The signature sheet has its own state, separate
 * from the record: open flag, search text and workers found.
 */
export function AprDetailScreen() {
  const { t } = useTranslation();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // The id may arrive as a string, an array or not at all; null stands for one that could not be
  // read and ends in the not-found message below.
  const routeId = parseRouteId(params.id);
  usePermissionGuard('view', 'hse.apr');
  const { can } = usePermission();
  const userId = useAuthStore((s) => s.user?.id);
  const { record: analysis, loading, busy, run } = useHseRecord(routeId, fetchTaskRiskAnalysis);
  const workerLoads = useNewestLoad();
  const [sheetOpen, setSheetOpen] = useState(false);
  const [search, setSearch] = useState('');
  const [workers, setWorkers] = useState<Worker[]>([]);

  // An empty or non-text number falls back to the route id, so apr_number '' on route 12 gives
  // "APR #12".
  const number = analysis && typeof analysis.apr_number === 'string' && analysis.apr_number !== '' ? analysis.apr_number : `APR #${routeId ?? ''}`;
  // Has to stay above the early returns: React needs the same hooks in the same order on each
  // render, with or without an analysis. Null is passed until there is a number to show.
  useDetailHeader(analysis ? number : null, '/hse/apr');

  if (loading) return screenSpinner('apr-detail-loading');
  // The null test on routeId also narrows its type, which lets id below be a plain number.
  if (!analysis || routeId === null) return screenMessage('apr-detail-not-found', t('common.not_found'));

  // The record's own id wins over the one in the route, and the actions, header card and photos
  // all use this value.
  const id = typeof analysis.id === 'number' ? analysis.id : routeId;
  const projectId = asNumber(analysis.project_id) ?? undefined;

  // Shared by opening and searching, which differ in what a failure leaves behind: 'empty' clears
  // the list, 'keep' leaves the workers already shown. Neither raises an alert.
  const loadWorkers = async (text: string, onFailure: 'empty' | 'keep') => {
    // Taken before the request, so that lands() can tell after the wait whether this load may
    // still write. Without it a slow reply for "an" could overwrite the list already shown for
    // "ana".
    const lands = workerLoads.begin();
    try {
      // An empty search goes out as undefined, meaning no search term rather than a search for
      // empty text.
      const found = await fetchEmployees<Worker>({ projectId, search: text === '' ? undefined : text });
      // An answer that is not an array counts as no workers, so the sheet is handed a list
      // whatever came back.
      if (lands()) setWorkers(Array.isArray(found) ? found : []);
    } catch {
      if (lands() && onFailure === 'empty') setWorkers([]);
    }
  };

  // Starts with a blank search and a fresh load, since the text and workers of an earlier opening
  // are still in state.
  const openSignModal = () => {
    setSearch('');
    setSheetOpen(true);
    void loadWorkers('', 'empty');
  };

  // The text is set at once, so typing never waits for the server; each change starts its own
  // load, and loadWorkers settles which reply counts.
  const onSearch = (text: string) => {
    setSearch(text);
    void loadWorkers(text, 'keep');
  };

  // The sheet closes before the id is checked, so a worker without a numeric id closes it and
  // signs nothing.
  const pick = (worker: Worker) => {
    setSheetOpen(false);
    const employeeId = asNumber(worker.id);
    if (employeeId === null) return;
    void run(() => signTaskRiskAnalysis(id, employeeId), t('hse.apr_signed_ok'));
  };

  // Fills the 'activation' slot of control() with one of three outcomes, chosen from the
  // signatures and the overall risk: a notice that signatures are lacking, a notice that
  // activation belongs to the web, or the button itself.
  const activation = () => {
    switch (aprActivation(analysis.team_signatures, analysis.overall_risk_level)) {
      case 'waiting_signatures':
        return <Notice key="activation" testID="apr-waiting-signatures" text={`⏳ ${t('hse.apr_cannot_activate_no_signatures')}`} background={Colors.warningLight} border={Colors.warning} colour="#92400E" />;
      case 'web_only':
        return <Notice key="activation" testID="apr-web-only" text={t('hse.apr_activate_high_risk_web_only')} background={Colors.infoLight} border={Colors.info} colour="#1E40AF" />;
      case 'button': {
        // The signed-in user is sent as supervisor; an id that is not numeric goes out as
        // undefined instead of null.
        const supervisorUserId = asNumber(userId) ?? undefined;
        return <Button grow key="activation" testID="apr-activate" label={`▶ ${t('hse.apr_activate')}`} tone="primary" disabled={busy} onPress={() => void run(() => activateTaskRiskAnalysis(id, { supervisorUserId }), t('hse.apr_active_ok'))} />;
      }
    }
  };

  // Maps one control name to its element. The name doubles as the React key, and activation() uses
  // the literal "activation" to match, so a list without repeated names gives distinct keys.
  const control = (c: AprControl) => {
    switch (c) {
      case 'submit':
        return <Button grow key={c} testID="apr-submit-signatures" label={`📤 ${t('hse.apr_submit_for_signatures')}`} tone="accent" disabled={busy} onPress={() => void run(() => submitTaskRiskAnalysisForSignatures(id), t('hse.apr_submit_ok'))} />;
      case 'collect':
        return <Button grow key={c} testID="apr-collect" label={`✍ ${t('hse.apr_collect_signature')}`} tone="accent" disabled={busy} onPress={openSignModal} />;
      case 'activation':
        return activation();
      case 'complete':
        return <Button grow key={c} testID="apr-complete" label={`✓ ${t('hse.apr_complete')}`} tone="approve" disabled={busy} onPress={() => void run(() => completeTaskRiskAnalysis(id), t('hse.apr_completed_ok'))} />;
      case 'cancel':
        return <Button grow key={c} testID="apr-cancel" label={`✕ ${t('hse.apr_cancel')}`} tone="reject" disabled={busy} onPress={() => void run(() => cancelTaskRiskAnalysis(id), t('hse.apr_cancel_ok'))} />;
    }
  };

  return (
    <ScrollView testID="apr-detail" style={detailStyles.screen} contentContainerStyle={detailStyles.page}>
      <AprHeaderCard analysis={analysis} id={id} />
      <AprSteps steps={analysis.steps} />
      <AprHazards analysis={analysis} />
      <AprSignatures signatures={analysis.team_signatures} />
      <EntityPhotos entityType="task_risk_analysis" entityId={id} title={t('quality.photo')} canAdd />
      <View style={detailStyles.actions}>{aprControls(analysis.status, can('hse.apr', 'edit'), can('hse.apr', 'approve')).map(control)}</View>
      <SignatureSheet
        visible={sheetOpen}
        search={search}
        onSearch={onSearch}
        workers={workers}
        signatures={analysis.team_signatures}
        busy={busy}
        onPick={pick}
        onClose={() => setSheetOpen(false)}
      />
    </ScrollView>
  );
}
