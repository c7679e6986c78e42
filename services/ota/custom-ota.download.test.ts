/*
 * Takes updates through the whole download path: an offer from a check, the transfer with its
 * retries, the size and digest checks, the unpacking and the replacement of the running bundle.
 * Most tests get their offer first, then set how the server misbehaves, run the download and look
 * at the files under the test's root, the byte ranges asked for and the reports received. A failed
 * download is judged mainly by what it leaves behind: the running bundle must be untouched, and
 * the package is kept or deleted depending on the failure. Tests with waits switch to the fake
 * clock before anything else and drive it while the download runs.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';

import { strToU8, zipSync } from 'fflate';

import { definirComportamento, pedidosRecebidos } from '@/devserver/routes/updates';
import {
  documentsPath,
  driveFakeClock,
  montarPacoteZip,
  offerPackage,
  reports,
  reportsWhenThere,
  setOtaBuild,
  useFakeClock,
  withOtaServer,
} from '@/test/ota';
import type { AnsweringCalls } from '@/test/answers';
import { CustomOTAService, type DownloadProgressEvent, type UpdateInfo } from './custom-ota.service';

const server = withOtaServer();
let ota: CustomOTAService;
let root: string;
beforeEach(() => {
  // Read in the hook rather than once at load, so the path helpers below follow the folder that
  // the server holds for the current test.
  root = server.root;
  ota = new CustomOTAService();
});

const extracted = (...p: string[]) => documentsPath(root, 'ota', 'extracted', ...p);
const packageFile = (name: string) => documentsPath(root, 'ota', 'bundles', name);

/**
 * Gets the offer through a real check, so its size and digest are those the server announces;
 * extra overrides single fields of it. The expectation stops a test here if no update is offered,
 * instead of letting it fail later for a misleading reason.
 */
async function offered(version: string, zip?: Uint8Array, extra = {}): Promise<UpdateInfo> {
  offerPackage(server, version, zip, extra);
  const info = await ota.checkForUpdate();
  expect(info.hasUpdate).toBe(true);
  return info;
}

/**
 * Writes straight to disk, without the service. Tests of refused packages compare this text
 * afterwards to show that the bundle in use was not replaced.
 */
async function previousBundle(text = '// running bundle'): Promise<void> {
  fs.mkdirSync(extracted(), { recursive: true });
  fs.writeFileSync(extracted('index.android.bundle'), text);
}

/** Waits until every report the service set out to send has been answered by the server. */
async function reportsAnswered(sends: AnsweringCalls): Promise<void> {
  // The spy keeps the promise of each call, so it has to be set before the download starts.
  // Settling instead of resolving keeps a failed send from failing the wait.
  await Promise.allSettled(sends.mock.results.map((r) => r.value));
}

function packageRanges(): (string | null)[] {
  // A null is a request without a range, so a transfer from the first byte; "bytes=1000-" is one
  // resumed after 1000 bytes.
  return pedidosRecebidos(server.ctx, 'package').map((r) => r.range);
}

describe('a download that goes well', () => {
  it('downloads, verifies and unpacks the package, and reports the start', async () => {
    const zip = montarPacoteZip('// bundle 1.1.0', { 'assets/raw/Ionicons.ttf': 'font', 'assets/img.png': 'png' });
    const info = await offered('1.1.0', zip);
    const bundle = await ota.downloadUpdate(info);

    expect(bundle).toBe(`file://${extracted('index.android.bundle')}`);
    expect(fs.readFileSync(extracted('index.android.bundle'), 'utf8')).toBe('// bundle 1.1.0');
    expect(fs.readFileSync(extracted('assets', 'raw', 'Ionicons.ttf'), 'utf8')).toBe('font');
    // The package stays on disk after a successful unpacking, byte for byte as served.
    expect(fs.readFileSync(packageFile('download_1.1.0.zip'))).toEqual(Buffer.from(zip));
    expect(pedidosRecebidos(server.ctx, 'package')[0].headers.accept).toBe('*/*');
    const [r] = await reportsWhenThere(server, 1);
    expect(r).toMatchObject({ status: 'downloading', fromVersion: '1.0.0', toVersion: '1.1.0' });
    expect(ota.isDownloading).toBe(false);
    expect(ota.currentDownload).toBeNull();
  });

  it('clears earlier packages first, so nothing is resumed from an earlier call', async () => {
    fs.mkdirSync(documentsPath(root, 'ota', 'bundles'), { recursive: true });
    // This file has the very name of the coming download. Without the clearing its 19 bytes would
    // pass for a partial transfer and the request would ask for "bytes=19-".
    fs.writeFileSync(packageFile('download_1.1.0.zip'), 'stale partial bytes');
    fs.writeFileSync(packageFile('download_0.9.0.zip'), 'old');
    await ota.downloadUpdate(await offered('1.1.0'));
    expect(fs.readdirSync(documentsPath(root, 'ota', 'bundles'))).toEqual(['download_1.1.0.zip']);
    expect(packageRanges()).toEqual([null]);
  });

  it('hands progress on once per whole percent, ending at 1', async () => {
    // Random bytes hardly compress, so the package stays near 150000 bytes. In pieces of 700 that
    // makes over 210 of them, each worth less than half a percent, so passing on every piece would
    // repeat percentages.
    const zip = montarPacoteZip('// big', { 'assets/blob.bin': new Uint8Array(randomBytes(150000)) });
    const info = await offered('1.1.0', zip);
    definirComportamento(server.ctx, { packageChunk: { bytes: 700, pauseMs: 1 } });
    const events: DownloadProgressEvent[] = [];
    await ota.downloadUpdate(info, (e) => events.push(e));

    const pcts = events.map((e) => Math.floor(e.progress * 100));
    // Equal counts mean that no percentage came twice; the sorted comparison below means that it
    // never fell.
    expect(new Set(pcts).size).toBe(pcts.length);
    expect(pcts).toEqual([...pcts].sort((a, b) => a - b));
    // Pieces may arrive joined, so some percentages can be skipped and the lower bound is loose.
    // The upper bound is the 101 whole values from 0 to 100.
    expect(events.length).toBeGreaterThan(50);
    expect(events.length).toBeLessThanOrEqual(101);
    expect(events.at(-1)).toEqual({ totalBytes: zip.length, downloadedBytes: zip.length, progress: 1 });
  });

  it('emits 0 once when neither the transfer nor the offer gives a size', async () => {
    const info = await offered('1.1.0', undefined, { bundleSize: null });
    // With no length from the transfer and none in the offer the total is 0, so each piece
    // computes to 0 percent and only the first one counts as a change.
    definirComportamento(server.ctx, { packageChunk: { bytes: 50, pauseMs: 0, noLength: true } });
    const events: DownloadProgressEvent[] = [];
    await ota.downloadUpdate(info, (e) => events.push(e));
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({ totalBytes: 0, progress: 0 });
  });

  it('downloads an offer without a version under a plain name and sends no "downloading" report', async () => {
    const info = await offered('1.1.0');
    const sends = jest.spyOn(ota, 'reportar');
    await ota.downloadUpdate({ ...info, latestVersion: undefined });
    expect(fs.existsSync(packageFile('download.zip'))).toBe(true);
    // The start is reported without being awaited: a report sent is on the server once its send has answered.
    await reportsAnswered(sends);
    expect(reports(server)).toEqual([]);
  });
});

describe('retries and resume', () => {
  it('resumes from the bytes on disk at the second attempt, after 2000 ms', async () => {
    useFakeClock();
    // The random asset keeps the package well above the 1000 bytes after which the server drops
    // the connection; a package that compressed to less would arrive whole.
    const info = await offered('1.1.0', montarPacoteZip('// b', { 'assets/x.bin': new Uint8Array(randomBytes(5000)) }));
    definirComportamento(server.ctx, { packageDropAfter: { bytes: 1000, times: 1 } });
    const started = Date.now();
    const bundle = await driveFakeClock(ota.downloadUpdate(info));
    expect(fs.readFileSync(extracted('index.android.bundle'), 'utf8')).toBe('// b');
    expect(bundle).toContain('index.android.bundle');
    expect(packageRanges()).toEqual([null, 'bytes=1000-']);
    // The elapsed time is read from the fake clock, so it shows the wait between the attempts
    // without the test spending it.
    expect(Date.now() - started).toBeGreaterThanOrEqual(2000);
  });

  it('starts afresh when the first attempt left no byte on disk', async () => {
    useFakeClock();
    const info = await offered('1.1.0');
    definirComportamento(server.ctx, { packageDropAfter: { bytes: 0, times: 1 } });
    await driveFakeClock(ota.downloadUpdate(info));
    // With nothing on disk there is nothing to resume, so the second request carries no range
    // either.
    expect(packageRanges()).toEqual([null, null]);
  });

  it('gives up after three attempts with the last error, reports it and keeps the partial file', async () => {
    useFakeClock();
    const info = await offered('1.1.0', montarPacoteZip('// b', { 'assets/x.bin': new Uint8Array(randomBytes(5000)) }));
    // Each attempt adds 100 bytes before it breaks: the three start at 0, 100 and 200 and leave
    // 300 on disk. The file is kept, unlike after a failed size or digest check.
    definirComportamento(server.ctx, { packageDropAfter: { bytes: 100, times: 3 } });
    const failed = driveFakeClock(ota.downloadUpdate(info));
    await expect(failed).rejects.toThrow('Conexão interrompida durante o download');
    expect(packageRanges()).toEqual([null, 'bytes=100-', 'bytes=200-']);
    expect(fs.statSync(packageFile('download_1.1.0.zip')).size).toBe(300);
    const failedReport = reports(server).find((r) => r.status === 'failed');
    expect(failedReport?.error).toBe('Conexão interrompida durante o download');
    expect(ota.isDownloading).toBe(false);
  });
});

describe('rarer failures', () => {
  it('ends with "Download não retornou URI válida" when no attempt gives a file, starting afresh each time', async () => {
    useFakeClock();
    const runs: string[] = [];
    // Set directly, without downloadUpdate, because baixarComRetomada works on whatever
    // currentDownload holds. Each method resolves to undefined, as void discards the count that
    // push returns, so no attempt yields a file.
    ota.currentDownload = {
      fileUri: `file://${packageFile('download_1.1.0.zip')}`,
      downloadAsync: async () => void runs.push('start'),
      resumeAsync: async () => void runs.push('resume'),
      pauseAsync: async () => void runs.push('pause'),
    };
    const started = Date.now();
    await expect(driveFakeClock(ota.baixarComRetomada())).rejects.toThrow('Download não retornou URI válida');
    // No file exists under fileUri, so each attempt starts rather than resumes. Each one is also
    // paused after it fails, the last included.
    expect(runs).toEqual(['start', 'pause', 'start', 'pause', 'start', 'pause']);
    // Three attempts have two waits between them, together at least 4000 ms.
    expect(Date.now() - started).toBeGreaterThanOrEqual(4000);
  });

  it('fails the size check of a file that is not there', async () => {
    // A missing file gets its own message instead of being counted as 0 of 10 bytes.
    await expect(ota.conferirTamanho(`file://${packageFile('download_1.1.0.zip')}`, 10)).rejects.toThrow(
      'Arquivo baixado não existe',
    );
  });
});

describe('the stall watchdog', () => {
  // Each case walks about 46 s of fake time per stall in small steps beside real HTTP: a
  // loaded machine needs more than the default 5 s of real time for that.
  const STALL_CASE_MS = 30_000;

  it('fails a silent attempt 45 to 47 s after the last data, then resumes', async () => {
    useFakeClock();
    const info = await offered('1.1.0', montarPacoteZip('// b', { 'assets/x.bin': new Uint8Array(randomBytes(4000)) }));
    definirComportamento(server.ctx, { packageStallAfter: { bytes: 500, times: 1 } });
    const warn = console.warn as jest.Mock;
    // Steps of 250 ms are much finer than the range of 45 to 47 s being checked, so the walking of
    // the clock does not blur the result.
    await driveFakeClock(ota.downloadUpdate(info), 250);
    expect(packageRanges()).toEqual([null, 'bytes=500-']);
    // The second attempt succeeds, so the stall never reaches the caller; the warning's second
    // argument is the one place where the test can see it.
    const stall = warn.mock.calls.map((c) => String(c[1] ?? '')).find((m) => m.startsWith('Download travado'));
    expect(stall).toMatch(/^Download travado: (45|46|47)s sem receber dados$/);
    expect(fs.readFileSync(extracted('index.android.bundle'), 'utf8')).toBe('// b');
  }, STALL_CASE_MS);

  it('ends the download with the stall message when every attempt stalls', async () => {
    useFakeClock();
    const info = await offered('1.1.0', montarPacoteZip('// b', { 'assets/x.bin': new Uint8Array(randomBytes(4000)) }));
    // Each attempt receives 500 more bytes and then falls silent, hence starts at 0, 500 and 1000.
    // A stall keeps what has arrived, just as a dropped connection does.
    definirComportamento(server.ctx, { packageStallAfter: { bytes: 500, times: 3 } });
    const run = driveFakeClock(ota.downloadUpdate(info), 250);
    await expect(run).rejects.toThrow(/^Download travado: (45|46|47)s sem receber dados$/);
    expect(packageRanges()).toEqual([null, 'bytes=500-', 'bytes=1000-']);
  }, STALL_CASE_MS);
});

describe('size and digest checks', () => {
  const INCOMPLETE = /^O download ficou incompleto \((\d+) de (\d+) bytes\)\. Tente de novo\.$/;
  const CANNOT_VERIFY = 'Não foi possível conferir a integridade do download.';
  const CORRUPT = 'O arquivo baixado está corrompido (hash não confere).';

  it('fails a package shorter than announced, naming both sizes, and deletes it', async () => {
    const info = await offered('1.1.0');
    // The transfer itself ends normally after 40 bytes, so nothing is retried and only the
    // comparison with the announced size notices the gap.
    definirComportamento(server.ctx, { packageTruncateAt: 40 });
    await expect(ota.downloadUpdate(info)).rejects.toThrow(`O download ficou incompleto (40 de ${info.bundleSize} bytes). Tente de novo.`);
    // Deleted because the transfer counts as finished.
    expect(fs.existsSync(packageFile('download_1.1.0.zip'))).toBe(false);
    expect(reports(server).find((r) => r.status === 'failed')?.error).toMatch(INCOMPLETE);
  });

  it.each([
    ['with its size told', {}],
    ['without its size told', { packageChunk: { bytes: 2000, pauseMs: 0, noLength: true } }],
  ])('stops a transfer once it passes the announced size (%s), without another attempt', async (_n, behaviour) => {
    await previousBundle();
    const info = await offered('1.1.0', montarPacoteZip('// b', { 'assets/x.bin': new Uint8Array(randomBytes(300000)) }), {
      bundleSize: 1000,
    });
    definirComportamento(server.ctx, behaviour);
    const events: DownloadProgressEvent[] = [];
    await expect(ota.downloadUpdate(info, (e) => events.push(e))).rejects.toThrow('Download maior que o tamanho anunciado (1000 bytes)');
    // Progress may never pass the announced 1000 bytes; a run without any event passes too.
    expect(Math.max(0, ...events.map((e) => e.downloadedBytes))).toBeLessThanOrEqual(1000);
    // Too large a package is final: a repeat would bring the same bytes, so the two remaining
    // attempts are not used.
    expect(pedidosRecebidos(server.ctx, 'package')).toHaveLength(1);
    expect(fs.readdirSync(documentsPath(root, 'ota', 'bundles'))).toEqual([]);
    expect(reports(server).find((r) => r.status === 'failed')?.error).toBe('Download maior que o tamanho anunciado (1000 bytes)');
    expect(fs.readFileSync(extracted('index.android.bundle'), 'utf8')).toBe('// running bundle');
  });

  it('skips the size check when the offer gives no size (the digest still guards)', async () => {
    // A size of 0 means that none was given, not that an empty package is expected.
    const info = await offered('1.1.0', undefined, { bundleSize: 0 });
    await expect(ota.downloadUpdate(info)).resolves.toContain('index.android.bundle');
  });

  it.each([
    ['an offer without a digest', { bundleHash: null }, {}, true],
    ['a build number of 8', {}, { androidBuildNumber: 8 }, true],
    ['no build number', {}, { androidBuildNumber: null }, true],
  ])('refuses to unpack with %s', async (_n, offer, build, kept) => {
    // An Android build number of 8, or none, stops the unpacking even though the offer carries a
    // digest. The package is kept in all three cases: it could not be verified, which is not the
    // same as having failed.
    setOtaBuild(server, build);
    const info = await offered('1.1.0', undefined, offer);
    await expect(ota.downloadUpdate(info)).rejects.toThrow(CANNOT_VERIFY);
    expect(fs.existsSync(packageFile('download_1.1.0.zip'))).toBe(kept);
    expect(fs.existsSync(extracted('index.android.bundle'))).toBe(false);
  });

  it('verifies from Android build 9 on', async () => {
    // The lowest build number that passes; the cases above show 8 being refused.
    setOtaBuild(server, { androidBuildNumber: 9 });
    await expect(ota.downloadUpdate(await offered('1.1.0'))).resolves.toContain('index.android.bundle');
  });

  it('accepts a digest in upper case with blanks around it', async () => {
    const { hash } = offerPackage(server, '1.1.0');
    const info = await ota.checkForUpdate();
    // The digest is trimmed and compared without regard to case, so this spelling matches the one
    // computed from the file.
    await expect(ota.downloadUpdate({ ...info, bundleHash: `  ${hash.toUpperCase()} \n` })).resolves.toContain('bundle');
  });

  it('fails a corrupted package and deletes it', async () => {
    const info = await offered('1.1.0');
    // The size still fits, since the message is the one about the digest and not the one about
    // missing bytes.
    definirComportamento(server.ctx, { packageCorrupt: true });
    await expect(ota.downloadUpdate(info)).rejects.toThrow(CORRUPT);
    expect(fs.existsSync(packageFile('download_1.1.0.zip'))).toBe(false);
  });

  it.each([
    ['with', undefined, INCOMPLETE],
    ['without', 0, CORRUPT],
  ])('never unpacks an error page served for the package (%s a size)', async (_n, bundleSize, message) => {
    await previousBundle();
    const info = await offered('1.1.0', undefined, bundleSize === undefined ? {} : { bundleSize });
    // A 404 does not end the transfer by itself: its body is saved like a package. With a size in
    // the offer the length gives it away first; with the size check off, the digest does.
    definirComportamento(server.ctx, { packageStatus: 404 });
    await expect(ota.downloadUpdate(info)).rejects.toThrow(message);
    expect(fs.readFileSync(extracted('index.android.bundle'), 'utf8')).toBe('// running bundle');
  });
});

describe('extraction', () => {
  it('fails a package without the bundle and leaves the running bundle in place', async () => {
    await previousBundle();
    const info = await offered('1.1.0', zipWithoutBundle());
    // The message names the final path of the bundle, although the unpacking takes place in the
    // staging folder.
    await expect(ota.downloadUpdate(info)).rejects.toThrow(
      `Falha ao extrair: Error: Bundle não encontrado em: file://${extracted('index.android.bundle')}`,
    );
    expect(fs.readFileSync(extracted('index.android.bundle'), 'utf8')).toBe('// running bundle');
    // The staging folder is removed after a failure as well, so no half-unpacked files remain for
    // a later download.
    expect(fs.existsSync(documentsPath(root, 'ota', 'staging'))).toBe(false);
    expect(reports(server).find((r) => r.status === 'failed')?.error).toMatch(/^Falha ao extrair: Error: Bundle não encontrado em: /);
  });

  it.each([
    ['a parent path', '../evil.txt'],
    ['a deep parent path', 'assets/../../../evil.txt'],
    ['an absolute path', '/tmp/evil.txt'],
  ])('refuses a package with an entry that leaves the folder (%s)', async (_n, entry) => {
    await previousBundle();
    const info = await offered('1.1.0', montarPacoteZip('// new', { [entry]: 'pwned' }));
    await expect(ota.downloadUpdate(info)).rejects.toThrow(`Falha ao extrair: Error: Entrada fora da pasta de destino: ${entry}`);
    // Seen from documents/ota/staging, "../evil.txt" lands in ota, while
    // "assets/../../../evil.txt" goes back to staging, then to ota, then to documents. The two
    // checks cover these two places.
    expect(fs.existsSync(documentsPath(root, 'ota', 'evil.txt'))).toBe(false);
    expect(fs.existsSync(documentsPath(root, 'evil.txt'))).toBe(false);
    expect(fs.readFileSync(extracted('index.android.bundle'), 'utf8')).toBe('// running bundle');
  });

  // The whole tree under the test's root, so a write anywhere outside the staging folder shows.
  function tree(dir = root, prefix = ''): string[] {
    // Folders are listed too, with a slash at the end, so even an empty folder created in the
    // wrong place changes the result.
    return fs.readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
      const rel = `${prefix}${d.name}`;
      return d.isDirectory() ? [`${rel}/`, ...tree(`${dir}/${d.name}`, `${rel}/`)] : [rel];
    });
  }

  it.each([
    ['a percent-encoded parent', '%2e%2e/evil.txt', true],
    ['an encoded slash after a parent', '..%2fevil.txt', true],
    ['an encoded parent and slash twice', '%2e%2e%2f%2e%2e%2fevil.txt', true],
    ['an encoded backslash after a parent', '..%5cevil.txt', true],
    ['an encoded climb onto the running bundle, with no bundle of its own', '%2e%2e/extracted/index.android.bundle', false],
    ['an encoded climb onto the running bundle', '%2E%2E/extracted/index.android.bundle', true],
    ['a literal parent', '../evil.txt', true],
    ['backslashes that climb', 'assets\\..\\..\\evil.txt', true],
    ['a leading backslash', '\\evil.txt', true],
    ['an absolute path', '/tmp/evil.txt', true],
    ['a drive letter', 'C:/evil.txt', true],
    ['a drive letter with a backslash', 'C:\\evil.txt', true],
    ['a drive letter further down', 'assets/C:/evil.txt', true],
    ['a bare "%"', 'assets/100%.png', true],
    ['a NUL character', 'assets/a\u0000.png', true],
    ['a line break', 'assets/a\nb.png', true],
  ])('refuses a package with %s, writes nothing outside staging and keeps the running bundle', async (_n, entry, withBundle) => {
    await previousBundle();
    const files: Record<string, Uint8Array> = { [entry]: strToU8('pwned') };
    // In the case left without a bundle, the expected error must still name the entry: a complaint
    // about the missing bundle would mean that the bad entry had got through.
    if (withBundle) files['index.android.bundle'] = strToU8('// new');
    const info = await offered('1.1.0', zipSync(files));
    // Taken after the offer, so what the check itself writes is already part of the picture.
    const before = tree();
    await expect(ota.downloadUpdate(info)).rejects.toThrow(`Falha ao extrair: Error: Entrada fora da pasta de destino: ${entry}`);
    // The bundles folder is left out because downloading the package rightly changes it. The
    // staging folder is not left out, so it has to be gone again.
    expect(tree().filter((f) => !f.startsWith('documents/ota/bundles/'))).toEqual(
      before.filter((f) => !f.startsWith('documents/ota/bundles/')),
    );
    expect(fs.readFileSync(extracted('index.android.bundle'), 'utf8')).toBe('// running bundle');
  });

  it('writes names with blanks, "#" and "?" as they are, inside the folder', async () => {
    // In a URI "#" and "?" end the path, so these names reach the disk whole only if they are
    // encoded on the way.
    await ota.downloadUpdate(await offered('1.1.0', montarPacoteZip('// new', { 'assets/a b#c?.png': 'x' })));
    expect(fs.readFileSync(extracted('assets', 'a b#c?.png'), 'utf8')).toBe('x');
  });

  it('refuses a package that expands past its limit before inflating it, keeping the running bundle', async () => {
    await previousBundle();
    // About 16 KiB that expand to 16 MiB: far more than ten times the package.
    const bomb = zipSync({ 'index.android.bundle': strToU8('// b'), 'assets/zeros.bin': new Uint8Array(16 * 1024 * 1024) }, { level: 9 });
    // The limit grows with the package: one of 16384 bytes may expand to 163840, about a hundredth
    // of the 16777216 zeros packed here.
    const limit = bomb.length * 10;
    const info = await offered('1.1.0', bomb);
    await expect(ota.downloadUpdate(info)).rejects.toThrow(`Falha ao extrair: Error: Pacote expande além do limite de ${limit} bytes`);
    expect(fs.readFileSync(extracted('index.android.bundle'), 'utf8')).toBe('// running bundle');
    expect(fs.existsSync(documentsPath(root, 'ota', 'staging'))).toBe(false);
  });

  it.each([
    ['empty', () => strToU8('')],
    ['a folder', null],
  ])('refuses a package whose bundle is %s, keeping the running bundle', async (_n, bundle) => {
    await previousBundle();
    const files: Record<string, Uint8Array> = { 'assets/a.png': strToU8('a') };
    // Both cases put something at the bundle's path, so a test for existence alone would let them
    // through. The second makes that path a folder by packing a file beneath it.
    if (bundle) files['index.android.bundle'] = bundle();
    else files['index.android.bundle/inner.js'] = strToU8('// not a file');
    const info = await offered('1.1.0', zipSync(files));
    await expect(ota.downloadUpdate(info)).rejects.toThrow(
      `Falha ao extrair: Error: Bundle vazio ou inválido em: file://${extracted('index.android.bundle')}`,
    );
    expect(fs.readFileSync(extracted('index.android.bundle'), 'utf8')).toBe('// running bundle');
  });

  it('replaces the running bundle and its assets once the new one is there', async () => {
    await previousBundle();
    fs.mkdirSync(extracted('assets'), { recursive: true });
    fs.writeFileSync(extracted('assets', 'old.png'), 'old');
    await ota.downloadUpdate(await offered('1.1.0', montarPacoteZip('// new', { 'assets/new.png': 'n' })));
    expect(fs.readFileSync(extracted('index.android.bundle'), 'utf8')).toBe('// new');
    // The old asset is gone: the folder is replaced as a whole, not merged with the new files.
    expect(fs.readdirSync(extracted('assets'))).toEqual(['new.png']);
  });
});

describe('guards', () => {
  it('refuses an offer without a package address, unreported', async () => {
    const info = await offered('1.1.0');
    const sends = jest.spyOn(ota, 'reportar');
    await expect(ota.downloadUpdate({ ...info, downloadUrl: undefined })).rejects.toThrow('URL de download não fornecida');
    // Checking for an empty list at once could miss a report still on its way, so any send is
    // awaited first.
    await reportsAnswered(sends);
    expect(reports(server)).toEqual([]);
  });

  it('refuses a second download while one runs, and the first goes on', async () => {
    const info = await offered('1.1.0');
    // Left unawaited so that the second call meets a running download. The refusal must not clear
    // the state of the first one, which still has to finish.
    const first = ota.downloadUpdate(info);
    await expect(ota.downloadUpdate(info)).rejects.toThrow('Download já em andamento');
    await expect(first).resolves.toContain('index.android.bundle');
  });

  it.each(['../../../files/evil', 'a/b', '1.0.0/../x', '..', ' 1.1.0'])(
    'refuses an offered version %p that cannot name a file, before any request',
    async (version) => {
      const info = await offered('1.1.0');
      // The version becomes part of the package's file name, so separators and parent steps are
      // refused. A leading blank is refused too, not trimmed as in the comparison with the
      // quarantined version.
      await expect(ota.downloadUpdate({ ...info, latestVersion: version })).rejects.toThrow('Versão oferecida inválida');
      expect(pedidosRecebidos(server.ctx, 'package')).toHaveLength(0);
      expect(fs.readdirSync(documentsPath(root))).not.toContain('files');
    },
  );
});

/** Assets and a bundle one folder down, none at the root. */
function zipWithoutBundle(): Uint8Array {
  // Packed with zipSync directly, because montarPacoteZip takes the text of a bundle as its first
  // argument.
  return zipSync({ 'assets/a.png': strToU8('a'), 'sub/index.android.bundle': strToU8('// deep') });
}
