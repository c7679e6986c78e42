// Shared set-up of the CAD screen tests: the CAD stack inside a tab group.
import { Stack } from 'expo-router';
import { Text } from 'react-native';

import { BcfCreateScreen } from '@/components/cad/BcfCreateScreen';
import { BcfListScreen } from '@/components/cad/BcfListScreen';
import { BcfTopicShowScreen } from '@/components/cad/BcfTopicShowScreen';
import { CadLayout } from '@/components/cad/CadLayout';
import { CadModelDetailScreen } from '@/components/cad/CadModelDetailScreen';
import { CadModelListScreen } from '@/components/cad/CadModelListScreen';

/**
 * Keys are route file paths without extension. The "(tabs)" group adds nothing to the URL, so the
 * list opens at /cad. The fixed "create" route wins over "[id]", so /cad/bcf/create shows the
 * form.
 */
export function cadRoutes() {
  return {
    // Plain stacks stand in for the outer layouts, so only CadLayout brings its own navigation.
    _layout: () => <Stack screenOptions={{ headerShown: false }} />,
    '(tabs)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
    '(tabs)/index': () => <Text testID="tabs-home">home</Text>,
    '(tabs)/cad/_layout': CadLayout,
    '(tabs)/cad/index': CadModelListScreen,
    '(tabs)/cad/[id]': CadModelDetailScreen,
    '(tabs)/cad/bcf/index': BcfListScreen,
    '(tabs)/cad/bcf/[id]': BcfTopicShowScreen,
    '(tabs)/cad/bcf/create': BcfCreateScreen,
  };
}
