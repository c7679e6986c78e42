// A WebGLRenderer on an expo-gl context (shared by the device and web forms of the GL surface).
import { WebGLRenderer } from 'three';

import type { GlRenderer, GlSurfaceInfo, GlSurfaceProps } from './glSurface.types';

export interface ExpoGlContext extends WebGL2RenderingContext {
  endFrameEXP(): void;
}

/** The canvas the renderer is given: the real one on the web, a stand-in on the device. */
export function glSurfaceInfo(gl: ExpoGlContext, canvas: HTMLCanvasElement): GlSurfaceInfo {
  const width = gl.drawingBufferWidth;
  const height = gl.drawingBufferHeight;
  const three = new WebGLRenderer({ canvas, context: gl, antialias: false });
  three.setPixelRatio(1);
  three.setSize(width, height, false);
  const renderer: GlRenderer = {
    render(scene, camera) {
      // The web canvas takes its laid-out size after the context exists.
      if (gl.drawingBufferWidth !== three.domElement.width || gl.drawingBufferHeight !== three.domElement.height) {
        three.setViewport(0, 0, gl.drawingBufferWidth, gl.drawingBufferHeight);
      }
      three.render(scene, camera);
    },
    present: () => gl.endFrameEXP(),
    dispose: () => three.dispose(),
    get clippingPlanes() {
      return three.clippingPlanes;
    },
    set clippingPlanes(planes) {
      three.clippingPlanes = planes;
    },
    size: () => ({ width: gl.drawingBufferWidth, height: gl.drawingBufferHeight }),
  };
  return { width, height, renderer };
}

/** GLView's context callback: the surface with its renderer, or the failure to bind one. */
export function onContext(
  { onSurface, onFailure }: Pick<GlSurfaceProps, 'onSurface' | 'onFailure'>,
  canvasOf: (gl: ExpoGlContext) => HTMLCanvasElement,
): (gl: unknown) => void {
  return (gl) => {
    const context = gl as ExpoGlContext;
    let info: GlSurfaceInfo;
    try {
      info = glSurfaceInfo(context, canvasOf(context));
    } catch (err) {
      onFailure(err);
      return;
    }
    onSurface(info);
  };
}
