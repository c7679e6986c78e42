// The merge: every (group, colour) keeps one object of its own, named by its group, that the
// tools pick, paint and measure; the drawing is done by a few large batches that hold the
// vertices of many groups, coloured per vertex, so a frame costs a few draw calls and a colour
// change rewrites colours, never a shader. It works on copies, so giving up leaves the model as it was.
import {
  Box3,
  BufferAttribute,
  BufferGeometry,
  type Color,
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

import { i18n } from '@/locales/i18n';
import { registerBatches, type Batch } from '@/viewer/batchColours';
import { nameOf } from '@/viewer/objectName';
import { painelDoNome } from '@/viewer/panels';
import { log } from '@/utils/log';

export { mergedGroups, paintMergedGroups, refreshMergedGroups, SEE_THROUGH_OPACITY, syncMergedColours } from '@/viewer/batchColours';

export type GroupKeyFn = (mesh: Mesh) => string | null | undefined;

const NO_NAME = 'sem-nome';
const BY_COLOUR = 'cor';
/** Vertices a batch takes before the next one starts (a bucket larger than that has a batch to itself). */
const BATCH_VERTICES = 1 << 18;
// Vertex colours are sRGB bytes, decoded in the shader the way the renderer decodes a material
// colour: a CSS or 8-bit colour is kept exactly, and one word per vertex is written with one fill.
const TO_LINEAR = `
#if defined( USE_COLOR_ALPHA )
  vColor = vec4( mix( pow( color.rgb * 0.9478672986 + 0.0521327014, vec3( 2.4 ) ), color.rgb * 0.0773993808, vec3( lessThanEqual( color.rgb, vec3( 0.04045 ) ) ) ), color.a );
#endif`;

/** The name of the meshes that draw the batches (nothing picks or paints them). */
export const BATCH_NAME = '__zuv_lote__';

interface Source {
  mesh: Mesh;
  positions: BufferGeometry['attributes'][string];
  normals: BufferGeometry['attributes'][string] | null;
  index: BufferGeometry['index'];
  vertices: number;
}

/** One (group, colour): where its triangles lie in the merge's store, until the batches are built. */
interface Bucket {
  key: string;
  /** First vertex and vertex count of each piece in the store, one after the other. */
  pieces: number[];
  vertices: number;
  /** Whether every mesh of the bucket brought its normals (else they are computed from the faces). */
  hasNormals: boolean;
  box: Box3;
  /** The group's own object, added to the output in the order the buckets were opened. */
  proxy: Mesh;
}

/** Merges non-indexed geometries: positions one after the other, normals when all have them. */
export function fundirGeometrias(geometries: readonly BufferGeometry[]): BufferGeometry {
  let count = 0;
  let allNormals = true;
  for (const g of geometries) {
    const pos = g.getAttribute('position');
    if (g.index) throw new Error('geometria indexada');
    if (!pos || pos.itemSize !== 3) throw new Error(i18n.t('failure.geometry_without_positions'));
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
  if (!positions || positions.itemSize !== 3) throw new Error(i18n.t('failure.geometry_without_positions'));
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
  solid.onBeforeCompile = (shader) => {
    shader.vertexShader = shader.vertexShader.replace('#include <color_vertex>', TO_LINEAR);
  };
  solid.customProgramCacheKey = () => 'zuv-solid';
  ghost.onBeforeCompile = (shader) => {
    shader.vertexShader = shader.vertexShader.replace('#include <color_vertex>', TO_LINEAR);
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

/** World-space triangles of every bucket, in the order the meshes came: one growing pair of arrays. */
class Store {
  positions = new Float32Array(3 * 4096);
  normals = new Float32Array(3 * 4096);
  used = 0;

  /** Room for `vertices` more; gives the first vertex of that room. */
  take(vertices: number): number {
    const need = (this.used + vertices) * 3;
    if (need > this.positions.length) {
      const size = Math.max(need, this.positions.length * 2);
      const positions = new Float32Array(size);
      const normals = new Float32Array(size);
      positions.set(this.positions.subarray(0, this.used * 3));
      normals.set(this.normals.subarray(0, this.used * 3));
      this.positions = positions;
      this.normals = normals;
    }
    const at = this.used;
    this.used += vertices;
    return at;
  }
}

function buildBatch(store: Store, buckets: Bucket[], kind: { solid: MeshStandardMaterial; ghost: MeshStandardMaterial }, out: Group): Batch {
  const total = buckets.reduce((n, b) => n + b.vertices, 0);
  const positions = new Float32Array(total * 3);
  const normals = new Float32Array(total * 3);
  const geometry = new BufferGeometry();
  const position = new BufferAttribute(positions, 3);
  const normal = new BufferAttribute(normals, 3);
  const bytes = new Uint8Array(total * 4);
  const colours = new BufferAttribute(bytes, 4, true);
  geometry.setAttribute('position', position);
  geometry.setAttribute('normal', normal);
  geometry.setAttribute('color', colours);
  const all = new Box3();
  const proxies: Mesh[] = [];
  const starts: number[] = [];
  const counts: number[] = [];
  let at = 0;
  for (const bucket of buckets) {
    const box = bucket.box;
    let to = at * 3;
    for (let i = 0; i < bucket.pieces.length; i += 2) {
      const from = bucket.pieces[i] * 3;
      const size = bucket.pieces[i + 1] * 3;
      positions.set(store.positions.subarray(from, from + size), to);
      normals.set(store.normals.subarray(from, from + size), to);
      to += size;
    }
    if (!bucket.hasNormals) faceNormals(positions, normals, at, bucket.vertices);
    const own = bucket.proxy.geometry;
    own.setAttribute('position', position);
    own.setAttribute('normal', normal);
    own.setDrawRange(at, bucket.vertices);
    own.boundingBox = box;
    own.boundingSphere = box.isEmpty() ? new Sphere() : box.getBoundingSphere(new Sphere());
    const proxy = bucket.proxy;
    proxies.push(proxy);
    starts.push(at);
    counts.push(bucket.vertices);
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
  const n = proxies.length;
  return {
    solid,
    ghost,
    colours,
    words: new Uint32Array(bytes.buffer),
    proxies,
    starts,
    counts,
    written: new Float64Array(n).fill(-1),
    seen: new Float64Array(n * 4).fill(-1),
    looks: new Array<Color | null>(n).fill(null),
    lookSeeThrough: new Uint8Array(n),
    seeThrough: 0,
  };
}

/** Whether a mesh draws merged batches (and so is neither picked nor painted). */
export function isBatch(o: Object3D): boolean {
  return o.name === BATCH_NAME && o instanceof Mesh;
}

/**
 * The merge of one model, fed one tree at a time (a model parsed in parts gives one tree per
 * part): each mesh's triangles are copied out in world space at once, so a tree added can go.
 */
export class ModelMerge {
  private readonly buckets = new Map<string, Bucket>();
  private readonly store = new Store();
  private meshes = 0;

  /** Takes in the meshes of `root`; throws when one cannot be merged. */
  add(root: Object3D, keyOf: GroupKeyFn): void {
    root.updateMatrixWorld(true);
    root.traverse((o) => {
      if (!(o instanceof Mesh) || !o.geometry) return;
      this.meshes++;
      const material: Material | undefined = Array.isArray(o.material) ? o.material[0] : o.material;
      const own = nameOf(o) || NO_NAME;
      const panel = panelOf(o, root);
      const usable = panel !== own && panel !== NO_NAME;
      const group = keyOf(o) ?? (usable ? panel : BY_COLOUR);
      const key = `${group}|${colourText(material)}`;
      const source = sourceOf(o);
      let bucket = this.buckets.get(key);
      if (!bucket) {
        bucket = { key, pieces: [], vertices: 0, hasNormals: true, box: new Box3(), proxy: proxyFor(key, material) };
        this.buckets.set(key, bucket);
      }
      const at = this.store.take(source.vertices);
      writeSource(source, this.store.positions, this.store.normals, at, bucket.box);
      const last = bucket.pieces.length - 2;
      // A mesh right after the bucket's last one lengthens that piece.
      if (last >= 0 && bucket.pieces[last] + bucket.pieces[last + 1] === at) bucket.pieces[last + 1] += source.vertices;
      else bucket.pieces.push(at, source.vertices);
      bucket.vertices += source.vertices;
      if (!source.normals) bucket.hasNormals = false;
    });
  }

  /** The groups' objects and the batches that draw them. */
  finish(): Group {
    // Buckets of one surface kind share their batches and the batches' two materials.
    const kinds = new Map<string, { materials: ReturnType<typeof batchMaterials>; buckets: Bucket[] }>();
    for (const bucket of this.buckets.values()) {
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
    for (const bucket of this.buckets.values()) out.add(bucket.proxy);
    const batches: Batch[] = [];
    for (const kind of kinds.values()) {
      let run: Bucket[] = [];
      let vertices = 0;
      for (const bucket of kind.buckets) {
        if (run.length && vertices + bucket.vertices > BATCH_VERTICES) {
          batches.push(buildBatch(this.store, run, kind.materials, out));
          run = [];
          vertices = 0;
        }
        run.push(bucket);
        vertices += bucket.vertices;
      }
      if (run.length) batches.push(buildBatch(this.store, run, kind.materials, out));
    }
    this.store.positions = this.store.normals = new Float32Array(0);
    registerBatches(out, batches, [...this.buckets.values()].map((b) => b.proxy));
    log.info('zuv-cad', `fusao: ${this.meshes} meshes -> ${this.buckets.size} paineis*cor`);
    return out;
  }
}

/** The meshes of a tree the merge gave up on keep the model as it was, each with a material of its own to paint. */
export function keepUnmerged(root: Object3D, err: unknown): Object3D {
  log.warn('zuv-cad', 'fusao abortada — segue com as meshes originais', err instanceof Error ? err.message : String(err));
  // Meshes may share a material (one per colour); painted apart they each need their own.
  root.traverse((o) => {
    if (o instanceof Mesh && !Array.isArray(o.material) && o.material) o.material = o.material.clone();
  });
  return root;
}

/** A new group of the groups' objects and their batches, or `root` itself when the merge gives up. */
export function fundirPorPainel(root: Object3D, keyOf: GroupKeyFn): Object3D {
  try {
    const merge = new ModelMerge();
    merge.add(root, keyOf);
    return merge.finish();
  } catch (err) {
    return keepUnmerged(root, err);
  }
}
