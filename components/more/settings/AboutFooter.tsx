// The About footer: product, versions (the bundle in use, asked once when first shown), the
// copyright and the author's site.
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getAppConfig } from '@/platform/appConfig';
import { linking } from '@/platform/linking';
import { customOtaService, resolverVersaoEmUso } from '@/services/ota/custom-ota.service';
import type { VersaoEmUso } from '@/services/ota/types';
import { Colors, Spacing, Typography } from '@/theme';
import { aboutLines } from './aboutLines';

/**
 * The footer renders at once from the app config and is redrawn when the version lookup answers,
 * so it never waits on that lookup.
 */
export function AboutFooter() {
  const { t } = useTranslation();
  const config = getAppConfig();
  const lines = aboutLines(config.extra, new Date().getFullYear());
  // The initialiser runs on mount only and gives a version synchronously, from the configured one
  // alone, so version is set before the first render.
  const [version, setVersion] = useState<VersaoEmUso>(() => resolverVersaoEmUso(config.version, null, false));

  useEffect(() => {
    // Cleared by the cleanup below, so an answer that comes after the footer has gone sets no
    // state.
    let shown = true;
    customOtaService
      .getVersaoEmUso()
      .then((v) => {
        // An empty answer, like a rejected one, leaves the initial version on screen.
        if (shown && v) setVersion(v);
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, []);

  const openSite = () => {
    // When the address can't be opened the press has no effect; the catch keeps the rejection from
    // going unhandled.
    linking.openURL(lines.site).catch(() => undefined);
  };

  return (
    <View style={styles.footer} testID="about-footer">
      <Text style={[Typography.body, styles.product]}>{lines.product}</Text>
      <Text style={[Typography.caption, styles.line]} testID="about-version">
        {`${t('settings.version')} ${lines.productVersion} · ${t('settings.app_version', { version: version.emUso })}`}
      </Text>
      {version.veioDeOta ? (
        <Text style={[Typography.caption, styles.line]} testID="about-installer">
          {t('settings.installer_version', { versao: version.instalador })}
        </Text>
      ) : null}
      <Text style={[Typography.caption, styles.line]} testID="about-copyright">
        {lines.copyright}
      </Text>
      {lines.site ? (
        <Pressable onPress={openSite} hitSlop={12} accessibilityRole="link" testID="about-site">
          <Text style={[Typography.caption, styles.site]}>{lines.siteShown}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', gap: 2, paddingVertical: Spacing.xl },
  product: { color: Colors.textPrimary, fontWeight: '700', textAlign: 'center' },
  line: { color: Colors.textSecondary, textAlign: 'center' },
  site: { color: Colors.accent, textAlign: 'center' },
});
