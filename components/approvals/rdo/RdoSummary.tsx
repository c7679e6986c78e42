// The works report's summary card with its figures, and its approval history.
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { StatusBadge } from '@/components/ui/StatusBadge';
import { listOf, type RdoDetail } from '@/services/rdoDetail';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { formatDate, formatHH } from '@/utils/formatters';
import { Section } from './Blocks';
import { toNumber } from './rdoRules';

/**
 * One figure of the summary grid. `value` goes through `String`, so a numeric 0 shows as "0", and
 * a missing `color` falls back to the primary text colour. With the testID "kpi-accidents" the
 * figure itself is found as "kpi-accidents-value"; without a testID neither element carries one.
 */
function KPI({ label, value, color, testID }: { label: string; value: string | number; color?: string; testID?: string }) {
  return (
    <View testID={testID} style={styles.kpi}>
      <Text style={[Typography.badge, styles.faint]}>{label}</Text>
      <Text testID={testID ? `${testID}-value` : undefined} style={[Typography.h3, styles.kpiValue, { color: color ?? Colors.textPrimary }]}>
        {String(value)}
      </Text>
    </View>
  );
}

/** The accident figure: the listed accidents, else the server's count; red only with listed ones. */
export function accidentKpi(report: RdoDetail): { value: number; color: string } {
  // A non-empty list wins over `total_accidents` even when the two disagree: one listed accident
  // with a total of 3 shows 1.
  const listed = listOf(report.accidents).length;
  if (listed > 0) return { value: listed, color: Colors.error };
  // The server's count may be missing or sent as text: `toNumber` turns "2" into 2 and null or
  // "abc" into 0, so the figure stays a finite number.
  return { value: toNumber(report.total_accidents), color: Colors.success };
}

/**
 * Hours pass through `formatHH` and the head count through `toNumber`, so a null hour total reads
 * "0h" and a missing head count reads 0. The accident cell takes its value and colour together
 * from `accidentKpi`.
 */
export function RdoSummaryCard({ report }: { report: RdoDetail }) {
  const { t } = useTranslation();
  const accidents = accidentKpi(report);
  // `||` rather than `??` lets an empty name fall through too: an empty issuer name gives way to
  // the creator's, and the dash stands when both are missing or empty.
  const issuer = report.emitted_by?.name || report.created_by?.name || '—';
  // The frozen badge needs `is_frozen` to be exactly true; undefined or null leaves it out. A
  // missing `rdo_number` leaves the heading as "RDO" with nothing after it.
  return (
    <Section testID="rdo-summary">
      <View style={styles.top}>
        <View style={styles.fill}>
          <Text style={[Typography.h2, styles.text]}>{`RDO ${report.rdo_number ?? ''}`}</Text>
          <Text style={[Typography.bodySmall, styles.muted]}>{report.project?.name || '—'}</Text>
          <Text style={[Typography.bodySmall, styles.muted]}>{`${t('rdo.date_label')}: ${formatDate(report.date)}`}</Text>
          <Text style={[Typography.bodySmall, styles.muted]}>{`${t('rdo.emitted_by')}: ${issuer}`}</Text>
        </View>
        <View style={styles.right}>
          <StatusBadge status={report.status ?? null} size="md" />
          {report.is_frozen === true ? (
            <View testID="rdo-frozen" style={[styles.frozen, { backgroundColor: Colors.status.frozen.bg }]}>
              <Text style={[Typography.badge, { color: Colors.status.frozen.text }]}>{`🔒 ${t('rdo.frozen_badge')}`}</Text>
            </View>
          ) : null}
        </View>
      </View>
      <View style={styles.kpis}>
        <KPI label={t('rdo.kpi_total_hh')} value={formatHH(report.total_hh)} color={Colors.primary} />
        <KPI label={t('rdo.kpi_productive')} value={formatHH(report.total_productive_hh)} color={Colors.accent} />
        <KPI label={t('rdo.kpi_unproductive')} value={formatHH(report.total_unproductive_hh)} color={Colors.neutral} />
        <KPI label={t('rdo.kpi_workforce')} value={toNumber(report.total_employees)} />
        <KPI testID="kpi-accidents" label={t('rdo.kpi_accidents')} value={accidents.value} color={accidents.color} />
        <KPI label={t('rdo.kpi_stoppages')} value={formatHH(report.total_stoppage_hours)} />
      </View>
    </Section>
  );
}

interface StepProps {
  /**
   * Shown until the step is done, when "✓" takes its place.
   */
  mark: string;
  label: string;
  /**
   * A pending step hides the name even when one is passed.
   */
  person?: string | null;
  /**
   * Joined to the person's name, so a time without a person shows nowhere.
   */
  time?: string | null;
  done: boolean;
  /**
   * Leaves out the connector, as no further step follows.
   */
  last?: boolean;
  /**
   * Also the stem of the name line's id: "step-client" gives "step-client-person".
   */
  testID: string;
}

/**
 * Draws one step of the timeline. `done` picks the tick, the colours and whether the name may
 * show, so the caller decides what counts as done. The connector takes this step's state, not the
 * next one's: an emitted report still awaiting the fiscal has a success-coloured line leading down
 * to an unticked mark.
 */
function ApprovalStep({ mark, label, person, time, done, last = false, testID }: StepProps) {
  return (
    <View testID={testID} accessibilityState={{ checked: done }} style={styles.step}>
      <View style={styles.markColumn}>
        <View style={[styles.mark, { backgroundColor: done ? Colors.success : Colors.surfaceAlt }]}>
          <Text style={[styles.markText, done && styles.markDone]}>{done ? '✓' : mark}</Text>
        </View>
        {last ? null : <View style={[styles.connector, { backgroundColor: done ? Colors.success : Colors.borderLight }]} />}
      </View>
      <View style={styles.fill}>
        <Text style={[Typography.bodySmall, { color: done ? Colors.textPrimary : Colors.textMuted, fontWeight: '600' }]}>{label}</Text>
        {done && person ? (
          <Text testID={`${testID}-person`} style={[Typography.caption, styles.muted]}>
            {time ? `${person} · ${formatDate(time)}` : person}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Four fixed steps come from the report's own fields, and the entries of `approval_history` follow
 * below without being matched to them. Creation is passed as done outright; the other three are
 * done once their timestamp is non-empty. They are tested independently, so a report with
 * `approved_client_at` but no `approved_fiscal_at` shows the client step ticked and the fiscal one
 * open.
 */
export function ApprovalHistory({ report }: { report: RdoDetail }) {
  const { t } = useTranslation();
  // Drives both the divider and the rows, so an empty history leaves no stray line. Rows keep the
  // order of the list; an entry without an id uses its position as its key.
  const entries = listOf(report.approval_history);
  return (
    <Section testID="rdo-history" title={`📋 ${t('rdo.section_approval_history')}`}>
      <ApprovalStep testID="step-created" mark="📝" label={t('rdo.history_created')} person={report.created_by?.name} time={report.created_at} done />
      <ApprovalStep
        testID="step-emitted"
        mark="📤"
        label={t('rdo.history_emitted')}
        person={report.emitted_by?.name}
        time={report.emitted_at}
        done={!!report.emitted_at}
      />
      <ApprovalStep
        testID="step-fiscal"
        mark="🔍"
        label={t('rdo.history_approved_fiscal')}
        person={report.approved_fiscal_by?.name}
        time={report.approved_fiscal_at}
        done={!!report.approved_fiscal_at}
      />
      <ApprovalStep
        testID="step-client"
        mark="✅"
        label={t('rdo.history_approved_client')}
        person={report.approved_client_by?.name}
        time={report.approved_client_at}
        done={!!report.approved_client_at}
        last
      />
      {entries.length > 0 ? <View style={styles.rule} /> : null}
      {entries.map((e, i) => (
        <View key={String(e.id ?? i)} testID={`history-entry-${i}`}>
          <Text style={[Typography.caption, styles.muted]}>{`${e.user?.name || '—'} · ${formatDate(e.created_at)}`}</Text>
          <Text style={[Typography.bodySmall, styles.text]}>{`${e.action ?? ''}${e.comment ? ` — ${e.comment}` : ''}`}</Text>
        </View>
      ))}
    </Section>
  );
}

/**
 * KPI cells have a 30% basis and minimum, so at most three share a row: a fourth would need 120%
 * and wraps. `flexGrow` then shares out the width left over.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', gap: Spacing.md },
  fill: { flex: 1 },
  right: { alignItems: 'flex-end', gap: Spacing.xs },
  text: { color: Colors.textPrimary },
  muted: { color: Colors.textSecondary },
  faint: { color: Colors.textMuted },
  frozen: { borderRadius: Radius.lg, paddingHorizontal: 8, paddingVertical: 2 },
  kpis: { flexDirection: 'row', flexWrap: 'wrap', rowGap: Spacing.md, columnGap: Spacing.sm, marginTop: Spacing.sm },
  kpi: { minWidth: '30%', flexGrow: 1, flexBasis: '30%' },
  kpiValue: { fontWeight: '600' },
  step: { flexDirection: 'row', gap: Spacing.md },
  markColumn: { alignItems: 'center' },
  mark: { width: 28, height: 28, borderRadius: Radius.round, alignItems: 'center', justifyContent: 'center' },
  markText: { fontSize: 13 },
  markDone: { color: Colors.textInverse, fontWeight: '700' },
  connector: { width: 2, height: 14, marginVertical: 2 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.border, marginVertical: Spacing.xs },
});
