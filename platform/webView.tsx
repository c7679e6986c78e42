// Node test form: no page is loaded; each page rendered is recorded with its address and
// options, a test can speak for the page (`messageFromPage`) and read what the app sent it
// (`messagesToPage`), and whether a web view exists is set by the test.
import { useEffect } from 'react';
import { View } from 'react-native';

import type { EmbeddedPageProps, WebViewFacility } from './webView.types';

export type { EmbeddedPageProps, PageChannel, WebViewFacility } from './webView.types';
export { originOf } from './webView.types';

export interface RecordedPage {
  uri: string;
  options: Omit<EmbeddedPageProps, 'uri'>;
}

const rendered: RecordedPage[] = [];
const toPage: string[] = [];
let isAvailable = true;

function EmbeddedPage({ uri, ...options }: EmbeddedPageProps) {
  rendered.push({ uri, options });
  const { channelRef } = options;
  useEffect(() => {
    if (!channelRef) return;
    channelRef.current = { postMessage: (text) => void toPage.push(text) };
    return () => {
      channelRef.current = null;
    };
  }, [channelRef]);
  return <View testID={options.testID ?? 'embedded-page'} accessibilityLabel={uri} />;
}

export const webView: WebViewFacility = {
  available: () => isAvailable,
  EmbeddedPage,
};

/** Test helpers. */
export function renderedPages(): RecordedPage[] {
  return [...rendered];
}

/** Delivers a text as the last page rendered would, from the given origin. */
export function messageFromPage(text: string, pageOrigin: string): void {
  rendered[rendered.length - 1]?.options.onMessage?.(text, pageOrigin);
}

export function messagesToPage(): string[] {
  return [...toPage];
}

export function resetWebViewForTests(settings: { available?: boolean } = {}): void {
  rendered.length = 0;
  toPage.length = 0;
  isAvailable = settings.available ?? true;
}
