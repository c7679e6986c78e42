import { StyleSheet } from 'react-native';
import { Colors, Radius, Spacing } from '@/theme';

/** Caption and box of the form fields. */
export const fieldStyles = StyleSheet.create({
  field: { marginBottom: Spacing.md },
  caption: { color: Colors.textSecondary, marginBottom: Spacing.xs },
  box: {
    minHeight: Spacing.inputHeight,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.surface,
    borderColor: Colors.border,
    borderWidth: 1,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.md,
  },
});

/** The picker fields and the option rows of their sheets (`Select`, `AsyncSelect`); the sheet itself is `PickerSheet`. */
export const pickerStyles = StyleSheet.create({
  value: { flex: 1 },
  caret: { color: Colors.textMuted, marginLeft: Spacing.sm },
  empty: { color: Colors.textMuted, textAlign: 'center', padding: Spacing.xl },
  option: { paddingHorizontal: Spacing.base, paddingVertical: Spacing.md, borderBottomColor: Colors.borderLight, borderBottomWidth: 1 },
  optionLabel: { color: Colors.textPrimary },
  subtitle: { color: Colors.textSecondary, marginTop: 2 },
});
