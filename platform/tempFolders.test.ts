// The file layer's temporary roots and the folders tools make go when the process ends; a root
// the caller gives stays. Under jest the same folders go when the test file ends.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { removingTempFolders } from '../test/tempFoldersEnvironment';
import { makeTempFolder } from './tempFolders';

const ROOT = path.resolve(__dirname, '..');

// A tool's process: a root of the file layer's own making (set, or taken on first use), a
// folder of its own, a root it gives; then it ends as `end` says.
const TOOL = `
import fs from 'node:fs';
import path from 'node:path';
import { fileSystem, setFileSystemRootForTests, toLocalPath } from './platform/fileSystem';
import { makeTempFolder } from './platform/tempFolders';
async function main() {
  const taken = toLocalPath(fileSystem.documentDirectory() ?? '');
  await fileSystem.writeAsString(fileSystem.documentDirectory() + 'a.txt', 'x');
  const set = setFileSystemRootForTests();
  await fileSystem.writeAsString(fileSystem.cacheDirectory() + 'b.txt', 'y');
  const own = makeTempFolder('zuv-tool-');
  fs.writeFileSync(path.join(own, 'c.txt'), 'z');
  const given = setFileSystemRootForTests(process.env.GIVEN_ROOT);
  await fileSystem.writeAsString(fileSystem.documentDirectory() + 'd.txt', 'w');
  console.log(JSON.stringify({ taken: path.dirname(taken), set, own, given }));
  if (process.env.END === 'exit') process.exit(3);
}
void main();
`;

// Tools still running when their test ends (a time-out on a loaded machine): tsx runs the
// tool in a process of its own, so the whole group goes, before the file's folders are removed
// (the tool would write into the root it was given after that).
const running = new Set<Promise<unknown>>();
const groups = new Set<number>();

afterEach(async () => {
  for (const pid of groups) {
    try {
      process.kill(-pid, 'SIGKILL');
    } catch {
      // the group has already ended
    }
  }
  await Promise.all(running);
});

function runTool(end: 'return' | 'exit', givenRoot: string): Promise<{ code: number | null; out: string; err: string }> {
  const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['--eval', TOOL], {
    cwd: ROOT,
    env: { ...process.env, END: end, GIVEN_ROOT: givenRoot },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const pid = child.pid;
  if (pid !== undefined) groups.add(pid);
  let out = '';
  let err = '';
  child.stdout.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr.on('data', (d: Buffer) => (err += d.toString()));
  const ended = new Promise<{ code: number | null; out: string; err: string }>((resolve) =>
    child.on('close', (code) => {
      if (pid !== undefined) groups.delete(pid);
      resolve({ code, out, err });
    }),
  );
  running.add(ended);
  void ended.then(() => running.delete(ended));
  return ended;
}

describe('temporary folders of a tool', () => {
  it.each([
    ['returns from its work', 'return' as const, 0],
    ['calls process.exit', 'exit' as const, 3],
  ])('are gone once the process %s; a root it gave stays', async (_how, end, code) => {
    const givenRoot = path.join(makeTempFolder('zuv-given-'), 'root');
    const run = await runTool(end, givenRoot);
    expect({ code: run.code, err: run.err }).toEqual({ code, err: '' });
    const made = JSON.parse(run.out) as { taken: string; set: string; own: string; given: string };
    expect(made.given).toBe(givenRoot);
    for (const dir of [made.taken, made.set, made.own]) expect(path.basename(dir)).toMatch(/^zuv-(fs|tool)-/);
    expect({ taken: fs.existsSync(made.taken), set: fs.existsSync(made.set), own: fs.existsSync(made.own) }).toEqual({ taken: false, set: false, own: false });
    expect(fs.readFileSync(path.join(givenRoot, 'documents', 'd.txt'), 'utf8')).toBe('w');
  }, 60000);
});

describe('temporary folders of a test file', () => {
  it("are on the file's list, which its environment empties when the file ends", async () => {
    const dir = makeTempFolder('zuv-listed-');
    // Made by the environment, outside this file's realm: read as a set, not checked as one.
    const list = (globalThis as Record<symbol, unknown>)[Symbol.for('zuv.tempFolders')] as Set<string> | undefined;
    expect(list?.has(dir)).toBe(true);

    // The environment's end, over a bare environment standing in for jest's.
    class Bare {
      global: Record<symbol, unknown> = {};
      async setup(): Promise<void> {}
      async teardown(): Promise<void> {}
    }
    const env = new (removingTempFolders(Bare))();
    await env.setup();
    const folder = makeTempFolder('zuv-ending-');
    (env.global[Symbol.for('zuv.tempFolders')] as Set<string>).add(folder);
    fs.writeFileSync(path.join(folder, 'f.txt'), 'x');
    await env.teardown();
    expect(fs.existsSync(folder)).toBe(false);
    expect(fs.existsSync(dir)).toBe(true);
  });
});
