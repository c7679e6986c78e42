/*
 * Runs `useDbPages` against an in-memory list of numbers, so that each read's start and limit can
 * be checked exactly. The list can hold its pages back and shrink while they wait, which lets a
 * test decide what a late page finds. Pulls are imitated by changing `lastSyncAt` in the app
 * store, which is put back to its initial sync state before each test.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { ListPage, PageCursor } from '../db/queries';
import { INITIAL_SYNC_INFO, useAppStore } from '../stores/useAppStore';
import { useDbPages, type PagedSource } from './useDbPages';

/** A list of n numbers read by position; every read is recorded and may be held back. */
function numbers(n: number) {
  const reads: { from: number; limit: number }[] = [];
  // Null lets pages through at once; an array collects the waiting reads until `release`.
  let held: (() => void)[] | null = null;
  const all = Array.from({ length: n }, (_, i) => i);
  const source: PagedSource<number> = {
    // The cursor carries the last number handed out, so the next page starts one after it: id `49`
    // gives start 50, and a null cursor gives 0.
    async page(from: PageCursor | null, limit: number): Promise<ListPage<number>> {
      const start = from ? Number(from.id) + 1 : 0;
      // Recorded before the hold, so a read that is still waiting already counts.
      reads.push({ from: start, limit });
      if (held) await new Promise<void>((resolve) => held!.push(resolve));
      // Cut after the hold, so a waiting page sees the list as it is on release. From 50 in a list
      // shortened to 30 it gets no rows and a null `next`.
      const items = all.slice(start, start + limit);
      const last = items[items.length - 1];
      return { items, next: start + limit < all.length ? { updatedAt: null, id: String(last) } : null };
    },
    count: async () => all.length,
  };
  return {
    source,
    reads,
    hold: () => (held = []),
    release: () => {
      const waiting = held ?? [];
      // Cleared before the waiting reads go on, so reads that start afterwards are not held.
      held = null;
      waiting.forEach((go) => go());
    },
    setLength: (length: number) => {
      // Shortening cuts the same array that `page` and `count` read, so both see the new length at
      // once.
      all.length = length;
    },
  };
}

beforeEach(() => {
  useAppStore.setState({ sync: { ...INITIAL_SYNC_INFO } });
});

describe('useDbPages', () => {
  it('shows the first page and the count, adds pages on demand, and stops at the end', async () => {
    const list = numbers(120);
    const { result } = renderHook(() => useDbPages(list.source));
    expect(result.current).toMatchObject({ items: null, loading: true });
    await waitFor(() => expect(result.current.items).toHaveLength(50));
    expect(result.current).toMatchObject({ total: 120, hasMore: true, loading: false });
    await act(() => result.current.loadMore());
    expect(result.current.items).toHaveLength(100);
    await act(() => result.current.loadMore());
    expect(result.current.items).toEqual(Array.from({ length: 120 }, (_, i) => i));
    expect(result.current.hasMore).toBe(false);
    // With `next` null this call returns before reading, so the list of reads stays at three.
    await act(() => result.current.loadMore());
    expect(list.reads).toEqual([
      { from: 0, limit: 50 },
      { from: 50, limit: 50 },
      { from: 100, limit: 50 },
    ]);
  });

  it('a pull reads again as many rows as are shown; a change of input starts from the top', async () => {
    const list = numbers(200);
    const { result, rerender } = renderHook(({ filter }: { filter: string }) => useDbPages(list.source, [filter]), { initialProps: { filter: 'a' } });
    await waitFor(() => expect(result.current.items).toHaveLength(50));
    await act(() => result.current.loadMore());
    // Only the sync time changes, so the rerun keeps the depth: 100 rows are shown and the limit
    // is the larger of 50 and 100.
    act(() => useAppStore.setState({ sync: { ...INITIAL_SYNC_INFO, lastSyncAt: '2026-05-11T14:03:22Z' } }));
    await waitFor(() => expect(list.reads).toHaveLength(3));
    expect(list.reads[2]).toEqual({ from: 0, limit: 100 });
    await waitFor(() => expect(result.current.items).toHaveLength(100));
    // A new filter counts as a fresh start, so the limit drops back to 50 although 100 rows were
    // shown.
    rerender({ filter: 'b' });
    await waitFor(() => expect(list.reads).toHaveLength(4));
    expect(list.reads[3]).toEqual({ from: 0, limit: 50 });
    await waitFor(() => expect(result.current.items).toHaveLength(50));
  });

  it('a next page asked for before a rerun is dropped: the rerun decides the rows', async () => {
    const list = numbers(200);
    const { result } = renderHook(() => useDbPages(list.source));
    await waitFor(() => expect(result.current.items).toHaveLength(50));
    list.hold();
    let more: Promise<void> = Promise.resolve();
    // `void` makes the callback return nothing, which keeps `act` synchronous; handing it the held
    // promise would leave it waiting for a release that comes later.
    act(() => void (more = result.current.loadMore()));
    list.setLength(30);
    let again: Promise<void> = Promise.resolve();
    // This run makes the waiting next page outdated. Both reads are now held, and on release the
    // rerun finds 30 rows while the older page is discarded.
    act(() => void (again = result.current.refresh()));
    await act(async () => {
      list.release();
      await Promise.all([more, again]);
    });
    list.release();
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.items).toHaveLength(30);
    expect(result.current.total).toBe(30);
  });

  it('a failed read keeps the rows shown and says why', async () => {
    const list = numbers(80);
    const { result } = renderHook(() => useDbPages(list.source));
    await waitFor(() => expect(result.current.items).toHaveLength(50));
    // The hook looks up `page` on the source at each run, so replacing it here takes effect
    // without a new render. The count still succeeds; one failed read is enough to fail the run.
    list.source.page = () => Promise.reject(new Error('disk I/O error'));
    await act(() => result.current.refresh());
    expect(result.current).toMatchObject({ error: 'disk I/O error', loading: false });
    expect(result.current.items).toHaveLength(50);
  });
});
