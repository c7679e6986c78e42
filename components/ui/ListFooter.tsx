/*
 * Picks what stands below the last row of a paged list: a spinner line, an end line or nothing. It
 * works from its props alone, so the list's owner must keep them current.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Colors, Spacing, Typography } from '@/theme';

export interface ListFooterProps {
  loading: boolean;
  hasMore: boolean;
  itemCount: number;
}

export function ListFooter({ loading, hasMore, itemCount }: ListFooterProps) {
  const { t } = useTranslation();
  // Tested first, so a running load shows the spinner whatever hasMore and itemCount say.
  if (loading) {
    return (
      <View style={styles.line}>
        <ActivityIndicator size="small" color={Colors.accent} />
        <Text style={[Typography.caption, styles.text]}>{t('common.loading_more')}</Text>
      </View>
    );
  }
  // With 3 items and no more pages the end line shows; with 0 items it does not, so an empty list
  // is not also called finished.
  if (!hasMore && itemCount > 0) {
    return (
      <View style={styles.line}>
        <Text style={[Typography.caption, styles.text]}>{t('common.end_of_list')}</Text>
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: Spacing.sm, padding: Spacing.base },
  text: { color: Colors.textMuted },
});

