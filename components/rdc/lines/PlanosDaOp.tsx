// The cutting plans of one production order under a report line: marks for each released plan
// (worked on today, cut completed). The marks belong to the caller's store.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { queryNestingJobsDaOp, type NestingJobItem } from '@/db/queries';
import type { PlanoMarcado } from '@/db/rules/rdc/shiftHours';
import { Colors, Radius, Spacing, Typography } from '@/theme';

export interface PlanosDaOpProps {
  opServerId: number;
  /**
   * Looked up by plan id alone; a plan without an entry counts as not worked on.
   */
  planos: readonly PlanoMarcado[];
  /**
   * Gets the plan's id and the order's server id. The boxes change only once the caller passes new
   * `planos`.
   */
  onToggleTrabalhou: (id: number, opId: number) => void;
  onToggleConcluido: (id: number, opId: number) => void;
  compact?: boolean;
}

/**
 * A checkbox with no state of its own: a press only calls `onPress`, and the tick and colour
 * follow `on` when the parent renders again.
 */
function Caixa({ on, label, color, onPress, testID }: { on: boolean; label: string; color: string; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="checkbox" accessibilityState={{ checked: on }} onPress={onPress} style={styles.check}>
      <View style={[styles.square, { borderColor: on ? color : Colors.border, backgroundColor: on ? color : Colors.surface }]}>
        {on ? <Text style={styles.tick}>✓</Text> : null}
      </View>
      <Text style={[Typography.caption, { color: on ? color : Colors.textSecondary }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Loads the plans whenever the order changes and joins each one to its mark by id. The status
 * picks what a row offers: `cut_complete` gives a done text, `released` gives the two boxes, and
 * any other status gives a "not released" text. Marks are never changed here, only reported
 * through the two callbacks.
 */
export function PlanosDaOp({ opServerId, planos, onToggleTrabalhou, onToggleConcluido, compact = false }: PlanosDaOpProps) {
  const { t } = useTranslation();
  // The jobs are kept together with the order they were loaded for, so a render can tell whether
  // they are its own.
  const [loaded, setLoaded] = useState<{ op: number; jobs: NestingJobItem[] }>({ op: opServerId, jobs: [] });

  useEffect(() => {
    // Each run of the effect has its own flag, so the cleanup silences only the load of the order
    // being left.
    let current = true;
    // A failed load is stored as an empty list, so it ends in the same hidden block as an order
    // without plans.
    queryNestingJobsDaOp(opServerId).then(
      (jobs) => current && setLoaded({ op: opServerId, jobs }),
      () => current && setLoaded({ op: opServerId, jobs: [] }),
    );
    // A late answer for an earlier order, or after the line is gone, is dropped.
    return () => {
      current = false;
    };
  }, [opServerId]);

  // Effects run after rendering, so when the order goes from 43 to 44 the first render still holds
  // the jobs of 43. As `loaded.op` is 43, the list counts as empty; otherwise old plans would show
  // for a moment and their taps would be reported with order 44.
  const jobs = loaded.op === opServerId ? loaded.jobs : [];
  if (jobs.length === 0) return null;
  return (
    <View testID={`planos-op-${opServerId}`} style={[styles.box, !compact && styles.indent]}>
      <Text style={[Typography.caption, styles.title]}>{t('rdc.planos_title')}</Text>
      {jobs.map((job) => {
        // The entry itself is the first mark: no entry leaves both boxes off, an entry turns on
        // "worked on", and `concluido` true turns on the second box too. A completed plan
        // therefore always shows as worked on.
        const mark = planos.find((p) => p.id === job.id);
        const statusKey = `rdc.plano_status.${job.status}`;
        // `t` hands back the key when there is no translation. The row compares the two: for
        // `on_hold` the label equals the key, so the plain status is shown instead of
        // `rdc.plano_status.on_hold`.
        const statusLabel = t(statusKey);
        // A count of 0 parts is still shown; only null and undefined leave it out.
        return (
          <View key={job.id} testID={`plano-${job.id}`} style={styles.row}>
            <Text style={styles.number}>{job.job_number}</Text>
            {job.total_parts !== null && job.total_parts !== undefined ? (
              <Text style={[Typography.caption, styles.muted]}>{`${job.total_parts} ${t('rdc.plano_pecas')}`}</Text>
            ) : null}
            {job.status === 'cut_complete' ? (
              <Text style={[Typography.caption, { color: Colors.success }]}>{t('rdc.plano_ja_concluido')}</Text>
            ) : job.status !== 'released' ? (
              <Text style={[Typography.caption, styles.muted]}>{t('rdc.plano_nao_liberado', { status: statusLabel === statusKey ? job.status : statusLabel })}</Text>
            ) : (
              <View style={styles.checks}>
                <Caixa testID={`plano-${job.id}-trabalhou`} on={mark !== undefined} label={t('rdc.plano_trabalhou')} color={Colors.accent} onPress={() => onToggleTrabalhou(job.id, opServerId)} />
                <Caixa testID={`plano-${job.id}-concluido`} on={mark?.concluido === true} label={t('rdc.plano_concluido')} color={Colors.success} onPress={() => onToggleConcluido(job.id, opServerId)} />
              </View>
            )}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: Spacing.xs, padding: Spacing.sm, borderWidth: 1, borderStyle: 'dashed', borderColor: Colors.border, borderRadius: Radius.md, backgroundColor: Colors.surfaceAlt },
  indent: { marginLeft: 40 },
  title: { fontWeight: '600', color: Colors.textSecondary, marginBottom: Spacing.xs },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Spacing.sm, paddingVertical: 2 },
  number: { fontFamily: 'monospace', fontSize: 13, color: Colors.textPrimary },
  muted: { color: Colors.textMuted },
  checks: { flexDirection: 'row', gap: Spacing.md },
  check: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  square: { width: 16, height: 16, borderWidth: 1.5, borderRadius: Radius.xs, alignItems: 'center', justifyContent: 'center' },
  tick: { color: Colors.textInverse, fontSize: 11, fontWeight: '700' },
});
