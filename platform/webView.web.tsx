// Web form: the page in an iframe of the same size as its box, with the loading sign over it
// until the frame has loaded. Messages go to and come from that frame at the given origin only.
import { createElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { EmbeddedPageProps, WebViewFacility } from './webView.types';

export type { EmbeddedPageProps, PageChannel, WebViewFacility } from './webView.types';
export { originOf } from './webView.types';

function EmbeddedPage({ uri, testID, renderLoading, origin, onMessage, channelRef }: EmbeddedPageProps) {
  const [loaded, setLoaded] = useState(false);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const heard = useRef(onMessage);
  useEffect(() => {
    heard.current = onMessage;
  });

  useEffect(() => {
    if (!origin) return;
    const listen = (event: MessageEvent) => {
      // Only this frame's page, and only while it is on the expected origin.
      if (event.source !== frame.current?.contentWindow || event.origin !== origin) return;
      if (typeof event.data === 'string') heard.current?.(event.data, event.origin);
    };
    window.addEventListener('message', listen);
    if (channelRef) channelRef.current = { postMessage: (text) => frame.current?.contentWindow?.postMessage(text, origin) };
    return () => {
      window.removeEventListener('message', listen);
      if (channelRef) channelRef.current = null;
    };
  }, [origin, channelRef]);

  return (
    <View style={styles.box} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        src: uri,
        title: uri,
        style: { border: 0, width: '100%', height: '100%' },
        onLoad: () => setLoaded(true),
        referrerPolicy: 'no-referrer',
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
