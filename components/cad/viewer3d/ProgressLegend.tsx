// The progress legend (bottom left, while the colouring is shown), or the note that no progress
// was ever fetched.
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { corCss, legendaDoAvanco } from '@/viewer/avanco';
import type { ProgressSnapshot } from '@/viewer/tools/progress';
import { Colors } from '@/theme';

export function ProgressLegend({ progress }: { progress: ProgressSnapshot }) {
  const { t } = useTranslation();
  // Tested first, so the message shows even while the colouring is off or no data is held. It is a
  // translation key, not finished text, and it replaces the legend completely.
  if (progress.message) {
    return (
      <View style={styles.box} pointerEvents="none">
        <Text style={[styles.text, styles.warn]} testID="cad-progress-message">{`⚠ ${t(progress.message)}`}</Text>
      </View>
    );
  }
  // Both halves are needed: the colouring can be switched off while data is held, and it can be on
  // before data exists. The check also narrows data to non-null for legendaDoAvanco below.
  if (!progress.shown || !progress.data) return null;
  const stamp = progress.stamp;
  // There are three cases. A null stamp takes the text without a date; an empty one shows "—",
  // because new Date('') would print as an invalid date; any other is written in the device's own
  // locale and time zone.
  const when = stamp === null ? t('cad.avanco_sync_agora') : t('cad.avanco_sync_em', { quando: stamp === '' ? '—' : new Date(stamp).toLocaleString() });
  return (
    <View style={styles.box} pointerEvents="none" testID="cad-progress-legend">
      {legendaDoAvanco(progress.data).map((row) => (
        <View key={row.chave} style={styles.row}>
          <View style={[styles.square, { backgroundColor: corCss(row.cor) }]} />
          <Text style={styles.text}>{`${row.rotulo} · ${row.paineis}`}</Text>
        </View>
      ))}
      <Text style={[styles.text, styles.stamp]} testID="cad-progress-stamp">
        {when}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', left: 8, bottom: 8, padding: 8, gap: 3, borderRadius: 8, backgroundColor: 'rgba(15, 23, 42, 0.85)', maxWidth: 260 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  square: { width: 10, height: 10, borderRadius: 2 },
  text: { color: '#FFFFFF', fontSize: 12 },
  warn: { color: Colors.warning },
  stamp: { color: 'rgba(255, 255, 255, 0.7)', marginTop: 2 },
});
