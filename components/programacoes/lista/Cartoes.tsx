// The cards of the order list: one field order with its presence button, and the general card
// of a group of orders (one per ship).
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { contagemDaOp, lista, posicaoDaOp, presencaNaTela } from '@/services/programacoes/rules';
import type { AcaoDaFila, OpDoPacote } from '@/services/programacoes/types';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { juntos, linhaDaOp } from '../op/textos';

/** Whether the queue holds an action not refused for any of these orders. */
export function esperaEnvio(fila: AcaoDaFila[], opIds: number[]): boolean {
  // Refused actions do not count as waiting. With order 5 queued without an error and order 8
  // refused, [5] gives true, [8] false and [5, 8] true; an empty list of orders gives false.
  return fila.some((a) => (a.erro === undefined || a.erro === null) && opIds.includes(a.op_id));
}

/**
 * One label for both kinds of card, so the waiting text stays the same on each.
 */
function Esperando() {
  const { t } = useTranslation();
  return <Text style={[Typography.caption, { color: Colors.warning }]}>{`⏳ ${t('programacoes.esperando_envio')}`}</Text>;
}

export interface CartaoDaOpProps {
  op: OpDoPacote;
  teamId: number;
  /**
   * The whole queue, not just this order's part; the helpers pick out what concerns the card by
   * order id.
   */
  fila: AcaoDaFila[];
  onPress: () => void;
  /**
   * Separate from onPress because the presence button sits inside the pressable card: the inner
   * button takes the touch, so marking presence does not also open the order.
   */
  onPresenca: () => void;
}

/**
 * Holds no state of its own. Border, button colour and button text all follow the same presence
 * value, so they change together when the queue changes.
 */
export function CartaoDaOp({ op, teamId, fila, onPress, onPresenca }: CartaoDaOpProps) {
  const { t } = useTranslation();
  // Combines the package with the queue, so a tap shows at once. Its esperando adds the hourglass
  // to the button, while the one in the header covers a waiting action of whatever kind for this
  // order.
  const presenca = presencaNaTela(op, teamId, fila);
  const posicao = posicaoDaOp(op);
  const { feitas, total } = contagemDaOp(op);
  // The type argument checks nothing at run time, so the filter drops entries that are not text
  // before they are joined; if none remain, the line is not drawn.
  const equipes = lista<string>(op.equipes).filter((e) => typeof e === 'string');
  const resumo = linhaDaOp(op);
  return (
    <Pressable
      testID={`programacao-op-${op.op_number}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.cartao, { borderColor: presenca.minha ? Colors.accent : Colors.border }]}
    >
      <View style={styles.topo}>
        {posicao ? <Text style={[Typography.h3, { color: Colors.accent }]}>{posicao}</Text> : null}
        <Text style={[Typography.h3, styles.texto]}>{op.op_number}</Text>
        {esperaEnvio(fila, [op.id]) ? <Esperando /> : null}
      </View>
      {op.description ? <Text style={[Typography.body, styles.texto]}>{op.description}</Text> : null}
      {resumo ? <Text style={[Typography.caption, styles.muted]}>{resumo}</Text> : null}
      <Text style={[Typography.caption, styles.muted]}>
        {t('programacoes.feitas_de', { feitas, total })}
      </Text>
      {op.aguardando_pcp === true ? <Text style={[Typography.caption, { color: Colors.warning }]}>{t('programacoes.aguardando_pcp')}</Text> : null}
      {equipes.length > 0 ? (
        <Text style={[Typography.caption, styles.muted]}>{t('programacoes.equipes_hoje', { equipes: equipes.join(', ') })}</Text>
      ) : null}
      {op.pode_marcar === true ? (
        <Pressable
          testID={`programacao-presenca-${op.op_number}`}
          accessibilityRole="button"
          onPress={onPresenca}
          style={[styles.presenca, { backgroundColor: presenca.minha ? Colors.accent : Colors.surfaceAlt }]}
        >
          <Text style={[Typography.body, { color: presenca.minha ? Colors.textInverse : Colors.textPrimary, fontWeight: '600' }]}>
            {(presenca.minha ? `✓ ${t('programacoes.estamos_aqui')}` : t('programacoes.marcar_presenca')) + (presenca.esperando ? ' ⏳' : '')}
          </Text>
        </Pressable>
      ) : null}
    </Pressable>
  );
}

export interface CartaoGeralProps {
  grupo: string;
  /**
   * The group's orders; their ids also decide whether the card shows the waiting label, so one
   * queued action on one order is enough.
   */
  ops: OpDoPacote[];
  fila: AcaoDaFila[];
  onPress: () => void;
}

/**
 * Sums up the group and offers no presence button; presence is marked on the cards of single
 * orders.
 */
export function CartaoGeral({ grupo, ops, fila, onPress }: CartaoGeralProps) {
  const { t } = useTranslation();
  const contagens = ops.map(contagemDaOp);
  // Adds the feitas_geral and total_geral counts, not the feitas and total used by the single
  // card. Two orders at 3 of 10 and 2 of 5 show 5 of 15; starting from 0 makes an empty group show
  // 0 of 0 instead of throwing.
  const feitas = contagens.reduce((n, c) => n + c.feitas_geral, 0);
  const total = contagens.reduce((n, c) => n + c.total_geral, 0);
  // The first order's description stands for the whole group. It is undefined for an empty group,
  // hence the optional access below.
  const primeira = ops[0];
  return (
    <Pressable testID={`programacao-op-geral-${grupo}`} accessibilityRole="button" onPress={onPress} style={[styles.cartao, styles.geral]}>
      <View style={styles.topo}>
        <Text style={[Typography.badge, styles.selo]}>{t('programacoes.op_geral')}</Text>
        <Text style={[Typography.h3, styles.texto, styles.flex]}>{grupo}</Text>
        {esperaEnvio(
          fila,
          ops.map((o) => o.id),
        ) ? (
          <Esperando />
        ) : null}
      </View>
      {primeira?.description ? <Text style={[Typography.body, styles.texto]}>{primeira.description}</Text> : null}
      <Text style={[Typography.caption, styles.muted]}>{t('programacoes.op_geral_navios', { n: ops.length })}</Text>
      {ops.map((op) => (
        <Text key={op.id} testID={`programacao-op-geral-filha-${op.op_number}`} style={[Typography.caption, styles.texto]}>
          {`• ${juntos(op.project, op.bloco, op.op_number)}`}
        </Text>
      ))}
      <Text style={[Typography.caption, styles.muted]}>
        {t('programacoes.feitas_de', { feitas, total })}
      </Text>
      <Text style={[Typography.body, { color: Colors.accent, fontWeight: '600' }]}>{`${t('programacoes.op_geral_abrir')} ›`}</Text>
    </Pressable>
  );
}

/**
 * In the general card geral comes after cartao in the style array, so its border of 2 replaces the
 * border of 1; swapping them would lose it. The overflow in selo clips the badge's background to
 * its rounded corners.
 */
const styles = StyleSheet.create({
  cartao: { backgroundColor: Colors.surface, borderRadius: Radius.lg, borderWidth: 1, padding: Spacing.md, gap: Spacing.xs, marginBottom: Spacing.md },
  geral: { borderWidth: 2, borderColor: '#1E3A5F' },
  topo: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, flexWrap: 'wrap' },
  selo: { color: Colors.textInverse, backgroundColor: '#1E3A5F', paddingHorizontal: Spacing.sm, paddingVertical: 2, borderRadius: Radius.xs, overflow: 'hidden' },
  texto: { color: Colors.textPrimary },
  muted: { color: Colors.textSecondary },
  flex: { flex: 1 },
  presenca: { minHeight: 48, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center', marginTop: Spacing.xs },
});
