// Binds a paged local list to a screen: the first page and the count run on first show, when an
// input changes, after every successful pull (`lastSyncAt`) and on `refresh`; `loadMore` adds the
// next page as the list nears its end. A rerun reads as many rows as are shown, so the rows a
// user has scrolled to stay. A failed run keeps the rows already shown.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { PageCursor, PagedList } from '../db/queries';
import { PAGE_SIZE } from '../db/queries';
import { useAppStore } from '../stores/useAppStore';
import { errorText } from '../utils/errorMessage';
import { useInputsVersion } from './useInputsVersion';
import { useNewestLoad } from './useNewestLoad';

export type PagedSource<T, C = PageCursor> = PagedList<T, C>;

export interface DbPagesState<T> {
  /** Null until a run succeeds, then the rows read so far. */
  items: T[] | null;
  /** Rows of the whole list with the same filters. */
  total: number;
  loading: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  error: string | null;
  /** Reads the shown rows and the count again; resolves when done and never rejects. */
  refresh: () => Promise<void>;
  /** Adds the next page, unless one is on its way or the list has ended. */
  loadMore: () => Promise<void>;
}

interface Shown<T, C> {
  items: T[] | null;
  next: C | null;
  total: number;
}

const FALLBACK_ERROR = 'DB query failed';

export function useDbPages<T, C = PageCursor>(source: PagedSource<T, C>, inputs: readonly unknown[] = []): DbPagesState<T> {
  const [shown, setShown] = useState<Shown<T, C>>({ items: null, next: null, total: 0 });
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const version = useInputsVersion(inputs);
  const lastSyncAt = useAppStore((s) => s.sync.lastSyncAt);

  const latest = useRef(source);
  const current = useRef(shown);
  useLayoutEffect(() => {
    latest.current = source;
    current.current = shown;
  });
  // Bumped by every run: a next page asked for before it belongs to rows no longer shown.
  const generation = useRef(0);
  const more = useRef(false);
  const seenVersion = useRef(version);
  const loads = useNewestLoad();

  const run = useCallback(
    async (fresh: boolean): Promise<void> => {
      const lands = loads.begin();
      generation.current += 1;
      setLoading(true);
      setError(null);
      const limit = fresh ? PAGE_SIZE : Math.max(PAGE_SIZE, current.current.items?.length ?? 0);
      try {
        const { page, count } = latest.current;
        const [first, total] = await Promise.all([page(null, limit), count()]);
        if (!lands()) return;
        setShown({ items: first.items, next: first.next, total });
        setLoading(false);
      } catch (err) {
        if (!lands()) return;
        setError(errorText(err, FALLBACK_ERROR));
        setLoading(false);
      }
    },
    [loads],
  );

  useEffect(() => {
    // A change of inputs starts from the top; a pull keeps the rows scrolled to.
    const fresh = seenVersion.current !== version;
    seenVersion.current = version;
    void run(fresh);
  }, [run, version, lastSyncAt]);

  const refresh = useCallback(() => run(false), [run]);

  const loadMore = useCallback(async (): Promise<void> => {
    const { next, items } = current.current;
    if (more.current || !next || items === null) return;
    const mine = generation.current;
    more.current = true;
    setLoadingMore(true);
    try {
      const page = await latest.current.page(next, PAGE_SIZE);
      if (!loads.isMounted() || generation.current !== mine) return;
      setShown((s) => ({ ...s, items: [...(s.items ?? []), ...page.items], next: page.next }));
    } catch (err) {
      if (loads.isMounted() && generation.current === mine) setError(errorText(err, FALLBACK_ERROR));
    } finally {
      more.current = false;
      if (loads.isMounted()) setLoadingMore(false);
    }
  }, [loads]);

  return {
    items: shown.items,
    total: shown.total,
    loading,
    loadingMore,
    hasMore: shown.next !== null,
    error,
    refresh,
    loadMore,
  };
}
