// The order's bill of materials: readiness chip and bar, then each requirement with how much of
// it was delivered and what is still pending.
import type { TFunction } from 'i18next';
import { StyleSheet, Text, View } from 'react-native';

import { StatusBadge } from '@/components/ui/StatusBadge';
import type { OpDetail } from '@/services/ops/opDetail';
import { Colors, Radius, Spacing, Typography } from '@/theme';

import { ProgressBar } from '../ProgressBar';
import { opCardStyles } from './opCardStyles';

/**
 * Only null and undefined turn into an empty text, so a quantity of 0 still prints as "0".
 */
const shown = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
/**
 * Accepts numbers and numeric text, so "87.5" gives 87.5 and "abc" gives null. The empty string is
 * caught before the conversion because Number('') is 0, which would pass for a real value.
 */
const numOrNull = (v: unknown): number | null => {
  if (v === null || v === undefined || v === '') return null;
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : null;
};

/**
 * A readiness that is missing or not numeric hides both the chip and the bar, rather than showing
 * 0%, which would claim that nothing is ready. A missing materials list counts as empty and shows
 * the "no materials" text.
 */
export function OpMaterialsCard({ detail, t }: { detail: OpDetail; t: TFunction }) {
  const materials = detail.materials ?? [];
  const readiness = numOrNull(detail.materials_summary?.readiness_pct);
  // One flag colours both the chip and the bar, so they can't disagree: 99.9 gives the warning
  // colour, 100 and above the success colour.
  const ready = readiness !== null && readiness >= 100;
  return (
    <View testID="op-detail-materials" style={opCardStyles.card}>
      <View style={opCardStyles.line}>
        <Text style={[Typography.h3, opCardStyles.title]}>{`${t('op_detail.materials')} (${materials.length})`}</Text>
        {readiness !== null ? (
          <View testID="op-readiness-chip" style={[styles.chip, { backgroundColor: ready ? Colors.successLight : Colors.warningLight }]}>
            <Text style={[Typography.badge, { color: ready ? Colors.success : Colors.warning }]}>{`${t('op_detail.material_readiness')}: ${readiness}%`}</Text>
          </View>
        ) : null}
      </View>
      {readiness !== null ? <ProgressBar testID="op-readiness-bar" label={t('op_detail.material_readiness')} percent={readiness} color={ready ? Colors.success : Colors.warning} /> : null}
      {materials.length === 0 ? (
        <Text style={[Typography.body, styles.none]}>{t('op_detail.no_materials')}</Text>
      ) : (
        materials.map((m) => {
          // The 0 stands in for a missing percentage only when the colour is chosen, giving the
          // warning one. The text prints the field as it arrived.
          const pct = numOrNull(m.fulfilled_pct) ?? 0;
          // Used only to decide whether the pending line shows: a missing, zero or negative
          // quantity hides it. The line itself prints the raw value with its unit.
          const pending = numOrNull(m.pending_quantity) ?? 0;
          return (
            <View key={m.id} testID={`op-material-${m.id}`} style={opCardStyles.item}>
              <View style={opCardStyles.line}>
                <Text style={[Typography.body, opCardStyles.bold]}>{shown(m.code)}</Text>
                <StatusBadge status={m.status} />
              </View>
              <Text style={[Typography.caption, opCardStyles.muted]} numberOfLines={1}>
                {shown(m.description)}
              </Text>
              <View style={opCardStyles.line}>
                <Text style={[Typography.caption, opCardStyles.muted]}>{`${t('op_detail.planned_qty')}: ${shown(m.planned_quantity)} ${shown(m.unit)}`}</Text>
                <Text testID={`op-material-${m.id}-fulfilled`} style={[Typography.caption, { color: pct >= 100 ? Colors.success : Colors.warning }]}>
                  {`${t('op_detail.fulfilled')}: ${shown(m.fulfilled_quantity)} (${shown(m.fulfilled_pct)}%)`}
                </Text>
              </View>
              {pending > 0 ? (
                <Text testID={`op-material-${m.id}-pending`} style={[Typography.caption, styles.pending]}>
                  {`${t('op_detail.pending_qty')}: ${shown(m.pending_quantity)} ${shown(m.unit)}`}
                </Text>
              ) : null}
            </View>
          );
        })
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: Radius.xl, paddingHorizontal: Spacing.sm, paddingVertical: 2 },
  none: { color: Colors.textMuted, textAlign: 'center', paddingVertical: Spacing.md },
  pending: { color: Colors.error, fontWeight: '600' },
});
