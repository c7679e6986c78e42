// Builds the web app and serves it, with the stand-in server and its demo data, on loopback.
// Shared by `npm run demo` and the browser tests.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { startServer, type BuiltServer } from '../devserver/server';

export const ROOT = path.resolve(__dirname, '..');
/** The demo's build; the browser tests build into a folder of their own (`E2E_WEB_DIR`). */
export const WEB_DIR = path.join(ROOT, 'dist', 'demo');
export const E2E_WEB_DIR = path.join(ROOT, 'dist', 'e2e');

/** Build-time settings `app.config.js` writes into the app's manifest. */
const BUILD_SETTINGS = ['ZUV_OTA_SERVER_URL'];

/**
 * Where the names of the bundler's cache folders of builds with these settings start (each
 * build adds a random end). The `EXPO_PUBLIC_` settings and those of `app.config.js` are
 * written into the transformed files, yet the bundler's cache key does not hold them: builds
 * with other settings (the demo's, the browser tests' with their seams) keep apart caches.
 */
export function buildCacheDir(env: Readonly<Record<string, string | undefined>> = process.env): string {
  const settings = Object.keys(env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_') || BUILD_SETTINGS.includes(k))
    .sort()
    .map((k) => `${k}=${env[k] ?? ''}`)
    .join('\n');
  const key = createHash('sha256').update(settings).digest('hex').slice(0, 12);
  return path.join(os.tmpdir(), `zuv-web-build-${key}`);
}

export interface BuildSettings {
  /** The update server the build asks (app.json's when not given). */
  otaServerUrl?: string;
}

/** What the web export adds to the environment: offline, and the build-time settings `app.config.js` reads. */
export function buildEnv(settings: BuildSettings = {}): Record<string, string> {
  const env: Record<string, string> = { EXPO_OFFLINE: '1', CI: '1' };
  if (settings.otaServerUrl) env.ZUV_OTA_SERVER_URL = settings.otaServerUrl;
  return env;
}

/** The update server of a demo served at `origin`: the stand-in's own. */
export function demoOtaServerUrl(origin: string): string {
  return `${origin.replace(/\/+$/, '')}/ota`;
}

/** `expo export` for the web, offline (no account, no network). */
export function buildWebApp(outDir: string = WEB_DIR, quiet = false, settings: BuildSettings = {}): Promise<void> {
  const env = { ...process.env, ...buildEnv(settings) };
  // The bundler keeps its cache in the temporary folder of its process: a fresh one per build,
  // removed when the build ends (each build's cache stayed in the temp folder otherwise).
  const cacheDir = fs.mkdtempSync(`${buildCacheDir(env)}-`);
  const built = new Promise<void>((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: ROOT,
      env: { ...env, TMPDIR: cacheDir },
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
  return built.finally(() => fs.rmSync(cacheDir, { recursive: true, force: true }));
}

/**
 * While a long step runs without output of its own (the bundler is silent for many seconds after
 * "Starting Metro Bundler"), a line every `everyMs` says it is still going and for how long.
 * Gives the function that stops it.
 */
export function startProgress(what: string, write: (line: string) => void, everyMs = 5000, now: () => number = Date.now): () => void {
  const since = now();
  const timer = setInterval(() => write(`  … ${what} (${Math.round((now() - since) / 1000)} s)`), everyMs);
  return () => clearInterval(timer);
}

/** What the demo prints once it runs: where to open it, the data folder it made, who signs in. */
export function demoReadyText(demo: { url: string; dataDir: string }, users: string, password: string): string {
  return `
ZUV Mobile demo is running.

  Open in a browser:      ${demo.url}
  Server address to type: ${demo.url}
  Demo data folder:       ${demo.dataDir} (deleted on Ctrl+C)

Sign in with any of these (password "${password}"):
${users}

Press Ctrl+C to stop.`;
}

const DEMO_HOST = '127.0.0.1';

function busyPortMessage(port: number): string {
  return `Port ${port} on ${DEMO_HOST} is already in use. Stop what listens there, or pick another port: PORT=${port === 8081 ? 8082 : 8081} npm run demo`;
}

function isAddressInUse(err: unknown): boolean {
  return (err as { code?: unknown } | null)?.code === 'EADDRINUSE';
}

/** Fails with a hint to set PORT when something already listens on the port (0 picks a free one). */
export function ensurePortFree(port: number): Promise<void> {
  if (port === 0) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (err) => reject(isAddressInUse(err) ? new Error(busyPortMessage(port)) : err));
    probe.listen(port, DEMO_HOST, () => probe.close(() => resolve()));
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
  } catch (err) {
    // Nothing of a demo that never started stays behind.
    fs.rmSync(dataDir, { recursive: true, force: true });
    throw isAddressInUse(err) ? new Error(busyPortMessage(port)) : err;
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
