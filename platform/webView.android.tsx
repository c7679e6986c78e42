// Device form: react-native-webview; links inside the page stay in the view.
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { EmbeddedPageProps, WebViewFacility } from './webView.types';

export type { EmbeddedPageProps, WebViewFacility } from './webView.types';

function EmbeddedPage({ uri, testID, renderLoading }: EmbeddedPageProps) {
  return (
    <WebView
      source={{ uri }}
      testID={testID}
      style={styles.page}
      startInLoadingState
      renderLoading={renderLoading}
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
