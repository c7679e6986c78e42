// The ITP checklists of the active project, from the local database, by type and OP/joint text.
// Offline behaviour: optimistic without feedback (it reads only local rows, the same offline).
import type { Model } from '@nozbe/watermelondb';
import { useRouter, type Href } from 'expo-router';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { StatusBadge } from '@/components/ui/StatusBadge';
import { useDbQuery } from '@/hooks/useDbQuery';
import { useLoadOnFocus } from '@/hooks/useLoadOnFocus';
import { usePermissionGuard } from '@/hooks/usePermission';
import { getLocalChecklists } from '@/services/offlineRecords';
import { useAppStore } from '@/stores/useAppStore';
import { Colors, Spacing, Typography } from '@/theme';

import { CHECKLIST_TYPES, checklistProgress, opJointLine, parseChecklistItems, typeLabel } from './checklists/checklistRules';
import { ProgressBar } from './ProgressBar';
import { RecordList } from '@/components/ui/RecordList';
import { CardHead, StripedCard } from './records/RecordParts';

/**
 * A plain record with the database column names, such as op_number and items_json. The values are
 * unknown, so each use below converts or parses them first.
 */
type Row = Record<string, unknown> & { id: string };

/**
 * Copies the raw columns into a new object, so the rows are a snapshot: a later change to the
 * record shows after the next query. id is written last and wins over an id among the raw columns.
 */
const rowOf = (m: Model): Row => ({ ...(m._raw as unknown as Record<string, unknown>), id: m.id });
/**
 * Values that are not strings become empty text. A null OP or joint therefore matches no search
 * instead of throwing.
 */
const lower = (v: unknown): string => (typeof v === 'string' ? v.toLowerCase() : '');

/** The checklists whose OP number or joint text holds the search, without regard to case. */
export function searchChecklists<R extends Record<string, unknown>>(rows: R[], search: string): R[] {
  // The needle is lowercased but not trimmed, so spaces count. "op-1" finds OP "OP-12" and also a
  // joint "Op-1A", since either field is enough.
  const needle = search.toLowerCase();
  // An empty search returns the same array, not a copy, so callers must not change the result in
  // place.
  return needle === '' ? rows : rows.filter((r) => lower(r.op_number).includes(needle) || lower(r.joint_number).includes(needle));
}

/**
 * Filters in two stages: project and type are part of the database query, while the search text
 * works in memory on the rows already loaded. Typing therefore does not query again.
 */
export function ChecklistListScreen() {
  const { t, i18n } = useTranslation();
  const router = useRouter();
  usePermissionGuard('view', 'qualidade.testes');
  const projectId = useAppStore((s) => s.activeProjectId);
  const [search, setSearch] = useState('');
  const [chip, setChip] = useState<string | null>(null);
  // Runs again when the project or the chip changes. A null project or chip is passed as
  // undefined, which leaves that filter unset. data is null before the first result, and the list
  // uses this to tell a first load from a refresh that already has rows to show.
  const { data, loading, refresh } = useDbQuery(
    async () => (await getLocalChecklists({ projectServerId: projectId ?? undefined, checklistType: chip ?? undefined })).map(rowOf),
    [projectId, chip],
  );
  // Items are ticked and checklists created on other screens, so the rows are queried again on
  // return; otherwise the progress shown here would stay as it was.
  useLoadOnFocus(refresh);
  const rows = useMemo(() => searchChecklists(data ?? [], search), [data, search]);

  // Progress is worked out from the row's items_json with the same helpers as the detail screen,
  // so both show the same figures for the same stored items.
  const renderRow = (row: Row) => {
    const progress = checklistProgress(parseChecklistItems(row.items_json));
    // The colours follow the stored status, not the percentage: a row with all items ticked but
    // another status keeps the info stripe and the accent bar.
    const completed = row.status === 'completed';
    const line = opJointLine(row.op_number, row.joint_number);
    return (
      <StripedCard testID={`checklist-row-${row.id}`} stripe={completed ? Colors.success : Colors.info} onPress={() => router.push(`/(tabs)/quality/checklists/${row.id}` as Href)}>
        <CardHead
          testID={`checklist-row-${row.id}`}
          title={typeLabel(row.checklist_type, t, (k) => i18n.exists(k))}
          captions={[line]}
          right={<StatusBadge status={String(row.status ?? '')} />}
        />
        <View style={styles.progress}>
          <Text style={[Typography.caption, styles.grow]}>{t('checklist.progress')}</Text>
          <Text testID={`checklist-row-${row.id}-progress`} style={Typography.caption}>
            {progress.text}
          </Text>
        </View>
        <ProgressBar percent={progress.percent} color={completed ? Colors.success : Colors.accent} label={t('checklist.progress')} />
      </StripedCard>
    );
  };

  return (
    <RecordList
        testID="checklists-list"
        toolbar={{ search, onSearch: setSearch, chips: CHECKLIST_TYPES.map((key) => ({ key, label: t(`checklist.${key}`) })), selectedChip: chip, onSelectChip: setChip }}
        rows={rows}
        firstLoad={loading && data === null}
        refresh={refresh}
        keyOf={(r) => r.id}
        renderRow={renderRow}
        empty={{ icon: '📝', title: t('checklist.no_checklists') }}
      fab={{ onPress: () => router.push('/(tabs)/quality/checklists/create' as Href) }}
    />
  );
}

const styles = StyleSheet.create({
  progress: { flexDirection: 'row', marginTop: Spacing.sm, marginBottom: Spacing.xs },
  grow: { flex: 1, color: Colors.textSecondary },
});
