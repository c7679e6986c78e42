// The order on its block's 3D model. Offline behaviour: none. The 3D viewer is not part of the
// app yet, so this screen only says so.
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { EmptyState } from '@/components/ui/EmptyState';
import { Colors } from '@/theme';

export function OpNo3dScreen() {
  const { t } = useTranslation();
  return (
    <View testID="programacao-3d" style={styles.tela}>
      <EmptyState icon="🧊" title={t('programacoes.ver_3d')} subtitle={t('common.no_data')} />
    </View>
  );
}

const styles = StyleSheet.create({
  tela: { flex: 1, backgroundColor: Colors.background },
});
