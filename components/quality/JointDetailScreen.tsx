// One weld joint as the server holds it, carried through its workflow: the actions its status
// allows, each a request made at once (nothing is queued). Offline behaviour: blocking page (a
// failed read shows "Junta não encontrada"); the forms are blocking forms (a failed send keeps the
// form with the server's message). Each read copies the status into the local row.
import { useLocalSearchParams, useNavigation } from 'expo-router';
import { useCallback, useLayoutEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { screenMessage, screenSpinner, scaffoldStyles } from '@/components/ui/DetailScaffold';
import { writeBackJointStatus } from '@/services/quality/statusCopies';
import { useLoadOnFocus } from '@/hooks/useLoadOnFocus';
import { useNewestLoad } from '@/hooks/useNewestLoad';
import { useOneRequest } from '@/hooks/useOneRequest';
import { usePermissionGuard } from '@/hooks/usePermission';
import { showAlert } from '@/platform/alerts';
import type { ActionResult } from '@/services/quality/postAction';
import { createWeldRepair, executeWeld, recordNde, registerPwht, releaseJoint, type WeldJointDetail } from '@/services/quality/weldJoint';
import { fetchWeldJointDetail } from '@/services/readers';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { leadingNumberOrNull } from '@/utils/leadingNumber';
import { log } from '@/utils/log';
import { parseRouteId } from '@/utils/serverId';
import { todayUtc } from '@/utils/utcDay';

import { NdeSheet, PwhtSheet, RepairSheet } from './joint/ActionSheets';
import { JointHeaderCard, JointHistoryCards, JointProgressCard, JointWpsCard } from './joint/JointCards';
import { PhotoStageSection } from './joint/PhotoStageSection';
import { useWeldForm, WeldSheet } from './joint/WeldSheet';
import { ndeResultsOf, offeredActions, repairCandidates, type JointAction } from './joint/workflow';

/**
 * A single value instead of four flags, so at most one form can be open; null means none.
 */
type Sheet = 'weld' | 'nde' | 'pwht' | 'repair' | null;

/**
 * Keyed by JointAction, so a step added to the workflow does not compile until it has a button
 * here. The labels are translation keys and are translated at render.
 */
const BUTTONS: Record<JointAction, { icon: string; label: string; color: string }> = {
  weld: { icon: '🔥', label: 'joint.record_weld', color: Colors.accent },
  nde: { icon: '🔍', label: 'joint.record_nde', color: Colors.info },
  pwht: { icon: '🌡️', label: 'joint.register_pwht', color: Colors.primary },
  release: { icon: '✅', label: 'joint.release', color: Colors.success },
  repair: { icon: '🔧', label: 'joint.create_repair', color: Colors.warning },
};

export function JointDetailScreen() {
  const { t } = useTranslation();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // Null stands for an id that cannot be used. The read then skips the server, and each handler
  // returns early on it.
  const id = parseRouteId(params.id);
  const navigation = useNavigation();
  usePermissionGuard('view', 'qualidade.soldas');
  const loads = useNewestLoad();
  const [joint, setJoint] = useState<WeldJointDetail | null>(null);
  // Starts as true so that the first render shows the spinner and not the "not found" message.
  const [loading, setLoading] = useState(true);
  const { busy, run: oneRequest } = useOneRequest();
  const [sheet, setSheet] = useState<Sheet>(null);
  const weld = useWeldForm(id);
  const [ndeMethod, setNdeMethod] = useState('');
  const [ndeResult, setNdeResult] = useState('');
  const [repairNdeId, setRepairNdeId] = useState<number | null>(null);
  const [repairReason, setRepairReason] = useState('');
  const [repairMethod, setRepairMethod] = useState('');
  const [temperature, setTemperature] = useState('');
  const [holdTime, setHoldTime] = useState('');
  const [pwhtResult, setPwhtResult] = useState<'approved' | 'rejected'>('approved');

  const loadJoint = useCallback(async () => {
    // Taken before the request goes out and asked after it returns. If a newer read has begun
    // meanwhile, this one sets nothing and copies nothing, and leaves the spinner to the newer
    // read.
    const lands = loads.begin();
    setLoading(true);
    // An id that is no positive whole number is never asked for: the joint is not found.
    const found = id === null ? null : await fetchWeldJointDetail<WeldJointDetail>(id);
    if (!lands()) return;
    setJoint(found);
    setLoading(false);
    // The type given to the fetch is not checked at run time, so the fields are tested before they
    // reach the local database. A repair count that is not a number is passed as null.
    if (found && typeof found.id === 'number' && typeof found.status === 'string') {
      const count = typeof found.repair_count === 'number' ? found.repair_count : null;
      // Not awaited, since the page is already complete without it. A failure is only logged, and
      // the user sees no alert.
      writeBackJointStatus(found.id, found.status, count).catch((err: unknown) => log.warn('quality', 'joint status not copied:', err));
    }
  }, [id, loads]);

  useLoadOnFocus(loadJoint);

  const title = joint?.joint_number;
  // Sets the header only once a joint number is known. Like the other hooks it must stay above the
  // early returns further down, because React needs the same hooks in the same order on every
  // render.
  useLayoutEffect(() => {
    if (title) navigation.setOptions({ title });
  }, [navigation, title]);

  /** Runs one action; on success closes the form, says so and reads the joint again. */
  const run = (send: () => Promise<ActionResult>, successKey: string, after?: () => void) =>
    oneRequest(async () => {
      const result = await send();
      // Leaving here keeps the sheet open and its fields filled, so the user can correct or send
      // again.
      if (!result.success) {
        showAlert(t('common.error'), result.error);
        return;
      }
      setSheet(null);
      after?.();
      showAlert(t('common.success'), t(successKey));
      // Not awaited, so the action ends without waiting for the new read. That read brings the new
      // status and with it the next set of buttons.
      void loadJoint();
    });

  const handleExecuteWeld = () => {
    if (id === null) return;
    if (weld.welderId === null) {
      showAlert(t('common.error'), t('quality.select_welder'));
      return;
    }
    // Copied to a constant because TypeScript does not carry the null check on weld.welderId into
    // the callback below.
    const welderId = weld.welderId;
    // An empty process or position becomes undefined, and JSON leaves such keys out: with neither
    // chosen the body is just the welder_id.
    void run(
      () => executeWeld(id, { welder_id: welderId, welding_process: weld.process || undefined, position: weld.position || undefined }),
      'alerts.weld_registered',
    );
  };

  const handleRecordNde = () => {
    if (id === null) return;
    if (!ndeMethod || !ndeResult) {
      showAlert(t('common.error'), t('quality.select_method_result'));
      return;
    }
    // The form has no date field; the inspection is dated with the current UTC day at the moment
    // of sending.
    void run(() => recordNde(id, { method: ndeMethod, result: ndeResult, inspection_date: todayUtc() }), 'alerts.nde_registered');
  };

  const handlePwht = () => {
    if (id === null) return;
    // Neither number is required, and text without a leading number goes out as null. The extra
    // argument for the hold time asks for a whole number, so "45min" becomes 45, while the
    // temperature keeps decimals such as 620.5.
    const body = { temperature: leadingNumberOrNull(temperature), hold_time_minutes: leadingNumberOrNull(holdTime, true), result: pwhtResult };
    void run(() => registerPwht(id, body), 'joint.pwht_registered');
  };

  const handleRepair = () => {
    // A reason under five characters ends here without a message, as the form's button is already
    // disabled for it. Spaces count towards the length.
    if (id === null || repairReason.length < 5) return;
    if (repairNdeId === null) {
      showAlert(t('common.error'), t('joint.select_nde_result'));
      return;
    }
    const body = { nde_result_id: repairNdeId, reason: repairReason, repair_method: repairMethod || undefined };
    // The texts are cleared only after the server accepts the repair; a refusal keeps them.
    void run(() => createWeldRepair(id, body), 'joint.repair_created', () => {
      setRepairReason('');
      setRepairMethod('');
    });
  };

  const handleRelease = () => {
    if (id === null) return;
    // Release has no sheet to close, so it goes through a confirmation instead of run. The
    // single-request guard starts only when the user confirms, and cancelling therefore leaves
    // nothing busy.
    showAlert(t('joint.release'), t('joint.confirm_release'), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('common_actions.release'),
        onPress: () => {
          void oneRequest(async () => {
            const result = await releaseJoint(id);
            if (!result.success) showAlert(t('common.error'), result.error);
            else {
              showAlert(t('common.success'), t('joint.released_ok'));
              void loadJoint();
            }
          });
        },
      },
    ]);
  };

  const press: Record<JointAction, () => void> = {
    // The weld form keeps its state in its own hook, so it is told to open before its sheet
    // becomes visible.
    weld: () => {
      weld.open();
      setSheet('weld');
    },
    nde: () => setSheet('nde'),
    pwht: () => setSheet('pwht'),
    release: handleRelease,
    // Reason and method are emptied on each opening, so text from a form closed without sending
    // does not return. The chosen NDE result is not reset here.
    repair: () => {
      setRepairReason('');
      setRepairMethod('');
      setSheet('repair');
    },
  };

  // This also applies to reads after the first one, so the whole page, sheets included, leaves the
  // screen while the joint is read. The field values survive because they are held in this
  // component.
  if (loading) return screenSpinner('joint-loading');
  if (!joint) return screenMessage('joint-not-found', t('joint.not_found'));

  // Worked out from the joint just read, never from the local row, so the buttons follow the
  // server's status.
  const actions = offeredActions(joint.status, joint.pwht_required);
  const close = () => setSheet(null);

  // The sheets stand outside the scroll view and are told by a flag whether to show. They share
  // one busy value, since only one request runs at a time.
  return (
    <View testID="joint-detail" style={scaffoldStyles.screen}>
      <ScrollView contentContainerStyle={[scaffoldStyles.page, styles.page]}>
        <JointHeaderCard joint={joint} t={t} />
        <JointProgressCard joint={joint} t={t} />
        {actions.map((a) => (
          <Pressable
            key={a}
            testID={`joint-action-${a}`}
            accessibilityRole="button"
            onPress={press[a]}
            style={[styles.action, { backgroundColor: BUTTONS[a].color }]}
          >
            <Text style={[Typography.body, styles.actionText]}>{`${BUTTONS[a].icon} ${t(BUTTONS[a].label)}`}</Text>
          </Pressable>
        ))}
        <JointHistoryCards joint={joint} t={t} />
        <PhotoStageSection jointServerId={joint.id} t={t} />
        <JointWpsCard joint={joint} t={t} />
      </ScrollView>
      <WeldSheet
        visible={sheet === 'weld'}
        form={weld}
        jointProcess={joint.welding_process}
        jointPosition={joint.position}
        busy={busy}
        onClose={close}
        onSubmit={handleExecuteWeld}
        t={t}
      />
      <NdeSheet visible={sheet === 'nde'} busy={busy} onClose={close} onSubmit={handleRecordNde} t={t} method={ndeMethod} result={ndeResult} onMethod={setNdeMethod} onResult={setNdeResult} />
      <PwhtSheet
        visible={sheet === 'pwht'}
        busy={busy}
        onClose={close}
        onSubmit={handlePwht}
        t={t}
        temperature={temperature}
        holdTime={holdTime}
        result={pwhtResult}
        onTemperature={setTemperature}
        onHoldTime={setHoldTime}
        onResult={setPwhtResult}
      />
      <RepairSheet
        visible={sheet === 'repair'}
        busy={busy}
        onClose={close}
        onSubmit={handleRepair}
        t={t}
        candidates={repairCandidates(ndeResultsOf(joint))}
        ndeResultId={repairNdeId}
        reason={repairReason}
        method={repairMethod}
        onNdeResult={setRepairNdeId}
        onReason={setRepairReason}
        onMethod={setRepairMethod}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { gap: Spacing.md },
  action: { minHeight: Spacing.buttonHeight, borderRadius: Radius.lg, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.md },
  actionText: { color: Colors.textInverse, fontWeight: '700' },
});
