// Offline behaviour: blocking page — the server's topics need the connection (offline the error
// box shows); topics saved on the device are listed on top as "Pendente sync", with the sync
// button and each lasting refusal until the user dismisses it.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { AccessGate } from '@/components/ui/AccessGate';
import { useLoadOnOpen } from '@/hooks/useLoadOnOpen';
import { discardPendingBcf, flushPendingBcf, listPendingBcf, onBcfQueueFlushed } from '@/services/cad/bcfQueue';
import { fetchBcfTopics } from '@/services/cad/cadApi';
import type { BcfTopic, QueuedBcfTopic } from '@/services/cad/types';
import { Colors, Spacing } from '@/theme';
import { errorText } from '@/utils/errorMessage';
import { bcfWord, topicStatusColor } from './cadRules';
import { LoadingView, TitleAndDescription } from './CadParts';
import { cadStyles } from './cadStyles';

/**
 * Joins topics still queued on the device and topics fetched from the server into one list of
 * rows, queued ones first. Opening the screen, pulling to refresh, the sync button and the end of
 * a queue flush all go through `load`, which fetches the server's topics and then rereads the
 * queue, so both halves are renewed together. The queue itself lives in the bcfQueue service and
 * `pending` is only a snapshot of it, so code here that changes the queue must take a new snapshot
 * for the change to show.
 */
type Row = { key: string; pending: QueuedBcfTopic } | { key: string; topic: BcfTopic };

function BcfListScreenContent() {
  const { t } = useTranslation();
  const router = useRouter();
  const [topics, setTopics] = useState<BcfTopic[]>([]);
  // Passed as a function so the queue is read on the first render only, not on each one.
  const [pending, setPending] = useState<QueuedBcfTopic[]>(() => listPendingBcf());
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [syncing, setSyncing] = useState(false);
  const mounted = useRef(true);
  // Set to false on unmount; the async work below looks at it after each wait before it touches
  // state.
  useEffect(() => () => void (mounted.current = false), []);

  const load = useCallback(async () => {
    try {
      const list = await fetchBcfTopics();
      if (mounted.current) {
        // An answer that is not an array counts as an empty list, because the render maps over
        // `topics` and would throw on anything else.
        setTopics(Array.isArray(list) ? list : []);
        setError(null);
      }
    } catch (err) {
      // The topics of an earlier load are left in place, so a failed refresh shows the error box
      // above the old rows instead of emptying the list.
      if (mounted.current) setError(errorText(err, String(err)));
    } finally {
      if (mounted.current) {
        // Done in `finally` so the queue is read even when the fetch failed: this is how topics
        // saved offline appear next to the error box.
        setPending(listPendingBcf());
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, []);

  useLoadOnOpen(load);
  const refresh = () => {
    // Only the pull gesture turns this spinner on. `loading` starts true and is not raised again,
    // so later reloads keep the list on screen instead of going back to the loading view.
    setRefreshing(true);
    void load();
  };
  // A flush started elsewhere (the connection came back) shows here when it ends.
  useEffect(() => onBcfQueueFlushed(() => void load()), [load]);

  const sync = async () => {
    setSyncing(true);
    try {
      // The reload is awaited as well, so the button stays disabled until the list shows what the
      // flush did. If the flush throws, the reload is skipped but the button is still released.
      await flushPendingBcf();
      await load();
    } finally {
      if (mounted.current) setSyncing(false);
    }
  };

  if (loading) return <LoadingView testID="bcf-list-loading" />;

  // The prefixes keep the two sources of ids apart: a queued topic with id 7 gets `p:7` and a
  // server topic with id 7 gets `r:7`. Without them the list could hold two rows with one key.
  const rows: Row[] = [...pending.map((p) => ({ key: `p:${p.__pending_id}`, pending: p })), ...topics.map((topic) => ({ key: `r:${topic.id}`, topic }))];

  return (
    <View style={cadStyles.screen} testID="bcf-list">
      <View style={styles.toolbar}>
        {pending.length > 0 ? (
          <Pressable
            style={[cadStyles.smallButton, styles.sync, syncing ? cadStyles.dimmed : null]}
            disabled={syncing}
            onPress={() => void sync()}
            testID="bcf-sync"
            accessibilityRole="button"
            accessibilityState={{ disabled: syncing }}
          >
            <Text style={cadStyles.smallButtonText}>{`${syncing ? '⏳' : '⇪'} ${t('cad.bcf_sync_pending', { count: pending.length })}`}</Text>
          </Pressable>
        ) : null}
        <Pressable style={cadStyles.smallButton} onPress={() => router.push('/(tabs)/cad/bcf/create')} testID="bcf-create" accessibilityRole="button">
          <Text style={cadStyles.smallButtonText}>{`+ ${t('cad.bcf_create')}`}</Text>
        </Pressable>
      </View>
      {error !== null ? (
        <View style={cadStyles.errorBox} testID="bcf-list-error">
          <Text style={cadStyles.errorText}>{error}</Text>
        </View>
      ) : null}
      <FlatList
        data={rows}
        keyExtractor={(r) => r.key}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        ListEmptyComponent={<Text style={[cadStyles.muted, styles.empty]}>{t('cad.bcf_empty')}</Text>}
        renderItem={({ item }) =>
          'pending' in item ? (
            <PendingCard
              topic={item.pending}
              onDismiss={() => {
                // The discard has to come before the new snapshot; the other way round the
                // dismissed card would stay on screen until the next load.
                discardPendingBcf(item.pending.__pending_id);
                setPending(listPendingBcf());
              }}
            />
          ) : (
            <TopicCard topic={item.topic} onPress={() => router.push(`/(tabs)/cad/bcf/${item.topic.id}`)} />
          )
        }
      />
    </View>
  );
}

/**
 * Unlike a server topic, this card opens nothing when pressed. The dismiss button exists only
 * beside a refusal, so a topic that is merely waiting cannot be thrown away from here.
 */
function PendingCard({ topic, onDismiss }: { topic: QueuedBcfTopic; onDismiss(): void }) {
  const { t } = useTranslation();
  return (
    <View style={cadStyles.card} testID={`bcf-pending-${topic.__pending_id}`}>
      <View style={[cadStyles.badge, styles.pendingBadge]}>
        <Text style={cadStyles.badgeText}>{`⏱ ${t('cad.bcf_pending')}`}</Text>
      </View>
      <TitleAndDescription title={topic.title} description={topic.description} />
      {topic.refusal !== undefined ? (
        <View style={styles.refusal} testID="bcf-pending-refusal">
          <Text style={cadStyles.errorText}>{t('cad.bcf_refused', { motivo: topic.refusal })}</Text>
          <Pressable style={cadStyles.smallButton} onPress={onDismiss} testID="bcf-pending-dismiss" accessibilityRole="button" hitSlop={8}>
            <Text style={cadStyles.smallButtonText}>{t('cad.bcf_refused_ok')}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

function TopicCard({ topic, onPress }: { topic: BcfTopic; onPress(): void }) {
  const { t } = useTranslation();
  // Absent parts become null and are filtered out before the join, so a topic with only a project
  // code shows just that code, without leading gaps. If all three are absent, the line is not
  // rendered.
  const meta = [topic.priority ? `⚐ ${bcfWord(t, 'priority', topic.priority)}` : null, topic.assigned_to?.name ? `👤 ${topic.assigned_to.name}` : null, topic.project?.code ?? null].filter(Boolean);
  // A missing status becomes an empty string, so the colour and word lookups get a string in every
  // case.
  const status = String(topic.topic_status ?? '');
  return (
    <Pressable style={cadStyles.card} onPress={onPress} testID={`bcf-topic-${topic.id}`} accessibilityRole="button">
      <View style={styles.head}>
        <View style={[cadStyles.badge, { backgroundColor: topicStatusColor(status) }]} testID={`bcf-topic-badge-${topic.id}`}>
          <Text style={cadStyles.badgeText}>{bcfWord(t, 'status', status).toUpperCase()}</Text>
        </View>
        <Text style={cadStyles.muted}>{bcfWord(t, 'type', topic.topic_type)}</Text>
      </View>
      <TitleAndDescription title={topic.title} description={topic.description} />
      {meta.length ? <Text style={cadStyles.muted}>{meta.join('   ')}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  toolbar: { flexDirection: 'row', justifyContent: 'flex-end', gap: Spacing.sm, padding: Spacing.sm },
  sync: { backgroundColor: Colors.accent },
  head: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  pendingBadge: { alignSelf: 'flex-start', backgroundColor: Colors.warning },
  refusal: { marginTop: Spacing.xs, gap: Spacing.xs, alignItems: 'flex-start' },
  empty: { textAlign: 'center', marginTop: Spacing['2xl'] },
});

/** Without the grant the server checks, the screen says why instead of leaving. */
export function BcfListScreen() {
  // The content is a component of its own so that its hooks, the first load among them, run only
  // when the gate renders it. Hooks placed here would run for a refused user too.
  return (
    <AccessGate action={'view'} modules={['documentos.cad.bcf']} reasonKey="access.denied_bcf_view">
      <BcfListScreenContent />
    </AccessGate>
  );
}
