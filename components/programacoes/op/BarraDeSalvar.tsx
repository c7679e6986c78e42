// The bar fixed at the bottom while unsaved marks wait: cancel them, or save them to the queue.
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing, Typography } from '@/theme';

/**
 * Shows the two buttons while n is above zero and passes each tap to the parent, which owns the
 * marks and must bring n back to zero for the bar to go away.
 */
export interface BarraDeSalvarProps {
  n: number;
  /**
   * Starts both test ids, so a prefix of 'x' gives x-cancelar and x-salvar.
   */
  prefixo: string;
  aoCancelar: () => void;
  aoSalvar: () => void;
}

export function BarraDeSalvar({ n, prefixo, aoCancelar, aoSalvar }: BarraDeSalvarProps) {
  const { t } = useTranslation();
  // Comes after the hook, since hooks must run in the same order at every render.
  if (n <= 0) return null;
  return (
    <View style={styles.barra}>
      <Pressable testID={`${prefixo}-cancelar`} accessibilityRole="button" onPress={aoCancelar} style={[styles.botao, styles.cancelar]}>
        <Text style={[Typography.body, styles.textoCancelar]}>{t('common.cancel')}</Text>
      </Pressable>
      <Pressable testID={`${prefixo}-salvar`} accessibilityRole="button" onPress={aoSalvar} style={[styles.botao, styles.salvar]}>
        <Text style={[Typography.body, styles.textoSalvar]}>{t('programacoes.salvar_n', { n })}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Absolute positioning takes the bar out of the layout, so it covers what lies at the bottom of
 * its parent; content there needs its own spare space.
 */
const styles = StyleSheet.create({
  barra: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    gap: Spacing.md,
    padding: Spacing.md,
    backgroundColor: Colors.surface,
    borderTopWidth: 1,
    borderTopColor: Colors.border,
  },
  botao: { flex: 1, minHeight: 48, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center' },
  cancelar: { backgroundColor: Colors.surfaceAlt },
  salvar: { backgroundColor: Colors.success },
  textoCancelar: { color: Colors.textPrimary, fontWeight: '600' },
  textoSalvar: { color: Colors.textInverse, fontWeight: '600' },
});
