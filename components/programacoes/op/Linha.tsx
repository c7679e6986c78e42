// One unit row of the field order (and, through its parts, of the general order): the check
// box, the tag, the heat number and what the queue or a lock says about the unit.
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { UnidadeNaTela } from '@/services/programacoes/types';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { textoDaTrava } from './textos';

export function CaixaDeMarca({ feito, tamanho = 26, cor = Colors.success }: { feito: boolean; tamanho?: number; cor?: string }) {
  return (
    <View
      style={[
        styles.caixa,
        { width: tamanho, height: tamanho },
        feito ? { backgroundColor: cor, borderColor: cor } : { borderColor: Colors.border },
      ]}
    >
      {feito ? <Text style={styles.visto}>✓</Text> : null}
    </View>
  );
}

/** The heat number, the waiting mark, the refusal and the lock of a unit, each when it applies. */
export function EstadoDaUnidade({ u, corridaMarcada }: { u: UnidadeNaTela; corridaMarcada: string | undefined }) {
  const { t } = useTranslation();
  const corrida = corridaMarcada ?? u.corrida ?? null;
  return (
    <>
      {corrida ? (
        <Text testID={`corrida-${u.chave}`} style={[Typography.caption, styles.muted]}>{`${t('programacoes.corrida_rotulo')}: ${corrida}`}</Text>
      ) : null}
      {u.esperando ? <Text style={[Typography.caption, { color: Colors.warning }]}>{`⏳ ${t('programacoes.esperando_envio')}`}</Text> : null}
      {u.recusa ? <Text style={[Typography.caption, { color: Colors.error }]}>{`⚠️ ${u.recusa}`}</Text> : null}
      {!u.esperando && u.travada ? <Text style={[Typography.caption, styles.muted]}>{`🔒 ${textoDaTrava(t, u.motivo)}`}</Text> : null}
    </>
  );
}

export interface LinhaProps {
  /** The unit in its base state. */
  u: UnidadeNaTela;
  recuo?: number;
  /** Done as shown: the unsaved mark, else the base state. */
  mostrado: boolean;
  marcada: boolean;
  corridaMarcada: string | undefined;
  onPress: (u: UnidadeNaTela) => void;
}

export function Linha({ u, recuo = 0, mostrado, marcada, corridaMarcada, onPress }: LinhaProps) {
  return (
    <Pressable
      testID={`unidade-${u.chave}`}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: mostrado }}
      onPress={() => onPress(u)}
      style={[styles.linha, { marginLeft: recuo, backgroundColor: marcada ? Colors.warningLight : Colors.surface }]}
    >
      <CaixaDeMarca feito={mostrado} />
      <View style={styles.texto}>
        <Text style={[Typography.body, styles.tag]}>{u.tag}</Text>
        <EstadoDaUnidade u={u} corridaMarcada={corridaMarcada} />
      </View>
    </Pressable>
  );
}

export const linhaStyles = StyleSheet.create({
  linha: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    minHeight: 48,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.border,
    marginBottom: Spacing.xs,
  },
});

const styles = StyleSheet.create({
  linha: linhaStyles.linha,
  caixa: { borderWidth: 2, borderRadius: Radius.sm, alignItems: 'center', justifyContent: 'center' },
  visto: { color: Colors.textInverse, fontWeight: '700', fontSize: 14 },
  texto: { flex: 1, gap: 2 },
  tag: { color: Colors.textPrimary },
  muted: { color: Colors.textMuted },
});
