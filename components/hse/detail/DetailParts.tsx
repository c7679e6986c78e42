// Cards, lines and buttons of the HSE detail screens.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing, Typography } from '@/theme';

/**
 * Sets no outer margin: the space between cards comes from the `gap` of `page` in detailStyles, so
 * cards in a container without a gap touch each other.
 */
export function Card({ testID, children }: { testID?: string; children: ReactNode }) {
  return (
    <View testID={testID} style={detailStyles.card}>
      {children}
    </View>
  );
}

/**
 * The colour stands last in the style array and so wins over one set by the styles before it.
 */
export function CardTitle({ text, colour = Colors.textPrimary }: { text: string; colour?: string }) {
  return <Text style={[Typography.h3, detailStyles.cardTitle, { color: colour }]}>{text}</Text>;
}

/**
 * The index in the key keeps repeated items apart: "Queda" at places 0 and 2 gives "0-Queda" and
 * "2-Queda". An empty list still renders the outer view with its testID.
 */
export function Bullets({ testID, items }: { testID?: string; items: string[] }) {
  return (
    <View testID={testID}>
      {items.map((item, i) => (
        <Text key={`${i}-${item}`} style={[Typography.body, detailStyles.line]}>{`• ${item}`}</Text>
      ))}
    </View>
  );
}

/** A framed notice in place of a button. */
export function Notice({ testID, text, background, border, colour }: { testID: string; text: string; background: string; border: string; colour: string }) {
  // The caller gives only colours; the border shows because `notice` sets its width.
  return (
    <View testID={testID} style={[detailStyles.notice, { backgroundColor: background, borderColor: border }]}>
      <Text style={[Typography.bodySmall, { color: colour }]}>{text}</Text>
    </View>
  );
}

/**
 * Shared with the screens that import it, so a change here reaches beyond the parts above.
 */
export const detailStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  page: { padding: Spacing.screenHorizontal, paddingBottom: Spacing['4xl'], gap: Spacing.md },
  card: { backgroundColor: Colors.surface, borderRadius: Radius.xl, padding: Spacing.cardPadding, borderWidth: StyleSheet.hairlineWidth, borderColor: Colors.border },
  cardTitle: { fontWeight: '600', marginBottom: Spacing.sm },
  headRow: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm },
  headText: { flex: 1 },
  heading: { color: Colors.textPrimary },
  line: { color: Colors.textPrimary, marginTop: 2 },
  muted: { color: Colors.textMuted },
  italic: { color: Colors.textMuted, fontStyle: 'italic' },
  badges: { flexDirection: 'row', gap: Spacing.xs, alignItems: 'center' },
  notice: { borderWidth: 1, borderRadius: Radius.md, padding: Spacing.md },
  actions: { gap: Spacing.sm },
});
