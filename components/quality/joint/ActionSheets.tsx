// The NDE, PWHT and repair forms of the joint detail. Their values live in the screen, so closing
// a form keeps what was typed.
import type { TFunction } from 'i18next';
import { useEffect } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { fieldStyles } from '@/components/ui/fieldStyles';
import { Select } from '@/components/ui/Select';
import { TextArea } from '@/components/ui/TextArea';
import type { JointNdeResult } from '@/services/quality/weldJoint';
import { Colors, Typography } from '@/theme';

import { JointSheet, sheetStyles } from './JointSheet';
import { repairCandidateLabel } from './workflow';

/**
 * Each value is handed to the owner as it stands and also completes its label key, `nde_method.VT`
 * for VT, so a new method needs a translation under that prefix as well.
 */
export const NDE_METHODS = ['VT', 'LP', 'PM', 'US', 'RX', 'TOFD', 'PA'] as const;
/**
 * Pairs of the value handed back and its label key. The key can't be derived from the value:
 * `accepted` is labelled with `inspection_result.approved`.
 */
export const NDE_RESULTS: [string, string][] = [
  ['accepted', 'inspection_result.approved'],
  ['rejected', 'inspection_result.rejected'],
  ['repair', 'inspection_result.repair'],
  ['conditional', 'inspection_result.conditional'],
];

/**
 * What the three forms have in common. They keep no values of their own: each edit goes out
 * through a callback and comes back as a prop, and `onSubmit` carries nothing, so the owner
 * submits from its own state.
 */
interface SheetBase {
  visible: boolean;
  /**
   * Disables the submit button in each form, so a second press can't send the same entry again.
   * Closing stays possible meanwhile.
   */
  busy: boolean;
  onClose: () => void;
  onSubmit: () => void;
  t: TFunction;
}

export interface NdeSheetProps extends SheetBase {
  /**
   * An empty string means nothing is chosen yet, for the method and the result alike.
   */
  method: string;
  result: string;
  onMethod: (v: string) => void;
  onResult: (v: string) => void;
}

/**
 * The empty string is turned into null for `Select`, and submit stays disabled until both fields
 * are set: method "RX" with result "" can't be sent. There is no cancel button, so the form is
 * left through the sheet's own close.
 */
export function NdeSheet({ visible, busy, onClose, onSubmit, t, method, result, onMethod, onResult }: NdeSheetProps) {
  return (
    <JointSheet testID="nde-sheet" visible={visible} title={t('joint.record_nde')} closeLabel={t('joint.close')} onClose={onClose}>
      <Select
        label={t('joint.method')}
        required
        options={NDE_METHODS.map((m) => ({ value: m, label: t(`nde_method.${m}`) }))}
        value={method || null}
        onChange={(v) => onMethod(String(v))}
      />
      <Select
        label={t('joint.result')}
        required
        options={NDE_RESULTS.map(([v, key]) => ({ value: v, label: t(key) }))}
        value={result || null}
        onChange={(v) => onResult(String(v))}
      />
      <Button testID="nde-submit" label={t('joint.record_nde')} tone="info" disabled={busy || !method || !result} onPress={onSubmit} />
    </JointSheet>
  );
}

/**
 * Temperature and hold time travel as the raw typed text; nothing here parses them or limits their
 * range.
 */
export interface PwhtSheetProps extends SheetBase {
  temperature: string;
  holdTime: string;
  /**
   * Never empty, unlike the NDE result, so one of the two options is selected from the start.
   */
  result: 'approved' | 'rejected';
  onTemperature: (v: string) => void;
  onHoldTime: (v: string) => void;
  onResult: (v: 'approved' | 'rejected') => void;
}

/**
 * Only `busy` holds back submit in this form; the texts reach the owner as they were typed. The
 * result callback narrows what `Select` returns to the two allowed values: "rejected" stays, and
 * everything else counts as "approved".
 */
export function PwhtSheet({ visible, busy, onClose, onSubmit, t, temperature, holdTime, result, onTemperature, onHoldTime, onResult }: PwhtSheetProps) {
  return (
    <JointSheet testID="pwht-sheet" visible={visible} title={`🌡️ ${t('joint.register_pwht')}`} closeLabel={t('joint.close')} onClose={onClose}>
      <View>
        <Text style={[Typography.caption, sheetStyles.label]}>{t('joint.pwht_temperature')}</Text>
        <TextInput
          testID="pwht-temperature"
          style={[Typography.body, fieldStyles.box, styles.input]}
          value={temperature}
          onChangeText={onTemperature}
          keyboardType="decimal-pad"
          placeholder={t('quality.example_short_number')}
          placeholderTextColor={Colors.textMuted}
        />
      </View>
      <View>
        <Text style={[Typography.caption, sheetStyles.label]}>{t('joint.pwht_hold_time')}</Text>
        <TextInput
          testID="pwht-hold-time"
          style={[Typography.body, fieldStyles.box, styles.input]}
          value={holdTime}
          onChangeText={onHoldTime}
          keyboardType="number-pad"
          placeholder={t('quality.example_short_small')}
          placeholderTextColor={Colors.textMuted}
        />
      </View>
      <Select
        label={t('quality.result')}
        required
        options={[
          { value: 'approved', label: t('inspection_result.approved') },
          { value: 'rejected', label: t('inspection_result.rejected') },
        ]}
        value={result}
        onChange={(v) => onResult(v === 'rejected' ? 'rejected' : 'approved')}
      />
      <View style={sheetStyles.row}>
        <View style={sheetStyles.grow}>
          <Button testID="pwht-cancel" label={t('common.cancel')} tone="neutral" outline onPress={onClose} />
        </View>
        <View style={sheetStyles.grow}>
          <Button testID="pwht-submit" label={busy ? '...' : t('common.confirm')} tone="primary" disabled={busy} onPress={onSubmit} />
        </View>
      </View>
    </JointSheet>
  );
}

export interface RepairSheetProps extends SheetBase {
  /**
   * Each candidate's id becomes the option value and comes back through `onNdeResult` as a number.
   */
  candidates: JointNdeResult[];
  /**
   * Null until a result is chosen, which keeps submit disabled.
   */
  ndeResultId: number | null;
  reason: string;
  method: string;
  onNdeResult: (id: number) => void;
  onReason: (v: string) => void;
  onMethod: (v: string) => void;
}

/**
 * A repair must point at one NDE result and give a reason. The method is optional: it has no
 * required mark and plays no part in enabling submit.
 */
export function RepairSheet(props: RepairSheetProps) {
  const { visible, busy, onClose, onSubmit, t, candidates, ndeResultId, reason, method, onNdeResult, onReason, onMethod } = props;
  // The one candidate is chosen once the form is drawn, never while drawing.
  useEffect(() => {
    // All three conditions matter: a hidden form chooses nothing, two or more candidates leave the
    // choice to the user, and the null check keeps an existing choice and stops the effect from
    // calling again once the owner has stored the id.
    if (visible && candidates.length === 1 && ndeResultId === null) onNdeResult(candidates[0].id);
  }, [visible, candidates, ndeResultId, onNdeResult]);
  // The length counts raw characters, spaces included: "crack" (5) is enough, "leak" (4) is not.
  // The id is compared with null rather than tested for truth, so an id of 0 would still count as
  // chosen.
  const canSend = reason.length >= 5 && ndeResultId !== null && !busy;
  return (
    <JointSheet testID="repair-sheet" visible={visible} title={`🔧 ${t('joint.create_repair')}`} closeLabel={t('joint.close')} onClose={onClose}>
      <Select
        label={t('joint.nde_result_to_repair')}
        required
        options={candidates.map((c) => ({ value: c.id, label: repairCandidateLabel(c) }))}
        value={ndeResultId}
        onChange={(v) => onNdeResult(Number(v))}
      />
      <TextArea label={`${t('joint.repair_reason')} *`} value={reason} onChangeText={onReason} placeholder={t('joint.repair_reason_placeholder')} />
      <View>
        <Text style={[Typography.caption, sheetStyles.label]}>{t('joint.repair_method')}</Text>
        <TextInput
          testID="repair-method"
          style={[Typography.body, fieldStyles.box, styles.input]}
          value={method}
          onChangeText={onMethod}
          placeholder={t('joint.repair_method_placeholder')}
          placeholderTextColor={Colors.textMuted}
        />
      </View>
      <View style={sheetStyles.row}>
        <View style={sheetStyles.grow}>
          <Button testID="repair-cancel" label={t('common.cancel')} tone="neutral" outline onPress={onClose} />
        </View>
        <View style={sheetStyles.grow}>
          <Button testID="repair-submit" label={busy ? '...' : t('common.confirm')} tone="warning" disabled={!canSend} onPress={onSubmit} />
        </View>
      </View>
    </JointSheet>
  );
}

/**
 * Placed last in each input's style array, so this text colour wins over one set by the shared
 * styles before it.
 */
const styles = StyleSheet.create({
  input: { color: Colors.textPrimary },
});
