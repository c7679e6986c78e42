/*
 * Tests the demo launcher and the web build helpers with loopback sockets, temporary folders and
 * child processes, while a shell script takes the bundler's place and fake timers the clock's. The
 * helpers read `process.env` when they are called, so a test steers them by setting variables
 * first, and the hooks or a `finally` put the old values back for the tests that follow. Several
 * checks look at what is left on disk afterwards: data folders and bundler caches must be gone
 * after a failure as well as after a normal end.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { makeTempFolder } from '../platform/tempFolders';
import {
  buildCacheDir,
  buildEnv,
  buildWebApp,
  demoOtaServerUrl,
  demoReadyText,
  E2E_WEB_DIR,
  ensurePortFree,
  ROOT,
  startDemoServer,
  startProgress,
  WEB_DIR,
} from './webDemo';

/**
 * Listening on port 0 lets the system pick a free port, so the test depends on no fixed number.
 * The promise resolves inside the listen callback because `address()` has no port before that.
 * `close` waits for the server's own callback, so the port is released before the hook ends.
 */
function occupy(): Promise<{ port: number; close: () => Promise<void> }> {
  return new Promise((resolve) => {
    const blocker = net.createServer();
    blocker.listen(0, '127.0.0.1', () => {
      const { port } = blocker.address() as net.AddressInfo;
      resolve({ port, close: () => new Promise((r) => blocker.close(() => r())) });
    });
  });
}

describe('demo launcher on a busy port', () => {
  let tmp: string;
  let blocker: { port: number; close: () => Promise<void> };
  // Read while the describe body runs, before a hook has changed the variable.
  const previousTmp = process.env.TMPDIR;

  beforeEach(async () => {
    // Made before TMPDIR is changed, so this folder lies in the outer temp folder and starts
    // empty.
    tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'zuv-demo-test-'));
    // `os.tmpdir()` looks at TMPDIR on each call, so the data folder `startDemoServer` makes lands
    // in `tmp`, where the test can see whether it was removed.
    process.env.TMPDIR = tmp;
    blocker = await occupy();
  });
  afterEach(async () => {
    await blocker.close();
    // Assigning undefined to a `process.env` key would store the text "undefined", so a variable
    // that was not set has to be deleted.
    if (previousTmp === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = previousTmp;
    fs.rmSync(tmp, { recursive: true, force: true });
  });

  // Stops before the suggested port, which depends on the busy one: 8082 when 8081 is taken,
  // otherwise 8081.
  const hint = (port: number) => `Port ${port} on 127.0.0.1 is already in use. Stop what listens there, or pick another port: PORT=`;

  it('the port check fails with the hint to set PORT', async () => {
    await expect(ensurePortFree(blocker.port)).rejects.toThrow(hint(blocker.port));
    // Port 0 is answered without a probe, since the system picks a free port for it.
    await expect(ensurePortFree(0)).resolves.toBeUndefined();
  });

  it('starting the server fails with the hint and leaves no data folder behind', async () => {
    // The data folder is made before the server tries to listen, so the empty listing below shows
    // that the failure path removed it.
    await expect(startDemoServer(blocker.port, tmp)).rejects.toThrow(hint(blocker.port));
    expect(fs.readdirSync(tmp)).toEqual([]);
  });

  it('`npm run demo` stops before the build with the hint', async () => {
    // Runs the script with the local `tsx` and not through `npm run`, whose own banner lines would
    // break the one-line check below.
    const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['scripts/demo.ts'], {
      cwd: ROOT,
      env: { ...process.env, PORT: String(blocker.port), TMPDIR: tmp },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    expect(code).toBe(1);
    // One line: the hint, and nothing of a build.
    expect(output.trim().split('\n')).toEqual([expect.stringMatching(/ npm run demo$/)]);
    expect(output.trim().startsWith(hint(blocker.port))).toBe(true);
    // Looks only for the prefix `startDemoServer` gives its data folders, so other temporary files
    // of the child process do not count.
    expect(fs.readdirSync(tmp).filter((name) => name.startsWith('zuv-demo-'))).toEqual([]);
  }, 60000);
});

describe('the update server of a demo build', () => {
  // The build's config as Expo reads it: app.json through app.config.js.
  const configWith = (env: Record<string, string | undefined>) => {
    const previous = process.env.ZUV_OTA_SERVER_URL;
    if (env.ZUV_OTA_SERVER_URL === undefined) delete process.env.ZUV_OTA_SERVER_URL;
    else process.env.ZUV_OTA_SERVER_URL = env.ZUV_OTA_SERVER_URL;
    try {
      // Parsed anew on each call, so a change made to the config object cannot reach the next
      // test.
      const appJson = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8')) as { expo: { extra: Record<string, unknown> } };
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fromConfig = require(path.join(ROOT, 'app.config.js')) as (a: { config: typeof appJson.expo }) => typeof appJson.expo;
      return fromConfig({ config: appJson.expo });
    } finally {
      if (previous === undefined) delete process.env.ZUV_OTA_SERVER_URL;
      else process.env.ZUV_OTA_SERVER_URL = previous;
    }
  };

  it('a demo on port 8791 builds an app that asks port 8791 for updates', () => {
    // The trailing slash is deliberate: `demoOtaServerUrl` strips it before adding `/ota`, so the
    // result has no double slash.
    const env = buildEnv({ otaServerUrl: demoOtaServerUrl('http://127.0.0.1:8791/') });
    expect(env).toMatchObject({ EXPO_OFFLINE: '1', ZUV_OTA_SERVER_URL: 'http://127.0.0.1:8791/ota' });
    expect(configWith(env).extra).toMatchObject({ otaServerUrl: 'http://127.0.0.1:8791/ota', otaProduct: 'zuv' });
  });

  it('a build without the setting keeps the address of app.json', () => {
    // With the key missing here, `configWith` deletes the variable, so a value set in the shell
    // cannot hide the address of app.json.
    const env: Record<string, string | undefined> = buildEnv({});
    expect(env.ZUV_OTA_SERVER_URL).toBeUndefined();
    expect(configWith(env).extra.otaServerUrl).toBe('http://127.0.0.1:8080/ota');
  });
});

describe("the demo's and the browser tests' builds", () => {
  it('write apart folders and keep apart bundler caches when a build setting differs', () => {
    expect(WEB_DIR).not.toBe(E2E_WEB_DIR);
    // From `dist/demo` to `dist/e2e` the relative path is `../e2e`; the leading dots show that the
    // tests' folder does not lie inside the demo's.
    expect(path.relative(WEB_DIR, E2E_WEB_DIR).startsWith('..')).toBe(true);
    const demo = buildCacheDir({ PATH: '/bin' });
    const tests = buildCacheDir({ PATH: '/bin', EXPO_PUBLIC_ZUV_TEST_SEAMS: '1' });
    expect(demo).not.toBe(tests);
    // Only the settings the bundler writes into the code count.
    expect(buildCacheDir({ PATH: '/usr/bin' })).toBe(demo);
    // The update server is written into the app's manifest: a demo on another port builds apart.
    expect(buildCacheDir({ PATH: '/bin', ...buildEnv({ otaServerUrl: demoOtaServerUrl('http://127.0.0.1:8791') }) })).not.toBe(demo);
  });
});

describe("a build's bundler cache", () => {
  // `npx` on the path is a stand-in for the bundler: it writes into its cache (its TMPDIR), says
  // where that was, and writes the export or fails as FAKE_EXPORT says.
  let bin: string;
  let out: string;
  const previous = { PATH: process.env.PATH, FAKE_EXPORT: process.env.FAKE_EXPORT };
  beforeEach(() => {
    bin = makeTempFolder('zuv-fake-bin-');
    out = makeTempFolder('zuv-fake-out-');
    // `$6` is the output folder, counted from the arguments of `buildWebApp`: expo, export,
    // --platform, web, --output-dir, then the folder. The cache path is noted in `out`, outside
    // the cache, so it can still be read once the cache is removed.
    const script = [
      '#!/bin/sh',
      'mkdir -p "$TMPDIR/metro-cache" && echo cached > "$TMPDIR/metro-cache/entry"',
      `echo "$TMPDIR" > "${out}/cache-was"`,
      'if [ "$FAKE_EXPORT" = ok ]; then mkdir -p "$6" && echo "<html>" > "$6/index.html"; exit 0; fi',
      'exit 1',
    ].join('\n');
    fs.writeFileSync(path.join(bin, 'npx'), script, { mode: 0o755 });
    // Put first on the path so that spawning `npx` finds the script before a real one.
    process.env.PATH = `${bin}:${previous.PATH ?? ''}`;
  });
  afterEach(() => {
    for (const [k, v] of Object.entries(previous)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  });

  it.each([
    ['builds', 'ok'],
    ['fails', 'fail'],
  ])('is a fresh folder, gone when the build %s', async (_how, result) => {
    // Must be set before `buildWebApp` is called, which copies the environment at once.
    process.env.FAKE_EXPORT = result;
    const build = buildWebApp(path.join(out, 'web'), true);
    if (result === 'ok') await build;
    else await expect(build).rejects.toThrow('web export failed (exit 1)');
    const cache = fs.readFileSync(path.join(out, 'cache-was'), 'utf8').trim();
    // The folder name is the settings' prefix, a dash and the random end added by `mkdtempSync`.
    expect(cache.startsWith(`${buildCacheDir({ ...process.env, ...buildEnv() })}-`)).toBe(true);
    expect(fs.existsSync(cache)).toBe(false);
  });
});

describe('what the demo prints', () => {
  afterEach(() => jest.useRealTimers());

  it('a line every five seconds while the build is silent, none once it ended', () => {
    // The fake timers replace `Date` too, so the seconds in the lines follow the advanced time.
    jest.useFakeTimers();
    const lines: string[] = [];
    const stop = startProgress('still building the web app', (l) => lines.push(l), 5000, () => Date.now());
    jest.advanceTimersByTime(4999);
    expect(lines).toEqual([]);
    // 4999 + 10001 makes 15000 ms, so the timer has fired at 5000, 10000 and 15000.
    jest.advanceTimersByTime(10001);
    expect(lines).toEqual(['  … still building the web app (5 s)', '  … still building the web app (10 s)', '  … still building the web app (15 s)']);
    stop();
    jest.advanceTimersByTime(60000);
    expect(lines).toHaveLength(3);
  });

  it('the data folder it made, beside the address', async () => {
    const demo = await startDemoServer(0, E2E_WEB_DIR);
    try {
      const text = demoReadyText(demo, '  admin@zuv.local', 'zuv12345');
      // Checked while the demo runs; without it, the last check would also pass for a folder that
      // was never made.
      expect(fs.existsSync(demo.dataDir)).toBe(true);
      expect(text).toContain(`Demo data folder:       ${demo.dataDir} (deleted on Ctrl+C)`);
      expect(text).toContain(`Open in a browser:      ${demo.url}`);
    } finally {
      await demo.stop();
    }
    expect(fs.existsSync(demo.dataDir)).toBe(false);
  });
});
