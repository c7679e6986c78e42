// A full-width action button with white bold text on its own colour; dimmed while inert.
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors, Spacing, Typography } from '@/theme';

/**
 * The caller hands over label as finished text and colour as the full background, so nothing is
 * translated or chosen here.
 */
export interface ActionButtonProps {
  testID: string;
  label: string;
  colour: string;
  onPress: () => void;
  disabled?: boolean;
}

/**
 * disabled works in three places: Pressable ignores presses, assistive technology hears the state,
 * and the button drops to half opacity. Left out, it counts as false.
 */
export function ActionButton({ testID, label, colour, onPress, disabled = false }: ActionButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, { backgroundColor: colour }, disabled && styles.dimmed]}
    >
      <Text style={[Typography.body, styles.text]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: Spacing.buttonHeight, borderRadius: 8, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.md },
  text: { color: Colors.textInverse, fontWeight: '700' },
  dimmed: { opacity: 0.5 },
});
