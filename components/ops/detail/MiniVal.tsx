import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/theme';

export interface MiniValProps {
  label: string;
  value: string;
  highlight?: string;
}

/** A tiny upper-case label over a value, in `highlight` or the primary text colour. */
export function MiniVal({ label, value, highlight }: MiniValProps) {
  return (
    <View style={styles.box}>
      <Text style={styles.label}>{label.toUpperCase()}</Text>
      <Text style={[styles.value, { color: highlight ?? Colors.textPrimary }]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginRight: 14 },
  label: { fontSize: 9, fontWeight: '600', color: Colors.textMuted, letterSpacing: 0.3 },
  value: { fontSize: 12, fontWeight: '600' },
});
