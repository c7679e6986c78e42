// One counter of the home dashboard; two stand side by side.
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing, Typography } from '@/theme';

/**
 * The value arrives as finished text: units, rounding and the fallback for missing data are the
 * caller's work.
 */
export interface KpiCardProps {
  icon: string;
  label: string;
  value: string;
  color: string;
  /**
   * Also names the figure itself: "kpi-hh" gives "kpi-hh-value". Without it neither element gets
   * an id.
   */
  testID?: string;
}

export function KpiCard({ icon, label, value, color, testID }: KpiCardProps) {
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.icon}>{icon}</Text>
      <Text style={[styles.value, { color }]} testID={testID ? `${testID}-value` : undefined}>
        {value}
      </Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/**
 * Two cards of 48% leave 4% of the row between them; a width above 50% would put each on its own
 * row.
 */
const styles = StyleSheet.create({
  card: {
    width: '48%',
    backgroundColor: Colors.surface,
    borderRadius: Radius.xl,
    padding: Spacing.cardPadding,
    borderWidth: 1,
    borderColor: Colors.border,
    marginBottom: Spacing.cardGap,
  },
  icon: { fontSize: 20 },
  value: { ...Typography.h1, marginTop: Spacing.xs },
  label: { ...Typography.caption, color: Colors.textSecondary },
});
