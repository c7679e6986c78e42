/*
 * Checks that a GLB cut into parts and merged part by part ends in the same groups as one parsed
 * and merged whole. Both paths run the same steps: parse, colour by IFC class, key each mesh by
 * the panel of its node, merge, then reduce the groups to text lines that can be compared. The
 * remaining cases pin when the cut must decline and return null.
 */
import { Mesh, type MeshStandardMaterial, type Object3D } from 'three';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';

import { sliceGlb } from '@/viewer/glbSlices';
import { applyIfcColors } from '@/viewer/ifcColors';
import { fundirPorPainel, isBatch, ModelMerge } from '@/viewer/merge';
import { nodeNames } from '@/viewer/objectName';
import { mapaDePaineis } from '@/viewer/panels';
import type { GltfLike } from '@/viewer/ports';
import { generatedModel } from '@/devserver/glb/generatedModels';
import { boxMesh, writeGlb, type ModelDocument } from '@/devserver/glb/writer';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

function parse(bytes: Uint8Array): Promise<GltfLike> {
  const loader = new GLTFLoader();
  loader.register((parser) => nodeNames(parser as unknown as Parameters<typeof nodeNames>[0]) as never);
  // The loader reads the buffer from its first byte, so the slice gives it one holding exactly
  // these bytes even if the input is a view into a larger buffer.
  return new Promise((resolve, reject) => loader.parse(bytes.slice().buffer, '', (g) => resolve(g as unknown as GltfLike), reject));
}

/** What the merged groups are: name, colour, vertices and where they lie. */
function groupsOf(root: Object3D): string[] {
  const out: string[] = [];
  root.traverse((o) => {
    if (!(o instanceof Mesh) || isBatch(o)) return;
    const box = o.geometry.boundingBox;
    // The position attribute is shared with the whole batch, so only the draw range tells a
    // group's own vertex count.
    out.push([o.name, (o.material as MeshStandardMaterial).color.getHexString(), o.geometry.drawRange.count, box?.min.toArray().join(), box?.max.toArray().join()].join(' '));
  });
  return out;
}

async function whole(bytes: Uint8Array): Promise<string[]> {
  const gltf = await parse(bytes);
  applyIfcColors(gltf.scene);
  const panels = mapaDePaineis(gltf.parser?.json?.nodes ?? []);
  return groupsOf(fundirPorPainel(gltf.scene, (m) => panels.get(gltf.parser?.associations?.get(m)?.nodes ?? -1) ?? null));
}

async function inParts(bytes: Uint8Array, perPart: number): Promise<{ groups: string[]; parts: number }> {
  const sliced = sliceGlb(bytes, perPart);
  if (!sliced) throw new Error('not cut');
  const panels = mapaDePaineis(sliced.nodes);
  const merge = new ModelMerge();
  let parts = 0;
  // The walk can be made only once: after building each part, the generator drops the entries no
  // later part uses.
  for (const part of sliced.parts()) {
    parts++;
    const gltf = await parse(part.bytes);
    applyIfcColors(gltf.scene);
    merge.add(gltf.scene, (m) => {
      const n = gltf.parser?.associations?.get(m)?.nodes;
      // Panels are keyed by the model's node indices, while the loader reports the part's. With
      // NESTED cut by 2, the second part keeps nodes 0, 2 and 3, so its node 1 is the model's node
      // 2.
      return n === undefined ? null : (panels.get(part.nodeIndex[n]) ?? null);
    });
  }
  return { groups: groupsOf(merge.finish()), parts };
}

// A panel that holds a mesh of its own above members that land in other parts, one member mirrored.
const NESTED: ModelDocument = {
  roots: [0, 4],
  nodes: [
    { name: 'HPANEL /B1-P01', mesh: 0, children: [1, 2, 3], translation: [0, 1, 0] },
    { name: 'IfcBeam_1', mesh: 1 },
    { name: 'IfcBeam_2', mesh: 1, translation: [3, 0, 0], scale: [-1, 1, 1] },
    { name: 'IfcColumn_3', mesh: 2 },
    { name: 'Solto', mesh: 2, translation: [9, 0, 0] },
  ],
  meshes: [boxMesh([4, 0.2, 1], [1, 0, 0], 0), boxMesh([1, 0.3, 0.3], [0, 0.5, 0], 0), boxMesh([0.3, 2, 0.3], [2, 1, 0], 0)],
  materials: [{ name: 'Aço', color: [0.5, 0.5, 0.5, 1] }],
};

describe('a large model read in parts', () => {
  it.each<[string, Uint8Array, number, number]>([
    ['panels of members', new Uint8Array(writeGlb(generatedModel({ panels: 12, membersPerPanel: 5 }))), 7, 9],
    ['a panel with a mesh of its own, its members in other parts', new Uint8Array(writeGlb(NESTED)), 2, 3],
  ])('%s merges into the same groups as the whole', async (_case, bytes, perPart, parts) => {
    const cut = await inParts(bytes, perPart);
    expect(cut.parts).toBe(parts);
    // Order counts too: groups are listed as their first mesh was met, so the parts must follow
    // the scene's walking order.
    expect(cut.groups).toEqual(await whole(bytes));
  });

  it.each<[string, ModelDocument, number]>([
    ['no more mesh nodes than a part takes', NESTED, 5],
    ['an embedded image', { ...generatedModel({ panels: 2, membersPerPanel: 3, textured: true }) }, 2],
  ])('is read whole with %s', (_case, doc, perPart) => {
    // NESTED has exactly five mesh nodes, so a limit of 5 sits on the boundary.
    expect(sliceGlb(new Uint8Array(writeGlb(doc)), perPart)).toBeNull();
  });

  it('is read whole when it is not a GLB with a BIN chunk', () => {
    // These 27 bytes fall short of the 28 that the reader needs before it looks at any header
    // field.
    expect(sliceGlb(new TextEncoder().encode('{"asset":{"version":"2.0"}}'), 1)).toBeNull();
    expect(sliceGlb(new Uint8Array(writeGlb({ roots: [0], nodes: [{ name: 'vazio' }] })), 1)).toBeNull();
  });
});
