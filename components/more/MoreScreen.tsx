// The More menu. Only the synchronisation entry lives here so far; the other areas of the tab
// join it as their screens are built.
import { useRouter, type Href } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { menuTestID } from '@/components/ui/menuTestID';
import { Colors, Spacing, Typography } from '@/theme';

interface MenuEntry {
  route: Href & string;
  label: string;
  icon: string;
}

export const SYNC_STATUS_ROUTE = '/(tabs)/more/sync-status';

const ENTRIES: readonly MenuEntry[] = [{ route: SYNC_STATUS_ROUTE, label: 'nav.sync', icon: '🔄' }];

export function MoreScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="more-screen">
      {ENTRIES.map((e) => (
        <Pressable key={e.route} testID={menuTestID(e.route)} accessibilityRole="button" style={styles.entry} onPress={() => router.push(e.route)}>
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
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.border,
    padding: Spacing.cardPadding,
  },
  icon: { fontSize: 22, marginRight: Spacing.md },
  texts: { flex: 1 },
  label: { color: Colors.textPrimary },
  chevron: { fontSize: 22, color: Colors.textMuted },
});
