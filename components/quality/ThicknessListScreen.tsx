// The thickness surveys of the active project as the server lists them, by result and text.
// Offline behaviour: blocking page (it reads the server; a failed read keeps the last answer shown).
import { useRouter, type Href } from 'expo-router';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { StatusBadge } from '@/components/ui/StatusBadge';
import { useLastGoodLoad } from '@/hooks/useLastGoodLoad';
import { usePermissionGuard } from '@/hooks/usePermission';
import { fetchThicknessMeasurements } from '@/services/quality/thickness';
import { useAppStore } from '@/stores/useAppStore';
import { Colors, Spacing, Typography } from '@/theme';
import { formatDate, formatQty } from '@/utils/formatters';

import { RecordList } from '@/components/ui/RecordList';
import { StripedCard } from './records/RecordParts';
import { belowCount, filterSurveys, surveyResult, surveyTitle, type Survey } from './thickness/thicknessRules';

/**
 * Each key has two uses: it is the value filterSurveys compares with, and the ending of the status
 * translation key for the chip's label.
 */
const CHIPS = ['pending', 'approved', 'rejected'] as const;

/**
 * Pending, and any result not named here, falls through to the info colour.
 */
const stripeOf = (result: string): string => (result === 'approved' ? Colors.success : result === 'rejected' ? Colors.error : Colors.info);
/**
 * Tests for the three empty cases one by one, so a measured 0 is shown as 0; a plain truthiness
 * check would turn it into a dash.
 */
const shown = (v: unknown): string => (v === undefined || v === null || v === '' ? '—' : String(v));
/** Millimetres the pt-BR way (4,75), from a number or a decimal text; anything else as sent. */
const millimetres = (v: unknown): string =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v.trim())) ? formatQty(v) : shown(v);

/**
 * The server is asked once per project, and everything after that is done on the device:
 * filterSurveys narrows the loaded answer by chip and text, and the helpers from thicknessRules
 * work out result, title and points below minimum for each row.
 */
export function ThicknessListScreen() {
  const { t, i18n } = useTranslation();
  const router = useRouter();
  usePermissionGuard('view', 'qualidade.instrumentos');
  const projectId = useAppStore((s) => s.activeProjectId);
  const [search, setSearch] = useState('');
  const [chip, setChip] = useState<string | null>(null);
  // A null project is turned into undefined, the form in which the fetch takes no project. The
  // project is the only dependency, so typing in the search box sends no request.
  const { data, loading, refresh } = useLastGoodLoad(() => fetchThicknessMeasurements<Survey>(projectId ?? undefined), [projectId]);
  // Until the first answer data is null and the list is empty. The memo avoids filtering again on
  // renders that change none of the three inputs.
  const rows = useMemo(() => filterSurveys(data ?? [], chip, search), [data, chip, search]);

  // The fields come from the server without a guaranteed type, hence the String calls and the
  // typeof check on the number of points.
  const renderRow = (s: Survey) => {
    const result = surveyResult(s);
    const below = belowCount(s);
    const typeKey = `thickness.${String(s.entity_type ?? '')}`;
    // A type without a translation is shown as it was sent. Without the check the user would read
    // the bare key, such as thickness.xyz for a type xyz.
    const type = i18n.exists(typeKey) ? t(typeKey) : String(s.entity_type ?? '');
    const id = `survey-row-${String(s.id)}`;
    // One count drives two signs: with below at 2 the minimum turns red and a warning line with
    // the 2 appears; at 0 the minimum is green and the line is left out.
    return (
      <StripedCard testID={id} stripe={stripeOf(result)}>
        <View style={styles.head}>
          <View style={styles.grow}>
            <Text testID={`${id}-title`} style={[Typography.h3, styles.title]}>
              {surveyTitle(s)}
            </Text>
            <Text style={[Typography.caption, styles.muted]}>
              {`${type} · ${String(typeof s.total_points === 'number' ? s.total_points : 0)} `}
              <Text style={styles.small}>{t('thickness.measurement_points')}</Text>
            </Text>
          </View>
          <StatusBadge status={result} />
        </View>
        <Text style={[Typography.caption, styles.line]}>
          {`${t('thickness.nominal_thickness')}: ${millimetres(s.nominal_thickness_mm)} mm   `}
          <Text testID={`${id}-min`} style={{ color: below > 0 ? Colors.error : Colors.success }}>{`${t('thickness.min_value')}: ${millimetres(s.measured_min_mm)} mm`}</Text>
        </Text>
        {below > 0 ? (
          <Text testID={`${id}-below`} style={[Typography.caption, styles.below]}>
            {`⚠ ${below} `}
            <Text style={styles.small}>{t('thickness.below_min')}</Text>
          </Text>
        ) : null}
        {s.measurement_date ? <Text style={[Typography.caption, styles.muted]}>{formatDate(s.measurement_date)}</Text> : null}
      </StripedCard>
    );
  };

  // The first-load state needs both a running load and no data at all. During a later refresh the
  // rows on hand therefore stay visible.
  return (
    <RecordList
        testID="thickness-list"
        toolbar={{ search, onSearch: setSearch, chips: CHIPS.map((key) => ({ key, label: t(`status.${key}`) })), selectedChip: chip, onSelectChip: setChip }}
        rows={rows}
        firstLoad={loading && data === null}
        refresh={refresh}
        keyOf={(s) => String(s.id)}
        renderRow={renderRow}
        empty={{ icon: '📏', title: t('thickness.no_measurements') }}
      fab={{ onPress: () => router.push('/(tabs)/quality/thickness/create' as Href) }}
    />
  );
}

/**
 * The small style sets nothing but a size, because a Text nested in another takes over the colour
 * and weight of the outer one.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm },
  grow: { flex: 1 },
  title: { color: Colors.textPrimary },
  muted: { color: Colors.textSecondary },
  small: { fontSize: 10 },
  line: { color: Colors.textSecondary, marginTop: Spacing.sm },
  below: { color: Colors.error, marginTop: Spacing.xs, fontWeight: '600' },
});
