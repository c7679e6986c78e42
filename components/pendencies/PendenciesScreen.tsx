// Offline behaviour: blocking page. The user's pendencies of the active project come from the
// server at each focus, pull-to-refresh and retry; offline the load fails and the error state
// says why. Only the newest load's answer shows, and only for the project it was asked for.
import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, SectionList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EmptyState } from '@/components/ui/EmptyState';
import { useNewestLoad } from '@/hooks/useNewestLoad';
import { fetchPendenciesForMe, readPendencyList, type PendencyList } from '@/services/pendencies';
import { useAppStore } from '@/stores/useAppStore';
import { usePendencyStore } from '@/stores/usePendencyStore';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { errorText } from '@/utils/errorMessage';
import { PendencyCard } from './pendencies/PendencyCard';
import { PendencyChips } from './pendencies/PendencyChips';
import { PendencyCounters } from './pendencies/PendencyCounters';
import { categoryIcon, pendencySections, visiblePendencies } from './pendencies/pendencyLook';

/**
 * Keeps an answer together with the project it was asked for, so that rendering can reject it as
 * soon as the active project differs.
 */
interface HeldAnswer {
  projectId: number;
  list: PendencyList;
}

export function PendenciesScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // `begin()` makes a load the newest and returns a check; after an await, that check tells
  // whether the load is still the newest and may write state.
  const loads = useNewestLoad();
  const projectId = useAppStore((s) => s.activeProjectId);
  const refreshBadge = usePendencyStore((s) => s.refresh);
  const [held, setHeld] = useState<HeldAnswer | null>(null);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Neither filter is reset by a load or a project change, so a choice outlives both.
  const [onlyBlocking, setOnlyBlocking] = useState(false);
  const [category, setCategory] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);

  // Loads the list for the project captured here. A failed request ends in the error state rather
  // than a rejection, so callers can chain on it without a catch. Its identity changes with
  // `projectId`, which is what makes the focus effect run again after a project switch.
  const loadList = useCallback(async () => {
    // Begun before the project check on purpose: clearing the project also makes a load still
    // under way outdated, so its answer cannot land afterwards.
    const lands = loads.begin();
    if (projectId === null) {
      setHeld(null);
      return;
    }
    setError(null);
    try {
      const list = readPendencyList(await fetchPendenciesForMe({ projectId }));
      // Stored under the project of the request, not the one active when the answer arrives.
      if (lands()) setHeld({ projectId, list });
    } catch (err) {
      // An outdated load must not put its error over the newer load's result.
      if (!lands()) return;
      setError(errorText(err, t('common.error_unknown')));
      // A failed reload drops the earlier list as well; the page shows either an answer or an
      // error.
      setHeld(null);
    }
  }, [loads, projectId, t]);

  // Runs on each focus, and again while focused when the callback changes. The `useCallback` is
  // therefore required: a new function at each render would load without end.
  useFocusEffect(
    useCallback(() => {
      // Cleared by the cleanup on blur, unmount or a project switch. A run that was overtaken then
      // leaves `loading` to its successor: with A still pending when B starts, A's end must not
      // hide B's spinner.
      let focused = true;
      setLoading(true);
      void loadList().then(() => {
        if (!focused) return;
        setLoading(false);
        // Comes after the list, whether that succeeded or failed, and also without a project,
        // since the badge is not tied to one.
        void refreshBadge();
      });
      return () => {
        focused = false;
      };
    }, [loadList, refreshBadge]),
  );

  // Waits for the badge too, so the pull indicator stays until both are up to date. The retry
  // button calls `loadList` alone.
  const onRefresh = async () => {
    setRefreshing(true);
    await loadList();
    await refreshBadge();
    setRefreshing(false);
  };

  // An answer held for another project never shows.
  const answer = held && held.projectId === projectId ? held.list : null;
  const items = visiblePendencies(answer, { onlyBlocking, category });
  // One element shared by the list and the empty state, so pulling works in both.
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />;

  // The chips depend on the items of the answer, not on the filtered ones: they stay when a filter
  // matches nothing, so the user can undo it. Pressing the chosen category again sets it back to
  // null.
  const header = (
    <View style={[styles.header, { paddingTop: insets.top + Spacing.md }]}>
      <Text style={[Typography.h1, styles.title]}>{t('pendencies.title')}</Text>
      <Text style={[Typography.body, styles.muted]}>{t('pendencies.subtitle')}</Text>
      {answer && !error ? <PendencyCounters counters={answer.counters} t={t} /> : null}
      {answer && !error && answer.items.length > 0 ? (
        <PendencyChips
          list={answer}
          onlyBlocking={onlyBlocking}
          category={category}
          onToggleBlocking={() => setOnlyBlocking((on) => !on)}
          onChooseCategory={(key) => setCategory((current) => (key === null || current === key ? null : key))}
          t={t}
        />
      ) : null}
    </View>
  );

  // Has to stay below the hooks, which must run in the same order on every render.
  if (projectId === null) {
    return (
      <View style={styles.screen} testID="pendencies-screen">
        <EmptyState icon="📂" title={t('pendencies.no_project_title')} subtitle={t('pendencies.no_project_desc')} />
      </View>
    );
  }

  let body;
  // The spinner is for a load with nothing to show yet; on a later focus the held list stays in
  // view while the new one loads.
  if (loading && !answer && !error) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={Colors.accent} testID="pendencies-loading" />
      </View>
    );
  } else if (error) {
    body = (
      <View style={styles.center} testID="pendencies-error">
        <EmptyState icon="⚠️" title={t('pendencies.error_title')} subtitle={error} />
        <Pressable style={styles.retry} onPress={() => void loadList()} accessibilityRole="button" testID="pendencies-retry">
          <Text style={[Typography.h3, styles.retryText]}>{t('common.retry')}</Text>
        </Pressable>
      </View>
    );
  } else if (items.length === 0) {
    // Tells a project without pendencies from a filter without matches: a total of 5 with none in
    // the chosen category gives the filter text, a total of 0 the "all done" text.
    const allDone = answer !== null && answer.counters.total === 0;
    body = (
      <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl} testID="pendencies-empty">
        <EmptyState
          icon="✅"
          title={t(allDone ? 'pendencies.empty_title' : 'pendencies.empty_filter_title')}
          subtitle={t(allDone ? 'pendencies.empty_desc' : 'pendencies.empty_filter_desc')}
        />
      </ScrollView>
    );
  } else {
    // The sections are built from the filtered items, so a category left without items has no
    // heading and each heading counts just what is shown. The cast to `Href` is needed because a
    // route from the server is not a literal the router's types know; `PendencyCard` passes on
    // only what `pendencyRoute` accepted.
    body = (
      <SectionList
        sections={pendencySections(items)}
        keyExtractor={(item) => String(item.id)}
        refreshControl={refreshControl}
        stickySectionHeadersEnabled={false}
        testID="pendencies-list"
        renderSectionHeader={({ section }) => (
          <View style={styles.section} testID={`pendencies-section-${section.key}`}>
            <Text style={[Typography.h3, styles.title]}>{`${categoryIcon(section.key)} ${section.title}`}</Text>
            <Text style={[Typography.body, styles.muted]}>{section.data.length}</Text>
          </View>
        )}
        renderItem={({ item }) => <PendencyCard item={item} t={t} onOpen={(route) => router.push(route as Href)} />}
      />
    );
  }

  return (
    <View style={styles.screen} testID="pendencies-screen">
      {header}
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  header: { paddingHorizontal: Spacing.screenHorizontal, paddingBottom: Spacing.sm, gap: Spacing.xs },
  title: { color: Colors.textPrimary },
  muted: { color: Colors.textSecondary },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grow: { flexGrow: 1 },
  retry: { minHeight: 48, justifyContent: 'center', paddingHorizontal: Spacing.xl, marginBottom: Spacing.xl, borderRadius: Radius.xl, backgroundColor: Colors.accent },
  retryText: { color: Colors.textInverse },
  section: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: Spacing.screenHorizontal,
    paddingTop: Spacing.md,
    paddingBottom: Spacing.xs,
  },
});
