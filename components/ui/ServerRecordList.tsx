// A list read from the server a page at a time, in the one record-list frame: its heading with the
// new-record button above the toolbar, and the paged reader's rows, error, paging and refresh.
import { useRouter, type Href } from 'expo-router';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { FilterChip } from '@/components/ui/FilterChips';
import { RecordList } from '@/components/ui/RecordList';
import type { PaginatedListState } from '@/hooks/usePaginatedList';
import { Colors, Radius, Spacing, Typography } from '@/theme';

/**
 * Rows are keyed by `String(row.id)`, so `id` must be present and distinct within a list. The type
 * leaves it optional and of unknown type, so the compiler does not check this: two rows without
 * one would both get the key `undefined`.
 */
export interface ServerRecordListProps<T extends { id?: unknown }> {
  testID: string;
  heading: string;
  /** A line below the heading. */
  subtitle?: string;
  /** The new-record button; a list without one is read-only. */
  newLabel?: string;
  /**
   * Route pushed by the button. The button is drawn only when this and `newLabel` are both
   * defined; one without the other leaves the list read-only.
   */
  newPath?: string;
  /**
   * Search text and chosen chip are held by the caller. Nothing here filters rows by them; whoever
   * builds `list` has to apply them.
   */
  search: string;
  onSearch: (text: string) => void;
  chips: FilterChip[];
  chip: string | null;
  onChip: (key: string | null) => void;
  /**
   * Supplies both loading signs: with 20 rows on screen and `loading` true, the toolbar shows
   * activity but `firstLoad` is false, because that also needs zero rows.
   */
  list: PaginatedListState<T>;
  emptyIcon: string;
  emptySubtitle: string;
  /** The search box's text; the toolbar's own without one. */
  placeholder?: string;
  renderRow: (row: T) => ReactElement;
}

/**
 * Keeps no state of its own and maps the caller's props and the paged list onto `RecordList`. The
 * result of `loadMore` is discarded, so a failed page can be shown only through `list.error`. The
 * empty state reuses the heading as its title.
 */
export function ServerRecordList<T extends { id?: unknown }>(p: ServerRecordListProps<T>) {
  const router = useRouter();
  const { list } = p;
  return (
    <RecordList
      testID={p.testID}
      heading={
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
      }
      toolbar={{ search: p.search, onSearch: p.onSearch, placeholder: p.placeholder, chips: p.chips, selectedChip: p.chip, onSelectChip: p.onChip, loading: list.loading || list.refreshing }}
      rows={list.items}
      firstLoad={list.loading && list.items.length === 0}
      refresh={list.refresh}
      paging={{ total: list.total, loadingMore: list.loadingMore, hasMore: list.hasMore, loadMore: () => void list.loadMore() }}
      error={list.error}
      keyOf={(row) => String(row.id)}
      renderRow={p.renderRow}
      empty={{ icon: p.emptyIcon, title: p.heading, subtitle: p.emptySubtitle }}
    />
  );
}

/**
 * Shared look for rows that callers draw in `renderRow`. Inside `top`, `number` takes the free
 * width and so pushes what follows it to the right edge.
 */
export const rowStyles = StyleSheet.create({
  row: {
    backgroundColor: Colors.surface,
    borderRadius: Radius.lg,
    padding: Spacing.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.border,
    minHeight: 48,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  number: { flex: 1, color: Colors.textPrimary, fontWeight: '700' },
  text: { color: Colors.textPrimary, marginTop: Spacing.xs },
  caption: { color: Colors.textMuted, marginTop: Spacing.xs },
});

/**
 * `heading` takes the width the button leaves, so a long title wraps, up to its two lines, instead
 * of pushing the button out.
 */
const styles = StyleSheet.create({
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
  newButton: { backgroundColor: Colors.accent, borderRadius: Radius.md, paddingHorizontal: Spacing.md, minHeight: 48, justifyContent: 'center' },
  newText: { color: Colors.textInverse, fontWeight: '600' },
});
