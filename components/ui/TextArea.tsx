/*
 * Draws a captioned multi-line text field whose text is held by the caller. It shares caption and
 * spacing with the other form fields but has its own box, as the shared one lays its content out
 * in a centred row.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { fieldStyles } from './fieldStyles';

export interface TextAreaProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  numberOfLines?: number;
}

/**
 * The box starts at 28 per line but never below the common input height: the default of 3 lines
 * asks for 84.
 */
export function TextArea({ label, value, onChangeText, placeholder, numberOfLines = 3 }: TextAreaProps) {
  return (
    <View style={fieldStyles.field}>
      <Text style={[Typography.caption, fieldStyles.caption]}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        style={[Typography.body, styles.box, { minHeight: Math.max(Spacing.inputHeight, 28 * numberOfLines) }]}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={Colors.textMuted}
        multiline
        numberOfLines={numberOfLines}
        textAlignVertical="top"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: Colors.surface,
    borderColor: Colors.border,
    borderWidth: 1,
    borderRadius: Radius.md,
    padding: Spacing.md,
    color: Colors.textPrimary,
  },
});

