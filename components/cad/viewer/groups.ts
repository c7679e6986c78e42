// Group mode's painting: the caller's groups in their colours, the rest x-ray (or plain grey).
import { Mesh, type Material, type Object3D } from 'three';

import { nameOf } from '@/components/cad/viewer/objectName';

/** The group key, and so the mesh name, of everything outside the caller's groups. */
export const GRUPO_APAGADO = '__zuv_resto__';

const REST_XRAY = '#BFCCE0';
const REST_OPAQUE = '#CBD5E1';

type Coloured = Material & { color: { set(css: string): unknown } };

function hasColor(m: Material): m is Coloured {
  return (m as { color?: unknown }).color != null;
}

export function isColouredGroup(name: string, colours: Readonly<Record<string, string>>): boolean {
  return name !== GRUPO_APAGADO && Object.prototype.hasOwnProperty.call(colours, name);
}

export function pintarGrupos(root: Object3D, colours: Readonly<Record<string, string>>, raioX = true): void {
  root.traverse((o) => {
    if (!(o instanceof Mesh) || Array.isArray(o.material) || !o.material || !hasColor(o.material)) return;
    const material = o.material;
    const name = nameOf(o);
    const inGroup = isColouredGroup(name, colours);
    material.color.set(inGroup ? colours[name] : raioX ? REST_XRAY : REST_OPAQUE);
    const seeThrough = !inGroup && raioX;
    material.transparent = seeThrough;
    material.opacity = seeThrough ? 0.06 : 1;
    material.depthWrite = !seeThrough;
    o.renderOrder = seeThrough ? 1 : 0;
    material.needsUpdate = true;
  });
}
