// The markup screen: the page's address, the message table, messages from another origin
// ignored, the save (one key per opening, the 50 MiB limits, the page told, the alert) and
// the direct-link guard.
import { act, screen, waitFor } from '@testing-library/react-native';

import { alertRecorder } from '@/platform/alerts';
import { messageFromPage, messagesToPage, renderedPages, resetWebViewForTests } from '@/platform/webView';
import { api, getServerUrl } from '@/services/api';
import { usePermissionStore } from '@/stores/usePermissionStore';
import { expectGone, renderScreen, screenTests } from '@/test/screen';
import { DEMO_USERS, storeTokenFor } from '@/test/session';
import { MarkupScreen } from './MarkupScreen';

/**
 * Opens the markup screen under its route against a test server and plays the part of the embedded
 * page. show opens the screen, say delivers a message as though a page of the given origin had
 * posted it, and the replies are read back through messagesToPage and alertRecorder. Before each
 * test a token is stored, full grants are loaded and the web view double is reset. Tests that
 * speak wait for markup-page first, because the screen mounts the page only once the signed
 * address has arrived.
 */
const stand = screenTests({ server: true, realTimers: true });
/**
 * Draws nothing; it is the landing place for leave, which replaces a directly opened markup screen
 * with the documents list when there is nothing to go back to.
 */
const Documents = () => null;
const routes = { '(tabs)/more/documents/index': Documents, '(tabs)/more/documents/markup/[id]': MarkupScreen };
const REVISION = 71031;

/**
 * The id travels as text in the address, so a malformed one such as 1e3 can be tried too.
 */
const show = (id = String(REVISION)) => renderScreen(routes, { initialUrl: `/more/documents/markup/${id}` });
/**
 * Trailing slashes are cut because an origin has none, and the screen compares the two for exact
 * equality.
 */
const origin = () => getServerUrl()!.replace(/\/+$/, '');
/**
 * A string goes through untouched, which lets a test send text that is not JSON; other values are
 * serialised first.
 */
const say = (message: unknown, from = origin()) => act(() => messageFromPage(typeof message === 'string' ? message : JSON.stringify(message), from));

beforeEach(async () => {
  await storeTokenFor(stand.server, DEMO_USERS.admin.id);
  // The stored token serves the requests, while the permission guard reads this store; the screen
  // needs both.
  act(() => usePermissionStore.getState().loadPermissions({ is_superadmin: true, modules: {} }));
  resetWebViewForTests();
});

afterEach(() => jest.restoreAllMocks());

describe('MarkupScreen', () => {
  it('loads the server page with the signed PDF address and the revision id, both encoded, in a private view', async () => {
    show();
    await screen.findByTestId('markup-page');
    const page = renderedPages().at(-1)!;
    const url = new URL(page.uri);
    expect(`${url.origin}${url.pathname}`).toBe(`${origin()}/tools/pdf-markup.html`);
    // searchParams hands back the decoded value. The pattern leaves the value of expires open.
    expect(url.searchParams.get('pdf_url')).toMatch(new RegExp(`^${origin()}/files/signed/${REVISION}/preview\\?expires=`));
    expect(page.uri).toContain('&revision_id=71031');
    expect(page.options).toMatchObject({ origin: origin(), privateSession: true });
  });

  // These come from the right origin with a valid revision, so the content of the message is the
  // one reason left to ignore them.
  it.each<[string, unknown]>([
    ['text that is not JSON', 'oops'],
    ['another type', { type: 'ping' }],
    ['a save without annotations', { type: 'save', annotations: [] }],
    ['a save whose annotations are not a list', { type: 'save', annotations: 'x' }],
  ])('ignores %s: nothing is sent and the page gets no answer', async (_what, message) => {
    const post = jest.spyOn(api, 'post');
    show();
    await screen.findByTestId('markup-page');
    say(message);
    expect(post).not.toHaveBeenCalled();
    expect(messagesToPage()).toEqual([]);
  });

  it('ignores a save from a page of another origin', async () => {
    const post = jest.spyOn(api, 'post');
    show();
    await screen.findByTestId('markup-page');
    // The message itself is a valid save; only the origin differs.
    say({ type: 'save', annotations: [{ page: 1 }] }, 'http://evil.example');
    expect(post).not.toHaveBeenCalled();
  });

  it('saves with null PDF, one key for the opening and both 50 MiB limits, tells the page and shows the alert', async () => {
    const post = jest.spyOn(api, 'post');
    show();
    await screen.findByTestId('markup-page');
    say({ type: 'save', annotations: [{ page: 1, text: 'Solda' }] });
    // The screen posts to the page before it shows the alert, so once this title is seen the
    // page's message can be checked without waiting.
    await waitFor(() => expect(alertRecorder.last()?.title).toBe('Marcações salvas'));
    expect(alertRecorder.last()?.message).toBe('Revisão B criada com 1 marcação(ões). Aguardando autor revisar.');
    expect(messagesToPage().map((m) => JSON.parse(m))).toEqual([{ type: 'saved', message: 'Rev. B criada' }]);
    const [, body, options] = post.mock.calls[0];
    // The message carried no pdf_base64, and the request must name it as null rather than leave it
    // out.
    expect(body).toEqual({ annotations: [{ page: 1, text: 'Solda' }], pdf_base64: null });
    // 52428800 is 50 × 1024 × 1024, set for both the request and the answer.
    expect(options).toMatchObject({ maxBodyLength: 52428800, maxContentLength: 52428800, headers: { 'Idempotency-Key': expect.any(String) } });
    // The same notes saved again carry the same key: the server answers the first revision.
    const key = (call: number) => (post.mock.calls[call][2] as { headers: Record<string, string> }).headers['Idempotency-Key'];
    say({ type: 'save', annotations: [{ page: 1, text: 'Solda' }] });
    await waitFor(() => expect(post).toHaveBeenCalledTimes(2));
    // keyFor compares the serialised notes and the PDF with the last ones sent; both match, so no
    // new key is made.
    expect(key(1)).toBe(key(0));
    // Waiting for the answer, not just the request, lets this save finish before the next message
    // is sent.
    await waitFor(() => expect(messagesToPage()).toHaveLength(2));
    expect(JSON.parse(messagesToPage()[1])).toEqual({ type: 'saved', message: 'Rev. B criada' });
    // Other notes are another save, under a key of their own.
    say({ type: 'save', annotations: [{ page: 2 }] });
    await waitFor(() => expect(post).toHaveBeenCalledTimes(3));
    expect(key(2)).not.toBe(key(0));
    await waitFor(() => expect(messagesToPage()).toHaveLength(3));
    // The letters run B, B, C: the repeated save used up no revision.
    expect(JSON.parse(messagesToPage()[2])).toEqual({ type: 'saved', message: 'Rev. C criada' });
  });

  it('tells the page and the user of a refused save and stays', async () => {
    show();
    await screen.findByTestId('markup-page');
    say({ type: 'save', annotations: [{ page: 1 }], pdf_base64: 'aGVsbG8=' });
    await waitFor(() => expect(alertRecorder.last()).toMatchObject({ title: 'Erro', message: 'PDF inválido.' }));
    expect(JSON.parse(messagesToPage()[0])).toEqual({ type: 'error', message: 'PDF inválido.' });
    // Only "cancel" or the OK of the success alert leaves, so after a refusal the page and its
    // notes are still there.
    expect(screen.getByTestId('markup-page')).toBeTruthy();
  });

  it('leaves on "cancel", shows the error state for a failed address and a notice without a web view', async () => {
    show();
    await screen.findByTestId('markup-page');
    say({ type: 'cancel' });
    await waitFor(() => expectGone('markup-page'));
    resetWebViewForTests({ available: false });
    // The screen checks for an error before it checks for a web view, so the unknown revision
    // shows its error although no web view is available.
    show('99999');
    expect(await screen.findByTestId('markup-error')).toHaveTextContent('⚠ Revisão não encontrada.');
    show(String(REVISION));
    expect(await screen.findByTestId('markup-unavailable')).toHaveTextContent(/Visualizador interno indisponível/);
  });

  it('asks nothing for an id that is not a positive whole number', async () => {
    const get = jest.spyOn(api, 'get');
    // Number('1e3') would give 1000, so this shows that the id is judged by its form. Refused, it
    // makes the effect return early and the waiting state stays.
    show('1e3');
    expect(await screen.findByTestId('markup-waiting')).toBeTruthy();
    expect(get).not.toHaveBeenCalled();
  });

  it('sends a view-only user back at once', async () => {
    // Replaces the full grants loaded before each test. The guard asks for edit, which view alone
    // does not give.
    act(() => usePermissionStore.getState().loadPermissions({ modules: { 'documentos.engenharia': { view: true } } }));
    show();
    await waitFor(() => expectGone('markup-waiting'));
  });
});
