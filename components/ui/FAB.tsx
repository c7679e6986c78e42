/*
 * Draws a button that floats over the lower right corner of its parent and calls onPress when
 * tapped. It keeps no state; the owner decides what a tap does. With an icon alone it is at least
 * 56 by 56, and a label makes it grow sideways.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { Colors, Radius, Spacing } from '@/theme';

export interface FABProps {
  onPress: () => void;
  icon?: string;
  /**
   * Serves both as the visible text beside the icon and as the accessible name. Without it, a
   * screen reader has only the icon's text to go by.
   */
  label?: string;
  testID?: string;
}

/** The floating button that opens a create screen. */
export function FAB({ onPress, icon = '+', label, testID = 'fab' }: FABProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
    >
      <Text style={styles.icon}>{icon}</Text>
      {label ? <Text style={styles.label}>{label}</Text> : null}
    </Pressable>
  );
}

/**
 * Being absolute, the button takes no room in the layout, so content beneath it can be covered.
 * Android draws the shadow from elevation, iOS from the shadow properties.
 */
const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 24,
    height: 56,
    minWidth: 56,
    borderRadius: Radius.round,
    paddingHorizontal: Spacing.base,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    backgroundColor: Colors.accent,
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  pressed: { opacity: 0.8 },
  icon: { color: Colors.textInverse, fontSize: 28, lineHeight: 32, fontWeight: '300' },
  label: { color: Colors.textInverse, fontSize: 15, fontWeight: '600' },
});

