/*
 * A one-line search field whose text is held by the owner, which gets the whole new text on each
 * edit and must pass it back as `value`. Any delay before a query is therefore the owner's to add.
 */
import { StyleSheet, TextInput } from 'react-native';
import { SEARCH_MAX_LENGTH } from '@/db/queries/sqlFilters';
import { Colors, Radius, Spacing, Typography } from '@/theme';

export interface SearchBarProps {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * The default applies only when this is left out; an empty text shows no hint.
   */
  placeholder?: string;
}

/** Passes every change on as typed: no delay, no trimming; no longer than a query takes. */
export function SearchBar({ value, onChangeText, placeholder = 'Buscar...' }: SearchBarProps) {
  // Capitalising and correcting are off so that the keyboard does not alter the search text.
  return (
    <TextInput
      testID="search-bar"
      style={[Typography.body, styles.input]}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={Colors.textMuted}
      autoCapitalize="none"
      autoCorrect={false}
      maxLength={SEARCH_MAX_LENGTH}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    height: Spacing.inputHeight,
    backgroundColor: Colors.surface,
    borderColor: Colors.border,
    borderWidth: 1,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.md,
    color: Colors.textPrimary,
  },
});

