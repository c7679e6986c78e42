// The production-order picker of the activities step: the orders, then the activities of the
// chosen one to pick. The order detail sheet renders inside it, over its controls.
import type { TFunction } from 'i18next';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text } from 'react-native';

import { OpDetailModal } from '@/components/ops/detail/OpDetailModal';
import { EmptyState } from '@/components/ui/EmptyState';
import type { OpActivityItem, ProductionOrderItem } from '@/db/queries';
import { Colors, Spacing, Typography } from '@/theme';
import { OpCard } from './OpCard';
import { CheckRow } from './CheckRow';
import { PickerFrame } from './PickerFrame';

/**
 * Fills one PickerFrame with one of three contents: a spinner, the list of orders, or the
 * activities of the chosen order. The component keeps no state of its own: each press goes up
 * through a callback, and the result comes back as new props. Choosing a card leads to the
 * activities, their rows toggle picks, and the frame's bar clears or confirms them. The detail
 * sheet depends on detailOpId alone and can lie over any of the three.
 */
export interface OpPickerProps {
  t: TFunction;
  visible: boolean;
  orders: readonly ProductionOrderItem[];
  loading: boolean;
  /**
   * Null shows the orders, a value shows its activities; the title follows the same test. To
   * return to the orders, the owner has to set it to null again in onBack.
   */
  chosen: ProductionOrderItem | null;
  activities: readonly OpActivityItem[];
  /**
   * The size of this set decides whether the bottom bar shows, whichever list is on screen. Picks
   * that the owner keeps after onBack therefore leave the bar visible over the orders.
   */
  picks: ReadonlySet<number>;
  /** Order activities that a line already holds. */
  heldIds: ReadonlySet<number>;
  /**
   * When false, OpCard gets no onShowDetails and so draws no detail button.
   */
  canSeeDetails: boolean;
  detailOpId: number | null;
  onChoose: (order: ProductionOrderItem) => void;
  onBack: () => void;
  onToggle: (activityId: number) => void;
  /**
   * Opens and closes the detail sheet: a card sends its order's id, the sheet's own close sends
   * null.
   */
  onShowDetails: (opId: number | null) => void;
  onClose: () => void;
  onHide: () => void;
  onClear: () => void;
  onConfirm: () => void;
}

/**
 * Loading is tested first, so the spinner replaces either list and the "nothing here" texts do not
 * appear while the data is still on its way.
 */
export function OpPicker(p: OpPickerProps) {
  const { t } = p;
  return (
    <PickerFrame
      visible={p.visible}
      testID="op-picker"
      title={t(p.chosen ? 'rdc.select_activities' : 'rdc.select_op')}
      picked={p.picks.size}
      onClose={p.onClose}
      onHide={p.onHide}
      onClear={p.onClear}
      onConfirm={p.onConfirm}
      overlay={<OpDetailModal visible={p.detailOpId !== null} opId={p.detailOpId} onClose={() => p.onShowDetails(null)} />}
    >
      {p.loading ? (
        <ActivityIndicator size="large" color={Colors.primary} style={styles.spinner} testID="op-picker-loading" />
      ) : p.chosen === null ? (
        <FlatList
          data={p.orders}
          keyExtractor={(o) => String(o.id)}
          contentContainerStyle={styles.list}
          ListEmptyComponent={<EmptyState icon="📦" title={t('rdc.no_active_ops')} />}
          renderItem={({ item }) => (
            <OpCard item={item} t={t} onPress={() => p.onChoose(item)} onShowDetails={p.canSeeDetails ? () => p.onShowDetails(item.id) : undefined} />
          )}
        />
      ) : (
        <FlatList
          data={p.activities}
          keyExtractor={(a) => String(a.id)}
          ListHeaderComponent={
            <Pressable testID="op-picker-back" onPress={p.onBack} style={styles.back}>
              <Text style={styles.backText}>{`← ${t('rdc.back_to_ops')}`}</Text>
            </Pressable>
          }
          ListEmptyComponent={<EmptyState icon="📝" title={t('rdc.no_activities_in_op')} />}
          renderItem={({ item }) => {
            // A held activity stays in the list, disabled and marked as added, so the user sees
            // why it cannot be picked.
            const held = p.heldIds.has(item.id);
            // Only a missing quantity becomes a dash; a planned 0 is kept and reads "Plan: 0".
            const plan = `Plan: ${item.planned_quantity ?? '—'} ${item.unit_of_measure ?? ''}`;
            return (
              <CheckRow
                testID={`op-activity-${item.id}`}
                checked={p.picks.has(item.id)}
                disabled={held}
                title={`${item.activity_code} — ${item.activity_description || item.description || '—'}`}
                subtitle={held ? `${plan} · ${t('rdc.already_added')}` : plan}
                onPress={() => p.onToggle(item.id)}
              />
            );
          }}
        />
      )}
    </PickerFrame>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: Spacing['2xl'] },
  list: { paddingVertical: Spacing.md },
  back: { padding: Spacing.base },
  backText: { ...Typography.body, color: Colors.primary, fontWeight: '600' },
});
