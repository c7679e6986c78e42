// Update package handling in the Node form, run by hand: `npx tsx bench/ota.ts [MB]`.
// Times the JavaScript Base64 decode that precedes the digest, the digest itself and the
// unpacking of a package of the given size (default 8 MB, mostly incompressible); then the
// refusal of a zip bomb (64 MiB of zeros in about 64 KiB), honest and lying about its sizes,
// with the memory it took.
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { strToU8, zipSync } from 'fflate';

import { setFileSystemRootForTests } from '../platform/fileSystem';
import { unzip } from '../platform/unzip';
import { base64ToBytes, bytesToHex } from '../services/ota/downloadRules';
import { bytesToBase64 } from '../platform/base64';

function time<T>(label: string, fn: () => T): T {
  const t0 = performance.now();
  const out = fn();
  console.log(`${label.padEnd(34)} ${(performance.now() - t0).toFixed(1)} ms`);
  return out;
}

async function main(): Promise<void> {
  const mb = Number(process.argv[2] ?? 8);
  const root = setFileSystemRootForTests(fs.mkdtempSync(path.join(os.tmpdir(), 'zuv-bench-ota-')));
  const blob = new Uint8Array(randomBytes(Math.round(mb * 1024 * 1024 * 0.9)));
  const zip = zipSync({ 'index.android.bundle': strToU8('x'.repeat(Math.round(mb * 1024 * 1024 * 0.1))), 'assets/blob.bin': blob });
  const zipPath = path.join(root, 'p.zip');
  fs.writeFileSync(zipPath, zip);
  console.log(`package: ${(zip.length / 1048576).toFixed(1)} MB`);

  const b64 = Buffer.from(zip).toString('base64');
  const bytes = time('Base64 decode (JS)', () => base64ToBytes(b64));
  time('SHA-256 + hex', () => bytesToHex(new Uint8Array(createHash('sha256').update(bytes).digest())));
  time('Base64 encode (JS, per entry)', () => bytesToBase64(blob));
  const t0 = performance.now();
  await unzip(zipPath, path.join(root, 'out'));
  console.log(`${'unzip to disk (fflate + file layer)'.padEnd(34)} ${(performance.now() - t0).toFixed(1)} ms`);
  console.log(`heap used after: ${(process.memoryUsage().heapUsed / 1048576).toFixed(0)} MB`);

  const bomb = zipSync({ 'index.android.bundle': strToU8('// b'), 'assets/zeros.bin': new Uint8Array(64 * 1048576) }, { level: 9 });
  const lying = bomb.slice();
  const view = new DataView(lying.buffer);
  for (let at = 0; at + 4 < lying.length; at++) {
    // Both headers of the zeros claim 100 expanded bytes.
    if (view.getUint32(at, true) === 0x04034b50 && view.getUint16(at + 26, true) === 16) view.setUint32(at + 22, 100, true);
    if (view.getUint32(at, true) === 0x02014b50 && view.getUint16(at + 28, true) === 16) view.setUint32(at + 24, 100, true);
  }
  const limit = bomb.length * 10;
  for (const [label, bytes] of [['zip bomb, honest sizes', bomb], ['zip bomb, lying sizes', lying]] as const) {
    const p = path.join(root, 'bomb.zip');
    fs.writeFileSync(p, bytes);
    const before = process.memoryUsage();
    const t = performance.now();
    const outcome = await unzip(p, path.join(root, 'bomb'), { maxTotalBytes: limit, maxEntryBytes: limit }).then(
      () => 'unpacked',
      (e: Error) => e.message,
    );
    const after = process.memoryUsage();
    const grew = (after.arrayBuffers + after.heapUsed - before.arrayBuffers - before.heapUsed) / 1048576;
    console.log(`${label.padEnd(34)} ${(performance.now() - t).toFixed(1)} ms, +${grew.toFixed(1)} MB: ${outcome}`);
  }
  fs.rmSync(root, { recursive: true, force: true });
}

void main();
