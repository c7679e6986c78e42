/*
 * Runs a real service object against a dev server that records requests, covering the update
 * check, the quarantine of a version, status reports and the version in use. Tests seed storage,
 * files, build data or server behaviour first, then call the service, then compare its result with
 * the recorded requests and with what storage holds afterwards. The seeding has to come before the
 * call, because the service reads those values while it works. Cases about time-outs replace the
 * timers but leave the event loop's own callbacks real, so HTTP keeps moving while the clock
 * stands still.
 */
import { definirComportamento, pedidosRecebidos } from '@/devserver/routes/updates';
import { asyncStorage } from '@/platform/asyncStorage';
import { setPhysicalDeviceForTests } from '@/platform/device';
import { fileSystem } from '@/platform/fileSystem';
import { offerPackage, reports, setOtaBuild, withOtaServer } from '@/test/ota';
import { CustomOTAService } from './custom-ota.service';
import { OTA_SETTINGS } from './settings';

/**
 * A lower-case version 4 id: the third group starts with 4 and the fourth with a, so the service
 * keeps it as stored and the expected addresses can be spelled out.
 */
const UUID = '0f8fad5b-d9cb-469f-a165-70867728950e';

const server = withOtaServer();
let ota: CustomOTAService;
beforeEach(() => {
  // The running check and its flag live in the service object, so a new one per test keeps a check
  // of one test from being shared by the next.
  ota = new CustomOTAService();
});

function query(url: string): Record<string, string> {
  // Recorded addresses are bare paths, which URL refuses without a base; the host given here never
  // reaches the result.
  return Object.fromEntries(new URL(url, 'http://x').searchParams);
}

describe('the update check request', () => {
  it('sends platform, current version, device id, product and build, with its headers', async () => {
    await asyncStorage.setItem('OTA_DEVICE_ID', UUID);
    await ota.checkForUpdate();
    const [req] = pedidosRecebidos(server.ctx, 'check');
    // Comparing the whole string pins the order of the parameters as well as their values.
    expect(req.url).toBe(
      `/ota/check-update.php?platform=android&currentVersion=1.0.0&deviceId=${UUID}&product=zuv&build=12`,
    );
    expect(req.headers.accept).toBe('application/json');
    expect(req.headers['cache-control']).toBe('no-cache');
  });

  it('sends the stored applied version, and leaves the build out when the build has none', async () => {
    setOtaBuild(server, { androidBuildNumber: null, extra: { otaProduct: 'zuv-beta' } });
    // No bundle is written to disk here, yet 1.4.0 is sent: the check goes by the stored version,
    // whereas getVersaoEmUso also wants the unpacked bundle.
    await asyncStorage.setItem('OTA_CURRENT_VERSION', '1.4.0');
    const result = await ota.checkForUpdate();
    const q = query(pedidosRecebidos(server.ctx, 'check')[0].url);
    expect(q).toMatchObject({ currentVersion: '1.4.0', product: 'zuv-beta' });
    expect(q.build).toBeUndefined();
    expect(result).toEqual({ hasUpdate: false, currentVersion: '1.4.0' });
  });

  it('marks the device id of an emulator, or of a device that does not tell, and stores it unmarked', async () => {
    await asyncStorage.setItem('OTA_DEVICE_ID', UUID);
    for (const answer of [false, null]) {
      setPhysicalDeviceForTests(answer);
      expect(await ota.getDeviceId()).toBe(`naq-sonda:emulador-${UUID}`);
    }
    // A lookup that fails is treated differently from one that answers null: the id stays
    // unmarked.
    setPhysicalDeviceForTests(new Error('no device info'));
    expect(await ota.getDeviceId()).toBe(UUID);
    setPhysicalDeviceForTests(false);
    await ota.checkForUpdate();
    expect(query(pedidosRecebidos(server.ctx, 'check')[0].url).deviceId).toBe(`naq-sonda:emulador-${UUID}`);
    // The mark is added on reading only. Were it stored, the next read would find an id that is
    // not a plain version 4 one and replace it, as the cases below show.
    expect(await asyncStorage.getItem('OTA_DEVICE_ID')).toBe(UUID);
  });

  it.each([
    ['upper case', UUID.toUpperCase()],
    ['with a prefix', `naq-sonda:emulador-${UUID}`],
    ['not version 4', '0f8fad5b-d9cb-169f-a165-70867728950e'],
  ])('replaces a stored id %s by a new lower-case one and keeps it', async (_n, stored) => {
    await asyncStorage.setItem('OTA_DEVICE_ID', stored);
    const id = await ota.getDeviceId();
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(await asyncStorage.getItem('OTA_DEVICE_ID')).toBe(id);
    // A second read returning the same id shows that the replacement itself passes the test for
    // stored ids; otherwise the device would change identity on each call.
    expect(await ota.getDeviceId()).toBe(id);
  });
});

describe('the update check answer', () => {
  it('gives the offer copied from the answer', async () => {
    const { size, hash } = offerPackage(server, '1.1.0', undefined, { isMandatory: true, publishedAt: '2025-05-01' });
    const info = await ota.checkForUpdate();
    expect(info).toEqual({
      hasUpdate: true,
      currentVersion: '1.0.0',
      latestVersion: '1.1.0',
      downloadUrl: `${server.url}/ota/packages/bundle-1.1.0.zip`,
      bundleSize: size,
      bundleHash: hash,
      changelog: 'Novidades da 1.1.0',
      isMandatory: true,
      publishedAt: '2025-05-01',
    });
  });

  it.each([
    ['HTTP status', { checkStatus: 503 }, 'HTTP 503: Service Unavailable'],
    ['body that is not JSON', { checkBody: '<html>oops' }, /JSON/],
  ])('throws on an %s', async (_n, behaviour, message) => {
    definirComportamento(server.ctx, behaviour);
    await expect(ota.checkForUpdate()).rejects.toThrow(message);
    // The flag has to fall after a failure too, not just after an answer.
    expect(ota.isChecking).toBe(false);
  });

  it('lets a second check while one runs share its answer, with one request', async () => {
    await asyncStorage.setItem('OTA_CURRENT_VERSION', '1.4.0');
    offerPackage(server, '1.5.0');
    // The delay keeps the first request open while the second call arrives, so the two really
    // overlap.
    definirComportamento(server.ctx, { checkDelayMs: 300 });
    const [first, second] = await Promise.all([ota.checkForUpdate(), ota.checkForUpdate()]);
    expect(second).toEqual(first);
    expect(second).toMatchObject({ hasUpdate: true, currentVersion: '1.4.0', latestVersion: '1.5.0' });
    expect(pedidosRecebidos(server.ctx, 'check')).toHaveLength(1);
    expect(ota.isChecking).toBe(false);
    // Sharing ends with the request: a call made after the answer sends a request of its own,
    // which brings the count to 2.
    await ota.checkForUpdate();
    expect(pedidosRecebidos(server.ctx, 'check')).toHaveLength(2);
  });

  it('lets a second check while one runs share its failure', async () => {
    definirComportamento(server.ctx, { checkDelayMs: 200, checkStatus: 503 });
    const both = [ota.checkForUpdate(), ota.checkForUpdate()];
    for (const c of both) await expect(c).rejects.toThrow('HTTP 503');
    expect(pedidosRecebidos(server.ctx, 'check')).toHaveLength(1);
  });

  it('gives up a hung check after its time-out, so the next check asks again', async () => {
    // The HTTP exchange with the dev server depends on these three, so they stay real; with them
    // faked the request would never arrive.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    definirComportamento(server.ctx, { checkDelayMs: 120000 });
    const hung = ota.checkForUpdate();
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const failed = expect(hung).rejects.toThrow(/timeout/i);
    // Time moves only once the server holds the request, so the time-out strikes a check that is
    // waiting for its answer. The 20000 ms advanced below are far short of the 120000 ms delay, so
    // no answer can get in first.
    while (pedidosRecebidos(server.ctx, 'check').length === 0) await new Promise((r) => setImmediate(r));
    await jest.advanceTimersByTimeAsync(20000);
    await failed;
    expect(ota.isChecking).toBe(false);
    jest.useRealTimers();
    definirComportamento(server.ctx, null);
    offerPackage(server, '1.1.0');
    expect((await ota.checkForUpdate()).hasUpdate).toBe(true);
  });
});

describe('quarantine in the check', () => {
  async function quarantine(version: string) {
    await ota.ensureDirectories();
    // The blanks and the line break around the version make each test using this helper depend on
    // trimming. The folders are created first, since the file is written into them.
    await fileSystem.writeAsString(OTA_SETTINGS.bootFailedPath, `  ${version}\n`);
    await asyncStorage.setItem('OTA_ROLLBACK_REPORTED', version);
  }

  it('never offers the quarantined version, blanks around either ignored', async () => {
    await quarantine('1.1.0');
    // The offer and the file carry different blanks; both trim to 1.1.0 and so count as the same
    // version.
    offerPackage(server, ' 1.1.0 ');
    expect(await ota.checkForUpdate()).toEqual({ hasUpdate: false, currentVersion: '1.0.0' });
    expect(await ota.versaoQueQuebrou()).toBe('1.1.0');
  });

  it('clears the quarantine when a different version is offered', async () => {
    await quarantine('1.1.0');
    offerPackage(server, '1.2.0');
    expect((await ota.checkForUpdate()).latestVersion).toBe('1.2.0');
    expect(await ota.versaoQueQuebrou()).toBeUndefined();
    // The record of the reported rollback goes together with the quarantine.
    expect(await asyncStorage.getItem('OTA_ROLLBACK_REPORTED')).toBeNull();
  });

  it('sends the version that runs, not the quarantined one, before and after the quarantine is cleared', async () => {
    await asyncStorage.setItem('OTA_CURRENT_VERSION', '1.1.0');
    await quarantine('1.1.0');
    // Storage and disk both say that 1.1.0 is applied; the quarantine outweighs them, so the
    // installer's 1.0.0 is the version in use.
    await fileSystem.writeAsString(OTA_SETTINGS.extractedBundlePath, '// 1.1.0, never started again');
    expect(await ota.getVersaoEmUso()).toEqual({ emUso: '1.0.0', instalador: '1.0.0', veioDeOta: false });
    offerPackage(server, '1.2.0');
    expect(await ota.checkForUpdate()).toMatchObject({ hasUpdate: true, currentVersion: '1.0.0' });
    // The first check has lifted the quarantine by now. If storage still held 1.1.0, this second
    // check would send it, as nothing would hold it back any more.
    expect(await ota.checkForUpdate()).toMatchObject({ hasUpdate: true, currentVersion: '1.0.0' });
    expect(pedidosRecebidos(server.ctx, 'check').map((r) => query(r.url).currentVersion)).toEqual(['1.0.0', '1.0.0']);
    expect(await ota.getCurrentVersionAsync()).toBe('1.0.0');
  });

  it('keeps an applied version that is not the quarantined one', async () => {
    await asyncStorage.setItem('OTA_CURRENT_VERSION', '1.2.0');
    await quarantine('1.1.0');
    offerPackage(server, '1.3.0');
    expect(await ota.checkForUpdate()).toMatchObject({ currentVersion: '1.2.0' });
    // Only a stored version equal to the quarantined one is dropped; 1.2.0 differs from 1.1.0 and
    // stays.
    expect(await asyncStorage.getItem('OTA_CURRENT_VERSION')).toBe('1.2.0');
  });
});

describe('status reports', () => {
  beforeEach(async () => {
    await asyncStorage.setItem('OTA_DEVICE_ID', UUID);
  });

  it('posts the report as JSON to the base without trailing slashes', async () => {
    setOtaBuild(server, { extra: { otaServerUrl: `${server.url}/ota///` } });
    expect(await ota.reportar('failed', '1.0.0', '1.1.0', 'x'.repeat(2500))).toBe(true);
    const [req] = pedidosRecebidos(server.ctx, 'report');
    expect(req.url).toBe('/ota/report.php');
    expect(req.headers['content-type']).toBe('application/json');
    const [r] = reports(server);
    // Comparing the keys as a list checks their order too, which an object comparison would
    // ignore.
    expect(Object.keys(r.body as object)).toEqual([
      'product', 'platform', 'deviceId', 'fromVersion', 'toVersion', 'status', 'build', 'error',
    ]);
    expect(r.body).toMatchObject({ product: 'zuv', platform: 'android', deviceId: UUID, build: 12, status: 'failed' });
    // The 2500 characters passed in are cut to 2000 before sending.
    expect(r.error).toHaveLength(2000);
  });

  // Zero counts as having no build number, just like null.
  it.each([0, null])('leaves out the build when the build number is %p', async (build) => {
    setOtaBuild(server, { androidBuildNumber: build });
    await ota.reportar('success', '1.0.0', '1.1.0');
    expect(reports(server)[0].body).not.toHaveProperty('build');
  });

  it('sends no error with a success, and the mark of an emulator in the device id', async () => {
    setPhysicalDeviceForTests(false);
    await ota.reportar('success', '1.0.0', '1.1.0', 'ignored');
    const [r] = reports(server);
    expect(r.error).toBeNull();
    expect(r.deviceId).toBe(`naq-sonda:emulador-${UUID}`);
  });

  it.each(['1.1', '1.1.0-beta', ''])('does not send a report to version %p and counts it as delivered', async (to) => {
    // The result tells whether the report is settled, not whether a request was made: true here
    // means there is nothing to send again.
    expect(await ota.reportar('success', '1.0.0', to)).toBe(true);
    expect(pedidosRecebidos(server.ctx, 'report')).toHaveLength(0);
  });

  it.each([
    [404, true],
    [422, true],
    [500, false],
  ])('an answer %d counts as delivered: %s', async (status, delivered) => {
    // A 404 or 422 settles the report, while a 500 leaves it to be sent again.
    definirComportamento(server.ctx, { reportStatus: status });
    expect(await ota.reportar('applying', '1.0.0', '1.1.0')).toBe(delivered);
  });

  it('gives up after 8000 ms and asks to be sent again', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    definirComportamento(server.ctx, { reportDelayMs: 60000 });
    const sent = ota.reportar('applying', '1.0.0', '1.1.0');
    await reportsWhenThereFake(1);
    await jest.advanceTimersByTimeAsync(7999);
    let settled = false;
    // The flag is set in a promise callback, so the turn of the event loop below has to pass
    // before it can be read. At 7999 ms the report must still be pending; one more millisecond
    // ends it with false.
    void sent.then(() => (settled = true));
    await new Promise((r) => setImmediate(r));
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await sent).toBe(false);
  });

  async function reportsWhenThereFake(n: number) {
    // Polls with setImmediate, which the calling test keeps real; a wait built on setTimeout would
    // hang while the clock stands still.
    while (reports(server).length < n) await new Promise((r) => setImmediate(r));
  }

  it('never throws when the update server cannot be reached', async () => {
    setOtaBuild(server, { extra: { otaServerUrl: 'http://127.0.0.1:1/ota' } });
    expect(await ota.reportar('applying', '1.0.0', '1.1.0')).toBe(false);
  });
});

describe('version in use', () => {
  it('is the applied version only while its unpacked bundle is on disk', async () => {
    await asyncStorage.setItem('OTA_CURRENT_VERSION', '1.3.0');
    // The stored 1.3.0 alone is not enough; the same call gives 1.3.0 once the bundle file exists.
    expect(await ota.getVersaoEmUso()).toEqual({ emUso: '1.0.0', instalador: '1.0.0', veioDeOta: false });
    await ota.ensureDirectories();
    await fileSystem.writeAsString(OTA_SETTINGS.extractedBundlePath, '// b');
    expect(await ota.getVersaoEmUso()).toEqual({ emUso: '1.3.0', instalador: '1.0.0', veioDeOta: true });
  });

  it('reads "—" without a build version and nothing applied', async () => {
    setOtaBuild(server, { version: null });
    expect(await ota.getVersaoEmUso()).toEqual({ emUso: '—', instalador: '—', veioDeOta: false });
    // The two getters differ without a build version: this one falls back to 1.0.0, while
    // getVersaoEmUso gives a dash for display.
    expect(ota.getCurrentVersion()).toBe('1.0.0');
  });
});
