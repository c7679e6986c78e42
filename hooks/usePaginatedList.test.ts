/*
 * Runs the paginated list hook on fake timers with a fetcher whose promises stay pending until the
 * test settles them, so both the debounce and the order of the answers are controlled by hand. The
 * usual path is to render, advance 300 ms to start page 1, then resolve or reject a recorded call
 * by its index, which is the order the fetches started in. Calls that start a load are left
 * unawaited inside act, because awaiting one would hang until its answer is released.
 */
import { act, renderHook } from '@testing-library/react-native';
import { usePaginatedList, type PageQuery, type PaginatedResponse } from './usePaginatedList';

type Item = { id: number };
type Query = PageQuery<{ search: string }>;

/** A fetcher whose answers the test releases one by one. */
function controlledFetcher() {
  // Grows by one per fetch in start order, so calls[1] is the second load started, even when it is
  // answered first.
  const calls: { query: Query; resolve: (r: PaginatedResponse<Item>) => void; reject: (e: unknown) => void }[] = [];
  const fetcher = jest.fn(
    (query: Query) =>
      new Promise<PaginatedResponse<Item>>((resolve, reject) => {
        calls.push({ query, resolve, reject });
      }),
  );
  return { fetcher, calls };
}

const page = (ids: number[], current: number, last: number, total = ids.length): PaginatedResponse<Item> => ({
  data: ids.map((id) => ({ id })),
  current_page: current,
  last_page: last,
  total,
});

/**
 * The search text serves both as the dep that restarts the wait and as the filter sent, so one
 * rerender changes when a load runs and what it asks for.
 */
function renderList(fetcher: (q: Query) => Promise<PaginatedResponse<Item>>, search = '') {
  return renderHook(
    ({ search: s }: { search: string }) => usePaginatedList<Item, { search: string }>({ fetcher, deps: [s], filters: { search: s } }),
    { initialProps: { search } },
  );
}

const settle = () => act(async () => {});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('usePaginatedList', () => {
  it('loads page 1 once, 300 ms after the last of a burst of changes, with the latest filters', async () => {
    const { fetcher, calls } = controlledFetcher();
    const { result, rerender } = renderList(fetcher);
    expect(result.current.loading).toBe(true);
    for (const s of ['a', 'ab', 'abc']) {
      act(() => jest.advanceTimersByTime(100));
      rerender({ search: s });
    }
    // The changes came at 100, 200 and 300 ms and each restarted the 300 ms wait, so the load is
    // due at 600 ms: this stops at 599.
    act(() => jest.advanceTimersByTime(299));
    expect(fetcher).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(calls[0].query).toEqual({ search: 'abc', page: 1, perPage: 50 });

    await act(async () => calls[0].resolve(page([1, 2], 1, 3, 120)));
    expect(result.current).toMatchObject({ items: [{ id: 1 }, { id: 2 }], total: 120, hasMore: true, loading: false });
  });

  it('drops a slow answer once a later load has started', async () => {
    const { fetcher, calls } = controlledFetcher();
    const { result, rerender } = renderList(fetcher, 'a');
    act(() => jest.advanceTimersByTime(300));
    rerender({ search: 'ab' });
    act(() => jest.advanceTimersByTime(300));
    expect(calls.map((c) => c.query.search)).toEqual(['a', 'ab']);

    await act(async () => calls[1].resolve(page([20], 1, 1)));
    await act(async () => calls[0].resolve(page([10], 1, 1)));
    expect(result.current.items).toEqual([{ id: 20 }]);

    // A failure that was overtaken is dropped too.
    await act(async () => {
      // This refresh is calls[2] and fetches at once; the rerender below starts calls[3] after its
      // wait and so overtakes it.
      void result.current.refresh();
    });
    rerender({ search: 'abc' });
    act(() => jest.advanceTimersByTime(300));
    await act(async () => calls[3].resolve(page([30], 1, 1)));
    await act(async () => calls[2].reject(new Error('late failure')));
    expect(result.current.error).toBeNull();
    expect(result.current.items).toEqual([{ id: 30 }]);
  });

  it('pages until the last page and then does nothing', async () => {
    const { fetcher, calls } = controlledFetcher();
    const { result } = renderList(fetcher);
    act(() => jest.advanceTimersByTime(300));
    await act(async () => calls[0].resolve(page([1], 1, 3, 3)));

    await act(async () => {
      void result.current.loadMore();
    });
    expect(result.current.loadingMore).toBe(true);
    // A second call while a page is loading is ignored.
    await act(async () => {
      void result.current.loadMore();
    });
    expect(calls.map((c) => c.query.page)).toEqual([1, 2]);
    await act(async () => calls[1].resolve(page([2], 2, 3, 3)));
    expect(result.current).toMatchObject({ items: [{ id: 1 }, { id: 2 }], hasMore: true, loadingMore: false });

    await act(async () => {
      void result.current.loadMore();
    });
    await act(async () => calls[2].resolve(page([3], 3, 3, 3)));
    expect(result.current.items.map((i) => i.id)).toEqual([1, 2, 3]);
    expect(result.current.hasMore).toBe(false);

    // Page 3 of 3 is reached, so the call returns before fetching and can be awaited; the count
    // stays at 3.
    await act(() => result.current.loadMore());
    expect(fetcher).toHaveBeenCalledTimes(3);
  });

  it('does not load more while the first page is still waiting', async () => {
    const { fetcher } = controlledFetcher();
    const { result } = renderList(fetcher);
    // The hook counts as loading from its first render, before the wait has run out, so the call
    // returns without a fetch.
    await act(() => result.current.loadMore());
    expect(fetcher).not.toHaveBeenCalled();
  });

  // The failures are plain objects in order of preference: a message in the response body, then
  // the failure's own message, then the fixed fallback.
  it.each([
    ['the server message', { response: { data: { message: 'Sem acesso ao projeto' } }, message: 'Request failed' }, 'Sem acesso ao projeto'],
    ['the failure message', { response: { data: {} }, message: 'Network Error' }, 'Network Error'],
    ['"Erro"', { response: { data: {} } }, 'Erro'],
  ])('reports %s on a failed load and keeps the items', async (_what, failure, shown) => {
    const { fetcher, calls } = controlledFetcher();
    const { result } = renderList(fetcher);
    act(() => jest.advanceTimersByTime(300));
    await act(async () => calls[0].reject(failure));
    expect(result.current).toMatchObject({ error: shown, items: [], loading: false });

    // The next load clears the error as it starts.
    await act(async () => {
      void result.current.refresh();
    });
    expect(result.current.error).toBeNull();
    expect(result.current.refreshing).toBe(true);
    await act(async () => calls[1].resolve(page([1], 1, 1)));
    expect(result.current).toMatchObject({ refreshing: false, items: [{ id: 1 }] });
  });

  it('a refresh drops the answer of a page that was loading', async () => {
    const { fetcher, calls } = controlledFetcher();
    const { result } = renderList(fetcher);
    act(() => jest.advanceTimersByTime(300));
    await act(async () => calls[0].resolve(page([1], 1, 2, 2)));
    await act(async () => {
      void result.current.loadMore();
    });
    await act(async () => {
      void result.current.refresh();
    });
    // Page 2 answers first, but the refresh began after it, so its item is not appended to the
    // list.
    await act(async () => calls[1].resolve(page([2], 2, 2, 2)));
    await act(async () => calls[2].resolve(page([1], 1, 2, 2)));
    expect(result.current.items).toEqual([{ id: 1 }]);
    // The overtaken page still clears its own flag when its fetch ends, or later paging would stay
    // blocked.
    expect(result.current.loadingMore).toBe(false);
  });

  it('cancels a waiting load when the screen goes away', async () => {
    const { fetcher } = controlledFetcher();
    const { unmount } = renderList(fetcher);
    unmount();
    // Well past the 300 ms wait, so a timer left running would have called the fetcher.
    act(() => jest.advanceTimersByTime(1000));
    expect(fetcher).not.toHaveBeenCalled();
    await settle();
  });
});
