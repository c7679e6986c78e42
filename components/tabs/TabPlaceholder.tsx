// What a tab shows until its own screens are built.
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors } from '@/theme';
import { EmptyState } from '../ui/EmptyState';

export interface TabPlaceholderProps {
  titleKey: string;
  icon: string;
  testID: string;
}

export function TabPlaceholder({ titleKey, icon, testID }: TabPlaceholderProps) {
  const { t } = useTranslation();
  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID={testID}>
      <EmptyState icon={icon} title={t(titleKey)} subtitle={t('common.no_data')} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
});

export default TabPlaceholder;
