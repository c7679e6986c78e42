// Lets a browser reach the stand-in server: CORS for the web build served from another
// origin, and, when DEMO_WEB_DIR names a web export, that build served on the same origin.
import fastifyCompress from '@fastify/compress';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import type { RouteArea } from '../context';
import { faviconPng } from '../favicon';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** The file under `root` that a request path names, or null when it would leave `root`. */
export function resolveWebFile(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = path.resolve(root);
  const target = path.resolve(base, `.${path.posix.normalize(`/${decoded}`)}`);
  return target === base || target.startsWith(base + path.sep) ? target : null;
}

/**
 * The file itself when it is a file that really lies inside `root` once links are followed
 * (a link pointing out of the folder is never served), else null.
 */
export function realFileInside(root: string, file: string): string | null {
  try {
    const base = fs.realpathSync(root);
    const real = fs.realpathSync(file);
    return real.startsWith(base + path.sep) && fs.statSync(real).isFile() ? real : null;
  } catch {
    return null;
  }
}

function sendFile(reply: FastifyReply, file: string, cache: boolean): FastifyReply {
  const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  return reply
    .header('Content-Type', type)
    .header('Cache-Control', cache ? 'public, max-age=31536000, immutable' : 'no-cache')
    .send(fs.createReadStream(file));
}

export const webRoutes: RouteArea = {
  name: 'web',
  async register(app) {
    // Bearer tokens travel in a header, never in cookies, so any origin may call.
    app.addHook('onSend', async (request, reply, payload) => {
      if (request.url.startsWith('/api/')) {
        reply.header('Access-Control-Allow-Origin', '*');
        reply.header('Access-Control-Expose-Headers', 'Content-Length, Content-Type');
      }
      return payload;
    });
    app.options('/api/*', async (_request, reply) =>
      reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept, Idempotency-Key')
        .header('Access-Control-Max-Age', '600')
        .send(),
    );

    const dir = process.env.DEMO_WEB_DIR;
    const root = dir ? path.resolve(dir) : null;
    // Browsers ask for it on every page; the build's own icon wins when it has one.
    app.get('/favicon.ico', async (_request, reply) => {
      const own = root ? realFileInside(root, path.join(root, 'favicon.ico')) : null;
      if (own) return sendFile(reply, own, false);
      return reply.header('Content-Type', 'image/png').header('Cache-Control', 'public, max-age=86400').send(faviconPng());
    });
    if (!root) return;
    const index = path.join(root, 'index.html');

    const serve = async (request: FastifyRequest, reply: FastifyReply) => {
      const urlPath = request.url.split('?')[0];
      if (urlPath.startsWith('/api/')) return reply.code(404).send({ message: 'Rota não encontrada.' });
      const named = resolveWebFile(root, urlPath);
      const file = named ? realFileInside(root, named) : null;
      if (file) return sendFile(reply, file, urlPath.startsWith('/_expo/static/'));
      // A route of the app (no file extension): the single page answers it.
      const page = realFileInside(root, index);
      if (!path.extname(urlPath) && page) return sendFile(reply, page, false);
      return reply.code(404).send({ message: 'Arquivo não encontrado.' });
    };
    // The build is sent compressed to a browser that accepts it (the bundle shrinks to about a
    // quarter); the API answers stay as they are.
    await app.register(async (files) => {
      await files.register(fastifyCompress, { global: true });
      files.get('/', serve);
      files.get('/*', serve);
    });
  },
};
