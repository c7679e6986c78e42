// Offline behaviour: none. The More menu: the screens without a tab of their own, each entry
// shown by the grants of the screen it opens; it follows every permission reload.
import { useRouter, type Href } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { menuTestID } from '@/components/ui/menuTestID';
import { usePermissionStore } from '@/stores/usePermissionStore';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { visibleMenuEntries } from './menu/menuEntries';

export function MoreScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  // The whole store: a permission reload renders the menu again.
  const { can } = usePermissionStore();
  const entries = visibleMenuEntries(can);
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="more-screen">
      <Text style={[Typography.h1, styles.heading]}>{t('nav.more')}</Text>
      {entries.map((e) => (
        <Pressable
          key={e.path}
          testID={menuTestID(e.path)}
          accessibilityRole="button"
          style={styles.entry}
          onPress={() => router.push(e.path as Href)}
        >
          <Text style={styles.icon}>{e.icon}</Text>
          <View style={styles.texts}>
            <Text style={[Typography.h3, styles.label]}>{t(e.label)}</Text>
          </View>
          <Text style={styles.chevron}>›</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.screenHorizontal, gap: Spacing.sm },
  heading: { color: Colors.textPrimary, marginBottom: Spacing.xs },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    backgroundColor: Colors.surface,
    borderRadius: Radius.xl,
    borderWidth: 1,
    borderColor: Colors.border,
    padding: Spacing.cardPadding,
  },
  icon: { fontSize: 22, marginRight: Spacing.md },
  texts: { flex: 1 },
  label: { color: Colors.textPrimary },
  chevron: { fontSize: 22, color: Colors.textMuted },
});
