/*
 * Renders the drawings section of an order over stored op_documents rows and follows a press from
 * download to share sheet. Rows go in first, the section reads them through listOpDocs, and the
 * checks look at badges, alerts and shared files. Later tests hold downloads open to see the busy
 * marks, and change the order or the focused screen to see when the rows are read again. Files,
 * sharing, linking and alerts are shared state, so they are set anew before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { drawingPdfPath } from '@/devserver/seed/sync';
import { alertRecorder } from '@/platform/alerts';
import { fileSystem, setFileSystemRootForTests } from '@/platform/fileSystem';
import { resetLinkingForTests } from '@/platform/linking';
import { setNetworkStateForTests } from '@/platform/netInfo';
import { resetSharingForTests, sharedFiles } from '@/platform/sharing';
import * as opDocsCache from '@/services/ops/opDocsCache';
import { setServerUrl } from '@/services/api';
import { insertRows } from '@/test/db';
import { renderScreen, screenTests, untilAnswered } from '@/test/screen';
import { storeTokenFor } from '@/test/session';
import { Colors } from '@/theme';

import { OpDrawings } from './OpDrawings';

const { server } = screenTests({ server: true, realTimers: true });

/**
 * The base row, varied by spreading. Document 7001 and revision 3 also name the stored file, so
 * tests that expect a path depend on them.
 */
const DOC = { op_server_id: 501, document_id: 7001, revision_id: 3, document_number: 'ISO-1021-FG-001', title: 'Folha 1', revision: 'B', pdf_url: drawingPdfPath(7001, 3), updated_at: 1 };

// The file root is set anew so that a PDF downloaded by one test is not found as already stored by
// the next, which would change its badge from the start.
beforeEach(async () => {
  await storeTokenFor(server, 1);
  setFileSystemRootForTests();
  resetSharingForTests();
  resetLinkingForTests();
  alertRecorder.clear();
});

/**
 * The "detail" text shows that the screen has rendered even when the section draws nothing.
 */
function renderFor(opServerId: number) {
  return renderScreen({ index: () => <><Text>detail</Text><OpDrawings opServerId={opServerId} /></> });
}

it('an order without drawings shows no drawing section at all', async () => {
  await insertRows('op_documents', [DOC]);
  // Spied on so the test can wait for the answer to the read. Before it, the section would be
  // missing for any order, and the check for null would prove nothing.
  const reads = jest.spyOn(opDocsCache, 'listOpDocs');
  renderFor(502);
  await screen.findByText('detail');
  await waitFor(() => expect(reads).toHaveBeenCalledWith(502));
  await untilAnswered(reads);
  expect(screen.queryByTestId('op-drawings')).toBeNull();
});

it('lists the drawings with revision and badge, downloads on a press and shares the PDF', async () => {
  // The second drawing has neither title nor revision, so "Folha 1" and "Rev. B" must each match
  // once while the header counts 2.
  const [row] = await insertRows('op_documents', [DOC, { ...DOC, document_id: 7002, revision_id: 1, document_number: 'ISO-1021-FG-002', title: null, revision: null, pdf_url: drawingPdfPath(7002, 1) }]);
  renderFor(501);
  expect(await screen.findByText('📐 Desenhos (2)')).toBeTruthy();
  expect(screen.getByText('Folha 1')).toBeTruthy();
  expect(screen.getByText('Rev. B')).toBeTruthy();
  expect(screen.getAllByText('⬇ PDF')).toHaveLength(2);
  expect(StyleSheet.flatten(screen.getAllByText('⬇ PDF')[0].props.style).color).toBe(Colors.warning);
  fireEvent.press(screen.getByTestId(`op-drawing-${row.id}`));
  // Exactly one badge changes: the pressed drawing is now on the device, and the other still
  // offers its download.
  await waitFor(() => expect(screen.getAllByText('📄 PDF')).toHaveLength(1));
  expect(StyleSheet.flatten(screen.getByText('📄 PDF').props.style).color).toBe(Colors.success);
  // The name is built from document and revision, doc_7001_rev_3.pdf, so another revision gets a
  // file of its own. The dialog is titled with the document number, not with the title "Folha 1".
  expect(sharedFiles()).toEqual([{ uri: `${fileSystem.documentDirectory()}op-docs/doc_7001_rev_3.pdf`, options: { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: 'ISO-1021-FG-001' } }]);
  expect(alertRecorder.all).toHaveLength(0);
});

// The last column is the badge after the failure. A failed download leaves "⬇ PDF"; in the last
// case the file did arrive and only the viewer was missing, so it reads "📄 PDF".
it.each([
  ['offline, a drawing not stored', { offline: true }, drawingPdfPath(7001, 3), 'Desenho ainda não baixado. Conecte-se à internet e sincronize para baixá-lo.', '⬇ PDF'],
  ['online, a download answered 404', {}, drawingPdfPath(9999, 1), 'Não foi possível baixar o desenho. Tente novamente.', '⬇ PDF'],
  ['online, a download without an answer', { unreachable: true }, drawingPdfPath(7001, 3), 'Não foi possível baixar o desenho. Tente novamente.', '⬇ PDF'],
  ['downloaded, with no share sheet and no address opener', { noViewer: true }, drawingPdfPath(7001, 3), 'Nenhum aplicativo para abrir PDF foi encontrado no aparelho.', '📄 PDF'],
])('%s gives its alert and keeps the line pressable', async (_name, setup: { offline?: boolean; unreachable?: boolean; noViewer?: boolean }, pdfUrl, message, badge) => {
  const [row] = await insertRows('op_documents', [{ ...DOC, pdf_url: pdfUrl }]);
  if (setup.offline) setNetworkStateForTests({ isConnected: false, isInternetReachable: false });
  // Nothing listens there: the download fails without an answer while the device counts as online.
  if (setup.unreachable) setServerUrl('http://127.0.0.1:9');
  // Both ways of showing a PDF have to fail, the share sheet and the address opener; with either
  // one left the alert would not be due.
  if (setup.noViewer) {
    resetSharingForTests({ available: false });
    resetLinkingForTests({ fail: new Error('no app') });
  }
  renderFor(501);
  await screen.findByText('📐 Desenhos (1)');
  fireEvent.press(screen.getByTestId(`op-drawing-${row.id}`));
  await waitFor(() => expect(alertRecorder.last()).toMatchObject({ title: 'Desenhos', message }));
  expect(await screen.findByText(badge)).toBeTruthy();
  // The line must not stay locked after a failure, since pressing it again is the user's way to
  // retry.
  expect(screen.getByTestId(`op-drawing-${row.id}`).props.accessibilityState?.disabled).not.toBe(true);
});

describe('opening marks and focus', () => {
  // A download held until the test lets it go, so the marks can be seen while it runs.
  function heldDownloads() {
    // Filled in the order the downloads start, so release[0] lets the first pressed document go
    // and release[1] the second.
    const release: (() => void)[] = [];
    // Taken before the spy is put in place; looked up later, it would be the mock itself, calling
    // itself without end. bind keeps its object.
    const real = fileSystem.download.bind(fileSystem);
    jest.spyOn(fileSystem, 'download').mockImplementation(async (...args) => {
      await new Promise<void>((go) => release.push(go));
      return real(...args);
    });
    return release;
  }

  it('marks each pressed document on its own: every line of it shows a spinner until its own open ends', async () => {
    // a1 and a2 are two revisions of document 7001, b is document 7002. Pressing a1 must therefore
    // mark a2 as well, but not b.
    const [a1, a2, b] = await insertRows('op_documents', [
      DOC,
      { ...DOC, revision_id: 4, revision: 'C', pdf_url: drawingPdfPath(7001, 3) },
      { ...DOC, document_id: 7002, revision_id: 1, document_number: 'ISO-1021-FG-002', pdf_url: drawingPdfPath(7002, 1) },
    ]);
    const release = heldDownloads();
    renderFor(501);
    await screen.findByText('📐 Desenhos (3)');
    fireEvent.press(screen.getByTestId(`op-drawing-${a1.id}`));
    // Waiting for the first download to start before pressing b fixes which entry of release
    // belongs to which document.
    await waitFor(() => expect(release).toHaveLength(1));
    fireEvent.press(screen.getByTestId(`op-drawing-${b.id}`));
    await waitFor(() => expect(release).toHaveLength(2));
    for (const row of [a1, a2, b]) {
      expect(screen.getByTestId(`op-drawing-busy-${row.id}`)).toBeTruthy();
      expect(screen.getByTestId(`op-drawing-${row.id}`).props.accessibilityState?.disabled).toBe(true);
    }
    // Ending the first open clears both lines of 7001, while b keeps its spinner: one open must
    // not clear the marks of another.
    release[0]();
    await waitFor(() => expect(screen.queryByTestId(`op-drawing-busy-${a1.id}`)).not.toBeOnTheScreen());
    expect(screen.queryByTestId(`op-drawing-busy-${a2.id}`)).not.toBeOnTheScreen();
    expect(screen.getByTestId(`op-drawing-busy-${b.id}`)).toBeTruthy();
    release[1]();
    await waitFor(() => expect(screen.queryByTestId(`op-drawing-busy-${b.id}`)).not.toBeOnTheScreen());
  });

  it('reads the rows of the new order when its order changes', async () => {
    await insertRows('op_documents', [DOC]);
    // Changes the prop on the same mounted section, so the new rows must come from a read caused
    // by the changed order and not from a fresh mount. Order 502 has no rows, 501 has one.
    function Switcher() {
      const [id, setId] = useState(502);
      return (
        <>
          <Pressable testID="switch" onPress={() => setId(501)} />
          <OpDrawings opServerId={id} />
        </>
      );
    }
    renderScreen({ index: Switcher });
    await screen.findByTestId('switch');
    expect(screen.queryByTestId('op-drawings')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('switch'));
    expect(await screen.findByText('📐 Desenhos (1)')).toBeTruthy();
  });

  it('reads the rows again each time its screen gains focus, and drops a read that ends while it is away', async () => {
    const [row] = await insertRows('op_documents', [DOC]);
    const release = heldDownloads();
    renderScreen({
      // A stack keeps the first screen mounted under the pushed one, so its list lives on without
      // focus.
      _layout: () => <Stack />,
      index: () => <OpDrawings opServerId={501} />,
      other: () => <Text>other</Text>,
    });
    await screen.findByText('📐 Desenhos (1)');
    fireEvent.press(screen.getByTestId(`op-drawing-${row.id}`));
    await waitFor(() => expect(release).toHaveLength(1));
    act(() => router.push('/other'));
    await screen.findByText('other');
    // Added while the screen is away: any read from now on finds two drawings, so a list still
    // showing one has not taken a later read.
    await insertRows('op_documents', [{ ...DOC, document_id: 7002, revision_id: 1, pdf_url: drawingPdfPath(7002, 1) }]);
    // Spied on only now, so the read made at the first focus does not count and the wait below is
    // for a new one.
    const reads = jest.spyOn(opDocsCache, 'listOpDocs');
    release[0]();
    await waitFor(() => expect(sharedFiles()).toHaveLength(1));
    // The read the press makes once the PDF is open, answered while the screen is away.
    await waitFor(() => expect(reads).toHaveBeenCalled());
    await untilAnswered(reads);
    // The list under the pushed screen kept what it had when it lost focus.
    expect(screen.getByText('📐 Desenhos (1)', { includeHiddenElements: true })).toBeTruthy();
    // Covered screens are left out of queries by default; without includeHiddenElements this null
    // would hold whatever the list showed.
    expect(screen.queryByText('📐 Desenhos (2)', { includeHiddenElements: true })).toBeNull();
    // Going back gives the screen focus again, and that read is the one that brings the second
    // drawing in.
    act(() => router.back());
    expect(await screen.findByText('📐 Desenhos (2)')).toBeTruthy();
  });
});
