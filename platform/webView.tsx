// Node test form: no page is loaded; each page rendered is recorded with its address and
// options, and whether a web view exists is set by the test.
import { View } from 'react-native';

import type { EmbeddedPageProps, WebViewFacility } from './webView.types';

export type { EmbeddedPageProps, WebViewFacility } from './webView.types';

export interface RecordedPage {
  uri: string;
  options: Omit<EmbeddedPageProps, 'uri'>;
}

const rendered: RecordedPage[] = [];
let isAvailable = true;

function EmbeddedPage({ uri, ...options }: EmbeddedPageProps) {
  rendered.push({ uri, options });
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

export function resetWebViewForTests(settings: { available?: boolean } = {}): void {
  rendered.length = 0;
  isAvailable = settings.available ?? true;
}
