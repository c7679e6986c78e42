// An address the app has no screen for: says so in the current language and offers the
// way back to the start, where the routing guard takes the user to the right screen.
// Offline behaviour: none.
import { usePathname, useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing, Typography } from '@/theme';

export function NotFoundScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const pathname = usePathname();
  return (
    <View style={styles.screen} testID="not-found-screen">
      <Text style={styles.icon}>🧭</Text>
      <Text style={[Typography.h3, styles.title]} accessibilityRole="header">
        {t('not_found.title')}
      </Text>
      <Text style={[Typography.body, styles.message]} testID="not-found-message">
        {t('not_found.message', { path: pathname })}
      </Text>
      <Pressable
        accessibilityRole="button"
        testID="not-found-home"
        onPress={() => router.replace('/')}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{t('not_found.home')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl, backgroundColor: Colors.background },
  icon: { fontSize: 48, marginBottom: Spacing.md },
  title: { color: Colors.textPrimary, textAlign: 'center' },
  message: { color: Colors.textSecondary, textAlign: 'center', marginTop: Spacing.sm, marginBottom: Spacing.xl },
  button: {
    minHeight: Spacing.buttonHeight,
    paddingHorizontal: Spacing.xl,
    borderRadius: Radius.md,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: Colors.textInverse, fontSize: 16, fontWeight: '600' },
});
