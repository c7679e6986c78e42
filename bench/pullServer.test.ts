// The pull benchmark's stand-in leaves no store behind: stopped or left by the benchmark, it
// closes its server, whose folder goes with it (each run's store is tens of megabytes).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';

import { makeTempFolder } from '../platform/tempFolders';

const ROOT = path.resolve(__dirname, '..');

type End = 'stopped' | 'left';

// A stand-in that did not end (the fault under test) goes when its test does.
const running = new Set<ReturnType<typeof spawn>>();
afterEach(() => {
  for (const child of running) child.kill('SIGKILL');
  running.clear();
});

async function runStandIn(end: End): Promise<{ code: number | null; madeFolder: boolean; left: string[] }> {
  const tmp = makeTempFolder('zuv-pull-stand-in-');
  const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), [path.join(__dirname, 'pullServer.ts'), '1000', '2'], {
    cwd: ROOT,
    env: { ...process.env, TMPDIR: tmp },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  running.add(child);
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const first = await new Promise<string>((resolve) => readline.createInterface({ input: child.stdout! }).once('line', resolve));
  expect(JSON.parse(first)).toMatchObject({ url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+$/), token: expect.any(String) });
  const madeFolder = fs.readdirSync(tmp).some((name) => name.startsWith('zuv-devserver-'));
  if (end === 'stopped') child.kill('SIGTERM');
  else child.stdin!.end();
  const code = await exited;
  running.delete(child);
  // tsx keeps its own cache there too; only the stand-in's store counts.
  return { code, madeFolder, left: fs.readdirSync(tmp).filter((name) => name.startsWith('zuv-devserver-')) };
}

describe('the pull benchmark stand-in', () => {
  it.each<End>(['stopped', 'left'])('removes its store once %s', async (end) => {
    const { code, madeFolder, left } = await runStandIn(end);
    expect(madeFolder).toBe(true);
    expect(code).toBe(0);
    expect(left).toEqual([]);
  });
});
