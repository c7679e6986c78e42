// The README's two commands in the other order: the demo's build first, then the browser tests
// (their sync test needs the seams the demo's build leaves out). Exits with the tests' status.
import { spawn } from 'node:child_process';

import { buildWebApp, ROOT, WEB_DIR } from './webDemo';

async function main(): Promise<number> {
  const seams = process.env.EXPO_PUBLIC_ZUV_TEST_SEAMS;
  delete process.env.EXPO_PUBLIC_ZUV_TEST_SEAMS;
  console.log('Building the demo (expo export)…');
  await buildWebApp(WEB_DIR, true);
  if (seams !== undefined) process.env.EXPO_PUBLIC_ZUV_TEST_SEAMS = seams;
  const files = process.argv.slice(2);
  const args = ['jest', '--selectProjects', 'e2e', '--runTestsByPath', ...(files.length > 0 ? files : ['e2e/sync.e2e.ts'])];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, { cwd: ROOT, env: process.env, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
