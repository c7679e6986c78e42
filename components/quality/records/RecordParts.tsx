// The pieces the NDE lot, piping and pressure-test screens share: the striped card of a row, the
// white card of a detail, counter tiles and the progress bar.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing, Typography } from '@/theme';

import { barWidth } from './rules';

export interface StripedCardProps {
  testID: string;
  /** The coloured left edge; none for a plain card. */
  stripe?: string;
  /**
   * Left out, the card is neither pressable nor announced as a button.
   */
  onPress?: () => void;
  children: ReactNode;
}

/**
 * The stripe replaces the left border only; the other three edges keep the ordinary card border.
 */
export function StripedCard({ testID, stripe, onPress, children }: StripedCardProps) {
  // The striped styles must follow the card style, because later entries win: the left width goes
  // from 1 to 4 and the left colour becomes the stripe. An empty stripe string counts as none.
  return (
    <Pressable testID={testID} accessibilityRole={onPress ? 'button' : undefined} disabled={!onPress} onPress={onPress} style={[styles.card, stripe ? [styles.striped, { borderLeftColor: stripe }] : null]}>
      {children}
    </Pressable>
  );
}

/** Title and captions at the left, the badge (or anything) at the right. */
export function CardHead({ title, captions, right, testID }: { title: string; captions?: (string | null)[]; right?: ReactNode; testID?: string }) {
  // Empty captions are skipped but keep their place in the numbering. For [null, "B"], the text
  // "B" gets the suffix "-caption-1" and the faint style, since only index 0 takes the stronger
  // colour. Tests that look up a caption must therefore use its position in the array, not on the
  // screen.
  return (
    <View style={styles.head}>
      <View style={styles.texts}>
        <Text style={[Typography.h3, styles.title]}>{title}</Text>
        {(captions ?? []).map((c, i) =>
          c ? (
            <Text key={i} testID={testID ? `${testID}-caption-${i}` : undefined} style={[Typography.caption, i === 0 ? styles.caption : styles.faint]}>
              {c}
            </Text>
          ) : null,
        )}
      </View>
      {right}
    </View>
  );
}

/**
 * The right-hand content sits in the title row, so it is shown only when a title is given; without
 * one it is dropped.
 */
export function DetailCard({ testID, title, right, children }: { testID?: string; title?: string; right?: ReactNode; children: ReactNode }) {
  // The title also takes the flexible texts style, which fills the row and pushes the right-hand
  // content to the edge.
  return (
    <View testID={testID} style={styles.card}>
      {title ? (
        <View style={styles.head}>
          <Text style={[Typography.h3, styles.title, styles.texts]}>{title}</Text>
          {right}
        </View>
      ) : null}
      {children}
    </View>
  );
}

export interface Counter {
  /**
   * Serves as React key and as the end of the tile's testID, so it must be unique within one set.
   */
  key: string;
  value: string | number;
  label: string;
  color: string;
}

/**
 * The tiles split the row evenly, so each added counter narrows the others.
 */
export function CounterTiles({ counters }: { counters: Counter[] }) {
  return (
    <View style={styles.tiles}>
      {counters.map((c) => (
        <View key={c.key} testID={`counter-${c.key}`} style={styles.tile}>
          <Text style={[Typography.h2, { color: c.color }]}>{String(c.value)}</Text>
          <Text style={[Typography.caption, styles.caption]}>{c.label}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The percentage need not stop at 100: percentOf gives 200 for 4 of 2. The width comes from
 * barWidth, and the track hides whatever would run past its rounded ends.
 */
export function Bar({ percent, color, testID }: { percent: number; color: string; testID?: string }) {
  return (
    <View style={styles.track}>
      <View testID={testID} style={[styles.fill, { width: barWidth(percent), backgroundColor: color }]} />
    </View>
  );
}

/** A line of a detail card that opens another screen. */
export function LinkRow({ testID, onPress, children }: { testID: string; onPress?: () => void; children: ReactNode }) {
  // Follows the same rule as StripedCard: without onPress the line stays visible but is disabled
  // and has no button role.
  return (
    <Pressable testID={testID} accessibilityRole={onPress ? 'button' : undefined} disabled={!onPress} onPress={onPress} style={styles.linkRow}>
      {children}
    </Pressable>
  );
}

/**
 * Shared with the screens that use these parts. The pill needs its hidden overflow so that the
 * rounded corners also clip the background when the style is put on a text.
 */
export const recordStyles = StyleSheet.create({
  page: { padding: Spacing.screenHorizontal, gap: Spacing.md, paddingBottom: Spacing.xl },
  caption: { color: Colors.textSecondary },
  error: { color: Colors.error, fontWeight: '600' },
  rowTexts: { flex: 1, gap: 2 },
  pill: { borderRadius: Radius.lg, paddingHorizontal: Spacing.sm, paddingVertical: 2, overflow: 'hidden', fontWeight: '600' },
  screen: { flex: 1, backgroundColor: Colors.background },
  actions: { flexDirection: 'row', gap: Spacing.sm },
  banner: { borderRadius: Radius.lg, borderWidth: 1, padding: Spacing.md, gap: Spacing.xs, alignItems: 'center' },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: Spacing.sm },
});

/**
 * The track and its fill have the same height and must be changed together, or the fill would be
 * cut off or leave a gap.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Colors.surface, borderRadius: Radius.lg, borderWidth: 1, borderColor: Colors.border, padding: Spacing.md, gap: Spacing.xs },
  striped: { borderLeftWidth: 4 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm },
  texts: { flex: 1, gap: 2 },
  title: { color: Colors.textPrimary },
  caption: { color: Colors.textSecondary },
  faint: { color: Colors.textMuted },
  tiles: { flexDirection: 'row', gap: Spacing.sm },
  tile: { flex: 1, backgroundColor: Colors.surface, borderRadius: Radius.lg, borderWidth: 1, borderColor: Colors.border, padding: Spacing.md, alignItems: 'center', gap: 2 },
  track: { height: 6, borderRadius: Radius.round, backgroundColor: Colors.surfaceAlt, overflow: 'hidden' },
  fill: { height: 6, borderRadius: Radius.round },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.sm, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.border },
});
