// Saved views and progress colouring against the stand-in on loopback.
import { Color, MeshStandardMaterial, type Mesh } from 'three';

import { appCadPorts } from '@/viewer/cadPorts';
import { KICKER_NAME } from '@/viewer/avanco';
import { applyCamera, sectionOf } from '@/viewer/tools/savedViews';
import { ViewerData, type CadPorts } from '@/viewer/tools/viewerData';
import { setServerUrl } from '@/services/api';
import { fetchCadViewerStates } from '@/services/cad/cadApi';
import { loadAvancoOffline } from '@/services/cad/offlineModels';
import { setFileSystemRootForTests } from '@/platform/fileSystem';
import { storeTokenFor, withSessionServer } from '@/test/session';
import { bench, box } from '@/test/toolBench';

const server = withSessionServer();
/**
 * Holds one string per console call, with the arguments joined by a space and non-strings written
 * as JSON, so a test can match a whole line or just its start.
 */
let logs: string[];
beforeEach(async () => {
  setFileSystemRootForTests();
  await storeTokenFor(server, 4);
  logs = [];
  for (const kind of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, kind).mockImplementation((...args: unknown[]) => void logs.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')));
  }
});
afterEach(() => jest.restoreAllMocks());

/**
 * Taken as the server address when requests have to fail, which leaves the stored copy as the only
 * source of data.
 */
const DEAD = 'http://127.0.0.1:9';

/**
 * Builds a viewer with three panels and the app's real ports, of which `over` replaces single
 * ones. A test without a model passes null, because undefined would bring back the default of 12;
 * null is turned into undefined for ViewerData.
 */
function withData(over: Partial<CadPorts> = {}, modelId: number | null = 12) {
  // The reds are 0.2, 0.4 and 0.6, so the panels start with different colours and a restore that
  // mixed them up would show.
  const panels = ['B12-P01', 'B12-P08', 'B12-P40'].map((n, i) => box(n, [i * 3, 0, 0], new MeshStandardMaterial({ color: new Color(0.2 * (i + 1), 0.3, 0.4) })));
  const b = bench(panels);
  const kicker = box(KICKER_NAME, [0, 0, 0]);
  // The kicker goes inside the root, where the colouring walks, so a test can prove that it is
  // passed over.
  b.session.root?.add(kicker);
  const data = new ViewerData(b.tools, { ...appCadPorts(), ...over }, modelId ?? undefined);
  return { ...b, data, panels };
}

describe('saved views', () => {
  it('lists every state of the model; saves a view with the section and fetches the list again; deletes an own view', async () => {
    const { data, tools } = withData();
    data.openViews();
    // openViews starts a fetch without waiting for it; this awaited one gives a sure point at
    // which the list is filled.
    await data.fetchSavedViews();
    expect(data.snapshot.views.visible).toBe(true);
    expect(data.snapshot.views.list.map((v) => [v.name, v.mine])).toEqual([
      ['Vista geral da fiscalização', false],
      ['Corte no convés', true],
      ['Solda incompleta P07', true],
    ]);
    // The section has to be on before the save, since saveView reads it from the tools at that
    // moment.
    tools.loadSection('z', 0.35);
    // The spaces are there to be trimmed: the list is searched for "Vista teste" below.
    data.setViewName('  Vista teste ');
    await data.saveView();
    const saved = data.snapshot.views.list.find((v) => v.name === 'Vista teste');
    expect([saved?.mine, data.snapshot.views.name, data.snapshot.views.saving]).toEqual([true, '', false]);
    const { fetchCadViewerState } = jest.requireActual('@/services/cad/cadApi');
    // The list holds summaries, so the section and the camera are read back from the full state on
    // the server.
    const full = await fetchCadViewerState(12, saved!.id);
    expect([full.kind, full.shared_with_project, full.section_planes]).toEqual(['view', false, [{ axis: 'z', t: 0.35 }]]);
    // Sorting makes the check independent of the order in which the camera's fields were written.
    expect(Object.keys(full.camera).sort()).toEqual(['azimuth', 'distance', 'elevation', 'eye', 'look', 'up']);
    await data.deleteView(saved!.id);
    expect(data.snapshot.views.list.some((v) => v.id === saved!.id)).toBe(false);
  });

  it('sends no section when none is on, and one key per save', async () => {
    const sent: { body: unknown; key: string }[] = [];
    const { data } = withData({ saveState: async (_id, body, key) => void sent.push({ body, key }) });
    // The name is set again in each round because a successful save empties it, and a save with an
    // empty name returns before it reaches the port.
    for (const name of ['A', 'B']) {
      data.setViewName(name);
      await data.saveView();
    }
    expect(sent.map((s) => (s.body as { section_planes: unknown }).section_planes)).toEqual([[], []]);
    expect(new Set(sent.map((s) => s.key)).size).toBe(2);
  });

  it('a save sent twice with one key is stored once', async () => {
    const { saveCadViewerState } = jest.requireActual('@/services/cad/cadApi');
    const body = { name: 'Dupla', kind: 'view', shared_with_project: false, camera: { eye: [1, 1, 1], look: [0, 0, 0], up: [0, 1, 0], azimuth: 0, elevation: 0, distance: 5 }, section_planes: [], annotations: [] };
    await saveCadViewerState(12, body, 'k-1');
    // Same body, same key: the second call must succeed and yet leave a single "Dupla" in the
    // list.
    await saveCadViewerState(12, body, 'k-1');
    expect((await fetchCadViewerStates(12)).states.filter((s) => s.name === 'Dupla')).toHaveLength(1);
  });

  it('loading the seeded section view turns the section on at "z" 35 % and closes the window', async () => {
    const { data, tools, session, renderer } = withData();
    data.openViews();
    await data.loadView(2);
    expect(tools.snapshot.section).toEqual({ active: true, axis: 'z', t: 0.35 });
    // One clipping plane and a distance of 48 show that both parts of the stored state, section
    // and camera, reached the scene.
    expect([renderer.clippingPlanes.length, session.orbit.distance, data.snapshot.views.visible]).toEqual([1, 48, false]);
    // A view without a section leaves the section as it is.
    await data.loadView(1);
    expect(tools.snapshot.section.active).toBe(true);
  });

  // Each row makes one port reject, names the action that uses it and gives the start of the line
  // it must log; the error's own message follows that start.
  it.each<[string, Partial<CadPorts>, (d: ViewerData) => Promise<void>, string]>([
    ['the list', { fetchStates: async () => Promise.reject(new Error('offline')) }, (d) => d.fetchSavedViews(), '[zuv-cad] fetchSavedViews failed'],
    ['a load', { fetchState: async () => Promise.reject(new Error('offline')) }, (d) => d.loadView(1), '[zuv-cad] loadView failed'],
    ['a save', { saveState: async () => Promise.reject(new Error('offline')) }, (d) => d.saveView(), '[zuv-cad] saveView failed'],
    ['a delete', { deleteState: async () => Promise.reject(new Error('offline')) }, (d) => d.deleteView(2), '[zuv-cad] deleteView failed'],
  ])('a failing %s is logged; the list, the window and the name stay', async (_case, over, act, line) => {
    const { data } = withData(over);
    data.openViews();
    await data.fetchSavedViews();
    // In the list case this is the empty starting list, as the fetch above fails too. The fetch
    // begun by openViews may still put an equal list in place, so contents are compared, not
    // identity.
    const before = data.snapshot.views.list;
    // Needed before the action: saveView does nothing without a name, and the name must still be
    // there after the failure.
    data.setViewName('Nome');
    await act(data);
    expect(logs.some((l) => l.startsWith(line))).toBe(true);
    expect([data.snapshot.views.visible, data.snapshot.views.list, data.snapshot.views.name, data.snapshot.views.saving]).toEqual([true, before, 'Nome', false]);
  });

  // A fresh bench starts at angles 0, distance 30 and target 0, 0, 0, so those numbers mean that
  // nothing was applied. One bad coordinate in `look` leaves the whole target alone, and the text
  // '1' is not converted to a number.
  it.each<[string, unknown, { azimuth: number; elevation: number; distance: number; target: number[] }]>([
    ['finite numbers apply', { azimuth: 1, elevation: 0.5, distance: 20, look: [1, 2, 3] }, { azimuth: 1, elevation: 0.5, distance: 20, target: [1, 2, 3] }],
    ['Infinity and NaN are ignored', { azimuth: Infinity, elevation: Number.NaN, distance: -Infinity, look: [1, Infinity, 3] }, { azimuth: 0, elevation: 0, distance: 30, target: [0, 0, 0] }],
    ['text and short lists are ignored', { azimuth: '1', distance: null, look: [1, 2] }, { azimuth: 0, elevation: 0, distance: 30, target: [0, 0, 0] }],
  ])('a stored camera: %s', (_case, camera, expected) => {
    const { session } = bench([box('a', [0, 0, 0])]);
    applyCamera(session, camera);
    const { azimuth, elevation, distance, target } = session.orbit;
    expect({ azimuth, elevation, distance, target: target.toArray() }).toEqual(expected);
    // A NaN in an angle or the distance would spread into the camera's position, so the result is
    // checked there as well.
    expect(Number.isFinite(session.camera!.position.x)).toBe(true);
  });

  // The literal 1e999 overflows to Infinity, which makes it the non-finite case. A missing axis, a
  // t given as text, an empty list and a value that is no list all read as null.
  it.each<[unknown, unknown]>([
    [[{ axis: 'z', t: 0.35 }], { axis: 'z', t: 0.35 }],
    [[{ axis: 'x', t: 1e999 }], null],
    [[{ axis: 'x', t: '0.5' }], null],
    [[{ t: 0.5 }], null],
    [[], null],
    ['junk', null],
  ])('section planes %j read as %j', (planes, expected) => {
    expect(sectionOf(planes)).toEqual(expected);
  });

  it('a stored t outside 0–1 is limited, an unknown axis ignored', () => {
    const { tools } = bench([box('a', [0, 0, 0])]);
    // 7 is pulled back to 1, the end of the range, and the section still turns on; only the
    // unknown axis makes loadSection answer false.
    tools.loadSection('y', 7);
    expect(tools.snapshot.section).toEqual({ active: true, axis: 'y', t: 1 });
    expect(tools.loadSection('w', 0.5)).toBe(false);
  });
});

describe('progress colouring', () => {
  // getHex gives one 24-bit number per colour, which makes lists of colours easy to compare.
  const colourOf = (m: Mesh) => (m.material as MeshStandardMaterial).color.getHex();

  it('colours from the server, writes the copy, shows "Sincronizado agora"; hiding restores every colour exactly', async () => {
    const { data, panels, session } = withData();
    const before = panels.map(colourOf);
    await data.toggleProgress();
    // A null stamp marks data that came straight from the server; a stored copy brings its time
    // instead.
    expect(data.snapshot.progress).toMatchObject({ shown: true, stamp: null, message: null, busy: false });
    expect(panels.map(colourOf)).not.toEqual(before);
    expect(logs).toContain('[zuv-cad] avanco aplicado: 2/3 paineis casados');
    // Gives the copy up to 20 turns of the event loop to reach the disk, so the test does not rely
    // on toggleProgress waiting for that write.
    for (let i = 0; i < 20 && !(await loadAvancoOffline(12)); i++) await new Promise((r) => setImmediate(r));
    // The copy keeps all 34 panels of the answer, not just the ones found in this small scene.
    expect((await loadAvancoOffline(12))?.avanco.paineis).toHaveLength(34);
    // Cleared so that only the hiding below can set it again.
    session.needsRender = false;
    await data.toggleProgress();
    expect([panels.map(colourOf), data.snapshot.progress.shown, session.needsRender]).toEqual([before, false, true]);
  });

  it('shown, hidden and shown again makes a single request; a press while busy is dropped', async () => {
    let calls = 0;
    const { data } = withData({ fetchAvanco: async (id, b) => (calls++, appCadPorts().fetchAvanco(id, b)) });
    // Neither press is awaited here. The first runs up to its first wait with `busy` already set,
    // so the second finds it and returns.
    const first = data.toggleProgress();
    const dropped = data.toggleProgress();
    await Promise.all([first, dropped]);
    // This press hides and the next one shows again from the data still held in the state, which
    // keeps the count at 1.
    await data.toggleProgress();
    await data.toggleProgress();
    expect([calls, data.snapshot.progress.shown]).toEqual([1, true]);
  });

  it('offline: the stored copy with its time; without a copy the message, and a later press asks again', async () => {
    const online = withData();
    await online.data.toggleProgress();
    // The copy must be stored before the server address changes, or the offline part would have
    // nothing to read.
    for (let i = 0; i < 20 && !(await loadAvancoOffline(12)); i++) await new Promise((r) => setImmediate(r));
    setServerUrl(DEAD);
    // A new ViewerData holds no data in memory, so what it shows can only come from the stored
    // copy.
    const offline = withData();
    await offline.data.toggleProgress();
    expect(offline.data.snapshot.progress).toMatchObject({ shown: true, stamp: (await loadAvancoOffline(12))?.salvoEm });

    let asked = 0;
    // Model 13 has no stored copy, so request and copy both come up empty. The failure must clear
    // `busy`, otherwise the second press would be dropped and `asked` would stay at 1.
    const never = withData({ fetchAvanco: async () => (asked++, Promise.reject(new Error('offline'))) }, 13);
    await never.data.toggleProgress();
    expect(never.data.snapshot.progress).toMatchObject({ shown: false, message: 'cad.avanco_sem_dado' });
    await never.data.toggleProgress();
    expect(asked).toBe(2);
  });

  it('a copy without a time gives an empty stamp; the kicker is never coloured', async () => {
    const avanco = { paineis: [{ painel: 'B12-P01', fase: 'corte' }], fases: { corte: { rotulo: 'Corte', cor: [1, 0, 0] as [number, number, number] } } };
    const { data, session } = withData({ fetchAvanco: () => Promise.reject(new Error('x')), loadAvancoOffline: async () => ({ avanco, salvoEm: '' }) });
    const kicker = session.root!.children.find((c) => c.name === KICKER_NAME) as Mesh;
    const kickerColour = colourOf(kicker);
    await data.toggleProgress();
    // An empty time stays '' and does not become null, which would pass for fresh server data.
    expect([data.snapshot.progress.stamp, colourOf(kicker)]).toEqual(['', kickerColour]);
    // One row matches one of three panels; the kicker is not part of the total either.
    expect(logs).toContain('[zuv-cad] avanco aplicado: 1/3 paineis casados');
  });

  it('without a model id nothing is asked', async () => {
    let asked = 0;
    const { data } = withData({ fetchAvanco: async () => (asked++, Promise.reject(new Error('x'))) }, null);
    await data.toggleProgress();
    expect([asked, data.snapshot.progress]).toEqual([0, expect.objectContaining({ shown: false, message: null })]);
  });

  it('a new scene gets the colours again while shown', async () => {
    const { data, tools } = withData();
    await data.toggleProgress();
    const next = withData();
    // Attaching is the only thing done to the new scene: its colours come from data already held.
    // They are compared with those of a third, untouched bench.
    tools.attach(next.session);
    expect(next.panels.map(colourOf)).not.toEqual(withData().panels.map(colourOf));
  });
});
