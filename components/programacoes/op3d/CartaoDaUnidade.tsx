// The card of the unit picked on the model: what it is, its state, heat number and lock, and
// the toggle when it may change.
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { UnidadeNaTela } from '@/services/programacoes/types';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { juntos, textoDaTrava } from '../op/textos';

/**
 * Draws a card over the bottom of the model from values the parent has already worked out, and
 * holds no state. The card chooses only texts and colours, and reports presses through aoAlternar
 * and aoFechar. With a null unit it shows one message and the close button; otherwise the toggle
 * joins them when podeAlternar is true.
 */
export interface CartaoDaUnidadeProps {
  /** The picked unit as shown (marks applied), or null for a pick outside the order's units. */
  unidade: UnidadeNaTela | null;
  /**
   * Whether the unit carries an unsaved mark. The unit arrives with marks applied, so its feito
   * alone cannot tell a saved state from a marked one.
   */
  marcada: boolean;
  /**
   * Shown just as passed, with no fallback to the unit's own corrida, so the parent has to settle
   * which number counts.
   */
  corrida: string | null;
  /**
   * Removes the toggle instead of disabling it. The lock line follows u.travada on its own, so the
   * two do not depend on each other.
   */
  podeAlternar: boolean;
  /** Raised while the save bar shows, so the card stays above it. */
  alto: boolean;
  aoAlternar: () => void;
  aoFechar: () => void;
}

export function CartaoDaUnidade({ unidade: u, marcada, corrida, podeAlternar, alto, aoAlternar, aoFechar }: CartaoDaUnidadeProps) {
  const { t } = useTranslation();
  // Built ahead of the branches because both place the same button, alone or after the toggle.
  const fechar = (
    <Pressable testID="programacao-3d-fechar" accessibilityRole="button" onPress={aoFechar} style={[styles.botao, styles.secundario]}>
      <Text style={[Typography.body, styles.texto]}>{t('programacoes.fechar')}</Text>
    </Pressable>
  );
  // The state text tests marcada before feito, while the button looks at feito alone. With both
  // true the card reads legenda_marcada and the button offers desfazer. A tipo other than plano or
  // conjunto is labelled as peca.
  return (
    <View testID="programacao-3d-cartao" style={[styles.cartao, alto ? styles.alto : null]}>
      {u === null ? (
        <>
          <Text style={[Typography.body, styles.texto]}>{t('programacoes.peca_fora_da_op')}</Text>
          <View style={styles.botoes}>{fechar}</View>
        </>
      ) : (
        <>
          <Text style={[Typography.h2, styles.texto]}>{u.tag}</Text>
          <Text style={[Typography.caption, styles.muted]}>
            {juntos(
              t(`programacoes.tipo_${u.tipo === 'plano' || u.tipo === 'conjunto' ? u.tipo : 'peca'}`),
              u.conjunto,
              t(marcada ? 'programacoes.legenda_marcada' : u.feito ? 'programacoes.legenda_feita' : 'programacoes.legenda_aberta'),
            )}
          </Text>
          {corrida ? <Text style={[Typography.body, styles.texto]}>{`${t('programacoes.corrida_rotulo')}: ${corrida}`}</Text> : null}
          {u.travada ? <Text style={[Typography.body, styles.muted]}>{`🔒 ${textoDaTrava(t, u.motivo)}`}</Text> : null}
          <View style={styles.botoes}>
            {podeAlternar ? (
              <Pressable
                testID="programacao-3d-concluir"
                accessibilityRole="button"
                onPress={aoAlternar}
                style={[styles.botao, u.feito ? styles.secundario : styles.concluir]}
              >
                <Text style={[Typography.body, u.feito ? styles.texto : styles.textoClaro]}>
                  {t(u.feito ? 'programacoes.desfazer' : 'programacoes.concluir')}
                </Text>
              </Pressable>
            ) : null}
            {fechar}
          </View>
        </>
      )}
    </View>
  );
}

/**
 * The style alto comes later in the style array, so its bottom of 88 replaces the one in cartao.
 * Each button has flex 1, so the close button fills the row when it stands alone.
 */
const styles = StyleSheet.create({
  cartao: {
    position: 'absolute',
    left: Spacing.md,
    right: Spacing.md,
    bottom: Spacing.md,
    gap: Spacing.xs,
    padding: Spacing.md,
    borderRadius: Radius.xl,
    backgroundColor: Colors.surface,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  alto: { bottom: 88 },
  botoes: { flexDirection: 'row', gap: Spacing.sm, marginTop: Spacing.xs },
  botao: { flex: 1, minHeight: 48, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center' },
  secundario: { backgroundColor: Colors.surfaceAlt },
  concluir: { backgroundColor: Colors.success },
  texto: { color: Colors.textPrimary, fontWeight: '600' },
  textoClaro: { color: Colors.textInverse, fontWeight: '600' },
  muted: { color: Colors.textMuted },
});
