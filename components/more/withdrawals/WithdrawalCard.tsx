// One voucher of the local list: number (or the pending mark), OP and item count, status.
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { StatusBadge } from '@/components/ui/StatusBadge';
import type { LocalWithdrawal } from '@/services/materials/vouchers';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { parseItemsJson } from '@/utils/withdrawalRules';

/**
 * Shared by the card's edge and the pending line, so the two marks of an unsynced voucher stay the
 * same colour.
 */
const AMBER = '#F59E0B';

/**
 * Number and sync state are judged apart: the pending text replaces an empty number, while the
 * bottom line follows syncStatus. A new local voucher therefore shows that text twice.
 */
export function WithdrawalCard({ row, onPress }: { row: LocalWithdrawal; onPress: () => void }) {
  const { t } = useTranslation();
  // Any state but "synced" counts as pending, "created" among them.
  const synced = row.syncStatus === 'synced';
  // Unreadable JSON such as "{oops" counts as 0 items, so one bad row does not break the list.
  const count = parseItemsJson(row.itemsJson).length;
  return (
    <Pressable
      testID={`withdrawal-row-${row.id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, { borderLeftColor: synced ? '#10B981' : AMBER }]}
    >
      <View style={styles.top}>
        <Text style={[Typography.body, styles.number]}>{row.voucherNumber || t('withdrawal.pending_sync')}</Text>
        <StatusBadge status={row.status ?? ''} />
      </View>
      <Text style={[Typography.bodySmall, styles.muted]}>
        {`OP: ${row.opNumber || '—'} · ${count} ${t('withdrawal.items').toLowerCase()}`}
      </Text>
      {synced ? null : <Text style={[Typography.caption, styles.pending]}>{`⏳ ${t('withdrawal.pending_sync')}`}</Text>}
    </Pressable>
  );
}

/**
 * The edge has its width here but takes its colour from the row's sync state at render.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Colors.surface, borderRadius: Radius.lg, padding: Spacing.md, marginBottom: Spacing.sm, borderLeftWidth: 4, minHeight: 48 },
  top: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  number: { flex: 1, color: Colors.textPrimary, fontWeight: '700' },
  muted: { color: Colors.textSecondary, marginTop: Spacing.xs },
  pending: { color: AMBER, marginTop: Spacing.xs, fontWeight: '600' },
});
