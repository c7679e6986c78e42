import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { drawingPdfPath } from '@/devserver/seed/sync';
import { alertRecorder } from '@/platform/alerts';
import { fileSystem, setFileSystemRootForTests } from '@/platform/fileSystem';
import { setNetworkStateForTests } from '@/platform/netInfo';
import { resetSharingForTests, sharedFiles } from '@/platform/sharing';
import { insertRows } from '@/test/db';
import { renderScreen, screenTests } from '@/test/screen';
import { storeTokenFor } from '@/test/session';

import { OpDrawings } from './OpDrawings';

const { server } = screenTests({ server: true, realTimers: true });

const DOC = { op_server_id: 501, document_id: 7001, revision_id: 3, document_number: 'ISO-1021-FG-001', title: 'Folha 1', revision: 'B', pdf_url: drawingPdfPath(7001, 3), updated_at: 1 };

beforeEach(async () => {
  await storeTokenFor(server, 1);
  setFileSystemRootForTests();
  resetSharingForTests();
  alertRecorder.clear();
});

function renderFor(opServerId: number) {
  return renderScreen({ index: () => <><Text>detail</Text><OpDrawings opServerId={opServerId} /></> });
}

it('an order without drawings shows no drawing section at all', async () => {
  await insertRows('op_documents', [DOC]);
  renderFor(502);
  await screen.findByText('detail');
  await new Promise((r) => setTimeout(r, 50));
  expect(screen.queryByTestId('op-drawings')).toBeNull();
});

it('lists the drawings with revision and badge, downloads on a press and shares the PDF', async () => {
  const [row] = await insertRows('op_documents', [DOC, { ...DOC, document_id: 7002, revision_id: 1, document_number: 'ISO-1021-FG-002', title: null, revision: null, pdf_url: drawingPdfPath(7002, 1) }]);
  renderFor(501);
  expect(await screen.findByText('📐 Desenhos (2)')).toBeTruthy();
  expect(screen.getByText('Folha 1')).toBeTruthy();
  expect(screen.getByText('Rev. B')).toBeTruthy();
  expect(screen.getAllByText('⬇ PDF')).toHaveLength(2);
  fireEvent.press(screen.getByTestId(`op-drawing-${row.id}`));
  await waitFor(() => expect(screen.getAllByText('📄 PDF')).toHaveLength(1));
  expect(sharedFiles()).toEqual([{ uri: `${fileSystem.documentDirectory()}op-docs/doc_7001_rev_3.pdf`, options: { mimeType: 'application/pdf', dialogTitle: 'ISO-1021-FG-001' } }]);
  expect(alertRecorder.all).toHaveLength(0);
});

it.each([
  ['offline, a drawing not stored', true, drawingPdfPath(7001, 3), 'Desenho ainda não baixado. Conecte-se à internet e sincronize para baixá-lo.'],
  ['online, a download answered 404', false, drawingPdfPath(9999, 1), 'Não foi possível baixar o desenho. Tente novamente.'],
])('%s gives its alert and keeps the line pressable', async (_name, offline, pdfUrl, message) => {
  const [row] = await insertRows('op_documents', [{ ...DOC, pdf_url: pdfUrl }]);
  if (offline) setNetworkStateForTests({ isConnected: false, isInternetReachable: false });
  renderFor(501);
  await screen.findByText('📐 Desenhos (1)');
  fireEvent.press(screen.getByTestId(`op-drawing-${row.id}`));
  await waitFor(() => expect(alertRecorder.last()).toMatchObject({ title: 'Desenhos', message }));
  expect(screen.getByText('⬇ PDF')).toBeTruthy();
  expect(screen.getByTestId(`op-drawing-${row.id}`).props.accessibilityState?.disabled).not.toBe(true);
});
