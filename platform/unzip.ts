// Zip extraction for every platform form. fflate is pure JavaScript: the same code runs on
// the device (Hermes), on the web and in Node without a native module, and its synchronous
// unzip suits packages of a few megabytes read whole through the file layer.
//
// Entries are written only where their resolved path stays inside the target folder: an
// archive whose entries climb out ("../", absolute paths) is refused as a whole.
import { unzipSync } from 'fflate';

import { fileSystem } from './fileSystem';

function toUri(p: string): string {
  return p.startsWith('file://') ? p : `file://${p}`;
}

function asFolder(p: string): string {
  return p.endsWith('/') ? p : `${p}/`;
}

/** The entry's path below the target folder, or null when it would leave it. */
export function caminhoSeguroDaEntrada(name: string): string | null {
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
    parts.push(part);
  }
  return parts.length ? parts.join('/') : null;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

const B64_CODES = Uint8Array.from(B64, (c) => c.charCodeAt(0));
const PAD = 61; // "="

/** Standard Base64, built as character codes and turned into text in slices (fast on Hermes too). */
export function bytesToBase64(bytes: Uint8Array): string {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  let o = 0;
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o++] = B64_CODES[(n >> 18) & 63];
    out[o++] = B64_CODES[(n >> 12) & 63];
    out[o++] = B64_CODES[(n >> 6) & 63];
    out[o++] = B64_CODES[n & 63];
  }
  if (i < bytes.length) {
    const two = i + 1 < bytes.length;
    const n = (bytes[i] << 16) | (two ? bytes[i + 1] << 8 : 0);
    out[o++] = B64_CODES[(n >> 18) & 63];
    out[o++] = B64_CODES[(n >> 12) & 63];
    out[o++] = two ? B64_CODES[(n >> 6) & 63] : PAD;
    out[o++] = PAD;
  }
  const parts: string[] = [];
  const SLICE = 0x8000;
  for (let at = 0; at < out.length; at += SLICE) {
    parts.push(String.fromCharCode.apply(null, out.subarray(at, at + SLICE) as unknown as number[]));
  }
  return parts.join('');
}

function base64ToBytes(text: string): Uint8Array {
  const lookup = new Int16Array(256).fill(-1);
  for (let i = 0; i < B64.length; i++) lookup[B64.charCodeAt(i)] = i;
  const out = new Uint8Array(Math.floor((text.length * 3) / 4) + 3);
  let n = 0;
  let acc = 0;
  let bits = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    const v = c < 256 ? lookup[c] : -1;
    if (v < 0) continue;
    acc = ((acc << 6) | v) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[n++] = (acc >> bits) & 0xff;
    }
  }
  return out.slice(0, n);
}

/**
 * Unpacks the zip at `zipPath` into the folder `destPath` (plain paths or file addresses),
 * making sub-folders as needed. Gives the relative paths of the files written.
 */
export async function unzip(zipPath: string, destPath: string): Promise<string[]> {
  const archive = base64ToBytes(await fileSystem.readAsString(toUri(zipPath), 'base64'));
  const entries = unzipSync(archive);
  const dest = asFolder(toUri(destPath));

  const plan: { rel: string; data: Uint8Array }[] = [];
  for (const [name, data] of Object.entries(entries)) {
    const isFolder = name.endsWith('/') || name.endsWith('\\');
    const rel = caminhoSeguroDaEntrada(name);
    if (rel === null) {
      if (isFolder && caminhoSeguroDaEntrada(`${name}x`) !== null) continue; // "./" and the like
      throw new Error(`Entrada fora da pasta de destino: ${name}`);
    }
    if (!isFolder) plan.push({ rel, data });
  }

  await fileSystem.makeDirectory(dest, { intermediates: true });
  const made = new Set<string>();
  for (const { rel, data } of plan) {
    const slash = rel.lastIndexOf('/');
    if (slash > 0) {
      const folder = dest + rel.slice(0, slash + 1);
      if (!made.has(folder)) {
        await fileSystem.makeDirectory(folder, { intermediates: true });
        made.add(folder);
      }
    }
    await fileSystem.writeAsString(dest + rel, bytesToBase64(data), 'base64');
  }
  return plan.map((p) => p.rel);
}
