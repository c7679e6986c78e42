// Cards of the report detail: header with its four figures, lines grouped by production order,
// workers with their letter chips and overtime, the rejection and the comments.
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import {
  activitiesOf,
  activityDescription,
  activityLetter,
  entryTotal,
  hhEntriesOf,
  letterChips,
  namesSeveralProjects,
  opNumberOf,
  quantityText,
} from '@/components/approvals/rdc/rdcDetailRules';
import { StatusBadge } from '@/components/ui/StatusBadge';
import type { RdcDetail, RdcDetailActivity, RdcDetailHhEntry } from '@/services/rdc/rdcDetail';
import { Colors, Spacing, Typography } from '@/theme';
import { formatDate, formatHH } from '@/utils/formatters';

interface Grupo {
  opNumber: string;
  opId: number | null;
  linhas: RdcDetailActivity[];
}

const idOuNulo = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) && n !== 0 ? n : null;
};

/** Productive lines by production-order number, groups in the order of their first line. */
export function gruposPorOp(activities: readonly RdcDetailActivity[]): { grupos: Grupo[]; outras: RdcDetailActivity[] } {
  const grupos: Grupo[] = [];
  const outras: RdcDetailActivity[] = [];
  for (const a of activities) {
    if (a.activity_type !== 'productive') {
      outras.push(a);
      continue;
    }
    const op = opNumberOf(a);
    const grupo = grupos.find((g) => g.opNumber === op);
    if (grupo) grupo.linhas.push(a);
    else grupos.push({ opNumber: op, opId: idOuNulo(a.production_order_id) ?? idOuNulo(a.op_activity?.production_order_id) ?? idOuNulo(a.op_activity?.production_order?.id), linhas: [a] });
  }
  return { grupos, outras };
}

export const temHoraExtra = (e: RdcDetailHhEntry): boolean => Boolean(e.overtime_justified || e.is_overtime);

function Kpi({ label, value, color, testID }: { label: string; value: string; color: string; testID: string }) {
  return (
    <View style={styles.kpi}>
      <Text style={[Typography.caption, styles.muted]}>{label}</Text>
      <Text testID={testID} style={[Typography.h3, { color, fontWeight: '700' }]}>
        {value}
      </Text>
    </View>
  );
}

export function HeaderCard({ report }: { report: RdcDetail }) {
  const { t } = useTranslation();
  const author = report.created_by?.name || report.createdBy?.name || '—';
  return (
    <View testID="rdc-detail-header" style={styles.card}>
      <View style={styles.row}>
        <View style={styles.fill}>
          <Text style={[Typography.h2, styles.strong]}>{report.team?.name || '—'}</Text>
          <Text style={[Typography.bodySmall, styles.muted]}>{`${report.project?.name || '—'} · ${formatDate(report.date)}`}</Text>
          <Text style={[Typography.bodySmall, styles.muted]}>{`${t('rdc.created_by')}: ${author}`}</Text>
        </View>
        <StatusBadge status={report.status ?? null} size="md" />
      </View>
      <View style={styles.kpis}>
        <Kpi testID="kpi-total" label={t('rdc.total_hh')} value={formatHH(report.total_hh)} color={Colors.primary} />
        <Kpi testID="kpi-productive" label={t('rdc.productive_hh')} value={formatHH(report.total_productive_hh)} color={Colors.accent} />
        <Kpi testID="kpi-unproductive" label={t('rdc.unproductive_hh')} value={formatHH(report.total_unproductive_hh)} color={Colors.neutral} />
        <Kpi testID="kpi-employees" label={t('rdc.employees_count')} value={String(Math.round(Number(report.total_employees) || 0))} color={Colors.textPrimary} />
      </View>
    </View>
  );
}

function Linha({ a, cor, projeto, quantidade, testID }: { a: RdcDetailActivity; cor: string; projeto: boolean; quantidade: boolean; testID: string }) {
  const qty = quantidade ? quantityText(a.executed_quantity) : null;
  return (
    <View testID={testID} style={styles.line}>
      <View style={[styles.letter, { backgroundColor: cor }]}>
        <Text style={[Typography.badge, styles.inverse]}>{activityLetter(a)}</Text>
      </View>
      <View style={styles.fill}>
        <Text style={[Typography.bodySmall, styles.strong]}>{activityDescription(a)}</Text>
        {projeto && a.project_name ? (
          <Text testID={`${testID}-project`} style={[Typography.caption, { color: Colors.accent }]}>
            {a.project_name}
          </Text>
        ) : null}
      </View>
      {qty ? <Text style={[Typography.bodySmall, styles.strong]}>{qty}</Text> : null}
    </View>
  );
}

export function LinesCard({ report }: { report: RdcDetail }) {
  const { t } = useTranslation();
  const activities = activitiesOf(report);
  if (activities.length === 0) return null;
  const { grupos, outras } = gruposPorOp(activities);
  const varios = namesSeveralProjects(activities);
  const finished = (report.finished_op_ids ?? []).map(Number);
  return (
    <View testID="rdc-detail-lines" style={styles.card}>
      <Text style={[Typography.h3, styles.strong]}>{t('rdc.activities_n', { count: activities.length })}</Text>
      {grupos.map((g, i) => (
        <View key={g.opNumber} testID={`op-group-${i}`} style={styles.group}>
          <View style={styles.row}>
            <Text testID={`op-group-${i}-number`} style={[Typography.body, { color: Colors.accent, fontWeight: '700' }]}>
              {g.opNumber}
            </Text>
            {g.opId !== null && finished.includes(g.opId) ? (
              <View testID={`op-group-${i}-finished`} style={styles.finished}>
                <Text style={[Typography.badge, styles.inverse]}>{t('rdc.op_finished')}</Text>
              </View>
            ) : null}
          </View>
          {g.linhas.map((a, j) => (
            <Linha key={`${i}-${j}`} testID={`op-group-${i}-line-${j}`} a={a} cor={Colors.accent} projeto={varios} quantidade />
          ))}
        </View>
      ))}
      {outras.map((a, j) => (
        <Linha key={`o-${j}`} testID={`other-line-${j}`} a={a} cor={Colors.neutralLight} projeto={false} quantidade={false} />
      ))}
    </View>
  );
}

export function WorkersCard({ report }: { report: RdcDetail }) {
  const { t } = useTranslation();
  const entries = hhEntriesOf(report);
  if (entries.length === 0) return null;
  return (
    <View testID="rdc-detail-workers" style={styles.card}>
      <Text style={[Typography.h3, styles.strong]}>{t('rdc.employees_n', { count: entries.length })}</Text>
      {entries.map((e, i) => {
        const extra = temHoraExtra(e);
        const typeKey = `rdc.overtime_type.${e.overtime_type ?? ''}`;
        const typeLabel = e.overtime_type ? (i18nHas(t, typeKey) ? t(typeKey) : e.overtime_type) : null;
        return (
          <View key={String(e.id ?? i)} testID={`worker-${i}`} style={styles.worker}>
            <View style={styles.row}>
              <View style={styles.fill}>
                <Text testID={`worker-${i}-name`} style={[Typography.bodySmall, styles.strong]}>
                  {`${e.employee?.name || '—'}${e.entry_origin === 'loaned_in' ? ' 🔄' : ''}`}
                </Text>
                <Text style={[Typography.caption, styles.muted]}>{e.employee?.registration_number ?? ''}</Text>
              </View>
              <Text testID={`worker-${i}-total`} style={[Typography.body, { fontWeight: '700', color: extra ? Colors.warning : Colors.textPrimary }]}>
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
            {extra && e.overtime_justification ? (
              <Text testID={`worker-${i}-overtime`} style={[Typography.caption, { color: Colors.warning }]}>
                {`⚠️ HE${typeLabel ? ` (${typeLabel})` : ''}: ${e.overtime_justification}`}
              </Text>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

// The translation facility answers the key itself when the table has no text for it.
function i18nHas(t: (key: string) => string, key: string): boolean {
  return t(key) !== key;
}

export function RejectionCard({ report }: { report: RdcDetail }) {
  const { t } = useTranslation();
  if (!(report.status === 'revision' || report.status === 'rejected') || !report.rejection_reason) return null;
  return (
    <View testID="rdc-detail-rejection" style={[styles.card, styles.rejection]}>
      <Text style={[Typography.h3, { color: Colors.error, fontWeight: '700' }]}>{`❌ ${t('approvals.rejection_reason')}`}</Text>
      <Text style={[Typography.body, styles.strong]}>{report.rejection_reason}</Text>
      {report.rejected_by?.name ? <Text style={[Typography.caption, styles.muted]}>{`${t('approvals.rejected_by')}: ${report.rejected_by.name}`}</Text> : null}
    </View>
  );
}

export function CommentsCard({ report }: { report: RdcDetail }) {
  const { t } = useTranslation();
  if (!report.comments) return null;
  return (
    <View testID="rdc-detail-comments" style={styles.card}>
      <Text style={[Typography.h3, styles.strong]}>{t('rdc.comments_title')}</Text>
      <Text style={[Typography.body, styles.strong]}>{report.comments}</Text>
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
  rejection: { borderColor: Colors.error },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  fill: { flex: 1 },
  strong: { color: Colors.textPrimary, fontWeight: '600' },
  muted: { color: Colors.textSecondary },
  inverse: { color: Colors.textInverse },
  kpis: { flexDirection: 'row', flexWrap: 'wrap', rowGap: Spacing.sm, marginTop: Spacing.sm },
  kpi: { width: '50%' },
  group: { gap: Spacing.xs, paddingTop: Spacing.xs },
  finished: { backgroundColor: Colors.success, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingVertical: 2 },
  letter: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  worker: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.border, paddingTop: Spacing.sm, gap: Spacing.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.xs },
  chip: { backgroundColor: Colors.surfaceAlt, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
});
