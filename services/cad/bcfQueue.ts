// BCF topics that wait to be created on the server. The queue is kept under one key of the
// default key-value instance and rewritten on each change, so a restart keeps it; the wipe of a
// user's data removes the key. A topic leaves only through a successful flush, or when the
// user dismisses the server's lasting refusal of it. A flush belongs to the session that started
// it: once that session ends it sends nothing more, refuses a late answer and leaves the queue
// as it is.
import { ehRecusaDefinitiva, motivoDaRecusa } from '@/db/sync/push/rdc';
import { readStored, STORED_KEYS, writeStored } from '@/platform/storageKeys';
import { useAppStore } from '@/stores/useAppStore';
import { useAuthStore } from '@/stores/useAuthStore';
import { log } from '@/utils/log';
import { isSessionEnded, runSession, trackRun, whileSessionLives, type RunSession } from '@/services/requestSession';
import { createBcfTopic } from './cadApi';
import type { BcfCreateBody, QueuedBcfTopic } from './types';

export interface FlushResult {
  synced: number;
  failed: { id: string; error: string }[];
}

const KEY = STORED_KEYS.bcfQueue;

// Only when the last write failed: the queue lives on here, for the user who typed it.
let unsaved: { owner: number | null; topics: QueuedBcfTopic[] } | null = null;

const currentUser = (): number | null => useAuthStore.getState().user?.id ?? null;

function isQueued(v: unknown): v is QueuedBcfTopic {
  return v !== null && typeof v === 'object' && typeof (v as { __pending_id?: unknown }).__pending_id === 'string';
}

function readQueue(): QueuedBcfTopic[] {
  if (unsaved) {
    if (unsaved.owner === currentUser()) return unsaved.topics;
    unsaved = null;
  }
  return (readStored(KEY) ?? []).filter(isQueued);
}

function writeQueue(topics: QueuedBcfTopic[]): void {
  try {
    writeStored(KEY, topics.length ? topics : null);
    unsaved = null;
  } catch (err) {
    log.warn('cad', 'BCF queue write failed; kept in memory', err instanceof Error ? err.message : String(err));
    unsaved = { owner: currentUser(), topics };
  }
}

function pendingId(now: number): string {
  return `pending-${now}-${Math.random().toString(36).split('.')[1]?.slice(0, 6) ?? ''}`;
}

/** Adds a topic at the end of the queue and returns it; sends nothing, never fails. */
export function enqueueBcfTopic(body: BcfCreateBody): QueuedBcfTopic {
  const now = Date.now();
  const queued: QueuedBcfTopic = { ...body, __pending_id: pendingId(now), created_at_local: new Date(now).toISOString() };
  writeQueue([...readQueue(), queued]);
  return queued;
}

/** A new list of the queued topics in queue order (changing it does not change the queue). */
export function listPendingBcf(): QueuedBcfTopic[] {
  return readQueue().map((t) => ({ ...t }));
}

/** Drops a topic the server refused for good, once the user has seen the refusal. */
export function discardPendingBcf(pendingIdOf: string): void {
  const topics = readQueue();
  const left = topics.filter((t) => t.__pending_id !== pendingIdOf || t.refusal === undefined);
  if (left.length !== topics.length) writeQueue(left);
}

const flushed = new Set<() => void>();

/** Told after each flush ends (an open topic list reloads). Returns the unsubscribe. */
export function onBcfQueueFlushed(listener: () => void): () => void {
  flushed.add(listener);
  return () => void flushed.delete(listener);
}

async function flushOnce(session: RunSession): Promise<FlushResult> {
  const result: FlushResult = { synced: 0, failed: [] };
  // Topics queued from here on wait for the next flush.
  const batch = readQueue().filter((t) => t.refusal === undefined);
  for (const topic of batch) {
    if (!session.live()) break;
    // Lasting refusals are the server's say about this body; the mark is not sent.
    const { refusal: _refusal, ...body } = topic;
    void _refusal;
    try {
      await createBcfTopic(body, topic.__pending_id, session);
      await whileSessionLives(session, () => writeQueue(readQueue().filter((t) => t.__pending_id !== topic.__pending_id)));
      result.synced += 1;
    } catch (err) {
      // The session ended: what is left stays queued for its own user.
      if (isSessionEnded(err)) break;
      const error = err instanceof Error && err.message ? err.message : String(err);
      result.failed.push({ id: topic.__pending_id, error });
      if (ehRecusaDefinitiva(err)) {
        const refusal = motivoDaRecusa(err);
        await whileSessionLives(session, () =>
          writeQueue(readQueue().map((t) => (t.__pending_id === topic.__pending_id ? { ...t, refusal } : t))),
        ).catch(() => undefined);
      }
    }
  }
  return result;
}

let running: Promise<FlushResult> | null = null;

/** Sends the queued topics one after another; a second caller joins the flush under way. Never rejects. */
export function flushPendingBcf(): Promise<FlushResult> {
  if (running) return running;
  const session = runSession();
  if (!session) return Promise.resolve({ synced: 0, failed: [] });
  const flush = trackRun(session, flushOnce(session))
    .catch((err: unknown): FlushResult => {
      log.warn('cad', 'BCF flush failed', err instanceof Error ? err.message : String(err));
      return { synced: 0, failed: [] };
    })
    .finally(() => {
      running = null;
      for (const listener of [...flushed]) listener();
    });
  running = flush;
  return flush;
}

/** Whether a flush would send anything (refused topics wait for "Entendi", not for a flush). */
export function hasSendableBcf(): boolean {
  return readQueue().some((t) => t.refusal === undefined);
}

/** Forgets what only memory holds (the wipe of a user's data, or a restart in tests). */
export function forgetUnsavedBcf(): void {
  unsaved = null;
  running = null;
}

/** Whether memory holds topics the stored queue lacks. */
export function holdsUnsavedBcf(): boolean {
  return unsaved !== null;
}

/**
 * Flushes once each time the app's offline flag turns false while topics wait, as the form's
 * "will be sent when reconnected" promises. Returns the unsubscribe.
 */
export function watchReconnectForBcf(): () => void {
  return useAppStore.subscribe((state, previous) => {
    if (previous.isOffline && !state.isOffline && hasSendableBcf()) void flushPendingBcf();
  });
}
