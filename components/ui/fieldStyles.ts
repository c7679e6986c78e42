import { StyleSheet } from 'react-native';
import { Colors, Spacing } from '@/theme';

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
    borderRadius: 8,
    paddingHorizontal: Spacing.md,
  },
});

/** The picker fields and their option sheets (`Select`, `AsyncSelect`). */
export const pickerStyles = StyleSheet.create({
  value: { flex: 1 },
  caret: { color: Colors.textMuted, marginLeft: Spacing.sm },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: Spacing.base },
  title: { color: Colors.textPrimary, flex: 1 },
  search: {
    marginHorizontal: Spacing.base,
    marginBottom: Spacing.sm,
    height: 44,
    borderColor: Colors.border,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: Spacing.md,
    backgroundColor: Colors.surface,
    color: Colors.textPrimary,
  },
  empty: { color: Colors.textMuted, textAlign: 'center', padding: Spacing.xl },
  option: { paddingHorizontal: Spacing.base, paddingVertical: Spacing.md, borderBottomColor: Colors.borderLight, borderBottomWidth: 1 },
  optionLabel: { color: Colors.textPrimary },
  subtitle: { color: Colors.textSecondary, marginTop: 2 },
});
