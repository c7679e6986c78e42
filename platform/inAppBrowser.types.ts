/** How an in-app browser session ended ("cancel", "dismiss", "opened", …). */
export interface InAppBrowserResult {
  type: string;
}

/** Shows an address in a browser over the app and resolves when the user leaves it. */
export interface InAppBrowserApi {
  open(url: string): Promise<InAppBrowserResult>;
}
