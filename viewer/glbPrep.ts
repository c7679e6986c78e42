// GLB preparation: the images embedded in a GLB's BIN chunk move into files of their own, so
// the device's texture loading reads them from disk; the rest of the container stays as it was.
// Best effort: anything unexpected passes the input on unchanged.
import { bytesToBase64 } from '@/platform/base64';
import { log } from '@/utils/log';

import { BIN_TYPE, glbOf, JSON_TYPE, MAGIC } from './glbContainer';

export interface TextureFiles {
  /** "file://…/" or null when the device has no cache folder. */
  cacheDirectory(): string | null;
  makeDirectory(uri: string, options: { intermediates: boolean }): Promise<void>;
  writeAsString(uri: string, contents: string, encoding: 'base64'): Promise<void>;
}

export interface GlbPrepPorts {
  /** The device's file layer; null where it has none. */
  files: TextureFiles | null;
  now(): number;
}

export const TEXTURE_FOLDER = 'zuv-cad/';


export function textureFolder(cacheDirectory: string): string {
  return `${cacheDirectory.endsWith('/') ? cacheDirectory : `${cacheDirectory}/`}${TEXTURE_FOLDER}`;
}

// Two preparations in one millisecond (the page and the full-screen surface) must not write
// the same names: the time part never repeats within a process.
let lastStamp = 0;
function uniqueStamp(now: number): number {
  lastStamp = Math.max(Math.floor(now), lastStamp + 1);
  return lastStamp;
}

interface GlbDoc {
  images?: { uri?: string; bufferView?: number; mimeType?: string }[];
  bufferViews?: { byteOffset?: number; byteLength?: number }[];
}

interface Parsed {
  doc: GlbDoc;
  jsonLength: number;
  binLength: number;
}

const IMAGES_KEY = new TextEncoder().encode('"images"');

function holds(bytes: Uint8Array, key: Uint8Array): boolean {
  const first = key[0];
  for (let at = bytes.indexOf(first); at >= 0 && at + key.length <= bytes.length; at = bytes.indexOf(first, at + 1)) {
    let k = 1;
    while (k < key.length && bytes[at + k] === key[k]) k++;
    if (k === key.length) return true;
  }
  return false;
}

function parse(input: Uint8Array): Parsed | null {
  if (input.length < 20) return null;
  const view = new DataView(input.buffer, input.byteOffset, input.byteLength);
  if (view.getUint32(0, true) !== MAGIC) return null;
  const total = view.getUint32(8, true);
  const jsonLength = view.getUint32(12, true);
  if (view.getUint32(16, true) !== JSON_TYPE) return null;
  // Every length is checked against the bytes really there: a cut-off body is passed on as it is.
  if (28 + jsonLength > total || 28 + jsonLength > input.length) return null;
  if (view.getUint32(24 + jsonLength, true) !== BIN_TYPE) return null;
  const binLength = view.getUint32(20 + jsonLength, true);
  if (28 + jsonLength + binLength > input.length) return null;
  // A large model without images is not worth parsing here: look for the key's bytes first.
  if (!holds(input.subarray(20, 20 + jsonLength), IMAGES_KEY)) return null;
  let doc: unknown;
  try {
    doc = JSON.parse(new TextDecoder().decode(input.subarray(20, 20 + jsonLength)));
  } catch {
    return null;
  }
  if (!doc || typeof doc !== 'object') return null;
  const d = doc as GlbDoc;
  if (!Array.isArray(d.images) || !Array.isArray(d.bufferViews)) return null;
  return { doc: d, jsonLength, binLength };
}

function extension(mimeType: string | undefined): 'png' | 'jpg' {
  return (mimeType ?? 'image/jpeg').toLowerCase().includes('png') ? 'png' : 'jpg';
}

function describe(err: unknown): [string, unknown, string[]] {
  const e = (err ?? {}) as { message?: unknown; code?: unknown };
  return [typeof e.message === 'string' ? e.message : String(err), e.code, err && typeof err === 'object' ? Object.keys(err) : []];
}

export async function prepareGlb(input: Uint8Array, ports: GlbPrepPorts): Promise<Uint8Array> {
  const files = ports.files;
  const cache = files?.cacheDirectory();
  if (!files || !cache) return input;
  const parsed = parse(input);
  if (!parsed) return input;
  const { doc, jsonLength, binLength } = parsed;
  const folder = textureFolder(cache);
  await files.makeDirectory(folder, { intermediates: true }).catch(() => undefined);
  const stamp = uniqueStamp(ports.now());
  let moved = 0;
  const images = doc.images ?? [];
  for (let i = 0; i < images.length; i++) {
    const image = images[i];
    if (!image || image.uri !== undefined || typeof image.bufferView !== 'number') continue;
    const bv = doc.bufferViews?.[image.bufferView];
    if (!bv) continue;
    const offset = bv.byteOffset ?? 0;
    const length = bv.byteLength;
    if (typeof offset !== 'number' || typeof length !== 'number' || offset < 0 || length < 0) continue;
    const start = 28 + jsonLength + offset;
    if (start + length > input.length) continue;
    const uri = `${folder}tex-${stamp}-${i}.${extension(image.mimeType)}`;
    try {
      await files.writeAsString(uri, bytesToBase64(input.subarray(start, start + length)), 'base64');
    } catch (err) {
      log.warn('zuv-cad', 'tex extract failed:', ...describe(err));
      continue;
    }
    image.uri = uri;
    delete image.bufferView;
    delete image.mimeType;
    moved++;
  }
  if (moved === 0) return input;
  log.info('zuv-cad', 'textures extracted to filesystem:', moved);
  return glbOf(doc, input.subarray(28 + jsonLength, 28 + jsonLength + binLength));
}
