// A large GLB parsed in parts: the scene's mesh nodes, in the order the scene is walked, are cut
// into runs, and each run becomes a small GLB of its own (its nodes with their ancestors for
// names and transforms, the meshes, accessors and bytes they use, every material). Parsing one
// part at a time, and letting it go once merged, keeps the loader's objects of only one part in
// memory. Anything this cut does not cover (embedded images, animations, skins, extensions,
// sparse or morphed data) leaves the model whole.
import { BIN_TYPE, glbOf, JSON_TYPE, MAGIC } from './glbContainer';

interface NodeDef {
  name?: unknown;
  mesh?: number;
  children?: number[];
  camera?: unknown;
  skin?: unknown;
  [key: string]: unknown;
}

interface PrimitiveDef {
  attributes?: Record<string, number>;
  indices?: number;
  targets?: unknown;
  [key: string]: unknown;
}

interface AccessorDef {
  bufferView?: number;
  sparse?: unknown;
  [key: string]: unknown;
}

interface BufferViewDef {
  buffer?: number;
  byteOffset?: number;
  byteLength?: number;
  [key: string]: unknown;
}

interface Doc {
  scene?: number;
  scenes?: { nodes?: number[] }[];
  nodes?: NodeDef[];
  meshes?: { primitives?: PrimitiveDef[]; [key: string]: unknown }[];
  accessors?: AccessorDef[];
  bufferViews?: BufferViewDef[];
  buffers?: { uri?: string; byteLength?: number }[];
  images?: { uri?: string; bufferView?: number }[];
  animations?: unknown[];
  skins?: unknown[];
  extensionsUsed?: unknown[];
  [key: string]: unknown;
}

export interface GlbPart {
  bytes: Uint8Array;
  /** The part's node index → the model's. */
  nodeIndex: number[];
}

export interface SlicedGlb {
  /** The model's own node list. */
  nodes: NodeDef[];
  parts(): Generator<GlbPart>;
}

function readDoc(input: Uint8Array): { doc: Doc; bin: Uint8Array } | null {
  if (input.length < 28) return null;
  const view = new DataView(input.buffer, input.byteOffset, input.byteLength);
  if (view.getUint32(0, true) !== MAGIC || view.getUint32(4, true) !== 2) return null;
  const jsonLength = view.getUint32(12, true);
  if (view.getUint32(16, true) !== JSON_TYPE || 28 + jsonLength > input.length) return null;
  const binLength = view.getUint32(20 + jsonLength, true);
  if (view.getUint32(24 + jsonLength, true) !== BIN_TYPE || 28 + jsonLength + binLength > input.length) return null;
  try {
    const doc: unknown = JSON.parse(new TextDecoder().decode(input.subarray(20, 20 + jsonLength)));
    if (!doc || typeof doc !== 'object') return null;
    return { doc: doc as Doc, bin: input.subarray(28 + jsonLength, 28 + jsonLength + binLength) };
  } catch {
    return null;
  }
}

function plainEnough(doc: Doc): boolean {
  if (doc.extensionsUsed?.length || doc.animations?.length || doc.skins?.length) return false;
  if (!Array.isArray(doc.nodes) || !Array.isArray(doc.meshes) || !Array.isArray(doc.accessors) || !Array.isArray(doc.bufferViews)) return false;
  if (doc.buffers?.length !== 1 || doc.buffers[0]?.uri !== undefined) return false;
  if (doc.images?.some((i) => i?.uri === undefined)) return false;
  if (doc.accessors.some((a) => !a || a.sparse !== undefined || (a.bufferView !== undefined && typeof a.bufferView !== 'number'))) return false;
  return doc.meshes.every((m) => Array.isArray(m?.primitives) && m.primitives.every((p) => p && p.targets === undefined));
}

/** The mesh nodes of the default scene in walking order, and each node's parent; null for a tree that is not one. */
function walk(doc: Doc): { meshNodes: number[]; parent: Map<number, number> } | null {
  const nodes = doc.nodes ?? [];
  const roots = doc.scenes?.[doc.scene ?? 0]?.nodes ?? [];
  const parent = new Map<number, number>();
  const meshNodes: number[] = [];
  const seen = new Set<number>();
  const stack = [...roots].reverse();
  while (stack.length) {
    const n = stack.pop() as number;
    const node = nodes[n];
    if (typeof n !== 'number' || !node || seen.has(n)) return null;
    seen.add(n);
    if (node.mesh !== undefined) {
      if (typeof node.mesh !== 'number' || !doc.meshes?.[node.mesh]) return null;
      meshNodes.push(n);
    }
    const children = node.children ?? [];
    for (let i = children.length - 1; i >= 0; i--) {
      parent.set(children[i], n);
      stack.push(children[i]);
    }
  }
  return { meshNodes, parent };
}

/** How many more parts still use each mesh, accessor and buffer view (their entries go once none does). */
interface Uses {
  meshes: Map<number, number>;
  accessors: Map<number, number>;
  views: Map<number, number>;
}

function usesOf(doc: Doc, meshNodes: number[]): Uses {
  const uses: Uses = { meshes: new Map(), accessors: new Map(), views: new Map() };
  const add = (table: Map<number, number>, i: number) => table.set(i, (table.get(i) ?? 0) + 1);
  for (const n of meshNodes) add(uses.meshes, doc.nodes?.[n]?.mesh as number);
  for (const m of uses.meshes.keys()) {
    for (const p of doc.meshes?.[m]?.primitives ?? []) {
      for (const a of Object.values(p.attributes ?? {})) add(uses.accessors, a);
      if (p.indices !== undefined) add(uses.accessors, p.indices);
    }
  }
  for (const a of uses.accessors.keys()) {
    const v = doc.accessors?.[a]?.bufferView;
    if (v !== undefined) add(uses.views, v);
  }
  return uses;
}

/** One use fewer of each entry a part took; an entry nothing uses any more is let go. */
function release(doc: Doc, uses: Uses, meshes: Iterable<number>, count: Map<number, number>): void {
  const drop = (table: Map<number, number>, i: number, list: unknown[] | undefined): boolean => {
    const left = (table.get(i) ?? 1) - 1;
    table.set(i, left);
    if (left > 0) return false;
    if (list) list[i] = null;
    return true;
  };
  for (const m of meshes) {
    const times = count.get(m) ?? 1;
    for (let t = 0; t < times; t++) {
      const def = doc.meshes?.[m];
      if (!def || !drop(uses.meshes, m, doc.meshes)) continue;
      for (const p of def.primitives ?? []) {
        for (const a of [...Object.values(p.attributes ?? {}), ...(p.indices !== undefined ? [p.indices] : [])]) {
          const view = doc.accessors?.[a]?.bufferView;
          if (drop(uses.accessors, a, doc.accessors) && view !== undefined) drop(uses.views, view, doc.bufferViews);
        }
      }
    }
  }
}

function part(doc: Doc, bin: Uint8Array, run: number[], parent: Map<number, number>): GlbPart {
  const nodes = doc.nodes ?? [];
  const own = new Set(run);
  const kept = new Set<number>();
  for (const n of run) for (let at: number | undefined = n; at !== undefined && !kept.has(at); at = parent.get(at)) kept.add(at);
  const nodeIndex = [...kept].sort((a, b) => a - b);
  const newNode = new Map(nodeIndex.map((n, i) => [n, i]));
  const meshes = new Map<number, number>();
  const accessors = new Map<number, number>();
  const views = new Map<number, number>();
  const mapped = (table: Map<number, number>, i: number) => {
    let j = table.get(i);
    if (j === undefined) {
      j = table.size;
      table.set(i, j);
    }
    return j;
  };
  const partNodes = nodeIndex.map((n) => {
    const { mesh, children, ...rest } = nodes[n];
    const out: NodeDef = { ...rest };
    delete out.camera;
    delete out.skin;
    const kids = (children ?? []).filter((c) => kept.has(c)).map((c) => newNode.get(c) as number);
    if (kids.length) out.children = kids;
    if (mesh !== undefined && own.has(n)) out.mesh = mapped(meshes, mesh);
    return out;
  });
  const partMeshes = [...meshes.keys()].map((m) => {
    const def = (doc.meshes ?? [])[m];
    return {
      ...def,
      primitives: (def.primitives ?? []).map((p) => {
        const attributes: Record<string, number> = {};
        for (const [k, a] of Object.entries(p.attributes ?? {})) attributes[k] = mapped(accessors, a);
        return { ...p, attributes, ...(p.indices !== undefined ? { indices: mapped(accessors, p.indices) } : {}) };
      }),
    };
  });
  const partAccessors = [...accessors.keys()].map((a) => {
    const def = (doc.accessors ?? [])[a];
    return def.bufferView === undefined ? { ...def } : { ...def, bufferView: mapped(views, def.bufferView) };
  });
  let length = 0;
  const placed = [...views.keys()].map((v) => {
    const def = (doc.bufferViews ?? [])[v];
    const from = def.byteOffset ?? 0;
    const size = def.byteLength ?? 0;
    const at = length;
    length += size + ((4 - (size % 4)) % 4);
    return { def, from, size, at };
  });
  const partBin = new Uint8Array(length);
  for (const p of placed) partBin.set(bin.subarray(p.from, p.from + p.size), p.at);
  const roots = (doc.scenes?.[doc.scene ?? 0]?.nodes ?? []).filter((r) => kept.has(r)).map((r) => newNode.get(r) as number);
  const json = {
    ...doc,
    scene: 0,
    scenes: [{ nodes: roots }],
    nodes: partNodes,
    meshes: partMeshes,
    accessors: partAccessors,
    bufferViews: placed.map((p) => ({ ...p.def, buffer: 0, byteOffset: p.at, byteLength: p.size })),
    buffers: [{ byteLength: length }],
  };
  return { bytes: glbOf(json, partBin), nodeIndex };
}

/**
 * The model cut into parts of at most `perPart` mesh nodes, or null when it has no more than
 * that or holds anything the cut does not cover: then it is parsed whole.
 */
export function sliceGlb(input: Uint8Array, perPart: number): SlicedGlb | null {
  const read = readDoc(input);
  if (!read || !plainEnough(read.doc)) return null;
  const { doc, bin } = read;
  const tree = walk(doc);
  if (!tree || tree.meshNodes.length <= perPart) return null;
  const { meshNodes, parent } = tree;
  const uses = usesOf(doc, meshNodes);
  return {
    nodes: doc.nodes ?? [],
    *parts() {
      for (let i = 0; i < meshNodes.length; i += perPart) {
        const run = meshNodes.slice(i, i + perPart);
        const made = part(doc, bin, run, parent);
        // Once made, a part's meshes, accessors and views that no later part uses are let go.
        const count = new Map<number, number>();
        for (const n of run) count.set(doc.nodes?.[n]?.mesh as number, (count.get(doc.nodes?.[n]?.mesh as number) ?? 0) + 1);
        release(doc, uses, count.keys(), count);
        yield made;
      }
    },
  };
}
