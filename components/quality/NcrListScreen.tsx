// The non-conformance reports of the active project from the local database, by severity and
// number or title, a page at a time. Offline behaviour: optimistic without feedback (local rows
// only; a report made here shows at once with "—" until the sync numbers it).
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import { StatusBadge } from '@/components/ui/StatusBadge';
import { ncrReportPages, type NcrListItem } from '@/db/queries';
import { useDbPages } from '@/hooks/useDbPages';
import { usePermission, usePermissionGuard } from '@/hooks/usePermission';
import { NCR_SEVERITIES } from '@/services/quality/ncr';
import { useAppStore } from '@/stores/useAppStore';
import { Typography } from '@/theme';

import { labelOf, severityColor } from './records/labels';
import { pagedListProps, RecordList, rowStyles } from '@/components/ui/RecordList';

/**
 * Works on local rows only: project, severity and search text make up one paged query whose rows
 * go straight to RecordList. The status a row shows may have been copied there by the detail page.
 */
export function NcrListScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  usePermissionGuard('view', 'qualidade.ncr');
  // Creating is a right apart from viewing. The guard above covers the whole screen, while this
  // one only decides whether the button for a new report is there.
  const { canCreateQuality } = usePermission();
  const projectId = useAppStore((s) => s.activeProjectId);
  const [search, setSearch] = useState('');
  // Holds one of the NCR_SEVERITIES codes, or null for every severity. The chips filter by
  // severity here, not by status, although each row also shows a status badge.
  const [chip, setChip] = useState<string | null>(null);
  // The three dependencies are the same values that build the query, and they must stay in step: a
  // filter missing from the list would leave pages on screen that were read with its old value.
  const list = useDbPages(ncrReportPages({ projectServerId: projectId, severityFilter: chip, search }), [projectId, chip, search]);

  // The fallbacks use ||, so an empty number or title shows as "—" just like a missing one. The
  // three caption codes go through String because they become part of a translation key, and the
  // raw code is passed along beside each key.
  const renderRow = (n: NcrListItem) => (
    <Pressable
      testID={`ncr-row-${n.id}`}
      accessibilityRole="button"
      style={[rowStyles.card, { borderLeftColor: severityColor(n.severity) }]}
      onPress={() => router.push(`/(tabs)/quality/ncr/${n.id}` as Href)}
    >
      <View style={rowStyles.top}>
        <View style={rowStyles.grow}>
          <Text testID={`ncr-row-${n.id}-number`} style={[Typography.h3, rowStyles.primary]}>
            {n.ncr_number || '—'}
          </Text>
          <Text numberOfLines={2} style={[Typography.body, rowStyles.primary]}>
            {n.title || '—'}
          </Text>
          <Text testID={`ncr-row-${n.id}-caption`} style={[Typography.caption, rowStyles.caption]}>
            {`${labelOf(t, `quality.ncr_category.${String(n.category)}`, n.category)} · ${labelOf(t, `quality.ncr_severity.${String(n.severity)}`, n.severity)} · ${labelOf(t, `quality.ncr_source.${String(n.source)}`, n.source)}`}
          </Text>
        </View>
        <StatusBadge status={n.status} />
      </View>
    </Pressable>
  );

  // Pressing a chip or typing changes the state above, which starts a new query; RecordList itself
  // filters nothing here. A null fab leaves the create button out for users without that right,
  // and the list stays readable for them.
  return (
    <RecordList
      testID="ncr-list"
      toolbar={{
        search,
        onSearch: setSearch,
        chips: NCR_SEVERITIES.map((key) => ({ key, label: t(`quality.ncr_severity.${key}`) })),
        selectedChip: chip,
        onSelectChip: setChip,
      }}
      {...pagedListProps(list)}
      keyOf={(n) => String(n.id)}
      renderRow={renderRow}
      empty={{ icon: '⚠️', title: t('common.no_data') }}
      fab={canCreateQuality() ? { label: t('quality.new_ncr'), onPress: () => router.push('/(tabs)/quality/ncr/create' as Href) } : null}
    />
  );
}
