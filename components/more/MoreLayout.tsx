// The More tab's stack: every route titled from the table below (a route outside it shows its
// own name), and every route but the menu going back, or to the menu when nothing lies below.
import { Stack } from 'expo-router';
import { useTranslation } from 'react-i18next';

import { tabStackOptions } from '@/components/ui/tabStackOptions';

export const MORE_TITLES: Readonly<Record<string, string>> = {
  index: 'nav_titles.more',
  'schedule/index': 'nav_titles.schedule',
  'stock/index': 'nav_titles.stock',
  'documents/index': 'nav_titles.documents',
  'documents/markup/[id]': 'document.markup_title',
  notifications: 'nav_titles.notifications',
  indicators: 'nav_titles.indicators',
  weather: 'nav_titles.weather',
  'sync-status': 'nav_titles.sync_status',
  'sync-conflicts': 'nav_titles.sync_conflicts',
  settings: 'nav_titles.settings',
  'pendencies/index': 'nav_titles.pendencies',
  'withdrawals/index': 'nav_titles.withdrawals',
  'withdrawals/create': 'nav_titles.new_withdrawal',
  'withdrawals/[id]': 'withdrawal.detail_title',
  help: 'nav.manual',
  'instruments/index': 'nav_titles.instruments',
};

const screenOptions = tabStackOptions('/more');

export function MoreLayout() {
  const { t } = useTranslation();
  return (
    <Stack
      screenOptions={({ route }) => {
        const key = MORE_TITLES[route.name];
        return screenOptions(key ? t(key) : route.name, route.name);
      }}
    />
  );
}
