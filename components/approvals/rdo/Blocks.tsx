// Card building blocks of the works-report screen.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing, Typography } from '@/theme';
import { tint } from './rdoRules';

export interface SectionProps {
  title?: string;
  variant?: 'default' | 'danger';
  testID?: string;
  children?: ReactNode;
}

export function Section({ title, variant = 'default', testID, children }: SectionProps) {
  return (
    <View testID={testID} style={[styles.card, variant === 'danger' ? styles.danger : styles.plain]}>
      {title ? <Text style={[Typography.h3, styles.title]}>{title}</Text> : null}
      {children}
    </View>
  );
}

export interface CollapsibleSectionProps {
  icon?: string;
  title: string;
  count?: number;
  summary?: string;
  isOpen: boolean;
  onToggle: () => void;
  testID?: string;
  children?: ReactNode;
}

export function CollapsibleSection({ icon, title, count, summary, isOpen, onToggle, testID, children }: CollapsibleSectionProps) {
  return (
    <View testID={testID} style={[styles.card, styles.plain, styles.collapsible]}>
      <Pressable
        testID={testID ? `${testID}-toggle` : undefined}
        accessibilityRole="button"
        accessibilityState={{ expanded: isOpen }}
        onPress={onToggle}
        style={[styles.header, isOpen && styles.headerOpen]}
      >
        <Text style={[Typography.h3, styles.title, styles.headerTitle]} numberOfLines={1}>
          {icon ? `${icon} ${title}` : title}
        </Text>
        {count !== undefined && count > 0 ? (
          <View style={styles.count}>
            <Text style={[Typography.badge, styles.countText]}>{count}</Text>
          </View>
        ) : null}
        <View style={styles.headerEnd}>
          {summary ? <Text style={[Typography.bodySmall, styles.summary]}>{summary}</Text> : null}
          <Text style={[Typography.bodySmall, styles.arrow]}>{isOpen ? '▼' : '▶'}</Text>
        </View>
      </Pressable>
      {isOpen ? <View style={styles.content}>{children}</View> : null}
    </View>
  );
}

export function EmptyRow({ text, color, testID }: { text: string; color: string; testID?: string }) {
  return (
    <View testID={testID} style={[styles.emptyRow, { backgroundColor: tint(color) }]}>
      <Text style={[Typography.bodySmall, styles.emptyText, { color }]}>{text}</Text>
    </View>
  );
}

export function DetailRow({ label, value }: { label: string; value: string | number }) {
  return (
    <Text style={[Typography.caption, styles.detailLabel]}>
      {`${label}: `}
      <Text style={styles.detailValue}>{String(value)}</Text>
    </Text>
  );
}

/** A chip tinted with its colour, the label written in it; `solid` puts white text on the colour. */
export function Chip({ label, color, solid = false, testID }: { label: string; color: string; solid?: boolean; testID?: string }) {
  return (
    <View testID={testID} style={[styles.chip, { backgroundColor: solid ? color : tint(color, 0.15) }]}>
      <Text style={[Typography.badge, { color: solid ? Colors.textInverse : color }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: Radius.xl, borderWidth: 1, padding: Spacing.cardPadding, marginBottom: Spacing.cardGap, gap: Spacing.sm },
  plain: { backgroundColor: Colors.surface, borderColor: Colors.border },
  danger: { backgroundColor: Colors.errorLight, borderColor: tint(Colors.error, 0.35) },
  collapsible: { padding: 0, gap: 0, overflow: 'hidden' },
  title: { color: Colors.textPrimary, fontWeight: '600' },
  header: { flexDirection: 'row', alignItems: 'center', padding: Spacing.cardPadding, gap: Spacing.sm },
  headerOpen: { backgroundColor: Colors.surfaceAlt },
  headerTitle: { flexShrink: 1 },
  headerEnd: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  count: { backgroundColor: Colors.primary, borderRadius: Radius.lg, paddingHorizontal: 7, paddingVertical: 1 },
  countText: { color: Colors.textInverse },
  summary: { color: Colors.accent, fontWeight: '600' },
  arrow: { color: Colors.textSecondary },
  content: { padding: Spacing.cardPadding, paddingTop: Spacing.sm, gap: Spacing.sm },
  emptyRow: { borderRadius: Radius.lg, padding: Spacing.md, marginBottom: Spacing.cardGap, alignItems: 'center' },
  emptyText: { textAlign: 'center', fontWeight: '600' },
  detailLabel: { color: Colors.textSecondary },
  detailValue: { color: Colors.textPrimary, fontWeight: '600' },
  chip: { alignSelf: 'flex-start', borderRadius: Radius.lg, paddingHorizontal: 8, paddingVertical: 2 },
});
