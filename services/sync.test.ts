// The app's runs against the stand-in: the pull inside them keeps the drawings' PDFs on the device.
import { database } from '@/db';
import type { OpDocument } from '@/db/models';
import { Tables } from '@/db/tables';
import { fileSystem } from '@/platform/fileSystem';
import { removeStored, STORED_KEYS } from '@/platform/storageKeys';
import { api } from '@/services/api';
import { login } from '@/services/auth.service';
import { forceFullSync, fullSync, quickPull } from '@/services/sync';
import { useAppStore } from '@/stores/useAppStore';
import { DEMO_USERS, demoPassword, withSessionServer } from '@/test/session';

withSessionServer();
// `void` drops the spy, so the hook returns undefined as Jest expects.
beforeEach(() => void jest.spyOn(console, 'log').mockImplementation(() => undefined));

const drawings = () => database.get<OpDocument>(Tables.op_documents).query().fetch();

/**
 * A null path gives false without asking the file system, and a directory at the path does not
 * count as a stored file.
 */
async function stored(path: string | null): Promise<boolean> {
  if (!path) return false;
  const info = await fileSystem.getInfo(path);
  return info.exists && !info.isDirectory;
}

describe('the drawings of a run', () => {
  it('are downloaded by the first run, counted, and only checked by the next pulls', async () => {
    expect((await login(DEMO_USERS.admin.email, demoPassword(), 'sync-test')).success).toBe(true);
    const first = await fullSync();
    expect(first.success).toBe(true);
    const rows = await drawings();
    // Without this, an empty table would pass: the count would match at 0 and the loop would check
    // nothing.
    expect(rows.length).toBeGreaterThan(0);
    expect(first.pull.counts.op_doc_pdfs).toBe(rows.length);
    for (const row of rows) {
      // Anchored only at the end, so any device directory may come first:
      // `/data/op-docs/doc_12_rev_3.pdf` matches.
      expect(row.localPdfPath).toMatch(/op-docs\/doc_\d+_rev_\d+\.pdf$/);
      await expect(stored(row.localPdfPath)).resolves.toBe(true);
    }

    // `quickPull` resolves to the pull result itself, so `counts` sits directly on it, not under
    // `pull` as with `fullSync`.
    const again = await quickPull();
    expect(again.success).toBe(true);
    expect(again.counts.op_doc_pdfs).toBe(0);
    expect((await drawings()).map((r) => r.localPdfPath)).toEqual(rows.map((r) => r.localPdfPath));
  });
});

describe('a fresh device without a server address', () => {
  it.each([
    ['fullSync', fullSync],
    ['quickPull', quickPull],
    ['forceFullSync', forceFullSync],
  ] as const)('%s starts no run: no request, no state change, nothing logged', async (_name, run) => {
    // Must come before `run()`: the engine is shared across the module, but its `hasServer` reads
    // the address anew at each call.
    removeStored(STORED_KEYS.serverUrl);
    const lines: string[] = [];
    for (const level of ['log', 'warn', 'error'] as const) {
      // For `log` this replaces the silent mock of `beforeEach`, so all three levels collect into
      // `lines`.
      jest.spyOn(console, level).mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
    }
    const sent = [jest.spyOn(api, 'get'), jest.spyOn(api, 'post')];
    const result = await run();
    // The run resolves with the error instead of rejecting; a partial match suits the differing
    // result types.
    expect(result).toMatchObject({ success: false, error: 'Servidor não configurado' });
    expect(sent.flatMap((spy) => spy.mock.calls)).toEqual([]);
    expect(useAppStore.getState().sync.isSyncing).toBe(false);
    expect(lines).toEqual([]);
  });
});
