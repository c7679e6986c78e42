// The GL drawing surface: a view that hands over a GL context with a renderer of the 3D scene
// graph bound to it, display-frame callbacks, and explicit frame presentation.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { Camera, Plane, Scene } from 'three';

export interface GlRenderer {
  render(scene: Scene, camera: Camera): void;
  /** Shows the drawn frame (expo-gl's `endFrameEXP`). */
  present(): void;
  dispose(): void;
  /** Global clipping planes, applied to every object drawn. */
  clippingPlanes: Plane[];
  /** The drawing buffer's size in pixels now. */
  size(): { width: number; height: number };
}

export interface GlSurfaceInfo {
  /** Drawing-buffer size in pixels at creation. */
  width: number;
  height: number;
  renderer: GlRenderer;
}

export interface GlSurfaceProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Called once per GL context the surface gets. */
  onSurface(surface: GlSurfaceInfo): void;
  /** The context came but no renderer could be bound to it. */
  onFailure(error: unknown): void;
}

export interface GlSurfaceApi {
  /** Null where the platform offers no GL drawing surface. */
  GlSurface: ComponentType<GlSurfaceProps> | null;
  requestFrame(callback: () => void): number;
  cancelFrame(id: number): void;
}
