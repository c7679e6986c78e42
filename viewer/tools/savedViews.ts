// Saved views: the camera and the section as a viewer state of kind "view", and what a stored
// state gives back. A stored state is outside input: only finite numbers move the camera.
import type { CadCamera, CadViewerState } from '@/services/cad/types';
import type { SectionState } from '@/viewer/tools/section';
import type { ViewerSession } from '@/viewer/viewerCore';

type Xyz = [number, number, number];

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isXyz = (v: unknown): v is Xyz => Array.isArray(v) && v.length === 3 && v.every(finite);

/** The camera as a state stores it; null without a camera. */
export function cameraOf(session: ViewerSession | null): CadCamera | null {
  const camera = session?.camera;
  if (!session || !camera) return null;
  const { azimuth, elevation, distance, target } = session.orbit;
  return {
    eye: camera.position.toArray() as Xyz,
    look: target.toArray() as Xyz,
    up: camera.up.toArray() as Xyz,
    azimuth,
    elevation,
    distance,
  };
}

export function viewBody(name: string, camera: CadCamera, section: SectionState): CadViewerState {
  return {
    name,
    kind: 'view',
    shared_with_project: false,
    camera,
    section_planes: section.active ? [{ axis: section.axis, t: section.t }] : [],
    annotations: [],
  };
}

/** Puts a stored camera in place: each finite number replaces its orbit value; `eye` and `up` are not read. */
export function applyCamera(session: ViewerSession, camera: unknown): void {
  if (!camera || typeof camera !== 'object') return;
  const c = camera as Record<string, unknown>;
  if (finite(c.azimuth)) session.orbit.azimuth = c.azimuth;
  if (finite(c.elevation)) session.orbit.elevation = c.elevation;
  if (finite(c.distance)) session.orbit.distance = c.distance;
  if (isXyz(c.look)) session.orbit.target.set(...c.look);
  session.updateCameraPosition();
}

/** The first section plane of a stored state, when it has an axis and a finite t. */
export function sectionOf(planes: unknown): { axis: unknown; t: number } | null {
  const first: unknown = Array.isArray(planes) ? planes[0] : undefined;
  if (!first || typeof first !== 'object') return null;
  const { axis, t } = first as { axis?: unknown; t?: unknown };
  return axis !== undefined && finite(t) ? { axis, t } : null;
}

export { finite, isXyz };
