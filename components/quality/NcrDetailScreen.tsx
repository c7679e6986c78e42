// One non-conformance report as the server holds it, carried through investigation, disposition,
// corrective actions, verification and closing. Offline behaviour: blocking page (the report is
// read from the server; a first read that fails shows "NCR não encontrada"); the workflow steps
// are blocking forms (a refused or failed request keeps the sheet with the server's message).
// Each read copies the status into the local row, so the NCR list shows it before any sync.
import { useLocalSearchParams, useNavigation } from 'expo-router';
import { useLayoutEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { screenMessage, screenSpinner, scaffoldStyles } from '@/components/ui/DetailScaffold';
import { EntityPhotos } from '@/components/ui/EntityPhotos';
import { writeBackNcrStatus } from '@/services/quality/statusCopies';
import { usePermissionGuard } from '@/hooks/usePermission';
import { showAlert } from '@/platform/alerts';
import type { ActionResult } from '@/services/quality/postAction';
import {
  addCorrectiveAction,
  closeNcr,
  completeCorrectiveAction,
  investigateNcr,
  NCR_STATUSES,
  setNcrDisposition,
  verifyCorrectiveAction,
  type NcrDetail,
} from '@/services/quality/ncr';
import { fetchNcrDetail } from '@/services/readers';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { parseRouteId } from '@/utils/serverId';

import { CorrectiveActionsCard, NcrEvidencesCard, NcrSummaryCard } from './ncr/NcrCards';
import { closeBody, ncrStepPosition, statusActionOf } from './ncr/ncrRules';
import { NcrSheets, useNcrSheetInputs } from './ncr/NcrSheets';
import { StatusStepper } from './records/StatusStepper';
import { useOneRequest } from '@/hooks/useOneRequest';
import { useServerRecord } from './records/useServerRecord';

/**
 * Defined outside the component, so useServerRecord receives the same function on every render; it
 * also fixes the type of the record.
 */
const read = (id: number) => fetchNcrDetail<NcrDetail>(id);
/**
 * Runs on a report that was read and writes only its status. If the server sends no text there,
 * null is returned and the local row keeps what it had.
 */
const copyBack = (record: NcrDetail) => (typeof record.status === 'string' ? writeBackNcrStatus(record.id, record.status) : null);

/**
 * useServerRecord supplies the report, useNcrSheetInputs holds what is typed in the sheets, and
 * doAction joins them: it sends a step, clears its inputs and reads the report again. The next
 * step offered follows from the status read and is never assumed from a request that went well.
 */
export function NcrDetailScreen() {
  const { t } = useTranslation();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // Only a positive whole number is ever asked for; any other text is no report.
  const id = parseRouteId(params.id);
  const navigation = useNavigation();
  usePermissionGuard('view', 'qualidade.ncr');
  // With keepShown the report stays on the page when a later read fails; only a first read without
  // a result leads to the "not found" message. The id may be null here, because hooks must run on
  // every render.
  const { record: ncr, loading, reload } = useServerRecord(id, read, copyBack, { keepShown: true });
  // All workflow requests share this one guard, so while one is running none of the others can be
  // sent, and busy dims the buttons together.
  const { busy, run } = useOneRequest();
  const inputs = useNcrSheetInputs();

  // Stays null until the report is there, so the header is not given a half-built title. A report
  // without a number is named by its route id.
  const title = ncr ? (ncr.ncr_number ? `NCR ${ncr.ncr_number}` : `NCR #${String(id)}`) : null;
  // A layout effect sets the title before the screen is painted, which avoids a flash of the
  // previous one.
  useLayoutEffect(() => {
    if (title) navigation.setOptions({ title });
  }, [navigation, title]);

  /** One workflow request: on success the sheet's reset and a reload; on failure the message, sheet kept. */
  const doAction = (send: () => Promise<ActionResult>, reset?: () => void) =>
    run(async () => {
      const result = await send();
      // Returning here skips both the reset and the reload: the sheet stays open with its inputs,
      // and the user can correct them or send again.
      if (!result.success) {
        showAlert(t('common.error'), result.error || t('common.error'));
        return;
      }
      // The inputs are cleared before the reload, so the sheet closes as soon as the step is
      // accepted, even if the read that follows is slow or fails.
      reset?.();
      // Awaited inside run, so the guard covers the reload too and the next step cannot start from
      // the old status.
      await reload();
    });

  if (loading) return screenSpinner('ncr-loading');
  // Every hook stands above these early returns, since React needs the same hooks on each render.
  // From here on id is a number and ncr is present, which the handlers below rely on.
  if (id === null || !ncr) return screenMessage('ncr-not-found', t('quality.ncr_labels.not_found'));

  // Null for a closed report and for a status the app does not know; no button is rendered then.
  const statusAction = statusActionOf(ncr.status);
  const s = inputs;

  const pressStatusAction = () => {
    if (!statusAction) return;
    // A step that needs input opens its sheet and sends nothing yet. The one step without a sheet
    // is starting the investigation, which goes out at once.
    if (statusAction.sheet) s.open(statusAction.sheet);
    else void doAction(() => investigateNcr(id));
  };

  return (
    <View testID="ncr-detail" style={scaffoldStyles.screen}>
      <ScrollView contentContainerStyle={[scaffoldStyles.page, styles.page]}>
        <NcrSummaryCard ncr={ncr} t={t} />
        <StatusStepper
          testID="ncr-steps"
          title={t('quality.ncr_labels.workflow')}
          steps={NCR_STATUSES.map((key) => ({ key, label: t(`quality.ncr_status_short.${key}`) }))}
          position={ncrStepPosition(ncr.status)}
        />
        <NcrEvidencesCard ncr={ncr} t={t} />
        <EntityPhotos entityType="ncr_report" entityId={id} title={t('quality.ncr_actions.evidences')} canAdd />
        <CorrectiveActionsCard ncr={ncr} t={t} busy={busy} onComplete={s.openCompletion} onVerify={s.openVerification} />
        {statusAction ? (
          <Pressable
            testID="ncr-status-action"
            accessibilityRole="button"
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={pressStatusAction}
            style={[styles.action, { backgroundColor: statusAction.color }, busy && styles.dimmed]}
          >
            {busy ? (
              <ActivityIndicator size="small" color={Colors.textInverse} />
            ) : (
              <Text style={[Typography.body, styles.actionText]}>{`${statusAction.icon} ${t(statusAction.label)}`}</Text>
            )}
          </Pressable>
        ) : null}
      </ScrollView>
      <NcrSheets
        inputs={s}
        busy={busy}
        t={t}
        onDisposition={() => {
          // Without a type there is nothing valid to send. The sheet disables its button in that
          // case, so this mainly narrows the type for the body.
          if (s.dispositionType === null) return;
          const body = { type: s.dispositionType, justification: s.justification };
          void doAction(() => setNcrDisposition(id, body), s.resetDisposition);
        }}
        onAddAction={() => {
          // The key must exist before anything is sent, because a request without it could add the
          // same action twice after a lost answer.
          if (s.actionType === null || s.actionKey === null) return;
          const body = { description: s.actionDescription, action_type: s.actionType, due_date: s.actionDueDate || undefined };
          // The key is taken from the sheet's inputs and not made here. A failed request does not
          // run resetAction, so the next press sends the same key.
          const key = s.actionKey;
          void doAction(() => addCorrectiveAction(id, body, key), s.resetAction);
        }}
        onComplete={() => {
          // Copied into a constant because the check for null would not carry over into the
          // callback if it read the property again.
          const actionId = s.completingId;
          if (actionId === null) return;
          void doAction(() => completeCorrectiveAction(id, actionId, s.notes), s.resetCompletion);
        }}
        onVerify={() => {
          const actionId = s.verifyingId;
          const result = s.verifyResult;
          if (actionId === null || result === null) return;
          void doAction(() => verifyCorrectiveAction(id, actionId, result), s.resetVerification);
        }}
        onClose={() => {
          // closeBody turns the two texts into the request: both empty gives an empty body,
          // "12,50" gives a cost_impact of 12.5 and "abc" gives null. Neither field is required,
          // so there is no check before sending.
          const body = closeBody(s.rootCause, s.costImpact);
          void doAction(() => closeNcr(id, body), s.resetClose);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { gap: Spacing.md },
  action: { minHeight: Spacing.buttonHeight, borderRadius: Radius.lg, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.md },
  actionText: { color: Colors.textInverse, fontWeight: '700' },
  dimmed: { opacity: 0.6 },
});
