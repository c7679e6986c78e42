// One choice out of a few, as chips: the selected one in its colour with white text.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing, Typography } from '@/theme';

/**
 * `value` serves as React key and as the end of the chip's testID, so it must be unique among the
 * options.
 */
export interface ChoiceOption<V extends string> {
  value: V;
  label: string;
  /** The selected chip's colour (the accent colour when not given). */
  colour?: string;
}

/**
 * The choice lives with the caller: a press only reports through `onSelect`, and the chips change
 * when `selected` does.
 */
export interface ChoiceChipsProps<V extends string> {
  testID: string;
  options: ChoiceOption<V>[];
  selected: V;
  onSelect: (value: V) => void;
  /** Wrap over lines instead of sharing one row. */
  wrap?: boolean;
}

/**
 * Pressing the selected chip reports its value again, which leaves it to the caller whether that
 * clears the choice. With testID "risk", an option "high" is found as "risk-high".
 */
export function ChoiceChips<V extends string>({ testID, options, selected, onSelect, wrap = false }: ChoiceChipsProps<V>) {
  return (
    <View testID={testID} accessibilityRole="radiogroup" style={[styles.row, wrap && styles.wrap]}>
      {options.map((o) => {
        // When `selected` matches no option, no chip is lit.
        const on = o.value === selected;
        return (
          <Pressable
            key={o.value}
            testID={`${testID}-${o.value}`}
            accessibilityRole="radio"
            accessibilityState={{ selected: on }}
            aria-checked={on}
            onPress={() => onSelect(o.value)}
            style={[styles.chip, !wrap && styles.grow, on && { backgroundColor: o.colour ?? Colors.accent, borderColor: o.colour ?? Colors.accent }]}
          >
            <Text style={[Typography.bodySmall, on ? styles.textOn : styles.text]} numberOfLines={1}>
              {o.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `grow` gives chips equal shares of one row and is left out when wrapping, where each chip takes
 * the width of its label, though never less than a touch target.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: Spacing.sm, marginBottom: Spacing.md },
  wrap: { flexWrap: 'wrap' },
  grow: { flex: 1 },
  chip: {
    minHeight: Spacing.touchTarget,
    minWidth: Spacing.touchTarget,
    paddingHorizontal: Spacing.md,
    borderRadius: Radius.round,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: Colors.textPrimary },
  textOn: { color: Colors.textInverse, fontWeight: '600' },
});
