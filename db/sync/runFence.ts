// The session a sync run belongs to. A run (full, quick, a photo pass, a field-package send)
// takes the open session when it starts and talks to the server only through a client fenced
// to it: once that session ends (sign-out, a sign-in, a 401 that ends it) the client sends no
// further request for the run, cancels the one in flight and refuses an answer that comes
// later, so nothing a run of one user fetched reaches another user's database. The session
// code waits for the runs of an ended session before it wipes the database or stores a token.
import type { HttpRequestConfig, HttpResponse, SyncHttpClient } from './httpClient';

// A marker the run's outcome is recognised by (a run cut short by the sign-out shows nothing).
// eslint-disable-next-line zuv/no-literal-text
export const SESSION_ENDED_MESSAGE = 'Sessão encerrada';

export class SessionEndedError extends Error {
  constructor() {
    super(SESSION_ENDED_MESSAGE);
    this.name = 'SessionEndedError';
  }
}

export function isSessionEnded(error: unknown): boolean {
  return error instanceof SessionEndedError;
}

export interface RunSession {
  /** Aborts the requests of the session's runs when it ends. */
  readonly signal: AbortSignal;
  /** False from the moment the session ended. */
  live(): boolean;
}

interface SessionState extends RunSession {
  controller: AbortController;
  runs: Set<Promise<unknown>>;
}

let current: SessionState | null = null;
/** Runs of ended sessions that have not settled yet. */
const ending = new Set<Promise<unknown>>();

function open(): SessionState {
  const controller = new AbortController();
  const session: SessionState = {
    controller,
    signal: controller.signal,
    runs: new Set(),
    live: () => current === session && !controller.signal.aborted,
  };
  current = session;
  return session;
}

/** Waits for `run` on behalf of ended sessions. */
function awaitOnEnd(run: Promise<unknown>): void {
  const settled = run.then(
    () => undefined,
    () => undefined,
  );
  ending.add(settled);
  void settled.then(() => ending.delete(settled));
}

open();

/** The open session, or null between a sign-out (or a 401) and the next sign-in. */
export function runSession(): RunSession | null {
  return current;
}

/** A sign-in (or a restored session) opens a session for the runs that follow; an open one stays. */
export function openRunSession(): void {
  if (!current) open();
}

/** Ends the open session: its runs stop at their next request, the request in flight is cancelled. */
export function endRunSession(): void {
  const ended = current;
  current = null;
  if (!ended) return;
  ended.controller.abort();
  for (const run of ended.runs) awaitOnEnd(run);
}

/** Settles once every run of an ended session has stopped. */
export async function runsOfEndedSessions(): Promise<void> {
  while (ending.size > 0) await Promise.all([...ending]);
}

/** Ends the session and waits for its runs: what a sign-out or a change of user does first. */
export async function stopSessionRuns(): Promise<void> {
  endRunSession();
  await runsOfEndedSessions();
}

/** Registers a run of `session`, so that the end of the session waits for it. */
export function trackRun<T>(session: RunSession, run: Promise<T>): Promise<T> {
  const s = session as SessionState;
  if (!s.live()) {
    awaitOnEnd(run);
    return run;
  }
  s.runs.add(run);
  const forget = () => void s.runs.delete(run);
  run.then(forget, forget);
  return run;
}

/** Throws when the session ended: a run checks it before each step. */
export function refuseIfEnded(session: RunSession): void {
  if (!session.live()) throw new SessionEndedError();
}

/**
 * The client of a run: each request goes out only while the session lives, carries its abort
 * signal, and its answer (or failure) counts only when the session still lives when it comes.
 */
export function fencedClient(client: SyncHttpClient, session: RunSession): SyncHttpClient {
  const fenced = async (send: (config: HttpRequestConfig) => Promise<HttpResponse>, config?: HttpRequestConfig): Promise<HttpResponse> => {
    refuseIfEnded(session);
    let answer: HttpResponse;
    try {
      answer = await send({ ...config, signal: session.signal });
    } catch (error) {
      refuseIfEnded(session);
      throw error;
    }
    refuseIfEnded(session);
    return answer;
  };
  return {
    get: (url, config) => fenced((c) => client.get(url, c), config),
    post: (url, body, config) => fenced((c) => client.post(url, body, c), config),
    track: (work) => trackRun(session, work),
  };
}

const refusing: SyncHttpClient = {
  get: () => Promise.reject(new SessionEndedError()),
  post: () => Promise.reject(new SessionEndedError()),
  track: (work) => {
    awaitOnEnd(work);
    return work;
  },
};

/** The client fenced to the open session; without one, a client that sends nothing. */
export function sessionClient(client: SyncHttpClient): SyncHttpClient {
  const session = runSession();
  return session ? fencedClient(client, session) : refusing;
}

/** Tests: a fresh device holds one open session and no runs. */
export function resetRunFenceForTests(): void {
  current?.controller.abort();
  current = null;
  ending.clear();
  open();
}
