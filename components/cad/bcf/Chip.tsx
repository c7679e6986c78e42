// One choice of the topic screens: highlighted when chosen; its box is the 48-point touch area
// (the web build has no hit slop).
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors, Radius, Spacing, Typography } from '@/theme';

/**
 * A disabled chip is dimmed only when it isn't the chosen one, so a locked choice stays readable
 * in full colour. Both states are also reported to screen readers, with a missing disabled turned
 * into false.
 */
export function Chip({ label, on, disabled, onPress, testID }: { label: string; on: boolean; disabled?: boolean; onPress(): void; testID?: string }) {
  return (
    <Pressable
      style={[styles.chip, on ? styles.on : null, disabled && !on ? styles.dim : null]}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: on, disabled: !!disabled }}
    >
      <Text style={[styles.text, on ? styles.textOn : null]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Entries later in a style array win, so "on" and "textOn" need to name only the colours they
 * replace. Minimum sizes are used instead of fixed ones, so a long label can widen the chip.
 */
const styles = StyleSheet.create({
  chip: { minHeight: Spacing.touchTarget, minWidth: Spacing.touchTarget, paddingHorizontal: Spacing.md, borderRadius: Radius.round, borderWidth: 1, borderColor: Colors.border, backgroundColor: Colors.surface, justifyContent: 'center' },
  on: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  dim: { opacity: 0.5 },
  text: { ...Typography.bodySmall, fontWeight: '600', color: Colors.textPrimary },
  textOn: { color: Colors.textInverse },
});
