// The filter chips: blocking only, all categories, and one chip per category of the answer
// with its count over every item of the answer.
import type { TFunction } from 'i18next';
import { Pressable, ScrollView, StyleSheet, Text, type ViewStyle } from 'react-native';

import type { PendencyList } from '@/services/pendencies';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { categoryIcon } from './pendencyLook';

/**
 * The filter state belongs to the caller; a press only reports what was chosen.
 */
export interface PendencyChipsProps {
  list: PendencyList;
  onlyBlocking: boolean;
  category: string | null;
  onToggleBlocking: () => void;
  /** None: every category. */
  onChooseCategory: (key: string | null) => void;
  t: TFunction;
}


/**
 * Blocking and category are independent choices, so the blocking chip can be selected together
 * with a category or with "all". The counts are taken from `list.items`, which the caller passes
 * unfiltered: a category with two items keeps "(2)" while the blocking filter shows one of them.
 */
export function PendencyChips({ list, onlyBlocking, category, onToggleBlocking, onChooseCategory, t }: PendencyChipsProps) {
  // A helper that returns an element, so the chips built in the `map` need the `key` set here. The
  // same string forms the testID, and the `category-` prefix keeps a category called "all" or
  // "blocking" apart from the two fixed chips. `activeStyle` applies only while the chip is
  // selected.
  const chip = (key: string, label: string, active: boolean, onPress: () => void, activeStyle: ViewStyle = styles.active) => (
    <Pressable key={key} style={[styles.chip, active && activeStyle]} onPress={onPress} accessibilityRole="button" accessibilityState={{ selected: active }} testID={`pendencies-chip-${key}`}>
      <Text style={[Typography.bodySmall, active ? styles.activeText : styles.text]}>{label}</Text>
    </Pressable>
  );
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} testID="pendencies-chips">
      {chip('blocking', `⛔ ${t('pendencies.filter_only_blocking')}`, onlyBlocking, onToggleBlocking, styles.blocking)}
      {chip('all', t('pendencies.filter_all'), category === null, () => onChooseCategory(null))}
      {list.categories.map((c) =>
        chip(
          `category-${c.key}`,
          `${categoryIcon(c.key)} ${c.title} (${list.items.filter((i) => i.category === c.key).length})`,
          category === c.key,
          () => onChooseCategory(c.key),
        ),
      )}
    </ScrollView>
  );
}

/**
 * `active` and `blocking` come after `chip` in the style array, so their background replaces the
 * neutral one.
 */
const styles = StyleSheet.create({
  row: { gap: Spacing.sm, paddingVertical: Spacing.sm },
  // Its box is the touch target (the web build has no hit slop).
  chip: { minHeight: Spacing.touchTarget, minWidth: Spacing.touchTarget, justifyContent: 'center', borderRadius: Radius.round, paddingHorizontal: Spacing.md, backgroundColor: Colors.surfaceAlt },
  active: { backgroundColor: Colors.primary },
  blocking: { backgroundColor: Colors.error },
  text: { color: Colors.neutral },
  activeText: { color: Colors.textInverse, fontWeight: '700' },
});
