// Binds a local query to a screen: it runs on first show, when an input changes, after every
// successful pull (`lastSyncAt`) and on `refresh`. A failed run keeps the data already shown.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useAppStore } from '../stores/useAppStore';
import { errorText } from '../utils/errorMessage';
import { useInputsVersion } from './useInputsVersion';
import { useNewestLoad } from './useNewestLoad';

export interface DbQueryState<T> {
  /** Null until a run succeeds, then the latest successful result. */
  data: T | null;
  loading: boolean;
  /** The latest run's failure text; null while a run goes on and after a success. */
  error: string | null;
  /** Starts a run now; resolves when it has ended and never rejects. Stable for the screen's life. */
  refresh: () => Promise<void>;
}

const FALLBACK_ERROR = 'DB query failed';

export function useDbQuery<T>(query: () => Promise<T>, inputs: readonly unknown[] = []): DbQueryState<T> {
  const [state, setState] = useState<{ data: T | null; loading: boolean; error: string | null }>({
    data: null,
    loading: true,
    error: null,
  });

  const version = useInputsVersion(inputs);

  const lastSyncAt = useAppStore((s) => s.sync.lastSyncAt);

  // Every run calls the query of the latest render.
  const latestQuery = useRef(query);
  useLayoutEffect(() => {
    latestQuery.current = query;
  });

  const loads = useNewestLoad();

  const run = useCallback(async (): Promise<void> => {
    const lands = loads.begin();
    setState((s) => (s.loading && s.error === null ? s : { ...s, loading: true, error: null }));
    try {
      const data = await latestQuery.current();
      // Only the newest run lands; a screen that is gone takes nothing.
      if (lands()) setState({ data, loading: false, error: null });
    } catch (err) {
      if (lands()) setState((s) => ({ data: s.data, loading: false, error: errorText(err, FALLBACK_ERROR) }));
    }
  }, [loads]);

  useEffect(() => {
    void run();
  }, [run, version, lastSyncAt]);

  return { data: state.data, loading: state.loading, error: state.error, refresh: run };
}
