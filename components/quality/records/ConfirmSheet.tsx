// The sheet of one workflow step: a title, its inputs, "Cancelar" (closes it and keeps what was
// typed) and "Confirmar" (enabled by the caller; off while a request runs).
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SafeModal } from '@/components/ui/SafeModal';
import { Colors, Radius, Spacing, Typography } from '@/theme';

export interface ConfirmSheetProps {
  testID: string;
  visible: boolean;
  title: string;
  cancelLabel: string;
  confirmLabel: string;
  /**
   * The caller's own check of the inputs; the sheet does not look at its children.
   */
  canConfirm: boolean;
  busy?: boolean;
  /**
   * Also runs when the platform asks the modal to close, such as the Android back button, so it
   * must cope with both routes.
   */
  onCancel: () => void;
  onConfirm: () => void;
  children: ReactNode;
}

/**
 * Holds no state: neither button hides the sheet by itself, so the caller has to change visible in
 * its callbacks. The testID is extended with "-cancel" and "-confirm" for the two buttons.
 */
export function ConfirmSheet({ testID, visible, title, cancelLabel, confirmLabel, canConfirm, busy = false, onCancel, onConfirm, children }: ConfirmSheetProps) {
  // Both conditions must hold. With valid inputs and a request running, canConfirm is true and
  // busy is true, so this is false and a second tap cannot call onConfirm again. Cancel does not
  // depend on it and stays pressable during the request.
  const enabled = canConfirm && !busy;
  // With keyboardShouldPersistTaps set to "handled", a tap on a button works at once while the
  // keyboard is open; by default the first tap would only close the keyboard.
  return (
    <SafeModal visible={visible} animationType="slide" presentationStyle="pageSheet" onRequestClose={onCancel}>
      <ScrollView testID={testID} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={[Typography.h2, styles.title]}>{title}</Text>
        {children}
        <View style={styles.buttons}>
          <Pressable testID={`${testID}-cancel`} accessibilityRole="button" onPress={onCancel} style={[styles.button, styles.cancel]}>
            <Text style={[Typography.body, styles.cancelText]}>{cancelLabel}</Text>
          </Pressable>
          <Pressable
            testID={`${testID}-confirm`}
            accessibilityRole="button"
            accessibilityState={{ disabled: !enabled }}
            disabled={!enabled}
            onPress={onConfirm}
            style={[styles.button, styles.confirm, !enabled && styles.dimmed]}
          >
            {busy ? <ActivityIndicator size="small" color={Colors.textInverse} /> : <Text style={[Typography.body, styles.confirmText]}>{confirmLabel}</Text>}
          </Pressable>
        </View>
      </ScrollView>
    </SafeModal>
  );
}

/**
 * The minimum height keeps the button from shrinking when the spinner replaces its label.
 */
const styles = StyleSheet.create({
  body: { padding: Spacing.screenHorizontal, gap: Spacing.md },
  title: { color: Colors.textPrimary },
  buttons: { flexDirection: 'row', gap: Spacing.md, marginTop: Spacing.sm },
  button: { flex: 1, minHeight: 48, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: Colors.surfaceAlt },
  cancelText: { color: Colors.textPrimary },
  confirm: { backgroundColor: Colors.primary },
  confirmText: { color: Colors.textInverse, fontWeight: '600' },
  dimmed: { opacity: 0.5 },
});
