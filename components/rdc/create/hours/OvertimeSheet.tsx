// The overtime justification of one worker: a type among three and a text of at least 5
// characters, counted as typed.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { SafeModal } from '@/components/ui/SafeModal';
import { Colors, Spacing, Typography } from '@/theme';

/**
 * Collects a type and a text for one worker and passes them on together with the worker's id. The
 * sheet is open exactly while employeeId is set, so the parent opens and closes it through that
 * prop. Type and text are local state and are emptied on both ways out, cancel and confirm. In
 * each pair here the first string is the value handed to onConfirm, the second the translation key
 * of its label.
 */
export const OVERTIME_TYPES: readonly [string, string][] = [
  ['programada', 'rdc.overtime_scheduled'],
  ['emergencial', 'rdc.overtime_emergency'],
  ['banco_horas', 'rdc.overtime_bank'],
];

export interface OvertimeSheetProps {
  /** The worker whose overtime is justified; null keeps the sheet closed. */
  employeeId: number | null;
  /**
   * Called for the cancel button and for the modal's own close request; the parent has to set
   * employeeId to null for the sheet to go away.
   */
  onCancel: () => void;
  /**
   * Gets the text exactly as typed, with any spaces at its ends.
   */
  onConfirm: (employeeId: number, type: string, text: string) => void;
}

export function OvertimeSheet({ employeeId, onCancel, onConfirm }: OvertimeSheetProps) {
  const { t } = useTranslation();
  // Null means nothing chosen yet: no type is preselected, so the user has to pick one.
  const [type, setType] = useState<string | null>(null);
  const [text, setText] = useState('');
  // Both conditions must hold. With a type chosen, "abcd" has 4 characters and keeps the button
  // disabled, while "abcde" enables it.
  const ready = type !== null && text.length >= 5;

  // The component can stay mounted between two workers, as only the modal's visibility depends on
  // employeeId. Without this, one worker's justification would show up for the next.
  const clear = () => {
    setType(null);
    setText('');
  };
  // Discards what was entered before telling the parent, so opening the sheet again for the same
  // worker starts empty.
  const cancel = () => {
    clear();
    onCancel();
  };
  const confirm = () => {
    // The button is already disabled while not ready; this check covers the handler itself and
    // rules out the null values that onConfirm does not accept.
    if (!ready || employeeId === null || type === null) return;
    // The parent gets the values before the fields are emptied. As with cancelling, closing the
    // sheet is then up to the parent.
    onConfirm(employeeId, type, text);
    clear();
  };

  return (
    <SafeModal visible={employeeId !== null} animationType="slide" presentationStyle="formSheet" onRequestClose={cancel}>
      <View style={styles.box} testID="overtime-sheet">
        <Text style={styles.title}>{t('rdc.overtime_justify')}</Text>
        {OVERTIME_TYPES.map(([value, key]) => (
          <Pressable
            key={value}
            testID={`overtime-type-${value}`}
            onPress={() => setType(value)}
            style={[styles.choice, type === value && styles.choiceOn]}
            accessibilityState={{ selected: type === value }}
          >
            <Text style={[styles.choiceText, type === value && styles.choiceTextOn]}>{t(key)}</Text>
          </Pressable>
        ))}
        <TextInput
          testID="overtime-text"
          style={styles.input}
          multiline
          numberOfLines={4}
          value={text}
          onChangeText={setText}
          placeholder={t('rdc.justification')}
          placeholderTextColor={Colors.textMuted}
        />
        <View style={styles.buttons}>
          <Pressable testID="overtime-cancel" onPress={cancel} style={[styles.button, styles.cancel]}>
            <Text style={styles.cancelText}>{t('common.cancel')}</Text>
          </Pressable>
          <Pressable
            testID="overtime-confirm"
            onPress={confirm}
            disabled={!ready}
            style={[styles.button, styles.confirm, !ready && styles.dimmed]}
            accessibilityState={{ disabled: !ready }}
          >
            <Text style={styles.confirmText}>{t('common.confirm')}</Text>
          </Pressable>
        </View>
      </View>
    </SafeModal>
  );
}

/**
 * textAlignVertical matters on Android, where a tall multi-line input would otherwise centre its
 * text. The dimmed style is applied on top of the confirm button's colours while the entry is
 * incomplete.
 */
const styles = StyleSheet.create({
  box: { padding: Spacing.base },
  title: { ...Typography.h2, color: Colors.textPrimary, marginBottom: Spacing.md },
  choice: { borderWidth: 1, borderColor: Colors.border, borderRadius: 8, padding: Spacing.md, marginBottom: Spacing.sm, backgroundColor: Colors.surface },
  choiceOn: { borderColor: Colors.accent, backgroundColor: `${Colors.accent}15` },
  choiceText: { ...Typography.body, color: Colors.textPrimary },
  choiceTextOn: { color: Colors.accent, fontWeight: '700' },
  input: {
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 8,
    padding: Spacing.md,
    minHeight: 90,
    textAlignVertical: 'top',
    backgroundColor: Colors.surface,
    color: Colors.textPrimary,
  },
  buttons: { flexDirection: 'row', marginTop: Spacing.base },
  button: { flex: 1, alignItems: 'center', paddingVertical: Spacing.md, borderRadius: 8 },
  cancel: { backgroundColor: Colors.surfaceAlt, marginRight: Spacing.sm },
  cancelText: { ...Typography.body, color: Colors.textPrimary, fontWeight: '600' },
  confirm: { backgroundColor: Colors.accent },
  confirmText: { ...Typography.body, color: Colors.textInverse, fontWeight: '700' },
  dimmed: { opacity: 0.4 },
});
