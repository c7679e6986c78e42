// Node and web form. Calls are recorded for tests. The web build has no share sheet: an address
// the browser can show itself (http, https, blob) opens in a new tab; the in-memory files of the
// web file layer cannot leave the page, so sharing one fails.
import { Platform } from 'react-native';
import type { ShareOptions, SharingApi } from './sharing.types';

export type { ShareOptions, SharingApi } from './sharing.types';

export interface ShareCall {
  uri: string;
  options?: ShareOptions;
}

const calls: ShareCall[] = [];
let available = true;
let failure: Error | null = null;

const isWeb = () => Platform.OS === 'web' && typeof window !== 'undefined';
const BROWSER_SCHEMES = /^(https?|blob):/i;

export const sharing: SharingApi = {
  async isAvailable() {
    if (isWeb()) return typeof window.open === 'function';
    return available;
  },
  async shareFile(uri, options) {
    calls.push({ uri, options });
    if (failure) throw failure;
    if (!isWeb()) return;
    if (!BROWSER_SCHEMES.test(uri)) throw new Error('Sharing is not available for this file here');
    window.open(uri, '_blank', 'noopener');
  },
};

/** Test helpers. */
export function sharedFiles(): ShareCall[] {
  return calls.map((c) => ({ ...c }));
}

export function resetSharingForTests(settings: { available?: boolean; fail?: Error | null } = {}): void {
  calls.length = 0;
  available = settings.available ?? true;
  failure = settings.fail ?? null;
}
