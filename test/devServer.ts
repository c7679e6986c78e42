// Starts the stand-in server in-process on a free loopback port, with a fresh data folder.
import { create, type AxiosInstance } from 'axios';

import { issueToken } from '../devserver/auth';
import { startServer, type BuiltServer } from '../devserver/server';

export interface RunningDevServer extends BuiltServer {
  /** e.g. "http://127.0.0.1:40123" (no "/api"). */
  url: string;
  close(): Promise<void>;
}

export async function startDevServer(): Promise<RunningDevServer> {
  const s = await startServer(0);
  return { ...s, close: () => s.app.close() };
}

export interface ServerAroundTests {
  /** The running server, read lazily: use it inside a test or hook. */
  readonly server: RunningDevServer;
  /** The running server, or null outside the hooks' lifetime. */
  running(): RunningDevServer | null;
}

/**
 * Starts a stand-in server once around the tests of the file or block that calls this (with
 * `start`) and closes it after them. `howToUse` ends the error of a read while none runs.
 */
export function serverAroundTests(start: () => Promise<RunningDevServer> = startDevServer, howToUse = 'use it inside a test or hook'): ServerAroundTests {
  let running: RunningDevServer | null = null;
  beforeAll(async () => {
    running = await start();
  });
  afterAll(async () => {
    await running?.close();
    running = null;
  });
  return { server: lazyServer(() => running, howToUse), running: () => running };
}

/** A server whose members read the one `read` gives at the time, and fail while it gives none. */
export function lazyServer(read: () => RunningDevServer | null, howToUse: string): RunningDevServer {
  const current = (): RunningDevServer => {
    const running = read();
    if (!running) throw new Error(`The stand-in server is not running (${howToUse})`);
    return running;
  };
  return {
    get app() {
      return current().app;
    },
    get ctx() {
      return current().ctx;
    },
    get url() {
      return current().url;
    },
    close: () => current().close(),
  };
}

export interface DevServerTests<U extends string> {
  readonly server: RunningDevServer;
  /** Client of "<url>/api" that answers every status instead of throwing. */
  readonly http: AxiosInstance;
  /** Request options carrying the bearer token of one of the named users. */
  as(who: U | string): { headers: Record<string, string> };
}

/** The stand-in started around a test file's tests, with a client and a token per named user id. */
export function devServerTests<U extends string>(users: Record<U, number>): DevServerTests<U> {
  const { server } = serverAroundTests();
  let http: AxiosInstance | null = null;
  const tokens = new Map<string, string>();
  beforeAll(() => {
    http = create({ baseURL: `${server.url}/api`, validateStatus: () => true });
    for (const [who, id] of Object.entries<number>(users)) tokens.set(who, issueToken(server.ctx, id));
  });
  return {
    server,
    get http() {
      if (http === null) throw new Error('The stand-in server is not running (use it inside a test or hook)');
      return http;
    },
    as: (who) => ({ headers: { Authorization: `Bearer ${tokens.get(who) ?? ''}` } }),
  };
}
