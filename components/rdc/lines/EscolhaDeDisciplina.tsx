// Discipline chips of a report line (or of the add-activity sheet); the caller owns the value.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Colors, Radius, Spacing, Typography } from '@/theme';

export interface OpcaoDeDisciplina {
  id: number;
  name: string;
}

/**
 * The value may arrive as a number or as text. The callback receives an id, or null when the
 * choice is cleared.
 */
export interface EscolhaDeDisciplinaProps {
  opcoes: readonly OpcaoDeDisciplina[];
  valor: number | string | null | undefined;
  onEscolher: (id: number | null) => void;
  compact?: boolean;
  testID?: string;
}

/**
 * Keeps no state: a tap only calls back, and the chip changes once the caller passes the new
 * value.
 */
export function EscolhaDeDisciplina({ opcoes, valor, onEscolher, compact = false, testID }: EscolhaDeDisciplinaProps) {
  const { t } = useTranslation();
  // Nothing chosen becomes 0, and text such as "7" becomes 7 so that the strict comparison with
  // the option ids works.
  const chosen = valor === null || valor === undefined || valor === '' ? 0 : Number(valor);
  // Written as a negated comparison so that NaN from unreadable text also counts as missing;
  // chosen <= 0 would be false for it. An id absent from the options is missing too: with value 9
  // and options 1 and 2, the label turns red and no chip is ticked.
  const missing = !(chosen > 0) || !opcoes.some((o) => o.id === chosen);
  const labelStyle = compact ? Typography.caption : Typography.bodySmall;
  return (
    <View testID={testID} style={compact ? styles.compact : styles.full}>
      <Text style={[labelStyle, { color: missing ? Colors.error : Colors.textSecondary }]}>
        {t(missing ? 'rdc.disciplina_falta_linha' : 'rdc.disciplina_label')}
      </Text>
      {opcoes.length === 0 ? (
        <Text style={[Typography.caption, styles.muted]}>{t('rdc.disciplina_sem_opcoes')}</Text>
      ) : (
        <View style={styles.chips}>
          {opcoes.map((o) => {
            // Tapping the selected chip sends null, which clears the choice; another chip sends
            // its own id. While the discipline is missing, every chip gets the error border.
            const selected = !missing && o.id === chosen;
            return (
              <Pressable
                key={o.id}
                testID={testID ? `${testID}-${o.id}` : undefined}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                onPress={() => onEscolher(selected ? null : o.id)}
                style={[styles.chip, compact && styles.chipCompact, selected ? styles.selected : missing ? styles.chipMissing : null]}
              >
                <Text style={[compact ? Typography.caption : Typography.bodySmall, selected && styles.bold]}>{`${selected ? '✓ ' : ''}${o.name}`}</Text>
              </Pressable>
            );
          })}
        </View>
      )}
    </View>
  );
}

/**
 * Exported because the painting block chips spread the same styles into their own sheet; a change
 * here alters both.
 */
export const chipStyles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.xs, marginTop: Spacing.xs },
  chip: { borderWidth: 1, borderColor: Colors.border, borderRadius: Radius['2xl'], paddingHorizontal: Spacing.md, paddingVertical: Spacing.xs, backgroundColor: Colors.surface, flexDirection: 'row', alignItems: 'center' },
  selected: { borderColor: Colors.accent, backgroundColor: `${Colors.accent}1A` },
  bold: { fontWeight: '700' },
});

const styles = StyleSheet.create({
  ...chipStyles,
  full: { marginBottom: Spacing.md },
  compact: { marginTop: Spacing.xs },
  chipCompact: { paddingHorizontal: Spacing.sm, paddingVertical: 2 },
  chipMissing: { borderColor: Colors.error },
  muted: { color: Colors.textMuted, marginTop: Spacing.xs },
});
