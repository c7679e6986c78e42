// Offline behaviour: blocking page. The user manual is the server's page, shown in an embedded
// web view; without one, a button opens it in the system browser.
import { Stack, useLocalSearchParams } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { linking } from '@/platform/linking';
import { webView } from '@/platform/webView';
import { getServerUrl } from '@/services/api';
import { Colors, Radius, Spacing, Typography } from '@/theme';

/** The manual's address at the server's root, with the anchor of one section when given. */
export function manualAddress(serverUrl: string, section: unknown): string {
  const base = `${serverUrl}/manual/index.html`;
  // The type is checked at run time because a route parameter that is repeated can arrive as an
  // array. Anything but a non-empty text opens the manual at its start; "s20-ncr" adds "#s20-ncr".
  return typeof section === 'string' && section !== '' ? `${base}#${section}` : base;
}

/**
 * Serves twice: as an element while there is no server address, and as the function the web view
 * calls while the page loads. It must therefore work without props.
 */
const Spinner = () => (
  <View style={styles.center}>
    <ActivityIndicator size="large" color={Colors.accent} testID="help-loading" />
  </View>
);

export function HelpScreen() {
  const { t } = useTranslation();
  const { section } = useLocalSearchParams<{ section?: string }>();
  const serverUrl = getServerUrl();
  // Built once and placed in all three results below, so the header has its title whichever of
  // them is shown.
  const title = <Stack.Screen options={{ title: t('nav.manual') }} />;

  // Comes before the address is built, which would otherwise start with an empty server. The hooks
  // are all called above, so returning early here keeps their order the same on each render.
  if (!serverUrl) {
    return (
      <View style={styles.screen} testID="help-screen">
        {title}
        <Spinner />
      </View>
    );
  }
  const address = manualAddress(serverUrl, section);
  if (webView.available()) {
    return (
      <View style={styles.screen} testID="help-screen">
        {title}
        <webView.EmbeddedPage uri={address} testID="help-page" renderLoading={Spinner} />
      </View>
    );
  }
  // Reached only without a web view. The button passes on the same address, anchor included, and a
  // rejected openURL is swallowed: the screen then simply stays as it is.
  return (
    <View style={[styles.screen, styles.center, styles.padded]} testID="help-screen">
      {title}
      <Text style={[Typography.h2, styles.heading]}>{t('nav.manual')}</Text>
      <Text style={[Typography.body, styles.text]}>{t('manual.open_in_browser')}</Text>
      <Pressable
        style={styles.button}
        accessibilityRole="button"
        testID="help-open-browser"
        onPress={() => linking.openURL(address).catch(() => undefined)}
      >
        <Text style={[Typography.h3, styles.buttonText]}>{t('manual.open')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  padded: { padding: Spacing.xl, gap: Spacing.md },
  heading: { color: Colors.textPrimary, textAlign: 'center' },
  text: { color: Colors.textSecondary, textAlign: 'center' },
  button: { minHeight: 48, borderRadius: Radius.xl, backgroundColor: Colors.accent, justifyContent: 'center', paddingHorizontal: Spacing.xl },
  buttonText: { color: Colors.textInverse },
});
