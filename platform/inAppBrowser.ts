// Node test form: every address is recorded and answered with the result the test set.
import type { InAppBrowserApi, InAppBrowserResult } from './inAppBrowser.types';

export type { InAppBrowserApi, InAppBrowserResult } from './inAppBrowser.types';

const opened: string[] = [];
let result: InAppBrowserResult = { type: 'dismiss' };
let failure: Error | null = null;

export const inAppBrowser: InAppBrowserApi = {
  async open(url) {
    opened.push(url);
    if (failure) throw failure;
    return result;
  },
};

/** Test helpers. */
export function browserOpenedUrls(): string[] {
  return [...opened];
}

export function resetInAppBrowserForTests(settings: { result?: InAppBrowserResult; fail?: Error | null } = {}): void {
  opened.length = 0;
  result = settings.result ?? { type: 'dismiss' };
  failure = settings.fail ?? null;
}
