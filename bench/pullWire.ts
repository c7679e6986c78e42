// The full pull's answer on the wire, as it is and gzip-compressed, for generated records
// (ZUV_BENCH_RECORDS: a comma list, 5,000, 25,000 and 100,000 by default). Figures only.
import http from 'node:http';

import { issueToken } from '../devserver/auth';
import { loadSyncSeed } from '../devserver/routes/sync';
import { generateSyncRecords } from '../devserver/seed/syncGenerator';
import { startServer } from '../devserver/server';

/**
 * Entries that are not positive whole numbers are dropped, so "5000, abc, 0" measures 5,000
 * records only.
 */
const SIZES = (process.env.ZUV_BENCH_RECORDS ?? '5000,25000,100000')
  .split(',')
  .map((n) => Number(n.trim()))
  .filter((n) => Number.isInteger(n) && n > 0);

/**
 * Node's http hands over the body still encoded, so the chunk lengths add up to the compressed
 * size when the server compresses; headers are not counted.
 */
function bytesOnWire(url: string, token: string, encoding: string | null): Promise<{ bytes: number; encoding: string }> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
    // Node's http adds no Accept-Encoding of its own, so null really asks without one.
    if (encoding) headers['Accept-Encoding'] = encoding;
    http
      .get(`${url}/api/v1/sync/pull?feature=12`, { headers }, (res) => {
        let bytes = 0;
        // Listening for data also sets the response flowing; without a reader, "end" would not
        // come.
        res.on('data', (b: Buffer) => (bytes += b.length));
        res.on('end', () => resolve({ bytes, encoding: String(res.headers['content-encoding'] ?? 'none') }));
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

/**
 * Decimal megabytes: 2,500,000 bytes print as 2.50 MB.
 */
const mb = (n: number) => `${(n / 1_000_000).toFixed(2)} MB`;

async function main(): Promise<void> {
  for (const records of SIZES) {
    const server = await startServer(0);
    try {
      loadSyncSeed(server.ctx, generateSyncRecords(records, { userId: 1 }));
      const token = issueToken(server.ctx, 1, { deviceName: 'bench' });
      const plain = await bytesOnWire(server.url, token, null);
      // The server picks among these; the printed line names its choice.
      const packed = await bytesOnWire(server.url, token, 'gzip, deflate, br');
      process.stdout.write(
        `${records} records: ${mb(plain.bytes)} as it is (${plain.encoding}), ${mb(packed.bytes)} compressed (${packed.encoding}), ${(plain.bytes / packed.bytes).toFixed(1)}× smaller\n`,
      );
    } finally {
      // Runs after a failed request too, and before the next size starts its own server.
      await server.app.close();
    }
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
