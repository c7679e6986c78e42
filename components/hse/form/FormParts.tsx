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
        style={[Typography.body, styles.box, p.multiline && styles.multi, p.narrow && styles.narrow]}
      />
    </View>
  );
}

export function SubmitButton({ testID, label, busy, onPress }: { testID: string; label: string; busy: boolean; onPress: () => void }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.submit, busy && styles.dimmed]}
    >
      {busy ? <ActivityIndicator testID={`${testID}-spinner`} color={Colors.textInverse} /> : <Text style={[Typography.body, styles.submitText]}>{label}</Text>}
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
  submit: { minHeight: Spacing.buttonHeight, borderRadius: 8, backgroundColor: Colors.primary, alignItems: 'center', justifyContent: 'center', marginTop: Spacing.sm },
  submitText: { color: Colors.textInverse, fontWeight: '600' },
  dimmed: { opacity: 0.6 },
});
