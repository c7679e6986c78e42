/*
 * Checks the viewer's colouring on small three.js trees: colours by IFC class, panels read from
 * node names, the merge into one object per panel and colour, group paint and progress colours. A
 * merged tree holds the groups' own objects beside the batch meshes that draw them, so the helpers
 * tell the two apart and read colours from materials or from the batch's vertices. Trees are built
 * by hand, except for the mirrored copies, which go through a written GLB and the real loader.
 * Console output is captured for each test, as some cases check the logged text.
 */
import { BoxGeometry, BufferAttribute, BufferGeometry, Color, Group, Mesh, MeshBasicMaterial, MeshStandardMaterial, Object3D, SRGBColorSpace, Texture, Vector3 } from 'three';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';

import { aplicarAvanco, corCss, legendaDoAvanco, type AvancoDados } from '@/viewer/avanco';
import { GRUPO_APAGADO, pintarGrupos } from '@/viewer/groups';
import { applyIfcColors } from '@/viewer/ifcColors';
import { fundirGeometrias, fundirPorPainel, isBatch } from '@/viewer/merge';
import { blocosDosPaineis, mapaDePaineis, painelDoNome } from '@/viewer/panels';
import { applyProgress, restoreColours } from '@/viewer/tools/progress';
import type { GltfLike } from '@/viewer/ports';
import { boxMesh, writeGlb, type ModelDocument } from '@/devserver/glb/writer';

/**
 * The defaults are made anew on each call, so two meshes never share a material by accident;
 * painting one would otherwise recolour the other.
 */
function mesh(name: string, material: MeshStandardMaterial | MeshBasicMaterial = new MeshStandardMaterial(), geometry: BufferGeometry = new BoxGeometry(1, 1, 1)): Mesh {
  const m = new Mesh(geometry, material);
  m.name = name;
  return m;
}

/**
 * `own` plays the node's raw name. GLTFLoader cleans `name` (spaces become underscores, slashes
 * and colons go) and keeps the raw text in `userData.name`, where "HPANEL /B12-P03" can still be
 * read as a panel.
 */
function named<T extends Object3D>(o: T, name: string, own?: string): T {
  o.name = name;
  if (own !== undefined) o.userData.name = own;
  return o;
}

function parseGlb(bytes: Buffer): Promise<GltfLike> {
  // Copying gives the loader a buffer of exactly these bytes. A small Node Buffer can be a view
  // into a larger shared pool, whose `.buffer` would start with other data.
  const buffer = new Uint8Array(bytes).buffer;
  return new Promise((resolve, reject) => new GLTFLoader().parse(buffer, '', (g) => resolve(g as unknown as GltfLike), reject));
}

/** How many triangles face the way their corners' normals point, and how many face away. */
function windingAgainstNormals(g: BufferGeometry): { along: number; against: number } {
  const p = g.getAttribute('position');
  const n = g.getAttribute('normal');
  const out = { along: 0, against: 0 };
  const [a, b, c, normal] = [new Vector3(), new Vector3(), new Vector3(), new Vector3()];
  // A merged group marks its own vertices with its draw range. On an ordinary geometry the count
  // is Infinity, hence the `Math.min` with the vertex count in the loop.
  const { start, count } = g.drawRange;
  for (let i = start; i < Math.min(p.count, start + count); i += 3) {
    a.fromBufferAttribute(p, i);
    b.fromBufferAttribute(p, i + 1).sub(a);
    c.fromBufferAttribute(p, i + 2).sub(a);
    // The sum of the three corner normals needs no scaling, since only the sign of the dot product
    // is used. A triangle without area gives 0 and is counted as against.
    normal.fromBufferAttribute(n, i).add(new Vector3().fromBufferAttribute(n, i + 1)).add(new Vector3().fromBufferAttribute(n, i + 2));
    if (b.cross(c).dot(normal) > 0) out.along++;
    else out.against++;
  }
  return out;
}

/** The merged groups' own objects (the batches that draw them left out). */
const groupsOf = (out: Object3D) => out.children.filter((c): c is Mesh => c instanceof Mesh && !isBatch(c));

/** Draw calls of a frame of the tree: its visible meshes. */
function drawn(root: Object3D): number {
  // `traverseVisible` skips hidden objects and all below them, so the groups' own objects in a
  // merged tree don't add to the count, nor does the see-through batch while it is hidden.
  let n = 0;
  root.traverseVisible((o) => o instanceof Mesh && n++);
  return n;
}

/**
 * `getHexString` converts the stored linear colour back to sRGB, so the result compares directly
 * with the CSS colours handed to the paint. It expects a mesh with a single material.
 */
const hex = (m: Mesh) => `#${(m.material as MeshStandardMaterial).color.getHexString().toUpperCase()}`;

let logs: string[];
beforeEach(() => {
  logs = [];
  for (const kind of ['log', 'warn', 'error'] as const) {
    // The arguments are joined with spaces, so a message logged in several parts can be matched as
    // one line.
    jest.spyOn(console, kind).mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(' ')));
  }
});
afterEach(() => jest.restoreAllMocks());

describe('IFC colouring', () => {
  // The class may come from the mesh's own name, from its parent's ("Body" under "IfcColumn:12")
  // or from the `ifc_class` extra, which gives "Part" its colour although neither name holds a
  // class.
  it.each([
    ['IfcSlab/7', undefined, undefined, '#D9D9D9'],
    ['IfcWallStandardCase_12', undefined, undefined, '#B8B8B8'],
    ['Body', 'IfcColumn:12', undefined, '#C4A373'],
    ['Part', 'Assembly', 'IfcPipeSegment', '#2B78C9'],
    ['IfcOpeningElement', undefined, undefined, '#9A9A9A'],
  ])('%s (parent %s, extras %s) gets %s', (name, parentName, extra, colour) => {
    const parent = named(new Group(), (parentName ?? 'x').replace(/[:/]/g, ''), parentName);
    const m = mesh(name.replace(/\//g, ''));
    m.userData.name = name;
    if (extra) m.userData.ifc_class = extra;
    parent.add(m);
    applyIfcColors(parent);
    const mat = m.material as MeshStandardMaterial;
    expect([hex(m), mat.roughness, mat.metalness]).toEqual([colour, 0.7, 0.1]);
  });

  it('leaves textured, vertex-coloured and classless meshes alone and logs both counts', () => {
    const root = new Group();
    const textured = new MeshStandardMaterial({ map: new Texture() });
    const vertex = new MeshStandardMaterial({ vertexColors: true });
    const plain = new MeshStandardMaterial();
    root.add(mesh('IfcBeam_1', textured), mesh('IfcBeam_2', vertex), mesh('Thing', plain));
    const multi = new Mesh(new BoxGeometry(), [new MeshStandardMaterial(), new MeshStandardMaterial()]);
    multi.name = 'IfcDoor_3';
    root.add(multi);
    applyIfcColors(root);
    expect((root.children as Mesh[]).slice(0, 3).map((c) => c.material)).toEqual([textured, vertex, plain]);
    // Both materials of the door are coloured, yet the log below says 1: it counts meshes, not
    // materials.
    expect((multi.material as MeshStandardMaterial[]).map((m) => m.color.getHexString())).toEqual(['6b4226', '6b4226']);
    expect(logs.find((l) => l.startsWith('[zuv-cad] materials'))).toBe('[zuv-cad] materials coloured: 1, preserved: 3');
  });
});

describe('panels and blocks', () => {
  // Spaces may stand before the slash but not after it, and the panel ends at the next space: "x
  // HPANEL   /A3-P1 rest" gives "A3-P1".
  it.each([
    ['HPANEL /B12-P03', 'B12-P03'],
    ['x HPANEL   /A3-P1 rest', 'A3-P1'],
    ['HPANEL/SEM', 'SEM'],
    ['HPANEL / B1', null],
    ['PANEL /B1', null],
    ['', null],
  ])('%j holds panel %j', (name, panel) => expect(painelDoNome(name)).toBe(panel));

  it('maps inherited panels, a later parent winning, and leaves panel-less chains out', () => {
    // `children` holds indexes into this list, as in glTF. Node 2 hangs under both panels and
    // takes the later one, B12-P02, which node 4 then inherits through it. Node 5 has no panel
    // above it and gets no entry.
    const nodes = [
      { name: 'HPANEL /B12-P01', children: [2] },
      { name: 'HPANEL /B12-P02', children: [2, 3] },
      { name: 'IfcBeam', children: [4] },
      { name: 'Body' },
      { name: 'Body' },
      { name: 'Loose' },
    ];
    expect([...mapaDePaineis(nodes)]).toEqual([
      [0, 'B12-P01'],
      [1, 'B12-P02'],
      [2, 'B12-P02'],
      [3, 'B12-P02'],
      [4, 'B12-P02'],
    ]);
  });

  it('gives the blocks sorted without repeats', () => {
    // The block is the part before the dash, so "SEM", which has none, adds no block.
    expect(blocosDosPaineis(['B12-P01', 'B12-P02', 'A3-P1', 'SEM'])).toEqual(['A3', 'B12']);
  });
});

describe('merge', () => {
  it('merges world-transformed copies per group and colour, named by panel, top node or "cor"', () => {
    const root = new Group();
    const panel = named(new Group(), 'HPANEL_B12-P03', 'HPANEL /B12-P03');
    const beamA = mesh('IfcBeam_1');
    beamA.position.set(10, 0, 0);
    const beamB = mesh('IfcBeam_2');
    panel.add(beamA, beamB);
    panel.position.set(0, 5, 0);
    const pump = named(new Group(), 'Pump');
    pump.add(mesh('Body', new MeshStandardMaterial({ color: '#ff0000' })));
    const lone = mesh('');
    root.add(panel, pump, lone);
    // Taken before the merge to show that the source geometry is left as it was: the merge must
    // expand a copy, not the original.
    const before = beamA.geometry.getAttribute('position').count;

    const out = fundirPorPainel(root, () => null);
    const merged = groupsOf(out);
    expect(merged.map((m) => m.name)).toEqual(['B12-P03', 'Pump', 'cor']);
    const beams = merged[0].geometry;
    expect(beams.index).toBeNull();
    // Each box has 12 triangles, or 36 corners once its index is expanded, so two beams make 72.
    // The bounds below show the world transform baked in: x = 10 + 0.5 from the beam, y = 5 + 0.5
    // from the panel.
    expect(beams.drawRange.count).toBe(72);
    expect(beams.getAttribute('uv')).toBeUndefined();
    expect(beams.boundingBox?.max.toArray()).toEqual([10.5, 5.5, 0.5]);
    expect(drawn(out)).toBe(1);
    expect(beamA.geometry.getAttribute('position').count).toBe(before);
    expect(logs).toContain('[zuv-cad] fusao: 4 meshes -> 3 paineis*cor');
  });

  it('keeps one group of different colours apart and takes only colour, roughness, metalness and side', () => {
    const root = new Group();
    const p = named(new Group(), 'P', 'HPANEL /P1');
    // The two materials differ in colour, so one panel gives two merged objects of the same name;
    // code that looks up a group by name must expect several.
    p.add(mesh('a', new MeshStandardMaterial({ color: '#112233', roughness: 0.3, map: new Texture() })), mesh('b', new MeshStandardMaterial({ color: '#445566' })));
    root.add(p);
    const merged = groupsOf(fundirPorPainel(root, () => null));
    expect(merged.map((m) => [m.name, hex(m)])).toEqual([
      ['P1', '#112233'],
      ['P1', '#445566'],
    ]);
    const mat = merged[0].material as MeshStandardMaterial;
    expect([mat.roughness, mat.metalness, mat.map]).toEqual([0.3, 0, null]);
  });

  it('takes the key function first and names meshes by the key up to "|"', () => {
    const root = new Group();
    root.add(mesh('x'), mesh('y'));
    // For "y" the key function gives undefined and the usual naming applies. The mesh sits
    // directly under the root, so its own name is not used and it falls to "cor".
    const merged = groupsOf(fundirPorPainel(root, (m) => (m.name === 'x' ? 'U-1|extra' : undefined)));
    expect(merged.map((m) => m.name)).toEqual(['U-1', 'cor']);
  });

  // The given normals have length 9 on purpose: kept ones read 9, computed ones come out as unit
  // length. One geometry with absent or too few normals makes the merge compute them for all, even
  // for the first triangle, which had its own.
  it.each<[string, number[] | null, number[]]>([
    ['every geometry has its normals: they are kept', [0, 0, 9, 0, 0, 9, 0, 0, 9], [0, 0, 9]],
    ['one geometry lacks normals: computed', null, [0, 0, 1]],
    ['one geometry has fewer normals than positions: computed', [0, 0, 9, 0, 0, 9], [0, 0, 1]],
  ])('normals: %s', (_case, second, expected) => {
    const tri = (normals: number[] | null) => {
      const g = new BufferGeometry();
      g.setAttribute('position', new BufferAttribute(new Float32Array([0, 0, 0, 1, 0, 0, 0, 1, 0]), 3));
      if (normals) g.setAttribute('normal', new BufferAttribute(new Float32Array(normals), 3));
      return g;
    };
    const merged = fundirGeometrias([tri([0, 0, 9, 0, 0, 9, 0, 0, 9]), tri(second)]);
    expect(Array.from(merged.getAttribute('normal').array).slice(0, 3)).toEqual(expected);
    expect(merged.getAttribute('normal').count).toBe(6);
  });

  // A negative scale on one axis turns the triangles inside out; on two axes the flips cancel, as
  // -1 × 1 × -1 = 1. The renderer allows for a mirrored object matrix, but the merge bakes the
  // matrix into the vertices, so it must swap the corners itself.
  it.each<[string, [number, number, number]]>([
    ['x', [-1, 1, 1]],
    ['z', [1, 1, -1]],
    ['x and z (a half turn, not a mirror)', [-1, 1, -1]],
  ])('a copy mirrored in %s keeps every triangle facing along its normals', async (_case, scale) => {
    const doc: ModelDocument = {
      roots: [0, 1],
      nodes: [
        { name: 'IfcPlate_1', mesh: 0 },
        { name: 'IfcPlate_2', mesh: 0, translation: [4, 0, 0], scale },
      ],
      meshes: [boxMesh([1, 2, 3], [1, 0, 0], 0)],
      materials: [{ name: 'Chapa', color: [0.6, 0.6, 0.6, 1] }],
    };
    const gltf = await parseGlb(writeGlb(doc));
    const merged = groupsOf(fundirPorPainel(gltf.scene, () => null));
    // Both copies land in one group: 2 boxes × 12 triangles = 24.
    expect(merged.map((m) => windingAgainstNormals(m.geometry))).toEqual([{ along: 24, against: 0 }]);
  });

  it('gives the same root back, intact, when a bucket cannot merge', () => {
    const root = new Group();
    const flat = new BufferGeometry();
    // Two components per position cannot be joined with the three of the box, and the constant key
    // forces both into one bucket. The box keeping its index shows that a failed merge leaves no
    // half-converted geometry behind.
    flat.setAttribute('position', new BufferAttribute(new Float32Array([0, 0, 1, 1]), 2));
    const good = mesh('g');
    root.add(good, mesh('bad', new MeshStandardMaterial(), flat));
    expect(fundirPorPainel(root, () => 'k')).toBe(root);
    expect(root.children).toHaveLength(2);
    expect(good.geometry.index).not.toBeNull();
    expect(logs.some((l) => l.startsWith('[zuv-cad] fusao abortada — segue com as meshes originais'))).toBe(true);
  });
});

describe('group painting', () => {
  function scene() {
    const root = new Group();
    root.add(mesh('U-1'), mesh('U-2'), mesh(GRUPO_APAGADO));
    return { root, meshes: root.children as Mesh[] };
  }
  const look = (m: Mesh) => {
    const mat = m.material as MeshStandardMaterial;
    return [m.name, hex(m), mat.transparent, mat.opacity, mat.depthWrite, m.renderOrder];
  };

  it('x-ray on: the groups opaque in their colours, the rest see-through and drawn after', () => {
    const { root, meshes } = scene();
    // Without the third argument the paint acts as with x-ray on. The reserved name stays in the
    // rest look even when the colours list it.
    pintarGrupos(root, { 'U-1': '#16A34A', [GRUPO_APAGADO]: '#FF0000' });
    expect(meshes.map(look)).toEqual([
      ['U-1', '#16A34A', false, 1, true, 0],
      ['U-2', '#BFCCE0', true, 0.06, false, 1],
      [GRUPO_APAGADO, '#BFCCE0', true, 0.06, false, 1],
    ]);
  });

  it('x-ray off: the rest opaque grey', () => {
    const { root, meshes } = scene();
    // The first paint leaves U-1 coloured and U-2 see-through, so the second must undo both:
    // opacity, depth writing and draw order return, and U-1 loses the green it is no longer given.
    pintarGrupos(root, { 'U-1': '#16A34A' }, true);
    pintarGrupos(root, { 'U-2': '#DC2626' }, false);
    expect(meshes.map(look)).toEqual([
      ['U-1', '#CBD5E1', false, 1, true, 0],
      ['U-2', '#DC2626', false, 1, true, 0],
      [GRUPO_APAGADO, '#CBD5E1', false, 1, true, 0],
    ]);
  });
});

describe('merged groups drawn by their batches', () => {
  function merged() {
    const root = new Group();
    const a = mesh('a');
    a.position.set(3, 0, 0);
    root.add(a, mesh('b'), mesh('c'));
    const out = fundirPorPainel(root, (m) => `U-${m.name}`);
    const batches = out.children.filter((c): c is Mesh => c instanceof Mesh && isBatch(c));
    // The order matters here: the opaque batch comes before the see-through one among the
    // children.
    return { out, solid: batches[0], ghost: batches[1], groups: groupsOf(out) };
  }
  /** The colour and opacity a batch draws for a group's vertices, all of them alike. */
  function drawnLook(batch: Mesh, group: Mesh): [string, number] {
    // The attribute holds sRGB bytes read back as 0 to 1, so the colour is set as sRGB to avoid a
    // second conversion. Opacity 0.06 is stored as byte 15, and 15 / 255 = 0.0588 rounds back to
    // 0.06.
    const colours = batch.geometry.getAttribute('color');
    const { start, count } = group.geometry.drawRange;
    const seen = new Set<string>();
    for (let i = start; i < start + count; i++) seen.add([colours.getX(i), colours.getY(i), colours.getZ(i), colours.getW(i)].map((v) => v.toFixed(4)).join());
    expect(seen.size).toBe(1);
    const colour = new Color().setRGB(colours.getX(start), colours.getY(start), colours.getZ(start), SRGBColorSpace);
    return [`#${colour.getHexString().toUpperCase()}`, Number(colours.getW(start).toFixed(2))];
  }
  // three.js raises a material's version when `needsUpdate` is set, which can lead to a new
  // shader. The plain `traverse` takes in hidden meshes too.
  const versions = (out: Object3D) => {
    const v: number[] = [];
    out.traverse((o) => o instanceof Mesh && v.push((o.material as MeshStandardMaterial).version));
    return v;
  };

  it('one opaque batch and one see-through batch draw every group, in the colours painted, the rest see-through', () => {
    const { out, solid, ghost, groups } = merged();
    expect([drawn(out), groups.map((g) => g.name)]).toEqual([1, ['U-a', 'U-b', 'U-c']]);
    pintarGrupos(out, { 'U-a': '#16A34A', 'U-c': '#DC2626' });
    expect(groups.map((g) => drawnLook(solid, g))).toEqual([
      ['#16A34A', 1],
      ['#BFCCE0', 0.06],
      ['#DC2626', 1],
    ]);
    // U-b is see-through, so the second batch has something to draw and the frame goes from one
    // draw call to two.
    expect([ghost.visible, drawn(out)]).toEqual([true, 2]);
  });

  it('an x-ray switch or new colours change no material, so no shader', () => {
    const { out, solid, groups } = merged();
    pintarGrupos(out, { 'U-a': '#16A34A' }, true);
    // Read after the first paint, so the comparison covers just the switch to opaque and the
    // change of colours.
    const before = versions(out);
    pintarGrupos(out, { 'U-a': '#16A34A' }, false);
    pintarGrupos(out, { 'U-b': '#2563EB' }, false);
    expect(versions(out)).toEqual(before);
    expect(groups.map((g) => drawnLook(solid, g))).toEqual([
      ['#CBD5E1', 1],
      ['#2563EB', 1],
      ['#CBD5E1', 1],
    ]);
    expect(drawn(out)).toBe(1);
  });

  it('groups named like built-in properties are painted like the rest', () => {
    const root = new Group();
    // On a plain object "constructor" would find an inherited function, and writing "__proto__"
    // would set the prototype instead of adding an entry. The index of group names and the look-up
    // of colours must both withstand such names.
    root.add(mesh('constructor'), mesh('__proto__'), mesh('toString'), mesh('U-1'));
    const out = fundirPorPainel(root, (m) => m.name);
    const solid = out.children.find((c): c is Mesh => c instanceof Mesh && isBatch(c)) as Mesh;
    pintarGrupos(out, { 'U-1': '#16A34A' }, false);
    expect(groupsOf(out).map((g) => [g.name, ...drawnLook(solid, g)])).toEqual([
      ['constructor', '#CBD5E1', 1],
      ['__proto__', '#CBD5E1', 1],
      ['toString', '#CBD5E1', 1],
      ['U-1', '#16A34A', 1],
    ]);
  });

  it('progress colours and their restore reach the batch', () => {
    const { out, solid, groups } = merged();
    const quiet = { info: () => undefined, warn: () => undefined, error: () => undefined };
    // Progress is written to the groups' own objects and has to be carried on into the batch's
    // vertices. The blue-green checks out as 0.6 × 255 = 153, hex 99.
    applyProgress(out, { paineis: [{ painel: 'U-b', fase: 'solda' }], fases: { solda: { rotulo: 'S', cor: [0, 0.6, 1] } } }, quiet);
    expect(drawnLook(solid, groups[1])).toEqual(['#0099FF', 1]);
    restoreColours(out);
    expect(drawnLook(solid, groups[1])).toEqual([hex(groups[1]), 1]);
  });
});

describe('group painting of names shared with built-in properties', () => {
  // The same names on a tree that was not merged, where the paint goes to the mesh materials
  // instead of a batch.
  it.each(['constructor', 'toString', 'hasOwnProperty', '__proto__'])('a mesh named "%s" is painted like the rest', (name) => {
    const root = new Group();
    root.add(mesh(name), mesh('U-1'));
    pintarGrupos(root, { 'U-1': '#16A34A' }, false);
    expect((root.children as Mesh[]).map(hex)).toEqual(['#CBD5E1', '#16A34A']);
  });
});

describe('progress colouring', () => {
  // B12-P02 is listed twice and the later phase wins, so it turns red, not green. "fantasma" has
  // no entry in `fases`: its panel takes the "nenhuma" grey but still counts as matched, which
  // gives 3, while "other" is in no list and does not count.
  const avanco: AvancoDados = {
    paineis: [
      { painel: 'B12-P01', fase: 'montagem' },
      { painel: 'B12-P02', fase: 'solda' },
      { painel: 'B12-P02', fase: 'montagem' },
      { painel: 'B12-P03', fase: 'fantasma' },
    ],
    fases: {
      nenhuma: { rotulo: 'Sem avanço', cor: [0.5, 0.5, 0.5] },
      montagem: { rotulo: 'Montagem', cor: [1, 0, 0] },
      solda: { rotulo: 'Solda', cor: [0, 1, 0] },
    },
  };

  it('colours panels by phase, the rest and unknown phases by "nenhuma", and counts the matches', () => {
    const ms = ['B12-P01', 'B12-P02', 'B12-P03', 'other'].map((n) => mesh(n));
    expect(aplicarAvanco(ms, avanco)).toBe(3);
    expect(ms.map(hex)).toEqual(['#FF0000', '#FF0000', '#808080', '#808080']);
  });

  it('falls back to (0.62, 0.65, 0.70) without "nenhuma"', () => {
    const m = mesh('x');
    aplicarAvanco([m], { paineis: [], fases: {} });
    // Read back in sRGB, the space the components were given in; the stored linear values would
    // give other bytes. The next check shows that the legend's CSS colour and the mesh agree, with
    // 0.7 coming out as 179 on both paths.
    const c = (m.material as MeshStandardMaterial).color.getRGB({ r: 0, g: 0, b: 0 }, 'srgb');
    expect(corCss([c.r, c.g, c.b])).toBe('rgb(158, 166, 179)');
    expect(corCss([0.62, 0.65, 0.7])).toBe('rgb(158, 166, 179)');
  });

  it('lists the legend in the order of the phases with their counts', () => {
    // The counts are of list entries, not of distinct panels: B12-P02 adds one to both "solda" and
    // "montagem". "fantasma" gets no row, because the rows come from `fases`.
    expect(legendaDoAvanco(avanco).map((r) => [r.chave, r.rotulo, r.paineis])).toEqual([
      ['nenhuma', 'Sem avanço', 0],
      ['montagem', 'Montagem', 2],
      ['solda', 'Solda', 1],
    ]);
  });
});
