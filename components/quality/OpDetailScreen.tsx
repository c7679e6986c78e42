// One production order's detail, read from the server on every focus: progress, planning, the
// schedule link, activities, the bill of materials and the drawings stored on the device.
// Offline behaviour: blocking page (any failed read, offline included, shows "Não encontrado").
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { OpDrawings } from '@/components/ops/OpDrawings';
import { screenMessage, screenSpinner, scaffoldStyles } from '@/components/ui/DetailScaffold';
import { StatusBadge } from '@/components/ui/StatusBadge';
import { useLoadOnFocus } from '@/hooks/useLoadOnFocus';
import { useNewestLoad } from '@/hooks/useNewestLoad';
import { usePermissionGuard } from '@/hooks/usePermission';
import type { OpDetail } from '@/services/ops/opDetail';
import { fetchOpDetail } from '@/services/readers';
import { Colors, Spacing, Typography } from '@/theme';
import { parseRouteId } from '@/utils/serverId';

import { InfoRow } from './InfoRow';
import { opCardStyles } from './op/opCardStyles';
import { OpMaterialsCard } from './op/OpMaterialsCard';
import { ProgressBar } from './ProgressBar';

/**
 * Only null and undefined become an empty text: 0 gives "0". Without this, `String` would print
 * the word "null" or "undefined" on the page.
 */
const shown = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
/**
 * Accepts numbers sent as text: "45.5" gives 45.5. Missing values, text that is no number, NaN and
 * infinity all give 0, so the callers can compare and print the result without further checks.
 */
const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
};

export function OpDetailScreen() {
  const { t } = useTranslation();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // Null when the route holds no valid id, which both the load and the render test for.
  const id = parseRouteId(params.id);
  usePermissionGuard('view', 'cadastros.ops');
  // Tells the newest load from older ones, since each focus or change of id can start another
  // while one is still running.
  const loads = useNewestLoad();
  const [detail, setDetail] = useState<OpDetail | null>(null);
  // Starts true and is never set back to true, so a reload on a later focus leaves the current
  // order on screen until the answer arrives, without a spinner.
  const [loading, setLoading] = useState(true);

  // Rebuilt only when `id` or `loads` changes, so the focus hook is not given a new function on
  // every render.
  const load = useCallback(async () => {
    // Has to be taken before the wait: it marks this load as the newest at the moment it starts.
    const lands = loads.begin();
    // An id that no order can have is not asked for.
    const found = id === null ? null : await fetchOpDetail<OpDetail>(id);
    // If a newer load has begun meanwhile, this answer is dropped before either state is set.
    // Otherwise a slow old answer could replace a newer one.
    if (!lands()) return;
    // A failed read gives null here and replaces an order already on screen, so after a failed
    // reload the page says "not found" instead of showing old figures.
    setDetail(found);
    setLoading(false);
  }, [id, loads]);

  useLoadOnFocus(load);

  // Comes before the test for a missing order, because `detail` is null during the first load too.
  if (loading) return screenSpinner('op-detail-loading');
  // The test on `id` also narrows its type, so that the drawings card below receives a number.
  if (!detail || id === null) return screenMessage('op-detail-not-found', t('common.not_found'));

  // Taken from the server and not derived from the two quantities. It is not limited here: 130 is
  // printed as "130%", and `ProgressBar` stops its fill at 100.
  const progress = num(detail.progress_pct);
  const unit = shown(detail.unit_of_measure);
  // A missing list counts as empty, and the activities card is then left out with its heading.
  const activities = detail.activities ?? [];
  // Used only to decide whether the row appears: 0 or a missing value passes null to `InfoRow`,
  // which hides the row. The text is made from the original value, so 640 reads "640 HH". The
  // priority has no such test and is shown even at 0.
  const plannedHh = num(detail.planned_hh);

  return (
    <ScrollView testID="op-detail" style={scaffoldStyles.screen} contentContainerStyle={[scaffoldStyles.page, styles.page]}>
      <View testID="op-detail-header" style={styles.card}>
        <View style={styles.headRow}>
          <Text style={[Typography.h2, styles.title]}>{shown(detail.op_number)}</Text>
          <StatusBadge status={detail.status} size="md" />
        </View>
        {detail.description ? <Text style={[Typography.body, styles.muted]}>{detail.description}</Text> : null}
        <View style={styles.line}>
          <Text style={[Typography.bodySmall, styles.muted]}>{t('op_detail.progress')}</Text>
          <Text testID="op-detail-progress" style={[Typography.bodySmall, styles.accent]}>{`${progress}%`}</Text>
        </View>
        <ProgressBar testID="op-detail-progress-bar" label={t('op_detail.progress')} percent={progress} color={Colors.accent} />
        <View style={styles.line}>
          <Text style={[Typography.caption, styles.muted]}>{`${t('op_detail.planned_qty')}: ${num(detail.planned_quantity)} ${unit}`}</Text>
          <Text style={[Typography.caption, styles.accent]}>{`${t('op_detail.executed_qty')}: ${num(detail.executed_quantity)} ${unit}`}</Text>
        </View>
      </View>

      <View testID="op-detail-planning" style={styles.card}>
        <InfoRow testID="op-row-discipline" label={t('op_detail.discipline')} value={detail.discipline_name} />
        <InfoRow testID="op-row-zone" label={t('op_detail.zone')} value={detail.zone} />
        <InfoRow testID="op-row-area" label={t('op_detail.area')} value={detail.area} />
        <InfoRow testID="op-row-stage" label={t('op_detail.stage')} value={detail.stage} />
        <InfoRow testID="op-row-priority" label={t('op_detail.priority')} value={detail.priority} />
        <InfoRow testID="op-row-planned-hh" label={t('op_detail.planned_hh')} value={plannedHh > 0 ? `${shown(detail.planned_hh)} HH` : null} />
        <InfoRow testID="op-row-planned-start" label={t('op_detail.planned_start')} value={detail.planned_start_date} />
        <InfoRow testID="op-row-planned-end" label={t('op_detail.planned_end')} value={detail.planned_end_date} />
        {detail.wbs ? <InfoRow testID="op-row-wbs" label={t('op_detail.wbs_link')} value={`${shown(detail.wbs.wbs_code)} - ${shown(detail.wbs.name)}`} /> : null}
      </View>

      {activities.length > 0 ? (
        <View testID="op-detail-activities" style={styles.card}>
          <Text style={[Typography.h3, styles.title]}>{`${t('op_detail.activities')} (${activities.length})`}</Text>
          {activities.map((a) => (
            <View key={a.id} style={styles.item}>
              <View style={styles.line}>
                <Text style={[Typography.body, styles.bold]}>{shown(a.code)}</Text>
                <Text style={[Typography.caption, styles.muted]}>{`${shown(a.planned_quantity)} ${shown(a.unit_of_measure)}`}</Text>
              </View>
              <Text style={[Typography.caption, styles.muted]} numberOfLines={1}>
                {shown(a.description)}
              </Text>
            </View>
          ))}
        </View>
      ) : null}

      <OpMaterialsCard detail={detail} t={t} />

      <View testID="op-detail-drawings" style={styles.card}>
        <Text style={[Typography.h3, styles.title]}>{t('op_drawings.title')}</Text>
        <OpDrawings opServerId={id} />
      </View>
    </ScrollView>
  );
}

/**
 * `page` comes after the spread, so it would win over a shared style of that name. It is also
 * applied after the scaffold's page style, which makes its gap the one that counts.
 */
const styles = StyleSheet.create({ ...opCardStyles, page: { gap: Spacing.md } });
