// One piping spool as the server holds it: its line, counters, data and its weld joints.
// Offline behaviour: blocking page (a failed read shows "Não encontrado"). Each read copies the
// spool's fabrication status into the local row.
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { screenMessage, screenSpinner } from '@/components/ui/DetailScaffold';
import { StatusBadge } from '@/components/ui/StatusBadge';
import { usePermissionGuard } from '@/hooks/usePermission';
import { writeBackSpoolStatus } from '@/services/quality/statusCopies';
import { fetchPipingSpoolDetail } from '@/services/readers';
import { Colors, Typography } from '@/theme';
import { parseRouteId } from '@/utils/serverId';
import { formatQty } from '@/utils/formatters';

import { InfoRow } from './InfoRow';
import { CounterTiles, DetailCard, LinkRow, recordStyles, type Counter } from './records/RecordParts';
import { nonZero, percentOf, present, releasedOf, spoolStatus } from './records/rules';
import { useServerRecord } from './records/useServerRecord';

/**
 * Apart from the id, each field may be missing or null. The line's display data and piping_line_id
 * arrive separately, so one can be present without the other.
 */
export interface PipingSpoolDetail {
  id: number;
  spool_number?: string | null;
  fabrication_status?: string | null;
  piping_line_id?: number | null;
  line?: { line_number?: string | null; fluid?: string | null; pipe_spec?: string | null } | null;
  isometric_number?: string | null;
  diameter_inches?: number | null;
  schedule?: string | null;
  material_spec?: string | null;
  weight_kg?: number | null;
  joints?: { id: number; joint_number?: string | null; status?: string | null; wps?: { wps_number?: string | null } | null }[] | null;
}

/**
 * Module-level for a stable identity: useServerRecord gets the same read and copyBack on every
 * render.
 */
const read = (id: number) => fetchPipingSpoolDetail<PipingSpoolDetail>(id);
/**
 * A missing fabrication status returns null and leaves the local row alone. The raw value is
 * copied, not the one spoolStatus derives for the badge.
 */
const copyBack = (spool: PipingSpoolDetail) => (present(spool.fabrication_status) ? writeBackSpoolStatus(spool.id, spool.fabrication_status) : null);

export function PipingSpoolDetailScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  usePermissionGuard('view', 'qualidade.soldas');
  // One hook ties the steps together: the parsed route id goes to read, and copyBack takes the
  // record that comes back. The screen itself handles just the three outcomes below: loading, no
  // record, and a record.
  const { record: spool, loading } = useServerRecord(parseRouteId(params.id), read, copyBack);

  // Must come before the missing-record check, since during loading there may be no record to show
  // yet.
  if (loading) return screenSpinner('spool-loading');
  if (!spool) return screenMessage('spool-not-found', t('common.not_found'));

  // A null or absent list becomes empty, which makes the joints tile 0 and hides the joints card.
  const joints = spool.joints ?? [];
  // Both figures come from the joints in this answer, unlike the line screen, which shows counters
  // sent by the server. With no joints percentOf is asked for 0 out of 0, so it has to cope with a
  // zero total.
  const counters: Counter[] = [
    { key: 'joints', value: joints.length, label: t('piping.joints_count'), color: Colors.info },
    { key: 'released', value: `${percentOf(releasedOf(joints), joints.length)}%`, label: t('piping.released_joints'), color: Colors.success },
  ];
  // The array is rebuilt on each render, so pushing onto it adds the weight once, as the third
  // tile. A missing or zero weight leaves two tiles. The tile shows the plain number, while the
  // data card below formats the same weight with formatQty.
  if (nonZero(spool.weight_kg)) counters.push({ key: 'weight', value: spool.weight_kg, label: 'kg', color: Colors.primary });
  const line = spool.line;
  // Without this id the line's text is still drawn but has no press handler, because there is no
  // line page to open.
  const lineId = spool.piping_line_id;
  // The line link is drawn only when the answer includes the line, and its missing parts become
  // empty text. Diameter and weight are tested with nonZero before their unit is added, so a
  // diameter of 6 reads 6" and a missing one passes null to InfoRow. Each joint row opens that
  // joint by its server id, and its WPS caption is left out when the joint has no WPS.
  return (
    <ScrollView testID="spool-detail" contentContainerStyle={recordStyles.page}>
      <DetailCard title={spool.spool_number ?? ''} right={<StatusBadge status={spoolStatus(spool.fabrication_status)} size="md" />}>
        {line ? (
          <Pressable testID="spool-line-link" accessibilityRole="link" onPress={lineId ? () => router.push(`/(tabs)/quality/piping-lines/${lineId}` as Href) : undefined}>
            <Text style={[Typography.bodySmall, { color: Colors.accent, fontWeight: '600' }]}>
              {`${t('piping.line_number')}: ${line.line_number ?? ''} · ${line.fluid ?? ''} · ${line.pipe_spec ?? ''}`}
            </Text>
          </Pressable>
        ) : null}
      </DetailCard>
      <CounterTiles counters={counters} />
      <DetailCard testID="spool-data">
        <InfoRow label={t('piping.isometric')} value={spool.isometric_number} />
        <InfoRow label={t('piping.diameter')} value={nonZero(spool.diameter_inches) ? `${spool.diameter_inches}"` : null} />
        <InfoRow label={t('piping.schedule')} value={spool.schedule} />
        <InfoRow label={t('piping.material_spec')} value={spool.material_spec} />
        <InfoRow label={t('piping.weight')} value={nonZero(spool.weight_kg) ? `${formatQty(spool.weight_kg)} kg` : null} />
      </DetailCard>
      {joints.length > 0 ? (
        <DetailCard testID="spool-joints" title={`${t('piping.joints_count')} (${joints.length})`}>
          {joints.map((j) => (
            <LinkRow key={j.id} testID={`spool-joint-${j.id}`} onPress={() => router.push(`/(tabs)/quality/joints/${j.id}` as Href)}>
              <View style={recordStyles.rowTexts}>
                <Text style={[Typography.body, { color: Colors.textPrimary }]}>{j.joint_number ?? ''}</Text>
                {j.wps ? <Text style={[Typography.caption, recordStyles.caption]}>{`WPS: ${j.wps.wps_number ?? ''}`}</Text> : null}
              </View>
              <StatusBadge status={j.status ?? ''} />
            </LinkRow>
          ))}
        </DetailCard>
      ) : null}
    </ScrollView>
  );
}
