// One row of the general order: a cutting plan or assembly of one ship, with its priority.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LinhaDaOpGeral } from '@/services/programacoes/types';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { CaixaDeMarca, EstadoDaUnidade, linhaStyles } from '../op/Linha';
import { juntos } from '../op/textos';

/**
 * Draws one row and reports taps on it; it keeps no state, so the tick, highlight and heat number
 * come from the parent, which gets the whole line back through onPress and decides what the tap
 * means.
 */
export interface LinhaGeralProps {
  linha: LinhaDaOpGeral;
  /**
   * Drives the tick and the state read out by accessibility, while marcada changes only the
   * background; a row can thus be highlighted and unticked at once.
   */
  mostrado: boolean;
  marcada: boolean;
  /**
   * Handed to EstadoDaUnidade unchanged; undefined when there is no heat number to pass.
   */
  corridaMarcada: string | undefined;
  onPress: (linha: LinhaDaOpGeral) => void;
}

export function LinhaGeral({ linha, mostrado, marcada, corridaMarcada, onPress }: LinhaGeralProps) {
  const { op, u } = linha;
  // Only undefined and null give the dash. Priority 0 is drawn as 0, which a plain truthiness test
  // would hide.
  const semPrioridade = u.prioridade === undefined || u.prioridade === null;
  return (
    <Pressable
      testID={`op-geral-linha-${u.tag}`}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: mostrado }}
      onPress={() => onPress(linha)}
      style={[linhaStyles.linha, { backgroundColor: marcada ? Colors.warningLight : Colors.surface }]}
    >
      <CaixaDeMarca feito={mostrado} />
      <View style={styles.prioridade}>
        {semPrioridade ? (
          <Text style={[Typography.body, styles.muted]}>—</Text>
        ) : (
          <View style={styles.bolha}>
            <Text style={[Typography.caption, styles.numero]}>{String(u.prioridade)}</Text>
          </View>
        )}
      </View>
      <View style={styles.texto}>
        <Text style={[Typography.body, styles.tag]}>{u.tag}</Text>
        <Text style={[Typography.caption, styles.muted]}>{juntos(op.project, op.bloco)}</Text>
        <EstadoDaUnidade u={u} corridaMarcada={corridaMarcada} />
      </View>
    </Pressable>
  );
}

/**
 * The fixed 40 wide column keeps the tags aligned with or without a priority. The bubble is at
 * least as wide as it is high, so a short number sits in a circle and a longer one stretches it.
 */
const styles = StyleSheet.create({
  prioridade: { width: 40, alignItems: 'center' },
  bolha: { minWidth: 28, height: 28, borderRadius: Radius.round, backgroundColor: '#1E3A5F', alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.xs },
  numero: { color: Colors.textInverse, fontWeight: '700' },
  texto: { flex: 1, gap: 2 },
  tag: { color: Colors.textPrimary, fontWeight: '700' },
  muted: { color: Colors.textMuted },
});
