// Cards that both detail screens of a daily report render (its own screen and the approval's):
// the summary with its four figures, the lines by production order and the workers' hours.
// Each screen passes its look; what differs between them lives in those looks only.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { StatusBadge } from '@/components/ui/StatusBadge';
import type { RdcDetail, RdcDetailActivity, RdcDetailHhEntry } from '@/services/rdc/rdcDetail';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { formatDate, formatHH } from '@/utils/formatters';

import {
  activitiesOf,
  activityDescription,
  activityLetter,
  entryTotal,
  groupActivities,
  hasOvertime,
  hhEntriesOf,
  isFinishedGroup,
  letterChips,
  namesSeveralProjects,
  quantityText,
} from './detailRules';

/**
 * Shared frame of the cards. `danger` replaces only the border colour, and it comes after the base
 * style in the array because later entries win. Spacing between children comes from the card's
 * `gap`, so a child that renders null leaves no empty space.
 */
export function DetailCard({ testID, children, danger = false }: { testID: string; children: ReactNode; danger?: boolean }) {
  return (
    <View testID={testID} style={[detailStyles.card, danger ? { borderColor: Colors.error } : null]}>
      {children}
    </View>
  );
}

/**
 * The choices a screen makes for `SummaryCard`; the figures themselves come from the report.
 */
export interface SummaryLook {
  testID: string;
  /**
   * Used directly as a key into `Typography`, so a new size needs an entry of the same name there.
   */
  titleSize: 'h1' | 'h2';
  /** Shown for a report without a project name. */
  noProject: string;
  /** Figure values in their own colours (total, productive, unproductive, employees), or all plain. */
  coloured: boolean;
  /** The employee count rounded to a whole number. */
  wholeEmployees: boolean;
}

/**
 * One label with its value, half the card wide, so four figures form two rows of two. A null
 * colour also changes the weight: plain values use 600 from `detailStyles.strong`, coloured ones
 * 700.
 */
function Figure({ label, value, color, testID }: { label: string; value: string; color: string | null; testID: string }) {
  return (
    <View style={styles.figure}>
      <Text style={[Typography.caption, detailStyles.muted]}>{label}</Text>
      <Text testID={testID} style={[Typography.h3, color ? { color, fontWeight: '700' } : detailStyles.strong]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Missing names fall back to a dash or to `look.noProject`, so a partly filled report still
 * renders.
 */
export function SummaryCard({ report, look }: { report: RdcDetail; look: SummaryLook }) {
  const { t } = useTranslation();
  // The author may arrive under either spelling of the key. `||` rather than `??` makes an empty
  // name fall through to the next candidate as well.
  const author = report.created_by?.name || report.createdBy?.name || '—';
  // When rounding, "7.6" becomes 8, and missing or unreadable values become 0. Otherwise the value
  // is shown as it arrived, so "7.50" stays "7.50" and only null or undefined turns into 0.
  const employees = look.wholeEmployees ? Math.round(Number(report.total_employees) || 0) : (report.total_employees ?? 0);
  // Null tells `Figure` to use its plain style. The employee figure is tinted with the normal text
  // colour, so for it `coloured` changes only the weight.
  const tint = (color: string) => (look.coloured ? color : null);
  return (
    <DetailCard testID={look.testID}>
      <View style={styles.top}>
        <View style={detailStyles.fill}>
          <Text style={[Typography[look.titleSize], detailStyles.strong]}>{report.team?.name || '—'}</Text>
          <Text style={[Typography.bodySmall, detailStyles.muted]}>{`${report.project?.name || look.noProject} · ${formatDate(report.date)}`}</Text>
          <Text style={[Typography.bodySmall, detailStyles.muted]}>{`${t('rdc.created_by')}: ${author}`}</Text>
        </View>
        <StatusBadge status={report.status ?? null} size="md" />
      </View>
      <View style={styles.figures}>
        <Figure testID="kpi-total" label={t('rdc.total_hh')} value={formatHH(report.total_hh)} color={tint(Colors.primary)} />
        <Figure testID="kpi-productive" label={t('rdc.productive_hh')} value={formatHH(report.total_productive_hh)} color={tint(Colors.accent)} />
        <Figure testID="kpi-unproductive" label={t('rdc.unproductive_hh')} value={formatHH(report.total_unproductive_hh)} color={tint(Colors.neutral)} />
        <Figure testID="kpi-employees" label={t('rdc.employees_count')} value={String(employees)} color={tint(Colors.textPrimary)} />
      </View>
    </DetailCard>
  );
}

/**
 * The choices a screen makes for `LinesCard`, handed on unchanged to each `Line`.
 */
export interface LinesLook {
  testID: string;
  /**
   * Passed to `groupActivities`. Orders met as OP-9, 120, 45 are shown as 45, 120, OP-9 when true,
   * and as met when false.
   */
  plainNumbersFirst: boolean;
  opNumberColor: string;
  /**
   * Background and text colour travel as a pair, so that the chip stays readable when one of them
   * changes.
   */
  finishedChip: { bg: string; text: string };
  /** The description cut to one line. */
  oneLineDescription: boolean;
  /**
   * Used only on productive lines, and only when the report names more than one project.
   */
  projectColor: string;
  /**
   * Letter square of the lines outside the groups; productive lines take the accent colour from
   * `LinesCard` instead.
   */
  otherLetterColor: string;
}

/**
 * A line that is not productive shows neither quantity nor project, even if its data carries them.
 * `testID` is also the stem of the project label's own id.
 */
function Line({ a, look, color, productive, showProject, testID }: { a: RdcDetailActivity; look: LinesLook; color: string; productive: boolean; showProject: boolean; testID: string }) {
  // Null, and so no text, for a quantity that is zero, missing or unreadable; 2.125 reads "2.13".
  const quantity = productive ? quantityText(a.executed_quantity) : null;
  return (
    <View testID={testID} style={styles.line}>
      <View style={[styles.letter, { backgroundColor: color }]}>
        <Text style={[Typography.badge, styles.inverse]}>{activityLetter(a)}</Text>
      </View>
      <View style={detailStyles.fill}>
        <Text numberOfLines={look.oneLineDescription ? 1 : undefined} style={[Typography.bodySmall, detailStyles.strong]}>
          {activityDescription(a)}
        </Text>
        {productive && showProject && a.project_name ? (
          <Text testID={`${testID}-project`} style={[Typography.caption, { color: look.projectColor }]}>
            {a.project_name}
          </Text>
        ) : null}
      </View>
      {quantity ? <Text style={[Typography.bodySmall, detailStyles.strong]}>{quantity}</Text> : null}
    </View>
  );
}

/**
 * Grouped lines come first and the other lines after them, so the test ids count positions on
 * screen, not positions in the report.
 */
export function LinesCard({ report, look }: { report: RdcDetail; look: LinesLook }) {
  // Must stay above the early return below: React needs the same hooks to run on every render.
  const { t } = useTranslation();
  // Gives an empty list when the report has no array of activities, so the length can be read
  // without a check.
  const activities = activitiesOf(report);
  if (activities.length === 0) return null;
  // Each `opNumber` occurs once among the groups, which is what lets it serve as their React key.
  // The heading counts all activities, those in `others` included.
  const { groups, others } = groupActivities(activities, { plainNumbersFirst: look.plainNumbersFirst });
  // Looks at all lines, not just the productive ones. A productive line of project 1 beside an
  // unproductive line of project 2 is enough for the productive line to show its project name.
  const several = namesSeveralProjects(activities);
  return (
    <DetailCard testID={look.testID}>
      <Text style={[Typography.h3, detailStyles.strong]}>{t('rdc.activities_n', { count: activities.length })}</Text>
      {groups.map((g, i) => (
        <View key={g.opNumber} testID={`op-group-${i}`} style={styles.group}>
          <View style={styles.groupHead}>
            <Text testID={`op-group-${i}-number`} style={[Typography.body, { color: look.opNumberColor, fontWeight: '700' }]}>
              {g.opNumber}
            </Text>
            {isFinishedGroup(g, report.finished_op_ids) ? (
              <View testID={`op-group-${i}-finished`} style={[styles.finished, { backgroundColor: look.finishedChip.bg }]}>
                <Text style={[Typography.badge, { color: look.finishedChip.text }]}>{t('rdc.op_finished')}</Text>
              </View>
            ) : null}
          </View>
          {g.activities.map((a, j) => (
            <Line key={String(a.id ?? j)} testID={`op-group-${i}-line-${j}`} a={a} look={look} color={Colors.accent} productive showProject={several} />
          ))}
        </View>
      ))}
      {others.map((a, j) => (
        <Line key={String(a.id ?? `o${j}`)} testID={`other-line-${j}`} a={a} look={look} color={look.otherLetterColor} productive={false} showProject={false} />
      ))}
    </DetailCard>
  );
}

/**
 * The choices a screen makes for `WorkersCard`. `overtimeNote` is called during render, so it
 * should only build elements.
 */
export interface WorkersLook {
  testID: string;
  /** " 🔄" after the name of a worker lent in from another team. */
  markLoanedIn: boolean;
  /** `is_overtime` counts as overtime too, not only `overtime_justified`. */
  isOvertimeToo: boolean;
  /** A line below the chips of an entry with overtime, if any. */
  overtimeNote?: (entry: RdcDetailHhEntry, index: number) => ReactNode;
}

/**
 * One block per entry: name and total on top, letter chips below, then the note if there is one.
 */
export function WorkersCard({ report, look }: { report: RdcDetail; look: WorkersLook }) {
  const { t } = useTranslation();
  // Accepts the list under `hh_entries` or `hhEntries`, and gives an empty one when neither holds
  // an array.
  const entries = hhEntriesOf(report);
  if (entries.length === 0) return null;
  return (
    <DetailCard testID={look.testID}>
      <Text style={[Typography.h3, detailStyles.strong]}>{t('rdc.employees_n', { count: entries.length })}</Text>
      {entries.map((e, i) => {
        // Decides both the colour of the total and whether the note may appear. An entry with only
        // `is_overtime` gets neither when `isOvertimeToo` is false.
        const extra = hasOvertime(e, look.isOvertimeToo);
        // Both conditions are needed: an entry with another origin is never marked, and a screen
        // can switch the mark off altogether.
        const loaned = look.markLoanedIn && e.entry_origin === 'loaned_in';
        return (
          <View key={String(e.id ?? i)} testID={`worker-${i}`} style={styles.worker}>
            <View style={styles.top}>
              <View style={detailStyles.fill}>
                <Text testID={`worker-${i}-name`} style={[Typography.bodySmall, detailStyles.strong]}>
                  {`${e.employee?.name || '—'}${loaned ? ' 🔄' : ''}`}
                </Text>
                <Text style={[Typography.caption, detailStyles.muted]}>{e.employee?.registration_number ?? ''}</Text>
              </View>
              <Text testID={`worker-${i}-total`} style={[Typography.body, { fontWeight: '700', color: extra ? Colors.warning : Colors.textPrimary }]}>
                {formatHH(entryTotal(e))}
              </Text>
            </View>
            <View style={styles.chips}>
              {letterChips(e).map((chip) => (
                <View key={chip} style={styles.chip}>
                  <Text style={[Typography.badge, detailStyles.strong]}>{chip}</Text>
                </View>
              ))}
            </View>
            {extra && look.overtimeNote ? look.overtimeNote(e, i) : null}
          </View>
        );
      })}
    </DetailCard>
  );
}

/**
 * Exported, so a change here can reach beyond these cards. `fill` takes the width left over, which
 * keeps the badge or total at the right edge and makes long names wrap. The functions above may
 * use these constants because they read them at render, after the module has loaded.
 */
export const detailStyles = StyleSheet.create({
  card: {
    backgroundColor: Colors.surface,
    borderRadius: Radius.xl,
    borderWidth: 1,
    borderColor: Colors.border,
    padding: Spacing.cardPadding,
    marginBottom: Spacing.cardGap,
    gap: Spacing.sm,
  },
  fill: { flex: 1 },
  strong: { color: Colors.textPrimary, fontWeight: '600' },
  muted: { color: Colors.textSecondary },
});

/**
 * `figures` sets only a row gap: with a column gap, two figures of 50% would no longer fit side by
 * side and each would wrap onto its own row.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', gap: Spacing.md, alignItems: 'flex-start' },
  inverse: { color: Colors.textInverse },
  figures: { flexDirection: 'row', flexWrap: 'wrap', rowGap: Spacing.sm, marginTop: Spacing.sm },
  figure: { width: '50%' },
  group: { gap: Spacing.xs, paddingTop: Spacing.xs },
  groupHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  finished: { borderRadius: Radius.lg, paddingHorizontal: 8, paddingVertical: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingVertical: 2 },
  letter: { width: 24, height: 24, borderRadius: Radius.xl, alignItems: 'center', justifyContent: 'center' },
  worker: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.border, paddingTop: Spacing.sm, gap: Spacing.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.xs },
  chip: { backgroundColor: Colors.surfaceAlt, borderRadius: Radius.md, paddingHorizontal: 6, paddingVertical: 2 },
});
