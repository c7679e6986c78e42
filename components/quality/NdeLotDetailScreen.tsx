// One NDE lot as the server holds it: counters, progress and each joint's sampling state.
// Offline behaviour: blocking page (a failed read shows "Não encontrado"). Each read copies the
// lot's status and counters into the local row.
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { ScrollView, Text, View } from 'react-native';

import { screenMessage, screenSpinner } from '@/components/ui/DetailScaffold';
import { StatusBadge } from '@/components/ui/StatusBadge';
import { usePermissionGuard } from '@/hooks/usePermission';
import { writeBackNdeLot } from '@/services/quality/statusCopies';
import { fetchNdeLotDetail } from '@/services/readers';
import { Colors, Typography } from '@/theme';
import { parseRouteId } from '@/utils/serverId';

import { Bar, CounterTiles, DetailCard, LinkRow, recordStyles } from './records/RecordParts';
import { labelOr, ndeLotBar, percentOf, samplingState } from './records/rules';
import { useServerRecord } from './records/useServerRecord';
import { InfoRow } from './InfoRow';

/**
 * The joint can be absent while `weld_joint_id` is still set, and the row then shows that id
 * instead of a joint number. The optional fields may be missing or null, so each use needs a
 * fallback.
 */
export interface NdeLotItem {
  id: number;
  weld_joint_id?: number | null;
  is_released_by_sampling?: boolean | null;
  is_inspected?: boolean | null;
  weld_joint?: { id: number; joint_number?: string | null; status?: string | null; piping_spool?: { spool_number?: string | null } | null } | null;
}

/**
 * Only `id` is sure to be there, and it names the row to write back to. Missing counters are
 * displayed as 0.
 */
export interface NdeLotDetail {
  id: number;
  lot_number?: string | null;
  status?: string | null;
  nde_method?: string | null;
  lot_type?: string | null;
  inspection_percentage?: number | null;
  total_joints?: number | null;
  inspected_joints?: number | null;
  approved_joints?: number | null;
  rejected_joints?: number | null;
  items?: NdeLotItem[] | null;
}

/**
 * Declared outside the component, like `copyBack`, so that the record hook is handed the same
 * function on every render.
 */
const read = (id: number) => fetchNdeLotDetail<NdeLotDetail>(id);
/**
 * An answer without a usable status writes nothing, so the local row keeps the status it has.
 * Naming `status` again after the spread changes no value: it tells the type checker that the
 * status is a string here.
 */
const copyBack = (lot: NdeLotDetail) => (typeof lot.status === 'string' && lot.status !== '' ? writeBackNdeLot(lot.id, { ...lot, status: lot.status }) : null);

/**
 * The route id is parsed, read from the server and copied back by one hook, and the rest is drawn
 * from the record that the hook returns. The hooks all stand above the early returns, because
 * React needs them to run in the same order on every render.
 */
export function NdeLotDetailScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  usePermissionGuard('view', 'qualidade.nde');
  // The route parameter can be a string, a list or missing, and `parseRouteId` settles that before
  // the read. Texts such as '15x' or '-1' end on the not-found message.
  const { record: lot, loading } = useServerRecord(parseRouteId(params.id), read, copyBack);

  // Tested before the record, which is also empty while the first read runs; the other order would
  // show "not found" during loading.
  if (loading) return screenSpinner('nde-lot-loading');
  if (!lot) return screenMessage('nde-lot-not-found', t('common.not_found'));

  // With 2 of 3 joints inspected this is 67, and with a total of 0 it is 0. The text and the bar
  // share the value, so they cannot disagree.
  const progress = percentOf(lot.inspected_joints, lot.total_joints);
  // A missing list counts as an empty one, and then the whole joints card is left out, heading
  // included.
  const items = lot.items ?? [];
  return (
    <ScrollView testID="nde-lot-detail" contentContainerStyle={recordStyles.page}>
      <DetailCard title={lot.lot_number ?? ''} right={<StatusBadge status={lot.status ?? ''} size="md" />}>
        <Text style={[Typography.bodySmall, recordStyles.caption]}>{`${lot.nde_method ?? ''} · ${labelOr(t, `nde_lot.${String(lot.lot_type)}`, lot.lot_type)}`}</Text>
      </DetailCard>
      <CounterTiles
        counters={[
          { key: 'total', value: lot.total_joints ?? 0, label: t('nde_lot.total_joints'), color: Colors.primary },
          { key: 'approved', value: lot.approved_joints ?? 0, label: t('nde_lot.approved_count'), color: Colors.success },
          { key: 'rejected', value: lot.rejected_joints ?? 0, label: t('nde_lot.rejected_count'), color: Colors.error },
        ]}
      />
      <DetailCard title={t('nde_lot.progress')} right={<Text testID="nde-lot-progress" style={[Typography.h3, { color: Colors.accent }]}>{`${progress}%`}</Text>}>
        <Bar testID="nde-lot-bar" percent={progress} color={ndeLotBar(lot.status)} />
        <InfoRow label={t('nde_lot.inspection_pct')} value={`${lot.inspection_percentage ?? 0}%`} />
        <InfoRow testID="nde-lot-inspected" label={t('nde_lot.inspected')} value={`${lot.inspected_joints ?? 0}/${lot.total_joints ?? 0}`} />
      </DetailCard>
      {items.length > 0 ? (
        <DetailCard testID="nde-lot-joints" title={`${t('nde_lot.joints_in_lot')} (${items.length})`}>
          {items.map((item) => {
            // Null when the item has no joint. The press handler is then undefined, so the row
            // opens nothing, and its title becomes "#" with the id, such as "#1999".
            const joint = item.weld_joint;
            // Supplies both the label key and the colour. The pill's background is the same colour
            // with "1A" appended, an alpha of 26 out of 255 or about 10%, which works only while
            // the colour is written as six hex digits.
            const state = samplingState(item);
            // Put before the status with a dot between them, and dropped together with the dot
            // when missing. The status itself falls back to "pending" when it is null or an empty
            // text, so the translation key is always complete.
            const spool = joint?.piping_spool?.spool_number;
            return (
              <LinkRow key={item.id} testID={`nde-lot-item-${item.id}`} onPress={joint ? () => router.push(`/(tabs)/quality/joints/${joint.id}` as Href) : undefined}>
                <View style={recordStyles.rowTexts}>
                  <Text style={[Typography.body, { color: Colors.textPrimary }]}>{joint?.joint_number ?? `#${String(item.weld_joint_id ?? '')}`}</Text>
                  <Text style={[Typography.caption, recordStyles.caption]}>{`${spool ? `${spool} · ` : ''}${t(`status.${joint?.status || 'pending'}`)}`}</Text>
                </View>
                <Text testID={`nde-lot-item-${item.id}-state`} style={[Typography.caption, recordStyles.pill, { color: state.color, backgroundColor: `${state.color}1A` }]}>
                  {t(state.label)}
                </Text>
              </LinkRow>
            );
          })}
        </DetailCard>
      ) : null}
    </ScrollView>
  );
}
