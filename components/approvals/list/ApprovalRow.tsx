// One row of the approvals list: a card that opens the detail, inside the swipe of its actions.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { StatusBadge } from '@/components/ui/StatusBadge';
import { SwipeAction } from '@/components/ui/SwipeAction';
import type { PendingApproval } from '@/services/approvals';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { formatDate, formatHH } from '@/utils/formatters';
import { rowTitle, type RowActions } from './rowRules';

/**
 * The row decides nothing about rights itself: `actions` says which swipes are offered, and the
 * callbacks do the work.
 */
export interface ApprovalRowProps {
  row: PendingApproval;
  /**
   * `right` stands for approval and `left` for rejection. They are independent: a daily report may
   * offer approval alone, as with right true and left false.
   */
  actions: RowActions;
  /**
   * Without it the card cannot be pressed, while its swipes keep working.
   */
  onOpen?: () => void;
  onApprove: () => void;
  onReject: () => void;
}

/**
 * A direction that is not allowed gets no handler, even when the other one is enabled. The figures
 * for hours and workforce are drawn for "rdc" rows only, with a missing employee count shown as 0.
 */
export function ApprovalRow({ row, actions, onOpen, onApprove, onReject }: ApprovalRowProps) {
  const { t } = useTranslation();
  // One allowed direction is enough to enable the swipe and show the hint, which names both
  // directions either way.
  const actionable = actions.right || actions.left;
  // The type is part of the id because rows of both types share the list and their numbers may
  // coincide: "approval-row-rdc-5" and "approval-row-rdo-5" stay distinct.
  const testID = `approval-row-${row.type}-${row.id}`;
  return (
    <SwipeAction
      enabled={actionable}
      onSwipeRight={actions.right ? onApprove : undefined}
      onSwipeLeft={actions.left ? onReject : undefined}
      rightLabel={t('approvals.approve')}
      leftLabel={t('approvals.reject')}
    >
      {(swiped) => (
      <Pressable
        testID={testID}
        accessibilityRole="button"
        disabled={!onOpen}
        // A swipe never opens the row, even when the pointer's release counts as a press.
        onPress={() => {
          // `swiped` is a function, called at the moment of the press, so it answers for the
          // gesture just made and not for the state at the last render.
          if (!swiped()) onOpen?.();
        }}
        style={[styles.card, { borderLeftColor: row.type === 'rdc' ? Colors.info : Colors.accent }]}
      >
        <View style={styles.top}>
          <View style={styles.fill}>
            <Text style={[Typography.h3, styles.title]} numberOfLines={1}>
              {rowTitle(row)}
            </Text>
            {/* Wraps rather than cuts: project names are long, and the day and the author must show. */}
            <Text testID={`${testID}-subtitle`} style={[Typography.caption, styles.muted]}>
              {`${row.projectName ?? ''} · ${formatDate(row.date)} · ${row.createdBy ?? ''}`}
            </Text>
          </View>
          <StatusBadge status={row.status} />
        </View>
        {row.type === 'rdc' ? (
          <View style={styles.figures}>
            <View>
              <Text style={[Typography.badge, styles.muted]}>HH</Text>
              <Text style={[Typography.body, styles.figure]}>{formatHH(row.totalHh)}</Text>
            </View>
            <View>
              <Text style={[Typography.badge, styles.muted]}>{t('common.workforce')}</Text>
              <Text style={[Typography.body, styles.figure]}>{row.totalEmployees ?? 0}</Text>
            </View>
          </View>
        ) : null}
        {actionable ? (
          <Text testID={`${testID}-hint`} style={[Typography.caption, styles.hint]}>
            {`${t('approvals.swipe_approve')} → | ← ${t('approvals.swipe_reject')}`}
          </Text>
        ) : null}
      </Pressable>
      )}
    </SwipeAction>
  );
}

/**
 * The card sets only the width of its left border; the colour is added in the row, as it depends
 * on the type.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Colors.surface, padding: Spacing.cardPadding, borderLeftWidth: 4, borderRadius: Radius.xl, gap: Spacing.xs },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm },
  fill: { flex: 1 },
  title: { color: Colors.textPrimary, fontWeight: '600' },
  muted: { color: Colors.textSecondary },
  figures: { flexDirection: 'row', gap: Spacing.xl, marginTop: Spacing.xs },
  figure: { color: Colors.textPrimary, fontWeight: '600' },
  hint: { color: Colors.textMuted, marginTop: Spacing.xs },
});
