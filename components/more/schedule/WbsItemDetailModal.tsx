// One WBS item's detail from the server in eight tabs, over the tree; until the answer comes
// (or when it fails) the tree's local row shows. Only the answer of the newest load for the
// item shown lands: a late answer for an earlier item or a closed detail is dropped.
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DocumentViewerModal } from '@/components/more/documents/DocumentViewerModal';
import { ErrorBox } from '@/components/ui/ErrorBox';
import { useNewestLoad } from '@/hooks/useNewestLoad';
import { fetchWbsItemDetail, type WbsItemDetail } from '@/services/schedule';
import { isServerId } from '@/utils/serverId';
import { Colors, Spacing, Typography } from '@/theme';
import { errorText } from '@/utils/errorMessage';
import { log } from '@/utils/log';
import { Bar, Pill } from './detailParts';
import { DependenciesTab, GeneralTab, ResourcesTab, SchedulingTab } from './planTabs';
import { BomTab, DocumentsTab, MtoTab, OpsTab } from './supplyTabs';
import { doneColour, keyedLabel, num0 } from './wbsFormat';
import type { WbsRow } from './wbsRows';

/**
 * The order is that of the tab strip. Each name also forms the text key `schedule.tab_…` and the
 * test id, and needs a matching line in the body below, or its tab stays empty.
 */
export const WBS_TABS = ['general', 'scheduling', 'resources', 'dependencies', 'ops', 'mto', 'bom', 'documents'] as const;
export type WbsTab = (typeof WBS_TABS)[number];

export interface WbsItemDetailModalProps {
  visible: boolean;
  /**
   * Both ids must pass `isServerId` before anything is fetched; without them the local row is all
   * that shows.
   */
  projectId?: number;
  itemId?: number;
  /**
   * Compared by identity: a new object, even for the same row, fills the item again and returns to
   * the first tab.
   */
  localFallback?: WbsRow;
  /**
   * Called by the close button and by the system's close request, such as the Android back button.
   * The parent must then set `visible` to false, since nothing here hides the modal by itself.
   */
  onClose: () => void;
}

export function WbsItemDetailModal({ visible, projectId, itemId, localFallback, onClose }: WbsItemDetailModalProps) {
  const { t, i18n } = useTranslation();
  // Each `begin()` returns a test that tells whether that load is still the newest one.
  const loads = useNewestLoad();
  const [item, setItem] = useState<WbsItemDetail | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [tab, setTab] = useState<WbsTab>('general');
  // Also serves as the open flag of the document viewer: null means closed.
  const [documentId, setDocumentId] = useState<number | null>(null);

  // Must stay above the effect that calls `load`. Effects run in the order they are declared, so
  // the local row is in place and the old error is gone before the fetch starts, and an earlier
  // item's detail does not stay under the new one.
  useEffect(() => {
    if (!visible) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setItem(localFallback ? { ...localFallback } : null);
    setTab('general');
    setError(null);
  }, [visible, localFallback, itemId]);

  // Used by the effect below and by the retry button. Its dependencies decide when a fetch
  // happens: a new identity makes the effect run again.
  const load = useCallback(async () => {
    // A new load (or a closing) makes any answer still on its way stale.
    const lands = loads.begin();
    // Tested after `begin()`, so closing the detail also makes the load before it stale.
    if (!visible || !isServerId(projectId) || !isServerId(itemId)) {
      // The load just made stale will not clear the flag itself, because its own `lands()` is now
      // false.
      setLoading(false);
      return;
    }
    setLoading(true);
    // Takes the error box away while a retry is running.
    setError(null);
    try {
      const detail = await fetchWbsItemDetail(projectId, itemId);
      // Replaces the local row as a whole; the two are not merged.
      if (lands()) setItem(detail);
    } catch (err) {
      const text = errorText(err, t('common.error'));
      // Logged even when the load is stale, while the screen shows only the newest load's error.
      log.warn('wbs-detail', text);
      // The item is left alone, so after a failure the local row stays readable under the error
      // box.
      if (lands()) setError(text);
    }
    // Only the newest load may end the loading state; an older one finishing first would otherwise
    // hide the spinner while the newer is still on its way.
    if (lands()) setLoading(false);
  }, [itemId, loads, projectId, t, visible]);

  useEffect(() => {
    // Whenever the detail opens, closes or moves to another item (a closing makes a late answer stale).
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load]);

  // Has to come after all the hooks, which React needs to be called in the same order on every
  // render. The state outlives a closing while the component stays mounted, which is why opening
  // resets it.
  if (!visible) return null;
  const has = (k: string) => i18n.exists(k);
  const pct = num0(item?.percent_complete);
  // The type is checked at run time because it comes from the server: only non-empty text forms a
  // key, and the raw text goes along as an argument. Anything else shows "—".
  const type = typeof item?.type === 'string' && item.type !== '' ? keyedLabel(`schedule.type_${item.type}`, item.type, t, has) : '—';
  const status = typeof item?.status === 'string' && item.status !== '' ? keyedLabel(`schedule.status_${item.status}`, item.status, t, has) : '—';
  // Lets the tabs render before there is any item, so none of them has to handle null.
  const shown = item ?? {};

  // The large spinner appears only when there is nothing to show yet; with a local row the loading
  // goes on unannounced. The error box sits above the tab's content and does not replace it.
  return (
    <Modal visible animationType="slide" onRequestClose={onClose}>
      <View style={styles.screen} testID="wbs-detail">
        <View style={styles.header}>
          <View style={styles.headerText}>
            <Text style={[Typography.h3, styles.code]}>{typeof item?.wbs_code === 'string' && item.wbs_code ? item.wbs_code : '—'}</Text>
            <Text style={[Typography.body, styles.name]} numberOfLines={2}>
              {typeof item?.name === 'string' && item.name ? item.name : '—'}
            </Text>
            <View style={styles.chips}>
              <Pill bg="#FFFFFF20" color={Colors.textInverse} testID="wbs-type-chip">
                {type}
              </Pill>
              <Pill bg="#FFFFFF20" color={Colors.textInverse} testID="wbs-status-chip">
                {status}
              </Pill>
              {item?.is_critical === true ? <Pill bg={Colors.error} color={Colors.textInverse}>{`⚠ ${t('schedule.critical_badge')}`}</Pill> : null}
            </View>
          </View>
          <Pressable testID="wbs-detail-close" accessibilityRole="button" accessibilityLabel={t('schedule.close')} hitSlop={10} onPress={onClose} style={styles.close}>
            <Text style={styles.closeText}>✕</Text>
          </Pressable>
        </View>
        <Bar pct={pct} color={doneColour(pct)} height={6} />
        <ScrollView horizontal style={styles.tabs} contentContainerStyle={styles.tabsContent} showsHorizontalScrollIndicator={false}>
          {WBS_TABS.map((key) => (
            <Pressable key={key} testID={`wbs-tab-${key}`} accessibilityRole="tab" accessibilityState={{ selected: tab === key }} onPress={() => setTab(key)} style={[styles.tab, tab === key && styles.tabOn]}>
              <Text style={[Typography.bodySmall, tab === key && styles.tabTextOn]}>{t(`schedule.tab_${key}`)}</Text>
            </Pressable>
          ))}
        </ScrollView>
        <ScrollView contentContainerStyle={styles.body}>
          {loading && item === null ? <ActivityIndicator size="large" color={Colors.accent} testID="wbs-detail-loading" /> : null}
          {error ? (
            <ErrorBox testID="wbs-detail-error" retryTestID="wbs-detail-retry" title={t('schedule.load_error')} message={error} lines={3} retryLabel={t('schedule.retry')} onRetry={() => void load()} />
          ) : null}
          {tab === 'general' ? <GeneralTab item={shown} /> : null}
          {tab === 'scheduling' ? <SchedulingTab item={shown} /> : null}
          {tab === 'resources' ? <ResourcesTab item={shown} /> : null}
          {tab === 'dependencies' ? <DependenciesTab item={shown} /> : null}
          {tab === 'ops' ? <OpsTab item={shown} /> : null}
          {tab === 'mto' ? <MtoTab item={shown} /> : null}
          {tab === 'bom' ? <BomTab item={shown} /> : null}
          {tab === 'documents' ? <DocumentsTab item={shown} onOpen={setDocumentId} /> : null}
        </ScrollView>
        <DocumentViewerModal visible={documentId !== null} documentId={documentId} onClose={() => setDocumentId(null)} />
      </View>
    </Modal>
  );
}

/**
 * The tab strip has equal minimum and maximum heights and no growth, because a ScrollView would
 * otherwise stretch down the column. Each tab carries a transparent bottom border, so selecting
 * one only colours it and does not shift the text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  header: { backgroundColor: Colors.primary, flexDirection: 'row', padding: Spacing.md, gap: Spacing.md },
  headerText: { flex: 1, gap: Spacing.xs },
  code: { color: Colors.accentLight, fontWeight: '700' },
  name: { color: Colors.textInverse },
  chips: { flexDirection: 'row', gap: Spacing.xs, flexWrap: 'wrap' },
  close: { minWidth: Spacing.touchTarget, minHeight: Spacing.touchTarget, alignItems: 'center', justifyContent: 'center' },
  closeText: { color: Colors.textInverse, fontSize: 20 },
  tabs: { maxHeight: Spacing.touchTarget, minHeight: Spacing.touchTarget, backgroundColor: Colors.surface, flexGrow: 0 },
  tabsContent: { alignItems: 'stretch' },
  tab: { paddingHorizontal: Spacing.md, justifyContent: 'center', borderBottomWidth: 2, borderBottomColor: 'transparent', minWidth: 48 },
  tabOn: { borderBottomColor: Colors.accent },
  tabTextOn: { fontWeight: '700', color: Colors.accent },
  body: { padding: Spacing.md, gap: Spacing.sm },
});
