// Pieces of the HSE personnel screens: the label-and-value box of a detail, the white-on-colour
// badge of a list row, the error box, and the alert for a route id that names no record.
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/platform/alerts';
import { Colors, Radius, Spacing, Typography } from '@/theme';

/** A value as shown: "—" when empty. */
export const shown = (v: unknown): string => (v === null || v === undefined || v === '' ? '—' : String(v));

/** Text of a field, '' when it holds none. */
export const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export function InfoLines({ testID, lines }: { testID: string; lines: [string, string][] }) {
  return (
    <View testID={testID} style={styles.box}>
      {lines.map(([label, value]) => (
        <View key={label} style={styles.line}>
          <Text style={[Typography.bodySmall, styles.label]}>{label}</Text>
          <Text testID={`${testID}-${label}`} style={[Typography.body, styles.value]} numberOfLines={2}>
            {value === '' ? '—' : value}
          </Text>
        </View>
      ))}
    </View>
  );
}

export function ColourBadge({ testID, label, colour }: { testID?: string; label: string; colour: string }) {
  return (
    <View testID={testID} style={[styles.badge, { backgroundColor: colour }]}>
      <Text style={styles.badgeText}>{label}</Text>
    </View>
  );
}

export function ErrorBox({ testID, text }: { testID: string; text: string }) {
  return (
    <View testID={testID} style={styles.error}>
      <Text style={[Typography.bodySmall, styles.errorText]}>{text}</Text>
    </View>
  );
}

/** A route id that is no positive whole number: no request, the "Erro" alert once. */
export function useUnreadableIdAlert(id: number | null): void {
  const { t } = useTranslation();
  useEffect(() => {
    if (id === null) showAlert(t('common.error'), t('common.not_found'));
    // Once per id, not again on a change of language.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);
}

export const personnelStyles = StyleSheet.create({
  title: { color: Colors.textPrimary },
  subtitle: { color: Colors.textSecondary, marginTop: Spacing.xs },
});

const styles = StyleSheet.create({
  box: { backgroundColor: Colors.surface, borderRadius: Radius.xl, padding: Spacing.cardPadding, borderWidth: StyleSheet.hairlineWidth, borderColor: Colors.border, gap: Spacing.sm },
  line: { flexDirection: 'row', gap: Spacing.md, alignItems: 'flex-start' },
  label: { color: Colors.textSecondary, width: 130 },
  value: { flex: 1, color: Colors.textPrimary },
  badge: { borderRadius: Radius.lg, paddingHorizontal: Spacing.sm, paddingVertical: 2 },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '600' },
  error: { backgroundColor: '#FEF2F2', borderRadius: Radius.md, padding: Spacing.md, marginTop: Spacing.md },
  errorText: { color: '#DC2626' },
});
