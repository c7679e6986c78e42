// Back button for the tab stacks that still works when nothing lies below the screen
// (opened from a notification, a menu or a tab press).
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Colors, Spacing } from '@/theme';

export function headerBackFallback(route: string) {
  return function HeaderBack() {
    const router = useRouter();
    const { t } = useTranslation();
    const onPress = () => {
      if (router.canGoBack()) router.back();
      else router.replace(route);
    };
    return (
      <Pressable testID="header-back" accessibilityRole="button" accessibilityLabel={t('common.back')} onPress={onPress} style={styles.button}>
        <Text style={styles.glyph}>‹</Text>
      </Pressable>
    );
  };
}

const styles = StyleSheet.create({
  // The header gives a custom back control no inset of its own: it keeps the screen's margin. The
  // box itself is the touch target (the web build has no hit slop).
  button: { minWidth: Spacing.touchTarget, minHeight: Spacing.touchTarget, justifyContent: 'center', paddingLeft: Spacing.screenHorizontal, paddingRight: Spacing.sm },
  glyph: { color: Colors.textInverse, fontSize: 22, fontWeight: '700' },
});

