// The overall risk level of an analysis: white bold text on the level's colour.
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Typography } from '@/theme';
import { riskColour } from '@/utils/hseRules';

/**
 * A missing translation comes back as the key itself, and the raw level is then shown in capitals:
 * "high" without an entry reads "HIGH".
 */
export function riskLabel(t: (key: string) => string, risk: string): string {
  const key = `hse.apr_risk_${risk}`;
  const text = t(key);
  return text === key ? risk.toUpperCase() : text;
}

/**
 * `where` affects only the background, as riskColour takes both the level and the place; the label
 * is the same in the list and in the detail.
 */
export function RiskBadge({ risk, where }: { risk: string; where: 'detail' | 'list' }) {
  const { t } = useTranslation();
  return (
    <View testID={`risk-badge-${risk}`} style={[styles.badge, { backgroundColor: riskColour(risk, where) }]}>
      <Text style={[Typography.badge, styles.text]}>{riskLabel(t, risk)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { borderRadius: Radius.lg, paddingHorizontal: 8, paddingVertical: 2 },
  text: { color: Colors.textInverse, fontWeight: '700' },
});
