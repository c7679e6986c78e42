// A server read shown on a screen: it runs at each focus and again when its inputs change while
// the screen has focus; a failed read is silent and keeps the last good answer; only the newest
// read lands. `loading` is true until a read ends that no newer one overtook, good or failed.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { useInputsVersion } from './useInputsVersion';
import { useLoadOnFocus } from './useLoadOnFocus';
import { useNewestLoad } from './useNewestLoad';

export interface LastGoodLoad<T> {
  data: T | null;
  loading: boolean;
  /** Reads again; resolves when the read has ended and never rejects. */
  refresh: () => Promise<void>;
}

export function useLastGoodLoad<T>(read: () => Promise<T>, inputs: readonly unknown[]): LastGoodLoad<T> {
  const loads = useNewestLoad();
  const [data, setData] = useState<T | null>(null);
  const [loading, setLoading] = useState(true);
  const version = useInputsVersion(inputs);
  // Every read calls the function of the latest render; a new version of the inputs reads again.
  const latestRead = useRef(read);
  useLayoutEffect(() => {
    latestRead.current = read;
  });

  const refresh = useCallback(async () => {
    void version;
    const lands = loads.begin();
    try {
      const answer = await latestRead.current();
      if (lands()) setData(answer);
    } catch {
      // Kept: the last good answer stays on screen.
    }
    // A read a newer one overtook ends no wait: the screen would show an empty answer as loaded.
    if (lands()) setLoading(false);
  }, [loads, version]);

  useLoadOnFocus(refresh);
  return { data, loading, refresh };
}
