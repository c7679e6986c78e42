// What the viewer core needs of the outside world; the component binds these to the device,
// tests to loopback servers, real scene objects and fakes.
import type { Camera, Object3D, Plane, Scene, Texture } from 'three';

import type { GlbPrepPorts } from '@/viewer/glbPrep';
import type { NodeParserLike } from '@/viewer/objectName';
import type { GltfNodeLike } from '@/viewer/panels';
import type { ParserLike } from '@/viewer/textureBridge';

export interface RendererPort {
  render(scene: Scene, camera: Camera): void;
  /** Shows the drawn frame on the surface. */
  present(): void;
  dispose(): void;
  /** The planes every drawn object is clipped by (the section). */
  clippingPlanes: Plane[];
  /** The drawing buffer's size now, where it can change after creation. */
  size?(): { width: number; height: number };
}

export interface SurfacePort {
  width: number;
  height: number;
  renderer: RendererPort;
}

export interface ModelResponse {
  status: number;
  contentType: string;
  bytes(): Promise<Uint8Array>;
}

export interface GltfLike {
  scene: Object3D;
  parser?: {
    json?: { nodes?: GltfNodeLike[] };
    associations?: Map<unknown, { nodes?: number } | undefined>;
  };
}

export interface LoaderLike {
  register(factory: (parser: ParserLike & NodeParserLike) => { name: string }): unknown;
  parse(data: ArrayBuffer | string, path: string, onLoad: (gltf: GltfLike) => void, onError: (err: unknown) => void): void;
}

export interface FramePort {
  request(callback: () => void): number;
  cancel(id: number): void;
}

export interface LogPort {
  info(tag: string, message: string, ...extra: unknown[]): void;
  warn(tag: string, message: string, ...extra: unknown[]): void;
  error(tag: string, message: string, ...extra: unknown[]): void;
}

export interface ViewerPorts {
  /** Server addresses. */
  request(url: string, headers: Record<string, string>): Promise<ModelResponse>;
  /** Local "file://" models. */
  readFile(uri: string): Promise<Uint8Array>;
  /** The app's documents and cache folders: the only places a local model is read from. */
  folders(): (string | null)[];
  serverUrl(): string | null;
  glb: GlbPrepPorts;
  createLoader(): LoaderLike;
  loadFileTexture(uri: string): Promise<Texture>;
  frames: FramePort;
  now(): number;
  log: LogPort;
}
