import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { definirComportamento, pedidosRecebidos, publicarPacote } from '../devserver/routes/updates';
import type { RunningDevServer } from '../test/devServer';
import { eventually, resetOtaState, startOtaServer } from '../test/ota';
import { fileSystem, setFileSystemRootForTests, toLocalPath, type DownloadProgress } from './fileSystem';

let server: RunningDevServer;
let root: string;

beforeAll(async () => {
  server = await startOtaServer();
});
afterAll(() => server.close());
beforeEach(() => {
  resetOtaState(server);
  root = setFileSystemRootForTests();
});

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
    await fileSystem.writeAsString(`${docs()}a/bin`, Buffer.from([0, 1, 254, 255]).toString('base64'), 'base64');
    expect(await fileSystem.readAsString(`${docs()}a/b/t.txt`)).toBe('olá');
    expect(await fileSystem.readAsString(`${docs()}a/bin`, 'base64')).toBe('AAH+/w==');
    expect(await fileSystem.getInfo(`${docs()}a/b/t.txt`)).toMatchObject({ exists: true, isDirectory: false, size: 4 });
    expect(await fileSystem.getInfo(`${docs()}a/b/`)).toMatchObject({ exists: true, isDirectory: true });
    expect(await fileSystem.getInfo(`${docs()}nope`)).toEqual({ exists: false, uri: `${docs()}nope`, isDirectory: false });
    expect((await fileSystem.readDirectory(`${docs()}a/`)).sort()).toEqual(['b', 'bin']);
  });

  it('needs the parent folder unless asked for intermediates', async () => {
    await expect(fileSystem.makeDirectory(`${docs()}x/y/`)).rejects.toThrow();
    await fileSystem.makeDirectory(`${docs()}x/y/`, { intermediates: true });
    expect((await fileSystem.getInfo(`${docs()}x/y/`)).isDirectory).toBe(true);
  });

  it('moves, copies and deletes folders with what they hold', async () => {
    await fileSystem.makeDirectory(`${docs()}src/sub/`, { intermediates: true });
    await fileSystem.writeAsString(`${docs()}src/sub/f`, '1');
    await fileSystem.copy(`${docs()}src/`, `${docs()}copy/`);
    await fileSystem.move(`${docs()}src/`, `${docs()}moved/`);
    expect(await fileSystem.readAsString(`${docs()}moved/sub/f`)).toBe('1');
    expect(await fileSystem.readAsString(`${docs()}copy/sub/f`)).toBe('1');
    expect((await fileSystem.getInfo(`${docs()}src/`)).exists).toBe(false);
    await fileSystem.delete(`${docs()}moved/`);
    expect((await fileSystem.getInfo(`${docs()}moved/sub/f`)).exists).toBe(false);
    await expect(fileSystem.delete(`${docs()}moved/`)).rejects.toThrow();
    await expect(fileSystem.delete(`${docs()}moved/`, { idempotent: true })).resolves.toBeUndefined();
  });

  it('downloads with the given headers and saves the body whatever the status', async () => {
    const target = `${docs()}page.html`;
    const r = await fileSystem.download(`${server.url}/ota/packages/missing.zip`, target, { headers: { 'X-Test': 'sim' } });
    expect(r.status).toBe(404);
    expect(r.uri).toBe(target);
    expect(await fileSystem.readAsString(target)).toContain('not found');
    expect(pedidosRecebidos(server.ctx, 'package')[0].headers['x-test']).toBe('sim');
  });

  it('pauses a resumable download and continues it with a Range request', async () => {
    const bytes = new Uint8Array(randomBytes(20000));
    publicarPacote(server.ctx, 'big.bin', bytes);
    definirComportamento(server.ctx, { packageChunk: { bytes: 1000, pauseMs: 10 } });
    const events: DownloadProgress[] = [];
    const target = `${docs()}big.bin`;
    const dl = fileSystem.createResumableDownload(`${server.url}/ota/packages/big.bin`, target, {}, (p) => events.push(p));

    const first = dl.downloadAsync();
    await eventually(() => events.length, (n) => n >= 3);
    await dl.pauseAsync();
    expect(await first).toBeUndefined();
    const onDisk = fs.statSync(toLocalPath(target)).size;
    expect(onDisk).toBeGreaterThan(0);
    expect(onDisk).toBeLessThan(bytes.length);

    const done = await dl.resumeAsync();
    expect(done?.status).toBe(206);
    expect(new Uint8Array(fs.readFileSync(toLocalPath(target)))).toEqual(bytes);
    expect(pedidosRecebidos(server.ctx, 'package').map((r) => r.range)).toEqual([null, `bytes=${onDisk}-`]);
    expect(events.at(-1)).toEqual({ totalBytesWritten: bytes.length, totalBytesExpectedToWrite: bytes.length });
  });

  it('keeps the file when a resume finds nothing left to fetch', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    publicarPacote(server.ctx, 'f.bin', bytes);
    const target = `${docs()}f.bin`;
    fs.writeFileSync(toLocalPath(target), bytes);
    const r = await fileSystem.createResumableDownload(`${server.url}/ota/packages/f.bin`, target).resumeAsync();
    expect(r?.status).toBe(416);
    expect(new Uint8Array(fs.readFileSync(toLocalPath(target)))).toEqual(bytes);
  });

  it('rewrites the file when the server answers a resume with the whole body', async () => {
    publicarPacote(server.ctx, 'g.bin', new Uint8Array([9, 9]));
    const target = `${docs()}g.bin`;
    fs.writeFileSync(toLocalPath(target), 'x');
    // Asks for bytes=1-; an error page comes back whole instead of the rest
    definirComportamento(server.ctx, { packageStatus: 500 });
    const r = await fileSystem.createResumableDownload(`${server.url}/ota/packages/g.bin`, target).resumeAsync();
    expect(r?.status).toBe(500);
    expect(fs.readFileSync(toLocalPath(target), 'utf8')).toContain('500');
  });
});
