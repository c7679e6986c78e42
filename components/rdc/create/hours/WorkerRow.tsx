// One worker of the hours grid: name and badges, the receiving team of loaned-out hours, one
// h:mm cell per line, the total with its overtime mark, and the remove button.
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HhMmInput } from '@/components/rdc/lines/HhMmInput';
import type { EquipeDoProjeto } from '@/db/rules/rdc/loanLists';
import { showAlert } from '@/platform/alerts';
import type { RdcFormActivity, RdcFormEmployee } from '@/stores/useRdcStore';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { formatHhMm } from '@/utils/formatters';

/**
 * Width of the name cell in every row. Each row lays out its own cells, so the columns line up
 * from one worker to the next only because all rows use the same fixed widths.
 */
export const NAME_WIDTH = 190;
/**
 * Width of each line cell and of the total cell. The input inside is 8 narrower, 56, and centred.
 * With three lines a row takes 3 for the left border, 190 for the name, 4 × 64 for the cells and
 * 32 for the remove button, 481 in all.
 */
export const CELL_WIDTH = 64;

/**
 * The row holds no state: it draws `worker` and reports edits through the callbacks, so a change
 * shows only once the parent passes an updated worker.
 */
export interface WorkerRowProps {
  worker: RdcFormEmployee;
  /**
   * One cell per line, in array order. The letter is both the React key and the key into
   * `worker.hours`, so it must be unique within the list.
   */
  lines: readonly RdcFormActivity[];
  /**
   * Letter of the line whose hours are lent to another team. Null hides the receiving-team block
   * whatever hours are entered.
   */
  loanLetter: string | null;
  receivingTeams: readonly EquipeDoProjeto[];
  /**
   * Gets the line's letter with the number from the input, so one callback serves all cells.
   */
  onHours: (letter: string, hours: number) => void;
  onReceivingTeam: (teamId: number) => void;
  /**
   * Reachable only while the worker has overtime and no justification text; once a justification
   * exists, the mark that calls it is gone.
   */
  onJustify: () => void;
  /**
   * Runs on the press itself; the row asks no question first.
   */
  onRemove: () => void;
}

export function WorkerRow({ worker: w, lines, loanLetter, receivingTeams, onHours, onReceivingTeam, onJustify, onRemove }: WorkerRowProps) {
  const { t } = useTranslation();
  // Overtime wins over a loan, so a borrowed worker with overtime gets the warning colour. The
  // transparent case keeps the 3-wide border in place, so names do not shift when the colour
  // changes.
  const edge = w.isOvertime ? Colors.warning : w.isLoan ? Colors.info : 'transparent';
  // A missing entry counts as 0. With `loanLetter` 'K', hours { A: 6, K: 2 } show the team chips
  // and { A: 8 } do not.
  const lent = loanLetter !== null && (w.hours[loanLetter] ?? 0) > 0;
  // Folds undefined into null, so the single null check below covers both.
  const chosen = w.emprestimoParaTeamServerId ?? null;
  // An id of 0 or less counts as no choice: the caption then asks for a team, in the error colour.
  const chosenValid = chosen !== null && chosen > 0;
  return (
    <View style={[styles.row, { borderLeftColor: edge }]} testID={`hours-row-${w.employeeServerId}`}>
      <View style={styles.nameCell}>
        <Text style={styles.name} numberOfLines={1}>
          {w.employeeName}
        </Text>
        <Text style={styles.sub} numberOfLines={1}>
          {`${w.employeeRegistration} · ${w.employeeRole}${w.isLoan ? ' · 🔄' : ''}`}
        </Text>
        {w.existingHours > 0 ? (
          <Text style={styles.warn} testID={`hours-existing-${w.employeeServerId}`}>
            {`+${formatHhMm(w.existingHours)} ${t('rdc.existing_hours_badge')}`}
          </Text>
        ) : null}
        {w.emprestimoAutomatico ? (
          <Text style={styles.warn} numberOfLines={2}>
            {t('emprestimo.veio_sozinho', { equipe: w.loanFromTeamName ?? '', horas: formatHhMm(w.emprestimoHoras ?? 0) })}
          </Text>
        ) : null}
        {lent ? (
          <View testID={`emprestimo-para-${w.employeeServerId}`} style={styles.loanBox}>
            <Text style={[styles.caption, !chosenValid && styles.captionMissing]}>
              {`${chosenValid ? t('emprestimo.para') : t('emprestimo.escolha')} (${loanLetter})`}
            </Text>
            <View style={styles.chips}>
              {receivingTeams.map((team) => {
                // The id is converted here and in `onPress` alike, so a team id held as text, such
                // as "12", still matches the stored number 12.
                const on = Number(team.id) === chosen;
                return (
                  <Pressable
                    key={String(team.id)}
                    testID={`emprestimo-para-${w.employeeServerId}-${team.id}`}
                    onPress={() => onReceivingTeam(Number(team.id))}
                    style={[styles.chip, on && styles.chipOn]}
                    accessibilityState={{ selected: on }}
                  >
                    <Text style={[styles.chipText, on && styles.chipTextOn]}>{team.name}</Text>
                  </Pressable>
                );
              })}
            </View>
          </View>
        ) : null}
      </View>
      {lines.map((line) => (
        <View key={line.letter} style={styles.cell}>
          <HhMmInput
            testID={`hours-${w.employeeServerId}-${line.letter}`}
            style={styles.input}
            value={w.hours[line.letter] ?? 0}
            onChangeValue={(h) => onHours(line.letter, h)}
            onInvalid={() => showAlert(t('common.error'), t('rdc.hours_invalid'))}
          />
        </View>
      ))}
      <View style={styles.cell}>
        <Text style={[styles.total, w.isOvertime && styles.totalOver]} testID={`hours-total-${w.employeeServerId}`}>
          {formatHhMm(w.totalHours)}
        </Text>
        {w.isOvertime && !w.overtimeJustification ? (
          <Pressable testID={`hours-he-${w.employeeServerId}`} onPress={onJustify} hitSlop={6}>
            <Text style={styles.he}>⚠️ HE</Text>
          </Pressable>
        ) : null}
      </View>
      <Pressable style={styles.remove} testID={`hours-remove-${w.employeeServerId}`} onPress={onRemove} hitSlop={6}>
        <Text style={styles.removeText}>✕</Text>
      </Pressable>
    </View>
  );
}

/**
 * `row` sets no left border colour because the component supplies it from `edge`. `chipOn` appends
 * two hex digits of opacity to the accent colour, which works only while that colour is written as
 * #rrggbb.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.surface,
    borderLeftWidth: 3,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
    paddingVertical: Spacing.xs,
  },
  nameCell: { width: NAME_WIDTH, paddingHorizontal: Spacing.sm },
  name: { ...Typography.bodySmall, fontWeight: '700', color: Colors.textPrimary },
  sub: { ...Typography.caption, color: Colors.textSecondary },
  warn: { ...Typography.caption, color: Colors.warning },
  loanBox: { marginTop: Spacing.xs },
  caption: { fontSize: 11, color: Colors.textSecondary, fontWeight: '600' },
  captionMissing: { color: Colors.error },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 2 },
  chip: { borderWidth: 1, borderColor: Colors.border, borderRadius: Radius.xl, paddingHorizontal: 8, paddingVertical: 2, marginRight: 4, marginTop: 2 },
  chipOn: { borderColor: Colors.accent, backgroundColor: `${Colors.accent}15` },
  chipText: { fontSize: 11, color: Colors.textSecondary },
  chipTextOn: { color: Colors.accent, fontWeight: '700' },
  cell: { width: CELL_WIDTH, alignItems: 'center' },
  input: {
    width: CELL_WIDTH - 8,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.sm,
    paddingVertical: 4,
    textAlign: 'center',
    color: Colors.textPrimary,
    backgroundColor: Colors.background,
  },
  total: { ...Typography.bodySmall, fontWeight: '700', color: Colors.textPrimary },
  totalOver: { color: Colors.warning },
  he: { fontSize: 11, color: Colors.error, fontWeight: '700' },
  remove: { width: 32, alignItems: 'center' },
  removeText: { color: Colors.error, fontSize: 16, fontWeight: '700' },
});
