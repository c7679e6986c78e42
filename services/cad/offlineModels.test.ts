// The offline model cache on a temporary folder, and the download that fills it (real HTTP).
import fs from 'node:fs';
import path from 'node:path';

import type http from 'node:http';

import { appViewerPorts } from '@/viewer/appPorts';
import { MODEL_ACCEPT } from '@/viewer/modelRequest';
import { fileSystem, setFileSystemRootForTests } from '@/platform/fileSystem';
import { setServerUrl } from '@/services/api';
import { withRawServer, type RawHandler } from '@/test/rawHttp';
import { freshDevice } from '@/test/session';
import { downloadHeaders, downloadModelOffline, rewriteModelUrl } from './modelDownload';
import {
  getOfflineMeta,
  getOfflineUri,
  listOfflineModels,
  loadAvancoOffline,
  loadModelOffline,
  removeModelOffline,
  saveAvancoOffline,
  saveModelOffline,
} from './offlineModels';
import type { CadModel } from './types';

let root: string;
/**
 * The folder name is written out rather than taken from OFFLINE_FOLDER, so renaming the constant
 * fails here; copies stored under the old name would no longer be found.
 */
const folder = () => path.join(root, 'cache', 'zuv-cad-offline');
const AVANCO = { paineis: [{ painel: 'P1', fase: 'corte' }], fases: { corte: { rotulo: 'Corte', cor: [1, 0, 0] as [number, number, number] } } };

beforeEach(() => {
  root = setFileSystemRootForTests();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Puts the real fileSystem methods back; otherwise a missing cache directory or a failing write
  // set up in one test would carry over into the next.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the cache', () => {
  // Zero bytes are accepted here, since only the download refuses an empty body. The factor 31 is
  // odd, so the pattern runs through all 256 byte values before repeating, including ones a text
  // conversion would damage.
  it.each([0, 32769])('keeps %d bytes exactly, with the meta fields in order', async (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 31) % 256);
    const meta = await saveModelOffline(7, bytes, { model_code: 'EST-B12', name: 'Bloco' });
    expect(Object.keys(meta ?? {})).toEqual(['model_id', 'model_code', 'name', 'cached_at', 'size_bytes']);
    expect(meta).toMatchObject({ model_id: 7, size_bytes: n });
    expect(fs.readFileSync(path.join(folder(), '7.glb'))).toEqual(Buffer.from(bytes));
    expect(await loadModelOffline(7)).toEqual(bytes);
  });

  it('writes and reads the model as bytes, never as Base64 text', async () => {
    // These spies only record; the real methods still run, so the save and load below work on
    // actual files.
    const asText = [jest.spyOn(fileSystem, 'writeAsString'), jest.spyOn(fileSystem, 'readAsString')];
    const bytes = Uint8Array.from({ length: 70000 }, (_, i) => (i * 7) % 256);
    await saveModelOffline(8, bytes, { model_code: 'TUB-A3', name: 'Tubulação' });
    expect(await loadModelOffline(8)).toEqual(bytes);
    const calls = asText.flatMap((spy) => spy.mock.calls.map((c) => [String(c[0]).split('/').pop(), c[c.length - 1]]));
    // The filter is needed because the metadata file 8.meta.json is rightly written as text; only
    // the model file must not appear among the text calls.
    expect(calls.filter(([file]) => file === '8.glb')).toEqual([]);
  });

  it('removes the copy but keeps the progress; removing twice does nothing', async () => {
    await saveModelOffline(7, new Uint8Array([1]), { model_code: 'A', name: 'A' });
    await saveAvancoOffline(7, AVANCO);
    await removeModelOffline(7);
    // The second removal finds neither file; the deletes are idempotent, so it resolves like the
    // first.
    await removeModelOffline(7);
    expect(await getOfflineMeta(7)).toBeUndefined();
    expect(await loadAvancoOffline(7)).toMatchObject({ avanco: AVANCO, salvoEm: expect.any(String) });
  });

  // Both end as undefined by different ways: the first text fails in JSON.parse, which readJson
  // turns into null, while the second parses but has no usable `avanco`.
  it.each([
    ['meta that is not JSON', '7.meta.json', 'nope', () => getOfflineMeta(7)],
    ['progress whose avanco is null', '7.avanco.json', '{"salvo_em":"x","avanco":null}', () => loadAvancoOffline(7)],
  ])('reads %s as nothing', async (_label, file, text, read) => {
    // The file is planted directly, without a save that would have made the folder.
    fs.mkdirSync(folder(), { recursive: true });
    fs.writeFileSync(path.join(folder(), file), text);
    expect(await read()).toBeUndefined();
  });

  it('gives an empty salvoEm when the progress has none; the address needs no file', async () => {
    fs.mkdirSync(folder(), { recursive: true });
    fs.writeFileSync(path.join(folder(), '8.avanco.json'), JSON.stringify({ avanco: AVANCO }));
    expect((await loadAvancoOffline(8))?.salvoEm).toBe('');
    // The address is built from the folder and the id alone, so a caller cannot take it as proof
    // that a copy exists.
    expect(getOfflineUri(99)).toBe(`file://${folder()}/99.glb`);
  });

  it('lists the kept models, the later save first', async () => {
    // The second model is kept a second after the first.
    const at = Date.parse('2026-05-11T08:00:00Z');
    // cached_at comes from the clock, so the clock is set by hand to give the two saves different
    // times. nextTick and setImmediate stay real, because Node callbacks waiting on faked ones
    // would not run until the timers were advanced.
    jest.useFakeTimers({ now: at, doNotFake: ['nextTick', 'setImmediate'] });
    await saveModelOffline(1, new Uint8Array([1]), { model_code: 'A', name: 'A' });
    jest.setSystemTime(at + 1000);
    await saveModelOffline(2, new Uint8Array([2]), { model_code: 'B', name: 'B' });
    // Puts 1.avanco.json in the same folder; the listing accepts only <id>.meta.json names, so
    // model 1 must still appear once.
    await saveAvancoOffline(1, AVANCO);
    expect((await listOfflineModels()).map((m) => m.model_id)).toEqual([2, 1]);
  });

  it('without a cache directory answers nothing and never fails', async () => {
    // With no cache directory, folder() gives null and each function returns before touching a
    // file.
    jest.spyOn(fileSystem, 'cacheDirectory').mockReturnValue(null);
    expect(await saveModelOffline(1, new Uint8Array([1]), { model_code: 'A', name: 'A' })).toBeUndefined();
    expect(getOfflineUri(1)).toBeUndefined();
    expect(await listOfflineModels()).toEqual([]);
    expect(await loadAvancoOffline(1)).toBeUndefined();
  });

  it('a failed metadata write rejects and leaves the model not kept, also over an older copy', async () => {
    await saveModelOffline(3, new Uint8Array([1]), { model_code: 'A', name: 'A' });
    // The real method is taken before the spy replaces it; calling fileSystem.writeAsString inside
    // the mock would call the mock again without end.
    const write = fileSystem.writeAsString.bind(fileSystem);
    jest.spyOn(fileSystem, 'writeAsString').mockImplementation(async (uri, text, enc) => {
      // Only the metadata write fails. The .glb goes through writeBytes, so by then the new two
      // bytes have already replaced the old one.
      if (uri.endsWith('.meta.json')) throw new Error('disk full');
      return write(uri, text, enc);
    });
    await expect(saveModelOffline(3, new Uint8Array([1, 2]), { model_code: 'A', name: 'A' })).rejects.toThrow('disk full');
    // The older metadata is deleted before the bytes are written. Were it left, it would still say
    // size_bytes 1 for a file that now holds 2.
    expect(await getOfflineMeta(3)).toBeUndefined();
  });

  // A save rejects a bad id, while a look-up just answers undefined.
  it.each([0, -1, 1.5, Number.NaN])('never names a file after the id %p', async (id) => {
    await expect(saveModelOffline(id, new Uint8Array([1]), { model_code: 'A', name: 'A' })).rejects.toThrow(/inválido/);
    expect(getOfflineUri(id)).toBeUndefined();
    // The id is checked before the folder is made, so the folder may not exist at all; that counts
    // as empty.
    expect(fs.existsSync(folder()) ? fs.readdirSync(folder()) : []).toEqual([]);
  });
});

describe('the download', () => {
  const raw = withRawServer();
  const model = (gltf: string): CadModel => ({ id: 12, name: 'Bloco', model_code: 'EST-B12', processing_status: 'ready', gltf_url: gltf, element_count: 0, cad_format: 'ifc' });
  const answer = (status: number, type: string, body: Buffer | string): RawHandler => (_req, res) => {
    res.writeHead(status, { 'Content-Type': type });
    res.end(body);
  };
  beforeEach(async () => {
    await freshDevice();
    setServerUrl(raw.url);
  });

  // The pattern is tied to the end of the address, so a query after /gltf or another ending leaves
  // it as it was.
  it.each([
    ['https://h/cad/modelos/12/gltf', 'https://h/api/v1/cad/models/12/gltf'],
    ['https://h/cad/modelos/12/gltf?v=3', 'https://h/cad/modelos/12/gltf?v=3'],
    ['https://h/cad/modelos/12/xkt', 'https://h/cad/modelos/12/xkt'],
  ])('rewrites %s to %s', (from, to) => expect(rewriteModelUrl(from)).toBe(to));

  it('asks our server with exactly Accept and Authorization, and keeps the bytes', async () => {
    // The body must start with "glTF" to count as a model; its 10 characters are the size_bytes
    // expected below.
    raw.setHandler(answer(200, 'model/gltf-binary', Buffer.from('glTF-bytes')));
    const meta = await downloadModelOffline(model(`${raw.url}/cad/modelos/12/gltf`), 'Bearer t0k');
    const [req] = raw.requests;
    expect(req.url).toBe('/api/v1/cad/models/12/gltf');
    expect(req.headers.accept).toBe('model/gltf-binary');
    expect(req.headers.authorization).toBe('Bearer t0k');
    expect(meta?.size_bytes).toBe(10);
  });

  it('sends no token to another origin, and counts a non-http address as none', () => {
    expect(downloadHeaders('http://elsewhere.example/m.glb', 'Bearer t0k')).toEqual({ Accept: 'model/gltf-binary' });
    // The promise is returned so that Jest waits for the rejection. The address is dropped before
    // any download starts.
    return expect(downloadModelOffline(model('file:///etc/passwd'), 'Bearer t0k')).rejects.toThrow('no_gltf_url');
  });

  // The rows follow the order of the checks: status, HTML content type, length, then the bytes
  // themselves. In the last two the text starts with "{", so it goes to JSON.parse: the error
  // object has no `asset`, and the cut text does not parse.
  it.each([
    ['a 404', answer(404, 'application/json', '{}'), 'http_404'],
    ['a sign-in page', answer(200, 'text/html; charset=utf-8', '<html></html>'), 'auth_required (got HTML)'],
    ['an empty body', answer(200, 'model/gltf-binary', ''), 'empty_body'],
    ['a sign-in page sent as bytes', answer(200, 'application/octet-stream', '<html><form>Entrar</form></html>'), 'not_a_model'],
    ['a sign-in page with no content type', (_req, res) => res.end('<!doctype html><html></html>'), 'not_a_model'],
    ['a JSON error with 200', answer(200, 'application/json', '{"message":"Sessão expirada"}'), 'not_a_model'],
    ['cut JSON', answer(200, 'model/gltf+json', '{"asset":{"version":"2.0"'), 'not_a_model'],
  ])('stores nothing for %s, and the earlier copy stays', async (_label, handler, message) => {
    raw.setHandler(answer(200, 'model/gltf-binary', Buffer.from('glTF-good')));
    const good = await downloadModelOffline(model(`${raw.url}/api/v1/cad/models/12/gltf`), 'Bearer t');
    raw.setHandler(handler);
    await expect(downloadModelOffline(model(`${raw.url}/api/v1/cad/models/12/gltf`), 'Bearer t')).rejects.toThrow(message);
    // Every check runs before saveModelOffline, which would delete the old metadata first. The
    // comparison includes cached_at and size_bytes, so a rewritten copy would show.
    expect(await getOfflineMeta(12)).toEqual(good);
  });

  it('keeps a glTF JSON text as a model', async () => {
    // The leading space is deliberate: whitespace before "{" is skipped, and a string
    // `asset.version` then makes the text a model.
    raw.setHandler(answer(200, 'model/gltf+json', ' {"asset":{"version":"2.0"},"nodes":[]}'));
    expect(await downloadModelOffline(model(`${raw.url}/api/v1/cad/models/12/gltf`), 'Bearer t')).toMatchObject({ model_id: 12 });
  });

  it('"Baixar para offline" while the viewer loads the model takes the viewer’s answer: one download', async () => {
    // Answers are held back here so that the first download is still running when the second asker
    // comes.
    const held: http.ServerResponse[] = [];
    let released = false;
    const send = (res: http.ServerResponse) => {
      res.writeHead(200, { 'Content-Type': 'model/gltf-binary' });
      res.end(Buffer.from('glTF-bytes'));
    };
    raw.setHandler((_req, res) => (released ? send(res) : held.push(res)));
    const url = `${raw.url}/api/v1/cad/models/12/gltf`;
    // Downloads are shared by address and Authorization, so both must equal those of the offline
    // download below; Accept plays no part.
    const viewing = appViewerPorts({ request: () => 0, cancel: () => undefined }).request(url, { Accept: MODEL_ACCEPT, Authorization: 'Bearer t0k' });
    // The viewer's request is at the server, its answer not yet sent.
    while (raw.requests.length === 0) await new Promise((r) => setImmediate(r));
    // downloadModelOffline reaches getModelBytes before its first await, so it has already joined
    // the running download when this call returns.
    const keeping = downloadModelOffline(model(url), 'Bearer t0k');
    // Set before the held answer is sent: a second request, if one were made, would be answered at
    // once and fail the count below instead of hanging the test.
    released = true;
    held.splice(0).forEach(send);
    const [shown, kept] = await Promise.all([viewing.then((res) => res.bytes()), keeping]);
    expect(Buffer.from(shown).toString()).toBe('glTF-bytes');
    expect(kept?.size_bytes).toBe(10);
    expect(await loadModelOffline(12)).toEqual(shown);
    expect(raw.requests).toHaveLength(1);
  });

  // A finished download leaves the map of running ones and its bytes are not kept there, so
  // sharing lasts only while the request is under way.
  it('a download after the viewer’s ended asks again', async () => {
    raw.setHandler(answer(200, 'model/gltf-binary', Buffer.from('glTF-bytes')));
    const url = `${raw.url}/api/v1/cad/models/12/gltf`;
    await appViewerPorts({ request: () => 0, cancel: () => undefined }).request(url, { Accept: MODEL_ACCEPT, Authorization: 'Bearer t0k' });
    await downloadModelOffline(model(url), 'Bearer t0k');
    expect(raw.requests).toHaveLength(2);
  });
});
