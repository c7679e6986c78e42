// The daily-report tab's stack: header in the primary colour; the list is titled "RDC", every
// other screen goes back, or to the list when there is nothing to go back to.
import { Stack } from 'expo-router';
import { useTranslation } from 'react-i18next';

import { headerBackFallback } from '@/components/ui/headerBackFallback';
import { Colors } from '@/theme';

const BackToList = headerBackFallback('/rdc');

// Route name → title key; a route outside the table is its own title.
const TITLES: Readonly<Record<string, string>> = {
  create: 'nav_titles.rdc_new',
  'create-por-equipe': 'nav_titles.rdc_new',
  '[id]': 'nav_titles.rdc_detail',
};

export function RdcLayout() {
  const { t } = useTranslation();
  const title = (name: string): string => {
    if (name === 'index') return 'RDC';
    const key = TITLES[name];
    return key ? t(key) : name;
  };
  return (
    <Stack
      screenOptions={({ route }) => ({
        headerShown: true,
        headerStyle: { backgroundColor: Colors.primary },
        headerTintColor: Colors.textInverse,
        headerTitleStyle: { color: Colors.textInverse, fontWeight: '600' },
        title: title(route.name),
        ...(route.name === 'index' ? {} : { headerLeft: () => <BackToList /> }),
      })}
    />
  );
}
