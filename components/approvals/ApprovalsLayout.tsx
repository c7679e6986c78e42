// The approvals tab's own stack: one header look for its screens, titled by route.
import { Stack } from 'expo-router';
import { useTranslation } from 'react-i18next';

import { headerBackFallback } from '@/components/ui/headerBackFallback';
import { Colors } from '@/theme';

const TITLES: Record<string, string> = {
  index: 'nav_titles.approvals',
  'rdc/[id]': 'nav_titles.approve_rdc',
  'rdo/[id]': 'nav_titles.approve_rdo',
};

const BackToList = headerBackFallback('/approvals');

export function ApprovalsLayout() {
  const { t } = useTranslation();
  return (
    <Stack
      screenOptions={({ route }) => ({
        headerShown: true,
        headerStyle: { backgroundColor: Colors.primary },
        headerTintColor: Colors.textInverse,
        headerTitleStyle: { color: Colors.textInverse, fontWeight: '600' },
        title: TITLES[route.name] ? t(TITLES[route.name]) : route.name,
        ...(route.name === 'index' ? {} : { headerLeft: () => <BackToList /> }),
      })}
    />
  );
}
