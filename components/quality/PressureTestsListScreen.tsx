// The pressure tests of the active project from the local database, by status and text, a page at a time.
// Offline behaviour: optimistic without feedback (it reads only local rows; the test detail
// copies the server's status into them, so an approval shows on return before any sync).
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { StatusBadge } from '@/components/ui/StatusBadge';
import { pressureTestPages, type StoredRow } from '@/db/queries';
import { useDbPages } from '@/hooks/useDbPages';
import { usePermissionGuard } from '@/hooks/usePermission';
import { useAppStore } from '@/stores/useAppStore';
import { formatDate } from '@/utils/formatters';

import { pagedListProps, RecordList } from '@/components/ui/RecordList';
import { CardHead, StripedCard } from './records/RecordParts';
import { present, testCaption, testStripe, testTypeIcon } from './records/rules';

const CHIPS = ['pending', 'approved', 'rejected'] as const;

export function PressureTestsListScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  usePermissionGuard('view', 'qualidade.testes');
  const projectId = useAppStore((s) => s.activeProjectId);
  const [search, setSearch] = useState('');
  const [chip, setChip] = useState<string | null>(null);
  const list = useDbPages(pressureTestPages({ projectServerId: projectId, statusFilter: chip, search }), [projectId, chip, search]);

  const renderRow = (test: StoredRow) => (
    <StripedCard testID={`test-row-${String(test.id)}`} stripe={testStripe(test.status)} onPress={() => router.push(`/(tabs)/quality/pressure-tests/${String(test.id)}` as Href)}>
      <CardHead
        testID={`test-row-${String(test.id)}`}
        title={`${testTypeIcon(test.test_type)} ${String(test.test_number ?? '')}`}
        captions={[testCaption(test, t), present(test.test_date) ? formatDate(test.test_date) : null]}
        right={<StatusBadge status={String(test.status)} />}
      />
    </StripedCard>
  );

  return (
    <RecordList
      testID="pressure-tests-list"
      toolbar={{ search, onSearch: setSearch, placeholder: `${t('pressure_test.test_number')}…`, chips: CHIPS.map((key) => ({ key, label: t(`status.${key}`) })), selectedChip: chip, onSelectChip: setChip }}
      {...pagedListProps(list)}
      keyOf={(r) => String(r.id)}
      renderRow={renderRow}
      empty={{ icon: '🔬', title: t('pressure_test.no_tests') }}
    />
  );
}
