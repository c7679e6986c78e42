// The merge: every (group, colour) keeps one object of its own, named by its group, that the
// tools pick, paint and measure; the drawing is done by a few large batches that hold the
// vertices of many groups, coloured per vertex, so a frame costs a few draw calls and a colour
// change rewrites colours, never a shader. It works on copies, so giving up leaves the model as it was.
import {
  Box3,
  BufferAttribute,
  BufferGeometry,
  FrontSide,
  Group,
  Matrix3,
  Mesh,
  MeshStandardMaterial,
  Sphere,
  Vector3,
  type Material,
  type Object3D,
  type Side,
} from 'three';

import { nameOf } from '@/components/cad/viewer/objectName';
import { painelDoNome } from '@/components/cad/viewer/panels';
import { log } from '@/utils/log';

export type GroupKeyFn = (mesh: Mesh) => string | null | undefined;

const NO_NAME = 'sem-nome';
const BY_COLOUR = 'cor';
/** Vertices a batch takes before the next one starts (a bucket larger than that has a batch to itself). */
const BATCH_VERTICES = 1 << 18;
const MAX16 = 65535;

/** The opacity of what is drawn see-through. */
export const SEE_THROUGH_OPACITY = 0.06;
/** The name of the meshes that draw the batches (nothing picks or paints them). */
export const BATCH_NAME = '__zuv_lote__';

interface Source {
  mesh: Mesh;
  positions: BufferGeometry['attributes'][string];
  normals: BufferGeometry['attributes'][string] | null;
  index: BufferGeometry['index'];
  vertices: number;
}

interface Bucket {
  key: string;
  material: Material;
  sources: Source[];
  vertices: number;
  normals: boolean;
  /** The group's own object, added to the output in the order the buckets were opened. */
  proxy: Mesh;
}

interface Range {
  proxy: Mesh;
  start: number;
  count: number;
  /** The colour and opacity written last, as 16-bit values. */
  written: [number, number, number, number];
}

interface Batch {
  solid: Mesh;
  ghost: Mesh;
  colours: BufferAttribute;
  ranges: Range[];
}

const batchesOf = new WeakMap<Object3D, Batch[]>();

/** Merges non-indexed geometries: positions one after the other, normals when all have them. */
export function fundirGeometrias(geometries: readonly BufferGeometry[]): BufferGeometry {
  let count = 0;
  let allNormals = true;
  for (const g of geometries) {
    const pos = g.getAttribute('position');
    if (g.index) throw new Error('geometria indexada');
    if (!pos || pos.itemSize !== 3) throw new Error('geometria sem posições');
    count += pos.count;
    const n = g.getAttribute('normal');
    if (!n || n.itemSize !== 3 || n.count !== pos.count) allNormals = false;
  }
  const positions = new Float32Array(count * 3);
  const normals = allNormals ? new Float32Array(count * 3) : null;
  let at = 0;
  for (const g of geometries) {
    const pos = g.getAttribute('position');
    copyInto(positions, pos, at);
    if (normals) copyInto(normals, g.getAttribute('normal'), at);
    at += pos.count * 3;
  }
  const merged = new BufferGeometry();
  merged.setAttribute('position', new BufferAttribute(positions, 3));
  if (normals) merged.setAttribute('normal', new BufferAttribute(normals, 3));
  else merged.computeVertexNormals();
  return merged;
}

function copyInto(target: Float32Array, attr: BufferGeometry['attributes'][string], at: number): void {
  const src = attr.array;
  if (!('isInterleavedBufferAttribute' in attr) && !attr.normalized && src.length === attr.count * 3) {
    target.set(src, at);
    return;
  }
  for (let i = 0; i < attr.count; i++) {
    target[at + i * 3] = attr.getX(i);
    target[at + i * 3 + 1] = attr.getY(i);
    target[at + i * 3 + 2] = attr.getZ(i);
  }
}

function panelOf(mesh: Mesh, root: Object3D): string {
  for (let o: Object3D | null = mesh; o && o !== root; o = o.parent) {
    const panel = painelDoNome(nameOf(o));
    if (panel) return panel;
  }
  let top: Object3D = mesh;
  while (top.parent && top.parent !== root) top = top.parent;
  return nameOf(top) || nameOf(mesh) || NO_NAME;
}

function sourceOf(mesh: Mesh): Source {
  const g = mesh.geometry;
  const positions = g.getAttribute('position');
  if (!positions || positions.itemSize !== 3) throw new Error('geometria sem posições');
  const n = g.getAttribute('normal');
  const normals = n && n.itemSize === 3 && n.count === positions.count ? n : null;
  return { mesh, positions, normals, index: g.index, vertices: g.index ? g.index.count : positions.count };
}

function colourText(material: Material | undefined): string {
  const color = (material as { color?: { getHexString(): string } } | undefined)?.color;
  return color ? color.getHexString() : 'ffffff';
}

type Surface = Partial<{ color: MeshStandardMaterial['color']; roughness: number; metalness: number; side: Side }>;

function mergedMaterial(source: Material): MeshStandardMaterial {
  const m = source as Surface;
  return new MeshStandardMaterial({
    color: m.color ? m.color.clone() : '#9AA4AF',
    roughness: m.roughness ?? 0.8,
    metalness: m.metalness ?? 0.2,
    side: m.side ?? FrontSide,
  });
}

/** The two materials of one surface kind: what is opaque, and what is see-through (drawn after). */
function batchMaterials(like: MeshStandardMaterial): { solid: MeshStandardMaterial; ghost: MeshStandardMaterial } {
  const base = { vertexColors: true, roughness: like.roughness, metalness: like.metalness, side: like.side };
  const solid = new MeshStandardMaterial({ ...base, alphaTest: 0.5 });
  const ghost = new MeshStandardMaterial({ ...base, transparent: true, depthWrite: false });
  // The vertex alpha tells the two apart: the opaque batch drops what is see-through, this one the rest.
  ghost.onBeforeCompile = (shader) => {
    shader.fragmentShader = shader.fragmentShader.replace('#include <alphatest_fragment>', 'if ( diffuseColor.a > 0.5 ) discard;');
  };
  ghost.customProgramCacheKey = () => 'zuv-see-through';
  return { solid, ghost };
}

const corner = new Vector3();
const turned = new Vector3();
const normalMatrix = new Matrix3();

/** Writes a mesh's triangles in world space at vertex `at`; a mirroring transform has its corner order turned back. */
function writeSource(s: Source, positions: Float32Array, normals: Float32Array, at: number, box: Box3): void {
  const world = s.mesh.matrixWorld;
  normalMatrix.getNormalMatrix(world);
  const mirrored = world.determinant() < 0;
  for (let v = 0; v < s.vertices; v++) {
    // Corners 1 and 2 of each triangle change places under a mirror.
    const c = v % 3;
    const w = mirrored && v - c + 2 < s.vertices ? v - c + (c === 0 ? 0 : 3 - c) : v;
    const i = s.index ? s.index.getX(w) : w;
    const o = (at + v) * 3;
    corner.fromBufferAttribute(s.positions, i).applyMatrix4(world);
    positions[o] = corner.x;
    positions[o + 1] = corner.y;
    positions[o + 2] = corner.z;
    box.expandByPoint(corner);
    if (s.normals) {
      turned.fromBufferAttribute(s.normals, i).applyMatrix3(normalMatrix).normalize();
      normals[o] = turned.x;
      normals[o + 1] = turned.y;
      normals[o + 2] = turned.z;
    }
  }
}

const ab = new Vector3();
const ac = new Vector3();

/** Face normals of the triangles from vertex `at` on, for a bucket whose meshes do not all carry normals. */
function faceNormals(positions: Float32Array, normals: Float32Array, at: number, count: number): void {
  for (let v = at; v + 2 < at + count; v += 3) {
    corner.fromArray(positions, v * 3);
    ab.fromArray(positions, (v + 1) * 3).sub(corner);
    ac.fromArray(positions, (v + 2) * 3).sub(corner);
    ab.cross(ac).normalize();
    for (let k = 0; k < 3; k++) ab.toArray(normals, (v + k) * 3);
  }
}

function proxyFor(key: string, material: Material | undefined): Mesh {
  const proxy = new Mesh(new BufferGeometry(), mergedMaterial(material ?? new MeshStandardMaterial()));
  proxy.name = key.slice(0, key.indexOf('|'));
  // Drawn only while it wears a highlight, over its own vertices in the batch.
  proxy.visible = false;
  proxy.renderOrder = 2;
  return proxy;
}

function buildBatch(buckets: Bucket[], kind: { solid: MeshStandardMaterial; ghost: MeshStandardMaterial }, out: Group): Batch {
  const total = buckets.reduce((n, b) => n + b.vertices, 0);
  const positions = new Float32Array(total * 3);
  const normals = new Float32Array(total * 3);
  const geometry = new BufferGeometry();
  const position = new BufferAttribute(positions, 3);
  const normal = new BufferAttribute(normals, 3);
  const colours = new BufferAttribute(new Uint16Array(total * 4), 4, true);
  geometry.setAttribute('position', position);
  geometry.setAttribute('normal', normal);
  geometry.setAttribute('color', colours);
  const all = new Box3();
  const ranges: Range[] = [];
  let at = 0;
  for (const bucket of buckets) {
    const box = new Box3();
    let v = at;
    for (const s of bucket.sources) {
      writeSource(s, positions, normals, v, box);
      v += s.vertices;
    }
    if (!bucket.normals) faceNormals(positions, normals, at, bucket.vertices);
    const own = bucket.proxy.geometry;
    own.setAttribute('position', position);
    own.setAttribute('normal', normal);
    own.setDrawRange(at, bucket.vertices);
    own.boundingBox = box;
    own.boundingSphere = box.isEmpty() ? new Sphere() : box.getBoundingSphere(new Sphere());
    const proxy = bucket.proxy;
    ranges.push({ proxy, start: at, count: bucket.vertices, written: [-1, -1, -1, -1] });
    all.union(box);
    at += bucket.vertices;
  }
  geometry.boundingBox = all;
  geometry.boundingSphere = all.isEmpty() ? new Sphere() : all.getBoundingSphere(new Sphere());
  const solid = new Mesh(geometry, kind.solid);
  const ghost = new Mesh(geometry, kind.ghost);
  ghost.renderOrder = 1;
  for (const m of [solid, ghost]) {
    m.name = BATCH_NAME;
    // The groups' own objects answer the ray; a batch would answer for all of them at once.
    m.raycast = () => undefined;
    out.add(m);
  }
  return { solid, ghost, colours, ranges };
}

function fill(array: Uint16Array, value: readonly number[], start: number, count: number): void {
  const from = start * 4;
  const end = (start + count) * 4;
  if (end <= from) return;
  array.set(value, from);
  for (let done = 4; from + done < end; done *= 2) array.copyWithin(from + done, from, Math.min(from + done, end - done));
}

/** Whether `root` is a tree the merge made (its groups' objects are painted, its batches drawn). */
export function isMerged(root: Object3D): boolean {
  return batchesOf.has(root);
}

/** Whether a mesh draws merged batches (and so is neither picked nor painted). */
export function isBatch(o: Object3D): boolean {
  return o.name === BATCH_NAME && o instanceof Mesh;
}

/**
 * Puts the colours and see-through state of the groups' objects into their batches; only what
 * changed is rewritten and sent. Nothing happens for a tree the merge did not make.
 */
export function syncMergedColours(root: Object3D): void {
  const batches = batchesOf.get(root);
  if (!batches) return;
  const value = [0, 0, 0, 0];
  for (const batch of batches) {
    let low = Infinity;
    let high = -Infinity;
    let seeThrough = 0;
    const array = batch.colours.array as Uint16Array;
    for (const r of batch.ranges) {
      const m = r.proxy.material as MeshStandardMaterial;
      const c = m.color;
      value[0] = Math.round(Math.min(Math.max(c.r, 0), 1) * MAX16);
      value[1] = Math.round(Math.min(Math.max(c.g, 0), 1) * MAX16);
      value[2] = Math.round(Math.min(Math.max(c.b, 0), 1) * MAX16);
      value[3] = m.transparent ? Math.round(Math.min(Math.max(m.opacity, 0), 1) * MAX16) : MAX16;
      if (value[3] <= MAX16 / 2) seeThrough++;
      const w = r.written;
      if (w[0] === value[0] && w[1] === value[1] && w[2] === value[2] && w[3] === value[3]) continue;
      fill(array, value, r.start, r.count);
      w[0] = value[0];
      w[1] = value[1];
      w[2] = value[2];
      w[3] = value[3];
      low = Math.min(low, r.start);
      high = Math.max(high, r.start + r.count);
    }
    batch.ghost.visible = seeThrough > 0;
    if (high > low) {
      batch.colours.clearUpdateRanges();
      batch.colours.addUpdateRange(low * 4, (high - low) * 4);
      batch.colours.needsUpdate = true;
    }
  }
}

/** A new group of the groups' objects and their batches, or `root` itself when the merge gives up. */
export function fundirPorPainel(root: Object3D, keyOf: GroupKeyFn): Object3D {
  try {
    root.updateMatrixWorld(true);
    const buckets = new Map<string, Bucket>();
    let meshes = 0;
    root.traverse((o) => {
      if (!(o instanceof Mesh) || !o.geometry) return;
      meshes++;
      const material: Material | undefined = Array.isArray(o.material) ? o.material[0] : o.material;
      const own = nameOf(o) || NO_NAME;
      const panel = panelOf(o, root);
      const usable = panel !== own && panel !== NO_NAME;
      const group = keyOf(o) ?? (usable ? panel : BY_COLOUR);
      const key = `${group}|${colourText(material)}`;
      let bucket = buckets.get(key);
      if (!bucket) {
        bucket = { key, material: material ?? new MeshStandardMaterial(), sources: [], vertices: 0, normals: true, proxy: proxyFor(key, material) };
        buckets.set(key, bucket);
      }
      const source = sourceOf(o);
      bucket.sources.push(source);
      bucket.vertices += source.vertices;
      if (!source.normals) bucket.normals = false;
    });
    // Buckets of one surface kind share their batches and the batches' two materials.
    const kinds = new Map<string, { materials: ReturnType<typeof batchMaterials>; buckets: Bucket[] }>();
    for (const bucket of buckets.values()) {
      const like = bucket.proxy.material as MeshStandardMaterial;
      const sig = `${like.roughness}|${like.metalness}|${like.side}`;
      let kind = kinds.get(sig);
      if (!kind) {
        kind = { materials: batchMaterials(like), buckets: [] };
        kinds.set(sig, kind);
      }
      kind.buckets.push(bucket);
    }
    const out = new Group();
    for (const bucket of buckets.values()) out.add(bucket.proxy);
    const batches: Batch[] = [];
    for (const kind of kinds.values()) {
      let run: Bucket[] = [];
      let vertices = 0;
      for (const bucket of kind.buckets) {
        if (run.length && vertices + bucket.vertices > BATCH_VERTICES) {
          batches.push(buildBatch(run, kind.materials, out));
          run = [];
          vertices = 0;
        }
        run.push(bucket);
        vertices += bucket.vertices;
      }
      if (run.length) batches.push(buildBatch(run, kind.materials, out));
    }
    batchesOf.set(out, batches);
    syncMergedColours(out);
    log.info('zuv-cad', `fusao: ${meshes} meshes -> ${buckets.size} paineis*cor`);
    return out;
  } catch (err) {
    log.warn('zuv-cad', 'fusao abortada — segue com as meshes originais', err instanceof Error ? err.message : String(err));
    // Meshes may share a material (one per colour); painted apart they each need their own.
    root.traverse((o) => {
      if (o instanceof Mesh && !Array.isArray(o.material) && o.material) o.material = o.material.clone();
    });
    return root;
  }
}
