// Tiny GLB containers for the viewer's tests, byte by byte, so a test can cut, pad or bend them.

export interface GlbParts {
  json: unknown;
  bin?: Uint8Array;
  version?: number;
  jsonType?: number;
  binType?: number;
  /** Bytes of a chunk after the BIN chunk. */
  trailing?: Uint8Array;
}

export const JSON_TYPE = 0x4e4f534a;
export const BIN_TYPE = 0x004e4942;

function pad(bytes: Uint8Array, fill: number): Uint8Array {
  const out = new Uint8Array(bytes.length + ((4 - (bytes.length % 4)) % 4)).fill(fill);
  out.set(bytes);
  return out;
}

export function glb({ json, bin = new Uint8Array(), version = 2, jsonType = JSON_TYPE, binType = BIN_TYPE, trailing }: GlbParts): Uint8Array {
  const j = pad(new TextEncoder().encode(typeof json === 'string' ? json : JSON.stringify(json)), 0x20);
  const b = pad(bin, 0);
  const t = trailing ? pad(trailing, 0) : new Uint8Array();
  const total = 12 + 8 + j.length + 8 + b.length + (trailing ? 8 + t.length : 0);
  const out = new Uint8Array(total);
  const v = new DataView(out.buffer);
  out.set([0x67, 0x6c, 0x54, 0x46]);
  v.setUint32(4, version, true);
  v.setUint32(8, total, true);
  v.setUint32(12, j.length, true);
  v.setUint32(16, jsonType, true);
  out.set(j, 20);
  v.setUint32(20 + j.length, b.length, true);
  v.setUint32(24 + j.length, binType, true);
  out.set(b, 28 + j.length);
  if (trailing) {
    const at = 28 + j.length + b.length;
    v.setUint32(at, t.length, true);
    v.setUint32(at + 4, 0x12345678, true);
    out.set(t, at + 8);
  }
  return out;
}

/** The JSON document and BIN data of a container. */
export function readGlb(bytes: Uint8Array): { version: number; total: number; jsonLength: number; json: string; bin: Uint8Array } {
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const jsonLength = v.getUint32(12, true);
  const binLength = v.getUint32(20 + jsonLength, true);
  return {
    version: v.getUint32(4, true),
    total: v.getUint32(8, true),
    jsonLength,
    json: new TextDecoder().decode(bytes.subarray(20, 20 + jsonLength)),
    bin: bytes.subarray(28 + jsonLength, 28 + jsonLength + binLength),
  };
}

/** A textured triangle: one image in the BIN chunk, `textures` textures of it (each its own sampler) and a material per texture. */
export function texturedTriangle(image: Uint8Array, mimeType: string | undefined, textures = 1): Uint8Array {
  const positions = new Float32Array([0, 0, 0, 1, 0, 0, 0, 1, 0]);
  const uvs = new Float32Array([0, 0, 1, 0, 0, 1]);
  const parts = [new Uint8Array(positions.buffer), new Uint8Array(uvs.buffer), image];
  const views: { byteOffset: number; byteLength: number }[] = [];
  let at = 0;
  for (const p of parts) {
    views.push({ byteOffset: at, byteLength: p.length });
    at += p.length + ((4 - (p.length % 4)) % 4);
  }
  const bin = new Uint8Array(at);
  parts.forEach((p, i) => bin.set(p, views[i].byteOffset));
  const json = {
    asset: { version: '2.0' },
    scene: 0,
    scenes: [{ nodes: Array.from({ length: textures }, (_, i) => i) }],
    nodes: Array.from({ length: textures }, (_, i) => ({ name: `IfcPlate_${i}`, mesh: i })),
    meshes: Array.from({ length: textures }, (_, i) => ({ primitives: [{ attributes: { POSITION: 0, TEXCOORD_0: 1 }, material: i }] })),
    materials: Array.from({ length: textures }, (_, i) => ({ pbrMetallicRoughness: { baseColorTexture: { index: i } } })),
    textures: Array.from({ length: textures }, (_, i) => ({ source: 0, sampler: i })),
    samplers: Array.from({ length: textures }, (_, i) => ({ wrapS: i === 0 ? 10497 : 33071 })),
    images: [{ bufferView: 2, ...(mimeType ? { mimeType } : {}) }],
    accessors: [
      { bufferView: 0, componentType: 5126, count: 3, type: 'VEC3', min: [0, 0, 0], max: [1, 1, 0] },
      { bufferView: 1, componentType: 5126, count: 3, type: 'VEC2' },
    ],
    bufferViews: views.map((v) => ({ buffer: 0, ...v })),
    buffers: [{ byteLength: bin.length }],
  };
  return glb({ json, bin });
}

export interface TestNode {
  name?: string;
  children?: number[];
  /** A unit box at this offset (primitives > 1 gives a mesh of that many primitives). */
  box?: [number, number, number];
  /** Scale of the box (0 gives a box without extent). */
  size?: number;
  primitives?: number;
  material?: number;
  extras?: Record<string, unknown>;
}

/** A glTF document of boxes under named nodes, with its buffer's bytes. */
export function boxesModel(nodes: TestNode[], roots: number[], materials: [number, number, number][] = [[0.5, 0.5, 0.5]]): { json: Record<string, unknown>; bin: Uint8Array } {
  const positions: number[] = [];
  const accessors: object[] = [];
  const meshes: object[] = [];
  const out = nodes.map((n) => {
    const node: Record<string, unknown> = {};
    if (n.name !== undefined) node.name = n.name;
    if (n.children) node.children = n.children;
    if (n.extras) node.extras = n.extras;
    if (n.box) {
      const s = (n.size ?? 1) / 2;
      const [x, y, z] = n.box;
      const start = positions.length / 3;
      // Two triangles spanning the box's diagonal corners: enough for bounds and merging.
      positions.push(x - s, y - s, z - s, x + s, y - s, z - s, x + s, y + s, z + s, x - s, y - s, z - s, x + s, y + s, z + s, x - s, y + s, z + s);
      accessors.push({ bufferView: 0, byteOffset: start * 12, componentType: 5126, count: 6, type: 'VEC3', min: [x - s, y - s, z - s], max: [x + s, y + s, z + s] });
      const prim = { attributes: { POSITION: accessors.length - 1 }, material: n.material ?? 0 };
      meshes.push({ primitives: Array.from({ length: n.primitives ?? 1 }, () => prim) });
      node.mesh = meshes.length - 1;
    }
    return node;
  });
  const bin = new Uint8Array(new Float32Array(positions).buffer);
  const json = {
    asset: { version: '2.0' },
    scene: 0,
    scenes: [{ nodes: roots }],
    nodes: out,
    meshes,
    materials: materials.map((c) => ({ pbrMetallicRoughness: { baseColorFactor: [...c, 1] } })),
    accessors,
    bufferViews: [{ buffer: 0, byteOffset: 0, byteLength: bin.length }],
    buffers: [{ byteLength: bin.length }],
  };
  return { json, bin };
}

/** The model as a GLB container. */
export function asGlb(model: { json: Record<string, unknown>; bin: Uint8Array }): Uint8Array {
  return glb(model);
}

/** The model as glTF JSON text, its buffer a data: address. */
export function asGltfText({ json, bin }: { json: Record<string, unknown>; bin: Uint8Array }): string {
  return JSON.stringify({ ...json, buffers: [{ byteLength: bin.length, uri: `data:application/octet-stream;base64,${Buffer.from(bin).toString('base64')}` }] });
}
