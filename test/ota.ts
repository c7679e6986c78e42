// Shared set-up of the update tests: the stand-in server with its update area, the file
// layer on a fresh temporary folder, a clean persistent store and known build values.
import fs from 'node:fs';
import path from 'node:path';
import { setTimeout as realSleep } from 'node:timers/promises';

import {
  definirOferta,
  limparServidorOta,
  montarPacoteZip,
  publicarPacote,
  relatosRecebidos,
  type OfertaDePacote,
  type RelatoRecebido,
} from '../devserver/routes/updates';
import { setAppConfigForTests, type AppConfig, type AppExtra } from '../platform/appConfig';
import { resetAppRestartForTests } from '../platform/appRestart';
import { clearAsyncStorage } from '../platform/asyncStorage';
import { setPhysicalDeviceForTests } from '../platform/device';
import { setFileSystemRootForTests, toLocalPath } from '../platform/fileSystem';
import { resetFontsForTests } from '../platform/fonts';
import { resetIntentLauncherForTests } from '../platform/intentLauncher';
import { serverAroundTests, startDevServer, type RunningDevServer } from './devServer';

export { montarPacoteZip } from '../devserver/routes/updates';

export interface OtaTestBuild {
  version?: string | null;
  androidBuildNumber?: number | null;
  extra?: Partial<AppExtra>;
}

/** Build values of the tests unless a test says otherwise: version 1.0.0, build 12. */
export function setOtaBuild(server: RunningDevServer, build: OtaTestBuild = {}): void {
  const cfg: Partial<Omit<AppConfig, 'extra'>> & { extra?: Partial<AppExtra> } = {
    version: build.version === undefined ? '1.0.0' : build.version,
    androidBuildNumber: build.androidBuildNumber === undefined ? 12 : build.androidBuildNumber,
    extra: { otaProduct: 'zuv', otaServerUrl: `${server.url}/ota`, ...(build.extra ?? {}) },
  };
  setAppConfigForTests(cfg);
}

/** Fresh state for one test: files, persistent store, server records, platform stand-ins. */
export function resetOtaState(server: RunningDevServer, build: OtaTestBuild = {}): string {
  const root = setFileSystemRootForTests();
  clearAsyncStorage();
  limparServidorOta(server.ctx);
  setPhysicalDeviceForTests(true);
  resetAppRestartForTests();
  resetFontsForTests();
  resetIntentLauncherForTests();
  setOtaBuild(server, build);
  return root;
}

/** Mutes the log lines for each test of the file (the calls stay readable) and puts real timers and spies back after it. */
export function muteOtaLogs(): void {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

export function startOtaServer(): Promise<RunningDevServer> {
  return startDevServer();
}

/** The stand-in server of an update test file, with the temporary root of the running test. */
export interface OtaTestServer extends RunningDevServer {
  /** The file layer's root of the running test (fresh for each test). */
  readonly root: string;
}

/**
 * For an update test file: the stand-in server starts once, each test starts from a fresh
 * state (`resetOtaState` with `build`), and the log lines are muted. Use it at the top level
 * of the file, before the file's own `beforeEach`, which then sees the fresh state.
 */
export function withOtaServer(build: OtaTestBuild = {}): OtaTestServer {
  const { server } = serverAroundTests(startOtaServer);
  let root = '';
  beforeEach(() => {
    root = resetOtaState(server, build);
  });
  muteOtaLogs();
  return Object.defineProperty(server, 'root', { get: () => root, enumerable: true }) as OtaTestServer;
}

/** Publishes a package and offers it; gives its size and hash. */
export function offerPackage(
  server: RunningDevServer,
  version: string,
  zip: Uint8Array = montarPacoteZip(`// bundle ${version}`),
  offer: Partial<OfertaDePacote> = {},
): { size: number; hash: string } {
  const name = `bundle-${version}.zip`;
  const published = publicarPacote(server.ctx, name, zip);
  definirOferta(server.ctx, { latestVersion: version, packageFile: name, changelog: `Novidades da ${version}`, ...offer });
  return published;
}

/** The app's documents folder of this test as a local path. */
export function documentsPath(root: string, ...parts: string[]): string {
  return path.join(root, 'documents', ...parts);
}

export function readText(p: string): string | null {
  try {
    return fs.readFileSync(toLocalPath(p), 'utf8');
  } catch {
    return null;
  }
}

/** Real time, also under fake timers. */
export function pauseReal(ms: number): Promise<void> {
  return realSleep(ms);
}

/** Waits (real time, also under fake timers) until `cond` holds; background reports arrive this way. */
export async function eventually<T>(read: () => T | Promise<T>, cond: (v: T) => boolean, timeoutMs = 3000): Promise<T> {
  for (let waited = 0; ; waited += 10) {
    const v = await read();
    if (cond(v) || waited >= timeoutMs) return v;
    await realSleep(10);
  }
}

export function reports(server: RunningDevServer): RelatoRecebido[] {
  return relatosRecebidos(server.ctx);
}

/** Waits until the server holds `n` reports; gives them. */
export function reportsWhenThere(server: RunningDevServer, n: number): Promise<RelatoRecebido[]> {
  return eventually(
    () => relatosRecebidos(server.ctx),
    (r) => r.length >= n,
  );
}

/**
 * Runs `p` under fake timers: at each turn the clock moves `stepMs` after `realMs` of real
 * time, so HTTP on loopback keeps its pace against the fake clock (45 s of fake time take
 * 45000 / stepMs * realMs real milliseconds).
 */
export async function driveFakeClock<T>(p: Promise<T>, stepMs = 100, realMs = 5): Promise<T> {
  let done = false;
  p.then(
    () => (done = true),
    () => (done = true),
  );
  while (!done) {
    await realSleep(realMs);
    await jest.advanceTimersByTimeAsync(stepMs);
  }
  return p;
}

/** Fake timers that leave the event loop's own turns real (HTTP keeps flowing). */
export function useFakeClock(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}
