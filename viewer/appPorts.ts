// The viewer core's ports bound to the app: a plain GET for server addresses (shared with an
// offline download of the same model under way), the file layer for
// local models and texture files, the glTF loader of the scene graph, the log helper.
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';

import type { FramePort, LoaderLike, ViewerPorts } from '@/viewer/ports';
import { fileSystem } from '@/platform/fileSystem';
import { textureFromFile } from '@/platform/textureFromFile';
import { getServerUrl } from '@/services/api';
import { getModelBytes } from '@/services/cad/modelBytes';
import { log } from '@/utils/log';

export function appViewerPorts(frames: FramePort): ViewerPorts {
  return {
    async request(url, headers) {
      const res = await getModelBytes(url, headers);
      return { status: res.status, contentType: res.contentType, bytes: async () => res.bytes };
    },
    readFile: (uri) => fileSystem.readBytes(uri),
    folders: () => [fileSystem.documentDirectory(), fileSystem.cacheDirectory()],
    serverUrl: getServerUrl,
    glb: { files: fileSystem, now: () => Date.now() },
    createLoader: () => new GLTFLoader() as unknown as LoaderLike,
    loadFileTexture: (uri) => textureFromFile.loadTextureFromFile(uri),
    frames,
    now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
    log,
  };
}
