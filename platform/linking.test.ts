/*
 * Checks the recording and the browser behaviour of linking and sharing in one run. Both modules
 * keep their calls and settings at module level, so each test starts by resetting them. The web
 * cases switch the platform to web and replace window.open with a mock, which works after import
 * because the modules look at both on every call.
 */
import { Platform } from 'react-native';
import { linking, openedUrls, resetLinkingForTests } from './linking';
import { resetSharingForTests, sharedFiles, sharing } from './sharing';

describe('Node form', () => {
  beforeEach(() => {
    resetLinkingForTests();
    resetSharingForTests();
  });

  it('records opened addresses and shared files, and fails as told', async () => {
    await linking.openURL('file:///d/a.pdf');
    await sharing.shareFile('file:///d/a.pdf', { mimeType: 'application/pdf' });
    expect(openedUrls()).toEqual(['file:///d/a.pdf']);
    expect(sharedFiles()).toEqual([{ uri: 'file:///d/a.pdf', options: { mimeType: 'application/pdf' } }]);
    resetLinkingForTests({ canOpen: (u) => u.startsWith('https:'), fail: new Error('sem app') });
    resetSharingForTests({ available: false });
    // The injected failure affects openURL only; canOpenURL still answers from the given
    // predicate, true for https and false for tel.
    expect([await linking.canOpenURL('https://x'), await linking.canOpenURL('tel:1'), await sharing.isAvailable()]).toEqual([true, false, false]);
    await expect(linking.openURL('https://x')).rejects.toThrow('sem app');
  });
});

describe('web form', () => {
  const os = Platform.OS;
  const open = window.open;
  let aberto: jest.Mock;

  beforeEach(() => {
    resetLinkingForTests();
    resetSharingForTests();
    // The property must stay configurable, or afterEach could not put the real platform back.
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    aberto = jest.fn();
    window.open = aberto;
  });
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    window.open = open;
  });

  // The entry with a leading space and capitals checks that the scheme test trims the address and
  // ignores case.
  it.each([
    ['https://zuv.local/a', true],
    ['mailto:a@zuv.local', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['file:///etc/passwd', false],
  ])('%s opens in a new tab: %p', async (url, abre) => {
    expect(await linking.canOpenURL(url)).toBe(abre);
    if (abre) await linking.openURL(url);
    else await expect(linking.openURL(url)).rejects.toThrow();
    // A refused address must throw before window.open is reached, so its call list stays empty.
    expect(aberto.mock.calls).toEqual(abre ? [[url, '_blank', 'noopener']] : []);
  });

  it('shares a browser address in a new tab and refuses an in-memory file', async () => {
    await sharing.shareFile('blob:https://zuv.local/1');
    expect(aberto).toHaveBeenCalledWith('blob:https://zuv.local/1', '_blank', 'noopener');
    await expect(sharing.shareFile('file:///web/documents/a.pdf')).rejects.toThrow();
  });
});
