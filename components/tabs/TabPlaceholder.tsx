// What a tab (or a route of a stack) shows until its own screens are built. Without props it
// serves as a one-line route file; the stack's header then names the screen. Offline
// behaviour: none.
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors } from '@/theme';
import { EmptyState } from '../ui/EmptyState';

export interface TabPlaceholderProps {
  titleKey?: string;
  icon?: string;
  testID?: string;
}

export function TabPlaceholder({ titleKey, icon = '🚧', testID = 'tab-screen-placeholder' }: TabPlaceholderProps) {
  const { t } = useTranslation();
  return (
    <SafeAreaView style={styles.screen} edges={titleKey ? ['top'] : []} testID={testID}>
      <EmptyState icon={icon} title={titleKey ? t(titleKey) : t('common.no_data')} subtitle={titleKey ? t('common.no_data') : undefined} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
});

