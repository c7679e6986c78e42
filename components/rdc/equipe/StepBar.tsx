// The wizard's progress: four cells, the current one in the accent colour, the done ones ticked.
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Spacing, Typography } from '@/theme';

/**
 * The current step counts from 1, while the array index counts from 0. Labels also serve as React
 * keys, so two equal labels in one bar would clash.
 */
export function StepBar({ labels, current }: { labels: readonly string[]; current: number }) {
  return (
    <View testID="barra-de-passos" style={styles.row}>
      {labels.map((label, i) => {
        // With current = 3, cells 1 and 2 are done and show a tick, cell 3 takes the accent
        // colour, and cell 4 keeps its number in the muted colour. A current above the number of
        // labels leaves every cell ticked.
        const n = i + 1;
        const done = n < current;
        const now = n === current;
        const bg = now ? Colors.accent : done ? Colors.success : Colors.surfaceAlt;
        // The testID changes with the state: only the current cell carries the suffix, so a test
        // can find the active step by name.
        return (
          <View key={label} testID={`passo-${n}${now ? '-atual' : ''}`} style={styles.cell}>
            <View style={[styles.circle, { backgroundColor: bg }]}>
              <Text style={[styles.number, { color: now || done ? Colors.textInverse : Colors.textMuted }]}>{done ? '✓' : String(n)}</Text>
            </View>
            <Text numberOfLines={1} style={[Typography.caption, { color: now ? Colors.accent : Colors.textSecondary }]}>{label}</Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: Spacing.sm, backgroundColor: Colors.surface, borderBottomWidth: 1, borderColor: Colors.border },
  cell: { flex: 1, alignItems: 'center', gap: 2 },
  circle: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  number: { fontWeight: '700' },
});
