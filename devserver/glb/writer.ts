// One writer of glTF 2.0 files for the stand-in's demo models: nodes with names, transforms (moves, scales) and
// extras; indexed triangle meshes with normals (optionally vertex colours and texture
// coordinates); materials with a base colour and an optional texture; embedded PNG images. Gives
// a GLB container or glTF JSON text whose buffer is a data: address.

export interface MeshData {
  /**
   * Three numbers per vertex (x, y, z); `normals` runs parallel to it, and `colors` too when
   * given.
   */
  positions: number[];
  normals: number[];
  /**
   * Three per triangle, each counting vertices, not numbers in `positions`.
   */
  indices: number[];
  /** RGB per vertex, 0–1. */
  colors?: number[];
  /**
   * Two numbers per vertex.
   */
  uvs?: number[];
  material?: number;
}

/**
 * `mesh` and `children` are indices into the document's own arrays, so reordering those arrays
 * breaks the links. Several nodes may name one mesh, as the two casing halves do.
 */
export interface NodeData {
  name?: string;
  mesh?: number;
  children?: number[];
  translation?: [number, number, number];
  /** A negative component mirrors the node. */
  scale?: [number, number, number];
  extras?: Record<string, unknown>;
}

export interface MaterialData {
  name: string;
  color: [number, number, number, number];
  /** Index into the textures. */
  texture?: number;
}

export interface ImageData {
  bytes: Buffer;
  /** As the document names it (the demo keeps odd spellings the viewer must read). */
  mimeType: string;
}

export interface ModelDocument {
  /** Nodes of the scene's first level. */
  roots: number[];
  nodes: NodeData[];
  meshes?: MeshData[];
  materials?: MaterialData[];
  images?: ImageData[];
  /** Each texture's image index. */
  textures?: number[];
}

const FLOAT = 5126;
const UINT16 = 5123;
const UINT32 = 5125;
const ARRAY_BUFFER = 34962;
const ELEMENT_ARRAY_BUFFER = 34963;

interface Built {
  json: Record<string, unknown>;
  bin: Buffer;
}

/**
 * glTF requires min and max on a POSITION accessor; readers use them to size a model without
 * reading its vertices.
 */
function bounds(values: number[]): { min: number[]; max: number[] } {
  const min = [Infinity, Infinity, Infinity];
  const max = [-Infinity, -Infinity, -Infinity];
  for (let i = 0; i < values.length; i += 3) {
    for (let k = 0; k < 3; k++) {
      min[k] = Math.min(min[k], values[i + k]);
      max[k] = Math.max(max[k], values[i + k]);
    }
  }
  return { min, max };
}

/**
 * Turns the document into its JSON and one binary buffer. The helpers below share `parts`,
 * `length`, `bufferViews` and `accessors`: each appends and returns the index of what it added, so
 * the order of calls fixes the layout and nothing may be inserted earlier afterwards.
 */
function build(doc: ModelDocument): Built {
  const parts: Buffer[] = [];
  let length = 0;
  const bufferViews: Record<string, unknown>[] = [];
  const accessors: Record<string, unknown>[] = [];

  const view = (bytes: Buffer, target?: number): number => {
    // Each view starts on a multiple of 4, as float data must: after 70 bytes, 2 zero bytes are
    // added and the view starts at 72. The padding belongs to no view. Images can have any length,
    // so the gap does occur.
    const pad = (4 - (length % 4)) % 4;
    if (pad) {
      parts.push(Buffer.alloc(pad));
      length += pad;
    }
    bufferViews.push({ buffer: 0, byteOffset: length, byteLength: bytes.length, ...(target ? { target } : {}) });
    parts.push(bytes);
    length += bytes.length;
    return bufferViews.length - 1;
  };
  // Takes "VEC3" or "VEC2" only, since any other type would be counted as two numbers an element.
  // 72 position numbers as VEC3 make a count of 24.
  const floats = (values: number[], type: string, withBounds: boolean): number => {
    const buf = Buffer.from(new Float32Array(values).buffer);
    const size = type === 'VEC3' ? 3 : 2;
    accessors.push({
      bufferView: view(buf, ARRAY_BUFFER),
      componentType: FLOAT,
      count: values.length / size,
      type,
      ...(withBounds ? bounds(values) : {}),
    });
    return accessors.length - 1;
  };
  const indices = (values: number[]): number => {
    // One index above 65535 switches the whole list to 32 bits; a box's indices stop at 23, so it
    // takes 16.
    const wide = values.some((v) => v > 0xffff);
    const buf = Buffer.from((wide ? new Uint32Array(values) : new Uint16Array(values)).buffer);
    accessors.push({ bufferView: view(buf, ELEMENT_ARRAY_BUFFER), componentType: wide ? UINT32 : UINT16, count: values.length, type: 'SCALAR' });
    return accessors.length - 1;
  };

  // Meshes go into the buffer before the images, each as a single primitive.
  const meshes = (doc.meshes ?? []).map((m) => {
    const attributes: Record<string, number> = {
      POSITION: floats(m.positions, 'VEC3', true),
      NORMAL: floats(m.normals, 'VEC3', false),
    };
    if (m.colors) attributes.COLOR_0 = floats(m.colors, 'VEC3', false);
    if (m.uvs) attributes.TEXCOORD_0 = floats(m.uvs, 'VEC2', false);
    // Compared with undefined because material 0 is a real index that a truthiness test would
    // drop.
    return { primitives: [{ attributes, indices: indices(m.indices), mode: 4, ...(m.material !== undefined ? { material: m.material } : {}) }] };
  });
  // No target is given, as image bytes are not vertex or index data.
  const images = (doc.images ?? []).map((img) => ({ bufferView: view(img.bytes), mimeType: img.mimeType }));

  const json: Record<string, unknown> = {
    asset: { version: '2.0', generator: 'ZUV stand-in' },
    scene: 0,
    scenes: [{ nodes: doc.roots }],
    nodes: doc.nodes.map((n) => ({
      ...(n.name !== undefined ? { name: n.name } : {}),
      ...(n.mesh !== undefined ? { mesh: n.mesh } : {}),
      ...(n.children?.length ? { children: n.children } : {}),
      ...(n.translation ? { translation: n.translation } : {}),
      ...(n.scale ? { scale: n.scale } : {}),
      ...(n.extras ? { extras: n.extras } : {}),
    })),
  };
  // glTF allows no empty arrays here, so a list without entries is left out, just as a node's
  // empty `children` are.
  if (meshes.length) json.meshes = meshes;
  if (doc.materials?.length) {
    json.materials = doc.materials.map((m) => ({
      name: m.name,
      pbrMetallicRoughness: {
        baseColorFactor: m.color,
        metallicFactor: 0.1,
        roughnessFactor: 0.8,
        ...(m.texture !== undefined ? { baseColorTexture: { index: m.texture } } : {}),
      },
    }));
  }
  if (images.length) {
    json.images = images;
    json.samplers = [{ magFilter: 9729, minFilter: 9987, wrapS: 10497, wrapT: 10497 }];
    // All textures share the one sampler above, hence index 0.
    json.textures = (doc.textures ?? []).map((source) => ({ source, sampler: 0 }));
  }
  const bin = Buffer.concat(parts);
  // A document of nodes alone has no views, so it gets no buffer either and `bin` stays empty.
  if (bufferViews.length) {
    json.bufferViews = bufferViews;
    json.accessors = accessors;
    json.buffers = [{ byteLength: bin.length }];
  }
  return { json, bin };
}

/**
 * Fills up to a multiple of 4 bytes, which GLB asks of each chunk: 13 bytes grow to 16, while 16
 * stay as they are.
 */
function padded(buf: Buffer, fill: number): Buffer {
  const pad = (4 - (buf.length % 4)) % 4;
  return pad ? Buffer.concat([buf, Buffer.alloc(pad, fill)]) : buf;
}

/** The document as a GLB container (a JSON chunk and, when there is data, a BIN chunk). */
export function writeGlb(doc: ModelDocument): Buffer {
  const { json, bin } = build(doc);
  // Padded with spaces, which a JSON parser skips. The text is encoded first because an accented
  // name takes more bytes than characters.
  const jsonChunk = padded(Buffer.from(JSON.stringify(json), 'utf8'), 0x20);
  // May end up to 3 bytes longer than the `byteLength` in the JSON; GLB permits that difference.
  const binChunk = padded(bin, 0);
  const chunks: Buffer[] = [];
  // The length counts the padded data without these 8 bytes, and the type must be exactly four
  // characters, hence the zero after "BIN".
  const head = (len: number, type: string) => {
    const h = Buffer.alloc(8);
    h.writeUInt32LE(len, 0);
    h.write(type, 4, 'latin1');
    return h;
  };
  chunks.push(head(jsonChunk.length, 'JSON'), jsonChunk);
  if (bin.length) chunks.push(head(binChunk.length, 'BIN\0'), binChunk);
  const header = Buffer.alloc(12);
  header.write('glTF', 0, 'latin1');
  header.writeUInt32LE(2, 4);
  // The total covers the 12-byte header itself, the chunk heads and the padding.
  header.writeUInt32LE(12 + chunks.reduce((n, c) => n + c.length, 0), 8);
  return Buffer.concat([header, ...chunks]);
}

/** The document as glTF JSON text, its buffer inline as a data: address. */
export function writeGltfJson(doc: ModelDocument): string {
  const { json, bin } = build(doc);
  // Replaces the buffer entry `build` made, because outside a container the entry needs a uri to
  // find its bytes.
  if (bin.length) json.buffers = [{ byteLength: bin.length, uri: `data:application/octet-stream;base64,${bin.toString('base64')}` }];
  return JSON.stringify(json);
}

/** An axis-aligned box of `size` around `center`: 24 vertices with face normals, 36 indices (and texture coordinates on request). */
export function boxMesh(
  size: [number, number, number],
  center: [number, number, number] = [0, 0, 0],
  material?: number,
  withUvs = false,
): MeshData {
  // Half sizes, as the corners below are signs: a width of 10 around 0 runs from -5 to 5.
  const [sx, sy, sz] = size.map((s) => s / 2);
  const [cx, cy, cz] = center;
  // Corners run counter-clockwise seen from outside, so the winding agrees with the normal `n`;
  // reversing one would make its face vanish under back-face culling. Faces share no vertices
  // because each needs its own normal, which gives 24 and not 8.
  const faces: { n: [number, number, number]; corners: [number, number, number][] }[] = [
    { n: [1, 0, 0], corners: [[1, -1, -1], [1, 1, -1], [1, 1, 1], [1, -1, 1]] },
    { n: [-1, 0, 0], corners: [[-1, -1, 1], [-1, 1, 1], [-1, 1, -1], [-1, -1, -1]] },
    { n: [0, 1, 0], corners: [[-1, 1, -1], [-1, 1, 1], [1, 1, 1], [1, 1, -1]] },
    { n: [0, -1, 0], corners: [[-1, -1, 1], [-1, -1, -1], [1, -1, -1], [1, -1, 1]] },
    { n: [0, 0, 1], corners: [[1, -1, 1], [1, 1, 1], [-1, 1, 1], [-1, -1, 1]] },
    { n: [0, 0, -1], corners: [[-1, -1, -1], [-1, 1, -1], [1, 1, -1], [1, -1, -1]] },
  ];
  const positions: number[] = [];
  const normals: number[] = [];
  const uvs: number[] = [];
  const indices: number[] = [];
  faces.forEach((f, i) => {
    for (const [x, y, z] of f.corners) {
      positions.push(cx + x * sx, cy + y * sy, cz + z * sz);
      normals.push(...f.n);
    }
    uvs.push(0, 0, 0, 1, 1, 1, 1, 0);
    // Each face owns four vertices and is cut along a diagonal: face 1 starts at 4 and gives
    // triangles 4, 5, 6 and 4, 6, 7.
    const b = i * 4;
    indices.push(b, b + 1, b + 2, b, b + 2, b + 3);
  });
  return { positions, normals, indices, ...(withUvs ? { uvs } : {}), ...(material !== undefined ? { material } : {}) };
}
