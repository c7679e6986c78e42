// Hand-built boxes under a viewer session, with its tools attached: the tools' test bench.
import { Box3, BoxGeometry, Group, Mesh, MeshStandardMaterial, Vector3, type Material } from 'three';

import { ViewerTools, type ToolsPorts } from '@/viewer/tools/toolbox';
import { ViewerSession, type ViewerOptions } from '@/viewer/viewerCore';
import { ManualTicker, surface, testPorts } from '@/test/viewer';

/** A box of side 2 centred at (x, y, z). */
export function box(name: string, at: [number, number, number], material: Material | Material[] = new MeshStandardMaterial()): Mesh {
  const m = new Mesh(new BoxGeometry(2, 2, 2), material);
  m.name = name;
  m.position.set(...at);
  return m;
}

/** A session over hand-built meshes, camera on the z axis looking at the origin. */
let clock = 0;

export function setClock(ms: number): void {
  clock = ms;
}

export function bench(meshes: Mesh[], options: Partial<ViewerOptions> = {}, parentName = '') {
  const s = surface();
  const session = new ViewerSession(s, testPorts(new ManualTicker(), null), () => ({ gltfUrl: '', raioX: true, ...options }));
  const root = new Group();
  const parent = new Group();
  parent.name = parentName;
  parent.add(...meshes);
  root.add(parent);
  session.scene?.add(root);
  session.root = root;
  root.updateMatrixWorld(true);
  session.bounds = new Box3().setFromObject(root);
  session.orbit = { azimuth: 0, elevation: 0, distance: 30, target: new Vector3() };
  session.updateCameraPosition();
  session.camera?.updateMatrixWorld();
  const picks: unknown[][] = [];
  const markups: unknown[] = [];
  const ports: ToolsPorts = {
    pixelRatio: () => 1,
    groupMode: () => !!options.grupoDoNo,
    now: () => clock,
    onPick: (...args) => void picks.push(args),
    onMarkupPoint: (p) => void markups.push(p),
  };
  const tools = new ViewerTools(ports);
  tools.attach(session);
  return { session, tools, picks, markups, renderer: s.renderer };
}
