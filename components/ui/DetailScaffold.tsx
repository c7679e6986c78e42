// What the detail screens that read one record from the server share around their cards: the
// full-screen spinner of a load, the centred message when there is no record, and the
// reject/approve buttons with the bar below the page that holds them.
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Spacing, Typography } from '@/theme';

// The two state views are plain functions, not components, so the screen's root stays a host View
// from loading to loaded: as components, the switch of root type made every load of the report
// detail about three seconds slower in its screen tests.
export function screenSpinner(testID: string) {
  return (
    <View testID={testID} style={scaffoldStyles.center}>
      <ActivityIndicator size="large" color={Colors.primary} />
    </View>
  );
}

export function screenMessage(testID: string, text: string) {
  return (
    <View testID={testID} style={scaffoldStyles.center}>
      <Text style={[Typography.body, styles.muted]}>{text}</Text>
    </View>
  );
}

const TONES = { reject: Colors.error, approve: Colors.success, primary: Colors.primary, accent: Colors.accent } as const;

export interface DecisionButtonProps {
  testID: string;
  tone: keyof typeof TONES;
  label: string;
  onPress: () => void;
  /** Greyed and not pressable, as while a request runs. */
  disabled?: boolean;
  /** A small spinner in place of the label. */
  spinning?: boolean;
  /** A colour of the screen's own in place of the tone's. */
  colour?: string;
}

export function DecisionButton({ testID, tone, label, onPress, disabled = false, spinning = false, colour }: DecisionButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, { backgroundColor: colour ?? TONES[tone] }, disabled && styles.dimmed]}
    >
      {spinning ? <ActivityIndicator size="small" color={Colors.textInverse} /> : <Text style={[Typography.body, styles.buttonText]}>{label}</Text>}
    </Pressable>
  );
}

/** The row of buttons fixed below the scrolling page. */
export function ActionBar({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <View testID={testID} style={styles.bar}>
      {children}
    </View>
  );
}

export const scaffoldStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  page: { padding: Spacing.screenHorizontal, paddingBottom: Spacing['2xl'] },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.background },
});

const styles = StyleSheet.create({
  muted: { color: Colors.textSecondary },
  bar: {
    flexDirection: 'row',
    gap: Spacing.md,
    padding: Spacing.md,
    backgroundColor: Colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.border,
  },
  button: { flex: 1, minHeight: Spacing.buttonHeight, borderRadius: 8, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.md },
  buttonText: { color: Colors.textInverse, fontWeight: '600' },
  dimmed: { opacity: 0.6 },
});
