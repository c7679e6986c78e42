/*
 * Runs ViewerSession against local HTTP servers and small generated GLB models, with a ticker
 * stepped by hand and a surface that records what is drawn. A test builds a viewer with `session`,
 * awaits its start, then steps the ticker and reads the snapshot, the scene, the recorded requests
 * or the log lines. The two servers serve the whole run, while their request lists and the log are
 * emptied before each test, so counts start at zero. The tests follow a model's way through the
 * viewer: request, loading and its failures, merging and naming, camera, drawing and picking.
 */
import { Box3, Mesh, Vector3, type MeshStandardMaterial } from 'three';

import { GRUPO_APAGADO } from '@/viewer/groups';
import { isBatch, refreshMergedGroups } from '@/viewer/merge';
import { MODEL_ACCEPT } from '@/viewer/modelRequest';
import type { GltfLike, LoaderLike } from '@/viewer/ports';
import { ViewerSession, type ViewerOptions } from '@/viewer/viewerCore';
import { fileSystem, setFileSystemRootForTests } from '@/platform/fileSystem';
import { bytesToBase64 } from '@/platform/base64';
import { boxMesh, writeGlb, type ModelDocument } from '@/devserver/glb/writer';
import { asGlb, boxesModel, type TestNode } from '@/test/glb';
import { ManualTicker, modelServer, surface, testPorts, type ModelServer } from '@/test/viewer';

/**
 * The failing-load test searches the log for a part of this text. If the text changes, that search
 * has to change with it, or it would pass without proving anything.
 */
const TOKEN = 'Bearer secret-token-123';

/**
 * Children and roots are indexes into the node list, so inserting a node shifts them. The names
 * are chosen with care: GLTFLoader drops "/" and ":" from object names and numbers repeated ones,
 * as with the three called "Body", so the names written in the file can be told from the loader's.
 */
const PANEL_MODEL = boxesModel(
  [
    { name: 'HPANEL /B12-P03', children: [1, 2] },
    { name: 'Body', box: [0, 0, 0], extras: { ifc_class: 'IfcPlate' } },
    { name: 'Body', box: [2, 0, 0] },
    { name: 'IfcColumn:12', children: [4] },
    { name: 'Body', box: [0, 4, 0] },
    { name: 'Loose', box: [20, 0, 0] },
    { name: 'Multi', box: [0, 8, 0], primitives: 2 },
  ],
  [0, 3, 5, 6],
);

// As an IFC conversion writes it: every node's extras carry the element's IFC Name as `name`.
const IFC_HOUSE: ModelDocument = {
  roots: [0],
  nodes: [
    { name: 'IfcProject_3vB2', children: [1, 2, 3], extras: { name: '0001' } },
    { name: 'IfcWall_2O2Fr', mesh: 0, extras: { name: 'Parede básica 200mm', ifc_class: 'IfcWall' } },
    { name: 'IfcFooting_1hOS', mesh: 1, extras: { name: 'Sapata corrida' } },
    // One geometry used twice: the loader shares the mesh's bookkeeping between the two nodes.
    { name: 'IfcSlab_0xQ7', mesh: 0, translation: [0, 3, 0], extras: { name: 'Laje' } },
  ],
  meshes: [boxMesh([4, 3, 0.2], [0, 1.5, 0], 0), boxMesh([4, 0.5, 1], [0, -0.25, 0], 0)],
  materials: [{ name: 'Padrão', color: [0.8, 0.8, 0.8, 1] }],
};

let logs: string[];
let server: ModelServer;
let other: ModelServer;
beforeAll(async () => {
  // The path with a query is served as it stands because it is requested unchanged. "/page" mixes
  // upper and lower case in its type and adds a charset, which the HTML check has to cope with.
  // "/cut" starts like a valid model and ends after 200 bytes.
  const routes = {
    '/api/v1/cad/models/12/gltf': { body: asGlb(PANEL_MODEL) },
    '/cad/modelos/12/gltf?v=3': { body: asGlb(PANEL_MODEL) },
    '/api/v1/cad/models/12/xkt': { body: asGlb(PANEL_MODEL) },
    '/page': { body: '<html>sign in</html>', type: 'text/HTML; charset=utf-8' },
    '/empty': { body: '' },
    '/cut': { body: asGlb(PANEL_MODEL).slice(0, 200) },
    '/junk': { body: 'not a model', type: 'application/octet-stream' },
    '/ifc-house.glb': { body: new Uint8Array(writeGlb(IFC_HOUSE)) },
  };
  server = await modelServer(routes);
  // A second port makes a second origin, needed to show where the token is not sent.
  other = await modelServer({ '/m.glb': { body: asGlb(PANEL_MODEL) } });
});
afterAll(async () => {
  await server.close();
  await other.close();
});
beforeEach(() => {
  setFileSystemRootForTests();
  server.requests.length = 0;
  other.requests.length = 0;
  logs = [];
  for (const kind of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, kind).mockImplementation((...args: unknown[]) => void logs.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')));
  }
});
afterEach(() => jest.restoreAllMocks());

/**
 * Gives a viewer together with the means to drive and watch it. The options are handed over as a
 * function, so setOptions can change them while the viewer runs and the next read sees the new
 * ones. X-ray is on unless a test turns it off.
 */
function session(options: Partial<ViewerOptions> & { gltfUrl: string }, over: Parameters<typeof testPorts>[2] = {}) {
  const ticker = new ManualTicker();
  const s = surface();
  let opts: ViewerOptions = { raioX: true, ...options };
  const viewer = new ViewerSession(s, testPorts(ticker, server.url, over), () => opts);
  const percents: number[] = [];
  // Snapshots are published for other reasons too, so a percentage is noted only when it differs
  // from the last one noted.
  viewer.subscribe((snap) => percents[percents.length - 1] !== snap.percent && percents.push(snap.percent));
  return { viewer, ticker, renderer: s.renderer, percents, setOptions: (o: Partial<ViewerOptions>) => (opts = { ...opts, ...o }) };
}

/**
 * Lists the meshes that carry a name and a look of their own, in scene order. The batches that do
 * the drawing are left out, as they would show up as extra entries.
 */
function meshes(viewer: ViewerSession): Mesh[] {
  const out: Mesh[] = [];
  viewer.root?.traverse((o) => o instanceof Mesh && !isBatch(o) && out.push(o));
  return out;
}

describe('the model request', () => {
  // Each row gives an address and the request that must arrive for it. The two old paths are
  // rewritten to the new ones, a query keeps the old path as it is, and the token goes along only
  // to the viewer's own server.
  it.each<[string, (s: string, o: string) => string, (s: string, o: string) => { url: string; server: 'ours' | 'other'; auth: boolean }]>([
    ['the old gltf path', (s) => `${s}/cad/modelos/12/gltf`, () => ({ url: '/api/v1/cad/models/12/gltf', server: 'ours', auth: true })],
    ['the old path with a query', (s) => `${s}/cad/modelos/12/gltf?v=3`, () => ({ url: '/cad/modelos/12/gltf?v=3', server: 'ours', auth: true })],
    ['the old xkt path', (s) => `${s}/cad/modelos/12/xkt`, () => ({ url: '/api/v1/cad/models/12/xkt', server: 'ours', auth: true })],
    ['another origin', (_s, o) => `${o}/m.glb`, () => ({ url: '/m.glb', server: 'other', auth: false })],
  ])('%s', async (_case, address, expected) => {
    const { viewer } = session({ gltfUrl: address(server.url, other.url), authHeader: TOKEN });
    await viewer.start();
    const want = expected(server.url, other.url);
    const seen = (want.server === 'ours' ? server : other).requests;
    expect(viewer.snapshot.stage).toBe('ready');
    // Comparing the whole list also proves that there was a single request.
    expect(seen.map((r) => [r.url, r.headers.accept, r.headers.authorization])).toEqual([[want.url, MODEL_ACCEPT, want.auth ? TOKEN : undefined]]);
  });

  it('sends no Authorization without authHeader', async () => {
    const { viewer } = session({ gltfUrl: `${server.url}/cad/modelos/12/gltf` });
    await viewer.start();
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  it('reads a kept "file://" model through the file layer, without any request', async () => {
    const folder = `${fileSystem.cacheDirectory()}zuv-cad-offline/`;
    await fileSystem.makeDirectory(folder, { intermediates: true });
    // The file layer writes text, so the model's bytes are handed over as base64.
    await fileSystem.writeAsString(`${folder}12.glb`, bytesToBase64(asGlb(PANEL_MODEL)), 'base64');
    const { viewer } = session({ gltfUrl: `${folder}12.glb`, authHeader: TOKEN });
    await viewer.start();
    // Both servers are counted, so a request to either would show, although a token is given here.
    expect([viewer.snapshot.stage, server.requests.length + other.requests.length]).toEqual(['ready', 0]);
  });

  it('refuses a "file://" model outside the app folders', async () => {
    const { viewer } = session({ gltfUrl: 'file:///etc/passwd' });
    await viewer.start();
    expect(viewer.snapshot).toMatchObject({ stage: 'error', error: 'arquivo fora das pastas do app' });
  });
});

describe('loading', () => {
  it('goes through 5, 30, 50, 70 and 100 and draws once', async () => {
    const { viewer, ticker, renderer, percents } = session({ gltfUrl: `${server.url}/cad/modelos/12/gltf` });
    await viewer.start();
    // Percentages are noted in the order they are published, so a step that is missing, repeated
    // out of turn or too early fails here.
    expect(percents).toEqual([5, 30, 50, 70, 100]);
    ticker.tick(5);
    // Five ticks, one drawing: finishing the load asks for a single frame and the other four ticks
    // find nothing to do.
    expect([renderer.renders.length, renderer.presents]).toEqual([1, 1]);
  });

  // The last column is the start of the error text, which tells where loading stopped: "parse_"
  // when the loader reports a failure, "parseSyncThrow_" when the parse call itself throws,
  // "postParse_" when a later step does. The cut GLB is given just "parse", which accepts either
  // of the first two.
  it.each<[string, string, Partial<Parameters<typeof testPorts>[2]>, string]>([
    ['a 404', '/nothing', {}, 'http_404'],
    ['an HTML page with status 200', '/page', {}, 'auth_required (got HTML)'],
    ['a body that is not glTF', '/junk', {}, 'parseSyncThrow_'],
    ['an empty body', '/empty', {}, 'parseSyncThrow_'],
    ['a GLB cut short', '/cut', {}, 'parse'],
    ['a parse error without a message', '/api/v1/cad/models/12/gltf', { createLoader: () => loaderThat((_d, _p, _ok, fail) => fail({ code: 7 })) }, 'parse_{"code":7}'],
    ['a parse call that throws', '/api/v1/cad/models/12/gltf', { createLoader: () => loaderThat(() => { throw new Error('boom'); }) }, 'parseSyncThrow_boom'],
    ['a post-parse step that throws', '/api/v1/cad/models/12/gltf', { createLoader: () => loaderThat((_d, _p, ok) => ok({ scene: null } as unknown as GltfLike)) }, 'postParse_'],
    ['a failure without a message', '/api/v1/cad/models/12/gltf', { request: () => Promise.reject(new Error('')) }, ''],
  ])('%s ends in the error stage', async (_case, path, over, error) => {
    const { viewer, ticker, renderer } = session({ gltfUrl: `${server.url}${path}`, authHeader: TOKEN }, over);
    await viewer.start();
    expect(viewer.snapshot.stage).toBe('error');
    // An empty start would match any text as a pattern, so this case is compared exactly. For the
    // others, braces and brackets are escaped, as in parse_{"code":7}.
    if (error === '') expect(viewer.snapshot.error).toBe('');
    else expect(viewer.snapshot.error).toMatch(new RegExp(`^${error.replace(/[{}()]/g, '\\$&')}`));
    const fatal = logs.filter((l) => l.startsWith('[CadViewer3D] fatal: '));
    // A failure is logged as fatal once, however many layers it passes through, and its stack is
    // held to 500 characters.
    expect(fatal).toHaveLength(1);
    expect(fatal[0].split(' | stack: ')[1].length).toBeLessThanOrEqual(500);
    // The token was given to this viewer, so it would show up here if an error or an address were
    // logged along with it.
    expect(logs.join('\n')).not.toContain('secret-token');
    ticker.tick(3);
    expect(renderer.renders).toHaveLength(0);
  });
});

/**
 * Registering does nothing here, so a test can decide through `parse` alone whether loading
 * succeeds, fails or throws.
 */
function loaderThat(parse: LoaderLike['parse']): LoaderLike {
  return { register: () => undefined, parse };
}

describe('the scene after loading', () => {
  it('puts the kicker beside the root, at the centre of the model', async () => {
    const { viewer } = session({ gltfUrl: `${server.url}/cad/modelos/12/gltf` });
    await viewer.start();
    const kicker = viewer.scene?.children.find((c) => c.name === '__zuv_pipeline_kicker__') as Mesh;
    // Without this three.js would skip the mesh whenever its bounds lie outside the view.
    expect(kicker.frustumCulled).toBe(false);
    expect(kicker.parent).toBe(viewer.scene);
    expect(viewer.root?.getObjectByName('__zuv_pipeline_kicker__')).toBeUndefined();
    // Measured from the root alone. As the kicker stands beside the root, it does not influence
    // the centre it is compared with.
    expect(kicker.position.toArray()).toEqual(new Box3().setFromObject(viewer.root!).getCenter(new Vector3()).toArray());
  });

  it("model mode: merges by the node's own panel and reads node names as written", async () => {
    const { viewer } = session({ gltfUrl: `${server.url}/cad/modelos/12/gltf` });
    await viewer.start();
    const named = meshes(viewer).map((m) => [m.name, (m.material as MeshStandardMaterial).color.getHexString()]);
    // Panel B12-P03 gives two meshes because its two boxes differ in colour: one has the class
    // IfcPlate, the other none. The box below "IfcColumn:12" takes its parent's name, with the
    // colon that the loader would have dropped. The two primitives of "Multi" end up as one mesh.
    expect(named).toEqual([
      ['B12-P03', '9a9a9a'],
      ['B12-P03', 'bcbcbc'],
      ['IfcColumn:12', 'c4a373'],
      ['cor', 'bcbcbc'],
      ['Multi', 'bcbcbc'],
    ]);
    expect(viewer.snapshot.blocos).toEqual(['B12']);
  });

  // GLTFLoader copies a node's extras into userData, so a `name` among them lands there as well
  // and could be taken for the node's own. The footing and the slab carry no class in their
  // extras, so their colours have to come from node names such as "IfcSlab_0xQ7".
  it("reads each node's own name, not the IFC Name its extras carry: class colours and the tap's name", async () => {
    const { viewer } = session({ gltfUrl: `${server.url}/ifc-house.glb` });
    await viewer.start();
    const named = meshes(viewer).map((m) => [m.name, (m.material as MeshStandardMaterial).color.getHexString()]);
    expect(named).toEqual([
      ['IfcProject_3vB2', 'b8b8b8'],
      ['IfcProject_3vB2', '707070'],
      ['IfcProject_3vB2', 'd9d9d9'],
    ]);
    // No frame has been drawn yet, and drawing is what normally brings the camera's matrix up to
    // date for the ray.
    viewer.camera?.updateMatrixWorld();
    expect(viewer.pick(0, 0)?.name).toBe('IfcProject_3vB2');
  });

  it('group mode: keys from grupoDoNo with the raw node name and panel, the rest under the rest key', async () => {
    const calls: [string | null, string | null][] = [];
    const { viewer } = session({
      gltfUrl: `${server.url}/cad/modelos/12/gltf`,
      grupoDoNo: (node, panel) => {
        // Two nodes called "Body" get different keys: the one below the panel arrives with
        // 'B12-P03' and becomes 'U-B12-P03', the one below the column arrives with null and
        // becomes 'U-body'. "Loose" gets null and so falls under the rest key.
        calls.push([node, panel]);
        return panel ? `U-${panel}` : node === 'Body' ? 'U-body' : node === 'Multi' ? 'U-multi' : null;
      },
      coresDosGrupos: { 'U-B12-P03': '#16A34A' },
    });
    await viewer.start();
    expect(calls).toEqual(expect.arrayContaining([['Body', 'B12-P03'], ['Body', null], ['Loose', null], ['Multi', null]]));
    // "Body_1" is the kind of name the loader gives to a repeated "Body"; the callback must see
    // the name from the file.
    expect(calls.every(([n]) => n !== 'Body_1')).toBe(true);
    const look = meshes(viewer).map((m) => [m.name, (m.material as MeshStandardMaterial).transparent]);
    // Only 'U-B12-P03' has a colour, so it alone stays opaque. Groups with a key but no colour are
    // see-through, just like the rest.
    expect(look).toEqual([
      ['U-B12-P03', false],
      ['U-B12-P03', false],
      ['U-body', true],
      [GRUPO_APAGADO, true],
      ['U-multi', true],
    ]);
  });
});

describe('fitting the camera', () => {
  // The viewer still makes its normal request, but the loader parses the bytes built here. Each
  // test can so have its own model without a route on the server.
  async function fitted(nodes: TestNode[], roots: number[], options: Partial<ViewerOptions> = {}) {
    const over = { createLoader: () => realLoaderOver(asGlb(boxesModel(nodes, roots))) };
    const { viewer } = session({ gltfUrl: `${server.url}/cad/modelos/12/gltf`, ...options }, over);
    await viewer.start();
    return viewer;
  }

  it('a model without extent: distance 1.8, near 0.1, far 20', async () => {
    const v = await fitted([{ name: 'P', box: [3, 3, 3], size: 0 }], [0]);
    // A box of size 0 has no extent to scale by. The distance is then the one a model of side 1
    // would get, 1.8 times 1, and not 0, which would put the camera inside the model.
    expect([v.orbit.distance, v.camera?.near, v.camera?.far, v.orbit.azimuth, v.orbit.elevation]).toEqual([1.8, 0.1, 20, Math.PI / 4, Math.PI / 4]);
  });

  it('group mode frames the coloured groups, at least a twentieth of the model', async () => {
    const nodes: TestNode[] = [{ name: 'a', box: [0, 0, 0], size: 0.01 }, { name: 'b', box: [100, 0, 0], size: 1 }];
    const v = await fitted(nodes, [0, 1], { grupoDoNo: (n) => n, coresDosGrupos: { a: '#16A34A' } });
    expect(v.orbit.target.x).toBeCloseTo(0);
    // Box "b" ends at 100.5 and "a" begins at -0.005, so the model is 100.505 wide. Group "a"
    // alone is 0.01 wide and would pull the camera to 0.018; the lower limit of 100.505 / 20 makes
    // the distance about 9.05.
    const largest = 100.5 + 0.005;
    expect(v.orbit.distance).toBeCloseTo(1.8 * (largest / 20));
    const none = await fitted(nodes, [0, 1], { grupoDoNo: (n) => n, coresDosGrupos: {} });
    // With no coloured group the whole model is framed: the middle between -0.005 and 100.5 is
    // 50.2475, and the distance is about 180.9.
    expect(none.orbit.target.x).toBeCloseTo(largest / 2 - 0.005);
    expect(none.orbit.distance).toBeCloseTo(1.8 * largest);
  });
});

// The real loader, parsing the given bytes whatever the body was.
function realLoaderOver(bytes: Uint8Array): LoaderLike {
  const { GLTFLoader } = jest.requireActual('three/examples/jsm/loaders/GLTFLoader.js');
  const loader = new GLTFLoader();
  // The slice is a copy whose buffer holds exactly the model, even if `bytes` is a view into a
  // larger one, and each parse gets a fresh one.
  return { register: (f) => loader.register(f), parse: (_d, p, ok, fail) => loader.parse(bytes.slice().buffer, p, ok, fail) };
}

describe('the render loop', () => {
  it('draws only when the flag is set: once per flag, with one present', async () => {
    const { viewer, ticker, renderer } = session({ gltfUrl: `${server.url}/cad/modelos/12/gltf` });
    await viewer.start();
    ticker.tick(10);
    expect(renderer.renders).toHaveLength(1);
    viewer.fit();
    viewer.resetAngles();
    ticker.tick(3);
    // fit and resetAngles both ask for a frame, yet the three ticks draw once more, not twice. A
    // single pending frame shows that the loop goes on without piling up callbacks.
    expect([renderer.renders.length, renderer.presents, ticker.pending.size]).toEqual([2, 2, 1]);
  });

  it('repaints new group colours without a request and draws once', async () => {
    const { viewer, ticker, renderer, setOptions } = session({ gltfUrl: `${server.url}/cad/modelos/12/gltf`, grupoDoNo: (n) => n, coresDosGrupos: {} });
    await viewer.start();
    // Uses up the frame asked for by the load, so that the second drawing counted below belongs to
    // the repaint.
    ticker.tick();
    setOptions({ coresDosGrupos: { Loose: '#DC2626' } });
    viewer.repaint();
    ticker.tick(3);
    // The batches hold the new look at once; the group's own object takes it when read.
    refreshMergedGroups(viewer.root!);
    const loose = meshes(viewer).find((m) => m.name === 'Loose')!;
    // The one request is the model's own load, so the new colour came without another.
    expect([`#${(loose.material as MeshStandardMaterial).color.getHexString().toUpperCase()}`, server.requests.length, renderer.renders.length]).toEqual(['#DC2626', 1, 2]);
  });

  it('leaving a surface ends its loop once and drops its scene; the new surface runs its own', async () => {
    const first = session({ gltfUrl: `${server.url}/cad/modelos/12/gltf` });
    await first.viewer.start();
    first.ticker.tick();
    first.viewer.dispose();
    // The second call must change nothing: one cancelled frame and one log line are expected for
    // both calls together.
    first.viewer.dispose();
    expect([first.ticker.pending.size, first.ticker.cancelled.length, first.renderer.disposed, first.viewer.scene, first.viewer.camera]).toEqual([0, 1, true, null, null]);
    expect(logs.filter((l) => l === '[zuv-cad] render loop dropped (refs nulled)')).toHaveLength(1);
    const second = session({ gltfUrl: `${server.url}/cad/modelos/12/gltf` });
    await second.viewer.start();
    second.ticker.tick(2);
    // The first renderer stays at its single drawing while the second viewer ticks, so the two
    // loops share nothing.
    expect([second.renderer.renders.length, first.renderer.renders.length]).toEqual([1, 1]);
  });

  it('a surface left while loading never starts a loop', async () => {
    const { viewer, ticker } = session({ gltfUrl: `${server.url}/cad/modelos/12/gltf` });
    const loading = viewer.start();
    // Comes while the request is still under way. When the answer arrives, the viewer must neither
    // start a loop nor move its stage on to "ready" or "error".
    viewer.dispose();
    await loading;
    expect([ticker.pending.size, viewer.snapshot.stage]).toEqual([0, 'loading']);
  });
});

describe('picking', () => {
  const model = boxesModel(
    [
      { name: 'front', box: [0, 0, 5] },
      { name: 'back', box: [0, 0, 0] },
    ],
    [0, 1],
  );
  // Looking down the z axis from the front: the ray meets "front" first, then "back".
  async function picker(options: Partial<ViewerOptions>) {
    const over = { createLoader: () => realLoaderOver(asGlb(model)) };
    const { viewer } = session({ gltfUrl: `${server.url}/cad/modelos/12/gltf`, ...options }, over);
    await viewer.start();
    // Writing the orbit's fields does not move the camera by itself; updateCameraPosition does,
    // and the matrix then has to be refreshed because no frame is drawn here. The target lies
    // halfway between the two boxes, at z 2.5.
    viewer.orbit.azimuth = 0;
    viewer.orbit.elevation = 0;
    viewer.orbit.target.set(0, 0, 2.5);
    viewer.orbit.distance = 20;
    viewer.updateCameraPosition();
    viewer.camera?.updateMatrixWorld();
    return viewer;
  }

  // Both boxes lie under the middle of the view, and the options decide which one answers. With
  // x-ray on, the ray passes through the rest to a group behind it, or to nothing if there is
  // none; with x-ray off, the rest in front stops it and answers as "__fora__".
  it.each<[string, Partial<ViewerOptions>, string | null]>([
    ['model mode: the hit mesh', {}, 'cor'],
    ['group mode: the group key', { grupoDoNo: (n) => n, coresDosGrupos: { front: '#16A34A' } }, 'front'],
    ['group mode, x-ray on: through the rest to the group behind', { grupoDoNo: (n) => (n === 'back' ? 'back' : null), coresDosGrupos: { back: '#16A34A' } }, 'back'],
    ['group mode, x-ray off: the rest as "__fora__"', { grupoDoNo: (n) => (n === 'back' ? 'back' : null), raioX: false }, '__fora__'],
    ['group mode, x-ray on, only rest under the tap', { grupoDoNo: () => null }, null],
  ])('%s', async (_case, options, name) => {
    const viewer = await picker(options);
    const report = viewer.pick(0, 0);
    expect(report?.name).toBe(name);
    // The depth tells the boxes apart even where the name does not say which was hit: "__fora__"
    // must come from the front one, at z 5.
    if (name) expect(report?.point?.z).toBe(name === 'back' ? 0 : 5);
    // Near the corner the ray misses both boxes. A miss is still an answer, with a null name.
    expect(viewer.pick(0.99, 0.99)).toEqual({ name: null });
  });

  // Undefined means that there was no model to ask, unlike the null name of a tap that hit
  // nothing.
  it('picks nothing before a model is ready or after the surface is gone', async () => {
    const { viewer } = session({ gltfUrl: `${server.url}/cad/modelos/12/gltf` });
    expect(viewer.pick(0, 0)).toBeUndefined();
    await viewer.start();
    viewer.dispose();
    expect(viewer.pick(0, 0)).toBeUndefined();
  });
});
