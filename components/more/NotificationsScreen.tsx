// Offline behaviour: optimistic without feedback. The inbox reads the local table a page at a
// time; a tap marks the entry read on the device at once and, only while online, tells the
// server without waiting.
import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { EmptyState } from '@/components/ui/EmptyState';
import { countNotifications, queryNotificationPage, type NotificationItem } from '@/db/queries/inbox';
import type { PlaceCursor } from '@/db/queries/storeOrderPages';
import { useDbPages, type PagedSource } from '@/hooks/useDbPages';
import { linking } from '@/platform/linking';
import { getServerUrl } from '@/services/api';
import { markAllNotificationsReadLocal, markNotificationReadLocal, sendAllReadMark, sendReadMark } from '@/services/inboxMarks';
import { quickPull } from '@/services/sync';
import { useAppStore } from '@/stores/useAppStore';
import { Colors, Spacing, Typography } from '@/theme';
import { inboxOpening, inboxTarget } from './notifications/inboxLink';
import { isEntryRead, NotificationRow } from './notifications/NotificationRow';

/**
 * Adapts the two inbox queries to the shape useDbPages reads: a page starting from a cursor, and a
 * count. It sits outside the component, so each render hands the hook the same object.
 */
const INBOX: PagedSource<NotificationItem, PlaceCursor> = {
  page: (from, limit) => queryNotificationPage(from, limit),
  count: () => countNotifications(),
};

/**
 * The list shows only what useDbPages has read from the local table. Marking an entry, marking
 * them all and pulling to refresh therefore change no list state themselves: they write or pull,
 * then call refresh() so that the rows are read again.
 */
export function NotificationsScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const { items, refresh, loadMore, loadingMore } = useDbPages(INBOX);
  const [refreshing, setRefreshing] = useState(false);

  // The list reads itself on opening; a return to the screen reads it again.
  const focusedBefore = useRef(false);
  // The effect also runs on the first focus, where the ref is still false and the extra read is
  // skipped. A ref holds the flag because setting it must not render. Without useCallback the
  // effect would run again after each render while the screen is focused.
  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current) void refresh();
      focusedBefore.current = true;
    }, [refresh]),
  );

  // An unread entry is marked and the list read again before the link is followed; an entry
  // already read goes straight to its link.
  const open = async (entry: NotificationItem) => {
    const target = inboxTarget(entry);
    if (!isEntryRead(entry)) {
      // Falls back to the local id only when server_id is null or undefined. The local mark and
      // the server mark get the same value.
      const id = entry.server_id ?? entry.id;
      try {
        await markNotificationReadLocal(id);
      } catch {
        // The link is followed all the same.
      }
      // Reads the flag from the store after the await, so it is the state at this moment and not
      // the one at the last render. This line is reached even when the local mark failed.
      if (!useAppStore.getState().isOffline) sendReadMark(id);
      await refresh();
    }
    // With no opening both comparisons are false and the tap ends here. A browser link that cannot
    // be opened is ignored without a message.
    const opening = inboxOpening(target, getServerUrl());
    if (opening?.kind === 'push') router.push(opening.path as Href);
    else if (opening?.kind === 'browser') linking.openURL(opening.url).catch(() => undefined);
  };

  // Stricter than open: when the local write fails it stops, so the server is not told of a change
  // the device does not have.
  const markAll = async () => {
    try {
      await markAllNotificationsReadLocal();
    } catch {
      return;
    }
    if (!useAppStore.getState().isOffline) sendAllReadMark();
    await refresh();
  };

  const onRefresh = async () => {
    setRefreshing(true);
    // Offline the gesture skips the pull and only reads the local table again.
    if (!useAppStore.getState().isOffline) {
      try {
        await quickPull();
      } catch {
        // The local list is read again all the same.
      }
    }
    await refresh();
    setRefreshing(false);
  };

  return (
    <View style={styles.screen} testID="notifications-screen">
      <View style={styles.titleRow}>
        <Text style={[Typography.h2, styles.title]}>{t('notifications.title')}</Text>
        <Pressable onPress={() => void markAll()} accessibilityRole="button" testID="notifications-mark-all" style={styles.linkTarget}>
          <Text style={[Typography.body, styles.link]}>{t('notifications.mark_all_read')}</Text>
        </Pressable>
      </View>
      <FlatList
        data={items ?? []}
        keyExtractor={(n) => n.id}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => <NotificationRow entry={item} onPress={() => void open(item)} />}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
        onEndReached={() => void loadMore()}
        onEndReachedThreshold={0.5}
        ListFooterComponent={loadingMore ? <ActivityIndicator testID="notifications-more" style={styles.more} color={Colors.primary} /> : null}
        ListEmptyComponent={<EmptyState icon="🔔" title={t('notifications.empty')} />}
        testID="notifications-list"
      />
    </View>
  );
}

/**
 * flexGrow on the list content lets the empty state fill the height, and the minimum sizes on
 * linkTarget keep the short text link easy to press.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.screenHorizontal,
    paddingTop: Spacing.md,
  },
  title: { color: Colors.textPrimary },
  link: { color: Colors.accent, fontWeight: '600' },
  more: { marginVertical: Spacing.md },
  linkTarget: { minWidth: Spacing.touchTarget, minHeight: Spacing.touchTarget, justifyContent: 'center' },
  list: { padding: Spacing.screenHorizontal, gap: Spacing.sm, flexGrow: 1 },
});
