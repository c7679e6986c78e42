// The frame of the quality lists (joints, NCRs, punchlist, inspections): the toolbar (search, chips, count), a
// large spinner while the first query runs with no rows, the cards, pull-to-refresh (which only
// reruns the query), the empty state and the create button.
import type { ReactElement } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { EmptyState } from '@/components/ui/EmptyState';
import { FAB } from '@/components/ui/FAB';
import { ListToolbar } from '@/components/ui/ListToolbar';
import { useListRefresh } from '@/hooks/useListRefresh';
import { Colors, Spacing } from '@/theme';

export interface RecordListProps<T> {
  testID: string;
  rows: T[];
  loading: boolean;
  refresh: () => Promise<void>;
  keyOf: (row: T) => string;
  renderRow: (row: T) => ReactElement;
  search: string;
  onSearch: (text: string) => void;
  /** The search field's placeholder (the field's own by default). */
  placeholder?: string;
  chips: { key: string; label: string }[];
  chip: string | null;
  onChip: (key: string | null) => void;
  empty: { icon: string; title: string; subtitle?: string };
  /** The create button, when the user may see it. */
  fab?: { label?: string; onPress: () => void } | null;
}

export function RecordList<T>({ testID, rows, loading, refresh, keyOf, renderRow, search, onSearch, placeholder, chips, chip, onChip, empty, fab }: RecordListProps<T>) {
  const { refreshing, onRefresh } = useListRefresh(refresh);
  const firstLoad = loading && rows.length === 0;
  return (
    <View testID={testID} style={styles.screen}>
      <ListToolbar search={search} onSearch={onSearch} placeholder={placeholder} chips={chips} selectedChip={chip} onSelectChip={onChip} total={rows.length} loading={firstLoad} />
      {firstLoad ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={Colors.primary} />
        </View>
      ) : (
        <FlatList
          data={rows}
          keyExtractor={keyOf}
          renderItem={({ item }) => renderRow(item)}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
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
    borderRadius: 10,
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
  list: { padding: Spacing.screenHorizontal, gap: Spacing.sm, flexGrow: 1, paddingBottom: 96 },
});
