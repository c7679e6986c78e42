// Offline behaviour: blocking page (the exams are read from the server; a failed load shows the
// red banner with its reason and keeps the rows shown). The occupational-health exams, paged.
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import { usePaginatedList } from '@/hooks/usePaginatedList';
import { usePermissionGuard } from '@/hooks/usePermission';
import { fetchAsoExamsPaginated, type AsoExam, type AsoFilters } from '@/services/hsePersonnel';
import { Typography } from '@/theme';
import { formatDeviceDate } from '@/utils/deviceDates';
import { tEnum } from '@/utils/enums';
import { ASO_CHIPS, asoChipQuery, badgeColorForResult, daysUntil, expirySuffix } from '@/utils/hsePersonnelRules';
import { ServerRecordList, rowStyles } from '@/components/ui/ServerRecordList';
import { ColourBadge, textOf } from './personnel/PersonnelParts';

/** The employee's name, else "#" and the id. */
export const asoEmployee = (e: AsoExam): string => textOf(e.employee?.name) || `#${textOf(e.employee_id)}`;

/**
 * Typing and chip presses change local state, which feeds deps and filters of usePaginatedList;
 * the pages it loads are drawn by renderRow inside ServerRecordList. A press on a row opens the
 * exam's own screen by id.
 */
export function AsoListScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  usePermissionGuard('view', 'hse.aso');
  const [search, setSearch] = useState('');
  // Holds a chip's key, or null for none; asoChipQuery translates it into filters, so the key is
  // not sent as it is.
  const [chip, setChip] = useState<string | null>(null);

  // No project: the exams belong to the people, whatever project is active.
  const list = usePaginatedList<AsoExam, AsoFilters & { search: string }>({
    // The filters and paging values pass through in one object, so a filter added to AsoFilters
    // reaches the service without a change here.
    fetcher: (q) => fetchAsoExamsPaginated(q),
    deps: [search, chip],
    filters: { ...asoChipQuery(chip), search },
  });

  // One exam as a card: employee and result on top, then type and exam date, then expiry. The
  // badge takes its text from the enum translation and its colour from badgeColorForResult, both
  // from the same raw result, so the two cannot tell of different results.
  const renderRow = (row: AsoExam) => {
    // An exam with no expiry date shows "—" and skips the day count. Otherwise the formatted date
    // comes first, followed by whatever expirySuffix makes of the days left and the translated
    // "expired" word.
    const expires = row.expires_at ? `${formatDeviceDate(row.expires_at)}${expirySuffix(daysUntil(row.expires_at), t('hse.aso_expired'))}` : '—';
    return (
      <Pressable testID={`aso-row-${textOf(row.id)}`} accessibilityRole="button" onPress={() => router.push(`/hse/aso/${textOf(row.id)}` as Href)} style={rowStyles.row}>
        <View style={rowStyles.top}>
          <Text style={[Typography.body, rowStyles.number]}>{asoEmployee(row)}</Text>
          <ColourBadge testID={`aso-result-${textOf(row.id)}`} label={tEnum(t, 'aso_result', row.result)} colour={badgeColorForResult(row.result)} />
        </View>
        <Text style={[Typography.body, rowStyles.text]} numberOfLines={1}>
          {`${tEnum(t, 'aso_type', row.exam_type)} · ${formatDeviceDate(row.exam_date)}`}
        </Text>
        <Text testID={`aso-expiry-${textOf(row.id)}`} style={[Typography.caption, rowStyles.caption]}>
          {`${t('hse.aso_expires_at')}: ${expires}`}
        </Text>
      </Pressable>
    );
  };

  // No newLabel or newPath is given, unlike in the analyses' list: exams are read here, not
  // created. The labels in ASO_CHIPS are translation keys, so they are translated on each render
  // and follow a change of language.
  return (
    <ServerRecordList
      testID="aso-list"
      heading={t('hse.aso_title')}
      subtitle={t('hse.aso_subtitle')}
      search={search}
      onSearch={setSearch}
      chips={ASO_CHIPS.map((c) => ({ key: c.key, label: t(c.label) }))}
      chip={chip}
      onChip={setChip}
      list={list}
      emptyIcon="🩺"
      emptySubtitle={t('common.no_data')}
      placeholder={t('common.search')}
      renderRow={renderRow}
    />
  );
}
