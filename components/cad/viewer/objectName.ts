// The loader rewrites object names (white space to "_", "[ ] . : /" dropped, "_1" added to
// repeats) and keeps the node's own name in `userData.name`; the viewer reads the node's own.
// The loader then copies the node's extras over `userData`, and IFC conversions put the
// element's IFC Name there as `name`: `keepNodeNames` puts the node's own name back.
import type { Object3D } from 'three';

import type { GltfLike } from '@/components/cad/viewer/ports';

export function nameOf(object: Object3D): string {
  const own: unknown = object.userData?.name;
  return typeof own === 'string' ? own : object.name;
}

/** Every object the loader made from a node gets that node's own name back in `userData.name`; the other extras stay. */
export function keepNodeNames(gltf: GltfLike): void {
  const nodes = gltf.parser?.json?.nodes;
  const assoc = gltf.parser?.associations;
  if (!nodes || !assoc) return;
  gltf.scene.traverse((o) => {
    const n = assoc.get(o)?.nodes;
    if (typeof n !== 'number') return;
    const name = nodes[n]?.name;
    if (typeof name === 'string' && name) o.userData.name = name;
    else delete o.userData.name;
  });
}
