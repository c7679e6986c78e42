// The scene a drawing surface starts with: background, camera, lights; and the pipeline kicker.
import {
  AmbientLight,
  BoxGeometry,
  Color,
  DirectionalLight,
  HemisphereLight,
  Mesh,
  MeshBasicMaterial,
  PerspectiveCamera,
  Scene,
  type Vector3,
} from 'three';

import { KICKER_NAME } from '@/viewer/avanco';

export const BACKGROUND = '#1E293B';

export function buildScene(width: number, height: number): { scene: Scene; camera: PerspectiveCamera } {
  const scene = new Scene();
  scene.background = new Color(BACKGROUND);
  const camera = new PerspectiveCamera(60, height > 0 ? width / height : 1, 0.1, 5000);
  camera.up.set(0, 1, 0);
  const hemi = new HemisphereLight('#F0F4F8', '#0F172A', 0.55);
  hemi.position.set(0, 50, 0);
  const key = new DirectionalLight('#FFFFFF', 0.7);
  key.position.set(15, 30, 20);
  const fill = new DirectionalLight('#FFFFFF', 0.25);
  fill.position.set(-10, 10, -15);
  scene.add(hemi, new AmbientLight('#FFFFFF', 0.25), key, fill);
  return { scene, camera };
}

/** A tiny invisible box that is never culled, so every frame has a draw call to start the pipeline. */
export function pipelineKicker(at: Vector3): Mesh {
  const kicker = new Mesh(new BoxGeometry(0.01, 0.01, 0.01), new MeshBasicMaterial({ colorWrite: false, depthWrite: false }));
  kicker.position.copy(at);
  kicker.frustumCulled = false;
  kicker.name = KICKER_NAME;
  return kicker;
}
