// A bare loopback HTTP server for the cases the stand-in server cannot play: it records
// every request as received and answers however the test says (or never answers).
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { resetRunFenceForTests } from '../db/sync/runFence';

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export type RawHandler = (req: RecordedRequest, res: http.ServerResponse) => void;

export interface RawServer {
  /** e.g. "http://127.0.0.1:40123" */
  url: string;
  requests: RecordedRequest[];
  setHandler(handler: RawHandler): void;
  close(): Promise<void>;
}

export function json(status: number, body?: unknown): RawHandler {
  return (_req, res) => {
    if (body === undefined) {
      res.writeHead(status);
      res.end();
      return;
    }
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  };
}

/** Keeps the request open without ever answering. */
export const neverAnswer: RawHandler = () => undefined;

export async function startRawServer(handler: RawHandler = json(200, {})): Promise<RawServer> {
  let current = handler;
  const requests: RecordedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      current(recorded, res);
    });
  });
  // The server never drops an idle kept-alive connection itself: Node's own 5 s there races the
  // client sending its next request on it (an ECONNRESET when a busy machine spaces two tests'
  // requests that far apart). The client drops idle ones, and `close` ends the rest.
  server.keepAliveTimeout = 0;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    setHandler: (h) => {
      current = h;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * For a test file or block: one recording server for all its tests; before each test its
 * record is emptied and `handler` answers again.
 */
export function withRawServer(handler: RawHandler = json(200, {})): RawServer {
  let running: RawServer | null = null;
  const current = (): RawServer => {
    if (!running) throw new Error('The recording server is not running (use it inside a test or hook)');
    return running;
  };
  beforeAll(async () => {
    running = await startRawServer(handler);
  });
  afterAll(async () => {
    await running?.close();
    running = null;
  });
  beforeEach(() => {
    current().requests.length = 0;
    current().setHandler(handler);
    // A 401 of the test before ended the device's session; each test starts with one open.
    resetRunFenceForTests();
  });
  return {
    get url() {
      return current().url;
    },
    get requests() {
      return current().requests;
    },
    setHandler: (h) => current().setHandler(h),
    close: () => current().close(),
  };
}

/** An address on which nothing listens (the port was free a moment ago). */
export async function closedAddress(): Promise<string> {
  const s = await startRawServer();
  const url = s.url;
  await s.close();
  return url;
}
