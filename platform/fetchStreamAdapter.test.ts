// The adapter the web build and the device read a pull through, over real HTTP on loopback. The
// test environment's global fetch is the device's module double, so the fetch here is a small
// one over node:http whose body is a web readable stream, as a browser's and Expo's are.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { create, isAxiosError, isCancel } from 'axios';

import { isByteStream, wholeBody } from './byteStream';
import { flowingAnswer, nodeFetch, type Flow } from '@/test/streamingFetch';
import { fetchStreamAdapter } from './fetchStreamAdapter';

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;
/**
 * Each test puts its own answer here; the server looks the variable up at every request, so a swap
 * needs no restart.
 */
let handler: Handler = () => undefined;
let server: http.Server;
let base = '';
/**
 * Request headers in order of arrival; an empty list proves that nothing was sent.
 */
const seen: http.IncomingHttpHeaders[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    seen.push(req.headers);
    handler(req, res);
  });
  // Port 0 lets the system pick a free port, so the address can only be read once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // Some handlers never end their answer; close() alone would wait for those connections.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});
beforeEach(() => {
  // Emptied in place, since the server's callback pushes to this same array.
  seen.length = 0;
});

/**
 * A function and not a constant, because `base` is filled in only by beforeAll. The Content-Type
 * is there for the adapter to drop.
 */
const client = (timeout = 5000) =>
  create({
    baseURL: `${base}/api`,
    timeout,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'Bearer t-1' },
    // A status outside 200 to 299 takes the adapter's error path, which reads the whole body
    // before it throws.
    validateStatus: (status) => status >= 200 && status < 300,
  });
const streamed = { responseType: 'stream' as const, adapter: fetchStreamAdapter(nodeFetch) };

it('hands over a body written in many chunks as byte chunks, whole and in order', async () => {
  // The dash takes three bytes in UTF-8, so a chunk may end in the middle of a character; the
  // decoder has to carry the rest over to the next chunk.
  const body = JSON.stringify({ data: { joints: Array.from({ length: 2000 }, (_, i) => ({ id: i, note: `Solda — ${i}` })) } });
  handler = (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    const bytes = Buffer.from(body);
    // Slices of 3001 bytes: 0 to 3000, then 3001 to 6001, and so on; subarray cuts the last one
    // short at the end of the body.
    for (let at = 0; at < bytes.length; at += 3001) res.write(bytes.subarray(at, at + 3001));
    res.end();
  };
  const answer = await client().get('/v1/sync/pull', { ...streamed, params: { since: '2026-05-11T14:03:22Z' } });
  expect(answer.status).toBe(200);
  expect(answer.headers['content-type']).toBe('application/json');
  expect(isByteStream(answer.data)).toBe(true);
  expect(await wholeBody(answer.data as AsyncIterable<Uint8Array>)).toEqual(JSON.parse(body));
  // The path, the query and the session's headers went out; a GET carries no Content-Type.
  expect(seen[0]).toMatchObject({ authorization: 'Bearer t-1', accept: 'application/json' });
  expect(seen[0]['content-type']).toBeUndefined();
});

it.each([
  ['a JSON error answer', 500, 'application/json', JSON.stringify({ message: 'boom' }), { message: 'boom' }, 'ERR_BAD_RESPONSE'],
  ['a refused token', 401, 'application/json', JSON.stringify({ message: 'Não autenticado.' }), { message: 'Não autenticado.' }, 'ERR_BAD_REQUEST'],
  ['an error page that is not JSON', 404, 'text/html', '<h1>Not found</h1>', '<h1>Not found</h1>', 'ERR_BAD_REQUEST'],
])('%s fails as the other adapters fail, with the body read', async (_name, status, type, body, data, code) => {
  handler = (_req, res) => {
    res.writeHead(status, { 'content-type': type });
    res.end(body);
  };
  // The catch turns the rejection into a value; had the request succeeded, `failure` would be a
  // response and the next check would fail.
  const failure = await client().get('/v1/sync/pull', streamed).catch((error: unknown) => error);
  expect(isAxiosError(failure)).toBe(true);
  // `data` is the parsed value or the text, no longer a stream. The code splits at 500: 500 gives
  // ERR_BAD_RESPONSE, 401 and 404 give ERR_BAD_REQUEST.
  expect(failure).toMatchObject({ message: `Request failed with status code ${status}`, code, response: { status, data } });
});

describe('the time-out counts from the last byte', () => {
  // The caller keeps the `flow` object, so the test can read the measured times once the answer is
  // over.
  const flowing = (lasts: number, flow: Flow): Handler => (_req, res) => flowingAnswer(res, lasts, '{"data":[', String, ']}', flow);

  it('a body that keeps coming for several times the time-out is read whole', async () => {
    const timeout = 1000;
    const flow = { gap: 0, lasted: 0 };
    handler = flowing(3 * timeout, flow);
    const answer = await client(timeout).get('/v1/sync/pull', streamed);
    const body = (await wholeBody(answer.data as AsyncIterable<Uint8Array>)) as { data: number[] };
    // Guards the test itself: with a limit of 1000 ms the answer must have lasted at least 3000
    // ms, or a limit on the whole request would pass too.
    expect(flow.lasted).toBeGreaterThanOrEqual(3 * timeout);
    expect(flow.gap).toBeLessThan(timeout);
    expect(body.data.length).toBeGreaterThan(1);
    // The server counts up from 0, so each number equals its index unless a chunk was lost,
    // repeated or out of order.
    expect(body.data).toEqual(body.data.map((_, i) => i));
  });

  it.each([
    ['before the headers', (_req: http.IncomingMessage, _res: http.ServerResponse) => undefined],
    [
      'after part of the body came',
      (_req: http.IncomingMessage, res: http.ServerResponse) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"data":[1,2,3');
        // This write comes well within the 300 ms and restarts the limit; after it nothing follows
        // and the answer is never ended.
        setTimeout(() => res.write(',4,5'), 20);
      },
    ],
  ])('a link silent for longer than the time-out still ends the request (%s)', async (_when, silent) => {
    handler = silent;
    const failure = await client(300)
      .get('/v1/sync/pull', streamed)
      .then(async (answer) => {
        // With silence before the headers the get itself rejects; with silence in the body it
        // resolves and this loop rejects. The one catch below takes both.
        for await (const chunk of answer.data as AsyncIterable<Uint8Array>) void chunk;
      })
      .catch((error: unknown) => error);
    expect(failure).toMatchObject({ code: 'ECONNABORTED', message: 'timeout of 300ms exceeded' });
  });

  it('leaves the answer’s encoding to the platform’s fetch, which decodes what it asked for', async () => {
    handler = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{"data":[]}');
    };
    const answer = await client().get('/v1/sync/pull', { ...streamed, headers: { 'Accept-Encoding': 'identity' } });
    expect(await wholeBody(answer.data as AsyncIterable<Uint8Array>)).toEqual({ data: [] });
    // The caller's 'identity' was dropped by the adapter; naming an encoding would stop the
    // platform's fetch from asking for compression itself.
    expect(seen[0]['accept-encoding']).toBeUndefined();
  });
});

describe('a body that stops coming', () => {
  const stalling: Handler = (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    // Headers and a first piece go out, but end() is never called, so the reader waits for a chunk
    // that does not come.
    res.write('{"data":{"joints":[');
  };
  const readAll = async (data: unknown) => {
    for await (const chunk of data as AsyncIterable<Uint8Array>) void chunk;
  };

  it('times out inside the body, with the time-out error', async () => {
    handler = stalling;
    // Long enough for the headers to come in time on a loaded machine: the limit is under test
    // once the body stalls.
    const answer = await client(1000).get('/v1/sync/pull', streamed);
    // The get has already resolved by now, so the time-out can only surface through the reading of
    // the body.
    const failure = await readAll(answer.data).catch((error: unknown) => error);
    expect(failure).toMatchObject({ code: 'ECONNABORTED', message: 'timeout of 1000ms exceeded' });
  });

  it('is cut off by the caller’s abort signal, as a cancel', async () => {
    handler = stalling;
    const controller = new AbortController();
    const answer = await client().get('/v1/sync/pull', { ...streamed, signal: controller.signal });
    // Reading begins, with its catch attached, before the abort, so the cancel lands in a body
    // being read. The adapter looks at the caller's signal before its own time-out, hence a
    // cancel.
    const reading = readAll(answer.data).catch((error: unknown) => error);
    controller.abort();
    expect(isCancel(await reading)).toBe(true);
  });

  it('an aborted signal sends nothing', async () => {
    const controller = new AbortController();
    controller.abort();
    const failure = await client().get('/v1/sync/pull', { ...streamed, signal: controller.signal }).catch((error: unknown) => error);
    expect(isCancel(failure)).toBe(true);
    expect(seen).toEqual([]);
  });
});

it('no server at the address: a network error', async () => {
  // Counts on nothing listening on port 9 of this machine. The refused connection is neither an
  // abort nor a time-out, which leaves the adapter's general network error.
  const failure = await create({ baseURL: 'http://127.0.0.1:9', timeout: 5000 }).get('/x', streamed).catch((error: unknown) => error);
  expect(failure).toMatchObject({ code: 'ERR_NETWORK', message: 'Network Error' });
});
