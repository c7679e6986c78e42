// The one form of the server record lists: heading with its new-record button, search and chips,
// the error banner, a spinner while the first page loads, pull-to-refresh, a reload of page 1
// whenever the screen gains focus, the empty state and the paging footer.
import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { useCallback, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { EmptyState } from '@/components/ui/EmptyState';
import type { FilterChip } from '@/components/ui/FilterChips';
import { ListFooter } from '@/components/ui/ListFooter';
import { ListToolbar } from '@/components/ui/ListToolbar';
import type { PaginatedListState } from '@/hooks/usePaginatedList';
import { Colors, Spacing, Typography } from '@/theme';

export interface ServerRecordListProps<T extends { id?: unknown }> {
  testID: string;
  heading: string;
  /** A line below the heading. */
  subtitle?: string;
  /** The new-record button; a list without one is read-only. */
  newLabel?: string;
  newPath?: string;
  search: string;
  onSearch: (text: string) => void;
  chips: FilterChip[];
  chip: string | null;
  onChip: (key: string | null) => void;
  list: PaginatedListState<T>;
  emptyIcon: string;
  emptySubtitle: string;
  /** The search box's text; the toolbar's own without one. */
  placeholder?: string;
  renderRow: (row: T) => ReactElement;
}

export function ServerRecordList<T extends { id?: unknown }>(p: ServerRecordListProps<T>) {
  const router = useRouter();
  const { list } = p;
  const { refresh } = list;

  useFocusEffect(
    useCallback(() => {
      void refresh();
    }, [refresh]),
  );

  const empty = () => {
    if (list.loading) {
      return (
        <View testID={`${p.testID}-spinner`} style={styles.center}>
          <ActivityIndicator size="large" color={Colors.primary} />
        </View>
      );
    }
    return <EmptyState icon={p.emptyIcon} title={p.heading} subtitle={p.emptySubtitle} />;
  };

  return (
    <View testID={p.testID} style={styles.screen}>
      <View style={styles.header}>
        <View style={styles.heading}>
          <Text style={[Typography.h2, styles.headingText]} numberOfLines={2}>
            {p.heading}
          </Text>
          {p.subtitle ? <Text style={[Typography.caption, styles.subtitle]}>{p.subtitle}</Text> : null}
        </View>
        {p.newPath !== undefined && p.newLabel !== undefined ? (
          <Pressable testID={`${p.testID}-new`} accessibilityRole="button" onPress={() => router.push(p.newPath as Href)} style={styles.newButton}>
            <Text style={[Typography.body, styles.newText]}>{`+ ${p.newLabel}`}</Text>
          </Pressable>
        ) : null}
      </View>
      <ListToolbar
        search={p.search}
        onSearch={p.onSearch}
        placeholder={p.placeholder}
        chips={p.chips}
        selectedChip={p.chip}
        onSelectChip={p.onChip}
        total={list.total}
        loading={list.loading || list.refreshing}
      />
      {list.error ? (
        <View testID={`${p.testID}-error`} style={styles.banner}>
          <Text style={[Typography.bodySmall, styles.bannerText]}>{list.error}</Text>
        </View>
      ) : null}
      <FlatList
        testID={`${p.testID}-rows`}
        // Rows that open nothing leave the list nothing to focus: the list itself takes the focus
        // so that the keyboard can scroll it.
        focusable
        data={list.items}
        keyExtractor={(row: T, i) => String(row.id ?? `row-${i}`)}
        renderItem={({ item }) => p.renderRow(item)}
        contentContainerStyle={[styles.rows, list.items.length === 0 && styles.grow]}
        refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={() => void refresh()} />}
        onEndReachedThreshold={0.5}
        onEndReached={() => void list.loadMore()}
        ListEmptyComponent={empty}
        ListFooterComponent={<ListFooter loading={list.loadingMore} hasMore={list.hasMore} itemCount={list.items.length} />}
      />
    </View>
  );
}

export const rowStyles = StyleSheet.create({
  row: {
    backgroundColor: Colors.surface,
    borderRadius: 10,
    padding: Spacing.md,
    marginBottom: Spacing.sm,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.border,
    minHeight: 48,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  number: { flex: 1, color: Colors.textPrimary, fontWeight: '700' },
  text: { color: Colors.textPrimary, marginTop: Spacing.xs },
  caption: { color: Colors.textMuted, marginTop: Spacing.xs },
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.screenHorizontal,
    paddingTop: Spacing.md,
    gap: Spacing.sm,
  },
  heading: { flex: 1 },
  headingText: { color: Colors.textPrimary },
  subtitle: { color: Colors.textSecondary, marginTop: 2 },
  newButton: { backgroundColor: Colors.accent, borderRadius: 8, paddingHorizontal: Spacing.md, minHeight: 48, justifyContent: 'center' },
  newText: { color: Colors.textInverse, fontWeight: '600' },
  banner: { backgroundColor: Colors.errorLight, marginHorizontal: Spacing.screenHorizontal, marginBottom: Spacing.sm, padding: Spacing.sm, borderRadius: 8 },
  bannerText: { color: Colors.error },
  rows: { paddingHorizontal: Spacing.screenHorizontal, paddingBottom: Spacing['2xl'] },
  grow: { flexGrow: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: Spacing['2xl'] },
});
