// The piping spools of the active project from the local database, by fabrication status and
// text, a page at a time.
// Offline behaviour: optimistic without feedback (it reads only local rows; the spool detail
// copies the server's status into them).
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { StatusBadge } from '@/components/ui/StatusBadge';
import { pipingSpoolPages, type StoredRow } from '@/db/queries';
import { useDbPages } from '@/hooks/useDbPages';
import { usePermissionGuard } from '@/hooks/usePermission';
import { useAppStore } from '@/stores/useAppStore';
import { formatQty } from '@/utils/formatters';

import { pagedListProps, RecordList } from '@/components/ui/RecordList';
import { CardHead, StripedCard } from './records/RecordParts';
import { nonZero, spoolCaption, spoolStatus, spoolStripe } from './records/rules';

/**
 * These keys go to the query as fabrication statuses and also complete the 'status.' translation
 * key, so a new one needs both a matching stored value and a translation.
 */
const CHIPS = ['pending', 'in_progress', 'welded', 'nde_done', 'released'] as const;

export function PipingSpoolsListScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  usePermissionGuard('view', 'qualidade.soldas');
  const projectId = useAppStore((s) => s.activeProjectId);
  const [search, setSearch] = useState('');
  const [chip, setChip] = useState<string | null>(null);
  // Project, chip and search appear in both the query and the dependency array, and the two must
  // be kept in step. With no chip chosen the status filter is null.
  const list = useDbPages(pipingSpoolPages({ projectServerId: projectId, fabricationStatus: chip, search }), [projectId, chip, search]);

  // The stripe is given the stored status, while the badge first passes it through spoolStatus, as
  // the detail screen does. A missing or zero weight makes the second caption null. The route
  // carries the row's id, which the detail screen uses for its server read, so it must be the
  // server's id.
  const renderRow = (spool: StoredRow) => (
    <StripedCard testID={`spool-row-${String(spool.id)}`} stripe={spoolStripe(spool.fabrication_status)} onPress={() => router.push(`/(tabs)/quality/piping-spools/${String(spool.id)}` as Href)}>
      <CardHead
        testID={`spool-row-${String(spool.id)}`}
        title={String(spool.spool_number ?? '')}
        captions={[spoolCaption(spool), nonZero(spool.weight_kg) ? `${t('piping.weight')}: ${formatQty(spool.weight_kg)} kg` : null]}
        right={<StatusBadge status={spoolStatus(spool.fabrication_status)} />}
      />
    </StripedCard>
  );

  // The toolbar changes the state held here, which rebuilds the paged query. The spread supplies
  // the list's paging props, and the props written after it take precedence.
  return (
    <RecordList
      testID="piping-spools-list"
      toolbar={{ search, onSearch: setSearch, placeholder: t('piping.search_spool'), chips: CHIPS.map((key) => ({ key, label: t(`status.${key}`) })), selectedChip: chip, onSelectChip: setChip }}
      {...pagedListProps(list)}
      keyOf={(r) => String(r.id)}
      renderRow={renderRow}
      empty={{ icon: '🔩', title: t('piping.no_spools') }}
    />
  );
}
