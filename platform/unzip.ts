// Zip extraction for every platform form, in plain JavaScript (fflate's inflater): the same
// code runs on the device (Hermes), on the web and in Node without a native module.
//
// The archive is read through its central directory, and nothing is inflated before every
// name and every declared size has passed:
// - an entry whose path would leave the target folder ("../", absolute paths, drive
//   letters), or whose name holds "%" or a control character (the file layers decode
//   addresses, so "%2e%2e" would turn into ".."), refuses the whole archive;
// - the declared expanded sizes must fit the limits, and an entry that inflates past its
//   declared size is stopped there, so memory stays bounded by the limits (zip bombs);
// - every address is built with each segment encoded and checked by the file layer to lie
//   inside the target folder before it is written.
import { Inflate, strFromU8 } from 'fflate';

import { base64ToBytes, bytesToBase64 } from './base64';
import { fileSystem } from './fileSystem';
import { childUri, hasUnsafeNameChars } from './fileSystemPaths';

export interface UnzipLimits {
  /** Most bytes all entries together may expand to. */
  maxTotalBytes: number;
  /** Most bytes one entry may expand to. */
  maxEntryBytes: number;
}

/** Limits when the caller gives none. */
export const UNZIP_CEILING_BYTES = 256 * 1024 * 1024;

// Compressed bytes handed to the inflater at a time: deflate expands at most about 1032
// times, so one step never makes more than a few MiB however hostile the entry.
const INFLATE_STEP = 4096;

function toUri(p: string): string {
  return p.startsWith('file://') ? p : `file://${p}`;
}

function asFolder(p: string): string {
  return p.endsWith('/') ? p : `${p}/`;
}

/** The entry's path below the target folder, or null when it would leave it or holds unsafe characters. */
export function caminhoSeguroDaEntrada(name: string): string | null {
  if (hasUnsafeNameChars(name)) return null;
  const unified = name.replace(/\\/g, '/');
  if (unified.startsWith('/') || /^[A-Za-z]:/.test(unified)) return null;
  const parts: string[] = [];
  for (const part of unified.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') {
      if (parts.length === 0) return null;
      parts.pop();
      continue;
    }
    if (/^[A-Za-z]:$/.test(part)) return null;
    parts.push(part);
  }
  return parts.length ? parts.join('/') : null;
}

interface ZipEntry {
  name: string;
  method: number;
  compressedSize: number;
  size: number;
  dataStart: number;
}

const unreadable = () => new Error('Pacote zip ilegível');
const unsupported = () => new Error('Pacote zip em formato não suportado');

/** The entries listed in the central directory; nothing is inflated. */
function readEntries(archive: Uint8Array): ZipEntry[] {
  const view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
  const u16 = (at: number) => view.getUint16(at, true);
  const u32 = (at: number) => view.getUint32(at, true);
  let end = -1;
  for (let at = archive.length - 22; at >= Math.max(0, archive.length - 22 - 0xffff); at--) {
    if (u32(at) === 0x06054b50) {
      end = at;
      break;
    }
  }
  if (end < 0) throw unreadable();
  const count = u16(end + 10);
  const dirOffset = u32(end + 16);
  if (count === 0xffff || dirOffset === 0xffffffff) throw unsupported();
  const entries: ZipEntry[] = [];
  let at = dirOffset;
  for (let i = 0; i < count; i++) {
    if (at + 46 > archive.length || u32(at) !== 0x02014b50) throw unreadable();
    const flags = u16(at + 8);
    const method = u16(at + 10);
    const compressedSize = u32(at + 20);
    const size = u32(at + 24);
    const nameLength = u16(at + 28);
    const next = at + 46 + nameLength + u16(at + 30) + u16(at + 32);
    const local = u32(at + 42);
    if (next > archive.length) throw unreadable();
    if (flags & 1 || (method !== 0 && method !== 8) || compressedSize === 0xffffffff || size === 0xffffffff || local === 0xffffffff) {
      throw unsupported();
    }
    const name = strFromU8(archive.subarray(at + 46, at + 46 + nameLength), !(flags & 0x800));
    if (local + 30 > archive.length || u32(local) !== 0x04034b50) throw unreadable();
    const dataStart = local + 30 + u16(local + 26) + u16(local + 28);
    if (dataStart + compressedSize > archive.length) throw unreadable();
    entries.push({ name, method, compressedSize, size, dataStart });
    at = next;
  }
  return entries;
}

/** Inflates one entry into exactly its declared size; more, or less, is a corrupted entry. */
function inflateEntry(archive: Uint8Array, entry: ZipEntry): Uint8Array {
  const data = archive.subarray(entry.dataStart, entry.dataStart + entry.compressedSize);
  const corrupted = () => new Error(`Entrada corrompida: ${entry.name}`);
  if (entry.method === 0) {
    if (data.length !== entry.size) throw corrupted();
    return data.slice();
  }
  const out = new Uint8Array(entry.size);
  let got = 0;
  let ended = false;
  const inflater = new Inflate();
  inflater.ondata = (chunk, final) => {
    if (got + chunk.length > entry.size) throw corrupted();
    out.set(chunk, got);
    got += chunk.length;
    if (final) ended = true;
  };
  try {
    for (let at = 0; at < data.length || at === 0; at += INFLATE_STEP) {
      const last = at + INFLATE_STEP >= data.length;
      inflater.push(data.subarray(at, at + INFLATE_STEP), last);
      if (last) break;
    }
  } catch (err) {
    if (err instanceof Error && err.message.startsWith('Entrada corrompida')) throw err;
    throw corrupted();
  }
  if (!ended || got !== entry.size) throw corrupted();
  return out;
}

/**
 * Unpacks the zip at `zipPath` into the folder `destPath` (plain paths or file addresses),
 * making sub-folders as needed. Gives the relative paths of the files written. A refusal
 * found before inflating writes nothing; an entry found corrupted while inflating may leave
 * the earlier entries written, so callers unpack into a folder they discard on failure.
 */
export async function unzip(
  zipPath: string,
  destPath: string,
  limits: UnzipLimits = { maxTotalBytes: UNZIP_CEILING_BYTES, maxEntryBytes: UNZIP_CEILING_BYTES },
): Promise<string[]> {
  const archive = base64ToBytes(await fileSystem.readAsString(toUri(zipPath), 'base64'));
  const dest = asFolder(toUri(destPath));

  const plan: { rel: string; entry: ZipEntry }[] = [];
  let total = 0;
  for (const entry of readEntries(archive)) {
    const { name } = entry;
    const isFolder = name.endsWith('/') || name.endsWith('\\');
    const rel = caminhoSeguroDaEntrada(name);
    if (rel === null) {
      if (isFolder && !hasUnsafeNameChars(name) && caminhoSeguroDaEntrada(`${name}x`) !== null) continue; // "./" and the like
      throw new Error(`Entrada fora da pasta de destino: ${name}`);
    }
    if (isFolder) continue;
    total += entry.size;
    if (entry.size > limits.maxEntryBytes || total > limits.maxTotalBytes) {
      throw new Error(`Pacote expande além do limite de ${Math.min(limits.maxEntryBytes, limits.maxTotalBytes)} bytes`);
    }
    plan.push({ rel, entry });
  }

  await fileSystem.makeDirectory(dest, { intermediates: true });
  const made = new Set<string>();
  for (const { rel, entry } of plan) {
    const target = childUri(dest, rel);
    const slash = rel.lastIndexOf('/');
    const folder = slash > 0 ? `${childUri(dest, rel.slice(0, slash))}/` : dest;
    if (!fileSystem.liesInside(dest, target) || (folder !== dest && !fileSystem.liesInside(dest, folder))) {
      throw new Error(`Entrada fora da pasta de destino: ${entry.name}`);
    }
    if (!made.has(folder) && folder !== dest) {
      await fileSystem.makeDirectory(folder, { intermediates: true });
      made.add(folder);
    }
    await fileSystem.writeAsString(target, bytesToBase64(inflateEntry(archive, entry)), 'base64');
  }
  return plan.map((p) => p.rel);
}
