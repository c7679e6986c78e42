// The merge: one mesh per group and colour, so a frame costs a few draw calls whatever the
// model's size. It works on copies, so giving up leaves the model as it was.
import { BufferAttribute, BufferGeometry, FrontSide, Group, Mesh, MeshStandardMaterial, type Material, type Object3D, type Side } from 'three';

import { nameOf } from '@/components/cad/viewer/objectName';
import { painelDoNome } from '@/components/cad/viewer/panels';
import { log } from '@/utils/log';

export type GroupKeyFn = (mesh: Mesh) => string | null | undefined;

const NO_NAME = 'sem-nome';
const BY_COLOUR = 'cor';
const DROPPED = ['uv', 'uv1', 'uv2', 'tangent', 'color'];

interface Bucket {
  key: string;
  material: Material;
  geometries: BufferGeometry[];
}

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

/** Swaps the second and third corner of every triangle of a non-indexed geometry. */
function flipWinding(geometry: BufferGeometry): void {
  for (const attr of Object.values(geometry.attributes)) {
    const size = attr.itemSize;
    if ('isInterleavedBufferAttribute' in attr) {
      for (let t = 0; t + 2 < attr.count; t += 3) {
        for (let k = 0; k < size; k++) {
          const v = attr.getComponent(t + 1, k);
          attr.setComponent(t + 1, k, attr.getComponent(t + 2, k));
          attr.setComponent(t + 2, k, v);
        }
      }
      continue;
    }
    const a = attr.array;
    for (let t = 0; t + 2 < attr.count; t += 3) {
      const b = (t + 1) * size;
      const c = (t + 2) * size;
      for (let k = 0; k < size; k++) {
        const v = a[b + k];
        a[b + k] = a[c + k];
        a[c + k] = v;
      }
    }
  }
}

function worldCopy(mesh: Mesh): BufferGeometry {
  const copy = mesh.geometry.clone();
  copy.applyMatrix4(mesh.matrixWorld);
  for (const name of DROPPED) copy.deleteAttribute(name);
  const flat = copy.index ? copy.toNonIndexed() : copy;
  // A mirroring transform turns each triangle's corner order around while its normals (moved by
  // the inverse transpose) still point out: put the order back, or the front-sided material culls the outside.
  if (mesh.matrixWorld.determinant() < 0) flipWinding(flat);
  return flat;
}

function colourText(material: Material | undefined): string {
  const color = (material as { color?: { getHexString(): string } } | undefined)?.color;
  return color ? color.getHexString() : 'ffffff';
}

function mergedMaterial(source: Material): MeshStandardMaterial {
  const m = source as Partial<{ color: MeshStandardMaterial['color']; roughness: number; metalness: number; side: Side }>;
  return new MeshStandardMaterial({
    color: m.color ? m.color.clone() : '#9AA4AF',
    roughness: m.roughness ?? 0.8,
    metalness: m.metalness ?? 0.2,
    side: m.side ?? FrontSide,
  });
}

/** A new group of merged meshes named by their group, or `root` itself when the merge gives up. */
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
        bucket = { key, material: material ?? new MeshStandardMaterial(), geometries: [] };
        buckets.set(key, bucket);
      }
      bucket.geometries.push(worldCopy(o));
    });
    const out = new Group();
    for (const bucket of buckets.values()) {
      const mesh = new Mesh(fundirGeometrias(bucket.geometries), mergedMaterial(bucket.material));
      for (const g of bucket.geometries) g.dispose();
      mesh.name = bucket.key.slice(0, bucket.key.indexOf('|'));
      out.add(mesh);
    }
    log.info('zuv-cad', `fusao: ${meshes} meshes -> ${out.children.length} paineis*cor`);
    return out;
  } catch (err) {
    log.warn('zuv-cad', 'fusao abortada — segue com as meshes originais', err instanceof Error ? err.message : String(err));
    return root;
  }
}
