// The read-only cards of the joint detail: header with its tiles, progress steps, welds, NDE
// results, repairs and WPS.
import type { TFunction } from 'i18next';
import { StyleSheet, Text, View } from 'react-native';

import { StatusBadge } from '@/components/ui/StatusBadge';
import type { WeldJointDetail } from '@/services/quality/weldJoint';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { formatDate } from '@/utils/formatters';

import { ndeBadge, ndeResultsOf, operatorName, present, progressSteps, repairsOf, weldsOf } from './workflow';

type T = TFunction;

/** The translation of `prefix.value` when the table has it, else the raw value. */
export function labelOr(t: T, prefix: string, value: string | null | undefined): string {
  // Null, undefined and empty text stop here; otherwise the lookup would run with a key such as
  // `status.undefined`.
  if (!value) return '';
  const key = `${prefix}.${value}`;
  const text = t(key);
  // i18next returns the key itself when it has no entry, so equality means "not translated". For
  // prefix `nde_method` and value "XYZ" the lookup gives back `nde_method.XYZ`, and the plain
  // "XYZ" is shown.
  return text === key ? value : text;
}

/**
 * Expects finished text: the caller drops absent values and appends the unit beforehand.
 */
function Chip({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View testID={testID} style={styles.chip}>
      <Text style={[Typography.caption, styles.muted]}>{label}</Text>
      <Text style={[Typography.bodySmall, styles.chipValue]}>{value}</Text>
    </View>
  );
}

/**
 * Tiles and text lines are first laid out as data, then filtered with `present`, so a value the
 * joint lacks leaves no empty tile or dangling label. Adding a field means adding one row to the
 * matching list.
 */
export function JointHeaderCard({ joint, t }: { joint: WeldJointDetail; t: T }) {
  // Each row is the test id suffix, the label key, the raw value and the unit. The value stays raw
  // until `present` has judged it, because `String(null)` would already be the text "null". The
  // unit follows without a space: 8.5 with "mm" shows as "8.5mm".
  const tiles: [string, string, unknown, string][] = [
    ['process', 'joint.process', joint.welding_process, ''],
    ['position', 'joint.position', joint.position, ''],
    ['diameter', 'joint.diameter', joint.diameter_inches, '"'],
    ['thickness', 'joint.thickness', joint.thickness_mm, 'mm'],
    ['material', 'joint.material', joint.base_material_1, ''],
    ['nde-percent', 'quality.nde_percent', joint.nde_percentage, '%'],
  ];
  // The nested spool record wins over the flat field. `??` moves on only for null or undefined, so
  // an empty number in the nested record would still be taken.
  const spool = joint.piping_spool?.spool_number ?? joint.spool_number;
  // Same idea as the tiles but without units; the WPS number has the same fallback from nested
  // record to flat field.
  const lines: [string, string, unknown][] = [
    ['op', 'joint.op', joint.production_order?.op_number],
    ['spool', 'joint.spool', spool],
    ['wps', 'joint.wps', joint.wps?.wps_number ?? joint.wps_number],
  ];
  // The repairs chip stands outside the filtered list on purpose of its default: a joint without a
  // count still shows 0.
  return (
    <View testID="joint-header" style={styles.card}>
      <View style={styles.headRow}>
        <Text style={[Typography.h2, styles.title]}>{joint.joint_number ?? ''}</Text>
        <StatusBadge status={joint.status} size="md" />
      </View>
      <View style={styles.chips}>
        {tiles
          .filter(([, , v]) => present(v))
          .map(([key, label, v, unit]) => (
            <Chip key={key} testID={`joint-chip-${key}`} label={t(label)} value={`${String(v)}${unit}`} />
          ))}
        <Chip testID="joint-chip-repairs" label={t('joint.repairs')} value={String(joint.repair_count ?? 0)} />
      </View>
      {lines
        .filter(([, , v]) => present(v))
        .map(([key, label, v]) => (
          <Text key={key} testID={`joint-line-${key}`} style={[Typography.caption, styles.muted]}>{`${t(label)}: ${String(v)}`}</Text>
        ))}
    </View>
  );
}

/**
 * The state of each step picks its circle, its text colour and its content: a done step shows a
 * tick, the others their position counted from 1, so after two done steps the third shows "3". The
 * accessibility state carries the same information for readers who don't see the colours. A step
 * marked `literal` shows its label untranslated.
 */
export function JointProgressCard({ joint, t }: { joint: WeldJointDetail; t: T }) {
  // Derived from the joint at each render, so the card follows a status change without state of
  // its own.
  const steps = progressSteps(joint.status, joint.pwht_required);
  return (
    <View testID="joint-progress" style={styles.card}>
      <Text style={[Typography.h3, styles.title]}>{t('joint.progress')}</Text>
      <View style={styles.steps}>
        {steps.map((s, i) => (
          <View key={s.key} testID={`joint-step-${s.key}`} accessibilityState={{ selected: s.state === 'current', checked: s.state === 'done' }} style={styles.step}>
            <View style={[styles.circle, s.state === 'done' ? styles.circleDone : s.state === 'current' ? styles.circleCurrent : styles.circleTodo]}>
              <Text style={[Typography.caption, s.state === 'todo' ? styles.muted : styles.inverse]}>{s.state === 'done' ? '✓' : String(i + 1)}</Text>
            </View>
            <Text style={[Typography.caption, styles.stepLabel, s.state === 'done' ? styles.doneText : s.state === 'todo' ? styles.muted : styles.title]}>
              {s.literal ? s.label : t(s.label)}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Three independent cards in a fragment, so the parent lays them out as its own children. Each one
 * is left out when its list is empty, and a joint without any history renders nothing at all.
 */
export function JointHistoryCards({ joint, t }: { joint: WeldJointDetail; t: T }) {
  // The three lists come from helpers and their `length` is read straight away, so the helpers
  // have to return an array even when the joint has no such data.
  const welds = weldsOf(joint);
  const nde = ndeResultsOf(joint);
  const repairs = repairsOf(joint);
  return (
    <>
      {welds.length > 0 ? (
        <View testID="joint-welds" style={styles.card}>
          <Text style={[Typography.h3, styles.title]}>{`🔥 ${t('joint.welds_n', { count: welds.length })}`}</Text>
          {welds.map((w) => {
            // Three fixed slots joined in order. The date is tested before formatting and replaced
            // by a dash: "GTAW", "6G" and no date give "GTAW · 6G · —". A repair weld gets its tag
            // appended after these.
            const parts = [w.welding_process ?? '', w.position ?? '', w.execution_date ? formatDate(w.execution_date) : '—'].join(' · ');
            return (
              <View key={w.id} style={styles.item}>
                <Text style={[Typography.body, styles.title]}>{w.welder?.name ?? w.welder_name ?? '—'}</Text>
                <Text style={[Typography.caption, styles.muted]}>{w.is_repair ? `${parts} · ${t('joint.repair_tag')}` : parts}</Text>
              </View>
            );
          })}
        </View>
      ) : null}
      {nde.length > 0 ? (
        <View testID="joint-nde" style={styles.card}>
          <Text style={[Typography.h3, styles.title]}>{`🔍 ${t('joint.nde_results_n', { count: nde.length })}`}</Text>
          {nde.map((r) => {
            // Taken once because both forms of the line below use it: with the report number after
            // it, or alone.
            const op = operatorName(r);
            return (
              <View key={r.id} style={[styles.item, styles.itemRow]}>
                <View style={styles.grow}>
                  <Text style={[Typography.body, styles.title]}>{`${labelOr(t, 'nde_method', r.method)} — ${formatDate(r.inspection_date)}`}</Text>
                  <Text style={[Typography.caption, styles.muted]}>{r.report_number ? `${op} · ${r.report_number}` : op}</Text>
                </View>
                <StatusBadge status={ndeBadge(r.result)} />
              </View>
            );
          })}
        </View>
      ) : null}
      {repairs.length > 0 ? (
        <View testID="joint-repairs" style={[styles.card, styles.warningCard]}>
          <Text style={[Typography.h3, styles.warningText]}>{`🔧 ${t('joint.repairs_n', { count: repairs.length })}`}</Text>
          {repairs.map((r) => (
            <View key={r.id} style={styles.item}>
              <Text style={[Typography.body, styles.title]}>{r.reason ?? r.description ?? '—'}</Text>
              <Text style={[Typography.caption, styles.muted]}>{`${r.repair_method ?? ''} · ${formatDate(r.created_at)}`}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </>
  );
}

/**
 * Needs the nested WPS record. A joint that carries only the flat `wps_number` shows it as a line
 * in the header card and gets no card here.
 */
export function JointWpsCard({ joint, t }: { joint: WeldJointDetail; t: T }) {
  const wps = joint.wps;
  // The type describes a record, but the value comes from outside the program at run time. Without
  // the `typeof` test a bare id or text would pass the first check and draw a card with no real
  // content.
  if (!wps || typeof wps !== 'object') return null;
  return (
    <View testID="joint-wps" style={styles.card}>
      <Text style={[Typography.h3, styles.title]}>📄 WPS</Text>
      <Text style={[Typography.body, styles.title]}>{wps.wps_number || '—'}</Text>
      <Text style={[Typography.caption, styles.muted]}>{`${wps.welding_process ?? ''} · ${labelOr(t, 'status', wps.status)}`}</Text>
    </View>
  );
}

/**
 * `warningCard` follows `card` in the style array, so it replaces only the background and border
 * colour and keeps the spacing. `flex: 1` on `step` gives all steps the same width, however long
 * their labels are.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Colors.surface, borderRadius: Radius.xl, borderWidth: 1, borderColor: Colors.border, padding: Spacing.cardPadding, gap: Spacing.sm },
  warningCard: { backgroundColor: Colors.warningLight, borderColor: Colors.warning },
  warningText: { color: Colors.warning },
  headRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: Spacing.sm },
  title: { color: Colors.textPrimary },
  muted: { color: Colors.textSecondary },
  inverse: { color: Colors.textInverse, fontWeight: '700' },
  doneText: { color: Colors.success },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  chip: { backgroundColor: Colors.surfaceAlt, borderRadius: Radius.md, paddingHorizontal: Spacing.sm, paddingVertical: Spacing.xs },
  chipValue: { color: Colors.textPrimary, fontWeight: '600' },
  steps: { flexDirection: 'row', justifyContent: 'space-between' },
  step: { alignItems: 'center', flex: 1, gap: Spacing.xs },
  circle: { width: 28, height: 28, borderRadius: Radius.round, alignItems: 'center', justifyContent: 'center' },
  circleDone: { backgroundColor: Colors.success },
  circleCurrent: { backgroundColor: Colors.accent },
  circleTodo: { backgroundColor: Colors.surfaceAlt },
  stepLabel: { textAlign: 'center' },
  item: { paddingVertical: Spacing.xs, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.border, gap: 2 },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  grow: { flex: 1 },
});
