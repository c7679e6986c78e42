// Node form: no image decoding here; tests steer what a load gives.
import type { Texture } from 'three';

import type { TextureFromFileApi } from './textureFromFile.types';

export type * from './textureFromFile.types';

type Loader = (uri: string) => Promise<Texture>;

let steered: Loader | null = null;

/** Test helper: what the next loads do (null: fail as a platform without texture loading). */
export function steerTextureFromFileForTests(loader: Loader | null): void {
  steered = loader;
}

export const textureFromFile: TextureFromFileApi = {
  loadTextureFromFile(uri) {
    return steered ? steered(uri) : Promise.reject(new Error('texture loading from files unavailable'));
  },
};
