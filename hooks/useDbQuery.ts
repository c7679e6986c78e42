// Binds a local query to a screen: it runs on first show, when an input changes, after every
// successful pull (`lastSyncAt`) and on `refresh`. A failed run keeps the data already shown.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useAppStore } from '../stores/useAppStore';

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

function messageOf(err: unknown): string {
  const message = (err as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : FALLBACK_ERROR;
}

function sameInputs(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

export function useDbQuery<T>(query: () => Promise<T>, inputs: readonly unknown[] = []): DbQueryState<T> {
  const [state, setState] = useState<{ data: T | null; loading: boolean; error: string | null }>({
    data: null,
    loading: true,
    error: null,
  });

  // Inputs are compared one by one with the previous drawing's; a change bumps the version.
  const [seenInputs, setSeenInputs] = useState(inputs);
  const [version, setVersion] = useState(0);
  if (!sameInputs(seenInputs, inputs)) {
    setSeenInputs(inputs);
    setVersion((v) => v + 1);
  }

  const lastSyncAt = useAppStore((s) => s.sync.lastSyncAt);

  // Every run calls the query of the latest drawing.
  const latestQuery = useRef(query);
  useLayoutEffect(() => {
    latestQuery.current = query;
  });

  const mounted = useRef(true);
  const sequence = useRef(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (): Promise<void> => {
    const mine = ++sequence.current;
    setState((s) => (s.loading && s.error === null ? s : { ...s, loading: true, error: null }));
    try {
      const data = await latestQuery.current();
      // Only the newest run lands; a screen that is gone takes nothing.
      if (mounted.current && mine === sequence.current) setState({ data, loading: false, error: null });
    } catch (err) {
      if (mounted.current && mine === sequence.current) {
        setState((s) => ({ data: s.data, loading: false, error: messageOf(err) }));
      }
    }
  }, []);

  useEffect(() => {
    void run();
  }, [run, version, lastSyncAt]);

  return { data: state.data, loading: state.loading, error: state.error, refresh: run };
}
