import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { strToU8, zipSync } from 'fflate';

import { setFileSystemRootForTests } from './fileSystem';
import { caminhoSeguroDaEntrada, unzip } from './unzip';

let root: string;

beforeEach(() => {
  root = setFileSystemRootForTests();
});

function zipFile(entries: Record<string, Uint8Array>): string {
  const p = path.join(root, 'p.zip');
  fs.writeFileSync(p, zipSync(entries));
  return p;
}

describe('unzip', () => {
  it('unpacks nested folders byte for byte, from plain paths or file addresses', async () => {
    const blob = new Uint8Array(randomBytes(70001));
    const zip = zipFile({ 'index.android.bundle': strToU8('// b'), 'assets/raw/x.bin': blob, 'assets/empty/': new Uint8Array() });
    const dest = path.join(root, 'out');
    const written = await unzip(zip, `file://${dest}/`);
    expect(written.sort()).toEqual(['assets/raw/x.bin', 'index.android.bundle']);
    expect(fs.readFileSync(path.join(dest, 'index.android.bundle'), 'utf8')).toBe('// b');
    expect(new Uint8Array(fs.readFileSync(path.join(dest, 'assets', 'raw', 'x.bin')))).toEqual(blob);
  });

  it('refuses an archive with an entry that climbs out, writing nothing', async () => {
    const zip = zipFile({ 'index.android.bundle': strToU8('// b'), 'a/../../escape.txt': strToU8('x') });
    const dest = path.join(root, 'out');
    await expect(unzip(zip, dest)).rejects.toThrow('Entrada fora da pasta de destino: a/../../escape.txt');
    expect(fs.existsSync(path.join(root, 'escape.txt'))).toBe(false);
    expect(fs.existsSync(path.join(dest, 'index.android.bundle'))).toBe(false);
  });

  it.each([
    ['index.android.bundle', 'index.android.bundle'],
    ['./assets//a.png', 'assets/a.png'],
    ['assets/x/../a.png', 'assets/a.png'],
    ['assets\\win.png', 'assets/win.png'],
    ['../a', null],
    ['a/../../b', null],
    ['/etc/passwd', null],
    ['C:/x', null],
    ['..\\x', null],
    ['.', null],
  ])('entry %j lands at %j', (name, expected) => {
    expect(caminhoSeguroDaEntrada(name)).toBe(expected);
  });
});
