// Failed sign-ins counted per account and per address: past the limit, the next attempt
// waits, and each further failure doubles the wait. An attempt counts from the moment it
// starts, so a burst of parallel guesses cannot slip past the limit while scrypt runs.
import type { ServerContext } from './context';

export interface SignInLimitSettings {
  /** Failures of one account before it must wait. */
  perAccount: number;
  /** Failures from one address (any account) before it must wait. */
  perAddress: number;
  /** First wait once a limit is reached; doubles with each further failure. */
  baseWaitMs: number;
  maxWaitMs: number;
  /** Failures are forgotten after this long without a new one. */
  forgetAfterMs: number;
}

function positive(raw: string | undefined, fallback: number): number {
  const n = Number(raw);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

/**
 * DEVSERVER_SIGNIN_MAX_FAILURES (5), DEVSERVER_SIGNIN_MAX_FAILURES_PER_ADDRESS (20),
 * DEVSERVER_SIGNIN_WAIT_SECONDS (30, the first wait) and DEVSERVER_SIGNIN_MAX_WAIT_SECONDS
 * (900); read at every attempt.
 */
export function signInLimitSettings(env: Record<string, string | undefined> = process.env): SignInLimitSettings {
  const maxWaitMs = positive(env.DEVSERVER_SIGNIN_MAX_WAIT_SECONDS, 900) * 1000;
  return {
    perAccount: Math.floor(positive(env.DEVSERVER_SIGNIN_MAX_FAILURES, 5)),
    perAddress: Math.floor(positive(env.DEVSERVER_SIGNIN_MAX_FAILURES_PER_ADDRESS, 20)),
    baseWaitMs: Math.min(positive(env.DEVSERVER_SIGNIN_WAIT_SECONDS, 30) * 1000, maxWaitMs),
    maxWaitMs,
    forgetAfterMs: Math.max(maxWaitMs, 15 * 60 * 1000),
  };
}

interface Counter {
  failures: number;
  /** Attempts started and not yet settled. */
  running: number;
  waitUntil: number;
  lastFailure: number;
}

type Outcome = 'failed' | 'succeeded' | 'neutral';

export interface SignInAttempt {
  /** Milliseconds the caller must wait before trying again; 0 lets the attempt run. */
  waitMs: number;
  /**
   * Settles a running attempt: "failed" (wrong password or code), "succeeded" (signed in:
   * the account's failures are forgotten) or "neutral" (right password, the code still to come).
   */
  settle(outcome: Outcome): void;
}

const stale = (c: Counter, now: number, s: SignInLimitSettings) =>
  c.running === 0 && c.waitUntil <= now && now - c.lastFailure > s.forgetAfterMs;

// Past this many counters, the stale ones are dropped, so guesses at endless made-up
// logins cannot grow the table without bound.
const SWEEP_ABOVE = 1000;

class Counters {
  private readonly byKey = new Map<string, Counter>();

  get(key: string, now: number, s: SignInLimitSettings): Counter {
    if (this.byKey.size > SWEEP_ABOVE) {
      for (const [k, c] of this.byKey) if (stale(c, now, s)) this.byKey.delete(k);
    }
    let c = this.byKey.get(key);
    if (c && stale(c, now, s)) {
      this.byKey.delete(key);
      c = undefined;
    }
    if (!c) {
      c = { failures: 0, running: 0, waitUntil: 0, lastFailure: 0 };
      this.byKey.set(key, c);
    }
    return c;
  }
}

function waitOf(c: Counter, limit: number, now: number, s: SignInLimitSettings): number {
  if (c.waitUntil > now) return c.waitUntil - now;
  // Attempts already running use up what is left of the allowance.
  if (c.failures < limit && c.failures + c.running >= limit) return s.baseWaitMs;
  return 0;
}

function fail(c: Counter, limit: number, now: number, s: SignInLimitSettings): void {
  c.failures += 1;
  c.lastFailure = now;
  if (c.failures >= limit) {
    const doublings = Math.min(c.failures - limit, 30);
    c.waitUntil = now + Math.min(s.maxWaitMs, s.baseWaitMs * 2 ** doublings);
  }
}

export class SignInLimiter {
  private readonly accounts = new Counters();
  private readonly addresses = new Counters();

  constructor(private readonly clock: () => number = Date.now) {}

  begin(account: string, address: string, settings: SignInLimitSettings = signInLimitSettings()): SignInAttempt {
    const now = this.clock();
    const a = this.accounts.get(account, now, settings);
    const b = this.addresses.get(address, now, settings);
    const waitMs = Math.max(waitOf(a, settings.perAccount, now, settings), waitOf(b, settings.perAddress, now, settings));
    if (waitMs > 0) return { waitMs, settle: () => undefined };
    a.running += 1;
    b.running += 1;
    let settled = false;
    return {
      waitMs: 0,
      settle: (outcome) => {
        if (settled) return;
        settled = true;
        a.running -= 1;
        b.running -= 1;
        const at = this.clock();
        if (outcome === 'failed') {
          fail(a, settings.perAccount, at, settings);
          fail(b, settings.perAddress, at, settings);
        } else if (outcome === 'succeeded') {
          a.failures = 0;
          a.waitUntil = 0;
        }
      },
    };
  }
}

const limiters = new WeakMap<ServerContext['db'], SignInLimiter>();

/** The limiter of one running server (its counters live as long as the store is open). */
export function signInLimiter(ctx: ServerContext): SignInLimiter {
  let limiter = limiters.get(ctx.db);
  if (!limiter) {
    limiter = new SignInLimiter();
    limiters.set(ctx.db, limiter);
  }
  return limiter;
}
