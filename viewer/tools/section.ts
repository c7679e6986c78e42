// The section plane: one clipping plane across an axis of the model's box; everything past the
// plane's place (t of the way from min to max) is cut away.
import { Plane, Vector3, type Box3, type Scene } from 'three';

import type { RendererPort } from '@/viewer/ports';

export type Axis = 'x' | 'y' | 'z';

export interface SectionState {
  active: boolean;
  axis: Axis;
  t: number;
}

export const SECTION_START: SectionState = { active: false, axis: 'y', t: 0.5 };
export const SECTION_STEP = 0.05;

const AXES: Axis[] = ['x', 'y', 'z'];

export const isAxis = (v: unknown): v is Axis => v === 'x' || v === 'y' || v === 'z';

export const nextAxis = (axis: Axis): Axis => AXES[(AXES.indexOf(axis) + 1) % AXES.length];

const limit = (t: number) => Math.min(1, Math.max(0, t));

/** The bar's "−" (−1) and "＋" (+1); rounded so that repeated steps land on whole percents. */
export function stepT(t: number, direction: 1 | -1): number {
  return limit(Math.round((t + direction * SECTION_STEP) * 1e6) / 1e6);
}

export const percentText = (t: number) => `${Math.round(t * 100)}%`;

export interface SectionHost {
  scene: Scene | null;
  renderer: RendererPort | null;
  bounds: Box3 | null;
  needsRender: boolean;
}

/** Puts the plane of `state` in place, or takes it away; kept per session so it is made once. */
export class SectionPlane {
  plane: Plane | null = null;

  apply(host: SectionHost, state: SectionState): void {
    const { scene, renderer, bounds } = host;
    if (!scene || !renderer || !bounds) return;
    host.needsRender = true;
    if (!state.active) {
      renderer.clippingPlanes = [];
      this.plane = null;
      return;
    }
    const t = limit(state.t);
    const min = bounds.min[state.axis];
    const c = min + (bounds.max[state.axis] - min) * t;
    const normal = new Vector3(state.axis === 'x' ? -1 : 0, state.axis === 'y' ? -1 : 0, state.axis === 'z' ? -1 : 0);
    if (!this.plane) this.plane = new Plane(normal, c);
    else this.plane.set(normal, c);
    renderer.clippingPlanes = [this.plane];
  }
}
