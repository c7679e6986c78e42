// One refused action: the server's reason and "Entendi", which drops it from the queue for good.
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dispensarRecusa } from '@/hooks/useProgramacoes';
import type { AcaoDaFila } from '@/services/programacoes/types';
import { Colors, Radius, Spacing, Typography } from '@/theme';

/**
 * Shows the error text carried by the queued action beside a single button, and hands the whole
 * action to dispensarRecusa on a press. It keeps no state and does not test whether the action was
 * refused, so the caller picks which actions get a box, and the box goes away only when the parent
 * stops rendering it.
 */
export function CaixaDeRecusa({ acao }: { acao: AcaoDaFila }) {
  const { t } = useTranslation();
  return (
    <View style={styles.caixa}>
      <Text style={[Typography.body, styles.texto]}>{`⚠️ ${t('programacoes.recusada', { motivo: acao.erro })}`}</Text>
      <Pressable
        testID={`recusa-entendi-${acao.uuid}`}
        accessibilityRole="button"
        onPress={() => dispensarRecusa(acao)}
        style={styles.link}
      >
        <Text style={[Typography.body, styles.entendi]}>{t('programacoes.entendi')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  caixa: { backgroundColor: Colors.errorLight, borderRadius: Radius.md, padding: Spacing.md, gap: Spacing.xs, marginBottom: Spacing.sm },
  texto: { color: Colors.error },
  link: { alignSelf: 'flex-end', minHeight: Spacing.touchTarget, justifyContent: 'center', paddingHorizontal: Spacing.sm },
  entendi: { color: Colors.accent, fontWeight: '600' },
});
