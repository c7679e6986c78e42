// Parts of the voucher screen: the workflow steps, a data line and an item with its quantity pills.
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing, Typography } from '@/theme';
import { consumedQuantity, plainQuantity, quantityOf, workflowSteps, type VoucherItem } from '@/utils/withdrawalRules';

/**
 * workflowSteps decides which steps exist, their order and which are done or current; this only
 * draws them. Each step's status is also part of its translation key, so a new status needs a text
 * under "withdrawal.". The "-done" ending of the testID tells a reached step from an open one.
 */
export function WorkflowCard({ status }: { status: string | null }) {
  const { t } = useTranslation();
  return (
    <View testID="withdrawal-workflow" style={styles.card}>
      <Text style={[Typography.h3, styles.title]}>{t('withdrawal.workflow')}</Text>
      {workflowSteps(status).map((s) => (
        <View key={s.status} testID={`step-${s.status}${s.done ? '-done' : ''}`} style={styles.step}>
          <View style={[styles.circle, s.done && styles.circleDone]}>{s.done ? <Text style={styles.check}>✓</Text> : null}</View>
          <Text style={[Typography.bodySmall, s.done ? styles.value : styles.muted, s.current && styles.bold]}>{t(`withdrawal.${s.status}`)}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The value is held to one line and cut when too long, so rows keep the same height; a caller has
 * to pass its own placeholder for an absent value.
 */
export function MetaRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.meta}>
      <Text style={[Typography.bodySmall, styles.muted]}>{label}</Text>
      <Text style={[Typography.bodySmall, styles.value, styles.metaValue]} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The colour comes last in the style list, so it wins over any set before it; without one the
 * normal text colour is used.
 */
function Pill({ caption, value, color }: { caption: string; value: string; color?: string }) {
  return (
    <View style={styles.pill}>
      <Text style={[Typography.caption, styles.muted]}>{caption}</Text>
      <Text style={[Typography.bodySmall, styles.bold, { color: color ?? Colors.textPrimary }]}>{value}</Text>
    </View>
  );
}

/**
 * The requested pill stands on every item; the other three appear only above zero, so a voucher
 * not yet issued shows one pill. With 10 issued and 4 returned in metres, the card adds 10 m, 4 m
 * and 6 m consumed.
 */
export function VoucherItemCard({ item }: { item: VoucherItem }) {
  const { t } = useTranslation();
  // || and not ??, so an empty unit on the material also gives way to the item's own unit.
  const unit = item.material?.unit_of_measure || item.unit || '';
  // Without a unit the text would end in a space; trim turns "12.5 " into "12.5".
  const withUnit = (v: unknown) => `${plainQuantity(v)} ${unit}`.trim();
  // Turned into numbers first, because the pills below compare them with zero.
  const issued = quantityOf(item.issued_quantity);
  const returned = quantityOf(item.returned_quantity);
  const consumed = consumedQuantity(issued, returned);
  return (
    <View testID={`voucher-item-${item.id}`} style={styles.card}>
      <Text style={[Typography.body, styles.bold, styles.value]}>{item.material?.code || '—'}</Text>
      <Text style={[Typography.bodySmall, styles.muted]} numberOfLines={2}>
        {item.material?.description || ''}
      </Text>
      <View style={styles.pills}>
        <Pill caption={t('withdrawal.quantity')} value={withUnit(item.requested_quantity)} />
        {issued > 0 ? <Pill caption={t('withdrawal.issued_quantity')} value={withUnit(issued)} color="#10B981" /> : null}
        {returned > 0 ? <Pill caption={t('withdrawal.returned_quantity')} value={withUnit(returned)} color="#F59E0B" /> : null}
        {consumed > 0 ? <Pill caption={t('withdrawal.consumed_quantity')} value={withUnit(consumed)} color={Colors.accent} /> : null}
      </View>
    </View>
  );
}

/**
 * The 60% limit on metaValue leaves room for the label beside a long value, and flexWrap lets four
 * pills run onto a second row on a narrow screen.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Colors.surface, borderRadius: Radius.lg, padding: Spacing.md, marginBottom: Spacing.sm, gap: Spacing.xs },
  title: { color: Colors.textPrimary, marginBottom: Spacing.xs },
  step: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, minHeight: 28 },
  circle: { width: 20, height: 20, borderRadius: Radius.lg, borderWidth: 2, borderColor: Colors.border, alignItems: 'center', justifyContent: 'center' },
  circleDone: { backgroundColor: Colors.accent, borderColor: Colors.accent },
  check: { color: Colors.textInverse, fontSize: 12, fontWeight: '700' },
  value: { color: Colors.textPrimary },
  muted: { color: Colors.textMuted },
  bold: { fontWeight: '700' },
  meta: { flexDirection: 'row', justifyContent: 'space-between', gap: Spacing.sm, paddingVertical: 2 },
  metaValue: { maxWidth: '60%', textAlign: 'right' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, marginTop: Spacing.xs },
  pill: { backgroundColor: Colors.surfaceAlt, borderRadius: Radius.md, paddingHorizontal: Spacing.sm, paddingVertical: Spacing.xs },
});
