// Web form: expo-gl's GLView is a real WebGL2 canvas here; presenting is a no-op.
import { GLView } from 'expo-gl';
import { createElement } from 'react';

import { onContext } from './glRenderer';
import type { GlSurfaceApi, GlSurfaceProps } from './glSurface.types';

export type * from './glSurface.types';

function GlSurface({ style, testID, ...callbacks }: GlSurfaceProps) {
  return createElement(GLView, { style, testID, onContextCreate: onContext(callbacks, (gl) => gl.canvas as HTMLCanvasElement) });
}

export const glSurface: GlSurfaceApi = {
  GlSurface,
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (id) => cancelAnimationFrame(id),
};
