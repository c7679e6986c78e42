/*
 * Draws a titled block around whatever children the caller passes, with its look in one stylesheet
 * that takes spacing, colours and type from the theme.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Spacing, Typography } from '@/theme';

export interface SectionProps {
  title: string;
  subtitle?: string;
  children?: ReactNode;
}

/** A block of the order sheet: a small upper-case title, an optional subtitle at the right. */
export function Section({ title, subtitle, children }: SectionProps) {
  // An empty subtitle counts as absent: its Text is left out and the title stands alone at the
  // left of the row.
  return (
    <View style={styles.box}>
      <View style={styles.head}>
        <Text style={styles.title}>{title.toUpperCase()}</Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginBottom: Spacing.base },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: Spacing.sm },
  title: { ...Typography.caption, color: Colors.textMuted, fontWeight: '700', letterSpacing: 0.5 },
  subtitle: { ...Typography.caption, color: Colors.accent, fontWeight: '600' },
});
