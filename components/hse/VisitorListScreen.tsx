// Offline behaviour: blocking page (the visitors are read from the server; a failed load shows
// the red banner with its reason and keeps the rows shown). The active project's visitors, paged.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { usePaginatedList } from '@/hooks/usePaginatedList';
import { usePermissionGuard } from '@/hooks/usePermission';
import { fetchVisitorsPaginated, type Visitor, type VisitorFilters } from '@/services/hsePersonnel';
import { useAppStore } from '@/stores/useAppStore';
import { Typography } from '@/theme';
import { formatDeviceDate } from '@/utils/deviceDates';
import { VISITOR_CHIPS, VISITOR_STATE, visitorChipQuery, visitorState } from '@/utils/hsePersonnelRules';
import { ServerRecordList, rowStyles } from '@/components/ui/ServerRecordList';
import { ColourBadge, textOf } from './personnel/PersonnelParts';

/**
 * Typed by the members of VISITOR_CHIPS, so a chip added there without a label here fails to
 * compile.
 */
const CHIP_LABELS: Record<(typeof VISITOR_CHIPS)[number], string> = { active: 'hse.visitors_active', blocked: 'hse.visitors_blocked' };

/**
 * The chip and the search text become the query, and visitorState decides the badge of each
 * returned row.
 */
export function VisitorListScreen() {
  const { t } = useTranslation();
  usePermissionGuard('view', 'hse.acesso');
  const projectId = useAppStore((s) => s.activeProjectId);
  const [search, setSearch] = useState('');
  // The list opens on the active visitors, not on the unfiltered list; null is the value for no
  // chip.
  const [chip, setChip] = useState<string | null>('active');

  // visitorChipQuery translates the chip into filter fields, which are spread between the project
  // and the search. Because `search` comes last, the chip's fields cannot replace the typed text.
  // The query already has the shape the service takes, so it is passed on whole.
  const list = usePaginatedList<Visitor, VisitorFilters & { search: string }>({
    fetcher: (q) => fetchVisitorsPaginated(q),
    deps: [search, chip, projectId],
    filters: { projectId: projectId ?? undefined, ...visitorChipQuery(chip), search },
  });

  // Company and document can each arrive under two names, and the first non-empty one wins. A row
  // with only document_id "A1" shows "A1", and one with neither shows a dash. The company line is
  // dropped when empty, so no blank line is left.
  const renderRow = (row: Visitor) => {
    // Two steps: the row gives a state name, and the table gives that state's translation key and
    // colour.
    const state = VISITOR_STATE[visitorState(row)];
    const company = textOf(row.company_name) || textOf(row.company);
    const document = textOf(row.document_number) || textOf(row.document_id) || '—';
    return (
      <View testID={`visitor-row-${textOf(row.id)}`} style={rowStyles.row}>
        <View style={rowStyles.top}>
          <Text style={[Typography.body, rowStyles.number]}>{textOf(row.name)}</Text>
          <ColourBadge testID={`visitor-state-${textOf(row.id)}`} label={t(state.key)} colour={state.colour} />
        </View>
        {company !== '' ? <Text style={[Typography.body, rowStyles.text]}>{company}</Text> : null}
        <Text style={[Typography.caption, rowStyles.caption]}>
          {`${document} · ${formatDeviceDate(row.expected_start)} → ${formatDeviceDate(row.expected_end)}`}
        </Text>
      </View>
    );
  };

  // The rows are plain views with no press handler, so this list opens no detail page. The chips
  // keep their raw key for the query and show a translated label.
  return (
    <ServerRecordList
      testID="visitor-list"
      heading={t('hse.visitors_title')}
      newLabel={t('hse.visitors_new')}
      newPath="/hse/visitors/create"
      search={search}
      onSearch={setSearch}
      chips={VISITOR_CHIPS.map((key) => ({ key, label: t(CHIP_LABELS[key]) }))}
      chip={chip}
      onChip={setChip}
      list={list}
      emptyIcon="🪪"
      emptySubtitle={t('common.no_data')}
      placeholder={t('common.search')}
      renderRow={renderRow}
    />
  );
}
