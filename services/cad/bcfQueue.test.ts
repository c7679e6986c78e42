// The kept queue of BCF topics: order, fields, persistence, refusals and the flush rules, against
// the stand-in server.
import { dropAnswersAfterStore } from '@/devserver/routes/writeHelpers';
import { getKeyValueStore } from '@/platform/keyValueStore';
import { keysWipedBy, removeStored, STORED_KEYS } from '@/platform/storageKeys';
import { DEFAULT_STORE_ID } from '@/platform/keyValueStore.types';
import { capRequestTimeoutsForTests, setServerUrl } from '@/services/api';
import { useAppStore } from '@/stores/useAppStore';
import { storeTokenFor, withSessionServer } from '@/test/session';
import { fetchBcfTopics } from './cadApi';
import {
  discardPendingBcf,
  enqueueBcfTopic,
  flushPendingBcf,
  forgetUnsavedBcf,
  listPendingBcf,
  onBcfQueueFlushed,
  watchReconnectForBcf,
} from './bcfQueue';
import type { BcfCreateBody } from './types';

const server = withSessionServer();

/**
 * Spreads `extra` last, so a test can replace a default as well as add a field; the refusal test
 * swaps `topic_type` this way.
 */
const body = (title: string, extra: Partial<BcfCreateBody> = {}): BcfCreateBody => ({ project_id: 1, title, topic_type: 'issue', topic_status: 'open', ...extra });

beforeEach(async () => {
  // Clears the module's memory of an earlier test: a list held after a failed write is read in
  // place of the stored one while its owner is signed in.
  forgetUnsavedBcf();
  await storeTokenFor(server, 4);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Also undoes the `set` spy of the refused-write test; left in place, later writes would throw and
// the queue would live only in memory.
afterEach(() => jest.restoreAllMocks());

const serverTitles = async () => (await fetchBcfTopics()).map((t) => t.title);

describe('queueing', () => {
  it('keeps the fields and order, with a pending id and local time, across a restart', () => {
    const a = enqueueBcfTopic(body('A', { cad_model_id: 12 }));
    enqueueBcfTopic(body('B'));
    // The suffix may be empty: a random 0 becomes "0" in base 36, with no part after the point. A
    // value such as "0.4fzyo82m" gives "4fzyo8".
    expect(a.__pending_id).toMatch(/^pending-\d+-[0-9a-z]{0,6}$/);
    expect(a.created_at_local).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    forgetUnsavedBcf();
    expect(listPendingBcf().map((t) => [t.title, t.cad_model_id])).toEqual([
      ['A', 12],
      ['B', undefined],
    ]);
  });

  it('is there for a fresh copy of the app\'s modules, as after a restart', () => {
    // Lives outside the isolated modules and so plays the disk: it is all that one copy of the
    // queue passes to the next.
    const kept = new Map<string, string | number | boolean>();
    const freshQueue = (): typeof import('./bcfQueue') => {
      let queue: typeof import('./bcfQueue') | null = null;
      jest.isolateModules(() => {
        const kv = jest.requireActual<typeof import('@/platform/keyValueStore')>('@/platform/keyValueStore');
        // Set before the queue is required, in the same isolated registry, so the queue's reads
        // and writes reach `kept`.
        kv.setBackingForTools(() => ({
          get: (k) => kept.get(k),
          put: (k, v) => void kept.set(k, v),
          drop: (k) => void kept.delete(k),
          keys: () => [...kept.keys()],
        }));
        queue = jest.requireActual<typeof import('./bcfQueue')>('./bcfQueue');
      });
      if (!queue) throw new Error('no module');
      return queue;
    };
    freshQueue().enqueueBcfTopic(body('Antes do reinício'));
    expect([...kept.keys()]).toEqual([STORED_KEYS.bcfQueue.key]);
    // The copy imported at the top uses another backing, which shows that the topic did not come
    // through shared module state.
    expect(listPendingBcf()).toEqual([]);
    expect(freshQueue().listPendingBcf().map((t) => t.title)).toEqual(['Antes do reinício']);
  });

  it('a changed copy of the list leaves the queue alone', () => {
    enqueueBcfTopic(body('A'));
    const copy = listPendingBcf();
    copy.pop();
    expect(listPendingBcf()).toHaveLength(1);
  });

  it('reads unreadable stored JSON as an empty queue', () => {
    // `readQueue` has no catch of its own, so the read must not throw on this text.
    getKeyValueStore(DEFAULT_STORE_ID).set(STORED_KEYS.bcfQueue.key, '{not json');
    expect(listPendingBcf()).toEqual([]);
  });

  it('is removed by the wipe of a user\'s data', () => {
    enqueueBcfTopic(body('A'));
    for (const k of keysWipedBy('user-wipe')) removeStored(k);
    expect(listPendingBcf()).toEqual([]);
  });

  it('keeps a topic in memory for its user when the store refuses the write', () => {
    const store = getKeyValueStore(DEFAULT_STORE_ID);
    // `writeQueue` catches this error and holds the whole list with the current user's id; the
    // list below is read from there.
    jest.spyOn(store, 'set').mockImplementation(() => {
      throw new Error('disk full');
    });
    enqueueBcfTopic(body('A'));
    expect(listPendingBcf().map((t) => t.title)).toEqual(['A']);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('BCF queue write failed'), 'disk full');
  });
});

describe('flushing', () => {
  it('an empty queue sends nothing', async () => {
    expect(await flushPendingBcf()).toEqual({ synced: 0, failed: [] });
  });

  it('of three with the second refused for good, keeps that one with its refusal until "Entendi"', async () => {
    enqueueBcfTopic(body('Um'));
    // The cast gets the bad type past the compiler, so the refusal has to come from the server.
    const bad = enqueueBcfTopic(body('Dois', { topic_type: 'bug' as never }));
    enqueueBcfTopic(body('Três'));
    const result = await flushPendingBcf();
    expect(result.synced).toBe(2);
    expect(result.failed).toEqual([{ id: bad.__pending_id, error: expect.any(String) }]);
    const [left] = listPendingBcf();
    expect(left.title).toBe('Dois');
    expect(left.refusal).toContain('topic_type');
    // A refused topic is not sent again; it leaves when the user has seen why.
    expect(await flushPendingBcf()).toEqual({ synced: 0, failed: [] });
    // Works only after the flush has stored a refusal; a topic without one is never discarded.
    discardPendingBcf(bad.__pending_id);
    expect(listPendingBcf()).toEqual([]);
    expect(await serverTitles()).toEqual(expect.arrayContaining(['Um', 'Três']));
  });

  it('two flushes at once post each topic once (the second joins the first)', async () => {
    enqueueBcfTopic(body('Junto'));
    const [a, b] = await Promise.all([flushPendingBcf(), flushPendingBcf()]);
    // Both callers get the very same result object; two separate flushes would each build their
    // own.
    expect(a).toBe(b);
    expect((await serverTitles()).filter((t) => t === 'Junto')).toHaveLength(1);
  });

  it('a lost answer keeps the topic, and the next flush makes no second one', async () => {
    enqueueBcfTopic(body('Perdida'));
    // The server stores the topic but its answer is lost. That is no lasting refusal, so the topic
    // stays sendable and the next flush posts it with the same pending id.
    dropAnswersAfterStore(server.ctx, 'POST /api/v1/cad/bcf/topics');
    const first = await flushPendingBcf();
    expect(first.synced).toBe(0);
    expect(listPendingBcf()).toHaveLength(1);
    expect((await flushPendingBcf()).synced).toBe(1);
    expect((await serverTitles()).filter((t) => t === 'Perdida')).toHaveLength(1);
  });

  it('a server that cannot be reached leaves the topic queued without a refusal', async () => {
    capRequestTimeoutsForTests(2000);
    try {
      enqueueBcfTopic(body('Sem rede'));
      setServerUrl('http://127.0.0.1:1');
      const result = await flushPendingBcf();
      expect(result.failed).toHaveLength(1);
      // The failure is reported in the result only; a refusal mark would keep later flushes from
      // sending the topic.
      expect(listPendingBcf()[0].refusal).toBeUndefined();
    } finally {
      capRequestTimeoutsForTests(null);
    }
  });

  it('flushes once when the app comes back online, and tells the listeners', async () => {
    enqueueBcfTopic(body('Volta'));
    const told = jest.fn();
    const stopListening = onBcfQueueFlushed(told);
    const stop = watchReconnectForBcf();
    try {
      // The watcher reacts only to a change from offline to online, so the flag must first be
      // true.
      useAppStore.getState().setOffline(true);
      useAppStore.getState().setOffline(false);
      // The store calls its subscribers synchronously, so a flush is already running; this call
      // joins it and waits until the listeners have been told.
      await flushPendingBcf();
      expect(listPendingBcf()).toEqual([]);
      expect(told).toHaveBeenCalled();
      expect(await serverTitles()).toContain('Volta');
    } finally {
      // Without this the watcher would stay on the shared app store and could start flushes in
      // later tests.
      stop();
      stopListening();
    }
  });
});
