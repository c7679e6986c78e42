// The fabrication section's own stack inside the quality tab: it draws every header of the
// section (the quality stack shows none over it). The three create forms open as modals with a
// "✕"; the home goes back to the quality home, every other screen back or to the section's home.
import { Stack } from 'expo-router';
import { useTranslation } from 'react-i18next';

import { HeaderClose } from '@/components/ui/HeaderClose';
import { headerBackFallback } from '@/components/ui/headerBackFallback';
import { Colors } from '@/theme';

/** Route name → title key; a route outside the table is its own title. */
export const FABRICATION_TITLES: Readonly<Record<string, string>> = {
  index: 'nav_titles.fabrication',
  'torque/index': 'nav_titles.torque',
  'torque/create': 'nav_titles.new_torque',
  'flushing/index': 'nav_titles.flushing',
  'flushing/create': 'nav_titles.new_flushing',
  'supports/index': 'nav_titles.supports',
  'flanged/index': 'nav_titles.flanged',
  'flanged/create': 'nav_titles.new_flanged',
  'structural/index': 'nav_titles.structural',
  'structural/[id]': 'nav_titles.structural_detail',
};

export const FABRICATION_MODALS: readonly string[] = ['torque/create', 'flushing/create', 'flanged/create'];

const BackToQuality = headerBackFallback('/quality');
const BackToSection = headerBackFallback('/quality/fabrication');

/** The header and presentation of one route of the section. */
export function fabricationScreenOptions(routeName: string, t: (key: string) => string) {
  const key = FABRICATION_TITLES[routeName];
  const modal = FABRICATION_MODALS.includes(routeName);
  const Left = modal ? HeaderClose : routeName === 'index' ? BackToQuality : BackToSection;
  return {
    headerShown: true,
    headerStyle: { backgroundColor: Colors.primary },
    headerTintColor: Colors.textInverse,
    headerTitleStyle: { color: Colors.textInverse, fontWeight: '600' as const },
    title: key ? t(key) : routeName,
    presentation: modal ? ('modal' as const) : ('card' as const),
    headerLeft: () => <Left />,
  };
}

export function FabricationLayout() {
  const { t } = useTranslation();
  return <Stack screenOptions={({ route }) => fabricationScreenOptions(route.name, t)} />;
}
