// Offline behaviour: blocking page — the topic is read from and changed on the server; offline the
// error view shows.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AccessGate } from '@/components/ui/AccessGate';
import { useOneRequest } from '@/hooks/useOneRequest';
import { showAlert } from '@/platform/alerts';
import { getToken } from '@/services/api';
import { fetchBcfTopic, updateBcfTopic } from '@/services/cad/cadApi';
import { sendsTokenTo, usableUrl } from '@/services/cad/modelDownload';
import { BCF_PRIORITIES, BCF_TOPIC_STATUSES, type BcfChangeBody, type BcfTopic } from '@/services/cad/types';
import { Colors, Spacing, Typography } from '@/theme';
import { errorText } from '@/utils/errorMessage';
import { formatDateTime } from '@/utils/formatters';
import { bcfWord, posLine, routeId } from './cadRules';
import { LoadingView } from './CadParts';
import { cadStyles } from './cadStyles';
import { Chip } from './bcf/Chip';

/**
 * Loads one topic by its route id and shows it as a column of cards, with chips that change status
 * and priority directly on the server. `topic` is the one source for the page: a change sends a
 * single field, and the server's answer then replaces the whole topic, so a chip lights up only
 * once the server has accepted it. While a request runs, `busy` disables the chips of both groups.
 * The render picks the loading view first, then the error view if there is no topic, and otherwise
 * the cards.
 */
function Card({ title, children, testID }: { title: string; children: ReactNode; testID?: string }) {
  return (
    <View style={[cadStyles.card, styles.card]} testID={testID}>
      <Text style={styles.cardTitle}>{title}</Text>
      {children}
    </View>
  );
}

function Row({ label, value }: { label: string; value: string }) {
  return <Text style={styles.row}>{`${label}: ${value}`}</Text>;
}

function BcfTopicShowScreenContent() {
  const { t } = useTranslation();
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string }>();
  // Gives a number or null: `301` becomes 301, while `30x` becomes null and ends in the error
  // view.
  const id = routeId(params.id);
  const [topic, setTopic] = useState<BcfTopic | null>(null);
  const [loading, setLoading] = useState(true);
  const { busy, run } = useOneRequest();
  const [error, setError] = useState<string | null>(null);
  // Held for the snapshot image, which React Native fetches by itself and which therefore needs
  // its own header. The header is added only when `sendsTokenTo` accepts the image's address, so
  // the token does not go to other hosts.
  const [token, setToken] = useState<string | null>(null);
  const mounted = useRef(true);
  useEffect(() => () => void (mounted.current = false), []);

  useEffect(() => {
    void (async () => {
      try {
        // Read before the topic so that the header is ready when the image first renders;
        // otherwise the image could first be requested without it.
        setToken(await getToken());
        // Thrown inside the `try` so that a bad id takes the same path as a failed request, and no
        // request is sent for it.
        if (id === null) throw new Error(t('common.unknown_error'));
        const found = await fetchBcfTopic(id);
        // An answer that is not an object with an `id` leaves the topic null. The error view then
        // shows without a message, because nothing was thrown.
        if (mounted.current) setTopic(found && typeof found === 'object' && 'id' in found ? found : null);
      } catch (err) {
        if (mounted.current) setError(errorText(err, String(err)));
      } finally {
        // Lowered last, after the topic or the error is set, so the error view does not flash
        // before a topic that loaded well.
        if (mounted.current) setLoading(false);
      }
    })();
  }, [id, t]);

  // Takes a partial body such as `{ priority: null }`; fields left out are not sent. The chips
  // exist only when there is a topic, so the check below mainly narrows the type for the compiler.
  const change = async (body: BcfChangeBody) => {
    if (!topic) return;
    const topicId = topic.id;
    await run(async () => {
      try {
        const updated = await updateBcfTopic(topicId, body);
        // The answer is taken whole, so anything else the server changed shows as well. An answer
        // that is not an object keeps the topic already on screen.
        if (mounted.current && updated && typeof updated === 'object') setTopic(updated);
      } catch (err) {
        // Nothing has to be rolled back, since the topic was not altered before the answer. The
        // alert touches no state of this screen, so it does not depend on `mounted`.
        showAlert(t('common.oops'), errorText(err, String(err)));
      }
    });
  };

  if (loading) return <LoadingView testID="bcf-topic-loading" withText={false} />;
  // Tests the topic and not `error`, which also catches an answer that was received but was no
  // topic.
  if (!topic) {
    return (
      <View style={cadStyles.center} testID="bcf-topic-error">
        <Text style={cadStyles.oops}>{t('common.oops')}</Text>
        <Text style={cadStyles.muted}>{error ?? ''}</Text>
        <Pressable style={cadStyles.button} onPress={() => (router.canGoBack() ? router.back() : router.replace('/(tabs)/cad/bcf'))} testID="bcf-topic-back">
          <Text style={cadStyles.buttonText}>{t('common.back')}</Text>
        </Pressable>
      </View>
    );
  }

  // With no usable address the snapshot card is left out altogether, so no empty frame appears.
  const snapshot = usableUrl(topic.snapshot_url, 'snapshot_url');
  const pos = topic.viewpoint_camera?.pos;
  // Anything but an array counts as no highlights. The number is shown inside the viewpoint card,
  // so two highlighted elements without a camera position show nothing.
  const guids = Array.isArray(topic.viewpoint_highlighted_guids) ? topic.viewpoint_highlighted_guids : [];

  return (
    <ScrollView style={cadStyles.screen} contentContainerStyle={styles.content} testID="bcf-topic">
      <Text style={styles.title}>{topic.title}</Text>
      <Text style={styles.guid}>{topic.topic_guid}</Text>
      <View style={[cadStyles.card, styles.card]}>
        <Row label={t('cad.bcf_type')} value={bcfWord(t, 'type', topic.topic_type)} />
        {topic.project ? <Row label={t('cad.bcf_project')} value={`${topic.project.code ?? ''} — ${topic.project.name ?? ''}`} /> : null}
        {topic.created_by?.name ? <Row label={t('cad.bcf_by')} value={topic.created_by.name} /> : null}
        <Row label={t('cad.bcf_at')} value={formatDateTime(topic.created_at)} />
      </View>
      {topic.description ? (
        <Card title={t('cad.bcf_description')}>
          <Text style={styles.row}>{topic.description}</Text>
        </Card>
      ) : null}
      {snapshot ? (
        <Card title={t('cad.bcf_snapshot')} testID="bcf-topic-snapshot">
          <Image
            source={{ uri: snapshot, headers: token && sendsTokenTo(snapshot) ? { Authorization: `Bearer ${token}` } : undefined }}
            style={styles.snapshot}
            resizeMode="contain"
          />
        </Card>
      ) : null}
      {pos ? (
        <Card title={t('cad.bcf_viewpoint')} testID="bcf-topic-viewpoint">
          <Text style={styles.row}>{posLine(pos)}</Text>
          {guids.length ? <Text style={cadStyles.muted}>{`${guids.length} ${t('cad.bcf_highlighted')}`}</Text> : null}
        </Card>
      ) : null}
      <Card title={t('cad.bcf_status')}>
        <View style={styles.chips}>
          {BCF_TOPIC_STATUSES.map((s) => (
            <Chip key={s} label={bcfWord(t, 'status', s).toUpperCase()} on={topic.topic_status === s} disabled={busy || topic.topic_status === s} onPress={() => void change({ topic_status: s })} testID={`bcf-status-${s}`} />
          ))}
        </View>
      </Card>
      <Card title={t('cad.bcf_priority')}>
        <View style={styles.chips}>
          <Chip label="—" on={!topic.priority} disabled={busy || !topic.priority} onPress={() => void change({ priority: null })} testID="bcf-priority-none" />
          {BCF_PRIORITIES.map((p) => (
            <Chip key={p} label={bcfWord(t, 'priority', p).toUpperCase()} on={topic.priority === p} disabled={busy || topic.priority === p} onPress={() => void change({ priority: p })} testID={`bcf-priority-${p}`} />
          ))}
        </View>
      </Card>
      {topic.related_ncr_id || topic.related_punchlist_id ? (
        <Card title={t('cad.bcf_related')}>
          {topic.related_ncr_id ? <Text style={styles.row}>{`NCR #${topic.related_ncr_id}`}</Text> : null}
          {topic.related_punchlist_id ? <Text style={styles.row}>{t('cad.related_punchlist', { id: topic.related_punchlist_id })}</Text> : null}
        </Card>
      ) : null}
    </ScrollView>
  );
}

/**
 * A remote image brings no size of its own to the layout, so `snapshot` needs its fixed height;
 * without one it would take up no room.
 */
const styles = StyleSheet.create({
  content: { paddingVertical: Spacing.base },
  title: { ...Typography.h2, color: Colors.textPrimary, marginHorizontal: Spacing.base },
  guid: { ...Typography.caption, fontFamily: 'monospace', color: Colors.textSecondary, marginHorizontal: Spacing.base, marginBottom: Spacing.sm },
  card: { gap: Spacing.xs },
  cardTitle: { ...Typography.h3, color: Colors.textPrimary },
  row: { ...Typography.body, color: Colors.textPrimary },
  snapshot: { height: 200, width: '100%' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
});

/** Without the grant the server checks, the screen says why instead of leaving. */
export function BcfTopicShowScreen() {
  // The gate wraps a separate content component so that the token read and the topic request start
  // only when that content is mounted.
  return (
    <AccessGate action={'view'} modules={['documentos.cad.bcf']} reasonKey="access.denied_bcf_view">
      <BcfTopicShowScreenContent />
    </AccessGate>
  );
}
