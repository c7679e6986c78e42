// Fields and the submit button of the HSE create forms.
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { fieldStyles } from '@/components/ui/fieldStyles';
import { Colors, Spacing, Typography } from '@/theme';

export interface FieldProps {
  testID: string;
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  multiline?: boolean;
  keyboardType?: KeyboardTypeOptions;
  narrow?: boolean;
  /** Capitals as typed, no correction, a monospaced font of size 18 (credentials, codes). */
  code?: boolean;
}

export function FormField(p: FieldProps) {
  return (
    <View style={fieldStyles.field}>
      <Text style={[Typography.caption, fieldStyles.caption]}>{p.label}</Text>
      <TextInput
        testID={p.testID}
        accessibilityLabel={p.label}
        value={p.value}
        onChangeText={p.onChangeText}
        placeholder={p.placeholder}
        placeholderTextColor={Colors.textMuted}
        multiline={p.multiline}
        numberOfLines={p.multiline ? 3 : 1}
        textAlignVertical={p.multiline ? 'top' : 'center'}
        keyboardType={p.keyboardType}
        autoCapitalize={p.code ? 'characters' : undefined}
        autoCorrect={p.code ? false : undefined}
        style={[Typography.body, styles.box, p.multiline && styles.multi, p.narrow && styles.narrow, p.code && styles.code]}
      />
    </View>
  );
}

export interface SubmitButtonProps {
  testID: string;
  label: string;
  busy: boolean;
  onPress: () => void;
  /** The button's colour while it can be pressed. */
  colour?: string;
  /** Inert and grey (not dimmed) while the form lacks what the send needs. */
  disabled?: boolean;
  /** Bold text of size 18. */
  large?: boolean;
}

export function SubmitButton({ testID, label, busy, onPress, colour, disabled = false, large = false }: SubmitButtonProps) {
  const inert = busy || disabled;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: inert, busy }}
      disabled={inert}
      onPress={onPress}
      style={[styles.submit, colour !== undefined && { backgroundColor: colour }, disabled && styles.inert, busy && styles.dimmed]}
    >
      {busy ? <ActivityIndicator testID={`${testID}-spinner`} color={Colors.textInverse} /> : <Text style={[Typography.body, styles.submitText, large && styles.large]}>{label}</Text>}
    </Pressable>
  );
}

export const formStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  page: { padding: Spacing.screenHorizontal, paddingBottom: Spacing['3xl'] },
  heading: { color: Colors.textPrimary, marginBottom: Spacing.base },
});

const styles = StyleSheet.create({
  box: {
    minHeight: Spacing.inputHeight,
    backgroundColor: Colors.surface,
    borderColor: Colors.border,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    color: Colors.textPrimary,
  },
  multi: { minHeight: 84 },
  narrow: { width: 120 },
  code: { fontFamily: 'monospace', fontSize: 18 },
  submit: { minHeight: Spacing.buttonHeight, borderRadius: 8, backgroundColor: Colors.primary, alignItems: 'center', justifyContent: 'center', marginTop: Spacing.sm },
  submitText: { color: Colors.textInverse, fontWeight: '600' },
  dimmed: { opacity: 0.6 },
  inert: { backgroundColor: '#94A3B8' },
  large: { fontSize: 18, fontWeight: '700' },
});
