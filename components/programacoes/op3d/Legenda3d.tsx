// The colour key under the model.
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { CORES_3D } from '@/services/programacoes/types';
import { Colors, Radius, Spacing, Typography } from '@/theme';

/**
 * Pairs each colour with a text key in a fixed table and draws a swatch and a label per pair, in
 * table order. The colours are read from CORES_3D, so a change there reaches the key as well. The
 * table holds keys and not texts because translation needs the hook inside the component; the keys
 * also serve as React keys and must stay unique.
 */
const ITENS = [
  [CORES_3D.feito, 'programacoes.legenda_feita'],
  [CORES_3D.aberto, 'programacoes.legenda_aberta'],
  [CORES_3D.atrasado, 'programacoes.legenda_atrasada'],
  [CORES_3D.marcado, 'programacoes.legenda_marcada'],
] as const;

export function Legenda3d() {
  const { t } = useTranslation();
  return (
    <View testID="programacao-3d-legenda" style={styles.legenda}>
      {ITENS.map(([cor, chave]) => (
        <View key={chave} style={styles.item}>
          <View style={[styles.amostra, { backgroundColor: cor }]} />
          <Text style={[Typography.caption, styles.texto]}>{t(chave)}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Wrapping lets the items run on to a second line where the screen is too narrow for one row.
 */
const styles = StyleSheet.create({
  legenda: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md, padding: Spacing.sm, backgroundColor: Colors.surface },
  item: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  amostra: { width: 14, height: 14, borderRadius: Radius.xs },
  texto: { color: Colors.textPrimary },
});
