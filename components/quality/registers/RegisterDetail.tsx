// The frame of the two register details: the row read by its local id (a spinner meanwhile,
// "Não encontrado" when there is none) and the label-and-value table, one row per line.
import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { useDbQuery } from '@/hooks/useDbQuery';
import { Colors, Radius, Spacing, Typography } from '@/theme';

export type RowState<T> = { phase: 'loading' } | { phase: 'missing' } | { phase: 'shown'; row: T };

/** The row of the route's local id; a failed read counts as missing. */
export function useRegisterRow<T>(read: (localId: string) => Promise<T | null>): RowState<T> {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = (Array.isArray(params.id) ? params.id[0] : params.id) ?? '';
  const { data, loading } = useDbQuery(() => (id ? read(id) : Promise.resolve(null)), [id]);
  if (loading && data === null) return { phase: 'loading' };
  return data ? { phase: 'shown', row: data } : { phase: 'missing' };
}

export function ValueTable({ rows, testID }: { rows: [label: string, value: string][]; testID?: string }) {
  return (
    <View testID={testID} style={styles.table}>
      {rows.map(([label, value]) => (
        <View key={label} style={styles.row}>
          <Text style={[Typography.bodySmall, styles.label]}>{label}</Text>
          <Text style={[Typography.bodySmall, styles.value]}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

export const detailStyles = StyleSheet.create({
  page: { padding: Spacing.screenHorizontal, gap: Spacing.md, paddingBottom: Spacing.xl },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm },
  big: { flex: 1, color: Colors.textPrimary },
  sub: { color: Colors.textSecondary },
});

const styles = StyleSheet.create({
  table: { backgroundColor: Colors.surface, borderRadius: Radius.lg, borderWidth: 1, borderColor: Colors.border, paddingHorizontal: Spacing.md },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: Spacing.md, paddingVertical: Spacing.sm, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.border },
  label: { color: Colors.textSecondary },
  value: { color: Colors.textPrimary, fontWeight: '500', flexShrink: 1, textAlign: 'right' },
});
