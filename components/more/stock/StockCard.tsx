// One stock balance: code and quantity, description, warehouse, the below-minimum mark and edge.
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { StockBalanceRow } from '@/services/materials/stock';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { isBelowMinimum, STOCK_GREEN, STOCK_RED } from '@/utils/stockRules';

/**
 * Exported so that other code can apply the same test as the card. A row without a material or a
 * minimum is compared with 0; the comparison itself belongs to isBelowMinimum.
 */
export function rowBelowMinimum(row: StockBalanceRow): boolean {
  return isBelowMinimum(row.quantity, row.material?.min_stock ?? 0);
}

/**
 * The whole card is one button; what opens on a press is left to the caller.
 */
export function StockCard({ row, onPress }: { row: StockBalanceRow; onPress: () => void }) {
  const { t } = useTranslation();
  // Worked out once and used for the edge, the quantity and the warning text, so the three can't
  // disagree.
  const below = rowBelowMinimum(row);
  // Only two states here: safety stock plays no part in the card's colour.
  const color = below ? STOCK_RED : STOCK_GREEN;
  const unit = row.material?.unit_of_measure ?? '';
  return (
    <Pressable testID={`stock-row-${String(row.id)}`} accessibilityRole="button" onPress={onPress} style={[styles.card, { borderLeftColor: color }]}>
      <View style={styles.top}>
        <Text style={[Typography.body, styles.code]}>{row.material?.code || '—'}</Text>
        <Text style={[Typography.body, styles.qty, { color }]}>{`${String(row.quantity)} ${unit}`}</Text>
      </View>
      <Text style={[Typography.bodySmall, styles.text]} numberOfLines={2}>
        {row.material?.description || '—'}
      </Text>
      <Text style={[Typography.caption, styles.muted]}>{`📍 ${row.warehouse?.name || '—'}`}</Text>
      {below ? <Text style={[Typography.caption, styles.warn]}>{`⚠ ${t('stock.below_min')}`}</Text> : null}
    </Pressable>
  );
}

/**
 * The card sets the width of the left edge but not its colour; that comes from the inline style
 * after it, so the width must stay above zero for the mark to be seen.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.surface,
    borderRadius: Radius.lg,
    padding: Spacing.md,
    marginBottom: Spacing.sm,
    borderLeftWidth: 3,
    minHeight: 48,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  code: { flex: 1, color: Colors.textPrimary, fontWeight: '700' },
  qty: { fontWeight: '700' },
  text: { color: Colors.textPrimary, marginTop: Spacing.xs },
  muted: { color: Colors.textMuted, marginTop: Spacing.xs },
  warn: { color: STOCK_RED, marginTop: Spacing.xs, fontWeight: '600' },
});
