// Offline behaviour: optimistic with feedback (the list reads the device only; a voucher not yet
// sent shows "Pendente de sync" until the push accepts it).
import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { EmptyState } from '@/components/ui/EmptyState';
import { FAB } from '@/components/ui/FAB';
import { ListToolbar } from '@/components/ui/ListToolbar';
import { useDbQuery } from '@/hooks/useDbQuery';
import { usePermissionGuard } from '@/hooks/usePermission';
import { listLocalWithdrawals, type LocalWithdrawal } from '@/services/materials/vouchers';
import { useAppStore } from '@/stores/useAppStore';
import { Colors, Spacing } from '@/theme';
import { voucherHref } from '@/utils/withdrawalRules';
import { WithdrawalCard } from './withdrawals/WithdrawalCard';

/**
 * Each key serves twice: it is compared with a row's status and it completes the translation key
 * of the chip's label. Rows with another status show only while no chip is selected.
 */
const CHIPS = ['requested', 'separated', 'issued'] as const;

/** The rows a chip and a search text leave: the search matches voucher or OP number, any case. */
export function filterWithdrawals(rows: readonly LocalWithdrawal[], chip: string | null, search: string): LocalWithdrawal[] {
  // Trimmed, so a search of spaces alone counts as no search. " vl-1 " becomes "vl-1" and finds
  // "VL-10".
  const needle = search.trim().toLowerCase();
  // Chip and search must both match. A missing number is read as an empty string, so a voucher
  // without a number can still be found by its OP number.
  return rows.filter(
    (r) =>
      (chip === null || r.status === chip) &&
      (needle === '' || (r.voucherNumber ?? '').toLowerCase().includes(needle) || (r.opNumber ?? '').toLowerCase().includes(needle)),
  );
}

/**
 * The query's rows pass through the chip and search filter in memory, so typing does not read the
 * database again.
 */
export function WithdrawalListScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  usePermissionGuard('view', 'estoque.vales');
  const projectId = useAppStore((s) => s.activeProjectId);
  const [search, setSearch] = useState('');
  const [chip, setChip] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  const rows = useDbQuery(() => listLocalWithdrawals(projectId ?? undefined), [projectId]);
  // Taken out of rows so that the focus callback depends on this function alone and not on the
  // whole result object.
  const { refresh } = rows;
  useFocusEffect(
    useCallback(() => {
      // Read again each time the screen gains focus, so a voucher just stored by the create screen
      // is there on the way back.
      void refresh();
    }, [refresh]),
  );
  // The flag belongs to the pull gesture alone; the read on focus goes on without the indicator.
  const pull = async () => {
    setRefreshing(true);
    await refresh();
    setRefreshing(false);
  };

  const shown = useMemo(() => filterWithdrawals(rows.data ?? [], chip, search), [rows.data, chip, search]);
  // Null data means no read has delivered yet, which shows a spinner. An empty array is a real
  // answer and shows the empty state.
  const first = rows.data === null;

  // Pressing the selected chip again clears it. The toolbar's total counts the filtered rows, not
  // all the vouchers on the device.
  return (
    <View testID="withdrawal-list" style={styles.screen}>
      <ListToolbar
        search={search}
        onSearch={setSearch}
        placeholder={t('common.search')}
        chips={CHIPS.map((key) => ({ key, label: t(`withdrawal.${key}`) }))}
        selectedChip={chip}
        onSelectChip={(key) => setChip(key === chip ? null : key)}
        total={shown.length}
        loading={first}
      />
      <FlatList
        testID="withdrawal-rows"
        data={shown}
        keyExtractor={(r) => r.id}
        renderItem={({ item }) => <WithdrawalCard row={item} onPress={() => router.push(voucherHref(item) as Href)} />}
        contentContainerStyle={[styles.rows, shown.length === 0 && styles.grow]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void pull()} />}
        ListEmptyComponent={
          first ? (
            <View testID="withdrawal-spinner" style={styles.center}>
              <ActivityIndicator size="large" color={Colors.primary} />
            </View>
          ) : (
            <EmptyState icon="📋" title={t('withdrawal.no_withdrawals')} />
          )
        }
      />
      <FAB onPress={() => router.push('/(tabs)/more/withdrawals/create' as Href)} />
    </View>
  );
}

/**
 * grow is applied only to an empty list, so that the spinner can be centred in the full height.
 * The bottom padding leaves blank room under the last card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  rows: { paddingHorizontal: Spacing.screenHorizontal, paddingBottom: 96 },
  grow: { flexGrow: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: Spacing['2xl'] },
});
