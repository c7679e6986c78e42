// The stand-in server of the pull benchmark, in its own process as the project server would be:
// loads the generated records, prints {url, token, generatedRecords, dataDir} as one JSON line,
// and on the line "change N" changes N generated records (answering "changed N"). Stopped (SIGTERM) or left (its input
// closes when the benchmark ends), it closes the server, whose store's folder goes with it.
import readline from 'node:readline';

import { issueToken } from '../devserver/auth';
import { changeSyncRecord, loadSyncSeed, type SyncList } from '../devserver/routes/sync';
import { generateSyncRecords, recordsOf } from '../devserver/seed/syncGenerator';
import { startServer } from '../devserver/server';

const RECORDS = Number(process.argv[2] ?? 100_000);
const DRAWINGS = Number(process.argv[3] ?? 300);

async function main(): Promise<void> {
  const server = await startServer(0);
  const generated = generateSyncRecords(RECORDS, { drawings: DRAWINGS, userId: 1 });
  loadSyncSeed(server.ctx, generated);
  const generatedRecords = Object.entries(generated).reduce((n, [list, items]) => n + items.length * recordsOf(list), 0);
  const token = issueToken(server.ctx, 1, { deviceName: 'bench' });
  process.stdout.write(`${JSON.stringify({ url: server.url, token, generatedRecords, dataDir: server.ctx.dataDir })}\n`);

  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    void server.app.close().finally(() => process.exit(0));
  };
  process.once('SIGTERM', stop);
  const input = readline.createInterface({ input: process.stdin });
  input.on('close', stop);

  const lists: SyncList[] = ['op_activities', 'production_orders', 'wbs_items', 'weld_joints', 'punchlist_items'];
  input.on('line', (line) => {
    const m = /^change (\d+)$/.exec(line.trim());
    if (!m) return;
    const wanted = Number(m[1]);
    let changed = 0;
    for (const list of lists) {
      for (const item of (generated[list] ?? []).slice(0, Math.ceil(wanted / lists.length))) {
        if (changed >= wanted) break;
        if (changeSyncRecord(server.ctx, list, item.id, { status: 'changed' })) changed += 1;
      }
    }
    process.stdout.write(`changed ${changed}\n`);
  });
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
