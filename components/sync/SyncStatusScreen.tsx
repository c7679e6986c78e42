// Where synchronisation stands, and the two manual runs. Offline behaviour: blocking form (the
// rows are local and always shown; the two runs are disabled offline, while a run goes on and
// while conflicts wait, and the status row says offline); the rows follow the app store.
import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useNow } from '@/hooks/useNow';
import { useSync } from '@/hooks/useSync';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { formatRelativeTime } from '@/utils/formatters';
import { formatReceived } from '@/utils/syncFailure';
import { RunFailureLine } from './RunFailureLine';

/**
 * The `(tabs)` segment is a route group: it places the screen in the file tree and does not show
 * up in the visible path. The banner of the screen below pushes this route.
 */
export const SYNC_CONFLICTS_ROUTE = '/(tabs)/more/sync-conflicts';

/**
 * `testID` sits on the value text and not on the row, so a query by it gives the value without its
 * label. `rowValue` sets no colour of its own; the colour comes from the `color` argument, placed
 * after it in the style array.
 */
function StatusRow({ label, value, color = Colors.textPrimary, testID }: { label: string; value: string; color?: string; testID: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={[styles.rowValue, { color }]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Zero gets the success colour, and a count above zero the colour passed in. With 3 changes
 * pending the row is drawn in `Colors.warning`; with 3 conflicts it is drawn in `Colors.error`,
 * because the caller passes another colour.
 */
const countColor = (n: number, above: string) => (n > 0 ? above : Colors.success);

/**
 * Holds no state of its own: counts, flags and both run functions come from `useSync`, and the
 * three constants derived from them decide what is drawn. Pressing a button only starts a run; its
 * progress comes back through the hook's values, which switch the spinner, the receiving line and
 * the failure line.
 */
export function SyncStatusScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  // `step` and `received` are used only while `isSyncing` is true. `lastFailure` does not depend
  // on it, so a failure held by the hook is shown during a run as well as after one.
  const { lastSyncAt, pendingCount, photoQueueCount, conflictsPending, isSyncing, isOffline, syncNow, forceSync, step, received, lastFailure } = useSync();
  // The age of the last run is worked out against this value, which is passed to the formatter
  // together with `lastSyncAt`.
  const now = useNow();
  // A missing count is treated as 0: it shows no banner, does not disable the runs, and the
  // conflicts row reads 0 in the success colour.
  const conflicts = conflictsPending ?? 0;
  const blocked = conflicts > 0;
  // Both buttons share this one flag, for the press, the accessibility state and the dimming, so
  // they cannot disagree. The spinner follows `isSyncing` alone: offline with no run going on, the
  // first button is dimmed but keeps its label.
  const disabled = isSyncing || isOffline || blocked;

  // The receiving line needs both a running sync and the `pull` step, so a step value left over
  // from an ended run would not show it. Only a null `received` gives an empty amount; 0 is still
  // formatted. `trim` then removes the blank which the translated sentence may leave where the
  // amount would stand. The two run calls are marked `void` because the press handler does not
  // wait for their promises.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="sync-status-screen">
      <Text style={[Typography.h1, styles.title]}>{t('sync.title')}</Text>

      {blocked ? (
        <Pressable
          testID="sync-status-blocked"
          accessibilityRole="button"
          style={styles.banner}
          onPress={() => router.push(SYNC_CONFLICTS_ROUTE)}
        >
          <Text style={styles.bannerTitle}>{`⚠ ${t('sync_status.blocked')}`}</Text>
          <Text style={styles.bannerText}>{t('sync_status.conflicts_pending', { count: conflicts })}</Text>
        </Pressable>
      ) : null}

      <View style={styles.card}>
        <StatusRow
          testID="sync-status-last"
          label={t('sync.last_sync')}
          value={lastSyncAt ? formatRelativeTime(lastSyncAt, now) : t('sync_status.never')}
        />
        <StatusRow testID="sync-status-pending" label={t('sync.pending')} value={String(pendingCount)} color={countColor(pendingCount, Colors.warning)} />
        <StatusRow
          testID="sync-status-photos"
          label={t('sync.photo_queue')}
          value={String(photoQueueCount)}
          color={countColor(photoQueueCount, Colors.warning)}
        />
        <StatusRow testID="sync-status-conflicts" label={t('sync_status.conflicts')} value={String(conflicts)} color={countColor(conflicts, Colors.error)} />
        <StatusRow
          testID="sync-status-connectivity"
          label={t('common_actions.connectivity')}
          value={isOffline ? t('common_actions.offline') : t('common_actions.online')}
          color={isOffline ? Colors.error : Colors.success}
        />
      </View>

      {isSyncing && step === 'pull' ? (
        <Text testID="sync-status-receiving" style={styles.receiving}>
          {t('sync_run.receiving', { recebido: received !== null ? formatReceived(received) : '' }).trim()}
        </Text>
      ) : null}
      {lastFailure ? <RunFailureLine failure={lastFailure} testID="sync-status-last-failure" /> : null}

      <Pressable
        testID="sync-now"
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => void syncNow()}
        style={[styles.button, styles.primary, disabled && styles.dim]}
      >
        {isSyncing ? <ActivityIndicator color={Colors.textInverse} testID="sync-now-spinner" /> : <Text style={styles.buttonText}>{t('sync.sync_now')}</Text>}
      </Pressable>
      <Pressable
        testID="sync-force-full"
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => void forceSync()}
        style={[styles.button, styles.secondary, disabled && styles.dim]}
      >
        <Text style={[styles.buttonText, { color: Colors.primary }]}>{t('sync.force_full')}</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * Each button combines `button` with `primary` or `secondary`, and `dim` comes last to fade the
 * whole of it. `buttonText` is coloured for the filled button, so the outlined one overrides the
 * colour inline; without that its label would take the inverse colour on a surface background.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.screenHorizontal, gap: Spacing.md },
  title: { color: Colors.textPrimary },
  banner: { backgroundColor: Colors.errorLight, borderColor: Colors.error, borderWidth: 1, borderRadius: Radius.xl, padding: Spacing.md },
  bannerTitle: { ...Typography.h3, color: Colors.error, fontWeight: '700' },
  bannerText: { ...Typography.bodySmall, color: Colors.error, marginTop: Spacing.xs },
  card: { backgroundColor: Colors.surface, borderRadius: Radius.xl, borderWidth: 1, borderColor: Colors.border, paddingHorizontal: Spacing.cardPadding },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: Spacing.md, borderBottomWidth: 1, borderColor: Colors.borderLight },
  rowLabel: { ...Typography.body, color: Colors.textSecondary },
  rowValue: { ...Typography.body, fontWeight: '700' },
  button: { height: Spacing.buttonHeight, borderRadius: Radius.lg, alignItems: 'center', justifyContent: 'center' },
  primary: { backgroundColor: Colors.primary },
  secondary: { backgroundColor: Colors.surface, borderWidth: 1, borderColor: Colors.primary },
  buttonText: { color: Colors.textInverse, fontWeight: '700' },
  dim: { opacity: 0.5 },
  receiving: { ...Typography.bodySmall, color: Colors.info },
});
