// Offline behaviour: blocking page (the list needs the server; a failed load shows the red banner
// with its reason and keeps the rows shown). The active project's task risk analyses, paged.
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import { StatusBadge } from '@/components/ui/StatusBadge';
import { usePaginatedList } from '@/hooks/usePaginatedList';
import { usePermissionGuard } from '@/hooks/usePermission';
import { fetchTaskRiskAnalysesPaginated } from '@/services/hseRecords';
import { useAppStore } from '@/stores/useAppStore';
import { Typography } from '@/theme';
import { APR_CHIPS, aprChipQuery, hasRisk } from '@/utils/hseRules';
import { RiskBadge } from './apr/RiskBadge';
import { ServerRecordList, rowStyles } from '@/components/ui/ServerRecordList';

/**
 * Loosely typed on purpose of reading: the fields pass through label() or a risk helper before
 * they are drawn.
 */
type Row = Record<string, unknown>;

/**
 * Text for a value of unknown type. Null, undefined and '' become '', which is falsy and lets
 * callers write a fallback with ||; 0 is kept and becomes "0".
 */
const label = (v: unknown): string => (v === null || v === undefined || v === '' ? '' : String(v));

/**
 * Risk chips have no status text, so they are caught first and get the risk label with one or two
 * arrows. The rest read `status.` plus the key, except 'pending_team_signature', which borrows the
 * shorter 'status.pending'.
 */
function chipLabel(t: (key: string) => string, key: string): string {
  if (key === 'risk:high') return `${t('hse.apr_risk_level')} ↑`;
  if (key === 'risk:very_high') return `${t('hse.apr_risk_level')} ↑↑`;
  return t(key === 'pending_team_signature' ? 'status.pending' : `status.${key}`);
}

/**
 * Search text, chip and active project are the three inputs of the list. A change in one of them
 * alters both deps and filters of usePaginatedList, whose result goes straight to
 * ServerRecordList; that component reports typing and chip presses back through the setters.
 */
export function AprListScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  usePermissionGuard('view', 'hse.apr');
  const projectId = useAppStore((s) => s.activeProjectId);
  const [search, setSearch] = useState('');
  // Null means that no chip is chosen.
  const [chip, setChip] = useState<string | null>(null);

  // deps and filters must name the same inputs: a filter left out of deps could change without a
  // new load. With no active project, projectId is undefined and names no project. aprChipQuery
  // turns the one chip into a status or risk filter, so the chip key itself never goes to the
  // fetcher.
  const list = usePaginatedList<Row, { projectId?: number; status?: string; riskLevel?: string; search: string }>({
    fetcher: (q) =>
      fetchTaskRiskAnalysesPaginated({ projectId: q.projectId, status: q.status, riskLevel: q.riskLevel, search: q.search, page: q.page, perPage: q.perPage }),
    deps: [search, chip, projectId],
    filters: { projectId: projectId ?? undefined, ...aprChipQuery(chip), search },
  });

  // A row without a number shows its id, so id 12 reads "#12". The risk badge and the location
  // line are left out when there is nothing to show, while the status badge is drawn in any case.
  const renderRow = (row: Row) => (
    <Pressable
      testID={`apr-row-${label(row.id)}`}
      accessibilityRole="button"
      onPress={() => router.push(`/hse/apr/${label(row.id)}` as Href)}
      style={rowStyles.row}
    >
      <View style={rowStyles.top}>
        <Text style={[Typography.body, rowStyles.number]} numberOfLines={1}>
          {label(row.apr_number) || `#${label(row.id)}`}
        </Text>
        {hasRisk(row.overall_risk_level) ? <RiskBadge risk={row.overall_risk_level} where="list" /> : null}
        <StatusBadge status={label(row.status)} />
      </View>
      <Text style={[Typography.body, rowStyles.text]} numberOfLines={2}>
        {label(row.title)}
      </Text>
      {label(row.work_location) ? <Text style={[Typography.caption, rowStyles.caption]}>{`📍 ${label(row.work_location)}`}</Text> : null}
    </Pressable>
  );

  return (
    <ServerRecordList
      testID="apr-list"
      heading={t('hse.apr_title')}
      newLabel={t('hse.apr_new')}
      newPath="/hse/apr/create"
      search={search}
      onSearch={setSearch}
      chips={APR_CHIPS.map((key) => ({ key, label: chipLabel(t, key) }))}
      chip={chip}
      onChip={setChip}
      list={list}
      emptyIcon="🛑"
      emptySubtitle={t('common.no_data')}
      placeholder={t('common.search')}
      renderRow={renderRow}
    />
  );
}
