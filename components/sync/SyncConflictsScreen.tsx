// The pending sync conflicts, each with the fields that differ and the three ways out. Offline
// behaviour: none (everything here is local). Every listing writes the count into the app store,
// which opens the full run's gate on the other screens as soon as it reaches 0.
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { PendingConflict } from '@/db/sync/conflicts/store';
import { useNewestLoad } from '@/hooks/useNewestLoad';
import { showAlert } from '@/platform/alerts';
import { acceptServerVersion, discardPendingConflict, keepLocalVersion, listConflicts, refreshConflictCount } from '@/services/sync';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { errorText } from '@/utils/errorMessage';
import { ConflictCard, conflictTitle } from './ConflictCard';

/**
 * The keys shared by OPERATIONS and the dialog table in `ask`. Both are Records over this type, so
 * a new action does not compile until each has an entry.
 */
type Action = 'keep_local' | 'accept_server' | 'discard';

/**
 * Each operation takes the conflict row's own id, not the record's local or server id, and reports
 * failure by rejecting, which `run` turns into an alert.
 */
const OPERATIONS: Record<Action, (id: string) => Promise<void>> = {
  keep_local: keepLocalVersion,
  accept_server: acceptServerVersion,
  discard: discardPendingConflict,
};

export function SyncConflictsScreen() {
  const { t } = useTranslation();
  const [conflicts, setConflicts] = useState<PendingConflict[]>([]);
  // Starts true, so the first render shows the spinner and not a brief "no conflicts" before the
  // first listing has answered.
  const [loading, setLoading] = useState(true);
  // The conflict whose action is running, or null. Only the card with this id is drawn busy.
  const [busyId, setBusyId] = useState<string | null>(null);
  // Listings may overlap (focus, refresh, after an action): only the newest one lands.
  const loads = useNewestLoad();

  // Used on focus, by pull to refresh and after an action. It does not reject when the listing
  // fails, so callers may leave it unawaited.
  const load = useCallback(async () => {
    // Taken before the first await: the returned check turns false once a later load has begun. If
    // a focus listing is overtaken by the one after an action, the older answer is dropped and
    // cannot bring back a resolved card.
    const isNewest = loads.begin();
    setLoading(true);
    // Also once the screen was left: the status screen below holds its buttons on this count.
    void refreshConflictCount();
    try {
      const list = await listConflicts();
      if (isNewest()) setConflicts(list);
    } catch {
      // A failed listing keeps the list already shown.
    } finally {
      // An overtaken load must leave this alone, or the spinner would stop while the newest
      // listing is still running.
      if (isNewest()) setLoading(false);
    }
  }, [loads]);

  // Runs at each focus, so coming back to the screen lists again. The inner useCallback is needed:
  // the effect runs again whenever its function changes, and since `load` sets state, a new
  // function at each render would loop.
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  // Runs after the user confirmed. The reload is awaited before the busy mark is cleared, so a
  // resolved card stays covered until the new list has replaced it.
  const run = async (action: Action, conflict: PendingConflict) => {
    setBusyId(conflict.id);
    try {
      await OPERATIONS[action](conflict.id);
      // Reached only when the operation succeeded. A listing failure is swallowed inside `load`,
      // so the alert below speaks of the operation alone.
      await load();
    } catch (error) {
      // Also a failed discard says so: the card would otherwise stay without a word.
      showAlert(t('common.error'), errorText(error, t('conflicts.resolve_failed')));
    } finally {
      setBusyId(null);
    }
  };

  // Nothing is changed here: the work hangs on the confirm button's handler, and cancelling just
  // closes the dialog. The handler keeps the conflict it was asked about, even if the list is
  // reloaded meanwhile.
  const ask = (action: Action, conflict: PendingConflict) => {
    const label = conflictTitle(conflict);
    // Accepting the server's version and discarding are styled as destructive; keeping the local
    // version is not. The discard message is the one that does not name the record.
    const dialog: Record<Action, { title: string; message: string; confirm: string; destructive: boolean }> = {
      keep_local: { title: t('conflicts.keep_local_q'), message: t('conflicts.keep_local_msg', { label }), confirm: t('common_actions.keep_local'), destructive: false },
      accept_server: { title: t('conflicts.accept_server_q'), message: t('conflicts.accept_server_msg', { label }), confirm: t('common_actions.accept_server'), destructive: true },
      discard: { title: t('conflicts.discard_q'), message: t('conflicts.discard_msg'), confirm: t('common_actions.discard'), destructive: true },
    };
    const d = dialog[action];
    showAlert(d.title, d.message, [
      { text: t('common_actions.cancel'), style: 'cancel' },
      { text: d.confirm, style: d.destructive ? 'destructive' : 'default', onPress: () => void run(action, conflict) },
    ]);
  };

  // The full-screen spinner is only for a load with nothing to show yet. When cards are present
  // they stay, and the same flag drives the pull-to-refresh indicator.
  if (loading && conflicts.length === 0) {
    return (
      <View style={styles.center} testID="conflicts-loading">
        <ActivityIndicator size="large" color={Colors.primary} />
      </View>
    );
  }

  if (conflicts.length === 0) {
    return (
      <View style={styles.center} testID="conflicts-empty">
        <Text style={styles.check}>✓</Text>
        <Text style={[Typography.h2, styles.emptyTitle]}>{t('conflicts.no_conflicts')}</Text>
        <Text style={[Typography.body, styles.emptyText]}>{t('conflicts.no_conflicts_msg')}</Text>
      </View>
    );
  }

  // Picks the wording: 1 takes the singular text, 2 or more the plural. Zero has already returned
  // above.
  const n = conflicts.length;
  return (
    <FlatList
      testID="conflicts-list"
      style={styles.screen}
      contentContainerStyle={styles.content}
      data={conflicts}
      keyExtractor={(c) => c.id}
      refreshControl={<RefreshControl refreshing={loading} onRefresh={() => void load()} />}
      ListHeaderComponent={
        <View style={styles.banner} testID="conflicts-banner">
          <Text style={styles.bannerTitle}>{t('conflicts.sync_blocked')}</Text>
          <Text style={styles.bannerText}>
            {`${n} ${n === 1 ? t('conflicts.blocked_one') : t('conflicts.blocked_many')} ${t('conflicts.blocked_suffix')}`}
          </Text>
        </View>
      }
      renderItem={({ item }) => (
        <ConflictCard
          conflict={item}
          busy={busyId === item.id}
          t={t}
          onKeepLocal={() => ask('keep_local', item)}
          onAcceptServer={() => ask('accept_server', item)}
          onDiscard={() => ask('discard', item)}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.screenHorizontal },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl, backgroundColor: Colors.background },
  check: { fontSize: 48, color: Colors.success, marginBottom: Spacing.md },
  emptyTitle: { color: Colors.textPrimary },
  emptyText: { color: Colors.textSecondary, textAlign: 'center', marginTop: Spacing.xs },
  banner: { backgroundColor: Colors.errorLight, borderColor: Colors.error, borderWidth: 1, borderRadius: Radius.xl, padding: Spacing.md, marginBottom: Spacing.cardGap },
  bannerTitle: { ...Typography.h3, color: Colors.error, fontWeight: '700' },
  bannerText: { ...Typography.bodySmall, color: Colors.error, marginTop: Spacing.xs },
});
