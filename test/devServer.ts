// Starts the stand-in server in-process on a free loopback port, with a fresh data folder.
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
