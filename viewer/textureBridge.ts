// The texture bridge: a glTF loader plugin that loads the images the GLB preparation moved to
// files through the device's texture loading, and leaves every other image to the loader.
import { Texture } from 'three';

import { normalizePath } from '@/platform/fileSystemPaths';
import { log } from '@/utils/log';

export type FileTextureLoad = (uri: string) => Promise<Texture>;

/** What the bridge needs of the loader's parser. */
export interface ParserLike {
  json: { images?: { uri?: unknown }[] };
  loadImageSource(index: number, loader: unknown): Promise<Texture>;
}

export const TEXTURE_BRIDGE_NAME = 'ZUV_texture_bridge';

/**
 * Whether `uri` names a file inside `folder` (both "file://" addresses). The address is read as
 * it stands, "." and ".." resolved and nothing percent-decoded: a "%" could decode into another path.
 */
export function readsOnlyFolder(folder: string, uri: string): boolean {
  if (!uri.startsWith('file://') || !folder.startsWith('file://') || uri.includes('%')) return false;
  const f = normalizePath(folder.slice('file://'.length));
  const p = normalizePath(uri.slice('file://'.length));
  return p.startsWith(`${f}/`) && p.length > f.length + 1;
}

/** A plugin factory for `GLTFLoader.register`; `folder` is the only place it reads from (null: nowhere). */
export function textureBridge(loadFileTexture: FileTextureLoad, folder: string | null) {
  return (parser: ParserLike) => {
    const original = parser.loadImageSource.bind(parser);
    const results = new Map<number, Promise<Texture>>();
    parser.loadImageSource = (index: number, loader: unknown): Promise<Texture> => {
      const uri = parser.json.images?.[index]?.uri;
      if (typeof uri !== 'string' || !uri.startsWith('file://')) return original(index, loader);
      const known = results.get(index);
      if (known) return known;
      const result = (folder && readsOnlyFolder(folder, uri)
        ? loadFileTexture(uri)
        : Promise.reject(new Error('image outside the texture folder'))
      ).catch((err: unknown) => {
        log.warn('zuv-cad', `texture ${index} failed:`, err instanceof Error ? err.message : String(err));
        return new Texture();
      });
      results.set(index, result);
      return result;
    };
    return { name: TEXTURE_BRIDGE_NAME };
  };
}
