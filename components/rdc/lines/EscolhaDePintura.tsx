// Painting blocks of a painting line; with more than one block, the hours of each and a hint
// comparing their sum with the line's hours. It refuses nothing: the submission checks.
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { horasBatem, horasDoTexto } from '@/db/rules/rdc/painting';
import { Colors, Spacing, Typography } from '@/theme';

import { chipStyles } from './EscolhaDeDisciplina';

export interface OpcaoDePintura {
  id: number;
  rotulo: string;
}

/**
 * The chosen ids may be numbers or text. Block hours are kept as typed text, keyed by the block id
 * as text, so a half-typed figure survives a render.
 */
export interface EscolhaDePinturaProps {
  opcoes: readonly OpcaoDePintura[];
  valor?: readonly (number | string)[];
  horas?: Readonly<Record<string, string>>;
  horasDaLinha?: number | null;
  onAlternar: (id: number) => void;
  onHora?: (id: number, text: string) => void;
  testID?: string;
}

/**
 * Two decimals with a comma: 7.5 becomes 7,50.
 */
const comVirgula = (n: number): string => n.toFixed(2).replace('.', ',');

/** Sum of the chosen blocks' hours (unreadable texts count 0) and whether it matches the line. */
export function somaDosBlocos(valor: readonly number[], horas: Readonly<Record<string, string>>, horasDaLinha: number | null | undefined): { soma: number; bate: boolean } {
  // Only the chosen blocks are added, so hours left behind under a deselected block do not count.
  let soma = 0;
  for (const id of valor) soma += horasDoTexto(horas[String(id)]) ?? 0;
  // Rounding to hundredths removes binary residue: 0.1 + 0.2 gives 0.30000000000000004 and is
  // stored as 0.3 before the comparison.
  soma = Math.round(soma * 100) / 100;
  // The submission's own comparison, so the hint never warns of hours the submission takes.
  const bate = horasDaLinha === null || horasDaLinha === undefined || horasBatem(soma, horasDaLinha);
  return { soma, bate };
}

/**
 * Fully controlled: taps and typed hours go out through the callbacks, and both the ticks and the
 * texts come back as props. The sum is worked out again on each render, so the hint follows the
 * typing.
 */
export function EscolhaDePintura({ opcoes, valor = [], horas = {}, horasDaLinha, onAlternar, onHora, testID }: EscolhaDePinturaProps) {
  const { t } = useTranslation();
  // Ids that arrive as text have to become numbers, because includes compares strictly and "12"
  // would never match option 12.
  const chosen = valor.map(Number);
  // With a single block there is nothing to split, so neither the hour fields nor the hint appear.
  const several = chosen.length > 1;
  // If two chosen blocks read as 4 and 3 hours on a line of 8, the sum is 7 and the hint turns to
  // the warning colour, showing 7,00 against 8,00. A line without hours counts as matching, and
  // the hint shows a dash in its place.
  const { soma, bate } = somaDosBlocos(chosen, horas, horasDaLinha);
  return (
    <View testID={testID} style={styles.box}>
      <Text style={[Typography.caption, styles.secondary]}>{t('rdc.pintura_label')}</Text>
      {opcoes.length === 0 ? (
        <Text style={[Typography.caption, styles.muted]}>{t('rdc.pintura_sem_programacao')}</Text>
      ) : (
        <View style={styles.chips}>
          {opcoes.map((o) => {
            // The hour field sits inside the chip and is shown only for a selected block when
            // several are chosen.
            const selected = chosen.includes(o.id);
            return (
              <Pressable
                key={o.id}
                testID={testID ? `${testID}-${o.id}` : undefined}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                onPress={() => onAlternar(o.id)}
                style={[styles.chip, selected && styles.selected]}
              >
                <Text style={[Typography.bodySmall, selected && styles.bold]}>{`${selected ? '✓ ' : ''}${o.rotulo}`}</Text>
                {selected && several ? (
                  <TextInput
                    testID={testID ? `${testID}-${o.id}-horas` : undefined}
                    value={horas[String(o.id)] ?? ''}
                    onChangeText={(text) => onHora?.(o.id, text)}
                    placeholder="h"
                    keyboardType="decimal-pad"
                    style={styles.hours}
                  />
                ) : null}
              </Pressable>
            );
          })}
        </View>
      )}
      {several ? (
        <Text testID={testID ? `${testID}-dica` : undefined} style={[Typography.caption, { color: bate ? Colors.textMuted : Colors.warning }]}>
          {t('rdc.pintura_horas_dica', {
            blocos: comVirgula(soma),
            linha: horasDaLinha === null || horasDaLinha === undefined ? '—' : comVirgula(horasDaLinha),
          })}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The shared chip styles are spread first, so a key of the same name added below would replace the
 * shared one for this component only.
 */
const styles = StyleSheet.create({
  ...chipStyles,
  box: { marginTop: Spacing.xs },
  secondary: { color: Colors.textSecondary },
  muted: { color: Colors.textMuted },
  hours: { marginLeft: Spacing.xs, minWidth: 40, borderBottomWidth: 1, borderColor: Colors.border, textAlign: 'center', paddingVertical: 0 },
});
