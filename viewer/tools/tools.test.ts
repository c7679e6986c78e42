/*
 * Drives the viewer's tools through ViewerTools as a user would, and checks a few pure helpers
 * directly. A bench supplies a session with the tools attached and arrays that record the
 * callbacks. A test acts on the tools, then reads the outcome from the session's orbit, the
 * renderer's clipping planes, the scene's children or the published snapshot. Tests that check
 * needsRender first set it to false, because attaching has already raised it. Scenes are built
 * inside each test, so no highlight, plane or mark carries over from one to the next.
 */
import { Color, Mesh, MeshStandardMaterial, Vector3, type Material } from 'three';

import { GRUPO_APAGADO } from '@/viewer/groups';
import { ELEVATION_LIMIT, tapToNdc } from '@/viewer/tools/gestures';
import { HIGHLIGHT_COLOUR } from '@/viewer/tools/highlight';
import { bannerOf, MEASURE_START, nextMeasure } from '@/viewer/tools/measure';
import { percentText } from '@/viewer/tools/section';
import { ViewerTools } from '@/viewer/tools/toolbox';
import { ViewerSession } from '@/viewer/viewerCore';
import { bench, box, setClock } from '@/test/toolBench';
import { ManualTicker, surface, testPorts } from '@/test/viewer';

// The surface is 800 × 600 points: its centre hits whatever lies on the z axis.
const centre = (tools: ViewerTools) => tools.tap(400, 300);
/**
 * One point in from the top left corner, where the ray passes beside the boxes: the tests use it
 * as a tap that misses the model.
 */
const corner = (tools: ViewerTools) => tools.tap(1, 1);

describe('gestures and zoom', () => {
  // Rows start from azimuth 0, elevation 0 and distance 30. A drag turns 0.005 per point, so
  // 10,000 points give −50, which is kept as it is and not folded into one turn. A pinch divides
  // the distance by its scale: 30 / 2 = 15, and 0.001 is raised to 0.1, so 30 / 0.1 = 300. Forty
  // zoom steps are far more than either limit needs.
  it.each<[string, (t: ViewerTools) => void, Partial<{ azimuth: number; elevation: number; distance: number }>]>([
    ['horizontal drag of 10,000 points: azimuth − 50, no wrap', (t) => (t.gestures.panStart(), t.gestures.panUpdate(10000, 0)), { azimuth: -50, elevation: 0 }],
    ['long drag down: elevation stops at the limit', (t) => (t.gestures.panStart(), t.gestures.panUpdate(0, 10000)), { elevation: ELEVATION_LIMIT }],
    ['long drag up: its negative', (t) => (t.gestures.panStart(), t.gestures.panUpdate(0, -10000)), { elevation: -ELEVATION_LIMIT }],
    ['pinch out × 2', (t) => (t.gestures.pinchStart(), t.gestures.pinchUpdate(2)), { distance: 15 }],
    ['pinch below 0.1 counts as 0.1, then the 500 limit', (t) => (t.gestures.pinchStart(), t.gestures.pinchUpdate(0.001)), { distance: 300 }],
    ['"＋"', (t) => t.zoomIn(), { distance: 30 * 0.7 }],
    ['"−"', (t) => t.zoomOut(), { distance: 30 * 1.4 }],
    ['many "＋" stop at 0.5', (t) => Array.from({ length: 40 }, () => t.zoomIn()), { distance: 0.5 }],
    ['many "−" stop at 500', (t) => Array.from({ length: 40 }, () => t.zoomOut()), { distance: 500 }],
  ])('%s', (_case, act, expected) => {
    const { session, tools } = bench([box('a', [0, 0, 0])]);
    // Cleared so that the last check proves the gesture itself asked for a new frame.
    session.needsRender = false;
    act(tools);
    // toMatchObject compares just the fields a row names, so a row may leave out the orbit values
    // it does not care about.
    expect(session.orbit).toMatchObject(expected);
    expect(session.needsRender).toBe(true);
  });

  // The limit acts on the result, not on the distance the gesture starts from. From 600, zooming
  // in gives 600 · 0.7 = 420; limiting the start to 500 first would give 350.
  it('a pinch whose result passes 500 is held there', () => {
    const { session, tools } = bench([box('a', [0, 0, 0])]);
    session.orbit.distance = 600;
    tools.zoomIn();
    expect(session.orbit.distance).toBe(420);
    // Writing to the orbit directly goes past the limit. A pinch of scale 1 changes nothing by
    // itself, yet 800 / 1 still comes back as 500.
    session.orbit.distance = 800;
    tools.gestures.pinchStart();
    tools.gestures.pinchUpdate(1);
    expect(session.orbit.distance).toBe(500);
  });

  // The buffer of 400 × 200 pixels at ratio 2 is 200 × 100 points.
  it.each<[number, number, number, { x: number; y: number }]>([
    [100, 50, 2, { x: 0, y: 0 }],
    [100, 25, 2, { x: 0, y: 0.5 }],
    [0, 0, 2, { x: -1, y: 1 }],
    [200, 100, 1, { x: 0, y: 0 }],
  ])('tap (%d, %d) on a buffer of 400 × 200 at pixel ratio %d', (x, y, ratio, expected) => {
    // Buffer pixels are divided by the ratio to get points, and y is flipped because NDC points
    // up. For (100, 25) at ratio 2: x = 100 / 200 · 2 − 1 = 0 and y = 1 − 25 / 100 · 2 = 0.5.
    const ndc = tapToNdc(x, y, 400, 200, ratio);
    // Adding 0 turns −0 into 0; toEqual treats the two as different, and a flipped axis can yield
    // −0 at the centre.
    expect([ndc.x + 0, ndc.y + 0]).toEqual([expected.x, expected.y]);
  });

  // The failing rows each break one condition and keep the others: 501 ms is just past the time
  // limit, 16 points just past the movement limit, and the last is quick and still but refused by
  // the recogniser.
  it.each<[string, number, number, boolean, number]>([
    ['a quick, still tap', 200, 0, true, 1],
    ['lift after 500 ms', 501, 0, true, 0],
    ['moved more than 15 points', 100, 16, true, 0],
    ['not recognised by the recogniser', 100, 0, false, 0],
  ])('%s', (_case, ms, moved, recognised, taps) => {
    const { tools, picks } = bench([box('a', [0, 0, 0])]);
    // The clock is set before tapBegin and again before tapEnd, so the tap lasts exactly `ms`
    // whatever the real time.
    setClock(1000);
    tools.gestures.tapBegin(400, 300);
    setClock(1000 + ms);
    tools.gestures.tapEnd(400, 300 + moved, recognised);
    expect(picks.length).toBe(taps);
  });

  // The session is attached but has no model, so two separate guards are covered: the gestures get
  // null instead of a session while it has no root, and tap returns early when pick gives no
  // report.
  it('gestures and taps before a model do nothing', () => {
    const session = new ViewerSession(surface(), testPorts(new ManualTicker(), null), () => ({ gltfUrl: '', raioX: true }));
    const picks: unknown[] = [];
    const tools = new ViewerTools({ pixelRatio: () => 1, groupMode: () => false, onPick: (n) => void picks.push(n), onMarkupPoint: () => undefined });
    tools.attach(session);
    // A copy, since gestures change the orbit object in place and a plain reference would compare
    // it with itself.
    const before = { ...session.orbit };
    tools.gestures.panStart();
    tools.gestures.panUpdate(100, 100);
    tools.zoomIn();
    tools.tap(400, 300);
    expect([session.orbit.azimuth, session.orbit.distance, picks]).toEqual([before.azimuth, before.distance, []]);
  });
});

describe('picking and highlight in model mode', () => {
  const emissiveOf = (m: Mesh) => (m.material as MeshStandardMaterial).emissive.getHexString();

  // An empty mesh name counts as no name and falls through to the parent; two empty names give
  // null, not an empty string. The hit point has z 1 because the box reaches from −1 to 1 and the
  // camera looks at its front face.
  it('reports the mesh name, else its parent, else null', () => {
    for (const [meshName, parent, expected] of [['front', 'P', 'front'], ['', 'P', 'P'], ['', '', null]] as const) {
      const { tools, picks } = bench([box(meshName, [0, 0, 0])], {}, parent);
      centre(tools);
      expect(picks[0][0]).toBe(expected);
      expect(picks[0][1]).toMatchObject({ z: 1 });
    }
  });

  // Highlighting swaps in a changed copy of the material, so the test holds on to the original
  // object and later compares by identity.
  it('tints the hit mesh teal; the next pick gives the material back; a miss clears and reports null alone', () => {
    const front = box('front', [0, 0, 5]);
    const side = box('side', [10, 0, 0]);
    const { tools, picks, session } = bench([front, side]);
    const original = front.material;
    session.needsRender = false;
    centre(tools);
    expect(front.material).not.toBe(original);
    expect([emissiveOf(front), (front.material as MeshStandardMaterial).emissiveIntensity]).toEqual([HIGHLIGHT_COLOUR.slice(1).toLowerCase(), 0.25]);
    expect(session.needsRender).toBe(true);
    // The original must stay black: a material may be shared by several meshes, and tinting it in
    // place would colour them all.
    expect(emissiveOf({ material: original } as Mesh)).toBe('000000');
    session.orbit.target.set(10, 0, 0);
    session.updateCameraPosition();
    // Nothing renders between the two taps, so the camera's world matrix has to be refreshed by
    // hand; picking casts its ray from that matrix and would otherwise still hit `front`.
    session.camera?.updateMatrixWorld();
    centre(tools);
    expect([front.material, tools.highlighted()]).toEqual([original, side]);
    session.needsRender = false;
    corner(tools);
    expect(tools.highlighted()).toBeNull();
    expect(session.needsRender).toBe(true);
    expect(picks.map((p) => p[0])).toEqual(['front', 'side', null]);
    // A miss passes null as the sole argument, with no point after it.
    expect(picks[2]).toEqual([null]);
  });

  // Intensity is multiplied by 1.3: 2 becomes 2.6, and a missing one counts as 1 and becomes 1.3.
  // The undefined is assigned afterwards because the Three.js constructor skips undefined
  // parameters and would leave the default of 1.
  it.each<[string, () => MeshStandardMaterial, number]>([
    ['emissive colour at intensity 2', () => new MeshStandardMaterial({ emissive: new Color('#FF0000'), emissiveIntensity: 2 }), 2.6],
    ['emissive colour without an intensity', () => Object.assign(new MeshStandardMaterial({ emissive: new Color('#FF0000') }), { emissiveIntensity: undefined as unknown as number }), 1.3],
  ])('a glowing material (%s) glows 30 %% more instead of the tint', (_case, make, intensity) => {
    const m = make();
    const mesh = box('g', [0, 0, 0], m);
    const { tools } = bench([mesh]);
    centre(tools);
    expect([emissiveOf(mesh), (mesh.material as MeshStandardMaterial).emissiveIntensity]).toEqual(['ff0000', intensity]);
  });

  // Six materials match the six faces of a box. The highlight replaces the whole list with a
  // single material, so clearing must put back the same array, not an equal one.
  it('a list of materials wears one copy and gets the same list back', () => {
    const list = Array.from({ length: 6 }, () => new MeshStandardMaterial());
    const mesh = box('multi', [0, 0, 0], list);
    const { tools } = bench([mesh]);
    centre(tools);
    expect(Array.isArray(mesh.material)).toBe(false);
    corner(tools);
    expect(mesh.material).toBe(list);
  });

  // A failing clone costs just the tint: nothing is recorded as highlighted, but the pick is still
  // reported.
  it('a material that cannot be copied is left alone', () => {
    const odd = new MeshStandardMaterial();
    odd.clone = () => {
      throw new Error('no copy');
    };
    const mesh = box('odd', [0, 0, 0], odd);
    const { tools, picks } = bench([mesh]);
    centre(tools);
    expect([mesh.material, tools.highlighted(), picks[0][0]]).toEqual([odd, null, 'odd']);
  });

  // Both modes can be on together, and tap checks measurement first and returns. Switching
  // measurement off leaves markup on, so the second tap reaches onMarkupPoint; onPick is not
  // called either time.
  it('measurement takes the tap before markup mode, markup mode before the pick', () => {
    const { tools, picks, markups } = bench([box('a', [0, 0, 0])]);
    tools.toggleMarkup();
    tools.toggleMeasure();
    centre(tools);
    expect([tools.snapshot.measure.a, markups.length, picks.length]).toEqual([{ x: 0, y: 0, z: 1 }, 0, 0]);
    tools.toggleMeasure();
    centre(tools);
    expect([markups, picks.length]).toEqual([[{ x: 0, y: 0, z: 1 }], 0]);
  });
});

describe('picking in group mode', () => {
  const rest = () => box(GRUPO_APAGADO, [0, 0, 5]);
  // The rest lies at z 5, in front of the group at z 0, so the ray meets it first. With x-ray on,
  // the rest and unnamed meshes are passed over; if nothing else is hit, the name is null.
  it.each<[string, () => Mesh[], boolean, string | null]>([
    ['x-ray on: through the rest to the group behind', () => [rest(), box('B12-P03', [0, 0, 0])], true, 'B12-P03'],
    ['x-ray on: through an unnamed mesh', () => [box('', [0, 0, 5]), box('B12-P03', [0, 0, 0])], true, 'B12-P03'],
    ['x-ray on: nothing behind the rest', () => [rest()], true, null],
    ['x-ray off: the rest is "__fora__"', () => [rest(), box('B12-P03', [0, 0, 0])], false, '__fora__'],
  ])('%s', (_case, meshes, raioX, expected) => {
    const { tools, picks } = bench(meshes(), { grupoDoNo: () => null, raioX });
    centre(tools);
    expect(picks[0][0]).toBe(expected);
    // In group mode tap skips highlightMesh, even when the pick finds a group.
    expect(tools.highlighted()).toBeNull();
  });
});

describe('section', () => {
  // Boxes from y −1 to 9: min −1, max 9 on y; x from −1 to 1; z from −1 to 1.
  const sectioned = () => bench([box('low', [0, 0, 0]), box('high', [0, 8, 0])]);

  // With y from −1 to 9 and t 0.5 the constant is −1 + 10 · 0.5 = 4. The distance of a point is
  // then 4 − y, positive below the plane and negative above it.
  it('a press toggles; the plane has normal −1 on the axis and min + (max − min) · t', () => {
    const { tools, renderer, session } = sectioned();
    session.needsRender = false;
    tools.toggleSection();
    expect(session.needsRender).toBe(true);
    expect(renderer.clippingPlanes).toHaveLength(1);
    const plane = renderer.clippingPlanes[0];
    expect([plane.normal.toArray().map((v) => v + 0), plane.constant]).toEqual([[0, -1, 0], 4]);
    // Three.js keeps what lies on the positive side: below the middle stays, above is cut.
    expect([plane.distanceToPoint(new Vector3(0, 3.9, 0)) > 0, plane.distanceToPoint(new Vector3(0, 4.1, 0)) < 0]).toEqual([true, true]);
    tools.toggleSection();
    expect([renderer.clippingPlanes, tools.snapshot.section.active]).toEqual([[], false]);
  });

  // Twelve steps of 0.05 from 0.5 would reach 1.1 or −0.1, so those rows also prove that t is held
  // within 0 and 1. Axes go y, z, x, y: two long presses from the start land on x, where the box
  // from −1 to 1 gives the constant 0.
  it.each<[string, (t: ViewerTools) => void, { axis: string; t: number; active: boolean; constant?: number; normal?: number[] }]>([
    ['t 1 keeps the whole model', (t) => (t.toggleSection(), Array.from({ length: 12 }, () => t.stepSection(1))), { axis: 'y', t: 1, active: true, constant: 9 }],
    ['t 0 cuts it all', (t) => (t.toggleSection(), Array.from({ length: 12 }, () => t.stepSection(-1))), { axis: 'y', t: 0, active: true, constant: -1 }],
    ['"＋" once from 0.5', (t) => (t.toggleSection(), t.stepSection(1)), { axis: 'y', t: 0.55, active: true, constant: 4.5 }],
    ['a long press while off changes only the axis', (t) => t.cycleSectionAxis(), { axis: 'z', t: 0.5, active: false }],
    ['the next press applies on the new axis at the kept t', (t) => (t.cycleSectionAxis(), t.cycleSectionAxis(), t.toggleSection()), { axis: 'x', t: 0.5, active: true, constant: 0, normal: [-1, 0, 0] }],
    ['after "z" comes "x"', (t) => Array.from({ length: 3 }, () => t.cycleSectionAxis()), { axis: 'y', t: 0.5, active: false }],
  ])('%s', (_case, act, expected) => {
    const { tools, renderer } = sectioned();
    act(tools);
    expect(tools.snapshot.section).toEqual({ axis: expected.axis, t: expected.t, active: expected.active });
    expect(renderer.clippingPlanes).toHaveLength(expected.active ? 1 : 0);
    if (expected.constant !== undefined) expect(renderer.clippingPlanes[0].constant).toBeCloseTo(expected.constant);
    if (expected.normal) expect(renderer.clippingPlanes[0].normal.toArray().map((v) => v + 0)).toEqual(expected.normal);
  });

  // A step while the section is on changes the existing Plane in place. Switching off drops it, so
  // a later press makes a new one.
  it('the plane is made once and then moved', () => {
    const { tools, renderer } = sectioned();
    tools.toggleSection();
    const plane = renderer.clippingPlanes[0];
    tools.stepSection(-1);
    expect(renderer.clippingPlanes[0]).toBe(plane);
  });

  // The state is published before the plane is applied, so the section reads as active although
  // apply returned early and left the renderer alone.
  it('nothing happens without model bounds', () => {
    const { tools, renderer, session } = sectioned();
    session.bounds = null;
    tools.toggleSection();
    expect([renderer.clippingPlanes, tools.snapshot.section.active]).toEqual([[], true]);
  });

  // Halves round up, so 55.5 reads 56%.
  it.each([[0.35, '35%'], [0.5, '50%'], [0, '0%'], [1, '100%'], [0.555, '56%']])('%d reads %s', (t, text) => {
    expect(percentText(t)).toBe(text);
  });
});

describe('measurement', () => {
  const p = (x: number, y = 0, z = 0) => ({ x, y, z });

  // Points (0, 0, 0) and (3, 4, 0) make a 3-4-5 triangle, hence the distance 5. A third point
  // starts over as `a` and drops the old distance. While inactive, the very same state object
  // comes back.
  it('first, second and third points; the banner follows', () => {
    let m = { ...MEASURE_START, active: true };
    expect(bannerOf(m)).toEqual({ key: 'cad.measure_tap_point_a' });
    m = nextMeasure(m, p(0));
    expect(bannerOf(m)).toEqual({ key: 'cad.measure_tap_point_b' });
    m = nextMeasure(m, p(3, 4));
    expect([m.distance, bannerOf(m)]).toEqual([5, { text: '⊿ 5.00 m' }]);
    m = nextMeasure(m, p(9));
    expect(m).toEqual({ active: true, a: p(9), b: null, distance: null });
    expect(nextMeasure(MEASURE_START, p(1))).toBe(MEASURE_START);
  });

  it('draws one point, then two with the line; old marks are removed and freed; "⊿" again clears', () => {
    const { tools, session } = bench([box('a', [0, 0, 0])]);
    const marks = () => session.scene?.children.filter((c) => c.name === 'zuv-measure') ?? [];
    tools.toggleMeasure();
    // Switching on draws nothing, as there is no first point yet.
    expect(marks()).toEqual([]);
    tools.recordMeasurePoint(p(0));
    expect(marks().map((g) => g.children.length)).toEqual([1]);
    const first = marks()[0].children[0] as Mesh;
    // The spies must be in place before the second point: that redraw discards the whole old
    // group, including the first dot, and builds both dots anew.
    const freed = jest.spyOn(first.geometry, 'dispose');
    const freedMaterial = jest.spyOn(first.material as Material, 'dispose');
    session.needsRender = false;
    tools.recordMeasurePoint(p(3, 4));
    expect([freed.mock.calls.length, freedMaterial.mock.calls.length, session.needsRender]).toEqual([1, 1, true]);
    expect(marks().map((g) => g.children.map((c) => c.type))).toEqual([['Mesh', 'Mesh', 'Line']]);
    const dot = marks()[0].children[0] as Mesh;
    expect([(dot.material as MeshStandardMaterial).color.getHexString(), (dot.geometry as unknown as { parameters: { radius: number } }).parameters.radius]).toEqual(['facc15', 0.15]);
    tools.toggleMeasure();
    expect([marks(), tools.snapshot.measure]).toEqual([[], MEASURE_START]);
  });
});

// The state lives in ViewerTools and the plane, marks and highlight belong to one attachment.
// Attaching to the second session therefore rebuilds the plane and marks from the state, while the
// highlight starts empty.
describe('a new scene (full screen) gets what the tools show', () => {
  it.each<[string, (t: ViewerTools) => void, (n: ReturnType<typeof bench>, t: ViewerTools) => unknown, unknown]>([
    ['the section', (t) => t.toggleSection(), (n) => n.renderer.clippingPlanes.map((c) => c.constant), [4]],
    ['the measurement marks', (t) => (t.toggleMeasure(), t.recordMeasurePoint({ x: 0, y: 0, z: 0 })), (n) => n.session.scene?.children.filter((c) => c.name === 'zuv-measure').length, 1],
    ['no highlight (its mesh is gone)', (t) => t.tap(400, 300), (_n, t) => t.highlighted(), null],
  ])('%s', (_case, act, seen, expected) => {
    const first = bench([box('low', [0, 0, 0]), box('high', [0, 8, 0])]);
    act(first.tools);
    // This bench's own tools stay idle, so whatever appears in its scene or renderer was put there
    // by the first bench's tools.
    const next = bench([box('low', [0, 0, 0]), box('high', [0, 8, 0])]);
    first.tools.detach(first.session);
    first.tools.attach(next.session);
    expect(seen(next, first.tools)).toEqual(expected);
  });
});
