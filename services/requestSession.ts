// Every request of the app's client belongs to a session: the one open when the request starts,
// or the one a task of several requests took when it started (a queue's flush). A request goes
// out only while its session lives, carries its abort signal, and its answer or failure counts
// only while that session still lives when it comes: after a sign-out, a sign-in or a 401 it is
// refused with the session's end, so nothing one user asked for lands in the next user's
// database, on the next user's screen or on the server under the next user's token. A local
// write that follows an answer runs through `whileSessionLives`, which the wipe waits for.
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { isSessionEnded, refuseIfEnded, runSession, SessionEndedError, trackRun, type RunSession } from '@/db/sync/runFence';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The session the request is made for; without it, the one open when it starts. */
    session?: RunSession | null;
    /** The sign-in and sign-out themselves: they open and close sessions, so belong to none. */
    outsideSession?: boolean;
  }
}

export { isSessionEnded, runSession, SessionEndedError, trackRun, type RunSession };

// The listeners a request put on its session's signal, removed when the request settles (a
// session lives for many requests).
const releases = new WeakMap<object, () => void>();

/** One signal that aborts when either does; its listeners go with `release`. */
function eitherSignal(own: AbortSignal, other: unknown): { signal: AbortSignal; release?: () => void } {
  if (!other || typeof other !== 'object' || !('aborted' in other) || other === own) return { signal: own };
  const theirs = other as AbortSignal;
  const controller = new AbortController();
  const abort = () => controller.abort();
  if (own.aborted || theirs.aborted) abort();
  own.addEventListener('abort', abort);
  theirs.addEventListener('abort', abort);
  const release = () => {
    own.removeEventListener('abort', abort);
    theirs.removeEventListener('abort', abort);
  };
  return { signal: controller.signal, release };
}

/** Binds a request to its session before it goes out; throws when that session has ended. */
export function bindToSession(config: InternalAxiosRequestConfig): void {
  if (config.outsideSession) return;
  const session = config.session === undefined ? runSession() : config.session;
  if (!session) throw new SessionEndedError();
  refuseIfEnded(session);
  config.session = session;
  const { signal, release } = eitherSignal(session.signal, config.signal);
  config.signal = signal;
  if (release) releases.set(config, release);
}

/** The request settled (answered, failed or stopped before it went out): its listeners go. */
export function releaseSession(config: InternalAxiosRequestConfig | undefined): void {
  if (!config) return;
  releases.get(config)?.();
  releases.delete(config);
}

/** Throws when the request's session ended meanwhile (its token may be another user's by now). */
export function refuseIfSessionEnded(config: InternalAxiosRequestConfig | undefined): void {
  if (config?.session) refuseIfEnded(config.session);
}

/** The session a request was made for, read from its answer or failure; null when it has none. */
export function sessionOfAnswer(answerOrFailure: unknown): RunSession | null {
  if (answerOrFailure === null || typeof answerOrFailure !== 'object') return null;
  const config = (answerOrFailure as Partial<AxiosResponse>).config;
  return config?.session ?? null;
}

/**
 * Runs `write` (a local write that follows an answer) only while `session` lives, and makes the
 * session's end wait for it; refuses with the session's end otherwise.
 */
export function whileSessionLives<T>(session: RunSession | null, write: () => Promise<T> | T): Promise<T> {
  if (!session) return Promise.reject(new SessionEndedError());
  try {
    refuseIfEnded(session);
  } catch (error) {
    return Promise.reject(error);
  }
  const run = (async () => write())();
  return trackRun(session, run);
}

/** `whileSessionLives` for the session of a given answer or failure. */
export function afterAnswer<T>(answerOrFailure: unknown, write: () => Promise<T> | T): Promise<T> {
  return whileSessionLives(sessionOfAnswer(answerOrFailure), write);
}
