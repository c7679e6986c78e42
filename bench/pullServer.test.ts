// The pull benchmark's stand-in leaves no store behind: stopped or left by the benchmark, it
// closes its server, whose folder goes with it (each run's store is tens of megabytes).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';

const ROOT = path.resolve(__dirname, '..');

type End = 'stopped' | 'left';

/** A process of its own that compiles and seeds a server: on a busy machine that takes a while. */
const STAND_IN_TEST_MS = 120_000;

// A stand-in that did not end (the fault under test) goes when its test does.
const running = new Set<ReturnType<typeof spawn>>();
afterEach(() => {
  for (const child of running) child.kill('SIGKILL');
  running.clear();
});

async function runStandIn(end: End): Promise<{ code: number | null; heldStore: boolean; storeLeft: boolean }> {
  // The system's own temporary folder: tsx keeps its compiled files there, so the child starts warm.
  const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), [path.join(__dirname, 'pullServer.ts'), '1000', '2'], {
    cwd: ROOT,
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  running.add(child);
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const first = await new Promise<string>((resolve) => readline.createInterface({ input: child.stdout! }).once('line', resolve));
  const info = JSON.parse(first) as { dataDir: string };
  expect(info).toMatchObject({ url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+$/), token: expect.any(String), dataDir: expect.any(String) });
  const heldStore = fs.existsSync(path.join(info.dataDir, 'devserver.sqlite'));
  if (end === 'stopped') child.kill('SIGTERM');
  else child.stdin!.end();
  const code = await exited;
  running.delete(child);
  return { code, heldStore, storeLeft: fs.existsSync(info.dataDir) };
}

describe('the pull benchmark stand-in', () => {
  it.each<End>(['stopped', 'left'])(
    'removes its store once %s',
    async (end) => {
      const { code, heldStore, storeLeft } = await runStandIn(end);
      expect(heldStore).toBe(true);
      expect(code).toBe(0);
      expect(storeLeft).toBe(false);
    },
    STAND_IN_TEST_MS,
  );
});
