// Device form: expo-file-system's classic API, whose resumable download pauses and
// continues a transfer natively. The native side decodes "file://" addresses, so every
// write refuses an address that decodes into a ".." segment.
import { File } from 'expo-file-system';
import * as FS from 'expo-file-system/legacy';
import type { DownloadResult, FileInfo, FileSystemApi, ResumableDownload } from './fileSystem.types';
import { assertWritableAddress, downloadTooLarge, liesInside } from './fileSystemPaths';

export type * from './fileSystem.types';

function asResult(r: FS.FileSystemDownloadResult | undefined): DownloadResult | undefined {
  if (!r) return undefined;
  return { uri: r.uri, status: r.status, headers: r.headers ?? {} };
}

function limitOf(maxBytes: number | undefined): number | null {
  return typeof maxBytes === 'number' && Number.isFinite(maxBytes) && maxBytes >= 0 ? maxBytes : null;
}

/** A finished file past the limit (the native transfer may have outrun the pause) is deleted and fails. */
async function enforceLimit(to: string, limit: number | null): Promise<void> {
  if (limit === null) return;
  const info = await FS.getInfoAsync(to);
  if (info.exists && !info.isDirectory && info.size > limit) {
    await FS.deleteAsync(to, { idempotent: true });
    throw downloadTooLarge(limit);
  }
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

  async makeDirectory(uri, options) {
    assertWritableAddress(uri);
    await FS.makeDirectoryAsync(uri, { intermediates: options?.intermediates ?? false });
  },

  readAsString: (uri, encoding = 'utf8') =>
    FS.readAsStringAsync(uri, { encoding: encoding === 'base64' ? FS.EncodingType.Base64 : FS.EncodingType.UTF8 }),

  async writeAsString(uri, contents, encoding = 'utf8') {
    assertWritableAddress(uri);
    await FS.writeAsStringAsync(uri, contents, {
      encoding: encoding === 'base64' ? FS.EncodingType.Base64 : FS.EncodingType.UTF8,
    });
  },

  readBytes: (uri) => new File(uri).bytes(),

  async writeBytes(uri, bytes) {
    assertWritableAddress(uri);
    new File(uri).write(bytes);
  },

  async move(from, to) {
    assertWritableAddress(to);
    await FS.moveAsync({ from, to });
  },
  async copy(from, to) {
    assertWritableAddress(to);
    await FS.copyAsync({ from, to });
  },
  delete: (uri, options) => FS.deleteAsync(uri, { idempotent: options?.idempotent ?? false }),
  readDirectory: (uri) => FS.readDirectoryAsync(uri),

  async download(url, to, options) {
    assertWritableAddress(to);
    const r = await FS.downloadAsync(url, to, { headers: options?.headers });
    await enforceLimit(to, limitOf(options?.maxBytes));
    return { uri: r.uri, status: r.status, headers: r.headers ?? {} };
  },

  createResumableDownload(url, to, options, onProgress): ResumableDownload {
    assertWritableAddress(to);
    const limit = limitOf(options?.maxBytes);
    let over = false;
    const task = FS.createDownloadResumable(url, to, { headers: options?.headers }, (p) => {
      if (over) return;
      if (limit !== null && (p.totalBytesWritten > limit || p.totalBytesExpectedToWrite > limit)) {
        // Past the limit (or announced so): the transfer is paused at once and its run fails.
        over = true;
        task.pauseAsync().catch(() => undefined);
        return;
      }
      onProgress?.({
        totalBytesWritten: p.totalBytesWritten,
        totalBytesExpectedToWrite: p.totalBytesExpectedToWrite,
      });
    });
    const finish = async (r: FS.FileSystemDownloadResult | undefined): Promise<DownloadResult | undefined> => {
      if (over && limit !== null) {
        await FS.deleteAsync(to, { idempotent: true });
        throw downloadTooLarge(limit);
      }
      if (r) await enforceLimit(to, limit);
      return asResult(r);
    };
    // A transfer paused at the limit may end either way natively: both read as "too large".
    const run = async (step: () => Promise<FS.FileSystemDownloadResult | undefined>) => {
      let r: FS.FileSystemDownloadResult | undefined;
      try {
        r = await step();
      } catch (err) {
        if (!over) throw err;
      }
      return finish(r);
    };
    return {
      fileUri: to,
      downloadAsync: () => run(() => task.downloadAsync()),
      pauseAsync: async () => {
        await task.pauseAsync();
      },
      resumeAsync: () => run(() => task.resumeAsync()),
    };
  },

  liesInside,

  getContentUri: (uri) => FS.getContentUriAsync(uri),
};

