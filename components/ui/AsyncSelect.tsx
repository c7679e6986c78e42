/*
 * A form field that opens a sheet with a search box and loads its options from the caller's
 * function. Opening the sheet, typing or a new `refreshKey` starts a short wait; when it runs out,
 * a load begins, and only the newest load may fill the list. Picking an option keeps the whole
 * record here, so that the field can show its label, and reports value and record to the parent.
 * The parent owns the value, while the search text, the options and the picked record live in this
 * component and outlast a closing of the sheet.
 */
import { useEffect, useState } from 'react';
import { useNewestLoad } from '@/hooks/useNewestLoad';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Colors, Spacing, Typography } from '@/theme';
import { fieldStyles, pickerStyles } from './fieldStyles';
import { PickerSheet } from './PickerSheet';

export const ASYNC_SELECT_DEBOUNCE_MS = 300;

/**
 * `O` is the caller's own record type; the field reads it only through the three `getOption`
 * functions.
 */
export interface AsyncSelectProps<O> {
  label: string;
  value: unknown;
  onChange: (value: unknown, option: O) => void;
  /**
   * Keep the same function between renders, for example with `useCallback`. The loading effect
   * depends on it, so while the sheet is open a new function restarts the wait and loads again.
   */
  loadOptions: (search: string) => Promise<O[]>;
  getOptionValue: (option: O) => unknown;
  getOptionLabel: (option: O) => string;
  getOptionSubtitle?: (option: O) => string | null | undefined;
  /** Shown for `value` until an option is chosen in this field. */
  displayValue?: string;
  placeholder?: string;
  required?: boolean;
  /** A change reloads the options while the sheet is open. */
  refreshKey?: unknown;
}

export function AsyncSelect<O>({
  label,
  value,
  onChange,
  loadOptions,
  getOptionValue,
  getOptionLabel,
  getOptionSubtitle,
  displayValue,
  placeholder,
  required = false,
  refreshKey,
}: AsyncSelectProps<O>) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const [options, setOptions] = useState<O[]>([]);
  const [loading, setLoading] = useState(false);
  // The record is wrapped in an object so that null can only mean that nothing was picked,
  // whatever `O` may be.
  const [chosen, setChosen] = useState<{ option: O } | null>(null);
  const loads = useNewestLoad();

  // Every change of a dependency clears the running wait and starts another, which is how a burst
  // of typing ends in one load. Closing the sheet clears it too, but a load already begun goes on
  // and may still fill the list.
  useEffect(() => {
    if (!open) return;
    const timer = setTimeout(() => {
      // Taken when the load begins, not when the wait does, so that a wait cancelled midway does
      // not outdate a load still on its way.
      const lands = loads.begin();
      setLoading(true);
      // A rejected load and an answer that is not an array both become an empty list. The next
      // step therefore runs in either case and ends the spinner.
      loadOptions(search)
        .then(
          (list) => (Array.isArray(list) ? list : []),
          () => [] as O[],
        )
        .then((list) => {
          // A superseded answer leaves the spinner on as well, since the newer load is still
          // running and will stop it.
          if (!lands()) return;
          setOptions(list);
          setLoading(false);
        });
    }, ASYNC_SELECT_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [open, search, refreshKey, loadOptions, loads]);

  const empty = value === null || value === undefined;
  // The first match wins: an empty value shows the placeholder even after a pick, then comes the
  // picked label, then a non-empty `displayValue`, and last the bare value, so 12 reads `#12`. The
  // picked label is not compared with `value`, so it stays when the parent sets another one.
  const shown = empty
    ? null
    : chosen
      ? getOptionLabel(chosen.option)
      : displayValue !== undefined && displayValue !== ''
        ? displayValue
        : `#${String(value)}`;

  // Picking clears the search, so the next opening starts from the empty text; closing with the
  // cross keeps it.
  const pick = (option: O) => {
    setChosen({ option });
    onChange(getOptionValue(option), option);
    setOpen(false);
    setSearch('');
  };

  // Options without a value fall back to their position, as the list needs a string key for each
  // row.
  const keyOf = (option: O, index: number) => {
    const v = getOptionValue(option);
    return v === null || v === undefined ? String(index) : String(v);
  };

  return (
    <View style={fieldStyles.field}>
      <Text style={[Typography.caption, fieldStyles.caption]}>
        {label} {required ? <Text style={styles.star}>*</Text> : null}
      </Text>
      {/* A field that opens a list of options: named by its caption, whatever it shows. */}
      <Pressable accessibilityRole="combobox" aria-expanded={open} accessibilityLabel={label} onPress={() => setOpen(true)} style={fieldStyles.box}>
        <Text style={[Typography.body, { color: shown === null ? Colors.textMuted : Colors.textPrimary }, styles.value]} numberOfLines={1}>
          {shown ?? placeholder ?? t('forms.select_placeholder')}
        </Text>
        <Text style={styles.caret}>▾</Text>
      </Pressable>

      <PickerSheet
        visible={open}
        title={label}
        onClose={() => setOpen(false)}
        closeAs="cross"
        closeTestID="async-select-close"
        search={{ value: search, onChange: setSearch, placeholder: t('forms.search_placeholder') }}
      >
        {loading ? (
          <ActivityIndicator testID="async-select-loading" style={styles.spinner} color={Colors.accent} />
        ) : options.length === 0 ? (
          <Text style={[Typography.body, styles.empty]}>{t('forms.no_results')}</Text>
        ) : (
          <FlatList
            data={options}
            keyExtractor={keyOf}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => {
              // A null, undefined or empty subtitle draws no second line.
              const subtitle = getOptionSubtitle?.(item);
              return (
                <Pressable accessibilityRole="button" onPress={() => pick(item)} style={styles.option}>
                  <Text style={[Typography.body, styles.optionLabel]}>{getOptionLabel(item)}</Text>
                  {subtitle ? <Text style={[Typography.caption, styles.subtitle]}>{subtitle}</Text> : null}
                </Pressable>
              );
            }}
          />
        )}
      </PickerSheet>
    </View>
  );
}

/**
 * The names used above but not set here, such as `option` and `caret`, come from `pickerStyles`.
 * Its spread stands first, so an entry added below it with the same name would win.
 */
const styles = StyleSheet.create({
  ...pickerStyles,
  star: { color: Colors.error },
  spinner: { padding: Spacing.xl },
});

