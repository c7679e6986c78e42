// The daily reports held on the device: the user's own (of every project) or all of the active
// project, by status and search; pending and refused marks; discarding a refused one; the team
// wizard as the one way to a new report. Offline behaviour: none (local data only).
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { EmptyState } from '@/components/ui/EmptyState';
import { FAB } from '@/components/ui/FAB';
import { ListToolbar } from '@/components/ui/ListToolbar';
import { StatusBadge } from '@/components/ui/StatusBadge';
import { countRdcHeaders, queryRdcHeadersPage, type RdcListItem } from '@/db/queries';
import { useDbPages } from '@/hooks/useDbPages';
import { useListRefresh } from '@/hooks/useListRefresh';
import { usePermission, usePermissionGuard } from '@/hooks/usePermission';
import { showAlert } from '@/platform/alerts';
import { descartarRdcRecusado } from '@/services/rdc/localCopies';
import { entradaRestaurada } from '@/services/rdc/restoredEntry';
import { useAppStore } from '@/stores/useAppStore';
import { useAuthStore } from '@/stores/useAuthStore';
import { useRdcEquipeStore } from '@/stores/useRdcEquipeStore';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { formatDate, formatHH } from '@/utils/formatters';

/**
 * Each value serves twice: as the status filter handed to the queries and as the end of the label
 * key "status.…". The array order is the order of the chips.
 */
const STATUS_CHIPS = ['draft', 'submitted', 'approved'] as const;

/**
 * A status other than approved or submitted, draft included, falls through to the info colour.
 */
function edgeColor(status: string): string {
  if (status === 'approved') return Colors.success;
  if (status === 'submitted') return Colors.warning;
  return Colors.info;
}

/**
 * The status badge and the sync mark are independent: an unsent draft shows both "draft" and the
 * pending mark. The two marks exclude each other, since sync_status holds one value, and the
 * refusal reason needs a non-empty sync_error. Test ids use the local id because an unsent report
 * has no server id yet.
 */
function Card({ item, onPress }: { item: RdcListItem; onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable testID={`rdc-card-${item._localId}`} accessibilityRole="button" onPress={onPress} style={[styles.card, { borderLeftColor: edgeColor(item.status) }]}>
      <View style={styles.cardTop}>
        <View style={styles.flex}>
          <Text style={[Typography.body, styles.bold]}>{item.team_name || '—'}</Text>
          <Text style={[Typography.caption, styles.secondary]}>{`${formatDate(item.date)} · ${item.created_by_name || '—'}`}</Text>
          {item.sync_status === 'rejected' && item.sync_error ? <Text style={[Typography.caption, { color: Colors.error }]}>{item.sync_error}</Text> : null}
        </View>
        <View style={styles.right}>
          <StatusBadge status={item.status} />
          {item.sync_status === 'created' ? (
            <Text testID={`rdc-pendente-${item._localId}`} style={[styles.mark, { backgroundColor: Colors.warningLight, color: Colors.warning }]}>{`⏳ ${t('common.pending_sync')}`}</Text>
          ) : null}
          {item.sync_status === 'rejected' ? (
            <Text testID={`rdc-recusado-${item._localId}`} style={[styles.mark, { backgroundColor: Colors.errorLight, color: Colors.error }]}>{`⚠ ${t('common.sync_rejected')}`}</Text>
          ) : null}
        </View>
      </View>
      <View style={styles.figures}>
        <View>
          <Text style={[Typography.caption, styles.secondary]}>{t('common.hh_total')}</Text>
          <Text style={[Typography.body, styles.bold]}>{formatHH(item.total_hh)}</Text>
        </View>
        <View>
          <Text style={[Typography.caption, styles.secondary]}>{t('common.workforce')}</Text>
          <Text style={[Typography.body, styles.bold]}>{String(item.total_employees)}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The segment, search text and chip join the active project and user in one options object;
 * useDbPages turns that into rows and a total, and the toolbar and list below show them. Changing
 * any of these filters therefore reloads through the hook's dependency list, not through a call in
 * the handler.
 */
export function RdcListScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  usePermissionGuard('view', 'rdc');
  const { canCreateRdc } = usePermission();
  const activeProjectId = useAppStore((s) => s.activeProjectId);
  const user = useAuthStore((s) => s.user);
  const [mine, setMine] = useState(true);
  const [search, setSearch] = useState('');
  // Null means no status filter.
  const [chip, setChip] = useState<string | null>(null);

  // The author filter, or null for none. It needs the "mine" segment and a numeric user id: user 2
  // gives { id: 2, name: 'Bruno Encarregado' }, while a user without an id gives null and sees
  // what "all" shows. The name goes along because a pulled report may lack the creator's id and
  // can then be matched only by name.
  const meus = mine && typeof user?.id === 'number' ? { id: Number(user.id), name: typeof user.name === 'string' ? user.name : '' } : null;
  // One object feeds both the page query and the count, so the total describes the same selection
  // as the rows. The project is passed even with an author filter, yet the user's own reports are
  // listed across projects.
  const options = { projectServerId: activeProjectId, statusFilter: chip, search, meus };
  // The dependency list takes meus apart into id and name because the object is new on every
  // render and would never compare equal. A filter added to options has to be added to this list
  // too, or changing it would not reload the rows.
  const { items: data, total, loading, loadingMore, refresh, loadMore } = useDbPages(
    { page: (from, limit) => queryRdcHeadersPage(options, from, limit), count: () => countRdcHeaders(options) },
    [activeProjectId, chip, search, meus?.id, meus?.name],
  );

  const { refreshing, onRefresh } = useListRefresh(refresh);

  // The refused case is tested first, so a refused report opens the discard dialog even if it has
  // a server id.
  const tap = (item: RdcListItem) => {
    if (item.sync_status === 'rejected') {
      // A missing reason becomes an empty message. Discarding passes refresh as both the success
      // and the failure handler: the list is read again either way, and a failed discard leaves no
      // unhandled rejection.
      showAlert(t('common.sync_rejected'), item.sync_error ?? '', [
        { text: t('common.cancel'), style: 'cancel' },
        { text: t('common.discard'), style: 'destructive', onPress: () => void descartarRdcRecusado(item._localId).then(refresh, refresh) },
      ]);
      return;
    }
    // The detail route is addressed by server id, so a report that has not been sent has nowhere
    // to go and the tap ends here.
    if (item._serverId !== null) router.push(`/(tabs)/rdc/${item._serverId}`);
  };

  // Opens the team wizard, asking first only if the store holds a restored entry.
  const novo = () => {
    const abrir = (reset: boolean) => {
      // The reset comes before the push, so the wizard finds the store already empty when it
      // mounts.
      if (reset) useRdcEquipeStore.getState().reset();
      router.push('/(tabs)/rdc/create-por-equipe');
    };
    // Nothing restored means nothing to ask about: whatever is left in the store is emptied and
    // the wizard opens at once.
    if (!entradaRestaurada()) return abrir(true);
    // Both buttons lead to the wizard. They differ in the entry: confirming empties it, cancelling
    // keeps the restored one to be continued.
    showAlert(t('common.cancel'), t('rdc.discard_confirm'), [
      { text: t('common.cancel'), style: 'cancel', onPress: () => abrir(false) },
      { text: t('common.confirm'), style: 'destructive', onPress: () => abrir(true) },
    ]);
  };

  // The spinner replaces the screen only while there are no rows to show; a reload with rows at
  // hand keeps the toolbar, and so the search field, mounted. This early return must stay below
  // the hook calls, since React needs the same hooks in the same order on each render.
  if (loading && data === null) {
    return (
      <View testID="rdc-list-loading" style={styles.center}>
        <ActivityIndicator size="large" color={Colors.primary} />
      </View>
    );
  }

  // Data can still be null once loading has ended; an empty array then lets the list show its
  // empty state.
  const items = data ?? [];
  return (
    <View testID="rdc-list" style={styles.screen}>
      <View style={styles.segments}>
        {[
          { on: true, key: 'rdc_equipe.mine', id: 'rdc-meus' },
          { on: false, key: 'rdc_equipe.all', id: 'rdc-todos' },
        ].map((seg) => {
          // The two segments carry opposite values of on, so exactly one is selected at a time.
          const selected = mine === seg.on;
          return (
            <Pressable key={seg.id} testID={seg.id} accessibilityRole="button" accessibilityState={{ selected }} onPress={() => setMine(seg.on)} style={[styles.segment, selected && styles.segmentOn]}>
              <Text style={[Typography.bodySmall, selected && styles.bold]}>{t(seg.key)}</Text>
            </Pressable>
          );
        })}
      </View>
      <ListToolbar
        search={search}
        onSearch={setSearch}
        chips={STATUS_CHIPS.map((key) => ({ key, label: t(`status.${key}`) }))}
        selectedChip={chip}
        onSelectChip={setChip}
        total={total}
      />
      <FlatList
        testID="rdc-list-rows"
        data={items}
        keyExtractor={(i) => i._localId}
        renderItem={({ item }) => <Card item={item} onPress={() => tap(item)} />}
        contentContainerStyle={styles.list}
        onEndReached={() => void loadMore()}
        onEndReachedThreshold={0.5}
        ListFooterComponent={loadingMore ? <ActivityIndicator testID="rdc-list-more" style={styles.more} color={Colors.primary} /> : null}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        ListEmptyComponent={<EmptyState icon="📋" title={t('common.no_data')} subtitle={t('rdc.new')} />}
      />
      {canCreateRdc() ? <FAB testID="btn-novo-rdc" label={t('rdc.new')} onPress={novo} /> : null}
    </View>
  );
}

/**
 * The card's borderLeftWidth of 4 overrides its general width of 1 on that side, and the colour of
 * that edge is set inline from the status. The mark needs overflow hidden for its rounded corners
 * to clip a Text background on iOS. On segmentOn, elevation draws the shadow on Android and the
 * shadow properties draw it on iOS.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.background },
  flex: { flex: 1 },
  bold: { fontWeight: '700' },
  secondary: { color: Colors.textSecondary },
  segments: { flexDirection: 'row', margin: Spacing.screenHorizontal, marginBottom: 0, backgroundColor: Colors.surfaceAlt, borderRadius: Radius.md, padding: 3 },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: Spacing.touchTarget, borderRadius: Radius.sm },
  segmentOn: { backgroundColor: Colors.surface, elevation: 2, shadowColor: '#000', shadowOpacity: 0.1, shadowRadius: 2, shadowOffset: { width: 0, height: 1 } },
  list: { paddingHorizontal: Spacing.screenHorizontal, paddingBottom: 96 },
  more: { marginVertical: Spacing.md },
  card: { backgroundColor: Colors.surface, borderRadius: Radius.md, borderLeftWidth: 4, padding: Spacing.cardPadding, marginBottom: Spacing.cardGap, borderWidth: 1, borderColor: Colors.border },
  cardTop: { flexDirection: 'row', gap: Spacing.sm },
  right: { alignItems: 'flex-end', gap: 4 },
  mark: { fontSize: 11, fontWeight: '600', paddingHorizontal: 6, paddingVertical: 2, borderRadius: Radius.md, overflow: 'hidden' },
  figures: { flexDirection: 'row', gap: Spacing.xl, marginTop: Spacing.sm },
});
