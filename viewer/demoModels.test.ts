// The viewer core over the stand-in's demo model files, parsed by the real loader.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Mesh, Texture } from 'three';

import { issueToken } from '@/devserver/auth';
import { generatedModel, generatedPanelName } from '@/devserver/glb/generatedModels';
import { writeGlb } from '@/devserver/glb/writer';
import { CAD_IDS } from '@/devserver/seed/cad';
import { ViewerSession, type ViewerOptions } from '@/viewer/viewerCore';
import { isBatch } from '@/viewer/merge';
import { fileSystem, setFileSystemRootForTests } from '@/platform/fileSystem';
import { steerTextureFromFileForTests } from '@/platform/textureFromFile';
import { base64ToBytes } from '@/platform/base64';
import { startDevServer, type RunningDevServer } from '@/test/devServer';
import { ManualTicker, surface, testPorts } from '@/test/viewer';

let server: RunningDevServer;
let auth: string;
let webDir: string;
beforeAll(async () => {
  // The stand-in answers app routes with the web build's page, as in the demo.
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zuv-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><html><body>app</body></html>');
  // The variable is set just around the start and deleted after it, so nothing started later in
  // this process inherits the folder. The page in it is what the failing case with a query gets
  // back instead of a model.
  process.env.DEMO_WEB_DIR = webDir;
  server = await startDevServer();
  delete process.env.DEMO_WEB_DIR;
  auth = `Bearer ${issueToken(server.ctx, 4)}`;
});
afterAll(async () => {
  // The server closes first, because it answers app routes from the folder that is removed next.
  await server.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

let logs: string[];
beforeEach(() => {
  setFileSystemRootForTests();
  steerTextureFromFileForTests(async () => new Texture());
  logs = [];
  for (const kind of ['log', 'warn', 'error'] as const) {
    // Arguments are joined with spaces and non-strings go through JSON.stringify, so a count
    // passed as the number 2 reads as "2" and a test can compare a whole line.
    jest.spyOn(console, kind).mockImplementation((...args: unknown[]) => void logs.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')));
  }
});
afterEach(() => {
  jest.restoreAllMocks();
  steerTextureFromFileForTests(null);
});

/**
 * Runs a session up to the end of start and hands it back with its mesh names. A failed load is
 * read from the snapshot, not caught as an exception, and names stays empty when the session has
 * no root.
 */
async function load(gltfUrl: string, extra: Partial<ViewerOptions> = {}) {
  const ticker = new ManualTicker();
  const opts: ViewerOptions = { gltfUrl, authHeader: auth, raioX: true, ...extra };
  const viewer = new ViewerSession(surface(), testPorts(ticker, server.url), () => opts);
  await viewer.start();
  const names: string[] = [];
  // Batches are left out, so these are the names of the other meshes in traversal order. A name
  // may occur more than once, which is why several tests compare a Set.
  viewer.root?.traverse((o) => o instanceof Mesh && !isBatch(o) && names.push(o.name));
  return { viewer, names };
}

const oldPath = (id: number) => `${server.url}/cad/modelos/${id}/gltf`;

describe('the demo models', () => {
  it('EST-B12: merged into its 40 panels and the deck, with its blocks', async () => {
    const { viewer, names } = await load(oldPath(CAD_IDS.estB12));
    expect(viewer.snapshot.stage).toBe('ready');
    const panels = Array.from({ length: 40 }, (_, i) => `B12-P${String(i + 1).padStart(2, '0')}`);
    // The 40 panels and the deck make 41 distinct names, while the log line counts 81 pairs of
    // panel and colour. Index 0 gives B12-P01 and index 39 gives B12-P40; both sides are sorted,
    // so scene order does not matter.
    expect([...new Set(names)].sort()).toEqual([...panels, 'IfcPlate/DECK-MID'].sort());
    expect(viewer.snapshot.blocos).toEqual(['B12']);
    expect(logs).toContain('[zuv-cad] fusao: 2881 meshes -> 81 paineis*cor');
  });

  it('TUB-A3: its two textures go to files and load through the bridge', async () => {
    const loads: string[] = [];
    // Replaces the loader set in beforeEach. It has to be in place before load runs, since the
    // textures are requested during the session's start.
    steerTextureFromFileForTests(async (uri) => (loads.push(uri), new Texture()));
    const { viewer } = await load(`${server.url}/api/v1/cad/models/${CAD_IDS.tubA3}/gltf?v=3`);
    expect(viewer.snapshot.stage).toBe('ready');
    expect(logs).toContain('[zuv-cad] textures extracted to filesystem: 2');
    expect(loads).toHaveLength(2);
    expect(logs.filter((l) => l.includes('fatal'))).toEqual([]);
  });

  it('EQP-C7: glTF JSON text loads', async () => {
    // The test environment's fetch is a module double; the loader fetches the data: buffer.
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
      const url = input instanceof Request ? input.url : String(input);
      // The payload is whatever follows the first comma: "data:image/png;base64,AA==" would give
      // "AA==".
      const bytes = base64ToBytes(url.slice(url.indexOf(',') + 1));
      // With body undefined, three's file loader does not try to stream and calls arrayBuffer
      // instead. bytes.buffer is the whole underlying buffer, so the decoded bytes must fill it
      // exactly.
      return { status: 200, ok: true, body: undefined, headers: new Headers(), arrayBuffer: async () => bytes.buffer } as unknown as Response;
    });
    const { viewer, names } = await load(oldPath(CAD_IDS.eqpC7));
    // The pump's two casing halves (one mirrored) merge under the pump's node; the base stands alone.
    expect([viewer.snapshot.stage, names]).toEqual(['ready', ['IfcPump_C7-01', 'cor']]);
  });

  it.each([
    ['the model without its file', CAD_IDS.missingFile, '', true, 'http_404'],
    ['a model of another project', CAD_IDS.otherProject, '', true, 'http_404'],
    ['no token', CAD_IDS.estB12, '', false, 'http_401'],
    ['the old path with a query, answered by the page', CAD_IDS.estB12, '?v=3', true, 'auth_required (got HTML)'],
  ])('%s fails with %s', async (_case, id, query, withToken, error) => {
    // The key is passed even when its value is undefined: the spread in load then overwrites the
    // default token, whereas leaving the key out would keep it.
    const { viewer } = await load(`${oldPath(id)}${query}`, { authHeader: withToken ? auth : undefined });
    expect(viewer.snapshot).toMatchObject({ stage: 'error', error });
  });

  it('group mode over EST-B12: every mesh under a caller key or the rest', async () => {
    const { names } = await load(oldPath(CAD_IDS.estB12), {
      // A null key sends the mesh to the '__zuv_resto__' group. Only the P03 key has a colour
      // below, yet P04 still forms a group of its own.
      grupoDoNo: (_node, panel) => (panel === 'B12-P03' || panel === 'B12-P04' ? `U-${panel}` : null),
      coresDosGrupos: { 'U-B12-P03': '#16A34A' },
    });
    expect([...new Set(names)].sort()).toEqual(['U-B12-P03', 'U-B12-P04', '__zuv_resto__']);
  });

  it('a kept copy loads from the file layer', async () => {
    const folder = `${fileSystem.cacheDirectory()}zuv-cad-offline/`;
    await fileSystem.makeDirectory(folder, { intermediates: true });
    const bytes = writeGlb(generatedModel({ panels: 3, membersPerPanel: 4 }));
    // writeAsString takes text, so the GLB is written as base64. The file's URI then takes the
    // place of the server's URL in load.
    await fileSystem.writeAsString(`${folder}99.glb`, bytes.toString('base64'), 'base64');
    const { names } = await load(`${folder}99.glb`);
    // The expected names lose the 8 characters of 'HPANEL /' and stay in index order 0 to 2, so
    // that order must equal the sorted order on the left.
    expect([...new Set(names)].sort()).toEqual([0, 1, 2].map((p) => generatedPanelName(p).slice('HPANEL /'.length)));
  });
});
