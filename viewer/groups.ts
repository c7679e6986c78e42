// Group mode's painting: the caller's groups in their colours, the rest x-ray (or plain grey).
import { Color, Mesh, type Material, type Object3D } from 'three';

import { mergedGroups, paintMergedGroups, SEE_THROUGH_OPACITY } from '@/viewer/merge';
import { nameOf } from '@/viewer/objectName';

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
  const merged = mergedGroups(root) !== null;
  const parsed = new Map<string, Color>();
  const colourOf = (css: string): Color => {
    let c = parsed.get(css);
    if (!c) {
      c = new Color(css);
      parsed.set(css, c);
    }
    return c;
  };
  if (merged) {
    // Many groups: painted by name straight into the batches.
    paintMergedGroups(root, colourOf(raioX ? REST_XRAY : REST_OPAQUE), raioX, colours, colourOf, GRUPO_APAGADO);
    return;
  }
  root.traverse((o) => {
    if (!(o instanceof Mesh) || Array.isArray(o.material) || !o.material || !hasColor(o.material)) return;
    const material = o.material;
    const name = nameOf(o);
    const inGroup = isColouredGroup(name, colours);
    material.color.copy(colourOf(inGroup ? colours[name] : raioX ? REST_XRAY : REST_OPAQUE));
    const seeThrough = !inGroup && raioX;
    if (material.transparent !== seeThrough) material.needsUpdate = true;
    material.transparent = seeThrough;
    material.opacity = seeThrough ? SEE_THROUGH_OPACITY : 1;
    material.depthWrite = !seeThrough;
    o.renderOrder = seeThrough ? 1 : 0;
  });
}
