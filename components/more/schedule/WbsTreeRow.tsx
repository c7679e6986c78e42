/*
 * Draws one line of the WBS tree: an indented row with a coloured left edge, a code, a name and a
 * rounded percentage. Rows that isGroupRow accepts get a separate arrow button, which reports the
 * row's id through onToggle; other rows get a progress bar instead. Pressing the body hands the
 * whole row to onSelect in both cases. The component keeps no state, so the parent owns the
 * collapsed flag and must pass a new value before the arrow turns.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing, Typography } from '@/theme';
import { isGroupRow, type WbsRow } from './wbsRows';

export interface WbsTreeRowProps {
  row: WbsRow;
  collapsed: boolean;
  /**
   * memo compares props by identity, so a parent that builds new callbacks on every render makes
   * the rows render again too.
   */
  onToggle: (id: number) => void;
  onSelect: (row: WbsRow) => void;
}

function edgeColour(row: WbsRow): string {
  // The group test comes first, so a group row takes the primary colour whatever its item_type.
  if (isGroupRow(row)) return Colors.primary;
  return row.item_type === 'milestone' ? Colors.warning : Colors.accent;
}

export const WbsTreeRow = memo(function WbsTreeRow({ row, collapsed, onToggle, onSelect }: WbsTreeRowProps) {
  const group = isGroupRow(row);
  // Not clamped here: 120 reads "120%" in the label, while the bar below stops at 100.
  const pct = row.percent_complete;
  // Tested before rounding, so 99.6 is labelled "100%" but keeps the unfinished colours.
  const done = pct >= 100;
  // The group's toggle sits beside the row's button, not inside it: one control may not hold another.
  return (
    <View style={[styles.row, { marginLeft: Spacing.screenHorizontal + row._depth * 14, borderLeftColor: edgeColour(row) }]}>
      {group ? (
        <Pressable
          testID={`wbs-toggle-${row.id}`}
          accessibilityRole="button"
          accessibilityLabel={row.wbs_code ?? row.name ?? String(row.id)}
          accessibilityState={{ expanded: !collapsed }}
          aria-expanded={!collapsed}
          onPress={() => onToggle(row.id)}
          style={styles.arrow}
        >
          <Text style={styles.arrowText}>{collapsed ? '▶' : '▼'}</Text>
        </Pressable>
      ) : null}
      <Pressable testID={`wbs-row-${row.id}`} accessibilityRole="button" onPress={() => onSelect(row)} style={[styles.body, group ? null : styles.bodyAlone]}>
        <View style={styles.line}>
        <Text style={[Typography.bodySmall, styles.code]}>{row.wbs_code ?? ''}</Text>
        <Text style={[Typography.bodySmall, styles.name]} numberOfLines={1} ellipsizeMode="tail">
          {row.name ?? ''}
        </Text>
        <Text testID={`wbs-pct-${row.id}`} style={[Typography.caption, { color: done ? Colors.success : Colors.textSecondary }]}>
          {`${Math.round(pct)}%`}
        </Text>
      </View>
        {group ? null : (
          <View style={styles.track}>
            <View style={[styles.bar, { width: `${Math.max(0, Math.min(100, pct))}%`, backgroundColor: done ? Colors.success : Colors.accent }]} />
          </View>
        )}
      </Pressable>
    </View>
  );
});

/**
 * Only rows without an arrow take bodyAlone's left padding; in a group row the arrow's minimum
 * width already keeps the text off the edge.
 */
const styles = StyleSheet.create({
  row: {
    backgroundColor: Colors.surface,
    borderLeftWidth: 3,
    marginRight: Spacing.screenHorizontal,
    marginBottom: Spacing.xs,
    flexDirection: 'row',
  },
  body: { flex: 1, minHeight: Spacing.touchTarget, justifyContent: 'center', paddingRight: Spacing.md, paddingVertical: Spacing.sm },
  bodyAlone: { paddingLeft: Spacing.md },
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  arrow: { minWidth: Spacing.touchTarget, minHeight: Spacing.touchTarget, alignItems: 'center', justifyContent: 'center' },
  arrowText: { color: Colors.primary, fontSize: 12 },
  code: { fontWeight: '700', color: Colors.accent },
  name: { flex: 1, color: Colors.textPrimary },
  track: { height: 4, backgroundColor: Colors.surfaceAlt, borderRadius: Radius.hairline, marginTop: Spacing.xs, overflow: 'hidden' },
  bar: { height: 4 },
});
