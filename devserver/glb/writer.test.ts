// The demo model files as a glTF reader sees them: the GLB container, the document's meshes,
// materials, textures and nodes, and the embedded PNG images.
import zlib from 'node:zlib';

import { estB12Document, tubA3Document } from './demoModels';
import { checker } from './png';
import { writeGlb, writeGltfJson } from './writer';

/**
 * Declares just the parts of the document the tests read; a field marked optional is one the
 * writer leaves out when the source document has nothing for it.
 */
interface Gltf {
  nodes: { name?: string; mesh?: number; children?: number[]; extras?: { ifc_class?: string } }[];
  meshes: { primitives: { attributes: Record<string, number>; indices: number; material?: number }[] }[];
  materials: { pbrMetallicRoughness: { baseColorTexture?: { index: number } } }[];
  images?: { bufferView: number; mimeType: string }[];
  textures?: { source: number }[];
  bufferViews: { byteOffset: number; byteLength: number }[];
  accessors: { count: number; bufferView: number }[];
  buffers: { byteLength: number; uri?: string }[];
}

/**
 * Walks the container by fixed offsets: a 12-byte header, the JSON chunk's length at 12 and type
 * at 16, its text from 20, then the next chunk's 8-byte head and data. It needs a BIN chunk, so a
 * nodes-only file can't go through here.
 */
function readGlb(buf: Buffer): { json: Gltf; bin: Buffer } {
  expect(buf.subarray(0, 4).toString('latin1')).toBe('glTF');
  expect(buf.readUInt32LE(4)).toBe(2);
  expect(buf.readUInt32LE(8)).toBe(buf.length);
  const jsonLength = buf.readUInt32LE(12);
  // The chunk type's four letters, "JSON", read as one little-endian number; the later check does
  // the same for "BIN" and its zero byte.
  expect(buf.readUInt32LE(16)).toBe(0x4e4f534a);
  const json = JSON.parse(buf.subarray(20, 20 + jsonLength).toString('utf8')) as Gltf;
  const binLength = buf.readUInt32LE(20 + jsonLength);
  expect(buf.readUInt32LE(24 + jsonLength)).toBe(0x004e4942);
  return { json, bin: buf.subarray(28 + jsonLength, 28 + jsonLength + binLength) };
}

/**
 * Expects an RGBA image with one IDAT chunk. IHDR comes first, so the width sits at 16: 8
 * signature bytes, 4 of length and 4 of type.
 */
function pngOk(png: Buffer): { width: number; height: number } {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  expect(png.subarray(12, 16).toString('latin1')).toBe('IHDR');
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const idatAt = png.indexOf('IDAT');
  // A PNG chunk's length stands in the four bytes before its type.
  const idatLength = png.readUInt32BE(idatAt - 4);
  const raw = zlib.inflateSync(png.subarray(idatAt + 4, idatAt + 4 + idatLength));
  // A row is one filter byte and four bytes a pixel, so an 8×8 image inflates to 33 × 8 = 264
  // bytes.
  expect(raw.length).toBe((width * 4 + 1) * height);
  return { width, height };
}

describe('the demo models', () => {
  it('EST-B12: 40 panels of a few thousand members, plates with their "Body", a deck in mid-view', () => {
    const { json, bin } = readGlb(writeGlb(estB12Document()));
    const panels = json.nodes.filter((n) => n.name?.startsWith('HPANEL /B12-P'));
    expect(panels).toHaveLength(40);
    const members = json.nodes.filter((n) => n.mesh !== undefined);
    // 40 panels × (60 beams + 12 plates) + 1 deck gives 2881 nodes with a mesh.
    expect(members.length).toBeGreaterThan(2000);
    const plate = json.nodes.find((n) => n.name?.startsWith('IfcPlate/'));
    // With no plate found, index -1 reads undefined and the match fails.
    expect(json.nodes[plate?.children?.[0] ?? -1]).toMatchObject({ name: 'Body', extras: { ifc_class: 'IfcPlate' } });
    expect(json.nodes.some((n) => n.name === 'IfcPlate/DECK-MID')).toBe(true);
    expect(json.nodes.find((n) => n.name?.startsWith('IfcBeam_'))?.extras).toEqual({ ifc_class: 'IfcBeam' });
    const prim = json.meshes[0].primitives[0];
    expect(Object.keys(prim.attributes)).toEqual(['POSITION', 'NORMAL']);
    // Six faces of two triangles, three indices each.
    expect(json.accessors[prim.indices].count).toBe(36);
    const last = json.bufferViews[json.bufferViews.length - 1];
    // The last view holds 36 two-byte indices, 72 bytes, so no chunk padding follows it and the
    // ends meet exactly.
    expect(last.byteOffset + last.byteLength).toBe(bin.length);
    expect(json.buffers[0].byteLength).toBe(bin.length);
  });

  it('TUB-A3: two PNG textures (one "IMAGE/PNG", one shared by two materials) and vertex colours', () => {
    const { json, bin } = readGlb(writeGlb(tubA3Document()));
    expect(json.images?.map((i) => i.mimeType)).toEqual(['IMAGE/PNG', 'image/png']);
    const uses = json.materials.map((m) => m.pbrMetallicRoughness.baseColorTexture?.index);
    expect(uses).toEqual([0, 1, 1]);
    expect(json.meshes.some((m) => 'COLOR_0' in m.primitives[0].attributes)).toBe(true);
    for (const image of json.images ?? []) {
      const view = json.bufferViews[image.bufferView];
      pngOk(bin.subarray(view.byteOffset, view.byteOffset + view.byteLength));
    }
  });

  it('writes glTF text with its buffer inline', () => {
    const json = JSON.parse(writeGltfJson(tubA3Document())) as Gltf;
    const data = Buffer.from(String(json.buffers[0].uri).split(',')[1], 'base64');
    expect(data.length).toBe(json.buffers[0].byteLength);
  });

  it('a nodes-only document is a GLB with its JSON chunk alone', () => {
    const glb = writeGlb({ roots: [0], nodes: [{ name: 'A' }] });
    expect(glb.readUInt32LE(8)).toBe(glb.length);
    // 12 bytes of header and 8 of chunk head come before the JSON; nothing follows it.
    expect(glb.length).toBe(20 + glb.readUInt32LE(12));
    expect(pngOk(checker(8, 2, [0, 0, 0, 255], [255, 255, 255, 255]))).toEqual({ width: 8, height: 8 });
  });
});
