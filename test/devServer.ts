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

export interface DevServerTests<U extends string> {
  readonly server: RunningDevServer;
  /** Client of "<url>/api" that answers every status instead of throwing. */
  readonly http: AxiosInstance;
  /** Request options carrying the bearer token of one of the named users. */
  as(who: U | string): { headers: Record<string, string> };
}

/** The stand-in started around a test file's tests, with a client and a token per named user id. */
export function devServerTests<U extends string>(users: Record<U, number>): DevServerTests<U> {
  let server: RunningDevServer | null = null;
  let http: AxiosInstance | null = null;
  const tokens = new Map<string, string>();
  beforeAll(async () => {
    server = await startDevServer();
    http = create({ baseURL: `${server.url}/api`, validateStatus: () => true });
    for (const [who, id] of Object.entries<number>(users)) tokens.set(who, issueToken(server.ctx, id));
  });
  afterAll(() => server?.close());
  const started = <T>(value: T | null): T => {
    if (value === null) throw new Error('the stand-in server starts in beforeAll');
    return value;
  };
  return {
    get server() {
      return started(server);
    },
    get http() {
      return started(http);
    },
    as: (who) => ({ headers: { Authorization: `Bearer ${tokens.get(who) ?? ''}` } }),
  };
}
