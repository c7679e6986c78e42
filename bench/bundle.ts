// The web build as the demo serves it (run: npm run bench:bundle). Prints figures only.
// Builds the web export into a temporary folder (ZUV_WEB_DIR names a build to use instead),
// serves it with the stand-in as the demo does, and fetches the page and every script and style
// it names, counting the bytes on the wire: as they are, gzip, and brotli.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { create } from 'axios';

import { buildWebApp, startDemoServer } from '../scripts/webDemo';

const print = (line: string): void => void process.stdout.write(`${line}\n`);
const kb = (n: number): string => `${(n / 1024).toFixed(0).padStart(6)} KB`;

async function main(): Promise<void> {
  const given = process.env.ZUV_WEB_DIR;
  const dir = given ?? fs.mkdtempSync(path.join(os.tmpdir(), 'zuv-bundle-'));
  if (!given) await buildWebApp(dir, true);
  const demo = await startDemoServer(0, dir);
  try {
    const http = create({ baseURL: demo.url, responseType: 'arraybuffer', decompress: false });
    const page = Buffer.from((await http.get<ArrayBuffer>('/', { headers: { 'Accept-Encoding': 'identity' } })).data).toString();
    const assets = ['/', ...[...page.matchAll(/(?:src|href)="(\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])];
    const totals = { identity: 0, gzip: 0, br: 0 };
    for (const asset of assets) {
      for (const encoding of Object.keys(totals) as (keyof typeof totals)[]) {
        const res = await http.get<ArrayBuffer>(asset, { headers: { 'Accept-Encoding': encoding } });
        const sent = res.headers['content-encoding'] ?? 'identity';
        if (sent !== encoding) throw new Error(`${asset}: asked for ${encoding}, got ${sent}`);
        totals[encoding] += Buffer.from(res.data).length;
      }
    }
    print(`Web build: the page and ${assets.length - 1} script/style files, bytes on the wire`);
    print(`  as they are      ${kb(totals.identity)}`);
    print(`  gzip             ${kb(totals.gzip)}   ${(totals.identity / totals.gzip).toFixed(1)}x smaller`);
    print(`  brotli           ${kb(totals.br)}   ${(totals.identity / totals.br).toFixed(1)}x smaller`);
  } finally {
    await demo.stop();
    if (!given) fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
    process.exit(1);
  },
);
