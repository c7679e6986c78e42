// The survey form's summary box and its row of one measurement point.
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { DecimalInput } from '@/components/ui/DecimalInput';
import { Colors, Radius, Spacing, Typography } from '@/theme';

import type { ThicknessSummary } from './thicknessRules';

/**
 * Draws figures that arrive already formatted, such as '5,33', and calculates nothing. It takes no
 * null: when no point is measured, the caller has to leave the box out.
 */
export function SummaryBox({ summary }: { summary: ThicknessSummary }) {
  const { t } = useTranslation();
  // Each entry is key, label, value and colour; the key also ends the test id, as in
  // 'thickness-summary-avg'. The lowest value turns to the error colour as soon as one point is
  // below: 4,99 against a minimum of 5 does, 5,00 does not.
  const cells: [string, string, string, string][] = [
    ['min', t('thickness.min_value'), summary.min, summary.below > 0 ? Colors.error : Colors.success],
    ['avg', t('thickness.avg_value'), summary.avg, Colors.primary],
    ['max', t('thickness.max_value'), summary.max, Colors.accent],
  ];
  return (
    <View testID="thickness-summary" style={styles.summary}>
      <View style={styles.row}>
        {cells.map(([key, label, value, color]) => (
          <View key={key} style={styles.cell}>
            <Text style={[Typography.caption, styles.muted]}>{label}</Text>
            <Text testID={`thickness-summary-${key}`} style={[Typography.h2, { color }]}>
              {value}
            </Text>
          </View>
        ))}
      </View>
      {summary.below > 0 ? (
        <Text testID="thickness-summary-below" style={[Typography.caption, styles.below]}>
          {`⚠ ${summary.below} `}
          <Text style={styles.small}>{t('thickness.below_min')}</Text>
        </Text>
      ) : null}
    </View>
  );
}

export interface PointRowProps {
  /**
   * The position from 0, not the label, since labels can repeat or be empty.
   */
  index: number;
  label: string;
  value: number;
  /**
   * Decided by the caller; the row only paints it.
   */
  below: boolean;
  /**
   * False hides the remove button, for a point that has to stay.
   */
  removable: boolean;
  onLabel: (text: string) => void;
  onValue: (value: number) => void;
  /**
   * Reports the text while it is being typed, apart from onValue, so that a Save tapped with the
   * keyboard still open can use it.
   */
  onTyped: (value: number) => void;
  onRemove: () => void;
}

/**
 * Keeps no state of its own: label and value come in as props and changes go out through the
 * callbacks, so the caller must pass the new value back down.
 */
export function PointRow({ index, label, value, below, removable, onLabel, onValue, onTyped, onRemove }: PointRowProps) {
  const { t } = useTranslation();
  // Ids follow the position, so after a removal the later rows move up: what was
  // 'thickness-point-2' becomes 'thickness-point-1'.
  const id = `thickness-point-${index}`;
  // The spoken name counts from 1, so index 0 is read as point 1. The label field, the value field
  // and the remove button share it, which tells the rows apart even when a label is empty.
  const point = `${t('thickness.point_label')} ${index + 1}`;
  return (
    <View testID={id} style={styles.point}>
      <TextInput testID={`${id}-label`} accessibilityLabel={point} value={label} onChangeText={onLabel} style={[styles.input, styles.label]} />
      <DecimalInput
        testID={`${id}-value`}
        accessibilityLabel={`${point}: ${t('thickness.point_value')}`}
        value={value}
        onChangeValue={onValue}
        onTypedValue={onTyped}
        maxDecimals={2}
        placeholder="0.00"
        placeholderTextColor={Colors.textMuted}
        style={[styles.input, styles.value, below ? styles.belowBox : null]}
      />
      <Text style={styles.muted}>mm</Text>
      {removable ? (
        <Pressable testID={`${id}-remove`} accessibilityRole="button" accessibilityLabel={`${t('common.remove')}: ${point}`} onPress={onRemove} style={styles.removeTarget}>
          <Text style={styles.remove}>✕</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * In a style list the later entry wins, so belowBox has to follow input to replace its border,
 * background and text colour. removeTarget gives the small ✕ a full-size touch area.
 */
const styles = StyleSheet.create({
  summary: { backgroundColor: Colors.surfaceAlt, borderRadius: Radius.md, padding: Spacing.md, marginBottom: Spacing.md },
  row: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center' },
  muted: { color: Colors.textSecondary },
  below: { color: Colors.error, textAlign: 'center', marginTop: Spacing.sm, fontWeight: '600' },
  small: { fontSize: 11 },
  point: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginBottom: Spacing.sm },
  input: { borderWidth: 1, borderColor: Colors.border, borderRadius: Radius.md, backgroundColor: Colors.surface, paddingHorizontal: Spacing.sm, minHeight: Spacing.inputHeight, color: Colors.textPrimary },
  label: { width: 56 },
  value: { flex: 1 },
  belowBox: { backgroundColor: Colors.errorLight, borderColor: Colors.error, color: Colors.error },
  remove: { color: Colors.error, fontSize: 18 },
  removeTarget: { minWidth: Spacing.touchTarget, minHeight: Spacing.touchTarget, alignItems: 'center', justifyContent: 'center' },
});
