// One line of the report in the activities step, with the discipline chooser where the line
// asks for one and, for a production-order line, the order's panel, drawings, cutting plans and
// finished mark.
import type { TFunction } from 'i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { EscolhaDeDisciplina } from '@/components/rdc/lines/EscolhaDeDisciplina';
import { PlanosDaOp } from '@/components/rdc/lines/PlanosDaOp';
import { OpDrawings } from '@/components/ops/OpDrawings';
import type { Disciplina } from '@/db/rules/rdc/disciplines';
import type { PlanoMarcado } from '@/db/rules/rdc/shiftHours';
import type { OpDetail } from '@/services/ops/opDetail';
import type { RdcFormActivity } from '@/stores/useRdcStore';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { OpPanel } from './OpPanel';

/**
 * The parent owns all the state shown here, including the plan marks and the finished mark.
 * `detail` may be undefined, in which case only the order's panel is left out; drawings, plans and
 * the finished mark do not depend on it.
 */
export interface LineCardProps {
  t: TFunction;
  line: RdcFormActivity;
  asksDiscipline: boolean;
  disciplinas: readonly Disciplina[];
  detail: OpDetail | undefined;
  planos: readonly PlanoMarcado[];
  finished: boolean;
  onRemove: () => void;
  onDiscipline: (id: number | null) => void;
  /**
   * Both plan callbacks receive the plan's id and the order's id, so the parent can tell which
   * order the plan was marked under.
   */
  onTogglePlanoTrabalhado: (id: number, opId: number) => void;
  onTogglePlanoConcluido: (id: number, opId: number) => void;
  onFinish: (opId: number) => void;
}

/**
 * Draws one line and reports each action through a callback, changing nothing itself. The line's
 * letter is part of the test IDs, so it has to be unique within the report. A mandatory line shows
 * its label in place of the remove button.
 */
export function LineCard(p: LineCardProps) {
  const { t, line } = p;
  // Decides the colour of the border and the letter badge; any other activity type gets the
  // neutral one.
  const productive = line.activityType === 'productive';
  // Gates the whole order block. A productive line with order 501 gives 501; an unproductive line
  // gives null even if it carries an order id, and so does a missing or zero id. Holding the
  // result in a constant also lets the press handler below pass it on as a plain number.
  const opId = productive && line.productionOrderServerId ? line.productionOrderServerId : null;
  // A missing quantity counts as 0, and 0 hides the planned part: `OP-1` with 12 kg reads `OP-1 ·
  // Plan: 12 kg`, without a quantity just `OP-1`. That text depends on `opNumber` alone, not on
  // `opId`.
  const planned = line.plannedQuantity ?? 0;
  return (
    <View style={[styles.card, { borderLeftColor: productive ? Colors.accent : Colors.neutral }]} testID={`line-${line.letter}`}>
      <View style={styles.top}>
        <View style={[styles.letter, { backgroundColor: productive ? Colors.accent : Colors.neutral }]}>
          <Text style={styles.letterText}>{line.letter}</Text>
        </View>
        <Text style={styles.description} numberOfLines={2}>
          {line.activityDescription ?? ''}
        </Text>
        {line.isMandatory ? (
          <Text style={styles.mandatory}>{t('rdc.mandatory')}</Text>
        ) : (
          <Pressable testID={`line-remove-${line.letter}`} onPress={p.onRemove} hitSlop={8}>
            <Text style={styles.remove}>✕</Text>
          </Pressable>
        )}
      </View>
      {p.asksDiscipline ? (
        <EscolhaDeDisciplina opcoes={p.disciplinas} valor={line.disciplineServerId ?? null} onEscolher={p.onDiscipline} compact testID={`disciplina-${line.letter}`} />
      ) : null}
      {line.opNumber ? (
        <Text style={styles.op}>{`${line.opNumber}${planned !== 0 ? ` · Plan: ${planned} ${line.unitOfMeasure ?? ''}` : ''}`}</Text>
      ) : null}
      {opId !== null ? (
        <>
          {p.detail ? <OpPanel detail={p.detail} t={t} testID={`op-panel-${line.letter}`} /> : null}
          <OpDrawings opServerId={opId} />
          <PlanosDaOp opServerId={opId} planos={p.planos} onToggleTrabalhou={p.onTogglePlanoTrabalhado} onToggleConcluido={p.onTogglePlanoConcluido} />
          <Pressable
            testID={`op-finished-${line.letter}`}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: p.finished }}
            onPress={() => p.onFinish(opId)}
            style={styles.finish}
          >
            <View style={[styles.box, p.finished && styles.boxOn]}>{p.finished ? <Text style={styles.tick}>✓</Text> : null}</View>
            <Text style={[styles.finishText, p.finished && styles.finishTextOn]}>{t('rdc.op_finished')}</Text>
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

/**
 * The card has a hairline border all round and a 4-wide left edge: the side-specific width wins
 * over the general one, and the left colour set in the component wins over `borderColor` in the
 * same way. The `On` styles come last in their arrays, so they override the base colours when the
 * order is finished.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.surface,
    borderRadius: Radius.lg,
    borderLeftWidth: 4,
    padding: Spacing.md,
    marginBottom: Spacing.sm,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.border,
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  letter: { width: 26, height: 26, borderRadius: Radius.round, alignItems: 'center', justifyContent: 'center', marginRight: Spacing.sm },
  letterText: { color: Colors.textInverse, fontWeight: '700' },
  description: { ...Typography.bodySmall, color: Colors.textPrimary, flex: 1 },
  mandatory: { fontSize: 10, fontWeight: '700', color: Colors.warning, marginLeft: Spacing.sm },
  remove: { color: Colors.error, fontSize: 16, fontWeight: '700', marginLeft: Spacing.sm },
  op: { ...Typography.caption, color: Colors.textSecondary, marginTop: Spacing.xs },
  finish: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.sm },
  box: { width: 20, height: 20, borderRadius: Radius.xs, borderWidth: 2, borderColor: Colors.border, alignItems: 'center', justifyContent: 'center', marginRight: Spacing.sm },
  boxOn: { borderColor: Colors.success, backgroundColor: Colors.success },
  tick: { color: Colors.textInverse, fontSize: 12, fontWeight: '700' },
  finishText: { ...Typography.bodySmall, color: Colors.textSecondary },
  finishTextOn: { color: Colors.success, fontWeight: '700' },
});
