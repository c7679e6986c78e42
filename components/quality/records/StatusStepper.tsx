// The workflow card of the NCR and punchlist details: the statuses side by side, every step up
// to the record's position drawn done, the later ones numbered.
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing, Typography } from '@/theme';

export interface StatusStepperProps {
  testID: string;
  title: string;
  /**
   * Drawn in array order, which is what position counts against. The key must be unique, as it
   * identifies the step in React and in its testID.
   */
  steps: { key: string; label: string }[];
  /** Index of the last step drawn done; -1 for none. */
  position: number;
}

/**
 * Holds no workflow knowledge: the caller turns a record's status into a position. A position of
 * -1 leaves every step numbered, and the last index or anything above it ticks them all.
 */
export function StatusStepper({ testID, title, steps, position }: StatusStepperProps) {
  return (
    <View testID={testID} style={styles.card}>
      <Text style={[Typography.h3, styles.title]}>{title}</Text>
      <View style={styles.row}>
        {steps.map((s, i) => {
          // The step at the position itself counts as done. With position 1 and four steps, the
          // first two show "✓" and the others show 3 and 4. The testID gains "-done" as well, so a
          // test can tell the state from the id, but must look for a different id once the step is
          // reached.
          const done = i <= position;
          return (
            <View key={s.key} testID={`${testID}-${s.key}${done ? '-done' : ''}`} style={styles.step}>
              <View style={[styles.circle, done ? styles.circleDone : styles.circleTodo]}>
                <Text style={[styles.mark, done ? styles.markDone : styles.markTodo]}>{done ? '✓' : String(i + 1)}</Text>
              </View>
              <Text numberOfLines={2} style={[Typography.caption, styles.label, done ? styles.labelDone : styles.labelTodo]}>
                {s.label}
              </Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Exported so that other cards can take the same frame. It has to stay above the next style sheet,
 * which reads its card entry while the module loads.
 */
export const cardStyles = StyleSheet.create({
  card: { backgroundColor: Colors.surface, borderRadius: Radius.xl, borderWidth: 1, borderColor: Colors.border, padding: Spacing.md, gap: Spacing.sm },
});

const styles = StyleSheet.create({
  card: cardStyles.card,
  title: { color: Colors.textPrimary },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  step: { flex: 1, alignItems: 'center', gap: 4 },
  circle: { width: 22, height: 22, borderRadius: Radius.round, alignItems: 'center', justifyContent: 'center' },
  circleDone: { backgroundColor: Colors.success },
  circleTodo: { backgroundColor: Colors.surfaceAlt, borderWidth: 1, borderColor: Colors.border },
  mark: { fontSize: 12, fontWeight: '700' },
  markDone: { color: Colors.textInverse },
  markTodo: { color: Colors.textMuted },
  label: { textAlign: 'center' },
  labelDone: { color: Colors.success, fontWeight: '600' },
  labelTodo: { color: Colors.textMuted },
});
