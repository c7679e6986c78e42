// The piping lines of the active project from the local database, by status and text, a page at a time.
// Offline behaviour: optimistic without feedback (it reads only local rows; the line detail
// copies the server's status into them).
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { StatusBadge } from '@/components/ui/StatusBadge';
import { pipingLinePages, type StoredRow } from '@/db/queries';
import { useDbPages } from '@/hooks/useDbPages';
import { usePermissionGuard } from '@/hooks/usePermission';
import { useAppStore } from '@/stores/useAppStore';

import { pagedListProps, RecordList } from '@/components/ui/RecordList';
import { CardHead, StripedCard } from './records/RecordParts';
import { designCaption, lineCaption, lineStripe } from './records/rules';

/**
 * Each key does two jobs: it is the status passed to the query and the ending of the 'status.'
 * translation key. A new chip therefore needs a value the local rows use and a translation.
 */
const CHIPS = ['active', 'completed', 'tested'] as const;

export function PipingLinesListScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  usePermissionGuard('view', 'qualidade.soldas');
  const projectId = useAppStore((s) => s.activeProjectId);
  const [search, setSearch] = useState('');
  const [chip, setChip] = useState<string | null>(null);
  // The array repeats the three inputs of the query, so a filter added to one must be added to the
  // other. A null chip means no status is chosen.
  const list = useDbPages(pipingLinePages({ projectServerId: projectId, statusFilter: chip, search }), [projectId, chip, search]);

  // The id placed in the route must be the server's, because the detail screen passes it on to its
  // server read.
  const renderRow = (line: StoredRow) => (
    <StripedCard testID={`line-row-${String(line.id)}`} stripe={lineStripe(line.status)} onPress={() => router.push(`/(tabs)/quality/piping-lines/${String(line.id)}` as Href)}>
      <CardHead
        testID={`line-row-${String(line.id)}`}
        title={String(line.line_number ?? '')}
        captions={[lineCaption(line, t), designCaption(line.design_pressure, line.design_temperature)]}
        right={<StatusBadge status={String(line.status)} />}
      />
    </StripedCard>
  );

  // Search and chip live in this component, and the toolbar only reports changes; the new state
  // then rebuilds the query above. The props after the spread win over any of the same name that
  // pagedListProps returns.
  return (
    <RecordList
      testID="piping-lines-list"
      toolbar={{ search, onSearch: setSearch, placeholder: t('piping.search_line'), chips: CHIPS.map((key) => ({ key, label: t(`status.${key}`) })), selectedChip: chip, onSelectChip: setChip }}
      {...pagedListProps(list)}
      keyOf={(r) => String(r.id)}
      renderRow={renderRow}
      empty={{ icon: '🔧', title: t('piping.no_lines') }}
    />
  );
}
