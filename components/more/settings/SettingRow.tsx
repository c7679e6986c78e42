// One row of the settings card: the label at the left, a control or a value at the right.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Spacing, Typography } from '@/theme';

export interface SettingRowProps {
  label: string;
  children: ReactNode;
  onPress?: () => void;
  testID?: string;
}

/**
 * Whether onPress is given decides what the row is: a button, or a plain container whose child
 * control takes its own touches.
 */
export function SettingRow({ label, children, onPress, testID }: SettingRowProps) {
  // Built once for both branches, so the two kinds of row keep the same layout.
  const body = (
    <>
      <Text style={[Typography.body, styles.label]}>{label}</Text>
      <View style={styles.value}>{children}</View>
    </>
  );
  // The root element differs between the branches, so adding or removing onPress on a mounted row
  // remounts its children and their local state is lost.
  return onPress ? (
    <Pressable style={styles.row} onPress={onPress} testID={testID} accessibilityRole="button">
      {body}
    </Pressable>
  ) : (
    <View style={styles.row} testID={testID}>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingVertical: Spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
    gap: Spacing.md,
  },
  label: { color: Colors.textPrimary },
  value: { flex: 1, alignItems: 'flex-end' },
});
