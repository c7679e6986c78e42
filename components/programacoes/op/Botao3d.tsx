// "Ver no 3D": opens the order on its block's model.
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors, Radius, Spacing, Typography } from '@/theme';

/**
 * Draws a full button and leaves the navigation to the caller, which also supplies the test id;
 * the button knows nothing about the order or its model.
 */
export function Botao3d({ testID, onPress }: { testID: string; onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.botao}>
      <Text style={[Typography.body, styles.texto]}>{`🧊 ${t('programacoes.ver_3d')}`}</Text>
    </Pressable>
  );
}

/**
 * The minimum height lets the button grow when the text is enlarged.
 */
const styles = StyleSheet.create({
  botao: { backgroundColor: Colors.primary, borderRadius: Radius.md, minHeight: 48, alignItems: 'center', justifyContent: 'center', marginVertical: Spacing.sm },
  texto: { color: Colors.textInverse, fontWeight: '600' },
});
