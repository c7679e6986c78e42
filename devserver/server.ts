import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { compressJsonAnswers } from './compression';
import type { ServerContext } from './context';
import { areas } from './routes';

export interface DevServerOptions {
  /** Folder for the SQLite store and uploaded files; a fresh temporary folder when absent. */
  dataDir?: string;
  logger?: boolean;
}

export interface BuiltServer {
  app: FastifyInstance;
  ctx: ServerContext;
}

export async function buildServer(opts: DevServerOptions = {}): Promise<BuiltServer> {
  // A folder made here goes when the server closes; one the caller gives (`npm run devserver`, the demo) stays.
  const ownFolder = opts.dataDir === undefined;
  const dataDir = opts.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'zuv-devserver-'));
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'devserver.sqlite'));
  db.pragma('journal_mode = WAL');
  const ctx: ServerContext = { db, dataDir };
  for (const area of areas) area.setup?.(ctx);

  const app = Fastify({ logger: opts.logger ?? false });
  // Like the real server: an empty JSON body is no body (POSTs without one still send the
  // JSON header), and unreadable JSON is a 422 with a message.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('Corpo JSON inválido.'), { statusCode: 422 }), undefined);
    }
  });
  compressJsonAnswers(app);
  for (const area of areas) await area.register(app, ctx);
  app.addHook('onClose', async () => {
    db.close();
    if (ownFolder) fs.rmSync(dataDir, { recursive: true, force: true });
  });
  return { app, ctx };
}

/** Starts on loopback; port 0 picks a free one. */
export async function startServer(port: number, opts: DevServerOptions = {}): Promise<BuiltServer & { url: string }> {
  const built = await buildServer(opts);
  try {
    const address = await built.app.listen({ host: '127.0.0.1', port });
    return { ...built, url: address };
  } catch (err) {
    // A busy port must not leave the store open (its folder could not be removed).
    await built.app.close().catch(() => undefined);
    throw err;
  }
}
