// Offline model cache, run by hand: `npx tsx bench/cadCache.ts`. Prints figures only.
// Saves and loads model files of 10, 40 and 100 MB through the cache (saveModelOffline /
// loadModelOffline, bytes through the platform's file layer) and, beside it, as a direct byte
// write and read. Each case runs in a child process of its own, so its peak RSS is its own; the
// memory a case adds is its peak RSS less the RSS it had with the model's bytes in hand.
//
// Figures of one run are in the closing note of the change that set them.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

const SIZES_MB = [10, 40, 100];
const print = (line: string): void => void process.stdout.write(`${line}\n`);

interface Figures {
  saveMs: number;
  loadMs: number;
  peakRssMb: number;
  addedMb: number;
}

async function runCase(kind: 'cache' | 'direct', mb: number): Promise<Figures> {
  const { setFileSystemRootForTests, toLocalPath } = await import('../platform/fileSystem');
  const root = setFileSystemRootForTests();
  const bytes = new Uint8Array(mb * 1024 * 1024);
  for (let i = 0; i < bytes.length; i++) bytes[i] = i & 0xff;
  const held = process.memoryUsage().rss;
  let saveMs: number;
  let loadMs: number;
  if (kind === 'cache') {
    const cache = await import('../services/cad/offlineModels');
    let t = performance.now();
    await cache.saveModelOffline(1, bytes, { model_code: 'BENCH', name: 'bench' });
    saveMs = performance.now() - t;
    t = performance.now();
    const back = await cache.loadModelOffline(1);
    loadMs = performance.now() - t;
    if (back?.length !== bytes.length) throw new Error('load gave another length');
  } else {
    const file = path.join(toLocalPath(`file://${root}`), 'direct.glb');
    let t = performance.now();
    await fs.promises.writeFile(file, bytes);
    saveMs = performance.now() - t;
    t = performance.now();
    const back = await fs.promises.readFile(file);
    loadMs = performance.now() - t;
    if (back.length !== bytes.length) throw new Error('read gave another length');
  }
  fs.rmSync(root, { recursive: true, force: true });
  const peak = process.resourceUsage().maxRSS * 1024;
  return { saveMs, loadMs, peakRssMb: peak / 1024 / 1024, addedMb: (peak - held) / 1024 / 1024 };
}

async function main(): Promise<void> {
  const [, , kind, mb] = process.argv;
  if (kind === 'cache' || kind === 'direct') {
    print(JSON.stringify(await runCase(kind, Number(mb))));
    return;
  }
  print('size MB | path   | save ms | load ms | peak RSS MB | added MB (× size)');
  for (const size of SIZES_MB) {
    const rows: Record<string, Figures> = {};
    for (const k of ['cache', 'direct'] as const) {
      const out = execFileSync(process.execPath, [...process.execArgv, __filename, k, String(size)], { encoding: 'utf8' });
      rows[k] = JSON.parse(out.trim().split('\n').pop() ?? '{}') as Figures;
      const f = rows[k];
      print(
        `${String(size).padStart(7)} | ${k.padEnd(6)} | ${f.saveMs.toFixed(0).padStart(7)} | ${f.loadMs.toFixed(0).padStart(7)} | ${f.peakRssMb.toFixed(0).padStart(11)} | ` +
          `${f.addedMb.toFixed(0)} (${(f.addedMb / size).toFixed(2)}×)`,
      );
    }
    const b = rows.cache;
    const d = rows.direct;
    print(`        | ratio  | ${(b.saveMs / d.saveMs).toFixed(1).padStart(6)}× | ${(b.loadMs / d.loadMs).toFixed(1).padStart(6)}× | ${(b.peakRssMb / d.peakRssMb).toFixed(1).padStart(10)}×`);
  }
}

void main();
