// Zip extraction for every platform form. fflate is pure JavaScript: the same code runs on
// the device (Hermes), on the web and in Node without a native module, and its synchronous
// unzip suits packages of a few megabytes read whole through the file layer.
//
// Entries are written only where their resolved path stays inside the target folder: an
// archive whose entries climb out ("../", absolute paths) is refused as a whole.
import { unzipSync } from 'fflate';

import { base64ToBytes, bytesToBase64 } from '../utils/base64';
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
