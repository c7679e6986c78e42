/*
 * A form field that shows the chosen option and opens a sheet to pick another. The value belongs
 * to the parent; only the open state and the search text live here. A pick reports the option's
 * value through `onChange` and then closes the sheet, and every way of closing also empties the
 * search.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Colors, Typography } from '@/theme';
import { fieldStyles, pickerStyles } from './fieldStyles';
import { PickerSheet } from './PickerSheet';

export interface SelectOption {
  /** Compared exactly: the number 5 and the text "5" differ. */
  value: string | number;
  /**
   * Shown in the field and in the list, and the only text the search looks at; the subtitle is not
   * searched.
   */
  label: string;
  subtitle?: string;
}

export interface SelectProps {
  label: string;
  options: SelectOption[];
  /**
   * Null, undefined or a value without an equal option leaves no row marked.
   */
  value: string | number | null | undefined;
  onChange: (value: string | number) => void;
  placeholder?: string;
  searchable?: boolean;
  required?: boolean;
  /** Shown when `value` is set but is not among the options. */
  displayValue?: string;
}

export function Select({ label, options, value, onChange, placeholder, searchable = false, required = false, displayValue }: SelectProps) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');

  // If two options share a value, the first one gives the label.
  const chosen = options.find((o) => o.value === value);
  // An option's own label goes first, then `displayValue`, else null for the placeholder. A value
  // of 0 or an empty text counts as not set for `displayValue`, yet still shows its label if an
  // option has that value.
  const shown = chosen ? chosen.label : value && displayValue ? displayValue : null;

  const query = search.toLowerCase();
  // An empty search keeps all options. The text is not trimmed, so a blank typed at the end has to
  // match too.
  const visible = searchable && query ? options.filter((o) => o.label.toLowerCase().includes(query)) : options;

  const close = () => {
    setOpen(false);
    setSearch('');
  };
  const pick = (option: SelectOption) => {
    // Called even when the option was already the chosen one.
    onChange(option.value);
    close();
  };

  // The list handles taps while the keyboard is up, so the first tap after a search picks an
  // option instead of only hiding the keyboard.
  return (
    <View style={styles.field}>
      <Text style={[Typography.caption, styles.caption]}>{required ? `${label} *` : label}</Text>
      {/* A field that opens a list of options: named by its caption, whatever it shows. */}
      <Pressable accessibilityRole="combobox" aria-expanded={open} accessibilityLabel={label} onPress={() => setOpen(true)} style={styles.box}>
        <Text style={[Typography.body, { color: shown ? Colors.textPrimary : Colors.textMuted }, styles.value]} numberOfLines={1}>
          {shown ?? placeholder ?? t('forms.select_placeholder')}
        </Text>
        <Text style={styles.caret}>▾</Text>
      </Pressable>

      <PickerSheet
        visible={open}
        title={label}
        onClose={close}
        search={searchable ? { value: search, onChange: setSearch, placeholder: t('common.search') } : undefined}
      >
        <FlatList
          data={visible}
          keyExtractor={(o, i) => `${typeof o.value}:${String(o.value)}:${i}`}
          keyboardShouldPersistTaps="handled"
          ListEmptyComponent={<Text style={[Typography.body, styles.empty]}>{t('rdc.no_search_results')}</Text>}
          renderItem={({ item }) => {
            // The same exact comparison as for `chosen`, so the marked row and the field's label
            // agree.
            const selected = item.value === value;
            return (
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ selected }}
                onPress={() => pick(item)}
                style={[styles.option, selected && styles.optionSelected]}
              >
                <Text style={[Typography.body, styles.optionLabel, selected && styles.bold]}>{item.label}</Text>
                {item.subtitle ? <Text style={[Typography.caption, styles.subtitle]}>{item.subtitle}</Text> : null}
              </Pressable>
            );
          }}
        />
      </PickerSheet>
    </View>
  );
}

/**
 * The shared styles come first, so a key of the same name below would replace theirs. The "20"
 * appended to the colour is a hex alpha of 32 out of 255, about 13 %, which needs `accentLight` to
 * be a six-digit hex colour.
 */
const styles = StyleSheet.create({
  ...fieldStyles,
  ...pickerStyles,
  optionSelected: { backgroundColor: `${Colors.accentLight}20` },
  bold: { fontWeight: '700' },
});

