// Two-point measurement: yellow points and a line between them, drawn in a group of its own.
import {
  BufferGeometry,
  Group,
  Line,
  LineBasicMaterial,
  Mesh,
  MeshBasicMaterial,
  SphereGeometry,
  Vector3,
  type Material,
  type Object3D,
  type Scene,
} from 'three';

export interface Point3 {
  x: number;
  y: number;
  z: number;
}

export interface MeasureState {
  active: boolean;
  a: Point3 | null;
  b: Point3 | null;
  distance: number | null;
}

export const MEASURE_START: MeasureState = { active: false, a: null, b: null, distance: null };
export const MARK_COLOUR = '#FACC15';

/** The state after a measured point: a first, a second, or (after two) a new first. */
export function nextMeasure(state: MeasureState, p: Point3): MeasureState {
  if (!state.active) return state;
  if (!state.a || state.b) return { active: true, a: p, b: null, distance: null };
  const d = Math.hypot(p.x - state.a.x, p.y - state.a.y, p.z - state.a.z);
  return { active: true, a: state.a, b: p, distance: d };
}

/** "⊿ 5.00 m", or the key of the point to tap next. */
export function bannerOf(state: MeasureState): { text: string } | { key: 'cad.measure_tap_point_a' | 'cad.measure_tap_point_b' } {
  if (state.distance !== null) return { text: `⊿ ${state.distance.toFixed(2)} m` };
  return { key: state.a ? 'cad.measure_tap_point_b' : 'cad.measure_tap_point_a' };
}

function freeGroup(group: Object3D): void {
  group.traverse((o) => {
    const m = o as Mesh;
    m.geometry?.dispose();
    const mat = m.material as Material | Material[] | undefined;
    if (Array.isArray(mat)) mat.forEach((x) => x.dispose());
    else mat?.dispose();
  });
}

/** The marks of one scene; drawing again removes and frees the old ones first. */
export class MeasureMarks {
  group: Group | null = null;

  draw(scene: Scene | null, state: MeasureState): void {
    this.clear(scene);
    if (!scene || !state.active || !state.a) return;
    const group = new Group();
    group.name = 'zuv-measure';
    const points = state.b ? [state.a, state.b] : [state.a];
    for (const p of points) {
      const dot = new Mesh(new SphereGeometry(0.15, 16, 16), new MeshBasicMaterial({ color: MARK_COLOUR }));
      dot.position.set(p.x, p.y, p.z);
      group.add(dot);
    }
    if (state.b) {
      const geometry = new BufferGeometry().setFromPoints(points.map((p) => new Vector3(p.x, p.y, p.z)));
      group.add(new Line(geometry, new LineBasicMaterial({ color: MARK_COLOUR, linewidth: 3 })));
    }
    scene.add(group);
    this.group = group;
  }

  clear(scene: Scene | null): void {
    if (!this.group) return;
    scene?.remove(this.group);
    freeGroup(this.group);
    this.group = null;
  }
}
