// Device form: expo-gl's GLView; the renderer gets a stand-in canvas (there is no DOM), and a
// frame shows once `endFrameEXP` is called.
import { GLView } from 'expo-gl';
import { createElement } from 'react';

import { onContext, type ExpoGlContext } from './glRenderer';
import type { GlSurfaceApi, GlSurfaceProps } from './glSurface.types';

export type * from './glSurface.types';

function canvasStandIn(gl: ExpoGlContext): HTMLCanvasElement {
  const stub = {
    width: gl.drawingBufferWidth,
    height: gl.drawingBufferHeight,
    clientWidth: gl.drawingBufferWidth,
    clientHeight: gl.drawingBufferHeight,
    style: {},
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    getContext: () => gl,
  };
  return stub as unknown as HTMLCanvasElement;
}

function GlSurface({ style, testID, ...callbacks }: GlSurfaceProps) {
  return createElement(GLView, { style, testID, onContextCreate: onContext(callbacks, canvasStandIn) });
}

export const glSurface: GlSurfaceApi = {
  GlSurface,
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (id) => cancelAnimationFrame(id),
};
