// What lies over the drawing surface outside the controls: the loading and error covers and
// the model's name banner.
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { ViewerSnapshot } from '@/viewer/viewerCore';
import { Colors, Spacing, Typography } from '@/theme';

// A parse failure carries the parser's own text (for a file of another kind, bytes of the file):
// that text is in the log; the cover says it in the user's words.
const PARSER_FAILURE = /^(parse_|parseSyncThrow_|postParse_)/;

/** The error cover's text for a failure's message. */
export function coverErrorText(error: string, ownMessage: string): string {
  return `⚠ ${!error || PARSER_FAILURE.test(error) ? ownMessage : error}`;
}

export function ViewerCovers({ snapshot, modelName, fullScreen }: { snapshot: ViewerSnapshot; modelName?: string; fullScreen: boolean }) {
  const { t } = useTranslation();
  if (snapshot.stage === 'loading') {
    return (
      <View style={styles.cover} testID="cad-viewer-loading" pointerEvents="none">
        <ActivityIndicator size="large" color={Colors.accent} />
        <Text style={styles.text}>{`${t('cad.viewer_3d_loading')} ${snapshot.percent}%`}</Text>
      </View>
    );
  }
  if (snapshot.stage === 'error') {
    return (
      <View style={styles.cover} testID="cad-viewer-error" pointerEvents="none">
        <Text style={[styles.text, styles.error]}>{coverErrorText(snapshot.error, t('cad.viewer_3d_load_error'))}</Text>
      </View>
    );
  }
  if (snapshot.stage === 'ready' && modelName) {
    return (
      <Text style={[styles.banner, fullScreen && styles.bannerBesideClose]} testID="cad-viewer-name" pointerEvents="none">
        {modelName}
      </Text>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.md,
    padding: Spacing.base,
    backgroundColor: 'rgba(15, 23, 42, 0.92)',
  },
  text: { ...Typography.body, color: '#E2E8F0', textAlign: 'center' },
  error: { color: Colors.error },
  banner: {
    position: 'absolute',
    top: Spacing.sm,
    left: Spacing.sm,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xs,
    borderRadius: 6,
    color: '#E2E8F0',
    backgroundColor: 'rgba(15, 23, 42, 0.8)',
    fontFamily: 'monospace',
  },
  // Full screen puts the close button at the top left.
  bannerBesideClose: { left: 60 },
});
