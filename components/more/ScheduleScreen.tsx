// Offline behaviour: none. The tree is read from the local WBS items the pull keeps; the item
// detail it opens asks the server and says so itself.
import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { EmptyState } from '@/components/ui/EmptyState';
import { ListToolbar } from '@/components/ui/ListToolbar';
import { queryWbsItems } from '@/db/queries/schedule';
import { useDbQuery } from '@/hooks/useDbQuery';
import { usePermissionGuard } from '@/hooks/usePermission';
import { useAppStore } from '@/stores/useAppStore';
import { Colors } from '@/theme';
import { WbsItemDetailModal } from './schedule/WbsItemDetailModal';
import { WbsTreeRow } from './schedule/WbsTreeRow';
import { buildWbsRows, toggleCollapsed, type WbsRow } from './schedule/wbsRows';

/**
 * Turns the local WBS items of the active project into a collapsible, searchable list. The query
 * result, the collapsed ids and the search text go through buildWbsRows, and its rows feed both
 * the list and the total in the toolbar. Pressing a row puts it in selected, which opens the
 * detail with that row as the content to show first; closing sets it back to null.
 */
export function ScheduleScreen() {
  const { t } = useTranslation();
  usePermissionGuard('view', 'schedule');
  const activeProjectId = useAppStore((s) => s.activeProjectId);
  const [search, setSearch] = useState('');
  // Kept apart from the query result, so reading the table again leaves the collapsed groups as
  // they were. The initialiser function builds the empty set once, not on each render.
  const [collapsed, setCollapsed] = useState<ReadonlySet<number>>(() => new Set());
  const [refreshing, setRefreshing] = useState(false);
  const [selected, setSelected] = useState<WbsRow | null>(null);

  const { data, loading, refresh } = useDbQuery(() => queryWbsItems(activeProjectId), [activeProjectId]);

  // Reads the table again whenever the screen gains focus, the first time included. useCallback
  // keeps the effect from running after each render.
  useFocusEffect(
    useCallback(() => {
      void refresh();
    }, [refresh]),
  );

  // data is null until the first read ends, so buildWbsRows has to accept null. The memo spares a
  // rebuild when only refreshing or selected changes.
  const rows = useMemo(() => buildWbsRows(data, collapsed, search), [data, collapsed, search]);
  // The functional update works on the latest set, so the callback needs no dependencies and stays
  // the same function from render to render.
  const onToggle = useCallback((id: number) => setCollapsed((c) => toggleCollapsed(c, id)), []);
  const onSelect = useCallback((row: WbsRow) => setSelected(row), []);

  // Only reads the local table again; this gesture asks the server for nothing.
  const onRefresh = async () => {
    setRefreshing(true);
    await refresh();
    setRefreshing(false);
  };

  // True only before there is any data. Later reads keep the list mounted instead of swapping it
  // for the spinner, which would lose the scroll position.
  const firstRead = loading && data === null;
  return (
    <View style={styles.screen} testID="schedule-screen">
      <ListToolbar search={search} onSearch={setSearch} placeholder={t('schedule.search_hint')} total={rows.length} loading={firstRead} />
      {firstRead ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={Colors.accent} testID="schedule-loading" />
        </View>
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(r) => r._key}
          renderItem={({ item }) => <WbsTreeRow row={item} collapsed={collapsed.has(item.id)} onToggle={onToggle} onSelect={onSelect} />}
          extraData={collapsed}
          initialNumToRender={30}
          maxToRenderPerBatch={40}
          windowSize={10}
          removeClippedSubviews
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
          ListEmptyComponent={<EmptyState icon="📅" title={t('schedule.empty')} />}
          contentContainerStyle={rows.length === 0 ? styles.grow : undefined}
        />
      )}
      <WbsItemDetailModal
        visible={selected !== null}
        projectId={activeProjectId ?? undefined}
        itemId={selected?.id}
        localFallback={selected ?? undefined}
        onClose={() => setSelected(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grow: { flexGrow: 1 },
});
