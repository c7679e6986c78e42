// One piping line as the server holds it: counters, design data and its spools.
// Offline behaviour: blocking page (a failed read shows "Não encontrado"). Each read copies the
// line's status into the local row.
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { ScrollView, Text, View } from 'react-native';

import { screenMessage, screenSpinner } from '@/components/ui/DetailScaffold';
import { StatusBadge } from '@/components/ui/StatusBadge';
import { usePermissionGuard } from '@/hooks/usePermission';
import { writeBackPipingLineStatus } from '@/services/quality/statusCopies';
import { fetchPipingLineDetail } from '@/services/readers';
import { Colors, Typography } from '@/theme';
import { parseRouteId } from '@/utils/serverId';

import { InfoRow } from './InfoRow';
import { CounterTiles, DetailCard, LinkRow, recordStyles } from './records/RecordParts';
import { nonZero, percentOf, present, spoolJointsCaption, spoolStatus } from './records/rules';
import { useServerRecord } from './records/useServerRecord';

/**
 * Apart from the id, each field may be missing or null, so the screen gives every one a fallback
 * or hides it. The type is a compile-time promise about the server's answer; nothing here checks
 * it at run time.
 */
export interface PipingLineDetail {
  id: number;
  line_number?: string | null;
  status?: string | null;
  fluid?: string | null;
  pipe_spec?: string | null;
  spools_count?: number | null;
  joint_count?: number | null;
  released_joints?: number | null;
  design_pressure?: number | null;
  design_temperature?: number | null;
  insulation_type?: string | null;
  paint_system?: string | null;
  line_from?: string | null;
  line_to?: string | null;
  area?: string | null;
  p_and_id_number?: string | null;
  /**
   * The nested joints carry just a status, which is what the spool caption is built from.
   */
  spools?: { id: number; spool_number?: string | null; fabrication_status?: string | null; joints?: { status?: string | null }[] | null }[] | null;
}

/**
 * Declared at module level, like copyBack, so useServerRecord receives the same function on each
 * render; an inline arrow would be a new one every time.
 */
const read = (id: number) => fetchPipingLineDetail<PipingLineDetail>(id);
/**
 * Without a status it returns null and writes nothing, so an incomplete answer does not overwrite
 * the status held locally. The row is addressed by the id in the answer, not by the route
 * parameter.
 */
const copyBack = (line: PipingLineDetail) => (present(line.status) ? writeBackPipingLineStatus(line.id, line.status) : null);

export function PipingLineDetailScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  usePermissionGuard('view', 'qualidade.soldas');
  // The route parameter may be a string, an array or absent, so it goes through parseRouteId
  // before it reaches the read.
  const { record: line, loading } = useServerRecord(parseRouteId(params.id), read, copyBack);

  // Loading is tested first because the record may not be there yet; in the other order the
  // not-found message could show during a normal load.
  if (loading) return screenSpinner('line-loading');
  if (!line) return screenMessage('line-not-found', t('common.not_found'));

  // A missing list becomes an empty one, and the spools card is then left out altogether.
  const spools = line.spools ?? [];
  // Uses the line's own two counters from the server, not the joints nested in its spools.
  const released = percentOf(line.released_joints, line.joint_count);
  // Units are added only after the value passes nonZero, so a missing or zero pressure hands
  // InfoRow null rather than text such as 'null bar'. From and to appear only as a pair: 'A' and
  // 'B' give 'A → B', while one end alone gives null. The spools tile shows spools_count, but the
  // card title counts the spools actually received, so the two numbers come from different
  // sources.
  return (
    <ScrollView testID="line-detail" contentContainerStyle={recordStyles.page}>
      <DetailCard title={line.line_number ?? ''} right={<StatusBadge status={line.status ?? ''} size="md" />}>
        {present(line.fluid) ? <Text style={[Typography.bodySmall, recordStyles.caption]}>{`${line.fluid} · ${line.pipe_spec ?? ''}`}</Text> : null}
      </DetailCard>
      <CounterTiles
        counters={[
          { key: 'spools', value: line.spools_count ?? 0, label: t('piping.spools_count'), color: Colors.primary },
          { key: 'joints', value: line.joint_count ?? 0, label: t('piping.joints_count'), color: Colors.info },
          { key: 'released', value: `${released}%`, label: t('piping.released_joints'), color: Colors.success },
        ]}
      />
      <DetailCard testID="line-data">
        <InfoRow label={t('piping.design_pressure')} value={nonZero(line.design_pressure) ? `${line.design_pressure} bar` : null} />
        <InfoRow label={t('piping.design_temperature')} value={nonZero(line.design_temperature) ? `${line.design_temperature}°C` : null} />
        <InfoRow label={t('piping.insulation')} value={line.insulation_type} />
        <InfoRow label={t('piping.painting')} value={line.paint_system} />
        <InfoRow testID="line-from-to" label={t('piping.from_to')} value={present(line.line_from) && present(line.line_to) ? `${line.line_from} → ${line.line_to}` : null} />
        <InfoRow label={t('piping.area')} value={line.area} />
        <InfoRow label={t('quality.pid')} value={line.p_and_id_number} />
      </DetailCard>
      {spools.length > 0 ? (
        <DetailCard testID="line-spools" title={`${t('piping.spools')} (${spools.length})`}>
          {spools.map((s) => (
            <LinkRow key={s.id} testID={`line-spool-${s.id}`} onPress={() => router.push(`/(tabs)/quality/piping-spools/${s.id}` as Href)}>
              <View style={recordStyles.rowTexts}>
                <Text style={[Typography.body, { color: Colors.textPrimary }]}>{s.spool_number ?? ''}</Text>
                <Text testID={`line-spool-${s.id}-caption`} style={[Typography.caption, recordStyles.caption]}>
                  {spoolJointsCaption(s.joints, t)}
                </Text>
              </View>
              <StatusBadge status={spoolStatus(s.fabrication_status)} />
            </LinkRow>
          ))}
        </DetailCard>
      ) : null}
    </ScrollView>
  );
}
