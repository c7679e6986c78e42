// Building blocks of the WBS item detail's tabs.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing, Typography } from '@/theme';
import { barWidth } from './wbsFormat';

/**
 * Only null, undefined and '' become the dash. 0 and false still print, so a real zero is not
 * mistaken for a missing value.
 */
const shown = (v: unknown): string => (v === null || v === undefined || v === '' ? '—' : String(v));

/**
 * The value goes through shown, so a missing one leaves a dash under its label, not a gap. The
 * testID sits on the value's text, which lets a test read it without the label.
 */
export function Field({ label, value, color, testID }: { label: string; value: unknown; color?: string; testID?: string }) {
  return (
    <View style={styles.field}>
      <Text style={[Typography.caption, styles.label]}>{label.toUpperCase()}</Text>
      <Text style={[Typography.body, color ? { color } : null]} testID={testID}>
        {shown(value)}
      </Text>
    </View>
  );
}

/**
 * Side-by-side counterpart of Field, with the value held to one line and the same dash for a
 * missing one.
 */
export function Row({ label, value }: { label: string; value: unknown }) {
  return (
    <View style={styles.row}>
      <Text style={[Typography.bodySmall, styles.muted]}>{label}</Text>
      <Text style={Typography.bodySmall} numberOfLines={1}>
        {shown(value)}
      </Text>
    </View>
  );
}

/**
 * The children are placed inside a Text, so pass strings or nested Text, not a View.
 */
export function Pill({ bg, color, children, testID }: { bg: string; color: string; children: ReactNode; testID?: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: bg }]} testID={testID}>
      <Text style={[styles.pillText, { color }]}>{children}</Text>
    </View>
  );
}

/**
 * The tabs show this when a list they depend on is empty.
 */
export function EmptyNote({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.empty} testID={testID}>
      <Text style={styles.emptyIcon}>📭</Text>
      <Text style={[Typography.bodySmall, styles.muted, styles.center]}>{text}</Text>
    </View>
  );
}

/**
 * The height is set on track and fill alike so they match. barWidth clamps the fill: -5 draws 0%
 * and 130 draws 100%. The colour is the caller's choice, made from its own number.
 */
export function Bar({ pct, color, height }: { pct: number; color: string; height: number }) {
  return (
    <View style={[styles.track, { height }]}>
      <View style={{ height, width: barWidth(pct), backgroundColor: color }} />
    </View>
  );
}

/**
 * Without an edge colour no left border is added, so the content of such a card starts 3 units
 * further left.
 */
export function Card({ children, edge, testID }: { children: ReactNode; edge?: string; testID?: string }) {
  return (
    <View style={[styles.card, edge ? { borderLeftWidth: 3, borderLeftColor: edge } : null]} testID={testID}>
      {children}
    </View>
  );
}

/**
 * Shared with the tab components, which import it as s, so a change here shows in several tabs at
 * once.
 */
export const partStyles = StyleSheet.create({
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: Spacing.sm, flexWrap: 'wrap' },
  code: { fontWeight: '700', color: Colors.accent },
  bold: { fontWeight: '700' },
  muted: { color: Colors.textSecondary },
  right: { alignSelf: 'flex-end' },
  centre: { textAlign: 'center' },
  section: { fontWeight: '700', marginTop: Spacing.sm, marginBottom: Spacing.xs },
  banner: { backgroundColor: Colors.surface, borderRadius: Radius.md, padding: Spacing.md, marginBottom: Spacing.sm },
});

/**
 * Private to the parts above. The track's hidden overflow clips the square-cornered fill to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  field: { paddingVertical: Spacing.xs, gap: 2 },
  label: { color: Colors.textMuted, letterSpacing: 0.5 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: Spacing.md, paddingVertical: 2 },
  muted: { color: Colors.textSecondary },
  center: { textAlign: 'center' },
  pill: { borderRadius: Radius.lg, paddingHorizontal: Spacing.sm, paddingVertical: 2 },
  pillText: { fontSize: 12, fontWeight: '700' },
  empty: { alignItems: 'center', padding: Spacing.xl, gap: Spacing.sm },
  emptyIcon: { fontSize: 32 },
  track: { backgroundColor: Colors.surfaceAlt, borderRadius: Radius.hairline, overflow: 'hidden', marginTop: Spacing.xs },
  card: { backgroundColor: Colors.surface, borderRadius: Radius.md, padding: Spacing.md, marginBottom: Spacing.sm, gap: Spacing.xs },
});
