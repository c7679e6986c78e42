/** An embedded web page (the manual, the markup page). */
import type { ComponentType, ReactElement } from 'react';

/** The app's side of a page's message channel. */
export interface PageChannel {
  /** Sends a text to the page (to the `origin` only). */
  postMessage(text: string): void;
}

export interface EmbeddedPageProps {
  /** The page address. */
  uri: string;
  testID?: string;
  /** Shown over the page until it has been drawn. */
  renderLoading?: () => ReactElement;
  /**
   * The one origin ("http://host:port") the page may come from and talk with: messages from any
   * other origin are dropped, and other http(s) navigations leave for the system browser.
   */
  origin?: string;
  /** A text the page sent, with the origin of the page that sent it. */
  onMessage?: (text: string, pageOrigin: string) => void;
  /** Holds the channel toward the page while it is shown. */
  channelRef?: { current: PageChannel | null };
  /** A private session: no cache, and no cookie or storage outlives the view. */
  privateSession?: boolean;
}

export interface WebViewFacility {
  /** Whether this device can show a page inside the app. */
  available(): boolean;
  EmbeddedPage: ComponentType<EmbeddedPageProps>;
}

/** The origin of an address, or null when it is not an absolute http(s) address. */
export function originOf(url: string): string | null {
  const m = /^(https?):\/\/([^/?#\s]+)/i.exec(url.trim());
  return m ? `${m[1].toLowerCase()}://${m[2].toLowerCase()}` : null;
}
