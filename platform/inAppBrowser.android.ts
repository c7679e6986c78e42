// Device form: a browser tab over the app (Custom Tabs); resolves when the user closes it.
import { openBrowserAsync } from 'expo-web-browser';

import type { InAppBrowserApi } from './inAppBrowser.types';

export type { InAppBrowserApi, InAppBrowserResult } from './inAppBrowser.types';

export const inAppBrowser: InAppBrowserApi = {
  async open(url) {
    const result = await openBrowserAsync(url);
    return { type: result.type };
  },
};
