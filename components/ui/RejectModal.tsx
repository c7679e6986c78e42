/*
 * Asks for a reason in a sheet and hands it on once it is long enough. The typed text is the only
 * state, and the counter, the border and the button are worked out from it on each render. The
 * parent owns visibility, so no handler here hides the sheet itself. Cancel and Reject empty the
 * box, whereas the back action only calls `onClose` and keeps the draft.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { SafeModal } from './SafeModal';

/**
 * In characters. The counter and border hold the typed length against it, the button the trimmed
 * length.
 */
export const MIN_REJECT_REASON = 5;

export interface RejectModalProps {
  visible: boolean;
  onClose: () => void;
  /**
   * Gets the trimmed reason, at least `MIN_REJECT_REASON` characters long. The caller also has to
   * hide the sheet, as `onClose` is not called after it.
   */
  onReject: (reason: string) => void;
  /**
   * Replaces the heading only; the confirm button keeps its own word.
   */
  title?: string;
}

/** Asks for a rejection reason; the caller hides the sheet. The typed text survives hiding. */
export function RejectModal({ visible, onClose, onReject, title }: RejectModalProps) {
  const { t } = useTranslation();
  const [reason, setReason] = useState('');
  // Blanks count here but not in `trimmed`. For "  abc  " this is 7, so the counter is muted and
  // the border accented, while the trimmed length of 3 keeps Reject disabled.
  const typed = reason.length;
  const trimmed = reason.trim();
  const canReject = trimmed.length >= MIN_REJECT_REASON;

  const cancel = () => {
    onClose();
    // This component stays mounted while the sheet is hidden, so without this the dropped text
    // would be back at the next opening.
    setReason('');
  };
  const reject = () => {
    // The button is disabled in this case as well; the check keeps the rule in the handler
    // whatever calls it.
    if (!canReject) return;
    onReject(trimmed);
    setReason('');
  };

  return (
    <SafeModal visible={visible} animationType="slide" presentationStyle="formSheet" onRequestClose={onClose}>
      <View style={styles.body}>
        <Text style={[Typography.h2, styles.title]}>{title ?? t('approvals.reject')}</Text>
        <Text style={[Typography.bodySmall, styles.hint]}>{t('approvals.reject_reason_hint')}</Text>
        <TextInput
          testID="reject-reason"
          style={[Typography.body, styles.input, typed >= MIN_REJECT_REASON && styles.inputValid]}
          value={reason}
          onChangeText={setReason}
          placeholder={t('approvals.reject_reason')}
          placeholderTextColor={Colors.textMuted}
          multiline
          numberOfLines={4}
          textAlignVertical="top"
          autoFocus
        />
        <Text
          testID="reject-counter"
          style={[Typography.caption, { color: typed < MIN_REJECT_REASON ? Colors.error : Colors.textMuted }]}
        >
          {t('approvals.min_chars', { count: typed })}
        </Text>
        <View style={styles.buttons}>
          <Pressable testID="reject-cancel" accessibilityRole="button" onPress={cancel} style={[styles.button, styles.cancel]}>
            <Text style={[Typography.body, styles.cancelText]}>{t('common.cancel')}</Text>
          </Pressable>
          <Pressable
            testID="reject-confirm"
            accessibilityRole="button"
            accessibilityState={{ disabled: !canReject }}
            disabled={!canReject}
            onPress={reject}
            style={[styles.button, styles.reject, !canReject && styles.dimmed]}
          >
            <Text style={[Typography.body, styles.rejectText]}>{t('approvals.reject')}</Text>
          </Pressable>
        </View>
      </View>
    </SafeModal>
  );
}

const styles = StyleSheet.create({
  body: { padding: Spacing.screenHorizontal, gap: Spacing.md },
  title: { color: Colors.textPrimary },
  hint: { color: Colors.textSecondary },
  input: {
    minHeight: 120,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.md,
    backgroundColor: Colors.surface,
    padding: Spacing.md,
    color: Colors.textPrimary,
  },
  inputValid: { borderColor: Colors.accent },
  buttons: { flexDirection: 'row', gap: Spacing.md, marginTop: Spacing.sm },
  button: { flex: 1, height: 48, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: Colors.surfaceAlt },
  cancelText: { color: Colors.textPrimary },
  reject: { backgroundColor: Colors.error },
  rejectText: { color: Colors.textInverse, fontWeight: '600' },
  dimmed: { opacity: 0.5 },
});

