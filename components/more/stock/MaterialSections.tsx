// The material sheet's body: totals and tags, the record, balances, commitments and movements.
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { MaterialDetail } from '@/services/materials/stock';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import {
  formatMovementDate,
  formatStockQty,
  fulfilledPercent,
  movementStyle,
  stockLevelColor,
  STOCK_AMBER,
  STOCK_GREEN,
  STOCK_RED,
} from '@/utils/stockRules';

/**
 * The space belongs to the unit: with "kg" the formatted number is followed by " kg", and with an
 * empty unit nothing trails it.
 */
const withUnit = (v: unknown, unit: string) => `${formatStockQty(v)}${unit ? ` ${unit}` : ''}`;

/**
 * The heat is shown only beside a lot: lot "L1" with heat "H2" gives both parts, "L1" alone gives
 * the first, and a heat without a lot gives null. Callers leave the line out on null.
 */
function batchLine(t: (k: string) => string, lot?: string | null, heat?: string | null): string | null {
  if (!lot) return null;
  return `${t('stock.lot')}: ${lot}${heat ? ` · ${t('stock.heat')}: ${heat}` : ''}`;
}

/**
 * The card around each block below the totals; the title carries the number of entries when the
 * caller passes a count.
 */
function Section({ title, count, dashWhenEmpty, children }: { title: string; count?: number; dashWhenEmpty?: boolean; children: ReactNode }) {
  // Three cases: no count leaves the title bare, a count of 0 with dashWhenEmpty gives " —", and
  // any other count goes in brackets, so 3 gives " (3)" and 0 without the flag gives " (0)". The
  // balances use the dash because they have no text of their own for an empty list.
  const suffix = count === undefined ? '' : count === 0 && dashWhenEmpty ? ' —' : ` (${count})`;
  return (
    <View style={styles.section}>
      <Text style={[Typography.h3, styles.sectionTitle]}>{`${title}${suffix}`}</Text>
      {children}
    </View>
  );
}

/**
 * A record field that may be absent; the row removes itself, so callers pass values without
 * checking them first.
 */
function InfoRow({ label, value }: { label: string; value: string | null | undefined }) {
  // A lone dash counts as empty too, as it is the placeholder for a missing value. A text such as
  // "0" is a real value and keeps its row.
  if (value === null || value === undefined || value === '' || value === '—') return null;
  return (
    <View style={styles.infoRow}>
      <Text style={[Typography.bodySmall, styles.muted]}>{label}</Text>
      <Text style={[Typography.bodySmall, styles.value]}>{value}</Text>
    </View>
  );
}

/**
 * One figure of the totals block. The unit is optional because the warehouse count has none, and
 * it is nested in the value's Text so that it stays on the same line in a smaller type.
 */
function Total({ label, value, unit, color }: { label: string; value: string; unit?: string; color: string }) {
  return (
    <View style={styles.total}>
      <Text style={[Typography.caption, styles.muted]}>{label.toUpperCase()}</Text>
      <Text style={[Typography.h3, { color }]}>
        {value}
        {unit ? <Text style={Typography.caption}>{` ${unit}`}</Text> : null}
      </Text>
    </View>
  );
}

/**
 * Draws the detail it is given and fetches nothing. The unit applies to all the quantities below,
 * so balances, commitments and movements are taken to be in the material's own unit.
 */
export function MaterialSections({ detail, unit }: { detail: MaterialDetail; unit: string }) {
  const { t, i18n } = useTranslation();
  // An absent material or totals object becomes an empty one, so its fields read as undefined:
  // text rows drop out and the warning tags stay hidden, where a direct read would throw.
  const m = detail.material ?? {};
  const totals = detail.totals ?? {};
  // The lists are checked at run time, not only by type: null, undefined or an object becomes an
  // empty list, so length and map work below.
  const balances = Array.isArray(detail.balances) ? detail.balances : [];
  const commitments = Array.isArray(detail.commitments) ? detail.commitments : [];
  const movements = Array.isArray(detail.recent_movements) ? detail.recent_movements : [];
  // Only a positive number counts as a cost. With 0, a missing value or a number sent as text this
  // is null and InfoRow drops the row; a cost without a currency is shown in R$.
  const cost = typeof m.unit_cost === 'number' && m.unit_cost > 0 ? `${m.currency || 'R$'} ${formatStockQty(m.unit_cost)}` : null;

  return (
    <View testID="material-sections">
      <View style={styles.totals}>
        <Total label={t('stock.totals_on_hand')} value={formatStockQty(totals.total_on_hand)} unit={unit} color={stockLevelColor(totals.below_safety_stock, totals.below_min_stock)} />
        <Total label={t('stock.totals_committed')} value={formatStockQty(totals.total_committed)} unit={unit} color={STOCK_AMBER} />
        <Total label={t('stock.totals_available')} value={formatStockQty(totals.total_available)} unit={unit} color="#0D9488" />
        <Total label={t('stock.totals_warehouses')} value={String(totals.warehouse_count ?? '—')} color="#1E3A5F" />
      </View>
      <View style={styles.tags}>
        {totals.below_min_stock ? <Text style={[styles.tag, { color: STOCK_AMBER, backgroundColor: `${STOCK_AMBER}20` }]}>{`⚠ ${t('stock.below_min')}`}</Text> : null}
        {totals.below_safety_stock ? <Text style={[styles.tag, { color: STOCK_RED, backgroundColor: `${STOCK_RED}20` }]}>{`🚨 ${t('stock.below_safety')}`}</Text> : null}
      </View>

      <Section title={t('stock.section_material_info')}>
        <InfoRow label={t('stock.category')} value={m.category_name} />
        <InfoRow label={t('stock.min_stock')} value={withUnit(m.min_stock, unit)} />
        <InfoRow label={t('stock.safety_stock')} value={withUnit(m.safety_stock, unit)} />
        <InfoRow label={t('stock.supplier')} value={m.supplier_name} />
        <InfoRow label={t('stock.unit_cost')} value={cost} />
        <InfoRow label={t('stock.abc_class')} value={m.abc_class} />
      </Section>

      <Section title={`🏬 ${t('stock.section_balances')}`} count={balances.length} dashWhenEmpty>
        {balances.map((b) => (
          <View key={String(b.id)} testID={`balance-${String(b.id)}`} style={styles.line}>
            <View style={styles.flex}>
              <Text style={[Typography.bodySmall, styles.value]}>{b.warehouse?.name || '—'}</Text>
              {b.location?.code ? (
                <Text style={[Typography.caption, styles.muted]}>{`📍 ${b.location.code}${b.location.path ? ` · ${b.location.path}` : ''}`}</Text>
              ) : null}
              {batchLine(t, b.lot_number, b.heat_number) ? <Text style={[Typography.caption, styles.muted]}>{batchLine(t, b.lot_number, b.heat_number)}</Text> : null}
            </View>
            <Text style={[Typography.body, { color: stockLevelColor(b.below_safety, b.below_min) }]}>{withUnit(b.quantity, unit)}</Text>
          </View>
        ))}
      </Section>

      <Section title={`📋 ${t('stock.section_commitments')}`} count={commitments.length}>
        {commitments.length === 0 ? <Text style={[Typography.bodySmall, styles.muted]}>{t('stock.no_commitments')}</Text> : null}
        {commitments.map((c) => {
          // Used for both the width and the colour of the bar: 40 fills 40% in teal, and from 100
          // on the fill turns green. The track hides its overflow, so a wider fill would be cut at
          // its edge.
          const pct = fulfilledPercent(c.planned_quantity, c.fulfilled_quantity);
          return (
            <View key={String(c.id)} testID={`commitment-${String(c.id)}`} style={styles.block}>
              <View style={styles.line}>
                <View style={styles.flex}>
                  <Text style={[Typography.bodySmall, styles.accent]}>{`OP ${c.production_order?.op_number || '—'}`}</Text>
                  <Text style={[Typography.caption, styles.muted]} numberOfLines={2}>
                    {c.production_order?.description || '—'}
                  </Text>
                </View>
                <View style={styles.right}>
                  <Text style={[Typography.body, { color: STOCK_AMBER }]}>{withUnit(c.pending_quantity, unit)}</Text>
                  <Text style={[Typography.caption, styles.muted]}>{t('stock.pending')}</Text>
                </View>
              </View>
              <Text style={[Typography.caption, styles.muted]}>
                {`${t('stock.planned')}: ${withUnit(c.planned_quantity, unit)}   ${t('stock.fulfilled')}: ${withUnit(c.fulfilled_quantity, unit)}`}
              </Text>
              <View style={styles.bar}>
                <View testID={`commitment-bar-${String(c.id)}`} style={[styles.fill, { width: `${pct}%`, backgroundColor: pct >= 100 ? STOCK_GREEN : '#0D9488' }]} />
              </View>
            </View>
          );
        })}
      </Section>

      <Section title={`📜 ${t('stock.section_movements')}`} count={movements.length}>
        {movements.length === 0 ? <Text style={[Typography.bodySmall, styles.muted]}>{t('stock.no_movements')}</Text> : null}
        {movements.map((mv) => {
          // Gives the icon, the colour and, for some types, a labelKey; the label below has to
          // cope with types that have none.
          const style = movementStyle(mv.movement_type);
          // The label is tried in three steps: the style's own key, then a "stock.mov_" key made
          // from the type, then the raw type. exists() is asked first because i18next returns the
          // key itself for a missing text. A type "xyz" without any translation is shown as "xyz",
          // and a null type with none as an empty label.
          const label = style.labelKey ? t(style.labelKey) : i18n.exists(`stock.mov_${String(mv.movement_type)}`) ? t(`stock.mov_${String(mv.movement_type)}`) : String(mv.movement_type ?? '');
          // Date and warehouse always have a place, with a dash for a missing warehouse name; the
          // order number and the person who moved it are added only when present, each bringing
          // its own separator, so no " · " is left hanging.
          const where = `${formatMovementDate(mv.movement_date)} · ${mv.warehouse_name || '—'}${mv.production_order?.op_number ? ` · OP ${mv.production_order.op_number}` : ''}${mv.moved_by ? ` · ${mv.moved_by}` : ''}`;
          // Null without a lot, and the line below is then left out.
          const batch = batchLine(t, mv.lot_number, mv.heat_number);
          return (
            <View key={String(mv.id)} testID={`movement-${String(mv.id)}`} style={styles.block}>
              <View style={styles.line}>
                <Text style={[Typography.bodySmall, styles.flex, styles.value]}>{`${style.icon} ${label}`}</Text>
                <Text style={[Typography.body, { color: style.color }]}>{withUnit(mv.quantity, unit)}</Text>
              </View>
              <Text style={[Typography.caption, styles.muted]}>{where}</Text>
              {batch ? <Text style={[Typography.caption, styles.muted]}>{batch}</Text> : null}
            </View>
          );
        })}
      </Section>
    </View>
  );
}

/**
 * A total takes 47% of the width so that two fit in a row with the gap between them, and the four
 * wrap into two rows. The bar and its fill share a height of 4 and should change together.
 */
const styles = StyleSheet.create({
  totals: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, backgroundColor: Colors.surface, borderRadius: Radius.lg, padding: Spacing.md },
  total: { width: '47%' },
  tags: { flexDirection: 'row', gap: Spacing.sm, marginTop: Spacing.sm },
  tag: { borderRadius: Radius.sm, paddingHorizontal: Spacing.sm, paddingVertical: 2, fontWeight: '600', overflow: 'hidden' },
  section: { backgroundColor: Colors.surface, borderRadius: Radius.lg, padding: Spacing.md, marginTop: Spacing.md, gap: Spacing.sm },
  sectionTitle: { color: Colors.textPrimary },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', gap: Spacing.sm },
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  block: { gap: 2, paddingVertical: Spacing.xs },
  flex: { flex: 1 },
  right: { alignItems: 'flex-end' },
  muted: { color: Colors.textMuted },
  value: { color: Colors.textPrimary },
  accent: { color: '#0D9488', fontWeight: '700' },
  bar: { height: 4, backgroundColor: Colors.border, borderRadius: Radius.hairline, overflow: 'hidden', marginTop: 2 },
  fill: { height: 4 },
});
