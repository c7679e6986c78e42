// The documents list against the stand-in (pages, filters, the stale-answer rule, the local
// fall-back offline and on failure) and the viewer it opens (revisions, signed addresses into
// the in-app browser, hostile addresses, the markup entry, the offline box).
import { useState } from 'react';
import { Pressable } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setRouteFailure } from '@/devserver/routes/faults';
import { alertRecorder } from '@/platform/alerts';
import { browserOpenedUrls, resetInAppBrowserForTests } from '@/platform/inAppBrowser';
import { setNetworkStateForTests } from '@/platform/netInfo';
import * as documents from '@/services/documents';
import { usePermissionStore } from '@/stores/usePermissionStore';
import { useAppStore } from '@/stores/useAppStore';
import { makeEngineeringDocument } from '@/test/builders';
import { renderScreen, screenTests } from '@/test/screen';
import { DEMO_USERS, storeTokenFor } from '@/test/session';
import { DocumentsScreen } from './DocumentsScreen';
import { DocumentViewerModal, MARKUP_PUSH_DELAY_MS } from './documents/DocumentViewerModal';
import * as viewerCards from './documents/ViewerCards';

const stand = screenTests({ server: true, realTimers: true });
/**
 * An empty target for the markup route: the test that goes there looks at the pathname, so the
 * route has to exist but need not draw anything.
 */
const Markup = () => null;
const routes = { '(tabs)/more/documents/index': DocumentsScreen, '(tabs)/more/documents/markup/[id]': Markup };
/**
 * The failure set in a test and its removal in afterEach must use the same route key, hence the
 * constant.
 */
const LIST = 'GET /api/v1/documents';

const show = () => renderScreen(routes, { initialUrl: '/more/documents' });
/**
 * Runs inside act because one test changes the grants while the screen is already mounted, and its
 * re-render has to be done before the next query.
 */
const grant = (modules: Record<string, Record<string, boolean>>) => act(() => usePermissionStore.getState().loadPermissions({ modules }));
/**
 * Moves the network state and the app store together, so the two cannot disagree. The argument
 * says offline while the network fields say connected, hence the negation: goOffline(true) sets
 * isConnected to false.
 */
const goOffline = (offline: boolean) =>
  act(() => {
    setNetworkStateForTests({ isConnected: !offline, isInternetReachable: !offline });
    useAppStore.getState().setOffline(offline);
  });

// The token, the project and the grant have to be in place before a test renders, because the
// screen loads its first page as soon as it has focus. Project 1 is also the project the local
// rows of the tests below are written for.
beforeEach(async () => {
  await storeTokenFor(stand.server, DEMO_USERS.admin.id);
  useAppStore.getState().setActiveProject(1);
  resetInAppBrowserForTests();
  // Only viewing is granted here. The markup test starts from this state to see the entry absent,
  // then adds the edit grant itself.
  grant({ 'documentos.engenharia': { view: true } });
});

afterEach(() => {
  // Done after each test, so that a list failure set by one does not reach the next, even when its
  // assertions threw halfway.
  setRouteFailure(stand.server.ctx, LIST, null);
  jest.restoreAllMocks();
});

describe('DocumentsScreen online', () => {
  it('loads page 1 of the project, counts the total, and pages on', async () => {
    const fetch = jest.spyOn(documents, 'fetchDocumentsPage');
    show();
    // Sorted by number: the certificates come first.
    expect(await screen.findByTestId('doc-row-7108')).toBeTruthy();
    // This is the total the server reports, not the number of rows loaded so far; page 2 has not
    // been asked for yet.
    expect(screen.getByTestId('results-count')).toHaveTextContent('60 resultados');
    // The event is fired by hand to stand for scrolling. The screen ignores it while page 1 is
    // still loading, so the row and the count are awaited first.
    fireEvent(screen.getByTestId('documents-list'), 'endReached');
    await screen.findByText('Fim da lista');
    // Page 1 can be asked for more than once, at focus and again after the pause, so the test
    // looks for a 2 among the pages instead of comparing the whole list.
    expect(fetch.mock.calls.map(([q]) => q.page)).toContain(2);
    // A row without status shows the draft badge; a code the tables lack shows as the code.
    fireEvent.changeText(screen.getByPlaceholderText('Buscar documento...'), 'LM-1021-006');
    expect(within(await screen.findByTestId('doc-row-7106')).getByText('Rascunho')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Buscar documento...'), 'XYZ');
    expect(await screen.findByTestId('doc-type-7160')).toHaveTextContent('XYZ');
  });

  it('sends the search and the chip, and a slow answer to an older search never replaces the newer one', async () => {
    // Taken before the spy is installed; read afterwards, it would be the mock, which would then
    // call itself.
    const real = documents.fetchDocumentsPage;
    // The empty function only gives the variable a value for the type checker. A promise runs its
    // executor at once, so the real resolver is in place after the next statement.
    let releaseOld: () => void = () => undefined;
    const held = new Promise<void>((r) => (releaseOld = r));
    const calls: documents.DocumentsQuery[] = [];
    // The older search's answers, as the screen receives them.
    const oldAnswers: Promise<documents.DocumentsPage>[] = [];
    jest.spyOn(documents, 'fetchDocumentsPage').mockImplementation((q) => {
      calls.push(q);
      // Only the exact search "ISO" is held back. The opening load and "DS-1021" go straight to
      // the server, so the newer answer arrives first.
      if (q.search !== 'ISO') return real(q);
      const answer = held.then(() => real(q));
      oldAnswers.push(answer);
      return answer;
    });
    show();
    await screen.findByTestId('doc-row-7108');
    fireEvent.changeText(screen.getByPlaceholderText('Buscar documento...'), 'ISO');
    // Typed right after "ISO", with no wait between. The timed load of "ISO" is cancelled by this
    // change, but the load that runs at once on focus has already gone out, and that is the
    // request being held.
    fireEvent.changeText(screen.getByPlaceholderText('Buscar documento...'), 'DS-1021');
    // The opening count is 60, which has no 5 in it, so this wait cannot pass on the old text
    // before the new answer has landed.
    await waitFor(() => expect(screen.getByTestId('results-count')).toHaveTextContent(/5/));
    // Keeps the test from passing for nothing: had no "ISO" request been held, no late answer
    // would arrive and the checks below would hold anyway.
    expect(oldAnswers).not.toHaveLength(0);
    // Once the screen has the old answers, what it does with them is a few promise steps and a
    // render: leaving act flushes both. An answer that failed would take the other path.
    await act(async () => {
      releaseOld();
      await Promise.all(oldAnswers);
    });
    // 7103 is DS-1021-003, a match for the newer search. 7102 is ISO-1021-002, which would appear
    // if the released answer had replaced the rows.
    expect(screen.getByTestId('doc-row-7103')).toBeTruthy();
    expect(screen.queryByTestId('doc-row-7102')).toBeNull();
    fireEvent.press(screen.getByTestId('chip-ifc'));
    // One single call has to carry the chip, the text and the project together; three calls with
    // one of them each would not do. It also shows that choosing a chip keeps the search.
    await waitFor(() => expect(calls.some((c) => c.status === 'ifc' && c.search === 'DS-1021' && c.projectId === 1)).toBe(true));
  });

  it('falls back to the local rows, unfiltered and without an error, when the server fails', async () => {
    // The row is found below as doc-row-501, so the local list goes by the server's id and not by
    // the id of the local record.
    await makeEngineeringDocument({ server_id: 501, project_server_id: 1, document_number: 'LOCAL-1', title: 'Local' });
    setRouteFailure(stand.server.ctx, LIST, 500);
    // Silences the expected warning and records it, so that the test can check below that the
    // failure was logged under the "docs" tag.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    show();
    expect(await screen.findByTestId('doc-row-501')).toBeTruthy();
    expect(warn.mock.calls.some((c) => String(c[0]).includes('[docs]'))).toBe(true);
    // The device is still online here. The banner follows the network state and not the outcome of
    // a load, so a failed request must not bring it up.
    expect(screen.queryByTestId('documents-offline')).toBeNull();
  });
});

describe('DocumentsScreen offline', () => {
  it('shows the local rows of the project under the banner, searched but not chip-filtered, and asks nothing', async () => {
    await makeEngineeringDocument({ server_id: 601, project_server_id: 1, document_number: 'ISO-A', current_status: 'ifr' });
    await makeEngineeringDocument({ server_id: 602, project_server_id: 1, document_number: 'ISO-B', current_status: 'ifc' });
    // Its number matches the search "iso-" as well, so project 2 is the only thing that can keep
    // this row out of the list.
    await makeEngineeringDocument({ server_id: 603, project_server_id: 2, document_number: 'ISO-C' });
    const fetch = jest.spyOn(documents, 'fetchDocumentsPage');
    // Has to come before the render: a screen mounted online asks for page 1 at focus, and the
    // last check of this test would then find a call.
    goOffline(true);
    show();
    expect(await screen.findByTestId('doc-row-601')).toBeTruthy();
    expect(screen.getByTestId('documents-offline')).toHaveTextContent('📡 Consulta requer conexão');
    // With the chip applied, 602 alone would remain, being the only "ifc" row. The count of 2
    // below shows that offline the chip is left out.
    fireEvent.press(screen.getByTestId('chip-ifc'));
    // Lower case on purpose: the stored numbers are "ISO-A" and "ISO-B", so the local search must
    // ignore case to find them.
    fireEvent.changeText(screen.getByPlaceholderText('Buscar documento...'), 'iso-');
    await waitFor(() => expect(screen.getByTestId('results-count')).toHaveTextContent(/2/));
    expect(screen.queryByTestId('doc-row-603')).toBeNull();
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('DocumentViewerModal', () => {
  // Searching for the full number brings the wanted row onto page 1, so a test can open any of
  // these documents without paging.
  const NUMBERS: Record<number, string> = { 7101: 'DWG-1021-001', 7102: 'ISO-1021-002', 7103: 'DS-1021-003', 7104: 'PEX-1021-004', 7108: 'CERT-1021-008' };
  let app: ReturnType<typeof show> | null = null;
  // Opens a document the way a user does and resolves once its summary is drawn. Pass shown = true
  // when the screen is already mounted, as after closing the viewer; otherwise a second screen
  // would be rendered and app would point to that one.
  const open = async (id: number, shown = false) => {
    if (!shown) app = show();
    fireEvent.changeText(await screen.findByPlaceholderText('Buscar documento...'), NUMBERS[id]);
    fireEvent.press(await screen.findByTestId(`doc-row-${id}`));
    return screen.findByTestId('doc-summary');
  };

  it('another document never renders the previous one’s card, not even for one commit', async () => {
    // The spy sees each render of the card because the viewer takes it from the same module. That
    // is how a card drawn for a single commit can be caught.
    const cards = jest.spyOn(viewerCards, 'SummaryCard');
    // Keeps one viewer mounted and changes nothing but its documentId. Closing and reopening would
    // not test the switch, as the old document could be dropped on the way.
    const Host = () => {
      const [id, setId] = useState(7101);
      return (
        <>
          <Pressable testID="next-document" onPress={() => setId(7102)} />
          <DocumentViewerModal visible documentId={id} onClose={() => undefined} />
        </>
      );
    };
    renderScreen(<Host />);
    await screen.findByText('DWG-1021-001');
    // The second document's read never answers here: only the switch itself renders.
    jest.spyOn(documents, 'fetchDocumentDetail').mockReturnValue(new Promise(() => undefined));
    // Forgets the renders of the first document but keeps the spy, so any call found below was
    // caused by the switch.
    cards.mockClear();
    fireEvent.press(screen.getByTestId('next-document'));
    // The final tree alone would not prove it: a stale card replaced a moment later is gone from
    // the tree but still in the recorded calls.
    expect(cards.mock.calls.map(([props]) => props.doc.document_number)).toEqual([]);
    expect(screen.queryByText('DWG-1021-001')).toBeNull();
  });

  it('shows one revision without history, three with a history of two, and the file without a file note', async () => {
    await open(7101);
    expect(screen.queryByTestId('doc-history')).toBeNull();
    expect(screen.getByTestId('doc-file-hint')).toHaveTextContent('PDF será exibido no visualizador do sistema');
    fireEvent.press(screen.getByTestId('doc-viewer-close'));
    await open(7108, true);
    await screen.findByTestId('doc-history');
    // The title counts the current revision too: a history of two plus the current one gives 3.
    expect(screen.getByText(/Histórico de Revisões \(3\)/)).toBeTruthy();
    expect(screen.getByTestId('doc-no-file')).toHaveTextContent('Este documento não possui arquivo anexado');
  });

  it('reads the picture of an image file from the stored server with the token, and only for a server path', async () => {
    await open(7103);
    const picture = await screen.findByTestId('doc-picture');
    // The address and the headers are read from the rendered image itself, so this checks what the
    // image loader is given and not just what the service returned.
    const source = picture.props.source as { uri: string; headers?: Record<string, string> };
    expect(source.uri).toMatch(/\/api\/v1\/documents\/revisions\/71032\/file$/);
    expect(source.headers?.Authorization).toMatch(/^Bearer \S+$/);
    expect(screen.getByTestId('doc-file-hint')).toHaveTextContent('Imagem carregada diretamente');
    expect(await documents.loadDocumentPicture('https://elsewhere.example/x.png')).toBeNull();
    // A path starting with "//" begins with a slash like a server path, yet it names another host.
    // Taking it for a path would send the token there, so a check for a leading slash is not
    // enough.
    expect(await documents.loadDocumentPicture('//elsewhere.example/x.png')).toBeNull();
  });

  it('opens a DWG through its PDF rendering (?preview=pdf) in the in-app browser, and never logs the address', async () => {
    const info = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await open(7104);
    expect(screen.getByTestId('doc-file-hint')).toHaveTextContent('Arquivo CAD — será aberto externamente');
    expect(screen.getByTestId('doc-preview-note')).toBeTruthy();
    fireEvent.press(screen.getByText('👁 Abrir PDF'));
    await waitFor(() => expect(browserOpenedUrls()).toHaveLength(1));
    expect(browserOpenedUrls()[0]).toMatch(/\/files\/signed\/\d+\/preview\?expires=\d+&signature=/);
    // The result is logged after the browser has returned. Waiting for that line first means the
    // search for a signature below covers it as well.
    await waitFor(() => expect(info.mock.calls.some((c) => String(c[0]).includes('[doc-open] WebBrowser result: dismiss'))).toBe(true));
    // Flattening the calls checks each argument, since an address could also be logged as a second
    // argument behind a harmless text.
    expect(info.mock.calls.flat().some((a) => String(a).includes('signature='))).toBe(false);
  });

  // The three cases fail in different ways: a scheme that is not a web address, a path without a
  // host, and no value. They must all end in the same alert with the browser untouched.
  it.each([
    ['a "javascript:" address', 'javascript:alert(1)'],
    ['a path', '/files/signed/1'],
    ['no address', null],
  ])('refuses %s with the no-address alert and no status line', async (_what, url) => {
    jest.spyOn(documents, 'fetchSignedUrl').mockResolvedValue(url);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await open(7101);
    fireEvent.press(screen.getByTestId('doc-open-current'));
    await waitFor(() => expect(alertRecorder.last()).toMatchObject({ title: 'Erro', message: 'O servidor não retornou a URL do arquivo' }));
    expect(browserOpenedUrls()).toEqual([]);
  });

  it('shows a 404 of the signed address as HTTP 404 and the server text', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await open(7101);
    // Set after the viewer has opened, and for the signed address alone, so the document is loaded
    // normally and only the press on the open button fails.
    setRouteFailure(stand.server.ctx, 'GET /api/v1/documents/revisions/:id/signed-url', 404);
    fireEvent.press(screen.getByTestId('doc-open-current'));
    // Two lines: the status first, then the text from the body of the server's answer.
    await waitFor(() => expect(alertRecorder.last()?.message).toBe('HTTP 404\nFalha simulada do servidor (404).'));
    // The shared afterEach clears the list route only, so this one is put back here.
    setRouteFailure(stand.server.ctx, 'GET /api/v1/documents/revisions/:id/signed-url', null);
  });

  it('offers the markup only with the edit grant, and opens it 200 ms after closing', async () => {
    await open(7101);
    expect(screen.queryByTestId('doc-markup')).toBeNull();
    fireEvent.press(screen.getByTestId('doc-viewer-close'));
    grant({ 'documentos.engenharia': { view: true, edit: true } });
    await open(7101, true);
    // Taken before the press, so the measured time includes the whole delay between closing the
    // viewer and the push.
    const closedAt = Date.now();
    fireEvent.press(screen.getByTestId('doc-markup'));
    // The route receives 71011 and not the document's own id, 7101.
    await waitFor(() => expect(app?.getPathname()).toBe('/more/documents/markup/71011'));
    // The 20 ms are slack for a timer that fires a little early by the wall clock: with a delay of
    // 200, anything from 180 up passes.
    expect(Date.now() - closedAt).toBeGreaterThanOrEqual(MARKUP_PUSH_DELAY_MS - 20);
  });

  it('replaces the document by the offline box when the network goes, and loads it again when it comes back', async () => {
    await open(7102);
    goOffline(true);
    expect(await screen.findByTestId('doc-viewer-offline')).toHaveTextContent(/Consulta requer conexão/);
    expect(screen.queryByTestId('doc-summary')).toBeNull();
    // Nothing is pressed in between: the viewer has stayed open on the same document and must
    // fetch it again by itself.
    goOffline(false);
    expect(await screen.findByTestId('doc-summary')).toBeTruthy();
  });
});
