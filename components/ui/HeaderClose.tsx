// The "✕" of a modal's header: closes the form by going back, sending nothing.
import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors, Spacing } from '@/theme';

export function HeaderClose() {
  const router = useRouter();
  const { t } = useTranslation();
  return (
    <Pressable testID="header-close" accessibilityRole="button" accessibilityLabel={t('common.close')} onPress={() => router.back()} style={styles.button}>
      <Text style={styles.glyph}>✕</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The box itself is the touch target (the web build has no hit slop).
  button: { minWidth: Spacing.touchTarget, minHeight: Spacing.touchTarget, alignItems: 'center', justifyContent: 'center' },
  glyph: { color: Colors.textInverse, fontSize: 20, fontWeight: '700' },
});
