// The Node form of the large-body reading against the client's usual reading of the same answer:
// the same data and the same failures, whatever the characters and wherever the chunks split them.
import { Readable } from 'node:stream';

import { create, isAxiosError } from 'axios';

import { startRawServer, type RawHandler, type RawServer } from '@/test/rawHttp';

import { largeJsonBody, readJsonBody } from './largeJsonBody';

/**
 * Content-Length counts bytes, not characters; through the adapter it becomes the size hint of the
 * first buffer.
 */
function answer(status: number, bytes: Buffer): RawHandler {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': bytes.length });
    res.end(bytes);
  };
}

/** The bytes in chunks of `size` (so that multi-byte characters are split). */
function chunks(bytes: Buffer, size: number): Buffer[] {
  const out: Buffer[] = [];
  // The last piece may be shorter: 10 bytes at size 7 give 7 and 3. An empty body gives no pieces,
  // so the reader sees only the decoder's final flush.
  for (let i = 0; i < bytes.length; i += size) out.push(bytes.subarray(i, i + size));
  return out;
}

const utf8 = (text: string): Buffer => Buffer.from(text, 'utf8');

/**
 * ÿ is U+00FF, the last character kept as one byte, and Ā is U+0100, the first written as an
 * escape. The emoji is a surrogate pair and becomes two escapes.
 */
const WIDE = { name: 'Inspeção — solda', note: '日本語 “aspas” 😀', list: ['–', 'ÿ', 'Ā'] };

/**
 * In the entry that spells an escape itself, the doubled backslash must survive as literal text
 * while the real dash is escaped and parsed back. The long list is about 114,790 bytes: its first
 * buffer holds 120,679, but each dash grows from 3 bytes to 6 and each ç shrinks from 2 to 1, so
 * the text needs 120,790 and the buffer must grow.
 */
const BODIES: [string, Buffer][] = [
  ['JSON of Latin-1 characters only', utf8(JSON.stringify({ name: 'Tubulação', ok: true, n: [1, 2.5] }))],
  ['JSON with characters above U+00FF, a surrogate pair among them', utf8(JSON.stringify({ data: WIDE }))],
  ['JSON that spells an escape itself', utf8('{"a":"\\u2014 and —","b":"\\\\u2014"}')],
  ['JSON after a byte-order mark', Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), utf8('{"a":"—"}')])],
  ['text that is not JSON, with wide characters', utf8('<html>Serviço indisponível — tente “já”</html>')],
  ['text with a wide character outside any JSON text', utf8('{"a": 1} — {"b": 2}')],
  ['bytes that are not UTF-8', Buffer.concat([utf8('{"a":"'), Buffer.from([0xe2, 0x80, 0xff, 0xc3]), utf8('"}')])],
  ['an empty body', Buffer.alloc(0)],
  // Longer than the first buffer, with more escapes than its margin.
  ['a long JSON list of wide characters', utf8(JSON.stringify({ data: Array.from({ length: 3000 }, (_, id) => ({ id, name: `Junta ${id} — ç` })) }))],
];

describe('a large JSON body read in the Node form', () => {
  let server: RawServer;
  const http = () => create({ timeout: 5000 });

  beforeAll(async () => {
    server = await startRawServer();
  });
  afterAll(() => server.close());

  it.each(BODIES)('%s: the same data as the usual reading', async (_name, bytes) => {
    // The handler stays set for both requests, so the two readings get identical bytes.
    server.setHandler(answer(200, bytes));
    const usual = await http().get(server.url);
    const large = await http().get(server.url, largeJsonBody);
    expect(large.data).toEqual(usual.data);
    // The adapter asks for a stream internally, and this checks that the caller still sees its own
    // config, without that response type.
    expect([large.status, large.config.responseType]).toEqual([200, undefined]);
  });

  // Size 1 splits every multi-byte character, so the decoder has to hold partial characters
  // between chunks.
  it.each([1, 2, 3, 7, 4096])('characters split across chunks of %i bytes read the same', async (size) => {
    for (const [name, bytes] of BODIES) {
      server.setHandler(answer(200, bytes));
      const usual = (await http().get(server.url)).data;
      // The name is compared along with the data so that a failure tells which body differed. A
      // hint of 0 starts the buffer at 4096 bytes, which makes the long list grow it repeatedly.
      expect([name, await readJsonBody(Readable.from(chunks(bytes, size)), 0)]).toEqual([name, usual]);
    }
  });

  it('a refused status fails as usual, its body read the same way', async () => {
    const failure = async (config?: object) => {
      try {
        await http().get(server.url, config);
      } catch (error) {
        return error;
      }
      // This stands outside the try block; inside it, the catch would return this error as if it
      // were the request's failure.
      throw new Error('the request did not fail');
    };
    server.setHandler(answer(503, utf8(JSON.stringify({ message: 'Manutenção — volte logo' }))));
    const usual = await failure();
    const large = await failure(largeJsonBody);
    // Besides narrowing the types, this stops the test if either failure came from somewhere other
    // than the client.
    if (!isAxiosError(usual) || !isAxiosError(large)) throw new Error('not a client failure');
    expect([large.message, large.response?.status, large.response?.data]).toEqual([usual.message, 503, { message: 'Manutenção — volte logo' }]);
    expect(large.config?.responseType).toBeUndefined();
  });

  it('a body cut off by the time-out fails the request instead of waiting', async () => {
    server.setHandler((_req, res) => {
      // The headers and 10 of the 1000 announced bytes arrive and the answer is not ended, so the
      // time-out strikes while the body is being read.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': 1000 });
      res.write('{"data": [');
    });
    await expect(create({ timeout: 200 }).get(server.url, largeJsonBody)).rejects.toMatchObject({ code: expect.stringMatching(/ECONNABORTED|ETIMEDOUT/) });
  });
});
