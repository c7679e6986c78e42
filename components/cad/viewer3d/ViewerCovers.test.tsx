/*
 * Runs a viewer session against a local test server until its load fails, then renders the covers
 * from the snapshot it leaves. failedLoad is the shared path: it starts the session on a given
 * address, collects the error log and returns both. The tests then compare what the user sees with
 * what the log keeps.
 */
import { act, screen } from '@testing-library/react-native';

import { ViewerSession } from '@/viewer/viewerCore';
import { ViewerCovers } from '@/components/cad/viewer3d/ViewerCovers';
import { boxMesh, writeGlb } from '@/devserver/glb/writer';
import { i18n } from '@/locales/i18n';
import { setFileSystemRootForTests } from '@/platform/fileSystem';
import { renderScreen, screenTests } from '@/test/screen';
import { ManualTicker, modelServer, surface, testPorts, type ModelServer } from '@/test/viewer';

screenTests();

// A model whose first bytes are not "glTF": the parser reads its bytes as text.
function wrongMagic(): Uint8Array {
  // Starts from a complete one-plate model, so the overwritten first four bytes are the only thing
  // wrong with it.
  const bytes = new Uint8Array(writeGlb({ roots: [0], nodes: [{ name: 'IfcPlate_1', mesh: 0 }], meshes: [boxMesh([1, 1, 1])] }));
  bytes.set([0x67, 0x6c, 0x54, 0x58]);
  return bytes;
}

let server: ModelServer;
beforeAll(async () => {
  server = await modelServer({
    '/wrong-magic.glb': { body: wrongMagic(), type: 'application/octet-stream' },
    '/missing.glb': { status: 404, body: '' },
  });
});
afterAll(() => server.close());
beforeEach(() => setFileSystemRootForTests());
// The language belongs to the shared i18n instance and would leak into the next test. act covers
// the redraw of a component that is still mounted.
afterEach(() => act(() => i18n.changeLanguage('pt-BR')));

async function failedLoad(path: string) {
  const logged: string[] = [];
  const ports = testPorts(new ManualTicker(), server.url, {});
  // Keeps errors only, in the form "[tag] message", so the length check below is not disturbed by
  // info or warnings.
  ports.log = { info: () => undefined, warn: () => undefined, error: (tag, message) => void logged.push(`[${tag}] ${message}`) };
  const viewer = new ViewerSession(surface(), ports, () => ({ gltfUrl: `${server.url}${path}`, raioX: true }));
  // A failed load has to end in the snapshot's error stage; if start rejected instead, the test
  // would stop here.
  await viewer.start();
  return { snapshot: viewer.snapshot, logged };
}

describe('the error cover', () => {
  it.each([
    ['en', '⚠ Failed to load the 3D model.'],
    ['es', '⚠ Error al cargar el modelo 3D.'],
    ['pt-BR', '⚠ Falha ao carregar o modelo 3D.'],
  ])('a file of another kind: its own message in %s, the parser text only in the log', async (language, text) => {
    await act(() => i18n.changeLanguage(language));
    const { snapshot, logged } = await failedLoad('/wrong-magic.glb');
    expect(snapshot.stage).toBe('error');
    renderScreen(<ViewerCovers snapshot={snapshot} fullScreen={false} />);
    // The exact match makes the test fail if any parser text follows the translated message.
    expect(screen.getByTestId('cad-viewer-error')).toHaveTextContent(text, { exact: true });
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/^\[CadViewer3D\] fatal: parse/);
    // Shows that the detail left off the cover is not lost: the log line contains the snapshot's
    // whole error.
    expect(logged[0]).toContain(snapshot.error);
  });

  it("keeps the load's own short codes on the cover", async () => {
    // The 404 becomes the code http_404, which has none of the parser prefixes, so the cover
    // prints it unchanged after the "⚠".
    const { snapshot } = await failedLoad('/missing.glb');
    renderScreen(<ViewerCovers snapshot={snapshot} fullScreen={false} />);
    expect(screen.getByTestId('cad-viewer-error')).toHaveTextContent('⚠ http_404', { exact: true });
  });
});
