// The full-width button of the forms, sheets, sign-in screens and detail bars: one look, in the
// theme's colours, with the ways a screen needs it (outlined, sharing a row, busy, greyed).
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, Radius, Spacing, Typography } from '@/theme';

const TONES = {
  primary: Colors.primary,
  accent: Colors.accent,
  approve: Colors.success,
  reject: Colors.error,
  info: Colors.info,
  warning: Colors.warning,
  neutral: Colors.neutral,
} as const;

export type ButtonTone = keyof typeof TONES;

export interface ButtonProps {
  testID?: string;
  label: string;
  onPress: () => void;
  /** Its colour by role; primary unless given. */
  tone?: ButtonTone;
  /** A colour a screen was given for it, in place of the tone's. */
  colour?: string;
  /** Border and text in the colour, no fill. */
  outline?: boolean;
  /** Dimmed and not pressable. */
  disabled?: boolean;
  /** Grey (not dimmed) and not pressable: the form lacks what the send needs. */
  incomplete?: boolean;
  /** Its work runs: a spinner in place of the label, dimmed and not pressable. */
  busy?: boolean;
  /** Shares a row with other buttons, each an equal part. */
  grow?: boolean;
  /** Set off from the field above it (a form's send button). */
  spaced?: boolean;
  /** The larger, bold label of the sign-in screens and the access scan. */
  large?: boolean;
  /** Drawn in place of the label. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

export function Button({
  testID,
  label,
  onPress,
  tone = 'primary',
  colour,
  outline = false,
  disabled = false,
  incomplete = false,
  busy = false,
  grow = false,
  spaced = false,
  large = false,
  children,
  style,
}: ButtonProps) {
  const fill = colour ?? TONES[tone];
  const inert = disabled || incomplete || busy;
  const textColour = outline ? fill : Colors.textInverse;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inert, busy }}
      disabled={inert}
      onPress={onPress}
      style={[
        styles.button,
        outline ? { borderColor: fill, borderWidth: 1 } : { backgroundColor: fill },
        incomplete && !outline && styles.incomplete,
        (disabled || busy) && styles.dimmed,
        grow && styles.grow,
        spaced && styles.spaced,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator testID={testID ? `${testID}-spinner` : undefined} size="small" color={textColour} />
      ) : (
        (children ?? <Text style={[Typography.body, styles.text, large && styles.large, { color: textColour }]}>{label}</Text>)
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: Spacing.buttonHeight,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.md,
  },
  text: { fontWeight: '600', textAlign: 'center' },
  large: { fontSize: 18, fontWeight: '700' },
  incomplete: { backgroundColor: Colors.neutralLight },
  dimmed: { opacity: 0.6 },
  grow: { flex: 1 },
  spaced: { marginTop: Spacing.md },
});
