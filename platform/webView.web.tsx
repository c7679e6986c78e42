// Web form: the page in an iframe of the same size as its box, with the loading sign over it
// until the frame has loaded.
import { createElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { EmbeddedPageProps, WebViewFacility } from './webView.types';

export type { EmbeddedPageProps, WebViewFacility } from './webView.types';

function EmbeddedPage({ uri, testID, renderLoading }: EmbeddedPageProps) {
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={styles.box} testID={testID}>
      {createElement('iframe', {
        src: uri,
        title: uri,
        style: { border: 0, width: '100%', height: '100%' },
        onLoad: () => setLoaded(true),
        'data-testid': testID ? `${testID}-frame` : undefined,
      })}
      {!loaded && renderLoading ? <View style={styles.over}>{renderLoading()}</View> : null}
    </View>
  );
}

export const webView: WebViewFacility = {
  available: () => true,
  EmbeddedPage,
};

const styles = StyleSheet.create({
  box: { flex: 1 },
  over: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
