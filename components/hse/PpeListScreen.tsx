// Offline behaviour: blocking page (the deliveries are read from the server; a failed load shows
// the red banner with its reason and keeps the rows shown). The PPE deliveries, paged.
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import { StatusBadge } from '@/components/ui/StatusBadge';
import { usePaginatedList } from '@/hooks/usePaginatedList';
import { usePermissionGuard } from '@/hooks/usePermission';
import { fetchPpeDeliveriesPaginated, type PpeDelivery } from '@/services/hsePersonnel';
import { useAppStore } from '@/stores/useAppStore';
import { Typography } from '@/theme';
import { formatDeviceDate } from '@/utils/deviceDates';
import { PPE_STATUS_CHIPS } from '@/utils/hsePersonnelRules';
import { ServerRecordList, rowStyles } from '@/components/ui/ServerRecordList';
import { shown, textOf } from './personnel/PersonnelParts';

/** The employee's name, else "#" and the id. */
export const ppeEmployee = (d: PpeDelivery): string => textOf(d.employee?.name) || `#${textOf(d.employee_id)}`;

/**
 * The search text, the status chip and the active project feed one paged query, and the shared
 * list component draws its rows. Changing one of the three changes the query; this component keeps
 * no copy of the rows itself.
 */
export function PpeListScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  usePermissionGuard('view', 'hse.epi');
  const projectId = useAppStore((s) => s.activeProjectId);
  const [search, setSearch] = useState('');
  // null means no status filter. Otherwise it holds a key from PPE_STATUS_CHIPS, which goes to the
  // server as the status.
  const [chip, setChip] = useState<string | null>(null);

  // The three inputs appear twice, in `deps` and in `filters`, and a new filter belongs in both.
  // The null project and null chip become undefined there, because the filter type has optional
  // fields and not nullable ones.
  const list = usePaginatedList<PpeDelivery, { projectId?: number; status?: string; search: string }>({
    // The hook hands back the filters joined with its own page and perPage, so the request is
    // built from `q` and not from the state above.
    fetcher: (q) => fetchPpeDeliveriesPaginated({ projectId: q.projectId, status: q.status, search: q.search, page: q.page, perPage: q.perPage }),
    deps: [search, chip, projectId],
    filters: { projectId: projectId ?? undefined, status: chip ?? undefined, search },
  });

  // The row's id serves both the testID and the path: id 12 opens /hse/epi/12. The path is put
  // together at run time, which the router's typed routes cannot check, hence the cast to Href.
  const renderRow = (row: PpeDelivery) => (
    <Pressable testID={`ppe-row-${textOf(row.id)}`} accessibilityRole="button" onPress={() => router.push(`/hse/epi/${textOf(row.id)}` as Href)} style={rowStyles.row}>
      <View style={rowStyles.top}>
        <Text style={[Typography.body, rowStyles.number]}>{ppeEmployee(row)}</Text>
        <StatusBadge status={textOf(row.status)} />
      </View>
      <Text style={[Typography.body, rowStyles.text]} numberOfLines={1}>
        {`${textOf(row.material?.code)} · ${textOf(row.material?.description)}`}
      </Text>
      <Text style={[Typography.caption, rowStyles.caption]}>
        {`${t('hse.ppe_ca')}: ${shown(row.ca_number)} · ${t('hse.ppe_delivered_at')}: ${formatDeviceDate(row.delivered_at)}`}
      </Text>
    </Pressable>
  );

  // Each chip key does two jobs, as the status sent to the server and as the end of its `status.`
  // label key, so renaming one affects both.
  return (
    <ServerRecordList
      testID="ppe-list"
      heading={t('hse.ppe_title')}
      newLabel={t('hse.ppe_new_delivery')}
      newPath="/hse/epi/deliver"
      search={search}
      onSearch={setSearch}
      chips={PPE_STATUS_CHIPS.map((key) => ({ key, label: t(`status.${key}`) }))}
      chip={chip}
      onChip={setChip}
      list={list}
      emptyIcon="🦺"
      emptySubtitle={t('common.no_data')}
      placeholder={t('common.search')}
      renderRow={renderRow}
    />
  );
}
