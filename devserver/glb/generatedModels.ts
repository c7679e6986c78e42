// Models of any size for the viewer's benchmark and tests: panels × members, the members cycling
// through IFC classes, each member its own node and mesh, optionally textured.
import { checker } from './png';
import { boxMesh, type MaterialData, type MeshData, type ModelDocument, type NodeData } from './writer';

export const GENERATED_CLASSES = ['IfcBeam', 'IfcColumn', 'IfcPlate', 'IfcMember', 'IfcSlab', 'IfcPipeSegment'];

export interface GeneratedModelShape {
  panels: number;
  membersPerPanel: number;
  /** IFC classes the members cycle through (default: six). */
  classes?: string[];
  /** Gives every member a textured material (one shared PNG) instead of a plain one. */
  textured?: boolean;
}

/** Panel p's name as the model's nodes hold it ("HPANEL /B<block>-P<n>", 10 panels a block). */
export function generatedPanelName(p: number): string {
  return `HPANEL /B${Math.floor(p / 10) + 1}-P${String((p % 10) + 1).padStart(2, '0')}`;
}

export function generatedModel({ panels, membersPerPanel, classes = GENERATED_CLASSES, textured = false }: GeneratedModelShape): ModelDocument {
  const nodes: NodeData[] = [];
  const meshes: MeshData[] = [];
  const roots: number[] = [];
  const materials: MaterialData[] = textured
    ? [{ name: 'Textura', color: [1, 1, 1, 1], texture: 0 }]
    : classes.map((c, i) => ({ name: c, color: [0.3 + (i % 3) * 0.2, 0.5, 0.7 - (i % 2) * 0.3, 1] }));
  const side = Math.ceil(Math.sqrt(panels));
  for (let p = 0; p < panels; p++) {
    const ox = (p % side) * 12;
    const oz = Math.floor(p / side) * 12;
    const children: number[] = [];
    for (let m = 0; m < membersPerPanel; m++) {
      const k = m % classes.length;
      const at: [number, number, number] = [ox + (m % 5) * 2, Math.floor(m / 5) * 1.5, oz];
      meshes.push(boxMesh([1.6, 0.3, 0.3], at, textured ? 0 : k, textured));
      nodes.push({ name: `${classes[k]}_${p + 1}_${m + 1}`, mesh: meshes.length - 1, extras: { ifc_class: classes[k] } });
      children.push(nodes.length - 1);
    }
    nodes.push({ name: generatedPanelName(p), children });
    roots.push(nodes.length - 1);
  }
  const doc: ModelDocument = { roots, nodes, meshes, materials };
  if (textured) {
    doc.images = [{ bytes: checker(64, 8, [180, 40, 30, 255], [230, 230, 230, 255]), mimeType: 'image/png' }];
    doc.textures = [0];
  }
  return doc;
}
