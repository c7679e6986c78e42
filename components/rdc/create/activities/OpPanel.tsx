// Under a productive line: the order's progress and materials as the server reports them.
import type { TFunction } from 'i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { OpDetail } from '@/services/ops/opDetail';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { formatQty, readNumber } from '@/utils/formatters';
import { barWidth } from '../../labels';

/**
 * Shows the figures of one order as a block: a bar with its percentage, a line of executed over
 * planned, and a short list of materials. The percentage is read from the detail and not worked
 * out from the quantities as in OpCard, so the bar and the quantity line can differ. Colours
 * follow from the percentage for the bar and from the status for each material. The panel fetches
 * nothing and keeps no state.
 */
const panelColor = (pct: number): string => (pct >= 100 ? Colors.success : pct >= 50 ? Colors.accent : Colors.warning);
/**
 * The status must match exactly; an unknown or missing one gets the muted colour.
 */
const materialFigureColor = (status: unknown): string =>
  status === 'fulfilled' ? Colors.success : status === 'partial' ? Colors.warning : Colors.textMuted;

export function OpPanel({ detail: d, t, testID }: { detail: OpDetail; t: TFunction; testID: string }) {
  const pct = readNumber(d.progress_pct);
  // The bounds belong to the upper band: 100 is success, 50 is accent, 49.9 is warning. The
  // unrounded number is compared, so 99.6 prints as 100% but still has the accent colour.
  const color = panelColor(pct);
  const planned = readNumber(d.planned_quantity);
  const executed = readNumber(d.executed_quantity);
  const unit = d.unit_of_measure ?? '';
  // The materials block depends on this summary: without one, or with a planned total of 0, the
  // list is not drawn even if it has entries.
  const summary = d.materials_summary;
  // A missing list counts as empty. At most five rows are drawn and the rest is counted: 8
  // materials give 5 rows and "+3".
  const materials = d.materials ?? [];
  // Starts with a space because it is glued to the unit. 40 of 100 leaves 60; 130 of 100 leaves 0,
  // not -30. Without a plan it is empty.
  const remaining = planned > 0 ? ` (${t('rdc.op_remaining')}: ${formatQty(Math.max(planned - executed, 0), 1)})` : '';
  return (
    <View style={styles.panel} testID={testID}>
      <View style={styles.row}>
        <View style={styles.track}>
          <View style={[styles.fill, { width: barWidth(pct), backgroundColor: color }]} />
        </View>
        <Text style={[styles.pct, { color }]}>{`${Math.round(pct)}%`}</Text>
      </View>
      <Text style={styles.line}>{`${t('rdc.op_executed')}: ${formatQty(executed, 1)} / ${formatQty(planned, 1)} ${unit}${remaining}`}</Text>
      {summary && readNumber(summary.total_planned) > 0 ? (
        <View style={styles.materials}>
          <Text style={styles.heading}>{`${t('rdc.op_materials')} (${String(summary.readiness_pct ?? '')}% ${t('rdc.op_fulfilled')})`}</Text>
          {materials.slice(0, 5).map((m) => (
            <View key={m.id} style={styles.material}>
              <Text style={styles.code} numberOfLines={1}>
                {m.code ?? ''}
              </Text>
              <Text style={[styles.figure, { color: materialFigureColor(m.status) }]}>
                {`${String(m.fulfilled_quantity ?? '')}/${String(m.planned_quantity ?? '')} ${m.unit ?? ''}`}
              </Text>
            </View>
          ))}
          {materials.length > 5 ? <Text style={styles.more}>{`+${materials.length - 5} ${t('rdc.op_more_materials')}`}</Text> : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The code takes the free width and is cut to one line, which leaves room for the figure on its
 * right.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: Colors.surfaceAlt, borderRadius: Radius.md, padding: Spacing.sm, marginTop: Spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center' },
  track: { flex: 1, height: 6, backgroundColor: Colors.border, borderRadius: Radius.round, overflow: 'hidden' },
  fill: { height: 6 },
  pct: { fontSize: 12, fontWeight: '700', marginLeft: Spacing.sm },
  line: { ...Typography.caption, color: Colors.textSecondary, marginTop: 2 },
  materials: { marginTop: Spacing.xs },
  heading: { fontSize: 11, fontWeight: '700', color: Colors.textPrimary },
  material: { flexDirection: 'row', justifyContent: 'space-between' },
  code: { ...Typography.caption, color: Colors.textPrimary, flex: 1 },
  figure: { ...Typography.caption, fontWeight: '600', marginLeft: Spacing.sm },
  more: { ...Typography.caption, color: Colors.textMuted },
});
