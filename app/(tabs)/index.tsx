import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { EmptyState } from '@/components/ui/EmptyState';
import { ProjectSelector } from '@/components/project/ProjectSelector';
import { Colors, Spacing } from '@/theme';

export default function HomeTab() {
  const { t } = useTranslation();
  return (
    <View style={styles.screen} testID="tab-screen-index">
      <ProjectSelector />
      <EmptyState icon="🏠" title={t('nav.home')} subtitle={t('common.no_data')} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background, paddingTop: Spacing.base },
});
