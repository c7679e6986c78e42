// The stand-in server as the demo serves it: the web build on the same origin, the API open
// to other origins, and no request path reaching outside the build's folder.
import axios from 'axios';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { startDemoServer, type RunningDemo } from '@/scripts/webDemo';
import { resolveWebFile } from './web';

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** A request with the path sent exactly as given (no client-side normalising of ".."). */
function send(base: string, rawPath: string, method = 'GET'): Promise<Answer> {
  // Only the host and port come from URL parsing; rawPath goes to http.request untouched, so its
  // dots reach the server. No Accept-Encoding is sent either, which the uncompressed test relies
  // on.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request({ hostname, port, path: rawPath, method }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('resolveWebFile', () => {
  const root = path.resolve('/srv/web');
  // Leading ".." parts are dropped rather than refused: "/..%2f..%2fetc%2fpasswd" decodes to
  // "/../../etc/passwd", normalises to "/etc/passwd" and lands at etc/passwd under the root. "/"
  // names the root folder itself, which the later file check turns down, so the app page is served
  // instead.
  it.each([
    ['/index.html', path.join(root, 'index.html')],
    ['/_expo/static/js/web/app.js?v=1', path.join(root, '_expo/static/js/web/app.js')],
    ['/a%20b.png', path.join(root, 'a b.png')],
    ['/../secret.txt', path.join(root, 'secret.txt')],
    ['/%2e%2e/%2e%2e/etc/passwd', path.join(root, 'etc/passwd')],
    ['/..%2f..%2fetc%2fpasswd', path.join(root, 'etc/passwd')],
    ['/', root],
  ])('%j stays inside the build folder: %s', (urlPath, file) => {
    expect(resolveWebFile(root, urlPath)).toBe(file);
  });

  // The first path ends in an incomplete escape, which makes decodeURIComponent throw; the second
  // hides its NUL until it is decoded, so the check has to come after decoding.
  it.each([
    ['a malformed escape', '/%E0%A4%A'],
    ['a NUL byte', '/index.html%00.png'],
  ])('%s names no file', (_name, urlPath) => {
    expect(resolveWebFile(root, urlPath)).toBeNull();
  });
});

describe('serving the web build', () => {
  let tmp: string;
  let demo: RunningDemo;
  const SECRET = 'not for the browser';
  const BIG = Array.from({ length: 2000 }, (_, i) => `console.log(${i});`).join('\n');

  beforeAll(async () => {
    tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'zuv-web-test-'));
    const web = path.join(tmp, 'web');
    fs.mkdirSync(path.join(web, '_expo/static/js'), { recursive: true });
    fs.writeFileSync(path.join(web, 'index.html'), '<html>app</html>');
    fs.writeFileSync(path.join(web, '_expo/static/js/app-1.js'), 'console.log(1)');
    fs.writeFileSync(path.join(web, '_expo/static/js/big-2.js'), BIG);
    fs.writeFileSync(path.join(tmp, 'secret.txt'), SECRET);
    // Links inside the build that lead out of it: to a file, and to the folder above.
    fs.symlinkSync(path.join(tmp, 'secret.txt'), path.join(web, 'linked.txt'));
    // A path through this link looks inside the build by its text alone; only resolving the links
    // shows that it leaves.
    fs.symlinkSync(tmp, path.join(web, 'up'));
    demo = await startDemoServer(0, web);
  });

  afterAll(async () => {
    await demo.stop();
    fs.rmSync(tmp, { recursive: true, force: true });
  });

  // /login and /more/documents have no file extension, so they fall back to index.html, sent with
  // no-cache so that the browser checks again before reusing it. The query is cut off before the
  // lookup. Only files under /_expo/static/ are marked immutable.
  it.each([
    ['/', 'text/html', 'no-cache', '<html>app</html>'],
    ['/login', 'text/html', 'no-cache', '<html>app</html>'],
    ['/more/documents?x=1', 'text/html', 'no-cache', '<html>app</html>'],
    ['/_expo/static/js/app-1.js', 'text/javascript', 'immutable', 'console.log(1)'],
  ])('%s answers %s (%s)', async (urlPath, type, cache, body) => {
    const res = await send(demo.url, urlPath);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toContain(type);
    expect(res.headers['cache-control']).toContain(cache);
    expect(res.body).toBe(body);
  });

  it.each([
    ['br, gzip', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
  ])('a browser accepting %s gets the bundle compressed (%s), still cached for good', async (accepts, encoding, inflate) => {
    // The arraybuffer type and decompress: false keep the bytes as they came over the wire; axios
    // would otherwise inflate them, and neither the size nor the encoding could be checked.
    const res = await axios.get<ArrayBuffer>(`${demo.url}/_expo/static/js/big-2.js`, {
      headers: { 'Accept-Encoding': accepts },
      responseType: 'arraybuffer',
      decompress: false,
    });
    const wire = Buffer.from(res.data);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(res.headers['cache-control']).toContain('immutable');
    // BIG is 36,889 ASCII characters, one byte each, so the compressed bundle must stay under
    // about 9,222 bytes.
    expect(wire.length).toBeLessThan(BIG.length / 4);
    expect(inflate(wire).toString()).toBe(BIG);
  });

  it('a client asking for no encoding gets the file as it is', async () => {
    const res = await send(demo.url, '/_expo/static/js/big-2.js');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe(BIG);
  });

  // The dotted paths fold to /secret.txt inside the build, where no such file exists. The last two
  // pass that text check and are stopped by comparing real paths, since both resolve to the secret
  // in tmp.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/_expo/../../secret.txt', '/linked.txt', '/up/secret.txt'])(
    '%s never reaches a file outside the build',
    async (rawPath) => {
      const res = await send(demo.url, rawPath);
      expect(res.body).not.toContain(SECRET);
    },
  );

  it('a missing file with an extension is a 404, not the app page', async () => {
    const res = await send(demo.url, '/missing.png');
    expect(res.status).toBe(404);
    expect(res.body).not.toContain('<html>');
  });

  // The catch-all of the build also receives this path and has to turn it down before looking for
  // a file, or an API path without an extension would get the app page with status 200.
  it('an unknown API path is a JSON 404 that other origins may read', async () => {
    const res = await send(demo.url, '/api/v1/nothing-here');
    expect(res.status).toBe(404);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(JSON.parse(res.body)).toHaveProperty('message');
  });

  // A browser sends the preflight without a token, so it must succeed unauthenticated. The
  // allow-origin header comes from the onSend hook, the other two from the OPTIONS handler.
  it('answers the browser preflight of an API call', async () => {
    const res = await send(demo.url, '/api/v1/auth/login', 'OPTIONS');
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.headers['access-control-allow-headers']).toContain('Authorization');
    expect(res.headers['access-control-allow-methods']).toContain('POST');
  });

  it('the API still answers beside the build', async () => {
    const res = await send(demo.url, '/api/v1/health');
    expect(res.status).toBe(200);
    expect(JSON.parse(res.body)).toMatchObject({ status: 'ok' });
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('the page icon', () => {
  let tmp: string;
  const started: RunningDemo[] = [];
  beforeAll(() => {
    tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'zuv-favicon-test-'));
  });
  afterAll(async () => {
    for (const d of started) await d.stop();
    fs.rmSync(tmp, { recursive: true, force: true });
  });

  // Each call gets its own folder under tmp and its own server, recorded in started so that
  // afterAll can stop it before the folders go. Names must be flat: no subfolder is made for them.
  async function demoWith(files: Record<string, string>): Promise<RunningDemo> {
    const web = fs.mkdtempSync(path.join(tmp, 'web-'));
    for (const [name, body] of Object.entries(files)) fs.writeFileSync(path.join(web, name), body);
    const demo = await startDemoServer(0, web);
    started.push(demo);
    return demo;
  }

  const fetchIcon = (base: string) => axios.get<ArrayBuffer>(`${base}/favicon.ico`, { responseType: 'arraybuffer', validateStatus: () => true });

  it('is served (a 32×32 PNG) when the build brings none', async () => {
    const demo = await demoWith({ 'index.html': '<html>app</html>' });
    const res = await fetchIcon(demo.url);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    const png = Buffer.from(res.data);
    // The eight signature bytes come first, then the IHDR chunk: its length at 8, type at 12,
    // width at 16 and height at 20, both big-endian.
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect(png.subarray(12, 16).toString('latin1')).toBe('IHDR');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([32, 32]);
    // The image data inflates to 32 rows of a filter byte and 32 RGB pixels.
    const idat = png.indexOf('IDAT', 0, 'latin1');
    // A PNG chunk is a 4-byte length, a 4-byte type, then the data, so the length stands just
    // before the type found here. Only the first IDAT is read, so the whole image must fit in it.
    const inflated = zlib.inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
    expect(inflated.length).toBe(32 * (1 + 32 * 3));
  });

  it('is the build own when it has one', async () => {
    const demo = await demoWith({ 'index.html': '<html>app</html>', 'favicon.ico': 'own icon' });
    const res = await fetchIcon(demo.url);
    expect(res.status).toBe(200);
    expect(Buffer.from(res.data).toString()).toBe('own icon');
  });
});
