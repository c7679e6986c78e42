// One period of a day: its icon, its label and its condition on one line.
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing, Typography } from '@/theme';

export interface PeriodChipProps {
  icon: string;
  label: string;
  condition: string;
  testID?: string;
}

export function PeriodChip({ icon, label, condition, testID }: PeriodChipProps) {
  return (
    <View style={styles.chip} testID={testID}>
      <Text style={[Typography.caption, styles.text]} numberOfLines={1}>{`${icon} ${label}: ${condition}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { backgroundColor: Colors.surfaceAlt, borderRadius: Radius.round, paddingHorizontal: Spacing.sm, paddingVertical: 2 },
  text: { color: Colors.textSecondary },
});
