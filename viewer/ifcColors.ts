// IFC colouring: every untextured mesh gets a plain material in its IFC class's colour.
import { Mesh, MeshStandardMaterial, type Material, type Object3D } from 'three';

import { materialHasTextureSlots } from '@/viewer/textureSlots';
import { nameOf } from '@/viewer/objectName';
import { log } from '@/utils/log';

export const IFC_COLORS: Readonly<Record<string, string>> = {
  IfcWall: '#B8B8B8',
  IfcWallStandardCase: '#B8B8B8',
  IfcSlab: '#D9D9D9',
  IfcRoof: '#8B7355',
  IfcBeam: '#6B4F30',
  IfcColumn: '#C4A373',
  IfcPlate: '#9A9A9A',
  IfcMember: '#A67C52',
  IfcStair: '#B89160',
  IfcRamp: '#A68A64',
  IfcDoor: '#6B4226',
  IfcWindow: '#5DADE2',
  IfcCovering: '#E0D5C0',
  IfcRailing: '#C0C0C0',
  IfcCurtainWall: '#82BCE0',
  IfcPipe: '#2B78C9',
  IfcPipeSegment: '#2B78C9',
  IfcPipeFitting: '#1E5A9C',
  IfcValve: '#C0392B',
  IfcFlowController: '#A93226',
  IfcFlowTerminal: '#D35400',
  IfcFlowSegment: '#2B78C9',
  IfcFlowFitting: '#1E5A9C',
  IfcFlowMovingDevice: '#C0392B',
  IfcEquipment: '#E67E22',
  IfcEquipmentElement: '#E67E22',
  IfcMechanicalFastener: '#7D6608',
  IfcDistributionElement: '#D35400',
  IfcEnergyConversionDevice: '#E67E22',
  IfcReinforcingBar: '#A04000',
  IfcReinforcingMesh: '#A04000',
  IfcFooting: '#707070',
  IfcPile: '#606060',
  IfcBuildingElementProxy: '#95A5A6',
  IfcBuildingElement: '#95A5A6',
};

export const IFC_OTHER_COLOR = '#9A9A9A';

const IFC_CLASS = /Ifc[A-Z][A-Za-z]+/;

/** The IFC class of a mesh: from its name, its parent's name, else its `ifc_class` extra. */
export function ifcClassOf(mesh: Object3D): string | null {
  const candidates: unknown[] = [nameOf(mesh), mesh.parent ? nameOf(mesh.parent) : undefined, mesh.userData?.ifc_class];
  for (const c of candidates) {
    if (typeof c !== 'string') continue;
    const m = IFC_CLASS.exec(c);
    if (m) return m[0];
  }
  return null;
}

function materialsOf(mesh: Mesh): Material[] {
  return Array.isArray(mesh.material) ? mesh.material : [mesh.material];
}

export function applyIfcColors(root: Object3D): void {
  let coloured = 0;
  let preserved = 0;
  const byColour = new Map<string, MeshStandardMaterial>();
  root.traverse((o) => {
    if (!(o instanceof Mesh) || !o.material) return;
    const materials = materialsOf(o);
    if (materials.some((m) => materialHasTextureSlots(m) || m.vertexColors)) {
      preserved++;
      return;
    }
    const cls = ifcClassOf(o);
    if (!cls) {
      preserved++;
      return;
    }
    const color = IFC_COLORS[cls] ?? IFC_OTHER_COLOR;
    // One material per colour: the merge reads it and makes its own; a merge that gives up
    // hands each mesh a copy before anything paints it.
    let shared = byColour.get(color);
    if (!shared) {
      shared = new MeshStandardMaterial({ color, roughness: 0.7, metalness: 0.1 });
      byColour.set(color, shared);
    }
    const material = shared;
    o.material = Array.isArray(o.material) ? o.material.map(() => material) : material;
    coloured++;
  });
  log.info('zuv-cad', `materials coloured: ${coloured}, preserved: ${preserved}`);
}
