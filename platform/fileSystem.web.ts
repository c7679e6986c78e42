// Web build: a small in-memory file tree. Nothing on the web keeps files between loads
// (over-the-air updates, field files and model caches do nothing useful there), but the
// screens that touch files must still run.
import type { FileEncoding, FileInfo, FileSystemApi, ResumableDownload } from './fileSystem.types';
import { downloadTooLarge, liesInside } from './fileSystemPaths';

export type * from './fileSystem.types';

const DOCS = 'file:///web/documents/';
const CACHE = 'file:///web/cache/';

const files = new Map<string, Uint8Array>();
const folders = new Set<string>(['file:///web/', DOCS, CACHE]);

function norm(uri: string): string {
  return uri.replace(/\/+$/, '');
}

function asFolder(uri: string): string {
  return `${norm(uri)}/`;
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i++) s += String.fromCharCode(bytes[i]);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/** The bytes behind a data: address (decoded here) or a blob: address (fetched). */
async function bytesOfAddress(uri: string): Promise<Uint8Array> {
  const data = /^data:[^,]*?(;base64)?,(.*)$/s.exec(uri);
  if (data) return data[1] ? fromBase64(data[2]) : new TextEncoder().encode(decodeURIComponent(data[2]));
  return new Uint8Array(await (await fetch(uri)).arrayBuffer());
}

function parentOf(uri: string): string {
  const n = norm(uri);
  return n.slice(0, n.lastIndexOf('/') + 1);
}

function mustHaveParent(uri: string): void {
  if (!folders.has(parentOf(uri))) throw new Error(`Folder of '${uri}' does not exist`);
}

async function fetchInto(url: string, to: string, headers?: Record<string, string>, maxBytes?: number) {
  mustHaveParent(to);
  const res = await fetch(url, { headers });
  const body = new Uint8Array(await res.arrayBuffer());
  if (typeof maxBytes === 'number' && body.length > maxBytes) throw downloadTooLarge(maxBytes);
  files.set(norm(to), body);
  const h: Record<string, string> = {};
  res.headers.forEach((v, k) => (h[k] = v));
  return { uri: to, status: res.status, headers: h };
}

export const fileSystem: FileSystemApi = {
  documentDirectory: () => DOCS,
  cacheDirectory: () => CACHE,

  async getInfo(uri): Promise<FileInfo> {
    const f = files.get(norm(uri));
    if (f) return { exists: true, uri, isDirectory: false, size: f.length };
    if (folders.has(asFolder(uri))) return { exists: true, uri, isDirectory: true };
    return { exists: false, uri, isDirectory: false };
  },

  async makeDirectory(uri, options) {
    const target = asFolder(uri);
    if (!options?.intermediates) mustHaveParent(norm(target));
    let acc = '';
    for (const part of norm(target).split('/')) {
      acc += `${part}/`;
      if (acc.length > 'file:///'.length) folders.add(acc);
    }
  },

  async readAsString(uri, encoding: FileEncoding = 'utf8') {
    const f = files.get(norm(uri));
    if (!f) throw new Error(`File '${uri}' does not exist`);
    return encoding === 'base64' ? toBase64(f) : new TextDecoder().decode(f);
  },

  async writeAsString(uri, contents, encoding: FileEncoding = 'utf8') {
    mustHaveParent(uri);
    files.set(norm(uri), encoding === 'base64' ? fromBase64(contents) : new TextEncoder().encode(contents));
  },

  async readBytes(uri) {
    const f = files.get(norm(uri));
    if (!f) throw new Error(`File '${uri}' does not exist`);
    return f.slice();
  },

  async writeBytes(uri, bytes) {
    mustHaveParent(uri);
    files.set(norm(uri), bytes.slice());
  },

  async move(from, to) {
    await fileSystem.copy(from, to);
    await fileSystem.delete(from, { idempotent: true });
  },

  async copy(from, to) {
    // A picked image (the camera's or gallery's data: or blob: address) is fetched by the browser.
    if (/^(data|blob):/.test(from)) {
      mustHaveParent(to);
      files.set(norm(to), await bytesOfAddress(from));
      return;
    }
    const f = files.get(norm(from));
    if (f) {
      files.set(norm(to), f.slice());
      return;
    }
    const src = asFolder(from);
    if (!folders.has(src)) throw new Error(`'${from}' does not exist`);
    const dst = asFolder(to);
    for (const d of [...folders]) if (d.startsWith(src)) folders.add(dst + d.slice(src.length));
    for (const [k, v] of [...files]) if (k.startsWith(src)) files.set(dst + k.slice(src.length), v.slice());
  },

  async delete(uri, options) {
    const key = norm(uri);
    const dir = asFolder(uri);
    const exists = files.has(key) || folders.has(dir);
    if (!exists && !options?.idempotent) throw new Error(`'${uri}' does not exist`);
    files.delete(key);
    for (const d of [...folders]) if (d.startsWith(dir)) folders.delete(d);
    for (const k of [...files.keys()]) if (k.startsWith(dir)) files.delete(k);
  },

  async readDirectory(uri) {
    const dir = asFolder(uri);
    if (!folders.has(dir)) throw new Error(`Folder '${uri}' does not exist`);
    const names = new Set<string>();
    for (const k of [...files.keys(), ...folders]) {
      if (k.startsWith(dir) && k.length > dir.length) names.add(k.slice(dir.length).split('/')[0]);
    }
    return [...names];
  },

  download: (url, to, options) => fetchInto(url, to, options?.headers, options?.maxBytes),

  createResumableDownload(url, to, options, onProgress): ResumableDownload {
    // The web has no partial files to continue from: every run starts over.
    const run = async () => {
      const r = await fetchInto(url, to, options?.headers, options?.maxBytes);
      const size = files.get(norm(to))?.length ?? 0;
      onProgress?.({ totalBytesWritten: size, totalBytesExpectedToWrite: size });
      return r;
    };
    return { fileUri: to, downloadAsync: run, pauseAsync: async () => undefined, resumeAsync: run };
  },

  liesInside,

  async getContentUri(uri) {
    return uri;
  },
};

