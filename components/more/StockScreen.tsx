// Offline behaviour: blocking page (the balances come from the server; offline a banner shows,
// a failed load shows its reason and the rows loaded before stay).
import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { EmptyState } from '@/components/ui/EmptyState';
import { ListFooter } from '@/components/ui/ListFooter';
import { ListToolbar } from '@/components/ui/ListToolbar';
import { useOffline } from '@/hooks/useOffline';
import { usePaginatedList } from '@/hooks/usePaginatedList';
import { usePermissionGuard } from '@/hooks/usePermission';
import { fetchStockBalances, type StockBalanceRow } from '@/services/materials/stock';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { STOCK_AMBER, STOCK_GREEN, STOCK_RED } from '@/utils/stockRules';
import { MaterialDetailModal, type MaterialMinimal } from './stock/MaterialDetailModal';
import { rowBelowMinimum, StockCard } from './stock/StockCard';

/**
 * Links the chip to its filter: the toolbar returns this key through setChip, and the row filter
 * compares against it.
 */
const BELOW_MIN = 'below_min';

/**
 * Cuts a balance row down to what the sheet can show from the list alone. The material's own id
 * wins over the row's material_id: a row with material null and material_id 7 gives id 7 and three
 * empty strings. With neither, the id is null.
 */
function minimalOf(row: StockBalanceRow): MaterialMinimal {
  const m = row.material ?? {};
  return {
    id: m.id ?? row.material_id ?? null,
    code: m.code ?? '',
    description: m.description ?? '',
    unit_of_measure: m.unit_of_measure ?? '',
  };
}

export function StockScreen() {
  const { t } = useTranslation();
  usePermissionGuard('view', 'cadastros.estoque', 'estoque.requisicoes', 'estoque.recebimento', 'estoque.inventario');
  const { isOffline } = useOffline();
  const [search, setSearch] = useState('');
  // Null means no chip is selected, so all loaded rows show.
  const [chip, setChip] = useState<string | null>(null);
  // The tapped material, and also the sheet's open state: setting it opens the sheet, null closes
  // it.
  const [material, setMaterial] = useState<MaterialMinimal | null>(null);

  // The filters object is new on each render, so the search text is also given in deps, where it
  // compares by value.
  const list = usePaginatedList<StockBalanceRow, { search: string }>({
    fetcher: fetchStockBalances,
    deps: [search],
    filters: { search },
  });
  // Taken out of list so that the focus callback depends on this function alone and not on the
  // whole list object.
  const { refresh } = list;
  // Reloads whenever the screen gains focus, so balances changed elsewhere are fetched on return.
  // Without useCallback the effect would get a new function on each render and refresh again every
  // time.
  useFocusEffect(
    useCallback(() => {
      // The promise is discarded on purpose: whatever the callback returns is taken as its cleanup
      // function.
      void refresh();
    }, [refresh]),
  );

  // Counts loaded rows only and ignores the chip, so the figure can grow as pages arrive.
  const belowCount = useMemo(() => list.items.filter(rowBelowMinimum).length, [list.items]);
  // The chip filters on the device and sends no request. With 30 rows loaded, 4 of them below
  // minimum and a server total of 120, the chip leaves 4 rows and a toolbar total of 4, while the
  // first counter stays at 120.
  const shown = chip === BELOW_MIN ? list.items.filter(rowBelowMinimum) : list.items;
  // True only when there is nothing to show yet. A reload with rows present keeps them visible
  // instead of the spinner.
  const firstLoad = list.loading && list.items.length === 0;

  // An empty list has three faces: the spinner on a first load, nothing during another load, and
  // the empty message once loading has ended. Rows without an id are keyed by position. The
  // sheet's visibility depends on material and not on its id, so a row without a material id still
  // opens it, with materialId null and the minimal data.
  return (
    <View testID="stock-screen" style={styles.screen}>
      <View style={styles.counters}>
        <View style={styles.counter}>
          <Text testID="stock-total" style={[Typography.h2, styles.total]}>{String(list.total)}</Text>
          <Text style={[Typography.caption, styles.muted]}>{t('stock.total_items')}</Text>
        </View>
        <View style={[styles.counter, belowCount > 0 && styles.alarm]}>
          <Text testID="stock-below-count" style={[Typography.h2, { color: belowCount > 0 ? STOCK_RED : STOCK_GREEN }]}>
            {String(belowCount)}
          </Text>
          <Text style={[Typography.caption, styles.muted]}>{t('stock.below_min_count')}</Text>
        </View>
      </View>
      <ListToolbar
        search={search}
        onSearch={setSearch}
        placeholder={t('stock.search_material')}
        chips={[{ key: BELOW_MIN, label: t('stock.below_min') }]}
        selectedChip={chip}
        onSelectChip={setChip}
        total={shown.length}
        loading={firstLoad}
      />
      {list.error ? (
        <View testID="stock-error" style={styles.errorBox}>
          <Text style={[Typography.bodySmall, styles.errorText]}>{list.error}</Text>
        </View>
      ) : null}
      <FlatList
        testID="stock-rows"
        data={shown}
        keyExtractor={(row, i) => String(row.id ?? `row-${i}`)}
        renderItem={({ item }) => <StockCard row={item} onPress={() => setMaterial(minimalOf(item))} />}
        contentContainerStyle={[styles.rows, shown.length === 0 && styles.grow]}
        refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={() => void refresh()} />}
        onEndReachedThreshold={0.5}
        onEndReached={() => void list.loadMore()}
        ListEmptyComponent={
          firstLoad ? (
            <View testID="stock-spinner" style={styles.center}>
              <ActivityIndicator size="large" color={Colors.primary} />
            </View>
          ) : list.loading ? null : (
            <EmptyState icon="📦" title={t('stock.empty')} />
          )
        }
        ListFooterComponent={<ListFooter loading={list.loadingMore} hasMore={list.hasMore} itemCount={list.items.length} />}
      />
      {isOffline ? (
        <View testID="stock-offline" style={styles.offline}>
          <Text style={[Typography.bodySmall, styles.offlineText]}>{`📡 ${t('stock.online_required_title')}`}</Text>
        </View>
      ) : null}
      <MaterialDetailModal
        visible={material !== null}
        materialId={typeof material?.id === 'number' ? material.id : null}
        minimal={material}
        onClose={() => setMaterial(null)}
      />
    </View>
  );
}

/**
 * The alarm border adds two alpha digits to the colour: hex 30 is 48 of 255, about 19% opaque,
 * which works only while STOCK_RED is a six-digit hex string. The grow style lets the spinner's
 * flex fill the height of an empty list.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  counters: { flexDirection: 'row', gap: Spacing.sm, paddingHorizontal: Spacing.screenHorizontal, paddingTop: Spacing.md },
  counter: {
    flex: 1,
    backgroundColor: Colors.surface,
    borderRadius: Radius.lg,
    padding: Spacing.md,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Colors.border,
  },
  alarm: { backgroundColor: '#FEF2F2', borderColor: `${STOCK_RED}30` },
  total: { color: Colors.primary },
  muted: { color: Colors.textMuted },
  errorBox: { backgroundColor: '#FEF2F2', marginHorizontal: Spacing.screenHorizontal, marginBottom: Spacing.sm, padding: Spacing.sm, borderRadius: Radius.md },
  errorText: { color: STOCK_RED },
  rows: { paddingHorizontal: Spacing.screenHorizontal, paddingBottom: Spacing['2xl'] },
  grow: { flexGrow: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: Spacing['2xl'] },
  offline: { backgroundColor: '#FFFBEB', padding: Spacing.sm, alignItems: 'center' },
  offlineText: { color: STOCK_AMBER, fontWeight: '600' },
});
