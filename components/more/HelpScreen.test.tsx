// The user manual: the page address (with a section), the spinner without an address, and the
// notice with its browser button on a device without a web view.
import { fireEvent, screen } from '@testing-library/react-native';

import { openedUrls, resetLinkingForTests } from '@/platform/linking';
import { renderedPages, resetWebViewForTests } from '@/platform/webView';
import { setServerUrl } from '@/services/api';
import { clearAllKeyValueStores } from '@/platform/keyValueStore';
import { renderScreen, screenTests } from '@/test/screen';
import { HelpScreen, manualAddress } from './HelpScreen';

// No server is requested: the address is only compared as text, and no page is really loaded.
screenTests();

const routes = { '(tabs)/more/help': HelpScreen };
/**
 * Without a trailing slash, because the manual's path is appended with its own.
 */
const SERVER = 'https://obra.example.com';

// The recorded pages and opened addresses are emptied, since some tests compare the complete lists
// and would otherwise see entries of an earlier test.
beforeEach(() => {
  resetWebViewForTests();
  resetLinkingForTests();
  setServerUrl(SERVER);
});

describe('manual address', () => {
  it.each<[unknown, string]>([
    [undefined, `${SERVER}/manual/index.html`],
    ['', `${SERVER}/manual/index.html`],
    ['s20-ncr', `${SERVER}/manual/index.html#s20-ncr`],
  ])('section %p → %s', (section, address) => {
    expect(manualAddress(SERVER, section)).toBe(address);
  });
});

describe('HelpScreen', () => {
  it('opened from the menu shows the page at the server root, with a loading sign until it is drawn', async () => {
    renderScreen(routes, { initialUrl: '/more/help' });
    expect(await screen.findByTestId('help-page')).toBeTruthy();
    // Takes the last recorded page, as a re-render may record the same page again.
    expect(renderedPages().at(-1)).toEqual({ uri: `${SERVER}/manual/index.html`, options: expect.objectContaining({ testID: 'help-page', renderLoading: expect.any(Function) }) });
  });

  it('opened with a section goes to its anchor', async () => {
    renderScreen(routes, { initialUrl: '/more/help?section=s20-ncr' });
    await screen.findByTestId('help-page');
    expect(renderedPages().at(-1)?.uri).toBe(`${SERVER}/manual/index.html#s20-ncr`);
  });

  it('without a stored server address shows only a spinner', async () => {
    // Removes the address that beforeEach stored, which is the state of a device that has not been
    // set up with a server.
    clearAllKeyValueStores();
    renderScreen(routes, { initialUrl: '/more/help' });
    expect(await screen.findByTestId('help-loading')).toBeTruthy();
    expect(screen.queryByTestId('help-page')).toBeNull();
    expect(renderedPages()).toEqual([]);
  });

  it('without a web view offers the system browser', async () => {
    resetWebViewForTests({ available: false });
    renderScreen(routes, { initialUrl: '/more/help?section=s20-ncr' });
    expect(await screen.findByText('WebView indisponível neste dispositivo. Abrir no navegador externo?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('help-open-browser'));
    expect(screen.getByTestId('help-open-browser')).toHaveTextContent('Abrir manual');
    // The browser gets the anchor too, so the section asked for is not lost on the way out of the
    // app.
    expect(openedUrls()).toEqual([`${SERVER}/manual/index.html#s20-ncr`]);
    // An empty list shows that the embedded page was not even tried when no web view is available.
    expect(renderedPages()).toEqual([]);
  });
});
