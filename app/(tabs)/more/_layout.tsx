import { Stack } from 'expo-router';
import { useTranslation } from 'react-i18next';

import { headerBackFallback } from '@/components/ui/headerBackFallback';
import { Colors } from '@/theme';

const BackToMore = headerBackFallback('/more');

export default function Layout() {
  const { t } = useTranslation();
  return (
    <Stack
      screenOptions={{
        headerStyle: { backgroundColor: Colors.primary },
        headerTintColor: Colors.textInverse,
        headerTitleStyle: { color: Colors.textInverse, fontWeight: '700' },
      }}
    >
      <Stack.Screen name="index" options={{ title: t('nav_titles.more') }} />
      <Stack.Screen name="sync-status" options={{ title: t('nav_titles.sync_status'), headerLeft: () => <BackToMore /> }} />
      <Stack.Screen name="sync-conflicts" options={{ title: t('nav_titles.sync_conflicts'), headerLeft: () => <BackToMore /> }} />
    </Stack>
  );
}
