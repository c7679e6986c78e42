// Web form: a new browser tab; only http(s) addresses open, so an address from outside cannot
// run script in the page.
import type { InAppBrowserApi } from './inAppBrowser.types';

export type { InAppBrowserApi, InAppBrowserResult } from './inAppBrowser.types';

export const inAppBrowser: InAppBrowserApi = {
  async open(url) {
    if (!/^https?:\/\//i.test(url)) throw new Error('This address cannot be opened here');
    window.open(url, '_blank', 'noopener');
    return { type: 'opened' };
  },
};
