// Web form: expo-gl's GLView is a real WebGL2 canvas here; presenting is a no-op.
import { GLView } from 'expo-gl';
import { createElement } from 'react';

import { glSurfaceInfo, type ExpoGlContext } from './glRenderer';
import type { GlSurfaceApi, GlSurfaceProps } from './glSurface.types';

export type * from './glSurface.types';

function GlSurface({ style, testID, onSurface, onFailure }: GlSurfaceProps) {
  return createElement(GLView, {
    style,
    testID,
    onContextCreate: (gl: WebGLRenderingContext) => {
      let info;
      try {
        info = glSurfaceInfo(gl as ExpoGlContext, gl.canvas as HTMLCanvasElement);
      } catch (err) {
        onFailure(err);
        return;
      }
      onSurface(info);
    },
  });
}

export const glSurface: GlSurfaceApi = {
  GlSurface,
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (id) => cancelAnimationFrame(id),
};
