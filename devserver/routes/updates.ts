// The update server stand-in, under "/ota": the update check, status reports, the
// installer check, and the package and installer files (with Range requests so a
// download can resume). What it offers and how it misbehaves is set by tests through
// the helpers below, and for the demo by environment variables (see `demoFromEnv`).
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { strToU8, zipSync } from 'fflate';

import type { RouteArea, ServerContext } from '../context';
import { publicOrigin } from '../publicOrigin';

export const OTA_PREFIX = '/ota';

/** The offered bundle. Fields left undefined take the published file's own values; null leaves a field out. */
export interface OfertaDePacote {
  latestVersion?: string | null;
  /** Name of a file published with `publicarPacote`. */
  packageFile?: string;
  /** Replaces the address built from `packageFile`. */
  downloadUrl?: string | null;
  bundleSize?: number | string | null;
  bundleHash?: string | null;
  changelog?: string;
  isMandatory?: boolean;
  publishedAt?: string;
  /** Offer it also to a device that reports this very version (as after a quarantine). */
  offerToAll?: boolean;
}

export interface OfertaDeInstalador {
  buildNumber?: number | string;
  /** Name of a file published with `publicarInstalador`. */
  file?: string;
  url?: string;
  size?: number;
  version?: string;
  changelog?: string;
}

/** Ways to misbehave. The package* ones act on package and installer files alike; counts apply to the first requests of each kind. */
export interface ComportamentoOta {
  checkDelayMs?: number;
  checkStatus?: number;
  /** A raw body for the check (e.g. not JSON). */
  checkBody?: string;
  reportDelayMs?: number;
  reportStatus?: number;
  installerDelayMs?: number;
  installerStatus?: number;
  /** The package answer: an error status with a small HTML page instead of the file. */
  packageStatus?: number;
  /** The package answer: a redirect (302) to this address. */
  packageRedirect?: string;
  /** Serve only the first N bytes, as if the file were that long. */
  packageTruncateAt?: number;
  /** Flip one byte in the middle of what is served. */
  packageCorrupt?: boolean;
  /** Cut the connection after `bytes` on the first `times` package requests. */
  packageDropAfter?: { bytes: number; times: number };
  /** Send `bytes` then stop sending (connection left open) on the first `times` requests. */
  packageStallAfter?: { bytes: number; times: number };
  /** Sends the file in pieces of this size with a pause between them (slow networks); `noLength` leaves the size unannounced. */
  packageChunk?: { bytes: number; pauseMs: number; noLength?: boolean };
}

export interface RelatoRecebido {
  id: number;
  product: string | null;
  platform: string | null;
  deviceId: string | null;
  fromVersion: string | null;
  toVersion: string | null;
  status: string | null;
  build: number | null;
  error: string | null;
  /** The body exactly as received. */
  body: unknown;
}

export interface PedidoRecebido {
  kind: 'check' | 'report' | 'installer-check' | 'package' | 'installer';
  /** Path and query exactly as the client sent them. */
  url: string;
  range: string | null;
  headers: Record<string, string>;
}

interface AreaState {
  open: Set<ServerResponse>;
  aborts: Set<AbortController>;
  counts: Map<string, number>;
}

const states = new WeakMap<ServerContext['db'], AreaState>();

function stateOf(ctx: ServerContext): AreaState {
  let s = states.get(ctx.db);
  if (!s) {
    s = { open: new Set(), aborts: new Set(), counts: new Map() };
    states.set(ctx.db, s);
  }
  return s;
}

function packagesDir(ctx: ServerContext): string {
  return path.join(ctx.dataDir, 'ota', 'packages');
}

function installersDir(ctx: ServerContext): string {
  return path.join(ctx.dataDir, 'ota', 'installers');
}

function getConfig<T>(ctx: ServerContext, key: string): T | null {
  const row = ctx.db.prepare('SELECT value FROM ota_config WHERE key = ?').get(key) as { value: string } | undefined;
  return row ? (JSON.parse(row.value) as T) : null;
}

function setConfig(ctx: ServerContext, key: string, value: unknown): void {
  if (value === null || value === undefined) ctx.db.prepare('DELETE FROM ota_config WHERE key = ?').run(key);
  else ctx.db.prepare('INSERT OR REPLACE INTO ota_config (key, value) VALUES (?, ?)').run(key, JSON.stringify(value));
}

function safeName(name: string): string {
  const base = path.basename(name);
  if (!base || base !== name || base.startsWith('.')) throw new Error(`bad file name: ${name}`);
  return base;
}

// ---- helpers for tests and the demo ----

/** Stores a package file; gives its size and SHA-256 (lower-case hex). */
export function publicarPacote(ctx: ServerContext, name: string, bytes: Uint8Array): { size: number; hash: string } {
  fs.mkdirSync(packagesDir(ctx), { recursive: true });
  fs.writeFileSync(path.join(packagesDir(ctx), safeName(name)), bytes);
  return { size: bytes.length, hash: createHash('sha256').update(bytes).digest('hex') };
}

export function publicarInstalador(ctx: ServerContext, name: string, bytes: Uint8Array): void {
  fs.mkdirSync(installersDir(ctx), { recursive: true });
  fs.writeFileSync(path.join(installersDir(ctx), safeName(name)), bytes);
}

/** Sets the offered bundle; null offers nothing. */
export function definirOferta(ctx: ServerContext, oferta: OfertaDePacote | null): void {
  setConfig(ctx, 'offer', oferta);
}

export function definirOfertaDeInstalador(ctx: ServerContext, oferta: OfertaDeInstalador | null): void {
  setConfig(ctx, 'installer', oferta);
}

export function definirComportamento(ctx: ServerContext, comportamento: ComportamentoOta | null): void {
  setConfig(ctx, 'behaviour', comportamento);
  stateOf(ctx).counts.clear();
}

export function relatosRecebidos(ctx: ServerContext): RelatoRecebido[] {
  const rows = ctx.db.prepare('SELECT * FROM ota_reports ORDER BY id').all() as Record<string, unknown>[];
  return rows.map((r) => ({
    id: r.id as number,
    product: r.product as string | null,
    platform: r.platform as string | null,
    deviceId: r.device_id as string | null,
    fromVersion: r.from_version as string | null,
    toVersion: r.to_version as string | null,
    status: r.status as string | null,
    build: r.build as number | null,
    error: r.error as string | null,
    body: JSON.parse(r.body as string),
  }));
}

export function pedidosRecebidos(ctx: ServerContext, kind?: PedidoRecebido['kind']): PedidoRecebido[] {
  const rows = (
    kind
      ? ctx.db.prepare('SELECT * FROM ota_requests WHERE kind = ? ORDER BY id').all(kind)
      : ctx.db.prepare('SELECT * FROM ota_requests ORDER BY id').all()
  ) as Record<string, unknown>[];
  return rows.map((r) => ({
    kind: r.kind as PedidoRecebido['kind'],
    url: r.url as string,
    range: r.range_header as string | null,
    headers: JSON.parse(r.headers as string) as Record<string, string>,
  }));
}

/** Forgets reports, requests, offers and behaviour. */
export function limparServidorOta(ctx: ServerContext): void {
  ctx.db.exec('DELETE FROM ota_reports; DELETE FROM ota_requests; DELETE FROM ota_config;');
  stateOf(ctx).counts.clear();
}

/** A package zip with a bundle and, optionally, more entries. */
export function montarPacoteZip(bundle = '// bundle', extra: Record<string, string | Uint8Array> = {}): Uint8Array {
  const files: Record<string, Uint8Array> = { 'index.android.bundle': strToU8(bundle) };
  for (const [k, v] of Object.entries(extra)) files[k] = typeof v === 'string' ? strToU8(v) : v;
  return zipSync(files);
}

/**
 * Demo set-up from the environment: OTA_LATEST_VERSION offers a generated package of that
 * version (OTA_PACKAGE_FILE names a zip on disk to offer instead; OTA_ESCAPING_ENTRY adds an
 * entry of that name, such as "../fora.txt", to the generated one), with OTA_MANDATORY=1,
 * OTA_CHANGELOG, OTA_BUNDLE_SIZE=<bytes> (announced instead of the file's own size),
 * OTA_NO_HASH=1, OTA_CORRUPT=1, OTA_TRUNCATE=<bytes> and OTA_CHECK_DELAY_MS;
 * OTA_INSTALLER_BUILD offers an installer of that build number (OTA_INSTALLER_FILE, else a
 * small placeholder file).
 */
export function demoFromEnv(ctx: ServerContext, env: Record<string, string | undefined> = process.env): void {
  const version = env.OTA_LATEST_VERSION;
  if (version) {
    const bytes = env.OTA_PACKAGE_FILE
      ? new Uint8Array(fs.readFileSync(env.OTA_PACKAGE_FILE))
      : montarPacoteZip(`// demo bundle ${version}\n`, {
          'assets/README.txt': 'demo',
          ...(env.OTA_ESCAPING_ENTRY ? { [env.OTA_ESCAPING_ENTRY]: 'fora da pasta' } : {}),
        });
    const name = `bundle-${version.replace(/[^A-Za-z0-9._-]/g, '_')}.zip`;
    publicarPacote(ctx, name, bytes);
    definirOferta(ctx, {
      latestVersion: version,
      packageFile: name,
      changelog: env.OTA_CHANGELOG ?? `Versão ${version}`,
      isMandatory: env.OTA_MANDATORY === '1',
      bundleSize: env.OTA_BUNDLE_SIZE ? Number(env.OTA_BUNDLE_SIZE) : undefined,
      bundleHash: env.OTA_NO_HASH === '1' ? null : undefined,
    });
  }
  const behaviour: ComportamentoOta = {};
  if (env.OTA_CORRUPT === '1') behaviour.packageCorrupt = true;
  if (env.OTA_TRUNCATE) behaviour.packageTruncateAt = Number(env.OTA_TRUNCATE);
  if (env.OTA_CHECK_DELAY_MS) behaviour.checkDelayMs = Number(env.OTA_CHECK_DELAY_MS);
  if (Object.keys(behaviour).length) definirComportamento(ctx, behaviour);
  if (env.OTA_INSTALLER_BUILD) {
    const file = 'zuv-mobile.apk';
    publicarInstalador(
      ctx,
      file,
      env.OTA_INSTALLER_FILE ? new Uint8Array(fs.readFileSync(env.OTA_INSTALLER_FILE)) : strToU8('demo installer'),
    );
    definirOfertaDeInstalador(ctx, {
      buildNumber: Number(env.OTA_INSTALLER_BUILD),
      file,
      version: env.OTA_INSTALLER_VERSION ?? `build ${env.OTA_INSTALLER_BUILD}`,
      changelog: env.OTA_INSTALLER_CHANGELOG ?? '',
    });
  }
}

// ---- routes ----

// Credentials never reach the request log, whoever sends them.
const UNLOGGED_HEADERS = new Set(['authorization', 'proxy-authorization', 'cookie']);

/** Largest status report taken, in bytes; DEVSERVER_MAX_REPORT_BYTES overrides it. */
export function maxReportBytes(): number {
  const fromEnv = Number(process.env.DEVSERVER_MAX_REPORT_BYTES);
  return Number.isSafeInteger(fromEnv) && fromEnv > 0 ? fromEnv : 16 * 1024;
}

function record(ctx: ServerContext, kind: PedidoRecebido['kind'], req: FastifyRequest): void {
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (typeof v === 'string' && !UNLOGGED_HEADERS.has(k.toLowerCase())) headers[k] = v;
  }
  ctx.db
    .prepare('INSERT INTO ota_requests (kind, url, range_header, headers) VALUES (?, ?, ?, ?)')
    .run(kind, req.raw.url ?? req.url, headers.range ?? null, JSON.stringify(headers));
}

async function pause(ctx: ServerContext, ms: number | undefined, req: FastifyRequest): Promise<boolean> {
  if (!ms) return true;
  const ac = new AbortController();
  const s = stateOf(ctx);
  s.aborts.add(ac);
  const onClose = () => ac.abort();
  req.raw.socket.once('close', onClose);
  try {
    await sleep(ms, undefined, { signal: ac.signal });
    return true;
  } catch {
    return false;
  } finally {
    s.aborts.delete(ac);
    req.raw.socket.off('close', onClose);
  }
}

function nth(ctx: ServerContext, kind: string): number {
  const s = stateOf(ctx);
  const n = (s.counts.get(kind) ?? 0) + 1;
  s.counts.set(kind, n);
  return n;
}

/** Serves a file with Range support and the package misbehaviours. */
async function serveFile(
  ctx: ServerContext,
  req: FastifyRequest,
  reply: FastifyReply,
  file: string,
  kind: 'package' | 'installer',
): Promise<void> {
  const b = getConfig<ComportamentoOta>(ctx, 'behaviour') ?? {};
  const n = nth(ctx, kind);
  if (b.packageRedirect) return reply.code(302).header('Location', b.packageRedirect).send();
  if (b.packageStatus) {
    return reply
      .code(b.packageStatus)
      .type('text/html')
      .send(`<html><body><h1>${b.packageStatus}</h1></body></html>`);
  }
  if (!fs.existsSync(file)) return reply.code(404).type('text/html').send('<html><body>not found</body></html>');
  let data = new Uint8Array(fs.readFileSync(file));
  if (b.packageTruncateAt !== undefined) data = data.slice(0, b.packageTruncateAt);
  if (b.packageCorrupt && data.length) {
    data = data.slice();
    data[Math.floor(data.length / 2)] ^= 0xff;
  }

  let start = 0;
  let status = 200;
  const headers: Record<string, string | number> = {
    'Content-Type': kind === 'package' ? 'application/zip' : 'application/vnd.android.package-archive',
    'Accept-Ranges': 'bytes',
  };
  const range = /^bytes=(\d+)-(\d*)$/.exec(String(req.headers.range ?? ''));
  let end = data.length - 1;
  if (range) {
    start = Number(range[1]);
    if (range[2]) end = Math.min(end, Number(range[2]));
    if (start > end) {
      return reply.code(416).header('Content-Range', `bytes */${data.length}`).send();
    }
    status = 206;
    headers['Content-Range'] = `bytes ${start}-${end}/${data.length}`;
  }
  const body = Buffer.from(data.subarray(start, end + 1));
  if (!b.packageChunk?.noLength) headers['Content-Length'] = body.length;

  reply.hijack();
  const res = reply.raw;
  const s = stateOf(ctx);
  s.open.add(res);
  res.on('close', () => s.open.delete(res));
  res.writeHead(status, headers);

  const drop = b.packageDropAfter && n <= b.packageDropAfter.times ? b.packageDropAfter.bytes : null;
  const stall = b.packageStallAfter && n <= b.packageStallAfter.times ? b.packageStallAfter.bytes : null;
  if (drop !== null) {
    res.write(body.subarray(0, drop), () => setImmediate(() => res.destroy()));
    return;
  }
  if (stall !== null) {
    res.write(body.subarray(0, stall)); // and nothing more until the client gives up
    return;
  }
  if (b.packageChunk) {
    for (let at = 0; at < body.length; at += b.packageChunk.bytes) {
      if (res.destroyed) return;
      res.write(body.subarray(at, at + b.packageChunk.bytes));
      if (!(await pause(ctx, b.packageChunk.pauseMs, req))) return;
    }
    res.end();
    return;
  }
  res.end(body);
}

export const updateRoutes: RouteArea = {
  name: 'updates',
  setup(ctx) {
    ctx.db.exec(`
      CREATE TABLE IF NOT EXISTS ota_config (key TEXT PRIMARY KEY, value TEXT NOT NULL);
      CREATE TABLE IF NOT EXISTS ota_reports (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        received_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now')),
        product TEXT, platform TEXT, device_id TEXT, from_version TEXT, to_version TEXT,
        status TEXT, build INTEGER, error TEXT, body TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS ota_requests (
        id INTEGER PRIMARY KEY AUTOINCREMENT, kind TEXT NOT NULL, url TEXT NOT NULL,
        range_header TEXT, headers TEXT NOT NULL
      );
    `);
    demoFromEnv(ctx);
  },
  register(app, ctx) {
    app.addHook('onClose', async () => {
      const s = stateOf(ctx);
      s.aborts.forEach((ac) => ac.abort());
      s.open.forEach((res) => res.destroy());
    });

    app.get(`${OTA_PREFIX}/check-update.php`, async (req, reply) => {
      record(ctx, 'check', req);
      const b = getConfig<ComportamentoOta>(ctx, 'behaviour') ?? {};
      if (!(await pause(ctx, b.checkDelayMs, req))) return reply.code(503).send();
      if (b.checkStatus) return reply.code(b.checkStatus).type('text/html').send('<html>erro</html>');
      if (b.checkBody !== undefined) return reply.type('application/json').send(b.checkBody);
      const q = req.query as Record<string, string | undefined>;
      const offer = getConfig<OfertaDePacote>(ctx, 'offer');
      if (!offer || (!offer.offerToAll && offer.latestVersion && offer.latestVersion === q.currentVersion)) {
        return { hasUpdate: false, currentVersion: q.currentVersion ?? null };
      }
      let size: number | null = null;
      let hash: string | null = null;
      if (offer.packageFile) {
        const file = path.join(packagesDir(ctx), safeName(offer.packageFile));
        if (fs.existsSync(file)) {
          const bytes = fs.readFileSync(file);
          size = bytes.length;
          hash = createHash('sha256').update(bytes).digest('hex');
        }
      }
      const answer: Record<string, unknown> = { hasUpdate: true };
      const put = (k: string, v: unknown, fallback: unknown) => {
        const value = v === undefined ? fallback : v;
        if (value !== null && value !== undefined) answer[k] = value;
      };
      put('latestVersion', offer.latestVersion, null);
      put(
        'downloadUrl',
        offer.downloadUrl,
        offer.packageFile ? `${publicOrigin(app)}${OTA_PREFIX}/packages/${encodeURIComponent(offer.packageFile)}` : null,
      );
      put('bundleSize', offer.bundleSize, size);
      put('bundleHash', offer.bundleHash, hash);
      put('changelog', offer.changelog, null);
      put('isMandatory', offer.isMandatory, false);
      put('publishedAt', offer.publishedAt, new Date().toISOString());
      return answer;
    });

    app.post(`${OTA_PREFIX}/report.php`, { bodyLimit: maxReportBytes() }, async (req, reply) => {
      record(ctx, 'report', req);
      const body = (req.body ?? {}) as Record<string, unknown>;
      const text = (k: string) => (typeof body[k] === 'string' ? (body[k] as string) : null);
      ctx.db
        .prepare(
          `INSERT INTO ota_reports (product, platform, device_id, from_version, to_version, status, build, error, body)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          text('product'),
          text('platform'),
          text('deviceId'),
          text('fromVersion'),
          text('toVersion'),
          text('status'),
          typeof body.build === 'number' ? body.build : null,
          text('error'),
          JSON.stringify(body),
        );
      const b = getConfig<ComportamentoOta>(ctx, 'behaviour') ?? {};
      if (!(await pause(ctx, b.reportDelayMs, req))) return reply.code(503).send();
      if (b.reportStatus) return reply.code(b.reportStatus).send({ ok: false });
      return { ok: true };
    });

    app.get(`${OTA_PREFIX}/check-installer.php`, async (req, reply) => {
      record(ctx, 'installer-check', req);
      const b = getConfig<ComportamentoOta>(ctx, 'behaviour') ?? {};
      if (!(await pause(ctx, b.installerDelayMs, req))) return reply.code(503).send();
      if (b.installerStatus) return reply.code(b.installerStatus).send({ error: 'indisponível' });
      const offer = getConfig<OfertaDeInstalador>(ctx, 'installer');
      if (!offer) return { android: null };
      let size = offer.size;
      if (offer.file && size === undefined) {
        const file = path.join(installersDir(ctx), safeName(offer.file));
        if (fs.existsSync(file)) size = fs.statSync(file).size;
      }
      return {
        android: {
          buildNumber: offer.buildNumber,
          url: offer.url ?? (offer.file ? `${publicOrigin(app)}${OTA_PREFIX}/installers/${encodeURIComponent(offer.file)}` : undefined),
          size,
          version: offer.version,
          changelog: offer.changelog,
        },
      };
    });

    const fileRoutes = [
      ['packages', 'package', packagesDir],
      ['installers', 'installer', installersDir],
    ] as const;
    for (const [folder, kind, dirOf] of fileRoutes) {
      app.get(`${OTA_PREFIX}/${folder}/:name`, async (req, reply) => {
        record(ctx, kind, req);
        const { name } = req.params as { name: string };
        let file: string;
        try {
          file = path.join(dirOf(ctx), safeName(name));
        } catch {
          return reply.code(404).send();
        }
        return serveFile(ctx, req, reply, file, kind);
      });
    }
  },
};
