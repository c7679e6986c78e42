// The dimensional and painting inspections recorded on this device (the pull never brings them),
// by type and by entity or notes, a page at a time.
// Offline behaviour: optimistic with feedback (each card not yet sent says "⏳ Pendente de sync").
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { StatusBadge } from '@/components/ui/StatusBadge';
import { inspectionPages, type InspectionItem } from '@/db/queries';
import { SyncStatuses } from '@/db/tables';
import { useDbPages } from '@/hooks/useDbPages';
import { usePermission, usePermissionGuard } from '@/hooks/usePermission';
import { useAppStore } from '@/stores/useAppStore';
import { Colors, Typography } from '@/theme';

import { INSPECTION_TYPES, resultBorder } from './inspections/inspectionRules';
import { labelOf } from './records/labels';
import { pagedListProps, RecordList, rowStyles } from '@/components/ui/RecordList';

/**
 * A type without an entry here still renders: the row falls back to an empty string and shows the
 * translated name alone.
 */
const ICONS: Record<string, string> = { dimensional: '📐', painting: '🎨' };

export function InspectionsScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  // Viewing and creating are separate permissions: this guard covers the whole screen, while
  // canCreateQuality below decides only whether the add button is there.
  usePermissionGuard('view', 'qualidade.testes');
  const { canCreateQuality } = usePermission();
  const projectId = useAppStore((s) => s.activeProjectId);
  const [search, setSearch] = useState('');
  // Null means no type chip is chosen, and it goes to the query unchanged as typeFilter.
  const [chip, setChip] = useState<string | null>(null);
  // The query is built again on every render, so the array repeats the three values it is built
  // from. A new filter has to be added in both places, or changing it may leave the list on the
  // earlier query.
  const list = useDbPages(inspectionPages({ projectServerId: projectId, typeFilter: chip, search }), [projectId, chip, search]);

  // The pending line shows for every sync status except synced, so a row in any other state also
  // reads as not yet sent. The inspection result is used twice, for the colour of the left border
  // and for the badge, while a row without a date simply drops that line.
  const renderRow = (i: InspectionItem) => (
    <View testID={`inspection-row-${i.id}`} style={[rowStyles.card, { borderLeftColor: resultBorder(i.result) }]}>
      <View style={rowStyles.top}>
        <View style={rowStyles.grow}>
          <Text style={[Typography.h3, rowStyles.primary]}>{`${ICONS[i.inspectionType] ?? ''} ${t(`quality.${i.inspectionType}`)}`}</Text>
          <Text testID={`inspection-row-${i.id}-entity`} style={[Typography.body, rowStyles.caption]}>
            {`${labelOf(t, `entity_type.${String(i.entityType)}`, i.entityType)} #${String(i.entityId)}`}
          </Text>
          {i.inspectionDate ? <Text style={[Typography.caption, rowStyles.caption]}>{i.inspectionDate}</Text> : null}
          {i.syncStatus !== SyncStatuses.synced ? (
            <Text testID={`inspection-row-${i.id}-pending`} style={[Typography.caption, { color: Colors.warning }]}>
              {`⏳ ${t('withdrawal.pending_sync')}`}
            </Text>
          ) : null}
        </View>
        <StatusBadge status={i.result} />
      </View>
    </View>
  );

  // Search text and chip live in this screen, so the toolbar only reports changes; each change
  // renders the screen again with a new query. A null fab leaves the add button out for users who
  // may not create.
  return (
    <RecordList
      testID="inspections-list"
      toolbar={{
        search,
        onSearch: setSearch,
        chips: INSPECTION_TYPES.map((key) => ({ key, label: t(`quality.${key}`) })),
        selectedChip: chip,
        onSelectChip: setChip,
      }}
      {...pagedListProps(list)}
      keyOf={(i) => i.id}
      renderRow={renderRow}
      empty={{ icon: '📐', title: t('quality.inspections'), subtitle: t('quality.inspections_subtitle') }}
      fab={canCreateQuality() ? { onPress: () => router.push('/(tabs)/quality/inspections/create' as Href) } : null}
    />
  );
}
