// What renders a ready model above its panel: the 3D viewer, the model's web page, a link to the
// system browser, or the no-geometry text.
import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { CadViewer3D } from '@/components/cad/CadViewer3D';
import { modelViewKind } from '@/components/cad/cadRules';
import { cadStyles } from '@/components/cad/cadStyles';
import { linking } from '@/platform/linking';
import type { EmbeddedPageProps } from '@/platform/webView';
import { usableUrl } from '@/services/cad/modelDownload';
import type { CadModel, CadPoint } from '@/services/cad/types';
import { Colors, Spacing, Typography } from '@/theme';
import { log } from '@/utils/log';

export interface ModelViewProps {
  /**
   * Its own gltf_url and xkt_url decide which kind of view is used, even when gltfUrl points to a
   * local copy.
   */
  model: CadModel;
  /** The local copy's address while one is kept, else the model's own. */
  gltfUrl: string | null;
  /**
   * Handed to the 3D viewer only; the embedded page and the browser link get the bare address.
   */
  authHeader: string | null;
  onPick(name: string | null, point?: CadPoint): void;
  /** The embedded web page of the platform, when this device can show one. */
  EmbeddedPage?: ComponentType<EmbeddedPageProps> | null;
}

/**
 * Picks one of four outcomes by falling through guarded returns: 3D viewer, embedded page, browser
 * button, then the plain text. A usable glTF address takes precedence over an xkt one, and
 * EmbeddedPage matters only when the xkt address is the one in use.
 */
export function ModelView({ model, gltfUrl, authHeader, onPick, EmbeddedPage }: ModelViewProps) {
  const { t } = useTranslation();
  const kind = modelViewKind(model, !!EmbeddedPage);
  // The kind says nothing about gltfUrl, so it is checked separately. If it is null here, neither
  // the web nor the external branch matches the kind 'viewer', and the no-geometry text is shown.
  if (kind === 'viewer' && gltfUrl) {
    return (
      <View style={styles.view}>
        <CadViewer3D gltfUrl={gltfUrl} modelName={model.model_code} modelId={model.id} authHeader={authHeader ?? undefined} onPick={onPick} />
      </View>
    );
  }
  // The kind carries no address, so the xkt one is derived again; testing it below also narrows it
  // to a non-empty value for the page and the link.
  const xkt = usableUrl(model.xkt_url, 'xkt_url');
  if (kind === 'web' && xkt && EmbeddedPage) {
    return (
      <View style={styles.view}>
        <EmbeddedPage uri={xkt} testID="cad-web-page" renderLoading={() => <ActivityIndicator color={Colors.primary} />} />
      </View>
    );
  }
  // Reached when the model has an xkt address but no embedded page is available. A failure to open
  // the browser is caught and logged, which avoids an unhandled rejection; the screen itself does
  // not change.
  if (kind === 'external' && xkt) {
    return (
      <View style={[styles.view, styles.placeholder]} testID="cad-external">
        <Text style={styles.hint}>{t('cad.detail_native_viewer_hint')}</Text>
        <Pressable
          style={cadStyles.button}
          accessibilityRole="link"
          testID="cad-open-external"
          onPress={() => linking.openURL(xkt).catch((err: unknown) => log.warn('cad', 'open external failed', err instanceof Error ? err.message : String(err)))}
        >
          <Text style={cadStyles.buttonText}>{t('cad.detail_open_external')}</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <Text style={[cadStyles.muted, styles.none]} testID="cad-no-geometry">
      {t('cad.detail_no_geometry')}
    </Text>
  );
}

/**
 * The external branch lists placeholder after view, so its flex of 0 and fixed height of 400
 * replace the stretching that the viewer and the embedded page need.
 */
const styles = StyleSheet.create({
  view: { flex: 1, minHeight: 400 },
  placeholder: { height: 400, flex: 0, alignItems: 'center', justifyContent: 'center', gap: Spacing.md, padding: Spacing.xl, backgroundColor: Colors.surfaceAlt },
  hint: { ...Typography.body, color: Colors.textSecondary, textAlign: 'center' },
  none: { padding: Spacing.base, textAlign: 'center' },
});
