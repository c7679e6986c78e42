/*
 * Keeps a growing list of items fetched page by page. A change of the deps restarts a wait, after
 * which page 1 replaces the items; a refresh fetches page 1 at once, and loading more appends the
 * page after the last one applied. These paths share one load function, where the newest start
 * wins and a failed fetch leaves the items in place with an error text. Refs hold what the
 * callbacks must read at call time, while state holds what is drawn.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { errorText } from '../utils/errorMessage';
import { useNewestLoad } from './useNewestLoad';

/** The page envelope of server lists. */
export interface PaginatedResponse<T> {
  data: T[];
  current_page: number;
  last_page: number;
  total: number;
}

/** What the fetcher receives: the page, its size and every filter value. */
export type PageQuery<F extends object = Record<string, unknown>> = F & { page: number; perPage: number };

export interface UsePaginatedListOptions<T, F extends object = Record<string, unknown>> {
  fetcher: (query: PageQuery<F>) => Promise<PaginatedResponse<T>>;
  /** A change of any of these values reloads page 1 after `debounceMs`. */
  deps: readonly unknown[];
  filters?: F;
  perPage?: number;
  debounceMs?: number;
}

export interface PaginatedListState<T> {
  items: T[];
  total: number;
  hasMore: boolean;
  loading: boolean;
  loadingMore: boolean;
  refreshing: boolean;
  error: string | null;
  refresh: () => Promise<void>;
  loadMore: () => Promise<void>;
}

function sameDeps(a: readonly unknown[] | null, b: readonly unknown[]): boolean {
  return a !== null && a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

export function usePaginatedList<T, F extends object = Record<string, unknown>>(
  options: UsePaginatedListOptions<T, F>,
): PaginatedListState<T> {
  const { deps } = options;

  const [items, setItems] = useState<T[]>([]);
  const [page, setPage] = useState({ current: 1, last: 1, total: 0 });
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // A change of `deps` since the previous render bumps the version, which restarts the wait.
  const [seenDeps, setSeenDeps] = useState(deps);
  const [depsVersion, setDepsVersion] = useState(0);
  // Setting state here makes React run the component again before it draws, so the new deps are
  // first drawn with loading true. A dep built anew in each render would differ each time and
  // loop.
  if (!sameDeps(seenDeps, deps)) {
    setSeenDeps(deps);
    setDepsVersion((v) => v + 1);
    setLoading(true);
  }

  // Loads always use the fetcher, filters and sizes of the latest render.
  const latest = useRef(options);
  // Layout effects run before the effect that starts the wait, so the debounce read there is that
  // of this render.
  useLayoutEffect(() => {
    latest.current = options;
  });
  const pageRef = useRef(page);
  // Checked and set at once, unlike state, so a second loadMore before the next render is already
  // refused.
  const busy = useRef({ loading: true, loadingMore: false, waiting: false });
  const loads = useNewestLoad();

  // Only the answer (or failure) of the most recently started load is applied.
  const load = useCallback(async (p: number): Promise<void> => {
    const lands = loads.begin();
    setError(null);
    const { fetcher, filters, perPage = 50 } = latest.current;
    try {
      const res = await fetcher({ ...(filters ?? ({} as F)), page: p, perPage });
      if (!lands()) return;
      const data = Array.isArray(res?.data) ? res.data : [];
      setItems((prev) => (p === 1 ? data : [...prev, ...data]));
      const next = { current: res.current_page, last: res.last_page, total: res.total };
      // Set with the answer rather than after the render, so the next loadMore counts from here:
      // after page 2 of 3 it asks for 3.
      pageRef.current = next;
      setPage(next);
    } catch (err) {
      if (!lands()) return;
      setError(errorText(err, 'Erro'));
    }
  }, [loads]);

  useEffect(() => {
    const flags = busy.current;
    flags.loading = true;
    flags.waiting = true;
    const timer = setTimeout(() => {
      flags.waiting = false;
      void load(1).finally(() => {
        // A later change may have started its own wait meanwhile.
        if (!loads.isMounted() || flags.waiting) return;
        flags.loading = false;
        setLoading(false);
      });
    }, latest.current.debounceMs ?? 300);
    return () => {
      clearTimeout(timer);
      flags.waiting = false;
    };
  }, [depsVersion, load, loads]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await load(1);
    } finally {
      if (loads.isMounted()) setRefreshing(false);
    }
  }, [load, loads]);

  const loadMore = useCallback(async () => {
    const { current, last } = pageRef.current;
    // Before the first answer current and last are both 1, so this refuses even without the flags;
    // at page 3 of 3 it does the same.
    if (busy.current.loadingMore || busy.current.loading || current >= last) return;
    busy.current.loadingMore = true;
    setLoadingMore(true);
    try {
      await load(current + 1);
    } finally {
      busy.current.loadingMore = false;
      if (loads.isMounted()) setLoadingMore(false);
    }
  }, [load, loads]);

  return {
    items,
    total: page.total,
    hasMore: page.current < page.last,
    loading,
    loadingMore,
    refreshing,
    error,
    refresh,
    loadMore,
  };
}
