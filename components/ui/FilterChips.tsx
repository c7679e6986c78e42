/*
 * Shows a horizontal row of filter choices of which at most one is active. The owner holds the
 * selected key and passes it back in; a tap only reports the next value through onSelect, and null
 * stands for no filter.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Colors, Radius, Spacing, Typography } from '@/theme';

export interface FilterChip {
  /**
   * Must be unique within the row, since it is also the React key and part of the test id, and
   * must not be "__all__", which the first entry uses.
   */
  key: string;
  label: string;
}

export interface FilterChipsProps {
  chips: FilterChip[];
  selected: string | null;
  onSelect: (key: string | null) => void;
}

/** "All" first, then the chips; tapping the selected chip clears the filter. */
export function FilterChips({ chips, selected, onSelect }: FilterChipsProps) {
  const { t } = useTranslation();
  // The "all" entry carries a null key, so it runs through the same rendering as the real chips.
  const entries: { key: string | null; label: string }[] = [{ key: null, label: t('common.all') }, ...chips];
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {entries.map((chip) => {
        // "All" is active exactly when nothing is selected. With selected "open", only the chip
        // "open" is active: tapping it reports null, while tapping "closed" reports "closed". A
        // selected key that matches no chip leaves the whole row idle.
        const active = chip.key === null ? selected === null : chip.key === selected;
        return (
          <Pressable
            key={chip.key ?? '__all__'}
            testID={`chip-${chip.key ?? 'all'}`}
            accessibilityRole="button"
            accessibilityState={{ selected: active }}
            onPress={() => onSelect(chip.key === null || active ? null : chip.key)}
            style={styles.target}
          >
            <View style={[styles.chip, active ? styles.chipActive : styles.chipIdle]}>
              <Text style={[Typography.caption, { color: active ? Colors.textInverse : Colors.textSecondary }]}>{chip.label}</Text>
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: Spacing.sm },
  // The pill is drawn inside a box a finger can hit (the web build has no hit slop).
  target: { minWidth: Spacing.touchTarget, minHeight: Spacing.touchTarget, justifyContent: 'center' },
  chip: { borderRadius: Radius['2xl'], paddingHorizontal: Spacing.md, paddingVertical: 6 },
  chipActive: { backgroundColor: Colors.primary },
  chipIdle: { backgroundColor: Colors.surfaceAlt },
});

