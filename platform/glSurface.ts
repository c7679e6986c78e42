// Node form: no GL drawing surface, so the viewer renders its placeholder.
import type { GlSurfaceApi } from './glSurface.types';

export type * from './glSurface.types';

export const glSurface: GlSurfaceApi = {
  GlSurface: null,
  requestFrame: (callback) => setTimeout(callback, 16) as unknown as number,
  cancelFrame: (id) => clearTimeout(id),
};
