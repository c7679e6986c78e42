// The home tab: who is signed in, whether the data is fresh, loan notices, the active project,
// six local counters and the manual sync; the runs the app root's triggers start show here
// through useSync. Offline behaviour: none (it writes nothing; the counters are local); offline a
// banner says so and the sync button waits.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ProjectSelector } from '@/components/project/ProjectSelector';
import { RunFailureLine } from '@/components/sync/RunFailureLine';
import { countUnreadNotifications, queryDashboardKpis } from '@/db/queries';
import { chaveDoAviso } from '@/db/rules/rdc/loans';
import { avisosDeEmprestimo, type AvisoDeEmprestimo } from '@/db/rules/rdc/loanLists';
import { useDbQuery } from '@/hooks/useDbQuery';
import { useNow } from '@/hooks/useNow';
import { useSync } from '@/hooks/useSync';
import { useAppStore } from '@/stores/useAppStore';
import { useAuthStore } from '@/stores/useAuthStore';
import { openPendencies, usePendencyStore } from '@/stores/usePendencyStore';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { formatDate, formatHH, formatHhMm, formatRelativeTime } from '@/utils/formatters';
import { KpiCard } from './KpiCard';

// The list is stored as the server sent it: an entry that is not an object would throw on render.
const isNotice = (n: unknown): boolean => n !== null && typeof n === 'object' && !Array.isArray(n);

/**
 * Called on each render of the screen, so it has to answer at once and must not throw. A failed
 * read gives an empty list, which hides the loan card and leaves the rest of the dashboard
 * working.
 */
function readNotices(): AvisoDeEmprestimo[] {
  try {
    // The filter sits inside the try, so a stored value without a filter method also ends as an
    // empty list. From [null, [], { tipo: 'apropriado' }] just the last entry is kept.
    return avisosDeEmprestimo().filter(isNotice);
  } catch {
    return [];
  }
}

/**
 * Just this exact tipo counts as settled. Another value, or none at all, is treated as still open
 * and coloured as a warning.
 */
const settled = (n: AvisoDeEmprestimo) => n.tipo === 'apropriado';

/** The notice's day the Brazilian way when it is a day text (the pull sends "YYYY-MM-DD"); any other text as sent. */
function noticeDay(day: string): string {
  // The pattern is anchored at both ends and checks the shape alone: "2025-03-07" goes to
  // formatDate, while "2025-03-07T10:00" or an empty text comes back unchanged.
  return /^\d{4}-\d{2}-\d{2}$/.test(day) ? formatDate(day) : day;
}

/**
 * Draws the notices in the order given. The frame and the lines are coloured separately: the frame
 * speaks for the whole list, each line for its own notice.
 */
function LoanNotices({ notices }: { notices: AvisoDeEmprestimo[] }) {
  const { t } = useTranslation();
  // The early return stands after useTranslation because hooks must run in the same order on each
  // render, also when the list goes from empty to filled.
  if (notices.length === 0) return null;
  // One open notice is enough to turn the frame to the warning colours: with two settled and one
  // open, the frame warns while the two settled lines stay in the success colour.
  const warn = notices.some((n) => !settled(n));
  return (
    <View testID="dashboard-loans" style={[styles.loans, warn ? styles.loansWarn : styles.loansOk]}>
      <Text style={styles.loansTitle}>{t('emprestimo.dashboard_titulo')}</Text>
      {notices.map((n, i) => (
        <Text key={i} testID={`dashboard-loan-${i}`} style={[styles.loanLine, { color: settled(n) ? Colors.success : Colors.warning }]}>
          {t(chaveDoAviso(n), { nome: n.nome, de: n.de, para: n.para, data: noticeDay(n.data), horas: formatHhMm(n.horas) })}
        </Text>
      ))}
    </View>
  );
}

/**
 * The figures come from three kinds of source: database queries (kpis, unread), stores (user,
 * project, pendencies) and useSync (the state of the run). A new figure needs its own re-read in
 * onRefresh if it comes from a query, or it would keep its old value after a sync.
 */
export function DashboardScreen() {
  const { t } = useTranslation();
  const name = useAuthStore((s) => s.user?.name ?? '');
  const activeProjectId = useAppStore((s) => s.activeProjectId);
  const { lastSyncAt, pendingCount, isSyncing, isOffline, syncNow, lastFailure } = useSync();
  const now = useNow();
  // Kept apart from isSyncing: it covers the whole of onRefresh, including the re-read of the
  // counters after the run, and it is set just by a pull or a press on this screen.
  const [refreshing, setRefreshing] = useState(false);

  // The project id is both the argument and the dependency. Leaving it out of the list would keep
  // the previous project's counters on screen after a change in ProjectSelector.
  const kpis = useDbQuery(() => queryDashboardKpis(activeProjectId), [activeProjectId]);
  // The same count as the pendencies tab, from the same store.
  const pendencies = usePendencyStore((s) => openPendencies(s, activeProjectId));
  // Selected separately from the count, because the count is derived from the store's state while
  // this is the action that reloads it.
  const refreshPendencies = usePendencyStore((s) => s.refresh);
  // This count does not depend on the project, hence the empty dependency list; after a sync it is
  // onRefresh that asks for it again.
  const unread = useDbQuery(() => countUnreadNotifications(), []);
  // A plain read during render, not a useDbQuery, so there is nothing to refresh by hand: the
  // render that follows the end of onRefresh reads the list again.
  const notices = readNotices();

  // Shared by the pull gesture and the sync button, so both end with the same counters re-read.
  const onRefresh = async () => {
    setRefreshing(true);
    try {
      // The run must end before the counters are read; started together, the queries could still
      // count the rows as they were before the sync.
      await syncNow();
      // The three reads do not depend on one another, so they run side by side, and the spinner
      // waits for the slowest.
      await Promise.all([kpis.refresh(), unread.refresh(), refreshPendencies()]);
    } finally {
      // In a finally, so the spinner also stops when the run or one of the reads fails.
      setRefreshing(false);
    }
  };

  // Without data, as before the first answer, each figure falls back to zero below, so the cards
  // read "0" and "0%" and the grid keeps its shape.
  const k = kpis.data;
  // Used for the button's behaviour, its look and its accessibility state alike, so the three
  // cannot disagree. The pull gesture does not consult it.
  const buttonDisabled = isSyncing || isOffline;
  // Null means no sync is known: the offline banner then drops its "data from" line and the sync
  // card shows a dash.
  const since = lastSyncAt ? formatRelativeTime(lastSyncAt, now) : null;

  // Two different pending numbers appear below. The grid card shows the open pendencies of the
  // active project, from the pendency store; the line under the sync button shows pendingCount,
  // from useSync, and is there just when it is above zero.
  return (
    <SafeAreaView style={styles.screen} edges={['bottom']} testID="tab-screen-index">
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
      >
        {isOffline ? (
          <View style={styles.offline} testID="dashboard-offline">
            <Text style={styles.offlineTitle}>{`⚠ ${t('dashboard.offline_mode')}`}</Text>
            {since ? <Text style={styles.offlineText}>{`${t('dashboard.offline_data_from')} ${since}`}</Text> : null}
          </View>
        ) : null}

        <Text style={[Typography.h1, styles.title]}>{t('dashboard.title')}</Text>
        <Text style={styles.name} testID="dashboard-user">
          {name}
        </Text>

        <LoanNotices notices={notices} />

        <ProjectSelector />

        <View style={styles.grid}>
          <KpiCard testID="kpi-hh" icon="⏱" label={t('dashboard.hh_today')} value={formatHH(k?.total_hh ?? 0)} color={Colors.primary} />
          <KpiCard testID="kpi-workforce" icon="👷" label={t('dashboard.workforce')} value={String(k?.total_employees ?? 0)} color={Colors.accent} />
          <KpiCard testID="kpi-productivity" icon="📈" label={t('dashboard.productivity')} value={`${k?.productivity_rate ?? 0}%`} color={Colors.success} />
          <KpiCard testID="kpi-joints" icon="🔩" label={t('quality.joints')} value={String(k?.joint_count ?? 0)} color={Colors.info} />
          <KpiCard testID="kpi-pending" icon="📝" label={t('dashboard.pending')} value={String(pendencies)} color={Colors.error} />
          <KpiCard testID="kpi-notifications" icon="🔔" label={t('notifications.title')} value={String(unread.data ?? 0)} color={Colors.warning} />
        </View>

        <View style={styles.syncCard}>
          <View style={styles.syncTop}>
            <Text style={styles.syncText} testID="dashboard-last-sync">
              {`${t('dashboard.last_sync')}: ${since ?? '—'}`}
            </Text>
            <Pressable
              testID="dashboard-sync"
              accessibilityRole="button"
              accessibilityState={{ disabled: buttonDisabled }}
              disabled={buttonDisabled}
              onPress={() => void onRefresh()}
              style={[styles.syncButton, buttonDisabled && styles.syncButtonMuted]}
            >
              {isSyncing ? <ActivityIndicator size="small" color={Colors.textInverse} /> : <Text style={styles.syncIcon}>🔄</Text>}
              <Text style={[styles.syncLabel, buttonDisabled && styles.syncLabelMuted]}>{t('nav.sync')}</Text>
            </Pressable>
          </View>
          {lastFailure ? (
            <View style={styles.failureLine}>
              <RunFailureLine failure={lastFailure} testID="dashboard-last-failure" />
            </View>
          ) : null}
          {pendingCount > 0 ? (
            <Text style={styles.pendingLine} testID="dashboard-pending-items">{`${pendingCount} ${t('dashboard.pending_items')}`}</Text>
          ) : null}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Variants such as loansWarn, syncButtonMuted and syncLabelMuted hold just what differs from their
 * base style and must come after it in the style array, since the later entry wins. The negative
 * margin of name takes back part of the gap that content puts between its children.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.screenHorizontal, gap: Spacing.md },
  offline: { backgroundColor: Colors.warningLight, borderColor: Colors.warning, borderWidth: 1, borderRadius: Radius.xl, padding: Spacing.md },
  offlineTitle: { ...Typography.h3, color: Colors.warning, fontWeight: '700' },
  offlineText: { ...Typography.bodySmall, color: Colors.textSecondary, marginTop: Spacing.xs },
  title: { color: Colors.textPrimary },
  name: { ...Typography.body, color: Colors.textSecondary, marginTop: -Spacing.sm },
  loans: { borderWidth: 1, borderRadius: Radius.xl, padding: Spacing.md, gap: Spacing.xs },
  loansWarn: { backgroundColor: Colors.warningLight, borderColor: Colors.warning },
  loansOk: { backgroundColor: Colors.successLight, borderColor: Colors.success },
  loansTitle: { ...Typography.h3, color: Colors.textPrimary, fontWeight: '700' },
  loanLine: { ...Typography.bodySmall },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  syncCard: { backgroundColor: Colors.surface, borderRadius: Radius.xl, borderWidth: 1, borderColor: Colors.border, padding: Spacing.cardPadding },
  syncTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  syncText: { ...Typography.body, color: Colors.textPrimary, flexShrink: 1 },
  syncButton: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, backgroundColor: Colors.primary, borderRadius: Radius.md, paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm },
  syncButtonMuted: { backgroundColor: Colors.surfaceAlt },
  syncIcon: { fontSize: 14 },
  syncLabel: { color: Colors.textInverse, fontWeight: '700' },
  syncLabelMuted: { color: Colors.textMuted },
  pendingLine: { ...Typography.bodySmall, color: Colors.warning, marginTop: Spacing.sm },
  failureLine: { marginTop: Spacing.sm },
});
