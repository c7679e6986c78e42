// Web form: the web file layer's bytes → Blob → ImageBitmap → texture.
import { Texture } from 'three';

import { base64ToBytes } from '@/platform/base64';

import { fileSystem } from './fileSystem';
import type { TextureFromFileApi } from './textureFromFile.types';

export type * from './textureFromFile.types';

export const textureFromFile: TextureFromFileApi = {
  async loadTextureFromFile(uri) {
    const bytes = base64ToBytes(await fileSystem.readAsString(uri, 'base64'));
    const type = uri.toLowerCase().endsWith('.png') ? 'image/png' : 'image/jpeg';
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type }), { premultiplyAlpha: 'none', colorSpaceConversion: 'none' });
    const texture = new Texture(bitmap);
    texture.needsUpdate = true;
    return texture;
  },
};
