// A pickable row of the wizard's pickers: a check box, a title and a second line.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing, Typography } from '@/theme';

/**
 * The row keeps no state. A press only calls `onPress`, and the tick changes when the parent
 * passes a new `checked`. `checked` and `disabled` are independent, so a ticked row can be locked.
 */
export interface CheckRowProps {
  testID: string;
  checked: boolean;
  disabled: boolean;
  title: string;
  subtitle: string;
  onPress: () => void;
}

/**
 * `disabled` is used three times: to stop the press, to tell screen readers, and to fade the row.
 * The whole row is the touch target, not just the box.
 */
export function CheckRow({ testID, checked, disabled, title, subtitle, onPress }: CheckRowProps) {
  return (
    <Pressable
      testID={testID}
      disabled={disabled}
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityState={{ checked, disabled }}
      style={[styles.row, disabled && styles.disabled]}
    >
      <View style={[styles.box, checked && styles.boxOn]}>{checked ? <Text style={styles.tick}>✓</Text> : null}</View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The box has a fixed size, so the texts do not move when the tick appears, and `flex: 1` lets
 * them wrap in the width that is left.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.base,
    paddingVertical: Spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
    backgroundColor: Colors.surface,
  },
  disabled: { opacity: 0.45 },
  box: { width: 22, height: 22, borderRadius: Radius.xs, borderWidth: 2, borderColor: Colors.border, alignItems: 'center', justifyContent: 'center', marginRight: Spacing.md },
  boxOn: { borderColor: Colors.accent, backgroundColor: Colors.accent },
  tick: { color: Colors.textInverse, fontWeight: '700', fontSize: 13 },
  texts: { flex: 1 },
  title: { ...Typography.bodySmall, color: Colors.textPrimary, fontWeight: '600' },
  subtitle: { ...Typography.caption, color: Colors.textSecondary },
});
