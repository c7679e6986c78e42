// The approvals list: daily field reports waiting on the device (local, active project) and
// daily works reports waiting on the server. Swipes approve and reject at once, online only.
// Offline behaviour: blocking page for the works reports (offline their tab says why instead of
// the list) and for every approval (a swipe alerts that it needs the connection); the device's
// reports stay listed, under a banner saying approvals need the connection.
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { AccessGate } from '@/components/ui/AccessGate';
import { EmptyState } from '@/components/ui/EmptyState';
import { ListToolbar } from '@/components/ui/ListToolbar';
import { RejectModal } from '@/components/ui/RejectModal';
import { countPendingApprovals, countPendingRdcApprovals, queryPendingApprovalsPage } from '@/db/queries';
import { useDbPages } from '@/hooks/useDbPages';
import { useDbQuery } from '@/hooks/useDbQuery';
import { useNewestLoad } from '@/hooks/useNewestLoad';
import { usePermission } from '@/hooks/usePermission';
import { showAlert } from '@/platform/alerts';
import {
  approveRdc,
  approveRdoClient,
  approveRdoFiscal,
  loadPendingApprovals,
  rejectRdc,
  rejectRdo,
  type ApprovalResult,
  type PendingApproval,
} from '@/services/approvals';
import { useAppStore } from '@/stores/useAppStore';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { showStockShortageAlert } from './stockShortageAlert';
import { ApprovalRow } from './list/ApprovalRow';
import { isAdminRole, rejectLevel, rowActions, rowMatches, serverIdOfRow } from './list/rowRules';

/**
 * The two tabs of the list. The same strings are the `type` of a row, the keys of `counts` and the
 * middle segment of the detail route, so a renamed value has to change in all of them.
 */
type Tab = 'rdc' | 'rdo';

/**
 * What the last server load left behind. Rows and error are set together in one object, so a new
 * load replaces both and an old error can't stand beside newer rows.
 */
interface ServerRows {
  rows: PendingApproval[];
  /** The failure of the last load; null after a success or while offline. */
  error: string | null;
}

/**
 * Reads the store at the moment of the call. Handlers and loads use it instead of the rendered
 * `offline`, which a closure from an earlier render would still hold with its old value.
 */
const isOffline = () => useAppStore.getState().isOffline;

/**
 * Joins two sources that work differently: device rows come through paged queries that already
 * apply the search, server rows are held whole in `server` and filtered while rendering. Approving
 * or rejecting doesn't edit a row in place; it reads the source again and lets the answer decide
 * what stays listed.
 */
function ApprovalsScreenContent() {
  const { t } = useTranslation();
  const router = useRouter();
  const offline = useAppStore((s) => s.isOffline);
  const activeProjectId = useAppStore((s) => s.activeProjectId);
  const perms = usePermission();
  const loads = useNewestLoad();

  const [tab, setTab] = useState<Tab>('rdc');
  const [search, setSearch] = useState('');
  const [rejecting, setRejecting] = useState<PendingApproval | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [server, setServer] = useState<ServerRows>({ rows: [], error: null });

  // Daily reports waiting on the device, a page at a time, searched in the query.
  const local = useDbPages(
    {
      // Page and count take the same project and search, so the total in the toolbar speaks of the
      // same rows the pages bring. Both values are repeated in the dependency list, since a change
      // of either makes the loaded pages outdated.
      page: (from, limit) => queryPendingApprovalsPage(activeProjectId, search, from, limit),
      count: () => countPendingApprovals(activeProjectId, search),
    },
    [activeProjectId, search],
  );
  // Counted apart from the paged list because this number leaves the search out: typing narrows
  // the list and its total, while the badge on the tab keeps the full number waiting.
  const waiting = useDbQuery(() => countPendingRdcApprovals(activeProjectId), [activeProjectId]);
  const refreshPage = local.refresh;
  const refreshCount = waiting.refresh;
  // Built on the two refresh functions and not on the objects that carry them, because the focus
  // effect depends on this callback and runs again whenever its identity changes.
  const refreshLocal = useCallback(() => Promise.all([refreshPage(), refreshCount()]).then(() => undefined), [refreshPage, refreshCount]);
  const localRows = local.items ?? [];

  const loadServer = useCallback(async () => {
    // Begun before the offline check, so emptying the list counts as a load as well. An answer
    // still under way from before the connection dropped then fails its own check and can't fill
    // the list again.
    const lands = loads.begin();
    if (isOffline()) {
      setServer({ rows: [], error: null });
      return;
    }
    const result = await loadPendingApprovals();
    if (!lands()) return;
    // Daily reports are listed from the device only.
    setServer({ rows: result.rows.filter((r) => r.type === 'rdo'), error: result.error });
  }, [loads]);

  // The local list reads itself on opening; a return to the screen reads it again.
  const focusedBefore = useRef(false);
  // The server rows load on every focus, the first included. While the screen stays focused, a new
  // identity of either callback also runs this again.
  useFocusEffect(
    useCallback(() => {
      // The ref is read before it is set, so the first focus skips the local read that the query
      // hooks do themselves.
      if (focusedBefore.current) void refreshLocal();
      focusedBefore.current = true;
      void loadServer();
    }, [refreshLocal, loadServer]),
  );

  // A change of connectivity loads the server rows again (or empties them going offline).
  const seenOffline = useRef(offline);
  useEffect(() => {
    // Effects also run after the first render. The ref starts with the same value, so that run
    // stops here and the opening load is left to the focus effect instead of being sent twice.
    if (seenOffline.current === offline) return;
    seenOffline.current = offline;
    void loadServer();
  }, [offline, loadServer]);

  // The spinner stays until both sources have finished. Offline the server half returns at once,
  // so the wait is for the device queries alone.
  const onRefresh = async () => {
    setRefreshing(true);
    await Promise.all([refreshLocal(), loadServer()]);
    setRefreshing(false);
  };

  const grants = {
    canApproveRdc: perms.canApproveRdc(),
    canApproveFiscal: perms.canApproveFiscal(),
    canApproveClient: perms.canApproveClient(),
    isAdmin: isAdminRole(perms.role),
  };

  const approve = async (row: PendingApproval) => {
    const id = serverIdOfRow(row);
    // A row without a server id can't be named in a request, so the swipe ends here without an
    // alert.
    if (id === null) return;
    if (row.type === 'rdc') {
      if (isOffline()) return showAlert(t('common.error'), t('common.requires_connection'));
      const result = await approveRdc(id);
      // This failure hands over the whole result, not just its error text, because the alert for
      // it is built elsewhere from the result.
      if (!result.success) return showStockShortageAlert(result);
      showAlert(t('common.success'), t('approvals.approved_success'));
      // Nothing local changes: the row stays "submitted" until the next pull.
      void refreshLocal();
      return;
    }
    if (isOffline()) return showAlert(t('common.error'), t('approvals.requires_connection'));
    // The status picks the step: 'approved_fiscal' has the first approval behind it and goes to
    // the client call, any other status, such as 'emitted', goes to the fiscal one.
    const result = row.status === 'approved_fiscal' ? await approveRdoClient(id) : await approveRdoFiscal(id);
    if (!result.success) return showAlert(t('common.error'), result.error ?? '');
    showAlert(t('common.success'), t('approvals.approved_success'));
    void loadServer();
  };

  const reject = async (reason: string) => {
    const row = rejecting;
    const id = row ? serverIdOfRow(row) : null;
    if (!row || id === null) return setRejecting(null);
    if (isOffline()) {
      setRejecting(null);
      return showAlert(t('common.error'), t('approvals.requires_connection'));
    }
    // The sheet stays open while the request runs and closes on success and failure alike, before
    // the alert appears. The level is derived from the status and sent for works reports only.
    const result: ApprovalResult = row.type === 'rdc' ? await rejectRdc(id, reason) : await rejectRdo(id, reason, rejectLevel(row.status));
    setRejecting(null);
    if (!result.success) return showAlert(t('common.error'), result.error ?? '');
    showAlert(t('common.success'), t('approvals.rejected_success'));
    void refreshLocal();
    void loadServer();
  };

  // Device rows were already searched in the query, so only the server rows pass through
  // `rowMatches`.
  const shown = tab === 'rdc' ? localRows : server.rows.filter((r) => rowMatches(r, search));
  // With 45 matching device reports and 20 of them loaded, the toolbar gets 45; server rows are
  // all in memory, so their length is the total.
  const shownTotal = tab === 'rdc' ? local.total : shown.length;
  // Offline forces zero because the effect that empties `server.rows` runs after this render,
  // which would otherwise still show the old number.
  const counts = { rdc: waiting.data ?? 0, rdo: offline ? 0 : server.rows.length };

  // The order matters: offline is told before an error, and an error before the all-clear, so a
  // failed load doesn't read as "nothing waiting".
  const empty = () => {
    if (tab === 'rdo' && offline) {
      return <EmptyState icon="📡" title={t('approvals.rdo_offline_title')} subtitle={t('approvals.rdo_offline_subtitle')} />;
    }
    if (tab === 'rdo' && server.error) return <EmptyState icon="⚠️" title={t('common.error')} subtitle={server.error} />;
    return (
      <EmptyState
        icon="✅"
        title={tab === 'rdc' ? t('approvals.empty_rdc') : t('approvals.empty_rdo')}
        subtitle={t('approvals.empty_subtitle')}
      />
    );
  };

  const rejectTitle = rejecting
    ? `${t('alerts.reject_title', { type: rejecting.type === 'rdc' ? 'RDC' : 'RDO' })}${rejecting.teamName ? ` — ${rejecting.teamName}` : ''}`
    : undefined;

  // One list serves both tabs. Keys join type and id because a device row and a server row may
  // share an id, and only the device tab asks for further pages.
  return (
    <View testID="approvals-screen" style={styles.screen}>
      <View accessibilityRole="tablist" style={styles.tabs}>
        {(['rdc', 'rdo'] as const).map((key) => (
          <Pressable
            key={key}
            testID={`approvals-tab-${key}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === key }}
            aria-selected={tab === key}
            onPress={() => setTab(key)}
            style={[styles.tab, tab === key && styles.tabActive]}
          >
            <Text style={[Typography.body, styles.tabText, tab === key && styles.tabTextActive]}>
              {t(key === 'rdc' ? 'approvals.pending_rdc' : 'approvals.pending_rdo')}
            </Text>
            {counts[key] > 0 ? (
              <View testID={`approvals-count-${key}`} style={styles.counter}>
                <Text style={[Typography.badge, styles.counterText]}>{counts[key]}</Text>
              </View>
            ) : null}
          </Pressable>
        ))}
      </View>
      {offline ? (
        <View testID="approvals-offline" style={styles.offline}>
          <Text style={[Typography.caption, styles.offlineText]}>{`📡 ${t('approvals.requires_connection')}`}</Text>
        </View>
      ) : null}
      <ListToolbar search={search} onSearch={setSearch} placeholder={t('common.search')} total={shownTotal} />
      <FlatList
        testID="approvals-list"
        data={shown}
        keyExtractor={(r) => `${r.type}-${r.id}`}
        contentContainerStyle={[styles.list, shown.length === 0 && styles.grow]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
        ListEmptyComponent={empty}
        onEndReached={tab === 'rdc' ? () => void local.loadMore() : undefined}
        onEndReachedThreshold={0.5}
        renderItem={({ item }) => {
          // Without a server id there is no detail route to open, so the row gets no `onOpen`.
          const id = serverIdOfRow(item);
          return (
            <ApprovalRow
              row={item}
              actions={rowActions(item, grants)}
              onOpen={id === null ? undefined : () => router.push(`/approvals/${item.type}/${id}`)}
              onApprove={() => void approve(item)}
              onReject={() => setRejecting(item)}
            />
          );
        }}
      />
      <RejectModal visible={rejecting !== null} title={rejectTitle} onClose={() => setRejecting(null)} onReject={(r) => void reject(r)} />
    </View>
  );
}

/**
 * Active styles stand after the base ones in the style arrays, where the later entry wins. `grow`
 * is added for an empty list alone, so its content can fill the height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  tabs: { flexDirection: 'row', backgroundColor: Colors.surface, borderBottomWidth: 1, borderBottomColor: Colors.border },
  tab: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Spacing.xs, minHeight: Spacing.touchTarget, paddingVertical: Spacing.md },
  tabActive: { borderBottomWidth: 3, borderBottomColor: Colors.accent },
  tabText: { color: Colors.textSecondary, fontWeight: '500' },
  tabTextActive: { color: Colors.accent, fontWeight: '700' },
  counter: { backgroundColor: Colors.error, borderRadius: Radius.round, minWidth: 18, paddingHorizontal: 5, alignItems: 'center' },
  counterText: { color: Colors.textInverse },
  offline: { backgroundColor: Colors.warningLight, paddingHorizontal: Spacing.screenHorizontal, paddingVertical: Spacing.sm },
  offlineText: { color: Colors.neutralDark, fontWeight: '600' },
  list: { padding: Spacing.screenHorizontal, paddingTop: Spacing.sm },
  grow: { flexGrow: 1 },
});

/** Without the grant the server checks, the screen says why instead of leaving. */
export function ApprovalsScreen() {
  // The content is a component of its own so that its hooks, and the loads they start, run only
  // once the gate renders it.
  return (
    <AccessGate action={'view'} modules={['aprovacoes']} reasonKey="access.denied_approvals">
      <ApprovalsScreenContent />
    </AccessGate>
  );
}
