// The daily-report tab's stack: header in the primary colour; the list is titled "RDC", every
// other screen goes back, or to the list when there is nothing to go back to.
import { Stack } from 'expo-router';
import { useTranslation } from 'react-i18next';

import { tabStackOptions } from '@/components/ui/tabStackOptions';

const screenOptions = tabStackOptions('/rdc');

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
    <Stack screenOptions={({ route }) => screenOptions(title(route.name), route.name)} />
  );
}
