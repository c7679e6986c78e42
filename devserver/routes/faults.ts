// Fault mode of the stand-in: a seeded plan picks faults for the requests of the routes that the
// sync runs call (server errors, held answers past the client's time-out before or after the
// request was stored, 401, dropped connections before or after storing, slow answers, duplicate
// deliveries, and a change of user on the device while the request is held), and any route can
// be told to answer a given failing status, or a given body (a sign-in page with 200). Tests set both in-process; the control route exists
// only when the server starts for tests.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { RouteArea, ServerContext } from '../context';

export const FAULT_KINDS = [
  'server_error',
  'timeout_before_store',
  'timeout_after_store',
  'unauthorized',
  'drop_before_store',
  'drop_after_store',
  'slow',
  'duplicate',
  'user_change',
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

/** The routes the runs call, as "METHOD /path" of the route table. */
export const SYNC_ROUTES = [
  'GET /api/v1/sync/pull',
  'GET /api/v1/auth/permissions',
  'POST /api/v1/rdc',
  'POST /api/v1/quality/punchlist',
  'POST /api/v1/quality/ncr',
  'POST /api/v1/quality/inspections/painting',
  'POST /api/v1/quality/inspections/dimensional',
  'POST /api/v1/quality/checklists',
  'POST /api/v1/withdrawals',
  'POST /api/v1/hse/incidents/report',
  'POST /api/v1/upload/photo',
] as const;

/** Routes of the CAD screens that tests may give faults too (a plan names them in `routes`). */
export const CAD_ROUTES = [
  'GET /api/v1/cad/models',
  'GET /api/v1/cad/models/:id',
  'GET /api/v1/cad/models/:id/gltf',
  'GET /api/v1/cad/bcf/topics',
  'POST /api/v1/cad/bcf/topics',
  'PATCH /api/v1/cad/bcf/topics/:id',
] as const;

const PULL = 'GET /api/v1/sync/pull';
const PHOTO = 'POST /api/v1/upload/photo';

export interface FaultPlan {
  seed: number;
  /** Share of requests to the routes above that get a fault (0 to 1). */
  rate: number;
  kinds?: readonly FaultKind[];
  /** How long a held answer waits: past the client's time-out. */
  holdMs: number;
  /** How long a slow answer waits: within the client's time-out. */
  slowMs: number;
  /** Only these routes get faults (default: every route above). */
  routes?: readonly string[];
  /**
   * "user_change": the held request waits for this (the test signs another user in on the
   * device), then goes on as sent. Without it the kind is never picked.
   */
  changeUser?: () => Promise<void>;
  /** What the request held for a change of user does then: goes on as sent (default) or fails with 503. */
  afterChange?: 'go_on' | 'server_error';
}

interface FaultState {
  plan: FaultPlan;
  next: () => number;
  counts: Record<FaultKind, number>;
  byRoute: Record<string, number>;
  /** The last pull answer sent, for a repeating delivery. */
  lastPull: Record<string, unknown> | null;
}

const states = new WeakMap<ServerContext, FaultState>();
// Routes told to fail every request with a given status until told otherwise.
const failing = new WeakMap<ServerContext, Map<string, number>>();

/** Makes every request of one route ("GET /api/v1/…") answer `status`; null lets it work again. */
export function setRouteFailure(ctx: ServerContext, route: string, status: number | null): void {
  const routes = failing.get(ctx) ?? new Map<string, number>();
  if (status === null) routes.delete(route);
  else routes.set(route, status);
  failing.set(ctx, routes);
}
// Routes told to answer a given body with a given status (a sign-in page with 200, say).
export interface ForcedAnswer {
  status: number;
  /** The content type; null sends none. */
  type: string | null;
  body: string;
}
const answering = new WeakMap<ServerContext, Map<string, ForcedAnswer>>();

/** Makes every request of one route ("POST /api/v1/…") get `answer`, nothing stored; null lets it work again. */
export function setRouteAnswer(ctx: ServerContext, route: string, answer: ForcedAnswer | null): void {
  const routes = answering.get(ctx) ?? new Map<string, ForcedAnswer>();
  if (answer === null) routes.delete(route);
  else routes.set(route, answer);
  answering.set(ctx, routes);
}

// Routes told to hold each answer for a while (a slow server), until told otherwise.
const delayed = new WeakMap<ServerContext, Map<string, number>>();

/** Holds every answer of one route ("GET /api/v1/…") `ms` milliseconds; null answers at once again. */
export function setRouteDelay(ctx: ServerContext, route: string, ms: number | null): void {
  const routes = delayed.get(ctx) ?? new Map<string, number>();
  if (ms === null || ms <= 0) routes.delete(route);
  else routes.set(route, ms);
  delayed.set(ctx, routes);
}

const decided = new WeakMap<FastifyRequest, FaultKind>();
// Requests the server sends to itself as a second delivery get no fault of their own.
const REPLAY_HEADER = 'x-fault-replay';

/** A small seeded generator (mulberry32): the same seed gives the same faults. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const zeroCounts = (): Record<FaultKind, number> =>
  Object.fromEntries(FAULT_KINDS.map((k) => [k, 0])) as Record<FaultKind, number>;

export function setFaultPlan(ctx: ServerContext, plan: FaultPlan | null): void {
  if (!plan) {
    const s = states.get(ctx);
    if (s) s.plan = { ...s.plan, rate: 0 };
    return;
  }
  const previous = states.get(ctx);
  states.set(ctx, {
    plan,
    next: seeded(plan.seed),
    counts: previous?.counts ?? zeroCounts(),
    byRoute: previous?.byRoute ?? {},
    lastPull: previous?.lastPull ?? null,
  });
}

/** Faults injected so far, by kind. */
export function faultCounts(ctx: ServerContext): Record<FaultKind, number> {
  return { ...(states.get(ctx)?.counts ?? zeroCounts()) };
}

export function faultsByRoute(ctx: ServerContext): Record<string, number> {
  return { ...(states.get(ctx)?.byRoute ?? {}) };
}

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function routeOf(request: FastifyRequest): string {
  return `${request.method} ${request.routeOptions.url ?? ''}`;
}

function kindsFor(route: string, plan: FaultPlan): FaultKind[] {
  const kinds = (plan.kinds ?? FAULT_KINDS).filter((k) => k !== 'user_change' || plan.changeUser);
  // A multipart upload is not delivered twice; every other kind fits every route.
  return route === PHOTO ? kinds.filter((k) => k !== 'duplicate') : kinds;
}

function pick(state: FaultState, route: string): FaultKind | null {
  if (state.plan.rate <= 0) return null;
  if (state.next() >= state.plan.rate) return null;
  const kinds = kindsFor(route, state.plan);
  if (kinds.length === 0) return null;
  return kinds[Math.floor(state.next() * kinds.length)] ?? null;
}

function drop(request: FastifyRequest, reply: FastifyReply): void {
  reply.hijack();
  request.raw.socket.destroy();
}

const asObject = (v: unknown): Record<string, unknown> | null =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;

/**
 * The answer with the items of the previous one (with their nested rows) delivered again in
 * front, as a repeating relay would; an item the answer holds anew then comes twice, the
 * fresher copy last.
 */
function withRepeats(previous: Record<string, unknown> | null, current: Record<string, unknown>): Record<string, unknown> {
  const before = asObject(previous?.data);
  const now = asObject(current.data);
  if (!before || !now) return current;
  const data: Record<string, unknown> = { ...now };
  for (const [list, items] of Object.entries(before)) {
    const fresh = now[list];
    if (!Array.isArray(items) || !Array.isArray(fresh)) continue;
    data[list] = [...items, ...fresh];
  }
  return { ...current, data };
}

function register(app: FastifyInstance, ctx: ServerContext): void {
  const targets = new Set<string>([...SYNC_ROUTES, ...CAD_ROUTES]);

  app.addHook('onRequest', async (request, reply) => {
    const route = routeOf(request);
    const forced = failing.get(ctx)?.get(route);
    if (forced !== undefined) return reply.code(forced).send({ message: `Falha simulada do servidor (${forced}).` });
    const given = answering.get(ctx)?.get(route);
    if (given !== undefined) {
      reply.hijack();
      reply.raw.writeHead(given.status, given.type === null ? {} : { 'Content-Type': given.type });
      reply.raw.end(given.body);
      return reply;
    }
    const hold = delayed.get(ctx)?.get(route);
    if (hold !== undefined) await delay(hold);
    const state = states.get(ctx);
    if (!state || request.headers[REPLAY_HEADER] === '1') return;
    // A plan naming its routes may aim at any route (a report's submission, say); else the sync's.
    if (state.plan.routes ? !state.plan.routes.includes(route) : !targets.has(route)) return;
    // The CAD routes get faults only when a plan names them.
    if (!state.plan.routes && (CAD_ROUTES as readonly string[]).includes(route)) return;
    const kind = pick(state, route);
    if (!kind) return;
    state.counts[kind] += 1;
    state.byRoute[route] = (state.byRoute[route] ?? 0) + 1;
    decided.set(request, kind);
    switch (kind) {
      case 'server_error':
        return reply.code(503).send({ message: 'Serviço indisponível (falha injetada).' });
      case 'unauthorized':
        return reply.code(401).send({ message: 'Unauthenticated.' });
      case 'drop_before_store':
        return drop(request, reply);
      case 'timeout_before_store':
        await delay(state.plan.holdMs);
        return drop(request, reply);
      case 'slow':
        await delay(state.plan.slowMs);
        return;
      case 'user_change': {
        const then = state.plan.afterChange;
        await state.plan.changeUser?.();
        if (then === 'server_error') return reply.code(503).send({ message: 'Serviço indisponível (falha injetada).' });
        return;
      }
      default:
        return;
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const state = states.get(ctx);
    const route = routeOf(request);
    const kind = decided.get(request);
    let out = payload;
    if (state && route === PULL && reply.statusCode === 200 && typeof payload === 'string') {
      try {
        const body = JSON.parse(payload) as Record<string, unknown>;
        if (kind === 'duplicate') out = JSON.stringify(withRepeats(state.lastPull, body));
        state.lastPull = body;
      } catch {
        // Not JSON: sent as it is.
      }
    }
    if (!state || !kind) return out;
    if (kind === 'duplicate' && route !== PULL && request.method === 'POST' && reply.statusCode < 300) {
      // A re-sending relay: the same create reaches the server a second time.
      const headers: Record<string, string> = { [REPLAY_HEADER]: '1', 'content-type': 'application/json' };
      if (typeof request.headers.authorization === 'string') headers.authorization = request.headers.authorization;
      await app.inject({ method: 'POST', url: request.url, headers, payload: JSON.stringify(request.body ?? {}) });
    }
    if (kind === 'timeout_after_store') {
      await delay(state.plan.holdMs);
      request.raw.socket.destroy();
    }
    if (kind === 'drop_after_store') request.raw.socket.destroy();
    return out;
  });

  if (process.env.DEVSERVER_TEST_HOOKS === '1') {
    app.post('/__test__/faults', async (request) => {
      const body = asObject(request.body);
      const given = body ? asObject(body.answer) : null;
      if (body && typeof body.route === 'string' && 'answer' in body) {
        const answer = given && typeof given.status === 'number' && typeof given.body === 'string' ? { status: given.status, type: typeof given.type === 'string' ? given.type : null, body: given.body } : null;
        setRouteAnswer(ctx, body.route, answer);
        return { ok: true, counts: faultCounts(ctx) };
      }
      if (body && typeof body.route === 'string' && typeof body.delayMs === 'number') {
        setRouteDelay(ctx, body.route, body.delayMs);
        return { ok: true, counts: faultCounts(ctx) };
      }
      if (body && typeof body.route === 'string') {
        setRouteFailure(ctx, body.route, typeof body.status === 'number' ? body.status : null);
        return { ok: true, counts: faultCounts(ctx) };
      }
      if (!body || body.off === true) setFaultPlan(ctx, null);
      else
        setFaultPlan(ctx, {
          seed: Number(body.seed) || 1,
          rate: Number(body.rate) || 0,
          kinds: Array.isArray(body.kinds) ? (body.kinds.filter((k) => (FAULT_KINDS as readonly unknown[]).includes(k)) as FaultKind[]) : undefined,
          holdMs: Number(body.holdMs) || 1000,
          slowMs: Number(body.slowMs) || 100,
          routes: Array.isArray(body.routes) ? body.routes.filter((r): r is string => typeof r === 'string') : undefined,
        });
      return { ok: true, counts: faultCounts(ctx) };
    });
  }
}

export const faultRoutes: RouteArea = { name: 'faults', register };
