// Step 4 of the team wizard: exactly the reports that saving will produce, one card per project,
// with the day-wide notes (automatic DDS, workers whose day is not complete). Read-only.
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { EmptyState } from '@/components/ui/EmptyState';
import {
  atividadesDoProjeto,
  colaboradoresDoProjeto,
  fechamentoPendente,
  jornadaDoColaborador,
  totalAtividade,
  totalColaboradorNoProjeto,
  totalDia,
  totalProjeto,
  type AtividadeDoLancamento,
  type ColaboradorDoLancamento,
} from '@/db/rules/rdc/teamReport';
import { nominalHoursOr } from '@/db/rules/rdc/shiftHours';
import { useRdcEquipeStore, type ProjetoDoLancamento } from '@/stores/useRdcEquipeStore';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { formatHhMm } from '@/utils/formatters';

/**
 * Fixed widths shared by the heading, worker and totals rows. Each row is laid out separately, so
 * the columns line up only while all three use the same constants.
 */
const W_NAME = 150;
const W_LINE = 56;
const W_TOTAL = 64;

/**
 * Appending 1A to a #RRGGBB colour gives it an alpha of 26/255, about 10 per cent. The theme
 * colours used here therefore have to be six-digit hex; another notation would make an invalid
 * colour string.
 */
const typeColor = (type: string) => (type === 'productive' ? { bg: `${Colors.accent}1A`, fg: Colors.accentDark } : { bg: `${Colors.neutral}1A`, fg: Colors.neutralDark });

/**
 * Draws one project's grid: a row for each worker, a column for each activity line, and totals on
 * both edges. It receives the activities and workers of the whole entry and narrows them to the
 * project itself, while the hours, date and finished orders come straight from the store.
 */
function ProjectCard({ projeto, atividades, colaboradores }: { projeto: ProjetoDoLancamento; atividades: AtividadeDoLancamento[]; colaboradores: ColaboradorDoLancamento[] }) {
  const { t } = useTranslation();
  const s = useRdcEquipeStore();
  // Used only as the base of the over-the-shift check below; the figures in the grid do not depend
  // on it.
  const nominal = nominalHoursOr(s.shiftNominalHours);
  // The heading, the worker cells and the totals row all map over this one array, which keeps each
  // column under its own letter.
  const lines = atividadesDoProjeto(atividades, projeto.id);
  // Picks the workers from the project's own lines, so someone with hours only in another project
  // gets no row here.
  const workers = colaboradoresDoProjeto(s.horas, lines, colaboradores, projeto.id);
  // Serves both the summary line and the bottom right cell, so the two cannot disagree.
  const total = totalProjeto(s.horas, lines, projeto.id);
  // Production orders this project's lines point to. Lines without an order are dropped by the
  // type guard, and two lines of the same order leave a single id.
  const orders = new Set(lines.map((l) => l.productionOrderServerId).filter((id): id is number => typeof id === 'number'));
  // The finished orders are stored for the entry as a whole, so they are narrowed to this
  // project's. With finished ids 7 and 9 and lines on orders 7, 7 and 8, the count is 1.
  const finished = s.finishedOpIds.filter((id) => orders.has(id)).length;
  let summary = t('rdc_equipe.summary_line', { activities: lines.length, people: workers.length, hours: formatHhMm(total) });
  // The finished-orders part is added only when there is something to count, so the usual summary
  // does not end in a zero.
  if (finished > 0) summary += ` · ${t('rdc_equipe.finished_ops', { count: finished })}`;
  return (
    <View testID={`conferencia-projeto-${projeto.id}`} style={styles.card}>
      <View style={styles.band}>
        <Text style={[Typography.body, styles.bold]}>{projeto.name}</Text>
        <Text style={[Typography.caption, styles.secondary]}>{summary}</Text>
      </View>
      <ScrollView horizontal>
        <View>
          <View style={styles.row}>
            <Text style={[styles.cell, { width: W_NAME }, styles.head]}>{t('common.employee_label')}</Text>
            {lines.map((l) => (
              <View key={l.key} style={[styles.cellBox, { width: W_LINE }]}>
                <Text style={[styles.letter, { backgroundColor: typeColor(l.activityType).bg, color: typeColor(l.activityType).fg }]}>{l.letter}</Text>
              </View>
            ))}
            <Text style={[styles.cell, { width: W_TOTAL }, styles.head]}>{t('common.total')}</Text>
          </View>
          {workers.map((c) => {
            // Compares the worker's whole day, over all projects, with their workday, although the
            // last column shows this project's hours only. With 5 h here and 4.5 h in another
            // project the day is 9.5 h, above 8.8, so the row is red in both cards even though
            // each total looks harmless. A day exactly equal to the workday is not marked.
            const over = totalDia(s.horas, c) > jornadaDoColaborador(c, s.date, nominal);
            return (
              <View key={c.employeeServerId} testID={`conferencia-${projeto.id}-${c.employeeServerId}`} style={[styles.row, over && styles.over]}>
                <View style={{ width: W_NAME, paddingHorizontal: 4 }}>
                  <Text numberOfLines={1} style={Typography.bodySmall}>{c.name}</Text>
                  <Text style={[Typography.caption, styles.muted]}>{c.registration}</Text>
                </View>
                {lines.map((l) => {
                  // Hours are keyed by line, then by worker id as text. A line nobody has hours on
                  // may have no inner map, hence the optional access; a missing value counts as 0
                  // and shows as a muted dash.
                  const h = s.horas[l.key]?.[String(c.employeeServerId)] ?? 0;
                  return (
                    <Text key={l.key} style={[styles.cell, { width: W_LINE }, h > 0 ? styles.bold : styles.muted]}>
                      {h > 0 ? formatHhMm(h) : '—'}
                    </Text>
                  );
                })}
                <Text style={[styles.cell, { width: W_TOTAL }, styles.bold, over && { color: Colors.error }]}>
                  {formatHhMm(totalColaboradorNoProjeto(s.horas, lines, c.employeeServerId, projeto.id))}
                </Text>
              </View>
            );
          })}
          <View style={[styles.row, styles.totals]}>
            <Text style={[styles.cell, { width: W_NAME }, styles.head]}>{t('common.total')}</Text>
            {lines.map((l) => (
              <Text key={l.key} style={[styles.cell, { width: W_LINE, color: typeColor(l.activityType).fg }, styles.bold]}>
                {formatHhMm(totalAtividade(s.horas, l.key))}
              </Text>
            ))}
            <Text style={[styles.cell, { width: W_TOTAL }, styles.bold]}>{formatHhMm(total)}</Text>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Works out the day-wide notes and the list of projects from the store, then hands each project to
 * a card. It writes nothing back, so corrections have to be made in another step.
 */
export function Step4Conferencia() {
  const { t } = useTranslation();
  const s = useRdcEquipeStore();
  const nominal = nominalHoursOr(s.shiftNominalHours);
  // Takes the hours and workers of the entire entry, not just those on the cards below. A worker
  // can therefore be listed here without appearing in any card, for example one with no hours at
  // all.
  const abertos = fechamentoPendente(s.horas, s.colaboradores, nominal, s.date);
  // A project gets a card when it has no report yet and its hours add up to more than 0. The
  // existing-report test looks for the key, not its value, and the id is turned into text to match
  // it. With hours in projects 1 and 2 and an existing entry for 2, only project 1 is shown; if
  // none passes, the empty placeholder appears instead.
  const shown = s.projetos.filter((p) => !(String(p.id) in s.rdcExistentes) && totalProjeto(s.horas, atividadesDoProjeto(s.atividades, p.id), p.id) > 0);
  return (
    <View testID="step4-conferencia">
      <Text style={[Typography.h3, styles.title]}>{t('rdc_equipe.step4')}</Text>
      <Text style={[Typography.bodySmall, styles.secondary, styles.gap]}>{t('rdc_equipe.summary_rule')}</Text>
      {s.ddsAutomatico > 0 ? (
        <View testID="dds-automatico" style={styles.note}>
          <Text style={Typography.bodySmall}>{t('rdc_equipe.dds_automatico')}</Text>
        </View>
      ) : null}
      {abertos.length > 0 ? (
        <View testID="dia-aberto" style={styles.errorBox}>
          <Text style={[Typography.bodySmall, { color: Colors.error }]}>{t('rdc_equipe.day_block_body', { count: abertos.length })}</Text>
          {abertos.map((d) => (
            <Text key={d.employeeServerId} style={[Typography.bodySmall, { color: Colors.error }]}>
              {`• ${t('rdc_equipe.day_block_line', { name: d.name, feito: formatHhMm(d.feito), jornada: formatHhMm(d.jornada), falta: formatHhMm(d.falta) })}`}
            </Text>
          ))}
        </View>
      ) : null}
      {shown.length === 0 ? <EmptyState icon="👷" title={t('rdc.no_employees_title')} subtitle={t('rdc.validation_no_hours')} /> : null}
      {shown.map((p) => (
        <ProjectCard key={p.id} projeto={p} atividades={s.atividades} colaboradores={s.colaboradores} />
      ))}
    </View>
  );
}

/**
 * In a worker's row the red background comes after the base row style, which sets none, so a row
 * within the shift has no background of its own. The card hides its overflow so that the heading
 * band follows the rounded corners.
 */
const styles = StyleSheet.create({
  title: { marginBottom: Spacing.xs },
  gap: { marginBottom: Spacing.md },
  secondary: { color: Colors.textSecondary },
  muted: { color: Colors.textMuted },
  bold: { fontWeight: '700' },
  note: { borderWidth: 1, borderColor: Colors.info, backgroundColor: Colors.infoLight, borderRadius: Radius.md, padding: Spacing.sm, marginBottom: Spacing.md },
  errorBox: { borderWidth: 1, borderColor: Colors.error, backgroundColor: Colors.errorLight, borderRadius: Radius.md, padding: Spacing.sm, marginBottom: Spacing.md, gap: 2 },
  card: { backgroundColor: Colors.surface, borderRadius: Radius.md, borderWidth: 1, borderColor: Colors.border, marginBottom: Spacing.cardGap, overflow: 'hidden' },
  band: { backgroundColor: Colors.surfaceAlt, padding: Spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 36, borderBottomWidth: 1, borderColor: Colors.borderLight },
  over: { backgroundColor: Colors.errorLight },
  totals: { backgroundColor: Colors.surfaceAlt },
  cell: { textAlign: 'center', fontSize: 13, color: Colors.textPrimary },
  cellBox: { alignItems: 'center' },
  head: { fontWeight: '600', color: Colors.textSecondary },
  letter: { width: 24, height: 24, borderRadius: Radius.xl, textAlign: 'center', lineHeight: 24, fontWeight: '700', overflow: 'hidden' },
});
