// Device form: expo-file-system's classic API, whose resumable download pauses and
// continues a transfer natively.
import * as FS from 'expo-file-system/legacy';
import type { DownloadResult, FileInfo, FileSystemApi, ResumableDownload } from './fileSystem.types';

export type * from './fileSystem.types';

function asResult(r: FS.FileSystemDownloadResult | undefined): DownloadResult | undefined {
  if (!r) return undefined;
  return { uri: r.uri, status: r.status, headers: r.headers ?? {} };
}

export const fileSystem: FileSystemApi = {
  documentDirectory: () => FS.documentDirectory,
  cacheDirectory: () => FS.cacheDirectory,

  async getInfo(uri): Promise<FileInfo> {
    const info = await FS.getInfoAsync(uri);
    if (!info.exists) return { exists: false, uri, isDirectory: false };
    return {
      exists: true,
      uri: info.uri,
      isDirectory: info.isDirectory,
      size: info.isDirectory ? undefined : info.size,
      modificationTime: info.modificationTime,
    };
  },

  makeDirectory: (uri, options) => FS.makeDirectoryAsync(uri, { intermediates: options?.intermediates ?? false }),

  readAsString: (uri, encoding = 'utf8') =>
    FS.readAsStringAsync(uri, { encoding: encoding === 'base64' ? FS.EncodingType.Base64 : FS.EncodingType.UTF8 }),

  writeAsString: (uri, contents, encoding = 'utf8') =>
    FS.writeAsStringAsync(uri, contents, {
      encoding: encoding === 'base64' ? FS.EncodingType.Base64 : FS.EncodingType.UTF8,
    }),

  move: (from, to) => FS.moveAsync({ from, to }),
  copy: (from, to) => FS.copyAsync({ from, to }),
  delete: (uri, options) => FS.deleteAsync(uri, { idempotent: options?.idempotent ?? false }),
  readDirectory: (uri) => FS.readDirectoryAsync(uri),

  async download(url, to, options) {
    const r = await FS.downloadAsync(url, to, { headers: options?.headers });
    return { uri: r.uri, status: r.status, headers: r.headers ?? {} };
  },

  createResumableDownload(url, to, options, onProgress): ResumableDownload {
    const task = FS.createDownloadResumable(url, to, { headers: options?.headers }, (p) =>
      onProgress?.({
        totalBytesWritten: p.totalBytesWritten,
        totalBytesExpectedToWrite: p.totalBytesExpectedToWrite,
      }),
    );
    return {
      fileUri: to,
      downloadAsync: async () => asResult(await task.downloadAsync()),
      pauseAsync: async () => {
        await task.pauseAsync();
      },
      resumeAsync: async () => asResult(await task.resumeAsync()),
    };
  },

  getContentUri: (uri) => FS.getContentUriAsync(uri),
};

export default fileSystem;
