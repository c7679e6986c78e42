// Node form (tests, scripts): the app's folders live under a temporary root that tests
// may set, and downloads are real HTTP requests (with Range requests to resume).
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import path from 'node:path';
import type {
  DownloadOptions,
  DownloadProgressCallback,
  DownloadResult,
  FileEncoding,
  FileInfo,
  FileSystemApi,
  ResumableDownload,
} from './fileSystem.types';
import { crashPoint } from './crashPoints';
import { assertWritableAddress, downloadTooLarge } from './fileSystemPaths';
import { makeTempFolder } from './tempFolders';

export type * from './fileSystem.types';

let root: string | null = null;

// A root made here is removed when the process or test file ends; one given by the caller stays.
function rootDir(): string {
  if (!root) root = makeTempFolder('zuv-fs-');
  return root;
}

/** Test helper: puts the documents and cache folders under `dir` (a fresh temporary one when absent); gives the root. */
export function setFileSystemRootForTests(dir?: string): string {
  root = dir ?? makeTempFolder('zuv-fs-');
  return root;
}

/** A file address or a plain path, as a local path. */
export function toLocalPath(uri: string): string {
  if (uri.startsWith('file://')) return decodeURIComponent(uri.slice('file://'.length));
  return uri;
}

function folderUri(name: string): string {
  const dir = path.join(rootDir(), name);
  fs.mkdirSync(dir, { recursive: true });
  return `file://${dir}/`;
}

const MAX_REDIRECTS = 5;

interface Transfer {
  request: http.ClientRequest;
  done: Promise<DownloadResult | undefined>;
  stop(): Promise<void>;
}

function headerRecord(h: http.IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(h)) if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

const CREDENTIAL_HEADERS = new Set(['authorization', 'cookie', 'proxy-authorization']);

/** A redirect to another origin must not carry the token (or cookies) there. */
export function headersForRedirect(headers: Record<string, string>, from: string, to: string): Record<string, string> {
  if (new URL(from).origin === new URL(to).origin) return { ...headers };
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !CREDENTIAL_HEADERS.has(name.toLowerCase())));
}

/**
 * One HTTP transfer into `target`. With `fromByte` > 0 it asks for the rest with a Range
 * header and appends when the server answers 206, keeps the file on 416 (nothing left to
 * fetch); any other answer rewrites the file. Past `maxBytes` in all the transfer stops and
 * fails; the bytes that would pass it are never written.
 */
function startTransfer(
  url: string,
  target: string,
  headers: Record<string, string>,
  fromByte: number,
  onProgress?: DownloadProgressCallback,
  maxBytes?: number,
): Transfer {
  let stopped = false;
  let current: http.ClientRequest | null = null;
  let sink: fs.WriteStream | null = null;
  let settle: ((r: DownloadResult | undefined) => void) | null = null;

  const done = new Promise<DownloadResult | undefined>((resolve, reject) => {
    settle = resolve;
    const limited = typeof maxBytes === 'number' && Number.isFinite(maxBytes) && maxBytes >= 0;
    let over = false;
    const go = (address: string, redirects: number): void => {
      let lib: typeof http | typeof https;
      try {
        const scheme = new URL(address).protocol;
        if (scheme !== 'http:' && scheme !== 'https:') throw new Error(`Esquema não suportado no download: ${scheme}`);
        lib = scheme === 'https:' ? https : http;
      } catch (err) {
        reject(err);
        return;
      }
      const reqHeaders = redirects > 0 ? headersForRedirect(headers, url, address) : { ...headers };
      if (fromByte > 0) reqHeaders.Range = `bytes=${fromByte}-`;
      const req = lib.get(address, { headers: reqHeaders }, (res) => {
        const status = res.statusCode ?? 0;
        if (status >= 300 && status < 400 && res.headers.location && redirects < MAX_REDIRECTS) {
          res.resume();
          let next: string;
          try {
            next = new URL(res.headers.location, address).toString();
          } catch (err) {
            reject(err);
            return;
          }
          start(next, redirects + 1);
          return;
        }
        if (fromByte > 0 && status === 416) {
          // Nothing left past what is on disk: keep the file as it is.
          res.resume();
          res.on('end', () => {
            if (!stopped) resolve({ uri: `file://${target}`, status, headers: headerRecord(res.headers) });
          });
          return;
        }
        const append = fromByte > 0 && status === 206;
        const base = append ? fromByte : 0;
        const announced = Number(res.headers['content-length'] ?? -1);
        const expected = announced >= 0 ? base + announced : -1;
        if (limited && expected > maxBytes) {
          // Told up front that it will not fit: nothing is written.
          over = true;
          req.destroy();
          reject(downloadTooLarge(maxBytes));
          return;
        }
        let written = base;
        const out = fs.createWriteStream(target, { flags: append ? 'a' : 'w' });
        sink = out;
        res.on('data', (chunk: Buffer) => {
          if (over) return;
          if (limited && written + chunk.length > maxBytes) {
            over = true;
            req.destroy();
            out.end(() => (stopped ? undefined : reject(downloadTooLarge(maxBytes))));
            return;
          }
          written += chunk.length;
          out.write(chunk);
          crashPoint('download:chunk');
          onProgress?.({ totalBytesWritten: written, totalBytesExpectedToWrite: expected });
        });
        res.on('end', () => {
          if (over) return;
          out.end(() => {
            if (stopped) return;
            if (res.complete) resolve({ uri: `file://${target}`, status, headers: headerRecord(res.headers) });
            else reject(new Error('Conexão interrompida durante o download'));
          });
        });
        res.on('error', (err) => {
          if (over) return;
          out.end(() => (stopped ? undefined : reject(err)));
        });
        res.on('aborted', () => {
          if (over) return;
          out.end(() => (stopped ? undefined : reject(new Error('Conexão interrompida durante o download'))));
        });
      });
      current = req;
      req.on('error', (err) => {
        // Stopped at the limit: the socket's error must not win over the limit's own.
        if (!stopped && !over) reject(err);
      });
    };
    // A failure to start a request (a redirect included) rejects instead of throwing out of a callback.
    const start = (address: string, redirects: number): void => {
      try {
        go(address, redirects);
      } catch (err) {
        reject(err);
      }
    };
    start(url, 0);
  });

  return {
    get request() {
      return current as http.ClientRequest;
    },
    done,
    async stop() {
      stopped = true;
      current?.destroy();
      const out = sink;
      if (out && !out.closed) {
        await new Promise<void>((r) => {
          if (out.closed) r();
          else out.once('close', () => r());
          out.end();
        });
      }
      settle?.(undefined);
    },
  };
}

class NodeResumableDownload implements ResumableDownload {
  private transfer: Transfer | null = null;

  constructor(
    private readonly url: string,
    readonly fileUri: string,
    private readonly options: DownloadOptions,
    private readonly onProgress?: DownloadProgressCallback,
  ) {}

  private run(fromByte: number): Promise<DownloadResult | undefined> {
    const t = startTransfer(
      this.url,
      toLocalPath(this.fileUri),
      this.options.headers ?? {},
      fromByte,
      this.onProgress,
      this.options.maxBytes,
    );
    this.transfer = t;
    return t.done.finally(() => {
      if (this.transfer === t) this.transfer = null;
    });
  }

  downloadAsync(): Promise<DownloadResult | undefined> {
    return this.run(0);
  }

  async pauseAsync(): Promise<void> {
    const t = this.transfer;
    this.transfer = null;
    await t?.stop();
  }

  resumeAsync(): Promise<DownloadResult | undefined> {
    let have = 0;
    try {
      have = fs.statSync(toLocalPath(this.fileUri)).size;
    } catch {
      have = 0;
    }
    return this.run(have);
  }
}

export const fileSystem: FileSystemApi = {
  documentDirectory: () => folderUri('documents'),
  cacheDirectory: () => folderUri('cache'),

  async getInfo(uri: string): Promise<FileInfo> {
    try {
      const st = await fs.promises.stat(toLocalPath(uri));
      return {
        exists: true,
        uri,
        isDirectory: st.isDirectory(),
        size: st.isDirectory() ? undefined : st.size,
        modificationTime: st.mtimeMs / 1000,
      };
    } catch {
      return { exists: false, uri, isDirectory: false };
    }
  },

  async makeDirectory(uri, options) {
    assertWritableAddress(uri);
    await fs.promises.mkdir(toLocalPath(uri), { recursive: options?.intermediates ?? false });
  },

  async readAsString(uri, encoding: FileEncoding = 'utf8') {
    const buf = await fs.promises.readFile(toLocalPath(uri));
    return buf.toString(encoding === 'base64' ? 'base64' : 'utf8');
  },

  async writeAsString(uri, contents, encoding: FileEncoding = 'utf8') {
    assertWritableAddress(uri);
    const data = encoding === 'base64' ? Buffer.from(contents, 'base64') : Buffer.from(contents, 'utf8');
    await fs.promises.writeFile(toLocalPath(uri), data);
  },

  async readBytes(uri) {
    const buf = await fs.promises.readFile(toLocalPath(uri));
    return new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength);
  },

  async writeBytes(uri, bytes) {
    assertWritableAddress(uri);
    await fs.promises.writeFile(toLocalPath(uri), bytes);
  },

  async move(from, to) {
    assertWritableAddress(to);
    await fs.promises.rename(toLocalPath(from), toLocalPath(to));
  },

  async copy(from, to) {
    assertWritableAddress(to);
    await fs.promises.cp(toLocalPath(from), toLocalPath(to), { recursive: true });
  },

  async delete(uri, options) {
    const p = toLocalPath(uri);
    if (!options?.idempotent && !fs.existsSync(p)) throw new Error(`File '${uri}' could not be deleted because it could not be found`);
    await fs.promises.rm(p, { recursive: true, force: true });
  },

  async readDirectory(uri) {
    return fs.promises.readdir(toLocalPath(uri));
  },

  async download(url, to, options) {
    assertWritableAddress(to);
    const result = await startTransfer(url, toLocalPath(to), options?.headers ?? {}, 0, undefined, options?.maxBytes).done;
    if (!result) throw new Error('Download interrompido');
    return result;
  },

  createResumableDownload(url, to, options, onProgress) {
    assertWritableAddress(to);
    return new NodeResumableDownload(url, to, options ?? {}, onProgress);
  },

  liesInside(folderUri, uri) {
    let folder: string;
    let target: string;
    try {
      folder = path.resolve(toLocalPath(folderUri));
      target = path.resolve(toLocalPath(uri));
    } catch {
      return false;
    }
    return target.startsWith(folder.endsWith(path.sep) ? folder : folder + path.sep);
  },

  async getContentUri(uri) {
    return uri;
  },
};

