// Group mode's painting: the caller's groups in their colours, the rest x-ray (or plain grey).
import { Color, Mesh, type Material, type Object3D } from 'three';

import { isBatch, isMerged, SEE_THROUGH_OPACITY, syncMergedColours } from '@/components/cad/viewer/merge';
import { nameOf } from '@/components/cad/viewer/objectName';

/** The group key, and so the mesh name, of everything outside the caller's groups. */
export const GRUPO_APAGADO = '__zuv_resto__';

const REST_XRAY = '#BFCCE0';
const REST_OPAQUE = '#CBD5E1';

type Coloured = Material & { color: Color };

function hasColor(m: Material): m is Coloured {
  return (m as { color?: unknown }).color != null;
}

export function isColouredGroup(name: string, colours: Readonly<Record<string, string>>): boolean {
  return name !== GRUPO_APAGADO && Object.prototype.hasOwnProperty.call(colours, name);
}

export function pintarGrupos(root: Object3D, colours: Readonly<Record<string, string>>, raioX = true): void {
  // Merged groups are drawn by their batches, whose shaders never change: only the colours do.
  const merged = isMerged(root);
  const parsed = new Map<string, Color>();
  const colourOf = (css: string): Color => {
    let c = parsed.get(css);
    if (!c) {
      c = new Color(css);
      parsed.set(css, c);
    }
    return c;
  };
  root.traverse((o) => {
    if (!(o instanceof Mesh) || isBatch(o) || Array.isArray(o.material) || !o.material || !hasColor(o.material)) return;
    const material = o.material;
    const name = nameOf(o);
    const inGroup = isColouredGroup(name, colours);
    material.color.copy(colourOf(inGroup ? colours[name] : raioX ? REST_XRAY : REST_OPAQUE));
    const seeThrough = !inGroup && raioX;
    if (material.transparent !== seeThrough && !merged) material.needsUpdate = true;
    material.transparent = seeThrough;
    material.opacity = seeThrough ? SEE_THROUGH_OPACITY : 1;
    material.depthWrite = !seeThrough;
    o.renderOrder = seeThrough ? 1 : 0;
  });
  syncMergedColours(root);
}
