// The demo CAD model files, made by code when the stand-in starts.
import { checker, pngImage } from './png';
import { boxMesh, writeGlb, writeGltfJson, type MeshData, type ModelDocument, type NodeData } from './writer';

export const EST_B12_PANELS = Array.from({ length: 40 }, (_, i) => `HPANEL /B12-P${String(i + 1).padStart(2, '0')}`);

const BEAMS_PER_PANEL = 60;
const PLATES_PER_PANEL = 12;

/** A steel block: 40 panels of beams and plates (each plate's geometry in a "Body" node), a deck plate in mid-view. */
export function estB12Document(): ModelDocument {
  const nodes: NodeData[] = [];
  const meshes: MeshData[] = [];
  const roots: number[] = [];
  const materials = [
    { name: 'S355 — perfis', color: [0.62, 0.66, 0.7, 1] as [number, number, number, number] },
    { name: 'S355 — chapas', color: [0.35, 0.5, 0.72, 1] as [number, number, number, number] },
    { name: 'Convés', color: [0.8, 0.55, 0.2, 1] as [number, number, number, number] },
  ];
  const member = (name: string, ifc: string, mesh: MeshData): number => {
    meshes.push(mesh);
    nodes.push({ name, mesh: meshes.length - 1, extras: { ifc_class: ifc } });
    return nodes.length - 1;
  };
  EST_B12_PANELS.forEach((panel, p) => {
    const ox = (p % 8) * 12 - 42;
    const oz = Math.floor(p / 8) * 12 - 24;
    const children: number[] = [];
    for (let b = 0; b < BEAMS_PER_PANEL; b++) {
      const along = b % 2 === 0;
      const k = Math.floor(b / 2);
      const size: [number, number, number] = along ? [10, 0.3, 0.2] : [0.2, 0.3, 10];
      const at: [number, number, number] = along ? [ox, (k % 3) * 3, oz - 5 + (k / 30) * 10] : [ox - 5 + (k / 30) * 10, (k % 3) * 3, oz];
      children.push(member(`IfcBeam_${p + 1}_${b + 1}`, 'IfcBeam', boxMesh(size, at, 0)));
    }
    for (let q = 0; q < PLATES_PER_PANEL; q++) {
      const body = member('Body', 'IfcPlate', boxMesh([2.4, 0.02, 2.4], [ox - 4 + (q % 4) * 2.6, 9, oz - 3 + Math.floor(q / 4) * 2.6], 1));
      nodes.push({ name: `IfcPlate/${panel.slice(8)}-PL${q + 1}`, children: [body], extras: { ifc_class: 'IfcPlate' } });
      children.push(nodes.length - 1);
    }
    nodes.push({ name: panel, children, extras: { ifc_class: 'IfcElementAssembly' } });
    roots.push(nodes.length - 1);
  });
  const deckBody = member('Body', 'IfcPlate', boxMesh([30, 0.4, 20], [0, 4.5, 0], 2));
  nodes.push({ name: 'IfcPlate/DECK-MID', children: [deckBody], extras: { ifc_class: 'IfcPlate' } });
  roots.push(nodes.length - 1);
  return { roots, nodes, meshes, materials };
}

/** A piping module: two PNG textures (one named "IMAGE/PNG", one shared by two materials) and a vertex-coloured mesh. */
export function tubA3Document(): ModelDocument {
  const images = [
    { bytes: checker(32, 4, [200, 60, 40, 255], [240, 240, 240, 255]), mimeType: 'IMAGE/PNG' },
    { bytes: pngImage(16, 16, (x, y) => [40 + x * 10, 90 + y * 8, 160, 255]), mimeType: 'image/png' },
  ];
  const materials = [
    { name: 'Isolamento', color: [1, 1, 1, 1] as [number, number, number, number], texture: 0 },
    { name: 'Tubo A106', color: [1, 1, 1, 1] as [number, number, number, number], texture: 1 },
    { name: 'Tubo A106 — curva', color: [0.9, 0.9, 0.9, 1] as [number, number, number, number], texture: 1 },
  ];
  const coloured = boxMesh([1, 1, 1], [0, 3, 0]);
  coloured.colors = Array.from({ length: coloured.positions.length / 3 }, (_, i) => [i % 3 === 0 ? 1 : 0.2, i % 3 === 1 ? 1 : 0.2, i % 3 === 2 ? 1 : 0.2]).flat();
  const meshes = [
    boxMesh([6, 0.6, 0.6], [0, 0, 0], 0, true),
    boxMesh([0.4, 0.4, 6], [3, 0, 3], 1, true),
    boxMesh([0.4, 3, 0.4], [-3, 1.5, 0], 2, true),
    coloured,
  ];
  const nodes: NodeData[] = [
    { name: 'IfcPipeSegment_A3-001', mesh: 0, extras: { ifc_class: 'IfcPipeSegment' } },
    { name: 'IfcPipeSegment_A3-002', mesh: 1, extras: { ifc_class: 'IfcPipeSegment' } },
    { name: 'IfcPipeFitting_A3-003', mesh: 2, extras: { ifc_class: 'IfcPipeFitting' } },
    { name: 'IfcValve_A3-004', mesh: 3, extras: { ifc_class: 'IfcValve' } },
  ];
  return { roots: [0, 1, 2, 3], nodes, meshes, materials, images, textures: [0, 1] };
}

/** The casing halves' centres in x: the second half is the first one mirrored in x. */
export const EQP_C7_HALVES_X = [-0.8, 0.8] as const;
/** The height of the casing's top. */
export const EQP_C7_TOP_Y = 1.4;

/**
 * A small pump skid, served as glTF JSON text. The pump's casing is drawn as one half and that
 * half mirrored in x, as CAD exports of symmetric parts often are.
 */
export function eqpC7Document(): ModelDocument {
  return {
    roots: [0, 3],
    nodes: [
      { name: 'IfcPump_C7-01', children: [1, 2], extras: { ifc_class: 'IfcPump' } },
      { name: 'Carcaca', mesh: 0 },
      { name: 'Carcaca espelhada', mesh: 0, scale: [-1, 1, 1] },
      { name: 'IfcSlab_C7-BASE', mesh: 1, extras: { ifc_class: 'IfcSlab' } },
    ],
    meshes: [boxMesh([1, 1, 0.8], [EQP_C7_HALVES_X[0], EQP_C7_TOP_Y - 0.5, 0], 0), boxMesh([3, 0.2, 2], [0, 0.1, 0], 1)],
    materials: [
      { name: 'Bomba', color: [0.1, 0.45, 0.8, 1] },
      { name: 'Base', color: [0.55, 0.55, 0.55, 1] },
    ],
  };
}

export interface DemoModelFile {
  body: Buffer;
  contentType: 'model/gltf-binary' | 'model/gltf+json';
}

let files: Map<number, DemoModelFile> | null = null;

/** The files of the demo models by model id, made once per process. */
export function demoModelFiles(ids: { estB12: number; tubA3: number; eqpC7: number; baking: number }): Map<number, DemoModelFile> {
  if (files) return files;
  const estB12 = writeGlb(estB12Document());
  files = new Map<number, DemoModelFile>([
    [ids.estB12, { body: estB12, contentType: 'model/gltf-binary' }],
    [ids.tubA3, { body: writeGlb(tubA3Document()), contentType: 'model/gltf-binary' }],
    [ids.eqpC7, { body: Buffer.from(writeGltfJson(eqpC7Document()), 'utf8'), contentType: 'model/gltf+json' }],
    [ids.baking, { body: estB12, contentType: 'model/gltf-binary' }],
  ]);
  return files;
}
