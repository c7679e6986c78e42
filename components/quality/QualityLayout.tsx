// The quality tab's own stack: one header look for every quality screen, titled by route, each
// screen but the home going back (or to the home when nothing lies below it).
import { Stack } from 'expo-router';
import { useTranslation } from 'react-i18next';

import { tabStackOptions } from '@/components/ui/tabStackOptions';

/** Every route of the quality stack and its title key. */
export const QUALITY_TITLES: Readonly<Record<string, string>> = {
  index: 'nav_titles.quality',
  'joints/index': 'nav_titles.joints',
  'joints/[id]': 'nav_titles.joint_detail',
  'punchlist/index': 'nav_titles.punchlist',
  'punchlist/create': 'nav_titles.new_punchlist',
  'punchlist/[id]': 'nav_titles.punchlist',
  'ncr/index': 'nav_titles.ncr',
  'ncr/create': 'nav_titles.new_ncr',
  'ncr/[id]': 'nav_titles.ncr_detail',
  'inspections/index': 'nav_titles.inspections',
  'inspections/create': 'nav_titles.new_inspection',
  'pressure-tests/index': 'nav_titles.pressure_tests',
  'pressure-tests/[id]': 'nav_titles.pressure_test_detail',
  'piping-lines/index': 'nav_titles.piping_lines',
  'piping-lines/[id]': 'nav_titles.piping_line_detail',
  'piping-spools/index': 'nav_titles.piping_spools',
  'piping-spools/[id]': 'nav_titles.piping_spool_detail',
  'nde-lots/index': 'nav_titles.nde_lots',
  'nde-lots/[id]': 'nav_titles.nde_lot_detail',
  'ops/[id]': 'nav_titles.op_detail',
  'checklists/index': 'nav_titles.checklists',
  'checklists/create': 'nav_titles.new_checklist',
  'checklists/[id]': 'nav_titles.checklist_detail',
  'thickness/index': 'nav_titles.thickness',
  'thickness/create': 'nav_titles.new_thickness',
  'wps/index': 'nav_titles.wps',
  'wps/[id]': 'nav_titles.wps_detail',
  'welders/index': 'nav_titles.welders',
  'welders/[id]': 'nav_titles.welders',
  'nde-operators/index': 'nav_titles.nde_operators',
  fabrication: 'nav_titles.fabrication',
};

const screenOptions = tabStackOptions('/quality');

/** The translated title of a route, else the route name itself. */
export function qualityTitle(routeName: string, t: (key: string) => string): string {
  const key = QUALITY_TITLES[routeName];
  return key ? t(key) : routeName;
}

export function QualityLayout() {
  const { t } = useTranslation();
  return (
    <Stack
      screenOptions={({ route }) => ({
        ...screenOptions(qualityTitle(route.name, t), route.name),
        // The fabrication section's own stack draws its headers.
        ...(route.name === 'fabrication' ? { headerShown: false } : {}),
      })}
    />
  );
}
