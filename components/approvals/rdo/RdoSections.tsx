// The read-only content sections of a works report, in their fixed order; each shows only
// when it has something to show (stoppages and accidents show an all-clear row instead).
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { StatusBadge } from '@/components/ui/StatusBadge';
import { listOf, type RdoPhoto } from '@/services/rdoDetail';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { formatDate, formatHH, formatQty } from '@/utils/formatters';
import { Chip, DetailRow, EmptyRow, Section } from './Blocks';
import { PhotoGrid, PhotoThumbs } from './PhotoStrips';
import { EquipmentSection, InspectionSection, LinkedRdcSection, WorkforceSection } from './RdoCollapsibles';
import {
  authorColor,
  climateMark,
  isSet,
  labelRule,
  occurrenceNumber,
  occurrenceStatus,
  occurrenceType,
  severityOf,
  stoppageColor,
  stoppageLabel,
  tint,
  toNumber,
} from './rdoRules';
import type { RdoSectionsProps } from './sectionProps';
import { stripHtml } from './stripHtml';

type Opener = RdoSectionsProps['openPhotos'];

function Thumbs({ photos, serverUrl, openPhotos, testID }: { photos: RdoPhoto[]; serverUrl: string | null; openPhotos: Opener; testID: string }) {
  if (photos.length === 0) return null;
  return <PhotoThumbs testID={testID} photos={photos} serverUrl={serverUrl} onOpen={(i) => openPhotos(photos, i)} />;
}

function ClimateSection({ report }: RdoSectionsProps) {
  const { t } = useTranslation();
  const records = listOf(report.climate_records);
  if (records.length === 0) return null;
  return (
    <Section testID="rdo-climate" title={`🌤 ${t('rdo.section_climate')}`}>
      {records.map((r, i) => {
        const condition = (r.condition ?? '').toLowerCase();
        const figures: string[] = [];
        if (isSet(r.temperature_min) || isSet(r.temperature_max)) {
          figures.push(`🌡 ${isSet(r.temperature_min) ? r.temperature_min : '—'}°C ~ ${isSet(r.temperature_max) ? r.temperature_max : '—'}°C`);
        }
        if (isSet(r.humidity_percent)) figures.push(`💧 ${r.humidity_percent}%`);
        if (r.wind) figures.push(`💨 ${r.wind}`);
        if (isSet(r.precipitation_mm) && toNumber(r.precipitation_mm) > 0) figures.push(`☔ ${formatQty(toNumber(r.precipitation_mm), 1)}mm`);
        return (
          <View key={String(r.id ?? i)} testID={`climate-${i}`} style={styles.row}>
            <Text style={styles.bigMark}>{climateMark(r.condition)}</Text>
            <View style={styles.fill}>
              <Text style={[Typography.body, styles.strong]}>
                {`${labelRule(t, 'period', (r.period ?? '').toLowerCase())} · ${labelRule(t, 'climate', condition)}`}
              </Text>
              {figures.length > 0 ? (
                <View style={styles.wrap}>
                  {figures.map((f) => (
                    <Text key={f} style={[Typography.caption, styles.muted]}>
                      {f}
                    </Text>
                  ))}
                </View>
              ) : null}
              {r.observations ? <Text style={[Typography.caption, styles.italic]}>{r.observations}</Text> : null}
            </View>
          </View>
        );
      })}
    </Section>
  );
}

function StoppageSection({ report, serverUrl, openPhotos }: RdoSectionsProps) {
  const { t } = useTranslation();
  const stoppages = listOf(report.stoppages);
  if (stoppages.length === 0) return <EmptyRow testID="rdo-no-stoppages" text={`✓ ${t('rdo.no_stoppages')}`} color={Colors.success} />;
  return (
    <Section testID="rdo-stoppages" title={`⏸ ${t('rdo.section_stoppages')} (${stoppages.length})`}>
      {stoppages.map((s, i) => {
        const disciplines = listOf(s.affected_disciplines);
        return (
          <View key={String(s.id ?? i)} testID={`stoppage-${i}`} style={styles.item}>
            <View style={styles.line}>
              <Chip testID={`stoppage-${i}-reason`} label={stoppageLabel(t, s.reason)} color={stoppageColor(s.reason)} />
              <Text style={[Typography.bodySmall, styles.muted]}>{`${s.start_time || '—'} → ${s.end_time || '—'}`}</Text>
            </View>
            {s.description ? <Text style={[Typography.bodySmall, styles.text]}>{s.description}</Text> : null}
            <View style={styles.wrap}>
              <Text style={[Typography.caption, styles.muted]}>{`${t('rdo.stoppage_duration')}: ${formatHH(s.duration_hours)}`}</Text>
              <Text style={[Typography.caption, styles.muted]}>{`${t('rdo.stoppage_affected')}: ${s.affected_employees ?? 0}`}</Text>
              <Text style={[Typography.caption, styles.muted]}>
                {`${t('rdo.stoppage_lost_hh')}: `}
                <Text style={{ color: Colors.warning }}>{formatHH(s.lost_hh)}</Text>
              </Text>
            </View>
            {disciplines.length > 0 ? (
              <Text style={[Typography.caption, styles.muted]}>{`${t('rdo.stoppage_disciplines')}: ${disciplines.join(', ')}`}</Text>
            ) : null}
            <Thumbs testID={`stoppage-${i}-photos`} photos={listOf(s.photos)} serverUrl={serverUrl} openPhotos={openPhotos} />
          </View>
        );
      })}
    </Section>
  );
}

function AccidentSection({ report, serverUrl, openPhotos }: RdoSectionsProps) {
  const { t } = useTranslation();
  const accidents = listOf(report.accidents);
  if (accidents.length === 0) return <EmptyRow testID="rdo-no-accidents" text={`✓ ${t('rdo.no_accidents')}`} color={Colors.success} />;
  return (
    <Section testID="rdo-accidents" variant="danger" title={`⚠️ ${t('rdo.section_accidents')} (${accidents.length})`}>
      {accidents.map((a, i) => {
        const severity = severityOf(a.severity);
        return (
          <View key={String(a.id ?? i)} testID={`accident-${i}`} style={styles.item}>
            <View style={styles.line}>
              {a.time ? <Text style={[Typography.body, styles.strong]}>{a.time}</Text> : null}
              <Chip testID={`accident-${i}-severity`} label={t(severity.key)} color={severity.color} solid />
              {a.cat_reported === true ? <Chip label={`📋 ${t('rdo.cat_issued')}`} color={Colors.info} /> : null}
            </View>
            {a.description ? <Text style={[Typography.bodySmall, styles.text]}>{a.description}</Text> : null}
            {a.location ? <DetailRow label={t('rdo.accident_location')} value={a.location} /> : null}
            {a.employee?.name ? <DetailRow label={t('rdo.accident_employee')} value={a.employee.name} /> : null}
            {a.company?.name ? <DetailRow label={t('rdo.accident_company')} value={a.company.name} /> : null}
            {toNumber(a.days_away) > 0 ? <DetailRow label={t('rdo.accident_days_away')} value={toNumber(a.days_away)} /> : null}
            {a.actions_taken ? (
              <View style={styles.ruled}>
                <Text style={[Typography.caption, styles.strong]}>{t('rdo.accident_actions_taken')}</Text>
                <Text style={[Typography.bodySmall, styles.text]}>{a.actions_taken}</Text>
              </View>
            ) : null}
            <Thumbs testID={`accident-${i}-photos`} photos={listOf(a.photos)} serverUrl={serverUrl} openPhotos={openPhotos} />
          </View>
        );
      })}
    </Section>
  );
}

function OccurrenceSection({ report, serverUrl, openPhotos }: RdoSectionsProps) {
  const { t } = useTranslation();
  const occurrences = listOf(report.occurrences);
  if (occurrences.length === 0) return null;
  return (
    <Section testID="rdo-occurrences" title={`📝 ${t('rdo.section_occurrences')} (${occurrences.length})`}>
      {occurrences.map((o, i) => {
        const type = occurrenceType(o.type);
        const replies = listOf(o.replies);
        return (
          <View key={String(o.id ?? i)} testID={`occurrence-${i}`} style={styles.item}>
            <View style={styles.line}>
              <Text style={[Typography.body, styles.strong]}>{occurrenceNumber(o.sequence_number)}</Text>
              <Chip testID={`occurrence-${i}-type`} label={t(type.key)} color={type.color} />
              <StatusBadge status={occurrenceStatus(o.status)} />
            </View>
            {o.description ? <Text style={[Typography.bodySmall, styles.text]}>{o.description}</Text> : null}
            {o.responsible ? <Text style={[Typography.caption, styles.muted]}>{`${t('rdo.occ_responsible')}: ${o.responsible}`}</Text> : null}
            {o.deadline ? <Text style={[Typography.caption, styles.muted]}>{`${t('rdo.occ_deadline')}: ${formatDate(o.deadline)}`}</Text> : null}
            <Thumbs testID={`occurrence-${i}-photos`} photos={listOf(o.photos)} serverUrl={serverUrl} openPhotos={openPhotos} />
            {replies.length > 0 ? (
              <View style={styles.replies}>
                {replies.map((r, j) => (
                  <View key={String(r.id ?? j)}>
                    <Text style={[Typography.caption, styles.muted]}>{`${r.user?.name || '—'} · ${formatDate(r.created_at)}`}</Text>
                    <Text style={[Typography.bodySmall, styles.text]}>{r.text ?? ''}</Text>
                  </View>
                ))}
              </View>
            ) : null}
          </View>
        );
      })}
    </Section>
  );
}

function DiarySection({ report, serverUrl, openPhotos }: RdoSectionsProps) {
  const { t } = useTranslation();
  const photos = listOf(report.daily_report_photos);
  if (!report.daily_report && photos.length === 0) return null;
  // Plain text only: the diary's markup is never rendered.
  const text = stripHtml(report.daily_report);
  return (
    <Section testID="rdo-diary" title={`📓 ${t('rdo.section_daily_report')}`}>
      {text ? (
        <Text testID="rdo-diary-text" style={[Typography.body, styles.text]}>
          {text}
        </Text>
      ) : null}
      {photos.length > 0 ? <PhotoGrid testID="rdo-diary-photos" photos={photos} serverUrl={serverUrl} onOpen={(i) => openPhotos(photos, i)} /> : null}
    </Section>
  );
}

function FormalCommentSection({ report }: RdoSectionsProps) {
  const { t } = useTranslation();
  const comments = listOf(report.formal_comments);
  if (comments.length === 0) return null;
  return (
    <Section testID="rdo-formal-comments" title={`💬 ${t('rdo.section_formal_comments')} (${comments.length})`}>
      {comments.map((c, i) => {
        const color = authorColor(c.author_type);
        const head = `${c.author_type ?? ''}${c.user?.name ? ` · ${c.user.name}` : ''}`.toUpperCase();
        return (
          <View key={String(c.id ?? i)} testID={`formal-comment-${i}`} style={[styles.comment, { borderLeftColor: color, backgroundColor: tint(color, 0.08) }]}>
            <View style={styles.line}>
              <Text style={[Typography.caption, styles.strong, styles.fill, { color }]}>{head}</Text>
              <Text style={[Typography.caption, styles.muted]}>{formatDate(c.commented_at)}</Text>
            </View>
            <Text style={[Typography.bodySmall, styles.text]}>{c.content ?? ''}</Text>
          </View>
        );
      })}
    </Section>
  );
}

function NotesSection({ report }: RdoSectionsProps) {
  const { t } = useTranslation();
  if (!report.comments) return null;
  return (
    <Section testID="rdo-notes" title={`📄 ${t('rdo.section_comments')}`}>
      <Text style={[Typography.body, styles.text]}>{report.comments}</Text>
    </Section>
  );
}

export function RdoSections(props: RdoSectionsProps) {
  return (
    <>
      <ClimateSection {...props} />
      <StoppageSection {...props} />
      <AccidentSection {...props} />
      <OccurrenceSection {...props} />
      <EquipmentSection {...props} />
      <InspectionSection {...props} />
      <DiarySection {...props} />
      <FormalCommentSection {...props} />
      <WorkforceSection {...props} />
      <LinkedRdcSection {...props} />
      <NotesSection {...props} />
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: Spacing.md, alignItems: 'flex-start', paddingVertical: Spacing.xs },
  item: { gap: Spacing.xs, paddingVertical: Spacing.sm, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.border },
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, flexWrap: 'wrap' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: Spacing.md, rowGap: 2 },
  fill: { flex: 1 },
  bigMark: { fontSize: 28 },
  strong: { color: Colors.textPrimary, fontWeight: '600' },
  text: { color: Colors.textPrimary },
  muted: { color: Colors.textSecondary },
  italic: { color: Colors.textSecondary, fontStyle: 'italic' },
  ruled: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.border, paddingTop: Spacing.xs, marginTop: Spacing.xs },
  replies: { marginLeft: Spacing.md, paddingLeft: Spacing.sm, borderLeftWidth: 2, borderLeftColor: Colors.border, gap: Spacing.xs },
  comment: { borderLeftWidth: 4, borderRadius: Radius.md, padding: Spacing.sm, gap: Spacing.xs },
});
