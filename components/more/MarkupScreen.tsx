// Offline behaviour: blocking page. The markup page and every save need the server; offline the
// signed address cannot be had and the error says why. A save carries a key made when the
// screen opened, so a save whose answer was lost never makes two revisions.
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { usePermissionGuard } from '@/hooks/usePermission';
import { useOneRequest } from '@/hooks/useOneRequest';
import { showAlert } from '@/platform/alerts';
import { originOf, webView, type PageChannel } from '@/platform/webView';
import { getServerUrl } from '@/services/api';
import { fetchSignedUrl, saveMarkup } from '@/services/documents';
import { Colors, Spacing, Typography } from '@/theme';
import { errorText } from '@/utils/errorMessage';
import { uuidV4 } from '@/utils/uuid';
import { errorMessage, markupPageUrl, readPageMessage, routeRevisionId, savedMessage } from './documents/markupMessages';

export function MarkupScreen() {
  const { t, i18n } = useTranslation();
  // Saving makes a revision: a link straight here must not let a view-only user do it.
  usePermissionGuard('edit', 'documentos.engenharia');
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string }>();
  const rawId = typeof params.id === 'string' ? params.id : '';
  const revisionId = routeRevisionId(rawId);
  const [signedUrl, setSignedUrl] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const { busy: saving, run: oneRequest } = useOneRequest();
  // One key per content: the same notes saved again (an answer lost) name the first save; other
  // notes are another save, which the server would refuse under the first key.
  const sent = useRef<{ annotations: string; pdf: string | null; key: string } | null>(null);
  const keyFor = (annotations: unknown[], pdf: string | null): string => {
    const text = JSON.stringify(annotations);
    if (sent.current?.annotations !== text || sent.current.pdf !== pdf) sent.current = { annotations: text, pdf, key: uuidV4() };
    return sent.current.key;
  };
  const channel = useRef<PageChannel | null>(null);
  const serverUrl = getServerUrl();
  const serverOrigin = serverUrl ? originOf(serverUrl) : null;

  useEffect(() => {
    if (revisionId === null) return;
    let live = true;
    fetchSignedUrl(revisionId, true)
      .then((url) => live && setSignedUrl(url))
      .catch((err: unknown) => live && setError(errorText(err, t('common.error'))));
    return () => {
      live = false;
    };
  }, [revisionId, i18n.language, t]);

  // A direct link has nothing beneath it: the documents list takes its place.
  const leave = () => (router.canGoBack() ? router.back() : router.replace('/(tabs)/more/documents'));

  const onMessage = async (text: string, pageOrigin: string) => {
    // Only the server's own page speaks for the user.
    if (serverOrigin === null || pageOrigin !== serverOrigin || revisionId === null) return;
    const request = readPageMessage(text);
    if (!request) return;
    if (request.type === 'cancel') return leave();
    await oneRequest(async () => {
      try {
        const saved = await saveMarkup(revisionId, request.annotations, request.pdf_base64, keyFor(request.annotations, request.pdf_base64));
        channel.current?.postMessage(savedMessage(saved.revision));
        showAlert(t('document.markup_saved_title'), t('document.markup_saved_msg', { revision: saved.revision, count: saved.annotations_count ?? 0 }), [
          { text: 'OK', onPress: leave },
        ]);
      } catch (err) {
        const message = errorText(err, t('common.error'));
        channel.current?.postMessage(errorMessage(message));
        showAlert(t('common.error'), message);
      }
    });
  };

  const title = <Stack.Screen options={{ title: t('document.markup_title'), headerShown: true }} />;
  if (error) {
    return (
      <View style={styles.center} testID="markup-error">
        {title}
        <Text style={[Typography.body, styles.error]}>{`⚠ ${error}`}</Text>
      </View>
    );
  }
  if (signedUrl === null) {
    return (
      <View style={styles.center} testID="markup-waiting">
        {title}
        <ActivityIndicator size="large" color={Colors.accent} />
      </View>
    );
  }
  if (!webView.available()) {
    return (
      <View style={styles.center} testID="markup-unavailable">
        {title}
        <Text style={[Typography.body, styles.warning]}>{t('document.webview_unavailable')}</Text>
      </View>
    );
  }
  return (
    <View style={styles.page} testID="markup-screen">
      <Stack.Screen options={{ headerShown: false }} />
      <webView.EmbeddedPage
        uri={markupPageUrl(serverUrl, signedUrl, rawId)}
        testID="markup-page"
        origin={serverOrigin ?? undefined}
        onMessage={(text, from) => void onMessage(text, from)}
        channelRef={channel}
        privateSession
        renderLoading={() => (
          <View style={[styles.page, styles.center]}>
            <ActivityIndicator size="large" color={Colors.accent} />
          </View>
        )}
      />
      {saving ? (
        <View style={styles.overlay} testID="markup-saving">
          <ActivityIndicator size="large" color="#FFFFFF" />
          <Text style={styles.overlayText}>{t('document.markup_saving')}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1a1a1a' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.lg, backgroundColor: Colors.background },
  error: { color: Colors.error, textAlign: 'center' },
  warning: { color: Colors.warning, textAlign: 'center' },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center', gap: Spacing.md },
  overlayText: { color: '#FFFFFF', fontWeight: '700' },
});
