// One requested material of a new voucher: code, description, remove button and quantity field.
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DecimalInput } from '@/components/ui/DecimalInput';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import type { WithdrawalDraftItem } from '@/utils/withdrawalRules';

/**
 * Keeps no state of its own. A typed quantity leaves through onQuantity and comes back as
 * item.requestedQuantity, so the parent must store it or the field and the draft drift apart.
 * Removal works the same way: the press calls onRemove at once, with no question asked, and the
 * card goes when the parent drops the item.
 */
export function DraftItemCard({ item, onQuantity, onRemove }: { item: WithdrawalDraftItem; onQuantity: (n: number) => void; onRemove: () => void }) {
  const { t } = useTranslation();
  // The requirement names the card, not the material: requirement 7001 for material 801 gives
  // draft-item-7001, draft-qty-7001 and draft-remove-7001.
  const id = String(item.materialRequirementId);
  return (
    <View testID={`draft-item-${id}`} style={styles.card}>
      <View style={styles.top}>
        <View style={styles.flex}>
          <Text style={[Typography.body, styles.code]}>{item.materialCode}</Text>
          <Text style={[Typography.bodySmall, styles.muted]} numberOfLines={1}>
            {item.materialDescription}
          </Text>
        </View>
        <Pressable testID={`draft-remove-${id}`} accessibilityRole="button" accessibilityLabel={t('common.remove')} onPress={onRemove} style={styles.remove}>
          <Text style={styles.removeText}>✕</Text>
        </Pressable>
      </View>
      <View style={styles.qtyRow}>
        <Text style={[Typography.bodySmall, styles.muted]}>{`${t('withdrawal.quantity')}:`}</Text>
        <DecimalInput
          testID={`draft-qty-${id}`}
          accessibilityLabel={`${t('withdrawal.quantity')} ${item.materialCode}`}
          value={item.requestedQuantity}
          onChangeValue={onQuantity}
          maxDecimals={2}
          style={[Typography.body, styles.input]}
        />
        <Text style={[Typography.bodySmall, styles.muted]}>{item.unit}</Text>
      </View>
    </View>
  );
}

/**
 * The ✕ is only 18 high, so the minimum sizes on remove give it a full touch area. flex on the
 * text block takes the width left over, which lets a long description be cut to one line and not
 * push the button out.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Colors.surface, borderRadius: Radius.lg, padding: Spacing.md, marginBottom: Spacing.sm, gap: Spacing.sm },
  top: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  flex: { flex: 1 },
  code: { color: Colors.textPrimary, fontWeight: '700' },
  muted: { color: Colors.textSecondary },
  remove: { minWidth: Spacing.touchTarget, minHeight: Spacing.touchTarget, alignItems: 'center', justifyContent: 'center' },
  removeText: { color: '#DC2626', fontSize: 18, fontWeight: '700' },
  qtyRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  input: { flex: 1, borderWidth: 1, borderColor: Colors.border, borderRadius: Radius.md, paddingHorizontal: Spacing.sm, minHeight: Spacing.inputHeight, color: Colors.textPrimary },
});
