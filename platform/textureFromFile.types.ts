// Texture loading from image files: a "file://" image as a texture of the 3D scene graph.
import type { Texture } from 'three';

export interface TextureFromFileApi {
  /** Fails when the platform cannot load it (or offers no such loading). */
  loadTextureFromFile(uri: string): Promise<Texture>;
}
