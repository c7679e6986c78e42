/*
 * Builds small archives in memory with fflate, writes them under a file-layer root made anew for
 * each test, then runs `unzip` and compares the returned list, the refusal message and what is on
 * disk. Archives that lie about their sizes start as honest ones whose headers `claimSize`
 * rewrites. Refusals found while planning are also checked for leaving nothing written, since
 * `unzip` passes every name and declared size before its first write.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { strToU8, zipSync, type Zippable } from 'fflate';

import { setFileSystemRootForTests } from './fileSystem';
import { caminhoSeguroDaEntrada, unzip } from './unzip';

let root: string;

beforeEach(() => {
  root = setFileSystemRootForTests();
});

function zipFile(entries: Zippable): string {
  const p = path.join(root, 'p.zip');
  fs.writeFileSync(p, zipSync(entries));
  return p;
}

describe('unzip', () => {
  it('unpacks nested folders byte for byte, from plain paths or file addresses', async () => {
    // Random bytes do not shrink, so the entry takes at least 18 pushes of 4096 bytes through the
    // inflater, and 70001 leaves a remainder of 2 when divided by 3, so the base64 carries
    // padding.
    const blob = new Uint8Array(randomBytes(70001));
    const zip = zipFile({ 'index.android.bundle': strToU8('// b'), 'assets/raw/x.bin': blob, 'assets/empty/': new Uint8Array() });
    const dest = path.join(root, 'out');
    const written = await unzip(zip, `file://${dest}/`);
    // Sorted because `unzip` answers in archive order; `assets/empty/` is absent because folder
    // entries are skipped.
    expect(written.sort()).toEqual(['assets/raw/x.bin', 'index.android.bundle']);
    expect(fs.readFileSync(path.join(dest, 'index.android.bundle'), 'utf8')).toBe('// b');
    expect(new Uint8Array(fs.readFileSync(path.join(dest, 'assets', 'raw', 'x.bin')))).toEqual(blob);
  });

  it('refuses an archive with an entry that climbs out, writing nothing', async () => {
    // The good entry comes first, so its absence below shows that names are all checked before
    // anything is written. In the bad one, "a" is pushed, the first ".." pops it and the second
    // finds nothing left to pop.
    const zip = zipFile({ 'index.android.bundle': strToU8('// b'), 'a/../../escape.txt': strToU8('x') });
    const dest = path.join(root, 'out');
    await expect(unzip(zip, dest)).rejects.toThrow('Entrada fora da pasta de destino: a/../../escape.txt');
    expect(fs.existsSync(path.join(root, 'escape.txt'))).toBe(false);
    expect(fs.existsSync(path.join(dest, 'index.android.bundle'))).toBe(false);
  });

  // A ".." is fine while it stays below the target (`assets/x/../a.png`); "%" refuses a name
  // wherever it stands, even in `assets/100%.png`.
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
    ['%2e%2e/x', null],
    ['..%2fx', null],
    ['assets/100%.png', null],
    ['assets/C:/x', null],
    ['a\u0000b', null],
    ['a\u001fb', null],
    ['a\u007fb', null],
  ])('entry %j lands at %j', (name, expected) => {
    expect(caminhoSeguroDaEntrada(name)).toBe(expected);
  });
});

/** Makes the archive claim `size` expanded bytes for the entry `name`, in both of its headers. */
function claimSize(zip: Uint8Array, name: string, size: number): Uint8Array {
  // `slice` copies into a buffer of its own starting at offset 0, so `view` and `out` share the
  // same positions and the caller's archive stays unchanged.
  const out = zip.slice();
  const view = new DataView(out.buffer);
  const encoded = strToU8(name);
  const nameAt = (at: number) => Buffer.from(out.subarray(at, at + encoded.length)).equals(Buffer.from(encoded));
  for (let at = 0; at + 46 < out.length; at++) {
    const sig = view.getUint32(at, true);
    // The name must match too, so signature bytes occurring by chance in compressed data are left
    // alone. The local header has its name at 30 and expanded size at 22, the central one at 46
    // and 24; `unzip` takes the size from the central one.
    if (sig === 0x04034b50 && nameAt(at + 30)) view.setUint32(at + 22, size, true);
    if (sig === 0x02014b50 && nameAt(at + 46)) view.setUint32(at + 24, size, true);
  }
  return out;
}

describe('unzip limits', () => {
  const MiB = 1024 * 1024;
  const limits = { maxTotalBytes: 4 * MiB, maxEntryBytes: 2 * MiB };
  // A function because `root` is only set once `beforeEach` has run.
  const dest = () => path.join(root, 'out');

  it.each([
    ['one entry past the per-entry limit', { 'big.bin': 3 * MiB }, 2 * MiB],
    ['entries past the total together', { 'a.bin': 2 * MiB, 'b.bin': 2 * MiB, 'c.bin': 1 }, 2 * MiB],
  ])('refuses %s from the declared sizes, writing nothing', async (_n, sizes, shown) => {
    // These 4 bytes count towards the total: with `a.bin` and `b.bin`, each exactly at the entry
    // limit and so allowed, the sum is 4 MiB + 4 and the refusal comes at `b.bin`.
    const entries: Record<string, Uint8Array> = { 'index.android.bundle': strToU8('// b') };
    for (const [name, size] of Object.entries(sizes)) entries[name] = new Uint8Array(size);
    // The message names the smaller of the two limits, hence 2 MiB in both cases.
    await expect(unzip(zipFile(entries), dest(), limits)).rejects.toThrow(`Pacote expande além do limite de ${shown} bytes`);
    expect(fs.existsSync(dest())).toBe(false);
  });

  it('stops an entry that inflates past the size it declares, never holding more than that', async () => {
    // 8 MiB of zeros that claim to be 100 bytes: the declared size passes, the inflation is cut.
    const lying = claimSize(zipSync({ 'assets/zeros.bin': new Uint8Array(8 * MiB) }, { level: 9 }), 'assets/zeros.bin', 100);
    const p = path.join(root, 'lying.zip');
    fs.writeFileSync(p, lying);
    await expect(unzip(p, dest(), limits)).rejects.toThrow('Entrada corrompida: assets/zeros.bin');
    // Only the file is checked: its `assets` folder is made before the entry is inflated.
    expect(fs.existsSync(path.join(dest(), 'assets', 'zeros.bin'))).toBe(false);
  });

  it('refuses an entry that inflates to less than it declares', async () => {
    // The stream ends properly after 17 bytes, so only the comparison with the declared 1000
    // refuses it.
    const short = claimSize(zipSync({ 'a.txt': strToU8('hello hello hello') }), 'a.txt', 1000);
    const p = path.join(root, 'short.zip');
    fs.writeFileSync(p, short);
    await expect(unzip(p, dest(), limits)).rejects.toThrow('Entrada corrompida: a.txt');
  });

  // Both lack the end record: the page's 16 bytes are fewer than the 22 it needs, and the cut at
  // 40 drops it.
  it.each([
    ['not a zip', strToU8('<html>404</html>'), 'Pacote zip ilegível'],
    ['a truncated zip', zipSync({ 'a.txt': strToU8('a') }).slice(0, 40), 'Pacote zip ilegível'],
  ])('refuses %s', async (_n, bytes, message) => {
    const p = path.join(root, 'bad.zip');
    fs.writeFileSync(p, bytes);
    await expect(unzip(p, dest())).rejects.toThrow(message);
  });

  // Level 0 stores the bytes, taking the copying branch instead of the inflater. Unencoded, "#" or
  // "?" would cut a file address short.
  it('unpacks stored and deflated entries alike, names with blanks, "#" and "?" as they are', async () => {
    const zip = zipFile({
      'stored.txt': [strToU8('kept as is'), { level: 0 }],
      'assets/a b#c?.png': strToU8('x'.repeat(5000)),
    });
    expect((await unzip(zip, dest(), limits)).sort()).toEqual(['assets/a b#c?.png', 'stored.txt']);
    expect(fs.readFileSync(path.join(dest(), 'stored.txt'), 'utf8')).toBe('kept as is');
    expect(fs.readFileSync(path.join(dest(), 'assets', 'a b#c?.png'), 'utf8')).toBe('x'.repeat(5000));
  });
});
