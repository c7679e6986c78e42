// The label-and-value line of the detail screens (orders, NDE lots, piping, pressure tests):
// label at the left, value at the right, over a thin divider. An absent, null, empty or false
// value leaves the whole row out; 0 is a value and shows.
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Spacing, Typography } from '@/theme';

export interface InfoRowProps {
  label: string;
  value: string | number | boolean | null | undefined;
  testID?: string;
}

export function InfoRow({ label, value, testID }: InfoRowProps) {
  if (value === undefined || value === null || value === '' || value === false) return null;
  return (
    <View testID={testID} style={styles.row}>
      <Text style={[Typography.bodySmall, styles.label]}>{label}</Text>
      <Text style={[Typography.bodySmall, styles.value]}>{String(value)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: Spacing.md,
    paddingVertical: Spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  label: { color: Colors.textSecondary },
  value: { color: Colors.textPrimary, fontWeight: '500', flexShrink: 1, textAlign: 'right' },
});
