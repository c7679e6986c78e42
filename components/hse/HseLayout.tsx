// The HSE area's stack: every screen's header in the primary colour, titled by route; the five
// forms that create or report something open as modals with a "✕" that goes back, the other
// screens but the home go back, or to the HSE home when nothing lies below them.
import { Stack } from 'expo-router';
import { useTranslation } from 'react-i18next';

import { HeaderClose } from '@/components/ui/HeaderClose';
import { tabStackOptions } from '@/components/ui/tabStackOptions';

/** Route name → title key; a route outside the table is its own title. */
export const HSE_TITLES: Readonly<Record<string, string>> = {
  index: 'nav_titles.hse',
  'ptw/index': 'nav_titles.ptw',
  'ptw/create': 'nav_titles.new_ptw',
  'ptw/[id]': 'nav_titles.ptw_detail',
  'apr/index': 'nav_titles.apr',
  'apr/create': 'nav_titles.new_apr',
  'apr/[id]': 'nav_titles.apr_detail',
  'incident/report': 'nav_titles.incident_report',
  'epi/index': 'nav_titles.epi',
  'epi/deliver': 'nav_titles.epi_deliver',
  'epi/[id]': 'nav_titles.epi_detail',
  'aso/index': 'nav_titles.aso',
  'aso/[id]': 'nav_titles.aso_detail',
  'visitors/index': 'nav_titles.visitors',
  'visitors/create': 'nav_titles.new_visitor',
  'access/scan': 'nav_titles.access_control',
};

export const HSE_MODALS: readonly string[] = ['ptw/create', 'apr/create', 'incident/report', 'epi/deliver', 'visitors/create'];

const cardOptions = tabStackOptions('/hse');

/** The header and presentation of one route of the stack. */
export function hseScreenOptions(routeName: string, t: (key: string) => string) {
  const key = HSE_TITLES[routeName];
  const options = cardOptions(key ? t(key) : routeName, routeName);
  if (!HSE_MODALS.includes(routeName)) return { ...options, presentation: 'card' as const };
  return { ...options, presentation: 'modal' as const, headerLeft: () => <HeaderClose /> };
}

export function HseLayout() {
  const { t } = useTranslation();
  return <Stack screenOptions={({ route }) => hseScreenOptions(route.name, t)} />;
}
