/*
 * Draws one material of an order as a card with its names, status, quantities and a progress bar.
 * The status picks one colour, which the left edge, the percentage and the bar share. Figures take
 * two paths: numbers parsed with readNumber drive the rounding, the bar and the test for a pending
 * amount, while the quantities on show are the server's values turned into text. The component
 * keeps no state and gets its translator from the parent.
 */
import type { TFunction } from 'i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { OpDetailMaterial } from '@/services/ops/opDetail';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { readNumber } from '@/utils/formatters';
import { barWidth, materialColor } from '../../rdc/labels';
import { MiniVal } from './MiniVal';

export interface MaterialRowProps {
  m: OpDetailMaterial;
  t: TFunction;
}

// Quantities go out as the server sent them: the sheet shows the warehouse's own figures.
function raw(value: unknown): string {
  // Only null and undefined become empty text; 0 stays '0', which a plain truthiness test would
  // lose.
  return value === null || value === undefined ? '' : String(value);
}

/** One material of the order, coloured by its status. */
export function MaterialRow({ m, t }: MaterialRowProps) {
  const color = materialColor(m.status);
  // The bar gets the unrounded figure and the label the rounded one: 62.5 shows as 63% over a bar
  // computed from 62.5.
  const pct = readNumber(m.fulfilled_pct);
  // Without a unit the template leaves only a trailing space after the quantity, so 6 reads "6 "
  // and not "6 null".
  const unit = m.unit ?? '';
  // The parsed number only decides whether the pending figure appears, above 0; the text still
  // comes from the raw field.
  const pending = readNumber(m.pending_quantity);
  return (
    <View testID={`op-material-${m.id}`} style={[styles.row, { borderLeftColor: color }]}>
      <View style={styles.top}>
        <View style={styles.names}>
          <Text style={styles.code}>{m.code || '—'}</Text>
          <Text style={styles.description} numberOfLines={2}>
            {m.description || '—'}
          </Text>
        </View>
        <View style={styles.right}>
          <Text style={[styles.pct, { color }]}>{`${Math.round(pct)}%`}</Text>
          <Text style={styles.status}>{t(`rdc.op_material_status_${String(m.status ?? '')}`).toUpperCase()}</Text>
        </View>
      </View>
      <View style={styles.figures}>
        <MiniVal label={t('rdc.op_material_planned')} value={`${raw(m.planned_quantity)} ${unit}`} />
        <MiniVal label={t('rdc.op_material_fulfilled')} value={`${raw(m.fulfilled_quantity)} ${unit}`} />
        {pending > 0 ? (
          <MiniVal label={t('rdc.op_material_pending')} value={`${raw(m.pending_quantity)} ${unit}`} highlight={Colors.error} />
        ) : null}
      </View>
      <View style={styles.track}>
        <View testID={`op-material-bar-${m.id}`} style={[styles.fill, { width: barWidth(pct), backgroundColor: color }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    backgroundColor: Colors.surface,
    borderRadius: Radius.md,
    borderLeftWidth: 3,
    padding: Spacing.sm,
    marginBottom: Spacing.sm,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.border,
  },
  top: { flexDirection: 'row' },
  names: { flex: 1 },
  code: { ...Typography.bodySmall, fontWeight: '700', color: Colors.textPrimary },
  description: { ...Typography.caption, color: Colors.textSecondary },
  right: { alignItems: 'flex-end', marginLeft: Spacing.sm },
  pct: { fontSize: 15, fontWeight: '700' },
  status: { fontSize: 9, fontWeight: '600', color: Colors.textMuted },
  figures: { flexDirection: 'row', marginTop: Spacing.xs },
  track: { height: 3, backgroundColor: Colors.borderLight, borderRadius: Radius.hairline, marginTop: Spacing.sm, overflow: 'hidden' },
  fill: { height: 3 },
});
