// Builds the web app and serves it, with the stand-in server and its demo data, on loopback.
// Shared by `npm run demo` and the browser tests.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer, type BuiltServer } from '../devserver/server';

export const ROOT = path.resolve(__dirname, '..');
export const WEB_DIR = path.join(ROOT, 'dist');

/** `expo export` for the web, offline (no account, no network). */
export function buildWebApp(outDir: string = WEB_DIR, quiet = false): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    child.stdout?.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr?.on('data', (d: Buffer) => (output += d.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0 && fs.existsSync(path.join(outDir, 'index.html'))) resolve();
      else reject(new Error(`web export failed (exit ${code})${output ? `\n${output.slice(-4000)}` : ''}`));
    });
  });
}

export interface RunningDemo extends BuiltServer {
  url: string;
  dataDir: string;
  stop(): Promise<void>;
}

/** The stand-in server with fresh demo data, also serving the web build at its own origin. */
export async function startDemoServer(port: number, webDir: string = WEB_DIR): Promise<RunningDemo> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zuv-demo-'));
  const previous = process.env.DEMO_WEB_DIR;
  process.env.DEMO_WEB_DIR = webDir;
  let built: BuiltServer & { url: string };
  try {
    built = await startServer(port, { dataDir });
  } finally {
    if (previous === undefined) delete process.env.DEMO_WEB_DIR;
    else process.env.DEMO_WEB_DIR = previous;
  }
  return {
    ...built,
    dataDir,
    stop: async () => {
      await built.app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
