// The one frame of the record lists (quality, HSE, fabrication): what stands above it, the toolbar
// (search, chips, count), the error banner, a large spinner while the first read runs with no
// rows, the cards, a read again whenever the screen gains focus, pull-to-refresh (the read again,
// or the list's own pull), the empty state, the create button and, for a list read a page at a
// time, the next page near the end with the paging footer.
import type { ReactElement, ReactNode } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { EmptyState } from '@/components/ui/EmptyState';
import { FAB } from '@/components/ui/FAB';
import { ListFooter } from '@/components/ui/ListFooter';
import { ListToolbar, type ListToolbarProps } from '@/components/ui/ListToolbar';
import type { DbPagesState } from '@/hooks/useDbPages';
import { useListRefresh } from '@/hooks/useListRefresh';
import { Colors, Radius, Spacing, Typography } from '@/theme';

export interface RecordListProps<T> {
  testID: string;
  /** Its count shows "…" while `loading` holds, or else during the first read. */
  toolbar: Omit<ListToolbarProps, 'total'>;
  rows: T[];
  /** The query runs and has given no row yet. */
  firstLoad: boolean;
  refresh: () => Promise<void>;
  /** What pull-to-refresh runs, when it is more than the read. */
  pull?: () => Promise<void>;
  /** Above the toolbar. */
  heading?: ReactNode;
  keyOf: (row: T) => string;
  renderRow: (row: T) => ReactElement;
  empty: { icon: string; title: string; subtitle?: string };
  /** The create button, when the user may see it. */
  fab?: { label?: string; onPress: () => void } | null;
  /** A list read a page at a time: the whole list's count, and the next page near the end. */
  paging?: { total: number; loadingMore: boolean; hasMore: boolean; loadMore: () => void };
  /** Why the last read failed; the rows read before stay shown below it. */
  error?: string | null;
}

/** The list's rows, first load, paging and refresh from a list read a page at a time. */
export function pagedListProps<T>(state: DbPagesState<T>): Pick<RecordListProps<T>, 'rows' | 'firstLoad' | 'paging' | 'refresh'> {
  const rows = state.items ?? [];
  return {
    rows,
    firstLoad: state.loading && rows.length === 0,
    paging: { total: state.total, loadingMore: state.loadingMore, hasMore: state.hasMore, loadMore: () => void state.loadMore() },
    refresh: state.refresh,
  };
}

export function RecordList<T>({ testID, toolbar, rows, firstLoad, refresh, pull, heading, keyOf, renderRow, empty, fab, paging, error }: RecordListProps<T>) {
  const { refreshing, onRefresh } = useListRefresh(refresh, pull);
  return (
    <View testID={testID} style={styles.screen}>
      {heading}
      <ListToolbar {...toolbar} total={paging ? paging.total : rows.length} loading={toolbar.loading ?? firstLoad} />
      {error ? (
        <View testID={`${testID}-error`} style={styles.banner}>
          <Text style={[Typography.bodySmall, styles.bannerText]}>{error}</Text>
        </View>
      ) : null}
      {firstLoad ? (
        <View testID={`${testID}-spinner`} style={styles.center}>
          <ActivityIndicator size="large" color={Colors.primary} />
        </View>
      ) : (
        <FlatList
          testID={`${testID}-rows`}
          // Rows that open nothing leave the list nothing to focus: the list itself takes the focus
          // so that the keyboard can scroll it.
          focusable
          data={rows}
          keyExtractor={keyOf}
          renderItem={({ item }) => renderRow(item)}
          contentContainerStyle={[styles.list, fab ? styles.underFab : null]}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
          onEndReached={paging ? () => paging.loadMore() : undefined}
          onEndReachedThreshold={0.5}
          ListFooterComponent={paging ? <ListFooter loading={paging.loadingMore} hasMore={paging.hasMore} itemCount={rows.length} /> : null}
          ListEmptyComponent={<EmptyState icon={empty.icon} title={empty.title} subtitle={empty.subtitle} />}
        />
      )}
      {fab ? <FAB label={fab.label} onPress={fab.onPress} testID={`${testID}-fab`} /> : null}
    </View>
  );
}

export const rowStyles = StyleSheet.create({
  card: {
    backgroundColor: Colors.surface,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Colors.border,
    borderLeftWidth: 4,
    padding: Spacing.md,
    gap: Spacing.xs,
  },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm },
  grow: { flex: 1, gap: 2 },
  primary: { color: Colors.textPrimary },
  caption: { color: Colors.textSecondary },
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: Spacing.screenHorizontal, gap: Spacing.sm, flexGrow: 1 },
  banner: { backgroundColor: Colors.errorLight, marginHorizontal: Spacing.screenHorizontal, marginBottom: Spacing.sm, padding: Spacing.sm, borderRadius: Radius.md },
  bannerText: { color: Colors.error },
  // Room for the last card to scroll out from under the create button.
  underFab: { paddingBottom: 96 },
});
