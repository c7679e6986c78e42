// Offline behaviour: blocking page. Online the list pages from the server; offline (or when a
// load fails) it shows the documents the pull keeps locally, under "Consulta requer conexão".
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { EmptyState } from '@/components/ui/EmptyState';
import { ListFooter } from '@/components/ui/ListFooter';
import { ListToolbar } from '@/components/ui/ListToolbar';
import { queryEngineeringDocuments } from '@/db/queries/documents';
import { useNewestLoad } from '@/hooks/useNewestLoad';
import { useOffline } from '@/hooks/useOffline';
import { usePermissionGuard } from '@/hooks/usePermission';
import { fetchDocumentsPage, type DocumentListItem } from '@/services/documents';
import { useAppStore } from '@/stores/useAppStore';
import { Colors, Spacing, Typography } from '@/theme';
import { log } from '@/utils/log';
import { DocumentRow } from './documents/DocumentRow';
import { DocumentViewerModal } from './documents/DocumentViewerModal';
import { filterOfflineDocuments } from './documents/offlineFilter';

/**
 * The pause before the timed load of page 1. A change within it gives a new load, whose effect
 * cancels the running timer and starts another.
 */
export const DOCUMENT_FILTER_DELAY_MS = 300;
/**
 * The order here is the order of the chips. Each code is sent to the server as the status and also
 * looked up as "status.<code>", so a new one needs a translation.
 */
const CHIP_STATUSES = ['draft', 'ifr', 'ifa', 'ifc'];

/**
 * Used offline and after a failed request. It applies neither the search nor the chip; offline the
 * search is applied later, when the shown rows are worked out.
 */
async function localRows(projectId: number | null): Promise<DocumentListItem[]> {
  return queryEngineeringDocuments(projectId);
}

export function DocumentsScreen() {
  const { t } = useTranslation();
  usePermissionGuard('view', 'documentos.engenharia');
  const { isOffline } = useOffline();
  const activeProjectId = useAppStore((s) => s.activeProjectId);
  const loads = useNewestLoad();
  const [rows, setRows] = useState<DocumentListItem[]>([]);
  // Starts as true so that the first render shows the spinner and not the empty list.
  const [initialLoad, setInitialLoad] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [page, setPage] = useState(1);
  const [lastPage, setLastPage] = useState(1);
  const [total, setTotal] = useState(0);
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState<string | null>(null);
  // Holds the open document and the viewer's visibility in one value: null means closed.
  const [viewerId, setViewerId] = useState<number | null>(null);

  // Everything that decides which rows to ask for is a dependency, so a change in any of it gives
  // a new load, and that new identity is what makes the two effects below run again. Paging is
  // passed in as p to keep a page change from doing the same.
  const load = useCallback(
    async (p: number) => {
      // Only the newest load lands: a slow answer to an older search never replaces a newer one.
      const lands = loads.begin();
      try {
        if (isOffline) {
          const local = await localRows(activeProjectId);
          // Asked after the wait and before any state is set, because a newer load may have begun
          // meanwhile.
          if (!lands()) return;
          setRows(local);
          // Local rows come in one piece. Page 1 of 1 tells the paging that there is nothing
          // further to fetch.
          setPage(1);
          setLastPage(1);
          setTotal(local.length);
        } else {
          const answer = await fetchDocumentsPage({ page: p, projectId: activeProjectId, search, status });
          if (!lands()) return;
          // Page 1 replaces the rows and later pages are added behind them: with 3 rows held and 2
          // in the answer, page 2 leaves 5. The updater form reads the current rows without making
          // them a dependency of load, which would reload after each answer.
          setRows((held) => (p === 1 ? answer.data : [...held, ...answer.data]));
          setPage(answer.current_page);
          setLastPage(answer.last_page);
          setTotal(answer.total);
        }
      } catch (err) {
        log.warn('docs', 'load failed, showing the local documents', err);
        // A failing local read becomes null, and the rows on screen then stay as they are. Without
        // the inner catch the flags below would not be cleared and the spinner would keep turning.
        const local = await localRows(activeProjectId).catch(() => null);
        if (local && lands()) setRows(local);
      }
      // An overtaken load leaves the flags alone too: they now belong to the newer one, which is
      // still running and clears them itself.
      if (!lands()) return;
      setInitialLoad(false);
      setRefreshing(false);
      setLoadingMore(false);
    },
    [activeProjectId, isOffline, loads, search, status],
  );

  // At mount and on each change of the filters, the project or the network: page 1 after a pause.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setInitialLoad(true);
    const timer = setTimeout(() => void load(1), DOCUMENT_FILTER_DELAY_MS);
    // Cancels the pending load when load changes or the screen goes away, so quick typing ends in
    // one timed load and not one for each letter.
    return () => clearTimeout(timer);
  }, [load]);

  // On focus, and on each of those changes while focused: page 1 at once.
  useFocusEffect(
    useCallback(() => {
      // The callback has to be memoised on load: a new function on each render would make the
      // focus effect run after each render, and its own state changes would keep that going.
      void load(1);
    }, [load]),
  );

  const onRefresh = () => {
    setRefreshing(true);
    void load(1);
  };

  const onEndReached = () => {
    // A second event while a page is loading would ask for the same page again, and the first load
    // or an offline list has nothing to add to. On page 2 of 2 it also stops here.
    if (loadingMore || initialLoad || isOffline || page >= lastPage) return;
    setLoadingMore(true);
    void load(page + 1);
  };

  const onOpen = useCallback((id: number) => {
    log.info('docs', `tap → opening modal for doc id ${id}`);
    setViewerId(id);
  }, []);

  // Online the server has already applied the search and the chip, so the rows are shown as they
  // came. Offline only the search is applied.
  const shown = useMemo(() => (isOffline ? filterOfflineDocuments(rows, search) : rows), [isOffline, rows, search]);
  const chips = CHIP_STATUSES.map((s) => ({ key: s, label: t(`status.${s}`) }));
  // Both conditions are needed: a changed filter sets initialLoad again, but rows already on
  // screen stay visible until the new answer replaces them.
  const waiting = initialLoad && rows.length === 0;

  return (
    <View style={styles.screen} testID="documents-screen">
      <ListToolbar
        search={search}
        onSearch={setSearch}
        placeholder={t('documents.search')}
        chips={chips}
        selectedChip={status}
        onSelectChip={setStatus}
        total={isOffline ? shown.length : total}
        loading={waiting}
      />
      {waiting ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={Colors.accent} testID="documents-loading" />
        </View>
      ) : (
        <FlatList
          testID="documents-list"
          data={shown}
          keyExtractor={(d) => String(d.id)}
          renderItem={({ item }) => <DocumentRow item={item} onPress={onOpen} />}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
          onEndReached={onEndReached}
          onEndReachedThreshold={0.5}
          ListFooterComponent={isOffline ? null : <ListFooter loading={loadingMore} hasMore={page < lastPage} itemCount={rows.length} />}
          ListEmptyComponent={<EmptyState icon="📄" title={t('documents.empty')} />}
          contentContainerStyle={shown.length === 0 ? styles.grow : styles.list}
        />
      )}
      {isOffline ? (
        <View style={styles.banner} testID="documents-offline">
          <Text style={[Typography.bodySmall, styles.bannerText]}>{`📡 ${t('document.online_required_title')}`}</Text>
        </View>
      ) : null}
      <DocumentViewerModal visible={viewerId !== null} documentId={viewerId} onClose={() => setViewerId(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grow: { flexGrow: 1 },
  list: { paddingBottom: Spacing.lg },
  banner: { backgroundColor: Colors.warningLight, borderTopColor: Colors.warning, borderTopWidth: 1, padding: Spacing.md, alignItems: 'center' },
  bannerText: { color: Colors.textPrimary, fontWeight: '600' },
});
