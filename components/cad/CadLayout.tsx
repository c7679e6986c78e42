// The CAD area's own stack: one header look for its screens, titled by route; the topic form
// opens as a modal.
import { Stack } from 'expo-router';
import { useTranslation } from 'react-i18next';

import { tabStackOptions } from '@/components/ui/tabStackOptions';

const TITLES: Record<string, string> = {
  index: 'cad.title',
  '[id]': 'cad.detail_title',
  'bcf/index': 'cad.bcf_title',
  'bcf/[id]': 'cad.bcf_topic_title',
  'bcf/create': 'cad.bcf_new_title',
};

const screenOptions = tabStackOptions('/cad');

export function CadLayout() {
  const { t } = useTranslation();
  return (
    <Stack
      screenOptions={({ route }) => ({
        ...screenOptions(TITLES[route.name] ? t(TITLES[route.name]) : route.name, route.name),
        presentation: route.name === 'bcf/create' ? ('modal' as const) : ('card' as const),
      })}
    />
  );
}
