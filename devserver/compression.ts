// JSON answers of the API go out gzip-compressed to a client that accepts it, as a production
// server's do (a full pull shrinks about fifteenfold). Files keep their own handling: the web
// build is compressed by its own area, and models, PDFs, photos and packages go as they are.
import type { FastifyInstance } from 'fastify';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const gzip = promisify(zlib.gzip);

/** Smaller answers gain nothing worth the work. */
export const COMPRESS_FROM_BYTES = 1024;

/** Whether an Accept-Encoding header takes gzip (named or through "*", with a weight above 0). */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let named: boolean | null = null;
  let any = false;
  for (const part of text.split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    const takes = Number.isFinite(weight) && weight > 0;
    if (token === 'gzip' || token === 'x-gzip') named = takes;
    else if (token === '*') any = takes;
  }
  return named ?? any;
}

const isJson = (type: unknown) => typeof type === 'string' && /^application\/(?:[\w.+-]+\+)?json\b/i.test(type);

export function compressJsonAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (!request.url.startsWith('/api/') || request.method === 'HEAD') return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (reply.getHeader('Content-Encoding') || !isJson(reply.getHeader('Content-Type'))) return payload;
    reply.header('Vary', 'Accept-Encoding');
    if (Buffer.byteLength(payload) < COMPRESS_FROM_BYTES || !acceptsGzip(request.headers['accept-encoding'])) return payload;
    const packed = await gzip(payload);
    reply.header('Content-Encoding', 'gzip');
    reply.removeHeader('Content-Length');
    return packed;
  });
}
