// The approvals tab's own stack: one header look for its screens, titled by route.
import { Stack } from 'expo-router';
import { useTranslation } from 'react-i18next';

import { tabStackOptions } from '@/components/ui/tabStackOptions';

const TITLES: Record<string, string> = {
  index: 'nav_titles.approvals',
  'rdc/[id]': 'nav_titles.approve_rdc',
  'rdo/[id]': 'nav_titles.approve_rdo',
};

const screenOptions = tabStackOptions('/approvals');

export function ApprovalsLayout() {
  const { t } = useTranslation();
  return (
    <Stack screenOptions={({ route }) => screenOptions(TITLES[route.name] ? t(TITLES[route.name]) : route.name, route.name)} />
  );
}
