/*
 * Runs a real server for each describe block and talks to it over HTTP, while the helpers act on
 * the same server's `ctx` in process. A test first publishes files or sets an offer, then sends
 * requests, and checks the answers or reads back what was logged. The server lives for its whole
 * block, so clearing its tables and counters before each test is what keeps one test's offers and
 * logs out of the next.
 */
import axios from 'axios';
import { unzipSync } from 'fflate';

import { startDevServer, type RunningDevServer } from '@/test/devServer';
import {
  definirOfertaDeInstalador,
  demoFromEnv,
  limparServidorOta,
  maxReportBytes,
  pedidosRecebidos,
  publicarInstalador,
  publicarPacote,
  relatosRecebidos,
} from './updates';

/**
 * Accepts every status, because axios otherwise rejects on anything outside 2xx and the 413 and
 * 416 answers could not be compared.
 */
const ok = () => true;

describe('update area of the stand-in server', () => {
  let server: RunningDevServer;

  beforeAll(async () => {
    server = await startDevServer();
  });
  afterAll(() => server.close());
  // Empties reports, requests, offers and behaviour, but leaves published files on disk; a test
  // that publishes the same name again overwrites the file.
  beforeEach(() => limparServidorOta(server.ctx));

  // The default version differs from those offered below, so a plain `check()` gets the offer.
  const check = (currentVersion = '1.0.0') =>
    axios.get(`${server.url}/ota/check-update.php?platform=android&currentVersion=${currentVersion}&deviceId=d&product=zuv`, {
      validateStatus: ok,
    });

  it('offers the demo package of the environment, with the size it is told to announce', async () => {
    // The announced 999 replaces the real size of the generated zip, while the hash, left unset,
    // is still computed from the file.
    demoFromEnv(server.ctx, { OTA_LATEST_VERSION: '1.1.0', OTA_MANDATORY: '1', OTA_BUNDLE_SIZE: '999' });
    const { data } = await check();
    expect(data).toMatchObject({ hasUpdate: true, latestVersion: '1.1.0', isMandatory: true, bundleSize: 999 });
    expect(data.bundleHash).toMatch(/^[0-9a-f]{64}$/);
    // A device already on the offered version gets no update. `toEqual` also rules out leftover
    // fields such as a download address.
    expect((await check('1.1.0')).data).toEqual({ hasUpdate: false, currentVersion: '1.1.0' });
  });

  it('builds a demo package whose entry leaves the folder when asked', async () => {
    demoFromEnv(server.ctx, { OTA_LATEST_VERSION: '1.2.0', OTA_ESCAPING_ENTRY: '../fora.txt' });
    const { data } = await check();
    // Needs raw bytes: decoded as text, the zip would be damaged and `unzipSync` would fail.
    // Unzipping happens in memory, so the entry never reaches the disk.
    const zip = await axios.get<ArrayBuffer>(data.downloadUrl, { responseType: 'arraybuffer' });
    expect(Object.keys(unzipSync(new Uint8Array(zip.data)))).toContain('../fora.txt');
  });

  // The package has ten bytes, at offsets 0 to 9. An open range from 4 ends at 9 and gives six
  // bytes; one starting at 10 is past the last offset, hence 416.
  it.each([
    ['bytes=4-', 206, 'bytes 4-9/10', '456789'],
    ['bytes=4-5', 206, 'bytes 4-5/10', '45'],
    ['bytes=10-', 416, undefined, ''],
    [undefined, 200, undefined, '0123456789'],
  ])('serves a package for the range %p with %p', async (range, status, contentRange, body) => {
    publicarPacote(server.ctx, 'p.zip', new TextEncoder().encode('0123456789'));
    // Asks for text, since axios would otherwise parse a body such as 456789 as JSON and give a
    // number.
    const res = await axios.get<string>(`${server.url}/ota/packages/p.zip`, {
      headers: range ? { Range: range } : {},
      responseType: 'text',
      validateStatus: ok,
    });
    expect(res.status).toBe(status);
    // A 416 states just the total size, so the expected value is set here instead of in the table.
    expect(res.headers['content-range']).toBe(status === 416 ? 'bytes */10' : contentRange);
    expect(res.data).toBe(body);
  });

  it('gives download addresses of its own origin, whatever Host the client sends', async () => {
    demoFromEnv(server.ctx, { OTA_LATEST_VERSION: '1.1.0' });
    publicarInstalador(server.ctx, 'app.apk', new TextEncoder().encode('apk'));
    definirOfertaDeInstalador(server.ctx, { buildNumber: 99, file: 'app.apk' });
    // Only the header is forged; the connection still goes to `server.url`, which is what both
    // addresses must start with.
    const forged = { headers: { Host: 'evil.example:666' }, validateStatus: ok };
    const update = await axios.get(`${server.url}/ota/check-update.php?platform=android&currentVersion=1.0.0&deviceId=d&product=zuv`, forged);
    const installer = await axios.get(`${server.url}/ota/check-installer.php?product=zuv`, forged);
    expect(update.data.downloadUrl).toMatch(new RegExp(`^${server.url}/ota/packages/`));
    expect(installer.data.android.url).toBe(`${server.url}/ota/installers/app.apk`);
  });

  it('records every report as received, whatever its fields hold', async () => {
    await axios.post(`${server.url}/ota/report.php`, { product: 'zuv', status: 'success', build: 12 });
    await axios.post(`${server.url}/ota/report.php`, { status: 7 });
    // A status of 7 is not text and the build is absent, so both columns are null, yet the body
    // keeps the 7 as sent.
    expect(relatosRecebidos(server.ctx).map((r) => [r.status, r.build, r.body])).toEqual([
      ['success', 12, { product: 'zuv', status: 'success', build: 12 }],
      [null, null, { status: 7 }],
    ]);
  });
});

describe('what the update area keeps of a request', () => {
  let server: RunningDevServer;
  beforeAll(async () => {
    server = await startDevServer();
  });
  afterAll(() => server.close());
  beforeEach(() => limparServidorOta(server.ctx));

  it('logs requests without their Authorization, Proxy-Authorization or Cookie headers', async () => {
    // The values carry the fragments that the last check of this test searches for in the stored
    // rows.
    const secrets = { Authorization: 'Bearer s3cret-token', 'Proxy-Authorization': 'Basic cHJveHk=', Cookie: 'session=s3cret-cookie' };
    await axios.get(`${server.url}/ota/check-update.php?platform=android&currentVersion=1.0.0`, { headers: secrets });
    await axios.post(`${server.url}/ota/report.php`, { status: 'success' }, { headers: secrets });
    const logged = pedidosRecebidos(server.ctx);
    expect(logged.map((p) => p.kind)).toEqual(['check', 'report']);
    for (const p of logged) {
      // Requires ordinary headers to be present, or a log that kept no headers at all would pass
      // the next check.
      expect(Object.keys(p.headers)).toEqual(expect.arrayContaining(['host', 'accept']));
      expect(Object.keys(p.headers).map((k) => k.toLowerCase())).not.toEqual(
        expect.arrayContaining([expect.stringMatching(/^(authorization|proxy-authorization|cookie)$/)]),
      );
    }
    // Reads the raw rows with every column, so a credential stored outside `headers` would be
    // found too.
    const dump = JSON.stringify(server.ctx.db.prepare('SELECT * FROM ota_requests').all());
    expect(dump).not.toMatch(/s3cret|cHJveHk/);
  });

  it('refuses a report body over the bound with 413 and keeps nothing of it', async () => {
    // The error text alone fills the bound, and the JSON around it pushes the body over. Fastify
    // refuses it while reading the body, before the handler runs, so neither the request log nor
    // the reports get a row.
    const big = await axios.post(`${server.url}/ota/report.php`, { status: 'failed', error: 'x'.repeat(maxReportBytes()) }, { validateStatus: ok });
    expect(big.status).toBe(413);
    const fits = await axios.post(`${server.url}/ota/report.php`, { status: 'failed', error: 'x'.repeat(1000) }, { validateStatus: ok });
    expect(fits.status).toBe(200);
    expect(relatosRecebidos(server.ctx).map((r) => r.error?.length)).toEqual([1000]);
    expect(pedidosRecebidos(server.ctx, 'report')).toHaveLength(1);
  });
});
