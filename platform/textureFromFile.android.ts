// Device form: expo-gl uploads a texture straight from an object with `localUri`; the scene
// graph needs the image's size, which the image layer of React Native reads from the file.
import { Image } from 'react-native';
import { Texture } from 'three';

import type { TextureFromFileApi } from './textureFromFile.types';

export type * from './textureFromFile.types';

function sizeOf(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => Image.getSize(uri, (width, height) => resolve({ width, height }), reject));
}

export const textureFromFile: TextureFromFileApi = {
  async loadTextureFromFile(uri) {
    const { width, height } = await sizeOf(uri);
    const texture = new Texture();
    // Uploaded as data: expo-gl reads the file named by `localUri` itself.
    texture.image = { data: { localUri: uri }, width, height };
    (texture as Texture & { isDataTexture: boolean }).isDataTexture = true;
    texture.needsUpdate = true;
    return texture;
  },
};
