// What the detail screens that read one record from the server share around their cards: the
// full-screen spinner of a load, the centred message when there is no record, and the bar
// below the page that holds the reject/approve buttons.
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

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
});
