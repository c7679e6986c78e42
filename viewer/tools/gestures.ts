// Orbit, zoom and tap over the viewer's orbit state. The recognisers race in the component; these
// handlers are what their callbacks call (and what tests call directly).
import type { Orbit } from '@/viewer/viewerCore';

export const ORBIT_RATE = 0.005;
export const ELEVATION_LIMIT = Math.PI / 2 - 0.1;
export const MIN_DISTANCE = 0.5;
export const MAX_DISTANCE = 500;
export const TAP_MAX_MS = 500;
export const TAP_MAX_MOVE = 15;

export interface OrbitHost {
  orbit: Orbit;
  updateCameraPosition(): void;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export const clampDistance = (d: number) => clamp(d, MIN_DISTANCE, MAX_DISTANCE);

/** Normalised device coordinates of a tap in points, for a drawing buffer in pixels. */
export function tapToNdc(x: number, y: number, bufferWidth: number, bufferHeight: number, pixelRatio: number): { x: number; y: number } {
  const ratio = pixelRatio > 0 ? pixelRatio : 1;
  const w = bufferWidth / ratio;
  const h = bufferHeight / ratio;
  return { x: (x / w) * 2 - 1, y: -((y / h) * 2 - 1) };
}

export class Gestures {
  private start = { azimuth: 0, elevation: 0, distance: 0 };
  private tapStart: { x: number; y: number; at: number } | null = null;

  constructor(
    private readonly host: () => OrbitHost | null,
    private readonly onTap: (x: number, y: number) => void,
    private readonly now: () => number = Date.now,
  ) {}

  panStart(): void {
    const h = this.host();
    if (!h) return;
    this.start = { ...this.start, azimuth: h.orbit.azimuth, elevation: h.orbit.elevation };
  }

  /** Translation in points since the drag began. */
  panUpdate(dx: number, dy: number): void {
    const h = this.host();
    if (!h) return;
    h.orbit.azimuth = this.start.azimuth - ORBIT_RATE * dx;
    h.orbit.elevation = clamp(this.start.elevation + ORBIT_RATE * dy, -ELEVATION_LIMIT, ELEVATION_LIMIT);
    h.updateCameraPosition();
  }

  pinchStart(): void {
    const h = this.host();
    if (h) this.start = { ...this.start, distance: h.orbit.distance };
  }

  pinchUpdate(scale: number): void {
    const h = this.host();
    if (!h) return;
    h.orbit.distance = clampDistance(this.start.distance / Math.max(0.1, scale));
    h.updateCameraPosition();
  }

  /** "＋" (0.7) and "−" (1.4). */
  zoomBy(factor: number): void {
    const h = this.host();
    if (!h) return;
    h.orbit.distance = clampDistance(h.orbit.distance * factor);
    h.updateCameraPosition();
  }

  tapBegin(x: number, y: number): void {
    this.tapStart = { x, y, at: this.now() };
  }

  /** A lift; only a recognised tap (quick, barely moved) reaches the viewer. */
  tapEnd(x: number, y: number, recognised: boolean): void {
    const at = this.now();
    const s = this.tapStart;
    this.tapStart = null;
    if (!recognised || !s) return;
    if (at - s.at > TAP_MAX_MS || Math.hypot(x - s.x, y - s.y) > TAP_MAX_MOVE) return;
    this.onTap(x, y);
  }
}
