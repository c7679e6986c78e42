// The punchlist items of the active project from the local database, by category and
// description, a page at a time. Offline behaviour: optimistic without feedback (local rows
// only; an item made here shows at once, without a number until the sync gives it one).
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { StatusBadge } from '@/components/ui/StatusBadge';
import { punchlistItemPages, type PunchlistListItem } from '@/db/queries';
import { useDbPages } from '@/hooks/useDbPages';
import { usePermission, usePermissionGuard } from '@/hooks/usePermission';
import { useAppStore } from '@/stores/useAppStore';
import { Colors, Radius, Typography } from '@/theme';

import { categoryColor } from './records/labels';
import { pagedListProps, RecordList, rowStyles } from '@/components/ui/RecordList';

/**
 * Each key goes unchanged into the query as categoryFilter, while the label is a translation key
 * that is resolved at render. No selected chip is held as null, not as an empty key.
 */
const CHIPS = [
  { key: 'A', label: 'quality.punchlist_cat_a' },
  { key: 'B', label: 'quality.punchlist_cat_b' },
  { key: 'C', label: 'quality.punchlist_cat_c' },
];

/**
 * The search text and the chip live here, not in the list component. A change of either builds a
 * new paged query, and its result reaches RecordList through pagedListProps. Seeing the list and
 * adding to it are separate rights: the guard covers view, and canCreateQuality decides whether
 * the add button is there.
 */
export function PunchlistScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  usePermissionGuard('view', 'qualidade.punchlist');
  const { canCreateQuality } = usePermission();
  const projectId = useAppStore((s) => s.activeProjectId);
  const [search, setSearch] = useState('');
  const [chip, setChip] = useState<string | null>(null);
  // The query is built anew on every render, so the second argument names the values it depends
  // on. A further filter has to go into both places, or the list would keep the rows of the old
  // one.
  const list = useDbPages(punchlistItemPages({ projectServerId: projectId, categoryFilter: chip, search }), [projectId, chip, search]);

  // Fields may be null in a local row, and each then shows as empty text. An item not yet numbered
  // by the sync has a caption that starts with the separator, " · " and then the assignee.
  const renderRow = (p: PunchlistListItem) => {
    const color = categoryColor(p.category, Colors.info);
    return (
      <Pressable
        testID={`punchlist-row-${p.id}`}
        accessibilityRole="button"
        style={[rowStyles.card, { borderLeftColor: color }]}
        onPress={() => router.push(`/(tabs)/quality/punchlist/${p.id}` as Href)}
      >
        <View style={rowStyles.top}>
          <View style={[styles.letter, { borderColor: color }]}>
            <Text style={[Typography.caption, styles.letterText, { color }]}>{p.category ?? ''}</Text>
          </View>
          <View style={rowStyles.grow}>
            <Text numberOfLines={2} style={[Typography.body, rowStyles.primary]}>
              {p.description ?? ''}
            </Text>
            <Text testID={`punchlist-row-${p.id}-caption`} style={[Typography.caption, rowStyles.caption]}>
              {`${p.item_number ?? ''} · ${p.assigned_to_name ?? ''}`}
            </Text>
          </View>
          <StatusBadge status={p.status} />
        </View>
      </Pressable>
    );
  };

  // The paging props are spread before keyOf, renderRow, empty and fab, so these four win if a
  // name ever occurs in both.
  return (
    <RecordList
      testID="punchlist-list"
      toolbar={{
        search,
        onSearch: setSearch,
        chips: CHIPS.map((c) => ({ key: c.key, label: t(c.label) })),
        selectedChip: chip,
        onSelectChip: setChip,
      }}
      {...pagedListProps(list)}
      keyOf={(p) => String(p.id)}
      renderRow={renderRow}
      empty={{ icon: '📋', title: t('common.no_data') }}
      fab={canCreateQuality() ? { label: t('quality.new_punchlist'), onPress: () => router.push('/(tabs)/quality/punchlist/create' as Href) } : null}
    />
  );
}

const styles = StyleSheet.create({
  letter: { borderWidth: 1, borderRadius: Radius.sm, paddingHorizontal: 6, paddingVertical: 1 },
  letterText: { fontWeight: '700' },
});
