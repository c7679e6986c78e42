// The two synchronisation runs (full and quick) and the feature-level migration of the stored
// since-time. The runs take every outside piece as a dependency (the HTTP client, the field
// package, the permission and store writers), so db/ reaches no service and no store; the app's
// wiring lives in services/sync.ts. One engine per database keeps runs from overlapping: its
// coordinator is a state machine (status × event) driven by one `dispatch`, and it publishes
// its state (status and the step of the run in progress) to its subscribers.
import type { Database } from '@nozbe/watermelondb';

import { i18n } from '@/locales/i18n';
import { readStored, removeStored, STORED_KEYS, writeStored } from '@/platform/storageKeys';
import { log } from '@/utils/log';

import { countPendingConflicts } from './conflicts/store';
import type { SyncHttpClient } from './httpClient';
import { keepOutcome } from './lastOutcome';
import { clearLastSyncAt, getLastSyncAt, setLastSyncAt } from './lastSync';
import { getPhotoQueueStats, processPhotoQueue, resetFailedPhotos } from './photos/queue';
import { SYNC_FEATURE_VERSION } from './pull/params';
import { pullFromServer } from './pull/pullFromServer';
import type { PullResult } from './pull/types';
import { pushIncidentsToServer, pushQualityToServer } from './push/quality';
import { pushRdcsToServer } from './push/rdc';
import type { PushResult } from './push/result';
import { fencedClient, refuseIfEnded, runSession, SESSION_ENDED_MESSAGE, trackRun, type RunSession } from './runFence';
import { ownMessage } from '@/utils/errorMessage';
import type { RunFailure } from '@/utils/syncFailure';

export const PERMISSIONS_PATH = '/v1/auth/permissions';

export const BLOCKED_PREFIX = 'Sync bloqueado: ';
// The run's result names a blocked run as the engine's callers read it, in one language.
// eslint-disable-next-line zuv/no-literal-text
export const BLOCKED_SUFFIX = ' conflito(s) aguardando resolução.';

export interface SyncRunResult {
  success: boolean;
  pull: PullResult;
  pushRdc: PushResult;
  pushQuality: PushResult;
  pushIncidents: PushResult;
  photosUploaded: number;
  conflictsPending?: number;
  blockedByConflicts?: true;
  error?: string;
}

/**
 * The sync fields of the app store that a run writes (merged, as `setSyncInfo` does). Whether a
 * run is going on is not among them: that is the engine's published state.
 */
export interface SyncFields {
  lastSyncAt: string | null;
  pendingCount: number;
  photoQueueCount: number;
  conflictsPending: number;
  /** The last failed run since the last success (reason and time), or null. */
  lastFailure: RunFailure | null;
}

/**
 * The step of the run in progress: the conflict gate, the push of local records, the field
 * package (its action queue first), the pull (with the conflict count after it), the reload of
 * the permissions, the photo queue.
 */
export type SyncStep = 'conflicts' | 'push' | 'fieldPackage' | 'pull' | 'permissions' | 'photos';

export type PushStep = (database: Database, client: SyncHttpClient) => Promise<PushResult>;

export interface SyncEngineDeps {
  database: Database;
  client: SyncHttpClient;
  /** Writes into the `sync` fields of the app store. */
  setSyncInfo(fields: Partial<SyncFields>): void;
  /** Hands the permissions answer to the permission store. */
  loadPermissions(body: unknown): void;
  /** Sends the field-action queue and refreshes the field package. */
  syncFieldPackage?: () => Promise<unknown>;
  pushRdc?: PushStep;
  pushQuality?: PushStep;
  pushIncidents?: PushStep;
  /** The schema check that runs before each database step. */
  ensureSchemaHealthy: () => Promise<boolean>;
  refreshDrawings?: () => Promise<{ downloaded: number }>;
  /** False while no server address is stored: no run starts then. */
  hasServer?: () => boolean;
}

const noServerMessage = (): string => i18n.t('failure.server_not_configured');

// --- results that did not run -------------------------------------------------------------

export const notPulled = (): PullResult => ({ success: false, syncedAt: null, counts: {} });
export const notPushed = (): PushResult => ({ success: false, syncedAt: null, results: [] });

function emptyRun(): SyncRunResult {
  return {
    success: false,
    pull: notPulled(),
    pushRdc: notPushed(),
    pushQuality: notPushed(),
    pushIncidents: notPushed(),
    photosUploaded: 0,
  };
}

/** The answer to a run asked for while offline: nothing ran. */
export function offlineResult(): SyncRunResult {
  return { ...emptyRun(), error: 'Offline' };
}

export function blockedMessage(count: number): string {
  return `${BLOCKED_PREFIX}${count}${BLOCKED_SUFFIX}`;
}

/** Items that failed to send and will be sent again; refused reports ("rejected") are not counted. */
export function countPending(...pushes: readonly PushResult[]): number {
  return pushes.reduce((n, p) => n + p.results.filter((r) => r.status === 'error').length, 0);
}

// --- feature level ------------------------------------------------------------------------

/** True when the stored level (anything that is not a number counts as 0) is below the app's. */
export function precisaPullCompleto(stored: unknown): boolean {
  const level = typeof stored === 'number' && Number.isFinite(stored) ? stored : 0;
  return level < SYNC_FEATURE_VERSION;
}

/** A since-time of an older protocol level is dropped, so the next pull asks for everything. */
export function migrateSyncFeatureVersionIfNeeded(): void {
  try {
    if (!precisaPullCompleto(readStored(STORED_KEYS.syncFeatureVersion))) return;
    removeStored(STORED_KEYS.lastSyncAt);
    writeStored(STORED_KEYS.syncFeatureVersion, SYNC_FEATURE_VERSION);
    log.info('sync', `Feature level ${SYNC_FEATURE_VERSION}: next pull is a full pull`);
  } catch (error) {
    log.warn('sync', 'Feature level migration failed:', ownMessage(error) ?? '');
  }
}

// --- the runs -----------------------------------------------------------------------------

async function reloadPermissions(deps: SyncEngineDeps, client: SyncHttpClient): Promise<void> {
  try {
    const answer = await client.get(PERMISSIONS_PATH);
    deps.loadPermissions(answer.data);
  } catch {
    // Best effort: the cached grants stay.
  }
}

/**
 * A run of the open session: its requests go through the session's fenced client, it stops at
 * the first step after the session ended, and the session's end waits for it.
 */
function inSession<T>(stopped: () => T, steps: (session: RunSession, client: SyncHttpClient) => Promise<T>, deps: SyncEngineDeps): Promise<T> {
  const session = runSession();
  if (!session) return Promise.resolve(stopped());
  return trackRun(session, steps(session, fencedClient(deps.client, session)));
}

/** The drawings' refresh after a pull, skipped once the run's session ended. */
function drawingsOf(deps: SyncEngineDeps, session: RunSession): SyncEngineDeps['refreshDrawings'] {
  const refresh = deps.refreshDrawings;
  if (!refresh) return undefined;
  return () => (session.live() ? refresh() : Promise.resolve({ downloaded: 0 }));
}

/** Tells the engine which step the run is at, and during the pull the bytes of its answer received so far. */
type OnStep = (step: SyncStep, received?: number) => void;

/** The pull's bytes are published at most once per this many. */
export const RECEIVED_STEP_BYTES = 64 * 1024;

/** The pull of a run, telling the engine what has come of its answer. */
function pullOfRun(deps: SyncEngineDeps, session: RunSession, client: SyncHttpClient, onStep: OnStep): Promise<PullResult> {
  return pullFromServer(getLastSyncAt(), {
    client,
    database: deps.database,
    ensureSchemaHealthy: deps.ensureSchemaHealthy,
    refreshDrawings: drawingsOf(deps, session),
    onReceived: (bytes) => onStep('pull', bytes),
  });
}

/** The outcome of a run that ended, kept and written into the store (a run whose session ended tells nothing). */
function told(deps: SyncEngineDeps, success: boolean, error: string | undefined): void {
  const lastFailure = keepOutcome(success, error);
  if (lastFailure !== undefined) deps.setSyncInfo({ lastFailure });
}

function runFull(deps: SyncEngineDeps, onStep: OnStep, onPulled: (pull: PullResult) => void): Promise<SyncRunResult> {
  return inSession(() => ({ ...emptyRun(), error: SESSION_ENDED_MESSAGE }), (session, client) => fullSteps(deps, session, client, onStep, onPulled), deps);
}

function runQuick(deps: SyncEngineDeps, onStep: OnStep): Promise<PullResult> {
  return inSession(() => ({ ...notPulled(), error: SESSION_ENDED_MESSAGE }), (session, client) => quickSteps(deps, session, client, onStep), deps);
}

async function fullSteps(
  deps: SyncEngineDeps,
  session: RunSession,
  client: SyncHttpClient,
  onStep: OnStep,
  onPulled: (pull: PullResult) => void,
): Promise<SyncRunResult> {
  const { database } = deps;
  // Each step after the gate first checks that the run's session still lives.
  const step = (next: SyncStep) => {
    refuseIfEnded(session);
    onStep(next);
  };
  const conflictDeps = { database, ensureSchemaHealthy: deps.ensureSchemaHealthy };
  const result = emptyRun();
  try {
    onStep('conflicts');
    const blocking = await countPendingConflicts(conflictDeps);
    if (blocking > 0) {
      deps.setSyncInfo({ conflictsPending: blocking });
      return { ...result, conflictsPending: blocking, blockedByConflicts: true, error: blockedMessage(blocking) };
    }

    step('push');
    result.pushRdc = await (deps.pushRdc ?? pushRdcsToServer)(database, client);
    refuseIfEnded(session);
    result.pushQuality = await (deps.pushQuality ?? pushQualityToServer)(database, client);
    refuseIfEnded(session);
    result.pushIncidents = await (deps.pushIncidents ?? pushIncidentsToServer)(database, client);
    step('fieldPackage');

    if (deps.syncFieldPackage) {
      try {
        await deps.syncFieldPackage();
      } catch (error) {
        log.warn('sync', 'programacoes:', ownMessage(error) ?? '');
      }
    }

    step('pull');
    result.pull = await pullOfRun(deps, session, client, onStep);
    onPulled(result.pull);
    refuseIfEnded(session);
    const conflictsPending = await countPendingConflicts(conflictDeps);
    const syncedAt = result.pull.success && result.pull.syncedAt ? result.pull.syncedAt : null;
    if (syncedAt) setLastSyncAt(syncedAt);

    onStep('permissions');
    await reloadPermissions(deps, client);
    step('photos');

    try {
      await resetFailedPhotos(database);
      result.photosUploaded = await processPhotoQueue(database, client);
    } catch (error) {
      log.warn('sync', 'Photo upload error:', ownMessage(error) ?? '');
    }
    refuseIfEnded(session);

    const stats = await getPhotoQueueStats(database);
    deps.setSyncInfo({
      lastSyncAt: syncedAt ?? getLastSyncAt(),
      pendingCount: countPending(result.pushRdc, result.pushQuality, result.pushIncidents),
      photoQueueCount: stats.pending + stats.failed,
      conflictsPending,
    });
    return { ...result, success: result.pull.success, conflictsPending };
  } catch (error) {
    log.warn('sync', 'Run failed:', ownMessage(error) ?? '');
    return { ...result, success: false, error: ownMessage(error) ?? 'Sync failed' };
  }
}

async function quickSteps(deps: SyncEngineDeps, session: RunSession, client: SyncHttpClient, onStep: OnStep): Promise<PullResult> {
  const { database } = deps;
  let pull: PullResult;
  onStep('pull');
  try {
    pull = await pullOfRun(deps, session, client, onStep);
  } catch (error) {
    // The pull reports its own failures; this guards the promise that nothing escapes.
    pull = { ...notPulled(), error: ownMessage(error) ?? 'Pull failed' };
  }
  // A session that ended meanwhile: the rest of the run belongs to nobody.
  if (!session.live()) return { ...pull, success: false, error: SESSION_ENDED_MESSAGE };
  try {
    if (pull.success && pull.syncedAt) {
      setLastSyncAt(pull.syncedAt);
      deps.setSyncInfo({ lastSyncAt: pull.syncedAt });
      onStep('permissions');
      await reloadPermissions(deps, client);
    }
  } catch (error) {
    log.warn('sync', 'quickPull:', ownMessage(error) ?? '');
  }
  if (!session.live()) return pull;
  onStep('fieldPackage');
  if (deps.syncFieldPackage) {
    try {
      await deps.syncFieldPackage();
    } catch {
      // The package is refreshed again by the next run.
    }
  }
  if (!session.live()) return pull;
  onStep('photos');
  try {
    const uploaded = await processPhotoQueue(database, client);
    if (uploaded > 0) log.info('sync', `quickPull: uploaded ${uploaded} photo(s)`);
    const stats = await getPhotoQueueStats(database);
    deps.setSyncInfo({ photoQueueCount: stats.pending + stats.failed });
  } catch (error) {
    log.warn('sync', 'quickPull photo upload error:', ownMessage(error) ?? '');
  }
  return pull;
}

// --- the coordinator ----------------------------------------------------------------------

/**
 * - idle: nothing runs;
 * - full: a full run; a full request joins it, a quick request takes its pull result;
 * - quick: a quick pull; a quick request joins it, a full request is queued after it;
 * - quickThenFull: a quick pull with a full run queued; requests join the one of their kind.
 */
export type EngineStatus = 'idle' | 'full' | 'quick' | 'quickThenFull';
export type EngineEvent = 'askFull' | 'askForcedFull' | 'askQuick' | 'ended';

type Effect = 'startFull' | 'startQuick' | 'joinFull' | 'pullOfFull' | 'joinQuick' | 'queueFull' | 'joinQueued' | 'startQueued' | 'settle';

/** What each event does in each status: the next status and the effect. */
export const TRANSITIONS: Readonly<Record<EngineStatus, Readonly<Record<EngineEvent, readonly [EngineStatus, Effect]>>>> = {
  idle: {
    askFull: ['full', 'startFull'],
    askForcedFull: ['full', 'startFull'],
    askQuick: ['quick', 'startQuick'],
    ended: ['idle', 'settle'],
  },
  full: {
    askFull: ['full', 'joinFull'],
    // A forced run must pull everything: it cannot join a run that already asked with a since-time.
    askForcedFull: ['full', 'queueFull'],
    askQuick: ['full', 'pullOfFull'],
    ended: ['idle', 'settle'],
  },
  quick: {
    askFull: ['quickThenFull', 'queueFull'],
    askForcedFull: ['quickThenFull', 'queueFull'],
    askQuick: ['quick', 'joinQuick'],
    ended: ['idle', 'settle'],
  },
  quickThenFull: {
    askFull: ['quickThenFull', 'joinQueued'],
    askForcedFull: ['quickThenFull', 'joinQueued'],
    askQuick: ['quickThenFull', 'joinQuick'],
    ended: ['full', 'startQueued'],
  },
};

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

interface QueuedFull {
  forced: boolean;
  result: Deferred<SyncRunResult>;
}

/** What the engine publishes: its status and the step of the run in progress (null while idle or between runs). */
export interface EngineState {
  readonly status: EngineStatus;
  readonly step: SyncStep | null;
  /** During a pull, once bytes of its answer came: how many so far. */
  readonly received?: number;
}

const IDLE_STATE: EngineState = { status: 'idle', step: null };

export interface SyncEngine {
  fullSync(): Promise<SyncRunResult>;
  quickPull(): Promise<PullResult>;
  forceFullSync(): Promise<SyncRunResult>;
  state(): EngineState;
  /** Hears each change of the state; the answer stops it. */
  subscribe(listener: (state: EngineState) => void): () => void;
}

export function createSyncEngine(deps: SyncEngineDeps): SyncEngine {
  let status: EngineStatus = 'idle';
  let step: SyncStep | null = null;
  let received: number | undefined;
  let published: EngineState = IDLE_STATE;
  const listeners = new Set<(state: EngineState) => void>();
  let full: Promise<SyncRunResult> | null = null;
  let quick: Promise<PullResult> | null = null;
  // The pull result of the full run in progress; null when that run ended without pulling.
  let pullOfFull: Deferred<PullResult | null> | null = null;
  let queued: QueuedFull | null = null;

  // Listeners may ask for a run at once (re-entering dispatch): the state they hear is whole,
  // and the promises of the runs it names are already held.
  const publish = () => {
    if (published.status === status && published.step === step && published.received === received) return;
    published = received === undefined ? { status, step } : { status, step, received };
    for (const listener of [...listeners]) listener(published);
  };
  const onStep = (next: SyncStep, bytes?: number) => {
    if (bytes !== undefined && next === step && received !== undefined && bytes - received < RECEIVED_STEP_BYTES) return;
    step = next;
    received = bytes;
    publish();
  };

  const startFull = (forced: boolean): Promise<SyncRunResult> => {
    if (forced) clearLastSyncAt();
    const pulled = deferred<PullResult | null>();
    const done = deferred<SyncRunResult>();
    pullOfFull = pulled;
    full = done.promise;
    void runFull(deps, onStep, (pull) => pulled.resolve(pull)).then((result) => {
      told(deps, result.success, result.error ?? result.pull.error);
      full = null;
      pullOfFull = null;
      dispatch('ended');
      // Quick requests that waited for a pull that never came get a pull of their own.
      pulled.resolve(null);
      done.resolve(result);
    });
    return done.promise;
  };

  const startQuick = (): Promise<PullResult> => {
    const done = deferred<PullResult>();
    quick = done.promise;
    void runQuick(deps, onStep).then((result) => {
      told(deps, result.success, result.error);
      quick = null;
      dispatch('ended');
      done.resolve(result);
    });
    return done.promise;
  };

  const queueFull = (forced: boolean): Promise<SyncRunResult> => {
    if (!queued) queued = { forced, result: deferred<SyncRunResult>() };
    else queued.forced = queued.forced || forced;
    return queued.result.promise;
  };

  function dispatch(event: 'askFull' | 'askForcedFull'): Promise<SyncRunResult>;
  function dispatch(event: 'askQuick'): Promise<PullResult>;
  function dispatch(event: 'ended'): void;
  function dispatch(event: EngineEvent): Promise<SyncRunResult> | Promise<PullResult> | void {
    const [next, effect] = TRANSITIONS[status][event];
    if (next !== status) log.info('sync', `${status} → ${next} (${event})`);
    status = next;
    // The run that ended leaves no step behind; the next one names its own.
    if (event === 'ended') {
      step = null;
      received = undefined;
    }
    const answer = apply(effect, event);
    publish();
    return answer;
  }

  function apply(effect: Effect, event: EngineEvent): Promise<SyncRunResult> | Promise<PullResult> | void {
    switch (effect) {
      case 'startFull':
        return startFull(event === 'askForcedFull');
      case 'startQuick':
        return startQuick();
      case 'joinFull':
        return full ?? startFull(false);
      case 'pullOfFull': {
        const waiting = pullOfFull;
        if (!waiting) return quickPull();
        return waiting.promise.then<PullResult>((pull) => pull ?? quickPull());
      }
      case 'joinQuick':
        return quick ?? startQuick();
      case 'queueFull':
      case 'joinQueued':
        return queueFull(event === 'askForcedFull');
      case 'startQueued': {
        const waiting = queued;
        queued = null;
        // Nothing queued after all: the full run this status promised never starts, so it ends.
        if (!waiting) return dispatch('ended');
        void startFull(waiting.forced).then(waiting.result.resolve);
        return;
      }
      case 'settle': {
        // A forced request queued behind a full run starts now.
        const waiting = queued;
        if (!waiting) return;
        queued = null;
        void fullAsked(waiting.forced).then(waiting.result.resolve);
        return;
      }
    }
  }

  const fullAsked = (forced: boolean): Promise<SyncRunResult> => (forced ? dispatch('askForcedFull') : dispatch('askFull'));

  function quickPull(): Promise<PullResult> {
    return dispatch('askQuick');
  }

  // No run starts without a server address or an open session; nothing is logged for it.
  const cannotRun = (): string | null => {
    if (deps.hasServer && !deps.hasServer()) return noServerMessage();
    return runSession() ? null : SESSION_ENDED_MESSAGE;
  };
  const asked = <T>(refused: (error: string) => T, ask: () => Promise<T>): Promise<T> => {
    const why = cannotRun();
    return why ? Promise.resolve(refused(why)) : ask();
  };
  const noRun = (error: string): SyncRunResult => ({ ...emptyRun(), error });

  return {
    fullSync: () => asked(noRun, () => dispatch('askFull')),
    quickPull: () => asked((error) => ({ ...notPulled(), error }), quickPull),
    forceFullSync: () => asked(noRun, () => dispatch('askForcedFull')),
    state: () => published,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
