// Fields of the HSE create forms.
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { fieldStyles } from '@/components/ui/fieldStyles';
import { Colors, Radius, Spacing, Typography } from '@/theme';

/**
 * The field keeps no text of its own: `value` must follow what `onChangeText` reports, or typing
 * is undone.
 */
export interface FieldProps {
  testID: string;
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  /**
   * Three lines aligned to the top, at least 84 high; otherwise one centred line.
   */
  multiline?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Fixes the width at 120, for short entries.
   */
  narrow?: boolean;
  /** Capitals as typed, no correction, a monospaced font of size 18 (credentials, codes). */
  code?: boolean;
}

/**
 * The label is both drawn and given as the accessibility label. In the style array later entries
 * win and false ones are skipped, so `multi` replaces the minimum height of `box`, and `code` the
 * font and size of the body text. Without `code`, capitals and correction stay at the platform's
 * defaults.
 */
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

/**
 * Page layout for the screens that hold the fields; the input's own styles stay private below.
 */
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
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    color: Colors.textPrimary,
  },
  multi: { minHeight: 84 },
  narrow: { width: 120 },
  code: { fontFamily: 'monospace', fontSize: 18 },
});
