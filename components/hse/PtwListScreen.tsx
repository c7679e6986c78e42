// Offline behaviour: blocking page (the list needs the server; a failed load shows the red banner
// with its reason and keeps the rows shown). The active project's work permits, paged.
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import { StatusBadge } from '@/components/ui/StatusBadge';
import { usePaginatedList } from '@/hooks/usePaginatedList';
import { usePermissionGuard } from '@/hooks/usePermission';
import { fetchWorkPermitsPaginated } from '@/services/hseRecords';
import { useAppStore } from '@/stores/useAppStore';
import { Typography } from '@/theme';
import { formatDeviceDateTime } from '@/utils/deviceDates';
import { tEnum } from '@/utils/enums';
import { PTW_STATUS_CHIPS } from '@/utils/hseRules';
import { ServerRecordList, rowStyles } from '@/components/ui/ServerRecordList';

/**
 * Field values stay unknown, so each must be converted or formatted before it is drawn.
 */
type Row = Record<string, unknown>;

/**
 * Null, undefined and '' all become '', which lets callers chain a fallback with `||`. Zero is
 * kept as "0", which a plain truthiness test would lose.
 */
const label = (v: unknown): string => (v === null || v === undefined || v === '' ? '' : String(v));

/**
 * Search text, status chip and active project are the inputs of the list. Changing one of them
 * changes the query handed to usePaginatedList, and the result goes to ServerRecordList for
 * drawing.
 */
export function PtwListScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  usePermissionGuard('view', 'hse.ptw');
  const projectId = useAppStore((s) => s.activeProjectId);
  const [search, setSearch] = useState('');
  // Null means that no status filter is applied.
  const [chip, setChip] = useState<string | null>(null);

  // `deps` names the same three values that build `filters`; a new filter has to be added to both,
  // or changing it would not count as a change of query. Null becomes undefined because the
  // optional filter fields do not accept null.
  const list = usePaginatedList<Row, { projectId?: number; status?: string; search: string }>({
    // The page and page size come from the hook, the other fields from `filters` below.
    fetcher: (q) => fetchWorkPermitsPaginated({ projectId: q.projectId, status: q.status, search: q.search, page: q.page, perPage: q.perPage }),
    deps: [search, chip, projectId],
    filters: { projectId: projectId ?? undefined, status: chip ?? undefined, search },
  });

  // A permit without a number is shown by its id, so id 41 reads "#41". The same id builds the
  // detail route, where it is parsed back from the address.
  const renderRow = (row: Row) => (
    <Pressable
      testID={`ptw-row-${label(row.id)}`}
      accessibilityRole="button"
      onPress={() => router.push(`/hse/ptw/${label(row.id)}` as Href)}
      style={rowStyles.row}
    >
      <View style={rowStyles.top}>
        <Text style={[Typography.body, rowStyles.number]}>{label(row.permit_number) || `#${label(row.id)}`}</Text>
        <StatusBadge status={label(row.status)} />
      </View>
      <Text style={[Typography.body, rowStyles.text]} numberOfLines={1}>
        {label(row.work_description)}
      </Text>
      <Text style={[Typography.caption, rowStyles.caption]}>
        {`${tEnum(t, 'permit_type', row.permit_type)} · ${t('hse.ptw_expires_at')}: ${formatDeviceDateTime(row.expires_at)}`}
      </Text>
    </Pressable>
  );

  // Each chip's key is the raw status sent as the filter and only its label is translated, so
  // filtering does not depend on the language.
  return (
    <ServerRecordList
      testID="ptw-list"
      heading={t('hse.ptw_title')}
      newLabel={t('hse.ptw_new')}
      newPath="/hse/ptw/create"
      search={search}
      onSearch={setSearch}
      chips={PTW_STATUS_CHIPS.map((key) => ({ key, label: t(`status.${key}`) }))}
      chip={chip}
      onChip={setChip}
      list={list}
      emptyIcon="📝"
      emptySubtitle={t('common.no_data')}
      placeholder={t('common.search')}
      renderRow={renderRow}
    />
  );
}
