// Device form: react-native-webview. Without an origin, links inside the page stay in the view;
// with one, the view stays on that origin (other http(s) addresses open in the system browser)
// and only its pages are heard.
import { useEffect, useRef } from 'react';
import { Linking, StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { originOf, type EmbeddedPageProps, type WebViewFacility } from './webView.types';

export type { EmbeddedPageProps, PageChannel, WebViewFacility } from './webView.types';
export { originOf } from './webView.types';

function EmbeddedPage({ uri, testID, renderLoading, origin, onMessage, channelRef, privateSession }: EmbeddedPageProps) {
  const view = useRef<WebView>(null);

  useEffect(() => {
    if (!channelRef) return;
    channelRef.current = { postMessage: (text) => view.current?.postMessage(text) };
    return () => {
      channelRef.current = null;
    };
  }, [channelRef]);

  const shouldStart = (request: ShouldStartLoadRequest): boolean => {
    if (!origin || request.url === 'about:blank') return true;
    if (originOf(request.url) === origin) return true;
    if (/^https?:\/\//i.test(request.url)) void Linking.openURL(request.url).catch(() => undefined);
    return false;
  };

  const heard = (event: WebViewMessageEvent) => {
    const from = originOf(event.nativeEvent.url);
    if (!origin || from !== origin) return;
    onMessage?.(event.nativeEvent.data, from);
  };

  return (
    <WebView
      ref={view}
      source={{ uri }}
      testID={testID}
      style={styles.page}
      startInLoadingState
      renderLoading={renderLoading}
      originWhitelist={origin ? [origin] : undefined}
      onShouldStartLoadWithRequest={origin ? shouldStart : undefined}
      onMessage={onMessage ? heard : undefined}
      javaScriptEnabled
      domStorageEnabled
      cacheEnabled={!privateSession}
      incognito={privateSession}
      bounces={false}
      overScrollMode="never"
      contentInsetAdjustmentBehavior="never"
    />
  );
}

export const webView: WebViewFacility = {
  // The module is linked into every device build.
  available: () => true,
  EmbeddedPage,
};

const styles = StyleSheet.create({
  page: { flex: 1 },
});
