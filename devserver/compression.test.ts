// The API's JSON answers on the wire: gzip to a client that accepts it, as they are otherwise;
// files are left alone. A bare node:http client, so nothing decodes behind the test's back.
import http from 'node:http';
import zlib from 'node:zlib';

import { devServerTests } from '@/test/devServer';
import { acceptsGzip } from './compression';

const stand = devServerTests({ admin: 1 });

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Resolves for any HTTP status, error answers included, and rejects only when the request or the
 * response stream fails. Node's http.get adds no Accept-Encoding of its own, so passing {} asks
 * for the uncompressed form. The caller's headers are spread last and win over the admin's.
 */
function rawGet(path: string, headers: Record<string, string>): Promise<Raw> {
  return new Promise((resolve, reject) => {
    http
      .get(`${stand.server.url}${path}`, { headers: { ...stand.as('admin').headers, ...headers } }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (b: Buffer) => parts.push(b));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

const PULL = '/api/v1/sync/pull?feature=12';

describe('compressed JSON answers', () => {
  it('sends the pull gzip-compressed to a client that accepts it, the same answer once decoded', async () => {
    const plain = await rawGet(PULL, {});
    const packed = await rawGet(PULL, { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.status).toBe(200);
    expect(packed.headers['content-encoding']).toBe('gzip');
    expect(packed.headers.vary).toMatch(/accept-encoding/i);
    // For example, a plain body of 40,000 bytes must arrive in fewer than 10,000.
    expect(packed.body.length).toBeLessThan(plain.body.length / 4);
    const decoded = JSON.parse(zlib.gunzipSync(packed.body).toString('utf8'));
    const original = JSON.parse(plain.body.toString('utf8'));
    // synced_at is the time of each answer; the rest is the same.
    expect({ ...decoded, synced_at: null }).toEqual({ ...original, synced_at: null });
  });

  // The first two cases turn on the header: "br;q=1, identity" names neither gzip nor "*", and in
  // "gzip;q=0, *;q=1" the explicit refusal of gzip outranks the wildcard. The last two accept
  // gzip, so they stay plain because of the COMPRESS_FROM_BYTES floor.
  it.each([
    ['no gzip among the accepted encodings', { 'Accept-Encoding': 'br;q=1, identity' }, PULL],
    ['gzip refused by weight', { 'Accept-Encoding': 'gzip;q=0, *;q=1' }, PULL],
    ['an answer too small to gain', { 'Accept-Encoding': 'gzip' }, '/api/health'],
    ['an error answer of a few bytes', { 'Accept-Encoding': 'gzip' }, '/api/v1/sync/pull'],
  ])('leaves the answer as it is with %s', async (_name, headers, path) => {
    const res = await rawGet(path, headers);
    expect(res.headers['content-encoding']).toBeUndefined();
    // Gzip bytes would not parse as JSON, so this catches a body packed without its header.
    expect(() => JSON.parse(res.body.toString('utf8'))).not.toThrow();
  });

  it('leaves files alone: a drawing PDF goes as it is', async () => {
    // The ids come from the pull itself, so feature 12 must hold at least one drawing document.
    const pull = JSON.parse((await rawGet(PULL, {})).body.toString('utf8')) as { data: { op_documents: { document_id: number; revision_id: number }[] } };
    const doc = pull.data.op_documents[0];
    const res = await rawGet(`/api/v1/sync/drawings/${doc.document_id}/revisions/${doc.revision_id}/pdf`, { 'Accept-Encoding': 'gzip' });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.subarray(0, 5).toString()).toBe('%PDF-');
  });
});

// An entry naming gzip decides by its own weight, and "*" counts only when there is none:
// "gzip;q=0, *" gives false although the wildcard alone gives true.
it.each([
  ['gzip, deflate, br', true],
  ['GZIP', true],
  ['br', false],
  ['*', true],
  ['gzip;q=0', false],
  ['gzip;q=0.5, br', true],
  ['*;q=0', false],
  ['gzip;q=0, *', false],
  ['', false],
])('Accept-Encoding %p takes gzip: %p', (header, takes) => {
  expect(acceptsGzip(header)).toBe(takes);
});
