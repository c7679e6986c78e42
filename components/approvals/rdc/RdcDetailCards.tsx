// Cards of the daily-report approval detail: summary, lines by production order, workers.
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { StatusBadge } from '@/components/ui/StatusBadge';
import type { RdcDetail, RdcDetailActivity } from '@/services/rdc/rdcDetail';
import { Colors, Spacing, Typography } from '@/theme';
import { formatDate, formatHH } from '@/utils/formatters';
import {
  activitiesOf,
  activityDescription,
  activityLetter,
  entryTotal,
  groupActivities,
  hhEntriesOf,
  isFinishedGroup,
  letterChips,
  namesSeveralProjects,
  quantityText,
} from './rdcDetailRules';

function Figure({ label, value }: { label: string; value: string | number }) {
  return (
    <View style={styles.figure}>
      <Text style={[Typography.caption, styles.muted]}>{label}</Text>
      <Text style={[Typography.h3, styles.strong]}>{String(value)}</Text>
    </View>
  );
}

export function RdcSummaryCard({ report }: { report: RdcDetail }) {
  const { t } = useTranslation();
  const author = report.created_by?.name || report.createdBy?.name || '—';
  return (
    <View testID="rdc-summary" style={styles.card}>
      <View style={styles.top}>
        <View style={styles.fill}>
          <Text style={[Typography.h1, styles.strong]}>{report.team?.name || '—'}</Text>
          <Text style={[Typography.bodySmall, styles.muted]}>{`${report.project?.name ?? ''} · ${formatDate(report.date)}`}</Text>
          <Text style={[Typography.bodySmall, styles.muted]}>{`${t('rdc.created_by')}: ${author}`}</Text>
        </View>
        <StatusBadge status={report.status ?? null} size="md" />
      </View>
      <View style={styles.figures}>
        <Figure label={t('rdc.total_hh')} value={formatHH(report.total_hh)} />
        <Figure label={t('rdc.productive_hh')} value={formatHH(report.total_productive_hh)} />
        <Figure label={t('rdc.unproductive_hh')} value={formatHH(report.total_unproductive_hh)} />
        <Figure label={t('rdc.employees_count')} value={report.total_employees ?? 0} />
      </View>
    </View>
  );
}

function ActivityLine({ a, color, showProject, showQuantity, testID }: { a: RdcDetailActivity; color: string; showProject: boolean; showQuantity: boolean; testID: string }) {
  const quantity = showQuantity ? quantityText(a.executed_quantity) : null;
  return (
    <View testID={testID} style={styles.line}>
      <View style={[styles.letter, { backgroundColor: color }]}>
        <Text style={[Typography.badge, styles.letterText]}>{activityLetter(a)}</Text>
      </View>
      <View style={styles.fill}>
        <Text numberOfLines={1} style={[Typography.bodySmall, styles.strong]}>
          {activityDescription(a)}
        </Text>
        {showProject && a.project_name ? <Text style={[Typography.caption, styles.muted]}>{a.project_name}</Text> : null}
      </View>
      {quantity ? <Text style={[Typography.bodySmall, styles.strong]}>{quantity}</Text> : null}
    </View>
  );
}

export function RdcActivitiesCard({ report }: { report: RdcDetail }) {
  const { t } = useTranslation();
  const activities = activitiesOf(report);
  if (activities.length === 0) return null;
  const { groups, others } = groupActivities(activities);
  const several = namesSeveralProjects(activities);
  return (
    <View testID="rdc-activities" style={styles.card}>
      <Text style={[Typography.h3, styles.strong]}>{t('rdc.activities_n', { count: activities.length })}</Text>
      {groups.map((g, i) => (
        <View key={g.opNumber} testID={`op-group-${i}`} style={styles.group}>
          <View style={styles.groupHead}>
            <Text testID={`op-group-${i}-number`} style={[Typography.body, styles.bold]}>
              {g.opNumber}
            </Text>
            {isFinishedGroup(g, report.finished_op_ids) ? (
              <View testID={`op-group-${i}-finished`} style={styles.finished}>
                <Text style={[Typography.badge, { color: Colors.status.approved.text }]}>{t('rdc.op_finished')}</Text>
              </View>
            ) : null}
          </View>
          {g.activities.map((a, j) => (
            <ActivityLine key={String(a.id ?? j)} testID={`op-group-${i}-line-${j}`} a={a} color={Colors.accent} showProject={several} showQuantity />
          ))}
        </View>
      ))}
      {others.map((a, j) => (
        <ActivityLine key={String(a.id ?? `o${j}`)} testID={`other-line-${j}`} a={a} color={Colors.neutral} showProject={false} showQuantity={false} />
      ))}
    </View>
  );
}

export function RdcWorkersCard({ report }: { report: RdcDetail }) {
  const { t } = useTranslation();
  const entries = hhEntriesOf(report);
  if (entries.length === 0) return null;
  return (
    <View testID="rdc-workers" style={styles.card}>
      <Text style={[Typography.h3, styles.strong]}>{t('rdc.employees_n', { count: entries.length })}</Text>
      {entries.map((e, i) => (
        <View key={String(e.id ?? i)} testID={`worker-${i}`} style={styles.worker}>
          <View style={styles.top}>
            <View style={styles.fill}>
              <Text style={[Typography.bodySmall, styles.strong]}>{e.employee?.name || '—'}</Text>
              <Text style={[Typography.caption, styles.muted]}>{e.employee?.registration_number ?? ''}</Text>
            </View>
            <Text testID={`worker-${i}-total`} style={[Typography.body, styles.bold, e.overtime_justified ? { color: Colors.warning } : null]}>
              {formatHH(entryTotal(e))}
            </Text>
          </View>
          <View style={styles.chips}>
            {letterChips(e).map((chip) => (
              <View key={chip} style={styles.chip}>
                <Text style={[Typography.badge, styles.strong]}>{chip}</Text>
              </View>
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.border,
    padding: Spacing.cardPadding,
    marginBottom: Spacing.cardGap,
    gap: Spacing.sm,
  },
  top: { flexDirection: 'row', gap: Spacing.md, alignItems: 'flex-start' },
  fill: { flex: 1 },
  strong: { color: Colors.textPrimary, fontWeight: '600' },
  bold: { color: Colors.textPrimary, fontWeight: '700' },
  muted: { color: Colors.textSecondary },
  figures: { flexDirection: 'row', flexWrap: 'wrap', rowGap: Spacing.sm, marginTop: Spacing.sm },
  figure: { width: '50%' },
  group: { gap: Spacing.xs, paddingTop: Spacing.xs },
  groupHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  finished: { backgroundColor: Colors.status.approved.bg, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingVertical: 2 },
  letter: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  letterText: { color: Colors.textInverse },
  worker: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.border, paddingTop: Spacing.sm, gap: Spacing.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.xs },
  chip: { backgroundColor: Colors.surfaceAlt, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
});
