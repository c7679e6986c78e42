// The field package's download over loopback HTTP, read through the streamed-body settings of
// the web build and the device (the fetch adapter over a fetch whose body is a web stream). The
// client's own adapter holds its time-out over the whole request, as the browser's
// XMLHttpRequest does: only a download read as it arrives survives a package that takes longer.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { create, getAdapter, type AxiosAdapter } from 'axios';

import { setBackingForTools, type Backing, type Stored } from '@/platform/keyValueStore';
import { flowingAnswer, type Flow } from '@/test/streamingFetch';
import { aoMudar, baixarPacote, falhaDoPacote, pacote } from './store';

// Jest moves this call above the imports, so the factory loads what it needs through requireActual
// instead of the imported bindings. Just STREAMED_BODY is replaced; the module's other exports
// stay real.
jest.mock('@/platform/streamedBody', () => {
  const { fetchStreamAdapter } = jest.requireActual<typeof import('@/platform/fetchStreamAdapter')>('@/platform/fetchStreamAdapter');
  const { nodeFetch } = jest.requireActual<typeof import('@/test/streamingFetch')>('@/test/streamingFetch');
  return { ...jest.requireActual('@/platform/streamedBody'), STREAMED_BODY: { responseType: 'stream', adapter: fetchStreamAdapter(nodeFetch) } };
});

// A store with a quota, as the web build's: a value longer than this many characters is refused.
const QUOTA = 200_000;
// The quota applies to texts and counts characters, not bytes: 200,000 still fits, 200,001 throws
// before the map changes, so the earlier value survives a refused write.
setBackingForTools((): Backing => {
  const map = new Map<string, Stored>();
  return {
    get: (k) => map.get(k),
    put: (k, v) => {
      if (typeof v === 'string' && v.length > QUOTA) throw new Error("Failed to execute 'setItem' on 'Storage': Setting the value exceeded the quota.");
      map.set(k, v);
    },
    drop: (k) => void map.delete(k),
    keys: () => [...map.keys()],
  };
});

/**
 * Axios's own clock is switched off with timeout 0 and an abort signal covers the request from
 * start to end. A client time-out of 0 falls back to 30 seconds.
 */
const wholeRequest: AxiosAdapter = (config) => getAdapter('http')({ ...config, timeout: 0, signal: AbortSignal.timeout(config.timeout || 30000) });

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;
/**
 * Each test swaps this variable; the server looks it up per request, so it keeps running across
 * tests.
 */
let handler: Handler = () => undefined;
let server: http.Server;
let base = '';

beforeAll(async () => {
  server = http.createServer((req, res) => handler(req, res));
  // Port 0 lets the system pick a free port, so base is known after listening starts and client()
  // has to be called inside a test.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});
afterAll(async () => {
  // The silent-link test leaves an answer open, and close() waits for open connections, so these
  // are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const client = (timeout: number) => create({ baseURL: base, timeout, adapter: wholeRequest, validateStatus: (s) => s >= 200 && s < 300 });
const op = (n: number) => JSON.stringify({ id: n, numero: `OP-${n}`, unidades: [{ id: n * 10, marcada: false }] });
/**
 * Leaves the JSON open inside the first team's "ops"; the closing ']}]}' ends ops, team, team list
 * and package in that order.
 */
const packageHead = (team: number) => `{"gerado_em":"2026-05-11T10:00:00Z","equipes":[{"team_id":${team},"team_name":"Equipe ${team}","ops":[`;

describe('the field package download', () => {
  it('stores a package that keeps coming for several times the time-out, and clears an earlier failure', async () => {
    // Valid JSON that is no package: it sets a failure of kind 'answer', which the next download
    // must clear.
    handler = (_req, res) => res.end('{"data":[]}'.padEnd(2000, ' '));
    expect(await baixarPacote(client(1000))).toBe(false);
    expect(falhaDoPacote()).toMatchObject({ kind: 'answer' });

    const timeout = 1000;
    const flow: Flow = { gap: 0, lasted: 0 };
    handler = (_req, res) => flowingAnswer(res, 3 * timeout, packageHead(11), op, ']}]}', flow);
    expect(await baixarPacote(client(timeout))).toBe(true);
    // The two flow checks prove the setup: the answer lasted at least 3000 ms against a time-out
    // of 1000 ms, while no pause reached 1000 ms.
    expect(flow.lasted).toBeGreaterThanOrEqual(3 * timeout);
    expect(flow.gap).toBeLessThan(timeout);
    const ops = (pacote()?.equipes[0] as { ops: { id: number }[] }).ops;
    expect(ops.length).toBeGreaterThan(1);
    // op() numbers from 0, so ids equal to their positions mean that no piece was lost, doubled or
    // swapped.
    expect(ops.map((o) => o.id)).toEqual(ops.map((_, i) => i));
    expect(falhaDoPacote()).toBeNull();
  });

  it('a link silent for longer than the time-out fails the download, keeps the stored package and says why', async () => {
    const before = pacote();
    const heard = jest.fn();
    const stop = aoMudar(heard);
    // Headers and one operation arrive and the answer is never ended, so the silence starts in the
    // middle of the body, after the request itself has succeeded.
    handler = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write(packageHead(12) + op(1));
    };
    expect(await baixarPacote(client(300))).toBe(false);
    stop();
    expect(pacote()).toEqual(before);
    expect(falhaDoPacote()).toMatchObject({ kind: 'timeout', message: 'timeout of 300ms exceeded' });
    expect(heard).toHaveBeenCalled();
  });

  it('a package the store cannot hold fails visibly instead of vanishing', async () => {
    const before = pacote();
    // Each operation takes more than 60 characters, so 4000 of them pass 240,000 and exceed QUOTA.
    // The answer itself is complete and well formed, which leaves the store as the cause of the
    // failure.
    const big = Array.from({ length: 4000 }, (_, n) => op(n)).join(',');
    handler = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(`${packageHead(13)}${big}]}]}`);
    };
    expect(await baixarPacote(client(5000))).toBe(false);
    expect(pacote()).toEqual(before);
    expect(falhaDoPacote()).toMatchObject({ kind: 'storage' });
  });
});
