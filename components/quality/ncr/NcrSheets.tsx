// The five sheets of the NCR workflow. Their inputs live in `useNcrSheetInputs`, so cancelling a
// sheet keeps what was typed; a successful request clears them.
import type { TFunction } from 'i18next';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { fieldStyles } from '@/components/ui/fieldStyles';
import { Select } from '@/components/ui/Select';
import { CORRECTIVE_ACTION_TYPES, NCR_DISPOSITIONS, type CorrectiveActionType, type NcrDisposition } from '@/services/quality/ncr';
import { Colors, Spacing, Typography } from '@/theme';
import { uuidV4 } from '@/utils/uuid';

import { ConfirmSheet } from '../records/ConfirmSheet';
import { LabeledInput } from '../records/FormParts';
import { MIN_ACTION_DESCRIPTION, MIN_COMPLETION_NOTES, MIN_JUSTIFICATION, type NcrSheet } from './ncrRules';

/**
 * The record is typed over the whole NcrDisposition union, so a disposition added to the service
 * without a key here fails to compile. The keys can't be built from the value as the corrective
 * action labels are: return_to_supplier maps to a key ending in disposition_return.
 */
const DISPOSITION_KEYS: Record<NcrDisposition, string> = {
  rework: 'quality.ncr_actions.disposition_rework',
  repair: 'quality.ncr_actions.disposition_repair',
  use_as_is: 'quality.ncr_actions.disposition_use_as_is',
  scrap: 'quality.ncr_actions.disposition_scrap',
  return_to_supplier: 'quality.ncr_actions.disposition_return',
};

/**
 * Visibility is held in two ways. `sheet` picks the disposition, action or close sheet, while the
 * complete and verify sheets show as long as their action id is set. The caller runs the matching
 * reset after a successful request; cancelling goes through closeAll instead.
 */
export function useNcrSheetInputs() {
  const [sheet, setSheet] = useState<NcrSheet | null>(null);
  const [dispositionType, setDispositionType] = useState<NcrDisposition | null>(null);
  const [justification, setJustification] = useState('');
  const [actionType, setActionType] = useState<CorrectiveActionType | null>(null);
  const [actionDescription, setActionDescription] = useState('');
  const [actionDueDate, setActionDueDate] = useState('');
  // Made when the new-action sheet opens, kept until an add succeeds: a resend after a lost
  // answer carries the same key, so the server adds no second action.
  const [actionKey, setActionKey] = useState<string | null>(null);
  // The id both shows the completion sheet and tells the caller which action to complete.
  // Visibility is tested against null, not truthiness, so an id of 0 would still open the sheet.
  const [completingId, setCompletingId] = useState<number | null>(null);
  const [notes, setNotes] = useState('');
  const [verifyingId, setVerifyingId] = useState<number | null>(null);
  const [verifyResult, setVerifyResult] = useState<'approved' | 'rejected' | null>(null);
  const [rootCause, setRootCause] = useState('');
  // Kept as typed, since a half-entered decimal must stay editable. closeBody in ncrRules turns it
  // into a number on sending, so "12,50" becomes 12.5.
  const [costImpact, setCostImpact] = useState('');

  return {
    sheet,
    dispositionType, setDispositionType, justification, setJustification,
    actionType, setActionType, actionDescription, setActionDescription, actionDueDate, actionKey,
    completingId, notes, setNotes, verifyingId, verifyResult, setVerifyResult,
    rootCause, setRootCause, costImpact, setCostImpact,
    open(next: NcrSheet) {
      // Opening, cancelling and opening again keeps the first key, because closeAll doesn't touch
      // it. A new one is made only on the first opening or after resetAction has set it to null.
      if (next === 'action' && actionKey === null) setActionKey(uuidV4());
      setSheet(next);
    },
    // There is one notes text for all the actions, so it is emptied on each opening. Otherwise
    // notes typed for action 7 and cancelled would appear under action 8.
    openCompletion(actionId: number) {
      setNotes('');
      setCompletingId(actionId);
    },
    // The result is cleared for the same reason as the notes: a choice made for one action must
    // not be ready to confirm on another.
    openVerification(actionId: number) {
      setVerifyResult(null);
      setVerifyingId(actionId);
    },
    // Hides whichever sheet is showing and leaves the typed values and actionKey alone. It clears
    // all three visibility states because every sheet uses it as its cancel handler.
    closeAll() {
      setSheet(null);
      setCompletingId(null);
      setVerifyingId(null);
    },
    // Unlike closeAll, this also empties the fields, so it belongs after a successful request.
    // Calling it after a failure would lose the justification the user needs for a retry.
    resetDisposition() {
      setSheet(null);
      setDispositionType(null);
      setJustification('');
    },
    resetAction() {
      setSheet(null);
      setActionDescription('');
      setActionType(null);
      setActionDueDate('');
      // Without this the next action would go out under the key of the one just added, and the
      // server would take it for a resend.
      setActionKey(null);
    },
    resetCompletion() {
      setCompletingId(null);
      setNotes('');
    },
    resetVerification() {
      setVerifyingId(null);
      setVerifyResult(null);
    },
    resetClose() {
      setSheet(null);
      setRootCause('');
      setCostImpact('');
    },
  };
}

/**
 * Derived from the hook, so a field added to its returned object reaches the sheets' props without
 * a second declaration.
 */
export type NcrSheetInputs = ReturnType<typeof useNcrSheetInputs>;

/**
 * The label doubles as the accessibility label, because the visible caption is a separate Text
 * that isn't tied to the input. For a required field it therefore includes the trailing " *".
 */
function Multiline({ testID, label, value, onChange, placeholder }: { testID: string; label: string; value: string; onChange: (v: string) => void; placeholder: string }) {
  return (
    <View>
      <Text style={[Typography.caption, styles.label]}>{label}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        style={[Typography.body, fieldStyles.box, styles.multiline]}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={Colors.textMuted}
        multiline
        textAlignVertical="top"
      />
    </View>
  );
}

/**
 * The callbacks take no arguments: the caller that owns `inputs` reads the ids and values from
 * that same object, then sends the request and resets.
 */
export interface NcrSheetsProps {
  inputs: NcrSheetInputs;
  busy: boolean;
  t: TFunction;
  onDisposition: () => void;
  onAddAction: () => void;
  onComplete: () => void;
  onVerify: () => void;
  onClose: () => void;
}

/**
 * All five sheets are rendered each time and `visible` decides which one shows. Confirm stays off
 * until the required choice is made and the text reaches its minimum: a justification of 4
 * characters blocks it, one of 5 allows it. The close sheet can be confirmed at once, since
 * closeBody leaves out an empty root cause and an empty cost.
 */
export function NcrSheets({ inputs: s, busy, t, onDisposition, onAddAction, onComplete, onVerify, onClose }: NcrSheetsProps) {
  // Spread first into each sheet, so a prop written after it wins over the shared one. One `busy`
  // flag serves all five, whichever request is running.
  const common = { cancelLabel: t('common.cancel'), confirmLabel: t('common.confirm'), busy, onCancel: s.closeAll };
  return (
    <>
      <ConfirmSheet
        {...common}
        testID="ncr-sheet-disposition"
        visible={s.sheet === 'disposition'}
        title={t('quality.ncr_actions.set_disposition')}
        canConfirm={s.dispositionType !== null && s.justification.length >= MIN_JUSTIFICATION}
        onConfirm={onDisposition}
      >
        <Select
          label={t('quality.ncr_actions.disposition_type')}
          required
          options={NCR_DISPOSITIONS.map((d) => ({ value: d, label: t(DISPOSITION_KEYS[d]) }))}
          value={s.dispositionType}
          onChange={(v) => s.setDispositionType(v as NcrDisposition)}
        />
        <Multiline
          testID="ncr-justification"
          label={`${t('quality.ncr_actions.justification')} *`}
          value={s.justification}
          onChange={s.setJustification}
          placeholder={t('quality.ncr_actions.justification_placeholder')}
        />
      </ConfirmSheet>
      <ConfirmSheet
        {...common}
        testID="ncr-sheet-action"
        visible={s.sheet === 'action'}
        title={t('quality.ncr_actions.add_corrective_action')}
        canConfirm={s.actionType !== null && s.actionDescription.length >= MIN_ACTION_DESCRIPTION}
        onConfirm={onAddAction}
      >
        <Select
          label={t('quality.ncr_actions.action_type')}
          required
          options={CORRECTIVE_ACTION_TYPES.map((v) => ({ value: v, label: t(`quality.capa_type.${v}`) }))}
          value={s.actionType}
          onChange={(v) => s.setActionType(v as CorrectiveActionType)}
        />
        <Multiline
          testID="ncr-action-description"
          label={`${t('quality.ncr_actions.action_description')} *`}
          value={s.actionDescription}
          onChange={s.setActionDescription}
          placeholder={t('quality.ncr_actions.action_description_placeholder')}
        />
      </ConfirmSheet>
      <ConfirmSheet
        {...common}
        testID="ncr-sheet-complete"
        visible={s.completingId !== null}
        title={t('quality.ncr_actions.complete_action')}
        canConfirm={s.notes.length >= MIN_COMPLETION_NOTES}
        onConfirm={onComplete}
      >
        <Multiline
          testID="ncr-completion-notes"
          label={`${t('quality.ncr_actions.completion_notes')} *`}
          value={s.notes}
          onChange={s.setNotes}
          placeholder={t('quality.ncr_actions.completion_notes_placeholder')}
        />
      </ConfirmSheet>
      <ConfirmSheet
        {...common}
        testID="ncr-sheet-verify"
        visible={s.verifyingId !== null}
        title={t('quality.ncr_actions.verify_action')}
        canConfirm={s.verifyResult !== null}
        onConfirm={onVerify}
      >
        <Select
          label={t('quality.ncr_actions.verify_result')}
          required
          options={[
            { value: 'approved', label: t('status.approved') },
            { value: 'rejected', label: t('status.rejected') },
          ]}
          value={s.verifyResult}
          onChange={(v) => s.setVerifyResult(v as 'approved' | 'rejected')}
        />
      </ConfirmSheet>
      <ConfirmSheet {...common} testID="ncr-sheet-close" visible={s.sheet === 'close'} title={t('quality.ncr_actions.close_ncr')} canConfirm onConfirm={onClose}>
        <Multiline
          testID="ncr-root-cause"
          label={t('quality.ncr_actions.root_cause')}
          value={s.rootCause}
          onChange={s.setRootCause}
          placeholder={t('quality.ncr_actions.root_cause_placeholder')}
        />
        <LabeledInput
          testID="ncr-cost-impact"
          label={t('quality.ncr_actions.cost_impact')}
          value={s.costImpact}
          onChangeText={s.setCostImpact}
          placeholder="0.00"
          keyboardType="decimal-pad"
        />
      </ConfirmSheet>
    </>
  );
}

const styles = StyleSheet.create({
  label: { color: Colors.textSecondary, marginBottom: Spacing.xs },
  multiline: { minHeight: 96 },
});
