// File helpers of the field-package tests: a small JPEG on disk and the package folders.
import fs from 'node:fs';
import path from 'node:path';
import { fileSystem, toLocalPath } from '@/platform/fileSystem';

export const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9]);

export function docsDir(): string {
  return toLocalPath(fileSystem.documentDirectory() as string).replace(/\/+$/, '');
}

/** A JPEG in the cache folder, as the camera would leave it; gives its address. */
export function fotoDaCamera(nome = 'camera.jpg'): string {
  const dir = toLocalPath(fileSystem.cacheDirectory() as string);
  fs.writeFileSync(path.join(dir, nome), JPEG);
  return `file://${path.join(dir, nome)}`;
}

export function escrever(relativo: string, conteudo: string | Buffer = 'x'): string {
  const p = path.join(docsDir(), relativo);
  fs.mkdirSync(path.dirname(p), { recursive: true });
  fs.writeFileSync(p, conteudo);
  return p;
}

export function nomesEm(pasta: string): string[] {
  const p = path.join(docsDir(), pasta);
  return fs.existsSync(p) ? fs.readdirSync(p).sort() : [];
}
