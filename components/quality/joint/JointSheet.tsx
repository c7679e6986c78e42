// The page sheet that holds each joint form: title, a close button, the form below. The system
// back gesture closes it too.
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SafeModal } from '@/components/ui/SafeModal';
import { Colors, Spacing, Typography } from '@/theme';

export interface JointSheetProps {
  testID: string;
  visible: boolean;
  title: string;
  closeLabel: string;
  onClose: () => void;
  children: ReactNode;
}

export function JointSheet({ testID, visible, title, closeLabel, onClose, children }: JointSheetProps) {
  return (
    <SafeModal visible={visible} animationType="slide" presentationStyle="pageSheet" onRequestClose={onClose}>
      <View testID={testID} style={styles.sheet}>
        <View style={styles.head}>
          <Text style={[Typography.h2, styles.title]}>{title}</Text>
          <Pressable testID={`${testID}-close`} accessibilityRole="button" hitSlop={12} onPress={onClose}>
            <Text style={[Typography.body, styles.close]}>{closeLabel}</Text>
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </View>
    </SafeModal>
  );
}

export interface SheetButtonProps {
  testID: string;
  label: string;
  color: string;
  onPress: () => void;
  disabled?: boolean;
  outline?: boolean;
  children?: ReactNode;
}

/** A full-width button of a form; half opacity while disabled. */
export function SheetButton({ testID, label, color, onPress, disabled = false, outline = false, children }: SheetButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, outline ? { borderColor: color, borderWidth: 1 } : { backgroundColor: color }, disabled && styles.dimmed]}
    >
      {children ?? <Text style={[Typography.body, styles.buttonText, { color: outline ? color : Colors.textInverse }]}>{label}</Text>}
    </Pressable>
  );
}

export const sheetStyles = StyleSheet.create({
  label: { color: Colors.textSecondary, marginBottom: Spacing.xs },
  row: { flexDirection: 'row', gap: Spacing.md },
  grow: { flex: 1 },
});

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: Colors.background },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.screenHorizontal,
    paddingVertical: Spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
    backgroundColor: Colors.surface,
  },
  title: { color: Colors.textPrimary, flex: 1 },
  close: { color: Colors.accent, fontWeight: '600' },
  body: { padding: Spacing.screenHorizontal, gap: Spacing.base },
  button: { minHeight: Spacing.buttonHeight, borderRadius: 8, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.md },
  buttonText: { fontWeight: '600' },
  dimmed: { opacity: 0.5 },
});
