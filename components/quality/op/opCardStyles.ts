// The card look shared by the order detail's cards.
import { StyleSheet } from 'react-native';

import { Colors, Radius, Spacing } from '@/theme';

/**
 * OpMaterialsCard builds its card, rows and texts from these, so a change here reaches each card
 * that uses the same names. The item's top border is a hairline, the thinnest line the device
 * draws, lighter than the card's own border of 1.
 */
export const opCardStyles = StyleSheet.create({
  card: { backgroundColor: Colors.surface, borderRadius: Radius.xl, borderWidth: 1, borderColor: Colors.border, padding: Spacing.cardPadding, gap: Spacing.sm },
  headRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: Spacing.sm },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: Spacing.sm },
  title: { color: Colors.textPrimary },
  bold: { color: Colors.textPrimary, fontWeight: '700' },
  muted: { color: Colors.textSecondary },
  accent: { color: Colors.accent, fontWeight: '600' },
  item: { paddingVertical: Spacing.xs, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.border, gap: 2 },
});
