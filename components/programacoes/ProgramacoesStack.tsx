// The stack of the field-order tab: header in the primary colour; the list keeps the tab's
// title, the other screens set their own (the order number, the group's name).
import { Stack } from 'expo-router';
import { useTranslation } from 'react-i18next';

import { tabStackOptions } from '@/components/ui/tabStackOptions';

const screenOptions = tabStackOptions('/programacoes');

export function ProgramacoesStack() {
  const { t } = useTranslation();
  return <Stack screenOptions={({ route }) => screenOptions(route.name === '3d' ? t('programacoes.ver_3d') : t('nav.programacoes'), route.name)} />;
}
