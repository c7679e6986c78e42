/*
 * Runs the apply and start-up steps of the update service against a test server, real files under
 * a temporary root and the stored keys. Applying leaves a version, a pending-success marker and
 * the "boot_pending" file; a later start either confirms them and reports "success" or finds
 * "boot_failed" and reports "rollback". A new service instance stands for a new app start, while
 * the files and stored keys carry the state between instances. Reports travel in the background,
 * so cases wait for them before reading the server's list. The last group adds a simulated
 * start-up loader and walks through whole cycles.
 */
import fs from 'node:fs';

import { definirComportamento } from '@/devserver/routes/updates';
import { restartCount } from '@/platform/appRestart';
import { asyncStorage } from '@/platform/asyncStorage';
import { BootLoaderSimulation } from '@/test/bootLoader';
import {
  documentsPath,
  driveFakeClock,
  eventually,
  montarPacoteZip,
  offerPackage,
  reports,
  reportsWhenThere,
  useFakeClock,
  withOtaServer,
} from '@/test/ota';
import { untilAnswered } from '@/test/answers';
import { CustomOTAService } from './custom-ota.service';
import { ATRASO_DO_REINICIO_MS } from './settings';

/**
 * Seven days in milliseconds: 7 × 24 × 60 × 60 × 1000 = 604800000.
 */
const DAY7 = 604800000;

const server = withOtaServer();
let root: string;
let sent: jest.SpyInstance;
// The spy sits on the prototype, so it also covers instances a test creates later. It still calls
// the real method, so reports do reach the server.
beforeEach(() => {
  root = server.root;
  // Every instance's reports.
  sent = jest.spyOn(CustomOTAService.prototype, 'reportar');
});

const ota = (...p: string[]) => documentsPath(root, 'ota', ...p);
// Once every report sent so far has had its answer (or failed), the server's list is whole.
const reportsAnswered = () => untilAnswered(sent);

/**
 * Goes through the real check and download rather than writing the bundle by hand, so the state on
 * disk is what `applyUpdate` would meet in use. It also adds a "downloading" report to the
 * server's list, which the expected sequences below include.
 */
async function unpacked(service: CustomOTAService, version: string): Promise<string> {
  offerPackage(server, version, montarPacoteZip(`// bundle ${version}`));
  const info = await service.checkForUpdate();
  return service.downloadUpdate(info);
}

describe('apply', () => {
  it('records the version, the pending-success marker and the boot marker, without a restart', async () => {
    const service = new CustomOTAService();
    const bundle = await unpacked(service, '1.1.0');
    const before = Date.now();
    // The clock is swapped only once the package is on disk; from here a delayed restart can be
    // stepped past instead of waited for.
    useFakeClock();
    await driveFakeClock(service.applyUpdate(bundle, '1.1.0'), 1);

    expect(await asyncStorage.getItem('OTA_CURRENT_VERSION')).toBe('1.1.0');
    const raw = (await asyncStorage.getItem('OTA_PENDING_UPDATE')) as string;
    const marker = JSON.parse(raw);
    // Comparing the key list pins the exact set of fields and their order, which `toMatchObject`
    // on the next line would not do.
    expect(Object.keys(marker)).toEqual(['version', 'appliedAt', 'previousVersion', 'v']);
    expect(marker).toMatchObject({ version: '1.1.0', previousVersion: '1.0.0', v: 2 });
    expect(marker.appliedAt).toBeGreaterThanOrEqual(before);
    // The marker starts at zero attempts: "1.1.0:0" means version 1.1.0 has been applied but not
    // started yet.
    expect(fs.readFileSync(ota('boot_pending'), 'utf8')).toBe('1.1.0:0');
    expect(reports(server).find((r) => r.status === 'applying')).toMatchObject({ fromVersion: '1.0.0', toVersion: '1.1.0' });
    // The applied version already counts as the one in use although no restart has taken place.
    expect(await service.getVersaoEmUso()).toEqual({ emUso: '1.1.0', instalador: '1.0.0', veioDeOta: true });
    // Past the moment a restart asked for would have come.
    await jest.advanceTimersByTimeAsync(ATRASO_DO_REINICIO_MS);
    expect(restartCount()).toBe(0);
  });

  it('restarts the app 500 ms after the apply when asked', async () => {
    const service = new CustomOTAService();
    const bundle = await unpacked(service, '1.1.0');
    useFakeClock();
    await driveFakeClock(service.applyUpdate(bundle, '1.1.0', true), 1);
    // 498 ms is still short of the 500 ms delay; the next 10 ms bring the total to 508 and cross
    // it, so exactly one restart is counted.
    await jest.advanceTimersByTimeAsync(498);
    expect(restartCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(10);
    expect(restartCount()).toBe(1);
  });

  it('fails for a bundle path that does not exist, reports it and stores nothing', async () => {
    const service = new CustomOTAService();
    // Nothing has been unpacked in this case, so neither the file nor its folder was put there.
    const missing = `file://${ota('extracted', 'index.android.bundle')}`;
    await expect(service.applyUpdate(missing, '1.1.0', true)).rejects.toThrow(`Bundle não existe: ${missing}`);
    expect(await asyncStorage.getItem('OTA_CURRENT_VERSION')).toBeNull();
    expect(await asyncStorage.getItem('OTA_PENDING_UPDATE')).toBeNull();
    expect(fs.existsSync(ota('boot_pending'))).toBe(false);
    // "applying" goes out before the bundle is examined, so a bad path leaves two reports, and the
    // second carries the same message as the thrown error.
    expect(reports(server).map((r) => [r.status, r.error])).toEqual([
      ['applying', null],
      ['failed', `Bundle não existe: ${missing}`],
    ]);
  });

  // Both rows make a path that exists, so a plain existence check would let them through; they
  // have to fail on size or kind, with a different message from the missing path.
  it.each([
    ['an empty file', () => fs.writeFileSync(ota('extracted', 'index.android.bundle'), '')],
    ['a folder', () => fs.mkdirSync(ota('extracted', 'index.android.bundle'), { recursive: true })],
  ])('refuses to apply a bundle that is %s, reports it and stores nothing', async (_n, make) => {
    const service = new CustomOTAService();
    fs.mkdirSync(ota('extracted'), { recursive: true });
    make();
    const bundle = `file://${ota('extracted', 'index.android.bundle')}`;
    await expect(service.applyUpdate(bundle, '1.1.0')).rejects.toThrow(`Bundle vazio ou inválido: ${bundle}`);
    expect(await asyncStorage.getItem('OTA_CURRENT_VERSION')).toBeNull();
    expect(fs.existsSync(ota('boot_pending'))).toBe(false);
    expect(reports(server).map((r) => r.status)).toEqual(['applying', 'failed']);
  });
});

describe('start-up step', () => {
  // A string is stored untouched so that a case can plant broken JSON; anything else is serialised
  // first.
  async function pending(marker: unknown) {
    await asyncStorage.setItem('OTA_PENDING_UPDATE', typeof marker === 'string' ? marker : JSON.stringify(marker));
  }

  it('makes its folders once per process and leaves the boot marker for the stable-start confirmation', async () => {
    const service = new CustomOTAService();
    fs.mkdirSync(ota(), { recursive: true });
    fs.writeFileSync(ota('boot_pending'), '1.1.0:1');
    // Two overlapping calls on one instance must share a single run; the count of "Iniciando" log
    // lines at the end proves it.
    await Promise.all([service.initialize(), service.initialize()]);
    expect(fs.existsSync(ota('bundles'))).toBe(true);
    expect(fs.existsSync(ota('extracted'))).toBe(true);
    // Start-up alone must not remove the marker: it is what lets the loader count starts that
    // never became stable.
    expect(fs.existsSync(ota('boot_pending'))).toBe(true);
    expect(service.isInitialized).toBe(true);
    expect((console.log as jest.Mock).mock.calls.filter((c) => String(c[0]).includes('Iniciando'))).toHaveLength(1);
  });

  it('confirms the start only once the settle time has passed after the first screen, once per process', async () => {
    useFakeClock();
    const service = new CustomOTAService();
    const confirm = jest.spyOn(service, 'confirmStableStart');
    await driveFakeClock(service.initialize(), 1);
    // Written after `initialize`, in the form the loader leaves after one start: version 1.1.0,
    // one attempt.
    fs.writeFileSync(ota('boot_pending'), '1.1.0:1');
    await pending({ version: '1.1.0', appliedAt: Date.now(), previousVersion: '1.0.0', v: 2 });
    service.confirmWhenStable();
    await jest.advanceTimersByTimeAsync(9990);
    // A timer due by now has run: the confirmation has not started.
    expect(confirm).not.toHaveBeenCalled();
    expect(fs.existsSync(ota('boot_pending'))).toBe(true);
    expect(reports(server)).toEqual([]);
    // 9990 + 10 = 10000 ms after the first screen, by which time the confirmation must have begun.
    await jest.advanceTimersByTimeAsync(10);
    expect(confirm).toHaveBeenCalledTimes(1);
    // Deleting the file is real disk work that the fake clock does not drive, so its disappearance
    // is polled for.
    await eventually(() => fs.existsSync(ota('boot_pending')), (there) => !there);
    expect(fs.existsSync(ota('boot_pending'))).toBe(false);
    expect((await reportsWhenThere(server, 1)).map((r) => r.status)).toEqual(['success']);

    // A fresh marker and a second request on the same service: after 20000 ms, twice the wait, the
    // call count is still one and the marker is untouched.
    fs.writeFileSync(ota('boot_pending'), '1.2.0:1');
    service.confirmWhenStable();
    await jest.advanceTimersByTimeAsync(20000);
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(fs.existsSync(ota('boot_pending'))).toBe(true);
  });

  // The instance that applied the update is still running the old bundle. Confirming here would
  // clear the loader's marker and report "success" for code that has not started.
  it('leaves the marker of an update applied in this very process for the next start', async () => {
    const service = new CustomOTAService();
    await service.initialize();
    await service.applyUpdate(await unpacked(service, '1.1.0'), '1.1.0');
    await service.confirmStableStart();
    // Needed before the negative check below; a late "success" could otherwise arrive after the
    // list was read.
    await reportsAnswered();
    expect(fs.readFileSync(ota('boot_pending'), 'utf8')).toBe('1.1.0:0');
    expect(reports(server).map((r) => r.status)).not.toContain('success');
    expect(await asyncStorage.getItem('OTA_PENDING_UPDATE')).not.toBeNull();
  });

  it('deletes a boot marker it cannot read', async () => {
    fs.mkdirSync(ota(), { recursive: true });
    // Without a colon the text cannot be split into version and attempts.
    fs.writeFileSync(ota('boot_pending'), 'garbage');
    await new CustomOTAService().confirmStableStart();
    expect(fs.existsSync(ota('boot_pending'))).toBe(false);
  });

  it('logs and stops when its folders cannot be made, without throwing', async () => {
    fs.mkdirSync(documentsPath(root), { recursive: true });
    // A regular file occupies the folder's path, so creating the folder fails on the real file
    // system.
    fs.writeFileSync(documentsPath(root, 'ota'), 'a file where the folder goes');
    const service = new CustomOTAService();
    await expect(service.initialize()).resolves.toBeUndefined();
    // The flag stays false after a failure, although the promise itself resolves.
    expect(service.isInitialized).toBe(false);
    expect(console.error).toHaveBeenCalledWith('[OTA] ❌ Erro na inicialização:', expect.anything());
  });

  // `appliedAt` holds an offset from the present, not a time. The first two rows sit on either
  // side of the limit: exactly 604800000 ms old is still reported, 604800001 ms is dropped. An
  // older format is dropped as well, while unreadable text is left in storage.
  it.each([
    ['applied exactly 7 days ago', { version: '1.1.0', appliedAt: -DAY7, previousVersion: '1.0.0', v: 2 }, true, null],
    ['1 ms past the 7 days', { version: '1.1.0', appliedAt: -DAY7 - 1, previousVersion: '1.0.0', v: 2 }, false, null],
    ['of an older format', { version: '1.1.0', appliedAt: 0, previousVersion: '1.0.0', v: 1 }, false, null],
    ['unreadable', '{not json', false, 'kept'],
  ])('a pending-success marker %s', async (_n, marker, reported, kept) => {
    // With the real clock, the milliseconds spent on the test itself would push the first row past
    // the limit.
    useFakeClock();
    const now = Date.now();
    // Turns the offset into a time, for example now - 604800000 for the first row; the unreadable
    // string has no offset and goes in as it is.
    await pending(typeof marker === 'string' ? marker : { ...marker, appliedAt: now + marker.appliedAt });
    await new CustomOTAService().confirmStableStart();
    await reportsAnswered();
    expect(reports(server).filter((r) => r.status === 'success')).toHaveLength(reported ? 1 : 0);
    expect(await asyncStorage.getItem('OTA_PENDING_UPDATE')).toBe(kept ? '{not json' : null);
  });

  it('sends "success" from the previous to the applied version', async () => {
    await pending({ version: '1.1.0', appliedAt: Date.now(), previousVersion: '1.0.0', v: 2 });
    await new CustomOTAService().confirmStableStart();
    const [r] = await reportsWhenThere(server, 1);
    expect(r).toMatchObject({ status: 'success', fromVersion: '1.0.0', toVersion: '1.1.0', error: null });
  });

  // A 404 settles the matter and the marker goes, while a 500 keeps it so that the report can be
  // sent at a later start.
  it.each([
    ['a 404 answer', { reportStatus: 404 }, false],
    ['a 500 answer', { reportStatus: 500 }, true],
  ])('after %s the marker is kept: %s', async (_n, behaviour, kept) => {
    definirComportamento(server.ctx, behaviour);
    await pending({ version: '1.1.0', appliedAt: Date.now(), previousVersion: '1.0.0', v: 2 });
    await new CustomOTAService().confirmStableStart();
    await reportsWhenThere(server, 1);
    // The marker's fate is decided after the answer arrives; having the report in the server's
    // list is not enough.
    await reportsAnswered();
    expect((await asyncStorage.getItem('OTA_PENDING_UPDATE')) !== null).toBe(kept);
  });

  it('keeps the marker when the report times out, and sends it again at the next start', async () => {
    useFakeClock();
    // The server holds its answer for 60000 ms, far beyond the 8000 ms the test advances, so the
    // sender has to give up first.
    definirComportamento(server.ctx, { reportDelayMs: 60000 });
    await pending({ version: '1.1.0', appliedAt: Date.now(), previousVersion: '1.0.0', v: 2 });
    await driveFakeClock(new CustomOTAService().confirmStableStart(), 1);
    // Lets real network work proceed until the request has reached the server. Advancing the clock
    // earlier could time the report out before it was recorded.
    while (reports(server).length < 1) await new Promise((r) => setImmediate(r));
    await jest.advanceTimersByTimeAsync(8000);
    // Real timers return before the second start, whose report gets a normal answer.
    jest.useRealTimers();
    await reportsAnswered();
    expect(await asyncStorage.getItem('OTA_PENDING_UPDATE')).not.toBeNull();

    definirComportamento(server.ctx, null);
    await new CustomOTAService().confirmStableStart();
    // The timed-out report was recorded too, so the resend makes the total two.
    await reportsWhenThere(server, 2);
    await reportsAnswered();
    expect(await asyncStorage.getItem('OTA_PENDING_UPDATE')).toBeNull();
  });

  it('reports a quarantined version once, even when that report got no answer', async () => {
    definirComportamento(server.ctx, { reportStatus: 500 });
    await asyncStorage.setItem('OTA_CURRENT_VERSION', '1.1.0');
    fs.mkdirSync(ota(), { recursive: true });
    // The space and the newline around the version check that the file's text is trimmed: the
    // report and the stored key both hold plain "1.1.0".
    fs.writeFileSync(ota('boot_failed'), ' 1.1.0\n');
    await new CustomOTAService().initialize();
    const [r] = await reportsWhenThere(server, 1);
    expect(r).toMatchObject({
      status: 'rollback',
      fromVersion: '1.1.0',
      toVersion: '1.1.0',
      error: 'pacote não abriu — quarentena pelo carregador nativo',
    });
    // Stored even though the server answered 500. Unlike the "success" marker, a rollback report
    // is not repeated, so the second start below sends nothing.
    expect(await asyncStorage.getItem('OTA_ROLLBACK_REPORTED')).toBe('1.1.0');
    await new CustomOTAService().initialize();
    await reportsAnswered();
    expect(reports(server)).toHaveLength(1);
  });

  // Both markers name 1.1.0, and the quarantine has to win. The pending marker is removed as well,
  // or a later start could still report "success" for a bundle that failed.
  it('sends no "success" for a version the loader has just quarantined', async () => {
    await asyncStorage.setItem('OTA_CURRENT_VERSION', '1.1.0');
    await pending({ version: '1.1.0', appliedAt: Date.now(), previousVersion: '1.0.0', v: 2 });
    fs.mkdirSync(ota(), { recursive: true });
    fs.writeFileSync(ota('boot_failed'), '1.1.0');
    await new CustomOTAService().confirmStableStart();
    await reportsWhenThere(server, 1);
    await reportsAnswered();
    expect(reports(server).map((r) => r.status)).toEqual(['rollback']);
    expect(await asyncStorage.getItem('OTA_PENDING_UPDATE')).toBeNull();
  });
});

describe('a whole update cycle with the native start-up loader', () => {
  it('quarantines a bundle that crashes just after its start-up step, never reporting "success"', async () => {
    const loader = new BootLoaderSimulation(documentsPath(root));
    const app = new CustomOTAService();
    await app.initialize();
    await app.applyUpdate(await unpacked(app, '1.1.0'), '1.1.0');

    // Each start gets through the update service's start-up step, then crashes on the first screen.
    for (const attempts of [1, 2]) {
      expect(loader.coldStart()).toEqual({ started: 'ota', attempts });
      // Initialising must leave "boot_pending" alone; clearing it here would reset the count and
      // the crashing bundle would be started for ever.
      await new CustomOTAService().initialize();
    }
    expect(loader.coldStart()).toEqual({ started: 'installer', quarantined: '1.1.0' });
    // Run from the installer's bundle after the quarantine: it must yield "rollback" and no
    // "success".
    await new CustomOTAService().confirmStableStart();
    await eventuallyStatuses(['downloading', 'applying', 'rollback']);
  });

  it('starts a good bundle, confirms it and reports success', async () => {
    const loader = new BootLoaderSimulation(documentsPath(root));
    const app = new CustomOTAService();
    await app.initialize();
    await app.applyUpdate(await unpacked(app, '1.1.0'), '1.1.0');

    expect(loader.coldStart()).toEqual({ started: 'ota', attempts: 1 });
    // A new instance plays the restarted app; the one that applied the update would leave the
    // marker in place.
    await new CustomOTAService().confirmStableStart();
    expect(fs.existsSync(ota('boot_pending'))).toBe(false);
    await eventuallyStatuses(['downloading', 'applying', 'success']);
    // Once confirmed there is no marker left to count, so the loader starts the same bundle and
    // names no attempts.
    expect(loader.coldStart()).toEqual({ started: 'ota' });
  });

  it('quarantines a bundle that crashes twice, falls back, and offers again only a newer version', async () => {
    const loader = new BootLoaderSimulation(documentsPath(root));
    const first = new CustomOTAService();
    await first.initialize();
    // A restart is requested, but the starts that matter here are the explicit `coldStart` calls
    // below.
    await first.applyUpdate(await unpacked(first, '1.1.0'), '1.1.0', true);

    // two starts that crash before the update service's start-up step
    expect(loader.coldStart()).toEqual({ started: 'ota', attempts: 1 });
    expect(loader.coldStart()).toEqual({ started: 'ota', attempts: 2 });
    expect(loader.coldStart()).toEqual({ started: 'installer', quarantined: '1.1.0' });

    const fallback = new CustomOTAService();
    await fallback.initialize();
    await eventuallyStatuses(['downloading', 'applying', 'rollback']);
    // After the quarantine the installer's version is in use again, although 1.1.0 had been
    // recorded when it was applied.
    expect(await fallback.getVersaoEmUso()).toEqual({ emUso: '1.0.0', instalador: '1.0.0', veioDeOta: false });

    // the same version offered again is refused
    offerPackage(server, '1.1.0', undefined, { offerToAll: true });
    // The server offers 1.1.0 to everyone, so the refusal comes from the app's own memory of the
    // quarantined version.
    expect((await fallback.checkForUpdate()).hasUpdate).toBe(false);

    // a later start reports nothing again
    expect(loader.coldStart()).toEqual({ started: 'installer' });
    await new CustomOTAService().initialize();
    await reportsAnswered();
    // Counts across both starts: the rollback reported by `fallback` must not be sent a second
    // time.
    expect(reports(server).filter((r) => r.status === 'rollback')).toHaveLength(1);

    // a newer version gets its chance
    const next = new CustomOTAService();
    const bundle = await unpacked(next, '1.2.0');
    // By the time the newer package is unpacked the quarantine file is gone, so the loader meets
    // 1.2.0 without the old verdict.
    expect(fs.existsSync(ota('boot_failed'))).toBe(false);
    await next.applyUpdate(bundle, '1.2.0');
    expect(loader.coldStart()).toEqual({ started: 'ota', attempts: 1 });
    await new CustomOTAService().confirmStableStart();
    // The list spans the whole test, so it also proves that the refused second offer of 1.1.0 led
    // to no further "downloading".
    const all = await eventuallyStatuses(['downloading', 'applying', 'rollback', 'downloading', 'applying', 'success']);
    // The quarantined version never ran: the installer's did, and the update went from it.
    expect(all.slice(-3).map((r) => r.fromVersion)).toEqual(['1.0.0', '1.0.0', '1.0.0']);
    expect(all.at(-1)).toMatchObject({ toVersion: '1.2.0' });
  });
});

/**
 * Waits for the expected number of reports, then for outstanding ones to be answered, and only
 * then compares the full list in order. A surplus report therefore fails the test instead of
 * slipping in after the check.
 */
async function eventuallyStatuses(expected: string[]) {
  const got = await reportsWhenThere(server, expected.length);
  await reportsAnswered();
  expect(reports(server).map((r) => r.status)).toEqual(expected);
  return got;
}
