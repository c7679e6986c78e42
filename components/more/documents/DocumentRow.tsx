/*
 * Draws one tappable document in a list: number, title, status badge, revision and type. The row
 * holds no state; it reads the item it is given and hands the item's id to onPress. The type text
 * goes through a separate helper that receives the translate and lookup functions as arguments, so
 * it runs without a component or a hook.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { StatusBadge } from '@/components/ui/StatusBadge';
import type { DocumentListItem } from '@/services/documents';
import { Colors, Radius, Spacing, Typography } from '@/theme';

/** The type's label, else the code itself, "—" without a type. */
export function documentTypeLabel(code: string | null, t: (key: string) => string, has: (key: string) => boolean): string {
  // An empty string counts as no type too, not only null.
  if (!code) return '—';
  const key = `documents.doc_type.${code}`;
  // i18next returns the key itself for a missing text, so without this check an unknown code such
  // as "XYZ" would show as "documents.doc_type.XYZ" instead of "XYZ".
  return has(key) ? t(key) : code;
}

/**
 * memo compares props by reference, so a row skips rendering only while the parent passes the same
 * item object and the same onPress function.
 */
export const DocumentRow = memo(function DocumentRow({ item, onPress }: { item: DocumentListItem; onPress: (id: number) => void }) {
  const { t, i18n } = useTranslation();
  // Only the exact lower-case code counts; a null status gets the accent edge and the "draft"
  // badge.
  const ifc = item.current_status === 'ifc';
  return (
    <Pressable
      testID={`doc-row-${item.id}`}
      accessibilityRole="button"
      onPress={() => onPress(item.id)}
      style={[styles.card, { borderLeftColor: ifc ? Colors.success : Colors.accent }]}
    >
      <View style={styles.top}>
        <View style={styles.texts}>
          <Text style={[Typography.body, styles.number]} numberOfLines={1}>
            {item.document_number ?? '—'}
          </Text>
          <Text style={[Typography.bodySmall, styles.title]} numberOfLines={2}>
            {item.title ?? ''}
          </Text>
        </View>
        <StatusBadge status={item.current_status ?? 'draft'} />
        <Text style={styles.chevron}>›</Text>
      </View>
      <View style={styles.bottom}>
        <Text style={[Typography.caption, styles.muted]}>{`${t('documents.rev_label')} ${item.current_revision ?? '—'}`}</Text>
        <Text style={[Typography.caption, styles.type]} testID={`doc-type-${item.id}`}>
          {documentTypeLabel(item.document_type, t, (k) => i18n.exists(k))}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.surface,
    borderLeftWidth: 3,
    borderRadius: Radius.md,
    marginHorizontal: Spacing.screenHorizontal,
    marginBottom: Spacing.sm,
    padding: Spacing.md,
    gap: Spacing.xs,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  texts: { flex: 1 },
  number: { fontWeight: '700', color: Colors.textPrimary },
  title: { color: Colors.textSecondary },
  chevron: { fontSize: 22, color: Colors.textMuted },
  bottom: { flexDirection: 'row', justifyContent: 'space-between' },
  muted: { color: Colors.textSecondary },
  type: { color: Colors.accent, fontWeight: '600' },
});
