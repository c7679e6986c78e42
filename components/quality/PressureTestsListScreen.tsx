// The pressure tests of the active project from the local database, by status and text.
// Offline behaviour: optimistic without feedback (it reads only local rows; the test detail
// copies the server's status into them, so an approval shows on return before any sync).
import { useRouter, type Href } from 'expo-router';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { StatusBadge } from '@/components/ui/StatusBadge';
import { queryPressureTests, type StoredRow } from '@/db/queries';
import { useDbQuery } from '@/hooks/useDbQuery';
import { usePermissionGuard } from '@/hooks/usePermission';
import { useAppStore } from '@/stores/useAppStore';

import { RecordList } from './records/RecordList';
import { CardHead, StripedCard } from './records/RecordParts';
import { present, testCaption, testStripe, testTypeIcon } from './records/rules';

const CHIPS = ['pending', 'approved', 'rejected'] as const;

const lower = (v: unknown): string => (v == null ? '' : String(v).toLowerCase());

/** The rows whose number or raw type holds the text, without regard to case. */
export function searchTests(rows: StoredRow[], search: string): StoredRow[] {
  const needle = search.toLowerCase();
  return needle === '' ? rows : rows.filter((r) => lower(r.test_number).includes(needle) || lower(r.test_type).includes(needle));
}

export function PressureTestsListScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  usePermissionGuard('view', 'qualidade.testes');
  const projectId = useAppStore((s) => s.activeProjectId);
  const [search, setSearch] = useState('');
  const [chip, setChip] = useState<string | null>(null);
  const { data, loading, refresh } = useDbQuery(() => queryPressureTests({ projectServerId: projectId, statusFilter: chip }), [projectId, chip]);
  const rows = useMemo(() => searchTests(data ?? [], search), [data, search]);

  const renderRow = (test: StoredRow) => (
    <StripedCard testID={`test-row-${String(test.id)}`} stripe={testStripe(test.status)} onPress={() => router.push(`/(tabs)/quality/pressure-tests/${String(test.id)}` as Href)}>
      <CardHead
        testID={`test-row-${String(test.id)}`}
        title={`${testTypeIcon(test.test_type)} ${String(test.test_number ?? '')}`}
        captions={[testCaption(test, t), present(test.test_date) ? test.test_date : null]}
        right={<StatusBadge status={String(test.status)} />}
      />
    </StripedCard>
  );

  return (
    <RecordList
      testID="pressure-tests-list"
      toolbar={{ search, onSearch: setSearch, placeholder: `${t('pressure_test.test_number')}…`, chips: CHIPS.map((key) => ({ key, label: t(`status.${key}`) })), selectedChip: chip, onSelectChip: setChip }}
      rows={rows}
      firstLoad={loading && (data ?? []).length === 0}
      refresh={refresh}
      keyOf={(r) => String(r.id)}
      renderRow={renderRow}
      empty={{ icon: '🔬', title: t('pressure_test.no_tests') }}
    />
  );
}
