// Step 3 of the individual report wizard: the man-hours of each worker on each line, typed as
// h:mm, with the team load, borrowed workers, received loans, the receiving team of hours lent
// out, hours elsewhere that day and overtime. Offline: none (local lists; hours elsewhere count
// as none without an answer).
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { OvertimeSheet, newOvertimeDraft, type OvertimeDraft } from '@/components/rdc/wizard/OvertimeSheet';
import { EmptyState } from '@/components/ui/EmptyState';
import { queryEmployeesByTeam, type EmployeeItem } from '@/db/queries';
import { emprestimosRecebidos, equipesPorProjeto } from '@/db/rules/rdc/loanLists';
import { equipesParaEmprestar, recebidosDaEquipe } from '@/db/rules/rdc/loans';
import { fetchEmployeeAvailability } from '@/services/rdc/individualReport';
import { useAppStore } from '@/stores/useAppStore';
import { useRdcStore } from '@/stores/useRdcStore';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { formatHhMm } from '@/utils/formatters';
import { BorrowSheet } from './hours/BorrowSheet';
import { CELL_WIDTH, NAME_WIDTH, WorkerRow } from './hours/WorkerRow';

/**
 * The background is the chip's own colour with `15` appended as a hex alpha, 21 of 255 or about 8
 * % opacity. `color` therefore has to be a six-digit hex string; a named or `rgb()` colour would
 * give an invalid value.
 */
function SummaryChip({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: `${color}15` }]}>
      <Text style={[styles.chipText, { color }]}>{`${label}: ${value}`}</Text>
    </View>
  );
}

/** Asks the hours the worker already has elsewhere on the report's day; nothing changes without them. */
async function refreshAvailability(employeeId: number): Promise<void> {
  // Reads the store at the time of the call, not from a render, so the request uses the day and
  // the edited report as they are at that moment. A null report id becomes undefined to fit the
  // optional argument.
  const { date, editingServerId } = useRdcStore.getState();
  if (!date) return;
  const hours = await fetchEmployeeAvailability(employeeId, date, editingServerId ?? undefined);
  // Zero is not written, so the worker's row stays untouched. An answer of 2 is stored and shows
  // as +2:00 next to the worker, and it counts towards the overtime limit.
  if (hours > 0) useRdcStore.getState().setEmployeeExistingHours(employeeId, hours);
}

/**
 * Turns a worker of the local database into a grid row. Missing texts become empty strings, while
 * missing shift data stays null, so an unknown shift remains distinguishable from a real value.
 * Only a borrowed worker gets a lending team name, empty when the database has none.
 */
function rowOf(w: EmployeeItem, isLoan: boolean) {
  return {
    employeeServerId: w.id,
    employeeName: w.name ?? '',
    employeeRegistration: w.registration_number ?? '',
    employeeRole: w.job_role_name ?? '',
    shiftNominalHours: w.shift_nominal_hours ?? null,
    shiftWeekdayHours: w.shift_weekday_hours ?? null,
    shiftEscala: w.shift_escala ?? null,
    escalaInicio: w.escala_inicio ?? null,
    isLoan,
    loanFromTeamName: isLoan ? (w.team_name ?? '') : undefined,
  };
}

/**
 * Data runs in a circle: the local lists and the user's input reach the report store through its
 * setters, the selectors below pick up the change, and the rows, chips and buttons are drawn again
 * from it. Only the team list and the state of the two sheets live in the component, so hours and
 * rows survive leaving the step.
 */
export function Step3HoursGrid() {
  const { t } = useTranslation();
  const isOffline = useAppStore((s) => s.isOffline);
  const teamServerId = useRdcStore((s) => s.teamServerId);
  const projectServerId = useRdcStore((s) => s.projectServerId);
  const date = useRdcStore((s) => s.date);
  const lines = useRdcStore((s) => s.activities);
  const employees = useRdcStore((s) => s.employees);
  // This is the getter itself, not a snapshot. Every `store()` call returns the current state, so
  // a handler never works on rows left over from an older render.
  const store = useRdcStore.getState;

  const [teamWorkers, setTeamWorkers] = useState<EmployeeItem[]>([]);
  const [loadingTeam, setLoadingTeam] = useState(false);
  const [borrowOpen, setBorrowOpen] = useState(false);
  // Null keeps the overtime sheet without a draft. A draft carries the worker's id, so one sheet
  // serves every row.
  const [overtime, setOvertime] = useState<OvertimeDraft | null>(null);

  // Loads the own team's workers from the local database for the load button; nobody enters the
  // grid until it is pressed.
  useEffect(() => {
    if (teamServerId === null) return undefined;
    // Belongs to this run of the effect. The cleanup clears it when the team changes or the step
    // closes, so a slow answer for the former team cannot overwrite the list of the new one.
    let current = true;
    const load = async () => {
      setLoadingTeam(true);
      // A failed query becomes null, which differs from an empty team: the former list stays, and
      // the spinner still ends because the code below runs either way.
      const rows = await queryEmployeesByTeam(teamServerId).catch(() => null);
      if (!current) return;
      if (rows) setTeamWorkers(rows);
      setLoadingTeam(false);
    };
    void load();
    return () => {
      current = false;
    };
  }, [teamServerId]);

  // Runs on opening and again whenever the team or the day changes, handing the store the loans
  // that fit both. With loans for worker 301 on the 12th and 302 on the 13th, moving the date
  // swaps one row for the other. A received worker removed by hand is back after the step is
  // reopened.
  useEffect(() => {
    try {
      useRdcStore.getState().aplicarEmprestimosRecebidos(recebidosDaEquipe(emprestimosRecebidos(), teamServerId, date));
    } catch {
      // The rows stay as they were.
    }
  }, [teamServerId, date]);

  // The first line flagged as a loan gives its letter to all rows; null means the report has no
  // such line.
  const loanLetter = useMemo(() => lines.find((l) => l.emprestimo)?.letter ?? null, [lines]);
  // The stored list is read inside the memo, so it is read again only for another project or team.
  // The report's own team is left out, as hours cannot be lent to it.
  const receivingTeams = useMemo(() => equipesParaEmprestar(equipesPorProjeto(), projectServerId, teamServerId), [projectServerId, teamServerId]);
  // The borrow sheet uses this set to dim people who already have a row, whether loaded, borrowed
  // or received.
  const takenIds = useMemo(() => new Set(employees.map((e) => e.employeeServerId)), [employees]);

  // Each worker is added before the hours are asked, because the answer is stored on that worker's
  // row. Nothing is awaited: all rows show at once, and each one's hours elsewhere follow when its
  // own request ends.
  const loadTeamEmployees = () => {
    for (const w of teamWorkers) {
      store().addEmployee(rowOf(w, false));
      void refreshAvailability(w.id);
    }
  };

  // Same order as the team load, but the row is marked as a loan and keeps the lending team's
  // name. The sheet closes without waiting for the hours.
  const handleLoan = (w: EmployeeItem) => {
    store().addEmployee(rowOf(w, true));
    void refreshAvailability(w.id);
    setBorrowOpen(false);
  };

  // The totals are computed by store getters and have no selector of their own. They stay current
  // because the `activities` and `employees` selectors above redraw the step whenever a line or an
  // hour changes; dropping those would leave the chips stale.
  const s = store();
  return (
    <View testID="rdc-step3">
      <Text style={styles.title}>{t('rdc.step3')}</Text>
      <View style={styles.chips}>
        <SummaryChip label={t('rdc.total_hh')} value={formatHhMm(s.getTotalHh())} color={Colors.primary} />
        <SummaryChip label={t('rdc.productive_hh')} value={formatHhMm(s.getProductiveHh())} color={Colors.accent} />
        <SummaryChip label={t('rdc.unproductive_hh')} value={formatHhMm(s.getUnproductiveHh())} color={Colors.warning} />
        <SummaryChip label={t('rdc.employees_count')} value={String(employees.length)} color={Colors.info} />
      </View>

      <View style={styles.buttons}>
        {employees.length === 0 ? (
          <Pressable testID="hours-load-team" style={[styles.button, loadingTeam && styles.dimmed]} disabled={loadingTeam} onPress={loadTeamEmployees}>
            {loadingTeam ? <ActivityIndicator size="small" color={Colors.textInverse} /> : null}
            <Text style={styles.buttonText}>{`👥 ${t('common.load_team')} (${teamWorkers.length})`}</Text>
          </Pressable>
        ) : null}
        <Pressable testID="hours-borrow" style={[styles.button, styles.buttonAlt]} onPress={() => setBorrowOpen(true)}>
          <Text style={styles.buttonText}>{`🔄 ${t('rdc.loan_employee')}`}</Text>
        </Pressable>
      </View>

      {lines.length > 0 ? (
        <View style={styles.legend}>
          <Text style={styles.legendTitle}>{t('common.activity_legend')}</Text>
          {lines.map((l) => (
            <View key={l.letter} style={styles.legendRow}>
              <View style={[styles.letter, { backgroundColor: l.activityType === 'productive' ? Colors.accent : Colors.neutral }]}>
                <Text style={styles.letterText}>{l.letter}</Text>
              </View>
              <Text style={styles.legendText} numberOfLines={1}>
                {l.activityDescription ?? ''}
              </Text>
              {l.opNumber ? <Text style={styles.legendOp}>{l.opNumber}</Text> : null}
            </View>
          ))}
        </View>
      ) : null}

      {employees.length === 0 ? (
        <EmptyState icon="👷" title={t('rdc.no_employees_title')} subtitle={t('rdc.no_employees_subtitle')} />
      ) : (
        <ScrollView horizontal keyboardShouldPersistTaps="handled" testID="hours-grid">
          <View>
            <View style={styles.head}>
              <Text style={[styles.headText, { width: NAME_WIDTH, paddingHorizontal: Spacing.sm }]}>{t('common.employee_label')}</Text>
              {lines.map((l) => (
                <Text key={l.letter} style={[styles.headText, styles.headCell]}>
                  {l.letter}
                </Text>
              ))}
              <Text style={[styles.headText, styles.headCell]}>{t('common.total')}</Text>
              <View style={{ width: 32 }} />
            </View>
            {employees.map((w) => (
              <WorkerRow
                key={w.employeeServerId}
                worker={w}
                lines={lines}
                loanLetter={loanLetter}
                receivingTeams={receivingTeams}
                onHours={(letter, hours) => store().setEmployeeHours(w.employeeServerId, letter, hours)}
                onReceivingTeam={(teamId) => store().setEmprestimoPara(w.employeeServerId, teamId)}
                onJustify={() => setOvertime(newOvertimeDraft(w.employeeServerId))}
                onRemove={() => store().removeEmployee(w.employeeServerId)}
              />
            ))}
          </View>
        </ScrollView>
      )}

      <BorrowSheet
        visible={borrowOpen}
        teamServerId={teamServerId}
        isOffline={isOffline}
        takenIds={takenIds}
        onClose={() => setBorrowOpen(false)}
        onPick={handleLoan}
      />
      <OvertimeSheet
        draft={overtime}
        onDraft={setOvertime}
        layout="sheet"
        trimText={false}
        confirmLabel={t('common.confirm')}
        onCancel={() => setOvertime(null)}
        onConfirm={() => {
          // The sheet is always mounted and `overtime` may be null, so a confirm without a draft
          // does nothing.
          if (!overtime) return;
          // The text is stored exactly as typed: `a  b ` keeps its blanks and its five characters.
          // The draft is cleared afterwards, since it supplies the id, type and text.
          store().setOvertimeJustification(overtime.employeeId, overtime.type, overtime.text);
          setOvertime(null);
        }}
      />
    </View>
  );
}

/**
 * The heading takes its widths from the same constants as the worker rows, which keeps each letter
 * above its cells. Changing a width here alone would shift the columns against each other.
 */
const styles = StyleSheet.create({
  title: { ...Typography.h2, color: Colors.textPrimary, marginBottom: Spacing.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: Spacing.sm },
  chip: { borderRadius: Radius.round, paddingHorizontal: 10, paddingVertical: 4, marginRight: 6, marginBottom: 6 },
  chipText: { fontSize: 12, fontWeight: '700' },
  buttons: { flexDirection: 'row', marginBottom: Spacing.md },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.primary,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    marginRight: Spacing.sm,
  },
  buttonAlt: { backgroundColor: Colors.info },
  buttonText: { ...Typography.bodySmall, color: Colors.textInverse, fontWeight: '700', marginLeft: 2 },
  dimmed: { opacity: 0.6 },
  legend: { backgroundColor: Colors.surface, borderRadius: Radius.md, padding: Spacing.sm, marginBottom: Spacing.md },
  legendTitle: { fontSize: 10, fontWeight: '700', color: Colors.textMuted, marginBottom: Spacing.xs },
  legendRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 2 },
  letter: { width: 20, height: 20, borderRadius: Radius.lg, alignItems: 'center', justifyContent: 'center', marginRight: Spacing.sm },
  letterText: { color: Colors.textInverse, fontSize: 11, fontWeight: '700' },
  legendText: { ...Typography.caption, color: Colors.textPrimary, flex: 1 },
  legendOp: { ...Typography.caption, color: Colors.textMuted, marginLeft: Spacing.xs },
  head: { flexDirection: 'row', backgroundColor: Colors.primary, paddingVertical: Spacing.sm },
  headText: { color: Colors.textInverse, fontSize: 12, fontWeight: '700' },
  headCell: { width: CELL_WIDTH, textAlign: 'center' },
});
