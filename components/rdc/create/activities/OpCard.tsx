// One production order in the report wizard's order picker: progress, priority, chips, figures.
import type { TFunction } from 'i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ProductionOrderItem } from '@/db/queries';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { formatQty, readNumber } from '@/utils/formatters';
import { barWidth, dayMonthText, labelOr, progressColor } from '../../labels';

/**
 * Draws one order as a pressable card and keeps no state: presses go out through the callbacks.
 * Quantities pass through readNumber before use; opProgress turns them into a percentage, from
 * which progressColor and barWidth give the colour and the bar width. The left border, the bar and
 * the percentage share that one colour. Chips and figures without a value are left out, while the
 * progress row is drawn for every order. InfoChip and MiniStat hold the markup that the chips and
 * the figures repeat.
 */
const PRIORITY_COLORS: Record<string, { bg: string; text: string }> = {
  critical: { bg: '#FEE2E2', text: '#B91C1C' },
  high: { bg: '#FEF3C7', text: '#B45309' },
  normal: { bg: '#E0E7FF', text: '#3730A3' },
  medium: { bg: '#E0E7FF', text: '#3730A3' },
};
/**
 * Used when the priority is not a key of the table above. The match is exact, so "high" is amber
 * while "High" or an unknown word gets this grey.
 */
const OTHER_PRIORITY = { bg: '#E5E7EB', text: '#4B5563' };

export interface InfoChipProps {
  icon: string;
  text: string;
  /**
   * Must be a six-digit hex colour: the chip appends two more digits to it as the alpha of its
   * background. A colour name or an rgb() string would not survive that.
   */
  color: string;
}

/** A small chip: icon and text in `color` on a pale tint of it. */
export function InfoChip({ icon, text, color }: InfoChipProps) {
  // The appended 15 is hexadecimal, 21 of 255, so the background has about 8% opacity while the
  // text keeps the full colour.
  return (
    <View style={[styles.chip, { backgroundColor: `${color}15` }]}>
      <Text style={[styles.chipText, { color }]}>{`${icon} ${text}`}</Text>
    </View>
  );
}

export interface MiniStatProps {
  /**
   * Text that is already translated; upper-casing happens here, so callers pass it in normal case.
   */
  label: string;
  /**
   * Printed unchanged, so rounding and the unit are up to the caller.
   */
  value: string;
}

/** A small upper-case label over a value. */
export function MiniStat({ label, value }: MiniStatProps) {
  return (
    <View style={styles.stat}>
      <Text style={styles.statLabel}>{label.toUpperCase()}</Text>
      <Text style={styles.statValue}>{value}</Text>
    </View>
  );
}

/** Executed over planned, in per cent, at most 100; 0 without a plan. */
export function opProgress(planned: unknown, executed: unknown): number {
  // The parameters are unknown because readNumber does the conversion: raw item fields work as
  // well as the numbers OpCard has already read.
  const p = readNumber(planned);
  // Has to come before the division: a plan of 0 would give Infinity or NaN, and a negative one a
  // negative percentage.
  if (p <= 0) return 0;
  // 30 of 120 gives 25. 150 of 120 gives 125, which is cut to 100.
  return Math.min(100, (readNumber(executed) / p) * 100);
}

export interface OpCardProps {
  item: ProductionOrderItem;
  onPress: () => void;
  /** Without it the card has no detail button. */
  onShowDetails?: () => void;
  t: TFunction;
}

/**
 * Two press targets are nested: the card and, inside it, the ring button. React Native gives a
 * touch to the innermost Pressable, so opening the details does not also call onPress.
 */
export function OpCard({ item, onPress, onShowDetails, t }: OpCardProps) {
  // Read once for both the percentage and the quantity figure. The figure is not capped: 150
  // executed of 120 planned shows both numbers in full beside a bar at 100%.
  const planned = readNumber(item.planned_quantity);
  const executed = readNumber(item.executed_quantity);
  const pct = opProgress(planned, executed);
  const color = progressColor(pct);
  // A null or blank priority becomes an empty string, which hides the badge. The trim also serves
  // the colour lookup and the translation key, since " high " would match neither.
  const priority = (item.priority ?? '').trim();
  const badge = PRIORITY_COLORS[priority] ?? OTHER_PRIORITY;
  // The hours and the activity count appear only above zero, so an order without them has no "0"
  // figures.
  const hh = readNumber(item.planned_hh);
  const count = readNumber(item.activity_count);
  // One date is enough to show the period. The other end then goes to dayMonthText without a
  // value, so that function has to accept a missing date.
  const hasPeriod = Boolean(item.planned_start_date || item.planned_end_date);
  return (
    <Pressable testID={`op-card-${item.id}`} onPress={onPress} style={[styles.card, { borderLeftColor: color }]}>
      <View style={styles.top}>
        <Text style={styles.number}>{item.op_number}</Text>
        {priority ? (
          <View style={[styles.badge, { backgroundColor: badge.bg }]} testID={`op-priority-${item.id}`}>
            <Text style={[styles.badgeText, { color: badge.text }]}>{labelOr(t, `op_priority.${priority}`, priority).toUpperCase()}</Text>
          </View>
        ) : null}
        <View style={styles.spacer} />
        {onShowDetails ? (
          <Pressable testID={`op-details-${item.id}`} accessibilityRole="button" accessibilityLabel={t('rdc.op_details')} onPress={onShowDetails} hitSlop={14} style={styles.info}>
            {/* "ⓘ" drawn as a ring around an "i": the bundled fonts have no circled letters. */}
            <View testID={`op-details-${item.id}-icon`} style={styles.infoRing}>
              <Text style={styles.infoText}>i</Text>
            </View>
          </Pressable>
        ) : null}
        <Text style={styles.chevron}>›</Text>
      </View>
      {item.op_description ? (
        <Text style={styles.description} numberOfLines={2}>
          {item.op_description}
        </Text>
      ) : null}
      <View style={styles.chips}>
        {item.discipline_name ? <InfoChip icon="🔧" text={item.discipline_name} color={Colors.accent} /> : null}
        {item.stage ? <InfoChip icon="🏗" text={labelOr(t, `op_stage.${item.stage}`, item.stage)} color={Colors.primary} /> : null}
        {item.zone ? <InfoChip icon="📍" text={item.area ? `${item.zone} · ${item.area}` : item.zone} color={Colors.neutral} /> : null}
      </View>
      <View style={styles.stats}>
        {planned > 0 ? (
          <MiniStat label={t('rdc.op_qty')} value={`${formatQty(executed, 1)} / ${formatQty(planned, 1)} ${item.unit_of_measure ?? ''}`} />
        ) : null}
        {hh > 0 ? <MiniStat label={t('rdc.op_hh')} value={`${formatQty(hh, 0)} h`} /> : null}
        {count > 0 ? <MiniStat label={t('rdc.op_activities_count')} value={String(count)} /> : null}
        {hasPeriod ? <MiniStat label={t('rdc.op_period')} value={`${dayMonthText(item.planned_start_date)} → ${dayMonthText(item.planned_end_date)}`} /> : null}
      </View>
      <View style={styles.progressRow}>
        <View style={styles.track}>
          <View style={[styles.fill, { width: barWidth(pct), backgroundColor: color }]} />
        </View>
        <Text style={[styles.pct, { color }]} testID={`op-progress-${item.id}`}>{`${Math.round(pct)}%`}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The track clips its content, which gives the square fill its rounded ends. The percentage has a
 * fixed width and is aligned right, so the bars of all cards end at the same place for 5% and for
 * 100%.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.surface,
    borderRadius: Radius.lg,
    borderLeftWidth: 4,
    padding: Spacing.md,
    marginHorizontal: Spacing.base,
    marginBottom: Spacing.sm,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.border,
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  number: { ...Typography.body, fontWeight: '700', color: Colors.textPrimary },
  badge: { borderRadius: Radius.sm, paddingHorizontal: 6, paddingVertical: 1, marginLeft: Spacing.sm },
  badgeText: { fontSize: 10, fontWeight: '700' },
  spacer: { flex: 1 },
  info: { paddingHorizontal: Spacing.sm },
  infoRing: { width: 20, height: 20, borderRadius: Radius.lg, borderWidth: 1.5, borderColor: Colors.primary, alignItems: 'center', justifyContent: 'center' },
  infoText: { fontSize: 13, lineHeight: 16, fontWeight: '700', fontStyle: 'italic', color: Colors.primary },
  chevron: { fontSize: 20, color: Colors.textMuted },
  description: { ...Typography.bodySmall, color: Colors.textSecondary, marginTop: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: Spacing.xs },
  chip: { borderRadius: Radius.lg, paddingHorizontal: 8, paddingVertical: 2, marginRight: 4, marginTop: 4 },
  chipText: { fontSize: 11, fontWeight: '600' },
  stats: { flexDirection: 'row', flexWrap: 'wrap', marginTop: Spacing.sm },
  stat: { marginRight: Spacing.base, marginBottom: 4 },
  statLabel: { fontSize: 9, fontWeight: '600', color: Colors.textMuted },
  statValue: { fontSize: 12, fontWeight: '600', color: Colors.textPrimary },
  progressRow: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.xs },
  track: { flex: 1, height: 5, backgroundColor: Colors.borderLight, borderRadius: Radius.round, overflow: 'hidden' },
  fill: { height: 5 },
  pct: { fontSize: 12, fontWeight: '700', marginLeft: Spacing.sm, width: 40, textAlign: 'right' },
});
