// Back button for the tab stacks that still works when nothing lies below the screen
// (opened from a notification, a menu or a tab press).
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '@/theme';

const HIT = { top: 12, bottom: 12, left: 12, right: 12 };

export function headerBackFallback(route: string) {
  return function HeaderBack() {
    const router = useRouter();
    const onPress = () => {
      if (router.canGoBack()) router.back();
      else router.replace(route);
    };
    return (
      <Pressable testID="header-back" accessibilityRole="button" hitSlop={HIT} onPress={onPress}>
        <Text style={styles.glyph}>‹</Text>
      </Pressable>
    );
  };
}

const styles = StyleSheet.create({
  glyph: { color: Colors.textInverse, fontSize: 22, fontWeight: '700' },
});

