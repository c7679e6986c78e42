// The look the CAD screens share: cards, badges, buttons and the states of a page.
import { StyleSheet } from 'react-native';

import { Colors, Radius, Spacing, Typography } from '@/theme';

/**
 * Style arrays in the panels apply left to right, so entries such as button, title and muted serve
 * as a base that a later entry may override: the offline buttons list their own background after
 * button. Inside an entry the typography preset is spread first for the same reason; with
 * fontWeight placed before the spread in buttonText, a weight in the preset would win over '600'.
 * The dimmed entry changes only the opacity, so a control that wears it still takes presses unless
 * its disabled prop is set too.
 */
export const cadStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl, gap: Spacing.sm, backgroundColor: Colors.background },
  oops: { ...Typography.h2, color: Colors.error },
  muted: { ...Typography.bodySmall, color: Colors.textSecondary },
  title: { ...Typography.h3, color: Colors.textPrimary },
  mono: { ...Typography.bodySmall, fontFamily: 'monospace', color: Colors.textPrimary },
  card: {
    backgroundColor: Colors.surface,
    marginHorizontal: Spacing.base,
    marginBottom: Spacing.sm,
    padding: Spacing.md,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.border,
    gap: 2,
  },
  badge: { paddingHorizontal: Spacing.sm, paddingVertical: 2, borderRadius: Radius.lg },
  badgeText: { ...Typography.badge, color: Colors.textInverse },
  button: { minHeight: 48, paddingHorizontal: Spacing.lg, borderRadius: Radius.md, backgroundColor: Colors.primary, alignItems: 'center', justifyContent: 'center' },
  buttonText: { ...Typography.body, fontWeight: '600', color: Colors.textInverse },
  smallButton: { minHeight: Spacing.touchTarget, paddingHorizontal: Spacing.md, borderRadius: Radius.md, backgroundColor: Colors.primary, alignItems: 'center', justifyContent: 'center' },
  smallButtonText: { ...Typography.bodySmall, fontWeight: '600', color: Colors.textInverse },
  dimmed: { opacity: 0.5 },
  errorBox: { margin: Spacing.base, padding: Spacing.md, borderRadius: Radius.md, backgroundColor: Colors.errorLight, borderWidth: 1, borderColor: Colors.error },
  errorText: { ...Typography.bodySmall, color: Colors.error },
});
