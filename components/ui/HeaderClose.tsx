// The "✕" of a modal's header: closes the form by going back, sending nothing.
import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '@/theme';

const HIT = { top: 12, bottom: 12, left: 12, right: 12 };

export function HeaderClose() {
  const router = useRouter();
  const { t } = useTranslation();
  return (
    <Pressable testID="header-close" accessibilityRole="button" accessibilityLabel={t('common.close')} hitSlop={HIT} onPress={() => router.back()}>
      <Text style={styles.glyph}>✕</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  glyph: { color: Colors.textInverse, fontSize: 20, fontWeight: '700' },
});
