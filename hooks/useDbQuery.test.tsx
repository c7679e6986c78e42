/*
 * Checks when `useDbQuery` starts a run and which result it shows. Most cases use a query whose
 * promises the test settles by hand, so the state during a run and the order in which runs end are
 * under its control. The sync state in the app store is reset before each test, because a change
 * of `lastSyncAt` starts a run. The last case repeats the pull against a real test database.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { makeProject } from '../test/builders';
import { resetTestDatabase } from '../test/db';
import { INITIAL_SYNC_INFO, useAppStore } from '../stores/useAppStore';
import { queryProjects } from '../db/queries';
import { useDbQuery } from './useDbQuery';

/** A query whose runs the test settles one by one. */
function controlledQuery<T>() {
  // Runs are kept in the order they were started, so `runs[0]` belongs to the first show and later
  // entries to reruns.
  const runs: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  const query = jest.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        // A promise's executor runs at once, so the handles are in `runs` by the time the query
        // has returned.
        runs.push({ resolve, reject });
      }),
  );
  return { query, runs };
}

/**
 * An empty async `act` lets promises that are already resolved finish and applies the state they
 * set; it does not wait for one that is still open.
 */
const settle = () => act(async () => {});

beforeEach(() => {
  useAppStore.setState({ sync: { ...INITIAL_SYNC_INFO } });
});

describe('useDbQuery', () => {
  it('loads on first show, then holds the result', async () => {
    const { query, runs } = controlledQuery<string[]>();
    const { result } = renderHook(() => useDbQuery(query));
    expect(result.current).toMatchObject({ data: null, loading: true, error: null });
    // Resolving inside an async `act` lets the hook's code after its `await` run, and the render
    // follow, before the next check.
    await act(async () => runs[0].resolve(['a']));
    expect(result.current).toMatchObject({ data: ['a'], loading: false, error: null });
    expect(query).toHaveBeenCalledTimes(1);
  });

  it('runs again when an input changes, with the query of the latest drawing', async () => {
    const calls: number[] = [];
    // The comma expression records the call and then returns the promise. Each render passes a new
    // function, so `calls` shows whether a run came from the inputs or just from rendering.
    const { result, rerender } = renderHook(
      ({ project }: { project: number }) => useDbQuery(() => (calls.push(project), Promise.resolve(project * 10)), [project]),
      { initialProps: { project: 1 } },
    );
    await settle();
    expect(result.current.data).toBe(10);

    // The same input with a new function must not start a run; `calls` stays at one entry.
    rerender({ project: 1 });
    await settle();
    expect(calls).toEqual([1]);

    rerender({ project: 2 });
    await settle();
    expect(calls).toEqual([1, 2]);
    expect(result.current.data).toBe(20);
  });

  it('runs again whenever the last sync time changes, and on nothing else in the store', async () => {
    const { query, runs } = controlledQuery<number>();
    renderHook(() => useDbQuery(query, []));
    await act(async () => runs[0].resolve(1));

    // Both calls change the store but leave `lastSyncAt` as it was, and that is the only value the
    // hook selects from it.
    await act(async () => {
      useAppStore.getState().setEngineState({ status: 'full', step: 'pull' });
      useAppStore.getState().setSyncInfo({ pendingCount: 3 });
    });
    expect(query).toHaveBeenCalledTimes(1);

    await act(async () => useAppStore.getState().setSyncInfo({ lastSyncAt: '2025-03-10T12:00:00Z' }));
    expect(query).toHaveBeenCalledTimes(2);
  });

  it('keeps the data shown while it reads again, and after a failure beside the error text', async () => {
    const { query, runs } = controlledQuery<string>();
    const { result } = renderHook(() => useDbQuery(query));
    await act(async () => runs[0].resolve('first'));

    let refreshed: Promise<void> | undefined;
    // The braces keep `act` from receiving the promise, so the state can be checked while the run
    // is still open.
    act(() => {
      refreshed = result.current.refresh();
    });
    expect(result.current).toMatchObject({ data: 'first', loading: true, error: null });

    await act(async () => runs[1].reject(new Error('no such table: teams')));
    // The run failed, yet its promise resolves: callers can leave out a catch and must read
    // `error` to learn the outcome.
    await expect(refreshed).resolves.toBeUndefined();
    expect(result.current).toMatchObject({ data: 'first', loading: false, error: 'no such table: teams' });

    act(() => void result.current.refresh());
    // The old error goes when the run starts, not when it succeeds; `runs[2]` is still open at
    // this point.
    expect(result.current.error).toBeNull();
    await act(async () => runs[2].resolve('second'));
    expect(result.current).toMatchObject({ data: 'second', loading: false, error: null });
  });

  // Each row gives the label for the test name and the value the query rejects with. None of them
  // carries a usable message, so the fallback text has to appear.
  it.each([
    ['an error without a message', new Error('')],
    ['a thrown value that is not an error', 42],
    ['nothing at all', undefined],
  ])('names %s "DB query failed"', async (_label, failure) => {
    const { result } = renderHook(() => useDbQuery(() => Promise.reject(failure)));
    await settle();
    expect(result.current).toMatchObject({ data: null, loading: false, error: 'DB query failed' });
  });

  it('keeps one refresh function for the life of the screen; refresh uses the newest query', async () => {
    const seen: string[] = [];
    const { result, rerender } = renderHook(({ tag }: { tag: string }) => useDbQuery(() => (seen.push(tag), Promise.resolve(tag))), {
      initialProps: { tag: 'a' },
    });
    await settle();
    const first = result.current.refresh;
    rerender({ tag: 'b' });
    await settle();
    expect(result.current.refresh).toBe(first);
    // A new function with the same (no) inputs starts no run by itself.
    expect(seen).toEqual(['a']);
    // `refresh` is the function from the first render, yet it calls the query of the latest one,
    // so `b` is recorded rather than a second `a`.
    await act(() => result.current.refresh());
    expect(seen).toEqual(['a', 'b']);
    expect(result.current.data).toBe('b');
  });

  it('shows the newest run when an older one ends last', async () => {
    const { query, runs } = controlledQuery<string>();
    const { result, rerender } = renderHook(({ input }: { input: number }) => useDbQuery(query, [input]), {
      initialProps: { input: 1 },
    });
    // The first run is still open when the new input starts the second. They are then settled in
    // reverse order, and the late first result must not replace the newer one.
    rerender({ input: 2 });
    await settle();
    await act(async () => runs[1].resolve('newest'));
    await act(async () => runs[0].resolve('stale'));
    expect(result.current).toMatchObject({ data: 'newest', loading: false });
  });

  it('a run that ends after the screen is gone applies nothing and does not fail', async () => {
    const { query, runs } = controlledQuery<string>();
    const { result, unmount } = renderHook(() => useDbQuery(query));
    unmount();
    await act(async () => runs[0].resolve('late'));
    // `result.current` keeps the value of the last render before the unmount, so null shows that
    // the late result changed nothing.
    expect(result.current.data).toBeNull();
  });

  it('follows a pull on a real database', async () => {
    await resetTestDatabase();
    await makeProject({ name: 'Antes' });
    const { result } = renderHook(() => useDbQuery(queryProjects));
    // Until the first run lands `data` is null and the optional chain gives undefined, so
    // `waitFor` simply tries again.
    await waitFor(() => expect(result.current.data?.map((p) => p.name)).toEqual(['Antes']));

    await makeProject({ name: 'Depois' });
    // The new row is already in the database, but the hook does not watch tables; the changed sync
    // time is what makes it read again.
    act(() => useAppStore.getState().setSyncInfo({ lastSyncAt: '2025-03-10T12:00:00Z' }));
    await waitFor(() => expect(result.current.data?.map((p) => p.name)).toEqual(['Antes', 'Depois']));
  });
});
