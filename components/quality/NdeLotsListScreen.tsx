// The NDE lots of the active project from the local database, by status and text, a page at a time.
// Offline behaviour: optimistic without feedback (it reads only local rows; the lot detail copies
// the server's status and counters into them, so a change shows on return before any sync).
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { StatusBadge } from '@/components/ui/StatusBadge';
import { ndeLotPages, type StoredRow } from '@/db/queries';
import { useDbPages } from '@/hooks/useDbPages';
import { usePermissionGuard } from '@/hooks/usePermission';
import { useAppStore } from '@/stores/useAppStore';
import { Typography } from '@/theme';

import { pagedListProps, RecordList } from '@/components/ui/RecordList';
import { Bar, CardHead, recordStyles, StripedCard } from './records/RecordParts';
import { labelOr, ndeLotBar, ndeLotStripe, percentOf } from './records/rules';

/**
 * Each key serves twice: as the status handed to the query and as the end of the `status.`
 * translation key. A new chip therefore needs a stored status of that exact spelling and a
 * translation. The chips appear in this order.
 */
const CHIPS = ['open', 'inspecting', 'released', 'failed'] as const;

export function NdeLotsListScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  usePermissionGuard('view', 'qualidade.nde');
  const projectId = useAppStore((s) => s.activeProjectId);
  const [search, setSearch] = useState('');
  // Null means that no chip is selected, and the query then gets no status to filter by.
  const [chip, setChip] = useState<string | null>(null);
  // The query is built anew on each render, so the values it depends on are listed beside it. A
  // further filter has to be added to both places, or a change to it could leave the old rows on
  // screen.
  const list = useDbPages(ndeLotPages({ projectServerId: projectId, statusFilter: chip, search }), [projectId, chip, search]);

  // The columns of a stored row are loosely typed, hence the `String` calls and the fallbacks. The
  // row's id goes into the route, and the detail screen sends it to the server, so it has to be
  // the server's id and not a local key.
  const renderRow = (lot: StoredRow) => {
    // The same calculation as on the detail: 2 of 3 inspected reads "2/3 (67%)".
    const progress = percentOf(lot.inspected_joints, lot.total_joints);
    // Anything but a number counts as 0, and the line for rejected joints is shown only above 0. A
    // lot without rejections therefore has no such line, instead of one that says 0.
    const rejected = typeof lot.rejected_joints === 'number' ? lot.rejected_joints : 0;
    return (
      <StripedCard testID={`nde-lot-row-${String(lot.id)}`} stripe={ndeLotStripe(lot.status)} onPress={() => router.push(`/(tabs)/quality/nde-lots/${String(lot.id)}` as Href)}>
        <CardHead
          testID={`nde-lot-row-${String(lot.id)}`}
          title={String(lot.lot_number ?? '')}
          captions={[`${String(lot.nde_method ?? '')} · ${labelOr(t, `nde_lot.${String(lot.lot_type)}`, lot.lot_type)} · ${String(lot.inspection_percentage ?? 0)}%`]}
          right={<StatusBadge status={String(lot.status)} />}
        />
        <View style={recordStyles.between}>
          <Text style={[Typography.caption, recordStyles.caption]}>{t('nde_lot.progress')}</Text>
          <Text testID={`nde-lot-row-${String(lot.id)}-progress`} style={[Typography.caption, recordStyles.caption]}>
            {`${String(lot.inspected_joints ?? 0)}/${String(lot.total_joints ?? 0)} (${progress}%)`}
          </Text>
        </View>
        <Bar percent={progress} color={ndeLotBar(lot.status)} />
        {rejected > 0 ? <Text style={[Typography.caption, recordStyles.error]}>{`${t('nde_lot.rejected_count')}: ${rejected}`}</Text> : null}
      </StripedCard>
    );
  };

  return (
    <RecordList
      testID="nde-lots-list"
      toolbar={{ search, onSearch: setSearch, placeholder: t('common.search'), chips: CHIPS.map((key) => ({ key, label: t(`status.${key}`) })), selectedChip: chip, onSelectChip: setChip }}
      {...pagedListProps(list)}
      keyOf={(r) => String(r.id)}
      renderRow={renderRow}
      empty={{ icon: '🔍', title: t('nde_lot.no_lots') }}
    />
  );
}
