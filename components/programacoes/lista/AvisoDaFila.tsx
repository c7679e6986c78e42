// The banner of the field actions still on the device: how many wait to be sent and how many the
// server refused. A refused action of an order no longer in the package has no order screen to
// be dismissed on, so its reason and "Entendi" show here.
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { AcaoDaFila } from '@/services/programacoes/types';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { CaixaDeRecusa } from '../op/CaixaDeRecusa';

export interface AvisoDaFilaProps {
  esperando: number;
  recusadas: number;
  /** Refused actions whose order left the package. */
  orfas?: AcaoDaFila[];
}

export function AvisoDaFila({ esperando, recusadas, orfas = [] }: AvisoDaFilaProps) {
  const { t } = useTranslation();
  if (esperando === 0 && recusadas === 0) return null;
  return (
    <View testID="programacoes-aviso-fila" style={[styles.aviso, { backgroundColor: recusadas > 0 ? Colors.errorLight : Colors.warningLight }]}>
      {esperando > 0 ? <Text style={[Typography.body, styles.texto]}>{`⏳ ${t('programacoes.fila_esperando', { n: esperando })}`}</Text> : null}
      {recusadas > 0 ? <Text style={[Typography.body, { color: Colors.error }]}>{`⚠️ ${t('programacoes.fila_recusadas', { n: recusadas })}`}</Text> : null}
      {orfas.map((a) => (
        <CaixaDeRecusa key={a.uuid} acao={a} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  aviso: { borderRadius: Radius.md, padding: Spacing.md, gap: Spacing.xs, marginBottom: Spacing.sm },
  texto: { color: Colors.textPrimary },
});
