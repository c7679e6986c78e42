import { StyleSheet, Text, View } from 'react-native';

import { Colors, Spacing, Typography } from '@/theme';

export interface KeyValueProps {
  label: string;
  value: string;
}

/** One row of the sheet: label at the left, the value in bold at the right, over a thin rule. */
export function KeyValue({ label, value }: KeyValueProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: Spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  label: { ...Typography.bodySmall, color: Colors.textSecondary },
  value: { ...Typography.bodySmall, color: Colors.textPrimary, fontWeight: '700', flexShrink: 1, textAlign: 'right', marginLeft: Spacing.md },
});
