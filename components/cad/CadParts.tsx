// Small pieces the CAD screens share: the loading view and a card's title with its description.
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Text, View } from 'react-native';

import { Colors } from '@/theme';
import { cadStyles } from './cadStyles';

/**
 * Centred spinner with the common loading text below it; withText set to false leaves the spinner
 * alone. The caller passes the testID, so each screen's loading state can be told apart.
 */
export function LoadingView({ testID, withText = true }: { testID: string; withText?: boolean }) {
  const { t } = useTranslation();
  return (
    <View style={cadStyles.center} testID={testID}>
      <ActivityIndicator color={Colors.primary} />
      {withText ? <Text style={cadStyles.muted}>{t('common.loading')}</Text> : null}
    </View>
  );
}

/**
 * Returns a fragment, so the texts become direct children of the caller's card and follow its
 * layout. A null or empty description renders nothing, and long texts are cut at one and two
 * lines.
 */
export function TitleAndDescription({ title, description }: { title: string; description?: string | null }) {
  return (
    <>
      <Text style={cadStyles.title} numberOfLines={1}>
        {title}
      </Text>
      {description ? (
        <Text style={cadStyles.muted} numberOfLines={2}>
          {description}
        </Text>
      ) : null}
    </>
  );
}
