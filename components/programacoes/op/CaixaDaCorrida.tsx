// The box that asks the heat number of a cutting plan's plate before it is marked cut.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors, Radius, Spacing, Typography } from '@/theme';

/**
 * Asks for one text in a modal that the parent controls through plano: a tag opens it and null
 * closes it. The inner component holds the typed text and hands it over trimmed on confirmation.
 * Neither confirming nor cancelling closes the box by itself, so the parent has to set plano back
 * to null in both callbacks.
 */
export const MAX_CORRIDA = 60;

export interface CaixaDaCorridaProps {
  /** The plan's tag while its heat number is asked; null when closed. */
  plano: string | null;
  /**
   * Receives text that is already trimmed and never empty.
   */
  aoConfirmar: (texto: string) => void;
  /**
   * Called by the cancel button and by the system's close request, such as the Android back
   * button. A tap on the dimmed background has no handler and does nothing.
   */
  aoCancelar: () => void;
}

/**
 * Both visible and the content depend on the same null test, so the modal and its text come and go
 * together.
 */
export function CaixaDaCorrida({ plano, aoConfirmar, aoCancelar }: CaixaDaCorridaProps) {
  return (
    <Modal visible={plano !== null} transparent animationType="fade" onRequestClose={aoCancelar}>
      {/* Mounted per opening, so each opening starts with an empty text; the dimmed background
          goes with it, so a closing fade never leaves the screen dimmed. */}
      {plano !== null ? (
        <View style={styles.fundo}>
          <Conteudo plano={plano} aoConfirmar={aoConfirmar} aoCancelar={aoCancelar} />
        </View>
      ) : null}
    </Modal>
  );
}

/**
 * Narrows plano to a string, since it is mounted only while there is a tag to show in the hint.
 */
function Conteudo({ plano, aoConfirmar, aoCancelar }: CaixaDaCorridaProps & { plano: string }) {
  const { t } = useTranslation();
  // Local to one opening: cancelling unmounts this component once plano is null, and the typed
  // text is lost with it.
  const [texto, setTexto] = useState('');
  // ' a12 ' becomes 'a12', and spaces alone become empty, which disables the button. The length
  // limit acts on the raw field, so outer spaces count towards the 60 while typing. Letter case is
  // kept as typed, because autoCapitalize only sets the keyboard.
  const limpo = texto.trim();
  const confirmar = () => {
    // Needed although the button is disabled when empty, because the keyboard's done key calls
    // this function too.
    if (limpo) aoConfirmar(limpo);
  };
  return (
        <View style={styles.caixa}>
          <Text style={[Typography.h2, styles.titulo]}>{t('programacoes.corrida_titulo')}</Text>
          <Text style={[Typography.body, styles.dica]}>{t('programacoes.corrida_dica', { plano })}</Text>
          <TextInput
            testID="corrida-texto"
            value={texto}
            onChangeText={setTexto}
            autoFocus
            autoCapitalize="characters"
            maxLength={MAX_CORRIDA}
            placeholder={t('programacoes.corrida_placeholder')}
            placeholderTextColor={Colors.textMuted}
            returnKeyType="done"
            onSubmitEditing={confirmar}
            style={styles.campo}
          />
          <View style={styles.botoes}>
            <Pressable testID="corrida-cancelar" accessibilityRole="button" onPress={aoCancelar} style={[styles.botao, styles.cancelar]}>
              <Text style={[Typography.body, styles.textoCancelar]}>{t('common.cancel')}</Text>
            </Pressable>
            <Pressable
              testID="corrida-confirmar"
              accessibilityRole="button"
              accessibilityState={{ disabled: !limpo }}
              disabled={!limpo}
              onPress={confirmar}
              style={[styles.botao, { backgroundColor: limpo ? Colors.success : Colors.border }]}
            >
              <Text style={[Typography.body, styles.textoConfirmar]}>{t('programacoes.corrida_marcar')}</Text>
            </Pressable>
          </View>
        </View>
  );
}

/**
 * In fundo, flex fills the modal so that the dimming covers the screen and the box is centred
 * vertically.
 */
const styles = StyleSheet.create({
  fundo: { flex: 1, backgroundColor: 'rgba(15,23,42,0.5)', justifyContent: 'center', padding: Spacing.xl },
  caixa: { backgroundColor: Colors.surface, borderRadius: Radius.xl, padding: Spacing.lg, gap: Spacing.md },
  titulo: { color: Colors.textPrimary },
  dica: { color: Colors.textSecondary },
  campo: {
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.md,
    minHeight: 48,
    paddingHorizontal: Spacing.md,
    color: Colors.textPrimary,
    fontSize: 16,
  },
  botoes: { flexDirection: 'row', gap: Spacing.md, justifyContent: 'flex-end' },
  botao: { minHeight: 48, paddingHorizontal: Spacing.lg, borderRadius: Radius.md, justifyContent: 'center', alignItems: 'center' },
  cancelar: { backgroundColor: Colors.surfaceAlt },
  textoCancelar: { color: Colors.textPrimary, fontWeight: '600' },
  textoConfirmar: { color: Colors.textInverse, fontWeight: '600' },
});
