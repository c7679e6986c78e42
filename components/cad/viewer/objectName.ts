// The loader rewrites object names (white space to "_", "[ ] . : /" dropped, "_1" added to
// repeats) and keeps the node's own name in `userData.name`; the viewer reads the node's own.
import type { Object3D } from 'three';

export function nameOf(object: Object3D): string {
  const own: unknown = object.userData?.name;
  return typeof own === 'string' ? own : object.name;
}
