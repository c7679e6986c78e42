// Node and web form. Calls are recorded for tests. On the web, addresses a browser handles
// open in a new tab; other schemes (javascript:, file:, app schemes) are refused so an address
// from outside cannot run in the page.
import { Platform } from 'react-native';
import type { LinkingApi } from './linking.types';

export type { LinkingApi } from './linking.types';

const opened: string[] = [];
let openable: (url: string) => boolean = () => true;
let failure: Error | null = null;

const isWeb = () => Platform.OS === 'web' && typeof window !== 'undefined';
const WEB_SCHEMES = /^(https?|mailto|tel):/i;

export const linking: LinkingApi = {
  async openURL(url) {
    opened.push(url);
    if (failure) throw failure;
    if (!isWeb()) return;
    if (!WEB_SCHEMES.test(url.trim())) throw new Error('This address cannot be opened here');
    window.open(url, '_blank', 'noopener');
  },
  async canOpenURL(url) {
    if (isWeb()) return WEB_SCHEMES.test(url.trim());
    return openable(url);
  },
};

/** Test helpers. */
export function openedUrls(): string[] {
  return [...opened];
}

export function resetLinkingForTests(
  settings: { canOpen?: (url: string) => boolean; fail?: Error | null } = {},
): void {
  opened.length = 0;
  openable = settings.canOpen ?? (() => true);
  failure = settings.fail ?? null;
}
