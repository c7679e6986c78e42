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
