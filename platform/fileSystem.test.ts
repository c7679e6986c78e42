/*
 * Runs the Node form of the file layer against real files under a test root and over real HTTP
 * against the development update server. Tests shape that server's next answers through
 * definirComportamento and publish packages with publicarPacote, then compare the returned result,
 * the bytes on disk and the requests the server recorded. Together they fix what callers rely on:
 * statuses are returned and not thrown, a paused transfer continues from the bytes on disk, size
 * limits hold, and addresses that climb out of a folder are refused.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { definirComportamento, pedidosRecebidos, publicarPacote } from '@/devserver/routes/updates';
import { eventually, withOtaServer } from '@/test/ota';
import { withRawServer } from '@/test/rawHttp';
import { fileSystem, headersForRedirect, toLocalPath, type DownloadProgress } from './fileSystem';

const server = withOtaServer();
let root: string;
beforeEach(() => {
  // Read again before each test, so the paths follow the server's current root.
  root = server.root;
});

/**
 * Ends in a slash, so the tests append names to it directly.
 */
const docs = () => fileSystem.documentDirectory() as string;

describe('file layer (Node form)', () => {
  it('keeps the documents and cache folders under the root tests set', () => {
    expect(docs()).toBe(`file://${path.join(root, 'documents')}/`);
    expect(fileSystem.cacheDirectory()).toBe(`file://${path.join(root, 'cache')}/`);
    expect(fs.existsSync(path.join(root, 'cache'))).toBe(true);
  });

  it('writes and reads text and Base64, and tells files, folders and missing entries apart', async () => {
    await fileSystem.makeDirectory(`${docs()}a/b/`, { intermediates: true });
    await fileSystem.writeAsString(`${docs()}a/b/t.txt`, 'olá');
    // 254 and 255 never occur in valid UTF-8, so these bytes would not survive being handled as
    // text.
    await fileSystem.writeAsString(`${docs()}a/bin`, Buffer.from([0, 1, 254, 255]).toString('base64'), 'base64');
    expect(await fileSystem.readAsString(`${docs()}a/b/t.txt`)).toBe('olá');
    expect(await fileSystem.readAsString(`${docs()}a/bin`, 'base64')).toBe('AAH+/w==');
    // Size counts bytes, not characters: "olá" has three characters, but "á" takes two bytes,
    // which makes 4.
    expect(await fileSystem.getInfo(`${docs()}a/b/t.txt`)).toMatchObject({ exists: true, isDirectory: false, size: 4 });
    expect(await fileSystem.getInfo(`${docs()}a/b/`)).toMatchObject({ exists: true, isDirectory: true });
    expect(await fileSystem.getInfo(`${docs()}nope`)).toEqual({ exists: false, uri: `${docs()}nope`, isDirectory: false });
    // Sorted because the order of a directory listing is not part of the contract.
    expect((await fileSystem.readDirectory(`${docs()}a/`)).sort()).toEqual(['b', 'bin']);
  });

  it('needs the parent folder unless asked for intermediates', async () => {
    // Folder x does not exist yet, so creating y inside it must fail and not quietly create both.
    await expect(fileSystem.makeDirectory(`${docs()}x/y/`)).rejects.toThrow();
    await fileSystem.makeDirectory(`${docs()}x/y/`, { intermediates: true });
    expect((await fileSystem.getInfo(`${docs()}x/y/`)).isDirectory).toBe(true);
  });

  it('moves, copies and deletes folders with what they hold', async () => {
    await fileSystem.makeDirectory(`${docs()}src/sub/`, { intermediates: true });
    await fileSystem.writeAsString(`${docs()}src/sub/f`, '1');
    // The copy has to come first, as the move takes the source away.
    await fileSystem.copy(`${docs()}src/`, `${docs()}copy/`);
    await fileSystem.move(`${docs()}src/`, `${docs()}moved/`);
    expect(await fileSystem.readAsString(`${docs()}moved/sub/f`)).toBe('1');
    expect(await fileSystem.readAsString(`${docs()}copy/sub/f`)).toBe('1');
    expect((await fileSystem.getInfo(`${docs()}src/`)).exists).toBe(false);
    await fileSystem.delete(`${docs()}moved/`);
    expect((await fileSystem.getInfo(`${docs()}moved/sub/f`)).exists).toBe(false);
    // The folder is already gone: a plain delete rejects, while an idempotent one accepts the
    // missing entry.
    await expect(fileSystem.delete(`${docs()}moved/`)).rejects.toThrow();
    await expect(fileSystem.delete(`${docs()}moved/`, { idempotent: true })).resolves.toBeUndefined();
  });

  it('downloads with the given headers and saves the body whatever the status', async () => {
    const target = `${docs()}page.html`;
    const r = await fileSystem.download(`${server.url}/ota/packages/missing.zip`, target, { headers: { 'X-Test': 'sim' } });
    expect(r.status).toBe(404);
    expect(r.uri).toBe(target);
    // The 404 page now sits in the target file, so a caller must look at the status before using
    // what was saved.
    expect(await fileSystem.readAsString(target)).toContain('not found');
    expect(pedidosRecebidos(server.ctx, 'package')[0].headers['x-test']).toBe('sim');
  });

  it('pauses a resumable download and continues it with a Range request', async () => {
    const bytes = new Uint8Array(randomBytes(20000));
    publicarPacote(server.ctx, 'big.bin', bytes);
    // 20000 bytes in pieces of 1000 with 10 ms between them make about 20 pieces over some 200 ms,
    // enough to pause halfway.
    definirComportamento(server.ctx, { packageChunk: { bytes: 1000, pauseMs: 10 } });
    const events: DownloadProgress[] = [];
    const target = `${docs()}big.bin`;
    const dl = fileSystem.createResumableDownload(`${server.url}/ota/packages/big.bin`, target, {}, (p) => events.push(p));

    const first = dl.downloadAsync();
    // Waits for three progress reports, so the pause falls after some bytes have arrived and
    // before the end.
    await eventually(() => events.length, (n) => n >= 3);
    await dl.pauseAsync();
    // A paused run resolves with undefined and does not reject; callers tell a pause from a
    // finished download by that.
    expect(await first).toBeUndefined();
    const onDisk = fs.statSync(toLocalPath(target)).size;
    expect(onDisk).toBeGreaterThan(0);
    expect(onDisk).toBeLessThan(bytes.length);

    const done = await dl.resumeAsync();
    expect(done?.status).toBe(206);
    expect(new Uint8Array(fs.readFileSync(toLocalPath(target)))).toEqual(bytes);
    // Offsets start at 0, so with n bytes on disk the next one wanted is number n. The first
    // request carried no range at all.
    expect(pedidosRecebidos(server.ctx, 'package').map((r) => r.range)).toEqual([null, `bytes=${onDisk}-`]);
    // Progress counts the whole file, the part from before the pause included, and not just the
    // resumed request.
    expect(events.at(-1)).toEqual({ totalBytesWritten: bytes.length, totalBytesExpectedToWrite: bytes.length });
  });

  it('keeps the file when a resume finds nothing left to fetch', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    publicarPacote(server.ctx, 'f.bin', bytes);
    const target = `${docs()}f.bin`;
    fs.writeFileSync(toLocalPath(target), bytes);
    const r = await fileSystem.createResumableDownload(`${server.url}/ota/packages/f.bin`, target).resumeAsync();
    // With all 3 bytes on disk the resume asks from offset 3, past the end, and gets 416. The body
    // of that answer must not touch the finished file.
    expect(r?.status).toBe(416);
    expect(new Uint8Array(fs.readFileSync(toLocalPath(target)))).toEqual(bytes);
  });

  it.each(['ftp://127.0.0.1/p.zip', 'file:///etc/passwd', 'javascript:alert(1)'])(
    'rejects a download redirected to %s instead of hanging',
    async (location) => {
      publicarPacote(server.ctx, 'r.bin', new Uint8Array([1]));
      definirComportamento(server.ctx, { packageRedirect: location });
      const url = `${server.url}/ota/packages/r.bin`;
      // The message is matched so that another failure, such as a missing package, does not pass
      // for the refusal. The plain and the resumable download are both tried.
      await expect(fileSystem.download(url, `${docs()}r.bin`)).rejects.toThrow(/Esquema não suportado/);
      await expect(fileSystem.createResumableDownload(url, `${docs()}r2.bin`).downloadAsync()).rejects.toThrow(/Esquema não suportado/);
    },
  );

  it('follows a redirect to another http address', async () => {
    publicarPacote(server.ctx, 'real.bin', new Uint8Array([7, 7]));
    definirComportamento(server.ctx, { packageRedirect: `${server.url}/ota/check-update.php?platform=android` });
    const r = await fileSystem.download(`${server.url}/ota/packages/real.bin`, `${docs()}x.bin`);
    expect(r.status).toBe(200);
    expect(await fileSystem.readAsString(`${docs()}x.bin`)).toContain('hasUpdate');
    // The recorded kinds show both hops in order: first the package address, then the one it
    // redirected to.
    expect(pedidosRecebidos(server.ctx).map((p) => p.kind)).toEqual(['package', 'check']);
  });

  describe('credentials on a redirect', () => {
    // A second server on its own port counts as another origin, and it records the headers that
    // reach it.
    const raw = withRawServer((req, res) => {
      res.writeHead(200);
      res.end(req.headers.authorization ?? 'none');
    });

    it('goes to another origin without the token or cookies', async () => {
      publicarPacote(server.ctx, 'r.bin', new Uint8Array([1]));
      definirComportamento(server.ctx, { packageRedirect: `${raw.url}/file` });
      const headers = { Authorization: 'Bearer segredo', Cookie: 'a=b', Accept: 'application/pdf' };
      await fileSystem.download(`${server.url}/ota/packages/r.bin`, `${docs()}x.bin`, { headers });
      expect(raw.requests[0]?.headers).not.toHaveProperty('authorization');
      expect(raw.requests[0]?.headers).not.toHaveProperty('cookie');
      // Only the credentials are held back; ordinary headers still follow the redirect.
      expect(raw.requests[0]?.headers.accept).toBe('application/pdf');
    });

    // An origin is scheme, host and port together, so a change in any of them drops Authorization,
    // while a new path alone does not.
    it.each<[string, string, string, string[]]>([
      ['same origin keeps them', 'http://h:1/a', 'http://h:1/b', ['Authorization', 'X']],
      ['another port drops them', 'http://h:1/a', 'http://h:2/a', ['X']],
      ['another scheme drops them', 'http://h/a', 'https://h/a', ['X']],
    ])('%s', (_label, from, to, kept) => {
      expect(Object.keys(headersForRedirect({ Authorization: 't', X: '1' }, from, to))).toEqual(kept);
    });
  });

  describe('a download limited to maxBytes', () => {
    const bytes = new Uint8Array(randomBytes(30000));
    // An announced length lets the download be refused from the headers; without one, the limit
    // can only be noticed by counting bytes as they come.
    const cases = [
      ['with its size announced', {}],
      ['without its size announced', { packageChunk: { bytes: 1000, pauseMs: 0, noLength: true } }],
    ] as const;

    it.each(cases)('stops once past the limit and writes nothing beyond it (%s)', async (_n, behaviour) => {
      publicarPacote(server.ctx, 'l.bin', bytes);
      definirComportamento(server.ctx, behaviour);
      const events: DownloadProgress[] = [];
      const target = `${docs()}l.bin`;
      const dl = fileSystem.createResumableDownload(`${server.url}/ota/packages/l.bin`, target, { maxBytes: 5000 }, (p) =>
        events.push(p),
      );
      await expect(dl.downloadAsync()).rejects.toThrow('Download maior que o tamanho anunciado (5000 bytes)');
      // A download refused before any progress leaves no events; the leading 0 then stands as the
      // maximum.
      expect(Math.max(0, ...events.map((e) => e.totalBytesWritten))).toBeLessThanOrEqual(5000);
      // The file may be absent or hold a part; either is fine so long as it stays within 5000
      // bytes.
      expect(fs.existsSync(toLocalPath(target)) ? fs.statSync(toLocalPath(target)).size : 0).toBeLessThanOrEqual(5000);
    });

    it('lets a file of exactly the limit through, a resumed part included', async () => {
      publicarPacote(server.ctx, 'e.bin', bytes);
      const target = `${docs()}e.bin`;
      fs.writeFileSync(toLocalPath(target), bytes.subarray(0, 1000));
      // The limit covers the whole file: 1000 bytes on disk plus 29000 fetched make 30000, exactly
      // the limit, and pass. The plain download below allows 29999 and fails by one byte.
      const dl = fileSystem.createResumableDownload(`${server.url}/ota/packages/e.bin`, target, { maxBytes: bytes.length });
      expect((await dl.resumeAsync())?.status).toBe(206);
      expect(new Uint8Array(fs.readFileSync(toLocalPath(target)))).toEqual(bytes);
      const plain = await fileSystem.download(`${server.url}/ota/packages/e.bin`, `${docs()}p.bin`, { maxBytes: bytes.length - 1 }).catch(
        (e: Error) => e.message,
      );
      expect(plain).toBe(`Download maior que o tamanho anunciado (${bytes.length - 1} bytes)`);
    });
  });

  describe('addresses that decode into another path', () => {
    // Decoded, the first two climb two levels from documents/ota/ to the root, and the last climbs
    // one, to documents/. That is why both places are checked for evil.txt at the end.
    it.each([
      ['a percent-encoded parent', 'ota/%2e%2e/%2e%2e/evil.txt'],
      ['an encoded slash', 'ota/..%2f..%2fevil.txt'],
      ['a literal parent', 'ota/../evil.txt'],
    ])('refuses every write to %s', async (_n, rel) => {
      const uri = `${docs()}${rel}`;
      await expect(fileSystem.writeAsString(uri, 'x')).rejects.toThrow('Endereço de arquivo recusado');
      await expect(fileSystem.makeDirectory(uri, { intermediates: true })).rejects.toThrow('Endereço de arquivo recusado');
      // The source must exist, so that the move and the copy can fail only because of the target
      // address.
      await fileSystem.writeAsString(`${docs()}src.txt`, 's');
      await expect(fileSystem.move(`${docs()}src.txt`, uri)).rejects.toThrow('Endereço de arquivo recusado');
      await expect(fileSystem.copy(`${docs()}src.txt`, uri)).rejects.toThrow('Endereço de arquivo recusado');
      // This one throws at the call itself, before any promise exists, so it is wrapped in a
      // function and not awaited.
      expect(() => fileSystem.createResumableDownload(`${server.url}/x`, uri)).toThrow('Endereço de arquivo recusado');
      expect(fs.existsSync(path.join(root, 'evil.txt'))).toBe(false);
      expect(fs.existsSync(path.join(root, 'documents', 'evil.txt'))).toBe(false);
    });

    // Addresses are decoded once: "%252e" becomes the plain name "%2e", while "%2e%2e" becomes
    // "..". The "out2" case rules out comparing by the bare prefix "out".
    it.each([
      ['a file inside', 'out/a.txt', true],
      ['a file deep inside', 'out/a/b/c.txt', true],
      ['a name whose "%" is encoded', 'out/%252e%252e', true],
      ['an encoded climb out', 'out/%2e%2e/a.txt', false],
      ['the folder itself', 'out/', false],
      ['a sibling folder with the same start', 'out2/a.txt', false],
      ['a climb out', 'out/../a.txt', false],
    ])('tells whether %s lies inside the folder', (_n, rel, inside) => {
      expect(fileSystem.liesInside(`${docs()}out/`, `${docs()}${rel}`)).toBe(inside);
    });
  });

  it('rewrites the file when the server answers a resume with the whole body', async () => {
    publicarPacote(server.ctx, 'g.bin', new Uint8Array([9, 9]));
    const target = `${docs()}g.bin`;
    fs.writeFileSync(toLocalPath(target), 'x');
    // Asks for bytes=1-; an error page comes back whole instead of the rest
    definirComportamento(server.ctx, { packageStatus: 500 });
    const r = await fileSystem.createResumableDownload(`${server.url}/ota/packages/g.bin`, target).resumeAsync();
    expect(r?.status).toBe(500);
    // The error page has replaced the partial file, so after a resume the status decides whether
    // the contents can be used.
    expect(fs.readFileSync(toLocalPath(target), 'utf8')).toContain('500');
  });
});
