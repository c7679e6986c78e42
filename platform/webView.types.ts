/** An embedded web page (the manual, later the document pages). */
import type { ComponentType, ReactElement } from 'react';

export interface EmbeddedPageProps {
  /** The page address. */
  uri: string;
  testID?: string;
  /** Shown over the page until it has been drawn. */
  renderLoading?: () => ReactElement;
}

export interface WebViewFacility {
  /** Whether this device can show a page inside the app. */
  available(): boolean;
  EmbeddedPage: ComponentType<EmbeddedPageProps>;
}
